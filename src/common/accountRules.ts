// The account rules that the pages check and the mall checks again: phone patterns, passwords,
// the characters of a name and the forms of the document numbers. Lengths count UTF-16 units,
// as the text fields deliver them.

/** Registration and its number check: "1", a digit 3 to 8, nine digits. */
export const REGISTER_PHONE = /^1[3-8]\d{9}$/;
/** Password recovery: "1", one of 3, 4, 5, 7, 8, nine digits. */
export const RECOVERY_PHONE = /^1[34578]\d{9}$/;
/** Change of bound phone: the recovery form, or ten digits beginning "09". */
export const CHANGE_PHONE = /^(?:1[34578]\d{9}|09\d{8})$/;

export const PASSWORD_RULE_TEXT = '密码必须包含数字、字母、允许的特殊字符至少两种组合，区分大小写';

/**
 * The password of registration and recovery: 6 to 20 units, no whitespace, and characters of at
 * least two of the classes digits, Latin letters and everything else.
 */
export function isAccountPassword(p: string): boolean {
  if (p.length < 6 || p.length > 20 || /\s/u.test(p)) return false;
  const classes = [/[0-9]/, /[A-Za-z]/, /[^0-9A-Za-z]/].filter((c) => c.test(p)).length;
  return classes >= 2;
}

/** The login password of the change page: 8 to 20 units with a Latin letter and a digit. */
export function isLoginPassword(p: string): boolean {
  return p.length >= 8 && p.length <= 20 && /[A-Za-z]/.test(p) && /[0-9]/.test(p);
}

const NAME_CHARS = /^[\u4e00-\u9fa5A-Za-z0-9_\-*（）“”]+$/;

/** 1 to `max` name characters: CJK ideographs, ASCII letters and digits, _ - * （ ） “ ”. */
export function isNameText(v: string, max = 60): boolean {
  return v.length >= 1 && v.length <= max && NAME_CHARS.test(v);
}

/** An identity card number: 17 digits and a digit, "X" or "x". */
export function isIdCardNumber(v: string): boolean {
  return /^\d{17}[\dXx]$/.test(v);
}

/** A unified social credit code: 18 ASCII letters, digits or "-". */
export function isCreditCode(v: string): boolean {
  return /^[0-9A-Za-z-]{18}$/.test(v);
}

/** Registered capital: a whole number from 1, digits with one to four decimals, or "0". */
export function isCapital(v: string): boolean {
  return /^(?:[1-9]\d*|\d+\.\d{1,4}|0)$/.test(v);
}

/** A date text of the year-month-day form (and an optional time) read as a day, else null. */
export function dayOf(v: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s.*)?$/.exec(v.trim());
  if (!m) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isFinite(t) ? t : null;
}

/** A start after the end, both read as dates; texts that are no dates are not compared. */
export function startsAfterEnd(start: string, end: string): boolean {
  const a = dayOf(start);
  const b = dayOf(end);
  return a !== null && b !== null && a > b;
}

export const START_AFTER_END_TEXT = '起始日期不能晚于截止日期';
/** The end field's text of a document valid without limit. */
export const LONG_TERM = '长期有效';
