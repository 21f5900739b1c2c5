// The suppliers' answer sheets: each supplier's quotes of an ask sheet. The received lists read
// them to tell quoted sheets from new ones; the supplier's own lists show them.
import { mallClock } from '../clock.ts';
import { defineTable } from '../store.ts';
import { BUYER, SUPPLIER_SALES, TRADER } from './people.ts';
import { DAY, HOUR } from '../lib/time.ts';
import { MallError } from '../envelope.ts';
import { TODO_KIND, addTodo, type TodoItem } from './todos.ts';
import { findReceivedQuote, receivedQuoteSummaries, type ReceivedQuote } from './receivedQuotes.ts';
import { findAskSheet, goodsLines, isGoodsLine, isProjectLine, isServiceLine, type AskSheet, type AskSheetLine, type TemplateKind } from './askSheets.ts';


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

// ---- the supplier's quotes: list rows, detail records, quoted lines and bargaining requests ----
// A submitted answer sheet keeps, beside its summary, the facts the quote lists and details read:
// its code and time, its header, its quoted lines (fields by template kind, each keyed to the
// asked line it answers), its attachments and the bargaining request that waits for an answer.
// Quotes the supplier submitted in the client derive these facts from their draft; the seed's
// quotes carry their own. Some seed quotes answer ask sheets that have left the inquiry lists
// (approved, completed, under price approval): those ask sheets are kept here with the quotes.

export const BARGAINING_STATUS = 6;
/** A quote whose bargaining request the supplier answered with a new round ("谈价后"). */
export const BARGAINED_STATUS = 7;
export const REFUSED_STATUS = 8;
/** The workflow actions of an open bargaining request: answering it with a new round, refusing it. */
export const BARGAIN_ROUND_ACTION = 'act_thirdStep_001';
export const BARGAIN_REFUSE_ACTION = 'act_thirdStep_002';
export const ANSWER_ATTACHMENT_GROUP = 'answerSheet';

/** One quoted line: goods, project or service fields, as the lines read-back sends them. */
export type QuotedLineRecord = Record<string, string | number>;

export interface QuoteAttachmentFile {
  attachmentName: string;
  /** Path in the mall's attachment storage, served through the answer sheet file group. */
  filePath: string;
}

/** A bargaining request on a quote, open while the quote is under bargaining (status 6). */
export interface BargainingRequest {
  /** `BWF-<answer sheet id>-<round>`. */
  workflowId: string;
  /** The ordinal of the quotation the request waits for. */
  bargingCount: number;
  /** The workflow action that answers the request with a new round, and the one that refuses it. */
  actionId: string;
  actionIdReject: string;
  isApprovalDiscuss: 0 | 1;
  discussStartTime: number;
  /** End of the request's validity (ms). */
  discussEffTime: number;
  totalMoneyWishValue: number;
  otherAmountWishValue?: number;
  discountAmountWishValue?: number;
  actualAmountWishValue: number;
  supplementDescWishValue?: string;
  /** Wished unit price (goods) or amount (project, service) by quoted line id; the lines named are to be bargained. */
  wished: Map<string, number>;
}

/** What a purchaser asks of a submitted quote when it raises a bargaining request. */
export interface BargainingAsk {
  isApprovalDiscuss: 0 | 1;
  /** End of the request's validity (ms), after the time it is raised. */
  discussEffTime: number;
  /** The lines to bargain: the wished unit price (goods) or amount (project, service) by quoted line id; none for a whole-quote request. */
  wished: ReadonlyMap<string, number>;
  totalMoneyWishValue: number;
  actualAmountWishValue: number;
  otherAmountWishValue?: number;
  discountAmountWishValue?: number;
  supplementDescWishValue?: string;
  /** Marks the supplier's to-do item urgent. */
  isUrgent?: boolean;
}

/** The amounts of a quote in yuan, as they stood before a round and after it. */
export interface QuoteAmounts {
  totalMoney: number;
  otherAmount: number;
  discountAmount: number;
  actualAmount: number;
}

/** A bargaining round the supplier answered: the request's values and the quote's before and after. */
export interface BargainingRound {
  bargingCount: number;
  workflowId: string;
  isApprovalDiscuss: 0 | 1;
  answeredAt: number;
  /** The lines bargained, in the quote's line order: the last round's value, the wished one and the new one. */
  lines: Array<{ id: string; last: number; wished: number; price: number }>;
  wished: Pick<BargainingRequest, 'totalMoneyWishValue' | 'otherAmountWishValue' | 'discountAmountWishValue' | 'actualAmountWishValue'>;
  before: QuoteAmounts;
  after: QuoteAmounts;
}

export interface QuoteFacts {
  answerSheetCode: string;
  answerTime: number | null;
  kind: TemplateKind;
  effTime: number | null;
  deliveryCycle: number | null;
  deliveryDate: number | null;
  serviceStartDate: number | null;
  serviceEndDate: number | null;
  taxRate: number | null;
  totalMoney: number;
  otherAmount: number;
  otherDesc: string;
  discountAmount: number;
  discountDesc: string;
  actualAmount: number;
  supplementDesc: string;
  attachments: QuoteAttachmentFile[];
  lines: QuotedLineRecord[];
  /** The ordinal of the quotation: 1 after the submission, one more with each bargaining request. */
  bargingCount: number;
  bargaining: BargainingRequest | null;
  /** The rounds answered, oldest first. */
  history: BargainingRound[];
}

