// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { HttpFailure, WINDOW_KEY, addWindowListener, findWindow, fireEvent, flushWindowEvents, openWindow, storeGet, storeSet, windowId } from '@/platform';
import { MyQuotesEvent } from '@/common/ids/myquotes';
import { installPageHarness, lastRequest as last, mountPage, requests, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import QuoteList from './quoteList.vue';
import QuoteDetail from './quoteDetail.vue';
import BasicInfo from './basicInfo.vue';
import QuotedLines from './quotedLines.vue';

const permissions = (bargain: number, details = 1) =>
  JSON.stringify([
    { permissionCode: 'answerSheet:details', havePermission: details },
    { permissionCode: 'answerSheet:bargain', havePermission: bargain },
  ]);

function summary(id: string, answerStatus: number, extra: Record<string, unknown> = {}) {
  return {
    answerSheetId: id,
    answerSheetName: `方案${id}`,
    answerSheetCode: `BJ${id}`,
    answerStatus,
    purchaserType: 1,
    askSheetId: `AS${id}`,
    askSheet: { askSheetUser: '王建国', askSheetUserMobile: '138', askSheetStatus: 0, workflowId: `WF${id}` },
    ...extra,
  };
}

installPageHarness();
beforeEach(() => storeSet('quanxian', permissions(1)));
afterEach(() => vi.useRealTimers());

describe('the all tab', () => {
  it('loads page 1 of every status with the stored search and draws each kind of card', async () => {
    storeSet('quotesvalueSearch', '焊材');
    const { wrapper } = mountPage(QuoteList, 'html/myquotes/all', 'all');
    await flushPromises();
    expect(last().req.payload).toEqual({ answerSheetName: '焊材', answerStatus: '0' });
    expect(last().req.fields).toEqual({ pageNo: 1 });
    last().resolve({
      result: 'success',
      totalCount: 4,
      answerSheetForAppVOList: [
        summary('1', 0),
        summary('2', 6, { bargingCount: 2, isApprovalDiscuss: 1, remainsTime: 3_000, discussCount: 3 }),
        summary('3', 5),
        summary('4', 11),
        summary('5', 0, { askSheet: { askSheetStatus: 1 } }),
      ],
    });
    await flushPromises();
    const rows = wrapper.findAll('.quote-row');
    expect(rows.map((r) => r.attributes('data-answer-sheet-id'))).toEqual(['1', '2', '3', '5']);
    expect(rows[0]!.find('.cancel-quote').exists()).toBe(true);
    expect(rows[1]!.find('.status').text()).toBe('谈价中(第2次报价)');
    expect(rows[1]!.find('.discuss-start').exists()).toBe(false);
    expect(rows[1]!.find('.enter-bargaining').exists()).toBe(true);
    expect(rows[2]!.find('.go-pc').text()).toBe('请前往pc端继续报价');
    expect(rows[3]!.find('.cancel-quote').exists()).toBe(false);
    expect(wrapper.findAll('.row-gap')).toHaveLength(1);
  });

  it.each([
    ['all', '谈价发起时间:2026-03-05 9:00'],
    ['pendingprice', '谈价发起时间：2026-03-05 9:00'],
  ])('writes the start line of a bargaining card in the %s tab', async (tab, line) => {
    const { wrapper } = mountPage(QuoteList, `html/myquotes/${tab}`, tab);
    await flushPromises();
    last().resolve({ result: 'success', totalCount: 1, answerSheetForAppVOList: [summary('2', 6, { discussStartTime: new Date(2026, 2, 5, 9).getTime() })] });
    await flushPromises();
    expect(wrapper.find('.discuss-start').text()).toBe(line);
  });

  it('counts a bargaining card down each second to 0天0:0:0', async () => {
    vi.useFakeTimers();
    const { wrapper } = mountPage(QuoteList, 'html/myquotes/all', 'all');
    await flushPromises();
    last().resolve({ result: 'success', totalCount: 1, answerSheetForAppVOList: [summary('2', 6, { remainsTime: 2_500 })] });
    await flushPromises();
    const text = () => wrapper.find('.countdown-text').text();
    expect(text()).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text()).toBe('0天0:0:1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(text()).toBe('0天0:0:0');
  });

  it('cancels one quote at a time, shows a refusal’s message, and reloads page 1 after a cancel', async () => {
    const { wrapper } = mountPage(QuoteList, 'html/myquotes/all', 'all');
    await flushPromises();
    last().resolve({ result: 'success', totalCount: 2, answerSheetForAppVOList: [summary('1', 0), summary('7', 0)] });
    await flushPromises();
    const buttons = wrapper.findAll('.cancel-quote');
    await buttons[0]!.trigger('click');
    await buttons[1]!.trigger('click');
    await flushPromises();
    expect(requests).toHaveLength(2);
    expect(last().req.payload).toEqual({ workflowId: 'WF1', actionId: 'act_secondStep_004', answerSheetVO: { answerSheetId: '1', askSheetId: 'AS1' } });
    last().resolve({ result: 'error', message: '询价单当前状态不能撤销报价' });
    await flushPromises();
    expect(toasts).toEqual(['询价单当前状态不能撤销报价']);
    expect(wrapper.findAll('.quote-row')).toHaveLength(2);

    await buttons[1]!.trigger('click');
    await flushPromises();
    last().reject(new HttpFailure('timeout', '请求超时'));
    await flushPromises();
    expect(toasts.at(-1)).toBe('网络异常,请稍候再试');

    await buttons[1]!.trigger('click');
    await flushPromises();
    last().resolve({ result: 'success' });
    await flushPromises();
    expect(toasts.at(-1)).toBe('取消成功！');
    expect(wrapper.findAll('.quote-row')).toHaveLength(0);
    expect(last().req.fields).toEqual({ pageNo: 1 });
  });

  it('drops the reply of a load a search made stale, and keeps its rows after a failed page', async () => {
    const { w, wrapper } = mountPage(QuoteList, 'html/myquotes/all', 'all');
    await flushPromises();
    last().resolve({ result: 'success', totalCount: 11, answerSheetForAppVOList: Array.from({ length: 10 }, (_, i) => summary(String(i), 0)) });
    await flushPromises();
    wrapper.findComponent({ name: 'VanList' }).vm.$emit('load');
    await flushPromises();
    const stale = last();
    expect(stale.req.fields).toEqual({ pageNo: 2 });
    stale.reject(new HttpFailure('abort', 'aborted'));
    await flushPromises();
    expect(toasts).toEqual(['网络异常,请稍候再试']);
    expect(wrapper.findAll('.quote-row')).toHaveLength(10);

    storeSet('quotesvalueSearch', '电机');
    fireEvent(w.id, MyQuotesEvent.norefresh);
    await flushWindowEvents();
    await flushPromises();
    expect(wrapper.findAll('.quote-row')).toHaveLength(0);
    expect(last().req).toMatchObject({ payload: { answerSheetName: '电机', answerStatus: '0' }, fields: { pageNo: 1 } });
  });

  it.each([
    ['with a message', { result: 'error', message: '查询条件有误' }, ['查询条件有误']],
    ['without one', { result: 'error' }, []],
  ])('a refused load shows the mall’s message %s, no network text, and the next refresh loads page 1 again', async (_case, reply, shown) => {
    const { w, wrapper } = mountPage(QuoteList, 'html/myquotes/all', 'all');
    await flushPromises();
    last().resolve(reply);
    await flushPromises();
    expect(toasts).toEqual(shown);
    expect(wrapper.findAll('.quote-row')).toHaveLength(0);
    fireEvent(w.id, MyQuotesEvent.norefresh);
    await flushWindowEvents();
    await flushPromises();
    expect(requests).toHaveLength(2);
    last().resolve({ result: 'success', totalCount: 1, answerSheetForAppVOList: [summary('1', 0)] });
    await flushPromises();
    expect(wrapper.findAll('.quote-row')).toHaveLength(1);
  });

  it('opens a row by its status after the details permission; “进入谈价” after the bargaining permission', async () => {
    storeSet('quanxian', permissions(1, 0));
    const { wrapper } = mountPage(QuoteList, 'html/myquotes/all', 'all');
    await flushPromises();
    last().resolve({ result: 'success', totalCount: 2, answerSheetForAppVOList: [summary('1', 0), summary('2', 6)] });
    await flushPromises();
    await wrapper.findAll('.row-upper')[0]!.trigger('click');
    expect(toasts).toEqual(['对不起，您没有权限使用此功能']);
    expect(findWindow(windowId('quotesInformation'))).toBeNull();
    await wrapper.find('.enter-bargaining').trigger('click');
    expect(storeGet('quotesInformationid')).toBe('2');
    expect(findWindow(windowId('quotesInformationpend'))?.path).toBe('html/myquotes/quotesInformationpend');

    storeSet('quanxian', permissions(0, 1));
    await wrapper.findAll('.row-upper')[0]!.trigger('click');
    expect(findWindow(windowId('quotesInformation'))?.path).toBe('html/myquotes/quotesInformation');
    expect(storeGet('quotesInformationid')).toBe('1');
  });

  it('a hidden tab loads nothing until it is first shown; a tab shown before its page was ready loads at once', async () => {
    const w = openWindow({ path: 'html/myquotes/alreadydeal', id: windowId('alreadydeal'), hidden: true });
    const hidden = mount(QuoteList, { global: { provide: { [WINDOW_KEY as symbol]: w } } });
    await flushPromises();
    expect(requests).toHaveLength(0);
    fireEvent(w.id, MyQuotesEvent.norefresh1);
    await flushWindowEvents();
    await flushPromises();
    expect(last().req.payload).toEqual({ answerSheetName: '', answerStatus: '2' });
    hidden.unmount();

    mountPage(QuoteList, 'html/myquotes/nodeal', 'nodeal');
    await flushPromises();
    expect(last().req.payload).toEqual({ answerSheetName: '', answerStatus: '3' });
  });
});

const DETAIL = {
  result: 'success',
  isApprovalDiscuss: 0,
  workflowId: 'BWF-1',
  actionId: 'act_thirdStep_001',
  actionIdReject: 'act_thirdStep_002',
  answerSheetVO: { answerSheetId: 'AN1', askSheetId: 'AS1', bargingCount: 2, sheetClassification: '-2', askSheetVo: { sheetClassification: '-2' } },
};

describe('the quote under bargaining', () => {
  beforeEach(() => storeSet('quotesInformationid', 'AN1'));

  it('opens no editor before this quote’s kind is read, then the editor of its kind', async () => {
    storeSet('tanjiazhaungtai', '-1');
    const { wrapper } = mountPage(QuoteDetail, 'html/myquotes/quotesInformationpend', 'quotesInformationpend');
    await flushPromises();
    await wrapper.find('.enter-bargaining').trigger('click');
    expect(storeGet('priceDetailid')).toBe('AN1');
    expect(findWindow(windowId('/html/tanjia/goods_bargaining'))).toBeNull();

    const info = mountPage(BasicInfo, 'html/myquotes/pendessentialinformation', 'pendessentialinformation');
    await flushPromises();
    expect(last().req).toMatchObject({ payload: { answerSheetId: 'AN1', viewFlag: 0 }, blocking: true });
    last().resolve(DETAIL);
    await flushPromises();
    expect(info.wrapper.find('.info-row[data-label="询价单模板"] .row-value').text()).toBe('工程模板');
    await wrapper.find('.enter-bargaining').trigger('click');
    expect(findWindow(windowId('/html/tanjia/goods_bargaining_project'))).not.toBeNull();
  });

  it('says why the mall refused the quote\'s basic information', async () => {
    const info = mountPage(BasicInfo, 'html/myquotes/pendessentialinformation', 'pendessentialinformation');
    await flushPromises();
    last().resolve({ result: 'error', message: '报价单不存在' });
    await flushPromises();
    expect(toasts).toEqual(['报价单不存在']);
    expect(info.wrapper.find('.info-row').exists()).toBe(false);
  });

  it('refuses “进入谈价” without the bargaining permission', async () => {
    storeSet('quanxian', permissions(0));
    storeSet('tanjiazhaungtai', '-1');
    const { wrapper } = mountPage(QuoteDetail, 'html/myquotes/quotesInformationpend', 'quotesInformationpend');
    await flushPromises();
    await wrapper.find('.enter-bargaining').trigger('click');
    expect(toasts).toEqual(['对不起，您没有权限使用此功能']);
    expect(storeGet('priceDetailid')).toBeNull();
  });

  it('refuses once while the refusal runs, sends the detail’s handles back and shows the mall’s message', async () => {
    const { wrapper } = mountPage(QuoteDetail, 'html/myquotes/quotesInformationpend', 'quotesInformationpend');
    await flushPromises();
    await wrapper.find('.refuse-bargaining').trigger('click');
    await wrapper.find('.refuse-bargaining').trigger('click');
    await flushPromises();
    expect(requests).toHaveLength(1);
    last().resolve(DETAIL);
    await flushPromises();
    expect(last().req.payload).toEqual({
      answerSheetBO: { askSheet: { askSheetId: 'AS1' }, askSheetId: 'AS1', answerSheetId: 'AN1', bargingCount: 2, isApprovalDiscuss: 0 },
      workflowId: 'BWF-1',
      actionId: 'act_thirdStep_002',
    });
    last().resolve({ result: 'error', message: '谈价已过期，不能拒绝谈价' });
    await flushPromises();
    expect(toasts).toEqual(['谈价已过期，不能拒绝谈价']);

    await wrapper.find('.refuse-bargaining').trigger('click');
    await flushPromises();
    last().reject(new HttpFailure('timeout', '请求超时'));
    await flushPromises();
    expect(toasts.at(-1)).toBe('请求超时 请求超时');
  });

  it('after a refusal closes itself and the list the workbench opened, not the one a submission opened, whose tabs reload', async () => {
    openWindow({ path: 'html/myquotes/myQuotes', id: windowId('myquotes/myQuotes') });
    const kept = openWindow({ path: 'html/myquotes/myQuotes', id: windowId('/html/myquotes/myQuotes') });
    const pending = openWindow({ path: 'html/myquotes/pendingprice', id: windowId('pendingprice'), parent: kept });
    const heard: string[] = [];
    addWindowListener(pending, MyQuotesEvent.norefresh, () => heard.push('pendingprice'));
    const { w, wrapper } = mountPage(QuoteDetail, 'html/myquotes/quotesInformationpend', 'quotesInformationpend');
    await flushPromises();
    await wrapper.find('.refuse-bargaining').trigger('click');
    await flushPromises();
    last().resolve(DETAIL);
    await flushPromises();
    last().resolve({ result: 'success' });
    await flushPromises();
    expect(toasts).toEqual(['拒绝谈价成功']);
    expect(findWindow(windowId('myquotes/myQuotes'))).toBeNull();
    expect(findWindow(windowId('/html/myquotes/myQuotes'))).not.toBeNull();
    expect(findWindow(w.id)).toBeNull();
    await flushWindowEvents();
    expect(heard).toEqual(['pendingprice']);
  });
});

describe('the quoted lines tabs', () => {
  const asked = (n: number, quoted: Array<Record<string, unknown>> = []) => ({ askSheetDetailsId: `L${n}`, prodSiginstName: `车刀${n}号`, buyNum: 10, measureName: '片', answerSheetDetailsBOs: quoted });
  const quote = (id: number, extra: Record<string, unknown> = {}) => ({ answerSheetDetailsId: id, prodSiginstName: '车刀1号', saleNum: 10, prodSiginstPrice: 20, prodSiginstPropDesc: '规'.repeat(31), ...extra });

  it.each([['quotecommodityinformationl'], ['pendquotecommodityinformationl']])('%s goes on past a page of unquoted lines', async (id) => {
    storeSet('quotesInformationid', 'ANS16');
    storeSet('quotesInformationSearchvalue', '车刀');
    mountPage(QuotedLines, `html/myquotes/${id}`, id);
    await flushPromises();
    expect(last().req).toMatchObject({ payload: { answerSheetId: 'ANS16', keyword: '车刀', pageNo: 1, pageSize: 5 }, blocking: true });
    last().resolve({ result: 'success', sheetClassification: '-1', answerCount: 7, askSheetDetailsBO: [1, 2, 3, 4, 5].map((n) => asked(n)) });
    await flushPromises();
    expect(requests.map((r) => r.req.payload.pageNo)).toEqual([1, 2]);
  });

  it('sets asked beside quoted values and unfolds each card on its own', async () => {
    storeSet('quotesInformationid', 'ANS10');
    const { wrapper } = mountPage(QuotedLines, 'html/myquotes/quotecommodityinformationl', 'quotecommodityinformationl');
    await flushPromises();
    last().resolve({
      result: 'success',
      sheetClassification: '-1',
      answerCount: 1,
      askSheetDetailsBO: [asked(1, [quote(1), quote(2, { prodSiginstName: '车刀1号（分项）', saleNum: 5 }), {}, null as never])],
    });
    await flushPromises();
    const cards = wrapper.findAll('.line-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]!.find('.card-title').text()).toBe('车刀1号');
    expect(cards[1]!.find('.card-title').text()).toBe('车刀1号 → 车刀1号（分项）');
    expect(cards[1]!.find('.qty').text()).toBe('10 → 5');
    await cards[0]!.find('.expand').trigger('click');
    expect(cards[0]!.find('.expand').text()).toBe('收起');
    expect(cards[0]!.find('.full-desc').isVisible()).toBe(true);
    expect(cards[1]!.find('.expand').text()).toBe('查看');
    expect(cards[1]!.find('.full-desc').isVisible()).toBe(false);
  });
});
