// The words of the contract order record in every view that shows it: the order cards, the
// order detail and its lines, the contract cards and the contract detail. A code is compared by
// value (a number and its text read the same); amounts round half up on the value's decimal
// text, never on a double times 100.
import { decimalUnits } from './money';
import { currencyName, dayText, formatPrice, localDate } from './format';
import { sameCode } from './text';

/** The tone of a status word; a page shows it as `var(--mall-status-<tone>)`. */
export type StatusTone = 'green' | 'orange' | 'red' | 'grey';

export interface StatusWord {
  text: string;
  tone: StatusTone;
}

/** The views that word a status. */
export type StatusView = 'orderCard' | 'orderDetail' | 'contractCard';

const ORDER_CARD: readonly StatusWord[] = [
  { text: '草稿', tone: 'green' },
  { text: '待确认', tone: 'green' },
  { text: '生效', tone: 'orange' },
  { text: '回退', tone: 'orange' },
  { text: '关闭', tone: 'red' },
  { text: '中止', tone: 'red' },
  { text: '待供应商确认中止', tone: 'red' },
  { text: '已取消', tone: 'grey' },
];

const ORDER_DETAIL = ['草稿', '待确认', '生效', '回退', '关闭', '中止', '中止待确认', '已取消'] as const;

const CONTRACT_CARD: readonly StatusWord[] = [
  { text: '待发布', tone: 'orange' },
  { text: '待供应商确认', tone: 'green' },
  { text: '已生效', tone: 'orange' },
  { text: '退回', tone: 'orange' },
  { text: '已关闭', tone: 'grey' },
  { text: '已中止', tone: 'red' },
  { text: '待供应商确认中止', tone: 'red' },
  { text: '已取消', tone: 'grey' },
];

/** The status 0 to 7 of a value, or null for any other value. */
export function statusOf(value: unknown): number | null {
  for (let s = 0; s <= 7; s++) if (sameCode(value, s)) return s;
  return null;
}

/** The order cards' status word with its tone; null: the record gets no card. */
export function orderCardStatus(value: unknown): StatusWord | null {
  const s = statusOf(value);
  return s === null ? null : ORDER_CARD[s]!;
}

/** The order detail's "订单状态"; any unknown status reads "已取消". */
export function orderDetailStatus(value: unknown): string {
  const s = statusOf(value);
  return s === null ? '已取消' : ORDER_DETAIL[s]!;
}

/** The contract cards' status word with its tone; null: no status word. */
export function contractCardStatus(value: unknown): StatusWord | null {
  const s = statusOf(value);
  return s === null ? null : CONTRACT_CARD[s]!;
}

/** The value's text among a table's codes, or `fallback`. */
function byCode(value: unknown, table: Readonly<Record<string, string>>, fallback = ''): string {
  for (const [code, text] of Object.entries(table)) if (sameCode(value, code)) return text;
  return fallback;
}

export const GOODS_KIND = '-1';
export const PROJECT_KIND = '-2';
export const SERVICE_KIND = '-3';

/** The template kind as one of '-1', '-2', '-3', or null. */
export function templateKind(value: unknown): '-1' | '-2' | '-3' | null {
  return sameCode(value, GOODS_KIND) ? GOODS_KIND : sameCode(value, PROJECT_KIND) ? PROJECT_KIND : sameCode(value, SERVICE_KIND) ? SERVICE_KIND : null;
}

export const isGoods = (kind: unknown) => templateKind(kind) === GOODS_KIND;

export function templateKindText(value: unknown): string {
  return byCode(value, { '-1': '物资模板', '-2': '工程模板', '-3': '服务模板' });
}

/** "采购方式". */
export function purchaseMethodText(value: unknown): string {
  return byCode(value, { 0: '询比价', 1: '电子竞价', 2: '招标备案', 3: '单一来源', 4: '定向议价', 5: '长期协议', 6: '其他', 7: '订单采购', 8: '电子招投标' });
}

