// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { HttpFailure, WINDOW_KEY, addWindowListener, findWindow, fireEvent, flushWindowEvents, openWindow, runBack, storeGet, storeSet, windowId } from '@/platform';
import { GMTToStr } from '@/common';
import { installPageHarness, lastRequest as last, requests, toasts } from '@/common/testing/mountPage';
import { atTestEnd } from '@/common/testing/teardown';
import { ShenpiEvent, ShenpiWindow } from '@/common/ids/shenpi';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import QuotePage from './seeGongyingshangApproval.vue';
import LinePopup from './goodsInfomation.vue';

installPageHarness();

type Rec = Record<string, unknown>;
const LINES = '/rest/approvalCenter/gotoApprovalAnswerDetails';
const PASS = '/rest/approvalCenter/updateApprovalDetailsStatus';
const PASS_ALL = '/rest/approvalCenter/oneKeyUpdateApprovalDetailsStatus';
const TYPE = '/rest/approvalCenter/updateAnswerType';
const LOGS = '/rest/approvalCenter/gotoCommodityLogs';

const line = (i: number, auditStatus = 2, over: Rec = {}): Rec => ({ approvalDetailId: `D${i}`, prodSiginstName: `轴承${i}`, prodSiginstCode: `C${i}`, prodSiginstPrice: 10 + i, auditStatus, ...over });

const quote = (over: Rec = {}): Rec => ({
  result: 'success',
  totalCount: 3,
  approvalDetailsBOs: [line(1, 0, { wishValue: 9 }), line(2, 1), line(3, 2, { prodSiginstCode: undefined })],
  supplierName: '华东机电',
  answerSheetCode: 'BJ-1',
  answerStatus: 1,
  answerType: 2,
  effTime: 1767225600000,
  actualAmount: 12000,
  updateAnswerTypeAuthority: 1,
  approvalSheetBO: { apprpvalStatus: 1 },
  isOperable: 0,
  answerApprovalType: 1,
  answerApprovalStatus: 0,
  ...over,
});

const ids = { apprpvalAskSheetId: 'SP1', askSheetId: 'AS9', answerSheetId: 'Q1' };
const state = (): Rec => JSON.parse(storeGet('shenpi') ?? '{}');
const texts = (w: { findAll: (s: string) => Array<{ text: () => string }> }, sel: string) => w.findAll(sel).map((x) => x.text());