/** The fields of a quoted line by template kind: its id, the asked line's id and its amount. */
export const LINE_FIELDS: Record<TemplateKind, { id: string; askId: string; price: string; wished: string; name: string }> = {
  '-1': { id: 'answerSheetDetailsId', askId: 'askSheetDetailsId', price: 'prodSiginstPrice', wished: 'prodSiginstPriceWishValue', name: 'prodSiginstName' },
  '-2': { id: 'projAnswerSheetDetailsId', askId: 'projAskSheetDetailsId', price: 'amount', wished: 'projectAmountWishValue', name: 'projectName' },
  '-3': { id: 'svcAnswerSheetDetailsId', askId: 'svcAskSheetDetailsId', price: 'serviceAmount', wished: 'serviceAmountWishValue', name: 'serviceName' },
};

/** The asked line's id, whatever its kind. */
export function askLineId(line: AskSheetLine): string {
  if (isGoodsLine(line)) return line.askSheetDetailsId;
  if (isProjectLine(line)) return line.projAskSheetDetailsId;
  return isServiceLine(line) ? line.svcAskSheetDetailsId : '';
}

// -- ask sheets kept with their quotes --

function keptSheet(no: number, name: string, kind: TemplateKind, askSheetStatus: number, lines: AskSheetLine[], extra: Partial<AskSheet> = {}): AskSheet {
  const goods = kind === '-1';
  const created = mallClock.now() - 40 * DAY;
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  return {
    askSheetId: `AS${no}`,
    askSheetCode: `XJ2026${String(no).padStart(6, '0')}`,
    askSheetName: name,
    sheetClassification: kind,
    purchaserType: 1,
    sourceType: 0,
    isContainTax: 1,
    taxRate: 13,
    isPartQuote: 1,
    answerSheetCount: 1,
    commodityAnswerCount: goods ? 1 : 0,
    isEditProd: goods ? 1 : 0,
    isEditBrandName: goods ? 1 : 0,
    answerBeginTime: `${day(created)} 09:00`,
    answerEndTime: `${day(created + 10 * DAY)} 17:30`,
    answerEffTime: `${day(created + 60 * DAY)} 18:00`,
    answerEffTimeIsMust: 1,
    requireArrivalTime: goods ? day(created + 70 * DAY) : undefined,
    currency: 1,
    priceType: goods ? 1 : undefined,
    paymentTerms: 1,
    recvAddress: goods ? '上海市浦东新区张江路88号二号仓库' : undefined,
    servicePerformanceAddr: goods ? undefined : '上海市浦东新区张江路88号',
    askSheetRemark: '',
    answerType: 0,
    askSheetStatus,
    askSheetUser: BUYER.name,
    askSheetUserMobile: BUYER.mobile,
    purchaserName: BUYER.company.compName,
    purchaserId: BUYER.company.companyId,
    deptId: BUYER.dept?.orgId,
    workflowId: `WF${no}`,
    isUrgent: 0,
    isProductAsk: 1,
    purchaserLoginId: BUYER.loginId,
    companyId: BUYER.company.companyId,
    compName: BUYER.company.compName,
    createTime: created,
    prodCount: lines.length,
    invitationCount: 1,
    lines,
    invitations: [{ invitationId: `INV${no}1`, supplierLoginId: SUPPLIER_SALES.loginId, supplierName: SUPPLIER_SALES.company.compName }],
    attachments: [],
    ...extra,
  };
}

function keptGoodsLines(sheetNo: number, names: string[]): AskSheetLine[] {
  return names.map((name, i) => ({
    askSheetDetailsId: `AS${sheetNo}-L${i + 1}`,
    prodSiginstName: name,
    prodSiginstCode: `P${300000 + sheetNo * 10 + i}`,
    prodListFullName: '刀具/车刀/外圆车刀',
    prodTypeCode: 'CAT3',
    prodSiginstPropDesc: i === 0 ? '刀片型号:CNMG120408;材质:硬质合金涂层，适用于钢件和铸铁件的半精加工与精加工' : `规格:${10 + i}mm;材质:高速钢`,
    prodSiginstPropValue: '{}',
    brandName: '株洲钻石',
    buyNum: 10 * (i + 1),
    measureName: '片',
  }));
}

const KEPT_PROJECT_LINES: AskSheetLine[] = [
  {
    projAskSheetDetailsId: 'AS8001-P1',
    projectName: '循环水泵房阀门更换工程',
    projectCategory: '安装工程/管道安装',
    projectScale: '更换DN200以上阀门共24台，含拆除、安装、试压及保温恢复，施工期间须保证循环水系统不停运',
    projectTime: '30天',
    projectQualityStandard: '合格',
    projectBuildAddr: '上海市浦东新区张江路88号泵房',
  },
  { projAskSheetDetailsId: 'AS8001-P2', projectName: '泵房照明改造', projectCategory: '安装工程/电气安装', projectScale: '灯具40套', projectTime: '7天', projectQualityStandard: '合格', projectBuildAddr: '泵房' },
];

const KEPT_SERVICE_LINES: AskSheetLine[] = [
  { svcAskSheetDetailsId: 'AS8002-S1', serviceName: '电机年度检修服务', serviceCategory: '设备维保/电机', serviceContent: '高压电机每半年检修一次', serviceTime: '12个月', serviceAddr: '上海市浦东新区张江路88号动力站' },
];

