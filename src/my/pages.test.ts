// @vitest-environment happy-dom
// The password change, the new-number page and the opinion add page and editor: what they send,
// in which order, and what they tell.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, addWindowListener, credentialGet, fireEvent, findWindow, flushWindowEvents, openWindow } from '@/platform';
import { PASSWORD_KEY, getUserInfo, savePassword, saveUserInfo } from '@/common';
import { MyEvent, MyWindow } from '@/common/ids/my';
import { alerts, installPageHarness, lastRequest, mountPage, requests, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedDialogs(await orig<typeof import('vant')>()));

import ChangePassword from './changeLoginPassword.vue';
import SetNewPhone from './setNewPhone.vue';
import OpinionForm from './opinionForm.vue';

installPageHarness();

describe('change of login password', () => {
  async function finished(old = 'demo1234') {
    savePassword('demo1234');
    const { wrapper } = mountPage(ChangePassword, 'html/my/updateLoginPwd/changeLoginPassword', MyWindow.changePassword);
    await wrapper.find('.row-old input').setValue(old);
    await wrapper.find('.row-new input').setValue('change2026x');
    await wrapper.find('.row-confirm input').setValue('change2026x');
    await wrapper.find('.finish').trigger('click');
    expect(lastRequest().target).toBe('/rest/mobileManageCenter/checkPassword');
    expect(lastRequest().req.payload).toEqual({ password: old });
    return wrapper;
  }

  it.each([
    [{ result: 'error', code: '0002', message: '旧密码错误' }, ['旧密码错误'], []],
    [{ result: 'error', code: '0001', message: '密码错误次数过多，请3秒后再试' }, [], ['密码错误次数过多，请3秒后再试']],
    [new HttpFailure('timeout', 'x'), [], ['系统异常，请稍后再试！！！']],
  ])('sends no change after %o', async (answer, alerted, toasted) => {
    await finished('wrong-old-1');
    if (answer instanceof Error) lastRequest().reject(answer);
    else lastRequest().resolve(answer);
    await flushPromises();
    expect(requests).toHaveLength(1);
    expect(alerts).toEqual(alerted);
    expect(toasts).toEqual(toasted);
  });

  it('keeps the new password as the saved one once the change is stored, and not before', async () => {
    await finished();
    lastRequest().resolve({ result: 'success' });
    await flushPromises();
    expect(lastRequest().target).toBe('/rest/CommonManageCenter/updatePwdByLoginId');
    expect(lastRequest().req.payload).toEqual({ password: 'change2026x' });
    expect(credentialGet(PASSWORD_KEY)).toBe('demo1234');
    lastRequest().resolve({ result: 'success' });
    await flushPromises();
    expect(toasts).toEqual(['修改密码成功']);
    expect(credentialGet(PASSWORD_KEY)).toBe('change2026x');
    expect(findWindow(MyWindow.changePassword)).toBeNull();
  });
});

describe('new bound phone', () => {
  it('needs a code of the number the field holds, and sends the number as text', async () => {
    saveUserInfo({ loginId: 'recycler01', token: 'T', portalUserInfoVo: { loginId: 'recycler01', mobileNo: '13700003001' } });
    openWindow({ path: 'html/my/changePhone/verifyOldPhone', id: MyWindow.changePhone });
    const { wrapper } = mountPage(SetNewPhone, 'html/my/changePhone/setNewPhone', MyWindow.setNewPhone);
    await wrapper.find('.row-mobile input').setValue('0912345678');
    await wrapper.find('.get-code').trigger('click');
    lastRequest().resolve({ result: 'success' });
    await flushPromises();
    lastRequest().resolve({ result: 'success', timeKey: 'K1' });
    await flushPromises();
    await wrapper.find('.row-code input').setValue('123456');
    await wrapper.find('.row-mobile input').setValue('0912345679');
    await wrapper.find('.finish-button').trigger('click');
    expect(alerts).toEqual(['验证码为空或输入错误']);
    expect(requests).toHaveLength(2);
    await wrapper.find('.row-mobile input').setValue('0912345678');
    await wrapper.find('.finish-button').trigger('click');
    expect(lastRequest().req.fields).toEqual({ timeKey: 'K1', smsCode: '123456' });
    lastRequest().resolve({ result: 'success' });
    await flushPromises();
    expect(lastRequest().req.payload).toEqual({ mobile: '0912345678' });
    lastRequest().resolve({ result: 'success' });
    await flushPromises();
    expect(getUserInfo()?.portalUserInfoVo?.mobileNo).toBe('0912345678');
    expect(findWindow(MyWindow.changePhone)).toBeNull();
    expect(findWindow(MyWindow.setNewPhone)).toBeNull();
  });

  it('tells a refused code request and keeps the number typed', async () => {
    saveUserInfo({ loginId: 'recycler01', token: 'T', portalUserInfoVo: { loginId: 'recycler01', mobileNo: '13700003001' } });
    const { wrapper } = mountPage(SetNewPhone, 'html/my/changePhone/setNewPhone', MyWindow.setNewPhone);
    await wrapper.find('.row-mobile input').setValue('13755556666');
    await wrapper.find('.get-code').trigger('click');
    lastRequest().resolve({ result: 'success' });
    await flushPromises();
    expect(lastRequest().target).toBe('/rest/CommonManageCenter/sendSMSForPass');
    lastRequest().resolve({ result: 'error', message: '验证码发送过于频繁，请稍后再试' });
    await flushPromises();
    expect(toasts).toEqual(['验证码发送过于频繁，请稍后再试']);
    expect((wrapper.find('.row-mobile input').element as HTMLInputElement).value).toBe('13755556666');
  });
});

