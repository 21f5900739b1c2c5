// What the approval sheet detail shows for a sheet: the decision bars, the buttons of the quote
// cards, the stamp, the header's texts, the bargaining history rows and the flow log. These
// decide only what shows; every decision is the mall's.
import { GMTToStr, fixedPoint, sameCode, showText } from '@/common';

type Rec = Record<string, unknown>;

const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === 'object') : []);
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const above0 = (v: unknown) => present(v) && Number(v) > 0;

/** The names of a list of available actions; anything but a list counts as none. */
export function actionNames(actions: unknown): string[] {
  return list(actions).map((a) => showText(a.actionName));
}

/** Whether the sheet is the user's turn: the current processor, no open answer, not bargaining. */
function usersTurn(sheet: Rec, userId: string | null): boolean {
  return (
    !!userId &&
    showText(sheet.currentProcessorId) === userId &&
    sameCode(sheet.isAnswering, 0) &&
    !sameCode(sheet.apprpvalStatus, 2) &&
    !sameCode(sheet.apprpvalStatus, 9)
  );
}

export interface DecisionBars {
  /** "同意" and "退回". */
  agree: boolean;
  /** "重新发起审批". */
  resend: boolean;
}

/** The bars the sheet offers the user now (both may show). */
export function decisionBars(sheet: Rec, userId: string | null): DecisionBars {
  if (!usersTurn(sheet, userId) || !sameCode(sheet.isOperable, 0)) return { agree: false, resend: false };
  const names = actionNames(sheet.availableActions);
  return { agree: names.includes('同意'), resend: names.includes('重新发起') };
}

/** "审批" on a quote card: the user's turn on a workable sheet with "同意" or "重新发起" open. */
export function reviewShown(state: Rec, actions: string[], userId: string | null): boolean {
  return usersTurn(state, userId) && sameCode(state.isOperable, 0) && (actions.includes('同意') || actions.includes('重新发起'));
}

/**
 * "谈价" on a quote card: bargaining allowed on the sheet (as stored and as drawn), the sheet
 * workable, no request open on the quote and a failed line in it. Whose turn it is does not
 * matter; the mall decides whether the request is taken.
 */
export function bargainShown(state: Rec, drawn: Rec, quote: Rec): boolean {
  return (
    sameCode(state.discuss, 1) &&
    sameCode(drawn.discuss, 1) &&
    sameCode(state.isOperable, 0) &&
    !sameCode(quote.answerStatus, 6) &&
    above0(quote.noPassCount)
  );
}

/** The bargaining page of a quote: the whole quote when it was failed whole, else its lines. */
export function bargainKind(quote: Rec): 'whole' | 'lines' {
  return sameCode(quote.answerApprovalType, 1) && sameCode(quote.answerApprovalStatus, 1) ? 'whole' : 'lines';
}

/** The stamp over the header: passed for an agreed sheet, not passed for a returned one. */
export function stampOf(status: unknown): 'passed' | 'failed' | null {
  if (sameCode(status, 4)) return 'passed';
  if (sameCode(status, 6) || sameCode(status, 7) || sameCode(status, 8)) return 'failed';
  return null;
}

export function methodText(approvalType: unknown): string {
  return sameCode(approvalType, 0) ? '比价采购' : '定向议价';
}

export interface QuoteCard {
  quote: Rec;
  /** The inquiry of the quote's invitation. */
  askSheetId: unknown;
  /** The invited supplier the quote came from (its salesman and name). */
  invitation: Rec;
}

/** Every quote of every invitation, in order. */
export function quoteCards(sheet: Rec): QuoteCard[] {
  return list(sheet.invitationSheetBOs).flatMap((inv) => list(inv.answerSheetBOs).map((quote) => ({ quote, askSheetId: inv.askSheetId, invitation: inv })));
}

/** Whether a quote of the sheet still has lines nobody reviewed. */
export function hasUnreviewed(sheet: Rec): boolean {
  return quoteCards(sheet).some((c) => above0(c.quote.unApprovalCount));
}

/** Whether a quote has been bargained before, so that its editions are asked for. */
export function hasHistory(quote: Rec): boolean {
  return above0(quote.bargingCount);
}

