// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { HttpFailure, WINDOW_KEY, addWindowListener, findWindow, flushWindowEvents, openWindow, storeGet, storeSet, windowId } from '@/platform';
import { installPageHarness, lastRequest as last, requests, toasts } from '@/common/testing/mountPage';
import { atTestEnd } from '@/common/testing/teardown';
import { ShenpiEvent, ShenpiWindow } from '@/common/ids/shenpi';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig<typeof import('@/common')>()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig<typeof import('vant')>()));

import DecisionSheet from './decisionSheet.vue';
import SelectApproveer from './selectApproveer.vue';

installPageHarness();

type Rec = Record<string, unknown>;
const DECIDE = '/rest/approvalCenter/updateApprovalSheet';
const OPINIONS = '/rest/CommonOpinion/getMyCommonOpinionList';
const ADD_OPINION = '/rest/CommonOpinion/addOrUpdateCommonOpinion';
const CANDIDATES = '/rest/approvalCenter/selectContactByRoleId';

const state = (): Rec => JSON.parse(storeGet('shenpi') ?? '{}');
const base = { apprpvalAskSheetId: 'SP1', actionFlowId: 'F7', isShowNextApproval: '0', finishApproval: 1, returnCrtUser: 1, yijian: '旧意见', currentProcessorId: 'approver01', roleId: 'R2', preselectedPersonId: 'p2' };

