// @vitest-environment happy-dom
import { PRICE_LIMIT_TEXT } from '@/common';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { HttpFailure, fireEvent, findWindow, findWindows, flushWindowEvents, invokeWindow, openWindow, storeGet, windowId, type FunctionName } from '@/platform';
import { readJson, setText, storedText, writeJson } from '@/common';
import { MyQuotationEvent, MyQuotationKey } from '@/common/ids/myQuotation';
import { QuotationsKey, QuotationsWindow, lineGoodsKey, remarkKey, replacementKey } from '@/common/ids/quotations';
import { CommonWindow } from '@/common/ids/common';
import { installPageHarness, lastRequest, mountPage, requests, toasts } from '@/common/testing/mountPage';

const alerts = vi.hoisted(() => [] as string[]);
vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
const slides = vi.hoisted(() => [] as number[]);
/** Slides each slider as a swipe would, by its order of drawing. */
const swipeBy = vi.hoisted(() => [] as Array<(i: number) => void>);
/** Drags each slider from one slide to another as a finger would: start, change, end. */
const dragBy = vi.hoisted(() => [] as Array<(from: number, to: number) => void>);
// The slider draws every slide (a lazily drawing one draws none off screen here) and notes each move.
vi.mock('vant', async (orig) => {
  const vant = (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>());
  const { defineComponent, h } = await import('vue');
  const Swipe = defineComponent({
    emits: ['change', 'dragStart', 'dragEnd'],
    setup(_p, { slots, expose, emit }) {
      const to = (i: number) => (slides.push(i), emit('change', i));
      expose({ swipeTo: to, resize: () => {}, prev: () => {}, next: () => {} });
      swipeBy.push((i) => emit('change', i));
      dragBy.push((from, to) => {
        emit('dragStart', { index: from });
        if (to !== from) emit('change', to);
        emit('dragEnd', { index: to });
      });
      return () => h('div', { class: 'van-swipe' }, slots.default?.());
    },
  });
  const SwipeItem = defineComponent({ setup: (_p, { slots }) => () => h('div', { class: 'van-swipe-item' }, slots.default?.()) });
  return { ...vant, Swipe, SwipeItem, showDialog: (o: { message: string }) => (alerts.push(o.message), Promise.resolve()) };
});

import Editor from './quotations_ing.vue';
import MockUp from './quotations.vue';

installPageHarness();

const line = (n: number, extra: Record<string, unknown> = {}) => ({
  askSheetDetailsId: `AS1-L${n}`,
  prodSiginstName: `商品${n}`,
  prodListFullName: '紧固件/螺钉',
  prodSiginstPropDesc: '规格:M8;材质:钢',
  prodSiginstPropValue: '{"规格":"M8"}',
  prodTypeCode: 'CAT1',
  measureName: '件',
  buyNum: 3,
  brandName: '东明',
  ...extra,
});

const find = (target: string) => requests.filter((r) => r.target === target);
const ASK = '/rest/inquirePrice/getInquireBasicInfo';
const LINES = '/rest/inquirePrice/getInquireProdSiginstNumList';
const SAVE = '/rest/supAnswerCenter/addQuoteDetailSingle';

async function open(lines: unknown[] = [line(1), line(2), line(3)], ask: Record<string, unknown> = { askSheetId: 'AS1', isPartQuote: 0 }, answerSheetId: string | null = '0', page = 'quotations_ing') {
  setText(MyQuotationKey.askId, 'AS1');
  if (answerSheetId !== null) setText(MyQuotationKey.answerSheetId, answerSheetId);
  alerts.length = 0;
  slides.length = 0;
  swipeBy.length = 0;
  dragBy.length = 0;
  const { wrapper, w } = mountPage(Editor, `html/quotations/${page}`, `/html/quotations/${page}`);
  await flushPromises();
  find(ASK)[0]!.resolve({ result: 'success', askSheetBasicVo: ask });
  find(LINES)[0]!.resolve({ result: 'success', totalCount: lines.length, askSheetDetailsLists: lines });
  await flushPromises();
  return { wrapper, w };
}

