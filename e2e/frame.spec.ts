/*
 * Drives the signed-in app in a browser: the workbench with its tiles and to-do items, the tab
 * bar, the bulletins, the embedded outside areas and the Me tab. Each test signs in one login
 * through startAs and then finds its way by window id with windowLayer, which keeps equal class
 * names in stacked windows apart. Several tests also record the page's requests and compare their
 * number, because a doubled or needless call leaves no trace on the screen. Such a listener has to
 * be in place before the action it counts.
 */
import type { Page } from '@playwright/test';
import { expect, pauseClock, resetMall, runClockUntil, scrollToEnd, settle, startAs, test, todoItem, windowLayer } from './fixtures';

/**
 * The locator is resolved anew at each use, so a test can keep it in a constant while the
 * workbench is hidden, shown again or redrawn.
 */
const bench = (page: Page) => windowLayer(page, 'platformNew');
const toast = (page: Page) => page.locator('.van-toast__text');

/**
 * Reads the tile ids once, in document order, and gives an empty array while the row has no tiles.
 * It does not wait, so callers wrap it in expect.poll until the row is complete.
 */
async function rowIds(page: Page, row: string): Promise<string[]> {
  return bench(page).locator(`#${row} .tile`).evaluateAll((els) => els.map((e) => e.id));
}

