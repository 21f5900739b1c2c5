// The goods quote editors' side pages as a supplier uses them: a remark, a unit price adopted from
// the price history and the attribute view on one line, whose save carries both to the mall; goods
// picked from the catalogue with a multi-choice property changed in its pop-up.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { devHeaders, expect, openQuoteEditor, startAs, test, windowLayer } from './fixtures';

/**
 * A toast on its way out can still be in the page when the next appears; .last() takes the newest
 * and keeps the match to one element.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();
/**
 * The locator is resolved again at each use, so it follows the editor from one line to the next.
 */
const card = (editor: Locator) => editor.locator('.quote-card');

/** The saved lines of an ask sheet's drafts, as the mall holds them. */
async function draftLines(request: APIRequestContext, askSheetId: string) {
  // Read from the mall's development endpoint and not from the screen, so a test sees what was
  // really stored.
  const res = await request.get(`/__dev/answer/drafts?askSheetId=${askSheetId}`, { headers: devHeaders() });
  expect(res.ok()).toBe(true);
  const { drafts } = (await res.json()) as {
    drafts: Array<{ details: Array<{ askSheetDetailsId: string; prodSiginstName: string; prodSiginstPropValue: string; prodSiginstPrice: number; saleNum: number; answerRemark: string }> }>;
  };
  // Joins the lines of all the sheet's drafts: drafts of one and two lines give three. An exact
  // match on the result therefore also rules out lines in a second draft.
  return drafts.flatMap((d) => d.details);
}

