// Every page road of the client, checked with axe-core at phone size: no serious or critical
// finding. A new page joins the table below with one row: its name and the steps that reach it.
// Every page of the registry is read by a row: e2e/a11yPages.json names, for each page, a row
// that shows it (each row checks that it shows its pages), and the registry's pages that no row
// reads yet are listed in e2e/a11yPages.ts. `A11Y_RECORD=1 npx playwright test e2e/a11y.spec.ts`
// records the pages every row shows, and `node scripts/a11y-pages.mjs` writes the file anew.
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { PASSWORD, addAlbumPictures, devHeaders, expect, openLogin, openQuoteEditor, pauseClock, picture, saveFirstQuoteLine, resetMall, signIn, test, todoItem, windowLayer, type SignedInStart } from './fixtures';
import { APPROVAL_LOG_COLOURS, STATUS_COLOURS } from '../src/common/theme';
import { pages as registry } from '../src/pages';
import { PAGES_WITHOUT_ROW, RECORD_DIR } from './a11yPages';

/** Page path to the row that reads it. */
const pageRows: Record<string, string> = JSON.parse(readFileSync(new URL('./a11yPages.json', import.meta.url), 'utf8'));

/**
 * One move on a road. Roads that share their way are read in one test, one stop after the
 * other: a road whose moves begin with all of another's continues from that road's page. A
 * move is known by its key where it has one (the same tap on the same window), else by itself;
 * a check (`shows`) changes nothing and does not count as a move.
 */
interface Step {
  /**
   * A step is a plain async function, so a bare arrow function can stand in a road without any
   * wrapping. It gets the page to tap on, the request context for calls that go straight to the
   * mall, and `signedInStart`, which `as` uses to begin a road as a user. A step reports failure
   * by throwing, which ends the test and leaves the rows after it in the same test unread.
   */
  (page: Page, request: APIRequestContext, signedInStart: SignedInStart): Promise<void>;
  /**
   * Two steps with the same key count as the same move even when they are different function
   * objects, so a key has to name whatever changes what the step does; `tap` therefore puts the
   * window, the selector and the text into it. A step without a key equals only itself, so two
   * roads share it by using the same constant.
   */
  key?: string;
  /**
   * Checks are left out when roads are compared, so two roads that differ in their checks alone
   * still share their way. Mark a step as a check only if it leaves the page as it was: a tap
   * marked so would be ignored by `moves`, and a later row would be taken to continue from a page
   * it is not on.
   */
  check?: boolean;
}
/**
 * Building blocks come as arrays and single moves come bare; both are accepted, and `then` levels
 * them by one. One level is enough because the blocks are themselves built with `then` or `as` and
 * are already flat.
 */
type Way = Step | Step[];

/**
 * The labels are written onto the function that is passed in, and that same function is returned.
 * Each call therefore needs a function of its own: giving one function two keys would overwrite
 * the first key wherever the function is already in use.
 */
const step = (key: string, run: Step, check = false): Step => Object.assign(run, { key, check });
/** Waits until a window shows the element. */
const shows = (windowId: string, selector: string): Step =>
  step(
    `shows ${windowId} ${selector}`,
    async (page) => {
      // `first()` matters because selectors such as `.inbox-row` can match many elements, and
      // Playwright's strict mode refuses a visibility check on more than one. The expectation
      // retries until it times out, so it also serves as the wait that lets the next tap find its
      // window ready.
      await expect(windowLayer(page, windowId).locator(selector).first()).toBeVisible();
    },
    true,
  );
/** Waits until a window's list shows rows and loads no further page (read as loaded, not while busy). */
const loaded = (windowId: string, row: string): Step =>
  step(
    `loaded ${windowId} ${row}`,
    async (page) => {
      // The row is awaited before the busy marks are counted. A window whose list has not begun to
      // load may carry no busy mark yet, so the count alone could pass on an empty list.
      await expect(windowLayer(page, windowId).locator(row).first()).toBeVisible();
      await expect(windowLayer(page, windowId).locator('[aria-busy="true"]')).toHaveCount(0);
    },
    true,
  );
/** The shown windows of a page (the page path, as the registry names it). */
const pageLayers = (page: Page, path: string) => page.locator(`[data-page="${path}"], [data-page="/${path}"]`).locator('visible=true');
/** Waits until a window of the page shows. */
const showsPage = (path: string): Step =>
  step(
    `shows page ${path}`,
    async (page) => {
      // Unlike `shows`, this goes by the page path and not by the window id, and it asks for no
      // element inside the window. The path `html/test` matches a window marked `html/test` as
      // well as one marked `/html/test`. Hidden windows are filtered out before `first()` picks,
      // so a hidden copy earlier in the document does not make the check fail.
      await expect(pageLayers(page, path).first()).toBeVisible();
    },
    true,
  );
/** Taps an element of a window. */
const tap = (windowId: string, selector: string, hasText?: string): Step =>
  step(`tap ${windowId} ${selector} ${hasText ?? ''}`, async (page) => {
    // The text is matched as a part of the element's text and the first match in document order is
    // tapped, so a label that is contained in another one needs a narrower selector; `hubButton`
    // matches the whole text for that reason. The click itself waits for the element to be there,
    // visible and still, so a tap needs no separate wait in front of it.
    await windowLayer(page, windowId).locator(selector, hasText ? { hasText } : {}).first().click();
  });
/** The steps one after the other. */
const then = (...ways: Way[]): Step[] => ways.flat();
/** A start signed in as the user (the login road itself is read on its own), then the steps. */
const as = (loginId: string, ...ways: Way[]): Step[] => [step(`as ${loginId}`, (_page, _request, signedInStart) => signedInStart(loginId)), ...then(...ways)];

/**
 * The id of the workbench window, where the roads that go through a tile begin. The test hub's
 * window has the similar id `platform`; mixing the two up leaves a tap waiting for a tile that is
 * not in that window.
 */
const bench = 'platformNew';
/**
 * Each entry holds just the moves from the page before it and ends with a check that the next page
 * shows, so a row lists the earlier entries in order: step 3 is `step1, step2, step3`. The object
 * is built once, and this matters for the functions without a key in step 2 and step 3: rows share
 * them because they are the same objects. Building the entries anew for each row would give every
 * row a move of its own and end the sharing.
 */
const wizard = {
  step1: then(tap(bench, '#photoInquiryDiv'), shows('/html/inquiry/photo_1', '.picture-add')),
  step2: then(
    async (page) => {
      // This function has no key, so it is told from other moves by identity. The picture goes in
      // before the tap on the next button, and the check after it waits for step 2 to come up.
      const step1 = windowLayer(page, '/html/inquiry/photo_1');
      await addAlbumPictures(page, step1, ['paper.png']);
      await step1.locator('.next-button').click();
    },
    shows('/html/inquiry/photo_2', '.row-code input'),
  ),
  step3: then(
    tap('/html/inquiry/photo_2', '.row-template'),
    tap('/html/inquiry/photo_2', '.van-action-sheet__item', '物资模板'),
    async (page) => {
      // The code and the name are typed between two choices from action sheets. `fill` replaces
      // what a field holds, so the values do not depend on anything the page may have put there
      // before.
      const step2 = windowLayer(page, '/html/inquiry/photo_2');
      await step2.locator('.row-code input').fill('XJ-A11Y-001');
      await step2.locator('.row-name input').fill('无障碍检查询价');
    },
    tap('/html/inquiry/photo_2', '.row-method'),
    tap('/html/inquiry/photo_2', '.van-action-sheet__item', '定向议价'),
    tap('/html/inquiry/photo_2', '.row-reason'),
    tap('/html/inquiry/photo_2', '.van-action-sheet__item', '只能从唯一供应商处采购'),
    tap('/html/inquiry/photo_2', '.next-button'),
    shows('addsupplierssubpage', '.supplier-row'),
  ),
  step4: then(
    tap('addsupplierssubpage', '.supplier-row[data-supplier-id="S2001"] .pick-button'),
    tap('/html/inquiry/addsuppliers', '.next-button'),
    shows('/html/inquiry/photo_4', '.row-end'),
  ),
  step5: then(
    tap('/html/inquiry/photo_4', '.row-end'),
    tap('/html/inquiry/photo_4', '.time-popup .van-picker__confirm'),
    tap('/html/inquiry/photo_4', '.time-popup .van-picker__confirm'),
    tap('/html/inquiry/photo_4', '.row-validity'),
    tap('/html/inquiry/photo_4', '.date-popup .van-picker__confirm'),
    tap('/html/inquiry/photo_4', '.next-button'),
    shows('/html/inquiry/photo_5', '.publish-button'),
  ),
};
/**
 * Every wizard row is signed in as the same user. The sign-in is the first move of each of these
 * roads, so a row under another user could not continue any of them.
 */
const toWizard = (...ways: Way[]) => as('purchaser01', ...ways);
/**
 * The list and its frame are two windows: the rows are in `weibaojia`, while the search and the
 * segments belong to `/html/inquiryreceived/shoudaodexunjia`. Taps on a row and taps on the head
 * therefore name different ids, although they are on the screen together.
 */
const inbox = then(tap(bench, '#myReceiveInquieyDiv'), shows('weibaojia', '.inbox-row'));
/**
 * The row is picked by its ask sheet id and not by its place in the list, so the road reaches the
 * same sheet whatever order the inbox has. Rows that open the quote editor from here depend on
 * this sheet being one the goods editor takes.
 */
const askDetail = then(inbox, tap('weibaojia', '.inbox-row[data-ask-sheet-id="AS1001"] .row-upper'), shows('/html/inquiryreceived/askdetail', '.tab-lines'));
/** The inbox's search for an ask sheet by name, its detail and "开始报价". */
const quoteByName = (name: string, editor: string): Step[] =>
  then(
    inbox,
    tap('/html/inquiryreceived/shoudaodexunjia', '.head-search'),
    step(`search ${name}`, async (page) => {
      // Filling the field is not enough; the Enter key sends the search. No wait for the result
      // follows here, because the next tap asks for a row that holds the sheet's name and so waits
      // until such a row is drawn.
      const field = windowLayer(page, '/html/inquiryreceived/shoudaodexunjia').locator('.search-input');
      await field.fill(name);
      await field.press('Enter');
    }),
    tap('/html/inquiryreceived/shoudaodexunjia', '.inbox-row .row-upper', name),
    tap('/html/inquiryreceived/askdetail', '.start-quote'),
    shows(editor, '.template-card'),
  );
/** Saves the shown project or service card and takes the next step to its form. */
const toTemplateForm = (editor: string, form: string): Step[] =>
  then(
    step(`save the card of ${editor}`, async (page) => {
      // The same moves serve the project and the service editor, which both show a
      // `.template-card`. The editor's id is in the step's key, so a save in one is not taken for
      // a save in the other.
      const e = windowLayer(page, editor);
      await e.locator('.template-card .price-input input').fill('100');
      await e.locator('.template-card').getByRole('button', { name: '保存' }).click();
      // The third tab counts the quoted lines, and the count of 1 shows that the save has taken
      // effect. Tapping the next button before that could leave the editor with no line quoted
      // yet.
      await expect(e.locator('.van-tab').nth(2)).toHaveText('已报价商品(1)');
      await e.getByRole('button', { name: '下一步，填写报价说明' }).click();
      // Once the toast is gone, it neither lies over the form nor ends up among the elements axe
      // reads. The check looks at the whole page and not at the editor's window, since the toast
      // is looked up outside any window.
      await expect(page.locator('.van-toast')).toBeHidden();
    }),
    shows(form, '.submit-button'),
  );
