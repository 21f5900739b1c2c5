/*
 * Drives the quote editor for professional goods through quote modes 1 to 4, from typing a price
 * to submitting a whole quote. A test opens one ask sheet as supplier01, works on the card in
 * view, and then compares two independent views: what the page shows (toast, tab counts, slide
 * counter) and what the mall holds, read through separate API requests. The helpers that read the
 * mall work from the ask sheet's id, so they see only what a save really sent. Steps within a test
 * build on one another, since amounts and counts carry over from one save to the next.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addAlbumPictures, devHeaders, expect, openQuoteEditor, startAs, supplierDraftOf, test, windowLayer } from './fixtures';

const EDITOR = '/html/myQuotation/quotations_ing_daoju';
/**
 * Toasts can share the page with earlier ones, and a text assertion needs a single element, so the
 * last one is taken.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();
const counter = (editor: Locator) => editor.locator('.slide-counter');
const tabs = (editor: Locator) => editor.locator('.van-tab');
/**
 * Filling and clicking inside the card fail when a locator matches more than one element, so these
 * tests rely on one card being rendered at a time.
 */
const card = (editor: Locator) => editor.locator('.quote-card');
/**
 * Resolves once the button is clicked, not once the mall has answered. Callers therefore wait for
 * the toast or the tab counts before they read the draft.
 */
const save = (editor: Locator) => card(editor).getByRole('button', { name: '保存' }).click();

async function expectTabs(editor: Locator, all: number, not: number, over: number) {
  // An array makes the assertion demand exactly these three tabs in this order, and it retries
  // until they match, so it also serves as the wait for a save or reset to reach the page. In each
  // call the last two counts add up to the first.
  await expect(tabs(editor)).toHaveText([`全部商品(${all})`, `未报价商品(${not})`, `已报价商品(${over})`]);
}

/** The mall's draft summary of an ask sheet, read as supplier01 on another device. */
const draftOf = (request: APIRequestContext, askSheetId: string) => supplierDraftOf(request, askSheetId, 'e2e-daoju-check');

/** The brand supplier of each line the mall holds in the sheet's draft. */
async function heldBrandSuppliers(request: APIRequestContext, askSheetId: string): Promise<Record<string, string>> {
  const res = await request.get(`/__dev/answer/drafts?askSheetId=${askSheetId}`, { headers: devHeaders() });
  const { drafts } = (await res.json()) as { drafts: Array<{ details: Array<{ askSheetDetailsId: string; brandSupplierSelection?: string }> }> };
  // Keyed by asked line, so two held lines of the same asked line would collapse into the later
  // one. That suits unsplit quotes; split ones need heldLines. A line held without a brand
  // supplier reads as an empty string.
  return Object.fromEntries(drafts.flatMap((d) => d.details.map((l) => [l.askSheetDetailsId, l.brandSupplierSelection ?? ''])));
}

/** Each line the mall holds in the sheet's drafts: its asked line, goods, brand and brand supplier. */
async function heldLines(request: APIRequestContext, askSheetId: string): Promise<unknown[][]> {
  const res = await request.get(`/__dev/answer/drafts?askSheetId=${askSheetId}`, { headers: devHeaders() });
  const { drafts } = (await res.json()) as { drafts: Array<{ details: Array<Record<string, unknown>> }> };
  // Keeps one row per held line in the order the mall returns them, so a split line shows up as
  // several rows with the same asked line id, and comparisons with toEqual check the order too.
  return drafts.flatMap((d) => d.details.map((l) => [l.askSheetDetailsId, l.prodSiginstName, l.brandName, l.brandSupplierSelection]));
}

/** Chooses a brand supplier in the sheet of a professional-goods side page. */
async function chooseSupplier(layer: Locator, name: string) {
  await layer.locator('.row-supplier').click();
  await layer.locator('.supplier-sheet .van-action-sheet__item', { hasText: name }).click();
  // Waits until the choice has reached the field, so that the catalogue picker is not opened
  // before the supplier is set.
  await expect(layer.locator('.row-supplier input')).toHaveValue(name);
}

