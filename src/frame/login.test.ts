// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { credentialSet, findWindow, resetCredentialsMemory, storeSet, windowId } from '@/platform';
import { alerts, installPageHarness, lastRequest, mountPage } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedDialogs(await orig<typeof import('vant')>()));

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

describe('a login the mall does not let in', () => {
  it.each([
    ['a refused login', { result: 'error', code: '0001', isLogined: false, message: '账号或密码错误' }, null],
    ['an audit still waiting', { result: 'success', code: '0101', isLogined: false, message: '认证资料审核中，请耐心等待', portalUserInfoVo: { identityType: 1 } }, '/html/zhuce/renzheng_personal'],
  ])('shows the message of %s in an alert, then acts', async (_case, reply, opens) => {
    const { wrapper } = mountPage(LoginNew, 'loginNew', '//loginNew');
    await wrapper.find('.login-account input').setValue('someone01');
    await wrapper.find('.login-password input').setValue('secret12');
    await wrapper.find('.login-button').trigger('click');
    lastRequest().resolve(reply);
    await flushPromises();
    expect(alerts).toEqual([reply.message]);
    if (opens) expect(findWindow(windowId(opens))).not.toBeNull();
    expect(findWindow(windowId('html/mainTabCtrl'))).toBeNull();
  });
});
