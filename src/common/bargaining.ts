// What the supplier's bargaining pages send, shared by the quote pages and the bargaining
// summaries: the line text of a round's new prices, the amounts as a round sends them, and the
// refusal of a request. Imported by path (the launch does not carry it).
import { fixedPoint } from './format';
import type { BargainingDetail, QuoteKind, RefuseBargainAction } from './operations/supAnswerCenter';

/** Where each kind of quoted line keeps its id and its previous and wished prices. */
export const BARGAIN_FIELDS: Record<QuoteKind, { kind: '-1' | '-2' | '-3'; id: string; previous: string; wished: string }> = {
  goods: { kind: '-1', id: 'answerSheetDetailsId', previous: 'prodSiginstPrice', wished: 'prodSiginstPriceWishValue' },
  project: { kind: '-2', id: 'projAnswerSheetDetailsId', previous: 'amount', wished: 'projectAmountWishValue' },
  service: { kind: '-3', id: 'svcAnswerSheetDetailsId', previous: 'serviceAmount', wished: 'serviceAmountWishValue' },
};

const plain = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The new prices of the lines under bargaining (`historyType` 1), in line order: for each, the
 * line id, "/", the history type, "-", the previous, the wished and the new price joined by "-",
 * and "|". The empty text when no line is under bargaining.
 */
export function bargainingLinesText(kind: QuoteKind, lines: ReadonlyArray<Record<string, unknown>>): string {
  const f = BARGAIN_FIELDS[kind];
  return lines
    .filter((l) => String(l.historyType) === '1')
    .map((l) => `${plain(l[f.id])}/${plain(l.historyType)}-${plain(l[f.previous])}-${plain(l[f.wished])}-${plain(l.newPrice)}|`)
    .join('');
}

/**
 * A sum of money rounded to cents: the nearest two-decimal value to the number as it is held
 * (a double), a value exactly halfway going away from zero. 1000000.005 gives 1000000.01 (held
 * as 1000000.005000000004...), 1.005 and 100 + 0.005 stay at 1.00 and 100.00 (held just below
 * the half), 0.125 gives 0.13. Never a negative zero.
 */
export function roundCents(n: number): number {
  // toFixed rounds the exact value of the double, and a tie to the larger magnitude.
  const r = Number(n.toFixed(2));
  return r === 0 ? 0 : r;
}

/** An amount as the bargaining actions send it: two decimals, no separators; nothing typed is 0.00. */
export function bargainAmount(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return fixedPoint(roundCents(Number.isFinite(n) ? n : 0), 2);
}

/** The ask sheet member of a bargaining action. */
export const askSheetOf = (vo: BargainingDetail['answerSheetVO']) => ({ askSheetId: vo?.askSheetId });

/** Refuses the bargaining request of the detail with its reject action. */
export function refusalAction(detail: BargainingDetail): RefuseBargainAction {
  const vo = detail.answerSheetVO;
  return {
    answerSheetBO: {
      askSheet: askSheetOf(vo),
      askSheetId: vo?.askSheetId,
      answerSheetId: vo?.answerSheetId,
      bargingCount: vo?.bargingCount,
      isApprovalDiscuss: detail.isApprovalDiscuss,
    },
    workflowId: detail.workflowId,
    actionId: detail.actionIdReject,
  };
}