/** "从商品库中选择" on a side page: searches the catalogue picker and adopts its only row. */
async function pickFromCatalogue(page: Page, layer: Locator, container: string, search: string) {
  await layer.locator('.pick-button').click();
  const box = windowLayer(page, container).locator('.picker-search input');
  await box.fill(search);
  await box.press('Enter');
  // The result list is a window of its own, named by putting "Page" before the suffix:
  // choiceOfGoods_daoju gives choiceOfGoodsPage_daoju.
  const rows = windowLayer(page, `${container.replace(/_daoju$/, '')}Page_daoju`).locator('.picker-row');
  // Waits for the search to narrow the list to one row. Without it the click below could meet the
  // unfiltered list and fail on several adopt buttons. The search text must therefore match
  // exactly one goods.
  await expect(rows).toHaveCount(1);
  await rows.locator('.adopt-button').click();
  // Adopting closes the picker and leaves the side page in front, ready for its fields to be read.
  await expect(windowLayer(page, container)).toHaveCount(0);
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
    // Saved too early on purpose: the missing brand supplier is reported first, and the missing
    // brand only once a supplier is chosen.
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
    // The saved line has left the not-quoted gallery, which now counts three cards and shows the
    // next one.
    await expect(counter(editor)).toHaveText('1/3');
    // The typed price of 3 gave a line total of 150, so 50 pieces are asked.
    expect(await draftOf(request, 'AS3101')).toMatchObject({ answerTotalNum: 1, actualAmount: 150 });

    // a line of another brand, quoted as asked: its brand stands
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：整体硬质合金钻头 Φ8');
    await expect(card(editor).locator('.brand-input input')).toHaveValue('山高');
    await expect(card(editor).locator('.brand-input input')).toBeDisabled();
    // With the brand fixed there is no supplier to choose, and the save goes through without one;
    // the mall later holds this line under '0'.
    await expect(card(editor).getByRole('radio')).toHaveCount(0);
    await card(editor).locator('.price-input input').fill('2');
    await save(editor);
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 4, 2, 2);
    // 30 pieces at 2 add 60 to the 150 already held.
    expect(await draftOf(request, 'AS3101')).toMatchObject({ answerTotalNum: 2, actualAmount: 210 });

    // a save whose request fails changes nothing
    await page.route('**/rest/supAnswerCenter/addQuoteDetailSingle', (r) => r.abort());
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：内六角圆柱头螺钉 M8×25');
    await card(editor).locator('.price-input input').fill('1');
    await save(editor);
    // the failure reads in Chinese, never as the browser's own message
    await expect(toast(page)).toHaveText('网络异常 无法连接服务器，请检查网络后再试');
    // The line must stay unquoted and its card in view, since the page may move on only after a
    // successful save.
    await expectTabs(editor, 4, 2, 2);
    await expect(counter(editor)).toHaveText('1/2');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：内六角圆柱头螺钉 M8×25');
    // Lifted before the next save, which would otherwise be aborted as well.
    await page.unroute('**/rest/supAnswerCenter/addQuoteDetailSingle');
    // The route only intercepts requests made by the page, so this read reaches the mall even
    // while saves are blocked.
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
    // The second save replaces the line's amount instead of adding to it: 150 + 30 × 2.5 = 225,
    // still with two quoted lines.
    expect(await draftOf(request, 'AS3101')).toMatchObject({ answerTotalNum: 2, actualAmount: 225 });
    expect(await heldBrandSuppliers(request, 'AS3101')).toEqual({ 'AS3101-L4': 'S3001', 'AS3101-L3': '0' });

    // the saved card stays where it stands and the gallery shows the next one: the reset of the
    // line given its brand supplier, which goes back unchosen
    await expect(counter(editor)).toHaveText('2/2');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：可转位铣刀片 Φ12');
    await card(editor).getByRole('button', { name: '重置' }).click();
    await expectTabs(editor, 4, 3, 1);
    await expect(counter(editor)).toHaveText('1/1');
    // Polled because no toast is awaited after the reset, so the tabs may change before the mall
    // has dropped the line. Taking 150 from 225 leaves 75.
    await expect.poll(() => draftOf(request, 'AS3101')).toMatchObject({ answerTotalNum: 1, actualAmount: 75 });
    await tabs(editor).nth(1).click();
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：可转位铣刀片 Φ12');
    await expect(card(editor).getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(card(editor).locator('.price-input input')).toHaveValue('');
  });

  test('quote mode 2: a line not chosen on the replacement page is not saved', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '刀具专项采购（可更换商品）', EDITOR);
    // Both mode 2 tests use this ask sheet and count on all three lines being unquoted at the
    // start.
    await expectTabs(editor, 3, 3, 0);
    await expect(card(editor).locator('.brand-input input')).toBeDisabled();
    await card(editor).locator('.price-input input').fill('5');
    await save(editor);
    // A price alone is not enough in this mode: the goods must first be confirmed on the
    // replacement page. The refusal comes before anything is stored, hence no draft at all below.
    await expect(toast(page)).toHaveText('请进行选品报价');
    await expectTabs(editor, 3, 3, 0);
    expect(await draftOf(request, 'AS3102')).toBeNull();
  });

  test('quote mode 2: goods replaced from a brand supplier\'s catalogue keep its brand; goods under "其他品牌商" take a typed brand', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '刀具专项采购（可更换商品）', EDITOR);
    await expectTabs(editor, 3, 3, 0);

    // the drill is of no listed brand supplier: replaced under "其他品牌商" with a brand typed on the card
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：整体硬质合金钻头 Φ8');
    await card(editor).getByRole('button', { name: '修改商品属性' }).click();
    let replacement = windowLayer(page, 'replacementOfGoods_daoju');
    await expect(replacement.locator('.row-supplier input')).toHaveValue('其他品牌商');
    await replacement.locator('.prop-field[data-name="直径"] input').fill('8.5');
    await replacement.locator('.confirm-button').click();
    await expect(replacement).toHaveCount(0);
    // The brand field was locked before the replacement; confirming goods under "其他品牌商" opens it
    // for typing.
    await expect(card(editor).locator('.brand-input input')).toBeEnabled();
    await card(editor).locator('.brand-input input').fill('自有钻头');
    await card(editor).locator('.price-input input').fill('40');
    await save(editor);
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 3, 2, 1);
    await expect(counter(editor)).toHaveText('1/2');
    // 30 pieces at 40 make 1200.
    expect(await draftOf(request, 'AS3102')).toMatchObject({ answerTotalNum: 1, actualAmount: 1200 });

    // the screws: goods of the listed brand supplier's catalogue, whose brand cannot be changed
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：内六角圆柱头螺钉 M8×25');
    await card(editor).getByRole('button', { name: '修改商品属性' }).click();
    replacement = windowLayer(page, 'replacementOfGoods_daoju');
    await chooseSupplier(replacement, '苏州精工五金有限公司');
    await pickFromCatalogue(page, replacement, 'choiceOfGoods_daoju', 'LS-1003');
    await expect(replacement.locator('.row-name input')).toHaveValue('内六角圆柱头螺钉 M10×30');
    await replacement.locator('.confirm-button').click();
    await expect(replacement).toHaveCount(0);
    // After a replacement the card can show more than one goods name, and the offered one stands
    // last.
    await expect(card(editor).locator('.goods-name').last()).toHaveText('报价商品：内六角圆柱头螺钉 M10×30');
    await expect(card(editor).locator('.brand-input input')).toHaveValue('东明');
    await expect(card(editor).locator('.brand-input input')).toBeDisabled();
    await card(editor).locator('.price-input input').fill('0.8');
    await save(editor);
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 3, 1, 2);
    await expect(counter(editor)).toHaveText('1/1');
    // 100 screws at 0.8 add 80 to the 1200 of the drill.
    expect(await draftOf(request, 'AS3102')).toMatchObject({ answerTotalNum: 2, actualAmount: 1280 });

    // Rows come in the order of saving, the drill first. Its changed diameter of 8.5 does not
    // alter the name held, which still ends in Φ8.
    expect(await heldLines(request, 'AS3102')).toEqual([
      ['AS3102-L3', '整体硬质合金钻头 Φ8', '自有钻头', '0'],
      ['AS3102-L2', '内六角圆柱头螺钉 M10×30', '东明', 'S2001'],
    ]);
  });

  test('quote mode 4: a line split into goods of two brand suppliers is saved, saved again and reset; then the quote is submitted', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '刀具专项采购（可更换可分项）', EDITOR);
    await expectTabs(editor, 3, 3, 0);
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：整体硬质合金钻头 Φ8');
    // Each call adds one more block to the card in view. It waits for the side page to close, so
    // calls can follow one another directly.
    const split = async (supplier: string, search: string, name: string) => {
      await card(editor).getByRole('button', { name: '分项报价' }).click();
      const layer = windowLayer(page, 'subQuotation_daoju');
      await chooseSupplier(layer, supplier);
      await pickFromCatalogue(page, layer, 'fenxiangChoiceOfGoods_daoju', search);
      await expect(layer.locator('.row-name input')).toHaveValue(name);
      await layer.locator('.confirm-button').click();
      await expect(layer).toHaveCount(0);
    };
    await split('无锡华联机电设备有限公司', 'DJ-8-3F', '硬质合金立铣刀 Φ8');
    await split('苏州精工五金有限公司', 'DJ-12-4F', '硬质合金立铣刀 Φ12');
    // A locator is looked up afresh at each use, so this one also serves after the tab change, and
    // again for the new blocks made after the reset.
    const blocks = card(editor).locator('.split-block');
    await expect(blocks.locator('.split-name')).toHaveText(['报价商品1：硬质合金立铣刀 Φ8', '报价商品2：硬质合金立铣刀 Φ12']);
    // Both brands must have arrived from the catalogue before prices are typed.
    for (const [i, brand] of ['株钻', '哈量'].entries()) await expect(blocks.nth(i).locator('.brand-input input')).toHaveValue(brand);
    for (const [i, [price, qty]] of [['40', '10'], ['50', '20']].entries()) {
      await expect(blocks.nth(i).locator('.brand-input input')).toBeDisabled();
      await blocks.nth(i).locator('.price-input input').fill(price!);
      await blocks.nth(i).locator('.qty-input input').fill(qty!);
    }
    await save(editor);
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 3, 2, 1);
    await expect(counter(editor)).toHaveText('1/2');
    // 40 × 10 + 50 × 20 = 1400. The count is of asked lines, so two split goods still make one.
    expect(await draftOf(request, 'AS3104')).toMatchObject({ answerTotalNum: 1, actualAmount: 1400 });
    expect(await heldLines(request, 'AS3104')).toEqual([
      ['AS3104-L3', '硬质合金立铣刀 Φ8', '株钻', 'S3001'],
      ['AS3104-L3', '硬质合金立铣刀 Φ12', '哈量', 'S2001'],
    ]);

    // saved again from the quoted tab: the counts stay, the draft follows
    await tabs(editor).nth(2).click();
    await expect(card(editor).locator('.asked-name')).toHaveText('询价商品：整体硬质合金钻头 Φ8');
    await expect(blocks.locator('.split-name')).toHaveText(['报价商品1：硬质合金立铣刀 Φ8', '报价商品2：硬质合金立铣刀 Φ12']);
    await blocks.nth(1).locator('.price-input input').fill('45');
    await save(editor);
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 3, 2, 1);
    // Only the second block changed: 400 + 45 × 20 = 1300.
    expect(await draftOf(request, 'AS3104')).toMatchObject({ answerTotalNum: 1, actualAmount: 1300 });

    // the reset: the line goes back unquoted, its split lines gone
    await card(editor).getByRole('button', { name: '重置' }).click();
    await expectTabs(editor, 3, 3, 0);
    // Accepts either outcome of resetting the only quoted line: a draft with no lines or no draft
    // at all.
    await expect.poll(async () => (await draftOf(request, 'AS3104'))?.answerTotalNum ?? 0).toBe(0);
    await tabs(editor).nth(1).click();
    await expect(card(editor).locator('.goods-name').first()).toHaveText('报价商品：整体硬质合金钻头 Φ8');
    await expect(card(editor).locator('.split-block')).toHaveCount(0);

    // split again, saved, and the quote goes on to its form
    await split('无锡华联机电设备有限公司', 'DJ-8-3F', '硬质合金立铣刀 Φ8');
    await split('苏州精工五金有限公司', 'DJ-12-4F', '硬质合金立铣刀 Φ12');
    for (const [i, [price, qty]] of [['40', '10'], ['50', '20']].entries()) {
      await blocks.nth(i).locator('.price-input input').fill(price!);
      await blocks.nth(i).locator('.qty-input input').fill(qty!);
    }
    await save(editor);
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 3, 2, 1);
    // Two of the three lines are still unquoted here; the form opens all the same, so a partial
    // quote can be submitted.
    await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();
    const form = windowLayer(page, 'createQuotation_daoju');
    await expect(form.locator('.total-line')).toHaveText('报价总金额:1400.00元');
    await form.locator('.row-name input').fill('刀具专项分项报价');
    await form.locator('.row-tax input').fill('13');
    await form.locator('.row-delivery-cycle input').fill('10');
    await addAlbumPictures(page, form, ['a.png']);
    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('报价成功');

    const res = await request.get('/__dev/answer/drafts?askSheetId=AS3104', { headers: devHeaders() });
    const { drafts } = (await res.json()) as { drafts: Array<{ status: number; details: Array<Record<string, unknown>> }> };
    // One entry proves that the submission, the earlier saves and the reset left no second answer
    // sheet behind for this ask sheet.
    expect(drafts.map((d) => d.status)).toEqual([0]);
    expect(drafts[0]!.details.map((d) => [d.prodSiginstName, d.brandName, d.brandSupplierSelection])).toEqual([
      ['硬质合金立铣刀 Φ8', '株钻', 'S3001'],
      ['硬质合金立铣刀 Φ12', '哈量', 'S2001'],
    ]);
  });

  test('quote mode 3: the plain card is quoted by its split lines only', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const split = await openQuoteEditor(page, '刀具专项采购（可分项报价）', EDITOR);
    await expect(card(split).getByRole('button', { name: '分项报价' })).toBeVisible();
    await card(split).locator('.price-input input').fill('5');
    await save(split);
    // A price on the plain card is refused while the line has no split goods, and nothing is
    // stored.
    await expect(toast(page)).toHaveText('请进行选品报价');
    expect(await draftOf(request, 'AS3103')).toBeNull();
  });
});
