// @vitest-environment happy-dom
import { LINE_AMOUNT_LIMIT_TEXT, ROUND_PRICE_LIMIT_TEXT } from '@/common';
// The bargaining line editors against a held lines reply: the galleries and counts, a save and a
// reset writing both fields and the page state, "下一步" with the wished values, the project and
// service cards, the empty reply and the failed read.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { HttpFailure, findWindow, getStatusBarBackground, windowId } from '@/platform';
import { readDocument, readText, setText, writeDocument } from '@/common';
import { TanjiaKey, TanjiaWindow, type TanjiaState } from '@/common/ids/tanjia';
import { STATUS_BAR } from '@/common/theme';
import { installPageHarness, mountPage, requests, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Editor from './goods_bargaining.vue';

installPageHarness();

const goods = (id: number, historyType: number, extra: Record<string, unknown> = {}) => ({
  answerSheetDetailsId: id,
  historyType,
  prodSiginstName: `螺栓${id}`,
  prodListFullName: '紧固件/螺栓',
  prodSiginstPropDesc: '规格:M8;材质:碳钢',
  brandName: '东方',
  saleNumFormate: '1,000',
  saleNum: 1000,
  measureName: '个',
  prodSiginstPrice: 12.5,
  prodSiginstPriceWishValue: 11,
  ...extra,
});

/** Two asked lines: the first split into lines 101 (to bargain) and 102 (not), the second line 103 (to bargain). */
const goodsReply = {
  result: 'success',
  isContainTax: 1,
  taxRate: 13,
  askSheetDetailsBO: [{ answerSheetDetailsBOs: [goods(101, 1), goods(102, 0)] }, { answerSheetDetailsBOs: [goods(103, 1, { prodSiginstPriceWishValue: 2.8 })] }],
};

const PATHS = {
  goods: ['html/tanjia/goods_bargaining', TanjiaWindow.goodsBargaining],
  project: ['html/tanjia/goods_bargaining_project', TanjiaWindow.projectBargaining],
  service: ['html/tanjia/goods_bargaining_service', TanjiaWindow.serviceBargaining],
} as const;

async function open(kind: keyof typeof PATHS = 'goods') {
  setText(TanjiaKey.priceDetailId, 'AN701');
  // an earlier answer's state, which the start must drop
  writeDocument<TanjiaState>(TanjiaKey.state, { all_goods: [{ historyType: 1 }], message: {} });
  const { wrapper } = mountPage(Editor, PATHS[kind][0], PATHS[kind][1]);
  await flushPromises();
  return wrapper;
}
async function answer(reply: unknown) {
  const r = requests.at(-1)!;
  if (reply instanceof Error) r.reject(reply);
  else r.resolve(reply);
  await flushPromises();
}

const tabs = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text());
const counter = (w: VueWrapper) => w.find('.slide-counter').text();
const card = (w: VueWrapper) => w.find('.bargain-card');
const field = (w: VueWrapper) => w.find('.price-input input');
const state = () => readDocument<TanjiaState>(TanjiaKey.state, {});
const lineOf = (id: number) => state().all_goods!.find((l) => l.answerSheetDetailsId === id || l.projAnswerSheetDetailsId === id || l.svcAnswerSheetDetailsId === id)!;
async function tab(w: VueWrapper, i: number) {
  await w.findAll('.van-tab')[i]!.trigger('click');
}
async function type(w: VueWrapper, text: string) {
  await field(w).setValue(text);
}
async function click(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click');
  await flushPromises();
}

