// The arithmetic of a windowed list: the heights of its rows (measured where a row was drawn,
// estimated from the measured ones elsewhere), the offset of each row, and which rows to draw
// for a view of the list.

/** Sizes below this difference count as unchanged (sub-pixel layout noise). */
const SAME_SIZE = 0.5;

export interface RowRange {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

export class RowSizes {
  /** The pitch of each row (its height and the gap to the next one); NaN while not measured. */
  private sizes: number[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  /** offsets[i] = top of row i; offsets[length] = the height of all rows. Null when stale. */
  private offsets: Float64Array | null = null;

  /** The estimate while nothing is measured: the given one, then the last list's. */
  private carried: number;

  constructor(estimate: number) {
    this.carried = estimate;
  }

  get length(): number {
    return this.sizes.length;
  }

  /** The height assumed for a row not measured yet. */
  estimate(): number {
    return this.measuredCount ? this.measuredSum / this.measuredCount : this.carried;
  }

  /**
   * Follows the list from `before` to `after`: when rows were only added at the end the sizes
   * stay; any other change starts the measurements again (the estimate stays).
   */
  follow(before: readonly unknown[], after: readonly unknown[]): void {
    const kept = before.length > 0 && after.length >= before.length && after[0] === before[0] && after[before.length - 1] === before[before.length - 1];
    if (!kept) {
      this.carried = this.estimate();
      this.sizes = [];
      this.measuredSum = 0;
      this.measuredCount = 0;
    }
    const from = this.sizes.length;
    this.sizes.length = after.length;
    this.sizes.fill(NaN, from);
    this.offsets = null;
  }

  /** Notes the measured pitch of row i; answers whether it changed. */
  set(i: number, size: number): boolean {
    if (i < 0 || i >= this.sizes.length || !Number.isFinite(size) || size < 0) return false;
    const old = this.sizes[i]!;
    if (!Number.isNaN(old)) {
      if (Math.abs(old - size) < SAME_SIZE) return false;
      this.measuredSum -= old;
      this.measuredCount--;
    }
    this.sizes[i] = size;
    this.measuredSum += size;
    this.measuredCount++;
    this.offsets = null;
    return true;
  }

  private table(): Float64Array {
    if (this.offsets) return this.offsets;
    const n = this.sizes.length;
    const estimate = this.estimate();
    const offsets = new Float64Array(n + 1);
    for (let i = 0; i < n; i++) {
      const s = this.sizes[i]!;
      offsets[i + 1] = offsets[i]! + (Number.isNaN(s) ? estimate : s);
    }
    this.offsets = offsets;
    return offsets;
  }

  /** The top of row i (i = length gives the height of all rows). */
  offsetOf(i: number): number {
    const t = this.table();
    return t[Math.max(0, Math.min(i, this.sizes.length))]!;
  }

  /** The row at height y (clamped to the first and the last row); -1 without rows. */
  indexAt(y: number): number {
    const n = this.sizes.length;
    if (!n) return -1;
    const t = this.table();
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (t[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

/**
 * The rows to draw for the view [top, bottom) (in list coordinates): the rows in view and
 * `overscan` rows on either side. The current range stays while it still holds the rows in
 * view with half the overscan on either side, so that a scroll by a few rows draws nothing new.
 */
export function rowRange(sizes: RowSizes, top: number, bottom: number, overscan: number, current: RowRange): RowRange {
  const n = sizes.length;
  if (!n) return { start: 0, end: 0 };
  const first = sizes.indexAt(top);
  const last = sizes.indexAt(Math.max(top, bottom - 1));
  const half = Math.ceil(overscan / 2);
  const needStart = Math.max(0, first - half);
  const needEnd = Math.min(n, last + 1 + half);
  const wantStart = Math.max(0, first - overscan);
  const wantEnd = Math.min(n, last + 1 + overscan);
  const holds = current.start <= needStart && current.end >= needEnd && current.end <= n;
  const tooWide = current.end - current.start > wantEnd - wantStart + overscan;
  if (holds && !tooWide) return current;
  return { start: wantStart, end: wantEnd };
}
