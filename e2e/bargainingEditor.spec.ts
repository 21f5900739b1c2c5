import type { Page } from '@playwright/test';
import { expect, startAs, test, windowLayer } from './fixtures';

const EDITOR = '/html/tanjia/goods_bargaining';
const toast = (page: Page) => page.locator('.van-toast__text').last();

/** supplier01's goods quote under bargaining AN701, through my quotes and "进入谈价". */
async function openEditor(page: Page) {
  await windowLayer(page, 'platformNew').locator('#myQuotesDiv').click();
  await windowLayer(page, 'myquotes/myQuotes').locator('.seg', { hasText: '待谈价' }).click();
  await windowLayer(page, 'pendingprice').locator('.quote-row[data-answer-sheet-id="AN701"] .row-upper').click();
  await expect(windowLayer(page, 'pendessentialinformation').locator('.info-row').first()).toBeVisible();
  await windowLayer(page, 'quotesInformationpend').locator('.enter-bargaining').click();
  const editor = windowLayer(page, EDITOR);
  await expect(editor.locator('.bargain-card')).toBeVisible();
  return editor;
}

test.describe('the goods bargaining line editor', () => {
  test('supplier01 prices the lines of AN701: a refused price, a save that moves on, a reset, then 下一步', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openEditor(page);
    const tabs = editor.locator('.bargain-tabs .van-tab');
    const counter = editor.locator('.slide-counter');
    const price = editor.locator('.bargain-card .price-input input');
    await expect(tabs).toHaveText(['全部商品(2)', '谈价商品(1)', '无需谈价(1)']);
    await expect(editor.locator('.bargain-tabs .van-tab--active')).toHaveText('谈价商品(1)');
    await expect(counter).toHaveText('1/1');

    // an invalid price is refused and stays in the field
    await price.fill('1.23456');
    await editor.locator('.save-button').click();
    await expect(toast(page)).toHaveText('本轮报价金额不能不能超过4位小数');
    await expect(price).toHaveValue('1.23456');

    // from 全部商品: the save formats both fields of the line and moves to the next card
    await tabs.nth(0).click();
    await expect(counter).toHaveText('1/2');
    await price.fill('18.5');
    await editor.locator('.save-button').click();
    await expect(toast(page)).toHaveText('保存完成');
    await expect(counter).toHaveText('2/2');
    await expect(price).toBeDisabled();
    await expect(editor.locator('.save-button')).toHaveCount(0);
    await editor.getByRole('button', { name: '上一个' }).click();
    await expect(price).toHaveValue('18.50');
    await tabs.nth(1).click();
    await expect(price).toHaveValue('18.50');

    // a reset empties both fields and stays on the card
    await editor.locator('.reset-button').click();
    await expect(toast(page)).toHaveText('重置成功');
    await expect(price).toHaveValue('');
    await expect(counter).toHaveText('1/1');
    await tabs.nth(0).click();
    await expect(price).toHaveValue('');

    // the detail pop-over of the line
    await editor.locator('.desc-box').click();
    const popup = editor.locator('.detail-popup');
    await expect(popup.locator('.detail-row').first()).toHaveText(/^报价商品:/);
    await popup.locator('.detail-close').click();
    await expect(popup).toBeHidden();

    // 下一步 opens the goods summary above the editor
    await editor.locator('.next-button').click();
    await expect(windowLayer(page, 'creatTanjia')).toHaveCount(1);
    await expect(windowLayer(page, EDITOR)).toHaveCount(1);
  });
});