let keptLongLines: readonly AskSheetLine[] | null = null;

/** Ten thousand asked goods, as the large inquiry of the received lists has them: built once, shared by every seed. */
function longKeptLines(): readonly AskSheetLine[] {
  keptLongLines ??= goodsLines('AS8006', 10_000).map((l) => Object.freeze(l));
  return keptLongLines;
}

function keptSheets(): Map<string, AskSheet> {
  const sheets = [
    keptSheet(8001, '循环水泵房阀门更换工程（审价中）', '-2', 9, KEPT_PROJECT_LINES, { paymentTerms: 2, paymentTermsRemark: '按进度付款' }),
    keptSheet(8002, '电机年度检修服务（审价中）', '-3', 9, KEPT_SERVICE_LINES, { purchaserType: 2, currency: 7 }),
    keptSheet(8003, '数控车刀专项采购（定向议价）', '-1', 2, keptGoodsLines(8003, ['外圆车刀片', '切槽刀片', '螺纹刀片']), {
      purchaserType: 2,
      professionalListId: 3140,
      professionalGoods: 1,
      answerSheetCount: 2,
      sourceType: 0,
      isContainTax: 0,
      taxRate: undefined,
      attachments: [],
    }),
    keptSheet(8004, '刀具年度框架采购（询价完成）', '-1', 2, keptGoodsLines(8004, ['车刀1号', '车刀2号', '车刀3号', '车刀4号', '车刀5号', '车刀6号', '车刀7号']), {
      sourceType: 1,
      supplierRequirements: '',
      answerSheetCount: 2,
    }),
    keptSheet(8005, '螺栓及焊条采购（审价中）', '-1', 9, keptGoodsLines(8005, ['高强度螺栓', '不锈钢焊条']), { answerSheetCount: 2 }),
    // ten thousand asked goods, as the large inquiry of the received lists has them
    keptSheet(8006, '年度备品备件框架采购（审价中）', '-1', 9, longKeptLines().slice(), { answerSheetCount: 2 }),
  ];
  for (const s of sheets) s.prodCount = s.lines.length;
  return new Map(sheets.map((s) => [s.askSheetId, s]));
}

const keptSheetTable = defineTable('quoteAskSheets', keptSheets);

/** The ask sheet a quote answers: the live record, or the one kept with the seed's quotes. */
export function quoteAskSheet(askSheetId: string): AskSheet | null {
  return findAskSheet(askSheetId) ?? keptSheetTable().get(askSheetId) ?? null;
}

// -- the seed's quotes --

interface QuoteSeed {
  summary: AnswerSheetSummary;
  facts: QuoteFacts;
}

let nextSeedLine = 710001;

/** Quoted lines of the asked lines; `skip` leaves asked lines unquoted, `split` quotes one twice, `replace` offers other goods. */
function seedLines(sheet: AskSheet, opts: { skip?: number; split?: number; replace?: number; price?: number } = {}): QuotedLineRecord[] {
  const out: QuotedLineRecord[] = [];
  sheet.lines.forEach((line, i) => {
    if (opts.skip !== undefined && i < opts.skip) return;
    // prices repeat every fifty lines, so that a long sheet keeps readable ones
    const base = (opts.price ?? 20) + (i % 50) * 3.5;
    const copies = opts.split === i ? 2 : 1;
    for (let c = 0; c < copies; c++) {
      const id = nextSeedLine++;
      if (isGoodsLine(line)) {
        const qty = line.buyNum || 10;
        const name = opts.replace === i ? `${line.prodSiginstName}（替代型号）` : c === 1 ? `${line.prodSiginstName}（分项）` : line.prodSiginstName;
        const price = base + c;
        const saleNum = c === 1 ? qty / 2 : opts.replace === i ? qty + 5 : qty;
        out.push({
          answerSheetDetailsId: id,
          askSheetDetailsId: line.askSheetDetailsId,
          prodSiginstName: name,
          prodSiginstPropDesc: line.prodSiginstPropDesc ?? '',
          prodListFullName: line.prodListFullName ?? '',
          brandName: line.brandName || '自有品牌',
          saleNum,
          saleNumFormate: String(saleNum),
          measureName: line.measureName ?? '',
          prodSiginstPrice: price,
          totalPrice: Math.round(price * saleNum * 100) / 100,
          answerNum: saleNum,
          answerActualAmount: Math.round(price * saleNum * 100) / 100,
          answerRemark: i === 0 ? '含运费' : '',
          orderNo: line.prodSiginstCode ?? '',
        });
      } else if (isProjectLine(line)) {
        out.push({
          projAnswerSheetDetailsId: id,
          projAskSheetDetailsId: line.projAskSheetDetailsId,
          projectName: line.projectName,
          projectScale: line.projectScale ?? '',
          projectCategory: line.projectCategory ?? '',
          projectBuildAddr: line.projectBuildAddr ?? '',
          projectTime: i === 0 ? '28天' : (line.projectTime ?? ''),
          projectQualityStandard: line.projectQualityStandard ?? '',
          measureName: '项',
          amount: base * 1000,
          totalPrice: base * 1000,
          answerActualAmount: base * 1000,
          remarks: '',
          orderNo: `GC${id}`,
        });
      } else if (isServiceLine(line)) {
        out.push({
          svcAnswerSheetDetailsId: id,
          svcAskSheetDetailsId: line.svcAskSheetDetailsId,
          serviceName: line.serviceName,
          serviceContent: line.serviceContent ?? '',
          serviceCategory: line.serviceCategory ?? '',
          serviceAddr: line.serviceAddr ?? '',
          serviceTime: line.serviceTime ?? '',
          measureName: '项',
          serviceAmount: base * 500,
          totalPrice: base * 500,
          answerActualAmount: base * 500,
          remarks: '每次检修提交报告',
          orderNo: `FW${id}`,
        });
      }
    }
  });
  return out;
}

