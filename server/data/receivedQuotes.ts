// The submitted quotes that purchaser01's company has received on its followed inquiries: full
// answer sheets (header, totals, attachments, quoted lines) of supplier01 and member01. Their
// summaries stand among the answer sheet summaries (answerSheets.ts), which hold their status.
import { mallClock } from '../clock.ts';
import { DAY, HOUR, dayOf } from '../lib/time.ts';
import { defineTable } from '../store.ts';
import { findAskSheet, isGoodsLine, isProjectLine, isServiceLine, type AskSheet, type AskSheetLine, type TemplateKind } from './askSheets.ts';
import { quantityText, type AnswerSheetSummary } from './quoteRecords.ts';
import { approvalQuoteSpecs } from './approvalAskSheets.ts';

export const ANSWER_ATTACHMENT_GROUP = 'answerSheet';

/** A file of a received quote, kept in the mall's attachment storage. */
export interface ReceivedQuoteAttachment {
  attachmentId: string;
  attachmentName: string;
  /**
   * Built from the answer sheet id and the stored file name, such as
   * answer/RQ3001-quote-details.pdf, while attachmentName keeps the readable title.
   */
  filePath: string;
}

/** One quoted line with the id of the asked line it answers. */
export type QuotedLineRecord = Record<string, unknown> & { askedId: string };

/**
 * One record per spec that finds its ask sheet and its supplier's invitation. The amounts are
 * worked out once in buildQuote, so changing a line afterwards does not move totalMoney or
 * actualAmount.
 */
export interface ReceivedQuote {
  answerSheetId: string;
  askSheetId: string;
  supplierLoginId: string;
  invitationId: string;
  answerSheetCode: string;
  answerSheetName: string;
  sheetClassification: TemplateKind;
  /** Milliseconds. */
  answerTime: number;
  effTime: number;
  /**
   * Follows the parity of the quote's number: odd quotes include tax at a rate of 13, even ones
   * hold 0 here and null as the rate.
   */
  isContainTax: number;
  taxRate: number | null;
  /**
   * Set for project sheets only, sixty days after the answer; goods and service quotes hold null.
   */
  deliveryDate: number | null;
  serviceStartDate: number | null;
  /**
   * Only a service quote of the changed variant names an end, 375 days after the answer and so 365
   * after its start; a service quote as asked has a start and a null end.
   */
  serviceEndDate: number | null;
  servicePerformanceAddr: string | null;
  answerType: number;
  totalMoney: number;
  /**
   * Null when the spec gives no figure. Zero is a value of its own and stays zero, as in quote 4.
   */
  answerTotalMoney: number | null;
  otherAmount: number;
  otherDesc: string;
  discountAmount: number;
  discountDesc: string;
  actualAmount: number;
  supplementDesc: string;
  attachments: ReceivedQuoteAttachment[];
  lines: QuotedLineRecord[];
  /** The seeded answer status (the summary holds the current one). */
  answerStatus: number;
}

/** How a quote answers the asked lines. */
type Variant = 'asked' | 'changed';

export interface QuoteSpec {
  /**
   * Must be unique across these specs and the approval ones: the answer sheet id, the sheet code,
   * the default line ids, the prices, the answer time and the key of the long-line cache all
   * derive from it.
   */
  no: number;
  askSheetId: string;
  supplierLoginId: string;
  name: string;
  /**
   * For goods, changed splits the first asked line in two and offers two fewer of the second. For
   * a project it alters the first line's duration, and for a service the name and duration of
   * every line.
   */
  variant: Variant;
  answerStatus?: number;
  answerTotalMoney?: number | null;
  otherAmount?: number;
  discountAmount?: number;
  /**
   * How many entries of FILES to attach, taken from the front, so a number above the length of
   * that list adds nothing.
   */
  attachments?: number;
  /** The first line id of the quote's own range (default: by its number). */
  idBase?: number;
  /** The places (from 1) of asked lines the quote leaves unanswered. */
  unanswered?: number[];
}

