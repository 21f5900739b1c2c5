// @vitest-environment happy-dom
// The professional-goods editor (the goods editor under its `_daoju` path): the brand supplier of
// every line, the order of the save checks, the brand rules of every layout and what is sent. The
// side pages are stood in for by writing what they write and firing their events at the editor.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { HttpFailure, findWindow, fireEvent, flushWindowEvents } from '@/platform';
import { readJson, readText, setText, writeJson } from '@/common';
import { MyQuotationEvent as Event, MyQuotationKey as Key, MyQuotationWindow } from '@/common/ids/myQuotation';
import { installPageHarness, mountPage, requests, toasts, type HeldRequest } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Editor from './quotations_ing.vue';
import { readWorkspace, writeWorkspace, type Line } from './workspace';

const EDITOR = MyQuotationWindow.professionalGoods;
const BRAND_SUPPLIERS = [
  { supplierName: '华联机电', orgId: 'S3001' },
  { supplierName: '精工五金', orgId: 'S2001' },
];

installPageHarness();

const asked = (id: number, extra: Partial<Line> = {}): Line => ({
  askSheetDetailsId: id,
  prodSiginstName: `刀具${id}`,
  prodSiginstCode: `DJ-${id}`,
  prodSiginstPropDesc: '直径:10;刃数:4',
  prodSiginstPropValue: '{"直径":"10","刃数":"4"}',
  prodTypeCode: 'CAT3',
  prodListFullName: '刀具/铣刀/立铣刀',
  measureName: '支',
  buyNum: 4,
  benchmarkPrice: 8,
  brandName: '株钻',
  brandSupplierSelection: 'S3001',
  ...extra,
});

const answered = new Set<HeldRequest>();
async function answer(operation: string, reply: unknown) {
  await flushPromises();
  const r = requests.find((q) => !answered.has(q) && q.target.endsWith(`/${operation}`));
  if (!r) throw new Error(`no request of ${operation}; held: ${requests.filter((q) => !answered.has(q)).map((q) => q.target)}`);
  answered.add(r);
  if (reply instanceof Error) r.reject(reply);
  else r.resolve(reply);
  await flushPromises();
  return r;
}
const sent = (operation: string) => requests.filter((q) => q.target.endsWith(`/${operation}`));

let nextDetailId = 700;
/** The mall accepts a quoted line into a draft whose id is a text. */
const accept = (req: HeldRequest) => ({
  result: 'success',
  answerSheetDetailsBONew: {
    answerSheetDetailsId: nextDetailId++,
    answerSheetId: 'D-9001',
    askSheetDetailsId: req.req.payload.askSheetDetailsId,
    saleNum: Number(req.req.payload.saleNum),
    prodSiginstPrice: Number(req.req.payload.prodSiginstPrice),
    answerRemark: req.req.payload.answerRemark,
    brandName: req.req.payload.brandName,
  },
});
const acceptNext = async () => answer('addQuoteDetailSingle', accept(requests.find((q) => !answered.has(q) && q.target.endsWith('/addQuoteDetailSingle'))!));

const MODE = { 1: { commodityAnswerCount: 0, isEditProd: 0 }, 2: { commodityAnswerCount: 0, isEditProd: 1 }, 3: { commodityAnswerCount: 1, isEditProd: 0 }, 4: { commodityAnswerCount: 1, isEditProd: 1 } };

async function openEditor(vo: Record<string, unknown>, lines: Line[], base: unknown = undefined) {
  answered.clear();
  setText(Key.askId, 'AS31');
  writeWorkspace({});
  const sheet = { askSheetId: 'AS31', purchaserId: 'C1001', purchaserName: '华东机电', professionalGoods: 1, isEditBrandName: 0, isPartQuote: 1, brandSupplierNameList: BRAND_SUPPLIERS, ...vo };
  const { wrapper } = mountPage(Editor, 'html/myQuotation/quotations_ing_daoju', EDITOR);
  await answer('queryAskSheetDetail', { result: 'success', askSheetBasicVo: sheet });
  await answer('queryAskSheetDetail', base ?? { result: 'success', askSheetBasicVo: sheet });
  await answer('getInquireProdSiginstNumList', { result: 'success', askSheetDetailsLists: lines, totalCount: lines.length });
  return wrapper;
}

