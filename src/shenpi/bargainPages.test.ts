// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, findWindow, storeGet, storeSet, windowId } from '@/platform';
import { installPageHarness, mountPage, requests, toasts } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import AllPrice from './allPrice.vue';
import SinglePrice from './singlePrice.vue';

installPageHarness();

type Rec = Record<string, unknown>;
const INFO = '/rest/approvalCenter/gotoApprovalDiscussInfo';
const LINES = '/rest/approvalCenter/queryApprovalDetailList';
const SEND = '/rest/approvalCenter/workflowDoAction';

const BO = {
  answerSheetId: 'Q1',
  invitationSheet: { supplierName: '华东机电', invitationUser: '张伟', invitationUserMobile: '13800138001' },
  effTime: 0,
  totalMoney: 1000,
  otherAmount: 20,
  discountAmount: 10,
  actualAmount: 1010,
  wishTotalMoney: 900.1,
  wishDiscountAmount: 10,
  supplementDesc: '',
};
const LINE_ROWS = [
  { answerSheetDetailsId: 101, apprpvalAskSheetId: 'SP1', prodSiginstName: '轴承', prodSiginstPrice: 12.5, saleNum: 2, auditStatus: 0, wishValue: 10 },
  { answerSheetDetailsId: 102, apprpvalAskSheetId: 'SP1', prodSiginstName: '螺栓', prodSiginstPrice: 5, saleNum: 10, auditStatus: 1 },
];

const pending = (target: string) => requests.filter((r) => r.target === target);

async function open(component: object, path: string) {
  storeSet('shenpi', JSON.stringify({ apprpvalAskSheetId: 'SP1', apprpvalStatus: 1, workflowId: 'W1', gongyinshang: { answerSheetId: 'Q1', editionCount: 1, totalMoney: 1000, actualAmount: 1010, supplementDesc: null, answerApprovalStatus: 1, answerApprovalType: 1 } }));
  const m = mountPage(component, `html/shenpi/${path}`, path);
  await flushPromises();
  return m;
}

async function answerLoads(order: Array<'info' | 'lines'>) {
  for (const which of order) {
    if (which === 'info') pending(INFO)[0]!.resolve({ result: 'success', answerSheetBO: BO });
    else pending(LINES)[0]!.resolve({ result: 'success', totalCount: 2, approvalDetailsVOs: LINE_ROWS });
    await flushPromises();
  }
}

async function type(input: { setValue: (v: string) => Promise<void> }, text: string) {
  await input.setValue(text);
  await flushPromises();
}

describe('the bargaining request pages', () => {
  it('send both loads at once and submit only once both have come, whichever comes last', async () => {
    const { wrapper } = await open(SinglePrice, 'singlePrice');
    expect(requests.map((r) => [r.target, r.req.payload, r.req.fields])).toEqual([
      [INFO, { apprpvalAskSheetId: 'SP1', answerSheetId: 'Q1' }, { pageSize: 10000 }],
      [LINES, { apprpvalAskSheetId: 'SP1', answerSheetId: 'Q1' }, { pageNo: 1 }],
    ]);
    await answerLoads(['lines']);
    await wrapper.find('.tanjia').trigger('click');
    await flushPromises();
    expect(pending(SEND)).toHaveLength(0);
    expect(JSON.parse(storeGet('shenpi-tanjia')!)).toEqual(LINE_ROWS);
    // the typed prices and the keys written are this opening's; a key rewritten elsewhere changes nothing
    storeSet('shenpi-tanjia', '[]');
    await answerLoads(['info']);
    await wrapper.find('.tanjia').trigger('click');
    await flushPromises();
    expect(pending(SEND)[0]!.req.payload.answerBargingString).toBe('101/12.5/10-');
  });

  it('line request: the live total follows the keys, a negative price is refused, the mall\u2019s refusal is shown, success reloads the detail and closes', async () => {
    const { wrapper } = await open(SinglePrice, 'singlePrice');
    await answerLoads(['info', 'lines']);
    expect(wrapper.find('.wish-goods').text()).toBe('900.1');
    const field = wrapper.find('.price-input[name="101"]');
    expect((field.element as HTMLInputElement).value).toBe('10');
    await type(field, '9.5');
    expect(wrapper.find('.wish-goods').text()).toBe('69.0000');
    await type(field, '-2');
    expect(toasts.at(-1)).toBe('谈价价格不能为负数');
    expect(wrapper.find('.wish-goods').text()).toBe('69.0000');
    await wrapper.find('.tanjia').trigger('click');
    await flushPromises();
    expect([toasts.at(-1), pending(SEND)]).toEqual(['谈价价格不能为负数', []]);

    await type(field, '9.5');
    await wrapper.find('.tanjia').trigger('click');
    await wrapper.find('.tanjia').trigger('click');
    await flushPromises();
    expect(pending(SEND)).toHaveLength(1);
    pending(SEND)[0]!.resolve({ result: 'error', message: '当前不是您的审批环节' });
    await flushPromises();
    expect(toasts.at(-1)).toBe('当前不是您的审批环节');
    expect(findWindow(windowId('singlePrice'))).not.toBeNull();

    await wrapper.find('.tanjia').trigger('click');
    await flushPromises();
    pending(SEND)[1]!.reject(new HttpFailure('timeout', '请求超时'));
    await flushPromises();
    expect(toasts.at(-1)).toContain('请求超时');
    await wrapper.find('.tanjia').trigger('click');
    await flushPromises();
    pending(SEND)[2]!.resolve({ result: 'success' });
    await flushPromises();
    expect(toasts.at(-1)).toBe('单项谈价完成');
    expect(findWindow(windowId('singlePrice'))).toBeNull();
  });

  it('whole-quote request: an emptied field gets its first value back, the limits hold, the expected total goes in cents', async () => {
    const { wrapper } = await open(AllPrice, 'allPrice');
    await answerLoads(['info', 'lines']);
    expect(JSON.parse(storeGet('con_all')!).answerSheetBO).toEqual(BO);
    expect(wrapper.findAll('.bargain-line')).toHaveLength(2);
    const discount = wrapper.find('.discount-input');
    await type(discount, '');
    expect(toasts.at(-1)).toBe('请输入有效数字');
    expect((discount.element as HTMLInputElement).value).toBe('10.00');
    await type(discount, '9.99');
    await wrapper.find('.tanjia').trigger('click');
    await flushPromises();
    expect([toasts.at(-1), pending(SEND)]).toEqual(['期望折扣金额不能小于供应商报价折扣金额', []]);

    await type(discount, '30.1');
    await type(wrapper.find('.other-input'), '15.2');
    expect(wrapper.find('.wish-total').text()).toBe('885.20');
    expect(wrapper.find('.reduction-total').text()).toBe('124.80');
    await wrapper.find('.tanjia').trigger('click');
    await flushPromises();
    const rows = pending(SEND)[0]!.req.payload.answerBargingHistoryBos as Rec[];
    expect(rows.map((r) => r.wishValue)).toEqual(['15.2', '30.1', 885.2, '']);
  });
});
