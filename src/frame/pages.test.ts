// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fireEvent, flushWindowEvents, storeGet, storeSet, windowId, eventName } from '@/platform';
import { installPageHarness, mountPage, outcomeOf, requests, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Workbench from './platformNew.vue';
import BulletinDetail from './announcementdetail.vue';
import MeTab from './my.vue';

vi.mock('./useLogin', () => ({ postLogin: vi.fn() }));

installPageHarness();

const held = (op: string) => requests.filter((r) => r.target.endsWith(op));
const order = (formId: string, formCode?: string) => ({ formType: 2, formId, formName: `订单${formId}`, formContacts: '王', formMobile: '139', formCode });

describe('the workbench to-do list', () => {
  // Fake timers: the window events and the reload's 200 ms delay run as time is advanced.
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  async function reload(): Promise<void> {
    fireEvent(windowId('platformNew'), eventName('frech_subPage'));
    await tick(200);
  }

  it('takes nothing from a reply of an earlier load, and a refused reload leaves no item to act on', async () => {
    vi.useFakeTimers();
    storeSet('quanxian', '[]');
    const { wrapper } = mountPage(Workbench, 'html/platformNew', 'platformNew');
    await tick();
    const ids = () => wrapper.findAll('.todo-item').map((e) => e.attributes('data-form-id'));
    const emptyShown = () => !(wrapper.find('#platform_zhanwei').attributes('style') ?? '').includes('display: none');

    held('/queryAppFormList')[0]!.resolve({ result: 'success', totalCount: 2, appFormList: [order('O1'), order('O2', 'DD2')] });
    await tick();
    expect(ids()).toEqual(['O1', 'O2']);

    // Two reloads in a row; the newer answers first, the older (an empty list) after it.
    await reload();
    await reload();
    const [older, newer] = held('/queryAppFormList').slice(1);
    newer!.resolve({ result: 'success', totalCount: 1, appFormList: [order('O2', 'DD2')] });
    await tick();
    older!.resolve({ result: 'success', totalCount: 0, appFormList: [] });
    await tick();
    expect(ids()).toEqual(['O2']);
    expect(emptyShown()).toBe(false);

    // The item hands its order code over.
    storeSet('receivescontractOrderCodeid', 'DD-OLD');
    await wrapper.find('.todo-item .todo-body').trigger('click');
    expect(storeGet('receivescontractOrderCodeid')).toBe('DD2');

    await reload();
    held('/queryAppFormList').at(-1)!.resolve({ result: 'error', totalCount: 0, message: '系统繁忙' });
    await tick();
    expect(ids()).toEqual([]);
    expect(emptyShown()).toBe(true);
  });

  it('an empty list shows the picture with the end text under it and no other text', async () => {
    vi.useFakeTimers();
    storeSet('quanxian', '[]');
    const { wrapper } = mountPage(Workbench, 'html/platformNew', 'platformNew');
    await tick();
    held('/queryAppFormList')[0]!.resolve({ result: 'success', totalCount: 0, appFormList: [] });
    await tick();
    const area = wrapper.find('.todo-area');
    expect(area.find('#platform_zhanwei').isVisible()).toBe(true);
    expect(area.find('#platform_zhanwei').text()).toBe('');
    expect(area.find('.van-list__finished-text').text()).toBe('没有需要待办的事项了');
    const picture = area.find('#platform_zhanwei').element;
    const end = area.find('.van-list__finished-text').element;
    expect(picture.compareDocumentPosition(end) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('the bulletin detail', () => {
  it('clears the shown bulletin at once, and shows the failure when the next one cannot be loaded', async () => {
    const { wrapper } = mountPage(BulletinDetail, 'html/announcementdetail', 'announcementdetail');
    fireEvent(windowId('announcementdetail'), eventName<{ id: number }>('newsId'), { id: 1001 });
    await flushWindowEvents();
    held('/getBulletin')[0]!.resolve({ result: 'success', articleInfoVo: { articleId: 1001, title: '第一则', content: '<p>正文</p>' } });
    await flushPromises();
    expect(wrapper.find('.detail-title').text()).toBe('第一则');

    fireEvent(windowId('announcementdetail'), eventName<{ id: number }>('newsId'), { id: 1002 });
    await flushWindowEvents();
    expect(wrapper.find('.detail-title').exists()).toBe(false);
    held('/getBulletin')[1]!.resolve({ result: 'error', message: '公告不存在或已撤销' });
    await flushPromises();
    expect(wrapper.find('.detail-failure').text()).toBe('公告不存在或已撤销');
  });
});

describe('the Me tab', () => {
  it('fills its card only on myInit, and stores the record and permissions only when the server confirms the login', async () => {
    const { postLogin } = await import('./useLogin');
    const calls: Array<{ loginId: string; password: string; reply: (r: unknown) => void; fail: () => void }> = [];
    vi.mocked(postLogin).mockImplementation(
      (loginId, password) => new Promise((resolve) => void calls.push({ loginId, password, reply: (r) => resolve(outcomeOf(r)), fail: () => resolve(outcomeOf(new Error('network'))) })),
    );
    const { saveUseInfo, savePassword } = await import('@/common');
    saveUseInfo({ loginId: 'supplier01', portalUserInfoVo: { loginId: 'supplier01', name: '李明', compName: '精工', mobileNo: '139', registerAddr: '' } });
    savePassword('demo1234');
    storeSet('quanxian', JSON.stringify([{ permissionCode: 'commonOpinion:list', havePermission: '0' }]));
    // As the tab bar opens it: hidden until "我" is tapped.
    const { wrapper } = mountPage(MeTab, 'html/my', 'my', {}, { hidden: true });
    await flushPromises();
    // A text "0" is no refusal: the entry stays.
    expect(wrapper.find('.me-opinions-group').attributes('style') ?? '').not.toContain('display: none');
    expect(wrapper.find('.me-name').text()).toBe('');

    fireEvent(windowId('my'), eventName('myInit'));
    await flushWindowEvents();
    expect(calls.map((c) => [c.loginId, c.password])).toEqual([['supplier01', 'demo1234']]);
    // Not confirmed: nothing is stored, the card shows the stored record.
    calls[0]!.reply({ result: 'error', isLogined: false, code: '0000' });
    await flushPromises();
    expect(wrapper.find('.me-name').text()).toBe('李明');
    expect(wrapper.find('.me-address').text()).toBe('');

    fireEvent(windowId('my'), eventName('myInit'));
    await flushWindowEvents();
    const perms = [{ permissionCode: 'commonOpinion:list', havePermission: 0 }];
    calls[1]!.reply({ result: 'success', isLogined: true, loginId: 'supplier01', token: 't2', portalUserInfoVo: { loginId: 'supplier01', name: '李明明' }, permissionBOs: perms });
    await flushPromises();
    expect(wrapper.find('.me-name').text()).toBe('李明明');
    expect(wrapper.find('.me-company').text()).toBe('');
    expect(JSON.parse(storeGet('quanxian')!)).toEqual(perms);
    // The new list is honoured on the next tap.
    await wrapper.find('.me-opinions').trigger('click');
    expect(toasts).toEqual(['对不起，您没有权限使用此功能']);

    // A failed refresh is silent and keeps the card.
    fireEvent(windowId('my'), eventName('myInit'));
    await flushWindowEvents();
    calls[2]!.fail();
    await flushPromises();
    expect(wrapper.find('.me-name').text()).toBe('李明明');
    expect(toasts).toHaveLength(1);
  });

  it('set up after "我" was tapped (its myInit went to nobody), it refreshes at once, and once', async () => {
    const { postLogin } = await import('./useLogin');
    const sent: string[] = [];
    vi.mocked(postLogin).mockImplementation(async (loginId) => {
      sent.push(loginId);
      return outcomeOf({ result: 'success', isLogined: true, loginId, token: 't', portalUserInfoVo: { loginId, name: '李明' }, permissionBOs: [] });
    });
    const { saveUseInfo, savePassword } = await import('@/common');
    saveUseInfo({ loginId: 'supplier01', portalUserInfoVo: { loginId: 'supplier01', name: '李明' } });
    savePassword('demo1234');
    const { wrapper } = mountPage(MeTab, 'html/my', 'my');
    await flushPromises();
    await flushWindowEvents();
    expect(sent).toEqual(['supplier01']);
    expect(wrapper.find('.me-name').text()).toBe('李明');
  });
});