const card = (wrapper: VueWrapper, id: string) => wrapper.find(`.gallery-not .early-card[data-line-id="${id}"]`);

async function save(wrapper: VueWrapper, id: string, price: string, reply?: unknown) {
  await card(wrapper, id).find('.price-input input').setValue(price);
  await card(wrapper, id).find('.save-button').trigger('click');
  await flushPromises();
  if (reply !== undefined) {
    lastRequest().resolve(reply);
    await flushPromises();
  }
}

const savedReply = (id: string, sheet = 880001) => ({ result: 'success', answerSheetDetailsBONew: { answerSheetId: sheet, askSheetDetailsId: id, saleNum: 3, prodSiginstPrice: 1.5 } });

describe('loading', () => {
  it('asks for the ask sheet and every line together, and shows the lines, the last one first', async () => {
    setText(MyQuotationKey.askId, 'AS1');
    const { wrapper } = mountPage(Editor, 'html/quotations/quotations_ing', '/html/quotations/quotations_ing');
    await flushPromises();
    expect(find(ASK)[0]!.req.payload).toEqual({ askSheetId: 'AS1' });
    expect(find(LINES)[0]!.req).toMatchObject({ payload: { askSheetId: 'AS1' }, fields: { pageNo: 1, pageSize: 10000 } });
    // the lines come first: the cards do not wait for the ask sheet
    find(LINES)[0]!.resolve({ result: 'success', totalCount: 3, askSheetDetailsLists: [line(1), line(2), line(3)] });
    await flushPromises();
    expect(wrapper.findAll('.gallery-not .early-card').map((c) => c.attributes('data-line-id'))).toEqual(['AS1-L3', 'AS1-L1', 'AS1-L2']);
    expect(wrapper.find('.seg-all').text()).toBe('全部商品(3)');
    expect(wrapper.find('.seg-not').text()).toBe('未报价商品(3)');
    expect(wrapper.find('.seg-over').text()).toBe('已报价商品(0)');
    expect(wrapper.find('.slide-counter').text()).toBe('1/3');
    expect(readJson(lineGoodsKey('AS1-L2'), {})).toMatchObject({ prodSiginstName: '商品2' });
    expect(JSON.parse(storeGet(QuotationsKey.allGoodsMessage)!)).toMatchObject({ totalCount: 3 });
    const c = card(wrapper, 'AS1-L1');
    expect(c.find('.card-desc').text()).toBe('商品列表【紧固件/螺钉】,规格【M8】,材质【钢】');
    expect(c.find('.card-asked').text()).toContain('询价数量:3个');
    expect(c.find('.card-total').text()).toBe('商品总价:0元');
    find(ASK)[0]!.resolve({ result: 'success', askSheetBasicVo: { askSheetId: 'AS1', isPartQuote: 1 } });
    await flushPromises();
    expect(readJson(QuotationsKey.askMessage, {})).toEqual({ askSheetId: 'AS1', isPartQuote: 1 });
  });

  it('shows an ask sheet without lines as 0/0 with counts 0; "创建报价单" hands an empty list on', async () => {
    const { wrapper } = await open([]);
    expect(wrapper.find('.slide-counter').text()).toBe('0/0');
    expect(wrapper.find('.seg-not').text()).toBe('未报价商品(0)');
    expect(wrapper.findAll('.early-card')).toHaveLength(0);
    await wrapper.find('.create-button').trigger('click');
    expect(storedText(QuotationsKey.earlyLines)).toBe('[]');
    expect(findWindow(QuotationsWindow.createQuotation)?.path).toBe('html/quotations/createQuotation');
  });

  it.each([
    ['failed', new HttpFailure('timeout', '请求超时'), ['请求超时 请求超时']],
    ['refused', { result: 'error', message: '询价单不存在或无权查看' }, []],
  ])('a %s line list leaves no cards', async (_case, answer, shown) => {
    setText(MyQuotationKey.askId, 'AS1');
    const { wrapper } = mountPage(Editor, 'html/quotations/quotations_ing', '/html/quotations/quotations_ing');
    await flushPromises();
    if (answer instanceof Error) find(LINES)[0]!.reject(answer);
    else find(LINES)[0]!.resolve(answer);
    await flushPromises();
    expect(wrapper.findAll('.early-card')).toHaveLength(0);
    expect(wrapper.find('.slide-counter').text()).toBe('1/3');
    expect(toasts).toEqual(shown);
  });
});

