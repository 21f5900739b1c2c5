/*
 * Follows orders from both sides in a browser: a purchaser reminds and cancels, a supplier
 * confirms, and a plain member is refused. openOrders leads from the workbench to a shell whose
 * launched and received sides are windows of their own, and tabWindow finds the list of a single
 * status within them. Besides the screen, the tests listen to the browser's requests, counting
 * them or, through sentPayloads, deciphering what was sent. Listeners and routes must be
 * registered before the action they observe. Ids and counts come from the mall's seeded orders,
 * and a cancel or a confirmation shifts the numbers expected after it.
 */
import type { Locator, Page } from '@playwright/test';
import { desDecryptText } from '../src/common/des';
import { expect, scrollToEnd, startAs, test, todoItem, windowLayer } from './fixtures';

/**
 * Must be the key under which the mall enciphers its login answer; with another one sentPayloads
 * can't parse the answer and gets no token.
 */
const DEFAULT_KEY = process.env.MALL_DEFAULT_DES_KEY ?? '1975qmtrbv';

/** The payloads of an operation the browser sends, deciphered under the session's token. */
function sentPayloads(page: Page, operation: string): Array<Record<string, unknown>> {
  // Returned at once while still empty; the listeners fill this same array later, so a caller
  // reads it after the action.
  const sent: Array<Record<string, unknown>> = [];
  // Shared by both listeners: the login answer sets it, and each later request reads it at the
  // moment it is sent.
  let token = '';
  page.on('response', async (res) => {
    // The login answer is still under the default key; the token inside it is the key for what
    // follows. A further login replaces it.
    if (res.url().endsWith('/rest/mobileManageCenter/mobileLoginNew')) token = JSON.parse(desDecryptText(await res.text(), DEFAULT_KEY)).token;
  });
  page.on('request', (r) => {
    if (!r.url().endsWith(operation)) return;
    // The body is a form with the cipher text in one field. URLSearchParams undoes the form
    // encoding, which has to happen before deciphering.
    const field = new URLSearchParams(r.postData() ?? '').get('orderInfo') ?? '';
    sent.push(JSON.parse(desDecryptText(field, token)));
  });
  return sent;
}

const bench = (page: Page) => windowLayer(page, 'platformNew');
const toast = (page: Page) => page.locator('.van-toast__text');
const cards = (tab: Locator) => tab.locator('.order-card');
/**
 * The id alone is ambiguous, as the quote screens also have a window called all; the page path
 * ties it to the orders. last() takes the latest in the page if several match.
 */
const tabWindow = (page: Page, name: string) => page.locator(`[data-window-id="${name}"][data-page="html/myorder/${name}"]`).last();

async function openOrders(page: Page): Promise<Locator> {
  await bench(page).locator('#myOrderTabDiv').click();
  const shell = windowLayer(page, 'myorder/myOrderTab');
  await expect(shell).toBeVisible();
  return shell;
}

async function search(shell: Locator, text: string) {
  await shell.locator('.head-search').click();
  // fill replaces the former text, so passing an empty string clears a filter. The same steps
  // serve a list and a detail, whose headers share these classes.
  await shell.locator('.search-input').fill(text);
  await shell.locator('.search-input').press('Enter');
}

