// The approval pages on the seed's directed sheets of a 5,000-line quote (AP4014) and of a
// 50-line one (AP4015), measured side by side in Chromium in one run, every line of each quote
// failed beforehand (in this process's mall):
//   - a key release in "单项谈价": from the key to the frame after the goods amount the company
//     asks for has changed (wall time, and the renderer's main-thread busy time), the median of
//     a run of keys typed into the first line's field and taken back;
//   - the DOM elements of the long lists' pages once drawn: "单项谈价", "整单谈价" (the same
//     quote failed as a whole), the supplier quote review and the approval sheet detail.
// Each figure is printed for both quotes with its ratio; the target is a ratio of 1.5x at most.
//
//   npm run bench:approval       (tsx bench/approval.bench.ts [--dist <built client>] [--keys <count>])
//
// Without --dist the client is built first (into dist-bench/). The development mall listens on
// a loopback port (BENCH_PORT, else one the system picks). Debian's Chromium is driven by
// Playwright (CHROMIUM_PATH, else chromium on PATH).
import type { Browser, Locator, Page } from '@playwright/test';
import { builtClient, launchChromium, layer, login, option, phonePage, startMall, timeKeyToChange } from './harness.ts';

const SHEETS = [
  { id: 'AP4015', what: '50 lines' },
  { id: 'AP4014', what: '5,000 lines' },
] as const;
const KEYS = Number(option('keys') ?? 20);
const TARGET_RATIO = 1.5;
const DETAIL = 'shenpinxiangqingshenpi';

interface Figures {
  lines: number;
  keyWallMs: number;
  keyBusyMs: number;
  singleDom: number;
  wholeDom: number;
  reviewDom: number;
  detailDom: number;
}

/** Every line of the sheet's quote failed, or the quote failed as a whole, in the mall of this process. */
async function failLines(sheetId: string, whole: boolean): Promise<number> {
  const { findApprovalSheet, approvalLines, reviewLine } = await import('../server/data/approvals.ts');
  const sheet = findApprovalSheet(sheetId)!;
  const quote = sheet.quoteIds[0]!;
  const lines = approvalLines(quote);
  for (const l of lines) reviewLine(sheet, l.approvalDetailId, { auditStatus: 0, opinion: '单价偏高', by: 'approver01' });
  sheet.quotes.set(quote, { ...sheet.quotes.get(quote), answerApprovalStatus: whole ? 1 : 0 });
  return lines.length;
}

/** The elements of a window's layer. */
const domCount = (page: Page, id: string) =>
  page.evaluate((windowId) => {
    const layers = document.querySelectorAll(`[data-window-id="${windowId}"]`);
    return layers[layers.length - 1]?.querySelectorAll('*').length ?? 0;
  }, id);

/** Until the window's element count holds still over a few frames (the windowed list has settled). */
async function settledDom(page: Page, id: string): Promise<number> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const n = await domCount(page, id);
    if (n === last) return n;
    last = n;
    await page.waitForTimeout(150);
  }
  return last;
}

