// The old bargaining answer window, which no page opens: "进入谈价" hands the quote on, and the
// address fragment #priceDetail opens the window over the windows shown.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { signIn, startAs, windowLayer } from './fixtures';

const toast = (page: Page) => page.locator('.van-toast__text');

async function openOldWindow(page: Page, answerSheetId: string) {
  await windowLayer(page, 'platformNew').locator('#myQuotesDiv').click();
  await windowLayer(page, 'myquotes/myQuotes').locator('.seg', { hasText: '待谈价' }).click();
  await windowLayer(page, 'pendingprice').locator(`.quote-row[data-answer-sheet-id="${answerSheetId}"] .row-upper`).click();
  await expect(windowLayer(page, 'pendessentialinformation').locator('.info-row').first()).toBeVisible();
  await windowLayer(page, 'quotesInformationpend').locator('.enter-bargaining').click();
  await page.evaluate(() => {
    location.hash = 'priceDetail';
  });
  const win = windowLayer(page, 'priceDetail');
  await expect(windowLayer(page, 'editessentialinformation').locator('.info-row[data-label="报价方案名称"] .row-value')).toHaveText('螺栓报价单');
  return win;
}

/** The answer status the mall holds for one of supplier01's quotes. */
async function statusOf(request: APIRequestContext, answerSheetId: string, askSheetId: string) {
  const rows = await signIn(request, 'supplier01').call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId, answerStatus: 0 }, { fields: { pageNo: '1' } });
  return rows.answerSheetForAppVOList.find((a: { answerSheetId: string }) => a.answerSheetId === answerSheetId)?.answerStatus;
}

test.describe('the old bargaining answer', () => {
  test('supplier01 refuses the bargaining of AN701 in the old window: "拒绝谈价成功", the window closes', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const win = await openOldWindow(page, 'AN701');
    // The totals tab has prepared the refusal once its read is back.
    await win.locator('.seg-totals').click();
    await expect(windowLayer(page, 'editoffertotalprice').locator('.goods-total')).toBeVisible();
    await win.locator('.refuse-bargaining').click();
    await expect(toast(page)).toHaveText('拒绝谈价成功');
    await expect(win).toHaveCount(0);
    expect(await statusOf(request, 'AN701', 'AS8005')).toBe(8);
  });
});
