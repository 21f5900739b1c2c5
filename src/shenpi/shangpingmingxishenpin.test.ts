// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { WINDOW_KEY, addWindowListener, findWindow, fireEvent, flushWindowEvents, openWindow, storeGet, storeSet } from '@/platform';
import { installPageHarness, requests, toasts, type HeldRequest } from '@/common/testing/mountPage';
import { atTestEnd } from '@/common/testing/teardown';
import { ShenpiEvent, ShenpiWindow } from '@/common/ids/shenpi';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import LineReview from './shangpingmingxishenpin.vue';

installPageHarness();

type Rec = Record<string, unknown>;
const DETAILS = '/rest/approvalCenter/getApprovalCommodityDetails';
const LOGS = '/rest/approvalCenter/gotoCommodityLogs';
const REVIEW = '/rest/approvalCenter/updateApprovalDetailsStatus';

// Three lines; the second is a split line under the first.
const LINES = [
  { approvalDetailId: 'D1', answerSheetDetailsId: 'L1', prodSiginstName: '轴承' },
  { approvalDetailId: 'D2', answerSheetDetailsId: 'L2', parentId: 'D1', prodSiginstName: '轴承（替代）' },
  { approvalDetailId: 'D3', answerSheetDetailsId: 'L3', prodSiginstName: '油品' },
];
const state = (): Rec => JSON.parse(storeGet('shenpi') ?? '{}');

