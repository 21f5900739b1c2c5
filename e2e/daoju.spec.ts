import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { devHeaders, openQuoteEditor, startAs, supplierDraftOf } from './fixtures';

const EDITOR = '/html/myQuotation/quotations_ing_daoju';
const toast = (page: Page) => page.locator('.van-toast__text').last();
const counter = (editor: Locator) => editor.locator('.slide-counter');
const tabs = (editor: Locator) => editor.locator('.van-tab');
const card = (editor: Locator) => editor.locator('.quote-card');
const save = (editor: Locator) => card(editor).getByRole('button', { name: '保存' }).click();

async function expectTabs(editor: Locator, all: number, not: number, over: number) {
  await expect(tabs(editor)).toHaveText([`全部商品(${all})`, `未报价商品(${not})`, `已报价商品(${over})`]);
}

/** The mall's draft summary of an ask sheet, read as supplier01 on another device. */
const draftOf = (request: APIRequestContext, askSheetId: string) => supplierDraftOf(request, askSheetId, 'e2e-daoju-check');

/** The brand supplier of each line the mall holds in the sheet's draft. */
async function heldBrandSuppliers(request: APIRequestContext, askSheetId: string): Promise<Record<string, string>> {
  const res = await request.get(`/__dev/answer/drafts?askSheetId=${askSheetId}`, { headers: devHeaders() });
  const { drafts } = (await res.json()) as { drafts: Array<{ details: Array<{ askSheetDetailsId: string; brandSupplierSelection?: string }> }> };
  return Object.fromEntries(drafts.flatMap((d) => d.details.map((l) => [l.askSheetDetailsId, l.brandSupplierSelection ?? ''])));
}

test.describe('professional-goods quote editor', () => {
  test('quote mode 1: a line given its brand supplier on the card, a line as asked, a failed save, a second save and a reset', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '刀具专项采购（按询价商品报价）', EDITOR);
    await expectTabs(editor, 4, 4, 0);
    await expect(counter(editor)).toHaveText('1/4');

    // the last line arrived without a brand supplier and without a brand
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：可转位铣刀片 Φ12');
    await card(editor).locator('.price-input input').fill('3');
    await expect(card(editor).locator('.line-total')).toHaveText('150.00元');
    await save(editor);
    await expect(toast(page)).toHaveText('请选择品牌商');
    await expect(card(editor).getByRole('radio')).toHaveText(['无锡华联机电设备有限公司', '苏州精工五金有限公司', '其他品牌商']);
    await card(editor).getByRole('radio', { name: '无锡华联机电设备有限公司' }).click();
    await save(editor);
    await expect(toast(page)).toHaveText('请填写品牌/制造商');
    await card(editor).locator('.brand-input input').fill('株钻');
    await save(editor);
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 4, 3, 1);
    await expect(counter(editor)).toHaveText('1/3');
    expect(await draftOf(request, 'AS3101')).toMatchObject({ answerTotalNum: 1, actualAmount: 150 });

    // a line of another brand, quoted as asked: its brand stands
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：整体硬质合金钻头 Φ8');
    await expect(card(editor).locator('.brand-input input')).toHaveValue('山高');
    await expect(card(editor).locator('.brand-input input')).toBeDisabled();
    await expect(card(editor).getByRole('radio')).toHaveCount(0);
    await card(editor).locator('.price-input input').fill('2');
    await save(editor);
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 4, 2, 2);
    expect(await draftOf(request, 'AS3101')).toMatchObject({ answerTotalNum: 2, actualAmount: 210 });

    // a save whose request fails changes nothing
    await page.route('**/rest/supAnswerCenter/addQuoteDetailSingle', (r) => r.abort());
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：内六角圆柱头螺钉 M8×25');
    await card(editor).locator('.price-input input').fill('1');
    await save(editor);
    await expect(toast(page)).toHaveText(/^error /);
    await expectTabs(editor, 4, 2, 2);
    await expect(counter(editor)).toHaveText('1/2');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：内六角圆柱头螺钉 M8×25');
    await page.unroute('**/rest/supAnswerCenter/addQuoteDetailSingle');
    expect(await draftOf(request, 'AS3101')).toMatchObject({ answerTotalNum: 2, actualAmount: 210 });

    // saved again from the quoted card: the counts stay, the draft follows
    await tabs(editor).nth(2).click();
    await expect(counter(editor)).toHaveText('1/2');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：整体硬质合金钻头 Φ8');
    await card(editor).locator('.price-input input').fill('2.5');
    await expect(card(editor).locator('.line-total')).toHaveText('75.00元');
    await save(editor);
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 4, 2, 2);
    expect(await draftOf(request, 'AS3101')).toMatchObject({ answerTotalNum: 2, actualAmount: 225 });
    expect(await heldBrandSuppliers(request, 'AS3101')).toEqual({ 'AS3101-L4': 'S3001', 'AS3101-L3': '0' });

    // the reset of the line given its brand supplier: it goes back unchosen
    await editor.getByRole('button', { name: '下一个商品' }).click();
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：可转位铣刀片 Φ12');
    await card(editor).getByRole('button', { name: '重置' }).click();
    await expectTabs(editor, 4, 3, 1);
    await expect(counter(editor)).toHaveText('1/1');
    await expect.poll(() => draftOf(request, 'AS3101')).toMatchObject({ answerTotalNum: 1, actualAmount: 75 });
    await tabs(editor).nth(1).click();
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：可转位铣刀片 Φ12');
    await expect(card(editor).getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(card(editor).locator('.price-input input')).toHaveValue('');
  });

  test('quote mode 2: a line not chosen on the replacement page is not saved', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '刀具专项采购（可更换商品）', EDITOR);
    await expectTabs(editor, 3, 3, 0);
    await expect(card(editor).locator('.brand-input input')).toBeDisabled();
    await card(editor).locator('.price-input input').fill('5');
    await save(editor);
    await expect(toast(page)).toHaveText('请进行选品报价');
    await expectTabs(editor, 3, 3, 0);
    expect(await draftOf(request, 'AS3102')).toBeNull();
  });

  test('quote mode 3: the plain card is quoted by its split lines only', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const split = await openQuoteEditor(page, '刀具专项采购（可分项报价）', EDITOR);
    await expect(card(split).getByRole('button', { name: '分项报价' })).toBeVisible();
    await card(split).locator('.price-input input').fill('5');
    await save(split);
    await expect(toast(page)).toHaveText('请进行选品报价');
    expect(await draftOf(request, 'AS3103')).toBeNull();
  });
});
