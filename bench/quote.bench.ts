// The goods quote editor on the seed's 10,000-line ask sheet (AS1006), measured in Chromium beside
// a three-line sheet (AS9004, the same quote mode) in one run, and the professional-goods editor
// (the same page under its own path) on its 10,000-line sheet (AS3105):
//   - first card: from the end of the lines reply to the first card that takes a tap (drawn, and
//     the main thread free again);
//   - one line save: the renderer's main-thread busy time from the tap on "保存" to the frame after
//     the card has moved (the mall runs in this process, so none of it is the mall's), and the
//     wall time of the same span less the mall's time (request sent to reply received), which
//     also holds the waits for frames;
//   - the JS heap after the save, after a garbage collection.
// Each figure is printed beside its target and as a ratio to the small sheet's.
//
//   npm run bench:quote       (tsx bench/quote.bench.ts [--dist <built client>])
//
// Without --dist the client is built first (into dist-bench/). The development mall listens on
// a loopback port (BENCH_PORT, else one the system picks). Debian's Chromium is driven by
// Playwright (CHROMIUM_PATH, else chromium on PATH).
import type { Browser, CDPSession, Page } from '@playwright/test';
import { builtClient, firstCardAfterReply, launchChromium, layer, login, phonePage, startMall, taskMs, watchFirstCard } from './harness.ts';

const GOODS_EDITOR = '/html/myQuotation/quotations_ing';
const SHEETS = [
  { code: 'AS9004', name: '电缆桥架采购', editor: GOODS_EDITOR },
  { code: 'AS1006', name: '年度备品备件大批量询价', editor: GOODS_EDITOR },
  { code: 'AS3105', name: '刀具年度专项大批量询价', editor: '/html/myQuotation/quotations_ing_daoju' },
] as const;
const TARGETS = { firstCardMs: 1500, saveClientMs: 50, heapMb: 200 };

/** Opens the ask sheet detail of a sheet from the inbox's search. */
async function openDetail(page: Page, name: string): Promise<void> {
  await layer(page, 'platformNew').locator('#myReceiveInquieyDiv').click();
  const inbox = layer(page, '/html/inquiryreceived/shoudaodexunjia');
  await inbox.locator('.head-search').click();
  await inbox.locator('.search-input').fill(name);
  await inbox.locator('.search-input').press('Enter');
  await inbox.locator('.inbox-row', { hasText: name }).first().locator('.row-upper').click();
  await layer(page, '/html/inquiryreceived/askdetail').locator('.start-quote').waitFor();
}

interface Figures {
  lines: number;
  firstCardMs: number;
  saveWallMs: number;
  saveMallMs: number;
  /** The renderer's main thread busy during the save (the mall runs in this process, not there). */
  saveBusyMs: number;
  /** Client time before the save's first request, between its requests, and after the last. */
  saveSteps: number[];
  heapMb: number;
}

/** One save of the shown card: wall time to the frame after the card moved, and the mall's share. */
async function timeSave(page: Page, cdp: CDPSession, editorId: string): Promise<{ wall: number; mall: number; steps: number[]; busy: number }> {
  const card = layer(page, editorId).locator('.quote-card');
  await card.locator('.price-input input').fill('9.5');
  const brand = card.locator('.brand-input input');
  if ((await brand.inputValue()) === '') await brand.fill('自有品牌');
  await page.evaluate(() => performance.clearResourceTimings());
  const busyBefore = await taskMs(cdp);
  const started = await page.evaluate((editor) => {
    const layers = document.querySelectorAll(`[data-window-id="${editor}"]`);
    const win = layers[layers.length - 1]!;
    const tab = win.querySelectorAll('.van-tab')[1]!;
    const before = tab.textContent;
    const w = window as unknown as { __saved?: number };
    delete w.__saved;
    const seen = new MutationObserver(() => {
      if (tab.textContent === before) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__saved = performance.now()), 0));
    });
    seen.observe(tab, { childList: true, subtree: true, characterData: true });
    const from = performance.now();
    (win.querySelector('.quote-card .card-buttons .van-button--primary') as HTMLElement).click();
    return from;
  }, editorId);
  await page.waitForFunction(() => (window as unknown as { __saved?: number }).__saved !== undefined, null, { timeout: 60_000 });
  const busy = (await taskMs(cdp)) - busyBefore;
  const timed = await page.evaluate((from) => {
    const end = (window as unknown as { __saved: number }).__saved;
    // the mall's part: each request of the save from its start to the end of its reply
    const calls = performance.getEntriesByType('resource').filter((e) => e.name.includes('/rest/')) as PerformanceResourceTiming[];
    const mall = calls.reduce((s, e) => s + (e.responseEnd - e.requestStart), 0);
    // where the client's part lies: before, between and after the requests
    const steps: number[] = [];
    let at = from;
    for (const e of calls) {
      steps.push(e.startTime - at);
      at = e.responseEnd;
    }
    steps.push(end - at);
    return { wall: end - from, mall, steps };
  }, started);
  return { ...timed, busy };
}

