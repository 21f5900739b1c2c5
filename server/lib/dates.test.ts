// The one calendar rule of the dates clients send: every field of the table refuses the
// impossible ones by its name, every field is read by a handler through it, and nothing in the
// mall reads a date text another way.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DATE_FIELDS, dateField, type DateFieldName } from './dates.ts';
import { MallError } from './errors.ts';
import { dayOf, parseMinuteText } from './time.ts';

const names = Object.keys(DATE_FIELDS) as DateFieldName[];
const refusalOf = (value: unknown, name: DateFieldName): string | null => {
  try {
    dateField(value, name);
    return null;
  } catch (e) {
    expect(e).toBeInstanceOf(MallError);
    return (e as MallError).message;
  }
};

describe('the calendar rule of every date field', () => {
  const impossible = ['2099-99-99 99:99', '2099-02-31 24:60', '0000-00-00 00:00', '2099-13-01', '0000-01-01', '2099-04-31', '1900-02-29', '2099-00-10', '2099-01-00', '2099-1-1', '20990101', '', null, 20990101];
  const impossibleMinutes = ['2099-01-01 24:00', '2099-01-01 23:60', '2099-01-01 9:00', '2099-01-01T09:00', '2099-01-01 09:00:00', '2099-02-29 09:00'];
  it.each(names)('%s refuses days and times no calendar has, naming the field', (name) => {
    const { label, form } = DATE_FIELDS[name];
    const bad = form === 'minute' ? [...impossible, ...impossibleMinutes] : impossible;
    for (const value of bad) expect(refusalOf(value, name), JSON.stringify(value)).toBe(`${label}${form === 'day' ? '不是有效的日期' : '不是有效的时间'}`);
    const good = form === 'day' ? ['2024-02-29', '2000-02-29', '0001-01-01', '9999-12-31'] : ['2024-02-29 23:59', '2000-02-29 00:00', '0001-01-01 00:00'];
    for (const value of good) expect(refusalOf(value, name), value).toBeNull();
    // the other form is no value of the field
    expect(refusalOf(form === 'day' ? '2024-02-29 10:00' : '2024-02-29', name)).not.toBeNull();
  });

  it('reads a value as its local instant, early years as themselves', () => {
    expect(dateField('2024-02-29 23:59', 'answerEndTime').ms).toBe(new Date(2024, 1, 29, 23, 59).getTime());
    expect(new Date(dateField('0050-03-01', 'effTimeStr').ms).getFullYear()).toBe(50);
    expect(dayOf('2024-02-29 10:00')).toBe(new Date(2024, 1, 29).getTime());
    // the records' own texts read by the same rule: an impossible one is no time at all
    expect(parseMinuteText('2099-02-31 24:60')).toBeNaN();
    expect(dayOf('2099-13-01')).toBeNaN();
  });
});

const SERVER = join(import.meta.dirname, '..');
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'static' ? [] : sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}
const code = sources(SERVER).map((path) => ({ path: path.slice(SERVER.length + 1), text: readFileSync(path, 'utf8') }));

describe('dates read through the one rule', () => {
  it.each(names)('%s is read by a handler through the table', (name) => {
    const reads = new RegExp(`(?:dateField|futureDay|dates)\\([^;]*'${name}'`);
    expect(code.some((f) => f.path.startsWith('centres/') && reads.test(f.text))).toBe(true);
  });

  it('every date or time a handler reads from a client is a field of the table', () => {
    // filter codes that name a window of time, not a date
    const codes = new Set(['createDate', 'inquiryTime']);
    const read = /\b(?:p|vo|payload|action)\??\.([A-Za-z]*(?:Time|Date|DateStr))\b(?!\s*=[^=])|field\(p, '([A-Za-z]*(?:Time|Date))'\)/g;
    const sent = new Set(code.filter((f) => f.path.startsWith('centres/')).flatMap((f) => [...f.text.matchAll(read)].map((m) => m[1] ?? m[2]!)));
    expect(sent.size).toBeGreaterThan(5);
    expect([...sent].filter((name) => !codes.has(name) && !(name in DATE_FIELDS))).toEqual([]);
  });

  it('no module of the mall parses a date text of its own', () => {
    // a pattern of a year, or a Date made of a text's numbers, rolls an impossible day over
    const own = /\\d\{4\}|new Date\([a-z]\w*!?, ?[a-z]\w*!? ?- ?1|new Date\(Number\(/;
    expect(code.filter((f) => own.test(f.text)).map((f) => f.path)).toEqual([]);
  });
});
