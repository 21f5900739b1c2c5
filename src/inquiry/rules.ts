// The checks and codes of the wizard's forms.
import { dateRefusal } from '@/common/calendar';

/**
 * The first and last characters must be an ideograph, letter or digit; the marks are allowed only
 * between them. The group after the first character is optional, so a single character such as "a"
 * passes.
 */
const TEXT_RULE = /^[\u4e00-\u9fa5A-Za-z0-9](?:[\u4e00-\u9fa5A-Za-z0-9_\-*（）“”]*[\u4e00-\u9fa5A-Za-z0-9])?$/;

/** Ask sheet codes and names: 1..128 ideographs, letters, digits and a few marks, not at either end. */
export function obeysTextRule(text: string): boolean {
  return text.length >= 1 && text.length <= 128 && TEXT_RULE.test(text);
}

export const CODE_RULE_TEXT = '询价单编号只能中英文、数字及括号（中文格式）、双引号（中文格式）、星号、下划线、连字符，且不以特殊符号开头结尾！';
export const NAME_RULE_TEXT = '询价单名称只能中英文、数字及括号（中文格式）、双引号（中文格式）、星号、下划线、连字符，且不以特殊符号开头结尾！';

export const TEMPLATES = ['物资模板', '工程模板', '服务模板'] as const;
/**
 * Kept as texts; the record builder treats '-1' as goods and the other two alike.
 */
export const TEMPLATE_CODES: Record<string, string> = { 物资模板: '-1', 工程模板: '-2', 服务模板: '-3' };
export const PURCHASE_TYPES: Record<string, number> = { 单次采购: 0, 多次采购: 1, 长协采购: 2 };
export const METHODS = ['邀请询比价', '定向议价'] as const;
export const REASONS = [
  '只能从唯一供应商处采购',
  '在紧急情况下不能从其他供应商采购',
  '为保证原有采购项目的一致性或者服务配置的要求，必须继续从原供应商采购',
] as const;

export function reasonCode(text: string): number {
  const i = REASONS.indexOf(text as (typeof REASONS)[number]);
  // A text not in the list gives index -1 and so falls to 2, the same code as the third reason.
  return i === 0 || i === 1 ? i : 2;
}

// ---- step 4 ----

/** Numbers of a "yyyy-MM-dd[ HH:mm]" text: [year, month, day, hour, minute]. */
function parts(text: string): number[] {
  // The time is optional and counts as 00:00 when absent. Text after the matched part is ignored.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2}))?/.exec(text.trim());
  // With NaN in both places compared, `compare` returns 1, so an unreadable text never counts as
  // lying before another.
  if (!m) return [NaN, NaN, NaN, NaN, NaN];
  return [+m[1], +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0)];
}

/**
 * Compares the first `n` numbers from the year down, and the first difference decides. For
 * 2026-02-28 and 2026-03-01 the years match and month 2 < 3 gives -1, so the days are not looked
 * at.
 */