/** A quote of this many lines and more is long: its seed lines are built once. */
const LONG_QUOTE = 1000;
const longSeedLines = new Map<string, { lines: readonly QuotedLineRecord[]; next: number }>();

/**
 * The lines of a long seed quote, built on the first seed and shared by every later one, frozen:
 * a round puts new line records in place of those it changes and never writes into them.
 */
function sharedSeedLines(spec: SeedSpec, sheet: AskSheet): QuotedLineRecord[] {
  const key = `${spec.id}@${nextSeedLine}`;
  let built = longSeedLines.get(key);
  if (!built) {
    const lines = seedLines(sheet, spec.lines).map((l) => Object.freeze(l));
    built = { lines, next: nextSeedLine };
    longSeedLines.set(key, built);
  }
  nextSeedLine = built.next;
  return built.lines.slice();
}

function linesTotal(kind: TemplateKind, lines: QuotedLineRecord[]): number {
  return Math.round(lines.reduce((s, l) => s + Number(l.totalPrice ?? 0), 0) * 100) / 100 || (kind === '-1' ? 0 : 0);
}

/** A bargaining request the seed raises on a quote: when, until when, on which lines, with which wishes. */
interface SeedBargain {
  /** The ordinal of the quotation it waits for (one more than the quotations before it). */
  round: number;
  approval?: boolean;
  urgent?: boolean;
  hoursAgo: number;
  hoursLeft: number;
  /** Which quoted lines (by their place in the quote) are to be bargained; every other one by default. */
  bargain?: (place: number) => boolean;
  /** The share of the last price or amount wished: of the lines and of the lines' total. */
  lineShare?: number;
  totalShare?: number;
  /** The wished other and discount amounts; none wished when absent. */
  other?: number;
  discount?: number;
  remark?: string;
}

interface SeedSpec {
  id: string;
  askSheetId: string;
  supplier?: string;
  name: string;
  status: number;
  daysAgo: number;
  lines?: Parameters<typeof seedLines>[1];
  facts?: Partial<QuoteFacts>;
  bargain?: SeedBargain;
}

const QUOTED_ONCE = (place: number) => place % 2 === 0;