test.describe('workbench', () => {
  test('supplier01 sees its tiles and badges, scrolls the to-do pages and opens items', async ({ page, request }) => {
    // Only the length is used: each list request appends one number. The listener is set before
    // startAs, so the page loaded at the start counts as the first of the four.
    const pages: number[] = [];
    page.on('request', (r) => r.url().endsWith('/queryAppFormList') && pages.push(pages.length + 1));
    await startAs(page, request, 'supplier01');
    const b = bench(page);
    await expect(b.locator('#myReceiveInquieyDiv .tile-badge')).toHaveText('22');
    // The comparison covers order as well as membership: a surplus tile, a missing one or two
    // swapped ones fail it.
    await expect.poll(() => rowIds(page, 'firstDiv')).toEqual(['myReceiveInquieyDiv', 'myQuotesDiv', 'myOrderTabDiv', 'myContractTabDiv']);
    await expect.poll(() => rowIds(page, 'secondDiv')).toEqual(['releasegoodsDiv']);
    await expect(b.locator('#thirdDiv')).toBeHidden();
    await expect(b.locator('#myQuotesDiv .tile-badge')).toHaveText('7');
    await expect(b.locator('#myOrderTabDiv .tile-badge')).toHaveText('4');
    await expect(b.locator('#myContractTabDiv .tile-badge')).toHaveText('3');
    await page.screenshot({ path: test.info().outputPath('workbench.png') });

    // Four pages, each drawn once; approvals and unknown kinds are skipped.
    await scrollToEnd(b.locator('#platform_pullrefresh'), b.getByText('没有需要待办的事项了'));
    await expect(b.locator('.todo-item')).toHaveCount(36);
    // Form type and id are joined, as in "2:17", so that an order and a contract with the same id
    // still count as two. If a page were drawn twice, the set would be smaller than the array.
    const ids = await b.locator('.todo-item').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-form-type')}:${e.getAttribute('data-form-id')}`));
    expect(new Set(ids).size).toBe(ids.length);
    // Reaching the end of the list must not trigger a further request: a fifth one would fail here
    // although the rows on screen were right.
    expect(pages.length).toBe(4);
    // The countdown runs.
    await expect(b.locator('.CountdownTime').first()).toHaveText(/^\d+天\d\d:\d\d:\d\d$/);

    // An ask sheet opens its detail under the window id of the received inquiries.
    await b.locator('.todo-item[data-form-type="0"] .todo-body').first().click();
    await expect(windowLayer(page, '/html/inquiryreceived/askdetail')).toBeVisible();
    // Escape closes the detail window, so that the next item can be tapped on the workbench
    // beneath it.
    await page.keyboard.press('Escape');
    await (await todoItem(page, '[data-form-type="2"]')).locator('.todo-body').click();
    await expect(windowLayer(page, 'receiveOrderDetail')).toBeVisible();
    // A window carries two names: the id under which it is found and, in data-page, the path of
    // the page it shows. Both are checked because here they differ.
    await expect(windowLayer(page, 'receiveOrderDetail')).toHaveAttribute('data-page', 'html/myorder/receiveOrderDetail');
    await page.keyboard.press('Escape');
    await (await todoItem(page, '[data-form-type="1"]')).locator('.todo-body').click();
    await expect(windowLayer(page, 'contractDetail')).toHaveAttribute('data-page', 'html/mycontract/contractDetail');
  });

  test('direct confirmations of an order and a contract lower the counts; a second tap sends nothing more', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const b = bench(page);
    await expect(b.locator('#myOrderTabDiv .tile-badge')).toHaveText('4');
    const confirms: string[] = [];
    page.on('request', (r) => r.url().endsWith('/confirmOrder') && confirms.push(r.url()));
    const order = await todoItem(page, '[data-form-type="2"]');
    // The id is read before the tap. Once the order is confirmed its row goes, and the locator by
    // type alone could then match the next order.
    const id = await order.getAttribute('data-form-id');
    // Two clicks in quick succession stand for the impatient second tap. The count of confirmOrder
    // requests further down must still be 1.
    await order.locator('.todo-button').dblclick();
    await expect(toast(page)).toHaveText('确认订单成功');
    await expect(b.locator('#myOrderTabDiv .tile-badge')).toHaveText('3');
    await expect(b.locator(`.todo-item[data-form-type="2"][data-form-id="${id}"]`)).toHaveCount(0);
    // Counted only after the badge has dropped from 4 to 3 and the row is gone, so the
    // confirmation has been handled by then.
    expect(confirms.length).toBe(1);

    // A contract the same way, with its own toast and badge.
    await expect(b.locator('#myContractTabDiv .tile-badge')).toHaveText('3');
    const contract = await todoItem(page, '[data-form-type="1"]');
    const contractId = await contract.getAttribute('data-form-id');
    await contract.locator('.todo-button').click();
    await expect(toast(page)).toHaveText('合同确认成功');
    await expect(b.locator('#myContractTabDiv .tile-badge')).toHaveText('2');
    await expect(b.locator(`.todo-item[data-form-type="1"][data-form-id="${contractId}"]`)).toHaveCount(0);
  });

  test('purchaser01 sees its own tiles', async ({ page, request }) => {
    await startAs(page, request, 'purchaser01');
    await expect(bench(page).locator('#firstDiv .tile').first()).toBeVisible();
    await expect.poll(() => rowIds(page, 'firstDiv')).toEqual(['myInquieyDiv', 'priceApproveDiv', 'myOrderTabDiv', 'myContractTabDiv']);
    await expect.poll(() => rowIds(page, 'secondDiv')).toEqual(['demandRelease']);
    await expect(bench(page).locator('#platform_zhanwei')).toBeVisible();
  });

  test('member01, a registered member, is refused a direct confirmation', async ({ page, request }) => {
    await startAs(page, request, 'member01');
    const confirms: string[] = [];
    page.on('request', (r) => r.url().endsWith('/confirmOrder') && confirms.push(r.url()));
    await (await todoItem(page, '[data-form-type="2"]')).locator('.todo-button').click();
    await expect(toast(page)).toHaveText('仅正式会员可用');
    // The refusal comes from the client itself: the toast shows, yet no confirmOrder request
    // leaves the page. The toast is awaited first, so the tap has been dealt with when the array
    // is read.
    expect(confirms).toEqual([]);
  });
});

