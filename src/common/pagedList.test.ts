import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageResult } from './pagedList';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('the paged list', () => {
  it('moves the page counter on success only and retries the failed page', async () => {
    const asked: number[] = [];
    let fail = true;
    const onError = vi.fn();
    const list = usePagedList<number>({
      load: async (pageNo) => {
        asked.push(pageNo);
        if (pageNo === 2 && fail) {
          fail = false;
          return null;
        }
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
    list.refreshing.value = true;
    await list.reload();
    expect([list.loading.value, list.refreshing.value, list.error.value]).toEqual([false, false, true]);
    expect(list.pageNo.value).toBe(1);
  });
});