/** From the workbench: the approval list, "待我审批" and the sheet's detail. */
async function openSheet(page: Page, id: string): Promise<Locator> {
  await layer(page, 'platformNew').locator('#priceApproveDiv').click();
  return openSheetFromList(page, id);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function measure(browser: Browser, base: string, id: string): Promise<Figures> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    const lines = await failLines(id, false);
    await login(page, base, 'approver01');
    let detail = await openSheet(page, id);
    const detailDom = await settledDom(page, DETAIL);

    // the supplier quote review of the quote, its first page drawn
    await detail.locator('.quote-card').first().click();
    await layer(page, 'gongyingshangxiangqingshenpi').locator('.line-row').first().waitFor({ timeout: 60_000 });
    const reviewDom = await settledDom(page, 'gongyingshangxiangqingshenpi');
    await layer(page, 'gongyingshangxiangqingshenpi').locator('.head-back').first().click();
    await layer(page, 'gongyingshangxiangqingshenpi').waitFor({ state: 'detached' });

    // "单项谈价": its lines drawn, then keys typed into the first field and taken back
    await detail.locator('.bargain-button').first().click();
    const single = layer(page, 'singlePrice');
    await single.locator('.price-input').first().waitFor({ timeout: 60_000 });
    await single.locator('.tanjia:not([disabled])').waitFor({ timeout: 60_000 });
    const singleDom = await settledDom(page, 'singlePrice');
    await single.locator('.price-input').first().focus();
    // past the store's write-back of the two loads' keys
    await page.waitForTimeout(1500);
    const walls: number[] = [];
    const busies: number[] = [];
    for (let i = 0; i < KEYS; i++) {
      const k = await timeKeyToChange(page, cdp, 'singlePrice', '.wish-goods', i % 2 === 0 ? '1' : 'Backspace');
      walls.push(k.wall);
      busies.push(k.busy);
    }
    await single.locator('.head-back').click();
    await single.waitFor({ state: 'detached' });

    // "整单谈价": the same quote failed as a whole, the detail opened again
    await failLines(id, true);
    await detail.locator('.head-back').click();
    await detail.waitFor({ state: 'detached' });
    detail = await openSheetFromList(page, id);
    await detail.locator('.bargain-button').first().click();
    const whole = layer(page, 'allPrice');
    await whole.locator('.bargain-line').first().waitFor({ timeout: 60_000 });
    const wholeDom = await settledDom(page, 'allPrice');
    return { lines, keyWallMs: median(walls), keyBusyMs: median(busies), singleDom, wholeDom, reviewDom, detailDom };
  } finally {
    await context.close();
  }
}

/** From the list window: "待我审批" (which loads it again), further pages until the sheet shows, and its detail. */
async function openSheetFromList(page: Page, id: string): Promise<Locator> {
  await layer(page, 'shenpi/approveList').locator('.ap-tab', { hasText: '待我审批' }).click();
  const tab = layer(page, 'approveListNeedMePage');
  const card = tab.locator(`.sheet-card[data-approve-id="${id}"]`);
  await tab.locator('.sheet-card').first().waitFor();
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await tab.locator('.sheet-card').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
  await card.locator('.card-head').click();
  const detail = layer(page, DETAIL);
  await detail.locator('.quote-block').first().waitFor();
  return detail;
}

async function main(): Promise<void> {
  const mall = await startMall(await builtClient());
  const browser = await launchChromium();
  const figures: Figures[] = [];
  try {
    for (const s of SHEETS) {
      process.stdout.write(`  ${s.id} (${s.what}) ...\n`);
      figures.push(await measure(browser, mall.base, s.id));
    }
  } finally {
    await browser.close();
    await mall.close();
  }
  const [small, large] = figures as [Figures, Figures];
  const rows: Array<[string, (f: Figures) => number, string]> = [
    ['单项谈价 key release, key to new total', (f) => f.keyWallMs, 'ms'],
    ['单项谈价 key release, main-thread work', (f) => f.keyBusyMs, 'ms'],
    ['单项谈价 DOM elements', (f) => f.singleDom, ''],
    ['整单谈价 DOM elements', (f) => f.wholeDom, ''],
    ['supplier quote review DOM elements', (f) => f.reviewDom, ''],
    ['approval sheet detail DOM elements', (f) => f.detailDom, ''],
  ];
  const cell = (s: string, w: number) => s.padStart(w);
  const shown = (n: number, unit: string) => (unit ? `${n.toFixed(1)} ${unit}` : String(n));
  console.log(`\nApproval pages: ${SHEETS[1].id} (${large.lines} lines) beside ${SHEETS[0].id} (${small.lines} lines), median of ${KEYS} keys`);
  console.log(`${''.padEnd(40)}${cell(`${large.lines} lines`, 14)}${cell(`${small.lines} lines`, 12)}${cell('ratio', 9)}${cell('target', 9)}  met`);
  for (const [name, of, unit] of rows) {
    const a = of(large);
    const b = of(small);
    const ratio = b > 0 ? a / b : Number.POSITIVE_INFINITY;
    console.log(`${name.padEnd(40)}${cell(shown(a, unit), 14)}${cell(shown(b, unit), 12)}${cell(`${ratio.toFixed(2)}x`, 9)}${cell(`${TARGET_RATIO}x`, 9)}  ${ratio <= TARGET_RATIO ? 'yes' : 'NO'}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
