// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpFailure, findWindow, fireEvent, flushWindowEvents, storeGet, storeSet, windowId } from '@/platform';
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

import Detail from './shenpinxiangqingshenpi.vue';

installPageHarness();

type Rec = Record<string, unknown>;
const DETAIL = '/rest/approvalCenter/gotoApprovalSheetDetails';
const CHECK = '/rest/approvalCenter/checkApprovalDetailsStatus';
const HISTORY = '/rest/approvalCenter/selectApprovalDiscussList';
const LINES = '/rest/approvalCenter/gotoApprovalAnswerDetails';

const quote = (over: Rec = {}): Rec => ({
  answerSheetId: 'Q1',
  supplierName: '华东机电',
  answerSheetCode: 'BJ-1',
  trialMaterialsMoney: 12800,
  approvalCount: 3,
  unApprovalCount: 0,
  passApprovalCount: 2,
  noPassCount: 1,
  bargingCount: 0,
  answerStatus: 0,
  answerApprovalType: 0,
  answerApprovalStatus: 0,
  editionCount: 1,
  totalMoney: 12800,
  actualAmount: 12000,
  ...over,
});

const sheet = (over: Rec = {}): Rec => ({
  result: 'success',
  apprpvalAskSheetId: 'SP1',
  approvalSheetCode: 'SPD-001',
  approvalType: 0,
  apprpvalStatus: 1,
  askSheetId: 'AS9',
  askSheetName: '轴承年度采购',
  askSheetUser: '李明',
  deptName: '物资采购部',
  currentProcessorId: 'approver01',
  isAnswering: 0,
  isOperable: 0,
  discuss: 1,
  finishApproval: 1,
  returnCrtUser: 0,
  isShowNextApproval: '0',
  roleId: 'R2',
  preselectedPersonId: 'p2',
  actionFlowId: 'F7',
  workflowId: 'W1',
  availableActions: [{ actionName: '同意' }],
  invitationSheetBOs: [
    { askSheetId: 'AS9', supplierName: '华东机电', answerSheetBOs: [quote()] },
    { askSheetId: 'AS9', supplierName: '无报价', answerSheetBOs: [] },
    { askSheetId: 'AS9', supplierName: '华南五金', answerSheetBOs: [quote({ answerSheetId: 'Q2', supplierName: '华南五金', noPassCount: 0, unApprovalCount: 1 })] },
  ],
  approvalSheetAttachmentVO: [],
  approvalLogInfo: [
    { name: '李明', dueDate: 0, actionName: '发起审批单', remark: '请审批' },
    { name: '陈静', auditStatus: 0, wishValue: 30.5, actionName: '退回' },
    { name: '王建国', actionName: '审批中' },
  ],
  ...over,
});

const state = (): Rec => JSON.parse(storeGet('shenpi') ?? '{}');

function signIn(loginId = 'approver01', permissions: Rec[] = []) {
  storeSet('userInfoKey', JSON.stringify({ portalUserInfoVo: { loginId } }));
  storeSet('quanxian', JSON.stringify(permissions));
}

/** The detail opened by a list tab for SP1, its first load answered with `reply`. */
async function open(reply: unknown = sheet(), opts: { loginId?: string; permissions?: Rec[] } = {}) {
  signIn(opts.loginId, opts.permissions);
  storeSet('approveId', 'SP1');
  storeSet('askSheetId', 'AS9');
  const m = mountPage(Detail, 'html/shenpi/shenpinxiangqingshenpi', 'shenpinxiangqingshenpi');
  await flushPromises();
  expect(m.wrapper.find('.detail-body').isVisible()).toBe(false);
  expect([last().target, last().req.payload]).toEqual([DETAIL, { apprpvalAskSheetId: 'SP1', askSheetId: 'AS9' }]);
  if (reply instanceof Error) last().reject(reply);
  else last().resolve(reply);
  await flushPromises();
  return m;
}

const texts = (w: { findAll: (s: string) => Array<{ text: () => string }> }, sel: string) => w.findAll(sel).map((x) => x.text());
const opened = (id: string) => findWindow(windowId(id));

