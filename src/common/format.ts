// Date, money and currency formats.

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function toDate(time: number | string | Date): Date {
  if (time instanceof Date) return time;
  if (typeof time === 'number') return new Date(time);
  const text = String(time).trim();
  if (/^-?\d+$/.test(text)) return new Date(Number(text));
  // "2026-03-03 09:05[:ss]" is read as local time.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text);
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  return new Date(text);
}

/** "yyyy-MM-dd HH:mm" in local time. */
export function GMTToStr(time: number | string | Date): string {
  const d = toDate(time);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "yyyy-MM-dd " (the date followed by one blank). */
export function GMTtoStr1(time: number | string | Date): string {
  const d = toDate(time);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} `;
}

/** The "yyyy-MM-dd HH:mm" format of a date value. */
export function GMTToStr3(date: Date): string {
  return GMTToStr(date);
}

/**
 * The text without its last ":"-separated part; only the first separator remains ("a:b:c"
 * gives "a:b", "a:b:c:d" gives "a:bc"); a text without ":" gives "".
 */
export function GMTtoStr2(text: string): string {
  const parts = String(text ?? '').split(':');
  if (parts.length < 2) return '';
  const kept = parts.slice(0, -1);
  return kept.length === 1 ? kept[0] : `${kept[0]}:${kept.slice(1).join('')}`;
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
export function bizhong(code: unknown): string {
  if (code === null || code === undefined) return '';
  return CURRENCIES[String(code).trim()] ?? '';
}

/** The value's text with ".00" appended when it has no "."; otherwise unchanged. */
export function formatPrice(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.includes('.') ? text : `${text}.00`;
}

/** Remaining time as days, 天 and hh:mm:ss ("2天03:04:05"). */
export function formatRemaining(ms: number): string {
  const total = Math.max(0, Math.floor(Number(ms) / 1000));
  const days = Math.floor(total / 86400);
  const h = Math.floor((total % 86400) / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${days}天${two(h)}:${two(m)}:${two(s)}`;
}

/** A count or amount for a list: the value as received, "0" when missing or empty. */
export function showCount(value: unknown): string {
  return value === null || value === undefined || value === '' ? '0' : String(value);
}

/** A text for a list: the value as received, "" when missing. */
export function showText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