const PROJECT_EDITOR = '/html/myQuotation/quotations_ing_project';
const SERVICE_EDITOR = '/html/myQuotation/quotations_ing_service';
/**
 * This has the same value as `quoteEditor` further down and as the literals in some rows. Keys are
 * made from the id's text, so taps written with either constant or with the literal are still
 * recognised as the same move.
 */
const goodsEditorId = '/html/myQuotation/quotations_ing';
/** The goods editor of a sheet that allows other goods and split quotes; the next card holds screws. */
const replaceableSheet: Step = async (page) => void (await openQuoteEditor(page, '电缆桥架采购'));
/**
 * The first move is the constant `replaceableSheet`, which has no key, so the split page's rows
 * share their way by referring to this one function. The tap on the next-goods button comes before
 * the split button because the road needs the second card.
 */
const splitPage = then(replaceableSheet, tap(goodsEditorId, '.slide-steps button[aria-label="下一个商品"]'), tap(goodsEditorId, '.quote-card .split-button'), shows('subQuotation', '.prop-field'));
const daojuEditorId = '/html/myQuotation/quotations_ing_daoju';
/**
 * `openQuoteEditor` resolves to the editor's locator, which some rows use; here `void` drops it so
 * that the function fits the step type. Without a key it is shared by identity, and the rows for
 * replacement, splitting, remark and price history on this sheet all refer to this constant.
 */
const daojuReplaceableSheet: Step = async (page) => void (await openQuoteEditor(page, '刀具专项采购（可更换可分项）', daojuEditorId));
const daojuReplacement = then(daojuReplaceableSheet, tap(daojuEditorId, '.quote-card .goods-box.edit'), shows('replacementOfGoods_daoju', '.prop-field'));
/** Opens a page that no page opens through its address fragment, over the windows shown. */
const fragment = (name: string): Step =>
  step(`fragment ${name}`, async (page) => {
    // Setting the hash inside the page changes the address without loading the document again, so
    // the windows already open and the signed-in state stay as they are. A navigation to the start
    // page would begin a new launch instead. The name is passed as an argument because the
    // callback runs in the browser and cannot see the variables of this module.
    await page.evaluate((n) => {
      location.hash = n;
    }, name);
  });
/** The test hub, which the address fragment #platform opens over the workbench. */
const hub = then(fragment('platform'), shows('platform', '.hub-buttons'));
/**
 * The name becomes part of a regular expression, so characters with a meaning there must arrive
 * escaped. `approveMock` does that for brackets: '价格审批详情(新)' unescaped would treat the brackets as
 * a group and look for '价格审批详情新', which no such button shows.
 */
const hubButton = (name: string): Step =>
  step(`hub ${name}`, async (page) => {
    // The two anchors ask for the whole label. With a plain text match '测试' would also fit
    // '测试下拉菜单' and '测试弹出框', and since there is no `first()` here, the click would fail on more
    // than one match.
    await windowLayer(page, 'platform').locator('.hub-buttons button', { hasText: new RegExp(`^${name}$`) }).click();
  });
/**
 * The early editor and the present goods editor differ in one folder of their path, `quotations`
 * against `myQuotation`. Both are open at once on the early roads, so the taps there need this id
 * to reach the right window.
 */
const EARLY = '/html/quotations/quotations_ing';
// "开始报价" leaves the ask sheet in the store for the early editor.
const earlyEditor = then(askDetail, tap('/html/inquiryreceived/askdetail', '.start-quote'), shows('/html/myQuotation/quotations_ing', '.quote-card'), hub, hubButton('报价'), shows(EARLY, '.gallery-not .early-card'));
/**
 * This block begins with the hub and not with a start, so the row has to put a start before it.
 * The rows that use it sign in as supplier01, while the approval mock-ups go through the hub over
 * the login window.
 */
const mockUp = then(hub, hubButton('商品报价'), shows('quotations/quotations', '.mock-card'));
/** A fresh mall and a cold start to the login window. */
const loginWindow = step('the login window', async (page, request) => {
  // The reset comes before the page is opened, so the launch meets the state it sets. With
  // `showGuide` false the launch leads to the login window and not to the guide, which `openLogin`
  // counts on. The step has a key, so the many roads that begin here can be joined in one test
  // without a second reset between them.
  await resetMall(request, { showGuide: false });
  await openLogin(page);
});
/** The approval mock-ups need no login: the test hub over the login window. */
const approveMock = (button: string, id: string, selector: string): Step[] => then(loginWindow, hub, hubButton(button.replace(/[()]/g, '\\$&')), shows(id, selector));
/**
 * The rows that look at remarks, price history and goods attributes tap in this window after
 * `toQuoteSheet` has moved to the second line. Their selectors all begin at `.quote-card`, the
 * card shown at that moment.
 */
const quoteEditor = '/html/myQuotation/quotations_ing';
/** The goods quote editor of a sheet found in the inbox, at its second line (the first may lack a value). */
const toQuoteSheet = (name: string): Step =>
  step(`second line of ${name}`, async (page) => {
    // The step is created anew for each row that calls `toQuoteSheet`, so its key carries the
    // sharing: two rows with the same sheet name have equal keys and so an equal move.
    // `replaceableSheet` reaches the same end without a key by being one constant.
    await openQuoteEditor(page, name);
    await windowLayer(page, quoteEditor).getByRole('button', { name: '下一个商品' }).click();
  });
/**
 * The tab bar is in the window `html/mainTabCtrl` and the list it brings up is in
 * `requirementItem`, so the tap and the check name two windows.
 */
const market = then(tap('html/mainTabCtrl', '[data-tab="demand"]'), shows('requirementItem', '.demand-card'));
/**
 * The rows for the other tabs and for the pickers start from this block and then tap in the frame
 * `myinquiry/myInquiry_my`; the cards themselves are in `myInquiryPage`.
 */
const myInquiries = then(tap(bench, '#myInquieyDiv'), shows('myInquiryPage', '.inquiry-card'));
/** "我的订单" from the workbench, its first list tab loaded. */
const myOrders = (firstTab: string) => then(tap(bench, '#myOrderTabDiv'), loaded(firstTab, '.order-card'));
/**
 * The first tab differs by role: the purchaser's rows pass `myLaunchContractAll`, the supplier's
 * `myReceiveContractNoBegin`. A tab of the other role would leave the check waiting for a window
 * that this user's list does not open. The block waits for the list to be at rest, so a following
 * tap does not hit a card that moves while rows come in.
 */
const myContracts = (firstTab: string) => then(tap(bench, '#myContractTabDiv'), loaded(firstTab, '.contract-card'));
/** purchaser01's directed contract, its basic information. */
const launchedContract = then(
  myContracts('myLaunchContractAll'),
  tap('myLaunchContract', '.head-search'),
  step('search the directed contract', async (page) => {
    // The search field belongs to the frame window, the found card to the list window
    // `myLaunchContractAll`. The following tap goes by the contract's id, so it waits until the
    // search has brought that card up, and the directed contract need not be within the rows first
    // loaded.
    const shell = windowLayer(page, 'myLaunchContract');
    await shell.locator('.search-input').fill('定向议价扳手');
    await shell.locator('.search-input').press('Enter');
  }),
  tap('myLaunchContractAll', '[data-contract-id="K200106"] .card-head'),
  shows('contractDetail', '.stored-file-link'),
);
/** supplier01's pending contract, its basic information with the two buttons. */
const pendingContract = then(myContracts('myReceiveContractNoBegin'), tap('myReceiveContractNoBegin', '[data-contract-id="K200101"] .card-head'), shows('contractDetail', '.pending-buttons'));
/** purchaser01's goods order awaiting the supplier, its basic information. */
const launchedOrder = then(myOrders('all'), tap('all', '[data-order-id="O200101"] .card-body'), shows('launchOrderDetailbasic', '.file-link'));
/**
 * The rows for the list itself and for its three filters begin here as purchaser01. The approver's
 * roads tap the same tile but go straight on to another tab, so they do not wait for this first
 * list.
 */
const approvals = then(tap(bench, '#priceApproveDiv'), shows('approveListFromMePage', '.sheet-card'));
/**
 * The name of the pop-up serves twice: as part of the entry's class and as the window id. For
 * `approveStatue` the tap goes to `.entry-approveStatue` and the check waits in the window
 * `approveStatue`. Waiting for the selected choice means that axe reads the pop-up with its mark
 * drawn.
 */
const approvalFilter = (entry: string, popup: string) => then(approvals, tap('shenpi/approveList', `.entry-${popup}`, entry), shows(popup, '.filter-choice.selected'));
/**
 * The detail and `receivedQuote` start from the same card, AS3002, but tap different parts of it:
 * the head leads to the inquiry, the quote row to the supplier's answer. After the shared list the
 * two roads therefore part.
 */
const inquiryDetail = then(myInquiries, tap('myInquiryPage', '.inquiry-card[data-ask-sheet-id="AS3002"] .card-head'), shows('inquiryDetail_page', '.remaining-text'));
const receivedQuote = then(
  myInquiries,
  tap('myInquiryPage', '.inquiry-card[data-ask-sheet-id="AS3002"] .quote-row'),
  shows('/html/myinquiry/inquiryQuotesInformation', '.answer-name'),
);
/** The approval list from the tile, one of its tabs, and a sheet's detail from it. */
const approvalSheet = (tab: string, tabId: string, approveId: string) =>
  then(
    tap(bench, '#priceApproveDiv'),
    tap('shenpi/approveList', '.ap-tab', tab),
    tap(tabId, `.sheet-card[data-approve-id="${approveId}"] .card-head`),
    shows('shenpinxiangqingshenpi', '.quote-block'),
  );
