// The supplier's received ask sheets: the inbox lists and the ask sheet detail.
import { mallClock } from '../clock.ts';
import { MallError, defineOperation, sessionUser, type PagingSpec } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { hasAnswered } from '../data/answerSheets.ts';
import { askSheets, findAskSheet, isInvited, mayView, remainsTime, type AskSheet, type Attachment } from '../data/askSheets.ts';
import type { Page } from '../lib/paging.ts';
import { clientText, filterText } from '../lib/text.ts';
import { DAY, startOfDay } from '../lib/time.ts';
import { recordOf } from '../lib/validators.ts';
import { isRegisteredMember, type User } from '../users.ts';

export const INBOX_PAGE_SIZE = 10;

/** Which sheet statuses a status filter code of the quoted list takes in; null = all. */
export const STATUS_FILTER: ReadonlyMap<string, number[] | null> = new Map([
  ['5', null],
  ['0', [0]],
  ['1', [1, 5, 6, 9]],
  ['2', [2]],
  ['3', [3, 4, 10]],
]);

/** The creation-time window [from, to) of a filter code; null = no limit. */
export function createDateWindow(code: unknown, now = mallClock.now()): [number, number] | null {
  const today = startOfDay(now);
  switch (clientText(code, '0', '筛选条件有误')) {
    case '1':
      return [today, Number.POSITIVE_INFINITY];
    case '2':
      return [today - DAY, today];
    case '3':
      return [now - 7 * DAY, Number.POSITIVE_INFINITY];
    case '4':
      return [now - 30 * DAY, Number.POSITIVE_INFINITY];
    case '5':
      return [now - 91 * DAY, Number.POSITIVE_INFINITY];
    case '6':
      return [now - 182 * DAY, Number.POSITIVE_INFINITY];
    case '7':
      return [now - 365 * DAY, Number.POSITIVE_INFINITY];
    default:
      return null;
  }
}

function endOf(sheet: AskSheet): number {
  return remainsTime(sheet, 0);
}

type SheetOrder = (a: AskSheet, b: AskSheet) => number;
const NEWEST_FIRST: SheetOrder = (a, b) => b.createTime - a.createTime;
const SORTS: ReadonlyMap<string, SheetOrder> = new Map<string, SheetOrder>([
  ['0', NEWEST_FIRST],
  ['1', (a, b) => a.createTime - b.createTime],
  ['2', (a, b) => endOf(b) - endOf(a)],
  ['3', (a, b) => endOf(a) - endOf(b)],
]);

/** Buyer contact fields are for formal members only. */
export function showsContact(user: User): boolean {
  return !isRegisteredMember(user);
}

/** The inbox row record of one ask sheet. */
export function askSheetSummary(sheet: AskSheet, user: User, now = mallClock.now()) {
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
  if (showsContact(user)) {
    row.askSheetUser = sheet.askSheetUser;
    row.askSheetUserMobile = sheet.askSheetUserMobile;
  }
  return row;
}

export function attachmentRecord(a: Attachment) {
  return {
    attachmentId: a.attachmentId,
    attachmentName: a.attachmentName,
    attachmentAddr: a.attachmentAddr,
    attachmentType: a.attachmentType,
    isPicture: a.isPicture,
    crtTime: a.crtTime,
  };
}

/** The supplier's view of the ask sheet record. */
export function askSheetBasicVo(sheet: AskSheet, user: User, now = mallClock.now()) {
  const { lines: _lines, invitations, attachments, purchaserLoginId: _p, askSheetUser, askSheetUserMobile, ...header } = sheet;
  const invitation = invitations.find((i) => i.supplierLoginId === user.loginId);
  const vo: Record<string, unknown> = {
    ...header,
    isAnswered: hasAnswered(sheet.askSheetId, user.loginId) ? 1 : 0,
    remainsTime: remainsTime(sheet, now),
    invitationId: invitation?.invitationId ?? '',
    askSheetAttachmentBOsStutasAttach: attachments.map(attachmentRecord),
  };
  if (showsContact(user)) {
    vo.askSheetUser = askSheetUser;
    vo.askSheetUserMobile = askSheetUserMobile;
  }
  return vo;
}

/** The ask sheet of a payload that the user may read; refuses otherwise. */
export function viewableSheet(user: User, askSheetId: unknown): AskSheet {
  const sheet = findAskSheet(askSheetId);
  if (!sheet || !mayView(sheet, user) || sheet.askSheetStatus === 7 || sheet.askSheetStatus === 8) {
    throw new MallError('询价单不存在或无权查看');
  }
  return sheet;
}

defineOperation(ops.supInquirePrice.queryNewInquirySheet, {
  paging: { size: INBOX_PAGE_SIZE },
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const now = mallClock.now();
    const answered = clientText(p.isAnswered, '0', '筛选条件有误') === '1';
    const search = filterText(p.askSheetName)?.toLowerCase() ?? null;
    const statusCode = filterText(p.askSheetStatus);
    const statuses = statusCode === null ? null : STATUS_FILTER.get(statusCode);
    if (statuses === undefined) throw new MallError('筛选条件有误');
    const window = createDateWindow(p.createDate, now);
    const sort = SORTS.get(clientText(p.sortFlag, '0', '筛选条件有误')) ?? NEWEST_FIRST;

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
    const sheet = viewableSheet(user, p.askSheetId);
    return { askSheetBasicVo: askSheetBasicVo(sheet, user) };
  },
});

// ---- ask sheet lines (rest/inquirePrice/getInquireProdSiginstNumList) ----

/** Five lines a page unless the client asks for more, up to the 10,000 lines of the largest sheet. */
export const LINES_PAGING: PagingSpec = { size: 5, max: 10_000 };

const LINE_FIELD: ReadonlyMap<string, string> = new Map([
  ['-1', 'askSheetDetailsLists'],
  ['-2', 'askSheetDetailsProjBOs'],
  ['-3', 'askSheetDetailsSvcBOs'],
]);

/** One page of an ask sheet's lines with its attachments. */
export function lineListReply(user: User, payload: unknown, page: Page) {
  const sheet = viewableSheet(user, recordOf(payload).askSheetId);
  const { totalCount, items: lines } = page.of(sheet.lines);
  return {
    sheetClassification: sheet.sheetClassification,
    totalCount,
    pageNo: page.pageNo,
    pageSize: page.pageSize,
    askSheetAttachmentVOs: sheet.attachments.map(attachmentRecord),
    [LINE_FIELD.get(sheet.sheetClassification) ?? 'askSheetDetailsLists']: lines,
  };
}
