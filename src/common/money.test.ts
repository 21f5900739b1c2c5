/*
 * Checks that the largest quote still totals exactly, that a goods line is refused by price, then
 * quantity, then product, and that decimal texts compare without rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_MAX,
  LINE_AMOUNT_LIMIT_TEXT,
  LINE_AMOUNT_MAX,
  PRICE_LIMIT_TEXT,
  QUANTITY_LIMIT_TEXT,
  QUOTE_LINES_MAX,
  decimalUnits,
  exceeds,
  goodsLineLimitText,
} from './money';

describe('the bounds of a quote', () => {
  it('keep the largest quote’s totals in cents within the numbers held exactly', () => {
    // Units are 10⁻⁸, so dividing by 1,000,000 leaves cents.
    const cents = (text: string) => decimalUnits(text)! / 1_000_000n;
    // The doubled term covers other amount and discount; the sum is about 2.0 × 10¹⁵, against a
    // limit near 9.0 × 10¹⁵.
    const largest = BigInt(QUOTE_LINES_MAX) * cents(LINE_AMOUNT_MAX) + 2n * cents(AMOUNT_MAX);
    expect(largest <= BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
  });

  // Bounds are inclusive: 99999999.999 × 10 equals 999999999.99 and passes, while 99999999.9999 ×
  // 10 gives 999999999.999 and is refused. "1e9", "" and "abc" are no plain decimals, so they go
  // unjudged.
  it.each<[unknown, unknown, string | null]>([
    ['99999999.9999', '1', null],
    ['99999999.99991', '1', PRICE_LIMIT_TEXT],
    ['100000000', '1', PRICE_LIMIT_TEXT],
    ['999999999999.9999', '1', PRICE_LIMIT_TEXT],
    [99999999.9999, '9', null],
    ['1', '99999999.9999', null],
    ['1', '100000000', QUANTITY_LIMIT_TEXT],
    ['99999999.9999', '99999999.9999', LINE_AMOUNT_LIMIT_TEXT],
    ['99999999.999', '10', null],
    ['99999999.9999', '10', LINE_AMOUNT_LIMIT_TEXT],
    ['1e9', '1', null],
    ['', '', null],
    ['abc', '1', null],
  ])('price %j × quantity %j: %s', (price, quantity, text) => {
    expect(goodsLineLimitText(price, quantity)).toBe(text);
  });

  it('compares decimal texts exactly, whatever their form', () => {
    expect(exceeds('999999999.99', AMOUNT_MAX)).toBe(false);
    expect(exceeds('999999999.991', AMOUNT_MAX)).toBe(true);
    expect(exceeds(' 0999999999.990 ', AMOUNT_MAX)).toBe(false);
    expect(exceeds(1e-7, AMOUNT_MAX)).toBe(false);
    expect(decimalUnits('-1.5')).toBe(-150_000_000n);
    expect(decimalUnits('.5')).toBe(50_000_000n);
    expect(decimalUnits('1.2.3')).toBeNull();
  });
});
