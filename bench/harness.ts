// What the Chromium benchmarks share: their options, the built client, a development mall in
// this process on a loopback port, Debian's Chromium driven by Playwright, the login, the
// renderer's busy time and an editor's first card.
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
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

/** Logs a user in (supplier01 unless told) and waits for the main tab bar. */
export async function login(page: Page, base: string, loginId = 'supplier01'): Promise<void> {
  await page.goto(base);
  const form = layer(page, '//loginNew');
  await form.locator('.login-account input').fill(loginId);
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

/** A phone-sized page of a new context, with the renderer's metrics on. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * From a key pressed in the focused field, or a tap on `act.tap` in the same window, to the frame
 * after the element `watched` of the last window `windowId` shows another text: the wall time and
 * the renderer's main-thread busy time of the same span.
 */
async function timeToChange(page: Page, cdp: CDPSession, windowId: string, watched: string, act: { key: string } | { tap: string }): Promise<{ wall: number; busy: number }> {
  await page.evaluate(
    ([id, sel, byKey]) => {
      const layers = document.querySelectorAll(`[data-window-id="${id}"]`);
      const shown = layers[layers.length - 1]!.querySelector(sel!)!;
      const before = shown.textContent;
      const w = window as unknown as { __changed?: number; __from?: number };
      delete w.__changed;
      if (byKey) document.addEventListener('keydown', () => (w.__from = performance.now()), { once: true, capture: true });
      const seen = new MutationObserver(() => {
        if (shown.textContent === before) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__changed = performance.now()), 0));
      });
      seen.observe(shown, { childList: true, subtree: true, characterData: true });
    },
    [windowId, watched, 'key' in act] as const,
  );
  const busyBefore = await taskMs(cdp);
  if ('key' in act) await page.keyboard.press(act.key);
  else {
    await page.evaluate(
      ([id, sel]) => {
        const layers = document.querySelectorAll(`[data-window-id="${id}"]`);
        (window as unknown as { __from?: number }).__from = performance.now();
        (layers[layers.length - 1]!.querySelector(sel!) as HTMLElement).click();
      },
      [windowId, act.tap] as const,
    );
  }
  await page.waitForFunction(() => (window as unknown as { __changed?: number }).__changed !== undefined, null, { timeout: 60_000 });
  const busy = (await taskMs(cdp)) - busyBefore;
  const wall = await page.evaluate(() => {
    const w = window as unknown as { __changed: number; __from: number };
    return w.__changed - w.__from;
  });
  return { wall, busy };
}

/** One key pressed in the focused field, to the frame after `selector` of the window `windowId` shows another text. */
export const timeKeyToChange = (page: Page, cdp: CDPSession, windowId: string, selector: string, key: string) => timeToChange(page, cdp, windowId, selector, { key });

/** A tap on `tap` in the last window of `windowId`, to the frame after its `watched` element shows another text. */
export const timeTap = (page: Page, cdp: CDPSession, windowId: string, watched: string, tap: string) => timeToChange(page, cdp, windowId, watched, { tap });
