// What the purchasing company's reading of its received quotes shares across centres: whether the
// price visibility rule lets it see a sheet's quotes, the one quote a caller may read with its
// record or submitted draft, its quoted lines page by page, its files, and what the purchaser's
// ask sheet detail reads beyond the supplier's view.
import { mallClock } from '../clock.ts';
import type { Page } from './paging.ts';
import { DRAFT_STATUS, LINE_FIELDS, type AnswerSheetSummary } from '../data/quoteRecords.ts';
import { findAnswerSheet, findDraft, quoteFacts, type SubmittedDraft } from '../data/answerSheets.ts';
import { findAskSheet, quotingEnded, remainsTime, type AskSheet, type Invitation } from '../data/askSheets.ts';
import { ANSWER_ATTACHMENT_GROUP, findReceivedQuote, receivedQuotes, type QuotedLineRecord, type ReceivedQuote } from '../data/receivedQuotes.ts';
import { filterText, text } from './text.ts';
import { recordOf, refuse } from './validators.ts';
import type { User } from '../users.ts';
import { proofFiles } from './askSheetViews.ts';

export const SEALED_TEXT = '当前状态无法查看报价单';
export const QUOTE_NOT_FOUND_TEXT = '报价单不存在或无权查看';

/** Whether the purchaser may see a quote of the sheet: non-sealed, past "询价中", or directed. */
export function quoteVisible(sheet: AskSheet): boolean {
  return Number(sheet.askRuleType) === 1 || sheet.askSheetStatus > 0 || Number(sheet.purchaserType) === 2;
}

export function ownsSheet(user: User, sheet: AskSheet): boolean {
  return !!user.companyId && user.companyId === sheet.companyId;
}

export function submittedDraft(answerSheetId: string): SubmittedDraft | null {
  const d = findDraft(answerSheetId) as SubmittedDraft | null;
  return d && d.header ? d : null;
}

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
    askSheetAttachmentBOsStutasOrientation: proofFiles(sheet, user),
  };
}

/** A quote's full record, from the seeded quotes or a submitted answer sheet. */
export interface FullQuote {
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
export function readableQuote(user: User, answerSheetId: unknown): FullQuote {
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
export function receivedQuoteLines(user: User, payload: unknown, page: Page) {
  const p = recordOf(payload);
  const q = readableQuote(user, p.answerSheetId);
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
  const { totalCount, items } = page.of(rows);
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
