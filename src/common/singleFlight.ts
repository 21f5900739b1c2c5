// Action buttons: a tap while the button's request runs is ignored.
import { readonly, ref, type Ref } from 'vue';
import { holdInput } from '@/platform';

export interface SingleFlight<A extends unknown[], T> {
  /** Runs the action, unless it is running: then the call is ignored and gives undefined. */
  run: (...args: A) => Promise<T | undefined>;
  /** True while the action runs (a button's `loading`). */
  running: Readonly<Ref<boolean>>;
}

/**
 * Wraps an action so that only one run is under way at a time. The run ends when the action's
 * promise settles, also when it rejects (the rejection is passed on).
 */
export function singleFlight<A extends unknown[], T>(action: (...args: A) => T | Promise<T>): SingleFlight<A, T> {
  const running = ref(false);
  async function run(...args: A): Promise<T | undefined> {
    if (running.value) return undefined;
    running.value = true;
    try {
      return await action(...args);
    } finally {
      running.value = false;
    }
  }
  return { run, running: readonly(running) };
}

/**
 * A decision that moves the page on: it closes the page, opens the next, or shows the next line
 * (its action returns once that content is on screen). One run at a time, as `singleFlight`,
 * and while it runs and for a short guard after, a tap reaches nothing: the second tap of a
 * double tap neither decides again on the next content nor lands on what lies beneath. The
 * action holds no dialog that waits for a tap.
 */
export function singleStep<A extends unknown[], T>(action: (...args: A) => T | Promise<T>): SingleFlight<A, T> {
  return singleFlight(async (...args: A) => {
    const release = holdInput();
    try {
      return await action(...args);
    } finally {
      release();
    }
  });
}
