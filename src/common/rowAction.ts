// The actions on a list's rows (a confirmation, a cancellation, a reminder on a card). The card
// stays drawn as it stood until the list that shows the action's result has its reply: a run
// therefore ends only then, never when the action's own request answers, and while it runs the
// list's rows take no other action. Every list with actions on its rows takes them from here.
import { readonly, ref, type Ref } from 'vue';

/**
 * What the list does once an action is done: `reload` (page 1 again, the rows staying until it
 * lands), `restart` (emptied at once, then page 1) or `stay` (the action changed nothing the
 * list shows: a reminder, an action the mall refused).
 */
export type AfterRowAction = 'reload' | 'restart' | 'stay';

/** The list that shows the result of its rows' actions: a paged list, or a page's own reload of it. */
export interface ActionList {
  /** Loads page 1 again; settles once the list has the reply. */
  reload(): Promise<unknown>;
  /** Empties the list (for `restart`); without it `restart` is a reload. */
  clear?(): void;
  /** Settles once no load of the list runs (a reload started meanwhile by an event). */
  idle?(): Promise<unknown>;
}

export interface RowAction<A extends unknown[]> {
  /** Runs the action, unless an action of the same list runs: then the call is ignored. */
  run: (...args: A) => Promise<void>;
  /** True while an action of the list runs, until the list has its reply (a button's `loading`). */
  running: Readonly<Ref<boolean>>;
}

const busy = new WeakMap<ActionList, Ref<boolean>>();

function busyOf(list: ActionList): Ref<boolean> {
  let flag = busy.get(list);
  if (!flag) busy.set(list, (flag = ref(false)));
  return flag;
}

/**
 * An action on a row of `list`. The action gives what the list does after it; the run ends
 * once that load has its reply (also when the action fails: the failure is passed on). The
 * actions of one list share the run: while one runs, none of them takes a tap.
 */
export function rowAction<A extends unknown[]>(list: ActionList, action: (...args: A) => Promise<AfterRowAction> | AfterRowAction): RowAction<A> {
  const running = busyOf(list);
  async function run(...args: A): Promise<void> {
    if (running.value) return;
    running.value = true;
    try {
      const after = await action(...args);
      if (after === 'stay') return;
      if (after === 'restart') list.clear?.();
      await list.reload();
      await list.idle?.();
    } finally {
      running.value = false;
    }
  }
  return { run, running: readonly(running) };
}
