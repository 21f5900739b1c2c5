// The old three-tab bargaining answer: the number form its prices and amounts are tested by,
// the line text of a round, the lines tab's running reductions, the totals tab's running totals,
// the refusal and round fields the totals tab prepares from the answer sheet detail, and the
// round it sends.
import type { OldBargainingLine } from '@/common/ids/myquotes';
import { centsText, dashed, fixedPoint, toCents, type AnswerSheetDetailReply, type NewRoundAction } from '@/common';
import { bargainAmount } from '@/common/bargaining';

/**
 * The number form of a price or an amount: a whole number from 1 up without a leading zero, or
 * digits, a point and one to four digits. No sign, blank or digit group mark.
 */
export function isOldNumber(text: unknown): boolean {
  return typeof text === 'string' && /^(?:[1-9]\d*|\d+\.\d{1,4})$/.test(text);
}

/** A value as the line text writes it: a number in its shortest form, a text unchanged. */
function lineValue(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * The line text of a round: for each line to bargain, in order, its id, "/", its history type,
 * "-", the last round's, the wished and this round's price (as typed) joined by "-", and "|".
 * Lines not to bargain (history type 0) have no entry.
 */
export function oldLinesText(lines: ReadonlyArray<{ line: OldBargainingLine; typed: string }>): string {
  return lines
    .filter(({ line }) => !isNotToBargain(line.historyType))
    .map(({ line, typed }) => `${lineValue(line.answerSheetDetailsId)}/${lineValue(line.historyType)}-${lineValue(line.prodSiginstPrice)}-${lineValue(line.prodSiginstPriceWishValue)}-${typed}|`)
    .join('');
}

/** A line whose history type is 0 needs no bargaining. */
export function isNotToBargain(historyType: unknown): boolean {
  return historyType !== null && historyType !== undefined && historyType !== '' && Number(historyType) === 0;
}

/** A number read from a reply value or a typed text; what reads as no number counts as 0. */
export function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A line's reduction: the wished price less the typed one (empty: 0), times the quantity. */
export function reductionOf(wished: unknown, typed: string, saleNum: unknown): number {
  return (numberOf(wished) - numberOf(typed)) * numberOf(saleNum);
}

/**
 * The reductions the lines tab has reported, by line: each report gives the change since the
 * line's last report, so that the totals move by exactly the current reductions.
 */
export function reductionLedger() {
  const reported = new Map<string, number>();
  return {
    /** The change to report for a line's new reduction. */
    report(line: string, reduction: number): number {
      const change = reduction - (reported.get(line) ?? 0);
      reported.set(line, reduction);
      return change;
    },
    /** Forgets every report; gives the change that takes them all back. */
    reset(): number {
      let sum = 0;
      for (const r of reported.values()) sum += r;
      reported.clear();
      return -sum;
    },
  };
}

/** An amount of the reply: as received, "-" when missing, empty or the number 0, then "元". */
export function computerAmount(v: unknown): string {
  return `${dashed(v)}元`;
}

const twoDecimals = (n: number) => `${centsText(n)}元`;

/**
 * This round's goods total G and total T of the totals tab. They start from the wished amounts
 * (shown as received; a missing one counts as 0); a line change c takes c off G and makes T =
 * G + O - D, the other and discount amounts typed (each only when not empty); a change of O or D
 * forms T from G again.
 */
export function runningTotals(goodsWish: unknown, totalWish: unknown) {
  let goods = numberOf(goodsWish);
  let goodsText = computerAmount(goodsWish);
  let totalText = computerAmount(totalWish);
  const fields = { other: '', discount: '' };
  return {
    get goodsText() {
      return goodsText;
    },
    get totalText() {
      return totalText;
    },
    /** This round's goods total as a number. */
    get goods() {
      return goods;
    },
    /** The number at the start of the shown total (NaN when it shows none). */
    get total() {
      return parseFloat(totalText);
    },
    lineChange(c: number) {
      goods -= c;
      goodsText = twoDecimals(goods);
      let t = goods;
      if (fields.other !== '') t += numberOf(fields.other);
      if (fields.discount !== '') t -= numberOf(fields.discount);
      totalText = twoDecimals(t);
    },
    amounts(other: string, discount: string) {
      fields.other = other;
      fields.discount = discount;
      if (other === '' && discount === '') {
        totalText = goodsText;
        return;
      }
      let t = parseFloat(goodsText);
      if (!Number.isFinite(t)) t = goods;
      if (other !== '') t = toCents(t + numberOf(other));
      if (discount !== '') t = toCents(t - numberOf(discount));
      totalText = `${fixedPoint(t, 2)}元`;
    },
  };
}

/** The totals tab's tests at a submission: the first that fails gives its message. */
export function totalsProblem(other: string, discount: string, total: number): string | null {
  if (other !== '' && !isOldNumber(other)) return '输入的其他金额格式有误！';
  if (discount !== '' && !isOldNumber(discount)) return '输入的折扣金额格式有误！';
  if (!(total > 0)) return '总金额不能为0或者负数';
  return null;
}

type Detail = AnswerSheetDetailReply & Record<string, unknown>;

/** The refusal the totals tab prepares: null when the detail has no answer sheet with its ask sheet. */
export function preparedRefusal(detail: Detail) {
  const vo = detail.answerSheetVO;
  const ask = vo && typeof vo === 'object' ? vo.askSheetVo : undefined;
  if (!vo || !ask || typeof ask !== 'object') return null;
  return {
    answerSheetBO: {
      askSheet: { askSheetId: ask.askSheetId },
      askSheetId: vo.askSheetId,
      answerSheetId: vo.answerSheetId,
      bargingCount: vo.bargingCount,
      isApprovalDiscuss: detail.isApprovalDiscuss,
    },
    workflowId: detail.workflowId,
    actionId: detail.actionIdReject,
  };
}

/** The round fields the totals tab prepares from the detail, as received; null as above. */
export function preparedRound(detail: Detail): PreparedRound | null {
  const vo = detail.answerSheetVO;
  const ask = vo && typeof vo === 'object' ? vo.askSheetVo : undefined;
  if (!vo || !ask || typeof ask !== 'object') return null;
  return {
    askSheetId: vo.askSheetId,
    answerSheetId: vo.answerSheetId,
    bargingCount: vo.bargingCount,
    isApprovalDiscuss: detail.isApprovalDiscuss,
    workflowId: detail.workflowId,
    actionId: detail.actionId,
    otherMoneyType: vo.otherMoneyType,
    discountMoneyType: vo.discountMoneyType,
    totalMoneyType: vo.totalMoneyType,
    answerType: vo.answerType,
    actualAmount: vo.actualAmount,
    totalMoneyOriValue: vo.totalMoney,
    totalMoneyWishValue: vo.totalMoneyWishValue,
    otherAmountOriValue: vo.otherAmount,
    otherAmountWishValue: vo.otherAmountWishValue,
    discountAmountOriValue: vo.discountAmount,
    discountAmountWishValue: vo.discountAmountWishValue,
  };
}

/** The prepared round fields: the round's handles and the last round's values, as received. */
export type PreparedRound = OldRoundFields & { actualAmount?: unknown };

/** A prepared JSON text read back: the object, or null for the empty text or anything else. */
export function parsePrepared<T extends object>(text: string): T | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null;
  } catch {
    return null;
  }
}

