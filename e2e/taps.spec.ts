// Two taps at one point act once, on what was tapped: the second neither acts on the content
// that has just shown or moved under the finger nor lands on the window beneath; a tap on
// content that has stood still acts at once.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { expect, openQuoteEditor, pauseClock, runClockUntil, saveFirstQuoteLine, settle, signIn, startAs, test, todoItem, windowLayer } from './fixtures';
import { openApprovalSheet } from './approvalPages';

/**
 * Taking the last match keeps the locator valid when several toast texts are in the DOM at once,
 * and reads the one that stands latest in the document.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();
/**
 * A snapshot in document order that does not wait for anything, so callers first wait for the
 * screen they mean. Comparing two snapshots with toEqual catches a window opened, closed or
 * reordered.
 */
const windowIds = (page: Page) => page.locator('[data-window-id]').evaluateAll((all) => all.map((e) => e.getAttribute('data-window-id')));

/**
 * A tap at the middle of `target`, then `between` (what the first tap brings on screen), then a
 * second tap at the same point, with the page's clock standing still from the first to the second.
 */
async function doubleTap(page: Page, target: Locator, between: () => Promise<void>): Promise<void> {
  // Taps land where the person sees the button: once every window has slid in.
  await expect(page.locator('.window-layer[class*="-enter-"]')).toHaveCount(0);
  await settle(page, target);
  // The point is measured once and both clicks reuse it, because the first click may move or
  // remove the target. boundingBox gives null for an element that is not rendered, so the target
  // has to be on screen here.
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Stopped after the windows have slid in and the point is known, since page timers stand still
  // from here on. Requests and Playwright's own waiting run on real time and still work.
  await pauseClock(page);
  await page.mouse.click(x, y);
  // Waiting here for the first tap's outcome is what makes the second click land on the new
  // content rather than on the old screen.
  await between();
  await page.mouse.click(x, y);
}