test.describe('goods quote side pages', () => {
  test('supplier01 adds a remark, adopts a price from the history, views the attributes, and saves the line', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '五金工具年度采购');
    // Steps to the sheet's second line, which the save at the end must report as AS9001-L2.
    await editor.getByRole('button', { name: '下一个商品' }).click();
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：深沟球轴承');

    // the remark: the keyboard is up at once, and the counter follows
    await card(editor).locator('.van-field', { hasText: '备注' }).locator('textarea').click();
    const remark = windowLayer(page, 'comments');
    await expect(remark.locator('.van-nav-bar__title')).toHaveText('备注');
    const box = remark.locator('textarea');
    // keyboard.type sends its keys to whatever has the focus, so typing before the box has it
    // would lose characters.
    await expect(box).toBeFocused();
    await page.keyboard.type('含税价，30天交货');
    // The counter goes by characters: seven for the Chinese text with its full-width comma and two
    // for the digits of 30.
    await expect(remark.locator('.van-field__word-limit')).toHaveText('9/100');
    await remark.getByText('完成').click();
    await expect(windowLayer(page, 'comments')).toHaveCount(0);
    await expect(card(editor).locator('.van-field', { hasText: '备注' }).locator('textarea')).toHaveValue('含税价，30天交货');

    // the price history: the company's own quotes to this purchaser, then to every purchaser
    await card(editor).getByRole('button', { name: '历史报价' }).click();
    // The history is made of two windows: this one holds the goods name and the filters,
    // historyQuotationPage the rows. Taps go to one and their effect is read in the other.
    const history = windowLayer(page, 'historyQuotation');
    await expect(history.locator('.goods-name')).toHaveText('深沟球轴承');
    const list = windowLayer(page, 'historyQuotationPage');
    await expect(list.locator('.history-row')).toHaveCount(3);
    await expect(list.locator('.row-title').first()).toHaveText('华东机电集团有限公司');
    // The filter is a toggle. Off, it adds the one quote made to another purchaser, 3 rows to 4;
    // on again, it goes back to 3.
    await history.locator('.own-purchaser').click();
    await expect(list.locator('.history-row')).toHaveCount(4);
    await expect(list.locator('.row-title', { hasText: '北方重型机械有限公司' })).toHaveCount(1);
    await history.locator('.own-purchaser').click();
    await expect(list.locator('.history-row')).toHaveCount(3);
    // cheapest first
    await history.locator('.sort-price').click();
    // The list is compared in full and in order, 35.8 before 36.5 before 38. It also holds the
    // test until the sort is done, so that the first adopt button below belongs to the cheapest
    // row.
    await expect(list.locator('.row-price')).toHaveText(['报价单价：35.8元', '报价单价：36.5元', '报价单价：38元']);
    await list.locator('.adopt-button').first().click();
    await expect(windowLayer(page, 'historyQuotation')).toHaveCount(0);
    await expect(card(editor).locator('.price-input input')).toHaveValue('35.8');
    // 35.8 times the line's quantity of 20 gives 716.00; the test never fills in the quantity, it
    // comes with the line.
    await expect(card(editor).locator('.line-total')).toHaveText('716.00元');

    // the attribute view of the asked goods
    await card(editor).getByRole('button', { name: '查看商品属性' }).click();
    const view = windowLayer(page, 'updateAttribute');
    await expect(view.locator('.row-name input')).toHaveValue('深沟球轴承');
    await expect(view.locator('.row-category input')).toHaveValue('轴承/滚动轴承/深沟球轴承');
    // Waits until at least one property row is there, without tying the test to their number.
    await expect(view.locator('.row-property')).not.toHaveCount(0);
    await expect(view.locator('.row-property', { hasText: '型号' }).locator('input')).toHaveValue('6205-2RS');
    await view.locator('.van-nav-bar__left').click();
    await expect(windowLayer(page, 'updateAttribute')).toHaveCount(0);

    // the sort chosen stays for the next opening, and the marks show it
    await card(editor).getByRole('button', { name: '历史报价' }).click();
    // The direction is read from the accessible name, 升序 for ascending, so the button has to tell
    // it to screen readers too.
    await expect(windowLayer(page, 'historyQuotation').locator('.sort-price')).toHaveAccessibleName('报价单价 升序');
    await expect(windowLayer(page, 'historyQuotationPage').locator('.row-price').first()).toHaveText('报价单价：35.8元');
    await windowLayer(page, 'historyQuotation').locator('.van-nav-bar__left').click();
    await expect(windowLayer(page, 'historyQuotation')).toHaveCount(0);

    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');
    // toEqual allows exactly one line here, which shows that the first line, only stepped past,
    // was not saved. objectContaining leaves the line's other fields open.
    expect(await draftLines(request, 'AS9001')).toEqual([
      expect.objectContaining({ askSheetDetailsId: 'AS9001-L2', prodSiginstPrice: 35.8, saleNum: 20, answerRemark: '含税价，30天交货' }),
    ]);
  });

  test('the professional-goods editor\'s remark and price history answer that editor', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '刀具专项采购（按询价商品报价）', '/html/myQuotation/quotations_ing_daoju');
    // the sheet's last line shows first; the end mill is its first
    for (let i = 0; i < 3; i++) await editor.getByRole('button', { name: '下一个商品' }).click();
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：硬质合金立铣刀 Φ10');
    await card(editor).locator('.van-field', { hasText: '备注' }).locator('textarea').click();
    // This editor's side pages have window ids of their own ending in _daoju, so the remark and
    // the price must come back to this editor and not to the ordinary goods one.
    const remark = windowLayer(page, 'comments_daoju');
    await expect(remark.locator('textarea')).toBeFocused();
    await page.keyboard.type('TiAlN涂层');
    await remark.getByText('完成').click();
    await expect(card(editor).locator('.van-field', { hasText: '备注' }).locator('textarea')).toHaveValue('TiAlN涂层');

    await card(editor).getByRole('button', { name: '历史报价' }).click();
    const list = windowLayer(page, 'historyQuotationPage_daoju');
    // An array of one text also asserts that there is exactly one row, which lets the adopt button
    // be tapped without .first().
    await expect(list.locator('.row-price')).toHaveText(['报价单价：82.5元']);
    await list.locator('.adopt-button').click();
    await expect(windowLayer(page, 'historyQuotation_daoju')).toHaveCount(0);
    await expect(card(editor).locator('.price-input input')).toHaveValue('82.5');
    // 82.5 times a quantity of 20 gives 1650.00, again without the test entering the quantity.
    await expect(card(editor).locator('.line-total')).toHaveText('1650.00元');
  });

  test('goods picked from the catalogue for a replacement and a split line, with a multi-choice property changed in its pop-up', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '电缆桥架采购');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：深沟球轴承');
    await card(editor).getByRole('button', { name: '修改商品属性' }).click();
    const replacement = windowLayer(page, 'replacementOfGoods');
    await replacement.locator('.pick-button').click();

    // the picker opens on every goods; a search narrows it, and "采用" hands one back
    const picker = windowLayer(page, 'choiceOfGoods');
    await expect(picker.locator('.van-nav-bar__title')).toHaveText('选择商品');
    const list = windowLayer(page, 'choiceOfGoodsPage');
    // The unfiltered rows are awaited first, so the single row after the search shows that the
    // search narrowed the list.
    await expect(list.locator('.picker-row')).toHaveCount(10);
    await picker.locator('.picker-search input').fill('LS-1003');
    // Filling the field does not search by itself here; Enter sends the term.
    await picker.locator('.picker-search input').press('Enter');
    await expect(list.locator('.picker-row')).toHaveCount(1);
    await expect(list.locator('.row-category')).toHaveText('紧固件/螺钉/内六角螺钉');
    // The pattern wants a full http address, so a picture path left relative would not match.
    await expect(list.locator('.row-picture img')).toHaveAttribute('src', /^http:\/\/.+\/mall-static\/goods\/\d\.svg$/);
    await list.locator('.adopt-button').click();
    await expect(windowLayer(page, 'choiceOfGoods')).toHaveCount(0);
    await expect(windowLayer(page, 'choiceOfGoodsPage')).toHaveCount(0);
    await expect(replacement.locator('.row-name input')).toHaveValue('内六角圆柱头螺钉 M10×30');

    // the multi-choice property: its values ticked, changed, handed back in listed order
    const finish = replacement.locator('.prop-field[data-name="表面处理"]');
    await expect(finish.locator('input')).toHaveValue('发黑,达克罗');
    await finish.click();
    const popup = windowLayer(page, 'chooseMore_replace');
    await expect(popup.locator('.choose-title')).toHaveText('表面处理');
    // The array fixes both number and order of the values; that listed order decides how the
    // answer is joined below.
    await expect(popup.getByRole('checkbox')).toHaveText(['发黑', '镀锌', '达克罗']);
    await expect(popup.getByRole('checkbox', { checked: true })).toHaveText(['发黑', '达克罗']);
    // From 发黑 and 达克罗, ticking 镀锌 and unticking 发黑 leaves 镀锌 and 达克罗. 镀锌 was ticked last and still
    // comes first, because the listed order counts and not the order of taps.
    await popup.getByRole('checkbox', { name: '镀锌' }).click();
    await popup.getByRole('checkbox', { name: '发黑' }).click();
    await popup.locator('.choose-ok').click();
    await expect(windowLayer(page, 'chooseMore_replace')).toHaveCount(0);
    await expect(finish.locator('input')).toHaveValue('镀锌,达克罗');
    // a tap outside the panel changes nothing
    await finish.click();
    // The point is taken from the veil's top left corner; a plain click would aim at its centre,
    // where the panel could catch it.
    await windowLayer(page, 'chooseMore_replace').locator('.choose-veil').click({ position: { x: 20, y: 20 } });
    await expect(windowLayer(page, 'chooseMore_replace')).toHaveCount(0);
    await expect(finish.locator('input')).toHaveValue('镀锌,达克罗');

    await replacement.locator('.confirm-button').click();
    await expect(replacement).toHaveCount(0);
    // The card can hold more than one goods name once a replacement is set, so the last one is
    // read.
    await expect(card(editor).locator('.goods-name').last()).toHaveText('报价商品：内六角圆柱头螺钉 M10×30');
    await card(editor).locator('.price-input input').fill('0.8');
    await card(editor).locator('.qty-input input').fill('100');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');
    const [held] = await draftLines(request, 'AS9004');
    expect(held).toMatchObject({ prodSiginstName: '内六角圆柱头螺钉 M10×30', prodSiginstPrice: 0.8, saleNum: 100 });
    // The properties are stored as JSON text inside the line, keyed by property name, and have to
    // be parsed before one of them can be compared.
    expect(JSON.parse(held!.prodSiginstPropValue)).toMatchObject({ 表面处理: '镀锌,达克罗' });

    // the split page's picker answers the split page
    await card(editor).getByRole('button', { name: '分项报价' }).click();
    const split = windowLayer(page, 'subQuotation');
    await split.locator('.pick-button').click();
    // The split page opens the picker under window ids of its own, so this choice cannot be mixed
    // up with the replacement's.
    const splitList = windowLayer(page, 'fenxiangChoiceOfGoodsPage');
    await windowLayer(page, 'fenxiangChoiceOfGoods').locator('.picker-search input').fill('6308');
    await windowLayer(page, 'fenxiangChoiceOfGoods').locator('.picker-search input').press('Enter');
    await expect(splitList.locator('.picker-row')).toHaveCount(1);
    await splitList.locator('.adopt-button').click();
    await expect(windowLayer(page, 'fenxiangChoiceOfGoods')).toHaveCount(0);
    await expect(split.locator('.row-name input')).toHaveValue('深沟球轴承 6308-2RS');
  });
});
