// The paged list fed straight from a catalogue entry: one request a page, the outcome read once
// for every list (a failed request, a refusal, an answered reply), the reply's records drawn as
// rows, and the end of the list taken from the reply's total (else from a short page of its
// records, never from the rows drawn).
import { showToast } from 'vant';
import { usePagedList, type LoadContext, type PagedList, type PageResult } from './pagedList';
import type { Outcome } from './reply';
import { NETWORK_ERROR_TEXT, requestOperation } from './request';
import type { AnyEntry, FieldsOf, PayloadOf, ReplyOf } from './operations/entry';

/**
 * What a refused page does:
 * - `empty`: the list ends as it stands, no toast (a refused first page shows an empty list);
 * - `error`: the list's error (tap to retry), with the toast `refusedText` gives;
 * - `quiet`: the list's error without a toast; a refused first page also empties the list;
 * - `read`: the reply is read as an answer; one without its list of records is an `error`.
 */
export type RefusalRule = 'empty' | 'error' | 'quiet' | 'read';

/** A failure of a load, for its toast. */
export type LoadFailure<R = unknown> =
  | { kind: 'failed'; outcome: FailedOutcome }
  | { kind: 'refused'; message: string; reply: R };

type FailedOutcome = Extract<Outcome, { outcome: 'failed' }>;

export interface PagedOperationOptions<E extends AnyEntry, Row> {
  /** The payload of a page's request. */
  payload: (pageNo: number, pageSize: number) => PayloadOf<E>;
  /** The plain fields beside the payload (the page number, when the mall reads it there). */
  fields?: (pageNo: number, pageSize: number) => FieldsOf<E>;
  /** The page's records in the reply (anything but an array: the reply holds no list). */
  records: (reply: ReplyOf<E>) => unknown;
  /** The rows a record draws: one, several, or none (null). */
  toRow: (record: unknown, index: number, reply: ReplyOf<E>, pageNo: number) => Row | readonly Row[] | null;
  /** The reply's total count of records (default: its `totalCount`). */
  total?: (reply: ReplyOf<E>) => unknown;
  /** The reply's page count, where the list's own rule says it (default: from the total). */
  pageCount?: (reply: ReplyOf<E>) => number;
  /**
   * Called with every reply that is read, before its rows are drawn (the page's own figures
   * from the reply); only the current load's replies reach it.
   */
  onReply?: (reply: ReplyOf<E>, pageNo: number, ctx: LoadContext) => void;
  /** Called once a page's rows are drawn, before the list takes them. */
  onRows?: (rows: readonly Row[], pageNo: number, ctx: LoadContext) => void;
  /** Called before a page's request (the state of a first page to forget, a window to tell). */
  beforeLoad?: (pageNo: number, ctx: LoadContext) => void | Promise<void>;
  /** Called when a page fails or is refused into the list's error, before the toast. */
  onFailure?: (failure: LoadFailure<ReplyOf<E>>, pageNo: number, ctx: LoadContext) => void;
  pageSize?: number;
  /** What a refusal does (default `error`). */
  refused?: RefusalRule;
  /** The toast of a failed request; null: none (default `NETWORK_ERROR_TEXT`). */
  failedText?: ((outcome: FailedOutcome) => string | null) | string | null;
  /** The toast of a refusal that ends in the list's error (default: the mall's message, none without one). */
  refusedText?: (message: string) => string | null;
  /** The blocking request form. */
  blocking?: boolean;
}

/** The request path a paged operation sends through (the page tests hold it). */
export type OperationRequest = typeof requestOperation;

/** `usePagedOperation` over a request path of its own. */
export function pagedOperationOver(request: OperationRequest) {
  return <E extends AnyEntry, Row>(entry: E, opts: PagedOperationOptions<E, Row>): PagedList<Row> => pagedOperation(request, entry, opts);
}

/** The paged list of a catalogue entry. */
export const usePagedOperation = pagedOperationOver(requestOperation);

function pagedOperation<E extends AnyEntry, Row>(request: OperationRequest, entry: E, opts: PagedOperationOptions<E, Row>): PagedList<Row> {
  const pageSize = opts.pageSize ?? 10;
  const refusal = opts.refused ?? 'error';
  const failedText = opts.failedText === undefined ? NETWORK_ERROR_TEXT : opts.failedText;
  const refusedText = opts.refusedText ?? ((m: string) => m || null);

  function fail(failure: LoadFailure<ReplyOf<E>>, pageNo: number, ctx: LoadContext): null {
    opts.onFailure?.(failure, pageNo, ctx);
    if (failure.kind === 'refused' && refusal === 'quiet') {
      if (pageNo === 1) ctx.empty();
      return null;
    }
    const text = failure.kind === 'failed' ? (typeof failedText === 'function' ? failedText(failure.outcome) : failedText) : refusedText(failure.message);
    if (text) showToast(text);
    return null;
  }

  async function load(pageNo: number, size: number, ctx: LoadContext): Promise<PageResult<Row> | null> {
    await opts.beforeLoad?.(pageNo, ctx);
    const r = await request(entry, opts.payload(pageNo, size), {
      ...(opts.fields ? { fields: opts.fields(pageNo, size) } : {}),
      ...(opts.blocking ? { blocking: true } : {}),
      signal: ctx.signal,
    });
    if (!ctx.current()) return null; // a reply of an earlier load: the list drops it
    if (r.outcome === 'failed') return fail({ kind: 'failed', outcome: r }, pageNo, ctx);
    // Nothing for the page (a forced logout, an unreadable reply): no toast, the rows stay.
    if (r.outcome === 'dropped') return refusal === 'empty' ? { rows: [], totalCount: 0 } : null;
    if (r.outcome === 'refused' && refusal !== 'read') {
      if (refusal === 'empty') return { rows: [], totalCount: 0 };
      return fail({ kind: 'refused', message: r.message, reply: r.reply }, pageNo, ctx);
    }
    const reply = r.reply;
    const records = opts.records(reply);
    if (!Array.isArray(records) && refusal === 'read') {
      const message = r.outcome === 'refused' ? r.message : typeof reply.message === 'string' ? reply.message : '';
      return fail({ kind: 'refused', message, reply }, pageNo, ctx);
    }
    opts.onReply?.(reply, pageNo, ctx);
    const list: readonly unknown[] = Array.isArray(records) ? records : [];
    const rows: Row[] = [];
    list.forEach((record, i) => {
      const drawn = opts.toRow(record, i, reply, pageNo);
      if (drawn === null) return;
      if (Array.isArray(drawn)) rows.push(...(drawn as readonly Row[]));
      else rows.push(drawn as Row);
    });
    opts.onRows?.(rows, pageNo, ctx);
    const total = (opts.total ?? totalCountOf)(reply);
    return {
      rows,
      received: list.length,
      ...(typeof total === 'number' || typeof total === 'string' ? { totalCount: total } : {}),
      ...(opts.pageCount ? { pageCount: opts.pageCount(reply) } : {}),
    };
  }

  return usePagedList<Row>({ pageSize, load });
}

function totalCountOf(reply: object): unknown {
  return (reply as { totalCount?: unknown }).totalCount;
}

/** A record that is an object, for the lists that skip anything else. */
export function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}
