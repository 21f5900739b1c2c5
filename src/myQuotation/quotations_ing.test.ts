// @vitest-environment happy-dom
import { LINE_AMOUNT_LIMIT_TEXT, PRICE_LIMIT_TEXT } from '@/common';
// The editor's side of the replacement and split quote pages: those pages write the workspace and
// the hand-over keys and fire their event at the editor, as these tests do.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { findWindow, fireEvent, flushWindowEvents, invokeWindow, type FunctionName } from '@/platform';
import { readText, setText, writeJson } from '@/common';
import { MyQuotationEvent as Event, MyQuotationKey as Key, MyQuotationWindow } from '@/common/ids/myQuotation';
import { CommonWindow } from '@/common/ids/common';
import { installPageHarness, mountPage, requests, toasts, type HeldRequest } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Editor from './quotations_ing.vue';
import { LEAVE_WITH_SAVES, readJournal, readWorkspace, writeWorkspace, type Line } from './workspace';

const EDITOR_WINDOW = MyQuotationWindow.goods;

installPageHarness();

const asked = (id: number, extra: Partial<Line> = {}): Line => ({
  askSheetDetailsId: id,
  prodSiginstName: `询价商品${id}`,
  prodSiginstPropDesc: '型号:A1',
  prodSiginstPropValue: '{"xh":"A1"}',
  prodTypeCode: 'C01',
  prodListFullName: '五金/轴承',
  measureName: '个',
  buyNum: 10,
  benchmarkPrice: 8,
  brandName: '',
  ...extra,
});

const answered = new Set<HeldRequest>();
/** Answers the oldest unanswered request of an operation. */
async function answer(operation: string, reply: unknown) {
  await flushPromises();
  const r = requests.find((q) => !answered.has(q) && q.target.endsWith(`/${operation}`));
  if (!r) throw new Error(`no request of ${operation}; held: ${requests.filter((q) => !answered.has(q)).map((q) => q.target)}`);
  answered.add(r);
  r.resolve(reply);
  await flushPromises();
  return r;
}
const unanswered = () => requests.filter((q) => !answered.has(q)).map((q) => q.target.split('/').pop());

let nextDetailId = 500;
/** The mall accepts a quoted line into draft 77. */
const accept = (req: HeldRequest) => ({
  result: 'success',
  answerSheetDetailsBONew: {
    answerSheetDetailsId: nextDetailId++,
    answerSheetId: 77,
    askSheetDetailsId: Number(req.req.payload.askSheetDetailsId),
    saleNum: Number(req.req.payload.saleNum),
    prodSiginstPrice: Number(req.req.payload.prodSiginstPrice),
    answerRemark: req.req.payload.answerRemark,
    brandName: req.req.payload.brandName,
  },
});

async function saveAccepted(wrapper: VueWrapper, buttonId: string) {
  await wrapper.find(`#${buttonId}`).trigger('click');
  await answer('getProdListDetail', { result: 'success', propDef: '[]' });
  await flushPromises();
  const r = requests.find((q) => !answered.has(q) && q.target.endsWith('/addQuoteDetailSingle'))!;
  return answer('addQuoteDetailSingle', accept(r));
}

async function openEditor(vo: Record<string, unknown>, lines: Line[]) {
  answered.clear();
  setText(Key.askId, 'AS1');
  writeWorkspace({});
  const { wrapper } = mountPage(Editor, 'html/myQuotation/quotations_ing', EDITOR_WINDOW);
  await answer('queryAskSheetDetail', { result: 'success', askSheetBasicVo: { askSheetId: 'AS1', isEditBrandName: 0, isPartQuote: 1, ...vo } });
  await answer('getInquireProdSiginstNumList', { result: 'success', askSheetDetailsLists: lines, totalCount: lines.length });
  return wrapper;
}

const MODE = { 1: { commodityAnswerCount: 0, isEditProd: 0 }, 2: { commodityAnswerCount: 0, isEditProd: 1 }, 3: { commodityAnswerCount: 1, isEditProd: 0 }, 4: { commodityAnswerCount: 1, isEditProd: 1 } };

