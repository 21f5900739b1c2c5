// The early goods quotation's own rules: number texts, the card's description, the replacement
// record, the totals and the answer sheet of the early submission.
import { AMOUNT_MAX, amountLimitText, exceeds, goodsLineLimitText, isBlankText, plainNumber, type AnswerSheetSubmission, type SubmitAction } from '@/common';
import { emptyTerms, submitAction, type QuoteTerms } from '@/common/quoteSubmission';
import type { EarlyLine, ReplacementRecord } from '@/common/ids/quotations';

type Rec = Record<string, unknown>;

/** A number as the early pages write it: the shortest decimal text that reads back as the same number. */
export const numberText = plainNumber;

/** A typed amount as a number; an empty or unreadable field counts 0. */
export function typedNumber(text: unknown): number {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

const plain = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The ";"-separated name:value pairs of a property text (a pair without ":" has an empty value). */
export function propertyPairs(desc: unknown): Array<[string, string]> {
  const text = plain(desc);
  if (!text) return [];
  return text.split(';').map((part) => {
    const i = part.indexOf(':');
    return i < 0 ? [part, ''] : [part.slice(0, i), part.slice(i + 1)];
  });
}

/** The card's description: "商品列表【category】" and ",name【value】" for each property pair. */
export function cardDescription(line: Rec, head = '商品列表'): string {
  return `${head}【${plain(line.prodListFullName)}】${propertyPairs(line.prodSiginstPropDesc)
    .map(([n, v]) => `,${n}【${v}】`)
    .join('')}`;
}

/** "商品总价:" + quantity × price + "元" (an empty price counts 0). */
export function lineTotalText(buyNum: unknown, price: unknown): string {
  return `商品总价:${numberText(typedNumber(buyNum) * typedNumber(price))}元`;
}

export interface PropertyRow {
  name: string;
  value: string;
}

/** The replacement record of the page's fields: at most the first ten property rows. */
export function replacementRecord(name: string, category: string, rows: readonly PropertyRow[], prodInstId: string): ReplacementRecord {
  const first = rows.slice(0, 10);
  const values: Record<string, string> = {};
  first.forEach((r, i) => (values[`prop${i + 1}`] = r.value));
  return {
    prodSiginstName: name,
    prodListFullName: category,
    prodSiginstPropDesc: first.map((r) => `${r.name}:${r.value}`).join(';'),
    prodSiginstPropValue: values,
    prodInstId,
  };
}

/** The stored list with the record in place of every entry of its goods id, or appended. */
export function withRecord(list: readonly ReplacementRecord[] | null, record: ReplacementRecord): ReplacementRecord[] {
  if (!list || list.length === 0) return [record];
  let replaced = false;
  const next = list.map((r) => {
    if (r.prodInstId !== record.prodInstId) return r;
    replaced = true;
    return record;
  });
  if (!replaced) next.push(record);
  return next;
}

/** The total of the saved lines: quantity × price of each entry's `content`, 0 when none is saved. */
export function earlyTotal(lines: readonly EarlyLine[]): number {
  return lines.reduce((sum, l) => (l.content ? sum + Number(l.content.saleNum) * Number(l.content.prodSiginstPrice) : sum), 0);
}

/** The actual amount: total + other − discount. */
export function earlyActual(total: number, other: unknown, discount: unknown): number {
  return total + typedNumber(other) - typedNumber(discount);
}

export interface EarlyForm extends QuoteTerms {
  effTimeStr: string;
}

export const emptyEarlyForm = (): EarlyForm => ({ ...emptyTerms(false), effTimeStr: '' });

/** The first failed test of the submission, in order, or null. */
export function earlyFailure(form: EarlyForm): string | null {
  if (isBlankText(form.answerSheetName)) return '请输入方案名称';
  if (form.effTimeStr === '') return '请选择报价有效期';
  if (form.taxRate === '') return '请输入税率';
  // the bounds the mall keeps
  if (exceeds(form.otherAmount, AMOUNT_MAX)) return amountLimitText('其他金额');
  if (exceeds(form.discountAmount, AMOUNT_MAX)) return amountLimitText('折扣金额');
  return null;
}

/** A line's save beyond the mall's bounds (price, quantity, their product) is refused before it is sent. */
export function earlyLineFailure(quantity: unknown, price: string): string | null {
  return goodsLineLimitText(price.trim(), quantity === undefined || quantity === null ? '' : String(quantity));
}

/** The temporary answer sheet's id read as a whole number; null when none is stored. */
export function tempSheetId(stored: string | null): number | null {
  const n = parseInt(stored ?? '', 10);
  return Number.isNaN(n) ? null : n;
}

/** The quote submission record of the early page: fields from the stored ask sheet record as they are. */
export function earlySubmission(ask: Rec, form: EarlyForm, answerSheetId: string | null, total: number): SubmitAction {
  const vo: AnswerSheetSubmission = {
    askSheetId: ask.askSheetId,
    askSheetVO: { askSheetCode: ask.askSheetCode, askSheetName: ask.askSheetName },
    invitationId: ask.invitationId,
    purchaserType: ask.purchaserType,
    purchaserId: ask.purchaserId,
    deptId: ask.deptId,
    answerSheetIdTemp: tempSheetId(answerSheetId),
    answerSheetCount: ask.answerSheetCount,
    answerType: ask.answerType,
    currency: ask.currency,
    priceType: ask.priceType,
    answerSheetName: form.answerSheetName,
    deliveryCycle: form.deliveryCycle,
    effTimeStr: form.effTimeStr,
    taxRate: form.taxRate,
    totalMoney: numberText(total),
    otherAmount: form.otherAmount,
    otherDesc: form.otherDesc,
    discountAmount: form.discountAmount,
    discountDesc: form.discountDesc,
    actualAmount: numberText(earlyActual(total, form.otherAmount, form.discountAmount)),
    supplementDesc: form.supplementDesc,
    isAgreeAddProd: form.agreeAddProd ? 1 : 0,
    isAgreeUpdateProdPrice: 0,
  };
  // The early answer sheet carries fewer of the ask sheet's values than the current forms'.
  return submitAction(vo, ask);
}

/**
 * After a gallery of `count` cards has slid onto slide `i` (from 0): the closing slide sends it
 * back to its last card, any other slide is shown as position i + 1 on the counter.
 */
export function afterSlide(i: number, count: number): { back: number } | { position: number } {
  return i + 1 > count ? { back: Math.max(0, count - 1) } : { position: i + 1 };
}

/**
 * A left swipe begun on a card slide (`from` below `count`) of the not-quoted gallery carries it
 * on to its last card, slide count − 1; null when the drag went no further left or began on the
 * closing slide, or when the gallery is on its last card or its closing slide already.
 */
export function leftSwipeTarget(from: number, to: number, count: number): number | null {
  // onto the last card already, or onto the closing slide, which leads back by itself
  if (to <= from || from >= count || to >= count - 1) return null;
  return count - 1;
}