test.describe('a double tap on a decision', () => {
  test('"通过" in the line review passes one line: the next line shows and stays to be reviewed', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const detail = await openApprovalSheet(page, '待我审批', 'approveListNeedMePage', 'AP4001');
    const block = detail.locator('.quote-block').first();
    const answerSheetId = (await block.getAttribute('data-answer-sheet-id'))!;
    // The count of open lines is also the total in the position text. More than two are needed
    // because the test passes two lines and then expects to stand on the third, for example 3/3.
    const total = Number(await block.locator('.count-open').textContent());
    expect(total).toBeGreaterThan(2);
    await block.locator('.review-button').click();
    const review = windowLayer(page, 'shangpingmingxishenpin');
    const pass = review.locator('.pass-button');
    await expect(review.locator('.shown-position')).toHaveText(`1/${total}`);
    await expect(pass).toBeEnabled();

    // The counter at 2 and an enabled button mean that the second click meets a live button that
    // now belongs to line two, which is the case under test.
    await doubleTap(page, pass, async () => {
      await expect(review.locator('.shown-position')).toHaveText(`2/${total}`);
      await expect(pass).toBeEnabled();
    });
    // Moves the page's clock a second past the double tap, so that the next click counts as a new
    // one. Had the second tap passed line two, a sheet of four lines would end at 4/4 here instead
    // of 3/4.
    await page.clock.runFor(1_000);
    // A tap once the second line has been seen passes it, and only it.
    await pass.click();
    await expect(review.locator('.shown-position')).toHaveText(`3/${total}`);
    // Asks the mall itself under a separate sign-in, so the result does not rest on what the page
    // shows. Two lines with status 1 are the first tap's and the later click's; String() lets the
    // status be a number or a string.
    const lines = await signIn(request, 'approver01').call(ops.approvalCenter.queryApprovalDetailList, { apprpvalAskSheetId: 'AP4001', answerSheetId });
    expect(lines.approvalDetailsVOs!.filter((l: { auditStatus?: unknown }) => String(l.auditStatus) === '1')).toHaveLength(2);
  });

  test('"提交谈价" sends one request and the second tap reaches nothing of the detail beneath', async ({ page, request }) => {
    await startAs(page, request, 'approver01');
    const approver = signIn(request, 'approver01');
    // The sheet is prepared through direct calls before the page opens it, so the page loads it
    // already in the wanted state. The lines of each quote are handled first, then RQ3107 as a
    // whole gets its opinion.
    const sheet = await approver.call(ops.approvalCenter.gotoApprovalSheetDetails, { apprpvalAskSheetId: 'AP4003', askSheetId: '' });
    // The quotes are nested under the invitation sheets; flatMap joins them into one list so that
    // each gets its own call, one after the other.
    for (const q of sheet.invitationSheetBOs!.flatMap((i: { answerSheetBOs: Array<{ answerSheetId: string }> }) => i.answerSheetBOs)) {
      await approver.call(ops.approvalCenter.oneKeyUpdateApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4003', answerSheetId: q.answerSheetId });
    }
    await approver.call(ops.approvalCenter.approvalWholeAnswer, { apprpvalAskSheetId: 'AP4003', answerSheetId: 'RQ3107', answerApprovalStatus: 1, processOpinion: '整单偏高', wishDiscountAmount: '0' });
    const detail = await openApprovalSheet(page, '待我审批', 'approveListNeedMePage', 'AP4003');
    await detail.locator('.quote-block[data-answer-sheet-id="RQ3107"] .bargain-button').click();
    const whole = windowLayer(page, 'allPrice');
    await expect(whole.locator('.bargain-line').first()).toBeVisible();
    await expect(whole.locator('.tanjia')).toBeEnabled();

    let before: Array<string | null> = [];
    // The window list is taken between the taps, once the bargaining window is gone. The first
    // tap's closing is therefore already in it, and a later difference can come from what the
    // second tap did.
    await doubleTap(page, whole.locator('.tanjia'), async () => {
      await expect(page.locator('[data-window-id="allPrice"]')).toHaveCount(0);
      before = await windowIds(page);
    });
    // Gives anything the second tap may have started a second of page time to show before the
    // windows are compared.
    await page.clock.runFor(1_000);
    await expect(toast(page)).toHaveText('单项谈价完成');
    expect(await windowIds(page)).toEqual(before);
    // Checked by itself, because the window list covers just the elements that carry
    // data-window-id.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  });

  test('"提交报价" submits once and the second tap reaches nothing of the quotes shown after', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const editor = await openQuoteEditor(page, '电缆桥架采购');
    await saveFirstQuoteLine(editor);
    await expect(toast(page)).toHaveText('商品保存成功');
    await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();
    const form = windowLayer(page, 'createQuotation');
    await form.locator('.row-name input').fill('电缆桥架报价方案');
    await form.locator('.row-tax input').fill('13');
    await form.locator('.row-delivery-cycle input').fill('7');
    await form.locator('.row-other input').fill('0');

    let before: Array<string | null> = [];
    await doubleTap(page, form.locator('.submit-button'), async () => {
      await expect(windowLayer(page, '/html/myquotes/myQuotes')).toBeVisible();
      // the list's page is in, with the windows of its tabs (the last one opens last)
      await expect(windowLayer(page, '/html/myquotes/myQuotes').locator('.quotes-tabs')).toBeVisible();
      // Without this wait the snapshot below could be taken before the last tab's window exists,
      // and the comparison would then fail although the second tap did nothing.
      await expect(page.locator('[data-window-id="nodeal"]')).toHaveCount(1);
      before = await windowIds(page);
    });
    await page.clock.runFor(1_000);
    await expect(toast(page)).toHaveText('报价成功');
    expect(await windowIds(page)).toEqual(before);
    // The mall's own list for this ask sheet is the proof of a single submission: a second one
    // stored beside the first would make the length 2.
    const list = await signIn(request, 'supplier01').call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: 'AS9004', answerStatus: 0 }, { fields: { pageNo: '1' } });
    expect(list.answerSheetForAppVOList).toHaveLength(1);
  });
});

/** The requests of the page to paths that end with `suffix`, counted as they are sent. */
function counted(page: Page, suffix: string): () => number {
  // The listener stays on the page and counts from this call on, so it has to be set up before the
  // tap. The returned function reads the running count, and a request counts when it is sent,
  // whether or not it succeeds. A URL with a query string after the suffix does not match.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(suffix)) n++;
  });
  return () => n;
}

/**
 * Gives viewport coordinates, which is what the mouse and touchscreen take. They are a snapshot:
 * after a scroll or a reload the point has to be measured again.
 */
