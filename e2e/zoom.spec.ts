// The quote road zoomed to 200% (a 375 x 667 phone shows a 188 x 334 window): the editors, the
// submission form, the bargaining editor and summary and the quote detail read whole, with no
// overlapping head controls, no cut or broken control texts and no cramped scroll areas; the
// same checks hold at the phone's own size.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, openQuoteEditor, startAs, test, windowLayer } from './fixtures';

const ZOOMED = { width: 188, height: 334 };
const PHONE = { width: 375, height: 667 };
const toast = (page: Page) => page.locator('.van-toast__text').last();

// Half of 375 x 667, rounded up. The scale factor of 2 draws each CSS pixel as two by two, so the
// screenshots come out at about the phone's size.
test.use({ viewport: ZOOMED, deviceScaleFactor: 2 });

/** What does not read whole in a window layer. */
function faults(layer: Locator): Promise<string[]> {
  // The callback runs in the browser, so its helpers have to be defined inside it, and it hands
  // back plain strings. An empty list means that the layer reads whole.
  return layer.evaluate((root) => {
    const out: string[] = [];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    // A range measures the text itself, with a rectangle for each line it takes, where the
    // element's own box would include padding and hide a wrap.
    const textRects = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].filter((r) => r.width > 0);
    };
    // Half a pixel of slack lets neighbours touch: with one ending at 100 and the next starting at
    // 99.6 there is no overlap, while a start at 99.4 counts as one.
    const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    const outside = (r: DOMRect, box: DOMRect) => r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5;
    const text = (el: Element) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';

    // A head bar's title neither touches its controls nor leaves the bar.
    for (const bar of root.querySelectorAll('.van-nav-bar, .detail-head')) {
      const title = bar.querySelector('.van-nav-bar__title, .head-title');
      // Bars without a title, or with one that is empty or hidden, have nothing to overlap and are
      // passed over.
      if (!title || !text(title) || !shown(title)) continue;
      const rects = textRects(title);
      for (const side of bar.querySelectorAll('.van-nav-bar__left, .van-nav-bar__right, .head-back, .head-search')) {
        if (shown(side) && rects.some((r) => overlap(r, side.getBoundingClientRect()))) out.push(`"${text(title)}" overlaps "${text(side)}"`);
      }
      if (rects.some((r) => outside(r, bar.getBoundingClientRect()))) out.push(`"${text(title)}" leaves its bar`);
    }
    // A button's text stays on one line inside it; a tab's label inside its tab and the window.
    const view = new DOMRect(0, 0, window.innerWidth, window.innerHeight + 100_000);
    for (const el of root.querySelectorAll('.van-button, [role="tab"]')) {
      if (!shown(el) || !text(el)) continue;
      // Falls back to the element when it has no inner text element, as with tabs that are not
      // made with Vant.
      const rects = textRects(el.querySelector('.van-button__text, .van-tab__text') ?? el);
      const box = el.getBoundingClientRect();
      // The view is far taller than the window, so a button further down the scrolling page is not
      // reported. What counts there is text past the left or right edge, or above the top.
      if (rects.some((r) => outside(r, box) || outside(r, view))) out.push(`"${text(el)}" is cut`);
      // Rounded tops that differ mean more than one line. Tabs are left out of this check, so
      // their labels may wrap.
      if (el.matches('.van-button') && new Set(rects.map((r) => Math.round(r.top))).size > 1) out.push(`"${text(el)}" breaks over lines`);
    }
    // No scroll area a few lines tall holds more than it shows.
    for (const el of root.querySelectorAll('*')) {
      const y = getComputedStyle(el).overflowY;
      // The extra pixel absorbs rounding: an area 80px tall with 81px of content passes, and with
      // 82px it is reported. Areas of 120px or more may scroll freely.
      if ((y === 'auto' || y === 'scroll') && shown(el) && el.clientHeight < 120 && el.scrollHeight > el.clientHeight + 1) {
        out.push(`a scroll area ${el.clientHeight}px tall (${el.className})`);
      }
    }
    return out;
  });
}

/** Each check reads the layout until it holds (a bar that is still laying out reads again), and the test goes on after a fault. */
const softly = expect.configure({ soft: true });

