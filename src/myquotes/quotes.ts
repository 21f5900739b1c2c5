// The texts of the supplier's quotes: status texts and colours, list dates, the two countdown
// texts, the basic information of an answer sheet, and the quoted lines' displays.
import { dayText, localDate, pad2, showText } from '@/common';
import { STATUS_COLOURS } from '@/common/theme';

/** Loose code comparison: the number and its text alike; absent and empty match nothing. */
export function same(v: unknown, code: number | string): boolean {
  if (v === null || v === undefined || v === '') return false;
  return String(v).trim() === String(code);
}

/** Missing as the quote pages read it: absent, null, the empty text, 0 or the text "undefined". */
export function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0' || v === 'undefined' || v === false;
}

const STATUS_TEXTS = [' 已报价', ' 已授标', '已中标', '未中标', '已取消', '已保存', '谈价中', '已谈价', '已拒绝', '谈价已过期', '谈价已取消'];
const DIRECTED_TEXTS: Record<number, string> = { 1: ' 已接受', 2: '已接受', 3: '已拒绝' };

/** The status text of a row: directed bargaining (purchaserType 2) reads 1 to 3 otherwise; unknown codes read "". */
export function statusText(answerStatus: unknown, purchaserType: unknown): string {
  const code = answerStatusCode(answerStatus);
  if (code === null) return '';
  if (same(purchaserType, 2) && DIRECTED_TEXTS[code]) return DIRECTED_TEXTS[code];
  return STATUS_TEXTS[code]!;
}

/** The answer status as a number 0 to 10, or null. */
export function answerStatusCode(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(String(v).trim());
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : null;
}

/** The colour of a status in the all tab: orange, red for lost, grey for closed, green under bargaining. */
export function statusColour(answerStatus: unknown): string {
  const code = answerStatusCode(answerStatus);
  if (code === 3) return STATUS_COLOURS.red;
  if (code === 6) return STATUS_COLOURS.green;
  if (code === 4 || code === 8 || code === 9 || code === 10) return STATUS_COLOURS.grey;
  return STATUS_COLOURS.orange;
}

/** A list date: "2017-03-05 9:07" in local time; "-" for absent, empty, 0 or "undefined". */
export function listDate(v: unknown): string {
  if (isMissing(v)) return '-';
  const d = localDate(v as number | string);
  if (Number.isNaN(d.getTime())) return '-';
  return `${dayText(d)} ${d.getHours()}:${pad2(d.getMinutes())}`;
}

function parts(ms: number) {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  return { d: Math.floor(total / 86400), h: Math.floor((total % 86400) / 3600), m: Math.floor((total % 3600) / 60), s: total % 60 };
}

/** The all tab's countdown: "1天1:1:0", seconds floored, "0天0:0:0" at the end. */
export function countdownText(ms: number): string {
  const p = parts(ms);
  return `${p.d}天${p.h}:${p.m}:${p.s}`;
}

/** The bargaining tab's countdown: "2天03:07:05", "0天00:00:00" at the end. */
export function paddedCountdownText(ms: number): string {
  const p = parts(ms);
  return `${p.d}天${pad2(p.h)}:${pad2(p.m)}:${pad2(p.s)}`;
}

/** Page count: the whole part of total / size, plus 1. */
export function pageCount(total: unknown, size: number): number {
  const n = Number(total);
  return Math.floor((Number.isFinite(n) && n > 0 ? n : 0) / size) + 1;
}

// ---- the basic information of an answer sheet ----

/** A plain value: "-" when missing. */
export function plainValue(v: unknown): string {
  return isMissing(v) ? '-' : showText(v);
}

/** A remark: "无" when absent, empty or 0. */
export function remarkValue(v: unknown): string {
  return v === undefined || v === null || v === '' || v === 0 ? '无' : String(v);
}

export function amountValue(v: unknown): string {
  return `${plainValue(v)}元`;
}

const MODELS: Record<string, string> = { '-1': '物资模板', '-2': '工程模板', '-3': '服务模板' };
export function templateName(v: unknown): string {
  return v === null || v === undefined ? '' : (MODELS[String(v).trim()] ?? '');
}

export function inquiryMethod(sourceType: unknown, purchaserType: unknown): string {
  if (!same(sourceType, 0)) return '公开询比价';
  return same(purchaserType, 1) ? '邀请询比价' : '定向议价';
}

