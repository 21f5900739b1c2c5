// What the ask sheet views of several centres share: the supplier's view of an ask sheet record
// and its attachments, who may read a sheet, one page of a sheet's lines, and the creation-time
// filter of the inquiry lists.
import { mallClock } from '../clock.ts';
import { MallError } from './errors.ts';
import { hasAnswered } from '../data/answerSheets.ts';
import { ASK_ATTACHMENT, findAskSheet, mayView, remainsTime, type AskSheet, type Attachment } from '../data/askSheets.ts';
import type { Page, PagingSpec } from './paging.ts';
import { clientText } from './text.ts';
import { DAY, startOfDay } from './time.ts';
import { recordOf } from './validators.ts';
import { isRegisteredMember, type User } from '../users.ts';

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

/** Buyer contact fields are for formal members only. */
export function showsContact(user: User): boolean {
  return !isRegisteredMember(user);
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

/** The inquiry's own files ("询价附件"): never the proof of a directed bargaining. */
export function inquiryFiles(sheet: AskSheet) {
  return sheet.attachments.filter((a) => Number(a.attachmentType) !== ASK_ATTACHMENT.proof).map(attachmentRecord);
}

/** The proof of a directed bargaining ("证明材料"): for the users of the purchasing company only. */
export function proofFiles(sheet: AskSheet, user: User) {
  const ours = !!user.companyId && user.companyId === sheet.companyId;
  return ours ? sheet.attachments.filter((a) => Number(a.attachmentType) === ASK_ATTACHMENT.proof).map(attachmentRecord) : [];
}

/** The supplier's view of the ask sheet record. */
export function askSheetBasicVo(sheet: AskSheet, user: User, now = mallClock.now()) {
  const { lines: _lines, invitations, attachments: _files, purchaserLoginId: _p, askSheetUser, askSheetUserMobile, ...header } = sheet;
  const invitation = invitations.find((i) => i.supplierLoginId === user.loginId);
  const vo: Record<string, unknown> = {
    ...header,
    isAnswered: hasAnswered(sheet.askSheetId, user.loginId) ? 1 : 0,
    remainsTime: remainsTime(sheet, now),
    invitationId: invitation?.invitationId ?? '',
    askSheetAttachmentBOsStutasAttach: inquiryFiles(sheet),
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
    askSheetAttachmentVOs: inquiryFiles(sheet),
    [LINE_FIELD.get(sheet.sheetClassification) ?? 'askSheetDetailsLists']: lines,
  };
}