const text = (w: VueWrapper, sel: string) => w.find(sel).text();
const input = (w: VueWrapper, id: string) => w.find(`#${id}`).element as HTMLInputElement;
const type = (w: VueWrapper, id: string, v: string) => w.find(`#${id}`).setValue(v);
const tabs = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text());
async function click(w: VueWrapper, id: string) {
  await w.find(`#${id}`).trigger('click');
  await flushPromises();
}

/** What the replacement page writes before it fires `updateReflash`. */
async function replaceGoods(id: number, goods: Partial<Line>) {
  const doc = readWorkspace();
  Object.assign(doc.allGoodsMessage!.find((l) => String(l.askSheetDetailsId) === String(id))!, goods);
  writeWorkspace(doc);
  setText(Key.changeGoodsId, String(id));
  fireEvent(EDITOR, Event.updateReflash);
  await flushWindowEvents();
  await flushPromises();
}

/** What the split page writes before it fires `fenxianReflash`: one split line more. */
async function addSplitLine(id: number, goods: Partial<Line>) {
  const doc = readWorkspace();
  const base = structuredClone(doc.fffff!.find((l) => l.askSheetDetailsId === id)!);
  delete base.brandSupplierSelection;
  doc.fenxiangMessage ??= [];
  let entry = doc.fenxiangMessage.find((e) => e.askSheetDetailsId === String(id));
  if (!entry) doc.fenxiangMessage.push((entry = { askSheetDetailsId: String(id), message: [] }));
  (entry.message ??= []).push({ ...base, chooseGoods: 1, ...goods });
  writeWorkspace(doc);
  setText(Key.changeGoodsId, String(id));
  fireEvent(EDITOR, Event.fenxianReflash);
  await flushWindowEvents();
  await flushPromises();
}

describe('opening the professional-goods editor', () => {
  it('clears the brand suppliers of an earlier sheet before it reads them again, and keeps the whole reply', async () => {
    writeJson(Key.baseMessage, { askSheetBasicVo: { brandSupplierNameList: [{ supplierName: '旧', orgId: 'X' }] } });
    setText(Key.askId, 'AS31');
    mountPage(Editor, 'html/myQuotation/quotations_ing_daoju', EDITOR);
    await answer('queryAskSheetDetail', { result: 'success', askSheetBasicVo: { askSheetId: 'AS31', purchaserName: '华东机电', ...MODE[2] } });
    expect(readJson(Key.baseMessage, {})).toEqual({});
    await answer('queryAskSheetDetail', { result: 'success', askSheetBasicVo: { askSheetId: 'AS31', brandSupplierNameList: BRAND_SUPPLIERS } });
    expect(readJson(Key.baseMessage, {})).toMatchObject({ result: 'success', askSheetBasicVo: { brandSupplierNameList: BRAND_SUPPLIERS } });
    expect(readText(Key.searchPurchaserName)).toBe('华东机电');
  });

  it('a failed read leaves no brand suppliers behind and says so', async () => {
    writeJson(Key.baseMessage, { askSheetBasicVo: { brandSupplierNameList: [{ supplierName: '旧', orgId: 'X' }] } });
    const w = await openEditor(MODE[2], [asked(1)], new HttpFailure('timeout', '超时'));
    expect(readJson(Key.baseMessage, {})).toEqual({});
    expect(toasts).toEqual(['请求超时 超时']);
    expect(tabs(w)).toEqual(['全部商品(1)', '未报价商品(1)', '已报价商品(0)']);
  });

  it('opens its own side pages, which answer at its id', async () => {
    const w = await openEditor(MODE[4], [asked(1)]);
    await click(w, 'beizhu_1');
    await w.find('.history').trigger('click');
    await w.find('.goods-box').trigger('click');
    await w.find('.split-button').trigger('click');
    for (const id of [MyQuotationWindow.commentsDaoju, MyQuotationWindow.historyQuotationDaoju, MyQuotationWindow.replacementOfGoodsDaoju, MyQuotationWindow.subQuotationDaoju]) {
      expect(findWindow(id)?.path).toBe(`html/myQuotation/${id}`);
    }
    expect(findWindow(MyQuotationWindow.comments)).toBeNull();
    // the replacement page gets the line, and no complete-mode flag
    expect(readText(Key.changeGoodsId)).toBe('1');
    expect(readText(Key.noChange)).toBe('');
    // the remark page answers at the editor's id
    writeWorkspace({ ...readWorkspace(), beizhu: { gooodsId: '1', beizhu: '含涂层' } });
    fireEvent(EDITOR, Event.beizhuReflash);
    await flushWindowEvents();
    await flushPromises();
    expect(input(w, 'beizhu_1').value).toBe('含涂层');
  });

  it('the next step opens the professional-goods submission form', async () => {
    const w = await openEditor(MODE[1], [asked(1)]);
    await type(w, 'baojia_1', '5');
    await click(w, 'but_1');
    await acceptNext();
    await w.find('.bottom-bar button').trigger('click');
    await answer('queryAskSheetDetail', { result: 'success', askSheetBasicVo: { isAnswered: 0 } });
    expect(findWindow(MyQuotationWindow.createQuotationDaoju)?.path).toBe('html/myQuotation/createQuotation_daoju');
    expect(findWindow(MyQuotationWindow.createQuotation)).toBeNull();
  });
});

