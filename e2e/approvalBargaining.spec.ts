// An approver's bargaining requests: a quote failed as a whole and a failed line of another,
// each sent from the approval detail; the supplier answers one and refuses the other from its
// to-do list, and the sheet is back in approval. On another processor's sheet the mall refuses.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { expect, login, openLogin, signIn, startAs, test, windowLayer } from './fixtures';
import { APPROVAL_DETAIL, openApprovalSheet, openApprovalTab } from './approvalPages';

const DETAIL = APPROVAL_DETAIL;
/**
 * Two quotes of the same approval sheet: the first is bargained as a whole, the second through a
 * single line.
 */
const [WHOLE, LINES] = ['RQ3107', 'RQ3108'];

/**
 * Takes the last toast, so a new message can be checked while an earlier one is still in the DOM.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();

/** AP4003 reviewed through the mall: every line passed, then RQ3107 failed whole and a line of RQ3108 failed at an expected price. */
async function reviewThroughMall(request: APIRequestContext): Promise<{ lineId: string; price: number; wish: number }> {
  const approver = signIn(request, 'approver01');
  const sheet = await approver.call(ops.approvalCenter.gotoApprovalSheetDetails, { apprpvalAskSheetId: 'AP4003', askSheetId: '' });
  // Passes all quotes of all invitations first. The failures must come after this loop, because
  // passing a quote again would overwrite them.
  for (const q of sheet.invitationSheetBOs!.flatMap((i: { answerSheetBOs: Array<{ answerSheetId: string }> }) => i.answerSheetBOs)) {
    await approver.call(ops.approvalCenter.oneKeyUpdateApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4003', answerSheetId: q.answerSheetId });
  }
  await approver.call(ops.approvalCenter.approvalWholeAnswer, { apprpvalAskSheetId: 'AP4003', answerSheetId: WHOLE, answerApprovalStatus: 1, processOpinion: '整单偏高', wishDiscountAmount: '0' });
  // Takes the first line of the quote; an empty list would make the next statement throw.
  const [line] = (await approver.call(ops.approvalCenter.queryApprovalDetailList, { apprpvalAskSheetId: 'AP4003', answerSheetId: LINES })).approvalDetailsVOs!;
  // Nine tenths of the price, rounded down to the cent: 12.35 gives 11.115 and then 11.11.
  // Rounding down keeps the result within two decimals and never above nine tenths.
  const wish = Math.floor(line!.prodSiginstPrice * 0.9 * 100) / 100;
  await approver.call(ops.approvalCenter.updateApprovalDetailsStatus, { approvalDetailId: line!.approvalDetailId, auditStatus: 0, processOpinion: '单价偏高', wishValue: String(wish) });
  // Returns the id of the line in the quote, not the approval detail id used in the call above,
  // because the page names its price inputs by the former.
  return { lineId: String(line!.answerSheetDetailsId), price: line!.prodSiginstPrice, wish };
}

const card = (detail: Locator, id: string) => detail.locator(`.quote-block[data-answer-sheet-id="${id}"]`);

test.describe('bargaining requests of an approval', () => {
  test('approver01 bargains a quote whole and a line of another; supplier01 answers one and refuses the other; the sheet is back in approval', async ({ page, request, browser }) => {
    await startAs(page, request, 'approver01');
    const failed = await reviewThroughMall(request);
    // Opened after the review, so the detail loads with the failures already recorded.
    const detail = await openApprovalSheet(page, '待我审批', 'approveListNeedMePage', 'AP4003');
    await detail.locator('.agree-button').click();
    await expect(toast(page)).toHaveText('您有未通过明细，不能提交');

    // The whole quote: the quoted and expected amounts, the field checks, the limits, then the request.
    await card(detail, WHOLE).locator('.bargain-button').click();
    const whole = windowLayer(page, 'allPrice');
    await expect(whole.locator('.head-title')).toHaveText('整单谈价');
    // The amounts are read once below, without retrying. Waiting for a line first avoids reading
    // them before the data has arrived.
    await expect(whole.locator('.bargain-line').first()).toBeVisible();
    const quotedDiscount = Number(await whole.locator('.quoted-discount').textContent());
    const quotedOther = Number(await whole.locator('.quoted-other').textContent());
    const wishGoods = Number(await whole.locator('.wish-goods').textContent());
    await expect(whole.locator('.discount-input')).toHaveValue(quotedDiscount.toFixed(2));
    await whole.locator('.discount-input').fill('12.345');
    await expect(toast(page)).toHaveText('折扣金额小数位不能超过2位');
    await whole.locator('.discount-input').fill('');
    await expect(toast(page)).toHaveText('请输入有效数字');
    // An emptied field is not left blank: the quoted discount is put back.
    await expect(whole.locator('.discount-input')).toHaveValue(quotedDiscount.toFixed(2));
    // Twenty more than quoted, with the other costs at zero. For a quoted discount of 30 and goods
    // of 1000 the field takes 50.00, the total becomes 950.00 and the discount reduction reads
    // 20.00.
    const discount = (quotedDiscount + 20).toFixed(2);
    await whole.locator('.discount-input').fill(discount);
    await whole.locator('.other-input').fill('0');
    await expect(whole.locator('.wish-total')).toHaveText((wishGoods - Number(discount)).toFixed(2));
    await expect(whole.locator('.reduction-other')).toHaveText(quotedOther.toFixed(2));
    await expect(whole.locator('.reduction-discount')).toHaveText('20.00');
    await whole.locator('.tanjia').click();
    await expect(toast(page)).toHaveText('单项谈价完成');
    await expect(page.locator('[data-window-id="allPrice"]')).toHaveCount(0);
    // A quote can be asked about once: its button goes while the other quote keeps its own.
    await expect(card(detail, WHOLE).locator('.bargain-button')).toHaveCount(0);

    // The line: a negative price is refused while typing, the goods amount follows each key, then the request.
    await card(detail, LINES).locator('.bargain-button').click();
    const lines = windowLayer(page, 'singlePrice');
    await expect(lines.locator('.head-title')).toHaveText('单项谈价');
    const field = lines.locator(`.price-input[name="${failed.lineId}"]`);
    // The field starts from the expected price given in the review, printed without padding, so
    // 9.5 is not 9.50.
    await expect(field).toHaveValue(String(failed.wish));
    // Has to be read before the price is touched, as it is the base for both amount checks below.
    const before = Number(await lines.locator('.wish-goods').textContent());
    await field.fill('-1');
    await expect(toast(page)).toHaveText('谈价价格不能为负数');
    await expect(lines.locator('.wish-goods')).toHaveText(String(before));
    // Unlike the negative price, one above the expected price is accepted while typing and refused
    // on sending.
    await field.fill(String(failed.wish + 1));
    await lines.locator('.tanjia').click();
    await expect(toast(page)).toHaveText('谈价金额不可大于期望金额');
    // Nine tenths of the expected price, again rounded down: 11.11 gives 9.999 and then 9.99,
    // which is under the limit.
    const asked = Math.floor(failed.wish * 0.9 * 100) / 100;
    await field.fill(String(asked));
    // the line's quantity is read from the page: the total moves by quantity × the change
    const quantity = Number((await lines.locator(`.bargain-line[data-line-id="${failed.lineId}"] .line-price`).textContent())!.split('*')[1]!.replace(/[^\d.]/g, ''));
    // With a quantity of 5, an expected price of 11.11 and 9.99 asked, the goods amount falls by 5
    // × 1.12 = 5.6. It is shown with four decimals.
    await expect(lines.locator('.wish-goods')).toHaveText((before - quantity * (failed.wish - asked)).toFixed(4));
    await lines.locator('.tanjia').click();
    await expect(toast(page)).toHaveText('单项谈价完成');
    await expect(page.locator('[data-window-id="singlePrice"]')).toHaveCount(0);
    // With the requests out, the approver has nothing to decide, and the sheet moves to the other
    // list as being bargained.
    await expect(detail.locator('.decision-bars')).toHaveCount(0);
    await detail.locator('.head-back').click();
    const done = await openApprovalTab(page, '我已审批', 'approveListOverMePage');
    await expect(done.locator('.sheet-card[data-approve-id="AP4003"] .card-status')).toHaveText('谈价中');

    // supplier01, on a device of its own: two items to bargain and the badge, one answered, one refused
    const supplierContext = await browser.newContext();
    const supplier = await supplierContext.newPage();
    await openLogin(supplier);
    await login(supplier, 'supplier01');
    const bench = windowLayer(supplier, 'platformNew');
    const item = (id: string) => bench.locator(`.todo-item[data-form-type="3"][data-form-id="${id}"]`);
    await expect(item(WHOLE)).toContainText('谈价单等待谈价');
    await expect(item(LINES)).toContainText('谈价单等待谈价');
    // Compared with the mall's own count and not with 2, so other bargaining quotes of this
    // supplier do not disturb the check.
    const counts = await signIn(request, 'supplier01').call(ops.supAnswerCenter.getAllCount);
    await expect(bench.locator('#myQuotesDiv .tile-badge')).toHaveText(String(counts.bargainingCount));

    /** The item's quote under bargaining, then "进入谈价": the goods line editor. */
    const openEditor = async (id: string) => {
      await item(id).locator('.todo-body').click();
      // Waits for the quote's data before entering the bargaining, since the button is in a
      // different window from the information.
      await expect(windowLayer(supplier, 'pendessentialinformation').locator('.info-row').first()).toBeVisible();
      await windowLayer(supplier, 'quotesInformationpend').locator('.enter-bargaining').click();
      return windowLayer(supplier, '/html/tanjia/goods_bargaining');
    };
    const editor = await openEditor(LINES);
    // Just the one failed line is up for bargaining, not the whole quote.
    await expect(editor.locator('.bargain-tabs .van-tab').nth(1)).toHaveText('谈价商品(1)');
    await editor.locator('.bargain-tabs .van-tab').nth(1).click();
    await editor.locator('.bargain-card .price-input input').fill(String(asked));
    await editor.locator('.save-button').click();
    await expect(toast(supplier)).toHaveText('保存完成');
    await editor.locator('.next-button').click();
    let summary = windowLayer(supplier, 'creatTanjia');
    // Matches while only the label is there, so this waits for the quote's name to load before the
    // round is submitted.
    await expect(summary.locator('.quote-name')).not.toHaveText(/^报价方案\s*$/);
    await summary.locator('.submit-round').click();
    await expect(toast(supplier)).toHaveText('提交报价成功');

    // The supplier is back on the workbench, and answering one quote has left the other on the
    // list.
    await expect(item(WHOLE)).toBeVisible();
    // Takes the same way to the summary as an answer, but with no price entered or saved, because
    // the refusal is given there.
    await (await openEditor(WHOLE)).locator('.next-button').click();
    summary = windowLayer(supplier, 'creatTanjia');
    await expect(summary.locator('.quote-name')).not.toHaveText(/^报价方案\s*$/);
    await summary.locator('.refuse-bargain').click();
    await expect(toast(supplier)).toHaveText('拒绝谈价成功');
    await supplierContext.close();

    // approver01: the sheet waits for its processor again
    const needMe = await openApprovalTab(page, '待我审批', 'approveListNeedMePage');
    // Both requests had to be settled, one by an answer and one by a refusal, for the sheet to
    // return to this list.
    await expect(needMe.locator('.sheet-card[data-approve-id="AP4003"] .card-status')).toHaveText('陈静审批中');
  });

  test('bargaining on another processor\u2019s sheet shows the mall\u2019s refusal and keeps the page', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const detail = await openApprovalSheet(page, '我已审批', 'approveListOverMePage', 'AP4005');
    await detail.locator('.bargain-button').click();
    const lines = windowLayer(page, 'singlePrice');
    const field = lines.locator('.price-input').first();
    await expect(field).toBeVisible();
    // Low enough to pass the page's own limit, so the request reaches the mall and the refusal
    // comes from there.
    await field.fill('0.01');
    await lines.locator('.tanjia').click();
    await expect(toast(page)).toHaveText('当前不是您的审批环节');
    // The window stays open with the typed price after the refusal.
    await expect(field).toHaveValue('0.01');
  });
});
