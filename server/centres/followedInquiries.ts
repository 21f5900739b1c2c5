// The purchaser's followed inquiries, the second module of centre inquirePrice: its company's ask
// sheets by state group, reminders to invited suppliers, opening the bids, the invitations with
// their quotes, and one received quote. While the price visibility rule forbids a quote, its
// amount is left out of the lists and the quote itself is refused (lib/receivedQuoteViews.ts).
import { mallClock } from '../clock.ts';
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { CANCELLED_STATUS, DRAFT_STATUS, type AnswerSheetSummary } from '../data/quoteRecords.ts';
import { answerSheetSummaries, hasAnswered, quoteFacts } from '../data/answerSheets.ts';
import { askSheets, findAskSheet, quotingEnded, type AskSheet, type Invitation } from '../data/askSheets.ts';
import { seedPerson } from '../data/people.ts';
import { findReceivedQuote } from '../data/receivedQuotes.ts';
import { defineTable } from '../store.ts';
import { filterText, text } from '../lib/text.ts';
import { LIVE_QUOTES_PER_SHEET, isLiveQuote } from '../lib/quoteBounds.ts';
import { MINUTE } from '../lib/time.ts';
import { recordOf, refuse } from '../lib/validators.ts';
import type { User } from '../users.ts';
import { createDateWindow } from '../lib/askSheetViews.ts';
import { answerAttachmentAddress, ownsSheet, quoteVisible, readableQuote, submittedDraft } from '../lib/receivedQuoteViews.ts';

export const NOT_YOURS_TEXT = '询价单不存在或无权查看';
export const REMIND_AGAIN_TEXT = '请30分钟后再试';
export const REMIND_INTERVAL = 30 * MINUTE;
export const FOLLOWED_PAGE_SIZE = 10;
export const REMIND_ENDED_TEXT = '报价已截止，不能提醒供应商报价';


/** The ask sheet statuses of each state group of the purchaser's tabs. */
export const STATE_GROUPS: ReadonlyMap<string, readonly number[]> = new Map([
  ['0', [0]],
  ['1', [1, 5, 6, 9]],
  ['2', [2]],
  ['3', [3, 4, 10]],
]);

/** A code the client sends as text or as a number; anything else (or an unknown code) is refused. */
function codeOf(v: unknown, allowed: readonly string[], fallback: string | null = null): string {
  if (v === undefined && fallback !== null) return fallback;
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isInteger(v) ? String(v) : null;
  if (t === null || !allowed.includes(t)) refuse('查询条件不正确');
  return t;
}

/** The caller's company's ask sheet of a payload, never a draft or a deleted one; refuses otherwise. */
function ownSheet(user: User, askSheetId: unknown): AskSheet {
  const sheet = findAskSheet(text(askSheetId).trim());
  if (!sheet || !ownsSheet(user, sheet) || sheet.askSheetStatus === 7 || sheet.askSheetStatus === 8) refuse(NOT_YOURS_TEXT);
  return sheet;
}

/** The submitted quotes of a supplier on a sheet (never drafts). */
function quotesOf(askSheetId: string, supplierLoginId: string): AnswerSheetSummary[] {
  return answerSheetSummaries().filter((a) => a.askSheetId === askSheetId && a.supplierLoginId === supplierLoginId && a.answerStatus !== DRAFT_STATUS);
}

function answerSheetVO(summary: AnswerSheetSummary, visible: boolean) {
  const full = findReceivedQuote(summary.answerSheetId);
  const draft = full ? null : submittedDraft(summary.answerSheetId);
  const vo: Record<string, unknown> = {
    answerSheetId: summary.answerSheetId,
    answerSheetName: summary.answerSheetName,
    answerSheetCode: full?.answerSheetCode ?? `BJ${summary.answerSheetId}`,
    answerStatus: summary.answerStatus,
    answerTime: summary.answerReleaseTime,
    effTime: full?.effTime ?? draft?.header.effTime ?? null,
  };
  if (visible) vo.actualAmount = summary.actualAmount;
  return vo;
}

function supplierIdOf(inv: Invitation): string {
  return seedPerson(inv.supplierLoginId)?.company.companyId ?? inv.supplierLoginId;
}

/**
 * The quotes an invitation shows, in their order: every live quote (a supplier holds at most
 * LIVE_QUOTES_PER_SHEET) and, while the card has room for them, the latest withdrawn ones, so
 * that a card never grows with withdrawals either.
 */