describe('saving a line as asked (quote mode 1)', () => {
  it.each([
    // [case, line, price, brand typed, toast]
    ['no brand supplier, before any other check', { brandSupplierSelection: undefined, brandName: '' }, '', '', '请选择品牌商'],
    ['a selection of the empty text', { brandSupplierSelection: '' }, '5', null, '请选择品牌商'],
    ['another brand (0) passes; an empty price', { brandSupplierSelection: 0, brandName: '' }, '', '', '请填写报价价格'],
    ['an empty brand', { brandName: '' }, '5', '', '请填写品牌/制造商'],
    ['a brand of 65 characters', { brandName: '' }, '5', 'x'.repeat(65), '品牌/制造商过长，请重新填写'],
    ['the price 0', {}, '0', null, '价格不能小于零'],
    ['the price -3', {}, '-3', null, '价格不能小于零'],
    ['five decimals', {}, '0.00001', null, '报价价格小数不能超过4位'],
  ] as const)('%s', async (_case, extra, price, brand, toast) => {
    const w = await openEditor(MODE[1], [asked(1, extra as Partial<Line>)]);
    await type(w, 'baojia_1', price);
    if (brand !== null) await type(w, 'baojia_1_brandName', brand);
    toasts.length = 0;
    await click(w, 'but_1');
    expect(toasts).toEqual([toast]);
    expect(sent('addQuoteDetailSingle')).toHaveLength(0);
    expect(sent('getProdListDetail')).toHaveLength(0);
  });

  it('sends the asked quantity with the line’s brand supplier; the draft id goes on as the reply gave it', async () => {
    const w = await openEditor(MODE[1], [asked(1, { brandName: '' }), asked(2, { brandSupplierSelection: 0, brandName: '山高' })]);
    await type(w, 'baojia_2', '12.3456');
    await click(w, 'but_2');
    const first = await acceptNext();
    expect(first.req.payload).toMatchObject({ askSheetId: 'AS31', askSheetDetailsId: '2', saleNum: 4, prodSiginstPrice: '12.3456', brandName: '山高', brandSupplierSelection: 0, orderNo: 'DJ-2', answerSheetId: '' });
    await type(w, 'baojia_1', '2');
    await type(w, 'baojia_1_brandName', '株钻');
    await click(w, 'but_1');
    const second = await acceptNext();
    expect(second.req.payload).toMatchObject({ brandSupplierSelection: 'S3001', answerSheetId: 'D-9001' });
  });

  it('a line that arrived without a brand supplier is given one on its card; the reset takes it away', async () => {
    const w = await openEditor(MODE[1], [asked(1, { brandSupplierSelection: undefined, brandName: '' }), asked(2)]);
    expect(w.findAll('.brand-supplier').map((r) => r.text())).toEqual([]);
    await w.findAll('.van-tab')[0]!.trigger('click');
    await flushPromises();
    await w.findAll('.slide-steps button')[1]!.trigger('click');
    await flushPromises();
    // line 1 (shown second): the listed brand suppliers and another brand
    expect(w.findAll('.brand-supplier').map((r) => r.text())).toEqual(['华联机电', '精工五金', '其他品牌商']);
    await w.findAll('.brand-supplier')[2]!.trigger('click');
    await flushPromises();
    expect(readWorkspace().allGoodsMessage![0]!.brandSupplierSelection).toBe(0);
    expect(w.find('.brand-supplier[aria-checked="true"]').text()).toBe('其他品牌商');
    await click(w, 'all_but_c_1');
    expect(readWorkspace().allGoodsMessage![0]!.brandSupplierSelection).toBeUndefined();
    await w.findAll('.brand-supplier')[1]!.trigger('click');
    await flushPromises();
    await type(w, 'all_baojia_1', '3');
    await type(w, 'all_baojia_1_brandName', '华联');
    await click(w, 'all_but_1');
    const saved = await acceptNext();
    expect(saved.req.payload).toMatchObject({ brandSupplierSelection: 'S2001', brandName: '华联', saleNum: 4 });
    expect(tabs(w)).toEqual(['全部商品(2)', '未报价商品(1)', '已报价商品(1)']);
  });
});

