// @vitest-environment happy-dom
// The old bargaining answer, tested through its window: the window opens its three tabs as child
// windows, and each tab's page is mounted in the window the container made for it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { HttpFailure, WINDOW_KEY, addWindowListener, childrenOf, findWindow, flushWindowEvents, fireEvent, openWindow, runBack, storeGet, storeSet, windowId, type WindowRecord } from '@/platform';
import { FrameEvent, FrameWindow } from '@/common/ids/frame';
import { MyQuotesEvent } from '@/common/ids/myquotes';
import { atTestEnd } from '@/common/testing/teardown';
import { installPageHarness, requests, toasts, type HeldRequest } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import PriceDetail from './priceDetail.vue';
import BasicInfo from './basicInfo.vue';
import OldLines from './oldLines.vue';
import OldTotals from './oldTotals.vue';

installPageHarness();
beforeEach(() => storeSet('priceDetailid', 'AN701'));

const DETAIL = {
  result: 'success',
  isApprovalDiscuss: 0,
  workflowId: 'BWF-AN701-2',
  actionId: 'act_thirdStep_001',
  actionIdReject: 'act_thirdStep_002',
  answerSheetVO: {
    askSheetId: 'AS8005',
    answerSheetId: 'AN701',
    answerSheetName: '螺栓报价单',
    answerSheetCode: 'BJ2026000701',
    sheetClassification: '-1',
    bargingCount: 2,
    answerType: 0,
    otherMoneyType: 1,
    discountMoneyType: 1,
    totalMoneyType: 1,
    totalMoney: 1000,
    otherAmount: 0,
    discountAmount: 0,
    actualAmount: 1000,
    totalMoneyWishValue: 920,
    otherAmountWishValue: 0,
    actualAmountWishValue: 920,
    askSheetVo: { askSheetId: 'AS8005', askSheetCode: 'XJ8005', sourceType: 0, purchaserType: 1, askSheetAttachmentVOs: [] },
  },
};

type Line = Record<string, unknown>;
const line = (id: number, extra: Line = {}): Line => ({
  answerSheetDetailsId: id,
  historyType: 1,
  prodSiginstName: `螺栓M${id}`,
  prodSiginstPropDesc: '规格:M8',
  prodSiginstPrice: 10,
  prodSiginstPriceWishValue: 9,
  saleNum: 10,
  ...extra,
});
const asked = (...quoted: Line[]) => ({ prodSiginstName: '螺栓', answerSheetDetailsBOs: quoted });
/** Page 1: five asked lines, one not to bargain, one split in two; page 2: one more line. */
const PAGE1 = {
  result: 'success',
  sheetClassification: '-1',
  answerCount: 6,
  askSheetDetailsBO: [
    asked(line(1)),
    asked(line(2, { historyType: 0, prodSiginstPriceWishValue: null })),
    asked(line(3), line(4, { prodSiginstName: '螺栓M4（分项）', prodSiginstPrice: '12.50', prodSiginstPriceWishValue: '11.00', saleNum: 2 })),
    asked(line(5, { prodSiginstPropDesc: '规格:M8;长度:40mm;材质:碳钢' })),
    asked(),
  ],
};
const PAGE2 = { result: 'success', sheetClassification: '-1', answerCount: 6, askSheetDetailsBO: [asked(line(6))] };

const TAB_PAGES: Record<string, object> = {
  editessentialinformation: BasicInfo,
  editquotecommodityinformationl: OldLines,
  editoffertotalprice: OldTotals,
};

