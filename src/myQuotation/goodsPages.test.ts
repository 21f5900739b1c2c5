// @vitest-environment happy-dom
// The goods replacement and split quote pages, goods and professional-goods copies: what they
// show from the quote workspace, the catalogue pick and the multi-choice pop-up (whose answers
// the tests give as the picker and the pop-up do: the keys, then the event), the confirm's
// refusals, what the confirm stores and the event it fires at the editor.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { addWindowListener, findWindow, fireEvent, flushWindowEvents, hideWindow, openWindow, type WindowId } from '@/platform';
import { readText, setText, writeJson } from '@/common';
import { MyQuotationEvent as Event, MyQuotationKey as Key, MyQuotationWindow as Win } from '@/common/ids/myQuotation';
import { installPageHarness, mountPage, requests, toasts, type HeldRequest } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Replacement from './replacementOfGoods.vue';
import Split from './subQuotation.vue';
import { readWorkspace, writeWorkspace, type Line } from './workspace';

installPageHarness();

const C1 = JSON.stringify([
  { name: 'gg', showName: '规格', dataType: 'textEnum', required: true, values: ['M6', 'M8'] },
  { name: 'cz', showName: '材质', dataType: 'text' },
  { name: 'bm', showName: '表面处理', dataType: 'textEnumMult', values: ['发黑', '镀锌', '达克罗'] },
  { name: 'tc', showName: '涂层', dataType: 'textEnumMult', values: ['A', 'B'] },
]);
const C2 = JSON.stringify([{ name: 'xh', showName: '型号', dataType: 'text', required: 'true' }]);

const asked = (id: number, extra: Partial<Line> = {}): Line => ({
  askSheetDetailsId: id,
  prodSiginstName: '内六角螺钉',
  prodSiginstCode: 'P100',
  prodListFullName: '紧固件/螺钉',
  prodTypeCode: 'C1',
  prodSiginstPropValue: '{"gg":"M6","cz":"钢","bm":null,"tc":null}',
  prodSiginstPropDesc: '规格:M6;材质:钢;表面处理:;涂层:',
  brandName: '东明',
  buyNum: 10,
  measureName: '件',
  ...extra,
});

/** The catalogue goods of the picker's answer. */
const PICKED = { prodInstId: 'PI0007', prodName: '深沟球轴承 6206', listName: '轴承/深沟球轴承', prodListId: 'C2', prodCode: 'ZC-6206', brandName: '人本', prodSiginstPropValue: '{"xh":"6206-2RS"}' };
const SUPPLIERS = [
  { supplierName: '甲品牌商', orgId: 9001 },
  { supplierName: '乙品牌商', orgId: 9002 },
];

/** The workspace as the editor leaves it: the working lines (`working`) and the asked lines. */
function workspace(lines: Line[], working: Line[] = lines) {
  writeWorkspace({ allGoodsMessage: structuredClone(working), oldGoodsMessage: structuredClone(lines), fffff: structuredClone(lines) });
}

const answered = new Set<HeldRequest>();
const pending = (operation: string) => requests.filter((q) => !answered.has(q) && q.target.endsWith(`/${operation}`));
async function answer(operation: string, reply: unknown) {
  await flushPromises();
  const r = pending(operation)[0];
  if (!r) throw new Error(`no request of ${operation}`);
  answered.add(r);
  r.resolve(reply);
  await flushPromises();
  return r;
}
const definitions = (propDef: string) => answer('getProdListDetail', { result: 'success', propDef });

/** The editor's window, recording the events it receives. */
function editorWindow(id: WindowId) {
  const w = openWindow({ path: id === Win.goods ? 'html/myQuotation/quotations_ing' : 'html/myQuotation/quotations_ing_daoju', id });
  const got: string[] = [];
  addWindowListener(w, Event.updateReflash, () => got.push('updateReflash'));
  addWindowListener(w, Event.fenxianReflash, () => got.push('fenxianReflash'));
  return { w, got };
}