async function measure(browser: Browser, base: string, sheet: (typeof SHEETS)[number]): Promise<Figures> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await login(page, base);
    await openDetail(page, sheet.name);
    await watchFirstCard(page, sheet.editor, '.quote-card .price-input input');
    await layer(page, '/html/inquiryreceived/askdetail').locator('.start-quote').click();
    const firstCardMs = await firstCardAfterReply(page, 'getInquireProdSiginstNumList');
    const lines = Number((await layer(page, sheet.editor).locator('.van-tab').first().textContent())?.match(/\d+/)?.[0] ?? 0);
    const save = await timeSave(page, cdp, sheet.editor);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { lines, firstCardMs, saveWallMs: save.wall, saveMallMs: save.mall, saveBusyMs: save.busy, saveSteps: save.steps, heapMb: heap.usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const mall = await startMall(await builtClient());
  const browser = await launchChromium();
  const figures: Figures[] = [];
  try {
    for (const sheet of SHEETS) {
      process.stdout.write(`  ${sheet.code} ...\n`);
      figures.push(await measure(browser, mall.base, sheet));
    }
  } finally {
    await browser.close();
    await mall.close();
  }
  const [small, large, professional] = figures as [Figures, Figures, Figures];
  const rows: Array<[string, (f: Figures) => number, number, string]> = [
    ['first card after the lines reply', (f) => f.firstCardMs, TARGETS.firstCardMs, 'ms'],
    ['main-thread work of one line save', (f) => f.saveBusyMs, TARGETS.saveClientMs, 'ms'],
    ['one line save less the mall\'s time', (f) => f.saveWallMs - f.saveMallMs, TARGETS.saveClientMs, 'ms'],
    ['JS heap after the save', (f) => f.heapMb, TARGETS.heapMb, 'MB'],
  ];
  const cell = (s: string, w: number) => s.padStart(w);
  console.log(`\nGoods quote editor: ${SHEETS[1].code} (${large.lines} lines) beside ${SHEETS[0].code} (${small.lines} lines)`);
  console.log(`${''.padEnd(34)}${cell(`${large.lines} lines`, 14)}${cell(`${small.lines} lines`, 12)}${cell('ratio', 9)}${cell('target', 10)}  met`);
  for (const [name, of, target, unit] of rows) {
    const a = of(large);
    const b = of(small);
    console.log(`${name.padEnd(34)}${cell(`${a.toFixed(1)} ${unit}`, 14)}${cell(`${b.toFixed(1)} ${unit}`, 12)}${cell(`${(a / b).toFixed(2)}x`, 9)}${cell(`${target} ${unit}`, 10)}  ${a <= target ? 'yes' : 'NO'}`);
  }
  console.log(`\nProfessional-goods editor: ${SHEETS[2].code} (${professional.lines} lines) beside ${SHEETS[0].code} (${small.lines} lines, goods editor)`);
  for (const [name, of, target, unit] of rows) {
    const a = of(professional);
    const b = of(small);
    console.log(`${name.padEnd(34)}${cell(`${a.toFixed(1)} ${unit}`, 14)}${cell(`${b.toFixed(1)} ${unit}`, 12)}${cell(`${(a / b).toFixed(2)}x`, 9)}${cell(`${target} ${unit}`, 10)}  ${a <= target ? 'yes' : 'NO'}`);
  }
  for (const f of [large, professional, small]) {
    console.log(
      `(${f.lines} lines: the save took ${f.saveWallMs.toFixed(1)} ms in all, the mall ${f.saveMallMs.toFixed(1)} ms;` +
        ` client ms before, between and after its requests: ${f.saveSteps.map((x) => x.toFixed(1)).join(' / ')})`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
