// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, allWindows, findWindow, fireEvent, flushWindowEvents, storeGet, storeSet, windowId, eventName } from '@/platform';
import { installPageHarness, lastRequest as last, mountPage, requests, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import ReceivedList from './receivedList.vue';
import AskDetail from './askdetail.vue';

const PERMISSIONS = (answer: number) =>
  JSON.stringify([
    { permissionCode: 'receiveAskSheet:answer', havePermission: answer },
    { permissionCode: 'receiveAskSheet:details', havePermission: 1 },
  ]);

function rows(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({
    askSheetId: `A${from + i}`,
    askSheetName: `询价单${from + i}`,
    askSheetStatus: 0,
    isProductAsk: 1,
    remainsTime: 90_061_000,
  }));
}

installPageHarness();
beforeEach(() => {
  storeSet('quanxian', PERMISSIONS(1));
});

describe('the not-quoted list', () => {
  it('asks for page 1 at once, keeps its rows after a failed page and asks that page again', async () => {
    const { wrapper } = mountPage(ReceivedList, 'html/inquiryreceived/weibaojia', 'weibaojia');
    await flushPromises();
    expect(last().req.fields).toEqual({ pageNo: 1 });
    expect(last().req.payload).toEqual({ askSheetName: null, isAnswered: '0', sortFlag: '0', askSheetStatus: null, createDate: '0' });
    last().resolve({ result: 'success', askSheetList: rows(10) });
    await flushPromises();
    expect(wrapper.findAll('.inbox-row')).toHaveLength(10);
    expect(wrapper.findAll('.direct-quote')).toHaveLength(10);

    const vm = wrapper.findComponent({ name: 'VanList' });
    vm.vm.$emit('load');
    await flushPromises();
    expect(last().req.fields).toEqual({ pageNo: 2 });
    last().reject(new HttpFailure('timeout', '请求超时'));
    await flushPromises();
    expect(toasts).toEqual(['请求超时 请求超时']);
    expect(wrapper.findAll('.inbox-row')).toHaveLength(10);

    vm.vm.$emit('load');
    await flushPromises();
    expect(last().req.fields).toEqual({ pageNo: 2 });
    last().resolve({ result: 'error', message: '服务繁忙' });
    await flushPromises();
    expect(toasts).toEqual(['请求超时 请求超时', '服务繁忙']);
    expect(wrapper.findAll('.inbox-row')).toHaveLength(10);
  });

  it('drops the reply of a load that a search replaced and ends at an empty element', async () => {
    const { wrapper } = mountPage(ReceivedList, 'html/inquiryreceived/weibaojia', 'weibaojia');
    await flushPromises();
    const stale = last();
    storeSet('InquirySearchValue', '轴承');
    fireEvent(windowId('weibaojia'), eventName('refreshWeibaojiaData'));
    await flushWindowEvents();
    await flushPromises();
    const fresh = last();
    expect(fresh).not.toBe(stale);
    expect(fresh.req.payload.askSheetName).toBe('轴承');
    fresh.resolve({ result: 'success', askSheetList: [...rows(2, 50), null, ...rows(3, 60)] });
    stale.resolve({ result: 'success', askSheetList: rows(10) });
    await flushPromises();
    expect(wrapper.findAll('.inbox-row').map((r) => r.attributes('data-ask-sheet-id'))).toEqual(['A50', 'A51']);
    expect(wrapper.text()).toContain('没有更多数据了');
  });

  it('hides the quote button when the quote permission is denied and counts down each second', async () => {
    vi.useFakeTimers();
    storeSet('quanxian', PERMISSIONS(0));
    const { wrapper } = mountPage(ReceivedList, 'html/inquiryreceived/weibaojia', 'weibaojia');
    await flushPromises();
    last().resolve({ result: 'success', askSheetList: rows(1) });
    await flushPromises();
    expect(wrapper.find('.direct-quote').exists()).toBe(false);
    expect(wrapper.find('.countdown-text').text()).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('.countdown-text').text()).toBe('1天01:01:00');
  });
});

describe('the buyer line of an inbox row', () => {
  it('shows nothing for a contact the mall leaves out', async () => {
    const { wrapper } = mountPage(ReceivedList, 'html/inquiryreceived/weibaojia', 'weibaojia');
    await flushPromises();
    const [withContact, without] = rows(2);
    last().resolve({ result: 'success', askSheetList: [{ ...withContact, askSheetUser: '王建国', askSheetUserMobile: '13800001001' }, without] });
    await flushPromises();
    expect(wrapper.findAll('.inbox-row .buyer').map((b) => b.text())).toEqual(['采购员：王建国(13800001001)', '采购员：']);
  });
});