const text = (w: VueWrapper, sel: string) => w.find(sel).text();
const value = (w: VueWrapper, id: string) => (w.find(`#${id}`).element as HTMLInputElement).value;
const type = (w: VueWrapper, id: string, v: string) => w.find(`#${id}`).setValue(v);
async function tab(w: VueWrapper, index: 0 | 1 | 2) {
  await w.findAll('.van-tab')[index]!.trigger('click');
  await flushPromises();
}
const tabs = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text());

/** What the replacement page writes before it fires its event. */
async function replaceGoods(id: number, goods: Partial<Line>, noChange: '0' | '1' = '0') {
  const doc = readWorkspace();
  Object.assign(doc.allGoodsMessage!.find((l) => l.askSheetDetailsId === id)!, goods);
  writeWorkspace(doc);
  setText(Key.changeGoodsId, String(id));
  setText(Key.noChange, noChange);
  fireEvent(EDITOR_WINDOW, Event.updateReflash);
  await flushWindowEvents();
  await flushPromises();
}

/** What the split quote page writes: one split line appended to the line's list. */
async function addSplitLine(id: number, goods: Partial<Line>) {
  const doc = readWorkspace();
  const base = structuredClone(doc.fffff!.find((l) => l.askSheetDetailsId === id)!);
  doc.fenxiangMessage ??= [];
  let entry = doc.fenxiangMessage.find((e) => e.askSheetDetailsId === String(id));
  if (!entry) doc.fenxiangMessage.push((entry = { askSheetDetailsId: String(id), message: [] }));
  (entry.message ??= []).push({ ...base, chooseGoods: 0, ...goods });
  writeWorkspace(doc);
  setText(Key.changeGoodsId, String(id));
  fireEvent(EDITOR_WINDOW, Event.fenxianReflash);
  await flushWindowEvents();
  await flushPromises();
}

