// @vitest-environment happy-dom
// The register page's code request and the audit result's "返回修改": what they keep, and when.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, findWindow, storeGet, windowId } from '@/platform';
import { readMemory, writeMemory, setText } from '@/common';
import { ZhuceKey, ZhuceWindow } from '@/common/ids/zhuce';
import { installPageHarness, lastRequest, mountPage, requests, toasts } from '@/common/testing/mountPage';

// Vitest hoists `vi.mock` above the imports, so the factory imports its helper itself instead of
// using the one imported at the top. Requests then stay open until a test answers them through
// `lastRequest()`, which lets it look at the page between request and reply.
vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig()));

import Register from './register.vue';
import AuditResult from './shenhe_result.vue';
import Pending from './pending.vue';

installPageHarness();

describe('register page', () => {
  // Walks through the two requests behind the code button: the number check, then, once that
  // succeeds, the text message. The second is left unanswered on purpose, so each caller decides
  // how it ends. The countdown already shows 60s at this point, before any reply to the second
  // request.
  async function codeRequested() {
    const { wrapper } = mountPage(Register, 'html/zhuce/register', '/html/zhuce/register');
    await wrapper.find('.row-phone input').setValue('13912345678');
    await wrapper.find('.get-code').trigger('click');
    expect(lastRequest().target).toBe('/rest/UserInfoManageCenter/checkMobileNo');
    expect(lastRequest().req.fields).toEqual({ mobileNo: '13912345678' });
    lastRequest().resolve({ result: 'success' });
    await flushPromises();
    expect(lastRequest().target).toBe('/rest/CommonManageCenter/sendSMSForPass');
    expect(wrapper.find('.countdown-button').text()).toBe('60s后重新获取');
    return wrapper;
  }

  // The whole reply is stored as JSON text, a refusal included. A refusal is still an answer from
  // the mall, so unlike a failed request it leaves the countdown running.
  it.each([
    [{ result: 'success', timeKey: 'K1' }, '{"result":"success","timeKey":"K1"}', []],
    [{ result: 'error', message: '验证码发送过于频繁，请稍后再试' }, '{"result":"error","message":"验证码发送过于频繁，请稍后再试"}', ['验证码发送过于频繁，请稍后再试']],
  ])('keeps the code reply %o, whatever it says, tells a refusal, and the countdown runs on', async (reply, stored, shown) => {
    const wrapper = await codeRequested();
    lastRequest().resolve(reply);
    await flushPromises();
    expect(storeGet('photoMessage')).toBe(stored);
    expect(toasts).toEqual(shown);
    expect(wrapper.find('.countdown-button').exists()).toBe(true);
  });

  // With no reply at all there is nothing to store, and the button returns so the user can ask
  // again at once.
  it('ends the countdown on a failed code request', async () => {
    const wrapper = await codeRequested();
    lastRequest().reject(new HttpFailure('timeout', 'x'));
    await flushPromises();
    expect(toasts).toEqual(['验证码发送失败']);
    expect(wrapper.find('.get-code').exists()).toBe(true);
    expect(storeGet('photoMessage')).toBeNull();
  });

  it('sends nothing while the number is refused by the mall, and shows its message', async () => {
    const { wrapper } = mountPage(Register, 'html/zhuce/register', '/html/zhuce/register');
    await wrapper.find('.row-phone input').setValue('13800001001');
    await wrapper.find('.get-code').trigger('click');
    lastRequest().resolve({ result: 'error', message: '该手机号已注册' });
    await flushPromises();
    // The count stays at one because the text message would have been the second request.
    expect(requests).toHaveLength(1);
    expect(toasts).toEqual(['该手机号已注册']);
  });

  it('hands the new account to the verification: ids as text and the ticket in memory', async () => {
    // Stands in for an earlier code request: the `timeKey` in this stored reply must turn up in
    // the registration payload below.
    setText(ZhuceKey.photoMessage, '{"timeKey":"K1"}');
    const { wrapper } = mountPage(Register, 'html/zhuce/register', '/html/zhuce/register');
    await wrapper.find('.row-phone input').setValue('13912345678');
    await wrapper.find('.row-code input').setValue('123456');
    await wrapper.find('.row-password input').setValue('abc123');
    await wrapper.find('.agree-box').trigger('click');
    await wrapper.find('.register-button').trigger('click');
    await flushPromises();
    expect(lastRequest().req.payload).toEqual({ mobileNo: '13912345678', smsCode: '123456', staffPass: 'abc123', timeKey: 'K1' });
    lastRequest().resolve({ result: 'success', message: '注册成功', userId: 5001, traderId: 5002, verifyTicket: 'V1' });
    await flushPromises();
    // The ids arrive as numbers and are stored as text, 5001 becoming '5001'. The ticket is
    // readable from memory while the store has nothing under its name; writing it to both would
    // fail here.
    expect([storeGet('userId_need'), storeGet('traderId_need')]).toEqual(['5001', '5002']);
    expect(readMemory(ZhuceKey.verifyTicket, '')).toBe('V1');
    expect(storeGet('verifyTicket')).toBeNull();
    expect(findWindow(windowId('zhuce_identity'))).not.toBeNull();
  });
});