function seedSpecs(): SeedSpec[] {
  const supplier = SUPPLIER_SALES.loginId;
  return [
    // The first rows are the summaries of listedSummaries(); their facts are seeded here.
    { id: 'ANS1', askSheetId: 'AS1008', name: '焊材采购报价方案一', status: 0, daysAgo: 5, facts: { deliveryCycle: 15, attachments: [{ attachmentName: '报价说明.pdf', filePath: 'ask/tech-requirements.pdf' }] } },
    // A request that lapsed two hours ago, unanswered.
    { id: 'ANS2', askSheetId: 'AS1008', name: '焊材采购报价方案二', status: 0, daysAgo: 4, bargain: { round: 2, hoursAgo: 20, hoursLeft: -2, other: 0, remark: '请考虑批量优惠' } },
    { id: 'ANS3', askSheetId: 'AS1009', name: '润滑油报价', status: 0, daysAgo: 3 },
    { id: 'ANS4', askSheetId: 'AS1010', name: '轴承报价', status: 1, daysAgo: 35 },
    { id: 'ANS5', askSheetId: 'AS1011', name: '电机报价', status: 2, daysAgo: 95 },
    { id: 'ANS6', askSheetId: 'AS1012', name: '阀门报价', status: 4, daysAgo: 195 },
    { id: 'ANS7', askSheetId: 'AS1008', supplier: TRADER.loginId, name: '焊材报价（小型贸易商行）', status: 0, daysAgo: 3 },
    // The seed's further quotes: every status, three kinds, directed bargaining.
    { id: 'ANS8', askSheetId: 'AS1010', name: '轴承报价（补充方案）', status: 0, daysAgo: 33 },
    { id: 'ANS9', askSheetId: 'AS1011', name: '电机报价（备选方案）', status: 3, daysAgo: 94 },
    { id: 'ANS10', askSheetId: 'AS8003', name: '数控车刀报价', status: 3, daysAgo: 30, lines: { split: 0, replace: 1 }, facts: { deliveryCycle: 15, attachments: [{ attachmentName: '车刀参数表.xlsx', filePath: 'ask/quantities.xlsx' }, { attachmentName: '样品照片.png', filePath: 'ask/site-photo.png' }] } },
    { id: 'ANS11', askSheetId: 'AS1012', name: '阀门报价（谈价后）', status: 7, daysAgo: 190, facts: { bargingCount: 2 } },
    { id: 'ANS12', askSheetId: 'AS1011', name: '电机报价（拒绝谈价）', status: 8, daysAgo: 93, facts: { bargingCount: 2 } },
    { id: 'ANS13', askSheetId: 'AS1012', name: '阀门报价（谈价过期）', status: 9, daysAgo: 189, facts: { bargingCount: 2 } },
    { id: 'ANS14', askSheetId: 'AS1011', name: '电机报价（谈价取消）', status: 10, daysAgo: 92, facts: { bargingCount: 2 } },
    { id: 'ANS16', askSheetId: 'AS8004', name: '刀具框架报价', status: 2, daysAgo: 28, lines: { skip: 5 } },
    { id: 'ANS17', askSheetId: 'AS8003', name: '数控车刀报价（接受）', status: 2, daysAgo: 29 },
    // Quotes under bargaining: each request is raised by requestBargaining's own steps, which make
    // the supplier's to-do item of kind 3 (formId = the answer sheet id) at the request's start;
    // the later ones start before the others, so that the to-do list's first pages stay as they were.
    // Goods, the first line of two to bargain.
    { id: 'AN701', askSheetId: 'AS8005', name: '螺栓报价单', status: 0, daysAgo: 6, bargain: { round: 2, urgent: true, hoursAgo: 18, hoursLeft: 10, other: 0, discount: 50, remark: '请考虑批量优惠' } },
    // Goods from an approval, in its third quotation.
    { id: 'AN702', askSheetId: 'AS8005', name: '焊条报价单', status: 0, daysAgo: 7, bargain: { round: 3, approval: true, hoursAgo: 27, hoursLeft: 20, other: 0, discount: 100, remark: '请考虑批量优惠' } },
    // A project, no other or discount amount wished.
    { id: 'AN703', askSheetId: 'AS8001', name: '阀门报价单', status: 0, daysAgo: 8, bargain: { round: 2, hoursAgo: 36, hoursLeft: 30 } },
    // A service from an approval.
    { id: 'AN704', askSheetId: 'AS8002', name: '电机报价单', status: 0, daysAgo: 9, bargain: { round: 2, approval: true, hoursAgo: 45, hoursLeft: 26 * 24, other: 0, discount: 100, remark: '请考虑长期合作优惠' } },
    { id: 'ANM1', askSheetId: 'AS8005', supplier: TRADER.loginId, name: '螺栓报价（小型贸易商行）', status: 0, daysAgo: 6, bargain: { round: 2, hoursAgo: 20, hoursLeft: 12, other: 0 } },
    // Ten thousand goods lines, every fourth to bargain.
    { id: 'AN710', askSheetId: 'AS8006', name: '备品备件大批量报价单', status: 0, daysAgo: 10, bargain: { round: 2, hoursAgo: 46, hoursLeft: 48, bargain: (place: number) => place % 4 === 0, other: 0, discount: 500, remark: '请按批量给出优惠' } },
    // Seven asked goods, the second split in two: 车刀1号, both parts of 车刀2号 and 车刀5号 to bargain.
    { id: 'AN711', askSheetId: 'AS8004', name: '车刀框架报价单', status: 0, daysAgo: 11, lines: { split: 1 }, bargain: { round: 2, hoursAgo: 47, hoursLeft: 72, bargain: (place: number) => [0, 1, 2, 5].includes(place), other: 0, discount: 30, remark: '车刀1号、2号请再让利' } },
    // A whole-quote request: no line to bargain, the totals wished.
    { id: 'AN712', askSheetId: 'AS8005', name: '螺栓焊条整单报价', status: 0, daysAgo: 12, bargain: { round: 2, hoursAgo: 48, hoursLeft: 40, bargain: () => false, totalShare: 0.95, other: 0, discount: 20, remark: '请整单让利5%' } },
  ].map((s) => ({ supplier, ...s }) as SeedSpec);
}

/** The seven summaries the seed lists first, before the quotes received on followed inquiries (their amounts come from their lines). */
function listedSummaries(now: number): Array<Omit<AnswerSheetSummary, 'actualAmount' | 'answerTotalNum'>> {
  const supplier = SUPPLIER_SALES.loginId;
  return [
    { answerSheetId: 'ANS1', askSheetId: 'AS1008', supplierLoginId: supplier, answerSheetName: '焊材采购报价方案一', answerReleaseTime: now - 5 * DAY, answerStatus: 0 },
    { answerSheetId: 'ANS2', askSheetId: 'AS1008', supplierLoginId: supplier, answerSheetName: '焊材采购报价方案二', answerReleaseTime: now - 4 * DAY, answerStatus: 0 },
    { answerSheetId: 'ANS3', askSheetId: 'AS1009', supplierLoginId: supplier, answerSheetName: '润滑油报价', answerReleaseTime: null, answerStatus: 0 },
    { answerSheetId: 'ANS4', askSheetId: 'AS1010', supplierLoginId: supplier, answerSheetName: '轴承报价', answerReleaseTime: now - 35 * DAY, answerStatus: 1 },
    { answerSheetId: 'ANS5', askSheetId: 'AS1011', supplierLoginId: supplier, answerSheetName: '电机报价', answerReleaseTime: now - 95 * DAY, answerStatus: 2 },
    { answerSheetId: 'ANS6', askSheetId: 'AS1012', supplierLoginId: supplier, answerSheetName: '阀门报价', answerReleaseTime: now - 195 * DAY, answerStatus: 4 },
    { answerSheetId: 'ANS7', askSheetId: 'AS1008', supplierLoginId: TRADER.loginId, answerSheetName: '焊材报价（小型贸易商行）', answerReleaseTime: now - 3 * DAY, answerStatus: 0 },
  ];
}

