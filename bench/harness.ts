// What the Chromium benchmarks share: their options, the built client, a development mall in
// this process on a loopback port, and Debian's Chromium driven by Playwright.
import { build } from 'vite';
import { chromium, type Browser, type Page } from '@playwright/test';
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
