// What the two bargaining requests of an approver check, show and send: the whole-quote request
// (the expected other amount and discount, the expected total and the reductions) and the line
// request (a bargaining price for each failed line, the live total of the goods). These decide
// only what the pages show and send; the request's figures are the mall's.
import { ApprovalFlag, decimalUnits, sameCode, transNumber, type ApprovalId, type BargainingHistoryRow, type BargainingRequestPayload } from '@/common';
import { roundCents } from '@/common/bargaining';
import type { ShenpiQuoteSubject, ShenpiState } from '@/common/ids/shenpi';

type Rec = Record<string, unknown>;

const present = (v: unknown) => v !== undefined && v !== null;
/** A displayed amount read back as a number (the empty text is 0). */
const shownNumber = (text: string) => Number(text || 0);

/** A typed text as a number; null for anything that is not one (which counts as empty). */
export function typedNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : null;
}

/** The digits after the "." of a typed text. */
const decimalsOf = (text: string) => (text.trim().split('.')[1] ?? '').length;

// ---- the whole quote ----

export type WholeField = 'discount' | 'other';

/** The amounts of the whole-quote page as shown (texts of the amount format). */
export interface WholeFigures {
  quoted: { goods: string; other: string; discount: string; total: string };
  wishGoods: string;
  wishTotal: string;
  reduction: { goods: string; other: string; discount: string; total: string };
}

/** Before the bargaining information arrives: the quoted amounts and the reduction total read 0.00. */
export const NO_FIGURES: WholeFigures = {
  quoted: { goods: '0.00', other: '0.00', discount: '0.00', total: '0.00' },
  wishGoods: '',
  wishTotal: '',
  reduction: { goods: '', other: '', discount: '', total: '0.00' },
};

const amountOf = (bo: Rec, member: string) => (typeof bo[member] === 'number' ? (bo[member] as number) : Number.NaN);

/** The page as the bargaining information shows it, with the two fields' first values. */
export function wholeAtLoad(bo: Rec): { figures: WholeFigures; other: string; discount: string } {
  const [goods, other, discount, total, wishGoods, wishDiscount] = ['totalMoney', 'otherAmount', 'discountAmount', 'actualAmount', 'wishTotalMoney', 'wishDiscountAmount'].map((m) =>
    amountOf(bo, m),
  ) as [number, number, number, number, number, number];
  const goodsReduction = goods - wishGoods;
  const discountReduction = wishDiscount - discount;
  return {
    figures: {
      quoted: { goods: transNumber(goods), other: transNumber(other), discount: transNumber(discount), total: transNumber(total) },
      wishGoods: transNumber(wishGoods),
      wishTotal: transNumber(wishGoods + other - wishDiscount),
      reduction: { goods: transNumber(goodsReduction), other: transNumber(0), discount: transNumber(discountReduction), total: transNumber(goodsReduction + discountReduction) },
    },
    other: transNumber(other),
    discount: transNumber(wishDiscount),
  };
}

/** The page after a valid key release: the expected total and the reductions from the typed values. */
export function wholeRecalculated(f: WholeFigures, other: string, discount: string): WholeFigures {
  const o = Number(other);
  const d = Number(discount);
  const otherReduction = shownNumber(f.quoted.other) - o;
  const discountReduction = d - shownNumber(f.quoted.discount);
  return {
    ...f,
    wishTotal: transNumber(shownNumber(f.wishGoods) + o - d),
    reduction: {
      ...f.reduction,
      other: transNumber(otherReduction),
      discount: transNumber(discountReduction),
      total: transNumber(shownNumber(f.reduction.goods) + otherReduction + discountReduction),
    },
  };
}

const FIELD_TEXTS: Record<WholeField, { negative: string; decimals: string }> = {
  discount: { negative: '折扣金额不能小于0', decimals: '折扣金额小数位不能超过2位' },
  other: { negative: '其它金额不能小于0', decimals: '其它金额小数位不能超过2位' },
};
export const INVALID_NUMBER_TEXT = '请输入有效数字';

export interface FieldRefusal {
  field: WholeField;
  text: string;
  /** The field gets back the value first shown. */
  restore: boolean;
}

