// Action buttons: a tap while the button's request runs is ignored.
import { readonly, ref, type Ref } from 'vue';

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
