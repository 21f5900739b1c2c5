/*
 * Checks that overlapping calls run an action once, and that the next call is taken after it
 * settles, whether it succeeded or failed. `held` gives each run a promise the test settles by
 * hand, so a run can be kept open while other calls arrive. The `singleStep` case adds fake timers
 * to follow the input guard past the end of the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { INPUT_GUARD_MS, inputGuard, resetInputGuard } from '@/platform';
import { singleFlight, singleStep } from './singleFlight';

function held() {
  let settle!: (fail?: Error) => void;
  // The executor runs at once, so `settle` is assigned before `held` returns.
  const promise = new Promise<string>((resolve, reject) => (settle = (fail) => (fail ? reject(fail) : resolve('done'))));
  return { promise, settle };
}

describe('singleFlight', () => {
  it('ignores a call while the action runs and takes the next one after it', async () => {
    const runs: ReturnType<typeof held>[] = [];
    const { run, running } = singleFlight(() => {
      runs.push(held());
      return runs[runs.length - 1]!.promise;
    });
    const first = run();
    expect(running.value).toBe(true);
    // The ignored call resolves at once, although the first run is still open.
    expect(await run()).toBeUndefined();
    expect(runs).toHaveLength(1);
    runs[0]!.settle();
    expect(await first).toBe('done');
    expect(running.value).toBe(false);
    void run();
    expect(runs).toHaveLength(2);
  });

  it('ends the run when the action fails, passing the failure on', async () => {
    const runs: ReturnType<typeof held>[] = [];
    const { run, running } = singleFlight(() => {
      runs.push(held());
      return runs[runs.length - 1]!.promise;
    });
    const first = run();
    runs[0]!.settle(new Error('boom'));
    await expect(first).rejects.toThrow('boom');
    expect(running.value).toBe(false);
    void run();
    expect(runs).toHaveLength(2);
  });
});

describe('singleStep', () => {
  it('takes every tap while the decision runs and for the guard after, and takes the next decision after that', async () => {
    vi.useFakeTimers();
    try {
      const runs: ReturnType<typeof held>[] = [];
      const { run } = singleStep(() => {
        runs.push(held());
        return runs[runs.length - 1]!.promise;
      });
      const first = run();
      // The hold begins inside the call itself, before anything is awaited.
      expect(inputGuard.shielded).toBe(true);
      runs[0]!.settle();
      await first;
      // The guard is counted from the end of the run: one millisecond short of it taps are still
      // held.
      vi.advanceTimersByTime(INPUT_GUARD_MS - 1);
      expect(inputGuard.shielded).toBe(true);
      vi.advanceTimersByTime(1);
      expect(inputGuard.shielded).toBe(false);
      const second = run();
      expect(runs).toHaveLength(2);
      runs[1]!.settle(new Error('refused'));
      await expect(second).rejects.toThrow('refused');
      // A failed decision releases its hold too, after the same guard.
      await vi.advanceTimersByTimeAsync(INPUT_GUARD_MS);
      expect(inputGuard.shielded).toBe(false);
    } finally {
      // The guard's state is shared, so it is reset for whatever runs next.
      resetInputGuard();
      vi.useRealTimers();
    }
  });
});
