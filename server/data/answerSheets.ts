// The suppliers' answer sheets: each supplier's quotes of an ask sheet, from the draft a supplier
// saves line by line to the quote it submits. The received lists read them to tell quoted sheets
// from new ones; the supplier's own lists show them. The seed's quotes are in quoteSeed.ts, their
// bargaining in bargaining.ts.
import { defineTable } from '../store.ts';
import { settleWorkflows } from '../lib/workflow.ts';
import { dayOf } from '../lib/time.ts';
import { findReceivedQuote, receivedQuoteSummaries, type ReceivedQuote } from './receivedQuotes.ts';
import { quoteFactsTable, quoteAskSheet, seedQuoteRows } from './quoteSeed.ts';
import { askSheets, isInvited, quotingEnded, type TemplateKind } from './askSheets.ts';
import { askSheetTodo, deriveTodosFrom } from './todos.ts';
import { findUserByLoginId, type User } from '../users.ts';
import { showsContact } from '../lib/askSheetViews.ts';
import {
  isLiveQuote,
  DRAFT_STATUS,
  QUOTED_STATUS,
  CANCELLED_STATUS,
  LINE_FIELDS,
  quantityText,
  exactAmountUnits,
  type AnswerSheetSummary,
  type QuoteAttachment,
  type QuoteFacts,
  type QuotedLineRecord,
} from './quoteRecords.ts';


function seedAnswerSheets(): AnswerSheetSummary[] {
  const seeded = seedQuoteRows();
  return [
    ...seeded.slice(0, 7),
    // The full quotes received on the purchaser's followed inquiries (receivedQuotes.ts).
    ...receivedQuoteSummaries(),
    ...seeded.slice(7),
  ];
}

const answerSheetTable = defineTable<AnswerSheetSummary[]>('answerSheets', seedAnswerSheets);

/** Every answer sheet summary (a draft has answerStatus 5). */
export function answerSheetSummaries(): AnswerSheetSummary[] {
  // a quote whose bargaining request lapsed by the mall's clock reads so
  settleWorkflows();
  return answerSheetTable();
}

/** The user's company made the quote (an account without a company: the user itself). */
export function ownsQuote(user: User, a: AnswerSheetSummary): boolean {
  if (!user.companyId) return a.supplierLoginId === user.loginId;
  const maker = findUserByLoginId(a.supplierLoginId);
  return maker?.companyId === user.companyId;
}

/** True when the supplier holds a quote of the ask sheet: submitted and not withdrawn. */
export function hasAnswered(askSheetId: string, supplierLoginId: string): boolean {
  return answerSheetSummaries().some((a) => a.askSheetId === askSheetId && a.supplierLoginId === supplierLoginId && isLiveQuote(a));
}

// A supplier's to-do item of an ask sheet is there while the sheet waits for its quote: invited,
// open for quotes, not yet ended, and no quote of it held (a withdrawn one is none). It shows the
// buyer's contact only to those the sheet shows it to.
deriveTodosFrom((loginId, now) => {
  const user = findUserByLoginId(loginId);
  const withContact = !!user && showsContact(user);
  return askSheets()
    .filter((s) => isInvited(s, loginId) && Number(s.askSheetStatus) === 0 && !quotingEnded(s, now) && !hasAnswered(s.askSheetId, loginId))
    .map((s) => askSheetTodo(s, withContact));
});

// ---- drafts ----
// A draft belongs to the supplier's company and to one ask sheet: the lines a supplier saves one by
// one while quoting a goods ask sheet. Its summary (status 5, "已保存") stands among the answer
// sheet summaries with the amount and line count of its saved lines.

/** One saved line of a draft. */
export interface DraftDetail {
  answerSheetDetailsId: number;
  askSheetDetailsId: string;
  prodSiginstName: string;
  prodSiginstPropDesc: string;
  prodSiginstPropValue: string;
  prodSiginstPrice: number;
  saleNum: number;
  answerRemark: string;
  prodTypeCode: string;
  prodListFullName: string;
  measureName: string;
  brandName: string;
  orderNo: string;
  /** Professional goods: the brand supplier's `orgId`, '0' for another brand. */
  brandSupplierSelection?: string;
}

/**
 * One saved project or service line of a draft: the asked line's texts as the supplier sent
 * them, the duration and the remark typed, and the line's amount (the whole line's price).
 */