/** The page opened over a detail window, as the detail opens it; the detail's events are recorded. */
function open(component: object, page: string, over: Rec = {}, actions = ['结束审批']) {
  storeSet('userInfoKey', JSON.stringify({ portalUserInfoVo: { loginId: 'approver01' } }));
  storeSet('shenpi', JSON.stringify({ ...base, ...over }));
  storeSet('availableActions', JSON.stringify(actions.map((actionName) => ({ actionName }))));
  const detail = openWindow({ path: 'html/shenpi/shenpinxiangqingshenpi', id: ShenpiWindow.detail });
  const list = openWindow({ path: 'html/shenpi/approveList', id: ShenpiWindow.list });
  const fired: string[] = [];
  for (const e of [ShenpiEvent.selectApprovalPeople, ShenpiEvent.gotoAddApproveSuggestion, ShenpiEvent.gotoNoAddApproveSuggestion]) addWindowListener(detail, e, () => fired.push(e));
  addWindowListener(list, ShenpiEvent.updateApproveChoice, () => fired.push(ShenpiEvent.updateApproveChoice));
  const w = openWindow({ path: page, id: windowId(page), opener: detail });
  const wrapper = mount(component, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
  atTestEnd(() => wrapper.unmount());
  return { wrapper, fired, detailOpen: () => findWindow(ShenpiWindow.detail) !== null, selfOpen: () => findWindow(windowId(page)) !== null };
}

const button = (w: ReturnType<typeof open>['wrapper'], text: string) => w.findAll('button').find((b) => b.text() === text)!;
const done = async () => {
  await flushPromises();
  await flushWindowEvents();
};

describe('the decision sheets', () => {
  it('start without the earlier opinion and list the common opinions of their range', async () => {
    const { wrapper } = open(DecisionSheet, 'approveNoAllow');
    expect(state().yijian).toBeUndefined();
    expect([last().target, last().req.payload, last().req.fields]).toEqual([OPINIONS, { userId: 'approver01', useRange: 1 }, { pageNo: 1 }]);
    last().resolve({ result: 'success', commonOpinionVoList: [{ content: '价格偏高' }, { content: '<b>再议</b>' }] });
    await done();
    expect(wrapper.findAll('.opinion-content').map((o) => o.text())).toEqual(['价格偏高', '<b>再议</b>']);
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['退回上一审批人', '退回发起人']);
    await button(wrapper, '退回发起人').trigger('click');
    expect(toasts).toEqual(['请选择或手动添加审意见']);
    await wrapper.findAll('input[type=radio]')[0]!.trigger('change');
    await button(wrapper, '退回发起人').trigger('click');
    expect([last().target, last().req.payload]).toEqual([DECIDE, { apprpvalAskSheetId: 'SP1', approvalFlag: 3, actionFlowId: 'F7', logRemark: '价格偏高' }]);
  });

  it.each<[string, Rec, string, number | null, string[]]>([
    ['agrees at once without an opinion', {}, '同意', 1, []],
    ['hands a choice of the next approver to the detail', { isShowNextApproval: 1 }, '选择下一步审批人', null, [ShenpiEvent.selectApprovalPeople]],
  ])('the agree button %s', async (_, over, label, flag, events) => {
    const { wrapper, fired, selfOpen } = open(DecisionSheet, 'approveAllow', over);
    await button(wrapper, label).trigger('click');
    await done();
    if (flag === null) {
      expect(requests.map((r) => r.target)).toEqual([OPINIONS]);
      expect(selfOpen()).toBe(false);
    } else expect(last().req.payload).toEqual({ apprpvalAskSheetId: 'SP1', approvalFlag: flag, actionFlowId: 'F7' });
    expect(fired).toEqual(events);
  });

  it.each<[string, unknown, string[], boolean]>([
    ['an accepted decision closes the detail and itself and reloads the list', { result: 'success' }, ['操作完成'], false],
    ['a refused finish shows the mall’s message and stays', { result: 'fail', message: '审批单已变更' }, ['审批单已变更'], true],
    ['a failed request shows its kind and text', new HttpFailure('timeout', '超时'), [], true],
  ])('%s', async (_, reply, want, stays) => {
    const { wrapper, fired, detailOpen, selfOpen } = open(DecisionSheet, 'approveAllow');
    await wrapper.findAll('input[type=radio]').at(0)?.trigger('change');
    await button(wrapper, '结束审批').trigger('click');
    expect(toasts).toEqual(['请选择审批意见或去手动添加审批意见']);
    requests[0]!.resolve({ result: 'success', commonOpinionVoList: [{ content: '同意' }] });
    await done();
    await wrapper.findAll('input[type=radio]')[0]!.trigger('change');
    toasts.length = 0;
    await button(wrapper, '结束审批').trigger('click');
    expect(last().req.payload).toEqual({ apprpvalAskSheetId: 'SP1', approvalFlag: 2, actionFlowId: 'F7', logRemark: '同意' });
    if (reply instanceof Error) last().reject(reply);
    else last().resolve(reply);
    await done();
    if (reply instanceof Error) expect(toasts).toHaveLength(1);
    else expect(toasts).toEqual(want);
    expect([detailOpen(), selfOpen()]).toEqual([stays, stays]);
    expect(fired).toEqual(stays ? [] : [ShenpiEvent.updateApproveChoice]);
  });

  it('typed: refuses an empty text, saves a ticked opinion beside the decision, sends no step with a finish', async () => {
    const { wrapper } = open(DecisionSheet, 'addApproveSuggestion', { useRange: 0 });
    expect(requests).toEqual([]);
    await button(wrapper, '结束审批').trigger('click');
    expect(toasts).toEqual(['请填写审批意见']);
    await wrapper.find('textarea').setValue('同'.repeat(55));
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(50);
    await wrapper.find('textarea').setValue('价格合理');
    await button(wrapper, '结束审批').trigger('click');
    expect(requests.map((r) => [r.target, r.req.payload])).toEqual([
      [ADD_OPINION, { userId: 'approver01', opinionType: 'Approval', useRange: 0, opinionTypeName: '审批单', content: '价格合理' }],
      [DECIDE, { apprpvalAskSheetId: 'SP1', approvalFlag: 2, logRemark: '价格合理' }],
    ]);
    expect(state().yijian).toBe('价格合理');
  });

  it('typed return: the unticked box saves nothing; "退回发起人" needs the action too', async () => {
    const { wrapper } = open(DecisionSheet, 'noAddApproveSuggestion', {}, []);
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['退回上一审批人']);
    await button(wrapper, '退回上一审批人').trigger('click');
    expect(toasts).toEqual(['审批意见不能为空']);
    await wrapper.find('.keep-box').trigger('click');
    await wrapper.find('textarea').setValue('不合理');
    await button(wrapper, '退回上一审批人').trigger('click');
    expect(requests.map((r) => [r.target, r.req.payload])).toEqual([[DECIDE, { apprpvalAskSheetId: 'SP1', approvalFlag: 0, actionFlowId: 'F7', logRemark: '不合理' }]]);
  });

  it('"手动添加" hands over to the typed twin through the detail', async () => {
    const { wrapper, fired, selfOpen } = open(DecisionSheet, 'approveAllow');
    await wrapper.find('.by-hand').trigger('click');
    await done();
    expect([fired, selfOpen()]).toEqual([[ShenpiEvent.gotoAddApproveSuggestion], false]);
  });
});

