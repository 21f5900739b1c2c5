/*
 * Checks the arithmetic of a windowed list on plain numbers, without a DOM. `sized` builds a table
 * of n rows and feeds it measured heights; the cases then read offsets, indexes and draw ranges
 * back. Unmeasured rows take the mean of the measured ones, so one `set` can move the offsets of
 * many rows. The range cases share one unmeasured table of 1000 rows at 100 each.
 */
import { describe, expect, it } from 'vitest';
import { RowSizes, rowRange } from './rowWindow';

const list = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => `${tag}${i}`);

function sized(n: number, estimate: number, measured: Record<number, number> = {}): RowSizes {
  const s = new RowSizes(estimate);
  // An empty `before` counts as a new list: all rows start unmeasured and the given estimate is
  // carried on.
  s.follow([], list(n));
  for (const [i, h] of Object.entries(measured)) s.set(Number(i), h);
  return s;
}

describe('row sizes', () => {
  it('places measured rows by their sizes and the others by the mean of the measured ones', () => {
    const s = sized(5, 50, { 0: 100, 1: 200 });
    expect([0, 1, 2, 3, 4, 5].map((i) => s.offsetOf(i))).toEqual([0, 100, 300, 450, 600, 750]);
    expect([0, 99, 100, 299, 300, 749, 5000, -20].map((y) => s.indexAt(y))).toEqual([0, 0, 1, 1, 2, 4, 4, 0]);
    expect(sized(3, 50).offsetOf(3)).toBe(150);
    expect(sized(0, 50).indexAt(0)).toBe(-1);
  });

  it('keeps the sizes when rows are added at the end, and measures again after any other change', () => {
    const s = new RowSizes(50);
    const first = list(3);
    s.follow([], first);
    s.set(0, 80);
    s.set(1, 120);
    const more = first.concat(list(2, 'more'));
    s.follow(first, more);
    expect(s.offsetOf(2)).toBe(200);
    expect(s.offsetOf(5)).toBe(200 + 3 * 100);

    s.follow(more, list(4, 'new')); // a reload: new rows, the last estimate stays
    // Dropping the sizes carried over the mean of 80 and 120, which is 100.
    expect(s.offsetOf(1)).toBe(100);
    s.set(0, 40);
    expect(s.offsetOf(4)).toBe(160);
  });

  it('takes a sub-pixel difference as no change and ignores sizes it cannot use', () => {
    const s = sized(3, 50, { 0: 100 });
    expect(s.set(0, 100.3)).toBe(false);
    expect(s.set(0, 101)).toBe(true);
    expect([s.set(5, 10), s.set(1, NaN), s.set(1, -4)]).toEqual([false, false, false]);
    // 101 replaced 100 in the sum, so the mean is 101 and three rows give 303.
    expect(s.offsetOf(3)).toBe(303);
  });
});

describe('the rows drawn for a view', () => {
  const s = sized(1000, 100);
  const none = { start: 0, end: 0 };

  it.each([
    ['the top', 0, 600, { start: 0, end: 16 }],
    ['the middle', 50_000, 50_600, { start: 490, end: 516 }],
    ['the end', 99_400, 100_000, { start: 984, end: 1000 }],
    ['beyond the end', 200_000, 200_600, { start: 989, end: 1000 }],
  ])('draws the rows in view and the overscan at %s', (_at, top, bottom, want) => {
    expect(rowRange(s, top, bottom, 10, none)).toEqual(want);
  });

  it('keeps its rows over a short scroll and moves on after a longer one', () => {
    const at = rowRange(s, 50_000, 50_600, 10, none);
    // Rows 503 to 508 with half the overscan need 498 to 514, which 490 to 516 still holds, so the
    // same object comes back.
    expect(rowRange(s, 50_300, 50_900, 10, at)).toBe(at);
    // Rows 507 to 512 need an end of 518, past 516, so the range is built anew with the full
    // overscan.
    expect(rowRange(s, 50_700, 51_300, 10, at)).toEqual({ start: 497, end: 523 });
    expect(rowRange(s, 0, 600, 10, at)).toEqual({ start: 0, end: 16 });
  });

  it('narrows a range far wider than the view needs, and draws nothing without rows', () => {
    // The view wants 16 rows; 60 exceeds 16 plus the overscan of 10.
    expect(rowRange(s, 0, 600, 10, { start: 0, end: 60 })).toEqual({ start: 0, end: 16 });
    expect(rowRange(sized(0, 100), 0, 600, 10, { start: 0, end: 5 })).toEqual(none);
  });
});