/** "寻源方式". */
export function sourcingMethodText(value: unknown): string {
  return byCode(value, { 0: '线上寻源', 1: '线下寻源' });
}

/** "定向议价原因". */
export function orientationReasonText(value: unknown): string {
  return byCode(value, {
    0: '只能从唯一供应商处采购',
    1: '在紧急情况下不能从其他供应商采购',
    2: '为保证原有采购项目的一致性或者服务配置的要求，必须继续从原供应商采购',
  });
}

const PAY_TERMS = { 0: '验收合格后付款', 1: '预付部分货款', 3: '预付全款' } as const;

const absent = (v: unknown) => v === undefined || v === null;
const absentOrEmpty = (v: unknown) => absent(v) || v === '';

/** The order detail's "付款条件": code 2 reads its remark ("无" without one), unknown codes "无". */
export function orderPayTermsText(payType: unknown, remark: unknown): string {
  if (sameCode(payType, 2)) return absentOrEmpty(remark) ? '无' : String(remark);
  return byCode(payType, PAY_TERMS, '无');
}

/** The contract detail's "付款条件" and its "付款备注" row (null: no such row). */
export function contractPayTerms(payType: unknown, remark: unknown): { text: string; remark: string | null } {
  if (sameCode(payType, 2)) return { text: '其它', remark: absent(remark) ? '' : String(remark) };
  return { text: byCode(payType, PAY_TERMS), remark: null };
}

const PRICE_TYPES = { 0: '到厂价', 1: '出厂价', 2: '落地价' } as const;

/** "价格类型" of a goods record: "无" in the order detail, empty in the contract detail, for unknown codes. */
export function priceTypeText(view: 'order' | 'contract', value: unknown): string {
  return byCode(value, PRICE_TYPES, view === 'order' ? '无' : '');
}

/** The order detail's "订单类型". */
export function orderTypeDetailText(orderModle: unknown): string {
  return sameCode(orderModle, 1) ? '普通订单' : '长协订单';
}

/** The purchaser's order cards' "订单类型：" (a long-term order names its agreement when it has one). */
export function orderTypeCardText(orderModle: unknown, agreementCode: unknown): string {
  if (sameCode(orderModle, 1)) return '普通订单';
  return absent(agreementCode) ? '长协订单' : `长协订单(${String(agreementCode)})`;
}

/** The views that show the delivery and receive statuses. */
export type ShipView = 'card' | 'orderDetail' | 'contractDetail';

/**
 * A delivery (or receive) status: `[not yet, done]` words by 0 and 1. Cards: "-" unless goods,
 * any other value reads as done. Details: null (no row) unless goods; the order detail leaves
 * other values out, the contract detail shows them empty.
 */
function shipText(view: ShipView, kind: unknown, value: unknown, words: readonly [string, string]): string | null {
  if (!isGoods(kind)) return view === 'card' ? '-' : null;
  if (sameCode(value, 0)) return words[0];
  if (sameCode(value, 1)) return words[1];
  return view === 'card' ? words[1] : view === 'orderDetail' ? null : '';
}

export function deliveryStatusText(view: ShipView, kind: unknown, value: unknown): string | null {
  return shipText(view, kind, value, ['未发货', '已发货']);
}

export function receiveStatusText(view: ShipView, kind: unknown, value: unknown): string | null {
  return shipText(view, kind, value, ['未签收', '已签收']);
}

/** "币种": the order detail reads every code but 1 to 6, and none, as "瑞士法郎". */
export function currencyText(view: 'order' | 'contract', value: unknown): string {
  const name = currencyName(value);
  return view === 'order' && (name === '' || sameCode(value, 7)) ? '瑞士法郎' : name;
}

/** `isContainTax` 0 (the number, its text or the empty text); absent or null counts as tax-inclusive. */
function excludesTax(isContainTax: unknown): boolean {
  return sameCode(isContainTax, 0) || isContainTax === '';
}

