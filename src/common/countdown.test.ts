/*
 * Pins how milliseconds become day and clock text, and which field values count as time left.
 */
import { describe, expect, it } from 'vitest';
import { hasRemaining } from './countdown';
import { formatRemaining } from './format';

describe('countdown text', () => {
  // Part seconds are dropped, not rounded: 3,599,700 ms is 3,599.7 s and reads 00:59:59.
  it.each([
    [3_600_700 - 1000, '0天00:59:59'],
    [90_061_000 - 1000, '1天01:01:00'],
    [90_060_000, '1天01:01:00'],
    [12 * 86_400_000 + 21 * 3_600_000 + 34 * 60_000 + 9_000, '12天21:34:09'],
    [1000, '0天00:00:01'],
    [999, '0天00:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });

  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['0', false],
    [2000, true],
    ['3600700', true],
  ])('remaining time %j shows a countdown: %s', (v, shows) => {
    expect(hasRemaining(v)).toBe(shows);
  });
});
