// The supplier answers bargaining requests of the seed: a new round from the line editor of the
// quote's kind through the summary, or a refusal; the mall holds what it recomputed.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { expect, openQuoteEditor, saveFirstQuoteLine, signIn, startAs, test, windowLayer } from './fixtures';

const LIST = 'myquotes/myQuotes';
const PENDING = 'quotesInformationpend';
/**
 * The road is the same for the three kinds except for its editor and its summary, so the helpers
 * look up these two windows by kind.
 */
const EDITOR = { goods: '/html/tanjia/goods_bargaining', project: '/html/tanjia/goods_bargaining_project', service: '/html/tanjia/goods_bargaining_service' } as const;
const SUMMARY = { goods: 'creatTanjia', project: 'creatTanjia_project', service: 'creatTanjia_service' } as const;
/**
 * Taken from the keys of EDITOR. A kind added there needs an entry in SUMMARY too, because the
 * helpers index both with the same key.
 */
type Kind = keyof typeof EDITOR;

/**
 * The last toast in the page, as an earlier one may still be in the DOM when the next appears.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();
const badge = (page: Page) => windowLayer(page, 'platformNew').locator('#myQuotesDiv .tile-badge');

/** From the workbench: my quotes, "待谈价", the quote, "进入谈价": the line editor of its kind. */
async function openEditor(page: Page, answerSheetId: string, kind: Kind): Promise<Locator> {
  // Starts on the workbench, so a test that walks the road twice must have closed the windows of
  // the first round before it calls this again.
  await windowLayer(page, 'platformNew').locator('#myQuotesDiv').click();
  await windowLayer(page, LIST).locator('.seg', { hasText: '待谈价' }).click();
  await windowLayer(page, 'pendingprice').locator(`.quote-row[data-answer-sheet-id="${answerSheetId}"] .row-upper`).click();
  await expect(windowLayer(page, 'pendessentialinformation').locator('.info-row').first()).toBeVisible();
  await windowLayer(page, PENDING).locator('.enter-bargaining').click();
  const editor = windowLayer(page, EDITOR[kind]);
  // The tabs are there before the lines are. Waiting until the count has left 0 keeps callers from
  // reading tabs, counter or card of an editor that is still empty.
  await expect(editor.locator('.bargain-tabs .van-tab').first()).not.toHaveText('全部商品(0)');
  return editor;
}

/** "下一步": the summary of the kind, once it has read the answer sheet. */
async function toSummary(page: Page, editor: Locator, kind: Kind): Promise<Locator> {
  await editor.locator('.next-button').click();
  const summary = windowLayer(page, SUMMARY[kind]);
  // Until the answer sheet is read, the line holds the label 报价方案 with nothing but blanks behind
  // it, which the pattern matches. It stops matching once a name follows, and only then are the
  // amounts worth checking.
  await expect(summary.locator('.quote-name')).not.toHaveText(/^报价方案\s*$/);
  return summary;
}

/** Saves this round's price of the card in view. */
async function save(page: Page, editor: Locator, price: string, expected = '保存完成') {
  // Works for refusals as well: the caller passes the refusal's text as the expected toast. A card
  // whose price field is disabled cannot be saved this way, since fill waits for an editable
  // field.
  await editor.locator('.bargain-card .price-input input').fill(price);
  await editor.locator('.save-button').click();
  await expect(toast(page)).toHaveText(expected);
}

async function amounts(summary: Locator, other: string, discount: string) {
  await summary.locator('.other-amount input').fill(other);
  await summary.locator('.discount-amount input').fill(discount);
}

/** The four windows of the bargaining road have closed. */
async function expectRoadClosed(page: Page, kind: Kind) {
  // The summary, the line editor, the pending quote and the quote list must all be gone, which
  // leaves the workbench free for the next step.
  for (const id of [SUMMARY[kind], EDITOR[kind], PENDING, LIST]) await expect(windowLayer(page, id)).toHaveCount(0);
}

/**
 * Reads the stored answer through a sign-in of its own instead of the page, so a total that was
 * only computed on screen does not pass for a saved one.
 */
