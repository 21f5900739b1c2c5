// The rules of the supplier quote review: its header and purchase-type texts, the badge of an
// approval line, and the walk to the next supplier's quote.
import { GMTToStr, centsText, showText } from '@/common';

type Rec = Record<string, unknown>;
type Id = string | number;

export interface QuoteHeader {
  supplierName: string;
  code: string;
  validUntil: string;
  /** The sum sent for approval, two decimals. */
  sum: string;
}

export interface LineRow {
  /** The line's own key on the page (`answerSheetDetailsId`). */
  key: string;
  approvalDetailId: string;
  name: string;
  auditStatus: unknown;
}

const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

export function quoteHeader(reply: Rec): QuoteHeader {
  const eff = num(reply.effTime);
  const sum = num(reply.trialMaterialsMoney);
  return {
    supplierName: showText(reply.supplierName),
    code: showText(reply.answerSheetCode),
    validUntil: eff === null ? '' : GMTToStr(eff),
    sum: sum === null ? '' : centsText(sum),
  };
}

const LOADED_TYPES: Record<number, string> = { 0: '报价类型：单次采购', 1: '报价类型：多次采购', 2: '报价类型：长协采购' };

/** The purchase type line as loaded; any other value leaves it empty. */
export function loadedTypeText(answerType: unknown): string {
  return typeof answerType === 'number' ? (LOADED_TYPES[answerType] ?? '') : '';
}

/** The purchase type line after a change. */
export function changedTypeText(answerType: number): string {
  return answerType === 0 ? '采购类型：单次采购' : '采购类型：多次采购';
}

const BADGES: Record<number, { text: string; tone: 'failed' | 'passed' | 'open' }> = {
  0: { text: '审批未通过', tone: 'failed' },
  1: { text: '审批通过', tone: 'passed' },
  2: { text: '未审批', tone: 'open' },
};

/** A line's badge; any other status shows none. */
export function auditBadge(status: unknown) {
  return typeof status === 'number' ? (BADGES[status] ?? null) : null;
}

export function lineRowOf(r: Rec): LineRow {
  return { key: showText(r.answerSheetDetailsId), approvalDetailId: showText(r.approvalDetailId), name: showText(r.prodSiginstName), auditStatus: r.auditStatus };
}

interface QuoteEntry {
  answerSheetId: Id;
  askSheetId: Id;
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * The quote after the current one in the sheet's drawing order, the first after the last (with
 * one quote, the same); null when the current one is not in the list.
 */
export function nextQuote(list: readonly QuoteEntry[] | undefined, current: { askSheetId?: unknown; answerSheetId?: unknown } | undefined): QuoteEntry | null {
  if (!Array.isArray(list) || !current) return null;
  const at = list.findIndex((e) => same(e.askSheetId, current.askSheetId) && same(e.answerSheetId, current.answerSheetId));
  return at < 0 ? null : list[(at + 1) % list.length]!;
}
