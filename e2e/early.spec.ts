import type { Locator, Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { expect, openQuoteEditor, signIn, startAs, test, windowLayer } from './fixtures';

const toast = (page: Page) => page.locator('.van-toast__text').last();
const EDITOR = '/html/quotations/quotations_ing';

/** Closes the debugging alert of the early pages, checking its text (another alert may follow at once). */
async function closeAlert(page: Page, text: string | RegExp, another = false) {
  const dialog = page.locator('.van-dialog').last();
  await expect(dialog.locator('.van-dialog__message')).toHaveText(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  if (!another) await expect(dialog).toBeHidden();
}

/** The card in view of the not-quoted gallery. */
function shownCard(editor: Locator, lineId: string) {
  return editor.locator(`.gallery-not .early-card[data-line-id="${lineId}"]`);
}

test.describe('early goods quotation', () => {
  test('supplier01 opens the early editor from the test hub, uses its side pages, saves two lines and submits', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    // The ask sheet detail's "开始报价" leaves the ask sheet and "no answer sheet yet" in the store.
    await openQuoteEditor(page, '电缆桥架采购');
    await page.evaluate(() => {
      location.hash = 'platform';
    });
    const hub = windowLayer(page, 'platform');
    await expect(hub.locator('.van-nav-bar__title')).toHaveText('测试页面');
    await hub.locator('.hub-buttons button', { hasText: /^报价$/ }).click();

    const editor = windowLayer(page, EDITOR);
    await expect(editor.locator('.slide-counter')).toHaveText('1/6');
    await expect(editor.locator('.seg-not')).toHaveText('未报价商品(6)');
    await expect(editor.locator('.seg-over')).toHaveText('已报价商品(0)');

    // the last line stands first: 10 × 2.5
    const last = shownCard(editor, 'AS9004-L6');
    await expect(last.locator('.goods-name')).toHaveText('报价商品:深沟球轴承');

    // the early price history of the line: the company's earlier quotes of the bearing, newest
    // first while no sort is stored; "采用" shows the price, then the editor takes it: 10 × 36.5
    await last.locator('.history-link').click();
    const history = windowLayer(page, 'historyQuotationPage');
    await expect(history.locator('.history-row')).toHaveCount(4);
    await expect(history.locator('.history-row').first()).toContainText('报价单价:36.5元');
    await history.locator('.history-row').first().locator('.adopt-button').click();
    await closeAlert(page, '36.5', true);
    await closeAlert(page, '刷新报价');
    await expect(windowLayer(page, 'historyQuotation')).toHaveCount(0);
    await expect(history).toHaveCount(0);
    await expect(last.locator('.price-input input')).toHaveValue('36.5');
    await expect(last.locator('.card-total')).toHaveText('商品总价:365元');

    await last.locator('.price-input input').fill('2.5');
    await expect(last.locator('.card-total')).toHaveText('商品总价:25元');

    // the remark page: a box of at most 100 characters; "完成" keeps it open
    await last.locator('.remark-box').click();
    const remark = windowLayer(page, 'comments');
    await expect(remark.locator('.van-nav-bar__title')).toHaveText('备注');
    await remark.locator('textarea').fill('字'.repeat(120));
    await expect(remark.locator('.remark-counter')).toHaveText('100/100');
    await remark.locator('.van-nav-bar__right').click();
    await expect(remark).toBeVisible();
    await remark.locator('.van-nav-bar__left').click();
    await expect(remark).toHaveCount(0);

    // the details pop-up of the line
    await last.locator('.details-icon').click();
    const details = editor.locator('.details-popup');
    await expect(details).toContainText('品牌/制造商:洛阳轴研');
    await details.locator('.details-close').click();
    await expect(details).toBeHidden();

    // the first save makes the temporary answer sheet and moves on to the next card
    await last.locator('.save-button').click();
    await closeAlert(page, /^要保存的\d+$/);
    await expect(editor.locator('.seg-not')).toHaveText('未报价商品(5)');
    await expect(editor.locator('.seg-over')).toHaveText('已报价商品(1)');
    await expect(editor.locator('.slide-counter')).toHaveText('2/6');

    // line 1 replaced by a catalogue goods through the picker
    const first = shownCard(editor, 'AS9004-L1');
    await first.locator('.change-goods').click();
    const replacement = windowLayer(page, 'replacementOfGoods');
    await expect(replacement.locator('.name-input input')).toHaveValue('内六角圆柱头螺钉');
    await expect(replacement.locator('.category-line')).toHaveText('商品类目:紧固件/螺钉/内六角螺钉');
    await replacement.locator('.pick-button').click();
    const pickerList = windowLayer(page, 'choiceOfGoodsPage');
    const row = pickerList.locator('.goods-row').first();
    const pickedName = (await row.locator('.goods-name').textContent())!.trim();
    await row.locator('.adopt-button').click();
    await expect(windowLayer(page, 'choiceOfGoods')).toHaveCount(0);
    await expect(replacement.locator('.name-input input')).toHaveValue(pickedName);
    await replacement.locator('.confirm-button').click();
    await closeAlert(page, '[object Object]');
    await expect(replacement).toHaveCount(0);
    await expect(first.locator('.changed-note')).toHaveText('商品信息已变更');
    await expect(first.locator('.offered-name')).toHaveText(`报价商品:${pickedName}`);

    // the next card, line 2: 20 × 13.5; the save first shows the stored answer sheet
    await editor.locator('.gallery-not .step-next').click();
    await expect(editor.locator('.slide-counter')).toHaveText('3/6');
    const second = shownCard(editor, 'AS9004-L2');
    await second.locator('.price-input input').fill('13.5');
    await second.locator('.save-button').click();
    await closeAlert(page, /^\d+$/, true);
    await closeAlert(page, /^要保存的\d+$/);
    await expect(editor.locator('.seg-over')).toHaveText('已报价商品(2)');

    // the early submission: the lines' total as a plain number, the validity from the date picker
    await editor.locator('.create-button').click();
    const form = windowLayer(page, 'createQuotation');
    await expect(form.locator('.total-line')).toHaveText('报价总金额:295元');
    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('请输入方案名称');
    await form.locator('.row-name input').fill('早期报价方案');
    await form.locator('.row-validity').click();
    // the picker starts at its first day (January 1st): two years on is after the ask sheet's validity
    const year = String(new Date().getFullYear() + 2);
    await form.locator('.date-popup .van-picker-column').first().locator('.van-picker-column__item', { hasText: year }).click();
    await form.locator('.date-popup .van-picker__confirm').click();
    await expect(form.locator('.row-validity .van-cell__value')).toContainText(`${year}-`);
    await form.locator('.row-tax input').fill('13');
    await form.locator('.row-delivery-cycle input').fill('7');
    await form.locator('.row-other input').fill('5.5');
    await expect(form.locator('.actual-line')).toHaveText('实际报价总金额:300.5元');
    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('报价成功');
    await expect(form).toBeVisible();
    // the fragment that opened the hub left the back key as it was: it closes the page in front
    await page.goBack();
    await expect(form).toHaveCount(0);
    await expect(editor).toBeVisible();

    const list = await signIn(request, 'supplier01').call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: 'AS9004', answerStatus: 0 }, { fields: { pageNo: '1' } });
    expect(list.answerSheetForAppVOList).toEqual([expect.objectContaining({ answerStatus: 0, answerSheetName: '早期报价方案', actualAmount: 300.5, answerTotalNum: 2 })]);
  });
});
