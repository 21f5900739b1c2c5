// The older approval pages, which no page opens: after a list tab has opened a sheet, the
// address fragments #priceApprovalDetail (acting) and #over_priceApprovalDetail (read-only) open
// it in the older layout, and their quote cards open the older supplier quote page.
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, startAs, test, windowLayer } from './fixtures';
import { ops } from '../src/common/operations/index';

const ACTING = 'priceApprovalDetail';
const READ_ONLY = 'over_priceApprovalDetail';
const QUOTE = 'seeGongyingshangApproval';

const toast = (page: Page) => page.locator('.van-toast__text');

/** A list tab opens the sheet (writing the sheet and its inquiry), then the fragment opens the older copy over the list. */
async function openOlder(page: Page, tabText: string, tabId: string, approveId: string, copy: string): Promise<Locator> {
  await windowLayer(page, 'platformNew').locator('#priceApproveDiv').click();
  await windowLayer(page, 'shenpi/approveList').locator('.ap-tab', { hasText: tabText }).click();
  const tab = windowLayer(page, tabId);
  await tab.locator(`.sheet-card[data-approve-id="${approveId}"] .card-head`).click();
  const current = windowLayer(page, 'shenpinxiangqingshenpi');
  await expect(current.locator('.quote-block').first()).toBeVisible();
  // the current detail gives way to the older copy
  await current.locator('.head-back').click();
  await expect(current).toHaveCount(0);
  await page.evaluate((n) => {
    location.hash = n;
  }, copy);
  const older = windowLayer(page, copy);
  await expect(older.locator('.quote-block').first()).toBeVisible();
  return older;
}

async function openQuote(page: Page, older: Locator, nth: number): Promise<Locator> {
  await older.locator('.quote-block').nth(nth).locator('.review-button').first().click();
  const quote = windowLayer(page, QUOTE);
  await expect(quote.locator('.line-card').first()).toBeVisible();
  return quote;
}

