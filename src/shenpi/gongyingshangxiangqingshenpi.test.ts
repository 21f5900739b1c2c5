// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, findWindow, fireEvent, flushWindowEvents, storeGet, storeSet, windowId } from '@/platform';
import { GMTToStr } from '@/common';
import { installPageHarness, lastRequest as last, mountPage, requests, toasts } from '@/common/testing/mountPage';
import { ShenpiEvent, ShenpiWindow } from '@/common/ids/shenpi';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Review from './gongyingshangxiangqingshenpi.vue';

installPageHarness();

type Rec = Record<string, unknown>;
const LINES = '/rest/approvalCenter/gotoApprovalAnswerDetails';
const PASS = '/rest/approvalCenter/oneKeyUpdateApprovalDetailsStatus';
const TYPE = '/rest/approvalCenter/updateAnswerType';

const line = (i: number, auditStatus: number = 2): Rec => ({ approvalDetailId: `D${i}`, answerSheetDetailsId: `L${i}`, prodSiginstName: `轴承${i}`, auditStatus });

const quote = (over: Rec = {}): Rec => ({
  result: 'success',
  totalCount: 3,
  approvalDetailsBOs: [line(1, 0), line(2, 1), line(3, 2)],
  answerSheetId: 'Q1',
  supplierName: '华东机电',
  answerSheetCode: 'BJ-1',
  effTime: 1767225600000,
  answerType: 1,
  trialMaterialsMoney: 12.5,
  actualAmount: 12000,
  discountAmount: 300,
  updateAnswerTypeAuthority: 1,
  approvalSheetBO: { apprpvalAskSheetId: 'SP1', apprpvalStatus: 1 },
  answerStatus: 0,
  isOperable: 0,
  answerApprovalType: 1,
  ...over,
});

const baseState = (over: Rec = {}): Rec => ({
  apprpvalAskSheetId: 'SP1',
  approvalType: 0,
  isOperable: 0,
  istrue: 1,
  approvalList: [
    { answerSheetId: 'Q1', askSheetId: 'AS9' },
    { answerSheetId: 'Q2', askSheetId: 'AS9' },
  ],
  gongyinshang: { answerSheetId: 'Q1', askSheetId: 'AS9' },
  ...over,
});
const state = (): Rec => JSON.parse(storeGet('shenpi') ?? '{}');
const ids = (answerSheetId = 'Q1') => ({ apprpvalAskSheetId: 'SP1', askSheetId: 'AS9', answerSheetId });

async function open(reply: unknown = quote(), over: Rec = {}) {
  storeSet('shenpi', JSON.stringify(baseState(over)));
  const m = mountPage(Review, 'html/shenpi/gongyingshangxiangqingshenpi', 'gongyingshangxiangqingshenpi');
  await flushPromises();
  expect(m.wrapper.find('.review-body').isVisible()).toBe(false);
  const q = baseState(over).gongyinshang as Rec;
  expect([last().target, last().req.payload]).toEqual([LINES, { ...ids(String(q.answerSheetId)), pageNo: 1 }]);
  await answer(reply);
  return m;
}

async function answer(reply: unknown) {
  if (reply instanceof Error) last().reject(reply);
  else last().resolve(reply);
  await flushPromises();
}

type W = { findAll: (s: string) => Array<{ text: () => string }>; find: (s: string) => { exists: () => boolean; text: () => string } };
const texts = (w: W, sel: string) => w.findAll(sel).map((x) => x.text());
const badges = (w: W) => texts(w, '.line-row').map((t) => t.replace(/^轴承\d/, ''));

