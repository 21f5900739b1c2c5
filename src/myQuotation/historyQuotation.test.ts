// @vitest-environment happy-dom
// The price history as the editors open it: they write the line's id, the split index and the
// filter, then open the header page, which places its list inside itself.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { WINDOW_KEY, addWindowListener, findWindow, flushWindowEvents, openWindow, runBack, storeGet, type WindowId } from '@/platform';
import { HttpFailure } from '@/platform';
import { readJson, readText, setText } from '@/common';
import { MyQuotationEvent as Event, MyQuotationKey as Key, MyQuotationWindow as W } from '@/common/ids/myQuotation';
import { installPageHarness, requests, toasts } from '@/common/testing/mountPage';
import { atTestEnd } from '@/common/testing/teardown';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Header from './historyQuotation.vue';
import List from './historyQuotationPage.vue';
import { marksOf, priceTapped, timeTapped } from './priceHistory';
import { writeWorkspace, type Line } from './workspace';

installPageHarness();

const LINE: Line = { askSheetDetailsId: 'L1', prodSiginstName: '内六角圆柱头螺钉', prodListFullName: '紧固件/螺钉', prodSiginstPropDesc: '规格:M8×30' };
const SPLIT: Line = { askSheetDetailsId: 'L1', prodSiginstName: '不锈钢螺钉', prodListFullName: '紧固件/不锈钢螺钉', prodSiginstPropDesc: '规格:M6×20' };

const quote = (n: number) => ({ purchaserName: `采购商${n}`, saleNum: 10 * n, prodSiginstPrice: 2 + n / 100, measureName: '件', answerTime: new Date(2026, 0, n).getTime() });
const quotes = (from: number, n: number) => Array.from({ length: n }, (_, i) => quote(from + i));

