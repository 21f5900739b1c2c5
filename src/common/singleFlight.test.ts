import { describe, expect, it } from 'vitest';
import { singleFlight } from './singleFlight';

function held() {
  let settle!: (fail?: Error) => void;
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
