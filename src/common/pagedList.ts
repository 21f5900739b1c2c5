// The paged list every list page shares: the page counter moves on success only, a reply of an
// earlier load is dropped, and a failed or refused load ends the indicators. The rows are held
// in a shallow ref: the list never makes its records reactive (a page that wants reactive rows
// makes them so itself), and only the composable writes the array.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue';

export interface PageResult<T> {
  rows: T[];
  /** Total count of rows, when the server gives it (page count = floor(total/size) + 1). */
  totalCount?: number | string;
  /** Page count, when the server gives it directly. */
  pageCount?: number | string;
  /**
   * How many records the reply's page held, when the rows drawn are not one a record (a record
   * drawn as several cards, or none): the end of the list counts these, never the rows.
   */
  received?: number;
}

/** What a load knows about itself while it runs. */
export interface LoadContext {
  /** Aborted once the load is no longer current (a reload, a clear, the page's end). */
  readonly signal: AbortSignal;
  /** Whether the list will still take this load's reply. */
  current(): boolean;
  /** Empties the list and starts its page counter again, keeping this load (a refused reload). */
  empty(): void;
}

export interface PagedListOptions<T> {
  /** Loads one page; resolves null (or rejects) when the load failed or was refused. */
  load: (pageNo: number, pageSize: number, ctx: LoadContext) => Promise<PageResult<T> | null>;
  pageSize?: number;
  /** Called when a load failed (a toast, as the page's text says). */
  onError?: (error: unknown) => void;
}

export interface PagedList<T> {
  /** The rows loaded so far, in order (read only: loads, reload and clear write it). */
  readonly items: Readonly<Ref<readonly T[]>>;
  /** The Vant List's loading flag. */
  loading: Ref<boolean>;
  finished: Ref<boolean>;
  /** The Vant List's error flag (tap to retry). */
  error: Ref<boolean>;
  /** The pull-to-refresh flag. */
  refreshing: Ref<boolean>;
  /** The next page number to load. */
  readonly pageNo: Readonly<Ref<number>>;
  readonly totalCount: Readonly<Ref<number>>;
  /** Starts again from page 1 (earlier replies are dropped; the old rows stay until it lands). */
  reload(): Promise<void>;
  /** Loads the next page (for the Vant List's load event). */
  loadMore(): Promise<void>;
  /**
   * Empties the list and starts its page counter again. A running load is dropped, so the next
   * load (a new search or filter) sends its own request and only its reply is shown.
   */
  clear(): void;
  /** Settles once no load runs (the newest, when one load replaced another meanwhile). */
  idle(): Promise<void>;
}

export function pageCountOf(total: number, pageSize: number): number {
  return Math.floor(total / pageSize) + 1;
}

interface Job {
  controller: AbortController;
  promise: Promise<void>;
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const pageSize = opts.pageSize ?? 10;
  const items = shallowRef<readonly T[]>([]);
  const loading = ref(false);
  const finished = ref(false);
  const error = ref(false);
  const refreshing = ref(false);
  const pageNo = ref(1);
  const totalCount = ref(0);
  let generation = 0;
  let running: Job | null = null;

  /** Makes the running load stale: its reply will be dropped. */
  function drop(): void {
    generation++;
    running?.controller.abort();
    running = null;
  }

  async function fetchPage(replace: boolean, ctx: LoadContext): Promise<void> {
    const want = replace ? 1 : pageNo.value;
    loading.value = true;
    error.value = false;
    let result: PageResult<T> | null = null;
    let failure: unknown = null;
    try {
      result = await opts.load(want, pageSize, ctx);
    } catch (e) {
      failure = e;
    }
    if (!ctx.current()) return; // a reply of an earlier load
    loading.value = false;
    refreshing.value = false;
    if (!result) {
      error.value = true;
      opts.onError?.(failure);
      return;
    }
    const rows = Array.isArray(result.rows) ? result.rows : [];
    items.value = replace ? rows : items.value.concat(rows);
    pageNo.value = want + 1;
    const total = Number(result.totalCount);
    if (Number.isFinite(total) && result.totalCount !== undefined && result.totalCount !== '') totalCount.value = total;
    const pages =
      result.pageCount !== undefined && result.pageCount !== ''
        ? Number(result.pageCount)
        : result.totalCount !== undefined && result.totalCount !== ''
          ? pageCountOf(total, pageSize)
          : NaN;
    const received = typeof result.received === 'number' ? result.received : rows.length;
    finished.value = received < pageSize || (Number.isFinite(pages) && want >= pages);
  }

  function start(replace: boolean): Promise<void> {
    const gen = generation;
    const controller = new AbortController();
    const current = () => gen === generation && !controller.signal.aborted;
    const ctx: LoadContext = { signal: controller.signal, current, empty: () => void (current() && emptyRows()) };
    const job: Job = { controller, promise: Promise.resolve() };
    running = job;
    job.promise = fetchPage(replace, ctx).finally(() => {
      if (running === job) running = null;
    });
    return job.promise;
  }

  function reload(): Promise<void> {
    drop();
    finished.value = false;
    pageNo.value = 1;
    return start(true);
  }

  function loadMore(): Promise<void> {
    if (running) return running.promise;
    if (finished.value) {
      loading.value = false;
      return Promise.resolve();
    }
    return start(pageNo.value === 1);
  }

  function emptyRows(): void {
    items.value = [];
    pageNo.value = 1;
    finished.value = false;
    totalCount.value = 0;
  }

  function clear(): void {
    if (running) {
      drop();
      loading.value = false;
    }
    emptyRows();
  }

  async function idle(): Promise<void> {
    while (running) await running.promise;
  }

  // A load still running when the page ends is aborted, and its reply dropped.
  if (getCurrentScope()) onScopeDispose(drop);

  return { items, loading, finished, error, refreshing, pageNo, totalCount, reload, loadMore, clear, idle };
}

/**
 * A list whose rows are all there already (one reply held whole), for PagedListView to draw
 * windowed: finished from the start, it loads nothing.
 */
export function fixedList<T>(rows: Readonly<Ref<readonly T[]>>): PagedList<T> {
  const none = () => Promise.resolve();
  return {
    items: rows,
    loading: ref(false),
    finished: ref(true),
    error: ref(false),
    refreshing: ref(false),
    pageNo: ref(1),
    totalCount: computed(() => rows.value.length),
    reload: none,
    loadMore: none,
    clear: () => {},
    idle: none,
  };
}