function cardQuotes(quotes: AnswerSheetSummary[]): AnswerSheetSummary[] {
  const withdrawn = quotes.filter((a) => !isLiveQuote(a));
  const room = Math.max(0, LIVE_QUOTES_PER_SHEET - (quotes.length - withdrawn.length));
  const shown = new Set(room > 0 ? withdrawn.slice(-room) : []);
  return quotes.filter((a) => isLiveQuote(a) || shown.has(a));
}

function invitationVO(sheet: AskSheet, inv: Invitation, visible: boolean) {
  return {
    invitationId: inv.invitationId,
    askSheetId: sheet.askSheetId,
    supplierId: supplierIdOf(inv),
    supplierName: inv.supplierName ?? '',
    loginId: inv.supplierLoginId,
    invitationUser: inv.contactName ?? '',
    invitationUserMobile: inv.contactMobile ?? '',
    answerSheetVOs: cardQuotes(quotesOf(sheet.askSheetId, inv.supplierLoginId)).map((a) => answerSheetVO(a, visible)),
  };
}

function listRow(sheet: AskSheet) {
  const visible = quoteVisible(sheet);
  const invitations = sheet.invitations.map((inv) => invitationVO(sheet, inv, visible));
  return {
    askSheetId: sheet.askSheetId,
    askSheetName: sheet.askSheetName,
    askSheetCode: sheet.askSheetCode,
    askSheetStatus: sheet.askSheetStatus,
    sourceType: sheet.sourceType,
    purchaserType: sheet.purchaserType,
    askRuleType: sheet.askRuleType ?? 0,
    answerEndTime: `${sheet.answerEndTime}:00`,
    // a withdrawn quote stays on its card but counts as no quote
    answerSheetNum: invitations.reduce((n, i) => n + i.answerSheetVOs.filter((a) => a.answerStatus !== CANCELLED_STATUS).length, 0),
    allAnswerCount: invitations.length,
    answerSupplierCount: invitations.filter((i) => i.answerSheetVOs.some((a) => a.answerStatus !== CANCELLED_STATUS)).length,
    createTime: sheet.createTime,
    invitationSheetVOs: invitations,
  };
}

defineOperation(ops.inquirePrice.gotoInquireQuotingList, {
  paging: { size: FOLLOWED_PAGE_SIZE },
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = recordOf(ctx.payload);
    const statuses = STATE_GROUPS.get(codeOf(p.askSheetStatus, [...STATE_GROUPS.keys()]))!;
    const method = codeOf(p.purchaserType, ['0', '1', '2'], '0');
    const created = createDateWindow(codeOf(p.createDate, ['0', '1', '2', '3', '4', '5', '6', '7'], '0'), mallClock.now());
    const oldestFirst = codeOf(p.sortFlag, ['0', '1'], '0') === '1';
    const name = filterText(p.askSheetName)?.toLowerCase() ?? null;
    const rows = askSheets()
      .filter((s) => ownsSheet(user, s) && statuses.includes(s.askSheetStatus))
      .filter((s) => method === '0' || String(s.purchaserType) === method)
      .filter((s) => !created || (s.createTime >= created[0] && s.createTime < created[1]))
      .filter((s) => name === null || s.askSheetName.toLowerCase().includes(name))
      .sort((a, b) => (oldestFirst ? a.createTime - b.createTime : b.createTime - a.createTime));
    const { totalCount, items } = ctx.page.of(rows);
    return { totalCount, askSheetList: items.map(listRow) };
  },
});

// ---- reminders ----

/** When each invitation was last reminded (milliseconds of the mall's clock). */
const reminders = defineTable<Map<string, number>>('followedReminders', () => new Map());

defineOperation(ops.inquirePrice.remindSupplierAnswer, {
  handler(ctx) {
    const user = sessionUser(ctx);
    // The recipient is the mall's own invitation record; the other members sent are not read.
    const invitationId = text(recordOf(ctx.payload).invitationId).trim();
    if (!invitationId) refuse('提醒信息不完整');
    const sheet = askSheets().find((s) => s.invitations.some((i) => i.invitationId === invitationId));
    if (!sheet || !ownsSheet(user, sheet)) refuse(NOT_YOURS_TEXT);
    if (sheet.askSheetStatus !== 0) refuse('询价单当前状态不能提醒报价');
    const inv = sheet.invitations.find((i) => i.invitationId === invitationId)!;
    if (hasAnswered(sheet.askSheetId, inv.supplierLoginId)) refuse('该供应商已报价');
    if (quotingEnded(sheet, mallClock.now())) refuse(REMIND_ENDED_TEXT);
    const now = mallClock.now();
    const last = reminders().get(invitationId);
    if (last !== undefined && now - last < REMIND_INTERVAL) refuse(REMIND_AGAIN_TEXT);
    reminders().set(invitationId, now);
    return { message: '提醒成功' };
  },
});