/** Mounts the page of each tab window that the container opened, in its own window. */
function mountTabs(container: WindowRecord) {
  const tabs: Record<string, { w: WindowRecord; wrapper: VueWrapper }> = {};
  for (const w of childrenOf(container)) {
    const wrapper = mount(TAB_PAGES[w.id]!, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
    atTestEnd(() => wrapper.unmount());
    tabs[w.id] = { w, wrapper };
  }
  return tabs;
}

const held = (target: string, pageNo?: number): HeldRequest => {
  const r = requests.filter((q) => q.target.endsWith(target) && (pageNo === undefined || q.req.payload.pageNo === pageNo)).at(-1);
  if (!r) throw new Error(`no request ${target} ${pageNo ?? ''}`);
  return r;
};
const rounds = () => requests.filter((q) => q.target.endsWith('workflowDoAction'));

async function settle() {
  await flushPromises();
  await flushWindowEvents();
  await flushPromises();
}

/** The window and its tabs, with the detail read by both reading tabs and page 1 of the lines. */
async function openOldWindow(opts: { detail?: unknown; page1?: unknown; opener?: WindowRecord } = {}) {
  const w = openWindow({ path: 'html/myquotes/priceDetail', id: windowId('priceDetail'), opener: opts.opener ?? null });
  const wrapper = mount(PriceDetail, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
  atTestEnd(() => wrapper.unmount());
  await flushPromises();
  const tabs = mountTabs(w);
  await flushPromises();
  for (const r of requests.filter((q) => q.target.endsWith('queryAnswerSheetDetail'))) r.resolve(opts.detail ?? DETAIL);
  held('queryAnswerDetailsList', 1).resolve(opts.page1 ?? PAGE1);
  await settle();
  // The list goes on to page 2 by itself while its end is in view.
  const more = requests.find((q) => q.target.endsWith('queryAnswerDetailsList') && q.req.payload.pageNo === 2);
  if (more) {
    more.resolve(PAGE2);
    await settle();
  }
  const lines = tabs.editquotecommodityinformationl!.wrapper;
  const totals = tabs.editoffertotalprice!.wrapper;
  return { w, wrapper, tabs, lines, totals };
}

async function typeInto(wrapper: VueWrapper, selector: string, text: string, index = 0) {
  const input = wrapper.findAll(`${selector} input`)[index]!;
  await input.setValue(text);
  await settle();
}

const tap = async (wrapper: VueWrapper, selector: string) => {
  await wrapper.find(selector).trigger('click');
  await settle();
};

describe('the old bargaining answer window', () => {
  it('opens its three tabs inside itself, the first shown, and each loads at once', async () => {
    storeSet('priceDetailSearchvalue', '旧词');
    const { w, tabs } = await openOldWindow();
    expect(storeGet('priceDetailSearchvalue')).toBe('');
    expect(childrenOf(w).map((c) => [c.id, c.visible, c.top, c.bottom])).toEqual([
      ['editessentialinformation', true, 83, 45],
      ['editquotecommodityinformationl', false, 83, 45],
      ['editoffertotalprice', false, 83, 45],
    ]);
    expect(held('queryAnswerDetailsList', 1).req).toMatchObject({ payload: { answerSheetId: 'AN701', keyword: '', pageNo: 1, pageSize: 5 }, blocking: true });
    expect(requests.filter((q) => q.target.endsWith('queryAnswerSheetDetail')).map((q) => q.req.payload)).toEqual([
      { answerSheetId: 'AN701', viewFlag: 0 },
      { answerSheetId: 'AN701', viewFlag: 0 },
    ]);
    const info = tabs.editessentialinformation!.wrapper;
    expect(info.findAll('.section-title').map((t) => t.text())).toEqual(['关联询价单基本信息', '报价要求', '报价金额及其他（上一轮报价）']);
    expect(info.find('.info-row[data-label="询价单模板"]').exists()).toBe(false);
    // The old tab records no template kind for "进入谈价".
    expect(storeGet('tanjiazhaungtai')).toBeNull();
  });

  it('sends a round over two pages of lines: every loaded line to bargain, this round’s totals, no template kind', async () => {
    const heard: string[] = [];
    const opener = openWindow({ path: 'html/myquotes/pendingprice', id: windowId('pendingprice') });
    addWindowListener(opener, MyQuotesEvent.regushrefresh, () => heard.push('opener regushrefresh'));
    for (const [path, id] of [
      ['html/myquotes/myQuotes', 'myquotes/myQuotes'],
      ['html/myquotes/all', 'all'],
      ['html/myquotes/quotedprice', 'quotedprice'],
    ]) {
      addWindowListener(openWindow({ path: path!, id: windowId(id!) }), MyQuotesEvent.norefresh, () => heard.push(`${id} norefresh`));
    }
    const bench = openWindow({ path: 'html/platformNew', id: FrameWindow.workbench });
    addWindowListener(bench, FrameEvent.reloadTodo, () => heard.push('workbench reload'));

    const { w, wrapper, lines, totals } = await openOldWindow({ opener });
    const cards = lines.findAll('.line-card');
    expect(cards).toHaveLength(6);
    // A line not to bargain shows its last price and takes none.
    expect(cards[1]!.find('.this-round').text()).toBe('10');
    expect(cards[1]!.find('input').exists()).toBe(false);
    expect(cards[2]!.find('input').element.value).toBe('9');
    // A description of more than 15 characters unfolds on its own card only.
    expect(cards[0]!.find('.desc').text()).toBe('规格:M8');
    await cards[4]!.find('.expand').trigger('click');
    expect(cards[4]!.find('.expand').text()).toBe('收起');
    expect(cards[4]!.find('.full-desc').isVisible()).toBe(true);
    expect(cards[4]!.find('.full-desc').text()).toBe('规格:M8;长度:40mm;材质:碳钢');

    expect(requests.filter((q) => q.target.endsWith('queryAnswerDetailsList')).map((q) => q.req.payload.pageNo)).toEqual([1, 2]);
    expect(JSON.parse(storeGet('submitanofferdetailedinformation')!).map((l: Line) => l.answerSheetDetailsId)).toEqual([1, 3, 4, 5, 6]);

    expect(totals.find('.goods-total').text()).toBe('920元');
    await typeInto(lines, '.price-field', '8.5'); // line 1: 0.5 × 10 off
    await typeInto(lines, '.price-field', '8', 4); // line 6 (page 2): 1 × 10 off
    expect(totals.find('.goods-total').text()).toBe('905.00元');
    await typeInto(totals, '.other-field', '12.5');
    expect(totals.find('.total').text()).toBe('917.50元');

    await tap(wrapper, '.submit-round');
    await wrapper.find('.submit-round').trigger('click');
    await settle();
    expect(rounds()).toHaveLength(1);
    expect(rounds()[0]!.req.payload).toEqual({
      answerSheetBO: {
        askSheet: { askSheetId: 'AS8005' },
        askSheetId: 'AS8005',
        answerSheetId: 'AN701',
        answerSheetDetailsStr: '1/1-10-9-8.5|3/1-10-9-9|4/1-12.50-11.00-11.00|5/1-10-9-9|6/1-10-9-8|',
        otherMoneyType: 1,
        discountMoneyType: 1,
        totalMoneyType: 1,
        bargingCount: 2,
        isApprovalDiscuss: 0,
        actualAmount: '917.50',
        totalMoney: '905.00',
        totalMoneyOriValue: 1000,
        totalMoneyWishValue: 920,
        answerType: 0,
        otherAmountOriValue: 0,
        otherAmountWishValue: 0,
        otherAmount: '12.5',
        discountAmountOriValue: 0,
        discountAmountWishValue: undefined,
        discountAmount: 0,
      },
      workflowId: 'BWF-AN701-2',
      actionId: 'act_thirdStep_001',
    });
    // Taps while the round runs are ignored.
    await tap(wrapper, '.submit-round');
    expect(rounds()).toHaveLength(1);

    rounds()[0]!.resolve({ result: 'success' });
    await settle();
    expect(toasts.at(-1)).toBe('提交谈价成功');
    expect(findWindow(w.id)).toBeNull();
    expect(findWindow(windowId('editquotecommodityinformationl'))).toBeNull();
    expect(heard.filter((h) => h !== 'workbench reload')).toEqual(['opener regushrefresh', 'myquotes/myQuotes norefresh', 'all norefresh', 'quotedprice norefresh']);
    // The workbench reloads once for the tap that started the round; the ignored taps do nothing.
    expect(heard.filter((h) => h === 'workbench reload')).toHaveLength(1);
  });

  it('after a refusal tells only the windows that stood when it started', async () => {
    const { w, wrapper } = await openOldWindow();
    // quotedprice opens after the start: it is not told.
    const heard: string[] = [];
    addWindowListener(openWindow({ path: 'html/myquotes/quotedprice', id: windowId('quotedprice') }), MyQuotesEvent.norefresh, () => heard.push('quotedprice norefresh'));
    await tap(wrapper, '.refuse-bargaining');
    rounds()[0]!.resolve({ result: 'success' });
    await settle();
    expect(heard).toEqual([]);
    expect(toasts).toEqual(['拒绝谈价成功']);
    expect(findWindow(w.id)).toBeNull();
  });

  it('refuses with the prepared refusal once at a time; a refused refusal leaves the window with the message', async () => {
    const { w, wrapper } = await openOldWindow();
    await wrapper.find('.refuse-bargaining').trigger('click');
    await wrapper.find('.refuse-bargaining').trigger('click');
    await settle();
    expect(rounds()).toHaveLength(1);
    expect(rounds()[0]!.req.payload).toEqual({
      answerSheetBO: { askSheet: { askSheetId: 'AS8005' }, askSheetId: 'AS8005', answerSheetId: 'AN701', bargingCount: 2, isApprovalDiscuss: 0 },
      workflowId: 'BWF-AN701-2',
      actionId: 'act_thirdStep_002',
    });
    rounds()[0]!.resolve({ result: 'error', message: '谈价已过期，不能拒绝谈价' });
    await settle();
    expect(toasts).toEqual(['谈价已过期，不能拒绝谈价']);
    expect(findWindow(w.id)).not.toBeNull();

    await tap(wrapper, '.refuse-bargaining');
    rounds()[1]!.reject(new HttpFailure('timeout', '请求超时'));
    await settle();
    expect(toasts.at(-1)).toBe('网络异常,请稍候再试');
    expect(findWindow(w.id)).not.toBeNull();
  });

  it('sends nothing, neither refusal nor round, when the totals tab could not read the answer sheet', async () => {
    const w = openWindow({ path: 'html/myquotes/priceDetail', id: windowId('priceDetail') });
    const wrapper = mount(PriceDetail, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
    atTestEnd(() => wrapper.unmount());
    await flushPromises();
    mountTabs(w);
    await flushPromises();
    for (const r of requests.filter((q) => q.target.endsWith('queryAnswerSheetDetail'))) r.reject(new HttpFailure('error', 'offline'));
    held('queryAnswerDetailsList', 1).resolve(PAGE1);
    await settle();
    expect(toasts).toEqual(['网络异常,请稍候再试', '网络异常,请稍候再试']);
    expect(storeGet('refusingtotalkprice')).toBe('');
    expect(storeGet('refusingtotalkpricemessagesumbit')).toBe('');
    await tap(wrapper, '.refuse-bargaining');
    await tap(wrapper, '.submit-round');
    expect(rounds()).toHaveLength(0);
    expect(toasts).toHaveLength(2);
  });

  it('answers a whole-quote request (no line to bargain) with the empty line text', async () => {
    const { wrapper, totals } = await openOldWindow({ page1: { result: 'success', answerCount: 1, askSheetDetailsBO: [asked(line(2, { historyType: 0 }))] } });
    expect(storeGet('submitanofferdetailedinformation')).toBe('[]');
    await typeInto(totals, '.discount-field', '20');
    await tap(wrapper, '.submit-round');
    expect(rounds()).toHaveLength(1);
    expect(rounds()[0]!.req.payload.answerSheetBO).toMatchObject({ answerSheetDetailsStr: '', actualAmount: '900.00', totalMoney: '920.00', otherAmount: 0, discountAmount: '20' });
  });

  type Tabs = { lines: VueWrapper; totals: VueWrapper };
  const field = (tab: keyof Tabs, selector: string, index = 0) => (text: string) => (t: Tabs) => typeInto(t[tab], selector, text, index);
  it.each<[string, (text: string) => (t: Tabs) => Promise<void>, string, string, string]>([
    ['a whole 0 as the other amount', field('totals', '.other-field'), '0', '0.0', '输入的其他金额格式有误！'],
    ['a discount with a leading zero', field('totals', '.discount-field'), '05', '5', '输入的折扣金额格式有误！'],
    ['a discount above the total', field('totals', '.discount-field'), '1000', '', '总金额不能为0或者负数'],
    ['a price with five decimals', field('lines', '.price-field'), '8.12345', '8.1234', '输入的本轮金额格式有误！'],
    ['an emptied price', field('lines', '.price-field', 1), '', '9', '输入的本轮金额格式有误！'],
  ])('stops a round at %s with its message, sends nothing, and goes on once mended', async (_, change, bad, good, message) => {
    const { wrapper, lines, totals } = await openOldWindow();
    await change(bad)({ lines, totals });
    await tap(wrapper, '.submit-round');
    expect(toasts).toEqual([message]);
    expect(rounds()).toHaveLength(0);
    await change(good)({ lines, totals });
    await tap(wrapper, '.submit-round');
    expect(rounds()).toHaveLength(1);
  });

  it('shows the mall’s refusal of a round and a failed round, and stays', async () => {
    const { w, wrapper } = await openOldWindow();
    await tap(wrapper, '.submit-round');
    rounds()[0]!.resolve({ result: 'error', message: '谈价商品不完整，请刷新后重试' });
    await settle();
    expect(toasts).toEqual(['谈价商品不完整，请刷新后重试']);
    await tap(wrapper, '.submit-round');
    rounds()[1]!.reject(new HttpFailure('timeout', '请求超时'));
    await settle();
    expect(toasts.at(-1)).toBe('网络异常,请稍候再试');
    expect(findWindow(w.id)).not.toBeNull();
  });

  it('resets the reported reductions and the running totals when the lines load again', async () => {
    const { lines, totals } = await openOldWindow();
    await typeInto(lines, '.price-field', '8'); // 10 off
    await typeInto(totals, '.other-field', '5');
    expect([totals.find('.goods-total').text(), totals.find('.total').text()]).toEqual(['910.00元', '915.00元']);

    lines.findComponent({ name: 'VanPullRefresh' }).vm.$emit('refresh');
    await flushPromises();
    held('queryAnswerDetailsList', 1).resolve(PAGE1);
    await settle();
    expect((lines.findAll('.price-field input')[0]!.element as HTMLInputElement).value).toBe('9');
    expect([totals.find('.goods-total').text(), totals.find('.total').text()]).toEqual(['920.00元', '925.00元']);
    // A change after the reload counts from the wished price again.
    await typeInto(lines, '.price-field', '8.5');
    expect(totals.find('.goods-total').text()).toBe('915.00元');
  });

  it('counts a price typed before the totals tab’s read is back', async () => {
    const w = openWindow({ path: 'html/myquotes/priceDetail', id: windowId('priceDetail') });
    const wrapper = mount(PriceDetail, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
    atTestEnd(() => wrapper.unmount());
    await flushPromises();
    const tabs = mountTabs(w);
    await flushPromises();
    held('queryAnswerDetailsList', 1).resolve({ ...PAGE1, answerCount: 1 });
    await settle();
    await typeInto(tabs.editquotecommodityinformationl!.wrapper, '.price-field', '8'); // 10 off
    for (const r of requests.filter((q) => q.target.endsWith('queryAnswerSheetDetail'))) r.resolve(DETAIL);
    await settle();
    expect(tabs.editoffertotalprice!.wrapper.find('.goods-total').text()).toBe('910.00元');
  });

  it('searches on the lines tab only: Enter stores the keyword and reloads the lines from page 1', async () => {
    const { wrapper, lines } = await openOldWindow();
    expect(wrapper.find('button.head-search').exists()).toBe(false);
    await tap(wrapper, '.seg-lines');
    expect(findWindow(windowId('editquotecommodityinformationl'))!.visible).toBe(true);
    expect(findWindow(windowId('editessentialinformation'))!.visible).toBe(false);
    await tap(wrapper, 'button.head-search');
    await wrapper.find('.search-input').setValue('M5');
    await wrapper.find('.search-input').trigger('keydown', { key: 'Enter' });
    await settle();
    expect(storeGet('priceDetailSearchvalue')).toBe('M5');
    expect(wrapper.find('.search-input').exists()).toBe(false);
    expect(lines.findAll('.line-card')).toHaveLength(0);
    expect(requests.at(-1)!.req.payload).toEqual({ answerSheetId: 'AN701', keyword: 'M5', pageNo: 1, pageSize: 5 });

    // Back with the field open closes the field; a second back closes the window.
    await tap(wrapper, 'button.head-search');
    runBack();
    await settle();
    expect(wrapper.find('.search-input').exists()).toBe(false);
    expect(findWindow(windowId('priceDetail'))).not.toBeNull();
    await tap(wrapper, '.seg-totals');
    expect(wrapper.find('button.head-search').exists()).toBe(false);
    runBack();
    expect(findWindow(windowId('priceDetail'))).toBeNull();
  });

  it('starts again on refresh: the tabs are made anew and load again', async () => {
    const { w } = await openOldWindow();
    const before = childrenOf(w).map((c) => c.key);
    const sent = requests.length;
    fireEvent(w.id, MyQuotesEvent.refresh);
    await settle();
    const after = childrenOf(w);
    expect(after.map((c) => c.id)).toEqual(['editessentialinformation', 'editquotecommodityinformationl', 'editoffertotalprice']);
    expect(after.some((c) => before.includes(c.key))).toBe(false);
    mountTabs(w);
    await flushPromises();
    expect(requests.length).toBe(sent + 3);
  });
});