test.describe('the purchaser’s orders', () => {
  test('purchaser01 follows, searches, reminds and cancels its orders', async ({ page, request }) => {
    await startAs(page, request, 'purchaser01');
    const tabs = await openOrders(page);
    const launch = windowLayer(page, 'launchOrder');
    await expect(launch.locator('.head-title')).toHaveText('我发起的订单');
    // Eleven matches the number of cards the 未生效 tab shows further down, and both lose one with
    // the cancel.
    await expect(tabs.locator('.tab-badge')).toHaveText('11');
    await expect(launch.locator('.os-tab[data-tab="noteffective"] .red-dot')).toBeVisible();

    // "我收到的" is refused by the permission list
    await tabs.locator('.order-tab-item[data-side="receive"]').click();
    await expect(toast(page)).toHaveText('对不起，您没有权限使用此功能');
    // The refused tap must not bring the other side forward either; a toast alone wouldn't prove
    // that.
    await expect(windowLayer(page, 'receiveOrder')).toBeHidden();

    // 全部 pages to its end; the record of an unknown status has no card
    const all = tabWindow(page, 'all');
    await expect(cards(all).first()).toBeVisible();
    await scrollToEnd(all.locator('.order-tab'), all.getByText('没有更多数据了'));
    // An exact number, reached only after scrolling to the end text, so a page that is lost or
    // loaded twice shows up.
    await expect(cards(all)).toHaveCount(36);
    await expect(all.locator('[data-order-id="O200125"]')).toHaveCount(0);
    const first = cards(all).first();
    // The amount needs two decimals, and after it may stand the 13% tax note, a blank or nothing.
    await expect(first.locator('.card-amount')).toHaveText(/^订单金额：\d+\.\d\d(\(含税13%\)| )?$/);

    // a search reloads all six tabs, the hidden ones too
    const lists: string[] = [];
    // The && makes this a filter: push runs only for matching addresses.
    page.on('request', (r) => r.url().endsWith('/rest/orderCenter/orderList') && lists.push(r.url()));
    await search(launch, '"加强型"');
    await expect(cards(all)).toHaveCount(1);
    // The doubled backslash is a single one on screen. Quotes and backslash have special meaning
    // in JSON, so this order shows whether they survive the way through request and answer.
    await expect(cards(all).first().locator('.card-name')).toHaveText('订单名称：M12 "加强型" 螺栓\\套装订单');
    // At least six, not exactly six, because a tab may fetch further pages. Polling is needed
    // since the other tabs' requests can follow after the first cards appear.
    await expect.poll(() => lists.length).toBeGreaterThanOrEqual(6);
    await expect(cards(tabWindow(page, 'takeeffect'))).toHaveCount(1);
    await search(launch, '');
    // Clearing the search starts again at the first page, so ten cards are right although 36 were
    // loaded before.
    await expect(cards(all)).toHaveCount(10);

    // 未生效: remind twice, then cancel
    await launch.locator('.os-tab[data-tab="noteffective"]').click();
    // loaded by the search, it adds its second page on the switch
    const waiting = tabWindow(page, 'noteffective');
    await expect(cards(waiting)).toHaveCount(11);
    const card = waiting.locator('[data-order-id="O200102"]');
    await card.locator('.remind').click();
    await expect(toast(page)).toHaveText('提醒成功');
    // The second tap on the same card comes well inside the ten minutes and has to be turned down.
    await card.locator('.remind').click();
    await expect(toast(page)).toHaveText('请10分钟后再试');

    const cancelled = tabWindow(page, 'nocancelled');
    await card.locator('.cancel').click();
    await expect(toast(page)).toHaveText('取消订单成功');
    await expect(waiting.locator('[data-order-id="O200102"]')).toHaveCount(0);
    await expect(tabs.locator('.tab-badge')).toHaveText('10');
    await expect(cancelled.locator('[data-order-id="O200102"]')).toHaveCount(1);
    // One cancel has to reach several places: the card leaves 未生效, appears in the cancelled tab,
    // which this test never opens, stays in 全部 with a new status, and the badge goes from 11 to
    // 10.
    await expect(all.locator('[data-order-id="O200102"] .card-status')).toHaveText('已取消');
  });

  test('purchaser01 reads a goods order: rows, order attachments, a download, lines, searches and a cancel under the lines', async ({ page, request }) => {
    await startAs(page, request, 'purchaser01');
    const tabs = await openOrders(page);
    const all = tabWindow(page, 'all');
    await all.locator('[data-order-id="O200101"] .card-body').click();
    const detail = windowLayer(page, 'launchOrderDetail');
    await expect(detail.locator('.head-title')).toHaveText('我发起的订单详情');
    const basic = windowLayer(page, 'launchOrderDetailbasic');
    await expect(basic.locator('[data-label="订单模板"] .row-value')).toHaveText('物资模板');
    await expect(basic.locator('[data-label="订单状态"] .row-value')).toHaveText('待确认');
    await expect(basic.locator('[data-label="交货周期"] .row-value')).toHaveText('30天');
    // This order states a cycle of 30 days, and the date row is left out altogether instead of
    // standing empty.
    await expect(basic.locator('[data-label="交货日期"]')).toHaveCount(0);
    await expect(basic.locator('[data-label="是否含税价"] .row-value')).toHaveText('含税13%');
    // Given an array, the assertion compares the number of links and their order as well as the
    // texts.
    await expect(basic.locator('.file-link')).toHaveText(['交货计划.pdf', '订单扫描件.png']);
    await expect(basic.locator('.order-action')).toHaveText('取消订单');

    let release = () => {};
    // A promise runs its executor immediately, so release is already the real resolver before the
    // route is set up; the empty function above only gives it a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: URL[] = [];
    await page.route('**/rest/file/fileDownload?**', async (route) => {
      asked.push(new URL(route.request().url()));
      // Holding the request keeps the progress toast on screen until it has been checked.
      // Otherwise a quick download could replace it first.
      await held;
      await route.continue();
    });
    await basic.locator('.file-link').last().click();
    await expect(toast(page)).toHaveText('正在下载...');
    release();
    await expect(toast(page)).toHaveText(/^文件下载到: .*\.png$/);
    // Comparing the whole list also proves that a single download was requested.
    expect(asked.map((u) => [u.searchParams.get('fileGroup'), u.searchParams.get('filePath')])).toEqual([['0', 'order/order-scan.png']]);
    await expect(detail).toBeVisible();

    // the lines: 25 over three pages, the whole total
    await detail.locator('.seg-lines').click();
    const lines = windowLayer(page, 'launchOrderDetailcommodity');
    await expect(lines.locator('.line-card').first()).toBeVisible();
    await expect(lines.locator('.totals-line')).toContainText('共25种商品');
    // Read before the remaining pages are loaded, so it must be the amount of the whole order and
    // not a sum over the cards shown.
    const whole = await lines.locator('.order-total').textContent();
    await scrollToEnd(lines.locator('.paged-row').first(), lines.getByText('没有更多数据了'));
    await expect(lines.locator('.line-card')).toHaveCount(25);

    await search(detail, '扳手');
    await expect(lines.locator('.line-card')).toHaveCount(3);
    // The count follows the search while the amount stays that of the whole order: 3 lines match,
    // but the sum still covers all 25. The escape is the wide space between the two parts.
    await expect(lines.locator('.totals-line')).toHaveText(`共3种商品\u2002合计金额：${whole}元`);
    await search(detail, '不存在的商品');
    await expect(lines.locator('.line-card')).toHaveCount(0);
    await expect(lines.locator('.totals-line')).toHaveText(`共0种商品\u2002合计金额：${whole}元`);

    // The search has left no lines, yet the button still acts on the order itself.
    await lines.locator('.order-action').click();
    await expect(toast(page)).toHaveText('取消订单成功');
    await expect(detail).toHaveCount(0);
    await expect(tabs.locator('.tab-badge')).toHaveText('10');

    // back on "我的订单" refreshes the workbench
    const counts: string[] = [];
    // Registered only now, so requests the workbench made earlier aren't counted and the poll
    // below sees just those caused by going back.
    page.on('request', (r) => /queryAppFormList|getWorkbenchCount|Count/.test(r.url()) && counts.push(r.url()));
    await page.keyboard.press('Escape');
    await expect(tabs).toHaveCount(0);
    await expect.poll(() => counts.length).toBeGreaterThan(0);
  });
});