function buildSeed(spec: SeedSpec, now: number): QuoteSeed | null {
  const sheet = quoteAskSheet(spec.askSheetId);
  if (!sheet) return null;
  const kind = sheet.sheetClassification;
  const lines = sheet.lines.length >= LONG_QUOTE ? sharedSeedLines(spec, sheet) : seedLines(sheet, spec.lines);
  const totalMoney = linesTotal(kind, lines);
  const answerTime = now - spec.daysAgo * DAY;
  const otherAmount = spec.id === 'ANS1' ? 120 : 0;
  const discountAmount = spec.id === 'ANS1' ? 20.5 : 0;
  const actualAmount = Math.round((totalMoney + otherAmount - discountAmount) * 100) / 100;
  const facts: QuoteFacts = {
    answerSheetCode: `BJ2026${spec.id.replace(/\D/g, '').padStart(6, '0')}${spec.id.startsWith('ANM') ? 'M' : ''}`,
    answerTime,
    kind,
    effTime: answerTime + 60 * DAY + 9 * 60 * 60_000 + 5 * 60_000,
    deliveryCycle: null,
    deliveryDate: kind === '-3' ? null : answerTime + 20 * DAY,
    serviceStartDate: kind === '-3' ? answerTime + 10 * DAY : null,
    serviceEndDate: kind === '-3' ? answerTime + 375 * DAY : null,
    taxRate: Number(sheet.isContainTax) === 1 ? 13 : null,
    totalMoney,
    otherAmount,
    otherDesc: otherAmount ? '包装运输费' : '',
    discountAmount,
    discountDesc: discountAmount ? '老客户优惠' : '',
    actualAmount,
    supplementDesc: spec.id === 'ANS1' ? '价格含13%增值税' : '',
    attachments: [],
    lines,
    // the quotations before the one a seeded request waits for
    bargingCount: spec.bargain ? spec.bargain.round - 1 : 1,
    bargaining: null,
    history: [],
    ...spec.facts,
  };
  const summary: AnswerSheetSummary = {
    answerSheetId: spec.id,
    askSheetId: spec.askSheetId,
    supplierLoginId: spec.supplier!,
    answerSheetName: spec.name,
    answerReleaseTime: spec.status === DRAFT_STATUS ? null : answerTime,
    actualAmount,
    answerTotalNum: new Set(lines.map((l) => l[LINE_FIELDS[kind].askId])).size,
    answerStatus: spec.status,
  };
  return { summary, facts };
}

const share = (value: number, part: number) => Math.round(value * part * 100) / 100;

/** The request a seed spec raises, with wished values derived from the quote's own. */
function seedAsk(b: SeedBargain, facts: QuoteFacts, now: number): BargainingAsk {
  const f = LINE_FIELDS[facts.kind];
  const wished = new Map<string, number>();
  facts.lines.forEach((l, place) => {
    if ((b.bargain ?? QUOTED_ONCE)(place)) wished.set(String(l[f.id]), share(Number(l[f.price]), b.lineShare ?? 0.9));
  });
  const totalMoneyWishValue = share(facts.totalMoney, b.totalShare ?? 0.92);
  return {
    isApprovalDiscuss: b.approval ? 1 : 0,
    discussEffTime: now + b.hoursLeft * HOUR,
    wished,
    totalMoneyWishValue,
    actualAmountWishValue: Math.round((totalMoneyWishValue + (b.other ?? 0) - (b.discount ?? 0)) * 100) / 100,
    ...(b.other !== undefined ? { otherAmountWishValue: b.other } : {}),
    ...(b.discount !== undefined ? { discountAmountWishValue: b.discount } : {}),
    ...(b.remark !== undefined ? { supplementDescWishValue: b.remark } : {}),
    ...(b.urgent ? { isUrgent: true } : {}),
  };
}

interface SeededQuotes {
  /** The seed's summaries in seed order. */
  summaries: AnswerSheetSummary[];
  /** The facts of the seed's quotes, and of the client's quotes once they are under bargaining. */
  facts: Map<string, QuoteFacts>;
  /** The to-do items the seed's requests made, by supplier login id; the to-do table takes them in. */
  todos: Array<{ loginId: string; item: BargainingTodo }>;
}

// The seed of the quotes reads the ask sheets and nothing of its own: the summaries, the facts
// and the to-do tables read it, never the other way round.
const seededQuoteTable = defineTable<SeededQuotes>('seededQuotes', () => {
  const now = mallClock.now();
  nextSeedLine = 710001;
  const listed = new Map(listedSummaries(now).map((s) => [s.answerSheetId, s]));
  const out: SeededQuotes = { summaries: [], facts: new Map(), todos: [] };
  for (const spec of seedSpecs()) {
    const seed = buildSeed(spec, now);
    if (!seed) continue;
    // the list's figures are the quote's own, computed from its lines
    const first = listed.get(spec.id);
    const summary = first ? { ...first, actualAmount: seed.summary.actualAmount, answerTotalNum: seed.summary.answerTotalNum } : seed.summary;
    out.summaries.push(summary);
    out.facts.set(spec.id, seed.facts);
    if (spec.bargain) {
      const raisedAt = now - spec.bargain.hoursAgo * HOUR;
      const { todo } = raiseBargaining(summary, seed.facts, seedAsk(spec.bargain, seed.facts, now), raisedAt);
      out.todos.push({ loginId: summary.supplierLoginId, item: todo });
    }
  }
  return out;
});

