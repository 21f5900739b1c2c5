/*
 * Drives usePagedList with loads whose replies the tests settle by hand, then reads the list's
 * refs. The first group covers the page counter, retries and late replies; the second covers the
 * load context, clearing, the end of the list and scope disposal. The order of settling matters: a
 * newer load is usually answered first, so that the older reply arrives stale and must change
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { usePagedList, type LoadContext, type PageResult } from './pagedList';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Consecutive numbers, so a lost or repeated page shows up in the items: rows(20, 4) gives 20, 21,
 * 22, 23.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('the paged list', () => {
  it('moves the page counter on success only and retries the failed page', async () => {
    const asked: number[] = [];
    let fail = true;
    const onError = vi.fn();
    const list = usePagedList<number>({
      load: async (pageNo) => {
        asked.push(pageNo);
        // Only the first request for page 2 is refused; clearing the flag lets the retry through.
        if (pageNo === 2 && fail) {
          fail = false;
          return null;
        }
        // A total of 24 at the default size of 10 gives floor(24 / 10) + 1 = 3 pages, so the list
        // ends at page 3.
        return { rows: rows((pageNo - 1) * 10, pageNo < 3 ? 10 : 4), totalCount: 24 };
      },
      onError,
    });
    await list.loadMore();
    await list.loadMore(); // page 2 fails
    expect(list.error.value).toBe(true);
    expect(list.loading.value).toBe(false);
    expect(onError).toHaveBeenCalledTimes(1);
    await list.loadMore(); // page 2 again
    await list.loadMore();
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(list.items.value).toEqual(rows(0, 24));
    expect(list.finished.value).toBe(true);
  });

  it('drops the reply of a load that a reload replaced', async () => {
    const first = deferred<PageResult<number> | null>();
    const second = deferred<PageResult<number> | null>();
    const pending = [first, second];
    const list = usePagedList<number>({ load: () => pending.shift()!.promise });
    const a = list.loadMore();
    // Both loads call the loader synchronously, so loadMore takes the first deferred and reload
    // the second.
    const b = list.reload();
    second.resolve({ rows: [7, 8], totalCount: 2 });
    await b;
    first.resolve({ rows: [1, 2, 3], totalCount: 3 });
    await a;
    expect(list.items.value).toEqual([7, 8]);
    expect(list.pageNo.value).toBe(2);
  });

  it('ends the indicators when a load rejects', async () => {
    const list = usePagedList<number>({ load: () => Promise.reject(new Error('network')) });
    // Set by hand, as a pull gesture would: the composable only ever sets this flag back to false.
    list.refreshing.value = true;
    await list.reload();
    expect([list.loading.value, list.refreshing.value, list.error.value]).toEqual([false, false, true]);
    expect(list.pageNo.value).toBe(1);
  });
});

describe('what a load knows, and clearing the list', () => {
  it('tells a load replaced by a reload that it is no longer current, and aborts it', async () => {
    const first = deferred<PageResult<number> | null>();
    const seen: LoadContext[] = [];
    const list = usePagedList<number>({
      load: (_pageNo, _size, ctx) => {
        seen.push(ctx);
        return seen.length === 1 ? first.promise : Promise.resolve({ rows: [1], totalCount: 1 });
      },
    });
    const a = list.loadMore();
    expect(seen[0]!.current()).toBe(true);
    await list.reload();
    expect([seen[0]!.current(), seen[0]!.signal.aborted]).toEqual([false, true]);
    // A load that has settled stays current until a reload, a clear or the scope's end replaces
    // it.
    expect([seen[1]!.current(), seen[1]!.signal.aborted]).toEqual([true, false]);
    first.resolve({ rows: [9, 9], totalCount: 2 });
    await a;
    expect(list.items.value).toEqual([1]);
  });

  it('drops a later page that was loading when the list was cleared, and starts again from page 1', async () => {
    const asked: number[] = [];
    const later = deferred<PageResult<number> | null>();
    let ctx2: LoadContext | null = null;
    const list = usePagedList<number>({
      pageSize: 2,
      load: (pageNo, _size, ctx) => {
        asked.push(pageNo);
        if (pageNo === 2 && !ctx2) {
          ctx2 = ctx;
          return later.promise;
        }
        // Without a total only a short page ends the list; two rows fill the page size, so loading
        // can go on.
        return Promise.resolve({ rows: rows(pageNo * 10, 2) });
      },
    });
    await list.loadMore();
    const running = list.loadMore(); // page 2, still loading
    list.clear();
    // clear resets the loading flag itself, because a dropped load returns before it touches any
    // flag.
    expect([list.items.value, list.pageNo.value, list.loading.value, ctx2!.current()]).toEqual([[], 1, false, false]);
    later.resolve({ rows: [77, 78] });
    await running;
    expect(list.items.value).toEqual([]);
    await list.loadMore();
    expect(asked).toEqual([1, 2, 1]);
    expect(list.items.value).toEqual([10, 11]);
  });

  it('sends a new search cleared in during a first-page load, and shows only its reply', async () => {
    const held: Array<{ pageNo: number; reply: ReturnType<typeof deferred<PageResult<number> | null>> }> = [];
    const list = usePagedList<number>({
      pageSize: 2,
      load: (pageNo) => {
        const reply = deferred<PageResult<number> | null>();
        held.push({ pageNo, reply });
        return reply.promise;
      },
    });
    const first = list.loadMore(); // page 1 of the old search
    list.clear(); // the new search
    // Had clear left the first load running, this call would return that load's promise and send
    // no request.
    const second = list.loadMore();
    expect(held.map((h) => h.pageNo)).toEqual([1, 1]);
    held[1]!.reply.resolve({ rows: [5] });
    await second;
    held[0]!.reply.resolve({ rows: [1, 2] });
    await first;
    expect([list.items.value, list.pageNo.value, list.finished.value]).toEqual([[5], 2, true]);
  });

  it('ends the list by the records of the reply, not by the rows drawn from them', async () => {
    // One row is drawn from five records, so page 1 counts as full; floor(7 / 5) + 1 = 2 pages, so
    // page 2 ends the list.
    const list = usePagedList<number>({ pageSize: 5, load: async (pageNo) => ({ rows: [pageNo], received: 5, totalCount: 7 }) });
    await list.loadMore();
    expect(list.finished.value).toBe(false);
    await list.loadMore();
    expect([list.items.value, list.finished.value]).toEqual([[1, 2], true]);
  });

  it('keeps the failure of a refused reload that empties the list while it is current', async () => {
    const onError = vi.fn();
    let refuse = false;
    const list = usePagedList<number>({
      pageSize: 2,
      onError,
      load: async (pageNo, _size, { current, empty }) => {
        if (!refuse) return { rows: rows(0, 2) };
        // A reload keeps the old rows until its reply lands, so a refused one must empty them
        // itself; the null that follows then sets the error.
        if (pageNo === 1 && current()) empty();
        return null;
      },
    });
    await list.loadMore();
    refuse = true;
    await list.reload();
    expect(list.items.value).toEqual([]);
    expect([list.error.value, list.loading.value, list.finished.value]).toEqual([true, false, false]);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('aborts the running load when the page that owns the list ends', async () => {
    let ctx: LoadContext | null = null;
    const scope = effectScope();
    // The list registers its disposal only when a scope is active, so it has to be created inside
    // run.
    scope.run(() =>
      usePagedList<number>({
        load: (_p, _s, c) => {
          ctx = c;
          // The promise never settles, so the abort can come only from stopping the scope.
          return new Promise(() => {});
        },
      }).loadMore(),
    );
    scope.stop();
    expect(ctx!.signal.aborted).toBe(true);
  });
});
