// The bulletin ticker's rolling: every 4,000 ms one line moves up, 1 px every 30 ms; after the
// last line the copy of the first stands in its place and the offset starts again at 0.
import { onBeforeUnmount, ref } from 'vue';

export const TICKER_PAUSE_MS = 4000;
export const TICKER_STEP_MS = 30;

/** One 30 ms step: the next offset and whether the line step has ended. */
export function tickerStep(offset: number, lineHeight: number, lines: number): { offset: number; done: boolean } {
  let next = offset - 1;
  if (next <= -lineHeight * lines) next = 0;
  return { offset: next, done: next % lineHeight === 0 };
}

export function useTicker(lineHeight = 20) {
  const offset = ref(0);
  let pause: ReturnType<typeof setInterval> | null = null;
  let step: ReturnType<typeof setInterval> | null = null;

  function start(lines: () => number): void {
    if (pause) return;
    pause = setInterval(() => {
      const n = lines();
      if (n < 1 || step) return;
      step = setInterval(() => {
        const r = tickerStep(offset.value, lineHeight, n);
        offset.value = r.offset;
        if (r.done && step) {
          clearInterval(step);
          step = null;
        }
      }, TICKER_STEP_MS);
    }, TICKER_PAUSE_MS);
  }

  onBeforeUnmount(() => {
    if (pause) clearInterval(pause);
    if (step) clearInterval(step);
  });

  return { offset, start };
}
