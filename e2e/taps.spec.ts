// Two taps in one frame of the page's clock on a decision that moves on act once: the second
// neither decides on the content that has just shown nor lands on the window beneath.
import type { Locator, Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { expect, openQuoteEditor, pauseClock, saveFirstQuoteLine, signIn, startAs, test, windowLayer } from './fixtures';
import { openApprovalSheet } from './approvalPages';

const toast = (page: Page) => page.locator('.van-toast__text').last();
const windowIds = (page: Page) => page.locator('[data-window-id]').evaluateAll((all) => all.map((e) => e.getAttribute('data-window-id')));

/**
 * A tap at the middle of `target`, then `between` (what the first tap brings on screen), then a
 * second tap at the same point, with the page's clock standing still from the first to the second.
 */
async function doubleTap(page: Page, target: Locator, between: () => Promise<void>): Promise<void> {
  // Taps land where the person sees the button: once every window has slid in.
  await expect(page.locator('.window-layer[class*="-enter-"]')).toHaveCount(0);
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await pauseClock(page);
  await page.mouse.click(x, y);
  await between();
  await page.mouse.click(x, y);
}

test.describe('a double tap on a decision', () => {
  test('"通过" in the line review passes one line: the next line shows and stays to be reviewed', async ({ page, request }) => {
    await page.clock.install();
    await startAs(page, request, 'approver01');
    const detail = await openApprovalSheet(page, '待我审批', 'approveListNeedMePage', 'AP4001');
    const block = detail.locator('.quote-block').first();
    const answerSheetId = (await block.getAttribute('data-answer-sheet-id'))!;
    const total = Number(await block.locator('.count-open').textContent());
    expect(total).toBeGreaterThan(2);
    await block.locator('.review-button').click();
    const review = windowLayer(page, 'shangpingmingxishenpin');
    const pass = review.locator('.pass-button');
    await expect(review.locator('.shown-position')).toHaveText(`1/${total}`);
    await expect(pass).toBeEnabled();

    await doubleTap(page, pass, async () => {
      await expect(review.locator('.shown-position')).toHaveText(`2/${total}`);
      await expect(pass).toBeEnabled();
    });
    await page.clock.runFor(1_000);
    // A tap once the second line has been seen passes it, and only it.
    await pass.click();
    await expect(review.locator('.shown-position')).toHaveText(`3/${total}`);
    const lines = await signIn(request, 'approver01').call(ops.approvalCenter.queryApprovalDetailList, { apprpvalAskSheetId: 'AP4001', answerSheetId });
    expect(lines.approvalDetailsVOs!.filter((l: { auditStatus?: unknown }) => String(l.auditStatus) === '1')).toHaveLength(2);
  });

  test('"提交谈价" sends one request and the second tap reaches nothing of the detail beneath', async ({ page, request }) => {
    await page.clock.install();
    await startAs(page, request, 'approver01');
    const approver = signIn(request, 'approver01');
    const sheet = await approver.call(ops.approvalCenter.gotoApprovalSheetDetails, { apprpvalAskSheetId: 'AP4003', askSheetId: '' });
    for (const q of sheet.invitationSheetBOs!.flatMap((i: { answerSheetBOs: Array<{ answerSheetId: string }> }) => i.answerSheetBOs)) {
      await approver.call(ops.approvalCenter.oneKeyUpdateApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4003', answerSheetId: q.answerSheetId });
    }
    await approver.call(ops.approvalCenter.approvalWholeAnswer, { apprpvalAskSheetId: 'AP4003', answerSheetId: 'RQ3107', answerApprovalStatus: 1, processOpinion: '整单偏高', wishDiscountAmount: '0' });
    const detail = await openApprovalSheet(page, '待我审批', 'approveListNeedMePage', 'AP4003');
    await detail.locator('.quote-block[data-answer-sheet-id="RQ3107"] .bargain-button').click();
    const whole = windowLayer(page, 'allPrice');
    await expect(whole.locator('.bargain-line').first()).toBeVisible();
    await expect(whole.locator('.tanjia')).toBeEnabled();

    let before: Array<string | null> = [];
    await doubleTap(page, whole.locator('.tanjia'), async () => {
      await expect(page.locator('[data-window-id="allPrice"]')).toHaveCount(0);
      before = await windowIds(page);
    });
    await page.clock.runFor(1_000);
    await expect(toast(page)).toHaveText('单项谈价完成');
    expect(await windowIds(page)).toEqual(before);
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  });

  test('"提交报价" submits once and the second tap reaches nothing of the quotes shown after', async ({ page, request }) => {
    await page.clock.install();
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '电缆桥架采购');
    await saveFirstQuoteLine(editor);
    await expect(toast(page)).toHaveText('商品保存成功');
    await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();
    const form = windowLayer(page, 'createQuotation');
    await form.locator('.row-name input').fill('电缆桥架报价方案');
    await form.locator('.row-tax input').fill('13');
    await form.locator('.row-delivery-cycle input').fill('7');
    await form.locator('.row-other input').fill('0');

    let before: Array<string | null> = [];
    await doubleTap(page, form.locator('.submit-button'), async () => {
      await expect(windowLayer(page, '/html/myquotes/myQuotes')).toBeVisible();
      before = await windowIds(page);
    });
    await page.clock.runFor(1_000);
    await expect(toast(page)).toHaveText('报价成功');
    expect(await windowIds(page)).toEqual(before);
    const list = await signIn(request, 'supplier01').call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: 'AS9004', answerStatus: 0 }, { fields: { pageNo: '1' } });
    expect(list.answerSheetForAppVOList).toHaveLength(1);
  });
});