/** approver01's AP4001 with every line passed through the mall, and its agree sheet. */
const agreeSheet = then(
  approvalSheet('待我审批', 'approveListNeedMePage', 'AP4001'),
  step('every line of AP4001 passed', async (page, request) => {
    // `evaluateAll` does not wait; it returns what is drawn at that moment and would give an empty
    // list on an empty page. The check at the end of `approvalSheet` stands directly before this
    // step, so at least one quote block is there when the ids are read.
    const ids = await windowLayer(page, 'shenpinxiangqingshenpi').locator('.quote-block').evaluateAll((els) => els.map((e) => e.getAttribute('data-answer-sheet-id')!));
    // The calls go one after the other, one for each quote of the sheet, and each marks all lines
    // of that quote. They go through the mall as approver01 and not through the page, which spares
    // the road the line review. The agree button is tapped after the last call has been answered.
    for (const answerSheetId of ids) await signIn(request, 'approver01').call(ops.approvalCenter.oneKeyUpdateApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4001', answerSheetId });
  }),
  tap('shenpinxiangqingshenpi', '.agree-button'),
  shows('approveAllow', '.agree-button'),
);
/** The older copies of a sheet a tab opened, by their address fragments. */
const olderDetail = then(approvalSheet('待我审批', 'approveListNeedMePage', 'AP4001'), fragment('priceApprovalDetail'), shows('priceApprovalDetail', '.quote-block'));
/**
 * The road opens the ordinary detail first and the older copy over it, so both are in the
 * document. The review button is looked up in `priceApprovalDetail`, which keeps the tap off the
 * copy underneath.
 */
const olderQuote = then(olderDetail, tap('priceApprovalDetail', '.review-button'), loaded('seeGongyingshangApproval', '.line-card'));
/** approver01's AP4003 with its first quote failed as a whole and a line of the second failed, through the mall. */
const bargainSheet = then(
  step('AP4003 failed through the mall', async (_page, request) => {
    // The sheet gets both kinds of failure before the page opens it: quote RQ3107 fails as a whole
    // and RQ3108 in one line. The two rows built on this block need one each, the first tapping
    // the bargain button of RQ3107 for the whole quote, the second that of RQ3108 for a line.
    // Since the calls stand before `approvalSheet`, the detail is loaded with their results.
    const approver = signIn(request, 'approver01');
    await approver.call(ops.approvalCenter.approvalWholeAnswer, { apprpvalAskSheetId: 'AP4003', answerSheetId: 'RQ3107', answerApprovalStatus: 1, processOpinion: '整单偏高', wishDiscountAmount: '0' });
    // The id of a line's approval record is not known in advance, so it is asked for first and the
    // first record is used. The exclamation marks tell the type checker that there is one; an
    // empty reply would make the next line throw and end the test at this step.
    const lines = await approver.call(ops.approvalCenter.queryApprovalDetailList, { apprpvalAskSheetId: 'AP4003', answerSheetId: 'RQ3108' });
    await approver.call(ops.approvalCenter.updateApprovalDetailsStatus, { approvalDetailId: lines.approvalDetailsVOs![0]!.approvalDetailId, auditStatus: 0, processOpinion: '单价偏高' });
  }),
  approvalSheet('待我审批', 'approveListNeedMePage', 'AP4003'),
);
/** The line review of AP4001's first quote from "审批", once its first line is drawn. */
const lineReview = then(approvalSheet('待我审批', 'approveListNeedMePage', 'AP4001'), tap('shenpinxiangqingshenpi', '.review-button'), shows('shangpingmingxishenpin', '.offer-card.reviewed'));
/** The whole-quote rejection of AP4001's first quote, from its supplier quote review. */
const quoteRejection = then(
  approvalSheet('待我审批', 'approveListNeedMePage', 'AP4001'),
  tap('shenpinxiangqingshenpi', '.quote-card'),
  loaded('gongyingshangxiangqingshenpi', '.line-row'),
  tap('gongyingshangxiangqingshenpi', '.fail-all'),
  shows('allNoAllow', '.opinion-row'),
);
/**
 * The return goes from a sheet of its own, AP4012, so it does not depend on what the roads through
 * AP4001 and AP4003 do to theirs.
 */
const returnSheet = then(approvalSheet('待我审批', 'approveListNeedMePage', 'AP4012'), tap('shenpinxiangqingshenpi', '.return-button'), shows('approveNoAllow', '.opinion-row'));
/**
 * This stops at the first tab, whose window is `all`. The purchaser's first order tab has that
 * window id too, but the taps in front of it differ, so the keys `tap platformNew #myQuotesDiv`
 * and `tap platformNew #myOrderTabDiv` keep the roads apart.
 */
const myQuotes = then(tap(bench, '#myQuotesDiv'), shows('all', '.quote-row'));
const goodsShell = then(tap(bench, '#releasegoodsDiv'), loaded('queryGoodsItems', '.goods-item'));
const goodsPictures = then(goodsShell, tap('releasegoods/releaseOfGoods1', '.add-goods'), shows('addGoodsPicture1', '.picture-add'));
/**
 * This needs two choices in a row: the next button is tapped once a main picture is in, and the
 * form is awaited once a category has been confirmed. Both functions have keys, so the form's row
 * and the multi-choice row, which follows it in the table, are read in one go.
 */
const releaseForm = then(
  goodsPictures,
  step('a main picture', async (page) => {
    const step1 = windowLayer(page, 'addGoodsPicture1');
    await step1.locator('.picture-slot.mainPicture .picture-add').click();
    // The wait for the file chooser is begun before the tap that opens it and is awaited only
    // afterwards. The event is not kept for late listeners, so waiting after the click could miss
    // it; awaiting it here, before the click, would never end.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).click();
    await (await chooser).setFiles([picture('main.png')]);
    // `setFiles` returns as soon as the files are handed over, while the page still has to take
    // the picture in. The filled slot is the sign that the next button will find one.
    await expect(step1.locator('.picture-slot.mainPicture.filled')).toHaveCount(1);
  }),
  tap('addGoodsPicture1', '.next-button'),
  step('the sealing leaf chosen', async (page) => {
    // `last()` takes the picker that stands latest in the document, for the case that others are
    // there from pages underneath. The columns are then addressed inside this one picker.
    const picker = page.locator('.van-picker').last();
    // The names go from the widest category to the leaf, and the index is the column: '密封件' in
    // column 0, 'O型圈' in column 1, '丁腈O型圈' in column 2. After each tap the loop waits until the
    // column reports that name as selected, so the next column is not touched while this choice is
    // still moving.
    for (const [i, name] of ['密封件', 'O型圈', '丁腈O型圈'].entries()) {
      await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: name }).click();
      // This compares the whole text, whereas the tap above matches a part of it. Had the tap
      // landed on a longer name that contains the wanted one, the check would fail here and not
      // later on an unexpected form.
      await expect(picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item--selected')).toHaveText(name);
    }
    await picker.locator('.van-picker__confirm').click();
  }),
  shows('addGoods1', '.multi-row'),
);
const supplierSearch = then(tap(bench, '#querySupplierDiv'), loaded('querySupplierSubpage', '.supplier-row'));
/**
 * The supplier is found by name among the blocks of the search, since the three further rows need
 * one with purchasers, certificates and goods to show.
 */
const supplierDetail = then(supplierSearch, tap('querySupplierSubpage', '.supplier-block', '苏州精工五金有限公司'), shows('supplierInformation1', '.info-row'));
/**
 * The label is what the segment shows, the id the window that its list opens in; the two have to
 * fit together. `quoteTab('待谈价', 'pendingprice')` taps the segment '待谈价' and waits for a row in
 * `pendingprice`. A wrong pair would tap well and then time out in the check.
 */
const quoteTab = (label: string, id: string) => then(myQuotes, tap('myquotes/myQuotes', '.seg', label), shows(id, '.quote-row'));
const quoteDetail = then(myQuotes, tap('all', '.quote-row[data-answer-sheet-id="ANS1"] .row-upper'), shows('essentialinformation', '.info-row'));
/**
 * This uses quote AN703 as `bargainingEditor` does for the project editor. The keys are equal up
 * to this page, but the detail's lines and the editor are reached by different taps from there.
 */
const pendingQuote = then(quoteTab('待谈价', 'pendingprice'), tap('pendingprice', '.quote-row[data-answer-sheet-id="AN703"] .row-upper'), shows('pendessentialinformation', '.info-row'));
/** A quote under bargaining, its "进入谈价" and the bargaining line editor of its kind. */
const bargainingEditor = (answerSheetId: string, editor: string) =>
  then(
    quoteTab('待谈价', 'pendingprice'),
    tap('pendingprice', `.quote-row[data-answer-sheet-id="${answerSheetId}"] .row-upper`),
    shows('pendessentialinformation', '.info-row'),
    tap('quotesInformationpend', '.enter-bargaining'),
    shows(editor, '.bargain-card'),
  );
/**
 * The project and the service editor have the same path with `_project` or `_service` added, which
 * the rows write as a template on this constant. Changing the value moves all three kinds.
 */
const GOODS_BARGAINING = '/html/tanjia/goods_bargaining';
/** The bargaining summary of a quote under bargaining, through its line editor's "下一步". */
const bargainingSummary = (answerSheetId: string, editor: string, summary: string) =>
  then(
    bargainingEditor(answerSheetId, editor),
    tap(editor, '.next-button'),
    shows(summary, '.submit-round'),
    step(
      `totals of ${summary}`,
      async (page) => {
        // The submit button can be visible while the totals still read zero. Waiting for a figure
        // other than '0.00元' lets axe read the summary as a user sees it. Nothing is tapped, so
        // the step is marked as a check and does not stand in the way of a later row.
        await expect(windowLayer(page, summary).locator('.last-actual')).not.toHaveText('0.00元');
      },
      true,
    ),
  );
/** The old bargaining answer of a goods quote: "进入谈价" hands the quote on, the fragment opens the window over the editor. */
const oldBargaining = then(bargainingEditor('AN701', GOODS_BARGAINING), fragment('priceDetail'), shows('editessentialinformation', '.info-row'));

/** A login that the mall answers with an outcome: its alert is closed, the account page shows. */
const outcomeLogin = (loginId: string): Step =>
  step(`outcome login ${loginId}`, async (page) => {
    // The window id begins with two slashes, and it is used in exactly that form in each road over
    // the login window. The login goes through the real form because the mall's answer to it is
    // what leads to the page wanted; `signedInStart` would skip that.
    const form = windowLayer(page, '//loginNew');
    await form.locator('.login-account input').fill(loginId);
    await form.locator('.login-password input').fill(PASSWORD);
    await form.locator('.login-button').click();
    // The click waits for the alert, so the mall's reply needs no wait of its own. `last()` picks
    // the latest dialog in the document in case an earlier one is still being removed. Which page
    // follows depends on the user, so each road adds its own check.
    await page.locator('.van-dialog__confirm').last().click();
  });
/**
 * The road passes the choice of role and takes the recycler's button. The row that reads the role
 * choice shares the first tap and stops there.
 */
const registerPage = then(loginWindow, tap('//loginNew', '.link-register'), tap('html/zhuce/zhuce_all', '.role-recycler'), shows('/html/zhuce/register', '.register-button'));
/** The page at another window size (a zoomed page of a narrow phone). */
const sized = (width: number, height: number): Step => step(`at ${width}x${height}`, (page) => page.setViewportSize({ width, height }));
/**
 * The first filing shows the personal form. The rows for the narrow window, the region pickers and
 * the enterprise form all go on from here, and so share the reset, the login and the alert.
 */
const firstFiling = then(loginWindow, outcomeLogin('unverified01'), shows('zhuce_identity_personal', '.submit-button'));
/** "继续" of the confirmation dialog shown over the windows. */
const confirmed = step('confirm the dialog', async (page) => {
  // The dialogs are looked up on the page and not in a window. The step has one fixed key whatever
  // the dialog asks, which is enough because the tap before it, with its own key, tells the roads
  // apart.
  await page.locator('.van-dialog__confirm').last().click();
});
/**
 * Changing the kind of verification is answered with a question, so the tap on the tab alone does
 * not switch the form. The confirmation belongs to the move, and the row then checks for a field
 * of the enterprise form.
 */
