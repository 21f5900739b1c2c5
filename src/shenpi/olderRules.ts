// The rules of the older approval pages: the older sheet detail (acting and read-only) and the
// older supplier quote page with its line popup. They decide only what shows; every review and
// decision is the mall's.
import { sameCode, shorten, showText } from '@/common';
import { STATE_MEMBERS, actionNames } from './detailRules';

type Rec = Record<string, unknown>;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

// ---- the sheet detail ----

/**
 * The sheet's members an older detail writes into the page state at every load (and nothing
 * else): the detail's own, without the inquiry, the preselected approver and the purchase method,
 * with whether the sheet may be abandoned.
 */
export const OLDER_STATE_MEMBERS: readonly string[] = [
  ...STATE_MEMBERS.filter((m) => m !== 'askSheetId' && m !== 'preselectedPersonId' && m !== 'approvalType'),
  'isAband',
];

/** "审批状态：" of the basic information. */
export function olderStatusText(status: unknown): string {
  if ([0, 1, 3].some((c) => sameCode(status, c))) return '审批中';
  if (sameCode(status, 2) || sameCode(status, 9)) return '谈价中';
  if (sameCode(status, 4)) return '已同意';
  if (sameCode(status, 5)) return '已废弃';
  return '退回';
}

/** Whether the sheet waits on this user: its current processor, no open answer. */
function usersTurn(sheet: Rec, userId: string | null): boolean {
  return !!userId && showText(sheet.currentProcessorId) === userId && sameCode(sheet.isAnswering, 0);
}

export interface OlderBar {
  /** The row of the agree and return buttons. */
  shown: boolean;
  /** "重新发起": the agree button reads "重新发起审批" and "退回" is hidden. */
  resend: boolean;
}

/** The agree and return row of the acting copy; the read-only copy never shows it. */
export function olderBar(sheet: Rec, userId: string | null, acting: boolean): OlderBar {
  if (!acting || !usersTurn(sheet, userId) || !sameCode(sheet.isOperable, 0)) return { shown: false, resend: false };
  const names = actionNames(sheet.availableActions);
  const resend = names.includes('重新发起');
  return { shown: resend || names.includes('同意'), resend };
}

/**
 * The "审批" buttons of a quote card: one for each stored action "同意" or "重新发起" while the
 * sheet waits on the user (whether the sheet is workable is the quote page's to show).
 */
export function olderReviewButtons(state: Rec, actions: readonly string[], userId: string | null): number {
  if (!usersTurn(state, userId)) return 0;
  return actions.filter((a) => a === '同意' || a === '重新发起').length;
}

/** "谈价" on a quote card: bargaining allowed (as stored and as drawn), no open request, not every line passed. */
export function olderBargainShown(state: Rec, sheet: Rec, quote: Rec): boolean {
  return sameCode(state.discuss, 1) && sameCode(sheet.discuss, 1) && !sameCode(quote.answerStatus, 6) && showText(quote.approvalCount) !== showText(quote.passApprovalCount);
}

/** An attachment's link text: its first 15 characters and "..." when longer. */
export const attachmentLabel = (name: unknown): string => shorten(showText(name), 15, 15);

/** The count badge of a quote card. */
export function countBadge(quote: Rec): string {
  return `未审核:${showText(quote.unApprovalCount)}\u2002审批通过:${showText(quote.passApprovalCount)}\u2002审批不通过:${showText(quote.noPassCount)}`;
}

/** The supplement text handed to the line bargaining: null when the quote has none, "ssss" as the empty text. */
export function handedSupplement(v: unknown): unknown {
  if (v === undefined || v === null || v === '') return null;
  return v === 'ssss' ? '' : v;
}

// ---- the supplier quote page ----

const ANSWER_STATUS = ['已报价', '已接收', '已中标', '未中标', '已取消', '已保存', '谈价中', '已谈价', '已拒绝', '谈价已过期', '谈价已取消'];

/** "状态：" of the quote; any other value shows nothing. */
export function answerStatusText(status: unknown): string {
  return typeof status === 'number' && Number.isInteger(status) ? (ANSWER_STATUS[status] ?? '') : '';
}

const PURCHASE_TYPES = ['单次采购', '多次采购', '长协采购'];

/** "采购类型：" as loaded; any other value shows nothing. */
export function purchaseTypeText(answerType: unknown): string {
  return typeof answerType === 'number' && Number.isInteger(answerType) ? (PURCHASE_TYPES[answerType] ?? '') : '';
}

/** The purchase type row after a change, as one text. */
export const changedPurchaseType = (answerType: number) => (answerType === 0 ? '采购类型:单次采购' : '采购类型:多次采购');

/** "审批结果": a quote that may be failed whole and has been. */
export function resultShown(reply: Rec): boolean {
  return sameCode(reply.answerApprovalType, 1) && reply.answerApprovalStatus === 1;
}

/** "全部不通过": a live sheet, no open request, workable, may be failed whole and has not been. */
export function failAllShown(reply: Rec): boolean {
  const sheet = (reply.approvalSheetBO ?? {}) as Rec;
  return (
    !sameCode(sheet.apprpvalStatus, 5) &&
    !sameCode(reply.answerStatus, 6) &&
    sameCode(reply.isOperable, 0) &&
    sameCode(reply.answerApprovalType, 1) &&
    !sameCode(reply.answerApprovalStatus, 1)
  );
}

/** "类型修改": the quote's type may be changed and the sheet is workable. */
export function typeChangeShown(reply: Rec, state: Rec): boolean {
  return sameCode(reply.updateAnswerTypeAuthority, 1) && sameCode(state.isOperable, 0);
}

export interface OlderLine {
  id: string;
  name: string;
  code: string;
  price: string;
  /** The quoted unit price as the mall gave it (the bound of the expected price). */
  priceValue: unknown;
  /** The expected price as loaded ("-" without one). */
  wish: string;
  auditStatus: unknown;
  /** The page the line came on: the first page's labels end in "：", later ones in ":". */
  pageNo: number;
}

const orDash = (v: unknown) => (present(v) ? showText(v) : '-');

export function olderLineOf(r: Rec, pageNo: number): OlderLine {
  return {
    id: showText(r.approvalDetailId),
    name: showText(r.prodSiginstName),
    code: orDash(r.prodSiginstCode),
    price: orDash(r.prodSiginstPrice),
    priceValue: r.prodSiginstPrice,
    wish: orDash(r.wishValue),
    auditStatus: r.auditStatus,
    pageNo,
  };
}

/** A line's status row; none for a status other than 0, 1 and 2. */
export function lineStatus(status: unknown): { text: string; tone: 'failed' | 'passed' | 'open' } | null {
  if (sameCode(status, 0)) return { text: '审批状态：不通过', tone: 'failed' };
  if (sameCode(status, 1)) return { text: '审批状态：通过', tone: 'passed' };
  if (sameCode(status, 2)) return { text: '审批状态：未审核', tone: 'open' };
  return null;
}

// ---- the line popup ----

/** "中标状态:"; nothing without a status. */
export function awardText(status: unknown): string {
  if (!present(status)) return '';
  return sameCode(status, 0) ? '不通过' : sameCode(status, 1) ? '已中标' : '已授标';
}

/** "审核状态:" of the line, and "结论:" of a log entry (`unreviewed` for any other value). */
export function reviewText(status: unknown, unreviewed: string): string {
  if (!present(status)) return '';
  return sameCode(status, 0) ? '不通过' : sameCode(status, 1) ? '通过' : unreviewed;
}