const PAGES = {
  replacement: { component: Replacement, path: 'html/myQuotation/replacementOfGoods', id: Win.replacementOfGoods },
  replacementDaoju: { component: Replacement, path: 'html/myQuotation/replacementOfGoods_daoju', id: Win.replacementOfGoodsDaoju },
  split: { component: Split, path: 'html/myQuotation/subQuotation', id: Win.subQuotation },
  splitDaoju: { component: Split, path: 'html/myQuotation/subQuotation_daoju', id: Win.subQuotationDaoju },
} as const;

/** Opens a page for line 101 over its editor; the definitions of the line's category are answered. */
async function open(page: keyof typeof PAGES, o: { noChange?: string; propDef?: string | null } = {}) {
  // what earlier pages asked is theirs
  for (const r of requests) answered.add(r);
  const professional = page.endsWith('Daoju');
  const editor = editorWindow(professional ? Win.professionalGoods : Win.goods);
  setText(Key.changeGoodsId, '101');
  if (o.noChange !== undefined) setText(Key.noChange, o.noChange);
  if (professional) writeJson(Key.baseMessage, { askSheetBasicVo: { brandSupplierNameList: SUPPLIERS } });
  const p = PAGES[page];
  const { w, wrapper } = mountPage(p.component, p.path, p.id);
  if (o.propDef !== null) await definitions(o.propDef ?? C1);
  return { w, wrapper, editor };
}

const input = (w: VueWrapper, sel: string) => w.find(`${sel} input`).element as HTMLInputElement;
const prop = (w: VueWrapper, name: string) => input(w, `.prop-field[data-name="${name}"]`);
const props = (w: VueWrapper) => w.findAll('.prop-field input').map((i) => (i.element as HTMLInputElement).value);
async function confirm(w: VueWrapper) {
  await w.find('.confirm-button').trigger('click');
  await flushPromises();
  await flushWindowEvents();
}
const working = () => readWorkspace().allGoodsMessage!.find((l) => String(l.askSheetDetailsId) === '101')!;

/** The picker's answer: the goods id, then `updateGoods` at the page; its record and definitions follow. */
async function pick(pageId: WindowId, goods = PICKED) {
  setText(Key.pickedGoodsId, goods.prodInstId);
  fireEvent(pageId, Event.updateGoods);
  await flushWindowEvents();
  const r = await answer('goCommodityDetail', { result: 'success', prodInstBO: goods });
  expect(r.req.payload).toEqual({ prodInstId: goods.prodInstId });
  await definitions(goods.prodListId === 'C2' ? C2 : C1);
}

/** The pop-up's answer: the values, then `updateChooseMore` at the page. */
async function multiAnswer(pageId: WindowId, values: string) {
  setText(Key.chooseMoreContent, values);
  fireEvent(pageId, Event.updateChooseMore);
  await flushWindowEvents();
  await flushPromises();
}

async function chooseSupplier(w: VueWrapper, name: string) {
  await w.find('.row-supplier').trigger('click');
  await flushPromises();
  const item = w.findAll('.supplier-sheet .van-action-sheet__item').find((b) => b.text() === name)!;
  await item.trigger('click');
  await flushPromises();
}

