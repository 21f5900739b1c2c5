/*
 * Follows an approver from the approval list into a sheet's detail and on to the review of one
 * supplier's quote. Supplier names read from the detail are compared with what the review shows,
 * so the test relies on their order and not on fixed names. A passed line count is carried back to
 * the detail at the end.
 */
import type { Page } from '@playwright/test';
import { expect, startAs, test, windowLayer } from './fixtures';

const DETAIL = 'shenpinxiangqingshenpi';
const REVIEW = 'gongyingshangxiangqingshenpi';

const toast = (page: Page) => page.locator('.van-toast__text');

test('approver01 passes a supplier quote whole, changes its type and steps to the next supplier', async ({ page, request }) => {
  await startAs(page, request, 'approver01');
  await windowLayer(page, 'platformNew').locator('#priceApproveDiv').click();
  await windowLayer(page, 'shenpi/approveList').locator('.ap-tab', { hasText: '待我审批' }).click();
  const tab = windowLayer(page, 'approveListNeedMePage');
  await tab.locator('.sheet-card[data-approve-id="AP4001"] .card-head').click();
  const detail = windowLayer(page, DETAIL);
  const blocks = detail.locator('.quote-block');
  await expect(blocks).toHaveCount(3);
  const firstSupplier = (await blocks.first().locator('.quote-supplier').textContent()) ?? '';
  const secondSupplier = (await blocks.nth(1).locator('.quote-supplier').textContent()) ?? '';

  await blocks.first().locator('.quote-card').click();
  const review = windowLayer(page, REVIEW);
  await expect(review.locator('.supplier-name')).toHaveText(firstSupplier);
  const rows = review.locator('.line-row');
  // count() does not wait, so the first row must be visible before the rows are counted below.
  await expect(rows.first()).toBeVisible();

  await review.locator('.pass-all').click();
  await expect(review.locator('.line-badge').first()).toHaveText('审批通过');
  const count = await rows.count();
  // One expected text per row: with three rows the array holds 审批通过 three times, so a missing
  // badge fails as well as a wrong one.
  await expect(review.locator('.line-badge')).toHaveText(Array(count).fill('审批通过'));

  await review.locator('.type-button').click();
  await page.locator('.van-action-sheet__item', { hasText: '单次采购' }).click();
  await expect(toast(page)).toHaveText('报价类型修改成功');
  await expect(review.locator('.quote-type')).toHaveText('采购类型：单次采购');

  await review.locator('.next-button').click();
  await expect(review.locator('.supplier-name')).toHaveText(secondSupplier);
  // The pass must have stayed with the first supplier; the next one starts out unapproved.
  await expect(review.locator('.line-badge').first()).toHaveText('未审批');

  // Back: the detail loads the sheet again and counts the first quote's lines as passed.
  await review.locator('.head-back').click();
  await expect(blocks.first().locator('.count-passed')).toHaveText(String(count));
});