describe('the ask sheet detail', () => {
  const basic = (over: Record<string, unknown> = {}) => ({
    askSheetId: 'A1',
    askSheetName: '测试询价',
    sheetClassification: '-1',
    askSheetStatus: 0,
    isAnswered: 0,
    isProductAsk: 1,
    answerBeginTime: '2030-05-03 14:20',
    ...over,
  });

  function header() {
    return requests.find((c) => c.target.endsWith('/queryAskSheetDetail'))!;
  }

  it('refuses the start before second 59 of the begin minute, then hands over and opens the editor', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 4, 3, 14, 20, 30));
    storeSet('all_quotations', '{"old":1}');
    storeSet('answerSheetId', 'ANS9');
    const { wrapper } = mountPage(AskDetail, 'html/inquiryreceived/askdetail', '/html/inquiryreceived/askdetail', { askSheetId: 'A1' });
    await flushPromises();
    expect(header().req.payload).toEqual({ askSheetId: 'A1' });
    header().resolve({ result: 'success', askSheetBasicVo: basic({ professionalGoods: 1 }) });
    await flushPromises();
    await wrapper.find('.start-quote').trigger('click');
    expect(toasts).toEqual(['未到报价开始时间，不能进行报价操作!']);
    expect(storeGet('all_quotations')).toBe('{"old":1}');
    expect(storeGet('answerSheetId')).toBe('ANS9');
    expect(findWindow(windowId('/html/myQuotation/quotations_ing_daoju'))).toBeNull();

    vi.setSystemTime(new Date(2030, 4, 3, 14, 20, 59));
    await wrapper.find('.start-quote').trigger('click');
    // another sheet's draft id does not reach the early editor
    expect(storeGet('answerSheetId')).toBe('0');
    expect(storeGet('askId_baojia')).toBe('A1');
    expect(storeGet('all_quotations')).toBe('');
    expect(findWindow(windowId('/html/myQuotation/quotations_ing_daoju'))).not.toBeNull();
    expect(findWindow(windowId('/html/inquiryreceived/askdetail'))).not.toBeNull();
  });

  it.each([
    [{ askSheetStatus: 2 }, 'none', ''],
    [{ isProductAsk: 0 }, 'pc', '请前往pc端报价'],
    [{ isAnswered: 1, answerSheetCount: 1 }, 'quoted', '该报价单已报价'],
  ])('shows the bar of %j and lets the lines reach the bottom without one', async (over, bar, said) => {
    const { wrapper } = mountPage(AskDetail, 'html/inquiryreceived/askdetail', '/html/inquiryreceived/askdetail', { askSheetId: 'A1' });
    await flushPromises();
    header().resolve({ result: 'success', askSheetBasicVo: basic(over) });
    await flushPromises();
    expect(wrapper.find('.start-quote').exists()).toBe(false);
    expect(wrapper.find('.quote-bar').exists() ? wrapper.find('.quote-bar').text() : '').toBe(said);
    expect(findWindow(windowId('shangpinInfo'))?.bottom).toBe(bar === 'none' ? 0 : 50);
  });

  it('says why the mall refused the sheet, in place of its empty rows', async () => {
    const { wrapper } = mountPage(AskDetail, 'html/inquiryreceived/askdetail', '/html/inquiryreceived/askdetail', { askSheetId: 'A1' });
    await flushPromises();
    header().resolve({ result: 'error', message: '该询价单不存在或已撤回' });
    await flushPromises();
    expect(toasts).toEqual(['该询价单不存在或已撤回']);
    expect(wrapper.find('.detail-refusal').text()).toBe('该询价单不存在或已撤回');
    expect(wrapper.find('.base-info .row').exists()).toBe(false);
  });

  it('offers no quoting without a stored permission list', async () => {
    storeSet('quanxian', '');
    const { wrapper } = mountPage(AskDetail, 'html/inquiryreceived/askdetail', '/html/inquiryreceived/askdetail', { askSheetId: 'A1' });
    await flushPromises();
    header().resolve({ result: 'success', askSheetBasicVo: basic() });
    await flushPromises();
    expect(wrapper.find('.quote-bar').exists()).toBe(false);
    expect(allWindows().some((w) => w.id === 'shangpinInfo')).toBe(true);
  });
});