const enterpriseTab = (shell: string): Step[] => then(tap(shell, '.shell-tab', '企业'), confirmed);
/**
 * The account rejected01 leads to the audit result, whose correct button opens the update on the
 * enterprise form. The personal update is reached from there through the other tab, which again
 * asks for a confirmation.
 */
const filingUpdate = then(loginWindow, outcomeLogin('rejected01'), tap('/html/zhuce/shenhe_result', '.correct-button'), shows('zhuce_identity_enterprise_update', '.row-contact'));
/**
 * This is a whole road start, from the sign-in through the tab to one entry of the page `my`. It
 * already contains `as`, so the rows that use it must not put another start in front.
 */
const meOf = (loginId: string, entry: string) => as(loginId, tap('html/mainTabCtrl', '[data-tab="my"]'), tap('my', entry));
const opinionList = then(meOf('approver01', '.me-opinions'), loaded('opininonsubpage', '.opinion-row'));
const newPhonePage = then(
  meOf('recycler01', '.me-change-phone'),
  tap('my/changePhone/verifyOldPhone', '.get-code'),
  step('the code of the bound number', async (page, request) => {
    // The callback below gives its result to `poll` for the comparison, and `poll` does not hand
    // the value on. The variable therefore keeps the last code read, so that it can be typed once
    // the loop has ended.
    let code = '';
    await expect
      .poll(async () => {
        // The text message is read from the development mall, which takes the headers of
        // `devHeaders`. As long as the reply is not ok the code is the empty string, which does
        // not match six digits, so `poll` asks again; a reply with six digits ends the loop. This
        // bridges the time between the tap on the get-code button and the message.
        const res = await request.get('/__dev/sms?mobile=13700003001', { headers: devHeaders() });
        code = res.ok() ? (await res.json()).code : '';
        return code;
      })
      .toMatch(/^\d{6}$/);
    await windowLayer(page, 'my/changePhone/verifyOldPhone').locator('.row-code input').fill(code);
  }),
  tap('my/changePhone/verifyOldPhone', '.next-button'),
  shows('../changePhone/setNewPhone', '.finish-button'),
);

/**
 * The order of the rows counts: a row can continue one that stands above it, never one below, so a
 * row that goes further belongs after the one it builds on. The name is how `a11yPages.json`
 * refers to a row; renaming one without changing the file makes the registry test fail. A function
 * written inside a row has no key and makes that row's way its own from there on.
 */
