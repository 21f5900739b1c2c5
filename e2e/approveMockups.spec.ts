/*
 * Drives the approval mock-ups from the test hub. A table pairs each hub button with the id of the
 * window it opens, the title shown there and the way that window closes. Before each test the mall
 * is reset, the login opened and the hub brought up through the location hash, in that order,
 * since the hash is set in a page that is already loaded. One test walks the whole table; the
 * others look at what single mock-ups do once open: a delayed shade, cards without a target,
 * amount fields that filter typing.
 */
import type { Page } from '@playwright/test';
import { expect, openLogin, resetMall, settle, test, windowLayer } from './fixtures';

type Close = 'header' | 'backdrop' | 'icon';
/**
 * A title cannot identify a window here: the three opinion sheets share 审批意见 and both price
 * details show 价格审批详情. The walk therefore finds each one by its id.
 */
const MOCKUPS: Array<{ button: string; id: string; title: string; close: Close }> = [
  { button: '审批列表', id: 'approve/approveList', title: '审批列表', close: 'header' },
  { button: '价格审批详情', id: 'approve/priceApprovalDetail', title: '价格审批详情', close: 'header' },
  { button: '价格审批详情(新)', id: 'approve/priceApprovalDetailNew', title: '价格审批详情', close: 'header' },
  { button: '供应商详情(新)', id: 'approve/supplierDetailsNew', title: '供应商详情', close: 'header' },
  { button: '商品明细审批(新)', id: 'approve/goodsDetailsApproveNew', title: '商品明细审批', close: 'header' },
  { button: '选择审批人', id: 'approve/selectApproveer', title: '选择审批人', close: 'header' },
  { button: '单项谈价', id: 'approve/singlePrice', title: '单项谈价', close: 'header' },
  { button: '审批通过', id: '//html/approve/approveAllow', title: '审批意见', close: 'backdrop' },
  { button: '审批不通过', id: '//html/approve/approveNoAllow', title: '审批意见', close: 'backdrop' },
  { button: '添加审批意见', id: '//html/approve/addApproveSuggestion', title: '审批意见', close: 'backdrop' },
  { button: '商品信息弹出', id: '//html/approve/goodsInfomation', title: '商品信息', close: 'icon' },
];

async function openHub(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = 'platform';
  });
  await expect(windowLayer(page, 'platform').locator('.van-nav-bar__title')).toHaveText('测试页面');
}

/**
 * Anchored at both ends, since hasText alone matches substrings: 价格审批详情 would also hit 价格审批详情(新),
 * and a click needs a single match. The parentheses are escaped so that the pattern takes them
 * literally.
 */
const hubButton = (page: Page, text: string) => windowLayer(page, 'platform').locator('.hub-buttons button', { hasText: new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`) });

test.describe('approval mock-ups', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetMall(request, { showGuide: false });
    await openLogin(page);
    await openHub(page);
  });

  test('each button of the test hub opens its mock-up, which closes again', async ({ page }) => {
    for (const m of MOCKUPS) {
      await hubButton(page, m.button).click();
      const layer = windowLayer(page, m.id);
      await expect(layer.locator('.van-nav-bar__title, .mock-panel-title'), m.button).toHaveText(m.title);
      if (m.close === 'header') await layer.locator('.van-nav-bar__left').click();
      else if (m.close === 'icon') await layer.locator('.goods-close').click();
      else await layer.locator('.mock-sheet').click({ position: { x: 20, y: 20 } });
      // The mock-up must be gone before the next turn, or it could cover the hub button the loop
      // clicks then.
      await expect(page.locator(`[data-window-id="${m.id}"]`), m.button).toHaveCount(0);
    }
  });

  test('an opinion sheet shades 200 ms after it is up, keeps taps in its panel and closes on its backdrop', async ({ page }) => {
    await page.clock.pauseAt(Date.now() + 1000);
    await settle(page, hubButton(page, '审批不通过'));
    await hubButton(page, '审批不通过').click();
    const sheet = windowLayer(page, '//html/approve/approveNoAllow').locator('.mock-sheet');
    await expect(sheet.locator('.mock-panel')).toContainText('不得高于当前送审价格');
    // The page clock stands still here, so this check cannot lose a race with the 200 ms that the
    // next step runs off.
    await expect(sheet).not.toHaveClass(/shaded/);
    await page.clock.runFor(200);
    await expect(sheet).toHaveClass(/shaded/);
    await expect(sheet).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.2)');
    await page.clock.runFor(500); // the slide-in is over
    await settle(page, sheet.locator('.mock-panel-title'));
    await sheet.locator('.mock-panel-title').click();
    await sheet.locator('.price-field input').fill('12');
    await expect(sheet).toBeVisible();
    await settle(page, sheet);
    await sheet.click({ position: { x: 20, y: 20 } });
    await expect(page.locator('[data-window-id="//html/approve/approveNoAllow"]')).toHaveCount(0);
  });

  test('the approval list cards lead nowhere', async ({ page }) => {
    await hubButton(page, '审批列表').click();
    const list = windowLayer(page, 'approve/approveList');
    await expect(list.locator('.approve-card')).toHaveCount(2);
    // Counted with the list already open, so the comparison at the end shows any window a card tap
    // added.
    const windows = await page.locator('[data-window-id]').count();
    await list.locator('.approve-card').first().click();
    await list.locator('.van-tab', { hasText: '待我审批' }).click();
    await expect(list.locator('.approve-card').first()).toBeHidden();
    await expect(page.locator('[data-window-id]')).toHaveCount(windows);
  });

  test('the whole-quote bargaining mock-up opens by its fragment; its amount fields drop the first run of other characters', async ({ page }) => {
    await page.evaluate(() => {
      location.hash = 'allPrice';
    });
    const all = windowLayer(page, 'approve/allPrice');
    await expect(all.locator('.van-nav-bar__title')).toHaveText('整单谈价');
    const field = all.getByRole('textbox', { name: '其他金额(+)' }).first();
    await field.fill('a1b2');
    // The first run is a, so 1b2 remains. The x typed next makes 1b2x, where b has become the
    // first run and x stays.
    await expect(field).toHaveValue('1b2');
    // each input takes out the first run only, wherever it stands
    await field.press('x');
    await expect(field).toHaveValue('12x');
    await field.fill('12.5元');
    await expect(field).toHaveValue('12.5');
  });
});