/** The page opened by an older detail (whose `updateZhanshi` is recorded), its first page answered with `reply`. */
async function open(reply: unknown = quote(), over: Rec = {}) {
  storeSet('shenpi', JSON.stringify({ apprpvalAskSheetId: 'SP1', isOperable: 0, istrue: 1, gongyinshang: { answerSheetId: 'Q1', askSheetId: 'AS9' }, ...over }));
  const detail = openWindow({ path: 'html/shenpi/over_priceApprovalDetail', id: ShenpiWindow.overPriceApprovalDetail });
  const heard: string[] = [];
  addWindowListener(detail, ShenpiEvent.updateZhanshi, () => heard.push('updateZhanshi'));
  const w = openWindow({ path: 'seeGongyingshangApproval', id: ShenpiWindow.olderSupplierReview, opener: detail });
  const wrapper = mount(QuotePage, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
  atTestEnd(() => wrapper.unmount());
  await flushPromises();
  expect([last().target, last().req.payload]).toEqual([LINES, { ...ids, pageNo: 1 }]);
  if (reply instanceof Error) last().reject(reply);
  else last().resolve(reply);
  await flushPromises();
  return { wrapper, w, heard };
}

const answer = async (reply: unknown) => {
  if (reply instanceof Error) last().reject(reply);
  else last().resolve(reply);
  await flushPromises();
};
const statuses = (w: Awaited<ReturnType<typeof open>>['wrapper']) => texts(w, '.status-row');
const wishes = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.line-card').map((c) => (c.find('.wish-row').exists() ? c.find('.wish-row').text() : null));

describe('the older supplier quote page', () => {
  it('draws the quote and its lines, and keeps the bound of a whole-quote rejection', async () => {
    const { wrapper } = await open(quote({ answerApprovalStatus: 1, approvalAnswerOpinionBO: { wishValue: 80, approvalOpinion: '价格偏高' } }));
    expect(texts(wrapper, '.basic .info-row')).toEqual(['供应商名称：华东机电', '报价单编号：BJ-1', '状态：已接收']);
    expect(texts(wrapper, '.terms .info-row')).toEqual(['采购类型：长协采购类型修改', `报价有效期：${GMTToStr(1767225600000)}`]);
    expect(texts(wrapper, '.result .info-row')).toEqual(['期望折扣价格：80元', '审批意见：价格偏高']);
    expect(texts(wrapper.findAll('.line-card')[2]!, '.info-row')).toEqual(['商品名称：轴承3', '商品编码/订货号：-', '单价价格(元)：13', '审批状态：未审核']);
    expect(statuses(wrapper)).toEqual(['审批状态：不通过', '审批状态：通过', '审批状态：未审核']);
    expect(wishes(wrapper)).toEqual(['期望价格(元)：9', null, null]);
    // Failed whole already: no "全部不通过".
    expect(texts(wrapper, '.lines-head button')).toEqual(['全部通过']);
    expect(state()).toMatchObject({ allbutonguo: 12000, discountAmount: 0 });
  });

  it('with istrue 0 lists the lines without pass or fail; a line still opens its popup', async () => {
    const { wrapper } = await open(quote(), { istrue: 0 });
    expect(wrapper.findAll('.small-button').map((b) => b.text())).toEqual(['类型修改']);
    await wrapper.findAll('.line-rows')[1]!.trigger('click');
    expect(state().prodSiginstCode).toBe('D2');
    expect(findWindow(ShenpiWindow.olderLinePopup)?.path).toBe('html/shenpi/goodsInfomation');
  });

  it('passes a line: its status reads passed and its expected price goes; a refusal says why and changes nothing', async () => {
    const { wrapper } = await open();
    const card = () => wrapper.findAll('.line-card')[0]!;
    await card().find('.pass-button').trigger('click');
    await card().find('.pass-button').trigger('click');
    expect(requests.filter((r) => r.target === PASS).map((r) => r.req.payload)).toEqual([{ approvalDetailId: 'D1', auditStatus: 1 }]);
    expect(state().answerSheetDetailsId).toBe('D1');
    await answer({ result: 'error', message: '当前不是您的审批环节' });
    expect(toasts).toEqual(['当前不是您的审批环节']);
    expect(statuses(wrapper)[0]).toBe('审批状态：不通过');
    await card().find('.pass-button').trigger('click');
    await answer({ result: 'success' });
    expect(statuses(wrapper)[0]).toBe('审批状态：通过');
    expect(wishes(wrapper)[0]).toBeNull();
  });

  it('"不通过" hands the line to the rejection sheet under both names; its answer marks the line with the wished price', async () => {
    const { wrapper, w } = await open();
    await wrapper.findAll('.line-card')[1]!.find('.fail-button').trigger('click');
    expect(state().goodsApproval).toEqual({ answerSheetDetailsId: 'D2', approvalDetailId: 'D2', price: 12 });
    expect(findWindow(ShenpiWindow.lineReject)?.openerId).toBe(w.id);
    // the typed twin, asked for by the sheet
    fireEvent(w.id, ShenpiEvent.gotoAddMessage);
    await flushWindowEvents();
    expect(findWindow(ShenpiWindow.noAddGoodsSuggestion)?.openerId).toBe(w.id);
    storeSet('shenpi', JSON.stringify({ ...state(), goodsApproval: { ...(state().goodsApproval as Rec), content: '偏高', wishValue: '11.5' } }));
    fireEvent(w.id, ShenpiEvent.updateButongguo);
    await flushWindowEvents();
    expect(statuses(wrapper)[1]).toBe('审批状态：不通过');
    expect(wishes(wrapper)[1]).toBe('期望价格(元)：11.5');
  });

  it('"全部通过" marks every line; "全部不通过" and its answer fail them all without a price and withdraw the button', async () => {
    const { wrapper, w } = await open();
    await wrapper.find('.pass-all').trigger('click');
    expect([last().target, last().req.payload]).toEqual([PASS_ALL, { apprpvalAskSheetId: 'SP1', answerSheetId: 'Q1' }]);
    await answer({ result: 'success' });
    expect(statuses(wrapper)).toEqual(['审批状态：通过', '审批状态：通过', '审批状态：通过']);
    expect(wishes(wrapper)).toEqual([null, null, null]);

    await wrapper.find('.fail-all').trigger('click');
    expect(state().goodsApproval).toEqual({});
    expect(findWindow(ShenpiWindow.quoteReject)?.openerId).toBe(w.id);
    fireEvent(w.id, ShenpiEvent.updateButbutongguo);
    await flushWindowEvents();
    expect(statuses(wrapper)).toEqual(['审批状态：不通过', '审批状态：不通过', '审批状态：不通过']);
    expect(wishes(wrapper)).toEqual(['期望价格(元)：', '期望价格(元)：', '期望价格(元)：']);
    expect(wrapper.find('.fail-all').exists()).toBe(false);
  });

  it.each([
    ['an abandoned sheet', { approvalSheetBO: { apprpvalStatus: 5 } }],
    ['a request open', { answerStatus: 6 }],
    ['reviewed line by line only', { answerApprovalType: 0 }],
  ])('no "全部不通过" for %s', async (_, over) => {
    const { wrapper } = await open(quote(over));
    expect(wrapper.find('.fail-all').exists()).toBe(false);
  });

  it('changes the purchase type: "类型修改成功" and the row as one text', async () => {
    const { wrapper } = await open();
    await wrapper.find('.type-button').trigger('click');
    await flushPromises();
    const entries = document.querySelectorAll<HTMLElement>('.van-action-sheet__item');
    expect([...entries].map((e) => e.textContent)).toEqual(['单次采购', '多次采购 ']);
    entries[1]!.click();
    await flushPromises();
    expect([last().target, last().req.payload]).toEqual([TYPE, { answerType: 1, answerSheetId: 'Q1' }]);
    await answer({ result: 'success' });
    expect(toasts).toEqual(['类型修改成功']);
    expect(wrapper.find('.type-row').text()).toBe('采购类型:多次采购类型修改');
  });

  it('a search sent with Enter is stored, closes the field and reloads the first page with it', async () => {
    const { wrapper } = await open();
    await wrapper.find('.head-search').trigger('click');
    await flushPromises();
    const input = wrapper.find('input.search-input');
    await input.setValue('轴承2');
    await input.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(storeGet('approvelGongyings')).toBe('轴承2');
    expect(last().req.payload).toEqual({ ...ids, pageNo: 1, searchCondition: '轴承2' });
    expect(wrapper.find('input.search-input').exists()).toBe(false);
    await answer(quote({ approvalDetailsBOs: [line(2, 1)], totalCount: 1 }));
    expect(statuses(wrapper)).toEqual(['审批状态：通过']);
  });

  it('a quote of 10 lines has two pages: page 2 comes with the search text, the list then ends; later pages take ":"', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => line(i + 1));
    storeSet('approvelGongyings', '轴承');
    const { wrapper } = await open(quote({ totalCount: 10, approvalDetailsBOs: ten }));
    await flushPromises();
    // Scrolled to the end: page 2, with the stored search text.
    expect(last().req.payload).toEqual({ ...ids, pageNo: 2, searchCondition: '轴承' });
    await answer(quote({ totalCount: 10, approvalDetailsBOs: [line(11, 0)] }));
    await flushPromises();
    expect(requests).toHaveLength(2);
    expect(texts(wrapper.findAll('.line-card')[10]!, '.label')).toEqual(['商品名称:', '商品编码/订货号:', '单价价格(元):', '期望价格(元):']);
  });

  it.each([
    ['any reply', { result: 'error', message: '查询失败' }, []],
    ['a failed request, after its toast', new HttpFailure('error', '网络不可用'), [expect.stringMatching(/网络不可用$/)]],
  ])('leaving: the quote is asked once more with approvalStatus 1; on %s the opener redraws and the page closes', async (_, reply, shown) => {
    const { heard } = await open();
    runBack();
    runBack();
    await flushPromises();
    expect(requests.filter((r) => r.target === LINES).map((r) => r.req.payload).slice(1)).toEqual([{ ...ids, approvalStatus: 1, pageNo: 1 }]);
    await answer(reply);
    await flushWindowEvents();
    expect(toasts).toEqual(shown);
    expect(heard).toEqual(['updateZhanshi']);
    expect(findWindow(ShenpiWindow.olderSupplierReview)).toBeNull();
  });
});

