// The goods bargaining line editor and its summary on the seed's 10,000-line quote under bargaining (AN710),
// measured in Chromium beside a two-line one (AN701) in one run:
//   - first card: from the end of the lines reply to the first card that takes a tap (drawn, and
//     the main thread free again);
//   - one save: the renderer's main-thread busy time from the tap on "保存" to the frame after the
//     next card is shown (a save sends nothing), and the wall time of the same span; then, apart,
//     the busy time of the following second, when the store persists the page state;
//   - the JS heap after the save, after a garbage collection;
//   - the summary's key release: "下一步", then one key typed into the other amount, from the key
//     to the frame after the transaction total has changed (busy and wall time).
// Each figure is printed beside its target and as a ratio to the small quote's.
//
//   npm run bench:bargaining       (tsx bench/bargaining.bench.ts [--dist <built client>] [--large <quote id>])
//
// Without --dist the client is built first (into dist-bench/). The development mall listens on
// a loopback port (BENCH_PORT, else one the system picks). Debian's Chromium is driven by
// Playwright (CHROMIUM_PATH, else chromium on PATH).
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { builtClient, firstCardAfterReply, launchChromium, layer, login, option, phonePage, startMall, taskMs, timeKeyToChange, timeTap, watchFirstCard } from './harness.ts';

const EDITOR = '/html/tanjia/goods_bargaining';
const QUOTES = [
  { id: 'AN701', what: 'two lines' },
  { id: option('large') ?? 'AN710', what: '10,000 lines' },
] as const;
const TARGETS = { firstCardMs: 1500, saveClientMs: 50, heapMb: 200 };

/** The row of a quote in the "待谈价" tab, loading further pages until it shows. */
async function pendingRow(page: Page, id: string): Promise<Locator> {
  await layer(page, 'platformNew').locator('#myQuotesDiv').click();
  await layer(page, 'myquotes/myQuotes').locator('.seg', { hasText: '待谈价' }).click();
  const tab = layer(page, 'pendingprice');
  await tab.locator('.quote-row').first().waitFor();
  const row = tab.locator(`.quote-row[data-answer-sheet-id="${id}"]`);
  for (let i = 0; i < 20 && (await row.count()) === 0; i++) {
    await tab.locator('.quote-row').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
  if ((await row.count()) === 0) throw new Error(`${id} is not among the quotes under bargaining`);
  return row;
}

interface Figures {
  lines: number;
  firstCardMs: number;
  saveWallMs: number;
  saveBusyMs: number;
  /** Main-thread busy time in the second after the save (the store's persisting). */
  afterBusyMs: number;
  heapMb: number;
  keyBusyMs: number;
  keyWallMs: number;
}

/** One save from the 全部商品 gallery, whose first card is a line to bargain: to the frame after the next card. */
async function timeSave(page: Page, cdp: CDPSession): Promise<{ wall: number; busy: number; after: number }> {
  const editor = layer(page, EDITOR);
  await editor.locator('.bargain-tabs .van-tab').nth(0).click();
  await editor.locator('.bargain-card .price-input input').fill('9.5');
  const { wall, busy } = await timeTap(page, cdp, EDITOR, '.slide-counter', '.bargain-card .save-button');
  const afterFrom = await taskMs(cdp);
  await page.waitForTimeout(1000);
  const after = (await taskMs(cdp)) - afterFrom;
  return { wall, busy, after };
}

/** "下一步" to the summary; one key in the other amount, to the frame after the new total. */
async function timeKeyRelease(page: Page, cdp: CDPSession): Promise<{ wall: number; busy: number }> {
  await layer(page, EDITOR).locator('.next-button').click();
  const summary = layer(page, 'creatTanjia');
  await summary.locator('.quote-name').filter({ hasText: /报价方案\s*\S/ }).waitFor({ timeout: 60_000 });
  const field = summary.locator('.other-amount input');
  await field.fill('');
  await field.focus();
  // past the store's write-back of the page state that the summary's read has changed
  await page.waitForTimeout(1500);
  return timeKeyToChange(page, cdp, 'creatTanjia', '.deal-amount', '7');
}

async function measure(browser: Browser, base: string, id: string): Promise<Figures> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await login(page, base);
    const row = await pendingRow(page, id);
    await row.locator('.row-upper').click();
    await layer(page, 'pendessentialinformation').locator('.info-row').first().waitFor();
    await watchFirstCard(page, EDITOR, '.bargain-card .price-input input');
    await layer(page, 'quotesInformationpend').locator('.enter-bargaining').click();
    const firstCardMs = await firstCardAfterReply(page, 'queryAnswerDetailsList');
    const lines = Number((await layer(page, EDITOR).locator('.van-tab').first().textContent())?.match(/\d+/)?.[0] ?? 0);
    const save = await timeSave(page, cdp);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const key = await timeKeyRelease(page, cdp);
    return { lines, firstCardMs, saveWallMs: save.wall, saveBusyMs: save.busy, afterBusyMs: save.after, heapMb: heap.usedSize / 1024 / 1024, keyBusyMs: key.busy, keyWallMs: key.wall };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const mall = await startMall(await builtClient());
  const browser = await launchChromium();
  const figures: Figures[] = [];
  try {
    for (const q of QUOTES) {
      process.stdout.write(`  ${q.id} (${q.what}) ...\n`);
      figures.push(await measure(browser, mall.base, q.id));
    }
  } finally {
    await browser.close();
    await mall.close();
  }
  const [small, large] = figures as [Figures, Figures];
  const rows: Array<[string, (f: Figures) => number, number | null, string]> = [
    ['first card after the lines reply', (f) => f.firstCardMs, TARGETS.firstCardMs, 'ms'],
    ['main-thread work of one save', (f) => f.saveBusyMs, TARGETS.saveClientMs, 'ms'],
    ['one save, tap to next card shown', (f) => f.saveWallMs, TARGETS.saveClientMs, 'ms'],
    ['the second after it (store persist)', (f) => f.afterBusyMs, null, 'ms'],
    ['JS heap after the save', (f) => f.heapMb, TARGETS.heapMb, 'MB'],
    ['summary key release, main-thread work', (f) => f.keyBusyMs, TARGETS.saveClientMs, 'ms'],
    ['summary key release, key to new total', (f) => f.keyWallMs, TARGETS.saveClientMs, 'ms'],
  ];
  const cell = (s: string, w: number) => s.padStart(w);
  console.log(`\nGoods bargaining line editor: ${QUOTES[1].id} (${large.lines} lines) beside ${QUOTES[0].id} (${small.lines} lines)`);
  console.log(`${''.padEnd(38)}${cell(`${large.lines} lines`, 14)}${cell(`${small.lines} lines`, 12)}${cell('ratio', 9)}${cell('target', 10)}  met`);
  for (const [name, of, target, unit] of rows) {
    const a = of(large);
    const b = of(small);
    const t = target === null ? '-' : `${target} ${unit}`;
    const met = target === null ? '' : a <= target ? 'yes' : 'NO';
    console.log(`${name.padEnd(38)}${cell(`${a.toFixed(1)} ${unit}`, 14)}${cell(`${b.toFixed(1)} ${unit}`, 12)}${cell(`${(a / b).toFixed(2)}x`, 9)}${cell(t, 10)}  ${met}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
