/*
 * Checks that a list's rows stay locked from the first tap until the list has its reply. The
 * fixture leaves loads and actions unanswered, so each test settles them by hand in the order it
 * wants and looks at the state in between.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList, type PageResult } from './pagedList';
import { rowAction, type AfterRowAction } from './rowAction';

/** A paged list whose loads and an action whose requests wait until the test answers them. */
function fixture() {
  // Resolvers are kept in call order, so `loads[1]` answers the second load of the list.
  const loads: Array<(r: PageResult<string>) => void> = [];
  const list = usePagedList<string>({ load: () => new Promise((resolve) => loads.push(resolve)) });
  const sent: string[] = [];
  const answers: Array<(after: AfterRowAction) => void> = [];
  const act = (card: string) =>
    new Promise<AfterRowAction>((resolve) => {
      sent.push(card);
      answers.push(resolve);
    });
  return { list, loads, sent, answers, act };
}

/** Lets the promises settled so far run on (no timer). */
async function flush(): Promise<void> {
  // Each await gives one microtask turn; twenty cover the chained awaits in `run` and the list.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('rowAction', () => {
  it.each<[AfterRowAction, string[]]>([
    ['reload', ['a', 'b']],
    ['restart', []],
  ])('after %s, takes no second action until the list has its reply', async (after, rowsMeanwhile) => {
    // `reload` keeps the old rows until the reply lands, while `restart` clears them first; the
    // lock must hold in both.
    const { list, loads, sent, answers, act } = fixture();
    void list.reload();
    loads[0]!({ rows: ['a', 'b'] });
    await flush();
    const confirm = rowAction(list, act);

    const first = confirm.run('a');
    void confirm.run('a');
    expect(sent).toEqual(['a']);
    answers[0]!(after);
    await flush();
    // the mall took it; the list's reply is still out, the card as it stood before
    expect(list.items.value).toEqual(rowsMeanwhile);
    expect(confirm.running.value).toBe(true);
    void confirm.run('a');
    expect(sent).toEqual(['a']);

    loads[1]!({ rows: ['b'] });
    await first;
    expect(confirm.running.value).toBe(false);
    expect(list.items.value).toEqual(['b']);
    void confirm.run('b');
    expect(sent).toEqual(['a', 'b']);
  });

  // `loads[0]` belongs to the run and `loads[1]` to the event. The run's own reload alone does not
  // end it, as `run` also awaits `idle`.
  it('holds until the newest load of the list lands, when an event reloaded it meanwhile', async () => {
    const { list, loads, sent, answers, act } = fixture();
    const confirm = rowAction(list, act);
    const first = confirm.run('a');
    answers[0]!('reload');
    await flush();
    void list.reload(); // another tab's event
    loads[0]!({ rows: ['stale'] });
    await flush();
    expect(confirm.running.value).toBe(true);
    loads[1]!({ rows: ['b'] });
    await first;
    expect(confirm.running.value).toBe(false);
    expect(sent).toEqual(['a']);
  });

  // The flag is kept per list object, so two actions built on the same list see one `running`.
  // "stay" returns before any reload.
  it('shares the run among the actions of one list, and ends it at once when the list stays', async () => {
    const { list, sent, answers, act } = fixture();
    const remind = rowAction(list, act);
    const cancel = rowAction(list, (card: string) => act(`cancel ${card}`));
    const first = remind.run('a');
    void cancel.run('a');
    expect(sent).toEqual(['a']);
    expect(cancel.running.value).toBe(true);
    answers[0]!('stay');
    await first;
    expect(remind.running.value).toBe(false);
    void cancel.run('a');
    expect(sent).toEqual(['a', 'cancel a']);
  });

  // The `finally` in `run` frees the rows even though the rejection goes on to the caller.
  it('ends the run when the action fails, passing the failure on', async () => {
    const { list } = fixture();
    const broken = rowAction(list, () => Promise.reject(new Error('boom')));
    await expect(broken.run()).rejects.toThrow('boom');
    expect(broken.running.value).toBe(false);
  });
});
