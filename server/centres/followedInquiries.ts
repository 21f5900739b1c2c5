// The purchaser's followed inquiries (centre inquirePrice): its company's ask sheets by state
// group, reminders to invited suppliers, the ask sheet's basic information, opening the bids,
// the invitations with their quotes, and one received quote with its lines (centre
// supAnswerCenter). While the price visibility rule forbids a quote, its amount is left out of
// the lists and the quote itself is refused.
import { mallClock } from '../clock.ts';
import { defineOperation, sessionUser, type OperationContext } from '../envelope.ts';
import type { Page } from '../lib/paging.ts';
import { ops } from '../../src/common/operations/index.ts';
import { DRAFT_STATUS, LINE_FIELDS, answerSheetSummaries, findAnswerSheet, findDraft, hasAnswered, quoteFacts, type AnswerSheetSummary, type SubmittedDraft } from '../data/answerSheets.ts';
import { askSheets, findAskSheet, quotingEnded, remainsTime, type AskSheet, type Invitation } from '../data/askSheets.ts';
import { seedPerson } from '../data/people.ts';
import { ANSWER_ATTACHMENT_GROUP, findReceivedQuote, receivedQuotes, type QuotedLineRecord, type ReceivedQuote } from '../data/receivedQuotes.ts';
import { defineTable } from '../store.ts';
import { filterText, text } from '../lib/text.ts';
import { LIVE_QUOTES_PER_SHEET, isLiveQuote } from '../lib/quoteBounds.ts';
import { MINUTE } from '../lib/time.ts';
import { recordOf, refuse } from '../lib/validators.ts';
import type { User } from '../users.ts';
import { createDateWindow } from './supInquirePrice.ts';

export const SEALED_TEXT = '当前状态无法查看报价单';
export const NOT_YOURS_TEXT = '询价单不存在或无权查看';
export const QUOTE_NOT_FOUND_TEXT = '报价单不存在或无权查看';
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

/** Whether the purchaser may see a quote of the sheet: non-sealed, past "询价中", or directed. */
export function quoteVisible(sheet: AskSheet): boolean {
  return Number(sheet.askRuleType) === 1 || sheet.askSheetStatus > 0 || Number(sheet.purchaserType) === 2;
}

