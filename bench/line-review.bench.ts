// The line review of the approvals on the seed's 5,000-line quote (AP4014) beside its 50-line
// one (AP4015), measured in Chromium in one run, opened as approver01 does it ("审批" on the
// quote card of the sheet detail):
//   - a line move: ">" to the frame after the next line's details are drawn (its two requests to
//     the development mall included), as wall time and as the renderer's main-thread busy time,
//     the median of MOVES moves;
//   - the DOM elements of the line review's window after the moves: a move draws one line, its
//     offers and its log, never the quote's lines.
// Each figure is printed beside its ratio to the short quote's and the target of 1.5x.
//
//   npm run bench:linereview       (tsx bench/line-review.bench.ts [--dist <built client>])
//
// Without --dist the client is built first (into dist-bench/). The development mall listens on
// a loopback port (BENCH_PORT, else one the system picks). Debian's Chromium is driven by
// Playwright (CHROMIUM_PATH, else chromium on PATH).
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { builtClient, launchChromium, layer, login, startMall, timeTap } from './harness.ts';

const REVIEW = 'shangpingmingxishenpin';
const SHEETS = [
  { id: 'AP4015', what: '50 lines' },
  { id: 'AP4014', what: '5,000 lines' },
] as const;
const MOVES = 25;
const TARGET_RATIO = 1.5;

interface Figures {
  lines: number;
  moveWallMs: number;
  moveBusyMs: number;
  domElements: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The sheet's card in "待我审批", loading further pages until it shows. */
async function sheetCard(page: Page, id: string): Promise<Locator> {
  await layer(page, 'platformNew').locator('#priceApproveDiv').click();
  await layer(page, 'shenpi/approveList').locator('.ap-tab', { hasText: '待我审批' }).click();
  const tab = layer(page, 'approveListNeedMePage');
  await tab.locator('.sheet-card').first().waitFor();
  const card = tab.locator(`.sheet-card[data-approve-id="${id}"]`);
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await tab.locator('.sheet-card').last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
  if ((await card.count()) === 0) throw new Error(`${id} is not among approver01's sheets`);
  return card;
}

/** One ">" from the position shown: to the frame after the next position is drawn. */
const timeMove = (page: Page, cdp: CDPSession) => timeTap(page, cdp, REVIEW, '.shown-position', '.step-next');

interface Opened {
  page: Page;
  cdp: CDPSession;
  lines: number;
  close: () => Promise<void>;
}

/** approver01's line review of a sheet's quote, from "审批" on its card, at its first line. */
async function openReview(browser: Browser, base: string, id: string): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await login(page, base, 'approver01');
  const card = await sheetCard(page, id);
  await card.locator('.card-head').click();
  await layer(page, 'shenpinxiangqingshenpi').locator('.review-button').first().click();
  const review = layer(page, REVIEW);
  await review.locator('.shown-position').filter({ hasText: /^1\/\d+$/ }).waitFor({ timeout: 120_000 });
  const lines = Number((await review.locator('.shown-position').textContent())!.split('/')[1]);
  return { page, cdp, lines, close: () => context.close() };
}

const domElements = (page: Page) =>
  page.evaluate((w) => {
    const layers = document.querySelectorAll(`[data-window-id="${w}"]`);
    return layers[layers.length - 1]!.querySelectorAll('*').length;
  }, REVIEW);

async function main(): Promise<void> {
  const mall = await startMall(await builtClient());
  const browser = await launchChromium();
  const figures: Figures[] = [];
  try {
    const opened: Opened[] = [];
    for (const s of SHEETS) {
      process.stdout.write(`  ${s.id} (${s.what}) ...\n`);
      opened.push(await openReview(browser, mall.base, s.id));
    }
    // past the store's write-back of the page state the openings changed
    await opened[0]!.page.waitForTimeout(2500);
    // the moves alternate between the two quotes, so that a busy moment of the machine falls on both
    const walls: number[][] = opened.map(() => []);
    const busies: number[][] = opened.map(() => []);
    for (let i = 0; i < MOVES; i++) {
      for (const [k, o] of opened.entries()) {
        const m = await timeMove(o.page, o.cdp);
        walls[k]!.push(m.wall);
        busies[k]!.push(m.busy);
      }
    }
    for (const [k, o] of opened.entries()) {
      figures.push({ lines: o.lines, moveWallMs: median(walls[k]!), moveBusyMs: median(busies[k]!), domElements: await domElements(o.page) });
      await o.close();
    }
  } finally {
    await browser.close();
    await mall.close();
  }
  const [small, large] = figures as [Figures, Figures];
  const rows: Array<[string, (f: Figures) => number, string]> = [
    ['a line move, ">" to the next line drawn', (f) => f.moveWallMs, 'ms'],
    ['a line move, main-thread work', (f) => f.moveBusyMs, 'ms'],
    ['DOM elements of the line review', (f) => f.domElements, ''],
  ];
  const cell = (s: string, w: number) => s.padStart(w);
  console.log(`\nLine review: ${SHEETS[1].id} (${large.lines} lines) beside ${SHEETS[0].id} (${small.lines} lines), median of ${MOVES} moves`);
  console.log(`${''.padEnd(42)}${cell(`${large.lines} lines`, 14)}${cell(`${small.lines} lines`, 12)}${cell('ratio', 9)}${cell('target', 9)}  met`);
  for (const [name, of, unit] of rows) {
    const a = of(large);
    const b = of(small);
    const ratio = a / b;
    const v = (n: number) => (unit ? `${n.toFixed(1)} ${unit}` : String(n));
    console.log(`${name.padEnd(42)}${cell(v(a), 14)}${cell(v(b), 12)}${cell(`${ratio.toFixed(2)}x`, 9)}${cell(`${TARGET_RATIO}x`, 9)}  ${ratio <= TARGET_RATIO ? 'yes' : 'NO'}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