test.describe('tab bar', () => {
  test('"查需求" switches to the demand market above the bar; "我" and "工作台" show again and reload on every tap', async ({ page, request }) => {
    const posted: string[] = [];
    // Keeps the last path segment of each request, so ".../rest/x/getAllCount" is stored as
    // "getAllCount". A query string would stay attached and keep the entry from matching in count.
    page.on('request', (r) => posted.push(r.url().split('/').pop()!));
    const count = (op: string) => posted.filter((p) => p === op).length;
    await startAs(page, request, 'supplier01');
    const bar = windowLayer(page, 'html/mainTabCtrl');
    await bench(page).locator('#queryRequirementDiv').click();
    const market = windowLayer(page, 'queryrequirement/queryRequirement1');
    await expect(market).toBeVisible();
    await expect(bar.locator('[data-tab="demand"]')).toHaveClass(/active/);
    await expect(bench(page)).toBeHidden();
    // The market leaves the 51-px bar free.
    expect((await market.boundingBox())!.height).toBe(667 - 51);
    // The height check above amounts to 616 px for the market. This one adds that the bar itself
    // is on the screen and not pushed below its edge.
    await expect(bar.locator('[data-tab="demand"]')).toBeInViewport();

    await bar.locator('[data-tab="my"]').click();
    await expect(windowLayer(page, 'my').locator('.me-name')).toHaveText('李明');
    await expect(market).toBeHidden();
    // The baseline is taken after the name shows and before the second tap, so the difference of
    // one belongs to that tap. The request goes out asynchronously, hence the poll.
    const logins = count('mobileLoginNew');
    await bar.locator('[data-tab="my"]').click();
    await expect.poll(() => count('mobileLoginNew')).toBe(logins + 1);

    await bar.locator('[data-tab="platformNew"]').click();
    await expect(bench(page)).toBeVisible();
    await expect(windowLayer(page, 'my')).toBeHidden();
    const [counts, lists] = [count('getAllCount'), count('queryAppFormList')];
    await bar.locator('[data-tab="platformNew"]').click();
    // Both counters are read in the same poll: one tap on the tab already in front has to reload
    // the badges and the to-do list, once each.
    await expect.poll(() => [count('getAllCount'), count('queryAppFormList')]).toEqual([counts + 1, lists + 1]);
    await expect(bar.locator('[data-tab="platformNew"]')).toHaveClass(/active/);
  });
});

