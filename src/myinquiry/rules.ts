// Rules of the purchaser's inquiry pages: the tabs, the list payload, card tags and texts, the
// price visibility rule, the countdown text, the cuts of long names and the asked-against-quoted
// display. Free of the window stack, so they can be tested alone.
import type { EventName, WindowId } from '@/platform';
import { fixedPoint, pad2, sameCode, shorten, showText, type TextKey } from '@/common';
import { MyInquiryEvent, MyInquiryKey as Key, MyInquiryWindow } from '@/common/ids/myinquiry';

type Rec = Record<string, unknown>;

export const SEALED_LIST_TEXT = '当前状态无法查看报价单';
export const SEALED_TAB_TEXT = '当前状态下不能查看报价单';

export interface StateTab {
  /** The value of `myInquiryCount`. */
  count: '1' | '2' | '3' | '4';
  text: string;
  path: string;
  id: WindowId;
  reload: EventName<void>;
  /** The state group the tab asks for. */
  status: 0 | 1 | 2 | 3;
}

export const STATE_TABS: readonly StateTab[] = [
  { count: '1', text: '询价中', path: 'myInquiryPage', id: MyInquiryWindow.tabOpen, reload: MyInquiryEvent.refreshOpen, status: 0 },
  { count: '2', text: '决标中', path: 'page_juebiaozhong', id: MyInquiryWindow.tabBidding, reload: MyInquiryEvent.refreshBidding, status: 1 },
  { count: '3', text: '询价完成', path: 'page_xunjiawancheng', id: MyInquiryWindow.tabDone, reload: MyInquiryEvent.refreshDone, status: 2 },
  { count: '4', text: '已失效', path: 'page_yishixiao', id: MyInquiryWindow.tabExpired, reload: MyInquiryEvent.refreshExpired, status: 3 },
];

export function tabOfPath(path: string): StateTab {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return STATE_TABS.find((t) => t.path === name) ?? STATE_TABS[0]!;
}

export interface PickerChoice {
  code: string;
  text: string;
}

export const PICKERS: Record<'createTime' | 'purchaserType', { key: TextKey; id: WindowId; choices: PickerChoice[] }> = {
  createTime: {
    key: Key.createTime,
    id: MyInquiryWindow.createTime,
    choices: ['全部', '今天', '前一天', '近一周', '近一个月', '近三个月', '近六个月', '近一年'].map((text, i) => ({ code: String(i), text })),
  },
  purchaserType: {
    key: Key.purchaserType,
    id: MyInquiryWindow.purchaserType,
    choices: ['全部', '邀请询比价', '定向议价'].map((text, i) => ({ code: String(i), text })),
  },
};

/** The list request's payload, members in the order the mall's list reads them. */
export function listPayload(status: StateTab['status'], read: (key: TextKey) => string | null) {
  const search = read(Key.search);
  return {
    purchaserType: read(Key.purchaserType) ?? 0,
    askSheetStatus: status,
    pageNo: 0 as const,
    createDate: read(Key.createTime) ?? 0,
    sortFlag: read(Key.sort) ?? 0,
    ...(search === null ? {} : { askSheetName: search }),
  };
}

// ---- cards ----

export function sourcingTag(row: Rec): string {
  if (sameCode(row.sourceType, 1)) return '公开询比价';
  return sameCode(row.purchaserType, 1) ? '邀请询比价' : '定向议价';
}

export function ruleTag(row: Rec): string {
  if (sameCode(row.askRuleType, 1) || sameCode(row.purchaserType, 2)) return '非密封报价';
  return sameCode(row.askRuleType, 0) ? '密封报价' : '';
}

export function countLine(row: Rec): string {
  if (sameCode(row.purchaserType, 2)) return `报价方案数：${showText(row.answerSheetNum) || 0}`;
  const invited = row.allAnswerCount === undefined || row.allAnswerCount === null || row.allAnswerCount === '' ? '-' : String(row.allAnswerCount);
  return `邀请供应商：${invited}\u2003已报价：${showText(row.answerSupplierCount) || 0}`;
}

/** The answer status of a quote its supplier withdrew: it stays on the card but is no quote. */
const WITHDRAWN = 4;

