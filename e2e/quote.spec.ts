/*
 * Works the goods quote editor as supplier01 and compares what it shows with what the mall holds.
 * A step on a card shows up in the tab counts, the counter and the card that comes next, while
 * draftOf and openDrafts ask the mall for its drafts, so that saves can be checked on both sides.
 * Unquoted cards start in the reverse order of the lines in the reply, and the editor opens on the
 * not-quoted gallery. Positions and totals carry on from step to step within a test, so a step
 * cannot be moved alone.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { devHeaders, expect, openQuoteEditor, startAs, supplierDraftOf, test, windowLayer } from './fixtures';

const toast = (page: Page) => page.locator('.van-toast__text').last();

/** The mall's draft of an ask sheet, read as supplier01 on another device. */
const draftOf = (request: APIRequestContext, askSheetId: string) => supplierDraftOf(request, askSheetId, 'e2e-quote-check');

const counter = (editor: Locator) => editor.locator('.slide-counter');
const tabs = (editor: Locator) => editor.locator('.van-tab');
const card = (editor: Locator) => editor.locator('.quote-card');

/**
 * The three figures go together: all stays the same through a test while a saved line passes from
 * not to over, as from 3, 3, 0 to 3, 2, 1.
 */
async function expectTabs(editor: Locator, all: number, not: number, over: number) {
  await expect(tabs(editor)).toHaveText([`全部商品(${all})`, `未报价商品(${not})`, `已报价商品(${over})`]);
}

