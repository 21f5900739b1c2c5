/*
 * Pins the pure rules behind the decision sheets with tables of plain values: what a sheet offers,
 * what it sends or says without an opinion, and how the next approver choice changes. Nothing is
 * mounted or requested, so a failing row points straight at a rule. Flags appear both as numbers
 * and as texts because the rules accept either form.
 */
import { describe, expect, it } from 'vitest';
import { candidatePages, choiceAfterDrawing, choiceAfterTick, cutOpinion, decisionPayload, kindOfPath, missingOpinionText, offersOf, type Choice, type SheetKind } from './decisionRules';

const FINISH = ['结束审批'];
const TO_INITIATOR = ['退回发起人'];

describe('what a decision sheet offers', () => {
  // Finishing needs both the flag and the action: row three lacks the action, row four has flag 0.
  // An undefined isShowNextApproval still asks for a choice, since only 0 or '0' waives it. Flag 1
  // alone lets approveNoAllow return to the initiator, while its typed twin also needs the action.
  it.each<[SheetKind, Record<string, unknown>, string[], object]>([
    ['approveAllow', { isShowNextApproval: 0, finishApproval: 1 }, FINISH, { agreeLabel: '同意', finish: true }],
    ['addApproveSuggestion', { isShowNextApproval: '0', finishApproval: '1' }, FINISH, { agreeLabel: '同意', finish: true }],
    ['approveAllow', { isShowNextApproval: 1, finishApproval: 1 }, [], { agreeLabel: '选择下一步审批人', finish: false }],
    ['approveAllow', { isShowNextApproval: undefined, finishApproval: 0 }, FINISH, { agreeLabel: '选择下一步审批人', finish: false }],
    ['approveNoAllow', { returnCrtUser: 1 }, [], { toInitiator: true }],
    ['noAddApproveSuggestion', { returnCrtUser: 1 }, [], { toInitiator: false }],
    ['noAddApproveSuggestion', { returnCrtUser: '1' }, TO_INITIATOR, { toInitiator: true }],
    ['approveNoAllow', { returnCrtUser: 0 }, TO_INITIATOR, { toInitiator: false }],
  ])('%s with %o and actions %o', (kind, state, actions, want) => {
    expect(offersOf(kind, state as never, actions)).toMatchObject(want);
  });

  // A bare name has no slash, so lastIndexOf gives -1 and the slice starts at 0, keeping it whole.
  it('reads its kind from the page path', () => {
    expect(['html/shenpi/noAddApproveSuggestion', 'approveNoAllow', 'x/unknown'].map(kindOfPath)).toEqual(['noAddApproveSuggestion', 'approveNoAllow', 'approveAllow']);
  });
});

describe('the decision request', () => {
  const s = { apprpvalAskSheetId: 'SP1', actionFlowId: 'F7' };
  // toEqual fails on an extra member with a value, so row one proves that no logRemark goes out
  // without an opinion, and row four that a typed finish carries no actionFlowId.
  it.each<[SheetKind, number, string | undefined, object]>([
    ['approveAllow', 1, undefined, { apprpvalAskSheetId: 'SP1', approvalFlag: 1, actionFlowId: 'F7' }],
    ['approveAllow', 1, '好', { apprpvalAskSheetId: 'SP1', approvalFlag: 1, actionFlowId: 'F7', logRemark: '好' }],
    ['approveAllow', 2, '好', { apprpvalAskSheetId: 'SP1', approvalFlag: 2, actionFlowId: 'F7', logRemark: '好' }],
    ['addApproveSuggestion', 2, '好', { apprpvalAskSheetId: 'SP1', approvalFlag: 2, logRemark: '好' }],
    ['noAddApproveSuggestion', 0, '差', { apprpvalAskSheetId: 'SP1', approvalFlag: 0, actionFlowId: 'F7', logRemark: '差' }],
    ['approveNoAllow', 3, '差', { apprpvalAskSheetId: 'SP1', approvalFlag: 3, actionFlowId: 'F7', logRemark: '差' }],
  ])('%s, flag %d, opinion %s', (kind, flag, opinion, want) => {
    expect(decisionPayload(kind, flag, s, opinion)).toEqual(want);
  });

  // approveAllow is the one kind whose answer depends on the flag.
  it.each<[SheetKind, number, string | null]>([
    ['approveAllow', 1, null],
    ['approveAllow', 2, '请选择审批意见或去手动添加审批意见'],
    ['addApproveSuggestion', 1, '请填写审批意见'],
    ['addApproveSuggestion', 2, '请填写审批意见'],
    ['approveNoAllow', 3, '请选择或手动添加审意见'],
    ['noAddApproveSuggestion', 0, '审批意见不能为空'],
  ])('%s, flag %d without an opinion: %s', (kind, flag, text) => {
    expect(missingOpinionText(kind, flag)).toBe(text);
  });

  // Exactly 50 characters pass uncut; 51 lose the last one.
  it('cuts a typed opinion to 50 characters', () => {
    expect([cutOpinion('意'.repeat(51)).length, cutOpinion('意'.repeat(50)).length, cutOpinion('短')]).toEqual([50, 50, '短']);
  });
});

describe('the next approver choice', () => {
  const a = { loginId: 'p1', name: '陈静', deptName: 'D', roleName: 'R', roleIds: 'R1' };
  const b = { loginId: 'p2', name: '王建国', deptName: 'D', roleName: 'R', roleIds: 'R1,R2' };
  // Leaves out deptName and roleName, so a choice that kept them would fail toEqual.
  const chosen = (c: typeof a): Choice => ({ loginId: c.loginId, name: c.name, roleIds: c.roleIds });

  it.each<[string, Choice | null, typeof a, unknown, Choice | null]>([
    ['the preselected row becomes the choice while nobody is chosen', null, b, 'p2', chosen(b)],
    ['another row does not', null, a, 'p2', null],
    ['a choice made stays over the preselected row', chosen(a), b, 'p2', chosen(a)],
    ['no preselection chooses nobody', null, b, '', null],
  ])('%s', (_, before, row, pre, after) => {
    expect(choiceAfterDrawing(before, row, pre)).toEqual(after);
  });

  // Unticking p1 while p2 is chosen must change nothing, because the ids differ; only p2's own
  // untick gives null.
  it('keeps one tick at most, and unticking the chosen row undoes it', () => {
    let c = choiceAfterTick(null, a, true);
    c = choiceAfterTick(c, b, true);
    expect(c).toEqual(chosen(b));
    expect(choiceAfterTick(c, a, false)).toEqual(chosen(b));
    expect(choiceAfterTick(c, b, false)).toBeNull();
  });

  // 25 gives floor(2.5) + 1 = 3. A full 20 also gives 3, one page beyond its two tens, and a
  // missing total counts as 0.
  it.each([[25, 3], [20, 3], [0, 1], [undefined, 1]])('totalCount %s gives %d pages', (total, pages) => {
    expect(candidatePages(total)).toBe(pages);
  });
});
