/*
 * Takes a supplier's quote from two saved lines through the quotation form to submission, then
 * asks the mall what it holds. saveShown fills the card on show; the form adds up what was saved.
 * The final query runs under a sign-in of its own, apart from the page.
 */
import type { Locator, Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { addAlbumPictures, expect, openQuoteEditor, signIn, startAs, test, todoItem, windowLayer } from './fixtures';

const toast = (page: Page) => page.locator('.van-toast__text').last();
const card = (editor: Locator) => editor.locator('.quote-card');

/** Saves the card shown with a price and a quantity (and a brand when the line has none). */
async function saveShown(page: Page, editor: Locator, price: string, qty: string) {
  await card(editor).locator('.price-input input').fill(price);
  await card(editor).locator('.qty-input input').fill(qty);
  const brand = card(editor).locator('.brand-input input');
  // Only an empty brand is filled, so a brand the line already has goes to the mall unchanged.
  if ((await brand.inputValue()) === '') await brand.fill('自有品牌');
  await card(editor).getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('商品保存成功');
}

test.describe('goods quote submission', () => {
  test('supplier01 quotes two lines, fills the form with two pictures and submits; the mall holds the quote with its own totals', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const bench = windowLayer(page, 'platformNew');
    // Finds the sheet in the to-do list first, so that its absence after the submission means
    // something.
    await todoItem(page, '[data-form-id="AS9004"]');
    const editor = await openQuoteEditor(page, '电缆桥架采购');
    await saveShown(page, editor, '2.5', '4');
    await saveShown(page, editor, '13.5', '2');
    await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();

    const form = windowLayer(page, 'createQuotation');
    await expect(form.locator('.van-nav-bar__title')).toHaveText('创建报价单');
    // 2.5 × 4 = 10 and 13.5 × 2 = 27, together 37.00.
    await expect(form.locator('.total-line')).toHaveText('报价总金额:37.00元');
    // Submitting without a name is refused with a toast, and the form stays open for the rest.
    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('请输入方案名称');

    await form.locator('.row-name input').fill('电缆桥架报价方案');
    await form.locator('.row-tax input').fill('13');
    await form.locator('.row-delivery-cycle input').fill('7');
    await form.locator('.row-other input').fill('5.5');
    // 37.00 plus the other costs of 5.5 gives 42.50; the tax of 13 does not change the sum.
    await expect(form.locator('.actual-line')).toHaveText('实际报价总金额:42.50元');

    await addAlbumPictures(page, form, ['a.png', 'b.png']);

    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('报价成功');
    // the supplier's quotes open over the form (their page comes with its own work)
    await expect(windowLayer(page, '/html/myquotes/myQuotes')).toBeVisible();
    // The form stays open beneath the new window, so its button has to be off or the quote could
    // be sent twice.
    await expect(form.locator('.submit-button')).toBeDisabled();
    // the workbench reloaded its to-do list: the ask sheet is quoted
    await expect(bench.locator('.todo-item[data-form-id="AS9004"]')).toHaveCount(0);
    await expect(bench.locator('#myReceiveInquieyDiv .tile-badge')).toHaveText('21');

    const supplier = signIn(request, 'supplier01');
    const list = await supplier.call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: 'AS9004', answerStatus: 0 }, { fields: { pageNo: '1' } });
    expect(list.answerSheetForAppVOList).toEqual([
      expect.objectContaining({ answerStatus: 0, answerSheetName: '电缆桥架报价方案', actualAmount: 42.5, answerTotalNum: 2 }),
    ]);
  });
});