describe('goods replacement on the editor', () => {
  it('rebuilds the cards in the replacement layout with what was typed, saves the offered goods and shows them quoted', async () => {
    const w = await openEditor(MODE[4], [asked(11, { brandName: '原厂' })]);
    await type(w, 'baojia_11', '12.5');
    await type(w, 'baojia_num_11', '3');
    // a split list the replacement drops
    await addSplitLine(11, { prodSiginstName: '分项A' });
    await replaceGoods(11, { askSheetDetailsId: 11, prodSiginstName: '替代轴承', prodSiginstPropDesc: '型号:6205', prodSiginstPropValue: '{"xh":"6205"}', chooseGoods: 0 });

    expect(text(w, '#kkk11')).toContain('询价商品：询价商品11');
    expect(text(w, '#kkk11')).toContain('报价商品：替代轴承');
    expect(text(w, '#kkk11')).toContain('型号【6205】');
    // the split layout had replaced the plain fields, so the rebuilt card starts from the line
    expect(value(w, 'baojia_11_brandName')).toBe('原厂');
    expect(readWorkspace().allGoodsMessage![0]).toMatchObject({ haveUpdate: 1, prodSiginstName: '替代轴承' });
    expect(readWorkspace().fenxiangMessage![0]!.message).toEqual([]);

    await type(w, 'baojia_11', '12.5');
    await type(w, 'baojia_num_11', '3');
    expect(text(w, '#all_11')).toBe('37.50元');
    const saved = await saveAccepted(w, 'but_11');
    expect(saved.req.payload).toMatchObject({ prodSiginstName: '替代轴承', prodSiginstPropDesc: '型号:6205', saleNum: '3', prodSiginstPrice: '12.5', brandName: '原厂' });
    expect(toasts).toContain('商品保存成功');
    expect(tabs(w)).toEqual(['全部商品(1)', '未报价商品(0)', '已报价商品(1)']);

    await tab(w, 2);
    expect(text(w, '#over_kkk11')).toContain('询价商品：询价商品11');
    expect(text(w, '#over_kkk11')).toContain('报价商品：替代轴承');
    expect(value(w, 'over_baojia_num_11')).toBe('3');
    expect(text(w, '#over_all_11')).toBe('37.50元');
    await tab(w, 0);
    // the all-goods card is rewritten with the saved values, still showing the replacement
    expect(text(w, '#all_kkk11')).toContain('报价商品：替代轴承');
    expect(value(w, 'all_baojia_11')).toBe('12.5');
    expect(text(w, '#all_all_11')).toBe('37.50元');
  });

  it('keeps typed values through the rebuild; complete mode fixes the quantity at the asked one and saves it', async () => {
    const w = await openEditor(MODE[1], [asked(21, { propDescIsValidate: false, buyNum: 6 })]);
    await type(w, 'baojia_21_brandName', '自有');
    await type(w, 'baojia_21', '2');
    await replaceGoods(21, { prodSiginstPropDesc: '型号:A1;刃数:4', prodSiginstPropValue: '{"xh":"A1","rs":"4"}' }, '1');
    expect(value(w, 'baojia_21_brandName')).toBe('自有');
    expect(value(w, 'baojia_21')).toBe('2');
    const qty = w.find('#baojia_num_21');
    expect((qty.element as HTMLInputElement).value).toBe('6');
    expect(qty.attributes('disabled')).toBeDefined();
    expect(text(w, '#all_21')).toBe('12.00元');
    // saved with the quantity checks of a card that has one
    await type(w, 'baojia_21', '');
    await w.find('#but_21').trigger('click');
    await answer('getProdListDetail', { result: 'success', propDef: '[]' });
    expect(toasts).toContain('报价价格应该大于零');
    await type(w, 'baojia_21', '2');
    const saved = await saveAccepted(w, 'but_21');
    expect(saved.req.payload).toMatchObject({ saleNum: '6', prodSiginstPropDesc: '型号:A1;刃数:4' });
  });

  it.each([
    ['a brand of invisible characters', '\u200b\u2060', '2', '请填写品牌/制造商'],
    ['a price above the bound', '自有', '100000000', PRICE_LIMIT_TEXT],
    ['a line amount above the bound', '自有', '99999999.9999', LINE_AMOUNT_LIMIT_TEXT],
  ])('refuses %s as the mall does and sends nothing', async (_name, brand, price, refusal) => {
    const w = await openEditor(MODE[1], [asked(51, { propDescIsValidate: false, buyNum: 10 })]);
    await type(w, 'baojia_51_brandName', brand);
    await type(w, 'baojia_51', price);
    await w.find('#but_51').trigger('click');
    await answer('getProdListDetail', { result: 'success', propDef: '[]' });
    expect(toasts).toContain(refusal);
    expect(requests.some((q) => q.target.endsWith('/addQuoteDetailSingle'))).toBe(false);
  });

  it.each([
    ['goods from the catalogue with a brand, brands kept', { isEditBrandName: 0 }, { brandName: '目录品牌', chooseGoods: 1 }, '', '目录品牌', true],
    ['goods from the catalogue, brands editable', { isEditBrandName: 1 }, { brandName: '目录品牌', chooseGoods: 1 }, '', '目录品牌', false],
    ['typed goods with a brand', { isEditBrandName: 0 }, { brandName: '手填品牌', chooseGoods: 0 }, '', '手填品牌', false],
    ['a typed brand wins over the catalogue one and is then kept', { isEditBrandName: 0 }, { brandName: '目录品牌', chooseGoods: 1 }, '我的品牌', '我的品牌', true],
    ['goods without a brand', { isEditBrandName: 0 }, { brandName: '', chooseGoods: 1 }, '', '', false],
  ])('brand of the replacement layout: %s', async (_name, vo, goods, typed, shown, locked) => {
    const w = await openEditor({ ...MODE[2], ...vo }, [asked(31)]);
    if (typed) await type(w, 'baojia_31_brandName', typed);
    await replaceGoods(31, { prodSiginstName: '替代品', ...goods });
    const brand = w.find('#baojia_31_brandName');
    expect((brand.element as HTMLInputElement).value).toBe(shown);
    expect(brand.attributes('disabled') !== undefined).toBe(locked);
  });

  it('a replacement of a quoted line changes only the all-goods card until it is saved again from there', async () => {
    const w = await openEditor(MODE[2], [asked(41, { brandName: '甲' })]);
    await type(w, 'baojia_41', '5');
    await saveAccepted(w, 'but_41');
    await replaceGoods(41, { prodSiginstName: '新货' });
    await tab(w, 2);
    expect(text(w, '#over_kkk41')).not.toContain('询价商品：');
    expect(text(w, '#over_kkk41')).toContain('报价商品：询价商品41');
    await tab(w, 0);
    expect(text(w, '#all_kkk41')).toContain('报价商品：新货');
    expect(value(w, 'all_baojia_41')).toBe('5');
    // saving again from the all-goods card: the earlier answer goes first, then the new goods
    await w.find('#all_but_41').trigger('click');
    await answer('getProdListDetail', { result: 'success', propDef: '[]' });
    await answer('delQuoteDetailSingle', { result: 'success' });
    const r = requests.find((q) => !answered.has(q) && q.target.endsWith('/addQuoteDetailSingle'))!;
    expect(r.req.payload).toMatchObject({ prodSiginstName: '新货', answerSheetId: 77 });
    await answer('addQuoteDetailSingle', accept(r));
    await tab(w, 2);
    expect(text(w, '#over_kkk41')).toContain('报价商品：新货');
    expect(tabs(w)).toEqual(['全部商品(1)', '未报价商品(0)', '已报价商品(1)']);
  });
});

