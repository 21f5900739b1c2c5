// Timing the pages of a paged list in Chromium, shared by the list benches: load pages by
// scrolling the list's box to its end and waiting until the list has asked and is no longer busy,
// then for the next frame; count the window's DOM elements and rows.
import type { Page } from '@playwright/test';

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