// ---- the ask sheet's basic information and opening the bids ----

defineOperation(ops.inquirePrice.openAskSheet, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const sheet = ownSheet(user, recordOf(ctx.payload).askSheetId);
    if (sheet.askSheetStatus !== 0) refuse('询价单当前状态不能开标');
    if (!quotingEnded(sheet, mallClock.now())) refuse('未到报价截止时间，不能开标');
    sheet.askSheetStatus = 1;
    return { message: '开标成功' };
  },
});

defineOperation(ops.inquirePrice.getInquireAnswerSheetList, {
  paging: { size: FOLLOWED_PAGE_SIZE },
  handler(ctx) {
    const sheet = ownSheet(sessionUser(ctx), recordOf(ctx.payload).askSheetId);
    const visible = quoteVisible(sheet);
    const { totalCount, items } = ctx.page.of(sheet.invitations);
    return { totalCount, invitationSheetVOList: items.map((inv) => invitationVO(sheet, inv, visible)) };
  },
});

// ---- one received quote ----

defineOperation(ops.inquirePrice.getAnswerBasicInfo, {
  handler(ctx) {
    const q = readableQuote(sessionUser(ctx), recordOf(ctx.payload).answerSheetId);
    const r = q.record;
    const h = q.draft?.header;
    // the quote's figures as they stand (a bargaining round changes them), as its supplier reads them
    const f = quoteFacts(q.summary.answerSheetId);
    const vo: Record<string, unknown> = {
      answerSheetId: q.summary.answerSheetId,
      askSheetId: q.sheet.askSheetId,
      sheetClassification: q.sheet.sheetClassification,
      answerSheetName: q.summary.answerSheetName,
      answerSheetCode: r?.answerSheetCode ?? `BJ${q.summary.answerSheetId}`,
      answerTime: q.summary.answerReleaseTime,
      answerStatus: q.summary.answerStatus,
      supplierName: q.invitation?.supplierName ?? '',
      invitationSheet: { invitationUser: q.invitation?.contactName ?? '', invitationUserMobile: q.invitation?.contactMobile ?? '' },
      isContainTax: r ? r.isContainTax : q.sheet.isContainTax,
      taxRate: r ? r.taxRate : (h?.taxRate ?? null),
      answerType: r?.answerType ?? q.sheet.answerType,
      effTime: r?.effTime ?? h?.effTime ?? null,
      totalMoney: f?.totalMoney ?? r?.totalMoney ?? h?.totalMoney ?? q.summary.actualAmount,
      answerTotalMoney: r ? r.answerTotalMoney : null,
      otherAmount: f?.otherAmount ?? r?.otherAmount ?? h?.otherAmount ?? 0,
      otherDesc: r?.otherDesc ?? h?.otherDesc ?? '',
      discountAmount: f?.discountAmount ?? r?.discountAmount ?? h?.discountAmount ?? 0,
      discountDesc: r?.discountDesc ?? h?.discountDesc ?? '',
      actualAmount: f?.actualAmount ?? q.summary.actualAmount,
      supplementDesc: r?.supplementDesc ?? h?.supplementDesc ?? '',
      answerSheetAttachmentBos: r
        ? r.attachments.map((a) => ({ attachmentId: a.attachmentId, attachmentName: a.attachmentName, attachmentAddr: answerAttachmentAddress(a.filePath) }))
        : (h?.attachments ?? []).map((a) => ({ attachmentName: a.attachmentName, attachmentAddr: a.attachmentAddr })),
    };
    if (r?.deliveryDate) vo.deliveryDate = r.deliveryDate;
    if (r?.serviceStartDate) vo.serviceStartDate = r.serviceStartDate;
    if (r?.serviceEndDate) vo.serviceEndDate = r.serviceEndDate;
    if (r?.servicePerformanceAddr !== null && r?.servicePerformanceAddr !== undefined) vo.servicePerformanceAddr = r.servicePerformanceAddr;
    return { answerSheetNewVO: vo };
  },
});