/** No faults zoomed, nor at the phone's own size; a screenshot of each for the record. */
async function readsWhole(page: Page, layer: Locator, name: string, info: TestInfo) {
  // where the person sees the window: once it has slid in
  await expect(layer).not.toHaveClass(/-enter-/);
  // Polled until the list of faults is empty. A soft failure is recorded with its message and the
  // function goes on, so the view at phone size is still checked.
  await softly.poll(() => faults(layer), { message: `${name} at 200%` }).toEqual([]);
  await page.screenshot({ path: info.outputPath(`${name}-200.png`) });
  const body = layer.locator(':scope > .window-body');
  // The second picture is taken just when the body scrolls. Afterwards it goes back to the top,
  // since the checks measure positions in the window and the next picture should start there.
  if (await body.evaluate((el) => el.scrollHeight > el.clientHeight)) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: info.outputPath(`${name}-200-end.png`) });
    await body.evaluate((el) => el.scrollTo(0, 0));
  }
  await page.setViewportSize(PHONE);
  await softly.poll(() => faults(layer), { message: `${name} at 375 x 667` }).toEqual([]);
  await page.screenshot({ path: info.outputPath(`${name}-375.png`) });
  // The page is used on by the test after this, so it goes back to the zoomed size that the next
  // window is to be checked at.
  await page.setViewportSize(ZOOMED);
}

/**
 * Fills and saves the line now shown. Two calls in a row save two lines, which relies on the
 * editor moving to the next one after a save.
 */
async function saveShown(page: Page, editor: Locator, price: string, qty: string) {
  const card = editor.locator('.quote-card');
  await card.locator('.price-input input').fill(price);
  await card.locator('.qty-input input').fill(qty);
  const brand = card.locator('.brand-input input');
  if ((await brand.inputValue()) === '') await brand.fill('自有品牌');
  await card.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('商品保存成功');
}