describe('the approval sheet detail', () => {
  it('draws the header, the quote cards, the log and the bar, and writes the page state whole', async () => {
    storeSet('shenpi', JSON.stringify({ yijian: 'old', gongyinshang: { answerSheetId: 'Q0' } }));
    const { wrapper } = await open(sheet({ apprpvalStatus: 7, approvalType: 1 }));
    expect(wrapper.find('.detail-body').isVisible()).toBe(true);
    expect(texts(wrapper, '.head-row .value')).toEqual(['SPD-001', '定向议价', '物资采购部', '李明', '轴承年度采购']);
    expect(wrapper.find('.stamp').classes()).toContain('stamp-failed');

    expect(texts(wrapper, '.quote-supplier')).toEqual(['华东机电', '华南五金']);
    expect(texts(wrapper.findAll('.quote-block')[0]!, '.quote-row')).toEqual(['报价方案编号：BJ-1', '送审物资金额：12800元', '送审物资数量：3个', '未审核0条审核通过2条审核不通过1条']);
    // "谈价" on the quote with a failed line, "审批" on every card of the processor.
    expect(wrapper.findAll('.quote-block').map((b) => texts(b, 'button'))).toEqual([['谈价', '审批'], ['审批']]);
    expect(wrapper.find('.bar-agree').exists()).toBe(true);
    expect(wrapper.find('.bar-resend').exists()).toBe(false);
    expect(wrapper.find('.attachments').exists()).toBe(false);

    expect(texts(wrapper, '.log-entry')).toEqual([`李明 ${GMTToStr(0)}审批意见：请审批发起审批单`, '陈静 期望价格：30.5元 审批意见：退回', '王建国 审批意见：审批中']);
    expect(wrapper.findAll('.log-action').map((a) => a.classes().find((c) => c.startsWith('tone-')))).toEqual(['tone-launch', 'tone-returned', 'tone-pending']);

    expect(state()).toEqual({
      apprpvalAskSheetId: 'SP1',
      roleId: 'R2',
      finishApproval: 1,
      returnCrtUser: 0,
      workflowId: 'W1',
      apprpvalStatus: 7,
      discuss: 1,
      currentProcessorId: 'approver01',
      isAnswering: 0,
      actionFlowId: 'F7',
      isShowNextApproval: '0',
      isOperable: 0,
      askSheetId: 'AS9',
      preselectedPersonId: 'p2',
      approvalType: 1,
      istrue: 1,
      approvalList: [
        { answerSheetId: 'Q1', askSheetId: 'AS9' },
        { answerSheetId: 'Q2', askSheetId: 'AS9' },
      ],
    });
    expect(JSON.parse(storeGet('availableActions')!)).toEqual([{ actionName: '同意' }]);
  });

  it.each([
    ['another processor: no bar and no "审批", "谈价" stays', { currentProcessorId: 'purchaser01' }, false, [['谈价'], []]],
    ['a sheet under bargaining', { apprpvalStatus: 9 }, false, [['谈价'], []]],
    ['a read-only sheet', { isOperable: 1 }, false, [[], []]],
    ['an absent list of actions', { availableActions: undefined }, false, [['谈价'], []]],
  ])('%s', async (_, over, bar, buttons) => {
    const { wrapper } = await open(sheet(over));
    expect(wrapper.find('.decision-bars').exists()).toBe(bar);
    expect(wrapper.findAll('.quote-block').map((b) => texts(b, 'button'))).toEqual(buttons);
    expect(state().istrue).toBe(0);
  });

  it('shows the attachments and downloads one by its stored address, reading "下载中" meanwhile', async () => {
    downloads.length = 0;
    const files = [
      { attachmentId: 'A1', attachmentName: '比价表.xlsx', attachmentAddr: '/file?p=1' },
      { attachmentId: 'A2', attachmentName: '说明.pdf', attachmentAddr: '/file?p=2' },
    ];
    const { wrapper } = await open(sheet({ approvalSheetAttachmentVO: files }));
    expect(JSON.parse(storeGet('shenpi_fujian')!)).toEqual(files);
    expect(texts(wrapper, '.attachment-name')).toEqual(['比价表.xlsx', '说明.pdf']);
    const button = () => wrapper.findAll('.download')[1]!;
    await button().trigger('click');
    await button().trigger('click');
    expect(button().text()).toBe('下载中');
    expect(downloads.map((d) => d.addr)).toEqual(['/file?p=2']);
    downloads[0]!.done({ status: 404, fileName: '' });
    await flushPromises();
    expect([toasts, button().text()]).toEqual([['文件下载失败: 404'], '下载']);
  });

  it('collapses the bargaining history of a quote bargained before and opens an edition', async () => {
    const { wrapper } = await open(sheet({ invitationSheetBOs: [{ askSheetId: 'AS9', answerSheetBOs: [quote({ bargingCount: 2 }), quote({ answerSheetId: 'Q3', bargingCount: 1 })] }] }));
    const asked = requests.filter((r) => r.target === HISTORY);
    expect(asked.map((r) => [r.req.payload, r.req.fields])).toEqual([
      [{ answerSheetId: 'Q1' }, { pageNo: 1 }],
      [{ answerSheetId: 'Q3' }, { pageNo: 1 }],
    ]);
    asked[0]!.resolve({
      result: 'success',
      answerSheetBOList: [
        { answerSheetId: 'Q1', answerSheetName: '报价', answerSheetCode: 'BJ-1', answerTime: 0, actualAmount: 12000, answerStatusStr: '已谈价' },
        { answerSheetId: 'Q1b', answerSheetName: '报价', answerSheetCode: 'BJ-1-2', answerStatusStr: '谈价中' },
      ],
    });
    asked[1]!.resolve({ result: 'success', answerSheetBOList: [] });
    await flushPromises();
    expect(texts(wrapper, '.history-toggle')).toEqual(['谈价历史：2 ▾']);
    expect(wrapper.findAll('.edition')).toHaveLength(0);
    await wrapper.find('.history-toggle').trigger('click');
    expect(texts(wrapper, '.edition:last-child .edition-row')).toEqual(['报价方案名称：报价（BJ-1-2）', '报价时间：-', '报价总金额：-', '报价状态：谈价中']);
    await wrapper.findAll('.edition')[1]!.trigger('click');
    expect(storeGet('inqueryBaojiadan')).toBe('Q1b');
    expect(opened('/html/myinquiry/inquiryQuotesInformation')?.path).toBe('html/myinquiry/inquiryQuotesInformation');
  });

  it('a tap on a card opens the supplier review, "审批" the line review with all the lines, "查看询价单详情" the inquiry', async () => {
    const { wrapper } = await open();
    await wrapper.find('.quote-card').trigger('click');
    expect(state().gongyinshang).toEqual({ answerSheetId: 'Q1', askSheetId: 'AS9' });
    expect(opened('gongyingshangxiangqingshenpi')?.path).toBe('html/shenpi/gongyingshangxiangqingshenpi');

    await wrapper.find('.review-button').trigger('click');
    await wrapper.find('.review-button').trigger('click');
    expect(requests.filter((r) => r.target === LINES).map((r) => r.req.payload)).toEqual([
      { apprpvalAskSheetId: 'SP1', pageNo: 1, askSheetId: 'AS9', answerSheetId: 'Q1', pageSize: 10000 },
    ]);
    expect(state()).toMatchObject({ byType: 'bbb' });
    expect(opened('shangpingmingxishenpin')).toBeNull();
    last().resolve({ result: 'success', approvalDetailsBOs: [{ approvalDetailId: 'D1' }] });
    await flushPromises();
    expect(state().goodsMessage).toEqual([{ approvalDetailId: 'D1' }]);
    expect(opened('shangpingmingxishenpin')?.path).toBe('html/shenpi/shangpingmingxishenpin');

    await wrapper.find('.inquiry-link').trigger('click');
    expect(storeGet('inquiryDetailBiao')).toBe('AS9');
    expect(opened('/html/myinquiry/inquiryDetail')?.path).toBe('html/myinquiry/inquiryDetail');
  });

  it.each([
    ['a quote failed whole', { answerApprovalType: 1, answerApprovalStatus: 1, supplementDesc: '含运费' }, 'allPrice', '含运费'],
    ['failed lines', { answerApprovalType: 1, answerApprovalStatus: 0, supplementDesc: '' }, 'singlePrice', null],
  ])('"谈价" on %s opens the request of its kind with the quote\'s bargaining members', async (_, over, page, desc) => {
    const { wrapper } = await open(sheet({ invitationSheetBOs: [{ askSheetId: 'AS9', answerSheetBOs: [quote(over)] }] }));
    await wrapper.find('.bargain-button').trigger('click');
    expect(state().gongyinshang).toEqual({
      answerSheetId: 'Q1',
      askSheetId: 'AS9',
      editionCount: 1,
      totalMoney: 12800,
      actualAmount: 12000,
      supplementDesc: desc,
      answerApprovalStatus: over.answerApprovalStatus,
      answerApprovalType: over.answerApprovalType,
    });
    expect(opened(page)?.path).toBe(`html/shenpi/${page}`);
  });

  it('"谈价" without the bargaining right only refuses', async () => {
    const { wrapper } = await open(sheet(), { permissions: [{ permissionCode: 'approval:bargain', havePermission: 0 }] });
    await wrapper.find('.bargain-button').trigger('click');
    expect(toasts).toEqual(['对不起，您没有权限使用此功能']);
    expect([opened('singlePrice'), state().gongyinshang]).toEqual([null, undefined]);
  });
});