describe('split quote on the editor', () => {
  async function splitEditor(mode: 3 | 4 = 3, vo: Record<string, unknown> = {}) {
    const w = await openEditor({ ...MODE[mode], ...vo }, [asked(51), asked(52)]);
    // the first card shown is the last line of the reply
    await addSplitLine(52, { prodSiginstName: '分项甲', brandName: '甲牌' });
    await addSplitLine(52, { prodSiginstName: '分项乙', brandName: '乙牌' });
    await addSplitLine(52, { prodSiginstName: '分项丙', brandName: '丙牌' });
    return w;
  }
  const fill = async (w: VueWrapper, prefix: string, key: string, price: string, qty: string) => {
    await type(w, `${prefix}baojia_${key}`, price);
    await type(w, `${prefix}baojia_num_${key}`, qty);
  };

  it('shows the split lines, keeps their typed values and indexes through a delete, and falls back to the plain card', async () => {
    const w = await splitEditor();
    expect(text(w, '#kkk52')).toContain('商品分项报价');
    expect(w.findAll('.split-name').map((n) => n.text())).toEqual(['报价商品1：分项甲', '报价商品2：分项乙', '报价商品3：分项丙']);
    expect(value(w, 'baojia_52_gai_1brandName')).toBe('乙牌');
    // a new split line starts without a quantity
    expect(value(w, 'baojia_num_52_gai_0')).toBe('');
    await fill(w, '', '52_gai_0', '10', '3');
    await fill(w, '', '52_gai_2', '12.345', '2');
    expect(text(w, '#all_52_gai_0')).toBe('30.00元');
    expect(text(w, '#all_52_gai_2')).toBe('24.69元');

    await w.findAll('.split-delete')[1]!.trigger('click');
    await flushPromises();
    expect(w.findAll('.split-name').map((n) => n.text())).toEqual(['报价商品1：分项甲', '报价商品2：分项丙']);
    expect(value(w, 'baojia_52_gai_2')).toBe('12.345');
    expect(value(w, 'baojia_num_52_gai_0')).toBe('3');
    expect(readWorkspace().fenxiangMessage![0]!.message![1]).toBeNull();
    // the next split line gets index 3
    await addSplitLine(52, { prodSiginstName: '分项丁' });
    expect(w.find('#baojia_52_gai_3').exists()).toBe(true);
    expect(value(w, 'baojia_52_gai_2')).toBe('12.345');

    for (let i = 0; i < 3; i++) {
      await w.findAll('.split-delete')[0]!.trigger('click');
      await flushPromises();
    }
    expect(text(w, '#kkk52')).not.toContain('商品分项报价');
    expect(value(w, 'baojia_num_52')).toBe('10');
    expect(text(w, '#all_52')).toBe('0.00元');
    // the plain card saves the line as one line
    await type(w, 'baojia_52_brandName', '自有');
    await type(w, 'baojia_52', '4');
    const r = await saveAccepted(w, 'but_52');
    expect(r.req.payload).toMatchObject({ prodSiginstName: '询价商品52', saleNum: '10' });
  });

  it('undoes a replacement when a split line arrives', async () => {
    const w = await openEditor(MODE[4], [asked(61)]);
    await replaceGoods(61, { prodSiginstName: '替代品' });
    await addSplitLine(61, { prodSiginstName: '分项甲', brandName: '甲' });
    expect(readWorkspace().allGoodsMessage![0]!.prodSiginstName).toBe('询价商品61');
    expect(readWorkspace().allGoodsMessage![0]!.haveUpdate).toBeUndefined();
    expect(text(w, '#kkk61')).toContain('报价商品1：分项甲');
    expect(text(w, '#kkk61')).not.toContain('替代品');
  });

  it('checks every split line before anything is sent', async () => {
    const w = await splitEditor();
    await fill(w, '', '52_gai_0', '10', '2');
    await fill(w, '', '52_gai_1', '0.12345', '4');
    await fill(w, '', '52_gai_2', '1', '');
    await w.find('#but_52').trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['报价价格小数不能超过4位']);
    expect(unanswered()).toEqual([]);
  });

  it('a save the mall accepts in part names the refused split line; the quoted card shows only what was saved', async () => {
    const w = await splitEditor();
    await fill(w, '', '52_gai_0', '10', '2');
    await fill(w, '', '52_gai_1', '5', '1');
    await fill(w, '', '52_gai_2', '3.5', '4');
    await w.find('#but_52').trigger('click');
    const first = await answer('addQuoteDetailSingle', accept(requests.at(-1)!));
    expect(first.req.payload).not.toHaveProperty('answerSheetId');
    expect(first.req.payload).toMatchObject({ askSheetDetailsId: '52', prodSiginstName: '分项甲', brandName: '甲牌', saleNum: '2' });
    const second = await answer('addQuoteDetailSingle', { result: 'error', message: '该商品已下架' });
    expect(second.req.payload).toMatchObject({ answerSheetId: 77, prodSiginstName: '分项乙' });
    const third = requests.at(-1)!;
    expect(third.req.payload).toMatchObject({ answerSheetId: 77, prodSiginstName: '分项丙' });
    await answer('addQuoteDetailSingle', accept(third));

    expect(toasts).toEqual(['报价商品2：该商品已下架']);
    expect(readWorkspace().reAllGoodsMessage).toEqual([expect.objectContaining({ askSheetDetailsId: 52, allPrice: 34 })]);
    expect(readJournal()).toHaveLength(2);
    expect(tabs(w)).toEqual(['全部商品(2)', '未报价商品(1)', '已报价商品(1)']);
    await tab(w, 2);
    expect(w.findAll('.split-name').map((n) => n.text())).toEqual(['报价商品1：分项甲', '报价商品2：分项丙']);
    expect(text(w, '#over_all_52_gai_0')).toBe('20.00元');
    expect(text(w, '#over_all_52_gai_2')).toBe('14.00元');
    expect(w.find('.split-delete').exists()).toBe(false);
    // the all-goods card keeps every split line with what was sent, the refused one too
    await tab(w, 0);
    expect(value(w, 'all_baojia_52_gai_1')).toBe('5');
  });

  it('a save the mall refuses entirely moves nothing', async () => {
    const w = await splitEditor();
    for (const k of ['52_gai_0', '52_gai_1', '52_gai_2']) await fill(w, '', k, '1', '1');
    await w.find('#but_52').trigger('click');
    for (let i = 0; i < 3; i++) await answer('addQuoteDetailSingle', { result: 'error', message: `拒绝${i}` });
    expect(toasts).toEqual(['报价商品1：拒绝0；报价商品2：拒绝1；报价商品3：拒绝2']);
    expect(readJournal()).toEqual([]);
    expect(tabs(w)).toEqual(['全部商品(2)', '未报价商品(2)', '已报价商品(0)']);
    expect(text(w, '#kkk52')).toContain('商品分项报价');
  });

  async function savedSplit() {
    const w = await splitEditor();
    for (const k of ['52_gai_0', '52_gai_1', '52_gai_2']) await fill(w, '', k, '2', '5');
    await w.find('#but_52').trigger('click');
    for (let i = 0; i < 3; i++) await answer('addQuoteDetailSingle', accept(requests.at(-1)!));
    toasts.length = 0;
    return w;
  }

  it('a split save without a remaining split line is refused before any answer is deleted', async () => {
    const w = await savedSplit();
    await tab(w, 0);
    // every split line deleted on the all-goods card (the split page may add to a saved split quote)
    await addSplitLine(52, { prodSiginstName: '分项丁' });
    for (let i = 0; i < 4; i++) {
      await w.findAll('.split-delete')[0]!.trigger('click');
      await flushPromises();
    }
    await tab(w, 2);
    await w.find('#over_but_52').trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['请先添加分项报价商品']);
    expect(unanswered()).toEqual([]);
    expect(readJournal().filter((e) => 'askSheetDetailsId' in e)).toHaveLength(3);
  });

  it('a second split save deletes the earlier answers first; a delete that fails keeps the saved amount to what is left', async () => {
    const w = await savedSplit();
    await tab(w, 2);
    await w.find('#over_but_52').trigger('click');
    await answer('delQuoteDetailSingle', { result: 'success' });
    await answer('delQuoteDetailSingle', { result: 'error', message: '草稿已提交' });
    expect(toasts).toEqual(['草稿已提交']);
    expect(unanswered()).toEqual([]);
    const journal = readJournal();
    expect(journal[0]).toEqual({});
    expect(journal.filter((e) => 'askSheetDetailsId' in e)).toHaveLength(2);
    // two answers of 2 x 5 remain on the mall
    expect(readWorkspace().reAllGoodsMessage).toEqual([expect.objectContaining({ answerSheetDetailsId: journal[2]!.answerSheetDetailsId, allPrice: 20 })]);
    expect(tabs(w)).toEqual(['全部商品(2)', '未报价商品(1)', '已报价商品(1)']);
    // the quoted card shows the split lines the mall still holds
    expect(w.findAll('.split-name').map((n) => n.text())).toEqual(['报价商品1：分项乙', '报价商品2：分项丙']);
  });

  it('remarks and adopted prices handed back for a split key reach only that split line', async () => {
    const w = await splitEditor();
    await fill(w, '', '52_gai_0', '', '2');
    await fill(w, '', '52_gai_1', '', '3');
    writeWorkspace({ ...readWorkspace(), beizhu: { gooodsId: '52_gai_1', beizhu: '加急' } });
    fireEvent(EDITOR_WINDOW, Event.beizhuReflash);
    writeJson(Key.historyPrice, { goodsId: '52', price: '7.5' });
    setText(Key.historyIndex, '0');
    fireEvent(EDITOR_WINDOW, Event.priceReflash);
    await flushWindowEvents();
    await flushPromises();
    expect(value(w, 'beizhu_52_gai_1')).toBe('加急');
    expect(value(w, 'beizhu_52_gai_0')).toBe('');
    expect(value(w, 'baojia_52_gai_0')).toBe('7.5');
    expect(value(w, 'baojia_52_gai_1')).toBe('');
    expect(text(w, '#all_52_gai_0')).toBe('15.00元');
    // the remark page opens with the split line's remark
    await w.find('#beizhu_52_gai_1').trigger('click');
    expect(readText(Key.showRemark)).toBe('加急');
  });
});

