// What the Chromium benchmarks share: their options, the built client, a development mall in
// this process on a loopback port, Debian's Chromium driven by Playwright, the login, the
// renderer's busy time and an editor's first card.
import { build } from 'vite';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { findChromium } from '../scripts/find-chromium.mjs';

/** The value after `--name` on the command line. */
export function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** The built client of `--dist`, or a fresh build into dist-bench/. */
export async function builtClient(): Promise<string> {
  const given = option('dist');
  if (given) return given;
  console.log('Building the client into dist-bench/ ...');
  await build({ logLevel: 'warn', build: { outDir: 'dist-bench', emptyOutDir: true } });
  return 'dist-bench';
}

/** A fresh mall in this process (the seed as it starts, without the guide pictures). */
export async function startMall(dist: string): Promise<{ base: string; close: () => Promise<void> }> {
  process.env.MALL_DIST = dist;
  process.env.HOST = '127.0.0.1';
  const { buildMall } = await import('../server/app.ts');
  const { updateDevConfig } = await import('../server/config.ts');
  updateDevConfig({ showGuide: false });
  const app = await buildMall({ logger: false });
  await app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, close: () => app.close() };
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** The layer of a window id. */
export const layer = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`).last();

/** Logs supplier01 in and waits for the main tab bar. */
export async function login(page: Page, base: string): Promise<void> {
  await page.goto(base);
  const form = layer(page, '//loginNew');
  await form.locator('.login-account input').fill('supplier01');
  await form.locator('.login-password input').fill(process.env.MALL_DEMO_PASSWORD ?? 'demo1234');
  await form.locator('.login-button').click();
  await layer(page, 'html/mainTabCtrl').waitFor();
}

/** The renderer's main-thread busy time so far, in milliseconds. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Watches for an editor's first card (its element `card`) and notes when it is drawn and the thread is free. */
export function watchFirstCard(page: Page, editorId: string, card: string): Promise<void> {
  return page.evaluate(
    ([editor, selector]) => {
      const w = window as unknown as { __firstCard?: number };
      delete w.__firstCard;
      const seen = new MutationObserver(() => {
        const layers = document.querySelectorAll(`[data-window-id="${editor}"]`);
        if (!layers[layers.length - 1]?.querySelector(selector!)) return;
        seen.disconnect();
        // the frame that shows it, then the first task after it: a tap would be handled now
        requestAnimationFrame(() => setTimeout(() => (w.__firstCard = performance.now()), 0));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    },
    [editorId, card] as const,
  );
}

/** From the end of the lines reply (resource timing of `operation`) to the first card. */
export async function firstCardAfterReply(page: Page, operation: string): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, { timeout: 120_000 });
  return page.evaluate((op) => {
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(op))
      .pop() as PerformanceResourceTiming | undefined;
    if (!reply) throw new Error('no lines request seen');
    return (window as unknown as { __firstCard: number }).__firstCard - reply.responseEnd;
  }, operation);
}

export interface PageRun {
  /** Milliseconds from the scroll to the frame after the new rows, one per page. */
  times: number[];
  pages: number;
}

/**
 * Loads `count` pages of the paged list in a window, each by scrolling the box around the list
 * (`box`, default the window's body) to the end and waiting until the list has asked for a page
 * and is no longer busy, then for the next frame.
 */
export function loadListPages(page: Page, id: string, count: number, box = '.window-body'): Promise<PageRun> {
  return page.evaluate(
    async ({ id, count, box }) => {
      const layers = document.querySelectorAll(`[data-window-id="${id}"]`);
      const win = layers[layers.length - 1]!;
      const body = win.querySelector(box) as HTMLElement;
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
    { id, count, box },
  );
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2) : NaN;
};

/** The figures of a paged list at one mark: rows loaded, a page's times, the window's elements and the rows drawn. */
export interface MarkFigures {
  rows: number;
  wallMs: number;
  taskMs: number;
  elements: number;
  drawn: number;
}

/** Prints the marks side by side and each later mark's ratios to the first against the target. */
export function printMarks(title: string, labels: { rows: string; drawn: string }, figures: MarkFigures[], target: number): void {
  const first = figures[0]!;
  const cell = (s: string, w: number) => s.padStart(w);
  const drawnWidth = labels.drawn.length + 4;
  console.log(`\n${title}; target: within ${target}x of each other`);
  console.log(`${labels.rows.padEnd(8)}${cell('ms a page (median)', 20)}${cell('main-thread ms a page', 23)}${cell('DOM elements', 14)}${cell(labels.drawn, drawnWidth)}`);
  for (const f of figures) {
    console.log(`${String(f.rows).padEnd(8)}${cell(f.wallMs.toFixed(1), 20)}${cell(f.taskMs.toFixed(1), 23)}${cell(String(f.elements), 14)}${cell(String(f.drawn), drawnWidth)}`);
  }
  for (const f of figures.slice(1)) {
    const ratios = [f.wallMs / first.wallMs, f.taskMs / first.taskMs, f.elements / first.elements];
    const ok = ratios.every((r) => r <= target);
    console.log(
      `${f.rows} vs ${first.rows}: time a page ${ratios[0]!.toFixed(2)}x, main-thread time ${ratios[1]!.toFixed(2)}x, DOM elements ${ratios[2]!.toFixed(2)}x` +
        ` (target <= ${target}x: ${ok ? 'met' : 'NOT met'})`,
    );
  }
}

/** A phone-sized page with the renderer's metrics on, for the list benchmarks. */
export async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // tsx keeps function names with a helper that the functions run in the page also call.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}