describe('saving a line with quantity or replaced goods (quote modes 2 to 4)', () => {
  const REQUIRED = JSON.stringify([{ name: '直径', showName: '直径', required: true }, { name: '刃数', showName: '刃数', required: 'true' }]);
  it.each([
    // [case, mode, replaced goods (undefined: none), definitions reply, fields, toast]
    ['mode 2, not chosen on the replacement page', 2, undefined, null, { price: '5', quantity: '1' }, '请进行选品报价'],
    ['mode 2, confirmed unchanged (no mark)', 2, { brandSupplierSelection: 'S3001' }, null, { price: '5', quantity: '1' }, '请进行选品报价'],
    ['mode 3, the plain card', 3, undefined, null, { price: '5', quantity: '1' }, '请进行选品报价'],
    ['mode 4, a required property without a value, whatever its name', 4, { ok: 'ok', brandSupplierSelection: 'S3001', prodSiginstPropValue: '{"直径":"10","刃数":""}' }, REQUIRED, { price: '5', quantity: '1' }, '请填写商品规格型号'],
    ['mode 4, a required property of the number 0 or false', 4, { ok: 'ok', brandSupplierSelection: 'S3001', prodSiginstPropValue: '{"直径":0,"刃数":false}' }, REQUIRED, { price: '5', quantity: '1' }, '请填写商品规格型号'],
    ['definitions that cannot be read', 2, { ok: 'ok', brandSupplierSelection: 'S3001' }, new HttpFailure('timeout', '超时'), { price: '5', quantity: '1' }, '请求超时 超时'],
    ['marked but no brand supplier, fields filled', 2, { ok: 'ok', brandSupplierSelection: null }, REQUIRED, { price: '5', quantity: '1' }, '请选择品牌商'],
    ['another brand with an empty brand', 2, { ok: 'ok', brandSupplierSelection: 0, brandName: '' }, REQUIRED, { brand: '', price: '5', quantity: '1' }, '请填写品牌/制造商'],
    ['a brand of 65 characters', 4, { ok: 'ok', brandSupplierSelection: '0' }, REQUIRED, { brand: 'y'.repeat(65), price: '5', quantity: '1' }, '品牌/制造商过长，请重新填写'],
    ['the price 0', 2, { ok: 'ok', brandSupplierSelection: 'S3001' }, REQUIRED, { price: '0', quantity: '1' }, '报价价格应该大于零'],
    ['the price 1.23456', 2, { ok: 'ok', brandSupplierSelection: 'S3001' }, REQUIRED, { price: '1.23456', quantity: '1' }, '报价价格小数不能超过4位'],
    ['an empty quantity', 2, { ok: 'ok', brandSupplierSelection: 'S3001' }, REQUIRED, { price: '1.2345', quantity: '' }, '报价数量应该大于零'],
  ] as const)('%s', async (_case, mode, replaced, defs, fields, toast) => {
    const w = await openEditor(MODE[mode], [asked(1)]);
    if (replaced) await replaceGoods(1, replaced as Partial<Line>);
    if ('brand' in fields) await type(w, 'baojia_1_brandName', fields.brand);
    await type(w, 'baojia_1', fields.price);
    await type(w, 'baojia_num_1', fields.quantity);
    await click(w, 'but_1');
    if (defs instanceof Error) await answer('getProdListDetail', defs);
    else if (defs !== null) await answer('getProdListDetail', { result: 'success', propDef: defs });
    expect(toasts).toEqual([toast]);
    expect(sent('getProdListDetail')).toHaveLength(defs === null ? 0 : 1);
    expect(sent('addQuoteDetailSingle')).toHaveLength(0);
  });

  it('sends replaced goods with their brand supplier; a typed brand does not outlive a replacement', async () => {
    const w = await openEditor(MODE[2], [asked(1)]);
    await type(w, 'baojia_1', '6');
    await replaceGoods(1, { ok: 'ok', brandSupplierSelection: 0, prodSiginstName: '自选铣刀', prodSiginstCode: '', brandName: '' });
    await type(w, 'baojia_1_brandName', '山特维克');
    await type(w, 'baojia_num_1', '3');
    // confirmed again: what was typed into the quote fields stays, the typed brand goes
    await replaceGoods(1, { brandName: '' });
    expect(input(w, 'baojia_1_brandName').value).toBe('');
    expect(input(w, 'baojia_1').value).toBe('6');
    await type(w, 'baojia_1_brandName', '山特维克');
    await click(w, 'but_1');
    await answer('getProdListDetail', { result: 'success', propDef: '[]' });
    const r = await acceptNext();
    expect(r.req.payload).toMatchObject({ prodSiginstName: '自选铣刀', brandSupplierSelection: 0, brandName: '山特维克', saleNum: '3', orderNo: '' });
    expect(Object.keys(r.req.payload).slice(0, 4)).toEqual(['askSheetId', 'askSheetDetailsId', 'prodSiginstName', 'brandSupplierSelection']);
    // the quoted card and the rewritten all-goods card keep another brand's brand editable
    await w.findAll('.van-tab')[0]!.trigger('click');
    await flushPromises();
    expect(input(w, 'all_baojia_1_brandName').disabled).toBe(false);
    await w.findAll('.van-tab')[2]!.trigger('click');
    await flushPromises();
    expect(input(w, 'over_baojia_1_brandName').disabled).toBe(false);
    // saved again from the quoted card: the delete first, then the draft id as the reply gave it
    await click(w, 'over_but_1');
    await answer('getProdListDetail', { result: 'success', propDef: '[]' });
    await answer('delQuoteDetailSingle', { result: 'success' });
    const again = await acceptNext();
    expect(again.req.payload.answerSheetId).toBe('D-9001');
    expect(tabs(w)).toEqual(['全部商品(1)', '未报价商品(0)', '已报价商品(1)']);
  });
});

