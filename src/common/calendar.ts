// Dates and times as the forms send them: a day "YYYY-MM-DD" or a minute "YYYY-MM-DD HH:mm" of
// the real calendar (month 1-12, a day the month has, leap years counted, hour 0-23, minute
// 0-59, year 0001-9999). The pages and the mall read every such field with these, through the
// one table of date fields below, so that both refuse the same texts with the same words.

export type CalendarForm = 'day' | 'minute';

export interface CalendarParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const FORMS: Record<CalendarForm, RegExp> = {
  day: /^(\d{4})-(\d{2})-(\d{2})$/,
  minute: /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/,
};

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month (1-12) of a year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The numbers of a text of the form when it names a real day (and time), else null. */
export function calendarParts(text: unknown, form: CalendarForm): CalendarParts | null {
  if (typeof text !== 'string') return null;
  const m = FORMS[form].exec(text);
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0] = m.slice(1).map(Number) as [number, number, number, number?, number?];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

/** The instant of the parts in local time (years below 100 stay themselves). */
export function localInstant(p: CalendarParts): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(p.year, p.month - 1, p.day);
  d.setHours(p.hour, p.minute, 0, 0);
  return d.getTime();
}

export interface DateField {
  /** The field's name in the refusal. */
  label: string;
  form: CalendarForm;
}

/**
 * Every date and time a client sends, by the name its handler reads it under. A field reads
 * only through this table, so that no new field skips the calendar rule.
 */
export const DATE_FIELDS = {
  // the ask sheet's quoting terms
  answerBeginTime: { label: '开始报价时间', form: 'minute' },
  answerEndTime: { label: '截止报价时间', form: 'minute' },
  requireArrivalTime: { label: '期望收货日期', form: 'day' },
  answerEffTime: { label: '比价结果有效期', form: 'minute' },
  // a quote's validity and delivery
  effTimeStr: { label: '报价有效期', form: 'day' },
  deliveryDateStr: { label: '交货日期', form: 'day' },
  projectDeliveryDateStr: { label: '交付日期', form: 'day' },
  serviceStartDateStr: { label: '合同履约起始日期', form: 'day' },
  serviceEndDateStr: { label: '合同履约截止日期', form: 'day' },
  // an identity filing's documents
  startDate: { label: '身份证有效期起始日期', form: 'day' },
  endDate: { label: '身份证有效期截止日期', form: 'day' },
  establishDate: { label: '成立日期', form: 'day' },
  licenseEffDate: { label: '营业起始日期', form: 'day' },
  licenseExpDate: { label: '营业截止日期', form: 'day' },
} as const satisfies Record<string, DateField>;

export type DateFieldName = keyof typeof DATE_FIELDS;

/** The refusal of a text that is no real date or time of the field's form. */
export function dateRefusalText(name: DateFieldName): string {
  const f: DateField = DATE_FIELDS[name];
  return `${f.label}${f.form === 'day' ? '不是有效的日期' : '不是有效的时间'}`;
}

/** The refusal of the field's text, or null when it is a real date (time) of its form. */
export function dateRefusal(text: unknown, name: DateFieldName): string | null {
  return calendarParts(text, DATE_FIELDS[name].form) ? null : dateRefusalText(name);
}
