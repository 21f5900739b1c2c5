// The rules of the line review: which line of the quote is shown, where "<", ">" and a decision
// take the review, and how the line, its offers and its log read.
import { GMTToStr, sameCode, showText } from '@/common';
import type { ShenpiState } from '@/common/ids/shenpi';

type Rec = Record<string, unknown>;

const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === 'object') : []);
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The ids of one approval line: its own (decisions), the display id (details and log) and its quoted line. */
export interface LineIds {
  approvalDetailId: string;
  answerSheetDetailsId: string;
  parentId?: string;
  displayId: string;
}

export function lineIds(line: Rec): LineIds {
  const own = showText(line.approvalDetailId);
  const parent = present(line.parentId) ? showText(line.parentId) : undefined;
  return { approvalDetailId: own, answerSheetDetailsId: showText(line.answerSheetDetailsId), ...(parent ? { parentId: parent } : {}), displayId: parent ?? own };
}

/** The index of the last line of `lines` with the approval line id, or -1. */
export function indexOfLine(lines: readonly Rec[], approvalDetailId: unknown): number {
  const id = showText(approvalDetailId);
  for (let i = lines.length - 1; i >= 0; i--) if (showText(lines[i]!.approvalDetailId) === id) return i;
  return -1;
}

export const FIRST_TEXT = '当前商品为第一个商品';
export const LAST_TEXT = '当前商品为最后一个商品';
export const WALKED_TEXT = '您已审批完该供应商的全部商品';

/** "<" / ">" (and "上一个" / "下一个"): the new position, or the toast at either end. */
export function stepped(position: number, count: number, by: -1 | 1): { position: number } | { toast: string } {
  if (by < 0) return position <= 0 ? { toast: FIRST_TEXT } : { position: position - 1 };
  return position >= count - 1 ? { toast: LAST_TEXT } : { position: position + 1 };
}

export type Advance = { move: number } | { reload: true; toast: string } | { leave: true; toast: string };

/**
 * After a pass or a failed line: the next line; at the last one, a review started from a tapped
 * line shows that line again (with its new badge), one that walks the quote from the detail ends.
 */
export function advanced(byType: ShenpiState['byType'], position: number, count: number): Advance {
  if (position < count - 1) return { move: position + 1 };
  return byType === 'aaa' ? { reload: true, toast: LAST_TEXT } : { leave: true, toast: WALKED_TEXT };
}

export interface LineBlock {
  name: string;
  auditStatus: unknown;
  category: string;
  brand: string;
  asked: string;
  /** The particulars (规格), one item a line. */
  spec: string[];
}

/** The line as the details reply gives it; a reply without its record shows the labels alone. */
export function lineBlock(reply: Rec): LineBlock {
  const r = (reply.approvalSheetVOList && typeof reply.approvalSheetVOList === 'object' ? reply.approvalSheetVOList : {}) as Rec;
  return {
    name: showText(r.prodSiginstName),
    auditStatus: r.auditStatus,
    category: showText(r.prodListFullName),
    brand: showText(r.brandName),
    asked: showText(r.buyNum),
    spec: showText(r.prodSiginstPropDesc)
      .split(';')
      .filter((item) => item !== ''),
  };
}

export interface OfferCard {
  key: string;
  supplier: string;
  /** The offer of the supplier under review: red frame and a red "待审核", decided or not. */
  reviewed: boolean;
  /** Another offer under approval: a grey "待审核". */
  pending: boolean;
  quantity: string;
  price: string;
}

/** The offers of the asked line; the reviewed one is the offer of the reviewed quote line. */
export function offerCards(reply: Rec, answerSheetDetailsId: unknown): OfferCard[] {
  const r = (reply.approvalSheetVOList && typeof reply.approvalSheetVOList === 'object' ? reply.approvalSheetVOList : {}) as Rec;
  const reviewedId = showText(answerSheetDetailsId);
  return list(r.approvalCommodityVOs).map((o, i) => ({
    key: `${showText(o.answerSheetDetailId)}-${i}`,
    supplier: showText(o.supplierName),
    reviewed: reviewedId !== '' && showText(o.answerSheetDetailId) === reviewedId,
    pending: sameCode(o.isApproval, 1),
    quantity: `${showText(o.saleNum)}${showText(o.measureName)}`,
    price: showText(o.prodSiginstPrice),
  }));
}

/** The reviewed supplier's price of the line, from the offers; undefined when none is the reviewed one. */
export function reviewedPrice(reply: Rec, answerSheetDetailsId: unknown): unknown {
  const r = (reply.approvalSheetVOList && typeof reply.approvalSheetVOList === 'object' ? reply.approvalSheetVOList : {}) as Rec;
  const id = showText(answerSheetDetailsId);
  return list(r.approvalCommodityVOs).find((o) => id !== '' && showText(o.answerSheetDetailId) === id)?.prodSiginstPrice;
}

export interface LogCard {
  user: string;
  time: string;
  failed: boolean;
  /** The expected price after "期望价格:" on a failing entry (empty when it has none). */
  wish: string;
  opinion: string;
}

export function logCards(reply: Rec): LogCard[] {
  return list(reply.logList).map((e) => ({
    user: showText(e.processUser),
    time: present(e.processTime) ? GMTToStr(e.processTime as number) : '',
    failed: sameCode(e.auditStatus, 0),
    wish: showText(e.wishValue),
    opinion: showText(e.processOpinion),
  }));
}