const CURRENCY: Record<string, string> = { '1': '人民币', '2': '美元', '3': '日元', '4': '欧元', '5': '英镑', '6': '港币' };
/** A currency; any other code, 7 and a missing one included, reads "瑞士法郎". */
export function currencyValue(v: unknown): string {
  return (v === null || v === undefined ? undefined : CURRENCY[String(v).trim()]) ?? '瑞士法郎';
}

export function priceTypeValue(v: unknown): string {
  if (v === '' || same(v, 0)) return '到厂价';
  return same(v, 1) ? '出厂价' : '落地价';
}

export function paymentValue(terms: unknown, remark: unknown): string {
  if (terms === '' || same(terms, 0)) return '验收合格后付款';
  if (same(terms, 1)) return '预付款';
  if (same(terms, 2)) return remark === null || remark === undefined ? '' : String(remark);
  return '预付全款';
}

const blankDate = (v: unknown) => v === undefined || v === null || v === '' || v === 'undefined';

/** "yyyy-MM-dd HH:mm:ss" (or without its seconds) as "yyyy-MM-dd HH:mm". */
export function stringDate(v: unknown): string {
  if (blankDate(v)) return '-';
  const t = String(v);
  return `${t.slice(0, 4)}-${t.slice(5, 7)}-${t.slice(8, 10)} ${t.slice(11, 16)}`;
}

/** The date part of a text, "yyyy-MM-dd". */
export function stringDay(v: unknown): string {
  if (blankDate(v)) return '-';
  const t = String(v);
  return `${t.slice(0, 4)}-${t.slice(5, 7)}-${t.slice(8, 10)}`;
}

/** A time text without its seconds: up to its second ":". */
export function withoutSeconds(v: unknown): string {
  if (blankDate(v)) return '-';
  const pieces = String(v).split(':');
  return pieces.length > 2 ? pieces.slice(0, 2).join(':') : String(v);
}

/** Milliseconds as the local date "yyyy-MM-dd". */
export function msDate(v: unknown): string {
  if (blankDate(v)) return '-';
  const d = localDate(v as number | string);
  return Number.isNaN(d.getTime()) ? '-' : dayText(d);
}

/** Milliseconds as the local "yyyy-MM-dd H:mm". */
export function msDateTime(v: unknown): string {
  if (blankDate(v)) return '-';
  const d = localDate(v as number | string);
  return Number.isNaN(d.getTime()) ? '-' : `${dayText(d)} ${d.getHours()}:${pad2(d.getMinutes())}`;
}

export interface InfoAttachment {
  attachmentName: string;
  attachmentAddr: unknown;
}

export interface InfoRow {
  label: string;
  value?: string;
  /** A row of attachment links ("无" when there are none). */
  attachments?: InfoAttachment[];
  /** The tick boxes of "报价要求", in lines. */
  flags?: Array<Array<{ text: string; on: boolean }>>;
}

export interface InfoSection {
  title: string;
  rows: InfoRow[];
}

type Rec = Record<string, unknown>;

function attachmentsOf(v: unknown): InfoAttachment[] {
  if (!Array.isArray(v)) return [];
  return v.filter((a): a is Rec => !!a && typeof a === 'object').map((a) => ({ attachmentName: String(a.attachmentName ?? ''), attachmentAddr: a.attachmentAddr }));
}

/** The quote's bargaining validity, tax rate, amounts, remarks and attachments, as last submitted. */
function amountRows(vo: Rec): InfoRow[] {
  const rows: InfoRow[] = [];
  if (!isMissing(vo.discussEffTime)) rows.push({ label: '谈价有效期', value: msDateTime(vo.discussEffTime) });
  if (!isMissing(vo.taxRate)) rows.push({ label: '税率', value: `含税${String(vo.taxRate)}%` });
  rows.push(
    { label: '报价商品总金额', value: amountValue(vo.totalMoney) },
    { label: '其他金额(+)', value: amountValue(vo.otherAmount) },
    { label: '其他金额说明', value: remarkValue(vo.otherDesc) },
    { label: '折扣金额(-)', value: amountValue(vo.discountAmount) },
    { label: '折扣金额说明', value: remarkValue(vo.discountDesc) },
    { label: '实际报价金额', value: amountValue(vo.actualAmount) },
    { label: '补充说明', value: remarkValue(vo.supplementDesc) },
    { label: '报价附件', attachments: attachmentsOf(vo.answerSheetAttachmentVOs) },
  );
  return rows;
}

