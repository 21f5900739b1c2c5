// Dates and their padding, money and currency formats: the one set of them every page uses.

/** A number of one digit with a leading "0" (hours, minutes, seconds, months, days). */
export function pad2(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/**
 * A time as a date: milliseconds (a number or its digits), or a "yyyy-MM-dd[ HH:mm[:ss]]" text
 * read as local time; any other text as the Date constructor reads it.
 */
export function localDate(time: number | string | Date): Date {
  if (time instanceof Date) return time;
  if (typeof time === 'number') return new Date(time);
  const text = String(time).trim();
  if (/^-?\d+$/.test(text)) return new Date(Number(text));
  // "2026-03-03 09:05[:ss]" is read as local time.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text);
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  return new Date(text);
}

/** The local date as four-digit year, two-digit month and day joined by `separator`. */
export function dayText(d: Date, separator = '-'): string {
  return `${d.getFullYear()}${separator}${pad2(d.getMonth() + 1)}${separator}${pad2(d.getDate())}`;
}

/** The local time of day as two-digit hours and minutes ("09:05"). */
export function minuteText(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm" in local time. */
export function formatDateTime(time: number | string | Date): string {
  const d = localDate(time);
  return `${dayText(d)} ${minuteText(d)}`;
}

/** "yyyy-MM-dd " (the date followed by one blank). */
export function formatDateAndBlank(time: number | string | Date): string {
  return `${dayText(localDate(time))} `;
}

/**
 * The text without its last ":"-separated part; only the first separator remains ("a:b:c"
 * gives "a:b", "a:b:c:d" gives "a:bc"); a text without ":" gives "".
 */
export function dropLastTimePart(text: string): string {
  const parts = String(text ?? '').split(':');
  if (parts.length < 2) return '';
  const kept = parts.slice(0, -1);
  return kept.length === 1 ? kept[0] : `${kept[0]}:${kept.slice(1).join('')}`;
}

// The runtime's names of the date formats, as the pages call them.
export const GMTToStr = formatDateTime;
export const GMTtoStr1 = formatDateAndBlank;
export const GMTtoStr2 = dropLastTimePart;
/** The "yyyy-MM-dd HH:mm" format of a date value. */
export function GMTToStr3(date: Date): string {
  return formatDateTime(date);
}

const CURRENCIES: Record<string, string> = {
  '1': '人民币',
  '2': '美元',
  '3': '日元',
  '4': '欧元',
  '5': '英镑',
  '6': '港币',
  '7': '瑞士法郎',
};

/** Name of a currency code (number or text); "" for anything else. */
export function currencyName(code: unknown): string {
  if (code === null || code === undefined) return '';
  return CURRENCIES[String(code).trim()] ?? '';
}

export const bizhong = currencyName;

/** The value's text with ".00" appended when it has no "."; otherwise unchanged. */
export function formatPrice(value: unknown): string {
  const text = showText(value);
  return text.includes('.') ? text : `${text}.00`;
}

/** Remaining time as days, 天 and hh:mm:ss ("2天03:04:05"). */
export function formatRemaining(ms: number): string {
  const total = Math.max(0, Math.floor(Number(ms) / 1000));
  const days = Math.floor(total / 86400);
  const h = Math.floor((total % 86400) / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${days}天${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** A count or amount for a list: the value as received, "0" when missing or empty. */
export function showCount(value: unknown): string {
  return value === null || value === undefined || value === '' ? '0' : showText(value);
}

/** A value for a row: as received, "-" when absent, null, "" or the number 0. */
export function dashed(v: unknown): string {
  return v === undefined || v === null || v === '' || v === 0 ? '-' : showText(v);
}

/** A text for a list: the value as received ("" when missing), a number without an exponent. */
export function showText(value: unknown): string {
  if (typeof value === 'number') return plainNumber(value);
  return value === null || value === undefined ? '' : String(value);
}

/** A person as name "(" mobile ")"; a part the mall leaves out shows nothing, brackets included. */
export function contactText(name: unknown, mobile: unknown): string {
  const n = showText(name);
  const m = showText(mobile);
  return m === '' ? n : `${n}(${m})`;
}

/**
 * A sum of money to cents as the quote pages total it: the hundredfold rounded, halves up
 * (the bargaining amounts round the double as held instead: `roundCents`).
 */
export function toCents(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * A number in fixed point with the given decimals, rounded as `toFixed` rounds, also where
 * `toFixed` would switch to an exponent (from 10²¹ on, where a double holds no fraction: there
 * the number's shortest digits, then zeros): every amount the pages show is written with this.
 */
export function fixedPoint(n: number, decimals: number): string {
  if (!Number.isFinite(n) || Math.abs(n) < 1e21) return n.toFixed(decimals);
  const int = plainNumber(n);
  return decimals > 0 ? `${int}.${'0'.repeat(decimals)}` : int;
}

/**
 * A number's digits as `String` gives them, never with an exponent: from 10²¹ on its shortest
 * digits moved to their places ("2.5e+22" reads 25000000000000000000000), below 10⁻⁶ its
 * decimals written out.
 */
export function plainNumber(n: number): string {
  const t = String(n);
  if (/e-/i.test(t)) return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  const m = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(t);
  return m ? `${m[1]}${(m[2]! + (m[3] ?? '')).padEnd(Number(m[4]) + 1, '0')}` : t;
}

/** A sum of money to cents with exactly two decimals. */
export function centsText(n: number): string {
  return fixedPoint(toCents(n), 2);
}

/**
 * The amount format: a number rounded to four decimals (a half upward), written with two to four
 * decimals; anything that is not a number gives the empty text.
 */
export function transNumber(value: unknown): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return '';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  // From 10²¹ on a double holds no fraction to round (and the scaling would move its digits).
  const n = Math.abs(value) >= 1e21 ? value : Math.round(value * 10000) / 10000;
  let text = fixedPoint(n, 4);
  if (/^-0\.0000$/.test(text)) text = '0.0000';
  const [int, dec = '0000'] = text.split('.');
  let d = dec;
  if (d[3] === '0') {
    d = d.slice(0, 3);
    if (d[2] === '0') d = d.slice(0, 2);
  }
  return `${int}.${d}`;
}
