/*
 * Takes supplier01 through quoting a project sheet and a service sheet, from the editor's cards to
 * the submitted quote, and checks that the goods editor hides its bottom bar too. Saving or
 * resetting a card can move its line between the tabs and put another card on show, so the steps
 * within a test depend on the ones before them. The locator helpers look up the shown card anew at
 * each use. The saved prices add up to the form's total, and quoteOf reads the submitted quote
 * back from the mall to confirm it.
 */
import type { Locator, Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { expect, openQuoteEditor, signIn, startAs, test, windowLayer } from './fixtures';

/**
 * More than one toast can be on the page while an earlier one is leaving, so the last is read;
 * without that the locator could match two elements and fail.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();
const card = (editor: Locator) => editor.locator('.template-card');
const tabs = (editor: Locator) => editor.locator('.van-tab');
const counter = (editor: Locator) => editor.locator('.slide-counter');

/**
 * An array given to toHaveText checks the number of tabs and their order along with the texts. It
 * retries, so this doubles as the wait for a save or reset to land. The figures not and over add
 * up to all.
 */
async function expectTabs(editor: Locator, all: number, not: number, over: number) {
  await expect(tabs(editor)).toHaveText([`全部商品(${all})`, `未报价商品(${not})`, `已报价商品(${over})`]);
}

/** Types a price into the shown card and saves it: "保存成功". */
async function saveShown(page: Page, editor: Locator, price: string) {
  await card(editor).locator('.price-input input').fill(price);
  await card(editor).getByRole('button', { name: '保存' }).click();
  // An earlier save leaves the same words, so this alone does not prove that the latest save is
  // through; the tests go on to check counts, a price or a total.
  await expect(toast(page)).toHaveText('保存成功');
}

/** Picks a day in the form's date picker: today, or the same day a year on. */
async function pickDay(form: Locator, row: string, yearOn = false) {
  await form.locator(`.${row}`).click();
  const popup = form.locator('.date-popup');
  // The first column holds the years, and the item right after the selected one is the next year.
  if (yearOn) await popup.locator('.van-picker-column').first().locator('.van-picker-column__item--selected + .van-picker-column__item').click();
  await popup.locator('.van-picker__confirm').click();
  // Without this wait the next tap could land on the closing popup.
  await expect(popup.locator('.van-picker')).toBeHidden();
}

/** The supplier's quote of an ask sheet as the mall lists it. */
async function quoteOf(request: Parameters<typeof signIn>[0], askSheetId: string) {
  // The answerStatus 0 asked for still lets drafts through, so the rows are filtered again below.
  const list = await signIn(request, 'supplier01').call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId, answerStatus: 0 }, { fields: { pageNo: '1' } });
  // a draft whose lines were all reset stays behind as a draft (status 5)
  return (list.answerSheetForAppVOList as Array<{ answerStatus: number }>).filter((a) => a.answerStatus === 0);
}

