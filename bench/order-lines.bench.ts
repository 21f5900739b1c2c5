// The cost of one more page of an order's and of a contract's lines, measured in Chromium: the
// lines tab of the seed's 1,000-line goods order (O200108, "年度备件框架订单") and the lines tab of
// its 1,000-line contract (K200109, "千种五金备件年度采购总合同"), ten lines a page as the mall pages
// them. At each mark (100 and 1,000 loaded lines) it times the last pages before the mark (scroll
// to the end, the request, drawing, until the frame after the rows are in) and counts the
// window's DOM elements; the figures at the two marks are printed side by side for each tab.
//
//   npm run bench:orders      (tsx bench/order-lines.bench.ts [--dist <built client>])
//
// Without --dist the client is built first (into dist-bench/); the mall and Chromium as in the
// other benches (BENCH_PORT, CHROMIUM_PATH).
import type { Browser, Page } from '@playwright/test';
import { builtClient, launchChromium, layer, login, phonePage, startMall } from './harness.ts';
import { elementsOf, loadPages, median, printMarks, taskSeconds, type MarkFigures } from './pagedListTiming.ts';

interface LinesTab {
  name: string;
  window: string;
  scroller: string;
  open(page: Page): Promise<void>;
}

const ORDER_LINES: LinesTab = {
  name: 'O200108 (order lines)',
  window: 'launchOrderDetailcommodity',
  scroller: '.lines-scroll',
  async open(page) {
    await layer(page, 'platformNew').locator('#myOrderTabDiv').click();
    const shell = layer(page, 'launchOrder');
    await shell.locator('.head-search').click();
    await shell.locator('.search-input').fill('年度备件框架订单');
    await shell.locator('.search-input').press('Enter');
    await layer(page, 'all').locator('[data-order-id="O200108"] .card-body').click();
    await layer(page, 'launchOrderDetail').locator('.seg-lines').click();
  },
};

const CONTRACT_LINES: LinesTab = {
  name: 'K200109 (contract lines)',
  window: 'contractDetailGoods',
  scroller: '.contract-goods',
  async open(page) {
    await layer(page, 'platformNew').locator('#myContractTabDiv').click();
    const shell = layer(page, 'myLaunchContract');
    await shell.locator('.head-search').click();
    await shell.locator('.search-input').fill('千种五金备件年度采购总合同');
    await shell.locator('.search-input').press('Enter');
    await layer(page, 'myLaunchContractAll').locator('[data-contract-id="K200109"] .card-head').click();
    await layer(page, 'contractDetail').locator('.tab-goods').click();
  },
};

const PAGE_SIZE = 10;
const MARKS = [100, 1000];
/** Pages timed before each mark. */
const TIMED_PAGES = 5;
const TARGET_RATIO = 1.5;

async function openLinesTab(page: Page, base: string, tab: LinesTab): Promise<void> {
  await login(page, base, 'purchaser01');
  await tab.open(page);
  await layer(page, tab.window).locator('.line-card').first().waitFor();
}

/** One tab's figures at each mark, on a phone page of its own. */
async function measure(browser: Browser, base: string, tab: LinesTab): Promise<MarkFigures[]> {
  const figures: MarkFigures[] = [];
  const { page, cdp } = await phonePage(browser);
  try {
    await openLinesTab(page, base, tab);
    let rows = PAGE_SIZE; // the first page
    for (const mark of MARKS) {
      const toLoad = Math.max(0, (mark - rows) / PAGE_SIZE - TIMED_PAGES);
      const filled = await loadPages(page, tab.window, tab.scroller, toLoad);
      rows += filled.pages * PAGE_SIZE;
      if (filled.pages < toLoad) throw new Error(`the lines of ${tab.name} stopped at ${rows} before ${mark}`);
      const before = await taskSeconds(cdp);
      const timed = await loadPages(page, tab.window, tab.scroller, TIMED_PAGES);
      const after = await taskSeconds(cdp);
      rows += timed.pages * PAGE_SIZE;
      const elements = await elementsOf(page, tab.window, '.line-card');
      figures.push({ rows, wallMs: median(timed.times), taskMs: ((after - before) * 1000) / Math.max(1, timed.pages), elements: elements.window, drawn: elements.rows });
      process.stdout.write(`  ${tab.name}: ${rows} lines loaded\n`);
    }
  } finally {
    await page.context().close();
  }
  return figures;
}

async function main(): Promise<void> {
  const mall = await startMall(await builtClient());
  const browser = await launchChromium();
  const results: Array<[LinesTab, MarkFigures[]]> = [];
  try {
    for (const tab of [ORDER_LINES, CONTRACT_LINES]) results.push([tab, await measure(browser, mall.base, tab)]);
  } finally {
    await browser.close();
    await mall.close();
  }
  for (const [tab, figures] of results) printMarks(`Lines tab of ${tab.name} (pages of ${PAGE_SIZE}), the ${TIMED_PAGES} pages before each mark timed`, figures, TARGET_RATIO);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
