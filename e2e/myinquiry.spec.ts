/*
 * Follows the purchaser's inquiry list and the windows behind it: the tabs, search and pickers,
 * the received quotes under the price rules, and the detail with its three sections. The list
 * window holds the head with tabs and filters, while the cards of each tab live in a window of
 * their own, so a test acts on one layer and checks the result in another. Filters stay in force
 * until they are reset, which makes the order of the steps in the long test matter.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, startAs, test, windowLayer } from './fixtures';

const LIST = 'myinquiry/myInquiry_my';
const QUOTE = '/html/myinquiry/inquiryQuotesInformation';

const bench = (page: Page) => windowLayer(page, 'platformNew');
const toast = (page: Page) => page.locator('.van-toast__text');
/**
 * The name is matched as a substring of the whole card, so it has to be specific enough to fit a
 * single inquiry.
 */
const card = (tab: Locator, name: string) => tab.locator('.inquiry-card', { hasText: name });

/**
 * Waits until the first tab is marked active and returns the outer window with the head. The cards
 * have to be looked up separately, in the window of the tab.
 */
async function openList(page: Page): Promise<Locator> {
  await bench(page).locator('#myInquieyDiv').click();
  const list = windowLayer(page, LIST);
  await expect(list.locator('.mi-tab.active')).toHaveText('询价中');
  return list;
}

/**
 * Filling replaces what was typed before, so an empty text removes the filter. The Enter key
 * starts the reload.
 */
async function search(page: Page, list: Locator, text: string) {
  await list.locator('.head-search').click();
  await list.locator('.search-input').fill(text);
  await list.locator('.search-input').press('Enter');
}