const QUOTE_SPECS: QuoteSpec[] = [
  { no: 1, askSheetId: 'AS3001', supplierLoginId: 'supplier01', name: '劳保手套报价方案', variant: 'asked', attachments: 1 },
  { no: 2, askSheetId: 'AS3001', supplierLoginId: 'member01', name: '劳保手套报价（小型贸易商行）', variant: 'changed' },
  { no: 3, askSheetId: 'AS3002', supplierLoginId: 'supplier01', name: '五金件报价方案（含替代型号及拆分报价）', variant: 'changed', otherAmount: 120, discountAmount: 50.5, attachments: 2 },
  { no: 4, askSheetId: 'AS3002', supplierLoginId: 'member01', name: '五金件报价', variant: 'asked', answerTotalMoney: 0 },
  { no: 5, askSheetId: 'AS3003', supplierLoginId: 'supplier01', name: '液压件定向议价报价', variant: 'asked', answerStatus: 1 },
  { no: 6, askSheetId: 'AS3004', supplierLoginId: 'supplier01', name: '轴承报价方案', variant: 'changed', attachments: 1 },
  { no: 7, askSheetId: 'AS3004', supplierLoginId: 'member01', name: '轴承报价', variant: 'asked', answerStatus: 3, unanswered: [2] },
  { no: 8, askSheetId: 'AS3005', supplierLoginId: 'supplier01', name: '厂房改造工程报价', variant: 'changed', answerStatus: 2, answerTotalMoney: 96000 },
  { no: 9, askSheetId: 'AS3005', supplierLoginId: 'member01', name: '厂房改造工程报价（小型贸易商行）', variant: 'asked', answerStatus: 3 },
  { no: 10, askSheetId: 'AS3006', supplierLoginId: 'supplier01', name: '设备维保服务报价', variant: 'changed', answerStatus: 2, answerTotalMoney: null },
  { no: 11, askSheetId: 'AS3006', supplierLoginId: 'member01', name: '设备维保服务报价（小型贸易商行）', variant: 'asked', answerStatus: 3 },
];

const FILES = [
  { name: '报价明细.pdf', file: 'quote-details.pdf' },
  { name: '资质证明.png', file: 'qualification.png' },
];

const round2 = (n: number) => Math.round(n * 100) / 100;

function goodsQuote(line: AskSheetLine & { askSheetDetailsId: string }, no: number, n: number, variant: Variant, idBase = 700000 + no * 100): QuotedLineRecord[] {
  if (!isGoodsLine(line)) return [];
  const price = 8 + n * 3.25 + no;
  const base = {
    askedId: line.askSheetDetailsId,
    prodSiginstName: line.prodSiginstName,
    prodSiginstPropDesc: line.prodSiginstPropDesc ?? '',
    prodListFullName: line.prodListFullName ?? '',
    brandName: line.brandName || '东明',
    measureName: line.measureName ?? '',
    orderNo: `DH-${no}-${n}`,
    answerRemark: n === 1 ? '含运费，七日内交货' : '',
    answerNum: null as number | null,
    answerActualAmount: null as number | null,
  };
  const qty = line.buyNum ?? 0;
  // The extra fields are spread last so that a replacement can override the name and description
  // taken from the asked line. The line total is computed here from the same quantity and price
  // that the record shows.
  const one = (id: number, extra: Record<string, unknown>, q: number, p: number): QuotedLineRecord => ({
    ...base,
    answerSheetDetailsId: id,
    saleNum: q,
    saleNumFormate: quantityText(q),
    prodSiginstPrice: p,
    totalPrice: round2(q * p),
    ...extra,
  });
  const id = idBase + n * 10;
  if (variant === 'changed' && n === 1) {
    // One asked line answered by two offered goods: the asked one and a replacement.
    const half = Math.max(1, Math.floor(qty / 2));
    // The two quantities add up to the asked one: 25 asked become 12 of the asked goods and 13 of
    // the replacement, which is a tenth cheaper. Both records carry the same askedId, so the
    // summary counts them as one answered line.
    return [
      one(id + 1, {}, half, price),
      one(id + 2, { prodSiginstName: `${line.prodSiginstName}（替代型号）`, prodSiginstPropDesc: `${line.prodSiginstPropDesc ?? ''};表面处理:镀锌钝化;包装:每盒一百件` }, qty - half, round2(price * 0.9)),
    ];
  }
  // The shortfall stops at zero, so an asked quantity of one or two gives an offer of none rather
  // than a negative one.
  if (variant === 'changed' && n === 2) return [one(id + 1, {}, Math.max(0, qty - 2), price)];
  return [one(id + 1, {}, qty, price)];
}