describe('the brand field', () => {
  it.each([
    // [case, mode, isEditBrandName, asked brand, editable, hint]
    ['mode 1 with a brand', 1, 1, '株钻', false, '必填'],
    ['mode 2 with a brand, the sheet letting brands change', 2, 1, '株钻', false, '必填'],
    ['mode 3 with a brand', 3, 0, '株钻', false, ''],
    ['mode 3 without a brand, brands required', 3, 1, '', true, '必填'],
    ['mode 3 without a brand, brands not required', 3, 0, '', true, ''],
    ['mode 4 without a brand', 4, 0, '', true, '必填'],
    ['mode 1 without a brand', 1, 0, '', true, '必填'],
  ] as const)('plain card, %s', async (_case, mode, isEditBrandName, brand, editable, hint) => {
    const w = await openEditor({ ...MODE[mode], isEditBrandName }, [asked(1, { brandName: brand })]);
    expect(input(w, 'baojia_1_brandName').disabled).toBe(!editable);
    expect(input(w, 'baojia_1_brandName').value).toBe(brand);
    expect(input(w, 'baojia_1_brandName').placeholder).toBe(hint);
    await w.findAll('.van-tab')[0]!.trigger('click');
    await flushPromises();
    expect(input(w, 'all_baojia_1_brandName').disabled).toBe(!editable);
  });

  it.each([
    // [case, selection, catalogue brand, editable]
    ['a listed brand supplier', 'S3001', '株钻', false],
    ['a listed brand supplier whose goods have no brand', 'S2001', '', true],
    ['another brand (0)', 0, '株钻', true],
    ['another brand as the text "0"', '0', '株钻', true],
  ] as const)('replaced goods of %s', async (_case, selection, brand, editable) => {
    const w = await openEditor({ ...MODE[4], isEditBrandName: 1 }, [asked(1)]);
    await replaceGoods(1, { ok: 'ok', brandSupplierSelection: selection, brandName: brand, chooseGoods: 1 });
    expect(input(w, 'baojia_1_brandName').disabled).toBe(!editable);
    expect(input(w, 'baojia_1_brandName').value).toBe(brand);
    expect(input(w, 'baojia_num_1').disabled).toBe(false);
  });

  it('split lines: typed only for another brand or goods without one', async () => {
    const w = await openEditor({ ...MODE[3], isEditBrandName: 1 }, [asked(1)]);
    await addSplitLine(1, { prodSiginstName: '甲', brandSupplierSelection: 'S3001', brandName: '株钻' });
    await addSplitLine(1, { prodSiginstName: '乙', brandSupplierSelection: 0, brandName: '山高' });
    await addSplitLine(1, { prodSiginstName: '丙', brandSupplierSelection: 'S2001', brandName: '' });
    expect([0, 1, 2].map((i) => input(w, `baojia_1_gai_${i}brandName`).disabled)).toEqual([true, false, false]);
  });
});