test.describe('the quote road zoomed to 200%', () => {
  test('the goods editor shows its whole card and its buttons; the submission form its fields', async ({ page, request }, info) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '电缆桥架采购');
    const card = editor.locator('.quote-card');
    await expect(card.getByRole('button', { name: '分项报价' })).toBeVisible();
    // the card holds its fields, down to the remark, instead of a window a few lines tall
    expect((await card.boundingBox())!.height).toBeGreaterThan(300);
    await readsWhole(page, editor, 'goods-editor', info);

    await saveShown(page, editor, '2.5', '4');
    await saveShown(page, editor, '13.5', '2');
    await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();
    const form = windowLayer(page, 'createQuotation');
    // The two saved lines give 2.5 x 4 = 10 and 13.5 x 2 = 27, together 37.00, so this also shows
    // that the form has taken in both.
    await expect(form.locator('.total-line')).toHaveText('报价总金额:37.00元');
    await readsWhole(page, form, 'submission', info);
  });

  test('the project and the professional-goods editors', async ({ page, request }, info) => {
    await startAs(page, request, 'supplier01');
    const project = await openQuoteEditor(page, '二号厂房防水改造工程', '/html/myQuotation/quotations_ing_project');
    await expect(project.locator('.template-card')).toBeVisible();
    await readsWhole(page, project, 'project-editor', info);
    // Goes back window by window, the innermost first, so that the second editor is opened from
    // the start and not on top of the first.
    await project.locator('.van-nav-bar__left').click();
    await windowLayer(page, '/html/inquiryreceived/askdetail').locator('.van-nav-bar__left').click();
    await windowLayer(page, '/html/inquiryreceived/shoudaodexunjia').locator('.head-back').click();

    const daoju = await openQuoteEditor(page, '刀具专项采购（可更换可分项）', '/html/myQuotation/quotations_ing_daoju');
    await expect(daoju.locator('.quote-card')).toBeVisible();
    await readsWhole(page, daoju, 'professional-editor', info);
  });

  test('the early goods editor of the test hub', async ({ page, request }, info) => {
    await startAs(page, request, 'supplier01');
    await openQuoteEditor(page, '电缆桥架采购');
    // Changing the hash leads to the hub directly, without a tile to tap on the way.
    await page.evaluate(() => {
      location.hash = 'platform';
    });
    // The anchored pattern picks the button whose text is exactly this; a plain string would match
    // any button that contains it.
    await windowLayer(page, 'platform').locator('.hub-buttons button', { hasText: /^报价$/ }).click();
    const editor = windowLayer(page, '/html/quotations/quotations_ing');
    await expect(editor.locator('.slide-counter')).toHaveText('1/6');
    await readsWhole(page, editor, 'early-editor', info);
  });

  test('the bargaining editor and its summary; the summary\'s totals each take a line', async ({ page, request }, info) => {
    await startAs(page, request, 'supplier01');
    await windowLayer(page, 'platformNew').locator('#myQuotesDiv').click();
    await windowLayer(page, 'myquotes/myQuotes').locator('.seg', { hasText: '待谈价' }).click();
    await windowLayer(page, 'pendingprice').locator('.quote-row[data-answer-sheet-id="AN701"] .row-upper').click();
    const detail = windowLayer(page, 'quotesInformationpend');
    await expect(windowLayer(page, 'pendessentialinformation').locator('.info-row').first()).toBeVisible();
    await readsWhole(page, detail, 'bargaining-detail', info);
    await readsWhole(page, windowLayer(page, 'pendessentialinformation'), 'bargaining-detail-info', info);

    await detail.locator('.enter-bargaining').click();
    const editor = windowLayer(page, '/html/tanjia/goods_bargaining');
    await expect(editor.locator('.bargain-card')).toBeVisible();
    await readsWhole(page, editor, 'bargaining-editor', info);

    await editor.locator('.next-button').click();
    const summary = windowLayer(page, 'creatTanjia');
    // Waits until a name follows the label. Before that the summary is still without its data, and
    // its layout would be checked too early.
    await expect(summary.locator('.quote-name')).not.toHaveText(/^报价方案\s*$/);
    await readsWhole(page, summary, 'bargaining-summary', info);
    for (const section of ['.goods-sum', '.other-sum', '.discount-sum']) {
      // toJSON turns each rectangle into a plain object, as a DOMRect does not come through from
      // the browser with its values.
      const values = await summary.locator(`${section} .sum-column`).evaluateAll((cols) => cols.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
      expect(values).toHaveLength(3);
      // one below the other, each on a line of its own
      for (let i = 1; i < values.length; i++) expect(values[i]!.top, section).toBeGreaterThanOrEqual(values[i - 1]!.bottom - 0.5);
    }
    // Counts the lines each amount takes by its distinct tops, so [1, 1, 1] means that none of the
    // three breaks.
    const amounts = await summary.locator('.goods-sum .sum-value').evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }),
    );
    expect(amounts).toEqual([1, 1, 1]);
  });

  test('the quote detail\'s tabs', async ({ page, request }, info) => {
    await startAs(page, request, 'supplier01');
    await windowLayer(page, 'platformNew').locator('#myQuotesDiv').click();
    await windowLayer(page, 'all').locator('.quote-row[data-answer-sheet-id="ANS1"] .row-upper').click();
    const detail = windowLayer(page, 'quotesInformation');
    // The tab's content is a window layer of its own inside the detail, so the two are checked one
    // after the other, each with its own screenshots.
    const info1 = windowLayer(page, 'essentialinformation');
    await expect(info1.locator('.info-row').first()).toBeVisible();
    await readsWhole(page, detail, 'quote-detail', info);
    await readsWhole(page, info1, 'quote-detail-info', info);
    await detail.locator('.seg-lines').click();
    const lines = windowLayer(page, 'quotecommodityinformationl');
    await expect(lines.locator('.line-card').first()).toBeVisible();
    await readsWhole(page, lines, 'quote-detail-lines', info);
  });

  test('the old bargaining answer window\'s tabs', async ({ page, request }, info) => {
    await startAs(page, request, 'supplier01');
    await windowLayer(page, 'platformNew').locator('#myQuotesDiv').click();
    await windowLayer(page, 'myquotes/myQuotes').locator('.seg', { hasText: '待谈价' }).click();
    await windowLayer(page, 'pendingprice').locator('.quote-row[data-answer-sheet-id="AN701"] .row-upper').click();
    await windowLayer(page, 'quotesInformationpend').locator('.enter-bargaining').click();
    // The old window is opened through the hash once the bargaining editor has been entered from
    // the same quote.
    await page.evaluate(() => {
      location.hash = 'priceDetail';
    });
    const win = windowLayer(page, 'priceDetail');
    const basic = windowLayer(page, 'editessentialinformation');
    await expect(basic.locator('.info-row').first()).toBeVisible();
    await readsWhole(page, win, 'old-window', info);
    await readsWhole(page, basic, 'old-window-info', info);
    // Each entry gives the tab, the window it shows and something that appears there once its
    // content is in. The window id also serves as the name of the screenshots.
    for (const [tab, id, shown] of [
      ['.seg-lines', 'editquotecommodityinformationl', '.line-card'],
      ['.seg-totals', 'editoffertotalprice', '.goods-total'],
    ] as const) {
      await win.locator(tab).click();
      await expect(windowLayer(page, id).locator(shown).first()).toBeVisible();
      await readsWhole(page, windowLayer(page, id), id, info);
    }
  });
});
