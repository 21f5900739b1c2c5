// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { HttpFailure, addWindowListener, findWindow, flushWindowEvents, hideWindow, openWindow, windowId, type EventName, type WindowRecord } from '@/platform';
import { readJson, setText, storedText, writeDocument, writeJson } from '@/common';
import { FrameEvent } from '@/common/ids/frame';
import { MyQuotationEvent, MyQuotationKey } from '@/common/ids/myQuotation';
import { QuotationsEvent, QuotationsKey, QuotationsWindow, lineGoodsKey, replacementKey } from '@/common/ids/quotations';
import { installPageHarness, lastRequest, mountPage, requests, toasts } from '@/common/testing/mountPage';

type Held = { message: string; close: () => void };
const alerts = vi.hoisted(() => [] as Held[]);
vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => {
  const vant = (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>());
  // An alert stays until the test closes it.
  return { ...vant, showDialog: (o: { message: string }) => new Promise<void>((close) => alerts.push({ message: o.message, close })) };
});

import { DatePicker } from 'vant';
import Replacement from './replacementOfGoods.vue';
import Create from './createQuotation.vue';
import Comments from './comments.vue';
import PickerList from './choiceOfGoodsPage.vue';
import HistoryHeader from './historyQuotation.vue';
import HistoryList from './historyQuotationPage.vue';

installPageHarness();

/** A window of the id that notes the events fired at it. */
function listener(id: string, event: EventName<void>, hidden = false): { w: WindowRecord; heard: string[] } {
  const w = openWindow({ path: `html/other/${id}`, id: windowId(id) });
  if (hidden) hideWindow(w);
  const heard: string[] = [];
  addWindowListener(w, event, () => heard.push(event));
  return { w, heard };
}

async function settle() {
  await flushPromises();
  await flushWindowEvents();
  await flushPromises();
}

describe('the early replacement page', () => {
  const lines = { totalCount: 1, askSheetDetailsLists: [{ askSheetDetailsId: 'L1', prodSiginstName: '螺钉', prodListFullName: '紧固件/螺钉', prodSiginstPropDesc: '规格:M8;材质:钢' }] };

  function open() {
    setText(QuotationsKey.allGoodsMessage, JSON.stringify(lines));
    setText(MyQuotationKey.changeGoodsId, 'L1');
    return mountPage(Replacement, 'html/quotations/replacementOfGoods', 'replacementOfGoods').wrapper;
  }
  const value = (wrapper: VueWrapper, sel: string) => (wrapper.find(sel).element as HTMLInputElement).value;

  it('shows the asked goods; "确认" without a pick keeps a record of the line id and tells the editor shown', async () => {
    const editor = listener('/html/quotations/quotations_ing', MyQuotationEvent.updateReflash);
    const wrapper = open();
    await flushPromises();
    expect(value(wrapper, '.name-input input')).toBe('螺钉');
    expect(wrapper.find('.category-line').text()).toBe('商品类目:紧固件/螺钉');
    expect(wrapper.findAll('.property-row').map((r) => r.find('label').text())).toEqual(['规格:', '材质:']);
    await wrapper.findAll('.property-row input')[1]!.setValue('不锈钢');
    await wrapper.find('.confirm-button').trigger('click');
    await settle();
    expect(readJson(replacementKey('L1'), [])).toEqual([
      { prodSiginstName: '螺钉', prodListFullName: '紧固件/螺钉', prodSiginstPropDesc: '规格:M8;材质:不锈钢', prodSiginstPropValue: { prop1: 'M8', prop2: '不锈钢' }, prodInstId: 'L1' },
    ]);
    expect(editor.heard).toEqual(['updateReflash']);
    expect(findWindow(windowId('replacementOfGoods'))).toBeNull();
  });

  it('fills the fields from a picked goods; confirming it again replaces its record, another pick is appended', async () => {
    listener('/html/quotations/quotations_ing', MyQuotationEvent.updateReflash, true);
    const wrapper = open();
    const pick = async (id: string, name: string) => {
      setText(MyQuotationKey.pickedGoodsId, id);
      (await import('@/platform')).fireEvent(QuotationsWindow.replacementOfGoods, MyQuotationEvent.updateGoods);
      await settle();
      expect(lastRequest().req.payload).toEqual({ prodInstId: id });
      lastRequest().resolve({ result: 'success', prodInstBO: { prodInstId: id, prodName: name, listName: '金属/棒材', prodSiginstPropDesc: '规格型号:1' } });
      await settle();
      await wrapper.find('.confirm-button').trigger('click');
    };
    await pick('G1', '方棒');
    expect(value(wrapper, '.name-input input')).toBe('方棒');
    expect(wrapper.find('.category-line').text()).toBe('商品类目:金属/棒材');
    await pick('G2', '圆棒');
    await pick('G1', '方棒二');
    expect(readJson(replacementKey('L1'), []).map((r) => [r.prodInstId, r.prodSiginstName])).toEqual([
      ['G1', '方棒二'],
      ['G2', '圆棒'],
    ]);
    // the editor is hidden: nothing is fired and the page stays
    expect(findWindow(windowId('replacementOfGoods'))).not.toBeNull();
  });

  it('changes nothing when the goods reply has no goods record or fails', async () => {
    const wrapper = open();
    setText(MyQuotationKey.pickedGoodsId, 'G9');
    (await import('@/platform')).fireEvent(QuotationsWindow.replacementOfGoods, MyQuotationEvent.updateGoods);
    await settle();
    lastRequest().resolve({ result: 'error', message: '商品不存在' });
    await settle();
    (await import('@/platform')).fireEvent(QuotationsWindow.replacementOfGoods, MyQuotationEvent.updateGoods);
    await settle();
    lastRequest().reject(new HttpFailure('timeout', 'x'));
    await settle();
    expect(value(wrapper, '.name-input input')).toBe('螺钉');
    expect(toasts).toEqual([]);
  });
});