const pointOf = async (target: Locator) => {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * The hooks run in the order open, shown, once, again on one page. What open records, such as ids,
 * the request counter or the window list, is kept in the closure around the hooks and read by the
 * later ones.
 */
interface TapCase {
  user: string;
  /** Opens the content and gives what the first tap lands on. */
  open: (page: Page, request: APIRequestContext) => Promise<Locator>;
  /** Waits, on the paused clock, until the first tap's outcome is on screen; gives what now stands under the finger. */
  shown: (page: Page) => Promise<Locator>;
  /** Checks, with the clock moved on, that the taps acted once, on what was tapped. */
  once: (page: Page) => Promise<void>;
  /** Checks that a tap on what stands there, once it has stood still, acted at once. */
  again: (page: Page) => Promise<void>;
}

/**
 * Both the window id and its page path must match, and the last match is taken when the tab's
 * window is in the DOM more than once.
 */
const orderTab = (page: Page, name: string) => page.locator(`[data-window-id="${name}"][data-page="html/myorder/${name}"]`).last();

/** A list tab whose first card's button acts on that card and reloads the list, so that the next card moves up. */
function firstCardCase(o: { user: string; open: (page: Page) => Promise<Locator>; card: string; id: string; button: string; path: string; toast: string }): TapCase {
  // Set by open and read by the other hooks. The case object is built once and shared by the tests
  // of the four spacings, so each open overwrites what the test before left here.
  let tab: Locator;
  let ids: string[] = [];
  let sent = () => 0;
  return {
    user: o.user,
    open: async (page) => {
      tab = await o.open(page);
      // A second card with the same button is a precondition: it is the one that moves up under
      // the finger, and its id is read as ids[1] later.
      await expect(tab.locator(`${o.card} ${o.button}`).nth(1)).toBeVisible();
      // The attribute name goes in as an argument because the callback runs in the browser, where
      // the variables of this closure do not exist.
      ids = await tab.locator(o.card).evaluateAll((all, id) => all.map((c) => c.getAttribute(id)!), o.id);
      sent = counted(page, o.path);
      // The locator is looked up again at each use. After the reload the same expression finds the
      // card that has become the first, so the tap point has to be kept as numbers, not as this
      // locator.
      return tab.locator(o.card).first().locator(o.button);
    },
    shown: async () => {
      // With cards A, B, C before the tap, this waits until B stands first, which means that A has
      // been dealt with and the list has been redrawn.
      await expect(tab.locator(o.card).first()).toHaveAttribute(o.id, ids[1]!);
      return tab.locator(o.card).first().locator(o.button);
    },
    once: async (page) => {
      await expect(toast(page)).toHaveText(o.toast);
      // The request count and the cards are checked together. Had the second tap acted on B, the
      // count would be 2 and C would stand first.
      expect(sent()).toBe(1);
      await expect(tab.locator(`${o.card}[${o.id}="${ids[0]}"]`)).toHaveCount(0);
      await expect(tab.locator(o.card).first()).toHaveAttribute(o.id, ids[1]!);
    },
    again: async () => {
      // The counter runs on from the first part, so 2 means one request for the double tap and one
      // for the later single tap. It is polled because the request may go out a moment after the
      // touch.
      await expect.poll(sent).toBe(2);
      await expect(tab.locator(`${o.card}[${o.id}="${ids[1]}"]`)).toHaveCount(0);
    },
  };
}

/** The 未生效 tab of the user's orders (`shell` the list of its side), whose first card's `button` acts. */
function orderCase(user: string, shell: string, tab: string, button: string, path: string, toast: string): TapCase {
  // The toast parameter is the expected text and hides the helper of the same name inside this
  // function; the checks in firstCardCase still use the helper.
  return firstCardCase({
    user,
    open: async (page) => {
      await windowLayer(page, 'platformNew').locator('#myOrderTabDiv').click();
      await windowLayer(page, shell).locator(`.os-tab[data-tab="${tab}"]`).click();
      return orderTab(page, tab);
    },
    card: '.order-card',
    id: 'data-order-id',
    button,
    path,
    toast,
  });
}

/**
 * The keys become test names and each entry is run at four spacings. Entries with state of their
 * own are built by a function called on the spot, which gives each its private variables.
 */
const CASES: Record<string, TapCase> = {
  '"取消订单" on the purchaser’s 未生效': orderCase('purchaser01', 'launchOrder', 'noteffective', '.cancel', '/rest/orderCenter/cancelOrder', '取消订单成功'),
  '"确认订单" on the supplier’s 未生效': orderCase('supplier01', 'receiveOrder', 'receivednoteffective', '.confirm', '/rest/supOrderCenter/confirmOrder', '确认订单成功'),
  '"确认合同" on the supplier’s pending contracts': firstCardCase({
    user: 'supplier01',
    open: async (page) => {
      await windowLayer(page, 'platformNew').locator('#myContractTabDiv').click();
      return windowLayer(page, 'myReceiveContractNoBegin');
    },
    card: '.contract-card',
    id: 'data-contract-id',
    button: '.card-action',
    path: '/rest/supContractCenter/confirmContractOrder',
    toast: '合同确认成功',
  }),
  '"保存" in the goods quote editor': (() => {
    // Filled in by open: the editor stays the same window while its slides change, and counter
    // holds the position text from before the tap.
    let editor: Locator;
    let counter = '';
    let sent = () => 0;
    return {
      user: 'supplier01',
      open: async (page) => {
        editor = await openQuoteEditor(page, '电缆桥架采购');
        const card = editor.locator('.quote-card');
        await card.locator('.price-input input').fill('90');
        await card.locator('.qty-input input').fill('4');
        const brand = card.locator('.brand-input input');
        // The brand is typed in just when the field is empty, so a value already there is kept and
        // the save is not refused for a missing one.
        if ((await brand.inputValue()) === '') await brand.fill('自有品牌');
        // Read before the tap so that shown can tell that the editor has moved to another line. A
        // missing text becomes an empty string.
        counter = (await editor.locator('.slide-counter').textContent()) ?? '';
        sent = counted(page, '/rest/supAnswerCenter/addQuoteDetailSingle');
        return card.getByRole('button', { name: '保存' });
      },
      shown: async (page) => {
        await expect(toast(page)).toHaveText('商品保存成功');
        // The success toast can appear while the old slide is still in place, so the changed
        // counter is what shows that the button under the finger belongs to the next line.
        await expect(editor.locator('.slide-counter')).not.toHaveText(counter);
        return editor.locator('.quote-card').getByRole('button', { name: '保存' });
      },
      once: async (page) => {
        // The success text must still be the latest toast: a second tap that reached the next line
        // would have put the price refusal in its place.
        await expect(toast(page)).toHaveText('商品保存成功');
        expect(sent()).toBe(1);
      },
      again: async (page) => {
        // the next line, without a price, refuses the save at once (a second tap on it would have said so)
        await expect(toast(page)).toHaveText('报价价格应该大于零');
      },
    };
  })(),
  'a workbench tile (收到的询价)': (() => {
    const inbox = (page: Page) => windowLayer(page, '/html/inquiryreceived/shoudaodexunjia');
    const detail = (page: Page) => page.locator('[data-window-id="/html/inquiryreceived/askdetail"]');
    return {
      user: 'supplier01',
      open: async (page) => windowLayer(page, 'platformNew').locator('#myReceiveInquieyDiv'),
      // Here the screen changes completely: the tile is covered by the list window, and the second
      // tap falls on whatever part of that window lies at the tile's place. The row returned is
      // for the later single tap, which is aimed at it anew.
      shown: async (page) => {
        await expect(inbox(page).locator('.inbox-row').first()).toBeVisible();
        return inbox(page).locator('.inbox-row .row-upper').first();
      },
      once: async (page) => {
        await expect(inbox(page)).toBeVisible();
        // Counted over the whole page, so a detail window that is open but hidden would fail the
        // check too.
        await expect(detail(page)).toHaveCount(0);
      },
      again: async (page) => {
        await expect(detail(page)).toHaveCount(1);
      },
    };
  })(),
  '"直接确认" in the workbench’s to-do list, once the list has reloaded': (() => {
    const bench = (page: Page) => windowLayer(page, 'platformNew');
    // Set in open before the tap: the id tells later that this very item has gone, and the window
    // list is the baseline for both later checks.
    let tapped = '';
    let windows: Array<string | null> = [];
    let sent = () => 0;
    return {
      user: 'supplier01',
      open: async (page) => {
        // an order to confirm
        const item = await todoItem(page, '[data-form-type="2"]');
        await expect(item.locator('.todo-button')).toHaveText('直接确认');
        // in the middle of the list, clear of the tab bar below it
        await item.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        tapped = (await item.getAttribute('data-form-id'))!;
        // Taken before the first tap, not between the taps, because confirming from the list is
        // expected to open no window at all.
        windows = await windowIds(page);
        sent = counted(page, '/rest/supOrderCenter/confirmOrder');
        return item.locator('.todo-button');
      },
      // the list shows again a moment after the confirmation, the next item in the place of the one confirmed
      shown: async (page) => {
        const list = bench(page).locator('#platform_pullrefresh');
        // Both conditions are needed: the list may be visible with the old item still in it, and
        // the item may be gone while the list is hidden. This moves the page's clock by itself, so
        // the spacing between the taps counts from the moment the list is back.
        await runClockUntil(page, async () => (await list.isVisible()) && (await bench(page).locator(`.todo-item[data-form-type="2"][data-form-id="${tapped}"]`).count()) === 0, 2_000, 50);
        // an item standing in the list's view, clear of the ticker above and the tab bar below
        const bodies = bench(page).locator('.todo-item .todo-body');
        await bodies.nth(1).evaluate((el) => el.scrollIntoView({ block: 'center' }));
        return bodies.nth(1);
      },
      once: async (page) => {
        await expect(toast(page)).toHaveText('确认订单成功');
        expect(sent()).toBe(1);
        // The second tap falls on the body of an item, and opening that item would add a window to
        // the list.
        expect(await windowIds(page)).toEqual(windows);
      },
      again: async (page) => {
        // the item opens
        await expect.poll(async () => (await windowIds(page)).length).toBeGreaterThan(windows.length);
      },
    };
  })(),
};

test.describe('two taps at one point act once, on what was tapped', () => {
  for (const [name, c] of Object.entries(CASES)) {
    // Spacings from no time at all to nearly half a second. With six cases this makes 24 tests,
    // each with its own start.
    for (const apart of [0, 40, 200, 450]) {
      test(`${name}, ${apart} ms apart`, async ({ page, request }) => {
        await startAs(page, request, c.user);
        const target = await c.open(page, request);
        // Taps land where the person sees the button: once every window has slid in.
        await expect(page.locator('.window-layer[class*="-enter-"]')).toHaveCount(0);
        await expect(target).toBeVisible();
        await settle(page, target);
        // Measured once, with the windows at rest, and used for both touches, so the second lands
        // on whatever stands there by then.
        const { x, y } = await pointOf(target);
        await pauseClock(page);
        await page.touchscreen.tap(x, y);
        const next = await c.shown(page);
        // At 0 the page's clock is not moved at all between the result showing and the second
        // touch.
        if (apart) await page.clock.runFor(apart);
        await page.touchscreen.tap(x, y);
        // One second lets a wrong second action send its request or open its window before the
        // check.
        await page.clock.runFor(1_000);
        await c.once(page);

        // What stood still under the finger past the guard takes the next tap at once (once
        // the first tap's toast, which would take it, has gone).
        await page.clock.runFor(2_000);
        await expect(page.locator('.van-toast:visible')).toHaveCount(0);
        // The next target need not stand at the first point, so it settles and is measured again.
        // A reload may also have moved it while the clock ran.
        await settle(page, next);
        const at = await pointOf(next);
        await page.touchscreen.tap(at.x, at.y);
        await c.again(page);
      });
    }
  }
});

/** A row action of a list: the list opened, the card tapped (its button) and what tells the card. */
interface HeldCase {
  /**
   * Each case lists its cards and not the button, so that the test can note the first card's id
   * before the touch and look for that same card afterwards.
   */
  user: string;
  /** Opens the list; gives the cards and the attribute that names each. */
  open: (page: Page) => Promise<{ cards: Locator; id: string }>;
  button: string;
  /** The action's request. */
  path: string;
  toast: string;
}

/**
 * The parameter toast is the expected text and hides the page helper of that name, which is
 * harmless as nothing is looked up here.
 */
const heldCase = (user: string, open: HeldCase['open'], button: string, path: string, toast: string): HeldCase => ({ user, open, button, path, toast });

/**
 * Takes the side and the tab and gives back a function that opens them, so the entries below stay
 * one line each and nothing runs before a test calls it.
 */
const ordersOf = (shell: string, tab: string) => async (page: Page) => {
  await windowLayer(page, 'platformNew').locator('#myOrderTabDiv').click();
  await windowLayer(page, shell).locator(`.os-tab[data-tab="${tab}"]`).click();
  return { cards: orderTab(page, tab).locator('.order-card'), id: 'data-order-id' };
};

const HELD: Record<string, HeldCase> = {
  '"确认合同" on the supplier’s pending contracts': heldCase(
    'supplier01',
    async (page) => {
      await windowLayer(page, 'platformNew').locator('#myContractTabDiv').click();
      return { cards: windowLayer(page, 'myReceiveContractNoBegin').locator('.contract-card'), id: 'data-contract-id' };
    },
    '.card-action',
    '/rest/supContractCenter/confirmContractOrder',
    '合同确认成功',
  ),
  '"确认中止" on the supplier’s 已生效': heldCase(
    'supplier01',
    async (page) => {
      await windowLayer(page, 'platformNew').locator('#myContractTabDiv').click();
      await windowLayer(page, 'receiveContract').locator('.cs-tab', { hasText: '已生效' }).click();
      // The :has() filter leaves out contracts without an action, so that the first card surely
      // has a button. It also means that a card that stays listed but loses its button counts as
      // gone in the check after the touches.
      return { cards: windowLayer(page, 'myReceiveContractHaveBegin').locator('.contract-card:has(.card-action)'), id: 'data-contract-id' };
    },
    '.card-action',
    '/rest/supContractCenter/confirmContractOrder',
    '确认中止合同成功',
  ),
  '"确认订单" on the supplier’s 未生效': heldCase('supplier01', ordersOf('receiveOrder', 'receivednoteffective'), '.confirm', '/rest/supOrderCenter/confirmOrder', '确认订单成功'),
  '"取消订单" on the purchaser’s 未生效': heldCase('purchaser01', ordersOf('launchOrder', 'noteffective'), '.cancel', '/rest/orderCenter/cancelOrder', '取消订单成功'),
  '"取消报价" on the supplier’s 已报价': heldCase(
    'supplier01',
    async (page) => {
      await windowLayer(page, 'platformNew').locator('#myQuotesDiv').click();
      await windowLayer(page, 'myquotes/myQuotes').locator('.seg', { hasText: '已报价' }).click();
      // As with the contracts, the filter keeps the rows that can be cancelled; a row whose cancel
      // button disappears drops out of the set.
      return { cards: windowLayer(page, 'quotedprice').locator('.quote-row:has(.cancel-quote)'), id: 'data-answer-sheet-id' };
    },
    '.cancel-quote',
    '/rest/supAnswerCenter/workflowDoAction',
    '取消成功！',
  ),
  '"直接确认" in the workbench’s to-do list': heldCase(
    'supplier01',
    async (page) => {
      const item = await todoItem(page, '[data-form-type="2"]');
      await item.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      return { cards: windowLayer(page, 'platformNew').locator('.todo-item[data-form-type="2"]'), id: 'data-form-id' };
    },
    '.todo-button',
    '/rest/supOrderCenter/confirmOrder',
    '确认订单成功',
  ),
};

test.describe('a row action takes no second touch until its list shows the result, on a slow network', () => {
  // The second touch comes once the mall has answered the first, while the list's reply is on
  // its way: the card still stands as it was.
  for (const [name, c] of Object.entries(HELD)) {
    // Each gap is one and a half times the latency. The latency is real time on the network, while
    // the gap is time on the page's clock, counted from the first answer.
    for (const [latency, apart] of [
      [100, 150],
      [200, 300],
      [300, 450],
    ] as const) {
      test(`${name}, ${latency} ms a request, touches ${apart} ms apart`, async ({ page, request }) => {
        await startAs(page, request, c.user);
        const { cards, id } = await c.open(page);
        const card = cards.first();
        const target = card.locator(c.button);
        await expect(page.locator('.window-layer[class*="-enter-"]')).toHaveCount(0);
        await expect(target).toBeVisible();
        // Has to be read before the touch, since afterwards the first card may be a different one.
        const tapped = (await card.getAttribute(id))!;
        // Scrolling comes before settling and measuring; a point taken earlier would be off by the
        // distance scrolled.
        await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await settle(page, target);
        const { x, y } = await pointOf(target);
        const sent = counted(page, c.path);
        const cdp = await page.context().newCDPSession(page);
        // Slowed down only now, so that signing in and opening the list run at full speed. The
        // value -1 leaves the throughput unlimited, so just the latency changes. A CDP session
        // needs a Chromium browser.
        await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });

        await pauseClock(page);
        // The wait is set up before the touch and awaited after it; started later, it could miss
        // an answer that had already come.
        const answered = page.waitForResponse((r) => r.url().endsWith(c.path));
        await page.touchscreen.tap(x, y);
        await answered;
        await page.clock.runFor(apart);
        await page.touchscreen.tap(x, y);
        await page.clock.runFor(1_000);

        await expect(toast(page)).toHaveText(c.toast);
        // and() keeps the elements that match both, that is, cards of this list with the noted id.
        // None left means the list shows the result of the first touch.
        await expect(cards.and(page.locator(`[${id}="${tapped}"]`))).toHaveCount(0);
        await page.clock.runFor(1_000);
        // Counted after another second on the page's clock, so that a request sent late by the
        // second touch is caught as well.
        expect(sent()).toBe(1);
      });
    }
  }
});

