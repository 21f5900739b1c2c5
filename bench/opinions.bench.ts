// The cost of one more page of the common opinion list, measured in Chromium: approver02's 500
// opinions, ten a page as the client pages them. At each mark (20 and 470 rows) it loads pages
// up to the mark, then times the next pages (scroll to the end, the request, drawing, until the
// frame after the rows are in) and counts the list window's DOM elements; the figures at the two
// marks are printed side by side.
//
//   npm run bench:opinions     (tsx bench/opinions.bench.ts [--dist <built client>])
import type { Page } from '@playwright/test';
import { builtClient, launchChromium, layer, login, phonePage, startMall } from './harness.ts';
import { elementsOf, loadPages, median, printMarks, taskSeconds, type MarkFigures } from './pagedListTiming.ts';

const LIST_WINDOW = 'opininonsubpage';
const PAGE_SIZE = 10;
const MARKS = [20, 470];
/** Pages timed at each mark (the 500 opinions end three pages after the last mark). */
const TIMED_PAGES = 3;
const TARGET_RATIO = 1.5;

async function openOpinions(page: Page, base: string): Promise<void> {
  await login(page, base, 'approver02');
  await layer(page, 'html/mainTabCtrl').locator('[data-tab="my"]').click();
  await layer(page, 'my').locator('.me-opinions').click();
  await layer(page, LIST_WINDOW).locator('.opinion-row').first().waitFor();
}

async function main(): Promise<void> {
  const mall = await startMall(await builtClient());
  const browser = await launchChromium();
  const figures: MarkFigures[] = [];
  try {
    const { page, cdp } = await phonePage(browser);
    await openOpinions(page, mall.base);
    let rows = PAGE_SIZE;
    for (const mark of MARKS) {
      const toLoad = Math.max(0, Math.ceil((mark - rows) / PAGE_SIZE));
      const filled = await loadPages(page, LIST_WINDOW, '.opinion-scroll', toLoad);
      rows += filled.pages * PAGE_SIZE;
      if (filled.pages < toLoad) throw new Error(`the list stopped at ${rows} rows before ${mark}`);
      const elements = await elementsOf(page, LIST_WINDOW, '.opinion-row');
      const before = await taskSeconds(cdp);
      const timed = await loadPages(page, LIST_WINDOW, '.opinion-scroll', TIMED_PAGES);
      const after = await taskSeconds(cdp);
      figures.push({ rows, wallMs: median(timed.times), taskMs: ((after - before) * 1000) / Math.max(1, timed.pages), elements: elements.window, drawn: elements.rows });
      rows += timed.pages * PAGE_SIZE;
    }
  } finally {
    await browser.close();
    await mall.close();
  }

  printMarks(`Common opinions of approver02 (pages of ${PAGE_SIZE}), ${TIMED_PAGES} pages timed at each mark`, figures, TARGET_RATIO, { rows: 'rows', drawn: 'rows drawn' });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
