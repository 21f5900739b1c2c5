// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, addWindowListener, allWindows, findWindow, fireEvent, flushWindowEvents, openWindow, storeGet, storeSet, windowId } from '@/platform';
import { installPageHarness, lastRequest as last, mountPage, requests, toasts } from '@/common/testing/mountPage';
import { MyInquiryEvent, MyInquiryWindow } from '@/common/ids/myinquiry';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import MyInquiry from './myInquiry_my.vue';
import InquiryTab from './inquiryTab.vue';
import FilterPicker from './filterPicker.vue';
import BasicInfo from './inquiryDetail_page.vue';
import Lines from './inquiryDetail_commodity_page.vue';
import Offers from './inquiryDetail_offer_page.vue';
import QuoteView from './inquiryQuotesInformation.vue';
import QuotedLines from './quotecommodityinformationl.vue';

installPageHarness();
afterEach(() => vi.useRealTimers());

/** Records the named events each window of the ids hears. */
function listen(ids: string[], names: string[]) {
  const heard: string[] = [];
  for (const id of ids) {
    for (const w of allWindows().filter((x) => x.id === id)) {
      for (const n of names) addWindowListener(w, n as never, () => heard.push(`${id}:${n}`));
    }
  }
  return heard;
}

const TAB_IDS = ['myInquiryPage', 'page_juebiaozhong', 'page_xunjiawancheng', 'page_yishixiao'];
const TAB_EVENTS = ['refreshXunjiazhong', 'refreshJuebiaozhong', 'refreshXunjiawancheng', 'refreshYishixiao'];

describe('the window "我的询价"', () => {
  it('starts on "询价中" with the defaults and reloads only the shown tab on a tab, sort, search or picker', async () => {
    storeSet('wodexunjia_paixun', '0');
    storeSet('wodexunjia_purchaserType', '2');
    storeSet('my_inquiry_search', 'old');
    const { wrapper } = mountPage(MyInquiry, 'html/myinquiry/myInquiry_my', 'myinquiry/myInquiry_my');
    await flushPromises();
    expect([storeGet('wodexunjia_purchaserType'), storeGet('wodexunjiachuangjianshijian'), storeGet('my_inquiry_search'), storeGet('myInquiryCount')]).toEqual(['0', '0', '', '1']);
    expect(allWindows().filter((w) => TAB_IDS.includes(w.id)).map((w) => [w.id, w.visible])).toEqual([
      ['myInquiryPage', true],
      ['page_juebiaozhong', false],
      ['page_xunjiawancheng', false],
      ['page_yishixiao', false],
    ]);
    const heard = listen(TAB_IDS, TAB_EVENTS);

    expect(wrapper.find('.mi-tab.active').text()).toBe('询价中');
    await wrapper.findAll('.mi-tab')[1]!.trigger('click');
    await wrapper.findAll('.mi-tab')[1]!.trigger('click');
    expect(wrapper.find('.mi-tab.active').text()).toBe('决标中');
    await wrapper.find('.entry-sort').trigger('click');
    await flushWindowEvents();
    expect(heard).toEqual(['page_juebiaozhong:refreshJuebiaozhong', 'page_juebiaozhong:refreshJuebiaozhong', 'page_juebiaozhong:refreshJuebiaozhong']);
    expect(storeGet('wodexunjia_paixun')).toBe('1');
    expect(findWindow(windowId('myInquiryPage'))!.visible).toBe(false);

    // Two search commits reverse the sort twice; an empty one stores the empty text.
    for (const text of ['螺钉', '']) {
      await wrapper.find('.head-search').trigger('click');
      await wrapper.find('.search-input').setValue(text);
      await wrapper.find('.search-input').trigger('keydown', { key: 'Enter' });
      expect(storeGet('my_inquiry_search')).toBe(text);
    }
    expect(storeGet('wodexunjia_paixun')).toBe('1');

    // A picker writes its code and reloads the shown tab, also for the code in force.
    const picker = mountPage(FilterPicker, 'html/myinquiry/createTime', 'createTime');
    expect(picker.wrapper.find('.picker-choice.selected').text()).toBe('全部');
    await picker.wrapper.findAll('.picker-choice')[3]!.trigger('click');
    await flushWindowEvents();
    expect(storeGet('wodexunjiachuangjianshijian')).toBe('3');
    expect(findWindow(windowId('createTime'))).toBeNull();
    expect(heard.slice(3)).toEqual(['page_juebiaozhong:refreshJuebiaozhong', 'page_juebiaozhong:refreshJuebiaozhong', 'page_juebiaozhong:refreshJuebiaozhong']);
  });
});

