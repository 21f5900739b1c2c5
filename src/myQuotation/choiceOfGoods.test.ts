// @vitest-environment happy-dom
// The catalogue goods picker as the replacement and split pages open it: they store the empty
// search text and open the container; a stand-in receiving window listens for `updateGoods`.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { WINDOW_KEY, addWindowListener, findWindow, flushWindowEvents, runBack, storeGet, storeSet, windowId, type WindowRecord } from '@/platform';
import { HttpFailure, openWindow } from '@/platform';
import { readText, setText } from '@/common';
import { MyQuotationEvent as Event, MyQuotationKey as Key, MyQuotationWindow as W } from '@/common/ids/myQuotation';
import { installPageHarness, mountPage, requests, toasts } from '@/common/testing/mountPage';
import { atTestEnd } from '@/common/testing/teardown';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Container from './choiceOfGoods.vue';
import List from './choiceOfGoodsPage.vue';

installPageHarness();

const row = (n: number, extra: Record<string, unknown> = {}) => ({
  prodinstid: `PI${n}`,
  prodSiginstName: `商品${n}`,
  prodSiginstCode: `C${n}`,
  listName1: '紧固件',
  listName2: '螺钉',
  listName3: '内六角螺钉',
  supplierName: '苏州精工五金有限公司',
  mainProdPicUrl: `https://mall.test/goods/${n}.svg`,
  ...extra,
});
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));