export interface TemplateDraftDetail {
  /** The saved line's id (`projAnswerSheetDetailsId` or `svcAnswerSheetDetailsId`). */
  detailId: number;
  /** The asked line's id. */
  lineId: string;
  /** Name, category, scale ... of the asked line, as sent. */
  texts: Record<string, string>;
  duration: string;
  remarks: string;
  /** The amount as a decimal text of at most six decimals (exact sums are made from it). */
  amountText: string;
  amount: number;
}

export interface AnswerDraft {
  /** Decimal text of a whole number: clients send it back as a number or as text. */
  answerSheetId: string;
  askSheetId: string;
  companyId: string;
  supplierLoginId: string;
  details: DraftDetail[];
  /** The saved lines of a project or a service ask sheet (a goods draft has none). */
  templateDetails: TemplateDraftDetail[];
  summary: AnswerSheetSummary;
}

interface DraftTable {
  drafts: AnswerDraft[];
  nextSheet: number;
  nextDetail: number;
}

const draftTable = defineTable<DraftTable>('answerDrafts', () => ({ drafts: [], nextSheet: 880001, nextDetail: 990001 }));

export function drafts(): AnswerDraft[] {
  return draftTable().drafts;
}

/** The draft of an id given as a number or as text, or null. */
export function findDraft(answerSheetId: unknown): AnswerDraft | null {
  if (typeof answerSheetId !== 'string' && typeof answerSheetId !== 'number') return null;
  const id = String(answerSheetId).trim();
  return drafts().find((d) => d.answerSheetId === id) ?? null;
}

/**
 * Creates the draft of a supplier's company for an ask sheet. A company keeps one open draft of a
 * sheet: an editor starts every visit afresh, so the draft of an earlier visit is dropped with its
 * lines (a submitted quote is no draft and stays).
 */
export function createDraft(askSheetId: string, askSheetName: string, user: { loginId: string; companyId?: string }): AnswerDraft {
  const t = draftTable();
  dropOpenDrafts(askSheetId, user);
  const answerSheetId = String(t.nextSheet++);
  const summary: AnswerSheetSummary = {
    answerSheetId,
    askSheetId,
    supplierLoginId: user.loginId,
    answerSheetName: `${askSheetName}报价`,
    answerReleaseTime: null,
    actualAmount: 0,
    answerTotalNum: 0,
    answerStatus: DRAFT_STATUS,
  };
  const draft: AnswerDraft = { answerSheetId, askSheetId, companyId: user.companyId ?? '', supplierLoginId: user.loginId, details: [], templateDetails: [], summary };
  t.drafts.push(draft);
  answerSheetSummaries().push(summary);
  return draft;
}

function dropOpenDrafts(askSheetId: string, user: { loginId: string; companyId?: string }): void {
  const t = draftTable();
  const same = (d: AnswerDraft) => d.askSheetId === askSheetId && d.summary.answerStatus === DRAFT_STATUS && (user.companyId ? d.companyId === user.companyId : d.supplierLoginId === user.loginId);
  const earlier = t.drafts.filter(same);
  if (earlier.length === 0) return;
  t.drafts.splice(0, t.drafts.length, ...t.drafts.filter((d) => !same(d)));
  const summaries = answerSheetSummaries();
  const gone = new Set(earlier.map((d) => d.summary));
  summaries.splice(0, summaries.length, ...summaries.filter((a) => !gone.has(a)));
}

function resum(draft: AnswerDraft): void {
  draft.summary.actualAmount = Number(linesTotalCents(draft)) / 100;
  draft.summary.answerTotalNum = new Set([...draft.details.map((d) => d.askSheetDetailsId), ...(draft.templateDetails ?? []).map((d) => d.lineId)]).size;
}

export function addDetail(draft: AnswerDraft, detail: Omit<DraftDetail, 'answerSheetDetailsId'>): DraftDetail {
  const stored: DraftDetail = { ...detail, answerSheetDetailsId: draftTable().nextDetail++ };
  draft.details.push(stored);
  resum(draft);
  return stored;
}