/** A tab bar or segmented control: the user, the way to it and the window that holds it. */
type TabBarCase = [user: string, reach: (page: Page) => Promise<void>, windowId: string];

const tapIn = (windowId: string, selector: string) => async (page: Page) => {
  await windowLayer(page, windowId).locator(selector).first().click();
};
/**
 * Runs the steps strictly one after the other, because each one clicks in a window that the step
 * before has opened.
 */
const along =
  (...ways: Array<(page: Page) => Promise<void>>) =>
  async (page: Page) => {
    for (const way of ways) await way(page);
  };
const fromBench = (tile: string) => tapIn('platformNew', tile);

/**
 * The way in each entry must end with the named window open, as the test looks for the tab list
 * inside that window.
 */
const TAB_BARS: Record<string, TabBarCase> = {
  'my orders, the purchaser’s tabs': ['purchaser01', fromBench('#myOrderTabDiv'), 'launchOrder'],
  'my orders, the supplier’s tabs': ['supplier01', fromBench('#myOrderTabDiv'), 'receiveOrder'],
  'my contracts, the purchaser’s tabs': ['purchaser01', fromBench('#myContractTabDiv'), 'myLaunchContract'],
  'my contracts, the supplier’s tabs': ['supplier01', fromBench('#myContractTabDiv'), 'receiveContract'],
  'the approval list': ['approver01', fromBench('#priceApproveDiv'), 'shenpi/approveList'],
  'my inquiries': ['purchaser01', fromBench('#myInquieyDiv'), 'myinquiry/myInquiry_my'],
  'my quotes': ['supplier01', fromBench('#myQuotesDiv'), 'myquotes/myQuotes'],
  'received inquiries': ['supplier01', fromBench('#myReceiveInquieyDiv'), '/html/inquiryreceived/shoudaodexunjia'],
  'a quote’s detail': ['supplier01', along(fromBench('#myQuotesDiv'), tapIn('all', '.quote-row[data-answer-sheet-id="ANS1"] .row-upper')), 'quotesInformation'],
  'an order’s detail': ['purchaser01', along(fromBench('#myOrderTabDiv'), tapIn('all', '[data-order-id="O200101"] .card-body')), 'launchOrderDetail'],
  'a contract’s detail': ['supplier01', along(fromBench('#myContractTabDiv'), tapIn('myReceiveContractNoBegin', '[data-contract-id="K200101"] .card-head')), 'contractDetail'],
  'an inquiry’s detail': ['purchaser01', along(fromBench('#myInquieyDiv'), tapIn('myInquiryPage', '.inquiry-card[data-ask-sheet-id="AS3002"] .card-head')), 'inquiryDetail'],
  'a received quote of an inquiry': ['purchaser01', along(fromBench('#myInquieyDiv'), tapIn('myInquiryPage', '.inquiry-card[data-ask-sheet-id="AS3002"] .quote-row')), '/html/myinquiry/inquiryQuotesInformation'],
  'a received ask sheet’s detail': ['supplier01', along(fromBench('#myReceiveInquieyDiv'), tapIn('weibaojia', '.inbox-row[data-ask-sheet-id="AS1001"] .row-upper')), '/html/inquiryreceived/askdetail'],
  'a quote under bargaining': ['supplier01', along(fromBench('#myQuotesDiv'), tapIn('myquotes/myQuotes', '.seg:has-text("待谈价")'), tapIn('pendingprice', '.quote-row[data-answer-sheet-id="AN701"] .row-upper')), 'quotesInformationpend'],
  'a supplier’s detail': ['purchaser01', along(fromBench('#querySupplierDiv'), tapIn('querySupplierSubpage', '.supplier-block:has-text("苏州精工五金有限公司")')), 'supplierInformation1'],
};

