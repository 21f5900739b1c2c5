// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fireEvent, flushWindowEvents, storeGet, storeSet } from '@/platform';
import { installPageHarness, mountPage, requests } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Workbench from './platformNew.vue';
import BulletinDetail from './announcementdetail.vue';

installPageHarness();

const held = (op: string) => requests.filter((r) => r.target.endsWith(op));
const order = (formId: string, formCode?: string) => ({ formType: 2, formId, formName: `订单${formId}`, formContacts: '王', formMobile: '139', formCode });

describe('the workbench to-do list', () => {
  // Fake timers: the window events and the reload's 200 ms delay run as time is advanced.
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  async function reload(): Promise<void> {
    fireEvent('platformNew', 'frech_subPage');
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
});

describe('the bulletin detail', () => {
  it('clears the shown bulletin at once, and shows the failure when the next one cannot be loaded', async () => {
    const { wrapper } = mountPage(BulletinDetail, 'html/announcementdetail', 'announcementdetail');
    fireEvent('announcementdetail', 'newsId', { id: 1001 });
    await flushWindowEvents();
    held('/getBulletin')[0]!.resolve({ result: 'success', articleInfoVo: { articleId: 1001, title: '第一则', content: '<p>正文</p>' } });
    await flushPromises();
    expect(wrapper.find('.detail-title').text()).toBe('第一则');

    fireEvent('announcementdetail', 'newsId', { id: 1002 });
    await flushWindowEvents();
    expect(wrapper.find('.detail-title').exists()).toBe(false);
    held('/getBulletin')[1]!.resolve({ result: 'error', message: '公告不存在或已撤销' });
    await flushPromises();
    expect(wrapper.find('.detail-failure').text()).toBe('公告不存在或已撤销');
  });
});
