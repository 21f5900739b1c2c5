// One goods quote from the first card to "报价成功", through every side page of the goods quote
// editor: a remark and a unit price adopted from the price history on one line, a line split into
// two offered goods (one typed, one picked from the catalogue, whose attributes are viewed), a line whose goods
// are replaced from the catalogue with a multi-choice property changed; then the submission form
// with two pictures. The mall holds the answer sheet with the totals it computed itself.
import type { Locator, Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { addAlbumPictures, expect, openQuoteEditor, signIn, startAs, test, todoItem, windowLayer } from './fixtures';

const toast = (page: Page) => page.locator('.van-toast__text').last();
const card = (editor: Locator) => editor.locator('.quote-card');

/** Searches a catalogue picker and adopts its only row. */
async function pickFromCatalogue(page: Page, container: string, list: string, search: string) {
  const box = windowLayer(page, container).locator('.picker-search input');
  await box.fill(search);
  await box.press('Enter');
  const rows = windowLayer(page, list).locator('.picker-row');
  await expect(rows).toHaveCount(1);
  await rows.locator('.adopt-button').click();
  await expect(windowLayer(page, container)).toHaveCount(0);
}

async function save(page: Page, editor: Locator) {
  await card(editor).getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('商品保存成功');
}

test('supplier01 quotes a goods ask sheet through every side page and submits it', async ({ page, request }) => {
  await startAs(page, request, 'supplier01');
  const bench = windowLayer(page, 'platformNew');
  await todoItem(page, '[data-form-id="AS9004"]');
  const editor = await openQuoteEditor(page, '电缆桥架采购');

  // 1. the bearing: a remark and a price from the history
  await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：深沟球轴承');
  await card(editor).locator('.van-field', { hasText: '备注' }).locator('textarea').click();
  const remark = windowLayer(page, 'comments');
  await expect(remark.locator('textarea')).toBeFocused();
  await page.keyboard.type('原厂正品');
  await remark.getByText('完成').click();
  await expect(remark).toHaveCount(0);

  await card(editor).getByRole('button', { name: '历史报价' }).click();
  const history = windowLayer(page, 'historyQuotation');
  await history.locator('.sort-price').click();
  const historyList = windowLayer(page, 'historyQuotationPage');
  await expect(historyList.locator('.row-price').first()).toHaveText('报价单价：35.8元');
  await historyList.locator('.adopt-button').first().click();
  await expect(history).toHaveCount(0);
  await expect(card(editor).locator('.price-input input')).toHaveValue('35.8');
  await card(editor).locator('.qty-input input').fill('20');
  await expect(card(editor).locator('.line-total')).toHaveText('716.00元');
  await save(page, editor);

  // 2. the screws: split into a typed offered goods and one picked from the catalogue
  await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：内六角圆柱头螺钉');
  await card(editor).getByRole('button', { name: '分项报价' }).click();
  let split = windowLayer(page, 'subQuotation');
  await split.locator('.row-name input').fill('内六角圆柱头螺钉 A型');
  await split.locator('.confirm-button').click();
  await expect(split).toHaveCount(0);
  await card(editor).getByRole('button', { name: '分项报价' }).click();
  split = windowLayer(page, 'subQuotation');
  await split.locator('.pick-button').click();
  await pickFromCatalogue(page, 'fenxiangChoiceOfGoods', 'fenxiangChoiceOfGoodsPage', 'LS-1002');
  await expect(split.locator('.row-name input')).toHaveValue('内六角圆柱头螺钉 M8×25');
  await split.locator('.confirm-button').click();
  await expect(split).toHaveCount(0);
  const blocks = card(editor).locator('.split-block');
  await expect(blocks.locator('.split-name')).toHaveText(['报价商品1：内六角圆柱头螺钉 A型', '报价商品2：内六角圆柱头螺钉 M8×25']);
  // the attribute view of the picked split line
  await blocks.nth(1).getByRole('button', { name: '查看分项商品属性' }).click();
  const view = windowLayer(page, 'updateAttribute');
  await expect(view.locator('.row-name input')).toHaveValue('内六角圆柱头螺钉 M8×25');
  await expect(view.locator('.row-property', { hasText: '规格' }).locator('input')).toHaveValue('M8×25');
  await view.locator('.van-nav-bar__left').click();
  await expect(view).toHaveCount(0);
  for (const [i, [price, qty]] of [['1.5', '100'], ['2', '50']].entries()) {
    const block = blocks.nth(i);
    await block.locator('.brand-input input').fill('东明');
    await block.locator('.price-input input').fill(price!);
    await block.locator('.qty-input input').fill(qty!);
  }
  await save(page, editor);

  // 3. the next line: goods replaced from the catalogue, a multi-choice property changed
  await card(editor).getByRole('button', { name: '修改商品属性' }).click();
  const replacement = windowLayer(page, 'replacementOfGoods');
  await replacement.locator('.pick-button').click();
  await pickFromCatalogue(page, 'choiceOfGoods', 'choiceOfGoodsPage', 'LS-1003');
  await expect(replacement.locator('.row-name input')).toHaveValue('内六角圆柱头螺钉 M10×30');
  const finish = replacement.locator('.prop-field[data-name="表面处理"]');
  await finish.click();
  const popup = windowLayer(page, 'chooseMore_replace');
  await popup.getByRole('checkbox', { name: '镀锌' }).click();
  await popup.locator('.choose-ok').click();
  await expect(finish.locator('input')).toHaveValue('发黑,镀锌,达克罗');
  await replacement.locator('.confirm-button').click();
  await expect(replacement).toHaveCount(0);
  await expect(card(editor).locator('.goods-name').last()).toHaveText('报价商品：内六角圆柱头螺钉 M10×30');
  await card(editor).locator('.price-input input').fill('0.8');
  await card(editor).locator('.qty-input input').fill('100');
  await save(page, editor);
  await expect(editor.locator('.van-tab').nth(2)).toHaveText('已报价商品(3)');

  // the submission form: the lines' total, a name, tax, a delivery cycle and two pictures
  await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();
  const form = windowLayer(page, 'createQuotation');
  await expect(form.locator('.total-line')).toHaveText('报价总金额:1046.00元');
  await form.locator('.row-name input').fill('电缆桥架全项报价');
  await form.locator('.row-tax input').fill('13');
  await form.locator('.row-delivery-cycle input').fill('10');
  await addAlbumPictures(page, form, ['a.png', 'b.png']);
  await form.locator('.submit-button').click();
  await expect(toast(page)).toHaveText('报价成功');

  // the supplier's quotes open with the new quote; the workbench's to-do list has let it go
  await expect(windowLayer(page, '/html/myquotes/myQuotes')).toBeVisible();
  await expect(windowLayer(page, 'all').locator('.quote-row', { hasText: '电缆桥架全项报价' })).toHaveCount(1);
  await expect(bench.locator('.todo-item[data-form-id="AS9004"]')).toHaveCount(0);
  await expect(bench.locator('#myReceiveInquieyDiv .tile-badge')).toHaveText('21');

  const supplier = signIn(request, 'supplier01');
  const list = await supplier.call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: 'AS9004', answerStatus: 0 }, { fields: { pageNo: '1' } });
  expect(list.answerSheetForAppVOList).toEqual([expect.objectContaining({ answerStatus: 0, answerSheetName: '电缆桥架全项报价', actualAmount: 1046, answerTotalNum: 3 })]);
});
