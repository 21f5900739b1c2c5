// Client values as text. A payload is JSON, so a field the mall reads as text may arrive as a
// number, a record, a list or null; these helpers say once what each of them counts as.
import { MallError } from './errors.ts';

/** A required text that holds only blanks or invisible characters (zero-width ones too) counts as empty: the pages' test and the mall's. */
export { isBlankText } from '../../src/common/text.ts';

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

/**
 * Characters no text the mall keeps may hold, whatever the field: half of a surrogate pair (no
 * character at all), NUL and the other control characters but tab and line breaks, and the
 * direction embeddings, overrides and isolates, which make a text show other than it reads.
 */
// eslint-disable-next-line no-control-regex -- control characters are what it refuses
const UNREADABLE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/** The refusal of a kept text with an unreadable character, by the field's name ("退回原因"). */
export const unreadableText = (label = '内容') => `${label}含有无法识别的字符`;

/** True when the text holds a character no kept text may hold. */
export function hasUnreadable(v: string): boolean {
  return UNREADABLE.test(v);
}

/**
 * A client's text that the mall keeps (a name, a code, an opinion, a reason), as sent; refused
 * with `message` when it holds a character no kept text may hold. Every reader of a text that is
 * stored goes through here, so that one rule holds for all of them.
 */
export function storedText(v: string, message = unreadableText()): string {
  if (hasUnreadable(v)) throw new MallError(message);
  return v;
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
