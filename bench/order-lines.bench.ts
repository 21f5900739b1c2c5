// The cost of one more page of an order's lines, measured in Chromium: the lines tab of the
// seed's 1,000-line goods order (O200108, "年度备件框架订单"), ten lines a page as the mall pages
// it. At each mark (100 and 1,000 loaded lines) it times the last pages before the mark (scroll
// to the end, the request, drawing, until the frame after the rows are in) and counts the
// window's DOM elements; the figures at the two marks are printed side by side.
//
//   npm run bench:orders      (tsx bench/order-lines.bench.ts [--dist <built client>])
//
// Without --dist the client is built first (into dist-bench/); the mall and Chromium as in the
// other benches (BENCH_PORT, CHROMIUM_PATH).
import type { Page } from '@playwright/test';
import { builtClient, launchChromium, layer, startMall } from './harness.ts';
import { elementsOf, loadPages, median, phonePage, printMarks, taskSeconds, type MarkFigures } from './pagedListTiming.ts';

const ORDER = 'O200108';
const LINES_WINDOW = 'launchOrderDetailcommodity';
const SCROLLER = '.lines-scroll';
const PAGE_SIZE = 10;
const MARKS = [100, 1000];
/** Pages timed before each mark. */
const TIMED_PAGES = 5;
const TARGET_RATIO = 1.5;

async function openLinesTab(page: Page, base: string): Promise<void> {
  await page.goto(base);
  const form = layer(page, '//loginNew');
  await form.locator('.login-account input').fill('purchaser01');
  await form.locator('.login-password input').fill(process.env.MALL_DEMO_PASSWORD ?? 'demo1234');
  await form.locator('.login-button').click();
  await layer(page, 'platformNew').locator('#myOrderTabDiv').click();
  const shell = layer(page, 'launchOrder');
  await shell.locator('.head-search').click();
  await shell.locator('.search-input').fill('年度备件框架订单');
  await shell.locator('.search-input').press('Enter');
  await layer(page, 'all').locator(`[data-order-id="${ORDER}"] .card-body`).click();
  await layer(page, 'launchOrderDetail').locator('.seg-lines').click();
  await layer(page, LINES_WINDOW).locator('.line-card').first().waitFor();
}

async function main(): Promise<void> {
  const mall = await startMall(await builtClient());
  const browser = await launchChromium();
  const figures: MarkFigures[] = [];
  try {
    const { page, cdp } = await phonePage(browser);
    await openLinesTab(page, mall.base);
    let rows = PAGE_SIZE; // the first page
    for (const mark of MARKS) {
      const toLoad = Math.max(0, (mark - rows) / PAGE_SIZE - TIMED_PAGES);
      const filled = await loadPages(page, LINES_WINDOW, SCROLLER, toLoad);
      rows += filled.pages * PAGE_SIZE;
      if (filled.pages < toLoad) throw new Error(`the lines stopped at ${rows} before ${mark}`);
      const before = await taskSeconds(cdp);
      const timed = await loadPages(page, LINES_WINDOW, SCROLLER, TIMED_PAGES);
      const after = await taskSeconds(cdp);
      rows += timed.pages * PAGE_SIZE;
      const elements = await elementsOf(page, LINES_WINDOW, '.line-card');
      figures.push({ rows, wallMs: median(timed.times), taskMs: ((after - before) * 1000) / Math.max(1, timed.pages), elements: elements.window, lineCards: elements.rows });
      process.stdout.write(`  ${rows} lines loaded\n`);
    }
  } finally {
    await browser.close();
    await mall.close();
  }

  printMarks(`Lines tab of ${ORDER} (pages of ${PAGE_SIZE}), the ${TIMED_PAGES} pages before each mark timed`, figures, TARGET_RATIO);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
