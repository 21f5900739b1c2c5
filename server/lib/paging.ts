// Paged lists: the page a client asks for (`pageNo`, and `pageSize` where the client may choose
// it) and the page of rows the reply carries with the list's `totalCount`.
import { wholeNumber } from './text.ts';

export interface PageRule {
  /** Rows a page holds, or the default when the client may choose (`max` given). */
  size: number;
  /** The client's `pageSize` is taken up to this many rows; without it the size is fixed. */
  max?: number;
}

export interface Page {
  /** 1 when the client's page number is absent or not a whole number of at least 1. */
  pageNo: number;
  pageSize: number;
  /** The rows of this page and the number of all rows. */
  of<T>(rows: readonly T[]): { totalCount: number; items: T[] };
}

/** The page asked for in `source` (the posted fields, or the payload of operations that carry it there). */
export function readPage(source: { pageNo?: unknown; pageSize?: unknown } | null | undefined, rule: PageRule): Page {
  const pageNo = wholeNumber(source?.pageNo, 1);
  const pageSize = rule.max === undefined ? rule.size : wholeNumber(source?.pageSize, rule.size, { max: rule.max });
  return {
    pageNo,
    pageSize,
    of: (rows) => ({ totalCount: rows.length, items: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize) }),
  };
}

/**
 * The paging of a list operation: the rows of a page (`size`), and with `max` the client's
 * `pageSize` taken up to that many. `pageNo` and `pageSize` come from the posted fields, or from
 * the payload for the lists that carry them there.
 */
export interface PagingSpec extends PageRule {
  from?: 'fields' | 'payload';
}
