// The roads into the approval pages that several specs take: a tab of the approval list and a
// sheet's detail from it.
import type { Locator, Page } from '@playwright/test';
import { expect, windowLayer } from './fixtures';

export const APPROVAL_LIST = 'shenpi/approveList';
export const APPROVAL_DETAIL = 'shenpinxiangqingshenpi';

/** A tab of the open approval list (a tap loads it again), once it shows a sheet. */
export async function openApprovalTab(page: Page, text: string, id: string): Promise<Locator> {
  await windowLayer(page, APPROVAL_LIST).locator('.ap-tab', { hasText: text }).click();
  const tab = windowLayer(page, id);
  await expect(tab.locator('.sheet-card').first()).toBeVisible();
  return tab;
}

/** From the workbench: the approval list, one of its tabs and a sheet's detail, once it shows its quotes. */
export async function openApprovalSheet(page: Page, tabText: string, tabId: string, approveId: string): Promise<Locator> {
  await windowLayer(page, 'platformNew').locator('#priceApproveDiv').click();
  const tab = await openApprovalTab(page, tabText, tabId);
  await tab.locator(`.sheet-card[data-approve-id="${approveId}"] .card-head`).click();
  const detail = windowLayer(page, APPROVAL_DETAIL);
  await expect(detail.locator('.quote-block').first()).toBeVisible();
  return detail;
}