describe('the decisions of the detail', () => {
  const agreeSheet = (unreviewed = 0) => sheet({ invitationSheetBOs: [{ askSheetId: 'AS9', answerSheetBOs: [quote({ unApprovalCount: unreviewed })] }] });

  it('"同意" asks the mall again: an unreviewed line stops it before the check', async () => {
    const { wrapper } = await open(agreeSheet());
    await wrapper.find('.agree-button').trigger('click');
    await wrapper.find('.agree-button').trigger('click');
    expect(requests.filter((r) => r.target === DETAIL)).toHaveLength(2);
    last().resolve(agreeSheet(1));
    await flushPromises();
    expect(toasts).toEqual(['您有未审核明细，不能提交']);
    expect(requests.filter((r) => r.target === CHECK)).toHaveLength(0);
  });

  it.each([
    ['a failed line', { result: 'error', message: '存在未通过明细' }, ['您有未通过明细，不能提交'], false],
    ['no failed line', { result: 'success' }, [], true],
  ])('"同意" with %s', async (_, check, said, opens) => {
    storeSet('shenpiren', '王');
    const { wrapper } = await open(agreeSheet());
    await wrapper.find('.agree-button').trigger('click');
    last().resolve(agreeSheet());
    await flushPromises();
    expect([last().target, last().req.payload]).toEqual([CHECK, { apprpvalAskSheetId: 'SP1' }]);
    last().resolve(check);
    await flushPromises();
    expect(toasts).toEqual(said);
    const popup = opened('approveAllow');
    expect(popup ? [popup.path, popup.openerId, popup.animation, storeGet('shenpiren'), state().useRange] : null).toEqual(
      opens ? ['html/shenpi/approveAllow', 'shenpinxiangqingshenpi', 'slide-up', '', 0] : null,
    );
  });

  it.each([
    ['a failed line', { result: 'error' }, [], true],
    ['no failed line', { result: 'success' }, ['您没有未通过明细，不能退回'], false],
  ])('"退回" with %s', async (_, check, said, opens) => {
    const { wrapper } = await open(agreeSheet(1));
    await wrapper.find('.return-button').trigger('click');
    expect([last().target, last().req.payload]).toEqual([CHECK, { apprpvalAskSheetId: 'SP1' }]);
    last().resolve(check);
    await flushPromises();
    expect(toasts).toEqual(said);
    expect(opened('approveNoAllow')?.path ?? null).toBe(opens ? 'html/shenpi/approveNoAllow' : null);
    expect(state().useRange).toBe(opens ? 1 : undefined);
  });

  it('without the right to decide, "同意" and "退回" only refuse; "重新发起审批" still checks', async () => {
    const both = [{ actionName: '同意' }, { actionName: '重新发起' }];
    const { wrapper } = await open(sheet({ availableActions: both }), { permissions: [{ permissionCode: 'approval:passStatus', havePermission: 0 }] });
    const before = requests.length;
    await wrapper.find('.agree-button').trigger('click');
    await wrapper.find('.return-button').trigger('click');
    await flushPromises();
    expect([toasts, requests.length - before]).toEqual([['对不起，您没有权限使用此功能', '对不起，您没有权限使用此功能'], 0]);
    await wrapper.find('.resend-button').trigger('click');
    expect(last().target).toBe(DETAIL);
  });

  it('a failed check says the failure, a refused reload of the sheet its message; nothing opens', async () => {
    const { wrapper } = await open(agreeSheet());
    await wrapper.find('.agree-button').trigger('click');
    last().resolve({ result: 'error', message: '审批单已变更' });
    await flushPromises();
    await wrapper.find('.return-button').trigger('click');
    last().reject(new HttpFailure('timeout', 'timeout'));
    await flushPromises();
    expect(toasts[0]).toBe('审批单已变更');
    expect(toasts[1]).toMatch(/timeout$/);
    expect([opened('approveAllow'), opened('approveNoAllow')]).toEqual([null, null]);
  });

  it('the opinion popups ask it to open the typed twins and the next approver choice', async () => {
    const { w } = await open();
    fireEvent(w.id, ShenpiEvent.gotoAddApproveSuggestion);
    fireEvent(w.id, ShenpiEvent.gotoNoAddApproveSuggestion);
    fireEvent(w.id, ShenpiEvent.selectApprovalPeople);
    await flushWindowEvents();
    expect([ShenpiWindow.addAgreeSuggestion, ShenpiWindow.noAddApproveSuggestion, ShenpiWindow.selectApprover].map((id) => [opened(id)?.path, opened(id)?.openerId])).toEqual([
      ['html/shenpi/addApproveSuggestion', 'shenpinxiangqingshenpi'],
      ['html/shenpi/noAddApproveSuggestion', 'shenpinxiangqingshenpi'],
      ['html/shenpi/selectApproveer', 'shenpinxiangqingshenpi'],
    ]);
  });
});