/**
 * Each project line gives one record, so ids step by one instead of ten. In quote 8 the first line
 * costs 40000 + 8000 + 80 = 48080 and has the id 710801.
 */
function projectQuote(line: AskSheetLine, no: number, n: number, variant: Variant, idBase = 710000 + no * 100): QuotedLineRecord[] {
  if (!isProjectLine(line)) return [];
  const amount = 40000 + n * 8000 + no * 10;
  return [
    {
      askedId: line.projAskSheetDetailsId,
      projAnswerSheetDetailsId: idBase + n,
      projectName: line.projectName,
      projectScale: line.projectScale ?? '',
      projectTime: variant === 'changed' && n === 1 ? '40天' : (line.projectTime ?? ''),
      amount,
      orderNo: `GC-${no}-${n}`,
      projectBuildAddr: line.projectBuildAddr ?? '',
      projectCategory: line.projectCategory ?? '',
      totalPrice: amount,
      answerActualAmount: null,
      remarks: n === 1 ? '含材料及人工' : '',
      measureName: '项',
    },
  ];
}

/**
 * The amount depends on the quote's number alone, so every line of a service quote costs the same:
 * 18100 each in quote 10.
 */
function serviceQuote(line: AskSheetLine, no: number, n: number, variant: Variant, idBase = 720000 + no * 100): QuotedLineRecord[] {
  if (!isServiceLine(line)) return [];
  const amount = 18000 + no * 10;
  return [
    {
      askedId: line.svcAskSheetDetailsId,
      svcAnswerSheetDetailsId: idBase + n,
      serviceName: variant === 'changed' ? `${line.serviceName}（含备件）` : line.serviceName,
      serviceContent: line.serviceContent ?? '',
      serviceTime: variant === 'changed' ? '10个月' : (line.serviceTime ?? ''),
      serviceAmount: amount,
      orderNo: `FW-${no}-${n}`,
      serviceCategory: line.serviceCategory ?? '',
      serviceAddr: line.serviceAddr ?? '',
      totalPrice: amount,
      answerActualAmount: null,
      remarks: '',
      measureName: '次',
    },
  ];
}

/**
 * The sheet's kind picks the builder, and the builder then checks the line itself, giving no
 * record for a line of another kind.
 */
function quotedLines(sheet: AskSheet, spec: QuoteSpec): QuotedLineRecord[] {
  return sheet.lines.flatMap((line, i) => {
    const n = i + 1;
    if (spec.unanswered?.includes(n)) return [];
    // An absent idBase is passed on as undefined, which lets each builder's default range apply.
    if (sheet.sheetClassification === '-2') return projectQuote(line, spec.no, n, spec.variant, spec.idBase);
    if (sheet.sheetClassification === '-3') return serviceQuote(line, spec.no, n, spec.variant, spec.idBase);
    return goodsQuote(line as AskSheetLine & { askSheetDetailsId: string }, spec.no, n, spec.variant, spec.idBase);
  });
}

/** The lines of the long quotes, built once for the process (the quote's facts copy them). */
const LONG_QUOTE = 1000;
/**
 * How long a quote stays valid: a month from its answer, and never before the day the sheet
 * asks of it (its result's validity when the sheet insists on it, else its quote end), as the
 * mall requires of every quote it takes.
 */
function validUntil(sheet: AskSheet, answerTime: number): number {
  // The result's validity counts only when the sheet both insists on it and gives a date;
  // otherwise the quote end is the lower bound.
  const lowest = Number(sheet.answerEffTimeIsMust) === 1 && sheet.answerEffTime ? sheet.answerEffTime : sheet.answerEndTime;
  return Math.max(answerTime + 30 * DAY, dayOf(lowest));
}

/**
 * Kept outside the table, so a repeated seeding reuses the same arrays and records; a write into
 * one of them would show up in the next seed's quotes. The key is the quote number alone.
 */
const longQuoteLines = new Map<number, QuotedLineRecord[]>();

