// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { findWindow, runBack, setStatusBarBackground, setStatusBarStyle, statusBar, storeKeys, windowId } from '@/platform';
import { STATUS_BAR } from '@/common/theme';
import { installPageHarness, mountPage, requests } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));

import OpinionSheet from './opinionSheet.vue';
import GoodsInfomation from './goodsInfomation.vue';
import AllPrice from './allPrice.vue';

installPageHarness();

const BOX = [['5', '文字不超过50字']];
const OPINION_SHEETS: Array<{ page: string; shows: string[]; lacks: string[]; boxes: string[][] }> = [
  { page: 'approveAllow', shows: ['审批意见', '手动添加', '①', '选择下一步审批人', '审批完成'], lacks: ['期望价格', '添加到常用意见'], boxes: [] },
  { page: 'approveNoAllow', shows: ['手动添加', '①', '期望价格', '元', '不得高于当前送审价格', '审批完成'], lacks: ['添加到常用意见'], boxes: [] },
  { page: 'addApproveSuggestion', shows: ['审批意见', '添加到常用意见', '选择下一步审批人', '审批完成'], lacks: ['手动添加', '期望价格'], boxes: BOX },
];

/** Mounts a sheet as the test hub opens it, with a blue bar shown before. */
function openSheet(component: object, page: string) {
  setStatusBarBackground(STATUS_BAR.blue);
  setStatusBarStyle('light');
  const id = `//html/approve/${page}`;
  const mounted = mountPage(component, `html/approve/${page}`, id);
  return { ...mounted, id: windowId(id), sheet: mounted.wrapper.find('.mock-sheet') };
}

describe('the opinion mock-ups', () => {
  it.each(OPINION_SHEETS)('$page: shades its backdrop 200 ms after start, stays open on a panel tap and closes on a backdrop tap', async ({ page, shows, lacks, boxes }) => {
    vi.useFakeTimers();
    const keysBefore = storeKeys();
    const { wrapper, id, sheet } = openSheet(OpinionSheet, page);
    const text = wrapper.text();
    for (const t of shows) expect(text).toContain(t);
    for (const t of lacks) expect(text).not.toContain(t);
    expect(wrapper.findAll('textarea').map((t) => [t.attributes('rows'), t.attributes('placeholder')])).toEqual(boxes);
    expect(statusBar).toMatchObject({ background: STATUS_BAR.white, style: 'dark' });

    await vi.advanceTimersByTimeAsync(199);
    expect(sheet.classes()).not.toContain('shaded');
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.classes()).toContain('shaded');

    for (const inside of ['.mock-panel', '.mock-panel-title', '.van-checkbox', '.van-button']) await wrapper.find(inside).trigger('click');
    expect(findWindow(id)).not.toBeNull();

    await sheet.trigger('click');
    await nextTick();
    expect(sheet.classes()).not.toContain('shaded');
    expect(findWindow(id)).toBeNull();
    wrapper.unmount();
    expect(statusBar).toMatchObject({ background: STATUS_BAR.blue, style: 'light' });
    expect(requests).toHaveLength(0);
    expect(storeKeys()).toEqual(keysBefore);
  });

  it('closes on the back key, also before the backdrop is shaded, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { id, sheet } = openSheet(OpinionSheet, 'approveNoAllow');
    runBack();
    expect(findWindow(id)).toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    expect(sheet.classes()).not.toContain('shaded');
  });
});

describe('the line information mock-up', () => {
  it('shades after 200 ms, keeps the status bar, ignores backdrop taps and closes by its close icon or the back key', async () => {
    vi.useFakeTimers();
    const keysBefore = storeKeys();
    const { wrapper, id, sheet } = openSheet(GoodsInfomation, 'goodsInfomation');
    expect(wrapper.find('.mock-panel-title').text()).toBe('商品信息');
    const text = wrapper.text();
    for (const t of ['商品编码/订货号:', '报价价格:', '(审批)', '期望价格:', '结论:不通过', '结论:通过', '意见:', '确定']) expect(text).toContain(t);
    expect(statusBar).toMatchObject({ background: STATUS_BAR.blue, style: 'light' });
    await vi.advanceTimersByTimeAsync(200);
    expect(sheet.classes()).toContain('shaded');

    await sheet.trigger('click');
    await wrapper.find('.van-button').trigger('click');
    expect(findWindow(id)).not.toBeNull();
    await wrapper.find('.goods-close').trigger('click');
    await nextTick();
    expect(sheet.classes()).not.toContain('shaded');
    expect(findWindow(id)).toBeNull();

    const again = openSheet(GoodsInfomation, 'goodsInfomation');
    runBack();
    expect(findWindow(again.id)).toBeNull();
    expect(requests).toHaveLength(0);
    expect(storeKeys()).toEqual(keysBefore);
  });
});

describe('the whole-quote bargaining mock-up', () => {
  function mountAllPrice() {
    return mountPage(AllPrice, 'html/approve/allPrice', 'approve/allPrice').wrapper;
  }

  it('shows its sections with six amount fields', () => {
    const wrapper = mountAllPrice();
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('整单谈价');
    const titles = wrapper.findAll('.mock-section-title').map((t) => t.text());
    expect(titles).toEqual(['基本信息', '供应商报价', '采购企业期望价格', '采购企业期望价格', '降幅价格']);
    const fields = wrapper.findAll('.amount-field');
    expect(fields.map((f) => f.find('label').text())).toEqual(['其他金额(+)', '折扣金额(-)', '其他金额(+)', '折扣金额(-)', '谈价单价金额:', '谈价单价金额:']);
    expect(fields.map((f) => f.find('input').attributes('placeholder'))).toEqual(Array(6).fill('请输入'));
    expect(wrapper.text()).toContain('￥35.0000*100');
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['12.50', '12.50'],
    ['a1b2', '1b2'],
    ['ab12', '12'],
    ['1,2,3', '12,3'],
    ['12.5元', '12.5'],
    ['-3', '3'],
    ['金额', ''],
  ])('an amount typed as %j stays %j', async (typed, kept) => {
    const wrapper = mountAllPrice();
    for (const field of wrapper.findAll('.amount-field input')) {
      await field.setValue(typed);
      expect((field.element as HTMLInputElement).value).toBe(kept);
    }
  });
});