describe('opinion add page and editor', () => {
  it('adds with the sheet kind once a type is chosen, tells "添加成功" and reloads the list; a refusal shows its message', async () => {
    saveUserInfo({ loginId: 'approver01', portalUserInfoVo: { loginId: 'approver01' } });
    const list = openWindow({ path: 'html/my/opininon/opininonsubpage', id: MyWindow.opinionList });
    let reloads = 0;
    addWindowListener(list, MyEvent.norefresh, () => reloads++);
    const { wrapper } = mountPage(OpinionForm, 'html/my/opininon/opininonAdd', MyWindow.opinionAdd);
    expect(wrapper.find('.type-row').text()).toContain('必选');
    await wrapper.find('textarea').setValue('同意');
    await wrapper.find('.save-opinion').trigger('click');
    expect(toasts).toEqual(['审批意见为空！']);
    expect(requests).toHaveLength(0);
    await wrapper.find('.type-row').trigger('click');
    await flushPromises();
    const item = [...document.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent === '审批通过') as HTMLElement;
    item.click();
    await flushPromises();
    await wrapper.find('.save-opinion').trigger('click');
    expect(lastRequest().req.payload).toEqual({ userId: 'approver01', opinionType: 'Approval', useRange: 0, opinionTypeName: '审批单', content: '同意' });
    lastRequest().resolve({ result: 'error', message: '操作过于频繁，请稍后再试' });
    await flushPromises();
    await flushWindowEvents();
    expect([toasts.at(-1), reloads]).toEqual(['操作过于频繁，请稍后再试', 0]);
    await wrapper.find('.save-opinion').trigger('click');
    lastRequest().resolve({ result: 'success' });
    await flushPromises();
    await flushWindowEvents();
    expect([toasts.at(-1), reloads]).toEqual(['添加成功', 1]);
    expect(findWindow(MyWindow.opinionAdd)).toBeNull();
  });

  it('fills the editor from the list event, keeps a longer text whole and counts it until typed', async () => {
    const { wrapper } = mountPage(OpinionForm, 'html/my/opininon/opininonEditor', MyWindow.opinionEditor);
    fireEvent(MyWindow.opinionEditor, MyEvent.optionopenedior, { com: 'x'.repeat(60), id: 'OP9', useRange: '1' });
    await flushWindowEvents();
    await flushPromises();
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(60);
    expect(wrapper.find('.type-row').text()).toBe('审批不通过');
    expect(wrapper.find('.content-counter').text()).toBe('60/50');
    await wrapper.find('textarea').setValue('y'.repeat(55));
    expect(wrapper.find('.content-counter').text()).toBe('50/50');
    await wrapper.find('.save-opinion').trigger('click');
    expect(lastRequest().req.payload).toMatchObject({ useRange: 1, opinionTypeName: '', opinionId: 'OP9' });
    lastRequest().resolve({ result: 'error', message: '常用意见不存在' });
    await flushPromises();
    expect(toasts).toEqual(['常用意见不存在']);
  });
});
