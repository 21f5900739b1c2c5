// The end of every test: what it mounted is unmounted and no timer it started outlives it.
// Controls and pages start timers on mount that nobody clears (a placeholder's height is
// measured again 100, 200 and 300 ms later, for example); one that fires after the DOM
// environment of its file was torn down throws there and fails the run at random.
import { afterEach, beforeEach, vi } from 'vitest';

type TimerFn = (handler: unknown, ms?: number, ...args: unknown[]) => unknown;
type ClearFn = (id: unknown) => void;

/**
 * Records every timeout and interval started from now on; the returned function clears those
 * still pending and restores the global timer functions.
 */
export function trackTimers(): () => void {
  const g = globalThis as unknown as Record<'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval', unknown>;
  const orig = {
    setTimeout: g.setTimeout as TimerFn,
    setInterval: g.setInterval as TimerFn,
    clearTimeout: g.clearTimeout as ClearFn,
    clearInterval: g.clearInterval as ClearFn,
  };
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();

  const wrap = <F extends TimerFn>(original: F, wrapped: TimerFn): TimerFn => Object.assign(wrapped, original);
    g.setTimeout = wrap(orig.setTimeout, (handler, ms, ...args) => {
    const id = orig.setTimeout(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') handler(...a);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  });
  g.setInterval = wrap(orig.setInterval, (handler, ms, ...args) => {
    const id = orig.setInterval(handler, ms, ...args);
    intervals.add(id);
    return id;
  });
  g.clearTimeout = (id: unknown) => {
    timeouts.delete(id);
    orig.clearTimeout(id);
  };
  g.clearInterval = (id: unknown) => {
    intervals.delete(id);
    orig.clearInterval(id);
  };

  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    for (const id of timeouts) orig.clearTimeout(id);
    for (const id of intervals) orig.clearInterval(id);
    timeouts.clear();
    intervals.clear();
    Object.assign(g, orig);
  };
}

const cleanups: Array<() => void> = [];

/** Runs `fn` when the current test ends (before its timers are cleared). */
export function atTestEnd(fn: () => void): void {
  cleanups.push(fn);
}

/** What the end of a test does: the registered clean-ups, newest first, then the timers. */
export function endTest(stopTimers: () => void = () => {}): void {
  try {
    while (cleanups.length) {
      try {
        cleanups.pop()!();
      } catch (e) {
        console.error('test clean-up failed', e);
      }
    }
  } finally {
    vi.useRealTimers();
    stopTimers();
  }
}

/** Installs the end of test for every test of a file (the set-up file does this once). */
export function installTestTeardown(): void {
  let stop: () => void = () => {};
  beforeEach(() => {
    stop = trackTimers();
  });
  afterEach(() => endTest(stop));
}