/** The summaries of the seed's quotes (the first seven stand first in the seed). */
function seedQuoteRows(): AnswerSheetSummary[] {
  return seededQuoteTable().summaries;
}

const quoteFactsTable = () => seededQuoteTable().facts;

/** The to-do items of kind 3 of the seed's open requests, for the to-do table's seed (a lapsed request has none). */
export function seededBargainingTodos(now: number): Array<{ loginId: string; item: BargainingTodo }> {
  return seededQuoteTable().todos.filter((t) => t.item.endTime > now);
}

/** The facts of a submitted quote of the client (its draft with the header it was sent with). */
function draftFacts(draft: SubmittedDraft): QuoteFacts {
  const h = draft.header;
  const day = (text: string | null | undefined) => {
    if (!text) return null;
    const [y, m, d] = text.split('-').map(Number);
    return new Date(y!, m! - 1, d!).getTime();
  };
  const kind: TemplateKind = quoteAskSheet(draft.askSheetId)?.sheetClassification ?? '-1';
  const goodsLines: QuotedLineRecord[] = draft.details.map((d) => ({
    answerSheetDetailsId: d.answerSheetDetailsId,
    askSheetDetailsId: d.askSheetDetailsId,
    prodSiginstName: d.prodSiginstName,
    prodSiginstPropDesc: d.prodSiginstPropDesc,
    prodListFullName: d.prodListFullName,
    brandName: d.brandName,
    saleNum: d.saleNum,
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

/** The open bargaining request of a quote under bargaining, or null. */
export function openBargaining(summary: AnswerSheetSummary): BargainingRequest | null {
  if (summary.answerStatus !== BARGAINING_STATUS) return null;
  return quoteFacts(summary.answerSheetId)?.bargaining ?? null;
}

/** The supplier refused the request: the quote reads "已拒绝" and the request lapses. */
export function refuseBargaining(summary: AnswerSheetSummary): void {
  summary.answerStatus = REFUSED_STATUS;
  const facts = quoteFacts(summary.answerSheetId);
  if (facts) facts.bargaining = null;
}

// ---- bargaining requests and the rounds that answer them ----

/** The statuses of a submitted quote that a purchaser may bargain on: quoted, and answered a round before. */
const BARGAINABLE = new Set([QUOTED_STATUS, BARGAINED_STATUS]);

/** The supplier's to-do item of an open request. */
export type BargainingTodo = Omit<TodoItem, 'todoId'> & { endTime: number };

/**
 * Raises a request on a quote's summary and facts as given (no table read of the quote's own):
 * the quote waits for its next quotation. Checks the ask first and changes nothing when it fails.
 */
function raiseBargaining(summary: AnswerSheetSummary, facts: QuoteFacts, ask: BargainingAsk, now: number): { request: BargainingRequest; todo: BargainingTodo } {
  if (!BARGAINABLE.has(summary.answerStatus)) throw new MallError('报价单当前状态不能发起谈价');
  if (!(Number.isFinite(ask.discussEffTime) && ask.discussEffTime > now)) throw new MallError('谈价有效期应晚于当前时间');
  const f = LINE_FIELDS[facts.kind];
  const ids = new Set(facts.lines.map((l) => String(l[f.id])));
  for (const [id, value] of ask.wished) {
    if (!ids.has(id)) throw new MallError('谈价商品不在报价单中');
    if (!(Number.isFinite(value) && value > 0)) throw new MallError('期望报价应该大于0');
  }
  facts.bargingCount += 1;
  const request: BargainingRequest = {
    workflowId: `BWF-${summary.answerSheetId}-${facts.bargingCount}`,
    bargingCount: facts.bargingCount,
    actionId: BARGAIN_ROUND_ACTION,
    actionIdReject: BARGAIN_REFUSE_ACTION,
    isApprovalDiscuss: ask.isApprovalDiscuss === 1 ? 1 : 0,
    discussStartTime: now,
    discussEffTime: ask.discussEffTime,
    totalMoneyWishValue: ask.totalMoneyWishValue,
    actualAmountWishValue: ask.actualAmountWishValue,
    ...(ask.otherAmountWishValue !== undefined ? { otherAmountWishValue: ask.otherAmountWishValue } : {}),
    ...(ask.discountAmountWishValue !== undefined ? { discountAmountWishValue: ask.discountAmountWishValue } : {}),
    ...(ask.supplementDescWishValue !== undefined ? { supplementDescWishValue: ask.supplementDescWishValue } : {}),
    wished: new Map(ask.wished),
  };
  facts.bargaining = request;
  summary.answerStatus = BARGAINING_STATUS;
  const sheet = quoteAskSheet(summary.askSheetId);
  const todo: BargainingTodo = {
    formType: TODO_KIND.bargaining,
    formId: summary.answerSheetId,
    formName: summary.answerSheetName,
    formProdCount: summary.answerTotalNum,
    crtTime: now,
    purchaseName: sheet?.purchaserName ?? '',
    formContacts: sheet?.askSheetUser ?? '',
    formMobile: sheet?.askSheetUserMobile ?? '',
    formTotalMoney: summary.actualAmount,
    isUrgent: ask.isUrgent ? 1 : 0,
    endTime: ask.discussEffTime,
  };
  return { request, todo };
}

/**
 * Puts a submitted answer sheet under bargaining: status 6, the next quotation's round, the lines
 * to bargain with their wished values, the wished totals, the request's workflow and actions, and
 * the quoting supplier's to-do item. A quote of the client keeps from then on the facts it is
 * bargained on. Throws the refusal (MallError) when the quote cannot be bargained on.
 */
export function requestBargaining(answerSheetId: string, ask: BargainingAsk, now = mallClock.now()): BargainingRequest {
  const summary = findAnswerSheet(answerSheetId);
  if (!summary) throw new MallError('报价单不存在');
  const facts = quoteFacts(summary.answerSheetId);
  if (!facts) throw new MallError('报价单尚未提交');
  const { request, todo } = raiseBargaining(summary, facts, ask, now);
  quoteFactsTable().set(summary.answerSheetId, facts);
  addTodo(summary.supplierLoginId, todo);
  return request;
}

/** A value of a line or a total in units of 10⁻⁸ yuan (values hold at most four decimals). */
const valueUnits = (n: number) => BigInt(Math.round(n * 10_000)) * 10_000n;
const unitsToCents = (u: bigint) => (u + 500_000n) / 1_000_000n;
const centsToYuan = (c: bigint) => Number(c) / 100;

/** A new round's values: the new price or amount of each line to bargain (decimal text of at most four decimals) and the two amounts. */
export interface RoundAnswer {
  prices: ReadonlyMap<string, string>;
  otherCents: bigint;
  discountCents: bigint;
}

/**
 * The lines' total of a round in cents, exact: goods Σ saleNum × unit price over every line,
 * project and service Σ amounts, each line at its new value when it is bargained.
 */
export function roundLinesCents(facts: QuoteFacts, prices: ReadonlyMap<string, string>): bigint {
  const f = LINE_FIELDS[facts.kind];
  let units = 0n;
  for (const l of facts.lines) {
    const text = prices.get(String(l[f.id]));
    const value = text !== undefined ? exactAmountUnits(text) : valueUnits(Number(l[f.price]));
    // a goods line: quantity (four decimals at most) × price, back to 10⁻⁸ units
    units += facts.kind === '-1' ? (BigInt(Math.round(Number(l.saleNum) * 10_000)) * value) / 10_000n : value;
  }
  return unitsToCents(units);
}

/**
 * Answers the open request of a quote with a new round: the new values go onto the lines, the
 * totals are the mall's own, the round is kept in the quote's history, the quote reads "谈价后"
 * (status 7) and the request closes. The caller checked the request and the round's lines;
 * refuses a round whose total is not above 0.
 */
export function answerBargainingRound(summary: AnswerSheetSummary, answer: RoundAnswer, now = mallClock.now()): BargainingRound {
  const facts = quoteFacts(summary.answerSheetId);
  const request = openBargaining(summary);
  if (!facts || !request) throw new MallError('报价单当前状态不能提交谈价');
  const totalCents = roundLinesCents(facts, answer.prices);
  const actualCents = totalCents + answer.otherCents - answer.discountCents;
  if (actualCents <= 0n) throw new MallError('实际报价金额应该大于0');
  const f = LINE_FIELDS[facts.kind];
  const before: QuoteAmounts = { totalMoney: facts.totalMoney, otherAmount: facts.otherAmount, discountAmount: facts.discountAmount, actualAmount: facts.actualAmount };
  const lines: BargainingRound['lines'] = [];
  // new records in place of the lines bargained (a long seed quote shares its line records)
  facts.lines = facts.lines.map((l) => {
    const id = String(l[f.id]);
    const text = answer.prices.get(id);
    if (text === undefined) return l;
    const price = Number(text);
    lines.push({ id, last: Number(l[f.price]), wished: request.wished.get(id) ?? 0, price });
    const totalPrice = facts.kind === '-1' ? centsToYuan(unitsToCents((BigInt(Math.round(Number(l.saleNum) * 10_000)) * exactAmountUnits(text)) / 10_000n)) : price;
    return { ...l, [f.price]: price, totalPrice };
  });
  facts.totalMoney = centsToYuan(totalCents);
  facts.otherAmount = centsToYuan(answer.otherCents);
  facts.discountAmount = centsToYuan(answer.discountCents);
  facts.actualAmount = centsToYuan(actualCents);
  const round: BargainingRound = {
    bargingCount: request.bargingCount,
    workflowId: request.workflowId,
    isApprovalDiscuss: request.isApprovalDiscuss,
    answeredAt: now,
    lines,
    wished: {
      totalMoneyWishValue: request.totalMoneyWishValue,
      actualAmountWishValue: request.actualAmountWishValue,
      ...(request.otherAmountWishValue !== undefined ? { otherAmountWishValue: request.otherAmountWishValue } : {}),
      ...(request.discountAmountWishValue !== undefined ? { discountAmountWishValue: request.discountAmountWishValue } : {}),
    },
    before,
    after: { totalMoney: facts.totalMoney, otherAmount: facts.otherAmount, discountAmount: facts.discountAmount, actualAmount: facts.actualAmount },
  };
  facts.history.push(round);
  facts.bargaining = null;
  summary.answerStatus = BARGAINED_STATUS;
  summary.actualAmount = facts.actualAmount;
  return round;
}
