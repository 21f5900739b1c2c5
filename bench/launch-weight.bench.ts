// The weight of the launch: the client is built, the development mall serves it, and Chromium
// starts it (the guide switched off) until the login window shows. Every script, style sheet
// and font it fetched on the way is summed at its gzip size, taken from the built files.
//
//   npm run bench:launch (part of npm run bench)
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

const TARGET_KB = 92;
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WEIGHED = /\.(js|mjs|css|woff2?|ttf)$/;

const out = await mkdtemp(join(tmpdir(), 'launch-weight-'));
await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
process.env.MALL_DIST = out;
const { buildMall } = await import('../server/app.ts');
const { DEV_TOKEN_HEADER } = await import('../server/dev.ts');
const devToken = randomBytes(24).toString('hex');
const mall = await buildMall({ devToken });
await mall.listen({ port: 0, host: '127.0.0.1' });
const address = mall.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const headers = { [DEV_TOKEN_HEADER]: devToken };
  for (const [route, data] of [['reset', undefined], ['config', { showGuide: false }]] as const) {
    const res = await context.request.post(`${base}/__dev/${route}`, { headers, data });
    if (!res.ok()) throw new Error(`/__dev/${route} answered ${res.status()}`);
  }
  const page = await context.newPage();
  const fetched: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === base && WEIGHED.test(url.pathname) && !fetched.includes(url.pathname)) fetched.push(url.pathname);
  });
  await page.goto(`${base}/`);
  await page.locator('[data-window-id="//loginNew"] .login-button').waitFor();

  let total = 0;
  const rows: string[] = [];
  for (const path of fetched) {
    const body = await readFile(join(out, decodeURIComponent(path)));
    const gz = gzipSync(body, { level: 9 }).length;
    total += gz;
    rows.push(`  ${(gz / 1000).toFixed(1).padStart(6)} kB  ${path}`);
  }
  console.log('Launch to the login window: scripts, styles and fonts fetched (gzip sizes of the built files)');
  console.log(rows.join('\n'));
  const kb = total / 1000;
  console.log(`  total ${kb.toFixed(1)} kB in ${fetched.length} files   target <= ${TARGET_KB} kB   ${kb <= TARGET_KB ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await mall.close();
  await rm(out, { recursive: true, force: true });
}