describe('sliding', () => {
  it('shows the position of the card in view; the closing slide leads back to the last card', async () => {
    const { wrapper } = await open();
    // the sliders: all goods, then not quoted
    swipeBy[1]!(1);
    await flushPromises();
    expect(wrapper.find('.slide-counter').text()).toBe('2/3');
    swipeBy[0]!(3);
    await flushPromises();
    expect(slides).toEqual([2]);
    expect(wrapper.find('.slide-counter').text()).toBe('3/3');
  });

  it('the slider mock-up counts its three cards and returns from its empty last slide to the third', async () => {
    swipeBy.length = 0;
    slides.length = 0;
    const { wrapper } = mountPage(MockUp, 'html/quotations/quotations', 'quotations/quotations');
    await flushPromises();
    expect(wrapper.find('.slide-counter').text()).toBe('1/3');
    swipeBy[0]!(1);
    await flushPromises();
    expect(wrapper.find('.slide-counter').text()).toBe('2/3');
    swipeBy[0]!(3);
    await flushPromises();
    expect(slides).toEqual([2]);
    expect(wrapper.find('.slide-counter').text()).toBe('3/3');
    await wrapper.find('.create-button').trigger('click');
    expect(findWindow(QuotationsWindow.createQuotation)?.path).toBe('html/quotations/createQuotation');
  });
});

describe('the left swipe and the one-gallery layout', () => {
  const four = () => [line(1), line(2), line(3), line(4)];
  // the slider index of the not-quoted gallery: the editor draws the all-goods one first
  const notQuoted = { quotations_ing: 1, quotations_ed: 0 } as const;
  it.each([
    ['quotations_ing', 'on the first card', 0, 1, [3], '4/4'],
    ['quotations_ing', 'on a middle card', 1, 2, [3], '4/4'],
    ['quotations_ing', 'on the last card, onto the closing slide', 3, 4, [3], '4/4'],
    ['quotations_ing', 'to the right', 2, 1, [], '2/4'],
    ['quotations_ing', 'that does not move the slider', 1, 1, [], '1/4'],
    ['quotations_ed', 'on the first card', 0, 1, [3], '4/4'],
    ['quotations_ed', 'on the last card, onto the closing slide', 3, 4, [3], '4/4'],
    ['quotations_ed', 'to the right', 2, 1, [], '2/4'],
  ] as const)('%s: a swipe %s of the not-quoted gallery', async (page, _case, from, to, moves, counter) => {
    const { wrapper } = await open(four(), undefined, '0', page);
    dragBy[notQuoted[page]]!(from, to);
    await flushPromises();
    expect(slides).toEqual(moves);
    expect(wrapper.find('.slide-counter').text()).toBe(counter);
  });

  it('a left swipe on the all-goods gallery steps one card only', async () => {
    const { wrapper } = await open(four());
    dragBy[0]!(0, 1);
    await flushPromises();
    expect(slides).toEqual([]);
    expect(wrapper.find('.slide-counter').text()).toBe('2/4');
  });

  it('the one-gallery layout holds the not-quoted cards in its first tab and placeholders in the others', async () => {
    const { wrapper } = await open([line(1), line(2)], undefined, '0', 'quotations_ed');
    expect(wrapper.findAll('.van-swipe')).toHaveLength(1);
    expect(wrapper.findAll('[role=tab]').map((t) => t.text())).toEqual(['全部商品(2)', '未报价商品(2)', '已报价商品(0)']);
    const panels = () => wrapper.findAll('[role=tabpanel]').filter((p) => p.isVisible());
    expect(panels().map((p) => p.classes())).toEqual([expect.arrayContaining(['gallery-not'])]);
    expect(panels()[0]!.findAll('.early-card')).toHaveLength(2);
    await wrapper.find('.seg-not').trigger('click');
    expect(panels().map((p) => p.text())).toEqual(['12345']);
    await wrapper.find('.seg-over').trigger('click');
    expect(panels().map((p) => p.text())).toEqual(['qwer']);
    // the slide rule counts the current gallery count: the closing slide of two cards is slide 2
    await wrapper.find('.seg-all').trigger('click');
    swipeBy[0]!(1);
    await flushPromises();
    expect(wrapper.find('.slide-counter').text()).toBe('2/2');
    swipeBy[0]!(2);
    await flushPromises();
    expect(slides).toEqual([1]);
    expect(wrapper.find('.slide-counter').text()).toBe('2/2');
  });
});