test.describe('bulletins and external areas', () => {
  test('the ticker rolls, a line opens the detail, "更多" lists the bulletins', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const b = bench(page);
    const list = b.locator('#gonggao_list');
    await expect(b.locator('.gonggao-title').first()).toHaveText('关于春节期间平台服务安排的通知');
    // Within the pause of 4 s and the 20 steps of the line, the list stands one line up.
    await pauseClock(page);
    // Reads the inline transform afresh at each call; the list is moved through that style and not
    // by scrolling.
    const offset = () => list.evaluate((el) => (el as HTMLElement).style.transform);
    // First the list has to leave its resting place, then it has to arrive at -20px, one line
    // further up. Waiting for the two in turn tells a list that never starts from one that stops
    // halfway.
    await runClockUntil(page, async () => (await offset()) !== 'translateY(0px)', 4_100, 100);
    await runClockUntil(page, async () => (await offset()).includes('-20px'), 1_000, 100);
    // While the clock is paused the page's timers stand still, so it has to run again before the
    // windows are opened and closed below.
    await page.clock.resume();

    // a line takes taps once it has stood still
    await settle(page, b.locator('.gonggao-line').nth(1));
    // force skips Playwright's own checks before a click, among them the one that the element is
    // not moving, which a rolling list can fail. The settle call before it takes over that part.
    await b.locator('.gonggao-line').nth(1).click({ force: true });
    const detail = windowLayer(page, 'announcementdetail');
    await expect(detail.locator('.detail-title')).toHaveText('供应商资质年审开始');
    await page.keyboard.press('Escape');
    await expect(detail).toBeHidden();

    await b.locator('#moreDiv').click();
    const cards = windowLayer(page, 'announcementsubpage').locator('.bulletin-card');
    await expect(cards.first().locator('.bulletin-title')).toContainText('关于春节期间平台服务安排的通知');
    await expect(cards.first().locator('.bulletin-stick')).toHaveText('荐');
    await cards.first().click();
    // The title keeps its spaces in the detail; the rich text is cleaned.
    await expect(detail.locator('.detail-title')).toHaveText('关于 <b>春节</b> 期间 平台服务安排的通知');
    // Harmless formatting must survive the cleaning. Awaiting this text also makes sure that the
    // content is drawn before the next two checks look for absent elements, which an empty detail
    // would pass as well.
    await expect(detail.locator('.detail-content strong')).toHaveText('正常运行');
    await expect(detail.locator('.detail-content script, .detail-content iframe, .detail-content [onerror]')).toHaveCount(0);
    await expect(detail.locator('.detail-content a[href^="javascript"]')).toHaveCount(0);
    await expect(detail.getByText('客服咨询电话：')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('bulletin.png') });
  });

  test('"电子超市" reaches the stand-in page with the user\'s identity', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    await windowLayer(page, 'html/mainTabCtrl').locator('[data-tab="esupermarket"]').click();
    // The area is a document of its own inside an iframe, and ordinary page locators do not reach
    // into it.
    const frame = windowLayer(page, 'dianzichaoshi').frameLocator('iframe');
    await expect(frame.locator('.note')).toHaveText('欢迎 supplier01 进入电子超市');
    await expect(frame.getByText('苏州精工五金有限公司')).toBeVisible();
  });

  test('the waste tile leads recycler01 into the zone', async ({ page, request }) => {
    await startAs(page, request, 'recycler01');
    const b = bench(page);
    await expect.poll(() => rowIds(page, 'firstDiv')).toEqual(['feijiuwuziWaste']);
    // The label reads whole: one line, inside the tile panel.
    const label = await b.locator('#feijiuwuziWaste .tile-text').evaluate((el) => {
      // A range over the label's contents yields the rectangles of the text, not of the element's
      // box. Text on two lines gives two different tops, say 100 and 118, hence a set of size 2;
      // text sticking out of the panel shows in left or right.
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()];
      const panel = el.closest('.tile-panel')!.getBoundingClientRect();
      return {
        lines: new Set(rects.map((r) => Math.round(r.top))).size,
        inside: rects.every((r) => r.left >= panel.left && r.right <= panel.right),
      };
    });
    expect(label).toEqual({ lines: 1, inside: true });
    await b.locator('#feijiuwuziWaste').click();
    const frame = windowLayer(page, 'feijiuwuzi').frameLocator('iframe');
    await expect(frame.locator('.note')).toHaveText('已获授权进入处置专区');
    // Unlike the 电子超市 page, which greets the user by login, the zone must not show the login name.
    // The note is awaited first, because a negative check would also pass on a blank frame.
    await expect(frame.locator('body')).not.toContainText('recycler01');
  });

  test('zoomed to 200%, every entry and tile of the workbench reads whole inside its panel', async ({ page, request }) => {
    // Halving the viewport leaves the layout the same room as a zoom of 200%: 667 px of height
    // become 333.5, rounded up to 334. It is set before the start, so the first layout already
    // uses it.
    await page.setViewportSize({ width: 188, height: 334 });
    await startAs(page, request, 'supplier01');
    const b = bench(page);
    // evaluateAll does not wait. Without this line it could run before the tiles exist and return
    // an empty list, which is the result the test hopes for.
    await expect.poll(() => rowIds(page, 'firstDiv')).toHaveLength(4);
    const cut = await b.locator('.quick-entry > span, .tile-text').evaluateAll((els) =>
      els
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .filter((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const rects = [...range.getClientRects()];
          // A tile is measured against its panel; a quick entry has no such ancestor and falls
          // back to its row.
          const box = (el.closest('.tile-panel') ?? el.closest('.quick-row'))!.getBoundingClientRect();
          const lines = new Set(rects.map((r) => Math.round(r.top))).size;
          // Half a pixel of overhang is tolerated for fractional layout: with the box starting at
          // 10, text at 9.6 passes and text at 9.4 is reported. The texts of the offenders are
          // returned, so a failure names them.
          return lines > 1 || rects.some((r) => r.left < box.left - 0.5 || r.right > box.right + 0.5);
        })
        .map((el) => el.textContent?.trim()),
    );
    expect(cut).toEqual([]);
  });
});

