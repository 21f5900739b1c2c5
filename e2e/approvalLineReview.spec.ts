/*
 * Exercises the review of single quote lines and the rejection windows that belong to it. A
 * quote's review button leads straight to the line review, while its card leads to the supplier
 * quote review, whose rows open the same line review. Verdicts given there must show up again in
 * the windows underneath, so the tests go back and read the counts or badges. openSheet brings
 * approver01 to a sheet, and lineAt is the gate before acting on a line: it waits until the
 * expected position is shown and the line can be judged.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, startAs, test, windowLayer } from './fixtures';

const DETAIL = 'shenpinxiangqingshenpi';
/**
 * The supplier quote review, listing one quote's lines; LINE below is the window that judges them
 * one at a time.
 */
const REVIEW = 'gongyingshangxiangqingshenpi';
const LINE = 'shangpingmingxishenpin';

const toast = (page: Page) => page.locator('.van-toast__text');

/** approver01's sheet from "待我审批". */
async function openSheet(page: Page, approveId: string): Promise<Locator> {
  await windowLayer(page, 'platformNew').locator('#priceApproveDiv').click();
  await windowLayer(page, 'shenpi/approveList').locator('.ap-tab', { hasText: '待我审批' }).click();
  const tab = windowLayer(page, 'approveListNeedMePage');
  await tab.locator(`.sheet-card[data-approve-id="${approveId}"] .card-head`).click();
  const detail = windowLayer(page, DETAIL);
  await expect(detail.locator('.quote-block').first()).toBeVisible();
  return detail;
}

/** The line review once the line at `position` (1-based) has its details. */
async function lineAt(review: Locator, position: number, total: number): Promise<void> {
  // The position is checked before the button, so an enabled button left over from the previous
  // line cannot satisfy the wait by itself.
  await expect(review.locator('.shown-position')).toHaveText(`${position}/${total}`);
  await expect(review.locator('.pass-button')).toBeEnabled();
}

