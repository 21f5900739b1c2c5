// The cost of one more page of a long paged list, measured in Chromium: the lines tab of the
// seed's 10,000-line ask sheet (AS1006), paged by five lines as the client pages it. For each
// mark (500 and 5,000 lines) it loads pages up to the mark, then times the pages after it
// (scroll to the end, the request, drawing, until the frame after the rows are in) and counts
// the window's DOM elements; the figures at the two marks are printed side by side.
//
//   npm run bench:list        (tsx bench/list.bench.ts [--dist <built client>] [--marks 500,5000])
//
// Without --dist the client is built first (into dist-bench/). The development mall listens on
// a loopback port (BENCH_PORT, else one the system picks). Debian's Chromium is driven by
// Playwright (CHROMIUM_PATH, else chromium on PATH).
import type { Page } from '@playwright/test';
import { builtClient, launchChromium, layer, login, option, phonePage, startMall } from './harness.ts';
import { elementsOf, loadPages, median, printMarks, taskSeconds, type MarkFigures } from './pagedListTiming.ts';

const SHEET = 'AS1006';
const LINES_WINDOW = 'shangpinInfo';
const PAGE_SIZE = 5;
/** Pages timed at each mark. */
const TIMED_PAGES = 20;
const TARGET_RATIO = 1.5;

const marks = (option('marks') ?? '500,5000')
  .split(',')
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0)
  .sort((a, b) => a - b);

async function openLinesTab(page: Page, base: string): Promise<void> {
  await login(page, base, 'supplier01');
  await layer(page, 'platformNew').locator('#myReceiveInquieyDiv').click();
  const inbox = layer(page, 'weibaojia');
  const row = inbox.locator(`.inbox-row[data-ask-sheet-id="${SHEET}"] .row-upper`);
  for (let i = 0; i < 20 && !(await row.isVisible()); i++) {
    await inbox.evaluate((el) => {
      const body = el.querySelector('.window-body') ?? el.closest('.window-body') ?? el;
      body.scrollTo(0, body.scrollHeight);
    });
    await page.waitForTimeout(300);
  }
  await row.click();
  await layer(page, '/html/inquiryreceived/askdetail').locator('.tab-lines').click();
  await layer(page, LINES_WINDOW).locator('.line-card').first().waitFor();
}

async function main(): Promise<void> {
  const mall = await startMall(await builtClient());
  const browser = await launchChromium();
  const figures: MarkFigures[] = [];
  try {
    const { page, cdp } = await phonePage(browser);
    await openLinesTab(page, mall.base);
    let rows = (await elementsOf(page, LINES_WINDOW, '.line-card')).rows; // the first page
    for (const mark of marks) {
      const toLoad = Math.max(0, Math.ceil((mark - rows) / PAGE_SIZE));
      const started = Date.now();
      const filled = await loadPages(page, LINES_WINDOW, '.window-body', toLoad);
      rows += filled.pages * PAGE_SIZE;
      if (filled.pages < toLoad) throw new Error(`the list stopped at ${rows} lines before ${mark}`);
      process.stdout.write(`  ${rows} lines loaded (${((Date.now() - started) / 1000).toFixed(1)} s)\n`);
      const elements = await elementsOf(page, LINES_WINDOW, '.line-card');
      const before = await taskSeconds(cdp);
      const timed = await loadPages(page, LINES_WINDOW, '.window-body', TIMED_PAGES);
      const after = await taskSeconds(cdp);
      figures.push({
        rows,
        wallMs: median(timed.times),
        taskMs: ((after - before) * 1000) / Math.max(1, timed.pages),
        elements: elements.window,
        drawn: elements.rows,
      });
      rows += timed.pages * PAGE_SIZE;
    }
  } finally {
    await browser.close();
    await mall.close();
  }

  printMarks(`Lines tab of ${SHEET} (pages of ${PAGE_SIZE}), ${TIMED_PAGES} pages timed at each mark`, figures, TARGET_RATIO);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