describe('saving, saving again, resetting and leaving', () => {
  /** Three lines of quote mode 1, all saved from the not-quoted gallery: the quoted gallery shows 1, 2, 3. */
  async function allSaved() {
    const w = await openEditor(MODE[1], [asked(1), asked(2), asked(3)]);
    for (const id of [3, 2, 1]) {
      await type(w, `baojia_${id}_brandName`, '自有');
      await type(w, `baojia_${id}`, '2');
      await saveAccepted(w, `but_${id}`);
    }
    await tab(w, 2);
    toasts.length = 0;
    return w;
  }
  const shownOver = (w: VueWrapper) => w.find('[id^="over_kkk"]').attributes('id');
  const counter = (w: VueWrapper) => text(w, '.slide-counter');

  /** Taps the quoted card's save: the check's request, then the delete of the earlier answer. */
  async function resave(w: VueWrapper, id: number, del: unknown) {
    await type(w, `over_baojia_${id}`, '3');
    await w.find(`#over_but_${id}`).trigger('click');
    await answer('getProdListDetail', { result: 'success', propDef: '[]' });
    return answer('delQuoteDetailSingle', del);
  }

  it('a save from the quoted card leaves it where it stands and shows the next card', async () => {
    const w = await allSaved();
    expect([counter(w), shownOver(w)]).toEqual(['1/3', 'over_kkk1']);
    const del = await resave(w, 1, { result: 'success' });
    expect(del.req.payload).toEqual({ answerSheetDetailsId: expect.any(Number), sheetClassification: '-1' });
    await answer('addQuoteDetailSingle', accept(requests.at(-1)!));
    expect(toasts).toEqual(['商品保存成功']);
    expect([counter(w), shownOver(w)]).toEqual(['2/3', 'over_kkk2']);
    await w.find('[aria-label="上一个商品"]').trigger('click');
    await flushPromises();
    expect([shownOver(w), value(w, 'over_baojia_1')]).toEqual(['over_kkk1', '3']);
    expect(tabs(w)).toEqual(['全部商品(3)', '未报价商品(0)', '已报价商品(3)']);
  });

  it('a re-save whose delete is refused keeps the line quoted and sends nothing more', async () => {
    const w = await allSaved();
    await resave(w, 1, { result: 'error', message: '报价单已提交，不能修改' });
    expect(toasts).toEqual(['报价单已提交，不能修改']);
    expect(unanswered()).toEqual([]);
    expect(readJournal().filter((e) => 'askSheetDetailsId' in e)).toHaveLength(3);
    expect([counter(w), shownOver(w)]).toEqual(['1/3', 'over_kkk1']);
    expect(tabs(w)).toEqual(['全部商品(3)', '未报价商品(0)', '已报价商品(3)']);
  });

  it('a re-save whose delete went through and whose save was refused brings the line back under "未报价"', async () => {
    const w = await allSaved();
    await resave(w, 1, { result: 'success' });
    await answer('addQuoteDetailSingle', { result: 'error', message: '报价已截止' });
    expect(toasts).toEqual(['报价已截止']);
    expect(tabs(w)).toEqual(['全部商品(3)', '未报价商品(1)', '已报价商品(2)']);
    expect(readWorkspace().reAllGoodsMessage).not.toContainEqual(expect.objectContaining({ askSheetDetailsId: 1 }));
    await tab(w, 1);
    expect([counter(w), value(w, 'baojia_1')]).toEqual(['1/1', '3']);
  });

  it('a split re-save whose deletes went through and whose split lines were all refused brings the line back too', async () => {
    const w = await openEditor(MODE[3], [asked(52)]);
    await addSplitLine(52, { prodSiginstName: '分项甲', brandName: '甲牌' });
    await type(w, 'baojia_52_gai_0', '2');
    await type(w, 'baojia_num_52_gai_0', '5');
    await w.find('#but_52').trigger('click');
    await answer('addQuoteDetailSingle', accept(requests.at(-1)!));
    await tab(w, 2);
    await w.find('#over_but_52').trigger('click');
    await answer('delQuoteDetailSingle', { result: 'success' });
    await answer('addQuoteDetailSingle', { result: 'error', message: '报价已截止' });
    expect(tabs(w)).toEqual(['全部商品(1)', '未报价商品(1)', '已报价商品(0)']);
    await tab(w, 1);
    expect(w.findAll('.split-name').map((n) => n.text())).toEqual(['报价商品1：分项甲']);
  });

  it('a reset whose delete is refused keeps the line quoted', async () => {
    const w = await allSaved();
    await w.find('#over_but_c_1').trigger('click');
    await answer('delQuoteDetailSingle', { result: 'error', message: '报价明细不存在' });
    expect(toasts).toEqual(['报价明细不存在']);
    expect(tabs(w)).toEqual(['全部商品(3)', '未报价商品(0)', '已报价商品(3)']);
    expect([counter(w), shownOver(w)]).toEqual(['1/3', 'over_kkk1']);
    expect(readJournal().filter((e) => 'askSheetDetailsId' in e)).toHaveLength(3);
  });

  it('the check clears the definitions of an earlier check before its request', async () => {
    const w = await openEditor(MODE[1], [asked(1)]);
    setText(Key.definitions, '[{"name":"xh","showName":"型号","required":true}]');
    await type(w, 'baojia_1', '2');
    await w.find('#but_1').trigger('click');
    await flushPromises();
    expect(unanswered()).toEqual(['getProdListDetail']);
    expect(readText(Key.definitions)).toBe('');
    // a failed request leaves none behind
    await answer('getProdListDetail', new Error('offline'));
    expect(readText(Key.definitions)).toBe('');
    expect(unanswered()).toEqual([]);
  });

  it('the next step waits for the ask sheet and its lines', async () => {
    answered.clear();
    setText(Key.askId, 'AS1');
    writeWorkspace({});
    const { wrapper: w } = mountPage(Editor, 'html/myQuotation/quotations_ing', EDITOR_WINDOW);
    await answer('queryAskSheetDetail', { result: 'success', askSheetBasicVo: { askSheetId: 'AS1', isPartQuote: 0, ...MODE[1] } });
    await w.find('.bottom-bar button').trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['询价单信息未加载完成，请稍后再试']);
    expect(unanswered()).toEqual(['getInquireProdSiginstNumList']);
    await answer('getInquireProdSiginstNumList', { result: 'success', askSheetDetailsLists: [asked(1)], totalCount: 1 });
    await w.find('.bottom-bar button').trigger('click');
    await flushPromises();
    expect(toasts.at(-1)).toBe('还有未报价的商品');
  });

  const backTap = async (w: VueWrapper) => {
    await w.find('.van-nav-bar__left').trigger('click');
    await flushPromises();
  };
  it.each([
    ['nothing was saved', async () => {}, false],
    ['a line was saved', async (w: VueWrapper) => saveAccepted(w, 'but_1'), true],
    [
      'the saved line was reset',
      async (w: VueWrapper) => {
        await saveAccepted(w, 'but_1');
        await tab(w, 2);
        await w.find('#over_but_c_1').trigger('click');
        await answer('delQuoteDetailSingle', { result: 'success' });
      },
      false,
    ],
  ] as const)('back when %s', async (_case, before, asks) => {
    const w = await openEditor(MODE[1], [asked(1)]);
    await type(w, 'baojia_1', '2');
    await type(w, 'baojia_1_brandName', '自有');
    await before(w as VueWrapper);
    await backTap(w);
    const dialog = findWindow(CommonWindow.dialog);
    expect(findWindow(EDITOR_WINDOW) !== null).toBe(asks);
    expect(dialog?.extras.dialogDetail).toBe(asks ? LEAVE_WITH_SAVES : undefined);
    if (!asks) return;
    expect(dialog!.extras).toMatchObject({ dialogBtn1: '确认', dialogBtn2: '取消', fun2: '' });
    expect(invokeWindow(EDITOR_WINDOW, dialog!.extras.fun1 as FunctionName)).toBe(true);
    await flushWindowEvents();
    expect(findWindow(EDITOR_WINDOW)).toBeNull();
  });
});
