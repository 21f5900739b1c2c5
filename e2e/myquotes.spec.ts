/*
 * Walks the quote screens in a browser as a supplier or a member and checks what each step leaves
 * on screen. A test starts at the workbench, opens the quote list from its tile or reaches it by
 * submitting a quote, and then addresses tabs, details and panes as separate window layers. Rows
 * are found by answer sheet id, so the tests lean on the mall's seeded quotes and their number.
 * Where the screen doesn't tell enough, a client from signIn asks the mall directly. Steps inside
 * a test depend on order: later ones count on rows that earlier ones loaded, filtered or removed.
 */
import type { Locator, Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { expect, login, openLogin, openQuoteEditor, resetMall, saveFirstQuoteLine, signIn, startAs, test, windowLayer } from './fixtures';

const LIST = 'myquotes/myQuotes';
/**
 * Matches all toasts in the page. A text assertion needs exactly one element, so steps where an
 * older toast may linger narrow this with first() or last().
 */
const toast = (page: Page) => page.locator('.van-toast__text');
/**
 * Scoped to one tab because a quote can be listed in several at once: ANS1 is both in 全部 and in
 * 已报价.
 */
const row = (tab: Locator, id: string) => tab.locator(`.quote-row[data-answer-sheet-id="${id}"]`);

async function openQuotes(page: Page): Promise<Locator> {
  await windowLayer(page, 'platformNew').locator('#myQuotesDiv').click();
  const list = windowLayer(page, LIST);
  // Waiting for the title means a caller goes on only once the list is drawn. Building the locator
  // alone waits for nothing.
  await expect(list.locator('.head-title')).toHaveText('我的报价');
  return list;
}

async function switchTo(list: Locator, label: string) {
  // hasText matches a part of the text, so a label must occur in one segment only; with two
  // matches the click fails.
  await list.locator('.seg', { hasText: label }).click();
}

test.describe('my quotes', () => {
  test('supplier01 follows its quotes: tabs, the red dot, a search, a detail with its lines, a cancel', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const list = await openQuotes(page);
    const all = windowLayer(page, 'all');
    // Ten is one page, not the total: the paging test below requires more than ten for the same
    // supplier.
    await expect(all.locator('.quote-row')).toHaveCount(10);
    await expect(list.locator('.red-dot')).toBeVisible();
    // A bargaining card counts down; its round follows its status.
    await expect(row(all, 'AN701').locator('.countdown-text')).toHaveText(/^\d+天\d+:\d+:\d+$/);
    await expect(row(all, 'AN701').locator('.status')).toHaveText('谈价中(第2次报价)');

    await switchTo(list, '已报价');
    const quoted = windowLayer(page, 'quotedprice');
    await expect(row(quoted, 'ANS1')).toBeVisible();
    await expect(row(quoted, 'ANS1').locator('.cancel-quote')).toBeVisible();
    await switchTo(list, '未中标');
    await expect(row(windowLayer(page, 'nodeal'), 'ANS10').locator('.status')).toHaveText('已拒绝');

    // A search reloads every tab with the name.
    await list.locator('.head-search').click();
    await list.locator('.search-input').fill('电机');
    await list.locator('.search-input').press('Enter');
    await expect(windowLayer(page, 'nodeal').locator('.quote-row')).toHaveCount(1);
    await switchTo(list, '全部');
    // Enter was pressed with 未中标 in view, yet this tab must also drop from ten rows to five, so
    // the name reaches tabs other than the one shown.
    await expect(all.locator('.quote-row')).toHaveCount(5);
    await list.locator('.head-search').click();
    await list.locator('.search-input').fill('');
    await list.locator('.search-input').press('Enter');
    // An empty name lifts the filter. Waiting for ten rows keeps the next click from landing on a
    // row that the reload is about to replace.
    await expect(all.locator('.quote-row')).toHaveCount(10);

    // The detail of a goods quote: basic information, then its lines.
    await row(all, 'ANS1').locator('.row-upper').click();
    const detail = windowLayer(page, 'quotesInformation');
    const info = windowLayer(page, 'essentialinformation');
    await expect(info.locator('.info-row[data-label="交货周期"] .row-value')).toHaveText('15天');
    await expect(info.locator('.info-row[data-label="报价附件"] .attachment-link')).toHaveText('报价说明.pdf');
    await detail.locator('.head-search').click();
    // With the basic information in view a search is turned down, even with nothing typed. The
    // project test below searches successfully after choosing the lines.
    await detail.locator('.search-input').press('Enter');
    await expect(toast(page)).toHaveText('该页面不可查询！');
    await detail.locator('.seg-lines').click();
    const lines = windowLayer(page, 'quotecommodityinformationl');
    await expect(lines.locator('.line-card')).toHaveCount(4);
    await lines.locator('.show-goods').first().click();
    const overlay = windowLayer(page, 'openzhegaipage');
    await expect(overlay.locator('.overlay-row').first()).toContainText('商品编码');
    await overlay.locator('.overlay-close').click();
    // Zero elements is stricter than hidden: closing has to take the overlay out of the page.
    await expect(overlay).toHaveCount(0);
    await detail.locator('.head-back').click();

    // A cancel: "取消成功！", the mall holds it cancelled.
    await switchTo(list, '已报价');
    // The locator was made before the searches reloaded the tabs. That does no harm, since a
    // locator is resolved anew at each use.
    await row(quoted, 'ANS3').locator('.cancel-quote').click();
    await expect(toast(page)).toHaveText('取消成功！');
    const supplier = signIn(request, 'supplier01');
    const rows = await supplier.call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: 'AS1009', answerStatus: 0 }, { fields: { pageNo: '1' } });
    // The query passes answerStatus 0 and still has to return the cancelled sheet with status 4,
    // so 0 doesn't restrict the answer to sheets of status 0. If ANS3 were absent, find would give
    // undefined and the test would fail on reading its status.
    expect(rows.answerSheetForAppVOList.find((a: { answerSheetId: string }) => a.answerSheetId === 'ANS3').answerStatus).toBe(4);
  });

  test('supplier01 opens a quote under bargaining from the to-do list and refuses it; the to-do item goes', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const bench = windowLayer(page, 'platformNew');
    const item = bench.locator('.todo-item[data-form-id="AN702"]');
    // The to-do list pages as it scrolls.
    await expect(async () => {
      // Each try brings the last loaded item into view, which makes the list fetch further items.
      // The last item is looked up again on every try, so the scrolling advances with the list.
      await bench.locator('.todo-item').last().scrollIntoViewIfNeeded();
      // The short timeout lets a try give up quickly and scroll again; with the default wait each
      // round would idle far longer on an item that isn't loaded yet.
      await expect(item).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    await item.locator('.todo-body').click();
    const pending = windowLayer(page, 'quotesInformationpend');
    await expect(windowLayer(page, 'pendessentialinformation').locator('.info-row[data-label="报价方案名称"] .row-value')).toHaveText('焊条报价单');
    await pending.locator('.refuse-bargaining').click();
    await expect(toast(page)).toHaveText('拒绝谈价成功');
    await expect(pending).toHaveCount(0);
    await expect(item).toHaveCount(0);
  });

  test('member01 may not enter the bargaining, and the mall refuses its refusal', async ({ page, request }) => {
    await startAs(page, request, 'member01');
    const list = await openQuotes(page);
    await switchTo(list, '待谈价');
    const tab = windowLayer(page, 'pendingprice');
    await expect(tab.locator('.quote-row')).toHaveCount(1);
    await row(tab, 'ANM1').locator('.enter-bargaining').click();
    await expect(toast(page)).toHaveText('对不起，您没有权限使用此功能');
    await row(tab, 'ANM1').locator('.row-upper').click();
    const pending = windowLayer(page, 'quotesInformationpend');
    await expect(windowLayer(page, 'pendessentialinformation').locator('.info-row').first()).toBeVisible();
    await pending.locator('.refuse-bargaining').click();
    await expect(toast(page)).toHaveText('对不起，您没有权限使用此功能');
    // A refusal the mall rejects leaves the detail open, while an accepted one closes it, as the
    // test above checks.
    await expect(pending).toBeVisible();
  });

  test('a quote submitted on the quote road shows under "全部" and "已报价" and opens its detail', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '电缆桥架采购');
    await saveFirstQuoteLine(editor);
    // nth counts from zero, so this is the third tab. Its counter reaching 1 shows the line has
    // been saved before the next step is pressed.
    await expect(editor.locator('.van-tab').nth(2)).toHaveText('已报价商品(1)');
    await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();
    const form = windowLayer(page, 'createQuotation');
    await form.locator('.row-name input').fill('桥架报价（端到端）');
    await form.locator('.row-tax input').fill('13');
    await form.locator('.row-delivery-cycle input').fill('7');
    await form.locator('.submit-button').click();
    await expect(toast(page).last()).toHaveText('报价成功');

    // After a submit the list goes by another layer name than LIST, the one it has when opened
    // from the tile, so neither openQuotes nor LIST fits here.
    const list = windowLayer(page, '/html/myquotes/myQuotes');
    await expect(list.locator('.head-title')).toHaveText('我的报价');
    const all = windowLayer(page, 'all');
    // The new quote's id isn't known to the test, so the row is found by the name typed into the
    // form. That name must stay unlike those of the other quotes.
    const mine = all.locator('.quote-row', { hasText: '桥架报价（端到端）' });
    await expect(mine).toHaveCount(1);
    await expect(mine.locator('.status')).toHaveText('已报价');
    await switchTo(list, '已报价');
    await expect(windowLayer(page, 'quotedprice').locator('.quote-row', { hasText: '桥架报价（端到端）' })).toHaveCount(1);
    // The row belongs to the 全部 tab, which has to be in front again before the row can be clicked.
    await switchTo(list, '全部');
    await mine.locator('.row-upper').click();
    const info = windowLayer(page, 'essentialinformation');
    await expect(info.locator('.info-row[data-label="交货周期"] .row-value')).toHaveText('7天');
    // No amount is typed in this test: the form got only tax 13 and cycle 7. The 10 has to come
    // from the line entered by saveFirstQuoteLine.
    await expect(info.locator('.info-row[data-label="实际报价金额"] .row-value')).toHaveText('10元');
  });

  test('the all tab pages past ten rows, counts down, and keeps its rows when a load fails', async ({ page, request }) => {
    await resetMall(request, { showGuide: false });
    await openLogin(page);
    await login(page, 'supplier01');
    await openQuotes(page);
    const all = windowLayer(page, 'all');
    await expect(all.locator('.quote-row')).toHaveCount(10);
    const countdown = row(all, 'AN701').locator('.countdown-text');
    // The page's clock is moved by hand, which fires its due timers without real waiting. One
    // second gives a first text, and a further sixty must change it.
    await page.clock.runFor(1000);
    const first = await countdown.textContent();
    await page.clock.runFor(60_000);
    await expect(countdown).not.toHaveText(first ?? '');
    // The pattern accepts nine hours and some minutes, such as 0天9:58:59, so the check also fixes
    // how much time is left after 61 seconds.
    await expect(countdown).toHaveText(/^0天9:\d+:\d+$/);

    // The total is read from the mall so that the row counts below follow the data instead of
    // being written out.
    const total = (await signIn(request, 'supplier01').call(ops.supAnswerCenter.queryAnswerSheetList, { answerSheetName: '', answerStatus: '0' }, { fields: { pageNo: '1' } })).totalCount;
    // With ten rows or fewer there would be no second page, and the failing load below would never
    // be asked for.
    expect(total).toBeGreaterThan(10);

    // A next page that fails shows the network text and keeps the rows; a tap loads it again.
    await page.route('**/rest/supAnswerCenter/queryAnswerSheetList', (route) => route.abort());
    // The abort has to be in place before this scroll, because the last row coming into view is
    // what requests page two.
    await all.locator('.quote-row').last().scrollIntoViewIfNeeded();
    await expect(toast(page).first()).toHaveText('网络异常,请稍候再试');
    await expect(all.locator('.quote-row')).toHaveCount(10);
    // Must come before the tap on the error text, or the repeated load would be aborted as well.
    await page.unroute('**/rest/supAnswerCenter/queryAnswerSheetList');
    await all.locator('.van-list__error-text').click();
    // A total of 14 gives 14 rows here, a total of 23 gives 20.
    await expect(all.locator('.quote-row')).toHaveCount(Math.min(total, 20));
    // the pages after it load as the end of the list comes into view
    for (let shown = 20; shown < total; shown += 10) {
      await all.locator('.quote-row').last().scrollIntoViewIfNeeded();
      // Each page is awaited before the next scroll. With a total of 23, shown 20 waits for
      // min(23, 30) = 23 rows and the loop ends at 30; with 20 or fewer it doesn't run.
      await expect(all.locator('.quote-row')).toHaveCount(Math.min(total, shown + 10));
    }
    await expect(all.locator('.van-list__finished-text')).toHaveText('没有更多数据了');
  });

  test('the details of a project and a service quote; a download; lines unfold and are searched', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const list = await openQuotes(page);
    await switchTo(list, '待谈价');
    const tab = windowLayer(page, 'pendingprice');
    await row(tab, 'AN703').locator('.row-upper').click();
    const pending = windowLayer(page, 'quotesInformationpend');
    const info = windowLayer(page, 'pendessentialinformation');
    await expect(info.locator('.info-row[data-label="询价单模板"] .row-value')).toHaveText('工程模板');
    await expect(info.locator('.info-row[data-label="交付日期"]')).toHaveCount(1);
    await expect(info.locator('.info-row[data-label="付款条件"] .row-value')).toHaveText('按进度付款');
    await pending.locator('.seg-lines').click();
    const lines = windowLayer(page, 'pendquotecommodityinformationl');
    const first = lines.locator('.line-card').first();
    await expect(first.locator('.qty')).toHaveText('30天 → 28天');
    await expect(first.locator('.full-desc')).toBeHidden();
    await first.locator('.expand').click();
    await expect(first.locator('.full-desc')).toBeVisible();
    await expect(first.locator('.expand')).toHaveText('收起');
    // The button isn't on each card: the second line has none, so unfolding is tried on the first.
    await expect(lines.locator('.line-card').nth(1).locator('.expand')).toHaveCount(0);
    await pending.locator('.head-search').click();
    await pending.locator('.search-input').fill('照明');
    await pending.locator('.search-input').press('Enter');
    await expect(lines.locator('.line-card')).toHaveCount(1);
    await expect(lines.locator('.line-card .card-title')).toHaveText('泵房照明改造');
    await pending.locator('.head-back').click();

    await row(tab, 'AN704').locator('.row-upper').click();
    // Names the same layer as info above. The detail of AN703 has been left by now, so it reads
    // that of AN704.
    const service = windowLayer(page, 'pendessentialinformation');
    await expect(service.locator('.info-row[data-label="合同履约起始日期"]')).toHaveCount(1);
    await expect(service.locator('.info-row[data-label="合同履约截止日期"]')).toHaveCount(1);
    await expect(service.locator('.info-row[data-label="币种"] .row-value')).toHaveText('瑞士法郎');
    await expect(service.locator('.info-row[data-label="询价方式"] .row-value')).toHaveText('定向议价');
    await windowLayer(page, 'quotesInformationpend').locator('.head-back').click();

    await switchTo(list, '未中标');
    await row(windowLayer(page, 'nodeal'), 'ANS10').locator('.row-upper').click();
    const goods = windowLayer(page, 'essentialinformation');
    await expect(goods.locator('.info-row[data-label="采购物资分类"] .row-value')).toHaveText('刀具');
    await goods.locator('.attachment-link', { hasText: '样品照片.png' }).click();
    await expect(toast(page).last()).toHaveText(/^文件下载到: /);
  });

  test('refusing from "待谈价": the badge of the tile and the to-do item go', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const bench = windowLayer(page, 'platformNew');
    const badge = bench.locator('#myQuotesDiv .tile-badge');
    await expect(badge).toHaveText(/^\d+$/);
    // textContent reads once the element exists and doesn't wait for its text, hence the wait for
    // digits above. An empty badge would turn into 0 here, and the last check would look for -1.
    const before = Number(await badge.textContent());
    const list = await openQuotes(page);
    await switchTo(list, '待谈价');
    const tab = windowLayer(page, 'pendingprice');
    // From the row this button leads to the detail; only the button of the same class inside the
    // detail goes on to the editor.
    await row(tab, 'AN704').locator('.enter-bargaining').click();
    const pending = windowLayer(page, 'quotesInformationpend');
    await expect(windowLayer(page, 'pendessentialinformation').locator('.info-row').first()).toBeVisible();
    // "进入谈价" opens the service bargaining line editor.
    await pending.locator('.enter-bargaining').click();
    const editor = windowLayer(page, '/html/tanjia/goods_bargaining_service');
    await expect(editor.locator('.bargain-card')).toBeVisible();
    await editor.locator('.van-nav-bar__left').click();
    // The editor has to be gone before the detail's refuse button is used, since it was opened
    // over it.
    await expect(editor).toHaveCount(0);
    await pending.locator('.refuse-bargaining').click();
    await expect(toast(page).last()).toHaveText('拒绝谈价成功');
    // The list the workbench opened closes with the refusal.
    await expect(windowLayer(page, LIST)).toHaveCount(0);
    // Measured against the number read at the start, so 4 becomes "3". The screen holds text,
    // hence the String.
    await expect(badge).toHaveText(String(before - 1));
    await expect(bench.locator('.todo-item[data-form-id="AN704"]')).toHaveCount(0);
  });
});