test.describe('the supplier’s orders', () => {
  test('supplier01 follows its received orders and confirms one on its card', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    await openOrders(page);
    const receive = windowLayer(page, 'receiveOrder');
    await expect(receive.locator('.head-title')).toHaveText('我收到的订单');
    await expect(receive.locator('.os-tab[data-tab="receivednoteffective"] .red-dot')).toBeVisible();

    // 已生效: ten orders, a second page that brings nothing
    const effective = tabWindow(page, 'receivedtakeeffect');
    const pages: string[] = [];
    // Set before the tab is opened, so the request for its first page is counted too.
    page.on('request', (r) => r.url().endsWith('/rest/supOrderCenter/orderList') && pages.push(r.url()));
    await receive.locator('.os-tab[data-tab="receivedtakeeffect"]').click();
    await expect(cards(effective)).toHaveCount(10);
    await scrollToEnd(effective.locator('.order-tab'), effective.getByText('没有更多数据了'));
    await expect(cards(effective)).toHaveCount(10);
    // One request brought the ten cards and a second brought nothing; a third would mean the list
    // doesn't recognise its end. The end text is already on screen, so no polling is needed.
    expect(pages.length).toBe(2);
    await expect(effective.locator('[data-order-id="O200114"] .card-status')).toHaveText('已生效');

    // a project order's line has no amount
    await effective.locator('[data-order-id="O200106"] .card-body').click();
    const detail = windowLayer(page, 'receiveOrderDetail');
    await expect(windowLayer(page, 'receiveOrderDetailbasic').locator('[data-label="履约地点"]')).toBeVisible();
    await expect(windowLayer(page, 'receiveOrderDetailbasic').locator('.order-action')).toHaveCount(0);
    await detail.locator('.seg-lines').click();
    const lines = windowLayer(page, 'receiveOrderDetailcommodity');
    // A missing amount is shown as a dash with the unit kept, rather than as zero.
    await expect(lines.locator('.line-card').nth(1).locator('[data-label="金额："]')).toHaveText('金额：-元');
    await page.keyboard.press('Escape');
    await expect(detail).toHaveCount(0);

    // 未生效: a double tap confirms once; 已生效 and 全部 start again
    await receive.locator('.os-tab[data-tab="receivednoteffective"]').click();
    const waiting = tabWindow(page, 'receivednoteffective');
    await expect(cards(waiting)).toHaveCount(4);
    const confirms: string[] = [];
    page.on('request', (r) => r.url().endsWith('/confirmOrder') && confirms.push(r.url()));
    await waiting.locator('[data-order-id="O200104"] .confirm').dblclick();
    await expect(toast(page)).toHaveText('确认订单成功');
    await expect(cards(waiting)).toHaveCount(3);
    await expect(effective.locator('[data-order-id="O200104"]')).toHaveCount(1);
    // The whole text is compared, and the wording differs by tab: 生效 here, 已生效 for the order
    // checked in the other tab.
    await expect(tabWindow(page, 'receivedall').locator('[data-order-id="O200104"] .card-status')).toHaveText('生效');
    // Counted last, after three lists have settled, which gives a second confirmation time to show
    // up if the double tap had sent one.
    expect(confirms.length).toBe(1);
  });

  test('supplier01 confirms a to-do order under its lines with the item’s code; the badge goes from 4 to 3', async ({ page, request }) => {
    // Must be called before startAs, because the login answer carries the token needed to decipher
    // the confirmation.
    const sent = sentPayloads(page, '/rest/supOrderCenter/confirmOrder');
    await startAs(page, request, 'supplier01');
    const b = bench(page);
    await expect(b.locator('#myOrderTabDiv .tile-badge')).toHaveText('4');
    await (await todoItem(page, '[data-form-type="2"][data-form-id="O200103"]')).locator('.todo-body').click();
    const detail = windowLayer(page, 'receiveOrderDetail');
    await expect(windowLayer(page, 'receiveOrderDetailbasic').locator('.order-action')).toHaveText('确认订单');
    await detail.locator('.seg-lines').click();
    const lines = windowLayer(page, 'receiveOrderDetailcommodity');
    await lines.locator('.order-action').click();
    await expect(toast(page)).toHaveText('确认订单成功');
    // The comparison covers the whole payload: one request, holding the id and the order's code
    // and no other field.
    expect(sent).toEqual([{ contractOrderId: 'O200103', contractOrderCode: 'DD20262001003' }]);
    await expect(detail).toHaveCount(0);
    await expect(b.locator('#myOrderTabDiv .tile-badge')).toHaveText('3');
  });

  test('an aborted list request shows "网络异常,请稍候再试" and keeps the cards', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    await openOrders(page);
    const all = tabWindow(page, 'receivedall');
    // The first page has to be there before the route is added, or that load would be aborted
    // instead of the next one.
    await expect(cards(all)).toHaveCount(10);
    await page.route('**/rest/supOrderCenter/orderList', (route) => route.abort());
    // Scrolls the tab's own element, as the list moves inside it; reaching the bottom asks for the
    // next page.
    await all.locator('.order-tab').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(toast(page)).toHaveText('网络异常,请稍候再试');
    await expect(cards(all)).toHaveCount(10);
  });

  test('member01, a registered member, is refused "确认订单" and nothing is sent', async ({ page, request }) => {
    await startAs(page, request, 'member01');
    await openOrders(page);
    const receive = windowLayer(page, 'receiveOrder');
    await receive.locator('.os-tab[data-tab="receivednoteffective"]').click();
    const waiting = tabWindow(page, 'receivednoteffective');
    await expect(cards(waiting)).toHaveCount(4);
    const confirms: string[] = [];
    page.on('request', (r) => r.url().endsWith('/confirmOrder') && confirms.push(r.url()));
    await cards(waiting).first().locator('.confirm').click();
    await expect(toast(page)).toHaveText('仅正式会员可用');
    // Still empty after the toast has appeared, so the refusal is decided in the page without
    // asking the mall to confirm.
    expect(confirms).toEqual([]);
  });
});
