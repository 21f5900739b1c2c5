// Bounds of the figures of a quote, shared by the pages and the development mall. Under them
// every total the mall computes is exact in cents: a quote holds at most QUOTE_LINES_MAX lines of
// at most LINE_AMOUNT_MAX each, and its other amount and discount are at most AMOUNT_MAX, so its
// totals in cents stay whole numbers a JavaScript number holds exactly.
import { plainNumber } from './format';

/** A unit price, a project's or a service's line amount, a round's new price or amount. */
export const PRICE_MAX = '99999999.9999';
/** A quoted quantity. */
export const QUANTITY_MAX = '99999999.9999';
/** A goods line's amount: quantity × unit price. */
export const LINE_AMOUNT_MAX = '999999999.99';
/** The other amount and the discount of a quote or a round. */
export const AMOUNT_MAX = '999999999.99';
/** The saved lines of one quote. */
export const QUOTE_LINES_MAX = 20_000;

export const PRICE_LIMIT_TEXT = `报价价格不能超过${PRICE_MAX}`;
export const QUANTITY_LIMIT_TEXT = `报价数量不能超过${QUANTITY_MAX}`;
export const LINE_AMOUNT_LIMIT_TEXT = `单个商品报价金额不能超过${LINE_AMOUNT_MAX}`;
export const ROUND_PRICE_LIMIT_TEXT = `本轮报价金额不能超过${PRICE_MAX}`;
export const QUOTE_LINES_LIMIT_TEXT = `一份报价单最多报价${QUOTE_LINES_MAX}条商品`;

/** The refusal of an other amount or a discount above AMOUNT_MAX. */
export function amountLimitText(label: string): string {
  return `${label}不能超过${AMOUNT_MAX}`;
}

const UNIT_DECIMALS = 8;

/**
 * A plain decimal text (digits, at most one dot, an optional leading "+" or "-") in units of
 * 10⁻⁸, decimals beyond the eighth cut; null for anything else.
 */
export function decimalUnits(value: unknown): bigint | null {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? plainNumber(value) : '') : typeof value === 'string' ? value.trim() : '';
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const units = BigInt(m[2] || '0') * 10n ** BigInt(UNIT_DECIMALS) + BigInt((m[3] ?? '').padEnd(UNIT_DECIMALS, '0').slice(0, UNIT_DECIMALS) || '0');
  return m[1] === '-' ? -units : units;
}


/** True when a decimal text is above the bound; texts that are no decimal are not judged here. */
export function exceeds(value: unknown, max: string): boolean {
  const u = decimalUnits(value);
  return u !== null && u > decimalUnits(max)!;
}

/** True when quantity × price of a goods line is above LINE_AMOUNT_MAX. */
export function lineAmountExceeds(quantity: unknown, price: unknown): boolean {
  const q = decimalUnits(quantity);
  const p = decimalUnits(price);
  if (q === null || p === null) return false;
  return q * p > decimalUnits(LINE_AMOUNT_MAX)! * 10n ** BigInt(UNIT_DECIMALS);
}

/**
 * The bound refusals of a goods line as typed (the other checks of a save come first): the
 * price, the quantity, then their product; null when within the bounds.
 */
export function goodsLineLimitText(price: unknown, quantity: unknown): string | null {
  if (exceeds(price, PRICE_MAX)) return PRICE_LIMIT_TEXT;
  if (exceeds(quantity, QUANTITY_MAX)) return QUANTITY_LIMIT_TEXT;
  if (lineAmountExceeds(quantity, price)) return LINE_AMOUNT_LIMIT_TEXT;
  return null;
}