test.describe('project and service quotes', () => {
  test('supplier01 quotes a project sheet line by line (save, re-save, reset) and submits it from the project form', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '二号厂房防水改造工程', '/html/myQuotation/quotations_ing_project');
    await expectTabs(editor, 2, 2, 0);
    await expect(counter(editor)).toHaveText('1/2');
    // the last line comes first, with the duration the purchaser asked
    await expect(card(editor)).toContainText('工程名称:配电室电缆桥架安装');
    await expect(card(editor).locator('.duration-input input')).toHaveValue('20天');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('报价价格不能为空');

    await saveShown(page, editor, '1000.5');
    await expectTabs(editor, 2, 1, 1);
    await expect(card(editor)).toContainText('工程名称:二号厂房屋面防水改造');
    // The second save empties the not-quoted gallery that the editor opens with, so its counter
    // falls to 0/0.
    await saveShown(page, editor, '200.25');
    await expectTabs(editor, 2, 0, 2);
    await expect(counter(editor)).toHaveText('0/0');

    // saved again from the quoted gallery: the line saved last comes first
    await tabs(editor).nth(2).click();
    await expect(counter(editor)).toHaveText('1/2');
    await expect(card(editor)).toContainText('二号厂房屋面防水改造');
    // Replaces the 200.25 saved before. The line already counts as quoted, so the tabs stay as
    // they are and the gallery steps on to the second card.
    await saveShown(page, editor, '300');
    await expectTabs(editor, 2, 0, 2);
    // reset: the cable tray line goes back to the not-quoted gallery
    await expect(counter(editor)).toHaveText('2/2');
    await expect(card(editor)).toContainText('配电室电缆桥架安装');
    // Drops the 1000.5 of this line. The counter then reads 1/1 because the roof line is still in
    // the quoted gallery.
    await card(editor).getByRole('button', { name: '重置' }).click();
    await expectTabs(editor, 2, 1, 1);
    await expect(counter(editor)).toHaveText('1/1');
    await tabs(editor).nth(1).click();
    await expect(card(editor).locator('.price-input input')).toHaveValue('');
    await saveShown(page, editor, '500');
    await expectTabs(editor, 2, 0, 2);

    // the bottom bar gives way to the soft keyboard
    const next = editor.getByRole('button', { name: '下一步，填写报价说明' });
    // A lower viewport is what the page sees when a keyboard opens. The full height is restored
    // afterwards because the button hidden here is tapped next.
    await page.setViewportSize({ width: 375, height: 400 });
    await expect(next).toBeHidden();
    await page.setViewportSize({ width: 375, height: 667 });
    await expect(next).toBeVisible();

    await next.click();
    const form = windowLayer(page, 'createQuotation_project');
    await expect(form.locator('.van-nav-bar__title')).toHaveText('创建报价单');
    // 300 + 500 = 800: the replaced 200.25 and the reset 1000.5 must not count.
    await expect(form.locator('.total-line')).toHaveText('报价总金额:800.00元');
    await expect(form.locator('.row-agree')).toHaveCount(0);
    await expect(form.locator('.row-delivery-cycle')).toHaveCount(0);
    await form.locator('.row-name input').fill('防水改造报价方案');
    await form.locator('.row-tax input').fill('9');
    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('请输入交付日期');
    await pickDay(form, 'row-delivery-date');
    await form.locator('.row-discount input').fill('50');
    await expect(form.locator('.actual-line')).toHaveText('实际报价总金额:750.00元');
    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('报价成功');
    await expect(windowLayer(page, '/html/myquotes/myQuotes')).toBeVisible();

    // One element in the array means one submitted quote. Its amount is the 800 less the discount
    // of 50, over two lines.
    expect(await quoteOf(request, 'AS1002')).toEqual([expect.objectContaining({ answerStatus: 0, answerSheetName: '防水改造报价方案', actualAmount: 750, answerTotalNum: 2 })]);
  });

  test('supplier01 quotes a service sheet, saves its line again from the all-goods gallery and submits it from the service form', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '空压机年度维保服务', '/html/myQuotation/quotations_ing_service');
    await expectTabs(editor, 1, 1, 0);
    await expect(card(editor)).toContainText('服务内容:每季度巡检一次，含易损件更换');
    await card(editor).locator('.duration-input input').fill('');
    // The price is valid here, so the refusal can only be about the emptied duration.
    await card(editor).locator('.price-input input').fill('800');
    await card(editor).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('服务期不能为空');
    await card(editor).locator('.duration-input input').fill('12个月');
    await saveShown(page, editor, '800');
    await expectTabs(editor, 1, 0, 1);

    await tabs(editor).nth(0).click();
    await expect(card(editor).locator('.price-input input')).toHaveValue('800');
    await saveShown(page, editor, '860.5');
    await tabs(editor).nth(2).click();
    await expect(card(editor).locator('.price-input input')).toHaveValue('860.5');
    // reset and saved anew
    await card(editor).getByRole('button', { name: '重置' }).click();
    await expectTabs(editor, 1, 1, 0);
    await tabs(editor).nth(1).click();
    await saveShown(page, editor, '880');

    await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();
    const form = windowLayer(page, 'createQuotation_service');
    await expect(form.locator('.total-line')).toHaveText('报价总金额:880.00元');
    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('请输入合同履约起始日期');
    await pickDay(form, 'row-service-start');
    // Start and end now fall on the same day, which the form refuses, so the end is then moved a
    // year on. Name and tax rate are still untouched at this point, and the date checks answer
    // first.
    await pickDay(form, 'row-service-end');
    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('合同履约起始日期不能等于合同履约截止日期');
    await pickDay(form, 'row-service-end', true);
    await form.locator('.row-name input').fill('空压机维保报价');
    await form.locator('.row-tax input').fill('6');
    await form.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('报价成功');

    expect(await quoteOf(request, 'AS1003')).toEqual([expect.objectContaining({ answerStatus: 0, answerSheetName: '空压机维保报价', actualAmount: 880, answerTotalNum: 1 })]);
  });

  test('the goods editor’s bottom bar gives way to the soft keyboard too', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '电缆桥架采购');
    const next = editor.getByRole('button', { name: '下一步，填写报价说明' });
    await expect(next).toBeVisible();
    await page.setViewportSize({ width: 375, height: 420 });
    await expect(next).toBeHidden();
    await page.setViewportSize({ width: 375, height: 667 });
    await expect(next).toBeVisible();
  });
});