function mountIn(component: object, w: ReturnType<typeof openWindow>) {
  const wrapper = mount(component, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
  atTestEnd(() => wrapper.unmount());
  return wrapper;
}

/** The editor's opener: keys, then the header page; the header's list is mounted in its window. */
async function openHistory({ index = '9999', copy = 'goods' as 'goods' | 'professional', sort = undefined as string | undefined } = {}) {
  const editorId: WindowId = copy === 'goods' ? W.goods : W.professionalGoods;
  const editor = openWindow({ path: `html/myQuotation/quotations_ing${copy === 'goods' ? '' : '_daoju'}`, id: editorId });
  const adopted: unknown[] = [];
  addWindowListener(editor, Event.priceReflash, () => adopted.push(readJson(Key.historyPrice, null)));
  writeWorkspace({
    allGoodsMessage: [{ askSheetDetailsId: 'L0' }, LINE],
    fenxiangMessage: [
      { askSheetDetailsId: 'L1', message: null },
      { askSheetDetailsId: 'L1', message: [null, SPLIT] },
    ],
  });
  setText(Key.searchPurchaseId, 'C1001');
  setText(Key.historyCheck, 'ok');
  setText(Key.historyGoodsId, 'L1');
  setText(Key.historyIndex, index);
  if (sort !== undefined) setText(Key.historySort, sort);
  const headerId = copy === 'goods' ? W.historyQuotation : W.historyQuotationDaoju;
  const headerWin = openWindow({ path: headerId, id: headerId, opener: editor });
  const header = mountIn(Header, headerWin);
  await flushPromises();
  const listWin = findWindow(copy === 'goods' ? W.historyQuotationPage : W.historyQuotationPageDaoju)!;
  expect(listWin).toMatchObject({ parentKey: headerWin.key, top: 173 });
  const list = mountIn(List, listWin);
  await flushPromises();
  return { header, list, adopted };
}

let answered = 0;
async function answer(reply: unknown) {
  await flushPromises();
  const r = requests[answered++];
  if (!r) throw new Error('no history request');
  if (reply instanceof Error) r.reject(reply);
  else r.resolve(reply);
  await flushPromises();
  return r;
}
const payloadOf = (i: number) => requests[i]!.req.payload;

describe('price history', () => {
  it('shows the whole line and searches its goods for the ask sheet\'s purchaser, the sort unchosen', async () => {
    answered = 0;
    const { header } = await openHistory();
    expect(header.find('.goods-name').text()).toBe('内六角圆柱头螺钉');
    expect(header.find('.goods-category').text()).toBe('紧固件/螺钉');
    expect(header.find('.own-purchaser').attributes('aria-checked')).toBe('true');
    expect(payloadOf(0)).toEqual({ pageNo: 1, pageSize: 10, prodName: '内六角圆柱头螺钉', prodSiginstPropDesc: '规格:M8×30', sortFlag: 0, purchaseId: 'C1001' });
    expect(Object.keys(payloadOf(0))).toEqual(['pageNo', 'pageSize', 'prodName', 'prodSiginstPropDesc', 'sortFlag', 'purchaseId']);
  });

  it('a split line shows and searches its own goods; "采用" names the asked line', async () => {
    answered = 0;
    const { header, list, adopted } = await openHistory({ index: '1' });
    expect(header.find('.goods-name').text()).toBe('不锈钢螺钉');
    expect(payloadOf(0)).toMatchObject({ prodName: '不锈钢螺钉', prodSiginstPropDesc: '规格:M6×20' });
    await answer({ result: 'success', totalCount: 1, answerHistoryList: [quote(3)] });
    await list.find('.adopt-button').trigger('click');
    await flushWindowEvents();
    expect(adopted).toEqual([{ goodsId: 'L1', price: '2.03' }]);
    expect(storeGet('Historybs')).toBe('1');
  });

  it('a line that cannot be found shows nothing and searches without goods', async () => {
    answered = 0;
    const { header } = await openHistory({ index: '7' });
    expect(header.find('.goods-name').text()).toBe('');
    expect(payloadOf(0)).toEqual({ pageNo: 1, pageSize: 10, sortFlag: 0, purchaseId: 'C1001' });
  });

  it.each([
    // total, rows of the pages answered, requests, rows shown
    ['no earlier quote', 0, [0], 1, 0],
    ['exactly ten: page 2 adds nothing, then the end', 10, [10, 0], 2, 10],
    ['25: three pages', 25, [10, 10, 5], 3, 25],
  ])('%s', async (_, total, pages, made, shown) => {
    answered = 0;
    const { list } = await openHistory();
    let from = 1;
    for (const n of pages) {
      const r = await answer({ result: 'success', totalCount: total, answerHistoryList: quotes(from, n) });
      expect(r.req.payload.pageNo).toBe(Math.ceil(from / 10));
      from += n;
    }
    expect(requests).toHaveLength(made);
    expect(list.findAll('.history-row')).toHaveLength(shown);
    expect(list.find('.van-list__finished-text').text()).toBe('没有更多数据了');
  });

  it('a row shows the earlier quote; "采用" hands its price to the editor and closes the page with its list', async () => {
    answered = 0;
    const { list, adopted } = await openHistory();
    await answer({ result: 'success', totalCount: 1, answerHistoryList: [{ ...quote(5), prodSiginstPrice: 2.4 }] });
    const row = list.find('.history-row');
    expect(row.findAll('.row-title, .row-line').map((l) => l.text())).toEqual([
      '采购商5',
      '报价数量：50',
      '报价单价：2.4元',
      '单位：件',
      '报价时间：2026-01-05 采用',
    ]);
    await row.find('.adopt-button').trigger('click');
    await flushWindowEvents();
    expect(adopted).toEqual([{ goodsId: 'L1', price: '2.4' }]);
    expect(findWindow(W.historyQuotation)).toBeNull();
    expect(findWindow(W.historyQuotationPage)).toBeNull();
  });

  it('back closes without a price', async () => {
    answered = 0;
    const { adopted } = await openHistory();
    await answer({ result: 'success', totalCount: 1, answerHistoryList: [quote(1)] });
    runBack();
    await flushWindowEvents();
    expect(findWindow(W.historyQuotation)).toBeNull();
    expect(findWindow(W.historyQuotationPage)).toBeNull();
    expect(adopted).toEqual([]);
    expect(storeGet('historyPrice')).toBeNull();
  });

  it('the filter switch: off searches every purchaser, on again the ask sheet\'s', async () => {
    answered = 0;
    const { header, list } = await openHistory();
    await answer({ result: 'success', totalCount: 3, answerHistoryList: quotes(1, 3) });
    expect(list.findAll('.history-row')).toHaveLength(3);
    await header.find('.own-purchaser').trigger('click');
    await flushWindowEvents();
    expect(readText(Key.historyCheck)).toBe('onOk');
    // the rows of the earlier search go at once
    expect(list.findAll('.history-row')).toHaveLength(0);
    expect(payloadOf(1)).not.toHaveProperty('purchaseId');
    expect(payloadOf(1).pageNo).toBe(1);
    await answer({ result: 'success', totalCount: 3, answerHistoryList: quotes(1, 3) });
    await header.find('.own-purchaser').trigger('click');
    await flushWindowEvents();
    expect(payloadOf(2)).toMatchObject({ pageNo: 1, purchaseId: 'C1001' });
  });

  it('a reply of the earlier sort arriving late is dropped', async () => {
    answered = 0;
    const { header, list } = await openHistory();
    await header.find('.sort-price').trigger('click');
    await flushWindowEvents();
    expect(payloadOf(1)).toMatchObject({ pageNo: 1, sortFlag: '2' });
    requests[1]!.resolve({ result: 'success', totalCount: 1, answerHistoryList: [quote(9)] });
    await flushPromises();
    requests[0]!.resolve({ result: 'success', totalCount: 2, answerHistoryList: quotes(1, 2) });
    await flushPromises();
    expect(list.findAll('.row-title').map((t) => t.text())).toEqual(['采购商9']);
  });

  it.each([
    // stored code, toggle tapped, code stored after, marks shown after (price, time)
    [undefined, 'sort-price', '2', ['up', 'down']],
    ['2', 'sort-price', '3', ['down', 'down']],
    ['3', 'sort-price', '2', ['up', 'down']],
    [undefined, 'sort-time', '0', ['up', 'up']],
    ['0', 'sort-time', '1', ['up', 'down']],
    ['3', 'sort-time', '0', ['down', 'up']],
  ])('stored %s, a tap on %s stores %s', async (stored, toggle, after, [price, time]) => {
    answered = 0;
    const { header } = await openHistory({ sort: stored });
    await header.find(`.${toggle}`).trigger('click');
    await flushWindowEvents();
    expect(readText(Key.historySort)).toBe(after);
    expect(header.find('.sort-price .sort-mark').attributes('data-mark')).toBe(price);
    expect(header.find('.sort-time .sort-mark').attributes('data-mark')).toBe(time);
    expect(payloadOf(requests.length - 1)).toMatchObject({ pageNo: 1, sortFlag: after });
  });

  it.each([
    [undefined, 0, ['up', 'down']],
    ['0', '0', ['up', 'up']],
    ['1', '1', ['up', 'down']],
    ['2', '2', ['up', 'down']],
    ['3', '3', ['down', 'down']],
  ])('opened with the code %s stored: the list sorts by it and the marks show it', async (stored, sortFlag, [price, time]) => {
    answered = 0;
    const { header } = await openHistory({ sort: stored });
    expect(payloadOf(0).sortFlag).toBe(sortFlag);
    expect(header.find('.sort-price .sort-mark').attributes('data-mark')).toBe(price);
    expect(header.find('.sort-time .sort-mark').attributes('data-mark')).toBe(time);
    expect(marksOf(stored ?? null)).toEqual({ price, time });
  });

  it('a failed load shows the network toast and keeps the rows; a refused reload empties the list', async () => {
    answered = 0;
    const { header, list } = await openHistory();
    await answer({ result: 'success', totalCount: 20, answerHistoryList: quotes(1, 10) });
    await answer(new HttpFailure('timeout', 'timed out'));
    expect(toasts).toEqual(['网络异常,请稍候再试']);
    expect(list.findAll('.history-row')).toHaveLength(10);
    await header.find('.sort-time').trigger('click');
    await flushWindowEvents();
    await answer({ result: 'error', message: '查询失败' });
    expect(list.findAll('.history-row')).toHaveLength(0);
  });

  it('the professional-goods copy answers its own editor', async () => {
    answered = 0;
    const { list, adopted } = await openHistory({ copy: 'professional' });
    await answer({ result: 'success', totalCount: 1, answerHistoryList: [quote(2)] });
    await list.find('.adopt-button').trigger('click');
    await flushWindowEvents();
    expect(adopted).toEqual([{ goodsId: 'L1', price: '2.02' }]);
    expect(findWindow(W.historyQuotationDaoju)).toBeNull();
  });

  it('the toggles\' codes', () => {
    expect([null, '0', '1', '2', '3'].map(priceTapped)).toEqual(['2', '2', '2', '3', '2']);
    expect([null, '0', '1', '2', '3'].map(timeTapped)).toEqual(['0', '1', '0', '0', '0']);
  });
});