async function mallDetail(request: APIRequestContext, answerSheetId: string) {
  return (await signIn(request, 'supplier01').call(ops.supAnswerCenter.queryAnswerSheetDetail, { answerSheetId, viewFlag: 0 })).answerSheetVO;
}

async function mallLines(request: APIRequestContext, answerSheetId: string, group = 'askSheetDetailsBO') {
  // The reply nests the quoted lines in groups, which are flattened into one list here. Goods
  // lines come under the default group, service lines under askSheetDetailsSvcBOs. Only the first
  // page of 100 is asked for, so a longer quote would come back cut.
  const reply = await signIn(request, 'supplier01').call(ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId, pageNo: 1, pageSize: 100 });
  return (reply[group] as Array<{ answerSheetDetailsBOs: Array<Record<string, unknown>> }>).flatMap((a) => a.answerSheetDetailsBOs);
}

test.describe('the bargaining answer', () => {
  test('supplier01 answers a goods line request with a new round: checks, save, reset, wished prices, amounts; the mall recomputes', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    // The number is read once, without retries, by the next step. Waiting for digits first keeps a
    // badge that is not filled yet from turning into a wrong starting count.
    await expect(badge(page)).toHaveText(/^\d+$/);
    const before = Number(await badge(page).textContent());
    const editor = await openEditor(page, 'AN711', 'goods');
    await expect(editor.locator('.bargain-tabs .van-tab')).toHaveText(['全部商品(8)', '谈价商品(4)', '无需谈价(4)']);
    // The counter runs over the 4 lines under bargaining, not over all 8, so the editor has opened
    // on 谈价商品.
    await expect(editor.locator('.slide-counter')).toHaveText('1/4');

    // invalid prices are refused, each with its own text
    for (const [price, text] of [
      ['', '请输入本轮报价金额'],
      ['0.00', '请输入本轮报价金额'],
      ['-3', '本轮报价金额应该大于0'],
      ['1.23456', '本轮报价金额不能不能超过4位小数'],
    ] as const) await save(page, editor, price, text);
    // A refused price must not move the editor on; only a successful save does.
    await expect(editor.locator('.slide-counter')).toHaveText('1/4');

    // a save moves on; the second line is saved and then reset (it goes at its wished price)
    await save(page, editor, '18.5');
    await expect(editor.locator('.slide-counter')).toHaveText('2/4');
    await save(page, editor, '20');
    // Saving the second line has moved the editor to the third card, so one step back returns to
    // the line that is to be reset.
    await editor.getByRole('button', { name: '上一个' }).click();
    await expect(editor.locator('.bargain-card .price-input input')).toHaveValue('20.00');
    await editor.locator('.reset-button').click();
    await expect(toast(page)).toHaveText('重置成功');
    await expect(editor.locator('.bargain-card .price-input input')).toHaveValue('');

    // 下一步 fills the wished prices: 10×18.5 + 20×21.15 + 10×22.05 + 30×27 + 40×30.5 + 50×30.6 + 60×37.5 + 70×41
    const summary = await toSummary(page, editor, 'goods');
    // The products are 185, 423, 220.5, 810, 1220, 1530, 2250 and 2870, together 9508.50. The
    // reset line counts 20×21.15 = 423. Had the reset left the saved price of 20 in place, it
    // would count 400 and the total would be 9,485.50.
    await expect(summary.locator('.line-total')).toHaveText('9,508.50元');
    await amounts(summary, '15.5', '30');
    // Lines plus other amount less discount: 9508.50 + 15.50 − 30 = 9494.00.
    await expect(summary.locator('.deal-amount')).toHaveText('9,494.00元');
    await summary.locator('.submit-round').click();
    await expect(toast(page)).toHaveText('提交报价成功');
    await expectRoadClosed(page, 'goods');
    await expect(badge(page)).toHaveText(String(before - 1));

    const vo = await mallDetail(request, 'AN711');
    // In these tests an answer sheet stands at answerStatus 7 after a submitted round and at 8
    // after a refusal.
    expect(vo).toMatchObject({ answerStatus: 7, totalMoney: 9508.5, otherAmount: 15.5, discountAmount: 30, actualAmount: 9494 });
    // Keyed by line id, so the order of the reply does not matter. 720054 is the reset line and
    // must carry its wished price of 21.15, not the 20 saved before.
    const prices = Object.fromEntries((await mallLines(request, 'AN711')).map((l) => [l.answerSheetDetailsId, l.prodSiginstPrice]));
    expect(prices).toMatchObject({ 720053: 18.5, 720054: 21.15, 720055: 22.05, 720056: 27, 720058: 30.6 });
    // Asks the mall for the count too, as the badge alone could have been lowered in the page
    // only.
    const counts = await signIn(request, 'supplier01').call(ops.supAnswerCenter.getAllCount);
    expect(Number(counts.bargainingCount)).toBe(before - 1);
  });

  test('a whole-quote request is answered with amounts only; a discount above the total is refused', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openEditor(page, 'AN712', 'goods');
    // No line is under bargaining, so nothing is saved in the editor and the road goes straight on
    // to the summary.
    await expect(editor.locator('.bargain-tabs .van-tab')).toHaveText(['全部商品(2)', '谈价商品(0)', '无需谈价(2)']);
    const summary = await toSummary(page, editor, 'goods');
    await expect(summary.locator('.line-total')).toHaveText('670.00元');
    // 670 + 0 − 700 = −30, which is not above zero, so the round is refused and the summary stays
    // open for the second try.
    await amounts(summary, '0', '700');
    await summary.locator('.submit-round').click();
    await expect(toast(page)).toHaveText('实际报价金额应该大于0');
    await expect(summary).toBeVisible();
    // 670 + 5 − 58.5 = 616.50.
    await amounts(summary, '5', '58.5');
    await expect(summary.locator('.deal-amount')).toHaveText('616.50元');
    await summary.locator('.submit-round').click();
    await expect(toast(page)).toHaveText('提交报价成功');
    await expectRoadClosed(page, 'goods');
    expect(await mallDetail(request, 'AN712')).toMatchObject({ answerStatus: 7, totalMoney: 670, actualAmount: 616.5 });
  });

  test('a project and a service round', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    let editor = await openEditor(page, 'AN703', 'project');
    await expect(editor.locator('.bargain-tabs .van-tab')).toHaveText(['全部商品(2)', '谈价商品(1)', '无需谈价(1)']);
    await save(page, editor, '18500');
    let summary = await toSummary(page, editor, 'project');
    await expect(summary.locator('.line-total')).toHaveText('42,000.00元');
    await summary.locator('.submit-round').click();
    await expect(toast(page)).toHaveText('提交报价成功');
    // The second half of the test begins at the workbench again, so the project windows have to be
    // closed by now.
    await expectRoadClosed(page, 'project');
    expect(await mallDetail(request, 'AN703')).toMatchObject({ answerStatus: 7, totalMoney: 42000, actualAmount: 42000 });

    editor = await openEditor(page, 'AN704', 'service');
    await save(page, editor, '9100');
    summary = await toSummary(page, editor, 'service');
    // the wished discount of 100 stands in its field
    await expect(summary.locator('.discount-amount input')).toHaveValue('100');
    // 9100 − 100 = 9000, with a discount the test has not typed itself.
    await expect(summary.locator('.deal-amount')).toHaveText('9,000.00元');
    await summary.locator('.submit-round').click();
    await expect(toast(page)).toHaveText('提交报价成功');
    await expectRoadClosed(page, 'service');
    expect(await mallDetail(request, 'AN704')).toMatchObject({ answerStatus: 7, totalMoney: 9100, discountAmount: 100, actualAmount: 9000 });
    // Service lines sit in a group of their own and carry their price as serviceAmount, where
    // goods lines have prodSiginstPrice.
    const lines = await mallLines(request, 'AN704', 'askSheetDetailsSvcBOs');
    expect(lines.map((l) => l.serviceAmount)).toEqual([9100]);
  });

  test('a refusal from the summary', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openEditor(page, 'AN701', 'goods');
    // No price is saved on the way: the summary can be reached, and the request refused, with the
    // lines untouched.
    const summary = await toSummary(page, editor, 'goods');
    await summary.locator('.refuse-bargain').click();
    await expect(toast(page)).toHaveText('拒绝谈价成功');
    await expectRoadClosed(page, 'goods');
    expect(await mallDetail(request, 'AN701')).toMatchObject({ answerStatus: 8 });
  });

  test('the quotes a quote submission opened stay open under a refusal and no longer offer the refused quote', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const quoteEditor = await openQuoteEditor(page, '电缆桥架采购');
    await saveFirstQuoteLine(quoteEditor);
    await quoteEditor.getByRole('button', { name: '下一步，填写报价说明' }).click();
    const form = windowLayer(page, 'createQuotation');
    await form.locator('.row-name input').fill('电缆桥架报价方案');
    await form.locator('.row-tax input').fill('13');
    await form.locator('.row-delivery-cycle input').fill('7');
    await form.locator('.row-other input').fill('0');
    await form.locator('.submit-button').click();
    // This list was opened by the submission under another id than LIST. The shared road helpers
    // do not fit, as they start from the workbench and expect LIST to close, while this window has
    // to stay.
    const quotes = windowLayer(page, '/html/myquotes/myQuotes');
    await quotes.locator('.seg', { hasText: '待谈价' }).click();
    const pending = windowLayer(page, 'pendingprice');
    // A locator is looked up anew at each use, so the same one can click the row now and prove it
    // absent after the refusal.
    const row = pending.locator('.quote-row[data-answer-sheet-id="AN701"]');
    await row.locator('.row-upper').click();
    await expect(windowLayer(page, 'pendessentialinformation').locator('.info-row').first()).toBeVisible();
    await windowLayer(page, PENDING).locator('.enter-bargaining').click();
    const editor = windowLayer(page, EDITOR.goods);
    await expect(editor.locator('.bargain-tabs .van-tab').first()).not.toHaveText('全部商品(0)');
    const summary = await toSummary(page, editor, 'goods');
    await summary.locator('.refuse-bargain').click();
    await expect(toast(page)).toHaveText('拒绝谈价成功');
    await expect(quotes).toBeVisible();
    // Some row must show first. Otherwise the count of 0 below would also hold for a list that is
    // empty while it loads.
    await expect(pending.locator('.quote-row').first()).toBeVisible();
    await expect(row).toHaveCount(0);
  });

  test('a round whose request fails keeps the windows and goes through on the retry; a double tap sends one round', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openEditor(page, 'AN701', 'goods');
    const summary = await toSummary(page, editor, 'goods');
    const ROUND = '**/rest/supAnswerCenter/workflowDoAction';

    await page.route(ROUND, (route) => route.abort());
    await summary.locator('.submit-round').click();
    await expect(toast(page)).toHaveText('网络异常,请稍后在试');
    // A count of exactly 1 means that the failure neither closed a window of the road nor opened
    // one twice.
    for (const id of [SUMMARY.goods, EDITOR.goods, PENDING, LIST]) await expect(windowLayer(page, id)).toHaveCount(1);
    await page.unroute(ROUND);

    // the retry: held at the mall's door until the second tap has been made
    let sent = 0;
    // The exclamation mark tells the compiler that release is set before use: the Promise
    // constructor runs its callback at once, but the type checker does not follow that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(ROUND, async (route) => {
      // Counted before the wait, so the test can see that a request has arrived while it is still
      // being held.
      sent += 1;
      await held;
      await route.continue();
    });
    await summary.locator('.submit-round').click();
    // The second tap must come while the first request is under way. Without this wait it could
    // come before the request had reached the route.
    await expect.poll(() => sent).toBe(1);
    // force skips the checks Playwright makes before a click, which could otherwise hold the tap
    // back if the button is disabled or covered during the request.
    await summary.locator('.submit-round').click({ force: true });
    release();
    await expect(toast(page)).toHaveText('提交报价成功');
    await expectRoadClosed(page, 'goods');
    // Checked after the road has closed, when a second request caused by the second tap would have
    // been counted.
    expect(sent).toBe(1);
    expect(await mallDetail(request, 'AN701')).toMatchObject({ answerStatus: 7 });
  });
});