/** True when an invitation's quotes hold one its supplier has not withdrawn. */
export function holdsQuote(answerSheetVOs: readonly Rec[]): boolean {
  return answerSheetVOs.some((a) => !sameCode(a.answerStatus, WITHDRAWN));
}

const ANSWER_STATUS = ['已报价', '已授标', '已中标', '未中标', '已取消', '已保存', '谈价中', '已谈价', '已拒绝', '谈价已过期', '谈价已取消'];

/** The answer status text; a directed inquiry reads 1 and 2 as "已接受" and 3 as "已拒绝"; '' outside 0 to 10. */
export function answerStatusText(code: unknown, purchaserType: unknown): string {
  if (code === null || code === undefined || code === '') return '';
  const n = Number(code);
  if (!Number.isInteger(n) || n < 0 || n > 10) return '';
  if (sameCode(purchaserType, 2)) {
    if (n === 1 || n === 2) return '已接受';
    if (n === 3) return '已拒绝';
  }
  return ANSWER_STATUS[n]!;
}

/** The amount line of a quote in a list tab; "询价中" looks at the row's rule and method alone. */
export function listShowsAmount(row: Rec, status: StateTab['status']): boolean {
  return status !== 0 || sameCode(row.askRuleType, 1) || sameCode(row.purchaserType, 2);
}

/** The price visibility rule on the ask sheet as the mall has it. */
export function quoteVisible(vo: Rec | null | undefined): boolean {
  if (!vo) return false;
  return sameCode(vo.askRuleType, 1) || Number(vo.askSheetStatus) > 0 || sameCode(vo.purchaserType, 2);
}

/** An amount with two decimals and "元". */
export function amountText(v: unknown): string {
  const n = Number(v);
  return `${Number.isFinite(n) && v !== null && v !== '' ? fixedPoint(n, 2) : showText(v)}元`;
}

/** The reminder's members, each as text, in the order the mall reads them. */
export function reminderPayload(inv: Rec) {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    invitationId: t(inv.invitationId),
    askSheetId: t(inv.askSheetId),
    supplierId: t(inv.supplierId),
    supplierName: t(inv.supplierName),
    loginId: t(inv.loginId),
    invitationUser: t(inv.invitationUser),
    invitationUserMobile: t(inv.invitationUserMobile),
  };
}

// ---- cuts ----

/** A quote name of the supplier quotes tab: more than 20 characters keeps 16 and "...". */
export const quoteNameCut = (name: unknown) => shorten(showText(name), 20, 16);
/** An attachment of the basic information: more than 15 characters keeps 15 and "...". */
export const attachmentNameCut = (name: unknown) => shorten(showText(name), 15, 15);
/** A proof material of a directed inquiry: more than 20 characters keeps 20 and "...". */
export const proofNameCut = (name: unknown) => shorten(showText(name), 20, 20);

/** The long-text cut of the quoted lines: more than 30 characters keeps 28 and "...". */
export function longTextCut(v: unknown): { text: string; cut: boolean; whole: string } {
  const whole = showText(v);
  const chars = Array.from(whole);
  return chars.length > 30 ? { text: `${chars.slice(0, 28).join('')}...`, cut: true, whole } : { text: whole, cut: false, whole };
}

// ---- the remaining time ----

/** Days, 天 and two-digit hours, minutes and seconds of a remaining time (whole seconds, rounded). */
export function countdownText(ms: number): string {
  const total = Math.max(0, Math.round(ms / 1000));
  const d = Math.floor(total / 86400);
  const h = Math.floor((total % 86400) / 3600);
  const m = Math.floor((total % 3600) / 60);
  return `${d}天${pad2(h)}:${pad2(m)}:${pad2(total % 60)}`;
}

// ---- asked against quoted ----

export interface Versus {
  asked: string;
  quoted: string;
  changed: boolean;
}

/** Asked and quoted values compared as texts: both when they differ, else the value once. */
export function versus(asked: unknown, quoted: unknown): Versus {
  const a = showText(asked);
  const q = showText(quoted);
  return { asked: a, quoted: q, changed: a !== q };
}

// ---- the basic information ----

