/*
 * Follows supplier01 from the inbox of received ask sheets and from the demand market into the one
 * detail window both open, and from the inbox's details on to the quote editors; member01 then
 * sees the market with the buyer masked. The inbox and the market are frames with the heading and
 * filters, while their rows sit in windows of their own, so the tests hold a locator for the frame
 * and one for the list. Search text, filters and open windows carry over from step to step, and
 * later counts rest on them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ops } from '../src/common/operations/index';
import { expect, login, openLogin, resetMall, scrollToEnd, signIn, startAs, test, windowLayer } from './fixtures';

/**
 * The leading slash is part of the window's name here; other windows in these tests are named with
 * none or with two.
 */
const INBOX = '/html/inquiryreceived/shoudaodexunjia';
const DETAIL = '/html/inquiryreceived/askdetail';

const bench = (page: Page) => windowLayer(page, 'platformNew');
const toast = (page: Page) => page.locator('.van-toast__text');
const rowOf = (list: Locator, id: string) => list.locator(`.inbox-row[data-ask-sheet-id="${id}"]`);

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
/**
 * Gives local time to the minute. getMonth counts from 0, so May comes as 4 and is written 05. The
 * first ten characters are the date alone, which publishAsPurchaser cuts out with slice.
 */
function minute(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** purchaser01 publishes a directed-bargaining goods ask sheet to supplier01 through the mall. */
async function publishAsPurchaser(request: APIRequestContext, name: string): Promise<string> {
  const now = Date.now();
  // 86_400_000 is a day in milliseconds, so answers close three days from now.
  const end = now + 3 * 86_400_000;
  // The begin time lies two minutes back so that the sheet is open for quotes as soon as it is
  // published. answerEffTime falls ten days after the close and requireArrivalTime five days after
  // it, so both stay later than the close whenever the test runs. The code is built from the
  // current time in base 36, which gives sheets published at different moments different codes.
  const sheet = {
    askSheetCode: `E2E${now.toString(36).toUpperCase()}`,
    askSheetName: name,
    sheetClassification: '-1',
    purchaserType: 2,
    orientationAsksheetReason: 0,
    sourceType: 0,
    answerBeginTime: minute(now - 120_000),
    answerEndTime: minute(end),
    answerEffTime: `${minute(end + 10 * 86_400_000).slice(0, 10)} 23:59`,
    requireArrivalTime: minute(end + 5 * 86_400_000).slice(0, 10),
    isEditProd: '1',
    isPartQuote: '1',
    answerSheetCount: '1',
    commodityAnswerCount: '0',
    isEditBrandName: 1,
    answerEffTimeIsMust: 1,
    isUrgent: 1,
    answerType: 0,
    paymentTerms: 0,
    isContainTax: 1,
    currency: 1,
    priceType: 0,
    recvAddress: '上海市浦东新区张江路88号',
    askSheetRemark: '',
    paymentTermsRemark: '',
    askSheetAttachmentVOs: [],
    invitationSheetVOs: [
      {
        supplierId: 'S2001',
        supplierName: '苏州精工五金有限公司',
        loginId: 'supplier01',
        invitationUser: '李明',
        invitationUserMobile: '13900002001',
        invitationUserDeptId: 'D2001',
        invitationUserDeptCode: 'ORG2001',
        invitationUserDeptName: '销售部',
        type: 2,
      },
    ],
  };
  const reply = await signIn(request, 'purchaser01').call(ops.inquirePrice.addAsksheet, sheet);
  // The mall's message is passed along so that a refusal shows its reason in the test report.
  expect(reply.result, reply.message).toBe('success');
  return String(reply.askSheetId);
}

async function openInbox(page: Page): Promise<Locator> {
  await bench(page).locator('#myReceiveInquieyDiv').click();
  const inbox = windowLayer(page, INBOX);
  await expect(inbox.locator('.head-title')).toHaveText('收到的询价');
  return inbox;
}

async function search(page: Page, inbox: Locator, text: string) {
  await inbox.locator('.head-search').click();
  const field = inbox.locator('.search-input');
  await field.fill(text);
  await field.press('Enter');
  // The heading comes back when the search field closes. That says nothing about the lists having
  // loaded, so callers wait for rows or for the end text next.
  await expect(inbox.locator('.head-title')).toBeVisible();
}

test.describe('received inquiries', () => {
  test('supplier01 finds, filters and opens ask sheets, pages lines, downloads and starts quoting', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    // Published before the inbox is opened, so that its first read already has the sheet.
    const published = await publishAsPurchaser(request, '端到端发布的询价单');

    const inbox = await openInbox(page);
    const notQuoted = windowLayer(page, 'weibaojia');
    await expect(rowOf(notQuoted, published)).toContainText('端到端发布的询价单');
    await expect(rowOf(notQuoted, published).locator('.urgent')).toHaveText('急');
    // a photo inquiry has no lines to price here: it is quoted elsewhere
    await expect(rowOf(notQuoted, published).locator('.go-pc')).toHaveText('请前往pc端报价');
    await expect(rowOf(notQuoted, 'AS1001')).toContainText('二季度紧固件及轴承采购');
    // The countdown runs on, so its form is matched and not a value: days without padding, then
    // two digits each for hours, minutes and seconds.
    await expect(rowOf(notQuoted, 'AS1001').locator('.countdown-text')).toHaveText(/^\d+天\d{2}:\d{2}:\d{2}$/);
    await expect(rowOf(notQuoted, 'AS1001').locator('.direct-quote')).toHaveText('直接报价');
    await expect(notQuoted.locator('.inbox-row')).toHaveCount(10);
    await page.screenshot({ path: test.info().outputPath('received-inbox.png') });

    // A search reaches both lists; the quoted tab then loads with it.
    await search(page, inbox, '紧固件');
    await expect(notQuoted.locator('.inbox-row')).toHaveCount(2);
    await expect(notQuoted.getByText('没有更多数据了')).toBeVisible();
    await inbox.locator('.seg-yibaojia').click();
    const quoted = windowLayer(page, 'yibaojia');
    // The end text must come first: a count of 0 would also hold before the list has been read.
    await expect(quoted.getByText('没有更多数据了')).toBeVisible();
    await expect(quoted.locator('.inbox-row')).toHaveCount(0);
    await search(page, inbox, '');
    // A page of 10: the seed's quoted sheets include those of the purchaser's followed inquiries.
    await expect(quoted.locator('.inbox-row')).toHaveCount(10);
    await expect(rowOf(quoted, 'AS1008').locator('.direct-quote')).toBeVisible();
    await expect(rowOf(quoted, 'AS1009').locator('.direct-quote')).toHaveCount(0);

    // Own quotes unfold once.
    const answers: string[] = [];
    // Listens before the first unfolding. Unfolding, folding and unfolding again gives one
    // request, so the quotes read the first time are kept and shown again.
    page.on('request', (r) => r.url().endsWith('/queryAnswerSheetList') && answers.push(r.url()));
    await rowOf(quoted, 'AS1008').locator('.own-toggle').click();
    // the second quote's bargaining request has lapsed
    await expect(rowOf(quoted, 'AS1008').locator('.own-status')).toHaveText(['已报价', '谈价已过期']);
    await expect(rowOf(quoted, 'AS1008').locator('.own-toggle')).toContainText('收起报价');
    await rowOf(quoted, 'AS1008').locator('.own-toggle').click();
    await rowOf(quoted, 'AS1008').locator('.own-toggle').click();
    await expect(rowOf(quoted, 'AS1008').locator('.own-card')).toHaveCount(2);
    expect(answers).toHaveLength(1);

    // The status popup: "询价完成", then the popup shows that choice.
    await inbox.locator('.entry-status').click();
    await windowLayer(page, 'orderStatus').locator('.popup-cell', { hasText: '询价完成' }).click();
    // AS1011 and the project and service sheets of the followed inquiries (AS3005, AS3006).
    await expect(quoted.locator('.inbox-row')).toHaveCount(3);
    await expect(rowOf(quoted, 'AS1011')).toContainText('询价完成');
    await inbox.locator('.entry-status').click();
    await expect(windowLayer(page, 'orderStatus').locator('.popup-cell.selected')).toHaveText('询价完成');
    // The status is set back to all before sorting, so that the first row is the earliest of the
    // whole quoted list and not of the three finished sheets.
    await windowLayer(page, 'orderStatus').locator('.popup-cell', { hasText: '全部' }).click();
    await inbox.locator('.entry-sort').click();
    await windowLayer(page, 'orderTime').locator('.popup-cell', { hasText: '按创建时间正序排列' }).click();
    await expect(quoted.locator('.inbox-row').first()).toHaveAttribute('data-ask-sheet-id', 'AS1012');
    await page.screenshot({ path: test.info().outputPath('received-quoted.png') });

    // The detail of a goods sheet with 12 lines and four attachments.
    await inbox.locator('.seg-weibaojia').click();
    await rowOf(notQuoted, 'AS1001').locator('.row-upper').click();
    const detail = windowLayer(page, DETAIL);
    await expect(detail.locator('.row', { hasText: '询价单名称：' })).toContainText('二季度紧固件及轴承采购');
    await expect(detail.locator('.buyer-row')).toHaveText('采购员：王建国(13800001001)');
    await expect(detail.locator('.row', { hasText: '询价方式：' })).toContainText('公开询比价');
    await expect(detail.locator('.countdown-text')).toHaveText(/^\d+天\d{2}:\d{2}:\d{2}$/);
    await expect(detail.locator('.attachment-link')).toHaveCount(4);
    await expect(detail.locator('.tab-lines')).toHaveText('询价商品信息(12)');
    await page.screenshot({ path: test.info().outputPath('received-detail.png') });

    await detail.locator('.tab-lines').click();
    const lines = windowLayer(page, 'shangpinInfo');
    // Lines come five to a page: 5, 5 and 2 make up the 12 that the tab announces.
    await expect(lines.locator('.line-card')).toHaveCount(5);
    await expect(lines.locator('.attachment-row')).toHaveCount(4);
    await page.screenshot({ path: test.info().outputPath('received-attachments.png') });
    // toHaveClass with a pattern looks inside the class attribute, so other classes beside the
    // icon's do not matter.
    await expect(lines.locator('.attachment-row').first().locator('.file-icon')).toHaveClass(/icon-PDF/);
    await scrollToEnd(lines.locator('.shangpin-info'), lines.getByText('没有更多数据了'));
    await expect(lines.locator('.line-card')).toHaveCount(12);
    await expect(lines.getByText('没有更多数据了')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('received-lines.png') });

    // Download the PDF: the button reads "下载中" while it runs, then the file lands.
    const downloaded = page.waitForResponse((r) => r.url().includes('/rest/file/fileDownload') && r.url().includes('tech-requirements.pdf'));
    // The wait for the response is started before this tap and awaited after it; started later, it
    // could miss a quick answer. The address carries the stored file's name, while the toast gives
    // the attachment's own name.
    await lines.locator('.attachment-row').first().locator('.download').click();
    const res = await downloaded;
    expect(res.status()).toBe(200);
    expect(res.url()).toContain('userId=supplier01');
    await expect(toast(page)).toHaveText('文件下载到: 技术要求.pdf');
    await expect(lines.locator('.attachment-row').first().locator('.download')).toHaveText('下载');

    // The picture attachment opens the preview; back closes the preview alone.
    await lines.locator('.attachment-picture').click();
    await expect(page.locator('.van-image-preview')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.van-image-preview')).toBeHidden();
    await expect(detail).toBeVisible();

    // "开始报价" opens the goods editor window, written keys and all.
    await detail.locator('.tab-base').click();
    await detail.locator('.start-quote').click();
    const editor = windowLayer(page, '/html/myQuotation/quotations_ing');
    await expect(editor).toBeVisible();
    await expect(editor.locator('.van-nav-bar__title')).toHaveText('商品报价');
    // No line was saved on this visit, so the editor closes without asking first.
    await editor.locator('.van-nav-bar__left').click();
    await detail.locator('.detail-nav .van-nav-bar__left').click();
    await expect(detail).toHaveCount(0);

    // Before the begin time the start is refused.
    await rowOf(notQuoted, 'AS1005').locator('.row-upper').click();
    await expect(detail.locator('.row', { hasText: '询价单名称：' })).toContainText('下月劳保用品采购');
    // The detail of such a sheet opens as usual and still has its start button; the begin time is
    // checked on the tap, and no editor window may appear.
    await detail.locator('.start-quote').click();
    await expect(toast(page)).toHaveText('未到报价开始时间，不能进行报价操作!');
    await expect(windowLayer(page, '/html/myQuotation/quotations_ing')).toHaveCount(0);
    await detail.locator('.detail-nav .van-nav-bar__left').click();

    // A project sheet opens the project editor; its lines are project cards.
    await scrollToEnd(notQuoted.locator('.received-list'), notQuoted.getByText('没有更多数据了'));
    // With the followed inquiries' sheet that supplier01 has not quoted (AS3007).
    await expect(notQuoted.locator('.inbox-row')).toHaveCount(24);
    // The list was scrolled to its end first because rows load ten at a time, here 10, 10 and 4,
    // and a sheet looked up by id may lie on a later page.
    await expect(rowOf(notQuoted, 'AS1007').locator('.go-pc')).toHaveText('请前往pc端报价');
    // This sheet offers neither the button nor the note about the PC.
    await expect(rowOf(notQuoted, 'AS1013').locator('.lower-right')).toBeEmpty();
    await rowOf(notQuoted, 'AS1002').locator('.direct-quote').click();
    // The row with the place of performance is there for a project sheet. Waiting for it first
    // gives meaning to the count of 0 after it, which a detail not yet read would pass too.
    await expect(detail.locator('.row', { hasText: '履约地点：' })).toBeVisible();
    await expect(detail.locator('.row', { hasText: '报价价格类型：' })).toHaveCount(0);
    await detail.locator('.start-quote').click();
    await expect(windowLayer(page, '/html/myQuotation/quotations_ing_project')).toBeVisible();
  });

  test('the to-do list opens the same detail, and a closed sheet offers no quoting', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const item = bench(page).locator('.todo-item[data-form-id="AS9001"] .todo-body');
    await item.click();
    const detail = windowLayer(page, DETAIL);
    await expect(detail.locator('.row', { hasText: '询价单名称：' })).toContainText('五金工具年度采购');
    await expect(detail.locator('.start-quote')).toBeVisible();
    await detail.locator('.detail-nav .van-nav-bar__left').click();

    const inbox = await openInbox(page);
    await inbox.locator('.seg-yibaojia').click();
    const quoted = windowLayer(page, 'yibaojia');
    await rowOf(quoted, 'AS1011').locator('.row-upper').click();
    await expect(detail.locator('.row', { hasText: '询价单名称：' })).toContainText('电机采购');
    // AS1011 is a finished sheet, so the quote bar is missing and the lines window reaches down to
    // the bottom edge.
    await expect(detail.locator('.quote-bar')).toHaveCount(0);
    await expect(windowLayer(page, 'shangpinInfo')).toHaveCSS('bottom', '0px');
  });
});

