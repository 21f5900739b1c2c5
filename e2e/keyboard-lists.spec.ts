// A tap target of each feature's main list is reached by Tab and acts on Enter, as it does on a tap.
import type { Locator, Page } from '@playwright/test';
import { expect, startAs, tabTo, test, windowLayer } from './fixtures';

const bench = (page: Page) => windowLayer(page, 'platformNew');

/**
 * One case of the table below. The test runner signs in as loginId, calls open, moves the focus to
 * the target and then looks at what shows returns, before and after Enter.
 */
interface Row {
  loginId: string;
  /** Opens the list; the layer that holds the target. */
  open: (page: Page) => Promise<Locator>;
  /**
   * A CSS selector, resolved inside the layer that open returned. The first match is used, so the
   * list needs at least one row for that account.
   */
  target: string;
  /** What Enter on the target shows. */
  shows: (page: Page) => Locator;
}

/**
 * The keys become the test titles and must differ from each other; a repeated key would replace
 * the earlier case.
 */
const ROWS: Record<string, Row> = {
  'the purchaser\u2019s inquiries: a card opens its detail': {
    loginId: 'purchaser01',
    open: async (page) => {
      await bench(page).locator('#myInquieyDiv').click();
      return windowLayer(page, 'myInquiryPage');
    },
    target: '.inquiry-card .card-head',
    shows: (page) => windowLayer(page, 'inquiryDetail'),
  },
  'the inquiry wizard: the add tile offers the picture sources': {
    loginId: 'purchaser01',
    open: async (page) => {
      await bench(page).locator('#photoInquiryDiv').click();
      return windowLayer(page, '/html/inquiry/photo_1');
    },
    target: '.picture-add',
    // This target opens no new window: the action sheet belongs to the wizard window itself, so it
    // is looked for in that same layer.
    shows: (page) => windowLayer(page, '/html/inquiry/photo_1').locator('.van-action-sheet__item', { hasText: '从手机相册选择' }),
  },
  'the received inquiries: a row opens its ask sheet': {
    loginId: 'supplier01',
    open: async (page) => {
      await bench(page).locator('#myReceiveInquieyDiv').click();
      return windowLayer(page, 'weibaojia');
    },
    target: '.inbox-row .row-upper',
    shows: (page) => windowLayer(page, '/html/inquiryreceived/askdetail'),
  },
  'the demand market: a card opens its demand': {
    loginId: 'supplier01',
    open: async (page) => {
      // The demand market hangs on the main tab bar and not on a tile of the start page, hence the
      // different way in.
      await windowLayer(page, 'html/mainTabCtrl').locator('[data-tab="demand"]').click();
      return windowLayer(page, 'requirementItem');
    },
    target: '.demand-card .card-upper.opens',
    shows: (page) => windowLayer(page, '/html/inquiryreceived/askdetail'),
  },
  'my quotes: a row opens its quote': {
    loginId: 'supplier01',
    open: async (page) => {
      await bench(page).locator('#myQuotesDiv').click();
      return windowLayer(page, 'all');
    },
    target: '.quote-row .row-upper',
    // A quote opens in one of two windows, and which one depends on the quote. The combined
    // locator matches whichever appears, so the case does not depend on the first row's state.
    shows: (page) => windowLayer(page, 'quotesInformation').or(windowLayer(page, 'quotesInformationpend')),
  },
  'the approval list: a card opens its sheet': {
    loginId: 'purchaser01',
    open: async (page) => {
      await bench(page).locator('#priceApproveDiv').click();
      return windowLayer(page, 'approveListFromMePage');
    },
    target: '.sheet-card .card-head',
    shows: (page) => windowLayer(page, 'shenpinxiangqingshenpi'),
  },
};

test.describe('list tap targets by keyboard', () => {
  for (const [name, row] of Object.entries(ROWS)) {
    test(name, async ({ page, request }) => {
      await startAs(page, request, row.loginId);
      const layer = await row.open(page);
      const target = layer.locator(row.target).first();
      await tabTo(page, target);
      // Tabbing alone must not open anything. Without this check a target that acts on focus would
      // pass, because its result would already be visible before Enter.
      await expect(row.shows(page)).not.toBeVisible();
      await page.keyboard.press('Enter');
      await expect(row.shows(page)).toBeVisible();
    });
  }
});