function buildQuote(spec: QuoteSpec, now: number): ReceivedQuote | null {
  const sheet = findAskSheet(spec.askSheetId);
  const invitation = sheet?.invitations.find((i) => i.supplierLoginId === spec.supplierLoginId);
  // A supplier without an invitation on the sheet has no quote there; the table's seed drops the
  // null.
  if (!sheet || !invitation) return null;
  const lines = longQuoteLines.get(spec.no) ?? quotedLines(sheet, spec);
  // The limit counts quoted lines, splits included, and is exclusive: a quote of exactly 1000
  // lines is built anew each time, one of 1001 is kept.
  if (lines.length > LONG_QUOTE) longQuoteLines.set(spec.no, lines);
  const totalMoney = round2(lines.reduce((s, l) => s + Number(l.totalPrice ?? 0), 0));
  const otherAmount = spec.otherAmount ?? 0;
  const discountAmount = spec.discountAmount ?? 0;
  // Five minutes after the sheet was created plus one minute per quote number, so quote 3 answers
  // eight minutes after it. The cap keeps each answer at least ten minutes in the past, even on a
  // fresh sheet.
  const answerTime = Math.min(now - HOUR / 6, sheet.createTime + HOUR / 12 + spec.no * 60_000);
  const id = `RQ${3000 + spec.no}`;
  return {
    answerSheetId: id,
    askSheetId: sheet.askSheetId,
    supplierLoginId: spec.supplierLoginId,
    invitationId: invitation.invitationId,
    answerSheetCode: `BJ2026${String(3000 + spec.no).padStart(6, '0')}`,
    answerSheetName: spec.name,
    sheetClassification: sheet.sheetClassification,
    answerTime,
    effTime: validUntil(sheet, answerTime),
    isContainTax: spec.no % 2 === 1 ? 1 : 0,
    taxRate: spec.no % 2 === 1 ? 13 : null,
    deliveryDate: sheet.sheetClassification === '-2' ? answerTime + 60 * DAY : null,
    serviceStartDate: sheet.sheetClassification === '-3' ? answerTime + 10 * DAY : null,
    serviceEndDate: sheet.sheetClassification === '-3' && spec.variant === 'changed' ? answerTime + 375 * DAY : null,
    servicePerformanceAddr: sheet.sheetClassification === '-3' ? (sheet.servicePerformanceAddr ?? '') : null,
    answerType: sheet.answerType,
    totalMoney,
    answerTotalMoney: spec.answerTotalMoney === undefined ? null : spec.answerTotalMoney,
    otherAmount,
    otherDesc: otherAmount ? '包装及运输费' : '',
    discountAmount,
    discountDesc: discountAmount ? '批量折扣' : '',
    actualAmount: round2(totalMoney + otherAmount - discountAmount),
    supplementDesc: spec.variant === 'changed' ? '部分商品以替代型号报价，详见报价明细' : '按询价要求报价',
    attachments: FILES.slice(0, spec.attachments ?? 0).map((f, i) => ({ attachmentId: `${id}-F${i + 1}`, attachmentName: f.name, filePath: `answer/${id}-${f.file}` })),
    lines,
    answerStatus: spec.answerStatus ?? 0,
  };
}

/**
 * The clock is read once so that all quotes of a seeding are capped against the same moment. Specs
 * that find no sheet or invitation vanish here without an error.
 */
const receivedQuoteTable = defineTable<ReceivedQuote[]>('receivedQuotes', () => {
  const now = mallClock.now();
  return [...QUOTE_SPECS, ...approvalQuoteSpecs()].map((s) => buildQuote(s, now)).filter((q): q is ReceivedQuote => q !== null);
});

export function receivedQuotes(): ReceivedQuote[] {
  return receivedQuoteTable();
}

/**
 * The record's answerStatus is the seeded one, so callers needing the current status must take it
 * from the summary.
 */
export function findReceivedQuote(answerSheetId: string): ReceivedQuote | null {
  return receivedQuotes().find((q) => q.answerSheetId === answerSheetId) ?? null;
}

/** The summaries of the received quotes, for the answer sheet summary table's seed. */
export function receivedQuoteSummaries(): AnswerSheetSummary[] {
  // The amount includes other costs and the discount. Distinct askedId values are counted, not
  // records: two asked goods of which the first is split give three quoted lines but an
  // answerTotalNum of 2.
  return receivedQuotes().map((q) => ({
    answerSheetId: q.answerSheetId,
    askSheetId: q.askSheetId,
    supplierLoginId: q.supplierLoginId,
    answerSheetName: q.answerSheetName,
    answerReleaseTime: q.answerTime,
    actualAmount: q.actualAmount,
    answerTotalNum: new Set(q.lines.map((l) => l.askedId)).size,
    answerStatus: q.answerStatus,
  }));
}