describe('the line save', () => {
  it('types the total as the price changes and saves the line as asked, with no brand and no check of the price', async () => {
    const { wrapper } = await open();
    await card(wrapper, 'AS1-L1').find('.price-input input').setValue('1.5');
    expect(card(wrapper, 'AS1-L1').find('.card-total').text()).toBe('商品总价:4.5元');
    // both galleries show the line's fields
    expect(wrapper.find('.gallery-all .early-card[data-line-id="AS1-L1"] .card-total').text()).toBe('商品总价:4.5元');
    await save(wrapper, 'AS1-L2', '');
    expect(lastRequest().target).toBe(SAVE);
    expect(lastRequest().req.payload).toEqual({
      askSheetId: 'AS1',
      askSheetDetailsId: 'AS1-L2',
      prodSiginstName: '商品2',
      prodSiginstPropDesc: '规格:M8;材质:钢',
      prodSiginstPropValue: '{"规格":"M8"}',
      prodSiginstPrice: '',
      saleNum: 3,
      answerRemark: '',
      prodTypeCode: 'CAT1',
      prodListFullName: '紧固件/螺钉',
      measureName: '件',
    });
    expect(alerts).toEqual([]);
  });

  it('refuses a price beyond the mall\u2019s bounds before anything is sent', async () => {
    const { wrapper } = await open();
    await save(wrapper, 'AS1-L2', '100000000');
    expect(toasts).toContain(PRICE_LIMIT_TEXT);
    expect(requests.some((r) => r.target === SAVE)).toBe(false);
  });

  it('keeps the temporary answer sheet, counts the saves, and sends the sheet with the later saves after an alert', async () => {
    const { wrapper } = await open([line(1), line(2)], { isPartQuote: 0 }, null);
    await save(wrapper, 'AS1-L1', '1.5', savedReply('AS1-L1'));
    expect(alerts).toEqual(['要保存的880001']);
    expect(storedText(MyQuotationKey.answerSheetId)).toBe('880001');
    expect(wrapper.find('.seg-not').text()).toBe('未报价商品(1)');
    expect(wrapper.find('.seg-over').text()).toBe('已报价商品(1)');
    // the saved card stays where it was; the not-quoted gallery moves on to the next card
    expect(card(wrapper, 'AS1-L1').exists()).toBe(true);
    expect(slides).toEqual([1]);
    expect(wrapper.find('.slide-counter').text()).toBe('2/2');

    // one line unsaved: no next step yet
    await wrapper.find('.create-button').trigger('click');
    expect(toasts).toEqual(['还有未报价的商品']);
    expect(storedText(QuotationsKey.earlyLines)).toBeNull();

    // the same line saved again counts again
    await save(wrapper, 'AS1-L1', '2', savedReply('AS1-L1'));
    expect(alerts).toEqual(['要保存的880001', '880001', '要保存的880001']);
    expect(requests.filter((r) => r.target === SAVE)[1]!.req.payload.answerSheetId).toBe(880001);
    expect(wrapper.find('.seg-not').text()).toBe('未报价商品(0)');
    // on the last card there is no next one
    expect(slides).toEqual([1]);
    await wrapper.find('.create-button').trigger('click');
    expect(readJson(QuotationsKey.earlyLines, [])).toEqual([{ goodsId: 'AS1-L1', content: savedReply('AS1-L1').answerSheetDetailsBONew }, { goodsId: 'AS1-L2' }]);
    expect(findWindow(QuotationsWindow.createQuotation)).not.toBeNull();
  });

  it('back leaves at once before a save, and asks first once a line is saved', async () => {
    const EDITOR = windowId('/html/quotations/quotations_ing');
    const back = async (wrapper: VueWrapper) => {
      await wrapper.find('.van-nav-bar__left').trigger('click');
      await flushPromises();
    };
    const first = await open([line(1), line(2)], { isPartQuote: 0 }, null);
    await back(first.wrapper);
    expect(findWindow(EDITOR)).toBeNull();

    requests.length = 0;
    const { wrapper } = await open([line(1), line(2)], { isPartQuote: 0 }, null);
    await save(wrapper, 'AS1-L1', '1.5', savedReply('AS1-L1'));
    await back(wrapper);
    const dialog = findWindow(CommonWindow.dialog)!;
    expect(dialog.extras).toMatchObject({ dialogBtn1: '确认', dialogBtn2: '取消' });
    expect(String(dialog.extras.dialogDetail)).toContain('确认返回吗');
    expect(findWindow(EDITOR)).not.toBeNull();
    expect(invokeWindow(EDITOR, dialog.extras.fun1 as FunctionName)).toBe(true);
    await flushWindowEvents();
    expect(findWindow(EDITOR)).toBeNull();
  });

  it('opens the submission with unsaved lines when the ask sheet allows a part quote', async () => {
    const { wrapper } = await open([line(1), line(2)], { isPartQuote: 1 });
    await wrapper.find('.create-button').trigger('click');
    expect(readJson(QuotationsKey.earlyLines, [])).toEqual([{ goodsId: 'AS1-L1' }, { goodsId: 'AS1-L2' }]);
  });

  it.each([
    ['refused', { result: 'error', message: '报价价格应该大于零' }, []],
    ['failed', new HttpFailure('abort', 'Network Error'), ['请求中断 Network Error']],
  ])('a %s save changes nothing', async (_case, answer, shown) => {
    const { wrapper } = await open();
    await card(wrapper, 'AS1-L1').find('.price-input input').setValue('-1');
    await card(wrapper, 'AS1-L1').find('.save-button').trigger('click');
    await flushPromises();
    if (answer instanceof Error) lastRequest().reject(answer);
    else lastRequest().resolve(answer);
    await flushPromises();
    expect(lastRequest().req.payload.prodSiginstPrice).toBe('-1');
    expect(toasts).toEqual(shown);
    expect(alerts).toEqual([]);
    expect(storedText(MyQuotationKey.answerSheetId)).toBe('0');
    expect(wrapper.find('.seg-not').text()).toBe('未报价商品(3)');
  });
});