test.describe('demand market', () => {
  async function openMarket(page: Page) {
    await windowLayer(page, 'html/mainTabCtrl').locator('[data-tab="demand"]').click();
    const market = windowLayer(page, 'queryrequirement/queryRequirement1');
    await expect(market.locator('.market-head')).toHaveText('查需求');
    return { market, list: windowLayer(page, 'requirementItem') };
  }

  // Takes pairs of group and card text, so several groups can be set in one visit to the menu. The
  // tap on its confirm button applies them together, and the menu must be gone before the caller
  // reads the list.
  async function filter(page: Page, market: Locator, choices: [string, string][]) {
    await market.locator('.market-tab').first().click();
    const menu = windowLayer(page, '//html/queryrequirement/queryRequirementMenu1');
    for (const [group, card] of choices) {
      const g = menu.locator(`.menu-group[data-group="${group}"]`);
      // A tap on the title of a group that is already open could fold it, so it is tapped just
      // when the cards are hidden. isVisible answers at once, without waiting.
      if (!(await g.locator('.group-cards').isVisible())) await g.locator('.group-title').click();
      await g.locator('.menu-card', { hasText: card }).click();
    }
    await page.screenshot({ path: test.info().outputPath('demand-menu.png') });
    await menu.locator('.menu-ok').click();
    await expect(menu).toHaveCount(0);
  }

  test('supplier01 pages demands by five and filters them by category', async ({ page, request }) => {
    await startAs(page, request, 'supplier01');
    const { market, list } = await openMarket(page);
    await expect(list.locator('.demand-card')).toHaveCount(5);
    await expect(list.locator('.buyer-line').first()).toContainText('采购员:');
    await expect(list.locator('.buyer-line').first()).not.toContainText('开通正式会员可见');
    await page.screenshot({ path: test.info().outputPath('demand-market.png') });
    await scrollToEnd(list.locator('.requirement-item'), list.getByText('没有更多数据了'));
    // Five to a page, so 5 + 5 + 3.
    await expect(list.locator('.demand-card')).toHaveCount(13);

    await filter(page, market, [
      ['goodsValues', '紧固件'],
      ['quireStatuses', '询价中'],
    ]);
    await expect(market.locator('.market-summary')).toContainText('物资:紧固件');
    await expect(market.locator('.market-summary')).toContainText('询价状态:询价中');
    await expect(list.locator('.demand-card')).toHaveCount(1);
    await expect(list.locator('.card-name')).toHaveText('内六角圆柱头螺钉');
    await page.screenshot({ path: test.info().outputPath('demand-filtered.png') });

    // The public card opens the detail with the buyer shown.
    await list.locator('.card-upper').first().click();
    const detail = windowLayer(page, DETAIL);
    await expect(detail.locator('.buyer-row')).toHaveText('采购员：王建国(13800001001)');
    await detail.locator('.detail-nav .van-nav-bar__left').click();

    // "重置" then "确定" clears every filter.
    await market.locator('.market-tab').nth(3).click();
    // The fourth tab was tapped here, yet it opens the same menu as the first tab used by filter.
    const menu = windowLayer(page, '//html/queryrequirement/queryRequirementMenu1');
    // Reset clears the choices in the menu and the confirm button applies that, which brings the
    // list back to a first page of five and leaves the summary with its label alone.
    await menu.locator('.menu-reset').click();
    await menu.locator('.menu-ok').click();
    await expect(list.locator('.demand-card')).toHaveCount(5);
    await expect(market.locator('.market-summary')).toHaveText(/^商品筛选:\s*$/);
  });

  test('member01 sees the buyer masked on the cards and in the detail', async ({ page, request }) => {
    await resetMall(request, { showGuide: false });
    await openLogin(page);
    await login(page, 'member01');
    const { list } = await openMarket(page);
    await expect(list.locator('.demand-card')).toHaveCount(5);
    // all() does not wait and gives an empty array when no card is there, in which case the loop
    // would pass without a check; the count of 5 before it rules that out.
    for (const line of await list.locator('.buyer-line').all()) await expect(line).toHaveText('采购员:开通正式会员可见');
    await list.locator('.demand-card .card-upper.opens').first().click();
    await expect(windowLayer(page, DETAIL).locator('.buyer-row')).toHaveText('采购员：开通正式会员可见');
  });
});