function fieldRefusal(field: WholeField, typed: string): FieldRefusal | null {
  const t = typed.trim();
  const dots = (t.match(/\./g) ?? []).length;
  // a text of digits with several dots is no number, but has its own refusal
  const shaped = /^[+-]?[\d.]*$/.test(t) && /\d/.test(t);
  if (!shaped || (dots < 2 && typedNumber(t) === null)) return { field, text: INVALID_NUMBER_TEXT, restore: true };
  if (t.startsWith('-') && /[1-9]/.test(t)) return { field, text: FIELD_TEXTS[field].negative, restore: false };
  if (dots > 1) return { field, text: INVALID_NUMBER_TEXT, restore: false };
  if (decimalsOf(t) > 2) return { field, text: FIELD_TEXTS[field].decimals, restore: false };
  return null;
}

/** The checks of every key release and of the submission: the discount first, then the other amount. */
export function wholeFieldRefusal(other: string, discount: string): FieldRefusal | null {
  return fieldRefusal('discount', discount) ?? fieldRefusal('other', other);
}

/** The limits tested at submission, against the quoted amounts as shown. */
export function wholeLimitRefusal(f: WholeFigures, other: string, discount: string): { field: WholeField; text: string } | null {
  const d = Number(discount);
  if (d < shownNumber(f.quoted.discount)) return { field: 'discount', text: '期望折扣金额不能小于供应商报价折扣金额' };
  if (d > shownNumber(f.quoted.goods)) return { field: 'discount', text: '期望折扣金额不能大于供应商报价商品总金额' };
  if (Number(other) > shownNumber(f.quoted.other)) return { field: 'other', text: '期望其它金额不能大于报价折扣金额' };
  return null;
}

/** The quote's figures the request carries, each only where the subject has it. */
function answerSheetVO(q: ShenpiQuoteSubject): BargainingRequestPayload['answerSheetVO'] {
  return { answerSheetId: q.answerSheetId ?? '', editionCount: q.editionCount, totalMoney: q.totalMoney, actualAmount: q.actualAmount };
}

function historyRow(answerSheetId: ApprovalId, changeKey: string, wishValue: unknown, oriValue: unknown): BargainingHistoryRow {
  return { wishValue, oriValue, relatedRecordId: answerSheetId, answerSheetId, relatedTableType: 0, changeKey };
}

/** The whole-quote request: the four rows from the typed values and the quoted ones of the bargaining information. */
export function wholePayload(s: ShenpiState, q: ShenpiQuoteSubject, bo: Rec, wishGoods: string, other: string, discount: string): BargainingRequestPayload {
  const answerSheetId = q.answerSheetId ?? '';
  const sheetId = s.apprpvalAskSheetId ?? '';
  // the expected total in cents, as the mall keeps every total
  const total = roundCents(shownNumber(wishGoods) + Number(other) - Number(discount));
  return {
    approvalSheetBO: { apprpvalAskSheetId: sheetId, apprpvalStatus: s.apprpvalStatus },
    answerSheetVO: answerSheetVO(q),
    answerBargingHistoryBos: [
      historyRow(answerSheetId, 'otherAmount', other, bo.otherAmount),
      historyRow(answerSheetId, 'discountAmount', discount, bo.discountAmount),
      historyRow(answerSheetId, 'actualAmount', total, bo.actualAmount),
      historyRow(answerSheetId, 'supplementDesc', '', bo.supplementDesc),
    ],
    approvalFlag: ApprovalFlag.bargain,
    apprpvalAskSheetId: sheetId,
    answerSheetId,
    answerBargingString: '',
    workflowId: s.workflowId ?? '',
    answerApprovalStatus: q.answerApprovalStatus,
    answerApprovalType: 1,
  };
}

// ---- the lines ----

/** A line of the request's list with a bargaining field: a failed one. */
export const hasField = (line: Rec) => sameCode(line.auditStatus, 0);

/** The field's name: the quoted line's id. */
export const fieldKey = (line: Rec) => String(line.answerSheetDetailsId ?? '');

/** A field starts with the line's expected price, where it has one. */
export function fieldStart(line: Rec): string {
  return present(line.wishValue) ? String(line.wishValue) : '';
}

export const NEGATIVE_PRICE_TEXT = '谈价价格不能为负数';