/** A rate is present unless absent, null or one blank. */
function ratePresent(rate: unknown): boolean {
  return !absent(rate) && rate !== ' ';
}

/** The order cards' tax text, right after the amount. */
export function cardTaxText(isContainTax: unknown, taxRate: unknown): string {
  if (excludesTax(isContainTax)) return '';
  return ratePresent(taxRate) ? `(含税${String(taxRate)}%)` : ' ';
}

/** The order detail's "是否含税价". */
export function detailTaxText(isContainTax: unknown, taxRate: unknown): string {
  if (excludesTax(isContainTax) || !ratePresent(taxRate)) return '-';
  return `含税${String(taxRate)}%`;
}

/** The contract detail's "含税情况"; a tax-inclusive record without a rate reads "含税价". */
export function contractTaxText(isContainTax: unknown, taxRate: unknown): string {
  if (excludesTax(isContainTax)) return '不含税';
  return ratePresent(taxRate) ? `含税价${String(taxRate)}%` : '含税价';
}

const UNITS_PER_CENT = 1_000_000n; // decimalUnits counts 10⁻⁸

/** The value rounded to cents, halves upward, with exactly two decimals; null when it is no number. */
export function centsOf(value: unknown): string | null {
  const units = decimalUnits(value);
  if (units === null) return null;
  const shifted = units + UNITS_PER_CENT / 2n;
  // floor division, so that halves go upward for negative values too
  let cents = shifted / UNITS_PER_CENT;
  if (shifted % UNITS_PER_CENT < 0n) cents -= 1n;
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/**
 * `twoFloat`, the card amount: two decimals, halves upward (1.005 gives 1.01). A value that is
 * no number is shown as it stands; an absent one as the empty text.
 */
export function cardAmount(value: unknown): string {
  if (absent(value)) return '';
  return centsOf(value) ?? String(value);
}

/** The order detail's amounts: "无" for none and the number 0 (a text "0" gives 0.00元), else the card amount and "元". */
export function detailAmount(value: unknown): string {
  if (absentOrEmpty(value) || value === 0) return '无';
  return `${cardAmount(value)}元`;
}

/** The order lines' amounts: the detail amount without its unit. */
export function lineAmount(value: unknown): string {
  if (absentOrEmpty(value) || value === 0) return '无';
  return cardAmount(value);
}

/** The contract views' amounts: the value's text, ".00" added when it has no point (no rounding). */
export const contractAmount = formatPrice;

/** `fmtDate`, the order views' date: four-digit year, month and day joined by "-"; "-" without a readable time. */
export function fmtDate(time: unknown): string {
  if (absentOrEmpty(time) || (typeof time !== 'number' && typeof time !== 'string')) return '-';
  const d = localDate(time);
  return Number.isNaN(d.getTime()) ? '-' : dayText(d);
}

/** The order detail's dash fallback: absent, null, the empty text and the number 0 read "-". */
export function dash(value: unknown): string {
  return absentOrEmpty(value) || value === 0 ? '-' : String(value);
}

/** The order detail's none fallback: absent, null, the empty text and the number 0 read "无". */
export function none(value: unknown): string {
  return absentOrEmpty(value) || value === 0 ? '无' : String(value);
}

/** `attachmentType` 4 marks an order attachment. */
export const ORDER_ATTACHMENT_TYPE = 4;

/**
 * The order detail's "订单附件": "无" without attachments, else the type-4 ones (possibly none,
 * an empty value).
 */
export function orderAttachments<A extends { attachmentType?: unknown }>(list: readonly A[] | null | undefined): A[] | '无' {
  if (!Array.isArray(list) || list.length === 0) return '无';
  return list.filter((a) => !!a && sameCode(a.attachmentType, ORDER_ATTACHMENT_TYPE));
}
