// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, findWindow, fireEvent, flushWindowEvents, storeGet, storeSet } from '@/platform';
import { GMTToStr } from '@/common';
import { installPageHarness, lastRequest as last, mountPage, requests, toasts } from '@/common/testing/mountPage';
import { ShenpiEvent, ShenpiWindow } from '@/common/ids/shenpi';

const downloads = vi.hoisted(() => [] as Array<{ addr: unknown; done: (r: { status: number; fileName: string }) => void }>);
vi.mock('@/common/download', async (orig) => ({
  ...(await orig<typeof import('@/common/download')>()),
  downloadAttachment: (addr: unknown) => new Promise((done) => downloads.push({ addr, done })),
}));
vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import Older from './priceApprovalDetail.vue';

installPageHarness();

type Rec = Record<string, unknown>;
const DETAIL = '/rest/approvalCenter/gotoApprovalSheetDetails';
const CHECK = '/rest/approvalCenter/checkApprovalDetailsStatus';
const HISTORY = '/rest/approvalCenter/selectApprovalDiscussList';

const quote = (over: Rec = {}): Rec => ({
  answerSheetId: 'Q1',
  answerSheetCode: 'BJ-1',
  approvalCount: 3,
  unApprovalCount: 1,
  passApprovalCount: 1,
  noPassCount: 1,
  bargingCount: 0,
  answerStatus: 0,
  answerApprovalType: 0,
  answerApprovalStatus: 0,
  editionCount: 1,
  totalMoney: 12800,
  actualAmount: 12000,
  supplementDesc: 'ssss',
  ...over,
});

const sheet = (over: Rec = {}): Rec => ({
  result: 'success',
  apprpvalAskSheetId: 'SP1',
  approvalSheetCode: 'SPD-001',
  approvalType: 1,
  apprpvalStatus: 2,
  askSheetId: 'AS9',
  askSheetName: '轴承年度采购',
  askSheetCode: 'XJ-9',
  askSheetUser: '李明',
  crtTime: 1767225600000,
  currentProcessorId: 'approver01',
  isAnswering: 0,
  isOperable: 0,
  isAband: 0,
  discuss: 1,
  finishApproval: 0,
  returnCrtUser: 1,
  isShowNextApproval: 1,
  roleId: 'R2',
  preselectedPersonId: 'p2',
  actionFlowId: 'F7',
  workflowId: 'W1',
  availableActions: [{ actionName: '同意' }],
  invitationSheetBOs: [
    { askSheetId: 'AS9', supplierName: '无报价', answerSheetBOs: [] },
    { askSheetId: 'AS9', supplierName: '华东机电', invitationUser: '赵强', invitationUserMobile: '13800000001', answerSheetBOs: [quote(), quote({ answerSheetId: 'Q2', bargingCount: 2, passApprovalCount: 3 })] },
  ],
  approvalSheetAttachmentVO: [
    { attachmentId: 'F1', attachmentName: '一二三四五六七八九十一二三四五.pdf', attachmentAddr: '/rest/file/fileDownload?filePath=a' },
    { attachmentId: 'F2', attachmentName: '短.txt', attachmentAddr: '/rest/file/fileDownload?filePath=b' },
  ],
  approvalLogInfo: [
    { name: '李明', dueDate: 1767225600000, actionName: '发起审批单' },
    { name: '陈静', processTime: 1767229200000, auditStatus: 0, wishValue: 30.5, actionName: '退回' },
  ],
  ...over,
});

const state = (): Rec => JSON.parse(storeGet('shenpi') ?? '{}');
const texts = (w: { findAll: (s: string) => Array<{ text: () => string }> }, sel: string) => w.findAll(sel).map((x) => x.text());

async function open(reply: unknown = sheet(), opts: { path?: string; permissions?: Rec[] } = {}) {
  storeSet('userInfoKey', JSON.stringify({ portalUserInfoVo: { loginId: 'approver01' } }));
  storeSet('quanxian', JSON.stringify(opts.permissions ?? []));
  storeSet('approveId', 'SP1');
  storeSet('askSheetId', 'AS9');
  const path = opts.path ?? 'priceApprovalDetail';
  const m = mountPage(Older, `html/shenpi/${path}`, path);
  await flushPromises();
  expect(m.wrapper.find('.detail-body').isVisible()).toBe(false);
  expect([last().target, last().req.payload]).toEqual([DETAIL, { apprpvalAskSheetId: 'SP1', askSheetId: 'AS9' }]);
  if (reply instanceof Error) last().reject(reply);
  else last().resolve(reply);
  await flushPromises();
  return m;
}