describe('the next approver choice', () => {
  const people = [
    { loginId: 'p1', name: '陈静', deptName: '采购部', roleName: '审批人', roleIds: 'R2' },
    { loginId: 'p2', name: '王建国', deptName: '财务部', roleName: '审批人', roleIds: 'R2,R3' },
  ];
  async function openChoice(over: Rec = {}) {
    storeSet('shenpiren', '');
    const m = open(SelectApproveer, 'selectApproveer', { currentProcessor: '旧人', roleId1: 'R9', ...over });
    await done();
    expect([last().target, last().req.payload, last().req.fields]).toEqual([CANDIDATES, { apprpvalAskSheetId: 'SP1', roleId: 'R2', contentName: '' }, { pageNo: 1 }]);
    last().resolve({ result: 'success', totalCount: 2, orgContactsVOList: people });
    await done();
    return m;
  }
  const ticks = (w: ReturnType<typeof open>['wrapper']) => w.findAll('.candidate .van-checkbox').map((c) => c.attributes('aria-checked'));

  it('starts with no choice, ticks the preselected candidate and sends it with the opinion', async () => {
    const { wrapper, fired, detailOpen } = await openChoice();
    expect(ticks(wrapper)).toEqual(['false', 'true']);
    expect(state()).toMatchObject({ currentProcessorId: 'p2', currentProcessor: '王建国', roleId1: 'R2,R3' });
    await wrapper.find('.submit-button').trigger('click');
    expect(last().req.payload).toEqual({ apprpvalAskSheetId: 'SP1', approvalFlag: 1, currentProcessorId: 'p2', currentProcessor: '王建国', roleIds: 'R2,R3', actionFlowId: 'F7', logRemark: '旧意见' });
    last().resolve({ result: 'success' });
    await done();
    expect([toasts, fired, detailOpen()]).toEqual([['操作完成'], [ShenpiEvent.updateApproveChoice], false]);
  });

  it('ticks one at most; unticking leaves no choice; a refusal shows its message', async () => {
    const { wrapper } = await openChoice({ preselectedPersonId: 'nobody' });
    expect(ticks(wrapper)).toEqual(['false', 'false']);
    expect(state()).toMatchObject({ currentProcessorId: '', currentProcessor: '', roleId1: '' });
    await wrapper.find('.submit-button').trigger('click');
    expect(toasts).toEqual(['请选择审批人']);
    await wrapper.findAll('.candidate .van-checkbox')[0]!.trigger('click');
    await wrapper.findAll('.candidate .van-checkbox')[1]!.trigger('click');
    expect(ticks(wrapper)).toEqual(['false', 'true']);
    await wrapper.findAll('.candidate .van-checkbox')[1]!.trigger('click');
    expect(ticks(wrapper)).toEqual(['false', 'false']);
    await wrapper.findAll('.candidate .van-checkbox')[0]!.trigger('click');
    await wrapper.find('.submit-button').trigger('click');
    expect(last().req.payload).toMatchObject({ currentProcessorId: 'p1', currentProcessor: '陈静' });
    last().resolve({ result: 'fail', message: '该人员不在当前角色' });
    await done();
    expect(toasts).toEqual(['请选择审批人', '该人员不在当前角色']);
    expect(state().currentProcessorId).toBe('p1');
  });
});