const ROADS: [name: string, way: Way][] = [
  ['guide', async (page, request) => {
    // The guide is what this row reads, so it sets up its own launch with two guide pictures and
    // opens the start page directly; `openLogin` would wait for another window. The check for a
    // picture is inside the function and so belongs to the move.
    await resetMall(request, { guidePictures: 2 });
    await page.goto('/');
    await expect(windowLayer(page, 'html/guidePage/guidePage').locator('.guide-picture').first()).toBeVisible();
  }],
  ['login', loginWindow],
  [
    'launch: required update',
    then(
      step('the launch with a required update', async (page, request) => {
        // The flag has to be in the mall before the page loads, as the launch asks for it. The
        // road ends at the update dialog, so it shares nothing with the roads that go on to the
        // login.
        await resetMall(request, { requireUpdate: true });
        await page.goto('/');
      }),
      shows('dialogOKforDownload', '.dialog-button'),
    ),
  ],
  ['workbench of supplier01', as('supplier01', shows(bench, '.todo-item'))],
  ['workbench of purchaser01', as('purchaser01', shows(bench, '#firstDiv .tile'))],
  ['workbench of approver01', as('approver01', shows(bench, '#firstDiv .tile'))],
  ['workbench of recycler01', as('recycler01', shows(bench, '#feijiuwuziWaste'))],
  ['workbench of member01', as('member01', shows(bench, '#firstDiv .tile'))],
  ['to-do list', as('supplier01', shows(bench, '.todo-item'), async (page) => {
    // Index 5 is the sixth entry, so the list must hold at least six. The scroll counts as a move
    // although it taps nothing, because the function has no check mark. The row continues the
    // workbench row of supplier01, and the bulletins row after it cannot continue this one and
    // starts a test of its own.
    await windowLayer(page, bench).locator('.todo-item').nth(5).scrollIntoViewIfNeeded();
  })],
  ['bulletins list', as('supplier01', tap(bench, '#moreDiv'), shows('announcementsubpage', '.bulletin-card'))],
  ['bulletin detail', as('supplier01', tap(bench, '#moreDiv'), tap('announcementsubpage', '.bulletin-card'), shows('announcementdetail', '.detail-title'))],
  ['settings', as('supplier01', tap('html/mainTabCtrl', '[data-tab="my"]'), tap('my', '.me-settings'), shows('settings/settingsMainPage', '.logout-button'))],
  ['wizard step 1', toWizard(wizard.step1)],
  ['wizard step 1: picture source sheet', toWizard(wizard.step1, tap('/html/inquiry/photo_1', '.picture-add'), shows('/html/inquiry/photo_1', '.van-action-sheet__item'))],
  ['wizard step 2', toWizard(wizard.step1, wizard.step2)],
  ['wizard step 3: supplier picker', toWizard(wizard.step1, wizard.step2, wizard.step3)],
  ['wizard step 3: enterprise directory', toWizard(wizard.step1, wizard.step2, wizard.step3, tap('addsupplierssubpage', '.source-2'), shows('enterprisesupplier', '.directory-search input'), loaded('enterprisesuppliersubpage', '.directory-row'))],
  ['wizard step 3: chosen suppliers', toWizard(wizard.step1, wizard.step2, wizard.step3, wizard.step4, tap('/html/inquiry/photo_4', '.wizard-back'), tap('/html/inquiry/addsuppliers', '.count-button'), shows('showchosesuppliers', '.review-row'))],
  ['wizard step 3: contacts', toWizard(wizard.step1, wizard.step2, wizard.step3, wizard.step4, tap('/html/inquiry/photo_4', '.wizard-back'), tap('/html/inquiry/addsuppliers', '.count-button'), tap('showchosesuppliers', '.review-choose'), shows('editContactsuppage', '.contact-row'))],
  ['wizard step 4', toWizard(wizard.step1, wizard.step2, wizard.step3, wizard.step4)],
  ['wizard step 4: end time picker', toWizard(wizard.step1, wizard.step2, wizard.step3, wizard.step4, tap('/html/inquiry/photo_4', '.row-end'), shows('/html/inquiry/photo_4', '.time-popup .van-picker__confirm'))],
  ['wizard step 5', toWizard(wizard.step1, wizard.step2, wizard.step3, wizard.step4, wizard.step5)],
  ['wizard step 5: addresses', toWizard(wizard.step1, wizard.step2, wizard.step3, wizard.step4, wizard.step5, tap('/html/inquiry/photo_5', '.row-address'), shows('oftenUserAddressPage', '.address-card'))],
  ['wizard step 5: new address', toWizard(wizard.step1, wizard.step2, wizard.step3, wizard.step4, wizard.step5, tap('/html/inquiry/photo_5', '.row-address'), tap('/html/inquiry/oftenUserAdderssList', '.add-address-button'), shows('/html/inquiry/addAddress', '.row-region'))],
  ['wizard step 5: region', toWizard(wizard.step1, wizard.step2, wizard.step3, wizard.step4, wizard.step5, tap('/html/inquiry/photo_5', '.row-address'), tap('/html/inquiry/oftenUserAdderssList', '.add-address-button'), tap('/html/inquiry/addAddress', '.row-region'), shows('test', '.van-picker__confirm'))],
  ['inbox', as('supplier01', inbox)],
  ['inbox: status pop-up', as('supplier01', inbox, tap('/html/inquiryreceived/shoudaodexunjia', '.seg-yibaojia'), tap('/html/inquiryreceived/shoudaodexunjia', '.entry-status'), shows('orderStatus', '.popup-cell'))],
  ['ask sheet detail', as('supplier01', askDetail)],
  ['ask sheet lines', as('supplier01', askDetail, tap('/html/inquiryreceived/askdetail', '.tab-lines'), shows('shangpinInfo', '.line-card'))],
  ['goods quote editor', as('supplier01', askDetail, tap('/html/inquiryreceived/askdetail', '.start-quote'), shows('/html/myQuotation/quotations_ing', '.quote-card'))],
  [
    'professional-goods quote editor',
    as(
      'supplier01',
      inbox,
      tap('weibaojia', '.inbox-row[data-ask-sheet-id="AS3101"] .row-upper'),
      tap('/html/inquiryreceived/askdetail', '.start-quote'),
      shows('/html/myQuotation/quotations_ing_daoju', '.quote-card .brand-supplier'),
    ),
  ],
  ['quote submission form', as('supplier01', askDetail, tap('/html/inquiryreceived/askdetail', '.start-quote'), shows('/html/myQuotation/quotations_ing', '.quote-card'), async (page) => {
    // The steps after the editor are written out here and have no key, so no other row continues
    // from this form. The tab's count confirms the save before the next button is tapped, in the
    // same order as in `toTemplateForm`.
    const editor = windowLayer(page, '/html/myQuotation/quotations_ing');
    await saveFirstQuoteLine(editor);
    await expect(editor.locator('.van-tab').nth(2)).toHaveText('已报价商品(1)');
    await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();
    // the editor's save toast has gone
    await expect(page.locator('.van-toast')).toBeHidden();
  }, shows('createQuotation', '.submit-button'))],
  ['project quote editor', as('supplier01', quoteByName('二号厂房防水改造工程', PROJECT_EDITOR))],
  ['service quote editor', as('supplier01', quoteByName('空压机年度维保服务', SERVICE_EDITOR))],
  ['project submission form', as('supplier01', quoteByName('二号厂房防水改造工程', PROJECT_EDITOR), toTemplateForm(PROJECT_EDITOR, 'createQuotation_project'))],
  ['service submission form', as('supplier01', quoteByName('空压机年度维保服务', SERVICE_EDITOR), toTemplateForm(SERVICE_EDITOR, 'createQuotation_service'))],
  ['goods replacement page', as('supplier01', replaceableSheet, tap(goodsEditorId, '.quote-card .goods-box.edit'), shows('replacementOfGoods', '.prop-field'))],
  ['split quote page', as('supplier01', splitPage)],
  ['split quote page: drop-down list', as('supplier01', splitPage, tap('subQuotation', '.prop-field[data-name="规格"]'), shows('subQuotation', '.list-popup .van-picker__confirm'))],
  ['professional-goods replacement page', as('supplier01', daojuReplacement)],
  ['professional-goods replacement page: multi-choice pop-up', as('supplier01', daojuReplacement, tap('replacementOfGoods_daoju', '.prop-field[data-name="涂层"]'), showsPage('html/myQuotation/chooseMore_replace_daoju'))],
  [
    'professional-goods catalogue goods picker',
    as(
      'supplier01',
      daojuReplacement,
      tap('replacementOfGoods_daoju', '.row-supplier'),
      tap('replacementOfGoods_daoju', '.supplier-sheet .van-action-sheet__item', '苏州精工五金有限公司'),
      tap('replacementOfGoods_daoju', '.pick-button'),
      shows('choiceOfGoodsPage_daoju', '.picker-row'),
      showsPage('html/myQuotation/choiceOfGoods_daoju'),
    ),
  ],
  ['professional-goods submission form', as('supplier01', async (page) => {
    // the first line of this sheet arrives without a brand supplier and without a brand
    const editor = await openQuoteEditor(page, '刀具专项采购（按询价商品报价）', daojuEditorId);
    // The card is a locator and not a fixed element, so each use finds the card shown at that
    // time. Supplier and brand are both filled in before the price is saved, since this line
    // arrives with neither.
    const card = editor.locator('.quote-card');
    await card.getByRole('radio', { name: '无锡华联机电设备有限公司' }).click();
    await card.locator('.brand-input input').fill('株钻');
    await card.locator('.price-input input').fill('3');
    await card.getByRole('button', { name: '保存' }).click();
    // The third tab's text is compared as a whole, so a count other than 1 fails here. A save that
    // the editor refuses is thus noticed at this place and not as a missing submission form later.
    await expect(editor.locator('.van-tab').nth(2)).toHaveText('已报价商品(1)');
    await editor.getByRole('button', { name: '下一步，填写报价说明' }).click();
    // the editor's save toast has gone
    await expect(page.locator('.van-toast')).toBeHidden();
  }, shows('createQuotation_daoju', '.submit-button'))],
  ['professional-goods split quote page: brand suppliers', as('supplier01', daojuReplaceableSheet, tap(daojuEditorId, '.quote-card .split-button'), shows('subQuotation_daoju', '.prop-field'), tap('subQuotation_daoju', '.row-supplier'), shows('subQuotation_daoju', '.supplier-sheet .van-action-sheet__item'))],
  [
    'professional-goods split quote page: multi-choice pop-up',
    as(
      'supplier01',
      daojuReplaceableSheet,
      tap(daojuEditorId, '.quote-card .split-button'),
      shows('subQuotation_daoju', '.prop-field'),
      // the properties of goods under "其他品牌商" are chosen on the page
      tap('subQuotation_daoju', '.row-supplier'),
      tap('subQuotation_daoju', '.supplier-sheet .van-action-sheet__item', '其他品牌商'),
      tap('subQuotation_daoju', '.prop-field[data-name="涂层"]'),
      showsPage('html/myQuotation/chooseMore_fenxiang_daoju'),
    ),
  ],
  ['early quotation editor', as('supplier01', earlyEditor)],
  ['early replacement page', as('supplier01', earlyEditor, tap(EARLY, '.gallery-not .change-goods'), shows('replacementOfGoods', '.confirm-button'))],
  ['early goods picker', as('supplier01', earlyEditor, tap(EARLY, '.gallery-not .change-goods'), tap('replacementOfGoods', '.pick-button'), shows('choiceOfGoodsPage', '.goods-row'))],
  ['early remark page', as('supplier01', earlyEditor, tap(EARLY, '.gallery-not .remark-box'), shows('comments', 'textarea'))],
  ['early price history', as('supplier01', earlyEditor, tap(EARLY, '.gallery-not .history-link'), shows('historyQuotation', '.sort-price'), shows('historyQuotationPage', '.history-row'))],
  ['early submission', as('supplier01', earlyEditor, tap(EARLY, '.create-button'), shows('createQuotation', '.submit-button'))],
  ['early slider mock-up', as('supplier01', mockUp)],
  ['early slider mock-up with a split quote', as('supplier01', fragment('quotations_all'), shows('quotations/quotations_all', '.mock-card'))],
  ['early one-gallery editor', as('supplier01', askDetail, tap('/html/inquiryreceived/askdetail', '.start-quote'), shows('/html/myQuotation/quotations_ing', '.quote-card'), fragment('quotations_ed'), shows('quotations/quotations_ed', '.gallery-not .early-card'))],
  ['early split mock-up', as('supplier01', mockUp, tap('quotations/quotations', '.card-1 button', '分项报价'), shows('subQuotation', '.confirm-button'))],
  ['line remark', as('supplier01', toQuoteSheet('五金工具年度采购'), tap(quoteEditor, '.quote-card .van-field textarea[readonly]'), shows('comments', '.remark-box textarea'))],
  ['price history', as('supplier01', toQuoteSheet('五金工具年度采购'), tap(quoteEditor, '.quote-card .history'), shows('historyQuotationPage', '.history-row'))],
  ['catalogue goods picker', as('supplier01', replaceableSheet, tap(goodsEditorId, '.quote-card .goods-box.edit'), tap('replacementOfGoods', '.pick-button'), shows('choiceOfGoodsPage', '.picker-row'))],
  ['multi-choice pop-up', as('supplier01', replaceableSheet, tap(goodsEditorId, '.quote-card .goods-box.edit'), tap('replacementOfGoods', '.pick-button'), shows('choiceOfGoodsPage', '.picker-row'), async (page) => {
    // The search field is in the frame `choiceOfGoods`, the rows are in `choiceOfGoodsPage`. The
    // wanted goods are those with the property '表面处理' that the road opens next.
    const search = windowLayer(page, 'choiceOfGoods').locator('.picker-search input');
    await search.fill('LS-1003');
    await search.press('Enter');
    // The list shows rows before the search too, so waiting for any row would prove nothing.
    // Exactly one row means that the result has replaced the old list; otherwise the next tap,
    // which takes the first adopt button, could adopt other goods.
    await expect(windowLayer(page, 'choiceOfGoodsPage').locator('.picker-row')).toHaveCount(1);
  }, tap('choiceOfGoodsPage', '.adopt-button'), tap('replacementOfGoods', '.prop-field[data-name="表面处理"]'), shows('chooseMore_replace', '.choose-value'))],
  ['goods attribute view', as('supplier01', toQuoteSheet('五金工具年度采购'), tap(quoteEditor, '.quote-card .goods-box.view'), shows('updateAttribute', '.row-property'))],
  ['my quotes: all', as('supplier01', myQuotes)],
  ['my quotes: under bargaining', as('supplier01', quoteTab('待谈价', 'pendingprice'))],
  ['my quotes: quoted', as('supplier01', quoteTab('已报价', 'quotedprice'))],
  ['my quotes: won', as('supplier01', quoteTab('已中标', 'alreadydeal'))],
  ['my quotes: lost', as('supplier01', quoteTab('未中标', 'nodeal'))],
  ['quote detail', as('supplier01', quoteDetail)],
  ['quote detail: quoted lines', as('supplier01', quoteDetail, tap('quotesInformation', '.seg-lines'), shows('quotecommodityinformationl', '.line-card'))],
  ['quote detail: goods overlay', as('supplier01', quoteDetail, tap('quotesInformation', '.seg-lines'), tap('quotecommodityinformationl', '.show-goods'), shows('openzhegaipage', '.overlay-row'))],
  ['quote under bargaining', as('supplier01', pendingQuote)],
  ['quote under bargaining: quoted lines', as('supplier01', pendingQuote, tap('quotesInformationpend', '.seg-lines'), shows('pendquotecommodityinformationl', '.line-card'))],
  ['bargaining line editor, goods', as('supplier01', bargainingEditor('AN701', GOODS_BARGAINING))],
  ['bargaining line editor, goods detail pop-over', as('supplier01', bargainingEditor('AN701', GOODS_BARGAINING), tap(GOODS_BARGAINING, '.desc-box'), shows(GOODS_BARGAINING, '.detail-popup .detail-row'))],
  ['bargaining line editor, project', as('supplier01', bargainingEditor('AN703', `${GOODS_BARGAINING}_project`))],
  ['bargaining line editor, service', as('supplier01', bargainingEditor('AN704', `${GOODS_BARGAINING}_service`))],
  ['bargaining summary, goods', as('supplier01', bargainingSummary('AN701', GOODS_BARGAINING, 'creatTanjia'))],
  ['bargaining summary, project', as('supplier01', bargainingSummary('AN703', `${GOODS_BARGAINING}_project`, 'creatTanjia_project'))],
  ['bargaining summary, service', as('supplier01', bargainingSummary('AN704', `${GOODS_BARGAINING}_service`, 'creatTanjia_service'))],
  ['old bargaining answer', as('supplier01', oldBargaining)],
  ['old bargaining answer: lines', as('supplier01', oldBargaining, tap('priceDetail', '.seg-lines'), shows('editquotecommodityinformationl', '.line-card .price-field'))],
  ['old bargaining answer: lines search', as('supplier01', oldBargaining, tap('priceDetail', '.seg-lines'), shows('editquotecommodityinformationl', '.line-card'), tap('priceDetail', '.head-search'), shows('priceDetail', '.search-input'))],
  ['old bargaining answer: totals', as('supplier01', oldBargaining, tap('priceDetail', '.seg-totals'), shows('editoffertotalprice', '.other-field input'))],
  ['demand market', as('supplier01', market)],
  ['demand market: filter menu', as('supplier01', market, tap('queryrequirement/queryRequirement1', '.market-tab'), shows('//html/queryrequirement/queryRequirementMenu1', '.menu-ok'))],
  // The purchaser's inquiries.
  ['my inquiries', as('purchaser01', myInquiries)],
  ['my inquiries, 决标中', as('purchaser01', myInquiries, tap('myinquiry/myInquiry_my', '.mi-tab', '决标中'), shows('page_juebiaozhong', '.inquiry-card'))],
  ['my inquiries, creation-time picker', as('purchaser01', myInquiries, tap('myinquiry/myInquiry_my', '.entry-create'), shows('createTime', '.picker-choice.selected'))],
  ['my inquiries, inquiry-method picker', as('purchaser01', myInquiries, tap('myinquiry/myInquiry_my', '.entry-method'), shows('purchaserType', '.picker-choice.selected'))],
  ['inquiry detail, basic information', as('purchaser01', inquiryDetail)],
  ['inquiry detail, asked lines', as('purchaser01', inquiryDetail, tap('inquiryDetail', '.seg-lines'), shows('inquiryDetail_commodity_page', '.line-card'))],
  ['inquiry detail, supplier quotes', as('purchaser01', inquiryDetail, tap('inquiryDetail', '.seg-quotes'), shows('inquiryDetail_offer_page', '.supplier-card'))],
  ['received quote', as('purchaser01', receivedQuote)],
  ['received quote, quoted lines', as('purchaser01', receivedQuote, tap('/html/myinquiry/inquiryQuotesInformation', '.tab-lines'), shows('quotecommodityinformationl', '.quoted-card'))],
  ['received quote, line popup', as('purchaser01', receivedQuote, tap('/html/myinquiry/inquiryQuotesInformation', '.tab-lines'), tap('quotecommodityinformationl', '.line-detail'), shows('openzhegaipage1', '.popup-row'))],
  // The approval list.
  ['approval list, 我发起的', as('purchaser01', approvals)],
  ['approval list, 待我审批', as('approver01', tap(bench, '#priceApproveDiv'), tap('shenpi/approveList', '.ap-tab', '待我审批'), shows('approveListNeedMePage', '.sheet-card'))],
  ['approval list, 我已审批', as('approver01', tap(bench, '#priceApproveDiv'), tap('shenpi/approveList', '.ap-tab', '我已审批'), shows('approveListOverMePage', '.sheet-card'))],
  ['approval list, creation-time filter', as('purchaser01', approvalFilter('创建时间', 'approveCreateTime'))],
  ['approval list, status filter', as('purchaser01', approvalFilter('审批状态', 'approveStatue'))],
  ['approval list, purchase-method filter', as('purchaser01', approvalFilter('采购方式', 'approveBuyType'))],
  ['approval sheet detail, in the approver\'s turn', as('approver01', approvalSheet('待我审批', 'approveListNeedMePage', 'AP4001'), shows('shenpinxiangqingshenpi', '.attachment-row'))],
  ['approval sheet detail, bargaining history open', as('approver01', approvalSheet('我已审批', 'approveListOverMePage', 'AP4005'), tap('shenpinxiangqingshenpi', '.history-toggle'), shows('shenpinxiangqingshenpi', '.edition'))],
  ['supplier quote review, in the approver\'s turn', as('approver01', approvalSheet('待我审批', 'approveListNeedMePage', 'AP4001'), tap('shenpinxiangqingshenpi', '.quote-card'), loaded('gongyingshangxiangqingshenpi', '.line-row'))],
  ['supplier quote review, purchase type choice open', as('approver01', approvalSheet('待我审批', 'approveListNeedMePage', 'AP4001'), tap('shenpinxiangqingshenpi', '.quote-card'), loaded('gongyingshangxiangqingshenpi', '.line-row'), tap('gongyingshangxiangqingshenpi', '.type-button'), shows('gongyingshangxiangqingshenpi', '.van-action-sheet__item'))],
  ['line review, in the approver\'s turn', as('approver01', lineReview)],
  ['line rejection sheet', as('approver01', lineReview, tap('shangpingmingxishenpin', '.fail-button'), shows('goodsNoAllow', '.opinion-row'))],
  ['line rejection sheet, typed', as('approver01', lineReview, tap('shangpingmingxishenpin', '.fail-button'), shows('goodsNoAllow', '.opinion-row'), tap('goodsNoAllow', '.by-hand'), shows('noAddGoodsSuggestion', 'textarea'))],
  ['whole-quote rejection sheet', as('approver01', quoteRejection)],
  ['whole-quote rejection sheet, typed', as('approver01', quoteRejection, tap('allNoAllow', '.by-hand'), shows('allNoAddSuggestion', 'textarea'))],
  ['approval agree sheet', as('approver01', agreeSheet)],
  ['approval agree sheet, typed', as('approver01', agreeSheet, tap('approveAllow', '.by-hand'), shows('addApproveSuggestion', 'textarea'))],
  ['approval next approver choice', as('approver01', agreeSheet, tap('approveAllow', '.agree-button'), shows('selectApproveer', '.candidate'))],
  ['approval return sheet', as('approver01', returnSheet)],
  ['approval return sheet, typed', as('approver01', returnSheet, tap('approveNoAllow', '.by-hand'), shows('noAddApproveSuggestion', 'textarea'))],
  ['older approval detail, acting', as('approver01', olderDetail)],
  ['older supplier quote page', as('approver01', olderQuote)],
  ['older line popup', as('approver01', olderQuote, tap('seeGongyingshangApproval', '.line-rows'), shows('goodsInfomation', '.line-sheet.shaded .info-row'))],
  ['older supplier quote page, purchase type choice open', as('approver01', olderQuote, tap('seeGongyingshangApproval', '.type-button'), shows('seeGongyingshangApproval', '.van-action-sheet__item'))],
  ['older approval detail, read-only', as('approver01', approvalSheet('我已审批', 'approveListOverMePage', 'AP4005'), fragment('over_priceApprovalDetail'), shows('over_priceApprovalDetail', '.quote-block'))],
  ['whole-quote bargaining request', as('approver01', bargainSheet, tap('shenpinxiangqingshenpi', '.quote-block[data-answer-sheet-id="RQ3107"] .bargain-button'), shows('allPrice', '.bargain-line'))],
  ['line bargaining request', as('approver01', bargainSheet, tap('shenpinxiangqingshenpi', '.quote-block[data-answer-sheet-id="RQ3108"] .bargain-button'), shows('singlePrice', '.price-input'))],
  ['approval list mock-up', approveMock('审批列表', 'approve/approveList', '.approve-card')],
  ['older approval detail mock-up', approveMock('价格审批详情', 'approve/priceApprovalDetail', '.quote-card')],
  ['approval detail mock-up', approveMock('价格审批详情(新)', 'approve/priceApprovalDetailNew', '.quote-card')],
  ['supplier quote review mock-up', approveMock('供应商详情(新)', 'approve/supplierDetailsNew', '.goods-row')],
  ['line review mock-up', approveMock('商品明细审批(新)', 'approve/goodsDetailsApproveNew', '.offer-card')],
  ['next approver mock-up', approveMock('选择审批人', 'approve/selectApproveer', '.approver-row')],
  ['line bargaining mock-up', approveMock('单项谈价', 'approve/singlePrice', '.goods-line')],
  ['agreement opinion mock-up', approveMock('审批通过', '//html/approve/approveAllow', '.mock-sheet.shaded .opinion-panel')],
  ['rejection opinion mock-up', approveMock('审批不通过', '//html/approve/approveNoAllow', '.mock-sheet.shaded .price-field')],
  ['typed opinion mock-up', approveMock('添加审批意见', '//html/approve/addApproveSuggestion', '.mock-sheet.shaded .opinion-text')],
  ['line information mock-up', approveMock('商品信息弹出', '//html/approve/goodsInfomation', '.mock-sheet.shaded .goods-close')],
  ['whole-quote bargaining mock-up', then(loginWindow, fragment('allPrice'), shows('approve/allPrice', '.amount-field'))],
  ['own goods list', as('supplier01', goodsShell)],
  ['goods detail', as('supplier01', goodsShell, tap('queryGoodsItems', '.goods-item', '丁腈O型圈'), shows('goodsDetail1', '.property-row'))],
  ['goods deletion', as('supplier01', goodsShell, tap('releasegoods/releaseOfGoods1', '.van-nav-bar__right'), loaded('deleteGoodsItems', '.delete-item'))],
  ['goods pictures step', as('supplier01', goodsPictures)],
  ['goods release form', as('supplier01', releaseForm)],
  ['goods multi-choice pop-up', as('supplier01', releaseForm, tap('addGoods1', '.multi-row input'), shows('chooseMore', '.choose-value'))],
  ['supplier search', as('purchaser01', supplierSearch)],
  ['supplier detail', as('purchaser01', supplierDetail)],
  ['supplier detail, purchasers', as('purchaser01', supplierDetail, tap('supplierInformation1', '.detail-tab', '合作企业信息'), shows('supplierInformation1', '.coop-block'))],
  ['supplier detail, certificates', as('purchaser01', supplierDetail, tap('supplierInformation1', '.detail-tab', '资质信息'), shows('supplierInformation1', '.certificate'))],
  ['supplier detail, goods', as('purchaser01', supplierDetail, tap('supplierInformation1', '.detail-tab', '发布商品'), shows('supplierInformation1', '.product-row'))],
  // The orders.
  ['my orders, purchaser, 全部', as('purchaser01', myOrders('all'))],
  ['my orders, purchaser, 未生效', as('purchaser01', myOrders('all'), tap('launchOrder', '.os-tab[data-tab="noteffective"]'), loaded('noteffective', '.order-card'))],
  ['my orders, purchaser, search open', as('purchaser01', myOrders('all'), tap('launchOrder', '.head-search'), shows('launchOrder', '.search-input'))],
  ['order detail, purchaser, basic information', as('purchaser01', launchedOrder)],
  ['order detail, purchaser, lines', as('purchaser01', launchedOrder, tap('launchOrderDetail', '.seg-lines'), loaded('launchOrderDetailcommodity', '.line-card'))],
  ['my orders, supplier, 全部', as('supplier01', myOrders('receivedall'))],
  ['my orders, supplier, 未生效', as('supplier01', myOrders('receivedall'), tap('receiveOrder', '.os-tab[data-tab="receivednoteffective"]'), loaded('receivednoteffective', '.confirm'))],
  ['order detail, supplier, from the to-do list', as('supplier01', step('tap the first order of the to-do list', async (page) => (await todoItem(page, '[data-form-type="2"]')).locator('.todo-body').click()), shows('receiveOrderDetailbasic', '.order-action'))],
  ['order detail, supplier, project lines', as('supplier01', myOrders('receivedall'), tap('receiveOrder', '.os-tab[data-tab="receivedtakeeffect"]'), tap('receivedtakeeffect', '[data-order-id="O200106"] .card-body'), tap('receiveOrderDetail', '.seg-lines'), loaded('receiveOrderDetailcommodity', '.line-card'))],
  // The contracts.
  ['my contracts, purchaser, 全部', as('purchaser01', myContracts('myLaunchContractAll'))],
  ['my contracts, purchaser, 已生效', as('purchaser01', myContracts('myLaunchContractAll'), tap('myLaunchContract', '.cs-tab[data-tab="2"]'), loaded('myLaunchContractHaveBegin', '.contract-card'))],
  ['my contracts, purchaser, search open', as('purchaser01', myContracts('myLaunchContractAll'), tap('myLaunchContract', '.head-search'), shows('myLaunchContract', '.search-input'))],
  ['my contracts, creation-time picker', as('purchaser01', myContracts('myLaunchContractAll'), tap('myLaunchContract', '.entry-MyContractCreateTime'), shows('MyContractCreateTime', '.picker-choice.selected'))],
  ['my contracts, purchase-method picker', as('purchaser01', myContracts('myLaunchContractAll'), tap('myLaunchContract', '.entry-my_controct_order_type'), shows('my_controct_order_type', '.picker-choice.selected'))],
  ['contract detail, purchaser, basic information', as('purchaser01', launchedContract)],
  ['contract detail, purchaser, lines', as('purchaser01', launchedContract, tap('contractDetail', '.tab-goods'), loaded('contractDetailGoods', '.line-card'))],
  ['my contracts, supplier, 未生效', as('supplier01', myContracts('myReceiveContractNoBegin'))],
  ['my contracts, supplier, 已生效', as('supplier01', myContracts('myReceiveContractNoBegin'), tap('receiveContract', '.cs-tab[data-tab="2"]'), loaded('myReceiveContractHaveBegin', '.card-action'))],
  ['my contracts, supplier, 已关闭', as('supplier01', myContracts('myReceiveContractNoBegin'), tap('receiveContract', '.cs-tab[data-tab="3"]'), loaded('myReceiveContractHaveOver', '.contract-card'))],
  ['my contracts, supplier creation-time picker', as('supplier01', myContracts('myReceiveContractNoBegin'), tap('receiveContract', '.entry-receiveContractCreateTime'), shows('receiveContractCreateTime', '.picker-choice.selected'))],
  ['contract detail, supplier, pending', as('supplier01', pendingContract)],
  ['contract detail, supplier, pending lines', as('supplier01', pendingContract, tap('contractDetail', '.tab-goods'), shows('contractDetailGoods', '.pending-buttons'))],
  ['contract send back', as('supplier01', pendingContract, tap('contractDetail', '.detail-buttons .send-back'), shows('contractBack', '.back-reason'))],
  ['registration role choice', then(loginWindow, tap('//loginNew', '.link-register'), shows('html/zhuce/zhuce_all', '.role-recycler'))],
  ['register page', registerPage],
  ['member service agreement', then(registerPage, tap('/html/zhuce/register', '.agreement-link'), shows('xieyi', '.agreement-text'))],
  ['bidding rules', then(registerPage, tap('/html/zhuce/register', '.rules-link'), shows('xieyi1', '.rules-text'))],
  ['personal verification form', firstFiling],
  ['region picker', then(firstFiling, tap('zhuce_identity_personal', '.row-region'), shows('address', '.picker-row'))],
  ['personal verification form at 188x334', then(firstFiling, sized(188, 334))],
  ['personal verification form at 188x334, a toast', then(firstFiling, sized(188, 334), tap('zhuce_identity_personal', '.submit-button'), step('the toast', async (page) => void (await expect(page.locator('.van-toast')).toBeVisible()), true))],
  ['region picker at 188x334', then(firstFiling, sized(188, 334), tap('zhuce_identity_personal', '.row-region'), shows('address', '.picker-row'))],
  ['enterprise verification form', then(firstFiling, enterpriseTab('/html/zhuce/zhuce_identity'), shows('zhuce_identity_enterprise', '.row-contact'))],
  ['pending page', then(loginWindow, outcomeLogin('auditing02'), shows('/html/zhuce/renzheng_personal', '.logout-button'))],
  ['closed audit result', then(loginWindow, outcomeLogin('closed01'), shows('/html/zhuce/shenhe_result', '.reason'))],
  ['audit result', then(loginWindow, outcomeLogin('rejected01'), shows('/html/zhuce/shenhe_result', '.correct-button'))],
  ['enterprise verification update', filingUpdate],
  ['personal verification update', then(filingUpdate, tap('/html/zhuce/zhuce_identity_update', '.shell-tab', '个人'), confirmed, shows('zhuce_identity_personal_update', '.submit-button'))],
  ['password recovery', then(loginWindow, tap('//loginNew', '.link-forgot'), shows('html/my/retrieve/retrievePwdNew', '.reset-button'))],
  ['change of login password', then(meOf('recycler01', '.me-change-password'), shows('my/updateLoginPwd/changeLoginPassword', '.finish'))],
  ['change of bound phone', then(meOf('recycler01', '.me-change-phone'), shows('my/changePhone/verifyOldPhone', '.next-button'))],
  ['new bound phone', newPhonePage],
  ['common opinions', opinionList],
  ['common opinion added', then(opinionList, tap('opininonsubpage', '.add-opinion'), shows('/html/my/opininon/opininonAdd', '.save-opinion'))],
  ['common opinion editor', then(opinionList, tap('opininonsubpage', '.opinion-edit'), shows('opininonEditor', '.save-opinion'))],
  // The test hub's pages, over the login window.
  ['test hub: region test', then(loginWindow, hub, hubButton('测试'), showsPage('html/test'))],
  ['test hub: swipe test', then(loginWindow, hub, hubButton('拖测'), showsPage('html/test1'))],
  ['test hub: drop-down menu test', then(loginWindow, hub, hubButton('测试下拉菜单'), showsPage('html/test3'))],
  ['test hub: picture test', then(loginWindow, hub, hubButton('图片测试'), showsPage('html/my/accountSecurity'))],
  ['test hub: static demand market', then(loginWindow, hub, hubButton('查需求'), showsPage('html/queryrequirement/queryRequirement'))],
  ['test hub: side menu', then(loginWindow, hub, hubButton('侧滑导航'), showsPage('html/queryrequirement/queryRequirementMenu'))],
  ['test hub: load failure', then(loginWindow, hub, hubButton('加载失败'), showsPage('html/error'))],
  // The older pages and mock-ups that only the address fragment opens, over the login window.
  ...(['login', 'index', 'html/login', 'html/schedule', 'html/mainTabCtrlDiv', 'html/mainTabCtrlDiv1', 'html/platformBacklog', 'html/platformNewSrc', 'html/my/myEnquiry', 'html/my/myContact', 'html/test/quotations', 'html/test/newQuotations/quotations', 'html/test/tanjia', 'html/test/newshenpi/gongyingshangxiangqingshenpi', 'html/test/newshenpi/shangpingmingxishenpin', 'html/test/newshenpi/shenpinxiangqingshenpi', 'html/test/shangpinbaojia', 'html/test/tanchucaidan/tanchucaidan', 'html/test/test', 'html/test/xuanzeshenpinren', 'html/inquiry/addsuppliers1', 'html/inquiry/addsupplierssubpage1', 'html/inquiry/choseAddress', 'html/inquiryreceived/inquiryReceived', 'html/myinquiry/myInquiry', 'html/myinquiry/inquiryDetail_1', 'html/myinquiry/inquiryDetail_commodity', 'html/myinquiry/inquiryDetail_offer'] as const).map((path): [string, Way] => [`older page ${path}`, then(loginWindow, fragment(path), showsPage(path))]),
  ['enterprise region picker', then(firstFiling, enterpriseTab('/html/zhuce/zhuce_identity'), shows('zhuce_identity_enterprise', '.row-contact'), tap('zhuce_identity_enterprise', '.row-region'), showsPage('html/zhuce/address_enterprise'))],
  ['enterprise verification update, region picker', then(filingUpdate, tap('zhuce_identity_enterprise_update', '.row-region'), showsPage('html/zhuce/address_enterprise_update'))],
  ['personal verification update, region picker', then(filingUpdate, tap('/html/zhuce/zhuce_identity_update', '.shell-tab', '个人'), confirmed, shows('zhuce_identity_personal_update', '.submit-button'), tap('zhuce_identity_personal_update', '.row-region'), showsPage('html/zhuce/address_update'))],
  ['enterprise pending page', then(loginWindow, outcomeLogin('auditing01'), showsPage('html/zhuce/renzheng_enterprise'))],
  ['inbox: sort pop-up', as('supplier01', inbox, tap('/html/inquiryreceived/shoudaodexunjia', '.seg-yibaojia'), tap('/html/inquiryreceived/shoudaodexunjia', '.entry-sort'), showsPage('html/inquiryreceived/orderTime'))],
  ['inbox: creation-time pop-up', as('supplier01', inbox, tap('/html/inquiryreceived/shoudaodexunjia', '.seg-yibaojia'), tap('/html/inquiryreceived/shoudaodexunjia', '.entry-create'), showsPage('html/inquiryreceived/orderMakeTime'))],
  ['split quote page: goods picker', as('supplier01', splitPage, tap('subQuotation', '.pick-button'), showsPage('html/myQuotation/fenxiangChoiceOfGoodsPage'))],
  ['split quote page: multi-choice pop-up', as('supplier01', splitPage, tap('subQuotation', '.prop-field[data-name="表面处理"]'), showsPage('html/myQuotation/chooseMore_fenxiang'))],
  ['professional-goods split quote page: goods picker', as('supplier01', daojuReplaceableSheet, tap(daojuEditorId, '.quote-card .split-button'), shows('subQuotation_daoju', '.prop-field'), tap('subQuotation_daoju', '.pick-button'), showsPage('html/myQuotation/fenxiangChoiceOfGoodsPage_daoju'))],
  ['test hub: dialog', then(loginWindow, hub, hubButton('测试弹出框'), showsPage('html/dialog'))],
  ['test hub: dialog with one button', then(loginWindow, hub, hubButton('测试弹出框只有确定按钮'), showsPage('html/dialogOK'))],
  ['my inquiries, 询价完成', as('purchaser01', myInquiries, tap('myinquiry/myInquiry_my', '.mi-tab', '询价完成'), showsPage('html/myinquiry/page_xunjiawancheng'))],
  ['my inquiries, 已失效', as('purchaser01', myInquiries, tap('myinquiry/myInquiry_my', '.mi-tab', '已失效'), showsPage('html/myinquiry/page_yishixiao'))],
  ['professional-goods line remark', as('supplier01', daojuReplaceableSheet, tap(daojuEditorId, '.quote-card .van-field textarea[readonly]'), showsPage('html/myQuotation/comments_daoju'))],
  ['professional-goods price history', as('supplier01', daojuReplaceableSheet, tap(daojuEditorId, '.quote-card .history'), showsPage('html/myQuotation/historyQuotationPage_daoju'))],
  ['project line remark', as('supplier01', quoteByName('二号厂房防水改造工程', PROJECT_EDITOR), tap(PROJECT_EDITOR, '.template-card .van-field textarea[readonly]'), showsPage('html/myQuotation/comments_project'))],
  ['service line remark', as('supplier01', quoteByName('空压机年度维保服务', SERVICE_EDITOR), tap(SERVICE_EDITOR, '.template-card .van-field textarea[readonly]'), showsPage('html/myQuotation/comments_service'))],
  ['test hub: demand suppliers', then(loginWindow, hub, tap('platform', '.hub-links li:nth-child(2) button'), showsPage('html/inquiry/addsuppliersdemand'))],
  ['feedback', as('supplier01', tap('html/mainTabCtrl', '[data-tab="my"]'), tap('my', '.me-settings'), tap('settings/settingsMainPage', '.settings-feedback'), showsPage('html/settings/feedback'))],
  ['about us', as('supplier01', tap('html/mainTabCtrl', '[data-tab="my"]'), tap('my', '.me-settings'), tap('settings/settingsMainPage', '.settings-about'), showsPage('html/settings/aboutus'))],
  ...(['takeeffect', 'tobeevaluated', 'closed', 'nocancelled'] as const).map((tab): [string, Way] => [`my orders, purchaser, ${tab}`, as('purchaser01', myOrders('all'), tap('launchOrder', `.os-tab[data-tab="${tab}"]`), showsPage(`html/myorder/${tab}`))]),
  ...(['receivedclosed', 'receivednocancelled'] as const).map((tab): [string, Way] => [`my orders, supplier, ${tab}`, as('supplier01', myOrders('receivedall'), tap('receiveOrder', `.os-tab[data-tab="${tab}"]`), showsPage(`html/myorder/${tab}`))]),
  ...([['1', 'NoBegin'], ['3', 'NoEvaluate'], ['4', 'HaveOver'], ['5', 'GoBack']] as const).map(([n, tab]): [string, Way] => [`my contracts, purchaser, ${tab}`, as('purchaser01', myContracts('myLaunchContractAll'), tap('myLaunchContract', `.cs-tab[data-tab="${n}"]`), showsPage(`html/mycontract/myLaunchContract${tab}`))]),
];