test.describe('tabs touched one after the other act each, the last one chosen', () => {
  for (const [name, [user, reach, windowId]] of Object.entries(TAB_BARS)) {
    test(`${name}: three touches 200 ms apart`, async ({ page, request }) => {
      await startAs(page, request, user);
      await reach(page);
      // The first tab list in the window is taken, so a second one further in does not make the
      // locator ambiguous.
      const bar = windowLayer(page, windowId).locator('[role="tablist"]').first();
      const tabs = bar.locator('[role="tab"]');
      await expect(tabs.nth(1)).toBeVisible();
      await expect(page.locator('.window-layer[class*="-enter-"]')).toHaveCount(0);
      // the tabs not chosen, then the one chosen: the last three of them, touched in turn (a
      // touch that reached nothing leaves another tab chosen)
      const all = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected') === 'true'));
      // With four tabs and the first chosen this gives [1, 2, 3, 0], cut to [2, 3, 0]; with two
      // tabs it gives [1, 0], so just two touches are made. The tab chosen at the start comes last
      // and must be chosen again at the end.
      const order = [...all.flatMap((chosen, i) => (chosen ? [] : [i])), all.indexOf(true)].slice(-3);
      await settle(page, tabs.nth(order[0]!));
      const points = [];
      // The points are measured before the clock stops and are not taken again between touches,
      // which relies on the bar staying in place while tabs change.
      for (const i of order) points.push(await pointOf(tabs.nth(i)));
      await pauseClock(page);
      for (const [k, { x, y }] of points.entries()) {
        // No wait before the first touch; each later one comes 200 ms after the one before.
        if (k) await page.clock.runFor(200);
        await page.touchscreen.tap(x, y);
      }
      await page.clock.runFor(1_000);
      await expect(tabs.nth(order.at(-1)!)).toHaveAttribute('aria-selected', 'true');
      // Exactly one tab may be marked, which rules out an earlier touch leaving its tab chosen
      // beside the last.
      await expect(bar.locator('[role="tab"][aria-selected="true"]')).toHaveCount(1);
    });
  }
});