const row = (over: Record<string, unknown> = {}) => ({
  askSheetId: 'AS1',
  askSheetName: '询价一',
  askSheetCode: 'C1',
  sourceType: 0,
  purchaserType: 1,
  askRuleType: 0,
  answerEndTime: '2026-05-01 10:20:30',
  allAnswerCount: 2,
  answerSupplierCount: 1,
  invitationSheetVOs: [
    { invitationId: 'I1', askSheetId: 'AS1', supplierName: '甲', invitationUser: '李', invitationUserMobile: '139', answerSheetVOs: [{ answerSheetId: 'Q1', answerSheetName: '报价一', answerSheetCode: 'B1', answerStatus: 0, answerTime: 0, actualAmount: 12.5 }] },
    { invitationId: 'I2', askSheetId: 'AS1', supplierName: '乙', answerSheetVOs: [] },
  ],
  ...over,
});

describe('an inquiry list tab', () => {
  async function openTab() {
    storeSet('wodexunjia_paixun', '0');
    storeSet('wodexunjia_purchaserType', '0');
    storeSet('wodexunjiachuangjianshijian', '0');
    storeSet('my_inquiry_search', '');
    const m = mountPage(InquiryTab, 'html/myinquiry/myInquiryPage', 'myInquiryPage');
    await flushPromises();
    return m;
  }

  it('loads page 1 at start; a sealed quote shows no amount and is refused on the sheet as the mall has it', async () => {
    const { wrapper } = await openTab();
    expect(last().target).toBe('/rest/inquirePrice/gotoInquireQuotingList');
    expect(last().req.payload).toEqual({ purchaserType: '0', askSheetStatus: 0, pageNo: 0, createDate: '0', sortFlag: '0', askSheetName: '' });
    expect(last().req.fields).toEqual({ pageNo: 1 });
    last().resolve({ result: 'success', totalCount: 1, askSheetList: [row()] });
    await flushPromises();
    expect(wrapper.find('.tag-rule').text()).toBe('密封报价');
    expect(wrapper.find('.deadline').text()).toBe('报价截止时间：2026-05-01 10:20');
    expect(wrapper.findAll('.amount')).toHaveLength(0);
    expect(wrapper.findAll('.remind')).toHaveLength(1);

    await wrapper.find('.quote-row').trigger('click');
    await wrapper.find('.quote-row').trigger('click');
    await flushPromises();
    expect(requests.filter((r) => r.target.endsWith('getInquireBasicInfo'))).toHaveLength(1);
    expect(storeGet('inqueryBaojiadan')).toBe('Q1');
    last().resolve({ result: 'success', askSheetBasicVo: { askRuleType: 0, askSheetStatus: 0, purchaserType: 1 } });
    await flushPromises();
    expect(toasts).toEqual(['当前状态无法查看报价单']);

    // Once the sheet left "询价中" the same tap opens the quote view.
    await wrapper.find('.quote-row').trigger('click');
    await flushPromises();
    last().resolve({ result: 'success', askSheetBasicVo: { askRuleType: 0, askSheetStatus: 1, purchaserType: 1 } });
    await flushPromises();
    expect(findWindow(MyInquiryWindow.quote)).not.toBeNull();
  });

  it('reads a supplier whose only quote is withdrawn as not quoted, with the reminder, the withdrawn quote still listed', async () => {
    const { wrapper } = await openTab();
    const withdrawn = { answerSheetId: 'Q2', answerSheetName: '报价二', answerSheetCode: 'B2', answerStatus: 4, answerTime: 0 };
    const invitations = [
      { invitationId: 'I1', askSheetId: 'AS1', supplierName: '甲', answerSheetVOs: [withdrawn] },
      { invitationId: 'I2', askSheetId: 'AS1', supplierName: '乙', answerSheetVOs: [withdrawn, { ...withdrawn, answerSheetId: 'Q3', answerStatus: 0 }] },
    ];
    last().resolve({ result: 'success', totalCount: 1, askSheetList: [row({ invitationSheetVOs: invitations })] });
    await flushPromises();
    const cards = wrapper.findAll('.supplier-card');
    expect(cards.map((c) => [c.find('.quoted').text(), c.findAll('.quote-row').length, c.findAll('.remind').length])).toEqual([
      ['未报价', 1, 1],
      ['已报价', 2, 0],
    ]);
  });

  it('reminds with the invitation\u2019s seven texts: success, any refusal "请30分钟后再试", a failure nothing', async () => {
    const { wrapper } = await openTab();
    last().resolve({ result: 'success', totalCount: 1, askSheetList: [row()] });
    await flushPromises();
    for (const answer of [{ result: 'success' }, { result: 'error', message: '该供应商已报价' }, new HttpFailure('timeout', '超时')]) {
      await wrapper.find('.remind').trigger('click');
      await wrapper.find('.remind').trigger('click');
      await flushPromises();
      expect(last().target).toBe('/rest/inquirePrice/remindSupplierAnswer');
      expect(last().req.payload).toMatchObject({ invitationId: 'I2', askSheetId: 'AS1', supplierName: '乙', invitationUser: '' });
      if (answer instanceof Error) last().reject(answer);
      else last().resolve(answer);
      await flushPromises();
    }
    expect(requests.filter((r) => r.target.endsWith('remindSupplierAnswer'))).toHaveLength(3);
    expect(toasts).toEqual(['提醒成功', '请30分钟后再试']);
  });

  it('keeps its rows after a failed reload and shows directed texts with amounts', async () => {
    const { wrapper, w } = await openTab();
    last().resolve({ result: 'success', totalCount: 1, askSheetList: [row({ purchaserType: 2, askRuleType: 0 })] });
    await flushPromises();
    expect(wrapper.find('.tag-sourcing').text()).toBe('定向议价');
    expect(wrapper.find('.tag-rule').text()).toBe('非密封报价');
    expect(wrapper.find('.amount').text()).toBe('报价金额：12.50元');
    expect(wrapper.find('.counts').text()).toBe('报价方案数：0');
    fireEvent(w.id, MyInquiryEvent.refreshOpen);
    await flushWindowEvents();
    await flushPromises();
    last().reject(new HttpFailure('error', 'offline'));
    await flushPromises();
    expect(toasts).toEqual(['网络异常,请稍候再试']);
    expect(wrapper.findAll('.inquiry-card')).toHaveLength(1);
  });

  it('opens the detail unless askSheet:details is denied', async () => {
    storeSet('quanxian', JSON.stringify([{ permissionCode: 'askSheet:details', havePermission: 0 }]));
    const { wrapper } = await openTab();
    last().resolve({ result: 'success', totalCount: 1, askSheetList: [row()] });
    await flushPromises();
    await wrapper.find('.card-head').trigger('click');
    expect(toasts).toEqual(['对不起，您没有权限使用此功能']);
    expect(findWindow(MyInquiryWindow.detail)).toBeNull();
    storeSet('quanxian', JSON.stringify([{ permissionCode: 'askSheet:list', havePermission: 1 }]));
    await wrapper.find('.card-head').trigger('click');
    expect(storeGet('inquiryDetailBiao')).toBe('AS1');
    expect(findWindow(MyInquiryWindow.detail)?.path).toBe('html/myinquiry/inquiryDetail');
  });
});

