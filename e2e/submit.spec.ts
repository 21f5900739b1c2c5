import { expect, test, type Locator, type Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { signIn, startAs, windowLayer } from './fixtures';

// A small PNG that the browser can decode and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAMklEQVR4nG3CgRAAIAAEwcd5iCCCCCKIIIII4rASuJ0NozrM6rCqw64Opzrc6vCqA9UfvHdcgYQraXMAAAAASUVORK5CYII=',
  'base64',
);
const toast = (page: Page) => page.locator('.van-toast__text').last();
const card = (editor: Locator) => editor.locator('.quote-card');

async function openEditor(page: Page, name: string): Promise<Locator> {
  await windowLayer(page, 'platformNew').locator('#myReceiveInquieyDiv').click();
  const inbox = windowLayer(page, '/html/inquiryreceived/shoudaodexunjia');
  await inbox.locator('.head-search').click();
  await inbox.locator('.search-input').fill(name);
  await inbox.locator('.search-input').press('Enter');
  await inbox.locator('.inbox-row', { hasText: name }).first().locator('.row-upper').click();
  await windowLayer(page, '/html/inquiryreceived/askdetail').locator('.start-quote').click();
  const editor = windowLayer(page, '/html/myQuotation/quotations_ing');
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('商品报价');
  return editor;
}

/** Saves the card shown with a price and a quantity (and a brand when the line has none). */
async function saveShown(page: Page, editor: Locator, price: string, qty: string) {
  await card(editor).locator('.price-input input').fill(price);
  await card(editor).locator('.qty-input input').fill(qty);
  const brand = card(editor).locator('.brand-input input');
  if ((await brand.inputValue()) === '') await brand.fill('自有品牌');
  await card(editor).getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('商品保存成功');
}

test.describe('goods quote submission', () => {
  test('supplier01 quotes two lines, fills the form with two pictures and submits; the mall holds the quote with its own totals', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const bench = windowLayer(page, 'platformNew');
    await expect(bench.locator('.todo-item[data-form-id="AS9004"]')).toHaveCount(1);
    const editor = await openEditor(page, '电缆桥架采购');
    await saveShown(page, editor, '2.5', '4');
    await saveShown(page, editor, '13.5', '2');
    await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();

    const form = windowLayer(page, 'createQuotation');
    await expect(form.locator('.van-nav-bar__title')).toHaveText('创建报价单');
    await expect(form.locator('.total-line')).toHaveText('报价总金额:37.00元');
    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('请输入方案名称');

    await form.locator('.row-name input').fill('电缆桥架报价方案');
    await form.locator('.row-tax input').fill('13');
    await form.locator('.row-delivery-cycle input').fill('7');
    await form.locator('.row-other input').fill('5.5');
    await expect(form.locator('.actual-line')).toHaveText('实际报价总金额:42.50元');

    await form.locator('.picture-add').click();
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect(form.locator('.picture-tile.stored')).toHaveCount(2);

    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('报价成功');
    // the supplier's quotes open over the form (their page comes with its own work)
    await expect(windowLayer(page, '/html/myquotes/myQuotes')).toBeVisible();
    await expect(form.locator('.submit-button')).toBeDisabled();
    // the workbench reloaded its to-do list: the ask sheet is quoted
    await expect(bench.locator('.todo-item[data-form-id="AS9004"]')).toHaveCount(0);

    const supplier = signIn(request, 'supplier01');
    const list = await supplier.call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: 'AS9004', answerStatus: 0 }, { fields: { pageNo: '1' } });
    expect(list.answerSheetForAppVOList).toEqual([
      expect.objectContaining({ answerStatus: 0, answerSheetName: '电缆桥架报价方案', actualAmount: 42.5, answerTotalNum: 2 }),
    ]);
  });
});
