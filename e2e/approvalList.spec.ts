import type { Locator, Page } from '@playwright/test';
import { expect, startAs, test, windowLayer } from './fixtures';

const LIST = 'shenpi/approveList';

const bench = (page: Page) => windowLayer(page, 'platformNew');
const toast = (page: Page) => page.locator('.van-toast__text');

async function openList(page: Page): Promise<Locator> {
  await bench(page).locator('#priceApproveDiv').click();
  const list = windowLayer(page, LIST);
  await expect(list.locator('.head-title')).toHaveText('审批列表');
  await expect(list.locator('.ap-tab.active')).toHaveText('我发起的');
  return list;
}

test.describe('the approval list', () => {
  test('an aborted list load shows "网络异常,请稍候再试" and the window keeps its controls', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    await page.route('**/rest/approvalCenter/getApprovalList', (route) => route.abort());
    const list = await openList(page);
    await expect(toast(page)).toHaveText('网络异常,请稍候再试');
    await expect(list.locator('.filter-entry')).toHaveText(['排序:时间 ↓', '创建时间 ▾', '审批状态 ▾', '采购方式 ▾']);
  });
});
