/*
 * Pins how the stored permission list decides guarded actions and entry points, which differ for a
 * code with neither 0 nor 1. The store is the shared state: a case writes the list there as JSON,
 * and the functions read it back on every call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this above the imports, so permission.ts receives the mocked showToast too.
vi.mock('vant', () => ({ showToast: vi.fn(), showDialog: vi.fn() }));
import { showToast } from 'vant';
import { resetStoreMemory, storeSet } from '@/platform';
import { entryPermission, guardAction, isActionAllowed, NO_PERMISSION_TEXT } from './permission';
import type { PermissionCode } from './operations/permissions';

beforeEach(() => {
  // The last test starts by reading without a list, so one left by a table row would break it.
  resetStoreMemory();
  vi.mocked(showToast).mockClear();
});

const list = [
  { permissionCode: 'demand:query', havePermission: 1 },
  { permissionCode: 'eSupermaket', havePermission: 0 },
  { permissionCode: 'waste', havePermission: '1' },
  { permissionCode: 'myOrder', havePermission: '0' },
];

describe('permission tests', () => {
  it.each<[PermissionCode, boolean, string]>([
    // code, guarded action allowed, entry point
    ['demand:query', true, 'allowed'],
    ['eSupermaket', false, 'denied'],
    ['askSheet:add', true, 'absent'], // not in the list
    ['waste', true, 'absent'], // the text "1" matches neither number
    ['myOrder', true, 'absent'], // the text "0" matches neither number
  ])('%s: action %s, entry %s', (code, action, entry) => {
    storeSet('quanxian', JSON.stringify(list));
    expect(isActionAllowed(code)).toBe(action);
    expect(entryPermission(code)).toBe(entry);
  });

  it('takes nothing without a stored list, and shows the refusal only on 0', () => {
    expect(isActionAllowed('demand:query')).toBe(false);
    expect(entryPermission('demand:query')).toBe('absent');
    expect(guardAction('demand:query')).toBe(false);
    // Without a list the lookup is null: the action is refused, but there is no 0 to trigger the
    // toast.
    expect(showToast).not.toHaveBeenCalled();
    storeSet('quanxian', JSON.stringify(list));
    expect(guardAction('eSupermaket')).toBe(false);
    expect(showToast).toHaveBeenCalledWith(NO_PERMISSION_TEXT);
  });
});