test.describe('the older approval pages', () => {
  test('approver01 passes a line and fails another through the rejection sheet; back on the detail the quote\u2019s counts follow', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const older = await openOlder(page, '待我审批', 'approveListNeedMePage', 'AP4001', ACTING);

    await expect(older.locator('.sheet-code')).toHaveText('SP2026004001');
    await expect(older.locator('.sheet-status')).toHaveText('审批中');
    await expect(older.locator('.attachment-link')).toHaveText(['比价说明.txt', '现场照片.png']);
    await expect(older.locator('.quote-block')).toHaveCount(3);
    await expect(older.locator('.decision-row .agree-button')).toHaveText('同意');
    await expect(older.locator('.log-entry').last().locator('.log-action')).toHaveText('审批中');
    const first = older.locator('.quote-block').first();
    await expect(first.locator('.count-badge')).toContainText('审批通过:0');

    const quote = await openQuote(page, older, 0);
    await expect(quote.locator('.quote-status')).toHaveText('已报价');
    const lines = quote.locator('.line-card');
    await lines.nth(0).locator('.pass-button').click();
    await expect(lines.nth(0).locator('.status-row')).toHaveText('审批状态：通过');

    // "不通过" opens the line rejection sheet over this page (Escape closes it); an expected price
    // and a picked opinion fail the line.
    const price = Number(await lines.nth(1).locator('.line-price').textContent());
    const wished = String(Math.floor(price * 90) / 100);
    await lines.nth(1).locator('.fail-button').click();
    await expect(page.locator('[data-window-id="goodsNoAllow"]')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-window-id="goodsNoAllow"]')).toHaveCount(0);
    await lines.nth(1).locator('.fail-button').click();
    const sheet = windowLayer(page, 'goodsNoAllow');
    await expect(sheet.locator('.opinion-row').first()).toBeVisible();
    await sheet.locator('#rejection-amount').fill(String(price + 1));
    await sheet.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('期望价格不得大于送审价格');
    await sheet.locator('#rejection-amount').fill(wished);
    await sheet.locator('.opinion-row').first().click();
    await sheet.getByRole('button', { name: '提交' }).click();
    await expect(page.locator('[data-window-id="goodsNoAllow"]')).toHaveCount(0);
    await expect(lines.nth(1).locator('.status-row')).toHaveText('审批状态：不通过');
    await expect(lines.nth(1).locator('.line-wish')).toHaveText(wished);
    // Back: the detail redraws this quote's counts.
    await quote.locator('.head-back').click();
    await expect(page.locator(`[data-window-id="${QUOTE}"]`)).toHaveCount(0);
    await expect(first.locator('.count-badge')).toContainText('审批通过:1');
    await expect(first.locator('.count-badge')).toContainText('审批不通过:1');
    // Opened again, the quote shows the failure and the expected price as the mall keeps them.
    const again = await openQuote(page, older, 0);
    await expect(again.locator('.line-card').nth(1).locator('.status-row')).toHaveText('审批状态：不通过');
    await expect(again.locator('.line-card').nth(1).locator('.line-wish')).toHaveText(wished);
    await again.locator('.head-back').click();
    await expect(page.locator(`[data-window-id="${QUOTE}"]`)).toHaveCount(0);

    // With a failed line agreeing is refused; returning opens the return sheet.
    await older.locator('.agree-button').click();
    await expect(toast(page)).toHaveText('含有审批不通过商品，不可执行此操作');
    await older.locator('.return-button').click();
    await expect(windowLayer(page, 'approveNoAllow').locator('.opinion-row').first()).toBeVisible();
  });

  test('approver01 passes every quote on the older page and agrees, handing the sheet on to 王建国', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const older = await openOlder(page, '待我审批', 'approveListNeedMePage', 'AP4001', ACTING);
    await older.locator('.return-button').click();
    await expect(toast(page)).toHaveText('无审批不通过商品，不能执行此操作');

    for (let i = 0; i < 3; i++) {
      const quote = await openQuote(page, older, i);
      await quote.locator('.pass-all').click();
      await expect(quote.locator('.status-row', { hasText: '未审核' })).toHaveCount(0);
      await quote.locator('.head-back').click();
      await expect(older.locator('.quote-block').nth(i).locator('.count-badge')).toContainText('未审核:0');
    }

    await older.locator('.agree-button').click();
    const agree = windowLayer(page, 'approveAllow');
    await agree.locator('.opinion-row').first().click();
    await agree.getByRole('button', { name: '选择下一步审批人' }).click();
    const choice = windowLayer(page, 'selectApproveer');
    const wang = choice.locator('.candidate', { hasText: '王建国' });
    await wang.locator('.van-checkbox').click();
    await choice.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('操作完成');
    // The decision closes the older page that opened it.
    await expect(page.locator(`[data-window-id="${ACTING}"]`)).toHaveCount(0);
    const done = windowLayer(page, 'approveListOverMePage');
    await windowLayer(page, 'shenpi/approveList').locator('.ap-tab', { hasText: '我已审批' }).click();
    await expect(done.locator('.sheet-card[data-approve-id="AP4001"] .card-status')).toHaveText('王建国审批中');
  });

  test('"谈价" on a quote not wholly passed opens the line bargaining over the acting copy', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const older = await openOlder(page, '待我审批', 'approveListNeedMePage', 'AP4003', ACTING);
    // Nothing reviewed yet: every quote of the bargaining sheet offers "谈价".
    const blocks = older.locator('.quote-block');
    await expect(blocks.locator('.bargain-button')).toHaveCount(await blocks.count());
    await blocks.first().locator('.bargain-button').click();
    await expect(page.locator('[data-window-id="singlePrice"]')).toHaveCount(1);
  });

  test('the read-only copy shows the sheet without buttons; its quote page lists the lines without pass or fail', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const older = await openOlder(page, '我已审批', 'approveListOverMePage', 'AP4005', READ_ONLY);
    await expect(older.locator('.no-attachment')).toHaveText('无');
    await expect(older.locator('.quote-block button.quote-button')).toHaveCount(0);
    await expect(older.locator('.decision-row')).toHaveCount(0);
    // The quote bargained before lists its editions once opened.
    const bargained = older.locator('.quote-block').filter({ hasNotText: '谈价历史:0' }).first();
    await bargained.locator('.history-toggle').click();
    await expect(bargained.locator('.edition').first()).toContainText('报价状态：');

    await older.locator('.quote-card').first().click();
    const quote = windowLayer(page, QUOTE);
    await expect(quote.locator('.line-card').first()).toBeVisible();
    await expect(quote.locator('.pass-button, .fail-button, .pass-all')).toHaveCount(0);
    // Not approver01's turn: the type change is not offered, and the mall would refuse it.
    await expect(quote.locator('.type-button')).toHaveCount(0);
    expect(await signIn(request, 'approver01').call(ops.approvalCenter.updateAnswerType, { answerSheetId: 'RQ3112', answerType: 0 })).toMatchObject({ result: 'error', message: '当前不是您的审批环节' });
    // A line opens its information and log.
    await quote.locator('.line-rows').first().click();
    const popup = windowLayer(page, 'goodsInfomation');
    await expect(popup.locator('.info-row').first()).not.toHaveText('商品编码/订货号:');
    await popup.locator('.panel-close').click();
    await expect(page.locator('[data-window-id="goodsInfomation"]')).toHaveCount(0);
  });
});