describe('the loads of the detail', () => {
  it.each([
    ['a refusal shows its message', { result: 'error', message: '无权查看该审批单' }, '无权查看该审批单'],
    ['a failure shows its kind and text', new HttpFailure('error', 'down'), /down$/],
  ])('first load: %s and the content stays hidden', async (_, reply, said) => {
    const { wrapper } = await open(reply);
    expect(toasts).toEqual([expect.stringMatching(said)]);
    expect(wrapper.find('.detail-body').isVisible()).toBe(false);
    expect(storeGet('shenpi')).toBeNull();
  });

  it('"refalshTab" hides the bars at once, draws only the newest reply and drops the others', async () => {
    const { w, wrapper } = await open();
    fireEvent(w.id, ShenpiEvent.refalshTab);
    await flushWindowEvents();
    await flushPromises();
    expect(wrapper.find('.decision-bars').exists()).toBe(false);
    const first = last();
    fireEvent(w.id, ShenpiEvent.refalshTab);
    await flushWindowEvents();
    await flushPromises();
    last().resolve(sheet({ approvalSheetCode: 'NEW', apprpvalStatus: 4 }));
    first.resolve(sheet({ approvalSheetCode: 'OLD' }));
    await flushPromises();
    expect([wrapper.find('.sheet-code').text(), wrapper.find('.stamp').classes()]).toEqual(['NEW', expect.arrayContaining(['stamp-passed'])]);
    expect(wrapper.find('.decision-bars').exists()).toBe(true);

    // A reload that fails says nothing and leaves the bars hidden; a refusal says why.
    fireEvent(w.id, ShenpiEvent.refalshTab);
    await flushWindowEvents();
    last().reject(new HttpFailure('error', 'down'));
    fireEvent(w.id, ShenpiEvent.refalshTab);
    await flushWindowEvents();
    last().resolve({ result: 'error', message: '登录已变更' });
    await flushPromises();
    expect(toasts).toEqual(['登录已变更']);
    expect(wrapper.find('.decision-bars').exists()).toBe(false);
    expect(wrapper.find('.sheet-code').text()).toBe('NEW');
  });

  it('"updateWuzi" redraws only the quote cards; its failure or refusal keeps them', async () => {
    const { w, wrapper } = await open();
    fireEvent(w.id, ShenpiEvent.updateWuzi);
    await flushWindowEvents();
    last().resolve(sheet({ approvalSheetCode: 'OTHER', availableActions: [], invitationSheetBOs: [{ askSheetId: 'AS9', answerSheetBOs: [quote({ passApprovalCount: 3, noPassCount: 0 })] }] }));
    await flushPromises();
    expect(wrapper.find('.sheet-code').text()).toBe('SPD-001');
    expect(texts(wrapper, '.count-passed')).toEqual(['3']);
    // The buttons follow what the last full load stored, not the reply.
    expect(texts(wrapper, '.quote-block button')).toEqual(['审批']);
    expect(state().approvalList).toEqual([{ answerSheetId: 'Q1', askSheetId: 'AS9' }]);
    expect(JSON.parse(storeGet('availableActions')!)).toEqual([{ actionName: '同意' }]);

    for (const answer of [new HttpFailure('error', 'down'), { result: 'error', message: '' }, { result: 'error', message: '审批单不存在' }]) {
      fireEvent(w.id, ShenpiEvent.updateWuzi);
      await flushWindowEvents();
      if (answer instanceof Error) last().reject(answer);
      else last().resolve(answer);
      await flushPromises();
    }
    expect(toasts).toEqual(['网络异常，请稍后再试', '网络异常，请稍后再试', '审批单不存在']);
    expect(texts(wrapper, '.count-passed')).toEqual(['3']);
  });
});
