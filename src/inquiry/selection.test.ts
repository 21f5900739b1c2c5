/*
 * Covers the choice of suppliers on two levels: pure functions that return a new selection, and
 * the functions that load it from the store and save it back. The id list and the two row lists
 * must stay in step, so the store tests read the raw texts under the three keys. Further cases
 * check how candidates become pick rows, how a row without a contact is filled up, and when step 3
 * may be left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStoreMemory, storeGet, storeSet } from '@/platform';
import { InquiryKey as Key } from '@/common/ids/inquiry';
import {
  chooseOne,
  clearSelection,
  commonRow,
  directoryRow,
  fullRow,
  leaveRefusal,
  loadSelection,
  remove,
  saveSelection,
  storeContact,
  toggle,
  countText,
  type PickRow,
} from './selection';

/**
 * Has no `loginId` unless `extra` gives one, so by default the supplier counts as having no
 * contact.
 */
const row = (id: string, extra: Partial<PickRow> = {}): PickRow => ({ supplierId: id, supplierName: `供应商${id}`, ...extra });
const contact = { name: '张伟', mobile: '13900002011', loginId: 'S2001-02', deptName: '销售部', orgId: 'D2001', orgCode: 'ORG2001' };

beforeEach(() => resetStoreMemory());

describe('choosing suppliers', () => {
  it.each([
    ['invitation adds in order', 'toggle', ['A'], 'B', ['A', 'B']],
    ['invitation removes a chosen one, from any source', 'toggle', ['A', 'B'], 'A', ['B']],
    ['directed choice replaces the one chosen', 'one', ['A'], 'B', ['B']],
    ['directed choice of the chosen one empties', 'one', ['B'], 'B', []],
  ] as const)('%s', (_n, kind, before, id, after) => {
    // The arrays are copied because `as const` makes the table's lists read-only.
    const sel = { ids: [...before], rows: before.map((x) => row(x)) };
    // The new row has type 2, but just the ids and their order are compared; both lists must
    // change in the same way.
    const next = (kind === 'toggle' ? toggle : chooseOne)(sel, id, row(id, { type: 2 }));
    expect(next.ids).toEqual(after);
    expect(next.rows.map((r) => r.supplierId)).toEqual(after);
  });

  it('stores ids and both row lists together; removing the last leaves "" and "[]"', () => {
    storeSet(Key.invitedRows, JSON.stringify([row('OLD')]));
    clearSelection();
    // `clearSelection` leaves the invited rows alone. They are replaced by the first
    // `saveSelection`, which writes the same rows under both keys.
    expect(storeGet(Key.invitedRows)).toContain('OLD');
    let sel = toggle(loadSelection(), 'A', row('A'));
    saveSelection(sel);
    expect(storeGet(Key.chosenIds)).toBe('A');
    expect(storeGet(Key.invitedRows)).toBe(storeGet(Key.chosenRows));
    sel = remove(loadSelection(), 'A');
    saveSelection(sel);
    expect([storeGet(Key.chosenIds), storeGet(Key.chosenRows), storeGet(Key.invitedRows)]).toEqual(['', '[]', '[]']);
    expect(countText(loadSelection().ids.length)).toBe('已添加供应商');
  });

  it('a contact chosen on the review survives the next tap, since the selection is read from the store first', () => {
    saveSelection({ ids: ['A'], rows: [row('A', { type: 2 })] });
    storeContact('A', contact);
    // The load has to come after `storeContact`: saving a selection loaded earlier would write A's
    // row back without its contact.
    saveSelection(toggle(loadSelection(), 'B', row('B')));
    const rows = JSON.parse(storeGet(Key.invitedRows)!);
    // Type 2 is still there because `withContact` replaces the six contact fields and spreads the
    // rest of the row.
    expect(rows[0]).toMatchObject({ supplierId: 'A', loginId: 'S2001-02', name: '张伟', type: 2 });
    expect(rows[1].supplierId).toBe('B');
  });

  it('storing a contact leaves an empty key empty and other suppliers alone', () => {
    storeSet(Key.chosenRows, '');
    // The null entry is dropped by `parseRows` when the list is rewritten, so two rows remain and
    // B moves to index 1.
    storeSet(Key.invitedRows, JSON.stringify([row('A'), null, row('B')]));
    storeContact('B', contact);
    expect(storeGet(Key.chosenRows)).toBe('');
    const rows = JSON.parse(storeGet(Key.invitedRows)!);
    expect(rows.map((r: PickRow) => r.loginId)).toEqual([undefined, 'S2001-02']);
  });
});

describe('pick rows', () => {
  it('a common supplier without a phone has no name and mobile but keeps its login id', () => {
    // The name depends on the phone, not on the login id: without `supUserPhone` the given name 王
    // is left out while u1 stays.
    expect(commonRow({ supplierId: 'S1', supplierName: 'x', supUserName: '王', supUserId: 'u1', isInner: '外部供应商' })).toEqual({
      supplierId: 'S1', supplierName: 'x', loginId: 'u1', name: '', mobile: '', orgId: '', orgCode: '', deptName: '', isInner: '外部供应商', type: 1,
    });
  });

  it('a directory row has no contact; rewritten it has all ten fields with empty contact fields and its type', () => {
    const r = directoryRow({ supplierId: 'S9', supplierName: 'y', supplierType: '刀具代理商' }, 4);
    // Rows from the directory lack the contact keys, so this shows that `fullRow` adds them in a
    // fixed order.
    expect(Object.keys(fullRow(r))).toEqual(['supplierId', 'supplierName', 'loginId', 'name', 'mobile', 'orgId', 'orgCode', 'deptName', 'isInner', 'type']);
    expect(fullRow(r)).toMatchObject({ loginId: '', name: '', deptName: '', isInner: '刀具代理商', type: 4 });
    // With an empty login id, `fullRow` blanks a leftover name as well.
    expect(fullRow({ ...r, name: 'stale', loginId: '' }).name).toBe('');
  });

  // For method 1 an unknown minimum refuses even five suppliers. Method 2 ignores the minimum, so
  // one supplier is enough where three are asked for.
  it.each([
    [1, 3, 3, null],
    [1, 2, 3, '供应商必须大于等于3家'],
    [1, 0, 3, '供应商必须大于等于3家'],
    [1, 5, null, '网络异常,请稍候再试'],
    [2, 1, 3, null],
    [2, 0, 3, '供应商必须等于1家'],
  ])('method %i with %i chosen and minimum %s: %s', (method, count, min, refusal) => {
    expect(leaveRefusal(method, count, min)).toBe(refusal);
  });
});