describe('the older approval detail', () => {
  it('draws the basic information, the cards of every quote and the log, and writes the page state afresh', async () => {
    storeSet('shenpi', JSON.stringify({ goodsMessage: [1], approvalList: [], askSheetId: 'AS0' }));
    const { wrapper } = await open();
    expect(texts(wrapper, '.basic .info-row')).toEqual([
      '审批单编号：SPD-001',
      '采购方式：定向议价',
      '采购员：李明',
      `创建时间：${GMTToStr(1767225600000)}`,
      '审批状态：谈价中',
      '审批附件：一二三四五六七八九十一二三四五...短.txt',
      '询价单名称：轴承年度采购(XJ-9)查看询价单详情',
    ]);
    // The first supplier has no quote: no heading above the cards.
    expect(wrapper.find('.quotes .section-title').exists()).toBe(false);
    const blocks = wrapper.findAll('.quote-block');
    expect(texts(blocks[0]!, '.quote-card .info-row')).toEqual(['报价方案编号：BJ-1', '销售员：赵强(13800000001)', '供应商：华东机电', '送审物资：3']);
    expect(texts(wrapper, '.count-badge')).toEqual(['未审核:1\u2002审批通过:1\u2002审批不通过:1', '未审核:1\u2002审批通过:3\u2002审批不通过:1']);
    // "谈价" only where not every line passed; one "审批" for the action "同意".
    expect(blocks.map((b) => texts(b, '.quote-button'))).toEqual([['谈价', '审批'], ['审批']]);
    expect(texts(wrapper, '.decision-row button')).toEqual(['同意', '退回']);
    expect(texts(wrapper, '.log-time')).toEqual([GMTToStr(1767225600000), GMTToStr(1767229200000)]);
    expect(state()).toEqual({
      apprpvalAskSheetId: 'SP1',
      roleId: 'R2',
      finishApproval: 0,
      isAband: 0,
      returnCrtUser: 1,
      workflowId: 'W1',
      apprpvalStatus: 2,
      discuss: 1,
      currentProcessorId: 'approver01',
      isAnswering: 0,
      actionFlowId: 'F7',
      isShowNextApproval: 1,
      isOperable: 0,
      istrue: 1,
    });
    expect(JSON.parse(storeGet('availableActions')!)).toEqual([{ actionName: '同意' }]);
    // The quote bargained before asks for its editions.
    expect([last().target, last().req.payload, last().req.fields]).toEqual([HISTORY, { answerSheetId: 'Q2' }, { pageNo: 1 }]);
  });

  it('the read-only copy: no attachments, no buttons, istrue 0; a card still opens the quote page', async () => {
    const { wrapper, w } = await open(sheet({ availableActions: [{ actionName: '同意' }, { actionName: '重新发起' }] }), { path: 'over_priceApprovalDetail' });
    expect(wrapper.find('.attachment-row').text()).toBe('审批附件：无');
    expect(wrapper.findAll('.quote-button')).toHaveLength(0);
    expect(wrapper.find('.decision-row').exists()).toBe(false);
    expect(state().istrue).toBe(0);
    // No reload on refalshTab.
    fireEvent(w.id, ShenpiEvent.refalshTab);
    await flushWindowEvents();
    expect(requests.filter((r) => r.target === DETAIL)).toHaveLength(1);
    await wrapper.find('.quote-card').trigger('click');
    expect(state().gongyinshang).toEqual({ answerSheetId: 'Q1', askSheetId: 'AS9' });
    expect(storeGet('approvelGongyings')).toBe('');
    expect(findWindow(ShenpiWindow.olderSupplierReview)?.openerId).toBe(w.id);
  });

  it('"重新发起" relabels the agree button and hides "退回"; both actions give two "审批" a card', async () => {
    const { wrapper } = await open(sheet({ availableActions: [{ actionName: '重新发起' }, { actionName: '同意' }] }));
    expect(texts(wrapper, '.decision-row button')).toEqual(['重新发起审批']);
    expect(texts(wrapper.findAll('.quote-block')[1]!, '.review-button')).toEqual(['审批', '审批']);
  });

  it.each([
    ['agree, no failed line: the agree sheet', '.agree-button', { result: 'success' }, ShenpiWindow.agree, 0, null],
    ['agree, a failed line', '.agree-button', { result: 'error' }, null, undefined, '含有审批不通过商品，不可执行此操作'],
    ['return, a failed line: the return sheet', '.return-button', { result: 'error' }, ShenpiWindow.returnSheet, 1, null],
    ['return, no failed line', '.return-button', { result: 'success' }, null, undefined, '无审批不通过商品，不能执行此操作'],
  ])('%s', async (_, button, reply, opened, useRange, refusal) => {
    const { wrapper, w } = await open();
    storeSet('shenpiren', '王');
    await wrapper.find(button).trigger('click');
    await wrapper.find(button).trigger('click');
    expect(requests.filter((r) => r.target === CHECK)).toHaveLength(1);
    expect(last().req.payload).toEqual({ apprpvalAskSheetId: 'SP1' });
    last().resolve(reply);
    await flushPromises();
    expect(state().useRange).toBe(useRange);
    expect(toasts).toEqual(refusal ? [refusal] : []);
    for (const id of [ShenpiWindow.agree, ShenpiWindow.returnSheet]) expect(findWindow(id)?.openerId ?? null).toBe(id === opened ? w.id : null);
    if (opened === ShenpiWindow.agree) expect(storeGet('shenpiren')).toBe('');
  });

  it('without approval:passStatus the row only says so', async () => {
    const { wrapper } = await open(sheet(), { permissions: [{ permissionCode: 'approval:passStatus', havePermission: 0 }] });
    await wrapper.find('.agree-button').trigger('click');
    await wrapper.find('.return-button').trigger('click');
    expect(toasts).toEqual(['对不起，您没有权限使用此功能', '对不起，您没有权限使用此功能']);
    expect(requests.filter((r) => r.target === CHECK)).toHaveLength(0);
  });

  it('"谈价" hands the quote to the line bargaining, "ssss" as the empty supplement', async () => {
    const { wrapper, w } = await open();
    await wrapper.find('.bargain-button').trigger('click');
    expect(state().gongyinshang).toEqual({
      answerSheetId: 'Q1',
      askSheetId: 'AS9',
      editionCount: 1,
      totalMoney: 12800,
      actualAmount: 12000,
      supplementDesc: '',
      answerApprovalStatus: 0,
      answerApprovalType: 0,
    });
    expect(findWindow(ShenpiWindow.singlePrice)?.openerId).toBe(w.id);
  });

  it('the quote page left: that card\u2019s counts are redrawn, nothing else', async () => {
    const { wrapper, w } = await open();
    await wrapper.findAll('.quote-card')[1]!.trigger('click');
    fireEvent(w.id, ShenpiEvent.updateZhanshi);
    await flushWindowEvents();
    expect(storeGet('shenpigai')).toBe('Q2');
    expect(last().target).toBe(DETAIL);
    last().resolve(sheet({ approvalSheetCode: 'NEW', invitationSheetBOs: [{ askSheetId: 'AS9', answerSheetBOs: [quote({ answerSheetId: 'Q2', unApprovalCount: 0, passApprovalCount: 2, noPassCount: 1 })] }] }));
    await flushPromises();
    expect(texts(wrapper, '.count-badge')).toEqual(['未审核:1\u2002审批通过:1\u2002审批不通过:1', '未审核:0\u2002审批通过:2\u2002审批不通过:1']);
    expect(wrapper.find('.sheet-code').text()).toBe('SPD-001');
    expect(wrapper.findAll('.quote-block')).toHaveLength(2);
  });

  it('refalshTab hides the row and loads the sheet again', async () => {
    const { wrapper, w } = await open();
    fireEvent(w.id, ShenpiEvent.refalshTab);
    await flushWindowEvents();
    await flushPromises();
    expect(wrapper.find('.decision-row').exists()).toBe(false);
    last().resolve(sheet({ currentProcessorId: 'purchaser01' }));
    await flushPromises();
    expect(wrapper.find('.decision-row').exists()).toBe(false);
    expect(state().istrue).toBe(0);
  });

  it('an attachment link downloads the file: "正在下载...", then where it went or the status', async () => {
    const { wrapper } = await open();
    const links = wrapper.findAll('.attachment-link');
    await links[0]!.trigger('click');
    expect(downloads.map((d) => d.addr)).toEqual(['/rest/file/fileDownload?filePath=a']);
    downloads[0]!.done({ status: 200, fileName: 'a.pdf' });
    await flushPromises();
    await links[1]!.trigger('click');
    downloads[1]!.done({ status: 404, fileName: '' });
    await flushPromises();
    expect(toasts).toEqual(['正在下载...', '文件下载到: a.pdf', '正在下载...', '文件下载失败: 404']);
  });

  it.each([
    ['a failed first load', new HttpFailure('timeout', '请求超时'), /^\S+ 请求超时$/],
    ['a refused first load', { result: 'error', message: '审批单不存在或无权查看' }, /^审批单不存在或无权查看$/],
  ])('%s keeps the content hidden and says why', async (_, reply, shown) => {
    const { wrapper } = await open(reply);
    expect(wrapper.find('.detail-body').isVisible()).toBe(false);
    expect(toasts).toEqual([expect.stringMatching(shown)]);
  });

  it('the history toggle shows and hides the editions; one opens the received quote', async () => {
    const { wrapper } = await open();
    last().resolve({ result: 'success', answerSheetBOList: [{ answerSheetId: 'Q2', answerSheetName: '报价', answerSheetCode: 'BJ-2', answerStatusStr: '已谈价' }] });
    await flushPromises();
    const second = () => wrapper.findAll('.quote-block')[1]!;
    expect(second().findAll('.edition')).toHaveLength(0);
    await second().find('.history-toggle').trigger('click');
    expect(second().find('.history-toggle').text()).toBe('收起');
    expect(texts(second(), '.edition .edition-row')).toEqual(['报价方案名称：报价（BJ-2）', '报价时间：-', '报价总金额：-', '报价状态：已谈价']);
    await second().find('.edition').trigger('click');
    expect(storeGet('inqueryBaojiadan')).toBe('Q2');
    // A quote without history keeps the toggle, which shows nothing.
    const first = wrapper.findAll('.quote-block')[0]!;
    await first.find('.history-toggle').trigger('click');
    expect(first.find('.history-toggle').text()).toBe('收起');
    expect(first.findAll('.edition')).toHaveLength(0);
  });
});