function compare(a: number[], b: number[], n: number): number {
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** True when `a` lies before `b`, compared to the minute. */
export function beforeByMinute(a: string, b: string): boolean {
  return compare(parts(a), parts(b), 5) < 0;
}

/** True when the day of `a` lies before the day of `b`. */
export function beforeByDay(a: string, b: string): boolean {
  return compare(parts(a), parts(b), 3) < 0;
}

/**
 * The choices hold the shown text, 是 or 否, and are empty while nothing is chosen. `arrival` is the
 * one field that may stay empty.
 */
export interface QuotingForm {
  begin: string;
  end: string;
  arrival: string;
  /** The validity row as shown: a date followed by " 23:59". */
  validity: string;
  validityMust: string;
  brand: string;
  spec: string;
  part: string;
  plans: string;
  split: string;
}

/**
 * The field names and their mix of numbers and texts are what the record builder reads from
 * `photo4`; it copies them without converting.
 */
export interface QuotingRules {
  answerBeginTime: string;
  answerEndTime: string;
  requireArrivalTime: string;
  answerEffTime: string;
  answerEffTimeIsMust: number;
  isEditBrandName: number;
  isEditProd: string;
  isPartQuote: string;
  answerSheetCount: string;
  commodityAnswerCount: string;
}

/** The step-4 checks in their order: the rules, or the first refusal's text. */
export function checkQuoting(f: QuotingForm): { ok: true; rules: QuotingRules } | { ok: false; message: string } {
  const no = (message: string) => ({ ok: false as const, message });
  if (!f.begin) return no('请选择开始报价时间');
  if (!f.end) return no('请选择截止报价时间');
  if (!f.validity) return no('请选择比价结果有效期');
  if (!f.validityMust) return no('请选择有效期是否必须');
  // `??` stops at the first refusal, so the fields are reported in the order of the form. This
  // runs before the comparisons below, which rely on readable dates.
  const badDate =
    dateRefusal(f.begin, 'answerBeginTime') ??
    dateRefusal(f.end, 'answerEndTime') ??
    (f.arrival ? dateRefusal(f.arrival, 'requireArrivalTime') : null) ??
    dateRefusal(f.validity, 'answerEffTime');
  if (badDate) return no(badDate);
  // Equal times pass; a start at 09:00 with an end at 08:59 is refused.
  if (beforeByMinute(f.end, f.begin)) return no('截止报价时间小于开始报价时间');
  // Compared by day because the arrival has no time: by minute, 2026-03-05 would count as 00:00
  // and lie before a deadline at 10:00 that day.
  if (f.arrival && beforeByDay(f.arrival, f.end)) return no('期望收货日期小于截止报价时间');
  if (beforeByDay(f.validity, f.end)) return no('比价结果有效期小于截止报价时间');
  if (!f.brand) return no('请选择是否允许变更品牌/制造商报价');
  if (!f.spec) return no('请选择是否允许变更商品规格');
  if (!f.part) return no('请选择是否允许部分报价');
  if (!f.plans) return no('请选择是否允许多个报价方案');
  if (!f.split) return no('请选择是否允许分项报价');
  const yes = (v: string) => v === '是';
  // The number of plans is '2' for yes and '1' for no, unlike the other answers, which use 1 and
  // 0.
  return {
    ok: true,
    rules: {
      answerBeginTime: f.begin,
      answerEndTime: f.end,
      requireArrivalTime: f.arrival,
      answerEffTime: f.validity,
      answerEffTimeIsMust: yes(f.validityMust) ? 1 : 0,
      isEditBrandName: yes(f.brand) ? 1 : 0,
      isEditProd: yes(f.spec) ? '1' : '0',
      isPartQuote: yes(f.part) ? '1' : '0',
      answerSheetCount: yes(f.plans) ? '2' : '1',
      commodityAnswerCount: yes(f.split) ? '1' : '0',
    },
  };
}

// ---- step 5 ----

export const CURRENCIES = ['人民币', '美元', '日元', '欧元', '英镑', '港币', '瑞士法郎'] as const;
export const PRICE_TYPES = ['到厂价', '出厂价', '落地价'] as const;
export const TAXES = ['含税', '不含税'] as const;
export const PAYMENT_TERMS = ['验收合格后付款', '预付部分货款', '预付全款', '其它'] as const;

/**
 * Currency codes start at 1, so 人民币 is 1 and a text not in the list gives 0.
 */
export function currencyCode(text: string): number {
  return CURRENCIES.indexOf(text as (typeof CURRENCIES)[number]) + 1;
}
/**
 * Price types are coded by position from 0; a text not in the list gives -1.
 */
export function priceTypeCode(text: string): number {
  return PRICE_TYPES.indexOf(text as (typeof PRICE_TYPES)[number]);
}
export function taxCode(text: string): number {
  return text === '含税' ? 1 : 0;
}
/**
 * Not the list position: 预付全款 is 3, while 其它 and unknown texts share 2.
 */
export function paymentTermsCode(text: string): number {
  return ({ 验收合格后付款: 0, 预付部分货款: 1, 预付全款: 3 } as Record<string, number>)[text] ?? 2;
}

export const REMARK_NOTICE =
  '采购员发布询价视为要约邀请，供应商报价视为不可撤销要约，但不构成合同生效条件。采购合同仅在采购方与供应商双方签字盖章后生效。';