/** Until the windows have slid in and no transition runs. */
async function settle(page: Page): Promise<void> {
  // The condition is tried again until it holds, and with no animation at all `every` is true at
  // once. Reading during a slide or a fade could give axe colours and positions that the page does
  // not keep. An animation that never ends would hold this until the timeout, so a page with one
  // needs a condition of its own.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * axe on a page whose clock stands still: axe's own zero-delay timers run on the page's clock
 * too, so the clock is moved on a millisecond at a time until axe is done. axe runs wholly in
 * the page (legacy mode): otherwise it finishes in a blank page of its own, which the clock
 * cannot drive once it is closed. The client has no cross-origin frames, which is all that
 * legacy mode leaves out.
 */
async function analyzeStill(page: Page) {
  // The clock stops after the row's steps and `settle` have run, since those need the page's
  // timers to go on. The caller sets it going again once the findings are in.
  await pauseClock(page);
  let done = false;
  // The analysis is started and deliberately not awaited here: axe waits for timers that fire only
  // when the loop below moves the clock, so awaiting it first would never end. `finally` sets the
  // flag on failure as well, which lets the loop stop, and the error then comes out where the
  // analysis is returned.
  const analysis = new AxeBuilder({ page }).setLegacyMode(true).analyze().finally(() => {
    done = true;
  });
  // Each turn moves the page's clock by one millisecond and fires the timers that are due. The
  // await also gives this process the chance to take in axe's result and set the flag. Small steps
  // keep the time that passes for the page short, so a countdown hardly moves; one large jump
  // would set off the page's own timers too.
  while (!done) await page.clock.runFor(1);
  return analysis;
}

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * The status words and badges keep the colours the lists are given (and the flow log's actions
 * theirs), some of which read below
 * 4.5:1; a contrast finding on text drawn in exactly one of those colours is not this page's
 * choice. Every other contrast finding, and every other rule, counts.
 */
const GIVEN_TEXT_COLOURS = new Set([...Object.values(STATUS_COLOURS), ...Object.values(APPROVAL_LOG_COLOURS)].map((c) => c.toLowerCase()));

/**
 * This works on the single elements of a contrast finding. With three elements, two of them in a
 * given colour, it returns a copy with the one that is left; if all three are in given colours it
 * returns null, and the caller drops the finding. The object passed in is not changed.
 */
function withoutGivenColours(v: Violation): Violation | null {
  if (v.id !== 'color-contrast') return v;
  const nodes = v.nodes.filter((n) => {
    // The colours are in the data of the contrast check, which axe lists under `any`. If that data
    // or the colour is absent, the comparison runs on an empty text, which is not expected among
    // the given colours, so the element stays in the finding. Both sides are in lower case, as a
    // colour may be written either way.
    const data = n.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string } | undefined;
    return !GIVEN_TEXT_COLOURS.has(String(data?.fgColor ?? '').toLowerCase());
  });
  return nodes.length ? { ...v, nodes } : null;
}

