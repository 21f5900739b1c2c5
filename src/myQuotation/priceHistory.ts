// The price history's rules: the sort codes its two toggles store, the marks they show, and the
// search it sends for the selected line.
import type { PriceHistorySearch } from '@/common';
import type { Line } from './workspace';

export type Mark = 'up' | 'down';

export interface SortMarks {
  price: Mark;
  time: Mark;
}

/**
 * The toggles' marks for a stored sort code: the toggle of that code shows it ("0" and "2"
 * upward, "1" and "3" downward); the other, and both without a code, show their opening
 * marks (price upward, time downward).
 */
export function marksOf(code: string | null): SortMarks {
  const marks: SortMarks = { price: 'up', time: 'down' };
  if (code === '0' || code === '1') marks.time = code === '0' ? 'up' : 'down';
  if (code === '2' || code === '3') marks.price = code === '2' ? 'up' : 'down';
  return marks;
}

/** The code a tap on the price toggle stores: "3" after "2", else "2". */
export const priceTapped = (code: string | null): '2' | '3' => (code === '2' ? '3' : '2');
/** The code a tap on the time toggle stores: "1" after "0", else "0". */
export const timeTapped = (code: string | null): '0' | '1' => (code === '0' ? '1' : '0');

/**
 * The search of one page for the selected line: its name and property text when it has them,
 * the stored sort code (the number 0 when none is stored), and the purchaser while the company
 * filter is on ("ok").
 */
export function historySearch(pageNo: number, line: Line | null, code: string | null, filter: string, purchaseId: string): PriceHistorySearch {
  const present = (v: unknown) => v !== undefined && v !== null;
  return {
    pageNo,
    pageSize: 10,
    ...(present(line?.prodSiginstName) ? { prodName: line!.prodSiginstName } : {}),
    ...(present(line?.prodSiginstPropDesc) ? { prodSiginstPropDesc: line!.prodSiginstPropDesc } : {}),
    sortFlag: code ? code : 0,
    ...(filter === 'ok' ? { purchaseId } : {}),
  };
}
