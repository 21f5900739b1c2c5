import type { Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { expect, signIn, startAs, test, windowLayer } from './fixtures';
import { APPROVAL_DETAIL, APPROVAL_LIST, openApprovalSheet, openApprovalTab } from './approvalPages';

const DETAIL = APPROVAL_DETAIL;

const toast = (page: Page) => page.locator('.van-toast__text');

test.describe('the decisions on an approval sheet', () => {
  test('approver01 agrees a sheet and hands it on to 王建国', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const detail = await openApprovalSheet(page, '待我审批', 'approveListNeedMePage', 'AP4001');
    // Every line passed beforehand, through the mall.
    const approver = signIn(request, 'approver01');
    for (const answerSheetId of await detail.locator('.quote-block').evaluateAll((els) => els.map((e) => e.getAttribute('data-answer-sheet-id')!))) {
      await approver.call(ops.approvalCenter.oneKeyUpdateApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4001', answerSheetId });
    }

    await detail.locator('.agree-button').click();
    const agree = windowLayer(page, 'approveAllow');
    await agree.locator('.opinion-row').first().click();
    await agree.getByRole('button', { name: '选择下一步审批人' }).click();
    const choice = windowLayer(page, 'selectApproveer');
    const wang = choice.locator('.candidate', { hasText: '王建国' });
    await expect(wang).toBeVisible();
    // The workflow's first holder comes ticked; ticking another and back keeps one tick.
    await choice.locator('.candidate', { hasNotText: '王建国' }).first().locator('.van-checkbox').click();
    await wang.locator('.van-checkbox').click();
    await expect(choice.locator('.van-checkbox[aria-checked="true"]')).toHaveCount(1);
    await choice.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('操作完成');
    await expect(page.locator(`[data-window-id="${DETAIL}"]`)).toHaveCount(0);
    const done = await openApprovalTab(page, '我已审批', 'approveListOverMePage');
    await expect(done.locator('.sheet-card[data-approve-id="AP4001"] .card-status')).toHaveText('王建国审批中');
  });

  test('approver01 returns a sheet with a failed line to its initiator', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const detail = await openApprovalSheet(page, '待我审批', 'approveListNeedMePage', 'AP4012');
    await detail.locator('.return-button').click();
    const sheet = windowLayer(page, 'approveNoAllow');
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
    const sheet = await approver.call(ops.approvalCenter.gotoApprovalSheetDetails, { apprpvalAskSheetId: 'AP4001', askSheetId: '' });
    for (const invitation of sheet.invitationSheetBOs ?? []) {
      for (const q of invitation.answerSheetBOs ?? []) await approver.call(ops.approvalCenter.oneKeyUpdateApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4001', answerSheetId: q.answerSheetId });
    }
    const handOn = { apprpvalAskSheetId: 'AP4001', approvalFlag: 1, actionFlowId: sheet.actionFlowId, currentProcessorId: 'purchaser01' };
    expect(await approver.call(ops.approvalCenter.updateApprovalSheet, handOn as never)).toMatchObject({ result: 'success' });

    const detail = await openApprovalSheet(page, '待我审批', 'approveListNeedMePage', 'AP4001');
    await detail.locator('.agree-button').click();
    const agree = windowLayer(page, 'approveAllow');
    await expect(agree.getByRole('button', { name: '结束审批' })).toBeVisible();
    await agree.locator('.by-hand').click();
    const typed = windowLayer(page, 'addApproveSuggestion');
    await typed.getByRole('button', { name: '结束审批' }).click();
    await expect(toast(page)).toHaveText('请填写审批意见');
    await typed.locator('textarea').fill('已同意');
    await typed.getByRole('button', { name: '结束审批' }).click();
    await expect(toast(page)).toHaveText('操作完成');
    await expect(page.locator(`[data-window-id="${DETAIL}"]`)).toHaveCount(0);
    const mine = await openApprovalTab(page, '我发起的', 'approveListFromMePage');
    await expect(mine.locator('.sheet-card[data-approve-id="AP4001"] .card-status')).toHaveText('已同意');

    // The ask sheet left "决标中" for "询价完成" in the purchaser's inquiries.
    await windowLayer(page, APPROVAL_LIST).locator('.head-back', { hasText: '返回' }).click();
    await windowLayer(page, 'platformNew').locator('#myInquieyDiv').click();
    const inquiries = windowLayer(page, 'myinquiry/myInquiry_my');
    await inquiries.locator('.mi-tab', { hasText: '询价完成' }).click();
    await expect(windowLayer(page, 'page_xunjiawancheng').locator('.inquiry-card', { hasText: '标准件年度采购（审价中）' })).toBeVisible();
  });
});