export const TEMPLATE_TEXT: Record<string, string> = { '-1': '物资模板', '-2': '工程模板', '-3': '服务模板' };
const ANSWER_TYPE: Record<string, string> = { '0': '单次采购', '1': '多次采购', '2': '长协采购' };
const CURRENCY: Record<string, string> = { '1': '人民币', '2': '美元', '3': '日元', '4': '欧元', '5': '英镑', '6': '港币', '7': '瑞士法郎' };
const PRICE_TYPE: Record<string, string> = { '0': '到厂价', '1': '出厂价', '2': '落地价' };
const PAYMENT: Record<string, string> = { '0': '验收合格后付款', '1': '预付部分货款', '3': '预付全款' };
const DIRECTED_REASON: Record<string, string> = {
  '0': '只能从唯一供应商处采购',
  '1': '在紧急情况下不能从其他供应商采购',
  '2': '为保证原有采购项目的一致性或者服务配置的要求，必须继续从原供应商采购',
};

/** The text of a code; a code outside the table shows itself. */
function codeOrSelf(table: Record<string, string>, v: unknown): string {
  const t = showText(v);
  return Object.prototype.hasOwnProperty.call(table, t) ? table[t]! : t;
}

export const templateText = (v: unknown) => TEMPLATE_TEXT[showText(v)] ?? '';
export const answerTypeText = (v: unknown) => codeOrSelf(ANSWER_TYPE, v);
export const currencyText = (v: unknown) => codeOrSelf(CURRENCY, v);
export const priceTypeText = (v: unknown) => codeOrSelf(PRICE_TYPE, v);
export const directedReasonText = (v: unknown) => DIRECTED_REASON[showText(v)] ?? '';

export function paymentText(vo: Rec): string {
  if (sameCode(vo.paymentTerms, 2)) return showText(vo.paymentTermsRemark);
  return codeOrSelf(PAYMENT, vo.paymentTerms);
}

export function methodText(vo: Rec): string {
  if (sameCode(vo.sourceType, 1)) return '公开询比价';
  return sameCode(vo.purchaserType, 1) ? '邀请询比价' : '定向议价';
}

/** An optional member: "-" when absent or empty. */
export function orDash(v: unknown): string {
  const t = showText(v);
  return t === '' ? '-' : t;
}

export interface Mark {
  text: string;
  ticked: boolean;
}

/** The quoting requirement marks shown for the sheet's kind and professional category. */
export function requirementMarks(vo: Rec): Mark[] {
  const goods = showText(vo.sheetClassification) === '-1' || showText(vo.sheetClassification) === '';
  const tools = sameCode(vo.professionalListId, 3140);
  const marks: Array<Mark & { show: boolean }> = [
    { text: '含税报价', ticked: sameCode(vo.isContainTax, 1), show: true },
    { text: '允许多个报价方案', ticked: sameCode(vo.answerSheetCount, 2), show: true },
    { text: '允许部分报价', ticked: sameCode(vo.isPartQuote, 1), show: true },
    { text: '允许分项报价', ticked: sameCode(vo.commodityAnswerCount, 1), show: goods },
    { text: '允许变更商品规格', ticked: sameCode(vo.isEditProd, 1), show: goods && !tools },
    { text: '允许变更品牌/制造商', ticked: sameCode(vo.isEditBrandName, 1), show: goods && !tools },
  ];
  return marks.filter((m) => m.show).map(({ text, ticked }) => ({ text, ticked }));
}

// ---- the line popup ----

const s = (v: unknown) => showText(v);

