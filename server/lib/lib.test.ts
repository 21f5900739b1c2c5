/*
 * Checks how values sent by a client become pages, texts, filters and validated fields, and how
 * the rate counters behave when their table overflows. Most groups are tables of an input and its
 * expected reading, so a new edge case is usually one more row. Malformed paging falls back to a
 * default, while a malformed filter or field is refused with a MallError carrying the caller's
 * message. The rate test works on counters kept in a shared store table, so that table is reset
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAll } from '../store.ts';
import { MAX_COUNTERS, takeBounds } from './deviceRate.ts';
import { MallError } from './errors.ts';
import { readPage } from './paging.ts';
import { FILTER_REFUSAL, clientText, filterText, text } from './text.ts';
import { oneOf, textField, type TextRule } from './validators.ts';

describe('paging', () => {
  const rows = Array.from({ length: 23 }, (_, i) => i + 1);

  // A size over the bound is cut to it (99999 gives 50), but a size of 0 or below is no valid size
  // and gives the default 10.
  it.each<[string, { pageNo?: unknown; pageSize?: unknown } | undefined, number, number]>([
    ['nothing asked', undefined, 1, 10],
    ['a page as text', { pageNo: '3' }, 3, 10],
    ['a page as a number (payload)', { pageNo: 2 }, 2, 10],
    ['page 0', { pageNo: '0' }, 1, 10],
    ['a negative page', { pageNo: '-2' }, 1, 10],
    ['a fractional page', { pageNo: '2.5' }, 1, 10],
    ['a page that is no number', { pageNo: 'abc' }, 1, 10],
    ['a page that is a record', { pageNo: { valueOf: 2 } }, 1, 10],
    ['a size within the bound', { pageSize: '7' }, 1, 7],
    ['a size over the bound', { pageSize: '99999' }, 1, 50],
    ['size 0', { pageSize: '0' }, 1, 10],
    ['a negative size', { pageSize: -5 }, 1, 10],
  ])('reads %s', (_case, source, pageNo, pageSize) => {
    const page = readPage(source, { size: 10, max: 50 });
    expect([page.pageNo, page.pageSize]).toEqual([pageNo, pageSize]);
  });

  it('keeps a fixed size whatever the client asks', () => {
    expect(readPage({ pageSize: '3' }, { size: 10 }).pageSize).toBe(10);
  });

  it('gives the rows of the page and the count of all rows, and nothing past the end', () => {
    // Page 3 slices rows 20 to 30 of 23, which leaves three; page 4 starts at 30 and is empty, yet
    // the total stays 23.
    expect(readPage({ pageNo: '3' }, { size: 10 }).of(rows)).toEqual({ totalCount: 23, items: [21, 22, 23] });
    expect(readPage({ pageNo: '4' }, { size: 10 }).of(rows)).toEqual({ totalCount: 23, items: [] });
  });
});

describe('client values as text', () => {
  it.each<[unknown, string, string | null]>([
    ['AS1001', 'AS1001', 'AS1001'],
    [1001, '1001', '1001'],
    ['  ', '  ', null],
    [null, '', null],
    [undefined, '', null],
  ])('%j is the text %j and the filter %j', (v, asText, asFilter) => {
    expect(text(v)).toBe(asText);
    expect(filterText(v)).toBe(asFilter);
  });

  // String() on the first record throws a TypeError, since its toString is not callable, so the
  // type has to be checked before any conversion.
  it.each<[string, unknown]>([
    ['a record with its own toString', { toString: 1 }],
    ['an empty record', {}],
    ['a list', ['AS1001']],
    ['a flag', true],
    ['an infinite number', Number.POSITIVE_INFINITY],
  ])('refuses as a filter %s, with a message', (_case, v) => {
    expect(() => filterText(v)).toThrow(new MallError(FILTER_REFUSAL));
    expect(() => clientText(v, '0', '筛选条件有误')).toThrow(new MallError('筛选条件有误'));
  });
});

describe('validators', () => {
  const refusal = (f: () => unknown) => {
    try {
      f();
    } catch (err) {
      // Without this check a stray TypeError would pass for a refusal.
      expect(err).toBeInstanceOf(MallError);
      return (err as MallError).message;
    }
    return null;
  };
  const rule: TextRule = { max: 3, message: '请填写', tooLong: '太长' };

  // Three emoji are six UTF-16 units yet fit a max of 3, so length is not string.length. Optional
  // admits an empty text but not null, and without tooLong the general message covers excess
  // length.
  it.each<[unknown, TextRule, string | null]>([
    ['abc', rule, null],
    ['😀😀😀', rule, null],
    ['abcd', rule, '太长'],
    ['\u200b\u3000', rule, '请填写'],
    [5, rule, '请填写'],
    ['', { ...rule, optional: true }, null],
    [null, { ...rule, optional: true }, '请填写'],
    ['abcd', { max: 3, message: '不正确' }, '不正确'],
  ])('textField(%j) refuses with %j', (v, r, message) => {
    expect(refusal(() => textField(v, r))).toBe(message);
  });

  it('oneOf compares strictly, so a number given as text is refused', () => {
    expect(oneOf(1, [1, 2], '不正确')).toBe(1);
    expect(refusal(() => oneOf('1', [1, 2], '不正确'))).toBe('不正确');
    expect(refusal(() => oneOf('__proto__', [1, 2], '不正确'))).toBe('不正确');
  });
});

describe('client rates', () => {
  beforeEach(() => resetAll());

  it("keep a used-up bound through a flood of others' new keys", () => {
    const victim = { key: ['sms', 'number', '13800001001'], limit: 2, windowMs: 60_000 };
    takeBounds([victim], 'too often');
    takeBounds([victim], 'too often');
    // Each newcomer has used 1 of 5 hits, so eviction can take newcomers before the older but
    // used-up victim. With a limit of 1 they would be used up too, and the victim would lose that
    // protection.
    for (let i = 0; i < MAX_COUNTERS + 10; i++) takeBounds([{ key: ['sms', 'number', `other-${i}`], limit: 5, windowMs: 60_000 }], 'too often');
    expect(() => takeBounds([victim], 'too often')).toThrow('too often');
  });
});