test.describe('the purchaser\u2019s inquiries', () => {
  test('purchaser01 follows its inquiries, reminds a supplier and views received quotes within the price rule', async ({ page, request }) => {
    await startAs(page, request, 'purchaser01');
    const list = await openList(page);
    const open = windowLayer(page, 'myInquiryPage');
    await expect(open.locator('.inquiry-card').first()).toBeVisible();

    // A sealed sheet in "询价中": its quotes show no amounts and are refused.
    const sealed = card(open, '密封报价劳保手套采购');
    await expect(sealed.locator('.tag-rule')).toHaveText('密封报价');
    await expect(sealed.locator('.quote-row')).toHaveCount(2);
    // The two quote rows are awaited before this, so zero amounts means that they are withheld and
    // not that the card is still loading.
    await expect(sealed.locator('.amount')).toHaveCount(0);
    await sealed.locator('.quote-row').first().click();
    await expect(toast(page)).toHaveText('当前状态无法查看报价单');

    // A reminder, and again within 30 minutes.
    const waiting = sealed.locator('.supplier-card', { hasText: '未报价' }).first();
    // The supplier is picked by its "未报价" mark, so the reminder goes to one that has not quoted
    // yet.
    await waiting.locator('.remind').click();
    await expect(toast(page)).toHaveText('提醒成功');
    await waiting.locator('.remind').click();
    // The second tap comes at once and is refused. The differing text also shows that this is a
    // new message and not the first one still on display.
    await expect(toast(page)).toHaveText('请30分钟后再试');

    // The search reloads the shown tab (and reverses the sort).
    await search(page, list, '非密封');
    await expect(open.locator('.inquiry-card')).toHaveCount(1);
    await expect(list.locator('.entry-sort .arrow')).toHaveClass(/up/);
    const nonSealed = card(open, '非密封报价五金件采购');
    await expect(nonSealed.locator('.amount').first()).toContainText('元');
    // The row is picked by a word of the quote, because the search inside the opened quote uses
    // the same word to narrow its lines to one.
    await nonSealed.locator('.quote-row', { hasText: '替代型号' }).click();
    const view = windowLayer(page, QUOTE);
    await expect(view.locator('.head-title')).toHaveText('报价方案详情');
    await expect(view.locator('.answer-name')).toContainText('五金件报价方案');
    await expect(view.locator('.actual-amount')).toContainText('元');
    await view.locator('.tab-lines').click();
    // The lines of a quote are a window of their own, although the tab and the search that control
    // them belong to the quote window.
    const lines = windowLayer(page, 'quotecommodityinformationl');
    await expect(lines.locator('.quoted-card').first()).toBeVisible();
    await expect(lines.locator('.quoted-card .versus-arrow').first()).toBeVisible();
    await view.locator('.head-search').click();
    await view.locator('.search-input').fill('替代型号');
    await view.locator('.search-input').press('Enter');
    await expect(lines.locator('.quoted-card')).toHaveCount(1);
    await lines.locator('.line-detail').click();
    const popup = windowLayer(page, 'openzhegaipage1');
    await expect(popup.locator('.popup-row').first()).toContainText('商品编码/订货号：');
    // A tap on the popup closes it, and it must be gone before the head of the quote beneath can
    // be tapped.
    await popup.click();
    await expect(popup).toHaveCount(0);
    await view.locator('.head-back').click();

    // The pickers reload the shown tab.
    await search(page, list, '');
    // The search was emptied first; with the earlier text still in force, the directed bargaining
    // looked for here would be filtered out.
    await list.locator('.entry-method').click();
    await windowLayer(page, 'purchaserType').locator('.picker-choice', { hasText: '定向议价' }).click();
    await expect(card(open, '定向议价液压件采购')).toBeVisible();
    await expect(open.locator('.tag-sourcing').first()).toHaveText('定向议价');
    await list.locator('.entry-method').click();
    // The picker is opened a second time to see that it remembers the choice. Picking "全部" then
    // lifts the filter, so that the invitation inquiry can show up again further down.
    await expect(windowLayer(page, 'purchaserType').locator('.picker-choice.selected')).toHaveText('定向议价');
    await windowLayer(page, 'purchaserType').locator('.picker-choice', { hasText: '全部' }).click();
    await list.locator('.entry-create').click();
    await windowLayer(page, 'createTime').locator('.picker-choice', { hasText: '近一周' }).click();
    await expect(card(open, '密封报价劳保手套采购')).toBeVisible();

    // "决标中": the sealed quote opens.
    await list.locator('.mi-tab', { hasText: '决标中' }).click();
    const bidding = windowLayer(page, 'page_juebiaozhong');
    const sealedBidding = card(bidding, '密封报价轴承采购（决标中）');
    // The same price rule as in the first tab, but in this state the amounts are shown and the
    // quote opens: sealing ends with the quoting phase.
    await expect(sealedBidding.locator('.amount').first()).toContainText('元');
    await sealedBidding.locator('.quote-row').first().click();
    await expect(windowLayer(page, QUOTE).locator('.answer-name')).toHaveText('轴承报价方案');
    // The quote window is closed here so that the tabs of the list beneath can be reached again.
    await windowLayer(page, QUOTE).locator('.head-back').click();

    // A card head opens the detail with its three items.
    await list.locator('.mi-tab', { hasText: '询价中' }).click();
    await card(open, '非密封报价五金件采购').locator('.card-head').click();
    const detail = windowLayer(page, 'inquiryDetail');
    await expect(detail.locator('.head-title')).toHaveText('询价单详情');
    const basic = windowLayer(page, 'inquiryDetail_page');
    // Just the days are fixed. Hours, minutes and seconds run on while the test works, so they are
    // checked for their form alone.
    await expect(basic.locator('.remaining-text')).toHaveText(/^3天\d\d:\d\d:\d\d$/);
    await detail.locator('.seg-lines').click();
    const asked = windowLayer(page, 'inquiryDetail_commodity_page');
    // The four cards show that the lines have arrived; the three attachments that follow are one
    // of each kind: PDF, Word and picture.
    await expect(asked.locator('.line-card')).toHaveCount(4);
    await expect(asked.locator('.icon-PDF')).toHaveCount(1);
    await expect(asked.locator('.icon-WORD')).toHaveCount(1);
    await expect(asked.locator('.attachment-picture')).toHaveCount(1);
    // The wait starts before the tap and asks for both the download address and the file name, so
    // that no other file response can satisfy it.
    const downloaded = page.waitForResponse((r) => r.url().includes('/rest/file/fileDownload') && r.url().includes('tech-requirements.pdf'));
    await asked.locator('.attachment-row').first().locator('.download').click();
    expect((await downloaded).status()).toBe(200);
    await detail.locator('.seg-quotes').click();
    const offers = windowLayer(page, 'inquiryDetail_offer_page');
    await expect(offers.locator('.supplier-card')).toHaveCount(3);
    await expect(offers.locator('.amount').first()).toContainText('元');
    await offers.locator('.quote-area').first().click();
    await expect(windowLayer(page, QUOTE).locator('.head-title')).toHaveText('报价方案详情');
  });

  test('a directed bargaining shows its proof picture under "证明材料上传：", not among the inquiry attachments', async ({ page, request }) => {
    await startAs(page, request, 'purchaser01');
    await openList(page);
    await card(windowLayer(page, 'myInquiryPage'), '定向议价液压件采购').locator('.card-head').click();
    const basic = windowLayer(page, 'inquiryDetail_page');
    // A comparison with an array demands exactly these elements in this order. The proof picture
    // must therefore be in the one list and missing from the other.
    await expect(basic.locator('.proofs .proof-link')).toHaveText(['唯一供应商证明.png']);
    await expect(basic.locator('.attachments .attachment-link')).toHaveText(['图纸说明.docx']);
  });

  test('the detail counts down on the clock and shows project and service lines', async ({ page, request }) => {
    await startAs(page, request, 'purchaser01');
    const list = await openList(page);
    const open = windowLayer(page, 'myInquiryPage');
    await card(open, '密封报价劳保手套采购').locator('.card-head').click();
    const basic = windowLayer(page, 'inquiryDetail_page');
    // Either one or two days are accepted, so the check does not hang on how close the deadline is
    // to a full day.
    await expect(basic.locator('.remaining-text')).toHaveText(/^[12]天\d\d:\d\d:\d\d$/);
    const first = await basic.locator('.remaining-text').textContent();
    // The clock is moved 61 seconds, a little more than a minute, so the minutes in the text
    // change too and not just the seconds.
    await page.clock.runFor(61_000);
    await expect(basic.locator('.remaining-text')).not.toHaveText(first ?? '');
    await expect(basic.locator('.method')).toHaveText('邀请询比价');
    await windowLayer(page, 'inquiryDetail').locator('.head-back').click();

    await list.locator('.mi-tab', { hasText: '询价完成' }).click();
    const done = windowLayer(page, 'page_xunjiawancheng');
    // Project and service inquiries word the first field of a line differently, and that label
    // tells the two layouts apart.
    for (const [name, head] of [
      ['密封报价厂房改造工程（询价完成）', '工程规模：'],
      ['密封报价设备维保服务（询价完成）', '服务内容：'],
    ]) {
      await card(done, name).locator('.card-head').click();
      const detail = windowLayer(page, 'inquiryDetail');
      // A completed inquiry has no time left to count, so the row is missing altogether. The
      // detail page is found by the same ids as before.
      await expect(windowLayer(page, 'inquiryDetail_page').locator('.remaining')).toHaveCount(0);
      await detail.locator('.seg-lines').click();
      await expect(windowLayer(page, 'inquiryDetail_commodity_page').locator('.line-head').first()).toContainText(head);
      await detail.locator('.head-back').click();
      // Both rounds use the same window ids, so the first detail must be gone before the next card
      // is tapped; otherwise the checks could read the old one.
      await expect(detail).toHaveCount(0);
    }
  });

  test('a failed list load keeps the rows', async ({ page, request }) => {
    await startAs(page, request, 'purchaser01');
    const list = await openList(page);
    const open = windowLayer(page, 'myInquiryPage');
    // count() does not wait by itself, so the first card has to be visible before the number is
    // taken.
    await expect(open.locator('.inquiry-card').first()).toBeVisible();
    const before = await open.locator('.inquiry-card').count();
    // The route is set after the first load has succeeded, so just the reload caused by the sort
    // tap fails.
    await page.route('**/rest/inquirePrice/gotoInquireQuotingList', (route) => route.abort());
    await list.locator('.entry-sort').click();
    await expect(toast(page)).toHaveText('网络异常,请稍候再试');
    // Checked after the error message: the rows of the earlier load stay on screen instead of
    // being cleared by the failed one.
    await expect(open.locator('.inquiry-card')).toHaveCount(before);
  });

  test('approver01 (no askSheet:details) may not open a detail', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    await openList(page);
    const open = windowLayer(page, 'myInquiryPage');
    // The account may open the list and sees its cards; the permission is asked for when a card is
    // tapped.
    await open.locator('.inquiry-card .card-head').first().click();
    await expect(toast(page)).toHaveText('对不起，您没有权限使用此功能');
  });
});