/** What a quoted-line card hands the popup, by the list's template kind. */
export function popupDetail(kind: string, asked: Rec, quoted: Rec): Record<string, string> {
  const common = { sheetClassification: kind, prodSiginstCode: s(quoted.orderNo), totalMoney: s(quoted.totalPrice), answerActualAmount: s(quoted.answerActualAmount), measurename: s(quoted.measureName) };
  if (kind === '-2') {
    return {
      ...common,
      prodListFullName: s(quoted.projectBuildAddr),
      prodSiginstPropDesc: s(quoted.projectCategory),
      prodSiginstPropDesc1: s(asked.projectQualityStandard),
      brandName: s(quoted.projectScale),
      saleNum: s(quoted.projectTime),
      prodSiginstPrice: s(quoted.amount),
      answerNum: s(asked.projectTime),
      answerremark: s(quoted.remarks),
    };
  }
  if (kind === '-3') {
    return {
      ...common,
      prodListFullName: s(quoted.serviceCategory),
      prodSiginstPropDesc: s(quoted.serviceContent),
      prodSiginstPropDesc1: s(asked.serviceContent),
      brandName: s(quoted.serviceAddr),
      saleNum: s(quoted.serviceTime),
      prodSiginstPrice: s(quoted.serviceAmount),
      answerNum: s(asked.serviceTime),
      answerremark: s(quoted.remarks),
    };
  }
  return {
    ...common,
    prodListFullName: s(quoted.prodListFullName),
    prodSiginstPropDesc: s(quoted.prodSiginstPropDesc),
    prodSiginstPropDesc1: s(asked.prodSiginstPropDesc),
    brandName: s(quoted.brandName),
    saleNum: s(quoted.saleNum),
    prodSiginstPrice: s(quoted.prodSiginstPrice),
    answerNum: s(quoted.answerNum),
    answerremark: s(quoted.answerRemark),
  };
}

export interface PopupRow {
  label: string;
  value: string;
  red?: boolean;
}

/** The popup's rows for a line's values; absent values show "-". */
export function popupRows(d: Record<string, string | undefined>): PopupRow[] {
  const v = (k: string) => (d[k] === undefined || d[k] === null || d[k] === '' ? '-' : String(d[k]));
  const unit = d.measurename ?? '';
  switch (d.sheetClassification) {
    case '-1':
      return [
        { label: '商品编码/订货号：', value: v('prodSiginstCode') },
        { label: '商品分类：', value: v('prodListFullName') },
        { label: '规格描述(询价)：', value: v('prodSiginstPropDesc1'), red: true },
        { label: '规格描述(报价)：', value: v('prodSiginstPropDesc'), red: true },
        { label: '品牌/制造商：', value: v('brandName') },
        { label: `报价数量(${unit})：`, value: v('saleNum') },
        { label: '报价价格(元)：', value: v('prodSiginstPrice') },
        { label: '小计金额(元)：', value: v('totalMoney') },
        { label: `授标数量(${unit})：`, value: v('answerNum') },
        { label: '授标小计(元)：', value: v('answerActualAmount') },
        { label: '报价备注：', value: v('answerremark') },
      ];
    case '-2':
      return [
        { label: '工程规模：', value: v('brandName') },
        { label: '工程质量标准：', value: v('prodSiginstPropDesc1') },
        { label: '工程建设地点：', value: v('prodListFullName') },
        { label: '工程分类：', value: v('prodSiginstPropDesc') },
        { label: '工期(询价)：', value: v('answerNum') },
        { label: '工期(报价)：', value: v('saleNum') },
        { label: '报价价格(元)：', value: v('prodSiginstPrice') },
        { label: '小计金额(元)：', value: v('totalMoney') },
        { label: '授标小计(元)：', value: v('answerActualAmount') },
        { label: '报价备注：', value: v('answerremark') },
      ];
    case '-3':
      return [
        { label: '服务分类：', value: v('prodListFullName') },
        { label: '服务内容：', value: v('prodSiginstPropDesc1') },
        { label: '服务地点：', value: v('brandName') },
        { label: '服务期(询价)：', value: v('answerNum') },
        { label: '服务期(报价)：', value: v('saleNum') },
        { label: '报价价格(元)：', value: v('prodSiginstPrice') },
        { label: '小计金额(元)：', value: v('totalMoney') },
        { label: '授标小计(元)：', value: v('answerActualAmount') },
        { label: '报价备注：', value: v('answerremark') },
      ];
    default:
      return [];
  }
}

/** A property list as popup rows: cut at ";", the first ":" of a piece full width. */
export function propertyRows(text: string): string[] {
  return String(text ?? '')
    .split(';')
    .map((p) => (p === '' ? '-;' : `${p.replace(':', '：')};`));
}

/** A copy of `set` with `key` flipped in or out: a fresh set, so a ref holding it sees the change. */
export function toggledIn<T>(set: ReadonlySet<T>, key: T): Set<T> {
  const next = new Set(set);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}
