// The rules of the rejection sheets: failing one line (an opinion and perhaps the price the
// approver expects) or a whole quote (an opinion and perhaps the discount the approver wishes),
// with the opinion picked from the common ones or typed. The bounds the fields are checked
// against, and what each sheet sends.
import type { LineReviewPayload, WholeQuoteRejectionPayload } from '@/common';
import type { ShenpiState } from '@/common/ids/shenpi';

/** The four rejection sheets. */
export type RejectionKind = 'goodsNoAllow' | 'noAddGoodsSuggestion' | 'allNoAllow' | 'allNoAddSuggestion';

const KINDS: readonly RejectionKind[] = ['goodsNoAllow', 'noAddGoodsSuggestion', 'allNoAllow', 'allNoAddSuggestion'];

export function rejectionKindOfPath(path: string): RejectionKind {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return (KINDS as readonly string[]).includes(name) ? (name as RejectionKind) : 'goodsNoAllow';
}

export const isTypedRejection = (k: RejectionKind) => k === 'noAddGoodsSuggestion' || k === 'allNoAddSuggestion';
export const isWholeQuote = (k: RejectionKind) => k === 'allNoAllow' || k === 'allNoAddSuggestion';

export const PRICE_ABOVE_TEXT = '期望价格不得大于送审价格';
export const PRICE_DECIMALS_TEXT = '期望价格小数不能超过4位';
export const DISCOUNT_ABOVE_TEXT = '折扣金额不可大于实际报价总金额';
export const DISCOUNT_DECIMALS_TEXT = '折扣金额小数不能超过2位';
export const PICK_OPINION_TEXT = '请选择或手动添加审批意见';
export const TYPE_OPINION_TEXT = '请填写审批意见';
/** What a refused line failure says on the common-opinion line sheet when the mall gives no reason. */
export const LINE_REFUSED_TEXT = '网络异常，请稍后再试';

const decimalsOf = (text: string) => {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
};

/** Above the bound, compared as numbers; a bound that is no number bounds nothing. */
const above = (text: string, bound: unknown) => {
  const b = typeof bound === 'number' ? bound : typeof bound === 'string' && bound.trim() !== '' ? Number(bound) : NaN;
  return Number.isFinite(b) && Number(text) > b;
};

/**
 * The checks of an amount field, in their order; the toast of the first that fails, or null.
 * An empty field passes. `aboveOnly`: "手动添加" on the line sheet tests the bound alone.
 */
export function expectedPriceCheck(text: string, price: unknown, aboveOnly = false): string | null {
  if (text === '') return null;
  if (above(text, price)) return PRICE_ABOVE_TEXT;
  if (!aboveOnly && decimalsOf(text) > 4) return PRICE_DECIMALS_TEXT;
  return null;
}

export function discountCheck(text: string, bound: unknown): string | null {
  if (text === '') return null;
  if (above(text, bound)) return DISCOUNT_ABOVE_TEXT;
  if (decimalsOf(text) > 2) return DISCOUNT_DECIMALS_TEXT;
  return null;
}

/** An amount field keeps digits and the decimal point only. */
export const amountText = (typed: string) => typed.replace(/[^0-9.]/g, '');

/** A price handed over as typed: "-" (submitted without one) is no price. */
export const typedPrice = (wishValue: unknown) => (typeof wishValue === 'string' && wishValue !== '-' ? wishValue : '');

/**
 * The line failure as sent: the expected price only when one was typed. The line is the one the
 * line review names, or the one an older supplier quote page hands over (its approval line id
 * under `answerSheetDetailsId`).
 */
export function lineRejectionPayload(s: ShenpiState, opinion: string, price: string): LineReviewPayload {
  const line = s.goodsApproval?.approvalDetailId || s.goodsApproval?.answerSheetDetailsId || '';
  const p: LineReviewPayload = { approvalDetailId: line, auditStatus: 0, processOpinion: opinion };
  if (price !== '') p.wishValue = price;
  return p;
}

/** The whole-quote failure as sent: the typed discount, else the quote's present one. */
export function wholeRejectionPayload(s: ShenpiState, opinion: string, discount: string): WholeQuoteRejectionPayload {
  return {
    apprpvalAskSheetId: s.apprpvalAskSheetId ?? '',
    answerSheetId: s.gongyinshang?.answerSheetId ?? '',
    answerApprovalStatus: 1,
    processOpinion: opinion,
    wishDiscountAmount: discount !== '' ? discount : ((s.discountAmount as string | number | undefined) ?? 0),
  };
}