/**
 * This makes the text that a failing row prints. An element with contrast data reads like `.badge
 * (#999999 on #ffffff, 2.85:1): ...`; for other rules the bracket is left out. `target` is an
 * array of selectors, joined by spaces into one path.
 */
function describe(v: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]): string {
  const nodes = v.nodes.map((n) => {
    const data = n.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
    const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : '';
    // The first line of axe's summary is a heading that introduces the reasons, so `slice(1)`
    // drops it and the reasons are joined on one line. A finding without a summary gives an empty
    // text after the colon.
    return `    ${n.target.join(' ')}${colours}: ${n.failureSummary?.split('\n').slice(1).join('; ').trim() ?? ''}`;
  });
  return `  ${v.id} (${v.impact}): ${v.help}\n${nodes.join('\n')}`;
}

interface Row {
  name: string;
  /**
   * The steps are flat here, whatever form the way had in the table; `moves`, `continues` and
   * `stepsAfter` walk them by position and do not look into nested arrays.
   */
  steps: Step[];
}

/** The moves of a way, known by their keys (a check is no move). */
const moves = (steps: Step[]) => steps.filter((s) => !s.check).map((s) => s.key ?? s);
/**
 * True if the moves of `from` are the beginning of those of `to`; rows with the same moves
 * continue each other too. Keys compare by their text, functions without a key by identity. The
 * comparison goes by position, so the two equal taps on the confirm button of the time pop-up in
 * `wizard.step5` count as two moves.
 */