/** The three sections of an answer sheet's basic information; the answer sheet's kind decides the rows. */
export function basicInfoSections(vo: Rec, ask: Rec): InfoSection[] {
  const kind = String(vo.sheetClassification ?? '');
  const goods = kind === '-1';
  const knives = same(ask.professionalListId, 3140);

  const first: InfoRow[] = [
    { label: '询价单模板', value: templateName(ask.sheetClassification) },
    { label: '询价单编号', value: plainValue(ask.askSheetCode) },
    { label: '询价单名称', value: plainValue(ask.askSheetName) },
    { label: '采购商', value: plainValue(ask.purchaserName) },
    { label: '采购员姓名', value: plainValue(ask.askSheetUser) },
    { label: '采购员电话', value: plainValue(ask.askSheetUserMobile) },
    { label: '询价方式', value: inquiryMethod(ask.sourceType, ask.purchaserType) },
  ];
  if (same(ask.sourceType, 1)) first.push({ label: '对供应商要求', value: remarkValue(ask.supplierRequirements) });
  if (knives) first.push({ label: '采购物资分类', value: '刀具' });

  const flags: Array<Array<{ text: string; on: boolean }>> = [
    [
      { text: '含税报价', on: same(ask.isContainTax, 1) },
      { text: '允许多个报价方案', on: same(ask.answerSheetCount, 2) },
    ],
    [{ text: '允许部分报价', on: same(ask.isPartQuote, 1) }, ...(goods ? [{ text: '允许分项报价', on: same(ask.commodityAnswerCount, 1) }] : [])],
  ];
  if (goods && !knives) {
    flags.push([{ text: '允许变更商品规格报价', on: same(ask.isEditProd, 1) }]);
    flags.push([{ text: '允许变更品牌/制造商', on: same(ask.isEditBrandName, 1) }]);
  }
  const second: InfoRow[] = [
    { label: '报价开始时间', value: stringDate(ask.answerBeginTime) },
    { label: '报价结束时间', value: stringDate(ask.answerEndTime) },
    { label: '报价要求', flags },
    { label: '比价结果有效期', value: withoutSeconds(ask.answerEffTime) },
  ];
  if (goods) second.push({ label: '期望交货日期', value: stringDay(ask.requireArrivalTime) });
  second.push({ label: '币种', value: currencyValue(ask.currency) });
  if (goods) second.push({ label: '报价价格类型', value: priceTypeValue(ask.priceType) });
  second.push({ label: '付款条件', value: paymentValue(ask.paymentTerms, ask.paymentTermsRemark) });
  second.push(goods ? { label: '交货地址', value: plainValue(ask.recvAddress) } : { label: '履约地点', value: plainValue(ask.servicePerformanceAddr) });
  second.push({ label: '补充说明', value: remarkValue(ask.askSheetRemark) });
  second.push({ label: '询价附件', attachments: attachmentsOf(ask.askSheetAttachmentVOs) });

  const third: InfoRow[] = [
    { label: '报价方案名称', value: plainValue(vo.answerSheetName) },
    { label: '报价方案编号', value: plainValue(vo.answerSheetCode) },
  ];
  const cycle = !isMissing(vo.deliveryCycle);
  if (goods) third.push(cycle ? { label: '交货周期', value: `${plainValue(vo.deliveryCycle)}天` } : { label: '交货日期', value: msDate(vo.deliveryDate) });
  else if (kind === '-2') third.push({ label: '交付日期', value: msDate(vo.deliveryDate) });
  else if (kind === '-3') third.push({ label: '合同履约起始日期', value: msDate(vo.serviceStartDate) }, { label: '合同履约截止日期', value: msDate(vo.serviceEndDate) });
  third.push({ label: '报价有效期', value: msDateTime(vo.effTime) });
  third.push(...amountRows(vo));
  return [
    { title: '关联询价单基本信息', rows: first },
    { title: '报价要求', rows: second },
    { title: '报价金额及其他', rows: third },
  ];
}

