// Client values as text. A payload is JSON, so a field the mall reads as text may arrive as a
// number, a record, a list or null; these helpers say once what each of them counts as.
import { MallError } from './errors.ts';

/** The refusal of a list filter that is neither a text nor a number. */
export const FILTER_REFUSAL = '查询条件格式不正确';

/** A string as it is, a finite number as its digits, anything else the empty text. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A string as it is, anything else (numbers too) the empty text: for fields that are only ever typed. */
export function stringOnly(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * A value the mall reads as a text or a number: `fallback` when absent or null, else the text
 * or the finite number's digits; anything else (a record, a list, a flag) is refused with
 * `message`.
 */
export function clientText(v: unknown, fallback: string, message: string): string {
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new MallError(message);
}

/**
 * A filter value: null when absent, blank or empty; else the value's text without surrounding
 * blanks. A value that is neither a text nor a number is refused with `message`.
 */
export function filterText(v: unknown, message = FILTER_REFUSAL): string | null {
  const t = clientText(v, '', message).trim();
  return t ? t : null;
}

/** Characters as the pages' fields count them: code points, not UTF-16 units. */
export function charCount(v: string): number {
  let n = 0;
  for (const _ of v) n++;
  return n;
}

/**
 * A whole number of at least `min` read from a field or payload value, else `fallback`; above
 * `max` it is `max`. Texts of digits count as their number.
 */
export function wholeNumber(v: unknown, fallback: number, { min = 1, max = Number.POSITIVE_INFINITY }: { min?: number; max?: number } = {}): number {
  const n = typeof v === 'string' || typeof v === 'number' ? Number(v) : Number.NaN;
  if (!Number.isInteger(n) || n < min) return fallback;
  return Math.min(n, max);
}
