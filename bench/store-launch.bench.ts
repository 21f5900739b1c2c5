// The launch with and without a several-MB value in the store, side by side in Chromium: the
// time from the start of the store load until the first page can start, for a store of the
// values a signed-in client keeps, and for the same store with the quote workspace of a
// 10,000-line ask sheet (its lines three times). Two browser profiles, launched by turns, each
// launch in a new tab (a cold start, not a reload that inherits the last launch's memory).
//
//   npm run bench:store  (part of npm run bench)
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type BrowserContext } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

const ROUNDS = 40;
const TARGET = 1.1;
const root = fileURLToPath(new URL('./store-launch/', import.meta.url));

interface Times {
  firstPage: number;
  settled: number;
}

function serve(dir: string): Promise<{ server: Server; base: string }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
  const server = createServer((req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://localhost').pathname).replace(/^([/\\]|\.\.)+/, '');
    const file = join(dir, path || 'index.html');
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      resolve({ server, base: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/` });
    }),
  );
}

async function launch(profile: BrowserContext, base: string): Promise<Times> {
  const page = await profile.newPage();
  try {
    await page.goto(base);
    await page.waitForFunction(() => window.launchTimes || window.launchError);
    const error = await page.evaluate(() => window.launchError);
    if (error) throw new Error(error);
    return (await page.evaluate(() => window.launchTimes))!;
  } finally {
    await page.close();
  }
}

async function seed(profile: BrowserContext, base: string, withWorkspace: boolean): Promise<number> {
  const page = await profile.newPage();
  await page.goto(base);
  await page.waitForFunction(() => window.launchTimes);
  const size = await page.evaluate((w) => window.seedStore(w), withWorkspace);
  await page.close();
  return size;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

const out = await mkdtemp(join(tmpdir(), 'store-launch-'));
await build({ root, configFile: false, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
const { server, base } = await serve(out);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const plain = await browser.newContext();
  const loaded = await browser.newContext();
  await seed(plain, base, false);
  const size = await seed(loaded, base, true);
  for (let i = 0; i < 3; i++) for (const p of [plain, loaded]) await launch(p, base); // warm-up
  const without: number[] = [];
  const withWs: number[] = [];
  const settled: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // By turns, one launch at a time, so that both see the same machine.
    for (const p of i % 2 ? [plain, loaded] : [loaded, plain]) {
      const t = await launch(p, base);
      if (p === plain) without.push(t.firstPage);
      else {
        withWs.push(t.firstPage);
        settled.push(t.settled);
      }
    }
  }
  const a = median(without);
  const b = median(withWs);
  const ratio = b / a;
  console.log(`Store load until the first page can start (Chromium, median of ${ROUNDS} cold launches each)`);
  console.log(`  without the quote workspace             ${a.toFixed(1).padStart(6)} ms`);
  console.log(`  with a ${(size / 1e6).toFixed(1)}M-character quote workspace ${b.toFixed(1).padStart(6)} ms   (the workspace is in memory after ${median(settled).toFixed(1)} ms, read while the launch page starts)`);
  console.log(`  ratio ${ratio.toFixed(2)}   target <= ${TARGET.toFixed(2)}   ${ratio <= TARGET ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  server.close();
  await rm(out, { recursive: true, force: true });
}
