// Client values as text. A payload is JSON, so a field the mall reads as text may arrive as a
// number, a record, a list or null; these helpers say once what each of them counts as.

/** A string as it is, a finite number as its digits, anything else the empty text. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A string as it is, anything else (numbers too) the empty text: for fields that are only ever typed. */
export function stringOnly(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A filter value: null when absent, blank or empty; else the value's text without surrounding blanks. */
export function filterText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const t = String(v).trim();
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