describe('the side pages', () => {
  it('hands each page its line and opens it under the goods editor’s relative id, beside a goods editor’s page of that id', async () => {
    // the goods editor's remark page is open under the same id
    openWindow({ path: 'html/myQuotation/comments', id: windowId('comments') });
    const { wrapper } = await open();
    await card(wrapper, 'AS1-L2').find('.remark-box').trigger('click');
    expect(storedText(MyQuotationKey.remarkKey)).toBe('AS1-L2');
    expect(findWindows(QuotationsWindow.comments).map((w) => w.path)).toEqual(['html/myQuotation/comments', 'html/quotations/comments']);
    await card(wrapper, 'AS1-L3').find('.history-link').trigger('click');
    expect(storedText(MyQuotationKey.historyGoodsId)).toBe('AS1-L3');
    expect(findWindow(QuotationsWindow.historyQuotation)?.path).toBe('html/quotations/historyQuotation');
    await card(wrapper, 'AS1-L1').find('.change-goods').trigger('click');
    expect(storedText(MyQuotationKey.changeGoodsId)).toBe('AS1-L1');
    expect(findWindow(QuotationsWindow.replacementOfGoods)?.path).toBe('html/quotations/replacementOfGoods');
  });

  it('puts a price from the history into its line; a price for a line not on the page only shows the alert', async () => {
    const { wrapper } = await open();
    writeJson(MyQuotationKey.historyPrice, { goodsId: 'AS1-L2', price: '2.5' });
    fireEvent(QuotationsWindow.editor, MyQuotationEvent.priceReflash);
    await flushWindowEvents();
    await flushPromises();
    expect(alerts).toEqual(['刷新报价']);
    expect((card(wrapper, 'AS1-L2').find('.price-input input').element as HTMLInputElement).value).toBe('2.5');
    expect(card(wrapper, 'AS1-L2').find('.card-total').text()).toBe('商品总价:7.5元');
    writeJson(MyQuotationKey.historyPrice, { goodsId: 'AS1-L9', price: '9' });
    fireEvent(QuotationsWindow.editor, MyQuotationEvent.priceReflash);
    await flushWindowEvents();
    await flushPromises();
    expect(alerts).toEqual(['刷新报价', '刷新报价']);
  });

  it('draws the replaced-goods card with the name of the first record; the line can no longer be saved', async () => {
    const { wrapper } = await open();
    setText(MyQuotationKey.changeGoodsId, 'AS1-L1');
    writeJson(replacementKey('AS1-L1'), [
      { prodSiginstName: '方棒', prodListFullName: 'c', prodSiginstPropDesc: '', prodSiginstPropValue: {}, prodInstId: 'G1' },
      { prodSiginstName: '圆棒', prodListFullName: 'c', prodSiginstPropDesc: '', prodSiginstPropValue: {}, prodInstId: 'G2' },
    ]);
    fireEvent(QuotationsWindow.editor, MyQuotationEvent.updateReflash);
    await flushWindowEvents();
    await flushPromises();
    expect(alerts).toEqual(['[object Object],[object Object]']);
    const c = card(wrapper, 'AS1-L1');
    expect(c.find('.goods-name').text()).toBe('询价商品:商品1');
    expect(c.find('.changed-note').text()).toBe('商品信息已变更');
    expect(c.find('.offered-name').text()).toBe('报价商品:方棒');
    expect(c.find('.save-button').exists()).toBe(false);
  });

  it('fills the remark boxes from the per-line remark keys', async () => {
    const { wrapper } = await open();
    writeJson(remarkKey('AS1-L3'), { beizhu: '含税价' });
    fireEvent(QuotationsWindow.editor, MyQuotationEvent.beizhuReflash);
    await flushWindowEvents();
    expect(card(wrapper, 'AS1-L3').find('.remark-box').text()).toContain('含税价');
    expect(card(wrapper, 'AS1-L1').find('.remark-box').text()).toContain('备注');
  });

  it('shows the details of a line from the stored line list', async () => {
    const { wrapper } = await open();
    await card(wrapper, 'AS1-L2').find('.details-icon').trigger('click');
    await flushPromises();
    const popup = document.body.querySelector('.details-popup')!;
    expect(popup.textContent).toContain('报价商品:商品2');
    expect(popup.textContent).toContain('规格:M8');
    expect(popup.textContent).toContain('品牌/制造商:东明');
  });
});