/**
 * The old bargaining answer's basic information: every answer sheet in the goods layout, the
 * sourcing mode and the inquiry method in rows of their own, and the last round's amounts.
 */
export function oldBasicInfoSections(vo: Rec, ask: Rec): InfoSection[] {
  const first: InfoRow[] = [
    { label: '询价单编号', value: plainValue(ask.askSheetCode) },
    { label: '询价单名称', value: plainValue(ask.askSheetName) },
    { label: '采购商', value: plainValue(ask.purchaserName) },
    { label: '采购员姓名', value: plainValue(ask.askSheetUser) },
    { label: '采购员电话', value: plainValue(ask.askSheetUserMobile) },
    { label: '询价方式', value: same(ask.sourceType, 0) ? '邀请询比价' : '公开寻源' },
    { label: '采购方式', value: same(ask.purchaserType, 1) ? '比价采购 ' : '定向议价' },
  ];
  if (same(ask.sourceType, 1)) first.push({ label: '对供应商要求', value: remarkValue(ask.supplierRequirements) });

  const flags: Array<Array<{ text: string; on: boolean }>> = [
    [
      { text: '允许变更商品规格报价', on: same(ask.isEditProd, 1) },
      { text: '含税报价', on: same(ask.isContainTax, 1) },
    ],
    [
      { text: '允许部分报价', on: same(ask.isPartQuote, 1) },
      { text: '允许分项报价', on: same(ask.commodityAnswerCount, 1) },
    ],
    [{ text: '允许多个报价方案', on: same(ask.answerSheetCount, 2) }],
  ];
  const terms = same(ask.paymentTerms, 0) ? '验收合格后付款' : same(ask.paymentTerms, 1) ? '预付款' : same(ask.paymentTerms, 2) ? plainValue(ask.paymentTermsRemark) : '预付全款';
  const second: InfoRow[] = [
    { label: '报价开始时间', value: stringDate(ask.answerBeginTime) },
    { label: '报价结束时间', value: stringDate(ask.answerEndTime) },
    { label: '报价要求', flags },
    { label: '比价结果有效期', value: withoutSeconds(ask.answerEffTime) },
    { label: '期望交货日期', value: stringDay(ask.requireArrivalTime) },
    { label: '币种', value: currencyValue(ask.currency) },
    { label: '报价价格类型', value: same(ask.priceType, 0) ? '到厂价' : same(ask.priceType, 1) ? '出厂价' : '落地价' },
    { label: '付款条件', value: terms },
    { label: '交货地址', value: plainValue(ask.recvAddress) },
    { label: '补充说明', value: remarkValue(ask.askSheetRemark) },
    { label: '询价附件', attachments: attachmentsOf(ask.askSheetAttachmentVOs) },
  ];

  const third: InfoRow[] = [
    { label: '报价方案名称', value: plainValue(vo.answerSheetName) },
    { label: '报价方案编号', value: plainValue(vo.answerSheetCode) },
    isMissing(vo.deliveryCycle) ? { label: '交货日期', value: msDate(vo.deliveryDate) } : { label: '交货周期', value: `${String(vo.deliveryCycle)}天` },
    { label: '报价有效期', value: msDateTime(vo.effTime) },
  ];
  third.push(...amountRows(vo));
  return [
    { title: '关联询价单基本信息', rows: first },
    { title: '报价要求', rows: second },
    { title: '报价金额及其他（上一轮报价）', rows: third },
  ];
}

// ---- quoted lines ----

const show = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Asked beside quoted: both when their texts differ, else the value once. */
export function askedToQuoted(asked: unknown, quoted: unknown): { asked: string; quoted: string; changed: boolean } {
  const a = show(asked);
  const q = show(quoted);
  return { asked: a, quoted: q, changed: a !== q };
}

/** A description longer than 30 characters shows its first 28 and "..." (with the expand control). */
export function shortText(text: unknown): { text: string; long: boolean } {
  const chars = Array.from(show(text));
  return chars.length > 30 ? { text: `${chars.slice(0, 28).join('')}...`, long: true } : { text: chars.join(''), long: false };
}

/** An overlay value: "-" when missing, empty or "undefined". */
export function overlayValue(v: unknown): string {
  return v === undefined || v === null || v === '' || v === 'undefined' ? '-' : String(v);
}

