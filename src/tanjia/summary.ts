// The sums of the bargaining summary: the money text, the line total of each kind of quote, the
// transaction total at each change of an entry field and the checks of a new round.
import { AMOUNT_MAX, amountLimitText, exceeds, fixedPoint, type QuoteKind } from '@/common';
import { roundCents } from '@/common/bargaining';
import type { BargainingLine } from '@/common/ids/tanjia';

/** The kind of a summary page from its path: `creatTanjia`, `creatTanjia_project`, `creatTanjia_service`. */
export function summaryKindOf(path: string): QuoteKind {
  if (path.endsWith('_project')) return 'project';
  if (path.endsWith('_service')) return 'service';
  return 'goods';
}

/** A number, or the decimal number a text holds; null for anything else (missing, empty, unreadable). */
export function amountOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

/** Two decimals without separators ("1234.50"). */
const cents = (n: number) => fixedPoint(roundCents(n), 2);

/**
 * The money text of an amount: rounded to cents, with "," before every group of three digits of
 * the integer part (1000000.005 gives 1,000,000.01, -1234.5 gives -1,234.50). The empty text for
 * a value that is not an amount.
 */
export function zhuan1(v: unknown): string {
  const n = amountOf(v);
  if (n === null) return '';
  const [int = '', frac = ''] = cents(n).split('.');
  const sign = int.startsWith('-') ? '-' : '';
  return `${sign}${int.slice(sign.length).replace(/\B(?=(\d{3})+$)/g, ',')}.${frac}`;
}

/** A money text read back: a text without "," unchanged, else without separators, with two decimals. */
export function zhuan2(text: string): string {
  if (!text.includes(',')) return text;
  const n = amountOf(text.replace(/,/g, ''));
  return n === null ? text.replace(/,/g, '') : cents(n);
}

/** Where each kind keeps the last round's price of a line that needs no bargaining. */
const LAST_PRICE: Record<QuoteKind, string> = { goods: 'prodSiginstPrice', project: 'amount', service: 'serviceAmount' };

/** A line value as a number; a missing or unreadable one counts as 0. */
const valueOf = (v: unknown) => amountOf(v) ?? 0;

/**
 * The line total (`getZong`), as text with two decimals and no separators: goods add
 * `newPrice` × `saleNum` for a line to bargain and `saleNum` × `prodSiginstPrice` for any other;
 * project and service add `newPrice`, or the line amount of a line that needs no bargaining.
 * Summed unrounded in line order, rounded once at the end; no lines give 0.00.
 */
export function getZong(kind: QuoteKind, lines: ReadonlyArray<BargainingLine> | null | undefined): string {
  let sum = 0;
  for (const line of lines ?? []) {
    const toBargain = String(line.historyType) === '1';
    if (kind === 'goods') {
      sum += toBargain ? valueOf(line.newPrice) * valueOf(line.saleNum) : valueOf(line.saleNum) * valueOf(line.prodSiginstPrice);
    } else {
      sum += valueOf(toBargain ? line.newPrice : line[LAST_PRICE[kind]]);
    }
  }
  return cents(sum);
}

/** An entry field: empty counts as 0; null when it does not read as a number (a lone "-" or "."). */
export function fieldAmount(text: string): number | null {
  return text.trim() === '' ? 0 : amountOf(text);
}

export const OTHER_NOT_STANDARD = '其它金额本轮报价数据不标准';
export const DISCOUNT_NOT_STANDARD = '折扣金额本轮报价数据不标准';

export type TotalStep =
  /** The new transaction total, unrounded (the money text rounds it). */
  | { total: number }
  /** A refusal to show; the total keeps its value. */
  | { refusal: string }
  /** A field still being typed ("-", "."): the total keeps its value, nothing is shown. */
  | { unchanged: true };

/**
 * The transaction total ("交易总额") after a change of either entry field: the line total plus the
 * other amount less the discount amount, both at the precision entered. The other amount is
 * checked first, whichever field changed.
 */
export function transactionTotal(lineTotal: string, otherText: string, discountText: string): TotalStep {
  const other = fieldAmount(otherText);
  const discount = fieldAmount(discountText);
  if (other !== null && other < 0) return { refusal: OTHER_NOT_STANDARD };
  if (discount !== null && discount < 0) return { refusal: DISCOUNT_NOT_STANDARD };
  if (other === null || discount === null) return { unchanged: true };
  return { total: (amountOf(zhuan2(lineTotal)) ?? 0) + other - discount };
}

export type RoundCheck = { refusal: string } | { actualAmount: number; otherAmount: number; discountAmount: number };

/**
 * The checks of "提交报价", in order: the transaction total formed from the line total and the two
 * fields must be above 0, then each amount, rounded to cents by itself, must not be below 0 nor
 * above the mall's bound. The
 * total is the one the screen shows (rounded once, from the unrounded amounts); the amounts are
 * sent rounded each by itself, not brought into line with it.
 */
export function roundChecks(lineTotal: string, otherText: string, discountText: string): RoundCheck {
  const other = fieldAmount(otherText);
  const discount = fieldAmount(discountText);
  if (other === null) return { refusal: OTHER_NOT_STANDARD };
  if (discount === null) return { refusal: DISCOUNT_NOT_STANDARD };
  const actualAmount = roundCents((amountOf(lineTotal) ?? 0) + other - discount);
  if (actualAmount <= 0) return { refusal: '实际报价金额应该大于0' };
  const otherAmount = roundCents(other);
  if (otherAmount < 0) return { refusal: '其它金额不能小于0' };
  const discountAmount = roundCents(discount);
  if (discountAmount < 0) return { refusal: '折扣金额不能小于0' };
  // the bound the mall keeps on the amounts as they are sent
  if (exceeds(String(otherAmount), AMOUNT_MAX)) return { refusal: amountLimitText('其它金额') };
  if (exceeds(String(discountAmount), AMOUNT_MAX)) return { refusal: amountLimitText('折扣金额') };
  return { actualAmount, otherAmount, discountAmount };
}