test.describe('the line review and the rejections', () => {
  test('approver01 walks every line of a quote with "审批", the other suppliers\u2019 offers beside', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const detail = await openSheet(page, 'AP4001');
    const blocks = detail.locator('.quote-block');
    const reviewed = (await blocks.first().locator('.quote-supplier').textContent()) ?? '';
    const beside = (await blocks.nth(1).locator('.quote-supplier').textContent()) ?? '';
    // Nothing on this quote has been reviewed yet, so its open count equals its number of lines
    // and can serve as the loop bound.
    const total = Number(await blocks.first().locator('.count-open').textContent());
    // Also guards the loop: an empty count would convert to 0 and the walk would run no rounds at
    // all.
    expect(total).toBeGreaterThan(1);

    await blocks.first().locator('.review-button').click();
    const review = windowLayer(page, LINE);
    // Each pass moves the review on by itself. With a total of 3 the positions read 1/3, 2/3 and
    // 3/3, and the third pass closes the window.
    for (let i = 1; i <= total; i++) {
      await lineAt(review, i, total);
      // The reviewed supplier's offer in red, member01's beside it.
      await expect(review.locator('.offer-card.reviewed .offer-supplier')).toHaveText(reviewed);
      await expect(review.locator('.offer-card.reviewed .pending-reviewed')).toHaveText('待审核');
      await expect(review.locator('.offer-card:not(.reviewed) .offer-supplier', { hasText: beside }).first()).toBeVisible();
      if (i === 1) {
        await review.locator('.step-previous').click();
        await expect(toast(page)).toHaveText('当前商品为第一个商品');
      }
      await review.locator('.pass-button').click();
    }
    await expect(toast(page)).toHaveText('您已审批完该供应商的全部商品');
    await expect(page.locator(`[data-window-id="${LINE}"]`)).toHaveCount(0);
    // The detail reloads its cards: every line of the quote passed.
    await expect(blocks.first().locator('.count-passed')).toHaveText(String(total));
    await expect(blocks.first().locator('.count-open')).toHaveText('0');
  });

  test('approver01 fails a line with an expected price, and returns the sheet', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const detail = await openSheet(page, 'AP4002');
    const block = detail.locator('.quote-block').first();
    let total = 0;
    // This quote may already have reviewed lines, so the total is the sum of the open, passed and
    // failed counts; the open count alone could fall short of the total shown by the review.
    for (const c of ['.count-open', '.count-passed', '.count-failed']) total += Number(await block.locator(c).textContent());
    await block.locator('.review-button').click();
    const review = windowLayer(page, LINE);
    await lineAt(review, 1, total);
    // The price is read from the page with its unit stripped, so the limits tried below follow the
    // data instead of a fixed number.
    const price = Number((await review.locator('.offer-card.reviewed .offer-price').textContent())!.replace('元', ''));

    await review.locator('.fail-button').click();
    const sheet = windowLayer(page, 'goodsNoAllow');
    await expect(sheet.locator('.opinion-row').first()).toBeVisible();
    // One above the submitted price is just enough to be refused.
    await sheet.locator('#rejection-amount').fill(String(price + 1));
    await sheet.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('期望价格不得大于送审价格');
    // Ninety percent of the price, cut down to two decimals: 12.35 gives 1111.5, floored to 1111,
    // hence 11.11. The log check further down repeats the same formula.
    await sheet.locator('#rejection-amount').fill(String(Math.floor(price * 90) / 100));
    await sheet.getByRole('button', { name: '提交' }).click();
    // The price check comes before the opinion check, so this message appears only now that the
    // amount is acceptable.
    await expect(toast(page)).toHaveText('请选择或手动添加审批意见');
    await sheet.locator('.opinion-row').first().click();
    await sheet.getByRole('button', { name: '提交' }).click();
    await expect(page.locator('[data-window-id="goodsNoAllow"]')).toHaveCount(0);
    // On to the next line; the failed one's log shows the expected price.
    await lineAt(review, 2, total);
    await review.locator('.step-previous').click();
    await lineAt(review, 1, total);
    await expect(review.locator('.line-badge')).toHaveText('审批未通过');
    await expect(review.locator('.log-card').first().locator('.log-wish')).toHaveText(`期望价格:${Math.floor(price * 90) / 100}`);
    await expect(review.locator('.log-card').first().locator('.verdict-failed')).toHaveText('不通过');

    await review.locator('.head-back').click();
    await expect(block.locator('.count-failed')).toHaveText('1');
    // The failed line made above is what allows the return window to open.
    await detail.locator('.return-button').click();
    const back = windowLayer(page, 'approveNoAllow');
    await back.locator('.opinion-row').first().click();
    await back.getByRole('button', { name: '退回发起人' }).click();
    await expect(toast(page)).toHaveText('操作完成');
  });

  test('approver01 fails a quote whole with a typed opinion and a wished discount', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const detail = await openSheet(page, 'AP4003');
    // Clicking the card, not the review button, opens the supplier quote review, where the whole
    // quote can be failed at once.
    await detail.locator('.quote-block').first().locator('.quote-card').click();
    const review = windowLayer(page, REVIEW);
    await expect(review.locator('.line-row').first()).toBeVisible();
    await review.locator('.fail-all').click();

    const picked = windowLayer(page, 'allNoAllow');
    const hint = (await picked.locator('.amount-hint').textContent()) ?? '';
    // The upper limit is taken from the hint's bracketed amount: "(1234.50元)" gives 1234.5. A hint
    // without such an amount gives NaN, which the next check rejects.
    const bound = Number(hint.match(/\(([\d.]+)元\)/)?.[1]);
    expect(bound).toBeGreaterThan(0);
    // Three decimals are one too many. The amount is checked before the typing window opens, so
    // the by-hand click is refused and has to be repeated with a valid value.
    await picked.locator('#rejection-amount').fill('12.345');
    await picked.locator('.by-hand').click();
    await expect(toast(page)).toHaveText('折扣金额小数不能超过2位');
    await picked.locator('#rejection-amount').fill('12.5');
    await picked.locator('.by-hand').click();

    const typed = windowLayer(page, 'allNoAddSuggestion');
    // The amount entered in the first window must be carried over to the typing window.
    await expect(typed.locator('#rejection-amount')).toHaveValue('12.5');
    await typed.locator('textarea').fill('整体报价偏高，请让利');
    // The typing window checks the limit itself, so editing the carried-over amount there cannot
    // get round it.
    await typed.locator('#rejection-amount').fill(String(bound + 1));
    await typed.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('折扣金额不可大于实际报价总金额');
    await typed.locator('#rejection-amount').fill('12.5');
    await typed.getByRole('button', { name: '提交' }).click();
    await expect(page.locator('[data-window-id="allNoAddSuggestion"]')).toHaveCount(0);

    await expect(review.locator('.box-wish')).toHaveText('12.5');
    await expect(review.locator('.box-opinion')).toHaveText('整体报价偏高，请让利');
    const count = await review.locator('.line-row').count();
    // Failing the quote whole has to mark every row: the expected array holds one failed text per
    // row, so a single row left otherwise breaks the match.
    await expect(review.locator('.line-badge')).toHaveText(Array(count).fill('审批未通过'));
    // The typed opinion joins the rejecting common opinions.
    await review.locator('.line-row').first().click();
    const line = windowLayer(page, LINE);
    await expect(line.locator('.line-badge')).toHaveText('审批未通过');
    await line.locator('.fail-button').click();
    await expect(windowLayer(page, 'goodsNoAllow').locator('.opinion-content', { hasText: '整体报价偏高，请让利' })).toBeVisible();
  });

  test('approver01 passes a tapped line of a supplier quote review: the last line stays, the review reloads on leaving', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const detail = await openSheet(page, 'AP4001');
    await detail.locator('.quote-block').nth(1).locator('.quote-card').click();
    const review = windowLayer(page, REVIEW);
    const rows = review.locator('.line-row');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    await rows.last().click();
    const line = windowLayer(page, LINE);
    // The tapped row decides the starting position: the last of 5 rows opens at 5/5, not at 1/5.
    await lineAt(line, count, count);
    await expect(line.locator('.line-badge')).toHaveText('未审批');
    await line.locator('.pass-button').click();
    // Unlike the full walk in the first test, passing the last line here leaves the window open,
    // so the new badge and log entry can be read in place.
    await expect(toast(page)).toHaveText('当前商品为最后一个商品');
    await expect(line.locator('.line-badge')).toHaveText('审批通过');
    await expect(line.locator('.log-card').first().locator('.verdict-passed')).toHaveText('通过');
    await line.locator('.head-back').click();
    await expect(page.locator(`[data-window-id="${LINE}"]`)).toHaveCount(0);
    // The review underneath was drawn before the pass, so this badge is right only if its rows are
    // refreshed when the line window closes.
    await expect(rows.last().locator('.line-badge')).toHaveText('审批通过');
  });
});