/** An overlay description entry: its first ":" as "：". */
export function overlayEntry(v: unknown): string {
  const t = overlayValue(v);
  return t === '-' ? t : t.replace(':', '：');
}

/** Which array of the lines reply holds the asked lines of a kind, and the quoted lines' fields. */
export const LINE_KINDS = {
  '-1': { array: 'askSheetDetailsBO', id: 'answerSheetDetailsId' },
  '-2': { array: 'askSheetDetailsProjBOs', id: 'projAnswerSheetDetailsId' },
  '-3': { array: 'askSheetDetailsSvcBOs', id: 'svcAnswerSheetDetailsId' },
} as const;

export type LineKind = keyof typeof LINE_KINDS;

export function lineKindOf(v: unknown): LineKind | null {
  const t = String(v ?? '').trim();
  return t === '-1' || t === '-2' || t === '-3' ? t : null;
}

export interface LineCard {
  key: string;
  title: ReturnType<typeof askedToQuoted>;
  descLabel: string;
  desc: ReturnType<typeof shortText>;
  fullDesc: string;
  qtyLabel: string;
  qty: ReturnType<typeof askedToQuoted>;
  price: string;
  overlay: Record<string, string | undefined> & { sheetClassification: string };
  open: boolean;
}

const opt = (v: unknown): string | undefined => (v === null || v === undefined ? undefined : String(v));

/** The card of one quoted line under its asked line. */
export function lineCard(kind: LineKind, ask: Rec, q: Rec, index: number): LineCard {
  const key = `${show(q[LINE_KINDS[kind].id])}#${index}`;
  if (kind === '-1') {
    return {
      key,
      title: askedToQuoted(ask.prodSiginstName, q.prodSiginstName),
      descLabel: '规格描述',
      desc: shortText(q.prodSiginstPropDesc),
      fullDesc: show(q.prodSiginstPropDesc),
      qtyLabel: `报价数量(${show(ask.measureName)})`,
      qty: askedToQuoted(ask.buyNum, q.saleNum),
      price: show(q.prodSiginstPrice),
      overlay: {
        sheetClassification: kind,
        prodSiginstCode: opt(q.orderNo),
        prodListFullName: opt(q.prodListFullName),
        prodSiginstPropDesc: opt(q.prodSiginstPropDesc),
        prodSiginstPropDesc1: opt(ask.prodSiginstPropDesc),
        brandName: opt(q.brandName),
        saleNum: opt(q.saleNum),
        prodSiginstPrice: opt(q.prodSiginstPrice),
        totalMoney: opt(q.totalPrice),
        answerNum: opt(q.answerNum),
        answerActualAmount: opt(q.answerActualAmount),
        answerremark: opt(q.answerRemark),
        measurename: opt(q.measureName),
      },
      open: false,
    };
  }
  const project = kind === '-2';
  return {
    key,
    title: askedToQuoted(project ? q.projectName : q.serviceName, project ? q.projectName : q.serviceName),
    descLabel: project ? '工程规模' : '服务内容',
    desc: shortText(project ? q.projectScale : q.serviceContent),
    fullDesc: show(project ? q.projectScale : q.serviceContent),
    qtyLabel: project ? '工期' : '服务期',
    qty: project ? askedToQuoted(ask.projectTime, q.projectTime) : askedToQuoted(ask.serviceTime, q.serviceTime),
    price: show(project ? q.amount : q.serviceAmount),
    overlay: {
      sheetClassification: kind,
      prodSiginstCode: opt(q.orderNo),
      prodListFullName: opt(project ? q.projectBuildAddr : q.serviceCategory),
      prodSiginstPropDesc: opt(project ? q.projectCategory : q.serviceContent),
      prodSiginstPropDesc1: opt(project ? ask.projectQualityStandard : ask.serviceContent),
      brandName: opt(project ? q.projectScale : q.serviceAddr),
      saleNum: opt(project ? q.projectTime : q.serviceTime),
      prodSiginstPrice: opt(project ? q.amount : q.serviceAmount),
      totalMoney: opt(q.totalPrice),
      answerNum: opt(project ? ask.projectTime : ask.serviceTime),
      answerActualAmount: opt(q.answerActualAmount),
      answerremark: opt(q.remarks),
      measurename: opt(q.measureName),
    },
    open: false,
  };
}