const continues = (from: Row, to: Row) => {
  const [a, b] = [moves(from.steps), moves(to.steps)];
  return a.length <= b.length && a.every((m, i) => m === b[i]);
};

/** The table's rows in tests: each row follows the row of its test whose moves it continues. */
function roadsInTests(rows: Row[]): Row[][] {
  const tests: Row[][] = [];
  for (const row of rows) {
    // Just the last row of each test is looked at, because that is where the page stands when the
    // next row would begin. 'wizard step 1: picture source sheet' joins the test of 'wizard step
    // 1'; 'wizard step 2' then cannot, as its third move is not the tap on the picture button, and
    // it opens a new test. Among several fitting tests the one with the longest shared way wins,
    // which leaves the fewest moves to run. `filter` makes a new array, so sorting does not
    // disturb `tests`.
    const into = tests.filter((t) => continues(t[t.length - 1]!, row)).sort((x, y) => moves(y[y.length - 1]!.steps).length - moves(x[x.length - 1]!.steps).length)[0];
    // The row goes to the end of the test and becomes the place from which the following rows are
    // compared. A row with no match runs its whole way from the start, in a test of its own.
    if (into) into.push(row);
    else tests.push([row]);
  }
  return tests;
}

/** The steps of `row` left after the moves of the row before it (its checks and what follows). */
function stepsAfter(before: Row | undefined, row: Row): Step[] {
  // The count is of moves, not of steps. For the picture source sheet after 'wizard step 1' it is
  // 2: the sign-in and the tap on the tile are skipped, then the check for the add button, the tap
  // on it and the check for the sheet are run. This relies on `roadsInTests`, which puts a row
  // behind another only if the moves agree.
  let left = before ? moves(before.steps).length : 0;
  return row.steps.filter((s) => {
    // Once the shared moves are used up, everything is kept, including a check directly after the
    // last of them. It is run again on the page as it now stands, which is cheap and confirms the
    // starting point. For the first row of a test the count is 0 from the beginning, so all its
    // steps stay.
    if (left === 0) return true;
    // A check in the skipped part is dropped without being counted. Counting it would end the
    // skipping too early and run a shared move, such as a tap on a window that is already open, a
    // second time.
    if (!s.check) left--;
    return false;
  });
}

/** The pages each row reads, from the file. */
const PAGES_OF_ROW = new Map<string, string[]>();
// The file goes from page to row; this turns it round, since a test knows its row and needs the
// pages. Several pages can name the same row, for instance a frame and the list inside it, so the
// paths are collected in an array.
for (const [path, row] of Object.entries(pageRows)) PAGES_OF_ROW.set(row, [...(PAGES_OF_ROW.get(row) ?? []), path]);

// This test needs no browser; it compares four lists by name. Together the checks make sure that a
// page of the registry is in the file or in the list of exceptions but not in both, and that the
// file names only rows and pages that exist. Each check compares the offenders with an empty
// array, so a failure prints their names.
test('every page of the registry is read by a row of the table, or listed as having none yet', () => {
  const rows = new Set(ROADS.map(([name]) => name));
  const named = pageRows;
  // The registry's paths are written before the checks, so the file is there even if they fail,
  // which is just the case when a page has been added and the records are to be made anew.
  if (process.env.A11Y_RECORD) {
    mkdirSync(RECORD_DIR, { recursive: true });
    writeFileSync(`${RECORD_DIR}/registry.json`, JSON.stringify(Object.keys(registry)));
  }
  expect(Object.keys(registry).filter((p) => !Object.hasOwn(named, p) && !PAGES_WITHOUT_ROW.includes(p)), 'pages that no row reads').toEqual([]);
  expect(Object.entries(named).filter(([, row]) => !rows.has(row)), 'pages read by rows that are not in the table').toEqual([]);
  expect(Object.keys(named).filter((p) => !Object.hasOwn(registry, p)), 'pages that are not in the registry').toEqual([]);
  // This keeps the list of exceptions honest: when a row starts to read a page, its entry has to
  // leave `PAGES_WITHOUT_ROW`, or the test fails.
  expect(PAGES_WITHOUT_ROW.filter((p) => Object.hasOwn(named, p)), 'pages listed as having no row that a row reads').toEqual([]);
});

/** With A11Y_RECORD set, each row's stop notes the pages it shows, for scripts/a11y-pages.mjs. */
async function recordPages(page: Page, row: string): Promise<void> {
  if (!process.env.A11Y_RECORD) return;
  // Leading slashes are taken off so that a page is recorded in the one form the registry uses,
  // whichever way its window is marked. `evaluateAll` does not wait, but the row's own checks and
  // `settle` have run before. The windows underneath are recorded too if they still count as
  // visible.
  const shown = await page.locator('[data-page]').locator('visible=true').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')!.replace(/^\/+/, '')));
  mkdirSync(RECORD_DIR, { recursive: true });
  // One JSON object is appended for each row, on a line of its own. The worker's index is in the
  // file name, so tests that run side by side do not write into the same file. The set removes a
  // page that is shown in two windows.
  appendFileSync(`${RECORD_DIR}/${test.info().workerIndex}.jsonl`, `${JSON.stringify({ row, pages: [...new Set(shown)] })}\n`);
}

test.describe('accessibility', () => {
  // The tests are made while the module loads, so the table has to be complete by then and cannot
  // depend on anything a test finds out. `then` brings a single step and an array to the same flat
  // form. The title joins the row names, so a test's title changes when a row joins it.
  for (const rows of roadsInTests(ROADS.map(([name, way]) => ({ name, steps: then(way) })))) {
    test(rows.map((r) => r.name).join(' → '), async ({ page, request, signedInStart }) => {
      // Timers run on Playwright's clock (the page fixture's): once a stop is reached, time stands still while axe
      // reads it (the guide's countdown does not move on to the login meanwhile).
      for (const [i, row] of rows.entries()) {
        // Each row is a step of the report with its own name. The rows of a test share one page
        // and one state of the mall: if a step of the road throws, the rest of the test is not
        // read, as the following rows would start from a place that was never reached.
        await test.step(row.name, async () => {
          // For the first row `rows[i - 1]` is undefined and the whole way is run. The steps are
          // awaited one by one, since each needs the window that the one before has opened.
          for (const s of stepsAfter(rows[i - 1], row)) await s(page, request, signedInStart);
          await settle(page);
          // This proves what the file claims: a page assigned to the row must really be on the
          // screen when axe reads it. A row that no page names gets an empty array and is still
          // analysed.
          for (const path of PAGES_OF_ROW.get(row.name) ?? []) await expect(pageLayers(page, path).first(), `${row.name} shows ${path}`).toBeVisible();
          await recordPages(page, row.name);
          const { violations } = await analyzeStill(page);
          // `analyzeStill` leaves the clock stopped. The next row's taps need running timers, so
          // the clock must go on before the loop comes round again.
          await page.clock.resume();
          // All findings are attached, before any filter: the minor ones and those on given
          // colours can be looked up in the report even when the row passes.
          await test.info().attach(`axe findings on ${row.name}`, { body: JSON.stringify(violations, null, 1), contentType: 'application/json' });
          const serious = violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map(withoutGivenColours)
            .filter((v): v is Violation => v !== null);
          // The soft expectation records a failure and lets the test go on, so a finding on one
          // row does not keep the later rows from being read. The findings are compared as text
          // with an empty string, which puts the full description of each one into the failure
          // message.
          expect.soft(serious.map(describe).join('\n'), `serious or critical findings on ${row.name}`).toBe('');
        });
      }
    });
  }
});