describe('the supplier quote review', () => {
  it('draws the header, the amount and the lines, and stores the bound and discount', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.review-body').isVisible()).toBe(true);
    expect(wrapper.find('.supplier-name').text()).toBe('华东机电');
    expect(texts(wrapper, '.quote-head .head-row')).toEqual(['报价单编号:BJ-1', `报价有效期：${GMTToStr(1767225600000)}`, '报价类型：多次采购修改报价类型']);
    expect(wrapper.find('.lines-sum').text()).toBe('送审物资金额：12.50元');
    expect(texts(wrapper, '.line-name')).toEqual(['轴承1', '轴承2', '轴承3']);
    expect(badges(wrapper)).toEqual(['审批未通过', '审批通过', '未审批']);
    expect(texts(wrapper, '.action-row button')).toEqual(['全部不通过', '全部通过']);
    expect(wrapper.find('.rejection-box').exists()).toBe(false);
    expect(wrapper.find('.next-button').exists()).toBe(true);
    expect([state().allbutonguo, state().discountAmount]).toEqual([12000, 300]);
  });

  it.each([
    ['an abandoned sheet', { approvalSheetBO: { apprpvalStatus: 5 } }, {}, { failAll: false, type: true }],
    ['a quote under bargaining', { answerStatus: 6 }, {}, { failAll: false, type: true }],
    ['a read-only sheet', { isOperable: 1 }, {}, { failAll: false, type: true }],
    ['a quote not reviewed line by line', { answerApprovalType: 0 }, {}, { failAll: false, type: true }],
    ['no right to change the type', { updateAnswerTypeAuthority: 0 }, {}, { failAll: true, type: false }],
    ['an operable flag in the page state', {}, { isOperable: 1 }, { failAll: true, type: false }],
  ])('%s', async (_, over, st, shown) => {
    const { wrapper } = await open(quote(over), st);
    expect(wrapper.find('.fail-all').exists()).toBe(shown.failAll);
    expect(wrapper.find('.type-button').exists()).toBe(shown.type);
  });

  it.each([
    ['a user who may not act now: no action row', { istrue: 0 }, {}, { actions: false, next: true }],
    ['a directed bargaining sheet: no next supplier', { approvalType: 1 }, {}, { actions: true, next: false }],
  ])('%s', async (_, st, over, shown) => {
    const { wrapper } = await open(quote(over), st);
    expect(wrapper.find('.action-row').exists()).toBe(shown.actions);
    expect(wrapper.find('.next-button').exists()).toBe(shown.next);
  });

  it.each([
    [2, '报价类型：长协采购'],
    [7, ''],
  ])('purchase type %s reads "%s"; no discount stores 0; a rejection box shows its record', async (answerType, text) => {
    const { wrapper } = await open(quote({ answerType, discountAmount: undefined, approvalAnswerOpinionBO: { wishValue: 80, approvalOpinion: '价格偏高' } }));
    expect(wrapper.find('.quote-type').text()).toBe(text);
    expect(state().discountAmount).toBe(0);
    expect(texts(wrapper, '.rejection-box .head-row')).toEqual(['期望折扣金额:80', '审批意见:价格偏高']);
  });

  it('passes every line at once, marks the rows and rechecks the rule', async () => {
    const { wrapper } = await open(quote({ approvalAnswerOpinionBO: { wishValue: 80, approvalOpinion: '价格偏高' } }));
    await wrapper.find('.pass-all').trigger('click');
    await wrapper.find('.pass-all').trigger('click');
    expect(requests.filter((r) => r.target === PASS)).toHaveLength(1);
    expect(last().req.payload).toEqual({ apprpvalAskSheetId: 'SP1', answerSheetId: 'Q1' });
    await answer({ result: 'success' });
    expect(badges(wrapper)).toEqual(['审批通过', '审批通过', '审批通过']);
    expect(wrapper.find('.rejection-box').exists()).toBe(false);
    expect([last().target, last().req.payload]).toEqual([LINES, { ...ids(), pageNo: 1 }]);
    await answer(quote({ answerApprovalType: 0 }));
    expect(wrapper.find('.fail-all').exists()).toBe(false);
    expect(badges(wrapper)).toEqual(['审批通过', '审批通过', '审批通过']);
  });

  it.each([
    ['a refusal shows its message', { result: 'fail', message: '审批单已处理' }, /^审批单已处理$/],
    ['a failed request its kind and text', new HttpFailure('timeout', '请求超时'), /^\S+ 请求超时$/],
  ])('pass all: %s and changes no badge', async (_, reply, shown) => {
    const { wrapper } = await open();
    await wrapper.find('.pass-all').trigger('click');
    await answer(reply);
    expect(badges(wrapper)).toEqual(['审批未通过', '审批通过', '未审批']);
    expect(requests.map((r) => r.target)).toEqual([LINES, PASS]);
    expect(toasts).toEqual([expect.stringMatching(shown)]);
  });

  it.each([
    [0, '采购类型：单次采购'],
    [1, '采购类型：多次采购'],
  ])('changes the purchase type to entry %s', async (index, label) => {
    const { wrapper } = await open();
    await wrapper.find('.type-button').trigger('click');
    await flushPromises();
    const entries = document.querySelectorAll<HTMLElement>('.van-action-sheet__item');
    expect([...entries].map((e) => e.textContent)).toEqual(['单次采购', '多次采购 ']);
    entries[index]!.click();
    await flushPromises();
    expect([last().target, last().req.payload]).toEqual([TYPE, { answerType: index, answerSheetId: 'Q1' }]);
    expect(state().answerType).toBe(index);
    await answer({ result: 'success' });
    expect(toasts).toContain('报价类型修改成功');
    expect(wrapper.find('.quote-type').text()).toBe(label);
  });

  it('a refused type change keeps the label; cancel sends nothing', async () => {
    const { wrapper } = await open();
    await wrapper.find('.type-button').trigger('click');
    await flushPromises();
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    await flushPromises();
    expect(requests).toHaveLength(1);
    await wrapper.find('.type-button').trigger('click');
    await flushPromises();
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[0]!.click();
    await flushPromises();
    await answer({ result: 'fail', message: '无权修改' });
    expect(toasts).toEqual(['无权修改']);
    expect(wrapper.find('.quote-type').text()).toBe('报价类型：多次采购');
  });

  it.each([
    ['moves to the next quote', baseState().approvalList, 'Q1', 'Q2'],
    ['after the last takes the first', baseState().approvalList, 'Q2', 'Q1'],
    ['with one quote loads it again', [{ answerSheetId: 'Q1', askSheetId: 'AS9' }], 'Q1', 'Q1'],
  ])('next supplier %s', async (_, approvalList, from, to) => {
    const { wrapper } = await open(quote({ approvalAnswerOpinionBO: { wishValue: 1, approvalOpinion: 'x' } }), { approvalList, gongyinshang: { answerSheetId: from, askSheetId: 'AS9', editionCount: 2 } });
    if (from !== 'Q1') requests.length = 0;
    await wrapper.find('.next-button').trigger('click');
    await flushPromises();
    expect(wrapper.find('.rejection-box').exists()).toBe(false);
    expect(state().gongyinshang).toEqual({ answerSheetId: to, askSheetId: 'AS9', editionCount: 2 });
    expect([last().target, last().req.payload]).toEqual([LINES, { ...ids(to), pageNo: 1 }]);
    await answer(quote({ supplierName: '华南五金', updateAnswerTypeAuthority: 0, approvalDetailsBOs: [line(9)] }));
    expect(wrapper.find('.supplier-name').text()).toBe('华南五金');
    expect(wrapper.find('.type-button').exists()).toBe(false);
    expect(texts(wrapper, '.line-name')).toEqual(['轴承9']);
  });

  it('a quote missing from the list goes nowhere', async () => {
    const { wrapper } = await open(quote(), { gongyinshang: { answerSheetId: 'Q1', askSheetId: 'AS9' }, approvalList: [{ answerSheetId: 'Q7', askSheetId: 'AS9' }] });
    await wrapper.find('.next-button').trigger('click');
    await flushPromises();
    expect(requests).toHaveLength(1);
  });

  it('opens the line review of a tapped row with all lines, whatever may be done now', async () => {
    const { wrapper } = await open(quote(), { istrue: 0 });
    await wrapper.findAll('.line-row')[1]!.trigger('click');
    await flushPromises();
    expect(state().byType).toBe('aaa');
    expect(state().gongyinshang).toMatchObject({ answerSheetId: 'Q1', approvalDetailId: 'D2', answerSheetDetailsId: 'L2' });
    expect([last().target, last().req.payload]).toEqual([LINES, { ...ids(), pageNo: 1, pageSize: 10000 }]);
    expect(findWindow(ShenpiWindow.lineReview)).toBeNull();
    await answer(quote({ approvalDetailsBOs: [line(1), line(2)] }));
    expect((state().goodsMessage as Rec[]).map((l) => l.approvalDetailId)).toEqual(['D1', 'D2']);
    expect(findWindow(ShenpiWindow.lineReview)?.path).toBe('html/shenpi/shangpingmingxishenpin');
  });

  it('a refused line request leaves the line review unopened', async () => {
    const { wrapper } = await open();
    await wrapper.findAll('.line-row')[0]!.trigger('click');
    await answer({ result: 'fail', message: '无权查看' });
    expect(toasts).toEqual(['无权查看']);
    expect(findWindow(ShenpiWindow.lineReview)).toBeNull();
  });

  it('fails the whole quote through the rejection popups, then marks the rows and shows the box', async () => {
    const { wrapper, w } = await open();
    storeSet('shenpi', JSON.stringify({ ...state(), goodsApproval: { content: 'old' } }));
    await wrapper.find('.fail-all').trigger('click');
    expect(state().goodsApproval).toEqual({});
    expect(findWindow(ShenpiWindow.quoteReject)?.openerId).toBe(w.id);
    fireEvent(w.id, ShenpiEvent.gotoAllAddMessage);
    await flushWindowEvents();
    expect(findWindow(ShenpiWindow.allNoAddSuggestion)?.openerId).toBe(w.id);
    fireEvent(w.id, ShenpiEvent.updateButbutongguo);
    await flushWindowEvents();
    expect(badges(wrapper)).toEqual(['审批未通过', '审批未通过', '审批未通过']);
    expect([last().target, last().req.payload]).toEqual([LINES, { ...ids(), pageNo: 1 }]);
    await answer(quote({ answerApprovalType: 0, approvalAnswerOpinionBO: { wishValue: 50, approvalOpinion: '偏高' } }));
    expect(texts(wrapper, '.rejection-box .value')).toEqual(['50', '偏高']);
    expect(wrapper.find('.fail-all').exists()).toBe(false);
  });

  it('a line review left reloads the list with the stored search, keeping the header', async () => {
    const { wrapper, w } = await open();
    storeSet('approvelGongyings', '轴承');
    fireEvent(w.id, ShenpiEvent.updateTongguo);
    await flushWindowEvents();
    await flushPromises();
    expect([last().target, last().req.payload]).toEqual([LINES, { ...ids(), pageNo: 1, searchCondition: '轴承' }]);
    await answer(quote({ supplierName: '别家', approvalDetailsBOs: [line(1, 1)] }));
    expect(wrapper.find('.supplier-name').text()).toBe('华东机电');
    expect(badges(wrapper)).toEqual(['审批通过']);
  });

  it.each([
    ['hides the box once the mall drops the rejection', undefined, false],
    ['keeps the box while the mall keeps the rejection', { wishValue: 80, approvalOpinion: '价格偏高' }, true],
  ])('a line review left %s', async (_, approvalAnswerOpinionBO, shown) => {
    const { wrapper, w } = await open(quote({ approvalAnswerOpinionBO: { wishValue: 80, approvalOpinion: '价格偏高' } }));
    expect(wrapper.find('.rejection-box').exists()).toBe(true);
    fireEvent(w.id, ShenpiEvent.updateTongguo);
    await flushWindowEvents();
    await flushPromises();
    await answer(quote({ approvalDetailsBOs: [line(1, 1), line(2, 1), line(3, 1)], ...(approvalAnswerOpinionBO ? { approvalAnswerOpinionBO } : {}) }));
    expect(wrapper.find('.rejection-box').exists()).toBe(shown);
  });

  it('a failed first load leaves the page empty under its header', async () => {
    const { wrapper } = await open(new HttpFailure('timeout', '请求超时'));
    expect(wrapper.find('.review-body').isVisible()).toBe(false);
    expect(wrapper.find('.next-button').exists()).toBe(false);
    expect(toasts).toEqual([expect.stringMatching(/^\S+ 请求超时$/)]);
  });
});