describe('the basic information', () => {
  it.each([
    [5000, [[1000, '0天00:00:04'], [3000, '0天00:00:01'], [1000, '0天00:00:00'], [5000, '0天00:00:00']]],
    [90_061_000, [[1000, '1天01:01:00']]],
  ] as const)('counts %s ms down against the deadline', async (timeEnd, steps) => {
    vi.useFakeTimers();
    storeSet('inquiryDetailBiao', 'AS1');
    const { wrapper } = mountPage(BasicInfo, 'html/myinquiry/inquiryDetail_page', 'inquiryDetail_page');
    await flushPromises();
    last().resolve({ result: 'success', askSheetBasicVo: { sheetClassification: '-1', timeEnd } });
    await flushPromises();
    expect(wrapper.find('.remaining-text').text()).toBe('');
    for (const [ms, text] of steps) {
      await vi.advanceTimersByTimeAsync(ms);
      expect(wrapper.find('.remaining-text').text()).toBe(text);
    }
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -1000, undefined, ''])('shows no remaining time for timeEnd %j', async (timeEnd) => {
    storeSet('inquiryDetailBiao', 'AS1');
    const { wrapper } = mountPage(BasicInfo, 'html/myinquiry/inquiryDetail_page', 'inquiryDetail_page');
    await flushPromises();
    last().resolve({ result: 'success', askSheetBasicVo: { sheetClassification: '-3', timeEnd, paymentTerms: 2, paymentTermsRemark: '按季度结算' } });
    await flushPromises();
    expect(wrapper.find('.remaining').exists()).toBe(false);
    expect(wrapper.text()).toContain('履约地点：');
    expect(wrapper.text()).not.toContain('期望收货时间：');
    expect(wrapper.text()).toContain('付款条件：按季度结算');
  });

  it('shows "网络异常,请稍候再试" and no information when the request fails', async () => {
    const { wrapper } = mountPage(BasicInfo, 'html/myinquiry/inquiryDetail_page', 'inquiryDetail_page');
    await flushPromises();
    last().reject(new HttpFailure('timeout', 'x'));
    await flushPromises();
    expect(toasts).toEqual(['网络异常,请稍候再试']);
    expect(wrapper.find('.info-block').exists()).toBe(false);
  });
});