describe('the goods bargaining editor', () => {
  it('empties the page state, asks for every line of the answer sheet and builds the galleries from the reply', async () => {
    const w = await open();
    expect(state()).toEqual({});
    expect(getStatusBarBackground()).toBe(STATUS_BAR.white);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.target).toMatch(/supAnswerCenter\/queryAnswerDetailsList$/);
    expect(requests[0]!.req.payload).toEqual({ answerSheetId: 'AN701', pageNo: 1, pageSize: 10000 });
    expect(Object.keys(requests[0]!.req.payload)).toEqual(['answerSheetId', 'pageNo', 'pageSize']);
    expect(tabs(w)).toEqual(['全部商品(0)', '谈价商品(0)', '无需谈价(0)']);
    expect(counter(w)).toBe('1/0');

    await answer(goodsReply);
    expect(tabs(w)).toEqual(['全部商品(3)', '谈价商品(2)', '无需谈价(1)']);
    expect(w.find('.van-tab--active').text()).toBe('谈价商品(2)');
    expect(counter(w)).toBe('1/2');
    expect(state().all_goods!.map((l) => l.answerSheetDetailsId)).toEqual([101, 102, 103]);
    // the lines are kept whole
    expect(state().all_goods![0]).toEqual(goods(101, 1));
    expect(card(w).text()).toContain('报价商品:螺栓101');
    expect(w.find('.desc-text').text()).toBe('商品类别【紧固件/螺栓】,规格【M8】,材质【碳钢】,品牌/制造商【东方】');
    expect(card(w).text()).toContain('是否含税价:含税13%');
    expect(card(w).text()).toContain('报价个数:1,000个');
    expect(w.find('.last-value').text()).toBe('12.5元');
    expect(w.find('.wished-value').text()).toBe('11元');
    expect(field(w).attributes('placeholder')).toBe('请输入');

    // the other galleries, each from its first card
    await tab(w, 2);
    expect(counter(w)).toBe('1/1');
    expect(card(w).text()).toContain('螺栓102');
    expect(field(w).attributes('placeholder')).toBe('无');
    expect(field(w).attributes('disabled')).toBeDefined();
    expect(w.find('.save-button').exists()).toBe(false);
    await tab(w, 0);
    expect(counter(w)).toBe('1/3');
    await w.findAll('.slide-steps button')[1]!.trigger('click');
    expect(counter(w)).toBe('2/3');
    expect(field(w).attributes('disabled')).toBeDefined();
    // past the last card it stays on the last
    await w.findAll('.slide-steps button')[1]!.trigger('click');
    await w.findAll('.slide-steps button')[1]!.trigger('click');
    expect(counter(w)).toBe('3/3');
    expect(card(w).text()).toContain('螺栓103');
  });

  it('shows 不含税 for prices without tax', async () => {
    const w = await open();
    await answer({ ...goodsReply, isContainTax: 0 });
    expect(w.find('.tax-value').text()).toBe('不含税');
  });

  it.each([
    ['', '请输入本轮报价金额'],
    ['0.00', '请输入本轮报价金额'],
    ['-2', '本轮报价金额应该大于0'],
    ['1.23450', '本轮报价金额不能不能超过4位小数'],
    // the mall's bounds: the price, and the price times the line's 1,000 pieces
    ['100000000', ROUND_PRICE_LIMIT_TEXT],
    ['1000000', LINE_AMOUNT_LIMIT_TEXT],
  ])('refuses %j with its toast and keeps state and field', async (text, toast) => {
    const w = await open();
    await answer(goodsReply);
    await type(w, text);
    await click(w, '.save-button');
    expect(toasts).toEqual([toast]);
    expect(lineOf(101)).not.toHaveProperty('newPrice');
    expect((field(w).element as HTMLInputElement).value).toBe(text);
    expect(counter(w)).toBe('1/2');
  });

  it('a save stores the typed text, writes the formatted price into both fields of the line and moves on', async () => {
    const w = await open();
    await answer(goodsReply);
    await type(w, '12.3400');
    await click(w, '.save-button');
    expect(toasts).toEqual(['保存完成']);
    expect(lineOf(101).newPrice).toBe('12.3400');
    expect(counter(w)).toBe('2/2');
    expect(card(w).text()).toContain('螺栓103');
    expect((field(w).element as HTMLInputElement).value).toBe('');
    // the same line in 全部商品 shows the saved price
    await tab(w, 0);
    expect((field(w).element as HTMLInputElement).value).toBe('12.34');
    // a price typed in one gallery stays out of the other until it is saved
    await w.findAll('.slide-steps button')[1]!.trigger('click');
    await w.findAll('.slide-steps button')[1]!.trigger('click');
    await type(w, '3');
    await tab(w, 1);
    await w.findAll('.slide-steps button')[1]!.trigger('click');
    expect((field(w).element as HTMLInputElement).value).toBe('');
    // saving on the last card leaves the gallery where it is
    await type(w, '2.9');
    await click(w, '.save-button');
    expect(counter(w)).toBe('2/2');
    expect((field(w).element as HTMLInputElement).value).toBe('2.90');
    expect(lineOf(103).newPrice).toBe('2.9');
    await tab(w, 0);
    await w.findAll('.slide-steps button')[1]!.trigger('click');
    await w.findAll('.slide-steps button')[1]!.trigger('click');
    expect((field(w).element as HTMLInputElement).value).toBe('2.90');

    // a reset empties both fields, sets 0 and does not move
    await click(w, '.reset-button');
    expect(toasts.at(-1)).toBe('重置成功');
    expect(lineOf(103).newPrice).toBe(0);
    expect(counter(w)).toBe('3/3');
    expect((field(w).element as HTMLInputElement).value).toBe('');
    await tab(w, 1);
    await w.findAll('.slide-steps button')[1]!.trigger('click');
    expect((field(w).element as HTMLInputElement).value).toBe('');
  });

  it('"下一步" fills the wished prices of unsaved and reset lines and opens the goods summary', async () => {
    const w = await open();
    await click(w, '.next-button');
    // nothing before the lines are stored
    expect(findWindow(TanjiaWindow.goodsSummary)).toBeNull();
    await answer(goodsReply);
    await type(w, '12.5');
    await click(w, '.save-button');
    // typed on 103 and not saved: not used
    await type(w, '1.5');
    await click(w, '.next-button');
    expect(state().all_goods!.map((l) => l.newPrice)).toEqual(['12.5', undefined, 2.8]);
    expect(lineOf(102)).not.toHaveProperty('newPrice');
    const summary = findWindow(TanjiaWindow.goodsSummary);
    expect(summary?.path).toBe('html/tanjia/creatTanjia');
    // the state is stored, as a text too, for the summary
    expect(JSON.parse(readText(TanjiaKey.state)).all_goods[2].newPrice).toBe(2.8);
  });

  it('opens the detail pop-over of the shown line with its values as text', async () => {
    const w = await open();
    await answer({
      ...goodsReply,
      askSheetDetailsBO: [{ answerSheetDetailsBOs: [goods(101, 1, { prodSiginstPropDesc: '颜色:<b>红</b>;无值', brandName: null })] }],
    });
    await click(w, '.desc-box');
    const rows = w.findAll('.detail-row').map((r) => r.text());
    expect(rows).toEqual(['报价商品:螺栓101', '商品类别:紧固件/螺栓', '颜色:<b>红</b>', '无值', '品牌/制造商:']);
    expect(w.find('.property-value').text()).toBe('<b>红</b>');
    expect(w.find('.detail-popup b').exists()).toBe(false);
    await click(w, '.detail-close');
    await nextTick();
    expect(w.find('.detail-popup').isVisible()).toBe(false);
  });

  it('a reply without lines stores an empty list; "下一步" then opens the summary', async () => {
    const w = await open();
    await answer({ result: 'success', askSheetDetailsBO: [{ answerSheetDetailsBOs: [] }] });
    expect(tabs(w)).toEqual(['全部商品(0)', '谈价商品(0)', '无需谈价(0)']);
    expect(counter(w)).toBe('1/0');
    expect(state().all_goods).toEqual([]);
    expect(w.find('.empty-gallery').exists()).toBe(true);
    await click(w, '.next-button');
    expect(findWindow(TanjiaWindow.goodsSummary)).not.toBeNull();
  });

  it('a failed read shows its kind and text and leaves "下一步" doing nothing', async () => {
    const w = await open();
    await answer(new HttpFailure('timeout', '请求超时'));
    expect(toasts).toEqual(['请求超时 请求超时']);
    expect(tabs(w)).toEqual(['全部商品(0)', '谈价商品(0)', '无需谈价(0)']);
    expect(counter(w)).toBe('1/0');
    await click(w, '.next-button');
    expect(findWindow(TanjiaWindow.goodsSummary)).toBeNull();
    expect(state()).toEqual({});
  });

  it('hides the bar only while the window is shorter than at start', async () => {
    const resize = (height: number) => {
      (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 375, height });
      window.dispatchEvent(new Event('resize'));
    };
    resize(667);
    const w = await open();
    const bar = () => w.find('.bottom-bar').isVisible();
    expect(bar()).toBe(true);
    resize(300);
    await nextTick();
    expect(bar()).toBe(false);
    // a second resize while the keyboard is up does not show it
    resize(320);
    await nextTick();
    expect(bar()).toBe(false);
    resize(667);
    await nextTick();
    expect(bar()).toBe(true);
    resize(667);
    await nextTick();
    expect(bar()).toBe(true);
  });
});

