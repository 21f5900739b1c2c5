// The old bargaining answer window, which no page opens: "进入谈价" hands the quote on, and the
// address fragment #priceDetail opens the window over the windows shown.
import type { APIRequestContext, Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { expect, signIn, startAs, test, windowLayer } from './fixtures';

const toast = (page: Page) => page.locator('.van-toast__text');

/**
 * Takes the supplier's own way to the pending quote and sets the address fragment after "进入谈价",
 * since that tap hands on the quote the old window shows. The wait for an info row keeps the tap
 * from coming before the quote is read. The scheme name shown at the end tells that the old window
 * has read its quote before the caller goes on.
 */
async function openOldWindow(page: Page, answerSheetId: string) {
  await windowLayer(page, 'platformNew').locator('#myQuotesDiv').click();
  await windowLayer(page, 'myquotes/myQuotes').locator('.seg', { hasText: '待谈价' }).click();
  await windowLayer(page, 'pendingprice').locator(`.quote-row[data-answer-sheet-id="${answerSheetId}"] .row-upper`).click();
  await expect(windowLayer(page, 'pendessentialinformation').locator('.info-row').first()).toBeVisible();
  await windowLayer(page, 'quotesInformationpend').locator('.enter-bargaining').click();
  await page.evaluate(() => {
    location.hash = 'priceDetail';
  });
  // A locator is looked up when it is used, so it can be made before the window is there and later
  // serves to see it gone.
  const win = windowLayer(page, 'priceDetail');
  await expect(windowLayer(page, 'editessentialinformation').locator('.info-row[data-label="报价方案名称"] .row-value')).toHaveText('螺栓报价单');
  return win;
}

/** The answer status the mall holds for one of supplier01's quotes. */
async function statusOf(request: APIRequestContext, answerSheetId: string, askSheetId: string) {
  // The answerStatus 0 sent does not narrow the rows to that status: the tests find AN701 here
  // with 8 and with 7. A quote missing from this first page gives undefined, which fails the
  // caller's toBe instead of throwing.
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

  test('supplier01 sends a round on AN701 in the old window, one for a double tap: "提交谈价成功"', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const win = await openOldWindow(page, 'AN701');
    await win.locator('.seg-lines').click();
    const lines = windowLayer(page, 'editquotecommodityinformationl');
    await expect(lines.locator('.line-card')).toHaveCount(2);
    const price = lines.locator('.price-field input');
    // Two lines are shown but one price field, so a single line takes a price in this round and
    // the locator needs no index.
    await expect(price).toHaveCount(1);
    // The leading zero makes the price malformed. The refusal comes on submitting from the totals
    // tab, so the submit also checks what was typed on the lines tab.
    await price.fill('05');
    await win.locator('.seg-totals').click();
    const totals = windowLayer(page, 'editoffertotalprice');
    await totals.locator('.other-field input').fill('10');
    await win.locator('.submit-round').click();
    await expect(toast(page)).toHaveText('输入的本轮金额格式有误！');

    await win.locator('.seg-lines').click();
    await price.fill('17.5');
    const rounds: string[] = [];
    // Counting starts after the refused submit and before the double tap, so that just the
    // requests of the double tap are held. The void drops the value of the && expression.
    page.on('request', (r) => void (r.url().includes('workflowDoAction') && rounds.push(r.url())));
    await win.locator('.submit-round').dblclick();
    await expect(toast(page)).toHaveText('提交谈价成功');
    await expect(win).toHaveCount(0);
    expect(rounds).toHaveLength(1);
    expect(await statusOf(request, 'AN701', 'AS8005')).toBe(7);
    // The mall holds its own totals of the round: the new price, the other amount typed.
    const held = (await signIn(request, 'supplier01').call(ops.supAnswerCenter.queryAnswerSheetDetail, { answerSheetId: 'AN701', viewFlag: 0 })).answerSheetVO;
    expect(Number(held.otherAmount)).toBe(10);
    // Compared to two decimals because the sum is done in floating point. The line total is the
    // mall's own, so the test fixes no more than the 10 added on top.
    expect(Number(held.actualAmount)).toBeCloseTo(Number(held.totalMoney) + 10, 2);
    const quoted = await signIn(request, 'supplier01').call(ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId: 'AN701', keyword: '', pageNo: 1, pageSize: 5 });
    expect(quoted.askSheetDetailsBO.flatMap((a: { answerSheetDetailsBOs: Array<{ prodSiginstPrice: unknown }> }) => a.answerSheetDetailsBOs.map((q) => Number(q.prodSiginstPrice)))).toContain(17.5);
  });
});