describe('the lines and the supplier quotes of the detail', () => {
  it('loads only on its event, with the unit of a line, "-" for an absent benchmark and the attachments in page memory', async () => {
    storeSet('inquiryDetailBiao', 'AS1');
    storeSet('fujian', JSON.stringify([{ attachmentId: 'F1', attachmentAddr: '/elsewhere' }]));
    const { wrapper, w } = mountPage(Lines, 'html/myinquiry/inquiryDetail_commodity_page', 'inquiryDetail_commodity_page');
    await flushPromises();
    expect(requests).toHaveLength(0);
    fireEvent(w.id, MyInquiryEvent.linesPage);
    await flushWindowEvents();
    await flushPromises();
    expect(last().req).toMatchObject({ payload: { askSheetId: 'AS1' }, fields: { pageNo: 1 } });
    last().resolve({
      result: 'success',
      totalCount: 2,
      sheetClassification: '-1',
      askSheetAttachmentVOs: [{ attachmentId: 'F1', attachmentName: '技术要求.pdf', attachmentAddr: '/rest/file/fileDownload?fileGroup=askSheet&filePath=a.pdf' }],
      askSheetDetailsLists: [
        { askSheetDetailsId: 'L1', prodSiginstName: '螺钉', buyNum: 10, measureName: '件' },
        { askSheetDetailsId: 'L2', prodSiginstName: '垫片', buyNum: 3, benchmarkPrice: 1.5 },
      ],
    });
    await flushPromises();
    const cards = wrapper.findAll('.line-card');
    expect(cards.map((c) => c.find('.line-value').text())).toEqual(['数量：10件', '数量：3个']);
    expect(cards[0]!.text()).toContain('标杆价格：-');
    expect(cards[0]!.text()).not.toContain('-元');
    expect(cards[1]!.text()).toContain('标杆价格：1.5元');
    expect(wrapper.find('.icon-PDF').exists()).toBe(true);
    await cards[0]!.find('.fold').trigger('click');
    expect(cards[0]!.find('.fold').text()).toBe('查看商品详情 ▾');
    expect(storeGet('fujian')).toContain('/elsewhere');
  });

  it('asks for the rule once, shows amounts only when it allows them and refuses a tap otherwise', async () => {
    storeSet('inquiryDetailBiao', 'AS1');
    const { wrapper, w } = mountPage(Offers, 'html/myinquiry/inquiryDetail_offer_page', 'inquiryDetail_offer_page');
    await flushPromises();
    expect(last().target).toBe('/rest/inquirePrice/getInquireBasicInfo');
    last().resolve({ result: 'success', askSheetBasicVo: { askRuleType: 0, askSheetStatus: 0, purchaserType: 1 } });
    await flushPromises();
    const page = (n: number) => ({
      result: 'success',
      totalCount: 10,
      invitationSheetVOList: [{ supplierId: `S${n}`, supplierName: '甲', answerSheetVOs: [{ answerSheetId: 'Q1', answerSheetName: '名'.repeat(21), answerSheetCode: 'B1', answerTime: 0, actualAmount: 12.5 }] }],
    });
    fireEvent(w.id, MyInquiryEvent.quotesPage);
    await flushWindowEvents();
    await flushPromises();
    last().resolve(page(1));
    await flushPromises();
    expect(wrapper.find('.quote-title').text()).toBe(`${'名'.repeat(16)}...(B1)`);
    expect(wrapper.find('.amount').exists()).toBe(false);
    await wrapper.find('.quote-area').trigger('click');
    expect(toasts).toEqual(['当前状态下不能查看报价单']);
  });

  it('shows "暂无供应商报价" for an ask sheet without invitations, and the next reload lists them again', async () => {
    const { wrapper, w } = mountPage(Offers, 'html/myinquiry/inquiryDetail_offer_page', 'inquiryDetail_offer_page');
    await flushPromises();
    last().resolve({ result: 'success', askSheetBasicVo: { askRuleType: 1 } });
    const reload = async (reply: unknown) => {
      fireEvent(w.id, MyInquiryEvent.quotesPage);
      await flushWindowEvents();
      await flushPromises();
      last().resolve(reply);
      await flushPromises();
    };
    await reload({ result: 'success', totalCount: 0, invitationSheetVOList: [] });
    expect(wrapper.find('.empty-text').text()).toBe('暂无供应商报价');
    await reload({ result: 'success', totalCount: 1, invitationSheetVOList: [{ supplierId: 'S1', supplierName: '甲', answerSheetVOs: [] }] });
    expect(wrapper.find('.empty-text').exists()).toBe(false);
    expect(wrapper.findAll('.supplier-name').map((n) => n.text())).toEqual(['甲']);
  });
});