/** The fields of the answer sheet detail that the old answer window's round is built from. */
export interface OldRoundFields {
  askSheetId?: unknown;
  answerSheetId?: unknown;
  bargingCount?: unknown;
  isApprovalDiscuss?: unknown;
  workflowId?: unknown;
  actionId?: unknown;
  otherMoneyType?: unknown;
  discountMoneyType?: unknown;
  totalMoneyType?: unknown;
  answerType?: unknown;
  totalMoneyOriValue?: unknown;
  totalMoneyWishValue?: unknown;
  otherAmountOriValue?: unknown;
  otherAmountWishValue?: unknown;
  discountAmountOriValue?: unknown;
  discountAmountWishValue?: unknown;
}

/** The old window's round: this round's total and goods total, the amounts as typed (empty: 0). */
export function oldRoundAction(
  f: OldRoundFields,
  linesText: string,
  round: { actualAmount: unknown; totalMoney: unknown; otherAmount: string; discountAmount: string },
): NewRoundAction {
  return {
    answerSheetBO: {
      askSheet: { askSheetId: f.askSheetId },
      askSheetId: f.askSheetId,
      answerSheetId: f.answerSheetId,
      answerSheetDetailsStr: linesText,
      otherMoneyType: f.otherMoneyType,
      discountMoneyType: f.discountMoneyType,
      totalMoneyType: f.totalMoneyType,
      bargingCount: f.bargingCount,
      isApprovalDiscuss: f.isApprovalDiscuss,
      actualAmount: bargainAmount(round.actualAmount),
      totalMoney: bargainAmount(round.totalMoney),
      totalMoneyOriValue: f.totalMoneyOriValue,
      totalMoneyWishValue: f.totalMoneyWishValue,
      answerType: f.answerType,
      otherAmountOriValue: f.otherAmountOriValue,
      otherAmountWishValue: f.otherAmountWishValue,
      otherAmount: round.otherAmount === '' ? 0 : round.otherAmount,
      discountAmountOriValue: f.discountAmountOriValue,
      discountAmountWishValue: f.discountAmountWishValue,
      discountAmount: round.discountAmount === '' ? 0 : round.discountAmount,
    },
    workflowId: f.workflowId,
    actionId: f.actionId,
  };
}
