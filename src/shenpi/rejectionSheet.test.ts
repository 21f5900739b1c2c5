// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { HttpFailure, WINDOW_KEY, addWindowListener, findWindow, flushWindowEvents, openWindow, storeGet, storeSet, windowId } from '@/platform';
import { installPageHarness, lastRequest as last, requests, toasts } from '@/common/testing/mountPage';
import { atTestEnd } from '@/common/testing/teardown';
import { ShenpiEvent, ShenpiWindow } from '@/common/ids/shenpi';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import RejectionSheet from './rejectionSheet.vue';

installPageHarness();

type Rec = Record<string, unknown>;
const LINE = '/rest/approvalCenter/updateApprovalDetailsStatus';
const WHOLE = '/rest/approvalCenter/approvalWholeAnswer';
const OPINIONS = '/rest/CommonOpinion/getMyCommonOpinionList';
const ADD_OPINION = '/rest/CommonOpinion/addOrUpdateCommonOpinion';

const state = (): Rec => JSON.parse(storeGet('shenpi') ?? '{}');
const base = {
  apprpvalAskSheetId: 'SP1',
  gongyinshang: { answerSheetId: 'Q1', askSheetId: 'AS9' },
  allbutonguo: 1000,
  discountAmount: 30,
  goodsApproval: { approvalDetailId: 'D2', price: 10 },
};

