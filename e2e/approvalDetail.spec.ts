/*
 * Checks what the approval sheet detail shows in different situations: in the user's own turn, in
 * another approver's turn, and after agreement. Each test goes from the workbench tile through a
 * list tab to a sheet card, using openTab and then openSheet, and reads the detail window that
 * results. Both helpers wait for real content before returning, because many checks here assert
 * that something is absent and would pass at once on a page not yet drawn. No test completes a
 * decision; the buttons pressed on the sheet are either refused or only open another window.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, startAs, test, windowLayer } from './fixtures';

const LIST = 'shenpi/approveList';
const DETAIL = 'shenpinxiangqingshenpi';

const toast = (page: Page) => page.locator('.van-toast__text');

/** The approval list from the workbench tile, on one of its tabs. */
async function openTab(page: Page, text: string, id: string): Promise<Locator> {
  await windowLayer(page, 'platformNew').locator('#priceApproveDiv').click();
  await windowLayer(page, LIST).locator('.ap-tab', { hasText: text }).click();
  const tab = windowLayer(page, id);
  // Waits for a first card, so this helper suits tabs that hold at least one sheet; on an empty
  // tab it would time out.
  await expect(tab.locator('.sheet-card').first()).toBeVisible();
  return tab;
}

/**
 * Expects the tab that openTab returned. Only the card's head is clicked, and the wait for a quote
 * block means that counts of 0 checked afterwards describe a loaded sheet.
 */
async function openSheet(page: Page, tab: Locator, approveId: string): Promise<Locator> {
  await tab.locator(`.sheet-card[data-approve-id="${approveId}"] .card-head`).click();
  const detail = windowLayer(page, DETAIL);
  await expect(detail.locator('.quote-block').first()).toBeVisible();
  return detail;
}

test.describe('the approval sheet detail', () => {
  test('approver01 opens a sheet in its turn: header, quotes with their counts, attachments, flow log and bar', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const detail = await openSheet(page, await openTab(page, '待我审批', 'approveListNeedMePage'), 'AP4001');

    await expect(detail.locator('.sheet-code')).toHaveText('SP2026004001');
    await expect(detail.locator('.sheet-method')).toHaveText('比价采购');
    await expect(detail.locator('.stamp')).toHaveCount(0);
    // Three suppliers' quotes, nothing reviewed yet: "审批" on each, no "谈价".
    const blocks = detail.locator('.quote-block');
    await expect(blocks).toHaveCount(3);
    // An array makes toHaveText compare the number of elements and their order as well, so this
    // holds only with three counts that all read 0.
    await expect(blocks.locator('.count-passed')).toHaveText(['0', '0', '0']);
    await expect(blocks.locator('.review-button')).toHaveCount(3);
    await expect(blocks.locator('.bargain-button')).toHaveCount(0);
    await expect(detail.locator('.bar-agree')).toBeVisible();

    await expect(detail.locator('.attachment-name')).toHaveText(['比价说明.txt', '现场照片.png']);
    await detail.locator('.attachment-row', { hasText: '比价说明.txt' }).locator('.download').click();
    await expect(toast(page)).toContainText('文件下载到: ');

    // The log: the start first, the processor "审批中" last, highlighted.
    const entries = detail.locator('.log-entry');
    await expect(entries.first().locator('.log-action')).toHaveText('发起审批单');
    await expect(entries.last().locator('.log-action')).toHaveText('审批中');
    await expect(entries.last().locator('.log-dot')).toHaveClass(/highlight/);

    // Lines still unreviewed: agreeing is refused before the check; returning needs a failed line.
    await detail.locator('.agree-button').click();
    // The refusal shows no window opening, so the return button can be tried straight afterwards
    // on the same unreviewed sheet.
    await expect(toast(page)).toHaveText('您有未审核明细，不能提交');
    await detail.locator('.return-button').click();
    await expect(toast(page)).toHaveText('您没有未通过明细，不能退回');

    // "审批" opens the line review with the quote's lines handed over.
    await blocks.first().locator('.review-button').click();
    await expect(page.locator('[data-window-id="shangpingmingxishenpin"]')).toHaveCount(1);
  });

  test('a sheet in another approver\u2019s turn: no bar, "谈价" on the failed quote, the bargaining history under the quote bargained before', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const detail = await openSheet(page, await openTab(page, '我已审批', 'approveListOverMePage'), 'AP4005');

    await expect(detail.locator('.decision-bars')).toHaveCount(0);
    await expect(detail.locator('.review-button')).toHaveCount(0);
    await expect(detail.locator('.bargain-button')).toHaveCount(1);
    const toggle = detail.locator('.history-toggle');
    await expect(toggle).toHaveCount(1);
    await expect(toggle).toContainText(/^谈价历史：\d+/);
    // The editions are absent until the toggle is clicked; checking for 0 first proves that the
    // click is what brings them in.
    await expect(detail.locator('.edition')).toHaveCount(0);
    await toggle.click();
    await expect(detail.locator('.edition').first()).toContainText('报价状态：');
    await detail.locator('.edition').first().click();
    await expect(windowLayer(page, '/html/myinquiry/inquiryQuotesInformation').locator('.answer-name')).toBeVisible();
  });

  test('an agreed sheet carries the passed stamp and no bar', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const detail = await openSheet(page, await openTab(page, '我已审批', 'approveListOverMePage'), 'AP4010');
    await expect(detail.locator('.stamp')).toHaveClass(/stamp-passed/);
    await expect(detail.locator('.decision-bars')).toHaveCount(0);
    // The last log entry tells the state: an agreed sheet ends with "同意", where a sheet still in
    // its turn ends with "审批中".
    await expect(detail.locator('.log-entry').last().locator('.log-action')).toHaveText('同意');
  });
});
