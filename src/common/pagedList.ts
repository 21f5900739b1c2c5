// The paged list every list page shares: the page counter moves on success only, a reply of an
// earlier load is dropped, and a failed or refused load ends the indicators.
import { ref, shallowRef, type Ref } from 'vue';

export interface PageResult<T> {
  rows: T[];
  /** Total count of rows, when the server gives it (page count = floor(total/size) + 1). */
  totalCount?: number | string;
  /** Page count, when the server gives it directly. */
  pageCount?: number | string;
}

export interface PagedListOptions<T> {
  /** Loads one page; resolves null (or rejects) when the load failed or was refused. */
  load: (pageNo: number, pageSize: number) => Promise<PageResult<T> | null>;
  pageSize?: number;
  /** Called when a load failed (a toast, as the page's text says). */
  onError?: (error: unknown) => void;
}

export interface PagedList<T> {
  items: Ref<T[]>;
  /** The Vant List's loading flag. */
  loading: Ref<boolean>;
  finished: Ref<boolean>;
  /** The Vant List's error flag (tap to retry). */
  error: Ref<boolean>;
  /** The pull-to-refresh flag. */
  refreshing: Ref<boolean>;
  /** The next page number to load. */
  pageNo: Ref<number>;
  totalCount: Ref<number>;
  /** Starts again from page 1 (earlier replies are dropped). */
  reload(): Promise<void>;
  /** Loads the next page (for the Vant List's load event). */
  loadMore(): Promise<void>;
}

export function pageCountOf(total: number, pageSize: number): number {
  return Math.floor(total / pageSize) + 1;
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const pageSize = opts.pageSize ?? 10;
  const items = shallowRef<T[]>([]) as Ref<T[]>;
  const loading = ref(false);
  const finished = ref(false);
  const error = ref(false);
  const refreshing = ref(false);
  const pageNo = ref(1);
  const totalCount = ref(0);
  let generation = 0;
  let running: Promise<void> | null = null;

  async function fetchPage(gen: number, replace: boolean): Promise<void> {
    const want = replace ? 1 : pageNo.value;
    loading.value = true;
    error.value = false;
    let result: PageResult<T> | null = null;
    let failure: unknown = null;
    try {
      result = await opts.load(want, pageSize);
    } catch (e) {
      failure = e;
    }
    if (gen !== generation) return; // a reply of an earlier load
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
    finished.value = rows.length < pageSize || (Number.isFinite(pages) && want >= pages);
  }

  function reload(): Promise<void> {
    generation++;
    finished.value = false;
    pageNo.value = 1;
    const gen = generation;
    running = fetchPage(gen, true).finally(() => {
      if (gen === generation) running = null;
    });
    return running;
  }

  function loadMore(): Promise<void> {
    if (running) return running;
    if (finished.value) {
      loading.value = false;
      return Promise.resolve();
    }
    const gen = generation;
    running = fetchPage(gen, pageNo.value === 1).finally(() => {
      if (gen === generation) running = null;
    });
    return running;
  }

  return { items, loading, finished, error, refreshing, pageNo, totalCount, reload, loadMore };
}
