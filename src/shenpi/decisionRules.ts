// The rules of the decision sheets on an approval sheet (agree, finish, return) and of the next
// approver choice: what each sheet offers, what a missing opinion says, and what is sent.
import { ApprovalAction, ApprovalFlag, type ApproverCandidate, type SheetDecisionPayload } from '@/common';
import type { ShenpiState } from '@/common/ids/shenpi';

/** The four decision sheets: agreeing or returning, with an opinion picked from the common ones or typed. */
export type SheetKind = 'approveAllow' | 'addApproveSuggestion' | 'approveNoAllow' | 'noAddApproveSuggestion';

export const OPINION_MAX = 50;

const KINDS: readonly SheetKind[] = ['approveAllow', 'addApproveSuggestion', 'approveNoAllow', 'noAddApproveSuggestion'];

export function kindOfPath(path: string): SheetKind {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return (KINDS as readonly string[]).includes(name) ? (name as SheetKind) : 'approveAllow';
}

export const isTyped = (k: SheetKind) => k === 'addApproveSuggestion' || k === 'noAddApproveSuggestion';
export const isAgreeing = (k: SheetKind) => k === 'approveAllow' || k === 'addApproveSuggestion';

const isOne = (v: unknown) => v === 1 || v === '1';

/** Agreeing needs a chosen next approver unless the sheet says 0 (a number or the text). */
export const needsChoice = (s: ShenpiState) => !(s.isShowNextApproval === 0 || s.isShowNextApproval === '0');

export interface SheetOffers {
  /** The agree button's text ("同意" agrees at once, the other leads to the choice). */
  agreeLabel?: '同意' | '选择下一步审批人';
  finish: boolean;
  toInitiator: boolean;
}

export function offersOf(kind: SheetKind, s: ShenpiState, actions: readonly string[]): SheetOffers {
  if (isAgreeing(kind)) {
    return {
      agreeLabel: needsChoice(s) ? '选择下一步审批人' : '同意',
      finish: isOne(s.finishApproval) && actions.includes(ApprovalAction.finish),
      toInitiator: false,
    };
  }
  const toInitiator = isOne(s.returnCrtUser) && (kind === 'approveNoAllow' || actions.includes(ApprovalAction.returnToInitiator));
  return { finish: false, toInitiator };
}

/** The toast of a decision sent without an opinion; null where none is needed. */
export function missingOpinionText(kind: SheetKind, flag: number): string | null {
  switch (kind) {
    case 'approveAllow':
      return flag === ApprovalFlag.finish ? '请选择审批意见或去手动添加审批意见' : null;
    case 'addApproveSuggestion':
      return '请填写审批意见';
    case 'approveNoAllow':
      return '请选择或手动添加审意见';
    case 'noAddApproveSuggestion':
      return '审批意见不能为空';
  }
}

/** The decision as sent; `opinion` is the picked or typed text (absent or empty: none). */
export function decisionPayload(kind: SheetKind, flag: number, s: ShenpiState, opinion: string | undefined): SheetDecisionPayload {
  const p: SheetDecisionPayload = { apprpvalAskSheetId: s.apprpvalAskSheetId ?? '', approvalFlag: flag };
  if (opinion) p.logRemark = opinion;
  // A typed finish goes without the workflow step.
  if (!(kind === 'addApproveSuggestion' && flag === ApprovalFlag.finish)) p.actionFlowId = s.actionFlowId ?? '';
  return p;
}

/** Cuts a typed opinion to its first 50 characters. */
export const cutOpinion = (text: string) => (text.length > OPINION_MAX ? text.slice(0, OPINION_MAX) : text);

// ---- the next approver choice ----

export interface Choice {
  loginId: string;
  name: string;
  roleIds: unknown;
}

/** A drawn row makes the preselected candidate the choice while nobody is chosen. */
export function choiceAfterDrawing(choice: Choice | null, c: ApproverCandidate, preselectedId: unknown): Choice | null {
  if (choice || preselectedId === undefined || preselectedId === null || preselectedId === '') return choice;
  return String(c.loginId) === String(preselectedId) ? { loginId: String(c.loginId), name: c.name, roleIds: c.roleIds } : null;
}

/** Ticking a row chooses its candidate alone; unticking the chosen row undoes the choice. */
export function choiceAfterTick(choice: Choice | null, c: ApproverCandidate, ticked: boolean): Choice | null {
  if (ticked) return { loginId: String(c.loginId), name: c.name, roleIds: c.roleIds };
  return choice && choice.loginId === String(c.loginId) ? null : choice;
}

/** The choice as the approval page state keeps it: empty texts when undone. */
export function choiceMembers(choice: Choice | null): Pick<ShenpiState, 'currentProcessorId' | 'currentProcessor' | 'roleId1'> {
  return choice ? { currentProcessorId: choice.loginId, currentProcessor: choice.name, roleId1: choice.roleIds } : { currentProcessorId: '', currentProcessor: '', roleId1: '' };
}

/** The agreement with the chosen next approver. */
export function agreementPayload(s: ShenpiState, choice: Choice): SheetDecisionPayload {
  const p: SheetDecisionPayload = {
    apprpvalAskSheetId: s.apprpvalAskSheetId ?? '',
    approvalFlag: ApprovalFlag.agree,
    currentProcessorId: choice.loginId,
    currentProcessor: choice.name,
    roleIds: choice.roleIds,
    actionFlowId: s.actionFlowId ?? '',
  };
  if (s.yijian) p.logRemark = s.yijian;
  return p;
}

/** Pages of candidates: ten a page, and one more page than the full tens. */
export const candidatePages = (totalCount: unknown) => Math.floor((Number(totalCount) || 0) / 10) + 1;
