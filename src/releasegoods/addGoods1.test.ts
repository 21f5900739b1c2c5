// @vitest-environment happy-dom
// The release form as the pictures step opens it: the category detail asked for the chosen
// entry, a multi-choice field's own definition to the pop-up, and "发布" ignoring taps while its
// check and save run.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { findWindow, fireEvent, flushWindowEvents } from '@/platform';
import { readText, setText } from '@/common';
import { ReleaseGoodsEvent, ReleaseGoodsKey as Key, ReleaseGoodsWindow as W } from '@/common/ids/releasegoods';
import { installPageHarness, mountPage, requests, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Form from './addGoods1.vue';

installPageHarness();

const DEFS = [
  { name: 'gg', showName: '规格', dataType: 'text', required: true },
  { name: 'ys', showName: '颜色', dataType: 'textEnumMult', values: ['黑色', '棕色'] },
  { name: 'jz', showName: '介质', dataType: 'textEnumMult', values: ['水', '油'] },
];
const LEAF = [{ value: '1', text: '密封件', propDef: '' }, { value: '2', text: 'O型圈', propDef: '' }, { value: 'CAT6', text: '丁腈O型圈', propDef: JSON.stringify(DEFS) }];
const SHORT = [{ value: '4', text: '油品', propDef: '' }, { value: 'CAT4', text: '液压油', propDef: '[]' }, {}];
const PICTURES = { mainPicture: { isMain: true, prodPicUrl: '/mall-files/a.jpg', filePath: '/mall-files/a.jpg' } };

const pending = (path: string) => requests.filter((r) => r.target.endsWith(path));

async function open(selectedItem: unknown[], detail: unknown) {
  const page = mountPage(Form, 'html/releasegoods/addGoods1', W.form, { selectedItem, goodsPictures: PICTURES });
  await flushPromises();
  pending('getProdListDetail')[0]!.resolve(detail);
  await flushPromises();
  pending('getProdMeasureList')[0]?.resolve({ result: 'success', prodMeasureList: [{ measureId: '1', measureName: '个' }] });
  await flushPromises();
  return page;
}

describe('the release form', () => {
  it('asks the detail of the short branch\'s deepest entry and takes its definitions and first brand', async () => {
    const { wrapper } = await open(SHORT, { result: 'success', isStandardProd: 'true', propDef: JSON.stringify([{ name: 'ph', showName: '牌号', dataType: 'text' }]), brandBOList: [{ brandName: '长城' }] });
    expect(requests[0]!.req.payload).toEqual({ listId: 'CAT4' });
    expect(requests[0]!.req.blocking).toBe(true);
    expect(wrapper.find('.category-path').text()).toBe('油品/液压油/');
    expect(wrapper.findAll('.property-row .van-field__label').map((l) => l.text())).toEqual(['牌号']);
    expect((wrapper.find('.field-brand input').element as HTMLInputElement).value).toBe('长城');
  });

  it('a failed detail keeps the tree\'s definitions and treats the goods as not standard', async () => {
    const { wrapper } = await open(LEAF, new Error('timeout'));
    expect(toasts[0]).toMatch(/\S/);
    expect(wrapper.findAll('.property-row .van-field__label').map((l) => l.text())).toEqual(['规格']);
    expect(wrapper.findAll('.multi-row .van-field__label').map((l) => l.text())).toEqual(['颜色', '介质']);
    expect(wrapper.find('.field-brand').classes()).not.toContain('van-field--required');
  });

  it('each multi-choice field hands its own definition to the pop-up, and the result goes into that property', async () => {
    const { wrapper, w } = await open(LEAF, { result: 'success', isStandardProd: 0 });
    await wrapper.findAll('.multi-row input')[0]!.trigger('click');
    expect(JSON.parse(readText(Key.chooseMore)).name).toBe('ys');
    expect(findWindow(W.chooseMore)).not.toBeNull();
    // the pop-up's "确定"
    setText(Key.chooseMoreContent, '棕色');
    fireEvent(w.id, ReleaseGoodsEvent.updateChooseMore);
    await flushWindowEvents();
    await flushPromises();
    const values = wrapper.findAll('.multi-row input').map((i) => (i.element as HTMLInputElement).value);
    expect(values).toEqual(['棕色', '']);
  });

  it('"发布" ignores taps while the code check runs; a refused save keeps the form with "商品发布失败!"', async () => {
    const { wrapper } = await open(SHORT, { result: 'success', isStandardProd: 0 });
    await wrapper.find('.field-code input').setValue('YY-1');
    await wrapper.find('.field-name input').setValue('液压油');
    await wrapper.find('.field-unit input').setValue('桶');
    await wrapper.find('.publish-button').trigger('click');
    await wrapper.find('.publish-button').trigger('click');
    await flushPromises();
    expect(pending('isProdCodeExist')).toHaveLength(1);
    pending('isProdCodeExist')[0]!.resolve({ result: 'success' });
    await flushPromises();
    const save = pending('saveProductCommodity')[0]!;
    expect(save.req.payload).toMatchObject({ prodCode: 'YY-1', prodListId: 'CAT4', measureName: '桶', controlInventory: false, prodPicVOList: [PICTURES.mainPicture], prodSiginstPropValue: '{}' });
    save.resolve({ result: 'error', message: 'x' });
    await flushPromises();
    expect(toasts).toEqual(['商品发布失败!']);
    expect(findWindow(W.form)).not.toBeNull();
  });
});