test.describe('goods quote editor', () => {
  test('quotes a sheet as asked: refusals, a save, a second save, a reset, and the mall’s draft follows', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '五金工具年度采购');
    await expectTabs(editor, 3, 3, 0);
    await expect(counter(editor)).toHaveText('1/3');
    // the last line of the reply comes first: the milling cutter lacks a required value
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：硬质合金立铣刀');
    await expect(card(editor).locator('.goods-box .summary')).toHaveText('直径【10mm】');
    // The price is fine, so the refusal is about the missing 刃数 value. The line stays unquoted and
    // the test passes on to the next card.
    await card(editor).locator('.price-input input').fill('5');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('请填写【刃数】信息!');

    await editor.getByRole('button', { name: '下一个商品' }).click();
    await expect(counter(editor)).toHaveText('2/3');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：深沟球轴承');
    // the sheet does not let the brand be changed
    await expect(card(editor).locator('.brand-input input')).toBeDisabled();
    const price = card(editor).locator('.price-input input');
    // Five decimals, one more than a price may carry.
    await price.fill('12.34567');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('报价价格小数不能超过4位');
    await price.fill('12.5');
    // 12.5 × 20, the quantity on this line; the total follows the typing, before the save.
    await expect(card(editor).locator('.line-total')).toHaveText('250.00元');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 3, 2, 1);
    // The saved bearing was card 2 of 3. It leaves the not-quoted gallery and the screw behind it
    // moves up to place 2 of 2. After the next save that place is gone as well, so the gallery
    // falls back to 1/1.
    await expect(counter(editor)).toHaveText('2/2');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：内六角圆柱头螺钉');
    await card(editor).locator('.price-input input').fill('3');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 3, 1, 2);
    await expect(counter(editor)).toHaveText('1/1');
    // 250 for the bearing and 3 × 10 = 30 for the screws.
    expect(await draftOf(request, 'AS9001')).toMatchObject({ answerTotalNum: 2, actualAmount: 280 });

    // saved again from the quoted card: the earlier answer is replaced, the counts stay
    await tabs(editor).nth(2).click();
    // The line saved last comes first in this gallery, so the screw stands before the bearing.
    await expect(counter(editor)).toHaveText('1/2');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：内六角圆柱头螺钉');
    await card(editor).locator('.price-input input').fill('4');
    await expect(card(editor).locator('.line-total')).toHaveText('40.00元');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 3, 1, 2);
    // 250 + 40. Had the second save been added to the first instead of replacing it, the draft
    // would hold three answers and 320.
    expect(await draftOf(request, 'AS9001')).toMatchObject({ answerTotalNum: 2, actualAmount: 290 });
    // the saved card stays where it stands and the gallery moves on to the next one
    await expect(counter(editor)).toHaveText('2/2');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：深沟球轴承');
    await editor.getByRole('button', { name: '上一个商品' }).click();
    await expect(counter(editor)).toHaveText('1/2');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：内六角圆柱头螺钉');
    await expect(card(editor).locator('.price-input input')).toHaveValue('4');

    // reset the bearing: it leaves the quoted gallery and its answer leaves the draft
    await editor.getByRole('button', { name: '下一个商品' }).click();
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：深沟球轴承');
    await card(editor).getByRole('button', { name: '重置' }).click();
    await expectTabs(editor, 3, 2, 1);
    await expect(counter(editor)).toHaveText('1/1');
    expect(await draftOf(request, 'AS9001')).toMatchObject({ answerTotalNum: 1, actualAmount: 40 });
    await tabs(editor).nth(1).click();
    // The reset line returns to the front of the not-quoted gallery, ahead of the milling cutter,
    // with nothing left of its total.
    await expect(counter(editor)).toHaveText('1/2');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：深沟球轴承');
    await expect(card(editor).locator('.line-total')).toHaveText('0.00元');

    // every line must be quoted on this sheet
    await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();
    await expect(toast(page)).toHaveText('还有未报价的商品');
  });

  test('leaving with saved lines asks first; the next visit starts empty and its first save replaces the earlier draft', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '五金工具年度采购');
    // Lists the prices in the open drafts (status 5), one inner array for a draft, so [[12.5]]
    // means a single draft holding a single line.
    const openDrafts = async () => {
      const res = await request.get('/__dev/answer/drafts?askSheetId=AS9001', { headers: devHeaders() });
      const { drafts } = (await res.json()) as { drafts: Array<{ status: number; details: Array<{ prodSiginstPrice: number }> }> };
      return drafts.filter((d) => d.status === 5).map((d) => d.details.map((l) => l.prodSiginstPrice));
    };
    await editor.getByRole('button', { name: '下一个商品' }).click();
    await card(editor).locator('.price-input input').fill('12.5');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');

    const back = editor.locator('.van-nav-bar__left');
    const dialog = windowLayer(page, 'dialog');
    // The first try takes the second button, which stays: the editor must show the same count of
    // saved lines as before. The second try leaves, and the draft is still at the mall afterwards.
    await back.click();
    await expect(dialog.locator('.dialog-detail')).toHaveText('本次已保存的报价尚未提交，返回后再次报价需重新填写，确认返回吗?');
    await dialog.locator('.dialog-button-2').click();
    await expect(dialog).toHaveCount(0);
    await expectTabs(editor, 3, 2, 1);
    await back.click();
    await dialog.locator('.dialog-button-1').click();
    await expect(page.locator('[data-window-id="/html/myQuotation/quotations_ing"]')).toHaveCount(0);
    expect(await openDrafts()).toEqual([[12.5]]);

    await windowLayer(page, '/html/inquiryreceived/askdetail').locator('.start-quote').click();
    const again = windowLayer(page, '/html/myQuotation/quotations_ing');
    // The draft with 12.5 is still open at the mall, yet the editor counts nothing as quoted: it
    // does not take up what an earlier visit saved.
    await expectTabs(again, 3, 3, 0);
    await again.getByRole('button', { name: '下一个商品' }).click();
    await again.getByRole('button', { name: '下一个商品' }).click();
    // This is the third card, a different line than before, so that [[3]] proves the old draft was
    // replaced: a merge would give 12.5 and 3 together.
    await card(again).locator('.price-input input').fill('3');
    await card(again).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');
    // the first save's toast may still show: the mall's drafts say when the second has landed
    await expect.poll(openDrafts).toEqual([[3]]);
  });

  for (const [name, sheet] of [
    ['劳保用品询价', 'AS9003'],
    ['紧固件补货', 'AS9002'],
    ['电缆桥架采购', 'AS9004'],
  ] as const) {
    test(`${sheet}: a line with a quote quantity is saved and the next step opens the submission`, async ({ page, request }) => {
      await startAs(page, request, 'supplier01');
      const editor = await openQuoteEditor(page, name);
      await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();
      await expect(toast(page)).toHaveText('请对商品进行报价');
      // the first card is the last line of the reply; its quantity starts as the asked one
      const qty = card(editor).locator('.qty-input input');
      await expect(qty).toHaveValue(/\d+/);
      await card(editor).locator('.price-input input').fill('2.5');
      await qty.fill('4');
      await expect(card(editor).locator('.line-total')).toHaveText('10.00元');
      const brand = card(editor).locator('.brand-input input');
      if ((await brand.inputValue()) === '') await brand.fill('自有品牌');
      // An emptied quantity is refused like one that is not above zero. The 4 is typed again
      // afterwards so that the save gives 2.5 × 4 = 10.
      await qty.fill('');
      await card(editor).getByRole('button', { name: '保存' }).click();
      await expect(toast(page)).toHaveText('报价数量应该大于零');
      await qty.fill('4');
      await card(editor).getByRole('button', { name: '保存' }).click();
      await expect(toast(page)).toHaveText('商品保存成功');
      expect(await draftOf(request, sheet)).toMatchObject({ answerTotalNum: 1, actualAmount: 10 });
      await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();
      await expect(windowLayer(page, 'createQuotation')).toBeVisible();
    });
  }

  test('the 10,000-line sheet opens, moves through its cards and saves a line', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '年度备品备件大批量询价');
    await expectTabs(editor, 10000, 10000, 0);
    await expect(counter(editor)).toHaveText('1/10000');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：液压油 10000号');
    // a swipe to the left shows the next card, one to the right the one before
    const box = (await editor.locator('.gallery').boundingBox())!;
    // from and to are fractions of the gallery's width: 0.8 to 0.2 drags left over 60 percent of
    // it. The five steps send moves in between, where a single jump might not be taken for a drag.
    // boundingBox gives null for an element that is not visible, so the box is read after the
    // first card is on show.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, box.y + 120);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, box.y + 120, { steps: 5 });
      await page.mouse.up();
    };
    await swipe(0.8, 0.2);
    await expect(counter(editor)).toHaveText('2/10000');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：硬质合金立铣刀 9999号');
    for (let i = 0; i < 3; i++) await editor.getByRole('button', { name: '下一个商品' }).click();
    await expect(counter(editor)).toHaveText('5/10000');
    await expect(card(editor).locator('.goods-name')).toHaveText('报价商品：液压油 9996号');
    await swipe(0.2, 0.8);
    await expect(counter(editor)).toHaveText('4/10000');
    // the card scrolls inside itself down to its remark and buttons
    await card(editor).locator('.card-body textarea').scrollIntoViewIfNeeded();
    await expect(card(editor).getByRole('button', { name: '保存' })).toBeInViewport();
    await card(editor).locator('.price-input input').fill('2');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('商品保存成功');
    await expectTabs(editor, 10000, 9999, 1);
    // The saved line has left the gallery, but the place is kept: still card 4, now of 9999, and
    // not back at the start.
    await expect(counter(editor)).toHaveText('4/9999');
  });
});