/** The sheet's members the other approval pages read, as one full load writes them. */
export const STATE_MEMBERS = [
  'apprpvalAskSheetId',
  'roleId',
  'finishApproval',
  'returnCrtUser',
  'workflowId',
  'apprpvalStatus',
  'discuss',
  'currentProcessorId',
  'isAnswering',
  'actionFlowId',
  'isShowNextApproval',
  'isOperable',
  'askSheetId',
  'preselectedPersonId',
  'approvalType',
] as const;

export function stateOf(sheet: Rec, members: readonly string[] = STATE_MEMBERS): Rec {
  const state: Rec = {};
  for (const m of members) state[m] = sheet[m];
  return state;
}

export interface EditionRow {
  answerSheetId: unknown;
  name: string;
  time: string;
  amount: string;
  status: string;
}

/** One edition of a quote's bargaining history as its card shows it. */
export function editionRow(e: Rec): EditionRow {
  const amount = Number(e.actualAmount);
  return {
    answerSheetId: e.answerSheetId,
    name: `${showText(e.answerSheetName)}（${showText(e.answerSheetCode)}）`,
    time: present(e.answerTime) ? GMTToStr(e.answerTime as number) : '-',
    amount: present(e.actualAmount) && Number.isFinite(amount) ? fixedPoint(amount, 2) : '-',
    status: showText(e.answerStatusStr),
  };
}

export function editionRows(reply: Rec | null | undefined): EditionRow[] {
  return list(reply?.answerSheetBOList).map(editionRow);
}

// ---- the flow log ----

export type MarkerColour = 'grey' | 'highlight';

export interface LogMarker {
  dot: MarkerColour;
  /** The line from the row's top to the dot; null for none. */
  above: MarkerColour | null;
  /** The line from the dot to the row's bottom; null for none. */
  below: MarkerColour | null;
}

/**
 * The marker of the entry at `index` of `count`: the step into the last entry and the last
 * entry itself are highlighted, the rest is grey.
 */
export function logMarker(index: number, count: number): LogMarker {
  if (index === 0) return { dot: 'grey', above: null, below: 'grey' };
  if (index === count - 1) return { dot: 'highlight', above: 'highlight', below: null };
  if (index === count - 2) return { dot: 'grey', above: 'grey', below: 'highlight' };
  return { dot: 'grey', above: 'grey', below: 'grey' };
}

export type ActionTone = 'launch' | 'agree' | 'pending' | 'returned' | 'other';

const TONES: Record<string, ActionTone> = {
  发起审批单: 'launch',
  同意: 'agree',
  发起人谈价: 'pending',
  供应商提交谈价单报价: 'pending',
  审批中: 'pending',
  重新发起: 'returned',
  退回发起人: 'returned',
  退回: 'returned',
};

/** The colour group of an entry's action. */
export function actionTone(actionName: unknown): ActionTone {
  return TONES[showText(actionName)] ?? 'other';
}

export interface LogRow {
  name: string;
  time: string;
  /** "期望价格：…元 " on a failing entry with a price, else the empty text. */
  wish: string;
  remark: string;
  action: string;
  tone: ActionTone;
  marker: LogMarker;
}

/** When an entry acted: the log's `dueDate`; in the older layout the first entry's ("-" without one), then `processTime`. */
function entryTime(e: Rec, index: number, older: boolean): string {
  const at = older && index > 0 ? e.processTime : e.dueDate;
  if (present(at)) return GMTToStr(at as number);
  return older && index === 0 ? '-' : '';
}

/** The log's rows; the older layout takes its times its own way and draws every action grey. */
export function logRows(entries: unknown, older = false): LogRow[] {
  const all = list(entries);
  return all.map((e, i) => ({
    name: showText(e.name),
    time: entryTime(e, i, older),
    wish: sameCode(e.auditStatus, 0) && present(e.wishValue) ? `期望价格：${showText(e.wishValue)}元 ` : '',
    remark: showText(e.remark),
    action: showText(e.actionName),
    tone: older ? 'other' : actionTone(e.actionName),
    marker: logMarker(i, all.length),
  }));
}