test.describe('Me tab and settings', () => {
  test('feedback is sent, and the logout ends the session', async ({ page, request }) => {
    // Holds the form body of the latest getAllCount request, session fields included. It is
    // replayed after the logout, outside the page, to ask the server whether that session still
    // counts.
    let countsForm = '';
    page.on('request', (r) => {
      if (r.url().endsWith('/getAllCount')) countsForm = r.postData() ?? '';
    });
    await startAs(page, request, 'supplier01');
    await windowLayer(page, 'html/mainTabCtrl').locator('[data-tab="my"]').click();
    const me = windowLayer(page, 'my');
    await expect(me.locator('.me-name')).toHaveText('李明');
    await expect(me.locator('.me-company')).toHaveText('苏州精工五金有限公司');
    await me.locator('.me-settings').click();

    const settings = windowLayer(page, 'settings/settingsMainPage');
    await settings.locator('.settings-feedback').click();
    const feedback = windowLayer(page, 'feedback');
    await feedback.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('请填写意见反馈内容');
    await feedback.locator('textarea').fill('希望增加夜间模式');
    await feedback.locator('.submit-button').click();
    await expect(toast(page)).toHaveText('感谢您的宝贵意见');
    // Counts the window's element itself: after sending, the window has to leave the document, not
    // merely be hidden.
    await expect(page.locator('[data-window-id="feedback"]')).toHaveCount(0);

    await settings.locator('.logout-button').click();
    const dialog = windowLayer(page, 'dialog');
    await expect(dialog.locator('.dialog-detail')).toHaveText('确认退出吗?');
    await dialog.locator('.dialog-button-1').click();
    const form = windowLayer(page, '//loginNew');
    await expect(form.locator('.login-account input')).toHaveValue('supplier01');
    // After the logout the login form still offers the account but not the password.
    await expect(form.locator('.login-password input')).toHaveValue('');
    await expect(page.locator('[data-window-id="html/mainTabCtrl"]')).toHaveCount(0);

    // The old session's request is refused now: the same answer as a session that never was.
    const post = (data: string) => request.post('/rest/supAnswerCenter/getAllCount', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, data });
    const stale = await (await post(countsForm)).text();
    const never = await (await post('userId=nobody&identifierCode=none')).text();
    // Makes sure a real body was captured. With countsForm still empty, the comparison below would
    // say nothing about the old session.
    expect(countsForm).toContain('userId=supplier01');
    expect(stale).toBe(never);
  });

  test('the Me tab opens its entries and the settings check for an update by hand', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    await windowLayer(page, 'html/mainTabCtrl').locator('[data-tab="my"]').click();
    const me = windowLayer(page, 'my');
    await expect(me.locator('.me-name')).toHaveText('陈静');
    await me.locator('.me-opinions').click();
    await expect(windowLayer(page, 'my/opininon/opininon')).toHaveAttribute('data-page', 'html/my/opininon/opininon');
    await page.keyboard.press('Escape');
    await me.locator('.me-settings').click();
    const checks: string[] = [];
    page.on('request', (r) => r.url().endsWith('/checkSupAppUpdate') && checks.push(r.url()));
    // A second tap while the check runs sends nothing more.
    await windowLayer(page, 'settings/settingsMainPage').locator('.settings-update').dblclick();
    await expect(windowLayer(page, 'dialogOK').locator('.dialog-detail')).toContainText('已是最新版本');
    // Up to date under the client's own version, not under a higher one.
    await expect(windowLayer(page, 'dialogOK').locator('.dialog-detail')).toContainText('最新版本：1.0.25');
    expect(checks.length).toBe(1);
  });

  test('supplier01 may not use the saved opinions: the entry is hidden', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    await expect(windowLayer(page, 'my').locator('.me-opinions-group')).toBeHidden();
    // The Me tab was never tapped here, so its entry can only be asked to be in the document, not
    // to be visible. It shows that the page was drawn and just the opinions group is held back.
    await expect(windowLayer(page, 'my').locator('.me-settings')).toBeAttached();
  });

  test('an expired session on a request runs the forced logout', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    // Lets the first loading finish, so that the reset ends the session between requests and the
    // tap on the tab is what meets the refusal.
    await expect(bench(page).locator('.todo-item').first()).toBeVisible();
    await resetMall(request, { showGuide: false }); // ends every session
    await windowLayer(page, 'html/mainTabCtrl').locator('[data-tab="platformNew"]').click();
    await expect(page.locator('.van-dialog__message')).toHaveText('登录已失效，请重新登录');
    await page.locator('.van-dialog__confirm').click();
    await expect(windowLayer(page, '//loginNew').locator('.login-button')).toBeVisible();
    await expect(page.locator('[data-window-id="platformNew"]')).toHaveCount(0);
  });
});
