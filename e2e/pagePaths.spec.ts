// A page path that names its folder opens the page of that folder, whichever window opens it.
import { expect, startAs, test, windowLayer } from './fixtures';
import { APPROVAL_LIST, openApprovalTab } from './approvalPages';

test('"废弃" of a sheet ends on the approval list, which reads the sheet abandoned', async ({ page, request }) => {
  await startAs(page, request, 'purchaser01');
  await windowLayer(page, 'platformNew').locator('#priceApproveDiv').click();
  const fromMe = await openApprovalTab(page, '我发起的', 'approveListFromMePage');
  const card = fromMe.locator('.sheet-card').filter({ has: page.locator('.abandon') }).first();
  const id = await card.getAttribute('data-approve-id');
  await card.locator('.abandon').click();
  await page.locator('.van-dialog__confirm', { hasText: '是' }).click();
  await expect(page.locator('.van-toast__text')).toHaveText('操作完成');

  await expect(fromMe.locator(`.sheet-card[data-approve-id="${id}"] .card-status`)).toHaveText('已废弃');
  // One approval list, the one opened from the workbench, and nothing over it.
  await expect(page.locator(`[data-window-id="${APPROVAL_LIST}"]`)).toHaveCount(1);
  await expect(windowLayer(page, APPROVAL_LIST)).toHaveAttribute('data-page', 'html/shenpi/approveList');
  await expect(page.getByText('暂未开放')).toHaveCount(0);
  await expect(windowLayer(page, APPROVAL_LIST)).not.toHaveAttribute('inert', /.*/);
});
