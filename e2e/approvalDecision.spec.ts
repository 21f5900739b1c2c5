/*
 * Takes approval sheets through their closing decisions in the browser: agreeing and handing on,
 * returning to the initiator, finishing, and resending after a return. Where another user's steps
 * must come first, they are made as direct operation calls through signIn, so the page starts from
 * the state the test needs. On the detail window a decision button opens an opinion window, with
 * an approver choice after it when the sheet goes on to someone. A completed decision shows "操作完成"
 * and takes the detail window away; list tabs opened afterwards show the resulting status. AP4001
 * serves two tests, and both count on finding it undecided.
 */
import type { Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { expect, signIn, startAs, test, windowLayer } from './fixtures';
import { APPROVAL_DETAIL, APPROVAL_LIST, openApprovalSheet, openApprovalTab } from './approvalPages';

/**
 * The raw data-window-id selectors below use this id to assert that the detail window is gone
 * after a decision.
 */
const DETAIL = APPROVAL_DETAIL;

/**
 * A locator is looked up again on each retry, so one helper serves successive toasts: toHaveText
 * keeps polling until the expected message has replaced the previous one.
 */
const toast = (page: Page) => page.locator('.van-toast__text');

test.describe('the decisions on an approval sheet', () => {
  test('approver01 agrees a sheet and hands it on to 王建国', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const detail = await openApprovalSheet(page, '待我审批', 'approveListNeedMePage', 'AP4001');
    // Every line passed beforehand, through the mall.
    const approver = signIn(request, 'approver01');
    // evaluateAll reads whatever is drawn at that moment without waiting. With no quote blocks on
    // the page the list would be empty, the loop would pass nothing, and the agree step would meet
    // unreviewed lines.
    for (const answerSheetId of await detail.locator('.quote-block').evaluateAll((els) => els.map((e) => e.getAttribute('data-answer-sheet-id')!))) {
      await approver.call(ops.approvalCenter.oneKeyUpdateApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4001', answerSheetId });
    }

    // The detail was opened before the calls above and is not reloaded here, so this click also
    // shows that agreeing works although the lines were passed outside the page.
    await detail.locator('.agree-button').click();
    const agree = windowLayer(page, 'approveAllow');
    await agree.locator('.opinion-row').first().click();
    await agree.getByRole('button', { name: '选择下一步审批人' }).click();
    const choice = windowLayer(page, 'selectApproveer');
    const wang = choice.locator('.candidate', { hasText: '王建国' });
    await expect(wang).toBeVisible();
    // The workflow's first holder comes ticked; ticking another and back keeps one tick.
    await choice.locator('.candidate', { hasNotText: '王建国' }).first().locator('.van-checkbox').click();
    // 王建国 is clicked last so that the remaining tick is his; the card status at the end of the
    // test depends on it.
    await wang.locator('.van-checkbox').click();
    // One tick after clicks on two different candidates shows that the choice is exclusive: a
    // click moves the tick instead of adding a second.
    await expect(choice.locator('.van-checkbox[aria-checked="true"]')).toHaveCount(1);
    await choice.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('操作完成');
    await expect(page.locator(`[data-window-id="${DETAIL}"]`)).toHaveCount(0);
    // Having acted, approver01 finds the sheet under "我已审批", and its status names the next holder
    // rather than approver01.
    const done = await openApprovalTab(page, '我已审批', 'approveListOverMePage');
    await expect(done.locator('.sheet-card[data-approve-id="AP4001"] .card-status')).toHaveText('王建国审批中');
  });

  test('approver01 returns a sheet with a failed line to its initiator', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    // AP4012 has to come with a failed line already, because nothing in this test fails one and a
    // return without one is refused.
    const detail = await openApprovalSheet(page, '待我审批', 'approveListNeedMePage', 'AP4012');
    await detail.locator('.return-button').click();
    const sheet = windowLayer(page, 'approveNoAllow');
    // The first click is made with no opinion picked. The refusal leaves the window open, so the
    // same button works once a row has been chosen.
    await sheet.getByRole('button', { name: '退回发起人' }).click();
    await expect(toast(page)).toHaveText('请选择或手动添加审意见');
    await sheet.locator('.opinion-row').first().click();
    await sheet.getByRole('button', { name: '退回发起人' }).click();
    await expect(toast(page)).toHaveText('操作完成');
    await expect(page.locator(`[data-window-id="${DETAIL}"]`)).toHaveCount(0);
  });

  test('purchaser01 finishes the sheet handed on to it with a typed opinion, and its inquiry is complete', async ({ page, request }) => {
    await startAs(page, request, 'purchaser01');
    // approver01 passed every line and handed the sheet on to 王建国, through the mall.
    const approver = signIn(request, 'approver01');
    // The reply supplies two things: the quotes nested under each invitation, for passing their
    // lines, and the actionFlowId that the hand-on has to send back.
    const sheet = await approver.call(ops.approvalCenter.gotoApprovalSheetDetails, { apprpvalAskSheetId: 'AP4001', askSheetId: '' });
    for (const invitation of sheet.invitationSheetBOs ?? []) {
      for (const q of invitation.answerSheetBOs ?? []) await approver.call(ops.approvalCenter.oneKeyUpdateApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4001', answerSheetId: q.answerSheetId });
    }
    // approvalFlag 1 agrees and passes the turn to currentProcessorId; the return in the next test
    // sends 3 and names no processor. The cast to never at the call switches off type checking of
    // these fields, so a misspelt one would show up only when the test runs.
    const handOn = { apprpvalAskSheetId: 'AP4001', approvalFlag: 1, actionFlowId: sheet.actionFlowId, currentProcessorId: 'purchaser01' };
    expect(await approver.call(ops.approvalCenter.updateApprovalSheet, handOn as never)).toMatchObject({ result: 'success' });

    const detail = await openApprovalSheet(page, '待我审批', 'approveListNeedMePage', 'AP4001');
    await detail.locator('.agree-button').click();
    const agree = windowLayer(page, 'approveAllow');
    // approver01 was offered "选择下一步审批人" in this same window. In purchaser01's turn the button ends
    // the approval, so no approver choice follows.
    await expect(agree.getByRole('button', { name: '结束审批' })).toBeVisible();
    await agree.locator('.by-hand').click();
    const typed = windowLayer(page, 'addApproveSuggestion');
    // Submitted empty first: the refusal must keep the typing window open, since the text is
    // filled into it next.
    await typed.getByRole('button', { name: '结束审批' }).click();
    await expect(toast(page)).toHaveText('请填写审批意见');
    await typed.locator('textarea').fill('已同意');
    await typed.getByRole('button', { name: '结束审批' }).click();
    await expect(toast(page)).toHaveText('操作完成');
    await expect(page.locator(`[data-window-id="${DETAIL}"]`)).toHaveCount(0);
    // purchaser01 is both the initiator and the last processor of this sheet, so the finished
    // sheet is looked up under "我发起的".
    const mine = await openApprovalTab(page, '我发起的', 'approveListFromMePage');
    await expect(mine.locator('.sheet-card[data-approve-id="AP4001"] .card-status')).toHaveText('已同意');

    // The ask sheet left "决标中" for "询价完成" in the purchaser's inquiries.
    await windowLayer(page, APPROVAL_LIST).locator('.head-back', { hasText: '返回' }).click();
    await windowLayer(page, 'platformNew').locator('#myInquieyDiv').click();
    const inquiries = windowLayer(page, 'myinquiry/myInquiry_my');
    await inquiries.locator('.mi-tab', { hasText: '询价完成' }).click();
    await expect(windowLayer(page, 'page_xunjiawancheng').locator('.inquiry-card', { hasText: '标准件年度采购（审价中）' })).toBeVisible();
  });

  test('purchaser01 passes the failed line of the sheet returned to it and resends it to 陈静', async ({ page, request }) => {
    await startAs(page, request, 'purchaser01');
    // approver01 passed every line of AP4002 but one, failed that one and returned the sheet to its
    // initiator, through the mall.
    const approver = signIn(request, 'approver01');
    const sheet = await approver.call(ops.approvalCenter.gotoApprovalSheetDetails, { apprpvalAskSheetId: 'AP4002', askSheetId: '' });
    const quotes: string[] = [];
    for (const invitation of sheet.invitationSheetBOs ?? []) for (const q of invitation.answerSheetBOs ?? []) quotes.push(String(q.answerSheetId));
    // Every quote is passed first and one line is then overwritten as failed. That order leaves
    // exactly one failed line, which the count of 1 on the quote block relies on.
    for (const answerSheetId of quotes) await approver.call(ops.approvalCenter.oneKeyUpdateApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4002', answerSheetId });
    const answerSheetId = quotes[0]!;
    // The large page size is meant to bring the quote's lines in a single reply, so no paging loop
    // is needed.
    const quote = await approver.call(ops.approvalCenter.gotoApprovalAnswerDetails, { apprpvalAskSheetId: 'AP4002', askSheetId: sheet.askSheetId ?? '', answerSheetId, pageNo: 1, pageSize: 10000 });
    const failed = quote.approvalDetailsBOs![0]!.approvalDetailId;
    // auditStatus 0 marks the line as failed. It is the first line of the first quote, which is
    // why the review later opens on position 1 with the failed badge.
    await approver.call(ops.approvalCenter.updateApprovalDetailsStatus, { approvalDetailId: failed, auditStatus: 0, processOpinion: '单价偏高' });
    const back = { apprpvalAskSheetId: 'AP4002', approvalFlag: 3, actionFlowId: sheet.actionFlowId, logRemark: '请核实报价' };
    expect(await approver.call(ops.approvalCenter.updateApprovalSheet, back as never)).toMatchObject({ result: 'success' });

    // The list is opened only after the calls above, so its first load already carries the
    // returned status.
    await windowLayer(page, 'platformNew').locator('#priceApproveDiv').click();
    const returned = (await openApprovalTab(page, '我发起的', 'approveListFromMePage')).locator('.sheet-card[data-approve-id="AP4002"]');
    await expect(returned.locator('.card-status')).toHaveText('退回');
    await returned.locator('.card-head').click();
    const detail = windowLayer(page, DETAIL);
    // Resending with the line still failed is refused.
    await detail.locator('.resend-button').click();
    await expect(toast(page)).toHaveText('您有未通过明细，不能提交');
    const block = detail.locator(`.quote-block[data-answer-sheet-id="${answerSheetId}"]`);
    await expect(block.locator('.count-failed')).toHaveText('1');
    await block.locator('.review-button').click();
    const review = windowLayer(page, 'shangpingmingxishenpin');
    await expect(review.locator('.shown-position')).toHaveText(/^1\//);
    await expect(review.locator('.line-badge')).toHaveText('审批未通过');
    await expect(review.locator('.pass-button')).toBeEnabled();
    await review.locator('.pass-button').click();
    // Passing moves the review on to the second line, so the quote needs at least two. Waiting for
    // the new position makes sure the pass has been taken before the window is left.
    await expect(review.locator('.shown-position')).toHaveText(/^2\//);
    await review.locator('.head-back').click();
    await expect(block.locator('.count-failed')).toHaveText('0');

    await detail.locator('.resend-button').click();
    const agree = windowLayer(page, 'approveAllow');
    await agree.locator('.opinion-row').first().click();
    await agree.getByRole('button', { name: '选择下一步审批人' }).click();
    // The first step's holder, 陈静, comes ticked.
    const choice = windowLayer(page, 'selectApproveer');
    await expect(choice.locator('.candidate', { hasText: '陈静' }).locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true');
    // No candidate is clicked here: the preset tick alone decides that the sheet goes to 陈静.
    await choice.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('操作完成');
    await expect(page.locator(`[data-window-id="${DETAIL}"]`)).toHaveCount(0);
    const mine = await openApprovalTab(page, '我发起的', 'approveListFromMePage');
    await expect(mine.locator('.sheet-card[data-approve-id="AP4002"] .card-status')).toHaveText('陈静审批中');
  });
});