/** What a key release in a field says, and whether the total follows it. */
export function typingCheck(typed: string): { text: string | null; recalculate: boolean } {
  const n = typedNumber(typed);
  if (n !== null && n < 0) return { text: NEGATIVE_PRICE_TEXT, recalculate: false };
  if (decimalsOf(typed) > 4) return { text: '谈价价格小数不能超过4位', recalculate: true };
  return { text: null, recalculate: true };
}

/** The first refusal of the submission, over the failed lines in order; null when all pass. */
export function linesRefusal(lines: readonly Rec[], priceOf: (key: string) => string): string | null {
  for (const line of lines) {
    if (!hasField(line)) continue;
    const typed = priceOf(fieldKey(line));
    const n = typedNumber(typed);
    if (n === null || n === 0) return '请填写谈价金额';
    if (n < 0) return NEGATIVE_PRICE_TEXT;
    if (present(line.wishValue) && n > Number(line.wishValue)) return '谈价金额不可大于期望金额';
    if (decimalsOf(typed) > 4) return '谈价金额小数不能超过4位';
  }
  return null;
}

/** The line prices: `answerSheetDetailsId/quoted/typed-` for every failed line, in line order. */
export function bargainingString(lines: readonly Rec[], priceOf: (key: string) => string): string {
  return lines
    .filter(hasField)
    .map((l) => `${fieldKey(l)}/${String(l.prodSiginstPrice ?? '')}/${priceOf(fieldKey(l))}-`)
    .join('');
}

/** The line request. */
export function linesPayload(s: ShenpiState, q: ShenpiQuoteSubject, lines: readonly Rec[], priceOf: (key: string) => string): BargainingRequestPayload {
  const answerSheetId = q.answerSheetId ?? '';
  const sheetId = (lines[0]?.apprpvalAskSheetId ?? '') as ApprovalId;
  return {
    approvalSheetBO: { apprpvalAskSheetId: sheetId, apprpvalStatus: s.apprpvalStatus },
    answerSheetVO: answerSheetVO(q),
    answerBargingHistoryBos: [historyRow(answerSheetId, 'changeKey', '', q.supplementDesc)],
    approvalFlag: ApprovalFlag.bargain,
    apprpvalAskSheetId: sheetId,
    answerSheetId,
    answerBargingString: bargainingString(lines, priceOf),
    workflowId: s.workflowId ?? '',
    answerApprovalStatus: q.answerApprovalStatus,
    answerApprovalType: q.answerApprovalType,
  };
}

/** 10⁻⁸ units of a value; 0 for anything that is not a number. */
const units = (v: unknown) => (typeof v === 'string' && typedNumber(v) === null ? 0n : (decimalUnits(v) ?? 0n));
const UNIT = 10n ** 12n; // a product of two 10⁻⁸ values, in 10⁻⁴ yuan

/**
 * The live total of the line request: quantity × bargaining price of each failed line (an empty
 * field counts 0), quantity × quoted price of the others. Exact, and kept as a running sum: a key
 * release changes one line's share, whatever the length of the quote.
 */
export class LineTotal {
  private sum = 0n;
  private readonly shares = new Map<string, { quantity: bigint; share: bigint }>();

  constructor(lines: readonly Rec[], priceOf: (key: string) => string) {
    for (const line of lines) {
      const quantity = units(line.saleNum);
      if (hasField(line)) {
        const share = quantity * units(priceOf(fieldKey(line)));
        this.shares.set(fieldKey(line), { quantity, share });
        this.sum += share;
      } else this.sum += quantity * units(line.prodSiginstPrice);
    }
  }

  /** A field's new text. */
  set(key: string, typed: string): void {
    const s = this.shares.get(key);
    if (!s) return;
    const share = s.quantity * units(typed);
    this.sum += share - s.share;
    s.share = share;
  }

  /** The total with exactly four decimals, a half rounded up. */
  text(): string {
    const negative = this.sum < 0n;
    const abs = negative ? -this.sum : this.sum;
    const tenThousandths = negative ? (abs + UNIT / 2n - 1n) / UNIT : (abs + UNIT / 2n) / UNIT;
    const digits = tenThousandths.toString().padStart(5, '0');
    return `${negative && tenThousandths > 0n ? '-' : ''}${digits.slice(0, -4)}.${digits.slice(-4)}`;
  }
}