function ownsSheet(user: User, sheet: AskSheet): boolean {
  return !!user.companyId && user.companyId === sheet.companyId;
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

function submittedDraft(answerSheetId: string): SubmittedDraft | null {
  const d = findDraft(answerSheetId) as SubmittedDraft | null;
  return d && d.header ? d : null;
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
    answerSheetNum: invitations.reduce((n, i) => n + i.answerSheetVOs.length, 0),
    allAnswerCount: invitations.length,
    answerSupplierCount: invitations.filter((i) => i.answerSheetVOs.length > 0).length,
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

/**
 * What the purchaser's detail reads beyond the supplier's view of the ask sheet record: the
 * quote rule (a sheet without one is sealed), the time left until the end of quoting, whether
 * its bids may be opened, and the proof material of a directed inquiry.
 */
export function followedBasicFields(sheet: AskSheet, user: User): Record<string, unknown> {
  const timeEnd = remainsTime(sheet, mallClock.now());
  return {
    askRuleType: sheet.askRuleType ?? 0,
    resendCount: 0,
    timeEnd,
    openAskSheet: ownsSheet(user, sheet) && sheet.askSheetStatus === 0 && quotingEnded(sheet, mallClock.now()),
    askSheetAttachmentBOsStutasOrientation: [],
  };
}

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

/** A quote's full record, from the seeded quotes or a submitted answer sheet. */
interface FullQuote {
  summary: AnswerSheetSummary;
  sheet: AskSheet;
  invitation: Invitation | undefined;
  record: ReceivedQuote | null;
  draft: SubmittedDraft | null;
}

/**
 * The quote of an id that the caller may read: the quoting supplier its own, the purchasing
 * company only while the price visibility rule allows it.
 */
function readableQuote(user: User, answerSheetId: unknown): FullQuote {
  const summary = findAnswerSheet(text(answerSheetId).trim());
  const sheet = summary && summary.answerStatus !== DRAFT_STATUS ? findAskSheet(summary.askSheetId) : null;
  if (!summary || !sheet) refuse(QUOTE_NOT_FOUND_TEXT);
  if (summary.supplierLoginId !== user.loginId) {
    if (!ownsSheet(user, sheet)) refuse(QUOTE_NOT_FOUND_TEXT);
    if (!quoteVisible(sheet)) refuse(SEALED_TEXT);
  }
  return {
    summary,
    sheet,
    invitation: sheet.invitations.find((i) => i.supplierLoginId === summary.supplierLoginId),
    record: findReceivedQuote(summary.answerSheetId),
    draft: submittedDraft(summary.answerSheetId),
  };
}

export function answerAttachmentAddress(filePath: string): string {
  return `/rest/file/fileDownload?fileGroup=${ANSWER_ATTACHMENT_GROUP}&filePath=${filePath}`;
}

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

const ASKED_FIELD: ReadonlyMap<string, 'askSheetDetailsBO' | 'askSheetDetailsProjBOs' | 'askSheetDetailsSvcBOs'> = new Map([
  ['-1', 'askSheetDetailsBO'],
  ['-2', 'askSheetDetailsProjBOs'],
  ['-3', 'askSheetDetailsSvcBOs'],
] as const);

function askedIdOf(line: Record<string, unknown>): string {
  return text(line.askSheetDetailsId ?? line.projAskSheetDetailsId ?? line.svcAskSheetDetailsId);
}

/**
 * The quoted lines of a seeded quote, or of a submitted answer sheet of any kind, at the prices
 * the quote holds now (a bargaining round changes them).
 */
function quotedLinesOf(q: FullQuote): QuotedLineRecord[] {
  const facts = quoteFacts(q.summary.answerSheetId);
  if (!facts) return submittedLinesOf(q);
  const f = LINE_FIELDS[facts.kind];
  const now = new Map(facts.lines.map((l) => [String(l[f.id]), l]));
  return submittedLinesOf(q).map((l) => {
    const held = now.get(String(l[f.id]));
    return held ? { ...l, [f.price]: held[f.price], totalPrice: held.totalPrice } : l;
  });
}

function submittedLinesOf(q: FullQuote): QuotedLineRecord[] {
  if (q.record) return q.record.lines;
  const kind = q.sheet.sheetClassification;
  if (kind === '-2' || kind === '-3') {
    return (q.draft?.templateDetails ?? []).map((d) => ({
      ...d.texts,
      askedId: d.lineId,
      ...(kind === '-2' ? { projAnswerSheetDetailsId: d.detailId, projectTime: d.duration, amount: d.amount } : { svcAnswerSheetDetailsId: d.detailId, serviceTime: d.duration, serviceAmount: d.amount }),
      totalPrice: d.amount,
      remarks: d.remarks,
    }));
  }
  return (q.draft?.details ?? []).map((d) => ({ ...d, askedId: d.askSheetDetailsId, totalPrice: Math.round(d.saleNum * d.prodSiginstPrice * 100) / 100 }));
}

const NAME_FIELDS = ['prodSiginstName', 'projectName', 'serviceName'];

function mentions(line: Record<string, unknown>, keyword: string): boolean {
  return NAME_FIELDS.some((f) => typeof line[f] === 'string' && (line[f] as string).toLowerCase().includes(keyword));
}

/**
 * The quoted lines of a received quote as the purchasing company reads them (within the price
 * visibility rule); the supplier's own quotes are answered by the supplier's quote pages' reading.
 */
export function receivedQuoteLines(ctx: OperationContext & { page: Page }) {
  const p = recordOf(ctx.payload);
  const q = readableQuote(sessionUser(ctx), p.answerSheetId);
  const keyword = filterText(p.keyword)?.toLowerCase() ?? null;
  const quoted = quotedLinesOf(q);
  const rows = (q.sheet.lines as unknown as Record<string, unknown>[])
    .map((asked) => {
      const answers = quoted.filter((l) => l.askedId === askedIdOf(asked));
      const hit = keyword === null || mentions(asked, keyword) ? answers : answers.filter((l) => mentions(l, keyword));
      return { ...asked, answerSheetDetailsBOs: hit.map(({ askedId: _a, ...l }) => l) };
    })
    // An asked line the quote leaves unanswered is sent with no quoted line, unless a keyword
    // looks for quoted lines.
    .filter((a) => keyword === null || a.answerSheetDetailsBOs.length > 0);
  const { totalCount, items } = ctx.page.of(rows);
  return { sheetClassification: q.sheet.sheetClassification, answerCount: totalCount, [ASKED_FIELD.get(q.sheet.sheetClassification) ?? 'askSheetDetailsBO']: items };
}

// The files of a received quote: for the quoting supplier, and for the purchasing company while
// the price visibility rule allows the quote.
export function receivedQuoteFile(filePath: string, user: User): { fileName: string } | { refusal: string } | null {
  for (const quote of receivedQuotes()) {
    const a = quote.attachments.find((x) => x.filePath === filePath);
    if (!a) continue;
    const sheet = findAskSheet(quote.askSheetId);
    if (!sheet) continue;
    if (quote.supplierLoginId === user.loginId) return { fileName: a.attachmentName };
    if (ownsSheet(user, sheet)) return quoteVisible(sheet) ? { fileName: a.attachmentName } : { refusal: SEALED_TEXT };
  }
  return null;
}
