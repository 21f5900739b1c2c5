// Lighthouse's mobile run of the launch (slow 4G, 4x CPU, simulated) against the development
// mall on a loopback port, with Debian's Chromium: the scores and paint times side by side with
// their targets, and the same launch once more with compression refused, for the bytes and
// paint times that compression saves.
//
//   npm run bench:lighthouse   (tsx bench/lighthouse.bench.ts [--dist <built client>])
//
// Without --dist the client is built first (into dist-lighthouse/). LAUNCH_RUNS=n runs n times
// (the median is shown); LAUNCH_REPORT=file.json keeps the last report of the compressed launch.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildMall } from '../server/app.ts';

/**
 * Text for the printed heading only: it neither selects nor checks the installed package, so it
 * has to be kept in step by hand.
 */
const LIGHTHOUSE_VERSION = '12.2.3';
/**
 * Unset, non-numeric and 0 all fall through to 3, while a negative count is raised to 1, so
 * medianOf has at least one run to read.
 */
const RUNS = Math.max(1, Number(process.env.LAUNCH_RUNS) || 3);

/**
 * One run's figures, or the medians of several. Scores lie between 0 and 1, fcp, lcp and tbt are
 * milliseconds, and cls has no unit. Keep each field a number, because medianOf takes the median
 * of every key it finds.
 */
interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  transferBytes: number;
  resourceBytes: number;
}

/** Starts Chromium with a DevTools port of its own choosing; resolves with the port. */
function startChromium(path: string, profile: string): Promise<{ port: number; child: ChildProcess }> {
  // Port 0 lets Chromium pick a free port, which it announces on stderr; that is why stderr alone
  // is piped.
  const child = spawn(
    path,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks, since the announcing line may arrive split in two and
    // would then match in neither part.
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its DevTools port')), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve({ port: Number(m[1]), child });
      }
    });
    // Once the port has been found this reject has no effect, as a promise settles only once; the
    // kill at the end of main therefore raises no error here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}) before it opened its DevTools port`));
    });
  });
}

/**
 * Runs Lighthouse once in the already started Chromium. Passing headers marks the comparison
 * launch: they go out with the page's requests, and the report file is not written for it.
 */
async function measure(url: string, port: number, headers?: Record<string, string>): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    ...(headers ? { extraHeaders: headers } : {}),
  });
  if (!result) throw new Error('Lighthouse gave no result');
  if (!headers && process.env.LAUNCH_REPORT) writeFileSync(process.env.LAUNCH_REPORT, JSON.stringify(result.lhr, null, 1));
  const { categories, audits } = result.lhr;
  // Without the network audit the list is empty and both byte sums come out as 0, whereas a
  // missing score or timing becomes NaN.
  const requests = (audits['network-requests']?.details as { items?: { transferSize?: number; resourceSize?: number }[] } | undefined)?.items ?? [];
  return {
    performance: categories.performance?.score ?? NaN,
    accessibility: categories.accessibility?.score ?? NaN,
    bestPractices: categories['best-practices']?.score ?? NaN,
    fcp: audits['first-contentful-paint']?.numericValue ?? NaN,
    lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: audits['total-blocking-time']?.numericValue ?? NaN,
    cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
    transferBytes: requests.reduce((n, r) => n + (r.transferSize ?? 0), 0),
    resourceBytes: requests.reduce((n, r) => n + (r.resourceSize ?? 0), 0),
  };
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: 4, 1, 3, 2
 * sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * Each figure gets its own median, so the result may mix runs: FCP from the first, LCP from the
 * third. The keys come from the first run, so the list must not be empty.
 */
function medianOf(runs: Figures[]): Figures {
  const keys = Object.keys(runs[0]!) as (keyof Figures)[];
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))])) as unknown as Figures;
}

/**
 * Takes the argument after the flag, so `--dist path` works and `--dist=path` is not recognised.
 * An absent flag, or one with nothing after it, gives undefined.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const pad = (s: string, n: number) => s.padEnd(n);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (v: number) => `${Math.round(v)} ms`;

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  let dist = option('dist');
  if (!dist) {
    dist = 'dist-lighthouse';
    console.log('Building the client into dist-lighthouse/ ...');
    await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  }
  const mall = await buildMall({ logger: false, distDir: dist });
  // The system picks the port, and listen returns the address with that port filled in, which the
  // measured URL is built from.
  const address = await mall.listen({ host: '127.0.0.1', port: 0 });
  const url = `${address}/`;
  const profile = mkdtempSync(join(tmpdir(), 'launch-bench-'));
  const { port, child } = await startChromium(chromium, profile);
  try {
    const served: Figures[] = [];
    const identity: Figures[] = [];
    // Each pass measures both variants back to back, so a slow spell of the machine tends to touch
    // both series rather than skew one.
    for (let i = 0; i < RUNS; i++) {
      served.push(await measure(url, port));
      identity.push(await measure(url, port, { 'Accept-Encoding': 'identity' }));
    }
    const a = medianOf(served);
    const b = medianOf(identity);

    console.log(`Lighthouse ${LIGHTHOUSE_VERSION} mobile run of the launch (${url}), median of ${RUNS}\n`);
    console.log(`${pad('', 16)}${pad('measured', 12)}${pad('target', 10)}measured/target`);
    // The ratio reads differently by direction: an LCP of 2000 ms against 2500 prints 0.80 and
    // meets, while a score of 0.90 against 0.95 prints 0.95 and misses. Meeting the target exactly
    // counts as met.
    const row = (name: string, value: number, target: number, text: (v: number) => string, higherIsBetter: boolean) => {
      const ok = higherIsBetter ? value >= target : value <= target;
      console.log(`${pad(name, 16)}${pad(text(value), 12)}${pad(text(target), 10)}${(value / target).toFixed(2)}  ${ok ? 'meets' : 'misses'}`);
    };
    const score = (v: number) => v.toFixed(2);
    row('performance', a.performance, 0.95, score, true);
    row('accessibility', a.accessibility, 0.95, score, true);
    row('best practices', a.bestPractices, 1, score, true);
    row('LCP', a.lcp, 2500, ms, false);
    // These three have no target, so they are printed without ratio or verdict.
    console.log(`${pad('FCP', 16)}${ms(a.fcp)}`);
    console.log(`${pad('TBT', 16)}${ms(a.tbt)}`);
    console.log(`${pad('CLS', 16)}${a.cls.toFixed(3)}`);

    console.log(`\nServed compressed, side by side with compression refused (Accept-Encoding: identity)`);
    console.log(`${pad('', 16)}${pad('compressed', 14)}${pad('identity', 14)}compressed/identity`);
    // For bytes and paint times a ratio below 1 is the gain from compression: 300 KiB against 1000
    // KiB prints 0.30. For the performance score, above 1 is the better side.
    const side = (name: string, x: number, y: number, text: (v: number) => string) =>
      console.log(`${pad(name, 16)}${pad(text(x), 14)}${pad(text(y), 14)}${(x / y).toFixed(2)}`);
    side('bytes on wire', a.transferBytes, b.transferBytes, kib);
    side('FCP', a.fcp, b.fcp, ms);
    side('LCP', a.lcp, b.lcp, ms);
    side('performance', a.performance, b.performance, score);
  } finally {
    // Reached after a failed measurement too; otherwise the spawned Chromium and the listening
    // mall would outlive the error and the temporary profile would stay on disk.
    child.kill();
    await mall.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
