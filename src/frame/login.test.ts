// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { credentialSet, findWindow, resetCredentialsMemory, storeSet, windowId } from '@/platform';
import { installPageHarness, mountPage } from '@/common/testing/mountPage';

vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import LoginNew from './loginNew.vue';

installPageHarness();

const RECORD = (isLogined: boolean) => JSON.stringify({ loginId: 'supplier01', isLogined, portalUserInfoVo: { loginId: 'supplier01' } });

describe('the start of the login window', () => {
  it.each([
    { what: 'a live login', flag: 'alreadyLogin', record: RECORD(true), token: 'tok', opens: true },
    { what: 'a record marked logged out by a forced logout, token gone', flag: 'alreadyLogin', record: RECORD(false), token: null, opens: false },
    { what: 'a record that says logged in without a token', flag: 'alreadyLogin', record: RECORD(true), token: null, opens: false },
    { what: 'a token with a record marked logged out', flag: 'alreadyLogin', record: RECORD(false), token: 'tok', opens: false },
    { what: 'no record at all', flag: 'alreadyLogin', record: null, token: 'tok', opens: false },
    { what: "a user's own logout (no flag)", flag: '', record: RECORD(true), token: 'tok', opens: false },
  ])('$what: the tab bar opens at once = $opens', async ({ flag, record, token, opens }) => {
    resetCredentialsMemory();
    storeSet('firstLoginFlag', flag);
    if (record) storeSet('userInfoKey', record);
    if (token) credentialSet('tokenKey', token);
    mountPage(LoginNew, 'loginNew', '//loginNew');
    await flushPromises();
    expect(findWindow(windowId('html/mainTabCtrl')) !== null).toBe(opens);
  });
});