describe('the older line popup', () => {
  function openPopup() {
    storeSet('shenpi', JSON.stringify({ prodSiginstCode: 'D2' }));
    const w = openWindow({ path: 'html/shenpi/goodsInfomation', id: ShenpiWindow.olderLinePopup });
    const wrapper = mount(LinePopup, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
    atTestEnd(() => wrapper.unmount());
    return wrapper;
  }

  it('shows the line and its log; a tap on the panel closes it', async () => {
    const wrapper = openPopup();
    await flushPromises();
    expect([last().target, last().req.payload]).toEqual([LOGS, { approvalDetailId: 'D2' }]);
    await answer({
      result: 'success',
      approvalDetailsBO: { orderNo: 'DH-1', prodSiginstName: '轴承', prodSiginstPropDesc: '6205', brandName: '洛轴', saleNum: 100, prodSiginstPrice: 12, auditStatus: 0 },
      logList: [
        { processUser: '陈静', processTime: 1767225600000, auditStatus: 0, wishValue: 11, processOpinion: '偏高' },
        { processUser: '王建国', processTime: 1767229200000, auditStatus: 1 },
      ],
    });
    expect(texts(wrapper, '.info-row')).toEqual(['商品编码/订货号:DH-1', '商品名称:轴承', '中标状态:', '规格描述:6205', '品牌/制造商:洛轴', '报价数量:100', '报价价格:12', '审核状态:不通过']);
    expect(wrapper.findAll('.log-card').map((c) => texts(c, 'div'))).toEqual([
      ['陈静(审批)', '期望价格:11', GMTToStr(1767225600000), '结论:不通过', '意见:偏高'],
      ['王建国(审批)', GMTToStr(1767229200000), '结论:通过', '意见:'],
    ]);
    await wrapper.find('.line-panel').trigger('click');
    expect(findWindow(windowId('goodsInfomation'))).toBeNull();
  });

  it('a failed request leaves the bare labels and says why', async () => {
    const wrapper = openPopup();
    await flushPromises();
    await answer(new HttpFailure('timeout', '请求超时'));
    expect(texts(wrapper, '.info-row')[0]).toBe('商品编码/订货号:');
    expect(toasts).toEqual([expect.stringMatching(/请求超时$/)]);
  });
});