/** A saved line's id as the client sends it (a whole number, or its digits as text), or null. */
function storedDetailId(id: unknown): number | null {
  const n = typeof id === 'string' && /^\d{1,15}$/.test(id.trim()) ? Number(id) : id;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** The draft holding a saved line, with the line, or null. */
export function findDetail(answerSheetDetailsId: unknown): { draft: AnswerDraft; detail: DraftDetail } | null {
  const n = storedDetailId(answerSheetDetailsId);
  if (n === null) return null;
  for (const draft of drafts()) {
    const detail = draft.details.find((d) => d.answerSheetDetailsId === n);
    if (detail) return { draft, detail };
  }
  return null;
}

export function removeDetail(draft: AnswerDraft, detail: DraftDetail): void {
  const i = draft.details.indexOf(detail);
  if (i >= 0) draft.details.splice(i, 1);
  resum(draft);
}

export function addTemplateDetail(draft: AnswerDraft, detail: Omit<TemplateDraftDetail, 'detailId'>): TemplateDraftDetail {
  const stored: TemplateDraftDetail = { ...detail, detailId: draftTable().nextDetail++ };
  draft.templateDetails.push(stored);
  resum(draft);
  return stored;
}

/** The draft holding a saved project or service line, with the line, or null. */
export function findTemplateDetail(detailId: unknown): { draft: AnswerDraft; detail: TemplateDraftDetail } | null {
  const n = storedDetailId(detailId);
  if (n === null) return null;
  for (const draft of drafts()) {
    const detail = (draft.templateDetails ?? []).find((d) => d.detailId === n);
    if (detail) return { draft, detail };
  }
  return null;
}

export function removeTemplateDetail(draft: AnswerDraft, detail: TemplateDraftDetail): void {
  const i = draft.templateDetails.indexOf(detail);
  if (i >= 0) draft.templateDetails.splice(i, 1);
  resum(draft);
}

export function changedDetail(draft: AnswerDraft): void {
  resum(draft);
}

/** The reply record of a saved line. */
export function detailRecord(draft: AnswerDraft, d: DraftDetail) {
  return { ...d, answerSheetId: Number(draft.answerSheetId) };
}

// ---- submitted answer sheets ----
// A submission turns the draft into a quote (status 0): the header the supplier completed is kept
// beside its lines, with the totals the mall computed itself from the saved lines.

/** The header of a submitted answer sheet; amounts in yuan with two decimals. */
export interface AnswerSheetHeader {
  answerSheetName: string;
  /** The last day the quote is valid, "YYYY-MM-DD". */
  effTime: string;
  taxRate: number | null;
  deliveryCycle: number | null;
  deliveryDate: string | null;
  totalMoney: number;
  otherAmount: number;
  otherDesc: string;
  discountAmount: number;
  discountDesc: string;
  actualAmount: number;
  supplementDesc: string;
  isAgreeAddProd: 0 | 1;
  /** The days a service is performed ("YYYY-MM-DD"), for a service quote. */
  serviceStartDate?: string | null;
  serviceEndDate?: string | null;
  /** Copied from the ask sheet and the supplier's invitation, never from the client. */
  purchaserId: string;
  invitationId: string;
  attachments: QuoteAttachment[];
  submittedAt: number;
}

export interface SubmittedDraft extends AnswerDraft {
  header: AnswerSheetHeader;
}

/**
 * The exact total of the draft's lines in units of 10⁻⁸ yuan: prices and quantities have at most
 * four decimals, so their products are whole numbers there.
 */
export function exactLinesTotal(draft: AnswerDraft): bigint {
  const units = (n: number) => BigInt(Math.round(n * 10_000));
  const goods = draft.details.reduce((s, d) => s + units(d.prodSiginstPrice) * units(d.saleNum), 0n);
  return (draft.templateDetails ?? []).reduce((s, d) => s + exactAmountUnits(d.amountText), goods);
}

/** The exact total rounded half up to whole cents. */
export function linesTotalCents(draft: AnswerDraft): bigint {
  return (exactLinesTotal(draft) + 500_000n) / 1_000_000n;
}

/** The draft becomes the submitted quote with its header. */
export function submitDraft(draft: AnswerDraft, header: AnswerSheetHeader): SubmittedDraft {
  const submitted = Object.assign(draft, { header });
  submitted.summary.answerStatus = QUOTED_STATUS;
  submitted.summary.answerSheetName = header.answerSheetName;
  submitted.summary.answerReleaseTime = header.submittedAt;
  submitted.summary.actualAmount = header.actualAmount;
  return submitted;
}

/** The answer sheet summary of an id given as text or number, or null. */
export function findAnswerSheet(answerSheetId: unknown): AnswerSheetSummary | null {
  if (typeof answerSheetId !== 'string' && typeof answerSheetId !== 'number') return null;
  const id = String(answerSheetId).trim();
  if (!id) return null;
  return answerSheetSummaries().find((a) => a.answerSheetId === id) ?? null;
}

export function cancelAnswerSheet(summary: AnswerSheetSummary): void {
  summary.answerStatus = CANCELLED_STATUS;
}


/** The facts of a submitted quote of the client (its draft with the header it was sent with). */
function draftFacts(draft: SubmittedDraft): QuoteFacts {
  const h = draft.header;
  const day = (text: string | null | undefined) => (text ? dayOf(text) : null);
  const kind: TemplateKind = quoteAskSheet(draft.askSheetId)?.sheetClassification ?? '-1';
  const goodsLines: QuotedLineRecord[] = draft.details.map((d) => ({
    answerSheetDetailsId: d.answerSheetDetailsId,
    askSheetDetailsId: d.askSheetDetailsId,
    prodSiginstName: d.prodSiginstName,
    prodSiginstPropDesc: d.prodSiginstPropDesc,
    prodListFullName: d.prodListFullName,
    brandName: d.brandName,
    saleNum: d.saleNum,
    saleNumFormate: quantityText(d.saleNum),
    measureName: d.measureName,
    prodSiginstPrice: d.prodSiginstPrice,
    totalPrice: Math.round(d.saleNum * d.prodSiginstPrice * 100) / 100,
    answerRemark: d.answerRemark,
    orderNo: d.orderNo,
  }));
  const templateLines: QuotedLineRecord[] = (draft.templateDetails ?? []).map((d) =>
    kind === '-2'
      ? { ...d.texts, projAnswerSheetDetailsId: d.detailId, projAskSheetDetailsId: d.lineId, projectTime: d.duration, remarks: d.remarks, amount: d.amount, totalPrice: d.amount, measureName: '项' }
      : { ...d.texts, svcAnswerSheetDetailsId: d.detailId, svcAskSheetDetailsId: d.lineId, serviceTime: d.duration, remarks: d.remarks, serviceAmount: d.amount, totalPrice: d.amount, measureName: '项' },
  );
  return {
    answerSheetCode: `BJ${draft.answerSheetId}`,
    answerTime: h.submittedAt,
    kind,
    effTime: day(h.effTime),
    deliveryCycle: h.deliveryCycle,
    deliveryDate: day(h.deliveryDate),
    serviceStartDate: day(h.serviceStartDate),
    serviceEndDate: day(h.serviceEndDate),
    taxRate: h.taxRate,
    totalMoney: h.totalMoney,
    otherAmount: h.otherAmount,
    otherDesc: h.otherDesc,
    discountAmount: h.discountAmount,
    discountDesc: h.discountDesc,
    actualAmount: h.actualAmount,
    supplementDesc: h.supplementDesc,
    attachments: [],
    lines: kind === '-1' ? goodsLines : templateLines,
    bargingCount: 1,
    bargaining: null,
    requests: [],
    history: [],
  };
}

/** The facts of a quote received on a followed inquiry, as the supplier's quote pages read them. */
function receivedFacts(q: ReceivedQuote): QuoteFacts {
  const kind = q.sheetClassification;
  const askId = LINE_FIELDS[kind].askId;
  return {
    answerSheetCode: q.answerSheetCode,
    answerTime: q.answerTime,
    kind,
    effTime: q.effTime,
    deliveryCycle: null,
    deliveryDate: q.deliveryDate,
    serviceStartDate: q.serviceStartDate,
    serviceEndDate: q.serviceEndDate,
    taxRate: q.taxRate,
    totalMoney: q.totalMoney,
    otherAmount: q.otherAmount,
    otherDesc: q.otherDesc,
    discountAmount: q.discountAmount,
    discountDesc: q.discountDesc,
    actualAmount: q.actualAmount,
    supplementDesc: q.supplementDesc,
    attachments: q.attachments.map((a) => ({ attachmentName: a.attachmentName, filePath: a.filePath })),
    lines: q.lines.map(({ askedId, ...line }) => ({ ...line, [askId]: askedId }) as QuoteFacts['lines'][number]),
    bargingCount: 1,
    bargaining: null,
    requests: [],
    history: [],
  };
}

/** The facts of an answer sheet: the seed's, or those of a quote submitted in the client; null for a draft. */
export function quoteFacts(answerSheetId: string): QuoteFacts | null {
  const seeded = quoteFactsTable().get(answerSheetId);
  if (seeded) return seeded;
  const received = findReceivedQuote(answerSheetId);
  if (received) return receivedFacts(received);
  const draft = findDraft(answerSheetId);
  return draft && 'header' in draft ? draftFacts(draft as SubmittedDraft) : null;
}

/** The pictures of a quote submitted in the client, as the submission stored them. */
export function submittedAttachments(answerSheetId: string): QuoteAttachment[] {
  const draft = findDraft(answerSheetId);
  return draft && 'header' in draft ? (draft as SubmittedDraft).header.attachments : [];
}