describe('audit result', () => {
  // Sets up the state before the page is mounted. The reading with '/earlier' is a marker: a
  // successful correction must empty it and a failed one must leave it as it was. `closed` decides
  // the flag that hides the button.
  function mountResult(identityType: number, closed = false) {
    writeMemory(ZhuceKey.loginMessage, { checkNoPassReason: '照片不清晰', portalUserInfoVo: { traderId: 'T4004' } });
    writeMemory(ZhuceKey.portalUserInfoVo, { identityType });
    writeMemory(ZhuceKey.verifyTicket, 'V2');
    writeMemory(ZhuceKey.yingye, { filePath: '/earlier' });
    setText(ZhuceKey.buxianshi, closed ? '1' : '0');
    return mountPage(AuditResult, 'html/zhuce/shenhe_result', ZhuceWindow.auditResult).wrapper;
  }

  it('hides "返回修改" of a closed account and shows the opinion as text', () => {
    const wrapper = mountResult(2, true);
    expect(wrapper.find('.reason').text()).toBe('照片不清晰');
    expect(wrapper.find('.correct-button').exists()).toBe(false);
  });

  // The filing is kept twice, under the key of its identity type and under `allRenzhengxinxi`. The
  // two rows swap the kept and emptied keys, so a page that ignored the type would fail one of
  // them.
  it.each([
    [2, 'qiyeRenzhengxinxi', 'renzhengxinxi'],
    [1, 'renzhengxinxi', 'qiyeRenzhengxinxi'],
  ] as const)('of identityType %i keeps the last filing under %s, empties %s and the readings', async (type, kept, emptied) => {
    const wrapper = mountResult(type);
    await wrapper.find('.correct-button').trigger('click');
    expect(lastRequest().req).toMatchObject({ payload: { traderId: 'T4004' }, fields: { verifyTicket: 'V2' } });
    lastRequest().resolve({ result: 'success', contactsName: '冯涛' });
    await flushPromises();
    expect(readMemory(ZhuceKey[kept], null)).toMatchObject({ contactsName: '冯涛' });
    expect(readMemory(ZhuceKey[emptied], null)).toBeNull();
    expect(readMemory(ZhuceKey.allRenzhengxinxi, null)).toMatchObject({ contactsName: '冯涛' });
    expect(readMemory(ZhuceKey.yingye, null)).toBeNull();
    expect(findWindow(ZhuceWindow.identityUpdate)).not.toBeNull();
  });

  // The three answers are a refusal with a message, a request that failed, and a reply without any
  // `result`. The last must not pass for success: nothing is written and no window opens, yet
  // there is no message to show either.
  it.each([
    [{ result: 'error', message: '当前认证状态不能修改认证信息' }, ['当前认证状态不能修改认证信息']],
    [new HttpFailure('timeout', 'x'), ['系统异常，请稍后再试！！！']],
    [{}, []],
  ])('writes nothing and stays on %o', async (answer, shown) => {
    const wrapper = mountResult(2);
    await wrapper.find('.correct-button').trigger('click');
    // A failure has to reject the held request and a reply has to resolve it; the class of the
    // table entry picks which.
    if (answer instanceof Error) lastRequest().reject(answer);
    else lastRequest().resolve(answer);
    await flushPromises();
    expect(toasts).toEqual(shown);
    expect(readMemory(ZhuceKey.allRenzhengxinxi, null)).toBeNull();
    expect(readMemory(ZhuceKey.yingye, null)).toEqual({ filePath: '/earlier' });
    expect(findWindow(ZhuceWindow.identityUpdate)).toBeNull();
  });
});

describe('the pictures of the pending and audit result pages', () => {
  // Each row holds a function, so the page is mounted when its test runs and not while the table
  // is being built.
  it.each([
    ['pending', () => mountPage(Pending, 'html/zhuce/renzheng_personal', ZhuceWindow.personalCertification).wrapper],
    ['audit result', () => mountPage(AuditResult, 'html/zhuce/shenhe_result', ZhuceWindow.auditResult).wrapper],
  ])('are icons of the program on the %s page, no emoji that a phone without its font shows as a box', (_page, mount) => {
    const wrapper = mount();
    expect(wrapper.find('.pending-picture').classes()).toContain('van-icon');
    // `Extended_Pictographic` leaves plain digits alone, which the wider `Emoji` property would
    // match, so numbers in the page text cause no false alarm. The `u` flag is required for `\p`
    // to work.
    expect(wrapper.text()).not.toMatch(/\p{Extended_Pictographic}/u);
  });
});