describe('saving split lines', () => {
  it.each([
    // [case, second split line's fields, toast]
    ['an empty brand', { brand: '', price: '5', quantity: '1' }, '请输入品牌/制造商'],
    ['a brand of 65 characters', { brand: 'z'.repeat(65), price: '5', quantity: '1' }, '品牌/制造商过长请重新输入'],
    ['the price 0', { brand: '山高', price: '0', quantity: '1' }, '报价价格应该大于0'],
    ['five decimals', { brand: '山高', price: '1.00001', quantity: '1' }, '报价价格小数不能超过4位'],
    ['the quantity 0', { brand: '山高', price: '1', quantity: '0' }, '报价数量应该大于0'],
  ])('%s in any split line: nothing is sent', async (_case, f, toast) => {
    const w = await openEditor(MODE[3], [asked(1)]);
    await addSplitLine(1, { prodSiginstName: '甲', brandSupplierSelection: 'S3001' });
    await addSplitLine(1, { prodSiginstName: '乙', brandSupplierSelection: 0, brandName: '' });
    await type(w, 'baojia_1_gai_0', '5');
    await type(w, 'baojia_num_1_gai_0', '1');
    await type(w, 'baojia_1_gai_1brandName', f.brand);
    await type(w, 'baojia_1_gai_1', f.price);
    await type(w, 'baojia_num_1_gai_1', f.quantity);
    await click(w, 'but_1');
    expect(toasts).toEqual([toast]);
    expect(requests.filter((q) => !answered.has(q))).toHaveLength(0);
  });

  it('sends each split line with its own brand supplier into one draft; the reset brings the line back unchosen', async () => {
    const w = await openEditor(MODE[4], [asked(1)]);
    // a replaced line split: the replacement and its marks go
    await replaceGoods(1, { ok: 'ok', brandSupplierSelection: 'S3001', prodSiginstName: '替代' });
    await addSplitLine(1, { prodSiginstName: '甲', prodSiginstCode: 'DJ-8-3F', brandSupplierSelection: 'S3001' });
    expect(readWorkspace().allGoodsMessage![0]).not.toHaveProperty('ok');
    await addSplitLine(1, { prodSiginstName: '乙', prodSiginstCode: 'LS-1001', brandSupplierSelection: 'S2001', brandName: '东明' });
    expect(input(w, 'baojia_num_1_gai_0').placeholder).toBe('必填');
    for (const [i, price, qty] of [[0, '10', '2'], [1, '2.5', '4']] as const) {
      await type(w, `baojia_1_gai_${i}`, price);
      await type(w, `baojia_num_1_gai_${i}`, qty);
    }
    await click(w, 'but_1');
    const a = await acceptNext();
    const b = await acceptNext();
    expect([a, b].map((r) => [r.req.payload.orderNo, r.req.payload.brandSupplierSelection, r.req.payload.answerSheetId])).toEqual([
      ['DJ-8-3F', 'S3001', undefined],
      ['LS-1001', 'S2001', 'D-9001'],
    ]);
    expect(readWorkspace().reAllGoodsMessage).toEqual([expect.objectContaining({ allPrice: 30 })]);
    expect(tabs(w)).toEqual(['全部商品(1)', '未报价商品(0)', '已报价商品(1)']);

    await w.findAll('.van-tab')[0]!.trigger('click');
    await flushPromises();
    expect(w.findAll('.split-name').map((n) => n.text())).toEqual(['报价商品1：甲', '报价商品2：乙']);
    expect([0, 1].map((i) => input(w, `all_baojia_1_gai_${i}brandName`).disabled)).toEqual([true, true]);
    expect(input(w, 'all_baojia_num_1_gai_0').placeholder).toBe('必填');
    await click(w, 'all_but_c_1');
    // the reset names each saved answer by its id alone
    const deletes = [await answer('delQuoteDetailSingle', { result: 'success' }), await answer('delQuoteDetailSingle', { result: 'success' })];
    expect(deletes.map((d) => d.req.payload)).toEqual([{ answerSheetDetailsId: expect.any(Number) }, { answerSheetDetailsId: expect.any(Number) }]);
    expect(tabs(w)).toEqual(['全部商品(1)', '未报价商品(1)', '已报价商品(0)']);
    expect(readWorkspace().allGoodsMessage![0]).toEqual(asked(1));
  });
});