describe('the early submission page', () => {
  const ask = { askSheetId: 'AS9004', askSheetCode: 'XJ1', askSheetName: '桥架', workflowId: 'WF1', isEditProd: 1 };

  function open(lines: unknown[] | null = [{ goodsId: 'L1', content: { saleNum: 3, prodSiginstPrice: 1.5 } }, { goodsId: 'L2' }], stored: Record<string, unknown> | null = ask) {
    if (lines) writeJson(QuotationsKey.earlyLines, lines as never);
    if (stored) writeJson(QuotationsKey.askMessage, stored);
    setText(MyQuotationKey.answerSheetId, '880001');
    return mountPage(Create, 'html/quotations/createQuotation', 'createQuotation').wrapper;
  }
  const type = async (wrapper: VueWrapper, row: string, v: string) => {
    await wrapper.find(`.${row} input`).setValue(v);
    await flushPromises();
  };
  async function fill(wrapper: VueWrapper) {
    await type(wrapper, 'row-name', '方案');
    await type(wrapper, 'row-tax', '0');
    // the validity as the date picker gives it
    await wrapper.find('.row-validity').trigger('click');
    await flushPromises();
    const picker = wrapper.findComponent(DatePicker);
    picker.vm.$emit('update:modelValue', ['2027', '01', '01']);
    picker.vm.$emit('confirm');
    await flushPromises();
    expect(wrapper.find('.row-validity .van-cell__value').text()).toBe('2027-01-01');
  }
  const submit = async (wrapper: VueWrapper) => {
    await wrapper.find('.submit-button').trigger('click');
    await flushPromises();
  };

  it('totals the saved lines once and follows the amounts as plain numbers', async () => {
    const wrapper = open();
    await flushPromises();
    expect(wrapper.find('.total-line').text()).toBe('报价总金额:4.5元');
    expect(wrapper.find('.actual-line').text()).toBe('实际报价总金额:4.5元');
    await type(wrapper, 'row-other', '12.5');
    expect(wrapper.find('.actual-line').text()).toBe('实际报价总金额:17元');
    await type(wrapper, 'row-discount', '20');
    expect(wrapper.find('.actual-line').text()).toBe('实际报价总金额:-3元');
  });

  it.each([
    [null, '报价总金额:0元'],
    [[{ goodsId: 'L1' }], '报价总金额:0元'],
    [[{ goodsId: 'L1', content: { saleNum: 1, prodSiginstPrice: 0.1 } }, { goodsId: 'L2', content: { saleNum: 1, prodSiginstPrice: 0.2 } }], '报价总金额:0.30000000000000004元'],
  ])('with the lines %j shows %s', async (lines, text) => {
    const wrapper = open(lines);
    await flushPromises();
    expect(wrapper.find('.total-line').text()).toBe(text);
  });

  it.each([
    [[], '请输入方案名称'],
    [[['row-name', '方案']], '请选择报价有效期'],
  ])('refuses the fields %j with %s and sends nothing', async (fields, toast) => {
    const wrapper = open();
    for (const [row, v] of fields) await type(wrapper, row!, v!);
    await submit(wrapper);
    expect(toasts).toEqual([toast]);
    expect(requests).toHaveLength(0);
  });

  it('sends the early answer sheet; each later tap sends again; the reply is shown', async () => {
    const bench = listener('platformNew', FrameEvent.reloadTodo);
    const wrapper = open();
    await fill(wrapper);
    await submit(wrapper);
    // a tap while the request runs is ignored
    await submit(wrapper);
    expect(requests).toHaveLength(1);
    expect(lastRequest().target).toBe('/rest/supAnswerCenter/workflowDoAction');
    expect(lastRequest().req.payload.answerSheetVO).toMatchObject({ askSheetId: 'AS9004', answerSheetIdTemp: 880001, effTimeStr: '2027-01-01', taxRate: '0', totalMoney: '4.5', actualAmount: '4.5', otherAmount: '' });
    lastRequest().resolve({ result: 'error', message: '请输入交货周期或交货日期' });
    await flushPromises();
    await submit(wrapper);
    lastRequest().reject(new HttpFailure('timeout', '请求超时'));
    await flushPromises();
    await submit(wrapper);
    lastRequest().resolve({ result: 'success', answerSheetId: '880001' });
    await flushPromises();
    expect(requests).toHaveLength(3);
    expect(toasts).toEqual(['请输入交货周期或交货日期', '请求超时 请求超时', '报价成功']);
    await settle();
    expect(bench.heard).toEqual(['frech_subPage']);
    expect(findWindow(windowId('createQuotation'))).not.toBeNull();
  });

  it('sends nothing without the editor’s ask sheet record', async () => {
    const wrapper = open(undefined, null);
    await fill(wrapper);
    await submit(wrapper);
    expect(requests).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});

describe('the early remark page', () => {
  it('starts empty, keeps the first 100 characters however they arrive, and "完成" keeps it open handing nothing back', async () => {
    setText(MyQuotationKey.remarkKey, 'L1');
    const editor = listener('/html/quotations/quotations_ing', MyQuotationEvent.beizhuReflash);
    const { wrapper } = mountPage(Comments, 'html/quotations/comments', 'comments');
    expect(wrapper.find('.remark-counter').text()).toBe('0/100');
    await wrapper.find('textarea').setValue('字'.repeat(100));
    expect(wrapper.find('.remark-counter').text()).toBe('100/100');
    await wrapper.find('textarea').setValue('字'.repeat(150));
    await flushPromises();
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(100);
    expect(wrapper.find('.remark-counter').text()).toBe('100/100');
    await wrapper.find('.van-nav-bar__right').trigger('click');
    await settle();
    expect(editor.heard).toEqual([]);
    expect(findWindow(windowId('comments'))).not.toBeNull();
  });
});

describe('the early picker list', () => {
  const row = (id: string, pic: string) => ({ prodinstid: id, prodSiginstName: `商品${id}`, prodSiginstCode: 'P1', listName1: 'a', listName2: 'b', listName3: 'c', supplierName: '供应商', mainProdPicUrl: pic });

  function open() {
    const container = openWindow({ path: 'html/quotations/choiceOfGoods', id: QuotationsWindow.choiceOfGoods });
    const w = openWindow({ path: 'choiceOfGoodsPage', id: QuotationsWindow.choiceOfGoodsPage, parent: container });
    return { container, wrapper: mountPage(PickerList, 'html/quotations/choiceOfGoodsPage', 'choiceOfGoodsPage').wrapper, w };
  }

  it('searches the stored text; a picture is a mall path under its address or a complete http(s) address', async () => {
    setText(MyQuotationKey.pickerSearch, '螺钉');
    const { wrapper } = open();
    await flushPromises();
    expect(lastRequest().req).toMatchObject({ payload: { searchString: '螺钉' }, fields: { pageNo: 1, pageSize: 10 } });
    lastRequest().resolve({ result: 'success', totalCount: 3, purchaseProdBOList: [row('G1', '/mall-static/g1.svg'), row('G2', 'https://pics.example/g2.png'), row('G3', 'javascript:alert(1)')] });
    await flushPromises();
    const srcs = wrapper.findAll('.goods-row').map((r) => (r.find('img').exists() ? r.find('img').attributes('src') : null));
    expect(srcs[0]).toMatch(/^https?:\/\/[^/]+\/mall-static\/g1\.svg$/);
    expect(srcs.slice(1)).toEqual(['https://pics.example/g2.png', null]);
  });

  it('sends no search text when none is stored, and shows the network toast on a failure', async () => {
    open();
    await flushPromises();
    expect(JSON.stringify(lastRequest().req.payload)).toBe('{"searchString":null}');
    lastRequest().reject(new HttpFailure('timeout', 'x'));
    await flushPromises();
    expect(toasts).toEqual(['网络异常,请稍候再试']);
  });

  it.each([
    ['shown', false, ['updateGoods'], true],
    ['hidden', true, [], false],
  ])('"采用" with the replacement page %s', async (_case, hidden, heard, closes) => {
    const page = listener('replacementOfGoods', MyQuotationEvent.updateGoods, hidden);
    const { wrapper } = open();
    await flushPromises();
    lastRequest().resolve({ result: 'success', totalCount: 1, purchaseProdBOList: [row('G7', '')] });
    await flushPromises();
    await wrapper.find('.adopt-button').trigger('click');
    await settle();
    expect(storedText(MyQuotationKey.pickedGoodsId)).toBe('G7');
    expect(page.heard).toEqual(heard);
    expect(findWindow(QuotationsWindow.choiceOfGoods) === null).toBe(closes);
  });
});

describe('the early price history', () => {
  function openList() {
    const header = openWindow({ path: 'html/quotations/historyQuotation', id: QuotationsWindow.historyQuotation });
    openWindow({ path: 'historyQuotationPage', id: QuotationsWindow.historyQuotationPage, parent: header });
    return mountPage(HistoryList, 'html/quotations/historyQuotationPage', 'historyQuotationPage').wrapper;
  }

  it('asks for the goods of the editor’s line, the stored sort code or none, and never the purchaser', async () => {
    setText(MyQuotationKey.historyGoodsId, 'L1');
    writeJson(lineGoodsKey('L1'), { prodSiginstName: '螺钉', prodSiginstPropDesc: '规格:M8' });
    setText(MyQuotationKey.searchPurchaseId, 'C1');
    openList();
    await flushPromises();
    expect(JSON.stringify(lastRequest().req.payload)).toBe('{"pageNo":1,"pageSize":10,"prodName":"螺钉","prodSiginstPropDesc":"规格:M8","sortFlag":null}');
    expect(lastRequest().target).toBe('/rest/commodityMobileManageCenter/queryProdPriceHistory');
    lastRequest().resolve({ result: 'success', totalCount: 0, answerHistoryList: [] });
    await flushPromises();
    // the header's sort change reloads from page 1 with the new code
    setText(QuotationsKey.historySort, '2');
    (await import('@/platform')).fireEvent(QuotationsWindow.historyQuotationPage, QuotationsEvent.pulldownRefresh);
    await settle();
    expect(lastRequest().req.payload).toEqual({ pageNo: 1, pageSize: 10, prodName: '螺钉', prodSiginstPropDesc: '规格:M8', sortFlag: '2' });
  });

  it('"采用" shows the price first; only once the alert is closed the price goes to the early editor and the pages close', async () => {
    setText(MyQuotationKey.historyGoodsId, 'L1');
    alerts.length = 0;
    const editor = listener('/html/quotations/quotations_ing', MyQuotationEvent.priceReflash);
    const wrapper = openList();
    await flushPromises();
    lastRequest().resolve({ result: 'success', totalCount: 1, answerHistoryList: [{ purchaserName: '华东机电', saleNum: 10, prodSiginstPrice: 12.5, measureName: '件', answerTime: '2026-03-04 10:00:00' }] });
    await flushPromises();
    expect(wrapper.find('.history-row').text()).toContain('报价单价:12.5元');
    expect(wrapper.find('.history-row').text()).toContain('报价时间:2026-03-04');
    expect(JSON.stringify(lastRequest().req.payload)).not.toContain('prodName');
    await wrapper.find('.adopt-button').trigger('click');
    await settle();
    expect(alerts.map((a) => a.message)).toEqual(['12.5']);
    expect(storedText(MyQuotationKey.historyPrice)).toBeNull();
    expect(editor.heard).toEqual([]);
    alerts[0]!.close();
    await settle();
    expect(readJson(MyQuotationKey.historyPrice, null)).toEqual({ goodsId: 'L1', price: '12.5' });
    expect(editor.heard).toEqual(['priceReflash']);
    expect(findWindow(QuotationsWindow.historyQuotation)).toBeNull();
  });

  it('the header shows the workspace line; its toggles store the sort codes from the one stored', async () => {
    writeDocument(MyQuotationKey.allQuotations, { allGoodsMessage: [{ askSheetDetailsId: 'L1', prodSiginstName: '螺钉', prodListFullName: '紧固件' }] });
    setText(MyQuotationKey.historyGoodsId, 'L1');
    setText(MyQuotationKey.historyIndex, '9999');
    setText(QuotationsKey.historySort, '3');
    const list = listener('historyQuotationPage', QuotationsEvent.pulldownRefresh);
    const { wrapper } = mountPage(HistoryHeader, 'html/quotations/historyQuotation', 'historyQuotation');
    await flushPromises();
    expect(wrapper.find('.goods-name').text()).toBe('螺钉');
    expect(wrapper.find('.goods-category').text()).toBe('紧固件');
    expect(JSON.parse(storedText(QuotationsKey.historySelect)!)).toMatchObject({ prodSiginstName: '螺钉' });
    const codes: string[] = [];
    for (const sel of ['.sort-price', '.sort-price', '.sort-time', '.sort-time', '.sort-time']) {
      await wrapper.find(sel).trigger('click');
      codes.push(storedText(QuotationsKey.historySort)!);
    }
    expect(codes).toEqual(['2', '3', '0', '1', '0']);
    expect(wrapper.find('.sort-price .triangle').text()).toBe('▼');
    expect(wrapper.find('.sort-time .triangle').text()).toBe('▲');
    await settle();
    expect(list.heard).toHaveLength(5);
  });

  it('the header of an absent workspace shows an empty line', async () => {
    mountPage(HistoryHeader, 'html/quotations/historyQuotation', 'historyQuotation');
    await flushPromises();
    expect(storedText(QuotationsKey.historySelect)).toBe('{}');
  });
});