/** The sheet over the window that opens it (the line review, or the supplier quote review); the opener's events are recorded. */
function open(page: string, over: Rec = {}) {
  storeSet('userInfoKey', JSON.stringify({ portalUserInfoVo: { loginId: 'approver01' } }));
  storeSet('shenpi', JSON.stringify({ ...base, ...over }));
  const whole = page.startsWith('all');
  const opener = openWindow({ path: whole ? 'html/shenpi/gongyingshangxiangqingshenpi' : 'html/shenpi/shangpingmingxishenpin', id: whole ? ShenpiWindow.supplierReview : ShenpiWindow.lineReview });
  const fired: string[] = [];
  for (const e of [ShenpiEvent.updateButongguo, ShenpiEvent.gotoAddMessage, ShenpiEvent.updateButbutongguo, ShenpiEvent.gotoAllAddMessage]) addWindowListener(opener, e, () => fired.push(e));
  const w = openWindow({ path: `html/shenpi/${page}`, id: windowId(page), opener });
  const wrapper = mount(RejectionSheet, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
  atTestEnd(() => wrapper.unmount());
  return { wrapper, fired, open: () => findWindow(windowId(page)) !== null };
}

type W = ReturnType<typeof open>['wrapper'];
const done = async () => {
  await flushPromises();
  await flushWindowEvents();
};
const submit = async (w: W) => {
  await w.find('.submit-button').trigger('click');
  await done();
};
const typeAmount = (w: W, v: string) => w.find('#rejection-amount').setValue(v);
const opinionsAnswered = async (w: W, contents: string[]) => {
  requests.find((r) => r.target === OPINIONS)!.resolve({ result: 'success', commonOpinionVoList: contents.map((content) => ({ content })) });
  await done();
};
const pick = (w: W, i: number) => w.findAll('input[type=radio]')[i]!.trigger('change');

describe('the line rejection with a common opinion', () => {
  it('asks for an opinion, checks the price first, and fails the line without a price as "-"', async () => {
    const { wrapper, fired, open: stays } = open('goodsNoAllow');
    expect([last().target, last().req.payload, last().req.fields]).toEqual([OPINIONS, { userId: 'approver01', useRange: 1 }, { pageNo: 1 }]);
    await opinionsAnswered(wrapper, ['单价偏高', '<i>再议</i>']);
    expect(wrapper.findAll('.opinion-content').map((o) => o.text())).toEqual(['单价偏高', '<i>再议</i>']);
    expect(wrapper.find('.amount-hint').text()).toBe('不得高于当前送审价格');

    await typeAmount(wrapper, '10.5');
    await submit(wrapper);
    expect(toasts).toEqual(['期望价格不得大于送审价格']);
    await typeAmount(wrapper, '9.12345');
    await submit(wrapper);
    expect(toasts.at(-1)).toBe('期望价格小数不能超过4位');
    await typeAmount(wrapper, '');
    await submit(wrapper);
    expect(toasts.at(-1)).toBe('请选择或手动添加审批意见');
    await pick(wrapper, 1);
    await pick(wrapper, 0);
    await submit(wrapper);
    expect([last().target, last().req.payload]).toEqual([LINE, { approvalDetailId: 'D2', auditStatus: 0, processOpinion: '单价偏高' }]);
    expect(state().goodsApproval).toMatchObject({ content: '单价偏高', wishValue: '-' });
    last().resolve({ result: 'success' });
    await done();
    expect([fired, stays()]).toEqual([[ShenpiEvent.updateButongguo], false]);
  });

  it.each<[string, unknown, string[]]>([
    ['a refusal shows the mall’s reason', { result: 'error', message: '当前不是您的审批环节' }, ['当前不是您的审批环节']],
    ['a refusal without one, its own text', { result: 'error' }, ['网络异常，请稍后再试']],
    ['a failed request its kind and text', new HttpFailure('timeout', '超时'), ['请求超时 超时']],
  ])('%s, and stays', async (_, reply, want) => {
    const { wrapper, fired, open: stays } = open('goodsNoAllow');
    await opinionsAnswered(wrapper, ['单价偏高']);
    await pick(wrapper, 0);
    await typeAmount(wrapper, '9.5');
    await submit(wrapper);
    expect(last().req.payload).toEqual({ approvalDetailId: 'D2', auditStatus: 0, processOpinion: '单价偏高', wishValue: '9.5' });
    if (reply instanceof Error) last().reject(reply);
    else last().resolve(reply);
    await done();
    if (reply instanceof Error) expect(toasts).toHaveLength(1);
    else expect(toasts).toEqual(want);
    expect([fired, stays()]).toEqual([[], true]);
  });

  it('"手动添加" refuses a price above the bound only, and hands the price to the typed sheet', async () => {
    const { wrapper, fired, open: stays } = open('goodsNoAllow');
    await typeAmount(wrapper, '11');
    await wrapper.find('.by-hand').trigger('click');
    await done();
    expect([toasts, fired, stays()]).toEqual([['期望价格不得大于送审价格'], [], true]);
    await typeAmount(wrapper, '9.12345');
    await wrapper.find('.by-hand').trigger('click');
    await done();
    expect(state().goodsApproval).toMatchObject({ wishValue: '9.12345' });
    expect([fired, stays()]).toEqual([[ShenpiEvent.gotoAddMessage], false]);
  });
});

describe('the line rejection with a typed opinion', () => {
  it('starts with the handed-over price, checks it before saving the opinion, and sends both', async () => {
    const { wrapper, fired } = open('noAddGoodsSuggestion', { goodsApproval: { approvalDetailId: 'D2', price: 10, wishValue: '9.12345' } });
    expect(requests).toEqual([]);
    expect((wrapper.find('#rejection-amount').element as HTMLInputElement).value).toBe('9.12345');
    await submit(wrapper);
    expect(toasts).toEqual(['请填写审批意见']);
    await wrapper.find('textarea').setValue('偏'.repeat(60));
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(50);
    await wrapper.find('textarea').setValue('单价偏高');
    await submit(wrapper);
    expect([toasts.at(-1), requests]).toEqual(['期望价格小数不能超过4位', []]);
    await typeAmount(wrapper, '9.5');
    await submit(wrapper);
    expect(requests.map((r) => [r.target, r.req.payload])).toEqual([
      [ADD_OPINION, { userId: 'approver01', opinionType: 'Approval', useRange: 1, opinionTypeName: '审批单', content: '单价偏高' }],
      [LINE, { approvalDetailId: 'D2', auditStatus: 0, processOpinion: '单价偏高', wishValue: '9.5' }],
    ]);
    last().resolve({ result: 'success' });
    await done();
    expect(fired).toEqual([ShenpiEvent.updateButongguo]);
  });

  it('with the box unticked saves no opinion; a refusal shows its reason', async () => {
    const { wrapper, fired } = open('noAddGoodsSuggestion');
    await wrapper.find('.keep-box').trigger('click');
    await wrapper.find('textarea').setValue('单价偏高');
    await submit(wrapper);
    expect(requests.map((r) => r.target)).toEqual([LINE]);
    last().resolve({ result: 'error', message: '期望价格应大于0，不得大于送审价格，最多4位小数' });
    await done();
    expect([toasts, fired]).toEqual([['期望价格应大于0，不得大于送审价格，最多4位小数'], []]);
  });
});

describe('the whole-quote rejection', () => {
  it('shows the present discount and the bound, checks the discount, and sends the present one when none is typed', async () => {
    const { wrapper, fired, open: stays } = open('allNoAllow');
    await opinionsAnswered(wrapper, ['整体报价偏高']);
    expect(wrapper.find('.present-discount').text()).toBe('报价折扣金额:30元');
    expect(wrapper.find('label.amount-label').text()).toBe('期望折扣金额');
    expect(wrapper.find('.amount-hint').text()).toBe('不得高于实际报价总金额(1000元)');
    await typeAmount(wrapper, '1000.01');
    await submit(wrapper);
    await typeAmount(wrapper, '12.345');
    await submit(wrapper);
    expect(toasts).toEqual(['折扣金额不可大于实际报价总金额', '折扣金额小数不能超过2位']);
    await typeAmount(wrapper, '');
    await submit(wrapper);
    expect(toasts.at(-1)).toBe('请选择或手动添加审批意见');
    await pick(wrapper, 0);
    await submit(wrapper);
    expect([last().target, last().req.payload]).toEqual([WHOLE, { apprpvalAskSheetId: 'SP1', answerSheetId: 'Q1', answerApprovalStatus: 1, processOpinion: '整体报价偏高', wishDiscountAmount: 30 }]);
    last().resolve({ result: 'error' });
    await done();
    expect([toasts.length, fired, stays()]).toEqual([3, [], true]);
    await submit(wrapper);
    last().resolve({ result: 'success' });
    await done();
    expect([fired, stays()]).toEqual([[ShenpiEvent.updateButbutongguo], false]);
  });

  it('typed: a refused discount saves no opinion (the discount is checked first)', async () => {
    const { wrapper, fired } = open('allNoAddSuggestion', { goodsApproval: { wishValue: '1200' } });
    expect(wrapper.find('label.amount-label').text()).toBe('折扣金额');
    await wrapper.find('textarea').setValue('整体偏高');
    await submit(wrapper);
    expect([toasts, requests]).toEqual([['折扣金额不可大于实际报价总金额'], []]);
    await typeAmount(wrapper, '100');
    await submit(wrapper);
    expect(requests.map((r) => [r.target, r.req.payload])).toEqual([
      [ADD_OPINION, { userId: 'approver01', opinionType: 'Approval', useRange: 1, opinionTypeName: '审批单', content: '整体偏高' }],
      [WHOLE, { apprpvalAskSheetId: 'SP1', answerSheetId: 'Q1', answerApprovalStatus: 1, processOpinion: '整体偏高', wishDiscountAmount: '100' }],
    ]);
    last().resolve({ result: 'success' });
    await done();
    expect(fired).toEqual([ShenpiEvent.updateButbutongguo]);
  });

  it('"手动添加" runs both discount checks before handing over', async () => {
    const { wrapper, fired } = open('allNoAllow');
    await typeAmount(wrapper, '1.005');
    await wrapper.find('.by-hand').trigger('click');
    await done();
    expect([toasts, fired]).toEqual([['折扣金额小数不能超过2位'], []]);
    await typeAmount(wrapper, '1.5');
    await wrapper.find('.by-hand').trigger('click');
    await done();
    expect([state().goodsApproval, fired]).toEqual([{ wishValue: '1.5', approvalDetailId: 'D2', price: 10 }, [ShenpiEvent.gotoAllAddMessage]]);
  });
});
