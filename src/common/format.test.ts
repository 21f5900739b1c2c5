/*
 * Compares the text formats with literal results, then runs one countdown tick over a small list.
 * The table rows call the formatters while the tests are being collected, so each case receives a
 * finished text and only compares it. Dates are built and printed in local time, which keeps the
 * results independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { GMTToStr, GMTtoStr1, GMTtoStr2, bizhong, centsText, dashed, fixedPoint, formatPrice, formatRemaining, showCount, showText } from './format';
import { refresh } from './countdown';

/**
 * Months count from 0 here, so 2 is March.
 */
const at905 = new Date(2026, 2, 3, 9, 5, 30).getTime();

describe('formats', () => {
  // The 2-day row is 183845 seconds: 2 × 86400 leaves 11045, which is 3 hours, 4 minutes and 5
  // seconds.
  it.each([
    [GMTToStr(at905), '2026-03-03 09:05'],
    [GMTToStr('2026-12-31 23:59:59'), '2026-12-31 23:59'],
    [GMTToStr(String(at905)), '2026-03-03 09:05'],
    [GMTtoStr1(at905), '2026-03-03 '],
    [GMTtoStr2('2026-03-03 09:05:30'), '2026-03-03 09:05'],
    [GMTtoStr2('a:b:c:d'), 'a:bc'],
    [GMTtoStr2('2026-03-03'), ''],
    [formatPrice(12), '12.00'],
    [formatPrice(12.5), '12.5'],
    [formatPrice('7'), '7.00'],
    [bizhong(1), '人民币'],
    [bizhong('3'), '日元'],
    [bizhong(7), '瑞士法郎'],
    [bizhong(8), ''],
    [bizhong(0), ''],
    [bizhong(''), ''],
    [bizhong(null), ''],
    [formatRemaining(0), '0天00:00:00'],
    [formatRemaining(((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000), '2天03:04:05'],
    [formatRemaining(999), '0天00:00:00'],
  ])('%s is %s', (got, want) => expect(got).toBe(want));

  // From 1e21 on `toFixed` would return an exponent, so these rows expect the digits padded with
  // zeros. The text '1e+21' stays as it is because only numbers are rewritten.
  it.each([
    [fixedPoint(1234.5, 2), '1234.50'],
    [fixedPoint(-0.125, 2), '-0.13'],
    [fixedPoint(1e21, 2), '1000000000000000000000.00'],
    [fixedPoint(-2.5e22, 0), '-25000000000000000000000'],
    [centsText(9.9999998999999e21), '9999999899999900000000.00'],
    [centsText(12.345), '12.35'],
    [showText(9.9999998999999e21), '9999999899999900000000'],
    [showCount(-1e21), '-1000000000000000000000'],
    [showText(1e-7), '0.0000001'],
    [showText(12.5), '12.5'],
    [showText('1e+21'), '1e+21'],
    [formatPrice(2e21), '2000000000000000000000.00'],
    [dashed(3e21), '3000000000000000000000'],
    [dashed(0), '-'],
  ])('an amount reads in fixed point: %s is %s', (got, want) => expect(got).toBe(want));
});

describe('the countdown tick', () => {
  it('counts down by a second, stops at 0, keeps 0 in the tick and skips empty values', () => {
    const items: Array<Record<string, unknown>> = [{ timeMill: '999' }, { timeMill: 5000 }, { timeMill: '' }, {}, { timeMill: '0' }];
    const seen: number[] = [];
    refresh(items, 'timeMill', (_i, ms) => seen.push(ms));
    // Results are texts even where a number went in, and 999 ends at 0 instead of going negative.
    expect(items.map((i) => i.timeMill)).toEqual(['0', '4000', '', undefined, '0']);
    expect(seen).toEqual([0, 4000, 0]);
  });
});