describe('goods replacement page, goods copy', () => {
  it('starts from the working line, stores the edited goods and tells the editor', async () => {
    workspace([asked(101)], [asked(101, { prodSiginstName: '上次替换', baojia: '3', haveUpdate: 1 })]);
    const { w, wrapper, editor } = await open('replacement', { noChange: '0' });
    expect(requests[0]!.req.payload).toEqual({ listId: 'C1' });
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('更换商品');
    expect(input(wrapper, '.row-name').value).toBe('上次替换');
    expect(input(wrapper, '.row-category').value).toBe('紧固件/螺钉');
    expect(input(wrapper, '.row-code').value).toBe('P100');
    expect(props(wrapper)).toEqual(['M6', '钢', '', '']);
    expect(wrapper.find('.pick-button').exists()).toBe(true);
    expect(readText(Key.fenxiangLeimu)).toBe(C1);

    await wrapper.find('.row-name input').setValue('替代螺钉');
    await wrapper.find('.prop-field[data-name="cz"] input').setValue('');
    await confirm(wrapper);
    expect(working()).toEqual({
      ...asked(101, { baojia: '3', haveUpdate: 1 }),
      prodSiginstName: '替代螺钉',
      prodSiginstPropValue: '{"gg":"M6","cz":null,"bm":null,"tc":null}',
      prodSiginstPropDesc: '规格:M6;材质:;表面处理:;涂层:',
      chooseGoods: 0,
    });
    expect(editor.got).toEqual(['updateReflash']);
    expect(findWindow(w.id)).toBeNull();
  });

  it('closes without telling the editor when the goods equal the asked ones, and writes the line all the same', async () => {
    workspace([asked(101, { prodTypeCode: 'C1' as never })]);
    const doc = readWorkspace();
    // a category id held as a number still compares equal to its text
    (doc.oldGoodsMessage![0] as Record<string, unknown>).prodTypeCode = 'C1';
    writeWorkspace(doc);
    const { w, wrapper, editor } = await open('replacement', { noChange: '0' });
    await confirm(wrapper);
    expect(editor.got).toEqual([]);
    expect(findWindow(w.id)).toBeNull();
    expect(working()).toMatchObject({ chooseGoods: 0, prodTypeCode: 'C1', prodSiginstPropDesc: '规格:M6;材质:钢;表面处理:;涂层:' });
  });

  it('takes a catalogue pick: the picked goods fill the form, stay editable, and even goods equal to the asked ones tell the editor', async () => {
    workspace([asked(101)]);
    const { wrapper, editor } = await open('replacement', { noChange: '0' });
    await wrapper.find('.pick-button').trigger('click');
    expect(readText(Key.repListId)).toBe('C1');
    expect(readText(Key.pickerSearch)).toBe('');
    expect(findWindow(Win.choiceOfGoods)?.path).toBe('html/myQuotation/choiceOfGoods');

    await pick(Win.replacementOfGoods);
    expect(JSON.parse(readText(Key.xuanpin)).prodInstBO.prodName).toBe('深沟球轴承 6206');
    expect(input(wrapper, '.row-name').value).toBe('深沟球轴承 6206');
    expect(input(wrapper, '.row-category').value).toBe('轴承/深沟球轴承');
    expect(props(wrapper)).toEqual(['6206-2RS']);
    expect(prop(wrapper, 'xh').readOnly).toBe(false);
    await confirm(wrapper);
    expect(working()).toMatchObject({ prodSiginstName: '深沟球轴承 6206', prodTypeCode: 'C2', prodListFullName: '轴承/深沟球轴承', brandName: '人本', prodSiginstCode: 'ZC-6206', chooseGoods: 1, prodSiginstPropValue: '{"xh":"6206-2RS"}' });
    expect(editor.got).toEqual(['updateReflash']);

    // the asked goods themselves, picked: still a change
    workspace([asked(101)]);
    const again = await open('replacement', { noChange: '0' });
    await pick(Win.replacementOfGoods, { ...PICKED, prodName: '内六角螺钉', listName: '紧固件/螺钉', prodListId: 'C1', prodCode: 'P100', brandName: '东明', prodSiginstPropValue: '{"gg":"M6","cz":"钢"}' });
    await confirm(again.wrapper);
    expect(again.editor.got).toEqual(['updateReflash']);
  });

  it('writes the pop-up answer into the multi-choice field that opened it, and the drop-down into its own field', async () => {
    workspace([asked(101, { prodSiginstPropValue: '{"gg":"M6","bm":"发黑"}' })]);
    const { wrapper } = await open('replacement', { noChange: '0' });
    // the form names the last multi-choice property until one is tapped
    expect(JSON.parse(readText(Key.chooseMore)).name).toBe('tc');
    await wrapper.find('.prop-field[data-name="bm"]').trigger('click');
    expect(JSON.parse(readText(Key.chooseMore))).toMatchObject({ name: 'bm', showName: '表面处理' });
    expect(readText(Key.chooseMoreContent)).toBe('发黑');
    const popup = findWindow(Win.chooseMoreReplace)!;
    expect(popup.animation).toBe('slide-up');
    await multiAnswer(Win.replacementOfGoods, '发黑,达克罗');
    expect(props(wrapper)).toEqual(['M6', '', '发黑,达克罗', '']);

    await wrapper.find('.prop-field[data-name="gg"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('.list-popup .van-picker__title').text()).toBe('规格');
    await wrapper.findAll('.list-popup .van-picker-column__item')[1]!.trigger('click');
    await wrapper.find('.list-popup .van-picker__confirm').trigger('click');
    await flushPromises();
    expect(prop(wrapper, 'gg').value).toBe('M8');
    await confirm(wrapper);
    expect(working().prodSiginstPropValue).toBe('{"gg":"M8","cz":null,"bm":"发黑,达克罗","tc":null}');
  });

  it('refuses a confirm without a name or a required property, and writes nothing', async () => {
    workspace([asked(101)]);
    const { w, wrapper, editor } = await open('replacement', { noChange: '0' });
    const before = structuredClone(readWorkspace());
    await wrapper.find('.row-name input').setValue('');
    await confirm(wrapper);
    await wrapper.find('.row-name input').setValue('螺钉');
    prop(wrapper, 'gg').value = '';
    await wrapper.find('.prop-field[data-name="gg"] input').trigger('input');
    await confirm(wrapper);
    expect(toasts).toEqual(['请填写商品名称', '规格不能为空']);
    expect(readWorkspace()).toEqual(before);
    expect(editor.got).toEqual([]);
    expect(findWindow(w.id)).not.toBeNull();
  });

  it('waits at "确认" for the definitions under way, and without them asks again and writes nothing', async () => {
    workspace([asked(101)]);
    const { w, wrapper } = await open('replacement', { noChange: '0', propDef: null });
    await wrapper.find('.confirm-button').trigger('click');
    await flushPromises();
    expect(working().chooseGoods).toBeUndefined();
    await definitions(C1);
    await flushWindowEvents();
    expect(working().chooseGoods).toBe(0);
    expect(findWindow(w.id)).toBeNull();

    // the definitions fail: the confirm says so and asks for them again
    workspace([asked(101)]);
    const again = await open('replacement', { noChange: '0', propDef: null });
    await answer('getProdListDetail', new Error('timeout'));
    await confirm(again.wrapper);
    expect(toasts).toEqual(['商品属性未能加载，请稍后再试']);
    expect(working().chooseGoods).toBeUndefined();
    expect(pending('getProdListDetail')).toHaveLength(1);
    await definitions(C1);
    await confirm(again.wrapper);
    expect(working().chooseGoods).toBe(0);
  });

  it('stores the line but stays open when the editor is not shown', async () => {
    workspace([asked(101)]);
    const { w, wrapper, editor } = await open('replacement', { noChange: '0' });
    hideWindow(editor.w);
    await wrapper.find('.row-name input').setValue('替代螺钉');
    await confirm(wrapper);
    expect(working().prodSiginstName).toBe('替代螺钉');
    expect(editor.got).toEqual([]);
    expect(findWindow(w.id)).not.toBeNull();
  });

  it('complete mode: the asked goods stay and only their missing properties can be filled in', async () => {
    workspace([asked(101, { prodSiginstPropValue: '{"cz":"钢"}' })]);
    const { wrapper, editor } = await open('replacement', { noChange: '1' });
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('补充商品属性');
    expect(input(wrapper, '.row-name').disabled).toBe(true);
    expect(input(wrapper, '.row-code').disabled).toBe(true);
    expect(wrapper.find('.pick-button').exists()).toBe(false);
    // 规格 is required and missing on both lines: its drop-down is there; 材质 both have
    expect(prop(wrapper, 'cz').readOnly).toBe(true);
    await wrapper.find('.prop-field[data-name="gg"]').trigger('click');
    await flushPromises();
    await wrapper.find('.list-popup .van-picker__confirm').trigger('click');
    await flushPromises();
    // an optional multi-choice property opens no pop-up
    await wrapper.find('.prop-field[data-name="bm"]').trigger('click');
    expect(findWindow(Win.chooseMoreReplace)).toBeNull();
    // no pick in this mode, whatever arrives
    fireEvent(Win.replacementOfGoods, Event.updateGoods);
    await flushWindowEvents();
    expect(pending('goCommodityDetail')).toHaveLength(0);
    await confirm(wrapper);
    expect(working()).toMatchObject({ prodSiginstName: '内六角螺钉', prodSiginstPropValue: '{"gg":"M6","cz":"钢","bm":null,"tc":null}' });
    expect(editor.got).toEqual(['updateReflash']);
  });
});

describe('goods replacement page, professional copy', () => {
  it('under the first brand supplier: locked goods, a pick is needed, and the line carries the supplier and "ok"', async () => {
    workspace([asked(101)]);
    const { w, wrapper, editor } = await open('replacementDaoju');
    expect(input(wrapper, '.row-supplier').value).toBe('甲品牌商');
    expect(readText(Key.brandSupplierId)).toBe('9001');
    expect(input(wrapper, '.row-name').readOnly).toBe(true);
    expect(input(wrapper, '.row-name').placeholder).toBe('');
    expect(wrapper.findAll('.prop-field input').every((i) => (i.element as HTMLInputElement).readOnly)).toBe(true);
    await wrapper.find('.prop-field[data-name="bm"]').trigger('click');
    expect(findWindow(Win.chooseMoreReplaceDaoju)).toBeNull();
    await confirm(wrapper);
    expect(toasts).toEqual(['请从商品库中选择商品']);

    await wrapper.find('.pick-button').trigger('click');
    expect(findWindow(Win.choiceOfGoodsDaoju)).not.toBeNull();
    await pick(Win.replacementOfGoodsDaoju);
    expect(prop(wrapper, 'xh').readOnly).toBe(true);
    await confirm(wrapper);
    expect(working()).toMatchObject({ prodSiginstName: '深沟球轴承 6206', chooseGoods: 1, brandSupplierSelection: 9001, ok: 'ok' });
    expect(editor.got).toEqual(['updateReflash']);
    expect(findWindow(w.id)).toBeNull();
  });

  it('a brand supplier change after a pick shows the line again and asks for a new pick', async () => {
    workspace([asked(101)]);
    const { wrapper } = await open('replacementDaoju');
    await pick(Win.replacementOfGoodsDaoju);
    await chooseSupplier(wrapper, '乙品牌商');
    expect(readText(Key.brandSupplierId)).toBe('9002');
    await definitions(C1);
    expect(input(wrapper, '.row-name').value).toBe('内六角螺钉');
    await confirm(wrapper);
    expect(toasts).toEqual(['请从商品库中选择商品']);
    expect(working().brandSupplierSelection).toBeUndefined();
  });

  it('"其他品牌商" opens the asked goods for typing; unchanged goods still tell the editor and leave "ok" unset', async () => {
    workspace([asked(101)]);
    const { wrapper, editor } = await open('replacementDaoju');
    await chooseSupplier(wrapper, '其他品牌商');
    expect(wrapper.find('.pick-button').exists()).toBe(false);
    await definitions(C1);
    expect(input(wrapper, '.row-name').readOnly).toBe(false);
    expect(prop(wrapper, 'cz').readOnly).toBe(false);
    await confirm(wrapper);
    expect(working()).toMatchObject({ brandSupplierSelection: 0, chooseGoods: 0 });
    expect(working().ok).toBeUndefined();
    expect(editor.got).toEqual(['updateReflash']);
  });

  it('a line confirmed under "其他品牌商" opens so: properties editable, name and code read-only; an earlier "ok" stays', async () => {
    workspace([asked(101)], [asked(101, { brandSupplierSelection: 0, ok: 'ok', prodSiginstName: '手填' })]);
    const { wrapper } = await open('replacementDaoju');
    expect(input(wrapper, '.row-supplier').value).toBe('其他品牌商');
    expect(wrapper.find('.pick-button').exists()).toBe(false);
    expect(input(wrapper, '.row-name').value).toBe('手填');
    expect(input(wrapper, '.row-name').readOnly).toBe(true);
    expect(prop(wrapper, 'cz').readOnly).toBe(false);
    await wrapper.find('.row-name input').setValue('内六角螺钉');
    await confirm(wrapper);
    expect(working()).toMatchObject({ ok: 'ok', brandSupplierSelection: 0 });
  });

  it('a later brand supplier choice wins over a slower earlier one', async () => {
    workspace([asked(101)], [asked(101, { brandSupplierSelection: 9002, prodSiginstName: '乙的货' })]);
    const { wrapper } = await open('replacementDaoju');
    expect(input(wrapper, '.row-supplier').value).toBe('乙品牌商');
    await chooseSupplier(wrapper, '其他品牌商');
    await chooseSupplier(wrapper, '甲品牌商');
    const [first, second] = pending('getProdListDetail');
    answered.add(second!);
    second!.resolve({ result: 'success', propDef: C1 });
    await flushPromises();
    answered.add(first!);
    first!.resolve({ result: 'success', propDef: C2 });
    await flushPromises();
    expect(input(wrapper, '.row-name').value).toBe('乙的货');
    expect(wrapper.findAll('.prop-field').map((f) => f.attributes('data-name'))).toEqual(['gg', 'cz', 'bm', 'tc']);
    expect(readText(Key.fenxiangLeimu)).toBe(C1);
  });
});

describe('split quote page, goods copy', () => {
  it('offers the asked goods as the server sent them; each confirm appends one split line and tells the editor', async () => {
    // the line was replaced before: the split page still starts from the asked goods
    workspace([asked(101), asked(102, { prodSiginstName: '平垫圈' })], [asked(101, { prodSiginstName: '替换过的', haveUpdate: 1 }), asked(102)]);
    const { w, wrapper, editor } = await open('split');
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('分项报价');
    expect(input(wrapper, '.row-name').value).toBe('内六角螺钉');
    await wrapper.find('.row-code input').setValue('P100-B');
    await confirm(wrapper);
    expect(editor.got).toEqual(['fenxianReflash']);
    expect(findWindow(w.id)).toBeNull();
    expect(readWorkspace().fenxiangMessage).toEqual([
      {
        askSheetDetailsId: '101',
        message: [{ ...asked(101), prodSiginstCode: 'P100-B', prodSiginstPropValue: '{"gg":"M6","cz":"钢","bm":null,"tc":null}', chooseGoods: 0 }],
      },
    ]);

    const second = await open('split');
    await pick(Win.subQuotation);
    await second.wrapper.find('.row-name input').setValue('轴承（改）');
    await confirm(second.wrapper);
    const list = readWorkspace().fenxiangMessage![0]!.message!;
    expect(list).toHaveLength(2);
    expect(list[1]).toMatchObject({ askSheetDetailsId: 101, prodSiginstName: '轴承（改）', prodTypeCode: 'C2', brandName: '人本', chooseGoods: 1, buyNum: 10, measureName: '件', prodSiginstPropDesc: '型号:6206-2RS' });

    setText(Key.changeGoodsId, '102');
    for (const r of requests) answered.add(r);
    const other = mountPage(Split, PAGES.split.path, PAGES.split.id);
    await definitions(C1);
    await confirm(other.wrapper);
    expect(readWorkspace().fenxiangMessage!.map((e) => e.askSheetDetailsId)).toEqual(['101', '102']);
  });

  it('keeps a digits property as asked until it is typed over: a number keyboard, no rewriting', async () => {
    const digits = JSON.stringify([{ name: 'nj', showName: '内径', dataType: 'digits' }]);
    workspace([asked(101, { prodSiginstPropValue: '{"nj":"25mm"}', prodSiginstPropDesc: '内径:25mm' })]);
    const { wrapper } = await open('split', { propDef: digits });
    expect(prop(wrapper, 'nj').value).toBe('25mm');
    expect(prop(wrapper, 'nj').getAttribute('inputmode')).toBe('decimal');
    await confirm(wrapper);
    expect(readWorkspace().fenxiangMessage![0]!.message![0]).toMatchObject({ prodSiginstPropValue: '{"nj":"25mm"}', prodSiginstPropDesc: '内径:25mm' });
  });

  it('opens the split picker for the working line category and the split pop-up', async () => {
    workspace([asked(101)]);
    const { wrapper } = await open('split');
    await wrapper.find('.pick-button').trigger('click');
    expect(readText(Key.subListId)).toBe('C1');
    expect(findWindow(Win.fenxiangChoiceOfGoods)).not.toBeNull();
    await wrapper.find('.prop-field[data-name="tc"]').trigger('click');
    expect(findWindow(Win.chooseMoreFenxiang)).not.toBeNull();
    await multiAnswer(Win.subQuotation, 'B');
    expect(prop(wrapper, 'tc').value).toBe('B');
  });

  it('stores the split line once when the editor is not shown: the page stays and a second tap adds nothing', async () => {
    workspace([asked(101)]);
    const { w, wrapper, editor } = await open('split');
    hideWindow(editor.w);
    await confirm(wrapper);
    await confirm(wrapper);
    expect(readWorkspace().fenxiangMessage![0]!.message).toHaveLength(1);
    expect(wrapper.find('.confirm-button').attributes('disabled')).toBeDefined();
    expect(editor.got).toEqual([]);
    expect(findWindow(w.id)).not.toBeNull();
  });

  it('refuses without a name or a required property and stores nothing', async () => {
    workspace([asked(101)]);
    const { wrapper } = await open('split');
    await wrapper.find('.row-name input').setValue('');
    await confirm(wrapper);
    await pick(Win.subQuotation, { ...PICKED, prodSiginstPropValue: '{}' });
    await confirm(wrapper);
    expect(toasts).toEqual(['请填写商品名称', '型号不能为空']);
    expect(readWorkspace().fenxiangMessage).toBeUndefined();
  });
});

describe('split quote page, professional copy', () => {
  it('under a listed brand supplier a pick is needed; "其他品牌商" takes typed goods with selection 0', async () => {
    workspace([asked(101)]);
    const { wrapper, editor } = await open('splitDaoju');
    expect(input(wrapper, '.row-supplier').value).toBe('甲品牌商');
    expect(input(wrapper, '.row-name').readOnly).toBe(true);
    await confirm(wrapper);
    expect(toasts).toEqual(['请从商品库中选择商品']);
    await wrapper.find('.pick-button').trigger('click');
    expect(findWindow(Win.fenxiangChoiceOfGoodsDaoju)).not.toBeNull();
    await pick(Win.subQuotationDaoju);
    await confirm(wrapper);
    expect(readWorkspace().fenxiangMessage![0]!.message![0]).toMatchObject({ prodSiginstName: '深沟球轴承 6206', chooseGoods: 1, brandSupplierSelection: 9001 });
    expect(editor.got).toEqual(['fenxianReflash']);

    const again = await open('splitDaoju');
    await chooseSupplier(again.wrapper, '其他品牌商');
    await definitions(C1);
    expect(input(again.wrapper, '.row-name').readOnly).toBe(false);
    await again.wrapper.find('.row-name input').setValue('自拟螺钉');
    await again.wrapper.find('.prop-field[data-name="bm"]').trigger('click');
    expect(findWindow(Win.chooseMoreFenxiangDaoju)).not.toBeNull();
    await multiAnswer(Win.subQuotationDaoju, '镀锌');
    await confirm(again.wrapper);
    expect(readWorkspace().fenxiangMessage![0]!.message![1]).toMatchObject({ prodSiginstName: '自拟螺钉', chooseGoods: 0, brandSupplierSelection: 0, prodSiginstPropDesc: '规格:M6;材质:钢;表面处理:镀锌;涂层:' });
  });

  it('after a pick, another listed brand supplier brings the asked goods back and needs a pick of its own', async () => {
    workspace([asked(101)]);
    const { wrapper } = await open('splitDaoju');
    await pick(Win.subQuotationDaoju);
    await chooseSupplier(wrapper, '乙品牌商');
    await definitions(C1);
    expect(input(wrapper, '.row-name').value).toBe('内六角螺钉');
    expect(input(wrapper, '.row-code').value).toBe('P100');
    await confirm(wrapper);
    expect(toasts).toEqual(['请从商品库中选择商品']);
    await pick(Win.subQuotationDaoju, { ...PICKED, prodName: '乙的轴承' });
    await confirm(wrapper);
    expect(readWorkspace().fenxiangMessage![0]!.message![0]).toMatchObject({ prodSiginstName: '乙的轴承', chooseGoods: 1, brandSupplierSelection: 9002 });
  });

  it('back leaves the workspace as it was and fires nothing', async () => {
    workspace([asked(101)]);
    const { w, wrapper, editor } = await open('splitDaoju');
    const before = structuredClone(readWorkspace());
    await wrapper.find('.van-nav-bar__left').trigger('click');
    await flushWindowEvents();
    expect(findWindow(w.id)).toBeNull();
    expect(readWorkspace()).toEqual(before);
    expect(editor.got).toEqual([]);
  });
});