describe('the project and service bargaining editors', () => {
  const project = (id: number, historyType: number) => ({
    projAnswerSheetDetailsId: id,
    historyType,
    projectName: `屋面${id}`,
    projectCategory: '建筑',
    projectScale: '3200平方米',
    projectQualityStandard: '合格',
    projectBuildAddr: '二号厂房',
    projectTime: '45天',
    amount: 1000,
    projectAmountWishValue: 900,
  });
  const projectReply = {
    result: 'success',
    // a goods array is not read by the project editor
    askSheetDetailsBO: [{ answerSheetDetailsBOs: [goods(1, 1)] }],
    askSheetDetailsProjBOs: [{ answerSheetDetailsBOs: [project(201, 1), project(202, 0)] }, { answerSheetDetailsBOs: [project(203, 1)] }],
  };

  it('reads the project lines, shows the project rows and "期望报价:" by gallery and line', async () => {
    const w = await open('project');
    await answer(projectReply);
    expect(tabs(w)).toEqual(['全部商品(3)', '谈价商品(2)', '无需谈价(1)']);
    expect(counter(w)).toBe('1/2');
    const rows = card(w).findAll('.card-row').map((r) => r.text());
    expect(rows).toEqual(['工程名称:屋面201', '工程分类:建筑', '工程规模:3200平方米', '质量标准:合格', '工程建设地点:二号厂房', '工期:45天', '上轮报价:1000元', '期望报价:900元']);
    expect(w.find('.desc-box').exists()).toBe(false);
    expect(w.find('.tax-value').exists()).toBe(false);
    await tab(w, 0);
    await w.findAll('.slide-steps button')[1]!.trigger('click');
    expect(card(w).text()).toContain('屋面202');
    expect(w.find('.wished-value').text()).toBe('1000元');
    await tab(w, 2);
    expect(w.find('.wished-value').text()).toBe('1000元');
  });

  it('saves by the project line id in both galleries, and "下一步" fills the wished amount and opens the project summary', async () => {
    const w = await open('project');
    await answer(projectReply);
    await tab(w, 0);
    await type(w, '950');
    await click(w, '.save-button');
    expect(lineOf(201).newPrice).toBe('950');
    expect(counter(w)).toBe('2/3');
    await tab(w, 1);
    expect((field(w).element as HTMLInputElement).value).toBe('950.00');
    await click(w, '.next-button');
    expect(state().all_goods!.map((l) => l.newPrice)).toEqual(['950', undefined, 900]);
    expect(findWindow(TanjiaWindow.projectSummary)?.path).toBe('html/tanjia/creatTanjia_project');
    expect(findWindow(TanjiaWindow.goodsSummary)).toBeNull();
  });

  it('the service editor reads the service lines and opens the service summary', async () => {
    const w = await open('service');
    await answer({
      result: 'success',
      askSheetDetailsSvcBOs: [
        {
          answerSheetDetailsBOs: [
            { svcAnswerSheetDetailsId: 301, historyType: 0, serviceName: '维保', serviceCategory: '维修', serviceContent: '季度巡检', serviceAddr: '动力站', serviceTime: '12个月', serviceAmount: 50, serviceAmountWishValue: 40 },
            { svcAnswerSheetDetailsId: 302, historyType: 1, serviceName: '清洗', serviceAmount: 80, serviceAmountWishValue: 70 },
          ],
        },
      ],
    });
    expect(tabs(w)).toEqual(['全部商品(2)', '谈价商品(1)', '无需谈价(1)']);
    expect(w.find('.wished-value').text()).toBe('70元');
    await tab(w, 2);
    const rows = card(w).findAll('.card-row').map((r) => r.text());
    expect(rows).toEqual(['服务名称:维保', '服务分类:维修', '服务内容:季度巡检', '服务地点:动力站', '服务期:12个月', '上轮报价:50元', '期望报价:50元']);
    await click(w, '.next-button');
    expect(lineOf(302).newPrice).toBe(70);
    expect(findWindow(TanjiaWindow.serviceSummary)).not.toBeNull();
  });

  it('a goods reply gives the project editor no card', async () => {
    const w = await open('project');
    await answer(goodsReply);
    expect(tabs(w)).toEqual(['全部商品(0)', '谈价商品(0)', '无需谈价(0)']);
    expect(state().all_goods).toEqual([]);
    expect(findWindow(windowId('creatTanjia_project'))).toBeNull();
  });
});
