// The supplier's received ask sheets: the inbox lists and the ask sheet detail.
import { mallClock } from '../clock.ts';
import { MallError } from '../lib/errors.ts';
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { hasAnswered } from '../data/answerSheets.ts';
import { askSheets, isInvited, remainsTime, type AskSheet } from '../data/askSheets.ts';
import { clientText, filterText } from '../lib/text.ts';
import { recordOf } from '../lib/validators.ts';
import { askSheetBasicVo, createDateWindow, showsContact, viewableSheet } from '../lib/askSheetViews.ts';
import type { User } from '../users.ts';

/**
 * The inbox list alone takes this size; the quoted order list sets its own.
 */
export const INBOX_PAGE_SIZE = 10;

/** Which sheet statuses a status filter code of the quoted list takes in; null = all. */
export const STATUS_FILTER: ReadonlyMap<string, number[] | null> = new Map([
  ['5', null],
  ['0', [0]],
  ['1', [1, 5, 6, 9]],
  ['2', [2]],
  ['3', [3, 4, 10]],
]);

/**
 * Passing the fixed moment 0 instead of the clock keeps both sides of a comparison on the same
 * footing, so the order cannot shift while a sort is running.
 */
function endOf(sheet: AskSheet): number {
  return remainsTime(sheet, 0);
}

type SheetOrder = (a: AskSheet, b: AskSheet) => number;
/**
 * Descending by creation: for a created at 100 and b at 200 the result is 100, which is positive,
 * so b goes first. It also serves as the fallback for a sort code that SORTS does not hold.
 */
const NEWEST_FIRST: SheetOrder = (a, b) => b.createTime - a.createTime;
/**
 * Code '2' puts the latest end first and '3' the soonest.
 */
const SORTS: ReadonlyMap<string, SheetOrder> = new Map<string, SheetOrder>([
  ['0', NEWEST_FIRST],
  ['1', (a, b) => a.createTime - b.createTime],
  ['2', (a, b) => endOf(b) - endOf(a)],
  ['3', (a, b) => endOf(a) - endOf(b)],
]);

/** The inbox row record of one ask sheet. */
export function askSheetSummary(sheet: AskSheet, user: User, now = mallClock.now()) {
  // Typed as an open record because the contact keys are added below for some users only.
  const row: Record<string, unknown> = {
    askSheetId: sheet.askSheetId,
    askSheetCode: sheet.askSheetCode,
    askSheetName: sheet.askSheetName,
    purchaserName: sheet.purchaserName,
    remainsTime: remainsTime(sheet, now),
    answerBeginTime: sheet.answerBeginTime,
    answerEndTime: sheet.answerEndTime,
    prodCount: sheet.prodCount,
    isUrgent: sheet.isUrgent ?? 0,
    askSheetStatus: sheet.askSheetStatus,
    isProductAsk: sheet.isProductAsk,
    answerSheetCount: sheet.answerSheetCount,
    sheetClassification: sheet.sheetClassification,
    createTime: sheet.createTime,
  };
  // For other users the two keys are absent rather than null, so a reader must test for their
  // presence.
  if (showsContact(user)) {
    row.askSheetUser = sheet.askSheetUser;
    row.askSheetUserMobile = sheet.askSheetUserMobile;
  }
  return row;
}

defineOperation(ops.supInquirePrice.queryNewInquirySheet, {
  paging: { size: INBOX_PAGE_SIZE },
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    // Read once, so the date window and the remaining time of each row are measured from the same
    // moment.
    const now = mallClock.now();
    const answered = clientText(p.isAnswered, '0', '筛选条件有误') === '1';
    const search = filterText(p.askSheetName)?.toLowerCase() ?? null;
    // Three outcomes follow. No code gives null, which means no filter; a known code gives its
    // list, such as '3' for [3, 4, 10], or null for '5'; an unknown code gives undefined from the
    // map and is refused. The test must stay on undefined, because null is a valid answer.
    const statusCode = filterText(p.askSheetStatus);
    const statuses = statusCode === null ? null : STATUS_FILTER.get(statusCode);
    if (statuses === undefined) throw new MallError('筛选条件有误');
    const window = createDateWindow(p.createDate, now);
    // Unlike an unknown status code, an unknown sort code is not refused but read as newest first.
    const sort = SORTS.get(clientText(p.sortFlag, '0', '筛选条件有误')) ?? NEWEST_FIRST;

    // The filters build a new array, so the in-place sort leaves the store's own order alone.
    // Statuses 7 and 8 drop out first, even under filter '5'. The date window is half open: a
    // sheet created exactly at its end is left out.
    const rows = askSheets()
      .filter((s) => isInvited(s, user.loginId) && s.askSheetStatus !== 7 && s.askSheetStatus !== 8)
      .filter((s) => hasAnswered(s.askSheetId, user.loginId) === answered)
      // The search text is matched as plain text, never as a pattern.
      .filter((s) => search === null || s.askSheetName.toLowerCase().includes(search))
      .filter((s) => statuses === null || statuses.includes(Number(s.askSheetStatus)))
      .filter((s) => window === null || (s.createTime >= window[0] && s.createTime < window[1]))
      .sort(sort);
    const { totalCount, items } = ctx.page.of(rows);
    return {
      totalCount,
      pageNo: ctx.page.pageNo,
      askSheetList: items.map((s) => askSheetSummary(s, user, now)),
    };
  },
});

defineOperation(ops.supInquirePrice.queryAskSheetDetail, {
  handler(ctx) {
    const user = sessionUser(ctx);
    // Opened from the received ask sheets and from the demand market.
    const p = recordOf(ctx.payload);
    // This handler checks no invitation itself, since the page is also reached from the demand
    // market; whether the user may see the sheet is left to viewableSheet.
    const sheet = viewableSheet(user, p.askSheetId);
    return { askSheetBasicVo: askSheetBasicVo(sheet, user) };
  },
});