/** A page mounted in a window that already exists (the list inside its container). */
function mountIn(component: object, w: WindowRecord) {
  const wrapper = mount(component, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
  atTestEnd(() => wrapper.unmount());
  return wrapper;
}

const COPIES = {
  goods: { opener: 'html/myQuotation/replacementOfGoods', receiver: W.replacementOfGoods, container: W.choiceOfGoods, list: W.choiceOfGoodsPage },
  professional: { opener: 'html/myQuotation/replacementOfGoods_daoju', receiver: W.replacementOfGoodsDaoju, container: W.choiceOfGoodsDaoju, list: W.choiceOfGoodsPageDaoju },
  split: { opener: 'html/myQuotation/subQuotation', receiver: W.subQuotation, container: W.fenxiangChoiceOfGoods, list: W.fenxiangChoiceOfGoodsPage },
  professionalSplit: { opener: 'html/myQuotation/subQuotation_daoju', receiver: W.subQuotationDaoju, container: W.fenxiangChoiceOfGoodsDaoju, list: W.fenxiangChoiceOfGoodsPageDaoju },
} as const;

/** Opens the picker as its opening page does, and mounts both its windows. */
async function openPicker(copy: keyof typeof COPIES = 'goods') {
  const c = COPIES[copy];
  const receiver = openWindow({ path: c.opener, id: c.receiver });
  const heard: string[] = [];
  addWindowListener(receiver, Event.updateGoods, () => heard.push(readText(Key.pickedGoodsId)));
  // the opening page starts every picker with the empty search
  setText(Key.pickerSearch, '');
  const containerWin = openWindow({ path: c.container, id: c.container, opener: receiver });
  const container = mountIn(Container, containerWin);
  await flushPromises();
  const listWin = findWindow(c.list)!;
  expect(listWin.parentKey).toBe(containerWin.key);
  const list = mountIn(List, listWin);
  await flushPromises();
  return { container, list, heard, containerWin, listWin };
}

/** Answers the oldest unanswered search. */
let answered = 0;
async function answerSearch(reply: unknown) {
  await flushPromises();
  const r = requests[answered++];
  if (!r) throw new Error('no search request');
  if (reply instanceof Error) r.reject(reply);
  else r.resolve(reply);
  await flushPromises();
  return r;
}

describe('catalogue goods picker', () => {
  it('opens in the opening page\'s folder, with its list below the search box, searching for the empty text', async () => {
    answered = 0;
    const { containerWin, listWin } = await openPicker();
    expect(containerWin.path).toBe('html/myQuotation/choiceOfGoods');
    expect(listWin).toMatchObject({ path: 'html/myQuotation/choiceOfGoodsPage', top: 105, bottom: 0 });
    expect(requests[0]!.req).toMatchObject({ payload: { searchString: '' }, fields: { pageNo: 1, pageSize: 10 } });
    expect(Object.keys(requests[0]!.req.payload)).toEqual(['searchString']);
  });

  it.each([
    // total, rows of the pages answered, pages requested, rows shown
    ['nothing matches', 0, [0], 1, 0],
    ['exactly ten: page 2 is asked for and adds nothing', 10, [10, 0], 2, 10],
    ['25: three pages, the third of five', 25, [10, 10, 5], 3, 25],
    ['a short page ends the list whatever the total says', 40, [10, 3], 2, 13],
  ])('%s', async (_, total, pages, requested, shown) => {
    answered = 0;
    const { list } = await openPicker();
    let from = 1;
    for (const n of pages) {
      const r = await answerSearch({ result: 'success', totalCount: total, purchaseProdBOList: rows(from, n) });
      expect(r.req.fields.pageNo).toBe(Math.ceil(from / 10));
      from += n;
    }
    await flushPromises();
    expect(requests).toHaveLength(requested);
    expect(list.findAll('.picker-row')).toHaveLength(shown);
    expect(list.find('.van-list__finished-text').text()).toBe('没有更多数据了');
  });

  it('a search while later pages show starts again at page 1 and drops the earlier search\'s reply', async () => {
    answered = 0;
    const { container, list } = await openPicker();
    await answerSearch({ result: 'success', totalCount: 30, purchaseProdBOList: rows(1, 10) });
    await answerSearch({ result: 'success', totalCount: 30, purchaseProdBOList: rows(11, 10) });
    // page 3 of the empty search is under way when the supplier searches
    expect(requests).toHaveLength(3);
    await container.find('.picker-search input').setValue('轴承');
    await container.find('.picker-search form, form.picker-search').trigger('submit');
    await flushWindowEvents();
    await flushPromises();
    expect(storeGet('baojia_shangpin')).toBe('轴承');
    expect(requests).toHaveLength(4);
    expect(requests[3]!.req).toMatchObject({ payload: { searchString: '轴承' }, fields: { pageNo: 1 } });
    // the new search's first page replaces the rows; page 3 of the old search, arriving late, is dropped
    requests[3]!.resolve({ result: 'success', totalCount: 2, purchaseProdBOList: [row(91), row(92)] });
    await flushPromises();
    requests[2]!.resolve({ result: 'success', totalCount: 30, purchaseProdBOList: rows(21, 10) });
    await flushPromises();
    expect(list.findAll('.picker-row').map((r) => r.attributes('data-prodinstid'))).toEqual(['PI91', 'PI92']);
  });

  it('sends an absent key as null; the professional copies send the brand supplier stored at each request', async () => {
    answered = 0;
    mountPickerOnly();
    await flushPromises();
    mountIn(List, findWindow(W.choiceOfGoodsPage)!);
    await flushPromises();
    expect(requests[0]!.req.payload).toEqual({ searchString: null });

    await openPicker('professional');
    expect(requests[1]!.req.payload).toEqual({ searchString: '', supplierIds: null, isStandardProd: 1 });
    answered = 1;
    storeSet('brandSupplierIddd', 'S3001');
    await answerSearch({ result: 'success', totalCount: 20, purchaseProdBOList: rows(1, 10) });
    expect(requests[2]!.req.payload).toEqual({ searchString: '', supplierIds: 'S3001', isStandardProd: 1 });
  });

  it.each(['goods', 'professional', 'split', 'professionalSplit'] as const)('"采用" in the %s copy: the goods id, the event at its opener, and the picker closes', async (copy) => {
    answered = 0;
    const { list, heard } = await openPicker(copy);
    await answerSearch({ result: 'success', totalCount: 2, purchaseProdBOList: [row(7), row(8)] });
    await list.findAll('.adopt-button')[1]!.trigger('click');
    await flushWindowEvents();
    expect(heard).toEqual(['PI8']);
    expect(findWindow(COPIES[copy].container)).toBeNull();
    expect(findWindow(COPIES[copy].list)).toBeNull();
  });

  it('"采用" with no opener open still stores the goods and closes', async () => {
    answered = 0;
    const containerWin = openWindow({ path: 'html/myQuotation/choiceOfGoods', id: W.choiceOfGoods });
    mountIn(Container, containerWin);
    await flushPromises();
    const list = mountIn(List, findWindow(W.choiceOfGoodsPage)!);
    await answerSearch({ result: 'success', totalCount: 1, purchaseProdBOList: [row(5)] });
    await list.find('.adopt-button').trigger('click');
    expect(storeGet('goods_update_id')).toBe('PI5');
    expect(findWindow(W.choiceOfGoods)).toBeNull();
  });

  it('back leaves the goods id and the opener as they were, and closes the list with the picker', async () => {
    answered = 0;
    setText(Key.pickedGoodsId, 'PI1');
    const { heard } = await openPicker();
    await answerSearch({ result: 'success', totalCount: 1, purchaseProdBOList: [row(5)] });
    runBack();
    await flushWindowEvents();
    expect(findWindow(W.choiceOfGoods)).toBeNull();
    expect(findWindow(W.choiceOfGoodsPage)).toBeNull();
    expect(storeGet('goods_update_id')).toBe('PI1');
    expect(heard).toEqual([]);
  });

  it('shows a picture only from an http(s) address', async () => {
    answered = 0;
    const { list } = await openPicker();
    await answerSearch({
      result: 'success',
      totalCount: 4,
      purchaseProdBOList: [
        row(1, { mainProdPicUrl: 'http://mall.test/a.png' }),
        row(2, { mainProdPicUrl: 'javascript:alert(1)' }),
        row(3, { mainProdPicUrl: 'data:image/svg+xml,<svg onload=alert(1)>' }),
        row(4, { mainProdPicUrl: '//elsewhere.test/a.png' }),
      ],
    });
    expect(list.findAll('.picker-row').map((r) => r.find('img').exists() ? r.find('img').attributes('src') : null)).toEqual(['http://mall.test/a.png', null, null, null]);
  });

  it('a failed search shows the network toast and keeps the rows; a refused first page empties the list', async () => {
    answered = 0;
    const { container, list } = await openPicker();
    await answerSearch({ result: 'success', totalCount: 20, purchaseProdBOList: rows(1, 10) });
    await answerSearch(new HttpFailure('timeout', 'timed out'));
    expect(toasts).toEqual(['网络异常,请稍候再试']);
    expect(list.findAll('.picker-row')).toHaveLength(10);
    await container.find('form.picker-search').trigger('submit');
    await flushWindowEvents();
    await answerSearch({ result: 'error', message: '查询失败' });
    expect(list.findAll('.picker-row')).toHaveLength(0);
    expect(toasts).toEqual(['网络异常,请稍候再试']);
  });
});

describe('picker windows', () => {
  it('a search while the list is hidden only stores the text', async () => {
    answered = 0;
    const { container, listWin } = mountPickerOnly();
    await flushPromises();
    expect(listWin()).not.toBeNull();
    listWin()!.visible = false;
    await container.find('.picker-search input').setValue('螺钉');
    await container.find('form.picker-search').trigger('submit');
    await flushWindowEvents();
    expect(readText(Key.pickerSearch)).toBe('螺钉');
  });
});

function mountPickerOnly() {
  const { wrapper } = mountPage(Container, 'html/myQuotation/choiceOfGoods', 'choiceOfGoods');
  return { container: wrapper, listWin: () => findWindow(windowId('choiceOfGoodsPage')) };
}