/** The review over the window that opened it: the detail ("bbb") or the supplier quote review ("aaa"). */
function open(over: Rec = {}) {
  const byType = (over.byType as string) ?? 'bbb';
  storeSet('shenpi', JSON.stringify({ apprpvalAskSheetId: 'SP1', istrue: 1, byType, gongyinshang: { answerSheetId: 'Q1', askSheetId: 'AS9' }, goodsMessage: LINES, ...over }));
  const opener = openWindow(byType === 'aaa' ? { path: 'html/shenpi/gongyingshangxiangqingshenpi', id: ShenpiWindow.supplierReview } : { path: 'html/shenpi/shenpinxiangqingshenpi', id: ShenpiWindow.detail });
  const fired: string[] = [];
  for (const e of [ShenpiEvent.updateWuzi, ShenpiEvent.updateTongguo]) addWindowListener(opener, e, () => fired.push(e));
  const w = openWindow({ path: 'html/shenpi/shangpingmingxishenpin', id: ShenpiWindow.lineReview, opener });
  const wrapper = mount(LineReview, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
  atTestEnd(() => wrapper.unmount());
  return { wrapper, fired, open: () => findWindow(ShenpiWindow.lineReview) !== null };
}
type W = ReturnType<typeof open>['wrapper'];

const done = async () => {
  await flushPromises();
  await flushWindowEvents();
};
const held = (target: string) => requests.filter((r) => r.target === target);
const lastOf = (target: string): HeldRequest => held(target).at(-1)!;

/** The details of a line: its own offer and member01's beside it. */
const details = (name: string, ownLine: string, auditStatus = 2, total = 3): Rec => ({
  result: 'success',
  totalCount: total,
  approvalSheetVOList: {
    prodSiginstName: name,
    auditStatus,
    prodListFullName: '机械/轴承',
    prodSiginstPropDesc: '内径:25mm;外径:52mm',
    brandName: '洛轴',
    buyNum: 100,
    approvalCommodityVOs: [
      { answerSheetDetailId: ownLine, supplierName: '华东机电', isApproval: 1, saleNum: 100, measureName: '个', prodSiginstPrice: 35 },
      { answerSheetDetailId: 'M1', supplierName: '小型贸易商行', isApproval: 0, saleNum: 100, measureName: '个', prodSiginstPrice: 36 },
    ],
  },
});
async function answerLine(name: string, ownLine: string, auditStatus = 2) {
  lastOf(DETAILS).resolve(details(name, ownLine, auditStatus));
  lastOf(LOGS).resolve({ result: 'success', logList: [{ processUser: '陈静', processTime: 1767225600000, auditStatus: 0, wishValue: 30, processOpinion: '偏高' }] });
  await done();
}
const click = async (w: W, selector: string) => {
  await w.find(selector).trigger('click');
  await done();
};
const pass = async (w: W) => {
  await click(w, '.pass-button');
  lastOf(REVIEW).resolve({ result: 'success' });
  await done();
};

describe('the line review', () => {
  it('walks a quote from the detail: a split line asked under its parent, decided under its own id, and the end', async () => {
    const { wrapper, fired, open: stays } = open();
    expect(held(DETAILS).map((r) => r.req.payload)).toEqual([{ apprpvalAskSheetId: 'SP1', askSheetId: 'AS9', answerSheetId: 'Q1', fromFlag: 1, commodityPageNo: 0, approvalDetailId: 'D1' }]);
    expect(held(LOGS).map((r) => r.req.payload)).toEqual([{ approvalDetailId: 'D1' }]);
    // "通过" waits for the line's details
    expect(wrapper.find('.pass-button').attributes('disabled')).toBeDefined();
    await answerLine('轴承', 'L1');
    expect(wrapper.find('.line-name').text()).toBe('轴承');
    expect(wrapper.find('.line-badge').text()).toBe('未审批');
    expect(wrapper.find('.shown-position').text()).toBe('1/3');
    expect(wrapper.findAll('.offer-card').map((c) => [c.classes('reviewed'), c.find('.offer-pending').exists() ? c.find('.offer-pending').text() : ''])).toEqual([
      [true, '待审核'],
      [false, ''],
    ]);
    expect(wrapper.find('.log-wish').text()).toBe('期望价格:30');
    expect(state().gongyinshang).toMatchObject({ approvalDetailId: 'D1', answerSheetDetailsId: 'L1', prodSiginstPrice: 35 });

    await pass(wrapper);
    expect(held(REVIEW)[0]!.req.payload).toEqual({ approvalDetailId: 'D1', auditStatus: 1 });
    expect([lastOf(DETAILS).req.payload.approvalDetailId, lastOf(LOGS).req.payload]).toEqual(['D1', { approvalDetailId: 'D1' }]);
    expect(state().gongyinshang).toMatchObject({ approvalDetailId: 'D2', answerSheetDetailsId: 'L2', parentId: 'D1' });
    await answerLine('轴承', 'L2');
    await pass(wrapper);
    expect(lastOf(REVIEW).req.payload).toEqual({ approvalDetailId: 'D2', auditStatus: 1 });
    expect(state().gongyinshang).not.toHaveProperty('parentId');
    await answerLine('油品', 'L3', 1);
    expect(wrapper.find('.shown-position').text()).toBe('3/3');
    await pass(wrapper);
    expect(toasts).toEqual(['您已审批完该供应商的全部商品']);
    expect([fired, stays()]).toEqual([[ShenpiEvent.updateWuzi], false]);
  });

  it('drops a late reply of an earlier line, and decides only once the shown line has its details', async () => {
    const { wrapper } = open();
    const first = lastOf(DETAILS);
    await click(wrapper, '.step-next');
    await click(wrapper, '.step-next');
    expect(held(DETAILS).map((r) => r.req.payload.approvalDetailId)).toEqual(['D1', 'D1', 'D3']);
    first.resolve(details('轴承', 'L1'));
    await done();
    expect(wrapper.find('.line-name').text()).toBe('');
    await click(wrapper, '.fail-button');
    expect(findWindow(ShenpiWindow.lineReject)).toBeNull();
    await answerLine('油品', 'L3');
    expect(wrapper.find('.line-name').text()).toBe('油品');
    expect(wrapper.find('.shown-position').text()).toBe('3/3');
    await click(wrapper, '.step-next');
    expect(toasts).toEqual(['当前商品为最后一个商品']);
    expect(held(DETAILS)).toHaveLength(3);
    // "不通过" hands the line's own id and the reviewed supplier's price to the rejection
    await click(wrapper, '.fail-button');
    expect(state().goodsApproval).toEqual({ approvalDetailId: 'D3', price: 35 });
    expect(findWindow(ShenpiWindow.lineReject)).not.toBeNull();
    fireEvent(ShenpiWindow.lineReview, ShenpiEvent.gotoAddMessage);
    await done();
    expect(findWindow(ShenpiWindow.noAddGoodsSuggestion)).not.toBeNull();
  });

  it('from a tapped line: starts there, shows the last line again after a decision, and reports to the quote review', async () => {
    const { wrapper, fired, open: stays } = open({ byType: 'aaa', gongyinshang: { answerSheetId: 'Q1', askSheetId: 'AS9', approvalDetailId: 'D3', answerSheetDetailsId: 'L3' } });
    expect(lastOf(DETAILS).req.payload.approvalDetailId).toBe('D3');
    await answerLine('油品', 'L3');
    expect(wrapper.find('.shown-position').text()).toBe('3/3');
    fireEvent(ShenpiWindow.lineReview, ShenpiEvent.updateButongguo);
    await done();
    expect(toasts).toEqual(['当前商品为最后一个商品']);
    expect(held(DETAILS).map((r) => r.req.payload.approvalDetailId)).toEqual(['D3', 'D3']);
    await answerLine('油品', 'L3', 0);
    expect(wrapper.find('.line-badge').text()).toBe('审批未通过');
    expect(stays()).toBe(true);
    await click(wrapper, '.head-back');
    expect([fired, stays()]).toEqual([[ShenpiEvent.updateTongguo], false]);
  });

  it.each<[string, Rec, string[]]>([
    ['a refusal shows the mall’s reason', { result: 'error', message: '当前不是您的审批环节' }, ['当前不是您的审批环节']],
    ['a refusal without one, its own text', { result: 'error' }, ['网络异常，请稍后再试']],
  ])('a pass: %s and stays on the line', async (_, reply, want) => {
    const { wrapper } = open();
    await answerLine('轴承', 'L1');
    await click(wrapper, '.pass-button');
    lastOf(REVIEW).resolve(reply);
    await done();
    expect(toasts).toEqual(want);
    expect(held(DETAILS)).toHaveLength(1);
  });

  it('steps through the lines without deciding where the user may not act', async () => {
    const { wrapper } = open({ istrue: 0 });
    expect(wrapper.findAll('.bar-button').map((b) => b.text())).toEqual(['上一个', '下一个']);
    await click(wrapper, '.step-previous');
    expect([toasts, held(DETAILS).length]).toEqual([['当前商品为第一个商品'], 1]);
    await click(wrapper, '.step-next');
    expect(lastOf(DETAILS).req.payload.approvalDetailId).toBe('D1');
    await answerLine('轴承', 'L2');
    // the particulars (规格) open and stay open on the next line
    expect(wrapper.find('.line-spec').isVisible()).toBe(false);
    await click(wrapper, '.spec-toggle');
    expect(wrapper.findAll('.spec-item').map((s) => s.text())).toEqual(['内径:25mm', '外径:52mm']);
    expect(wrapper.find('.spec-toggle').text()).toContain('收起');
    await click(wrapper, '.step-next');
    await answerLine('油品', 'L3');
    expect(wrapper.find('.line-spec').isVisible()).toBe(true);
  });
});
