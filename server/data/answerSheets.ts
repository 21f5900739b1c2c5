// The suppliers' answer sheets: each supplier's quotes of an ask sheet. The received lists read
// them to tell quoted sheets from new ones; the supplier's own lists show them.
import { defineTable } from '../store.ts';
import { SUPPLIER_SALES, TRADER } from './people.ts';
import { DAY } from '../lib/time.ts';
import { receivedQuoteSummaries } from './receivedQuotes.ts';


/** A supplier's answer sheet summary of one ask sheet. */
export interface AnswerSheetSummary {
  answerSheetId: string;
  askSheetId: string;
  /** Login id of the supplier account that quoted. */
  supplierLoginId: string;
  answerSheetName: string;
  /** Milliseconds. */
  answerReleaseTime: number | null;
  actualAmount: number;
  answerTotalNum: number;
  /** 0 quoted ... 5 saved (draft) ... 10 bargaining cancelled. */
  answerStatus: number;
}

/** The status of an answer sheet that is saved but not sent. */
export const DRAFT_STATUS = 5;

function seedAnswerSheets(): AnswerSheetSummary[] {
  const now = Date.now();
  const supplier = SUPPLIER_SALES.loginId;
  return [
    { answerSheetId: 'ANS1', askSheetId: 'AS1008', supplierLoginId: supplier, answerSheetName: '焊材采购报价方案一', answerReleaseTime: now - 5 * DAY, actualAmount: 12800.5, answerTotalNum: 4, answerStatus: 0 },
    { answerSheetId: 'ANS2', askSheetId: 'AS1008', supplierLoginId: supplier, answerSheetName: '焊材采购报价方案二', answerReleaseTime: now - 4 * DAY, actualAmount: 11990, answerTotalNum: 4, answerStatus: 6 },
    { answerSheetId: 'ANS3', askSheetId: 'AS1009', supplierLoginId: supplier, answerSheetName: '润滑油报价', answerReleaseTime: null, actualAmount: 3560, answerTotalNum: 2, answerStatus: 0 },
    { answerSheetId: 'ANS4', askSheetId: 'AS1010', supplierLoginId: supplier, answerSheetName: '轴承报价', answerReleaseTime: now - 35 * DAY, actualAmount: 8800, answerTotalNum: 3, answerStatus: 1 },
    { answerSheetId: 'ANS5', askSheetId: 'AS1011', supplierLoginId: supplier, answerSheetName: '电机报价', answerReleaseTime: now - 95 * DAY, actualAmount: 45000, answerTotalNum: 2, answerStatus: 2 },
    { answerSheetId: 'ANS6', askSheetId: 'AS1012', supplierLoginId: supplier, answerSheetName: '阀门报价', answerReleaseTime: now - 195 * DAY, actualAmount: 2300, answerTotalNum: 2, answerStatus: 4 },
    { answerSheetId: 'ANS7', askSheetId: 'AS1008', supplierLoginId: TRADER.loginId, answerSheetName: '焊材报价（小型贸易商行）', answerReleaseTime: now - 3 * DAY, actualAmount: 13200, answerTotalNum: 4, answerStatus: 0 },
    // The full quotes received on the purchaser's followed inquiries (receivedQuotes.ts).
    ...receivedQuoteSummaries(),
  ];
}

const answerSheetTable = defineTable<AnswerSheetSummary[]>('answerSheets', seedAnswerSheets);

/** Every answer sheet summary (a draft has answerStatus 5). */
export function answerSheetSummaries(): AnswerSheetSummary[] {
  return answerSheetTable();
}

/** True when the supplier has an answer sheet of the ask sheet that is more than a draft. */
export function hasAnswered(askSheetId: string, supplierLoginId: string): boolean {
  return answerSheetSummaries().some((a) => a.askSheetId === askSheetId && a.supplierLoginId === supplierLoginId && a.answerStatus !== DRAFT_STATUS);
}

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

/** Creates the draft of a supplier's company for an ask sheet. */
export function createDraft(askSheetId: string, askSheetName: string, user: { loginId: string; companyId?: string }): AnswerDraft {
  const t = draftTable();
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

/** The draft holding a saved line, with the line, or null. */
export function findDetail(answerSheetDetailsId: unknown): { draft: AnswerDraft; detail: DraftDetail } | null {
  const n = typeof answerSheetDetailsId === 'string' && /^\d{1,15}$/.test(answerSheetDetailsId.trim()) ? Number(answerSheetDetailsId) : answerSheetDetailsId;
  if (typeof n !== 'number' || !Number.isInteger(n)) return null;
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
  const n = typeof detailId === 'string' && /^\d{1,15}$/.test(detailId.trim()) ? Number(detailId) : detailId;
  if (typeof n !== 'number' || !Number.isInteger(n)) return null;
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

export const QUOTED_STATUS = 0;
export const CANCELLED_STATUS = 4;

/** One picture of a submitted quote: a file the upload stored. */
export interface QuoteAttachment {
  attachmentName: string;
  attachmentAddr: string;
}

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

/** A decimal text of at most eight decimals in units of 10⁻⁸ yuan. */
export function exactAmountUnits(text: string): bigint {
  const [whole = '0', frac = ''] = text.split('.');
  return BigInt(whole || '0') * 100_000_000n + BigInt(frac.padEnd(8, '0').slice(0, 8) || '0');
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
