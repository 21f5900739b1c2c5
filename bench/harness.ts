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

/**
 * Taps `tap` in the last window of `windowId` and waits for the frame after the text of its
 * `watched` element has changed: the wall time from the tap, and the renderer's main-thread busy
 * time of the same span.
 */
export async function timeTap(page: Page, cdp: CDPSession, windowId: string, watched: string, tap: string): Promise<{ wall: number; busy: number }> {
  const busyBefore = await taskMs(cdp);
  const started = await page.evaluate(
    ([id, watchedSelector, tapSelector]) => {
      const layers = document.querySelectorAll(`[data-window-id="${id}"]`);
      const win = layers[layers.length - 1]!;
      const shown = win.querySelector(watchedSelector!)!;
      const before = shown.textContent;
      const w = window as unknown as { __tapped?: number };
      delete w.__tapped;
      const seen = new MutationObserver(() => {
        if (shown.textContent === before) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__tapped = performance.now()), 0));
      });
      seen.observe(shown, { childList: true, subtree: true, characterData: true });
      const from = performance.now();
      (win.querySelector(tapSelector!) as HTMLElement).click();
      return from;
    },
    [windowId, watched, tap] as const,
  );
  await page.waitForFunction(() => (window as unknown as { __tapped?: number }).__tapped !== undefined, null, { timeout: 60_000 });
  const busy = (await taskMs(cdp)) - busyBefore;
  const wall = await page.evaluate((from) => (window as unknown as { __tapped: number }).__tapped - from, started);
  return { wall, busy };
}