test('the main tab bar: "我", "工作台", "我", "工作台" touched 200 ms apart end on "工作台"', async ({ page, request }) => {
  await startAs(page, request, 'supplier01');
  const bar = windowLayer(page, 'html/mainTabCtrl').locator('.main-tab-bar');
  const item = (tab: string) => bar.locator(`.tab-item[data-tab="${tab}"]`);
  // The test starts on "工作台", so the first touch on "我" is a real change and the last one has to
  // bring the bar back.
  await expect(item('platformNew')).toHaveClass(/active/);
  await expect(page.locator('.window-layer[class*="-enter-"]')).toHaveCount(0);
  await settle(page, item('my'));
  const [me, bench] = [await pointOf(item('my')), await pointOf(item('platformNew'))];
  const points = [me, bench, me, bench];
  await pauseClock(page);
  for (const [k, { x, y }] of points.entries()) {
    if (k) await page.clock.runFor(200);
    await page.touchscreen.tap(x, y);
  }
  await page.clock.runFor(1_000);
  await expect(item('platformNew')).toHaveClass(/active/);
  await expect(item('my')).not.toHaveClass(/active/);
  // The bar's mark and the window shown are checked separately, because the mark could be right
  // while another tab's window is on top.
  await expect(windowLayer(page, 'platformNew')).toBeVisible();
});
