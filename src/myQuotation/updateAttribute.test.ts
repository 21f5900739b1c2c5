// @vitest-environment happy-dom
// The goods attribute view as the editors open it: they write which line to show, then open it.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, storeGet } from '@/platform';
import { setText } from '@/common';
import { MyQuotationKey as Key } from '@/common/ids/myQuotation';
import { installPageHarness, mountPage, requests } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));

import View from './updateAttribute.vue';
import { writeWorkspace, type Line } from './workspace';

installPageHarness();

const ASKED: Line = {
  askSheetDetailsId: 7,
  prodSiginstName: '内六角圆柱头螺钉',
  prodListFullName: '紧固件/螺钉/内六角螺钉',
  prodSiginstCode: 'P100000',
  prodTypeCode: 'CAT1',
  prodSiginstPropValue: JSON.stringify({ guige: 'M8×30', caizhi: null }),
};
const REPLACED: Line = {
  askSheetDetailsId: 7,
  prodSiginstName: '深沟球轴承 6205-2RS',
  prodListFullName: '轴承/滚动轴承/深沟球轴承',
  prodSiginstCode: 'ZC-6205',
  prodTypeCode: 'CAT2',
  prodSiginstPropValue: JSON.stringify({ xinghao: '6205-2RS', guige: '不属于此类目' }),
  haveUpdate: 1,
};
const SPLIT: Line = {
  askSheetDetailsId: 7,
  prodSiginstName: '不锈钢螺钉',
  prodListFullName: '紧固件/螺钉/不锈钢螺钉',
  prodTypeCode: 'CAT5',
  prodSiginstPropValue: JSON.stringify({ caizhi: '304' }),
};
const SCREW_DEFS = [
  { name: 'guige', showName: '规格' },
  { name: 'caizhi', showName: '材质' },
];
const BEARING_DEFS = [
  { name: 'xinghao', showName: '型号' },
  { name: 'neijing', showName: '内径' },
];

async function open(keys: { selectType?: string; selectNumber?: string; id?: string } = {}) {
  writeWorkspace({
    oldGoodsMessage: [ASKED],
    allGoodsMessage: [REPLACED],
    fenxiangMessage: [
      { askSheetDetailsId: 7, message: [null, SPLIT] },
      { askSheetDetailsId: 7, message: null },
    ],
  });
  setText(Key.updateAttributeId, keys.id ?? '7');
  if (keys.selectType !== undefined) setText(Key.selectType, keys.selectType);
  if (keys.selectNumber !== undefined) setText(Key.selectNumber, keys.selectNumber);
  setText(Key.definitions, 'the editor\'s own definitions');
  const { wrapper } = mountPage(View, 'html/myQuotation/updateAttribute', 'updateAttribute');
  await flushPromises();
  return wrapper;
}

async function answer(reply: unknown) {
  const r = requests.at(-1)!;
  if (reply instanceof Error) r.reject(reply);
  else r.resolve(reply);
  await flushPromises();
  return r;
}

const shown = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.findAll('.van-field').map((f) => `${f.find('.van-field__label').text()}${(f.find('input').element as HTMLInputElement).value}`);

describe('goods attribute view', () => {
  it.each([
    ['the asked line', { selectType: '0' }, 'CAT1', SCREW_DEFS, ['报价商品：内六角圆柱头螺钉', '商品类目：紧固件/螺钉/内六角螺钉', '商品编码/订货号：P100000', '规格：M8×30', '材质：']],
    ['no type given: the asked line', {}, 'CAT1', SCREW_DEFS, ['报价商品：内六角圆柱头螺钉', '商品类目：紧固件/螺钉/内六角螺钉', '商品编码/订货号：P100000', '规格：M8×30', '材质：']],
    // the replaced goods belong to another category: their own rows, not the asked line's
    ['the replaced goods', { selectType: '1' }, 'CAT2', BEARING_DEFS, ['报价商品：深沟球轴承 6205-2RS', '商品类目：轴承/滚动轴承/深沟球轴承', '商品编码/订货号：ZC-6205', '型号：6205-2RS', '内径：']],
    ['a split line', { selectType: '2', selectNumber: '1' }, 'CAT5', [{ name: 'caizhi', showName: '材质' }], ['报价商品：不锈钢螺钉', '商品类目：紧固件/螺钉/不锈钢螺钉', '商品编码/订货号：', '材质：304']],
    ['a category without properties', { selectType: '0' }, 'CAT1', [], ['报价商品：内六角圆柱头螺钉', '商品类目：紧固件/螺钉/内六角螺钉', '商品编码/订货号：P100000']],
  ])('%s', async (_, keys, category, defs, rows) => {
    const wrapper = await open(keys);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.req.payload).toEqual({ listId: category });
    await answer({ result: 'success', propDef: JSON.stringify(defs) });
    expect(shown(wrapper)).toEqual(rows);
    expect(wrapper.findAll('input').every((i) => i.attributes('readonly') !== undefined)).toBe(true);
    // the editors' definitions stay theirs
    expect(storeGet('buchongLeimu')).toBe('the editor\'s own definitions');
  });

  it.each([
    ['replaced goods not in the workspace', { selectType: '1', id: '8' }],
    ['a split line not in the workspace', { selectType: '2', selectNumber: '0' }],
    ['a split index that is no number', { selectType: '2', selectNumber: 'x' }],
  ])('%s: nothing is filled', async (_, keys) => {
    const wrapper = await open(keys);
    expect(requests).toHaveLength(0);
    expect(shown(wrapper)).toEqual(['报价商品：', '商品类目：', '商品编码/订货号：']);
  });

  it.each([
    ['a failed request', new HttpFailure('timeout', 'timed out')],
    ['definitions that cannot be read', { result: 'success', propDef: 'not json' }],
    ['no definitions', { result: 'success' }],
  ])('%s leaves every box empty', async (_, reply) => {
    const wrapper = await open({ selectType: '0' });
    await answer(reply);
    expect(shown(wrapper)).toEqual(['报价商品：', '商品类目：', '商品编码/订货号：']);
  });

  it('a line whose values cannot be read shows its fixed rows only', async () => {
    writeWorkspace({ oldGoodsMessage: [{ ...ASKED, prodSiginstPropValue: '{broken' }] });
    setText(Key.updateAttributeId, '7');
    const { wrapper } = mountPage(View, 'html/myQuotation/updateAttribute', 'updateAttribute');
    await flushPromises();
    await answer({ result: 'success', propDef: JSON.stringify(SCREW_DEFS) });
    expect(shown(wrapper)).toEqual(['报价商品：内六角圆柱头螺钉', '商品类目：紧固件/螺钉/内六角螺钉', '商品编码/订货号：P100000']);
  });

  it('a shown line without a category of its own takes the asked line\'s', async () => {
    writeWorkspace({ oldGoodsMessage: [ASKED], allGoodsMessage: [{ ...REPLACED, prodTypeCode: undefined }] });
    setText(Key.updateAttributeId, '7');
    setText(Key.selectType, '1');
    mountPage(View, 'html/myQuotation/updateAttribute', 'updateAttribute');
    await flushPromises();
    expect(requests[0]!.req.payload).toEqual({ listId: 'CAT1' });
  });
});
