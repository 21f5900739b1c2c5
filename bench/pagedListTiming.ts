// Timing the pages of a paged list in Chromium, shared by the list benches: load pages by
// scrolling the list's box to its end and waiting until the list has asked and is no longer busy,
// then for the next frame; count the window's DOM elements and rows.
import type { CDPSession, Page } from '@playwright/test';

export interface PageRun {
  /** Milliseconds from the scroll to the frame after the new rows, one per page. */
  times: number[];
  pages: number;
}

/**
 * Loads `count` pages in the window `id`, each by scrolling `scroller` (a selector inside the
 * window) to the end and waiting until the list has asked for a page and is no longer busy, then
 * for the next frame.
 */
export function loadPages(page: Page, id: string, scroller: string, count: number): Promise<PageRun> {
  return page.evaluate(
    async ({ id, scroller, count }) => {
      const layers = document.querySelectorAll(`[data-window-id="${id}"]`);
      const win = layers[layers.length - 1]!;
      const body = win.querySelector(scroller) as HTMLElement;
      const list = win.querySelector('.van-list') as HTMLElement;
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      // Waits for the list's busy flag without polling (a poll would count as main-thread work).
      const until = (test: () => boolean, limit: number) =>
        new Promise<boolean>((resolve) => {
          if (test()) return resolve(true);
          const seen = new MutationObserver(() => {
            if (!test()) return;
            finish(true);
          });
          const timer = setTimeout(() => finish(test()), limit);
          function finish(ok: boolean) {
            seen.disconnect();
            clearTimeout(timer);
            resolve(ok);
          }
          seen.observe(list, { attributes: true, attributeFilter: ['aria-busy'] });
        });
      const busy = () => list.getAttribute('aria-busy') === 'true';
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        if (win.querySelector('.van-list__finished-text')) break;
        const from = performance.now();
        body.scrollTop = body.scrollHeight;
        if (!(await until(busy, 2000))) {
          // The list did not ask (already near its end): nudge it with one more scroll.
          body.scrollTop = body.scrollHeight - body.clientHeight - 1;
          body.scrollTop = body.scrollHeight;
          if (!(await until(busy, 2000))) break;
        }
        await until(() => !busy(), 20_000);
        await frame();
        times.push(performance.now() - from);
      }
      return { times, pages: times.length };
    },
    { id, scroller, count },
  );
}

/** The DOM elements of the window `id` and its rows (`row`, a selector). */
export function elementsOf(page: Page, id: string, row: string): Promise<{ window: number; rows: number }> {
  return page.evaluate(
    ({ id, row }) => {
      const layers = document.querySelectorAll(`[data-window-id="${id}"]`);
      const win = layers[layers.length - 1]!;
      return { window: win.querySelectorAll('*').length, rows: win.querySelectorAll(row).length };
    },
    { id, row },
  );
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2) : NaN;
};

/** The renderer's main-thread busy time so far, in seconds. */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** The figures of one mark of a list: rows loaded, a page's time, the window's elements and rows. */
export interface MarkFigures {
  rows: number;
  wallMs: number;
  taskMs: number;
  elements: number;
  /** The rows drawn in the window. */
  drawn: number;
}

/** Prints the marks side by side, and each later mark's ratios to the first against the target. */
export function printMarks(title: string, figures: readonly MarkFigures[], targetRatio: number, labels = { rows: 'lines', drawn: 'line cards drawn' }): void {
  const first = figures[0]!;
  const cell = (s: string, w: number) => s.padStart(w);
  const drawnWidth = labels.drawn.length + 4;
  console.log(`\n${title}; target: within ${targetRatio}x of each other`);
  console.log(`${labels.rows.padEnd(8)}${cell('ms a page (median)', 20)}${cell('main-thread ms a page', 23)}${cell('DOM elements', 14)}${cell(labels.drawn, drawnWidth)}`);
  for (const f of figures) {
    console.log(`${String(f.rows).padEnd(8)}${cell(f.wallMs.toFixed(1), 20)}${cell(f.taskMs.toFixed(1), 23)}${cell(String(f.elements), 14)}${cell(String(f.drawn), drawnWidth)}`);
  }
  for (const f of figures.slice(1)) {
    const ratios = [f.wallMs / first.wallMs, f.taskMs / first.taskMs, f.elements / first.elements];
    const ok = ratios.every((r) => r <= targetRatio);
    console.log(
      `${f.rows} vs ${first.rows}: time a page ${ratios[0]!.toFixed(2)}x, main-thread time ${ratios[1]!.toFixed(2)}x, DOM elements ${ratios[2]!.toFixed(2)}x` +
        ` (target <= ${targetRatio}x: ${ok ? 'met' : 'NOT met'})`,
    );
  }
}