describe('the received quote view', () => {
  it('reloads the lines child it created, not another window of that id, and shows a failed header', async () => {
    storeSet('inqueryBaojiadan', 'Q1');
    // The supplier's quote detail has a child of the same id.
    const other = openWindow({ path: 'html/myquotes/quotecommodityinformationl', id: MyInquiryWindow.quoteLines });
    const heardOther: string[] = [];
    addWindowListener(other, MyInquiryEvent.reloadLines, () => heardOther.push('other'));
    const { wrapper } = mountPage(QuoteView, 'html/myinquiry/inquiryQuotesInformation', '/html/myinquiry/inquiryQuotesInformation');
    await flushPromises();
    expect(storeGet('goods_detile_search')).toBe('');
    last().reject(new HttpFailure('timeout', 'x'));
    await flushPromises();
    expect(toasts).toEqual(['网络异常,请稍候再试']);
    const own = allWindows().find((x) => x.id === 'quotecommodityinformationl' && x !== other && x.path.startsWith('html/myinquiry'))!;
    const heardOwn: string[] = [];
    addWindowListener(own, MyInquiryEvent.reloadLines, () => heardOwn.push('own'));
    await wrapper.find('.tab-lines').trigger('click');
    await wrapper.find('.head-search').trigger('click');
    await wrapper.find('.search-input').setValue('螺钉');
    await wrapper.find('.search-input').trigger('keydown', { key: 'Enter' });
    await flushWindowEvents();
    expect(storeGet('goods_detile_search')).toBe('螺钉');
    expect(heardOwn).toEqual(['own', 'own']);
    expect(heardOther).toEqual([]);
  });

  it('lists each quoted line under its asked line, skipping empty entries, asked against quoted', async () => {
    storeSet('inqueryBaojiadan', 'Q1');
    const { wrapper } = mountPage(QuotedLines, 'html/myinquiry/quotecommodityinformationl', 'quotecommodityinformationl');
    await flushPromises();
    expect(last().req.payload).toEqual({ answerSheetId: 'Q1', keyword: null, pageNo: 1, pageSize: 5 });
    last().resolve({
      result: 'success',
      sheetClassification: '-1',
      answerCount: 2,
      askSheetDetailsBO: [
        { prodSiginstName: '螺钉,M8', buyNum: 10, measureName: '件', answerSheetDetailsBOs: [null, {}, { answerSheetDetailsId: 1, prodSiginstName: '螺钉,M8', saleNum: 8, prodSiginstPrice: 2, prodSiginstPropDesc: 'x'.repeat(31) }] },
        { prodSiginstName: '垫片', buyNum: 3, answerSheetDetailsBOs: [] },
      ],
    });
    await flushPromises();
    const cards = wrapper.findAll('.quoted-card');
    expect(cards).toHaveLength(1);
    expect(cards[0]!.find('.card-title').text()).toBe('螺钉,M8');
    expect(cards[0]!.text()).toContain('报价数量(件)');
    expect(cards[0]!.findAll('.versus-arrow')).toHaveLength(1);
    expect(cards[0]!.find('.asked').text()).toBe('10');
    await cards[0]!.find('.more').trigger('click');
    expect(cards[0]!.find('.full-text').text()).toBe('x'.repeat(31));
    expect(wrapper.text()).toContain('没有更多数据了');
  });

  const asked = (n: number, quoted: boolean) => ({
    prodSiginstName: `商品${n}`,
    buyNum: 1,
    answerSheetDetailsBOs: quoted ? [{ answerSheetDetailsId: n, prodSiginstName: `商品${n}`, saleNum: 1, prodSiginstPrice: 2 }] : [],
  });

  it('goes on past a page of asked lines that draws fewer cards than lines, by the count of the reply', async () => {
    storeSet('inqueryBaojiadan', 'Q1');
    const { wrapper } = mountPage(QuotedLines, 'html/myinquiry/quotecommodityinformationl', 'quotecommodityinformationl');
    await flushPromises();
    last().resolve({ result: 'success', sheetClassification: '-1', answerCount: 7, askSheetDetailsBO: [1, 2, 3, 4, 5].map((n) => asked(n, n !== 3)) });
    await flushPromises();
    expect(wrapper.findAll('.quoted-card')).toHaveLength(4);
    expect(wrapper.text()).not.toContain('没有更多数据了');
  });

  it('sends a search made while the first page loads and shows only its reply', async () => {
    storeSet('inqueryBaojiadan', 'Q1');
    const { wrapper, w } = mountPage(QuotedLines, 'html/myinquiry/quotecommodityinformationl', 'quotecommodityinformationl');
    await flushPromises();
    const first = last();
    storeSet('goods_detile_search', '商品9');
    fireEvent(w.id, MyInquiryEvent.reloadLines);
    await flushWindowEvents();
    await flushPromises();
    const lineRequests = requests.filter((r) => r.target.endsWith('queryAnswerDetailsList'));
    expect(lineRequests.map((r) => r.req.payload.keyword)).toEqual([null, '商品9']);
    last().resolve({ result: 'success', sheetClassification: '-1', answerCount: 1, askSheetDetailsBO: [asked(9, true)] });
    first.resolve({ result: 'success', sheetClassification: '-1', answerCount: 2, askSheetDetailsBO: [asked(1, true), asked(2, true)] });
    await flushPromises();
    expect(wrapper.findAll('.quoted-card .card-title').map((c) => c.text())).toEqual(['商品9']);
  });
});
