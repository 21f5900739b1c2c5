// The suppliers' answer sheets: each supplier's quotes of an ask sheet. The received lists read
// them to tell quoted sheets from new ones; the supplier's own lists show them.
import { defineTable } from '../store.ts';
import { BUYER, SUPPLIER_SALES, TRADER } from './people.ts';
import { DAY } from '../lib/time.ts';
import { findReceivedQuote, receivedQuoteSummaries, type ReceivedQuote } from './receivedQuotes.ts';
import { findAskSheet, isGoodsLine, isProjectLine, isServiceLine, type AskSheet, type AskSheetLine, type TemplateKind } from './askSheets.ts';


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
    ...seedQuoteRows(now),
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
  workflowId: string;
  /** The ordinal of the quotation the request waits for. */
  bargingCount: number;
  isApprovalDiscuss: 0 | 1;
  discussStartTime: number;
  /** End of the request's validity (ms). */
  discussEffTime: number;
  totalMoneyWishValue: number;
  otherAmountWishValue?: number;
  discountAmountWishValue?: number;
  actualAmountWishValue: number;
  supplementDescWishValue?: string;
  /** Wished value by quoted line id; the lines named are to be bargained. */
  wished: Map<string, number>;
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
  bargaining: BargainingRequest | null;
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
  const created = Date.now() - 40 * DAY;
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
    const base = (opts.price ?? 20) + i * 3.5;
    const copies = opts.split === i ? 2 : 1;
    for (let c = 0; c < copies; c++) {
      const id = nextSeedLine++;
      if (isGoodsLine(line)) {
        const qty = line.buyNum || 10;
        const name = opts.replace === i ? `${line.prodSiginstName}（替代型号）` : c === 1 ? `${line.prodSiginstName}（分项）` : line.prodSiginstName;
        const price = base + c;
        out.push({
          answerSheetDetailsId: id,
          askSheetDetailsId: line.askSheetDetailsId,
          prodSiginstName: name,
          prodSiginstPropDesc: line.prodSiginstPropDesc ?? '',
          prodListFullName: line.prodListFullName ?? '',
          brandName: line.brandName || '自有品牌',
          saleNum: c === 1 ? qty / 2 : opts.replace === i ? qty + 5 : qty,
          saleNumFormate: String(qty),
          measureName: line.measureName ?? '',
          prodSiginstPrice: price,
          totalPrice: Math.round(price * qty * 100) / 100,
          answerNum: qty,
          answerActualAmount: Math.round(price * qty * 100) / 100,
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

function linesTotal(kind: TemplateKind, lines: QuotedLineRecord[]): number {
  return Math.round(lines.reduce((s, l) => s + Number(l.totalPrice ?? 0), 0) * 100) / 100 || (kind === '-1' ? 0 : 0);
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
  bargain?: { round: number; approval?: boolean; hoursLeft: number; wishedShare?: number };
}

function seedSpecs(): SeedSpec[] {
  const supplier = SUPPLIER_SALES.loginId;
  return [
    // The first rows are the summaries above; their facts are seeded here.
    { id: 'ANS1', askSheetId: 'AS1008', name: '焊材采购报价方案一', status: 0, daysAgo: 5, facts: { deliveryCycle: 15, attachments: [{ attachmentName: '报价说明.pdf', filePath: 'ask/tech-requirements.pdf' }] } },
    { id: 'ANS2', askSheetId: 'AS1008', name: '焊材采购报价方案二', status: 6, daysAgo: 4, bargain: { round: 2, hoursLeft: -2 } },
    { id: 'ANS3', askSheetId: 'AS1009', name: '润滑油报价', status: 0, daysAgo: 3 },
    { id: 'ANS4', askSheetId: 'AS1010', name: '轴承报价', status: 1, daysAgo: 35 },
    { id: 'ANS5', askSheetId: 'AS1011', name: '电机报价', status: 2, daysAgo: 95 },
    { id: 'ANS6', askSheetId: 'AS1012', name: '阀门报价', status: 4, daysAgo: 195 },
    { id: 'ANS7', askSheetId: 'AS1008', supplier: TRADER.loginId, name: '焊材报价（小型贸易商行）', status: 0, daysAgo: 3 },
    // The seed's further quotes: every status, three kinds, directed bargaining.
    { id: 'ANS8', askSheetId: 'AS1010', name: '轴承报价（补充方案）', status: 0, daysAgo: 33 },
    { id: 'ANS9', askSheetId: 'AS1011', name: '电机报价（备选方案）', status: 3, daysAgo: 94 },
    { id: 'ANS10', askSheetId: 'AS8003', name: '数控车刀报价', status: 3, daysAgo: 30, lines: { split: 0, replace: 1 }, facts: { deliveryCycle: 15, attachments: [{ attachmentName: '车刀参数表.xlsx', filePath: 'ask/quantities.xlsx' }, { attachmentName: '样品照片.png', filePath: 'ask/site-photo.png' }] } },
    { id: 'ANS11', askSheetId: 'AS1012', name: '阀门报价（谈价后）', status: 7, daysAgo: 190 },
    { id: 'ANS12', askSheetId: 'AS1011', name: '电机报价（拒绝谈价）', status: 8, daysAgo: 93 },
    { id: 'ANS13', askSheetId: 'AS1012', name: '阀门报价（谈价过期）', status: 9, daysAgo: 189 },
    { id: 'ANS14', askSheetId: 'AS1011', name: '电机报价（谈价取消）', status: 10, daysAgo: 92 },
    { id: 'ANS16', askSheetId: 'AS8004', name: '刀具框架报价', status: 2, daysAgo: 28, lines: { skip: 5 } },
    { id: 'ANS17', askSheetId: 'AS8003', name: '数控车刀报价（接受）', status: 2, daysAgo: 29 },
    // Quotes under bargaining, each with its to-do item of kind 3 (formId = the answer sheet id).
    { id: 'AN701', askSheetId: 'AS8005', name: '螺栓报价单', status: 6, daysAgo: 6, bargain: { round: 2, hoursLeft: 10 } },
    { id: 'AN702', askSheetId: 'AS8005', name: '焊条报价单', status: 6, daysAgo: 7, bargain: { round: 3, approval: true, hoursLeft: 20 } },
    { id: 'AN703', askSheetId: 'AS8001', name: '阀门报价单', status: 6, daysAgo: 8, bargain: { round: 2, hoursLeft: 30 } },
    { id: 'AN704', askSheetId: 'AS8002', name: '电机报价单', status: 6, daysAgo: 9, bargain: { round: 2, approval: true, hoursLeft: 26 * 24 } },
    { id: 'ANM1', askSheetId: 'AS8005', supplier: TRADER.loginId, name: '螺栓报价（小型贸易商行）', status: 6, daysAgo: 6, bargain: { round: 2, hoursLeft: 12 } },
  ].map((s) => ({ supplier, ...s }) as SeedSpec);
}

function buildSeed(spec: SeedSpec, now: number): QuoteSeed | null {
  const sheet = quoteAskSheet(spec.askSheetId);
  if (!sheet) return null;
  const kind = sheet.sheetClassification;
  const lines = seedLines(sheet, spec.lines);
  const totalMoney = linesTotal(kind, lines);
  const answerTime = now - spec.daysAgo * DAY;
  const otherAmount = spec.id === 'ANS1' ? 120 : 0;
  const discountAmount = spec.id === 'ANS1' ? 20.5 : 0;
  const actualAmount = Math.round((totalMoney + otherAmount - discountAmount) * 100) / 100;
  let bargaining: BargainingRequest | null = null;
  if (spec.bargain) {
    const f = LINE_FIELDS[kind];
    const wished = new Map<string, number>();
    lines.forEach((l, i) => {
      if (i % 2 === 0) wished.set(String(l[f.id]), Math.round(Number(l[f.price]) * 0.9 * 100) / 100);
    });
    bargaining = {
      workflowId: `BWF-${spec.id}-${spec.bargain.round}`,
      bargingCount: spec.bargain.round,
      isApprovalDiscuss: spec.bargain.approval ? 1 : 0,
      discussStartTime: now - 20 * 60 * 60_000,
      discussEffTime: now + spec.bargain.hoursLeft * 60 * 60_000,
      totalMoneyWishValue: Math.round(totalMoney * 0.92 * 100) / 100,
      otherAmountWishValue: 0,
      discountAmountWishValue: spec.bargain.approval ? 100 : undefined,
      actualAmountWishValue: Math.round(totalMoney * 0.92 * 100) / 100,
      supplementDescWishValue: '请考虑批量优惠',
      wished,
    };
  }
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
    bargaining,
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

/** The summaries of the seed's further quotes (the first seven stand in the seed above). */
function seedQuoteRows(now: number): AnswerSheetSummary[] {
  nextSeedLine = 710001;
  return seedSpecs()
    .slice(7)
    .map((s) => buildSeed(s, now)?.summary)
    .filter((s): s is AnswerSheetSummary => !!s);
}

const quoteFactsTable = defineTable('quoteFacts', () => {
  const now = Date.now();
  nextSeedLine = 810001;
  const facts = new Map<string, QuoteFacts>();
  for (const s of seedSpecs()) {
    const seed = buildSeed(s, now);
    if (seed) facts.set(s.id, seed.facts);
  }
  return facts;
});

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
    bargaining: null,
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
    bargaining: null,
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
