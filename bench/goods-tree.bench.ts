// The pictures step of the goods release on a 3,000-leaf category tree with its property
// definitions (about 2 MB), served by this bench's mall, measured in Chromium beside the seed's
// tree in one run: from the tap on "添加商品" to a filled category picker, with the tree cached
// and its stamp current (the median of several openings), and the writes of the tree cache in the
// store meanwhile (none are due when the stamp is current).
//
//   npm run bench:goods       (tsx bench/goods-tree.bench.ts [--dist <built client>])
import type { Page } from '@playwright/test';
import { builtClient, launchChromium, layer, login, startMall } from './harness.ts';
import { largeTree } from './largeTree.ts';

const RUNS = 7;
const TARGET_RATIO = 2;

/** Counts the page's writes of the tree cache. */
async function countCacheWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __treeWrites: number };
    w.__treeWrites = 0;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.includes('ADD_PICTURES_GOODS_LIST')) w.__treeWrites++;
      return set.call(this, key, value);
    };
  });
}

const writes = (page: Page) => page.evaluate(() => (window as unknown as { __treeWrites: number }).__treeWrites);

/** One opening of the pictures step from the goods shell: ms to a filled picker. */
async function openPictures(page: Page): Promise<number> {
  const shell = layer(page, 'releasegoods/releaseOfGoods1');
  const started = await page.evaluate(() => performance.now());
  await shell.locator('.add-goods').click();
  await page.waitForFunction(() => {
    const layers = document.querySelectorAll('[data-window-id="addGoodsPicture1"]');
    return Number(layers[layers.length - 1]?.querySelector('.goods-pictures')?.getAttribute('data-categories') ?? 0) > 0;
  });
  const ms = (await page.evaluate(() => performance.now())) - started;
  await layer(page, 'addGoodsPicture1').locator('.van-nav-bar__left').click();
  await layer(page, 'addGoodsPicture1').waitFor({ state: 'detached' });
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  const dist = await builtClient();
  const mall = await startMall(dist);
  const { serveCategories, categoryTree } = await import('../server/data/categories.ts');
  const browser = await launchChromium();
  const figures: { name: string; bytes: number; ms: number; writes: number }[] = [];
  try {
    for (const [name, categories] of [
      ['seed tree', null],
      ['3,000-leaf tree', largeTree()],
    ] as const) {
      serveCategories(categories);
      const bytes = Buffer.byteLength(JSON.stringify(categoryTree().roots));
      const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
      await countCacheWrites(page);
      await login(page, mall.base);
      await layer(page, 'platformNew').locator('#releasegoodsDiv').click();
      await layer(page, 'queryGoodsItems').locator('.goods-item').first().waitFor();
      await openPictures(page); // the first opening fills the cache
      const before = await writes(page);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await openPictures(page));
      await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
      figures.push({ name, bytes, ms: median(times), writes: (await writes(page)) - before });
      await page.close();
    }
  } finally {
    await browser.close();
    serveCategories(null);
    await mall.close();
  }
  const [seed, large] = figures as [(typeof figures)[number], (typeof figures)[number]];
  console.log('\nGoods pictures step: tap on "添加商品" to a filled category picker, tree cached and current');
  for (const f of figures) console.log(`${f.name.padEnd(18)} ${(f.bytes / 1024).toFixed(0).padStart(6)} kB tree  ${f.ms.toFixed(1).padStart(8)} ms  cache writes: ${f.writes}`);
  const ratio = large.ms / seed.ms;
  console.log(`ratio ${ratio.toFixed(2)}x (target within ${TARGET_RATIO}x): ${ratio <= TARGET_RATIO ? 'yes' : 'NO'}; no cache write when current: ${figures.every((f) => f.writes === 0) ? 'yes' : 'NO'}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
