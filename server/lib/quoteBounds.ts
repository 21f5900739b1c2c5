// What one supplier may hold on one ask sheet, so that no list of quotes grows with what it
// submits: at most LIVE_QUOTES_PER_SHEET quotes that are submitted and not withdrawn, counted
// over all accounts of the supplier's company. A withdrawn quote frees its place.
import { isLiveQuote } from '../data/quoteRecords.ts';
import { answerSheetSummaries } from '../data/answerSheets.ts';
import { MallError } from './errors.ts';
import { findUserByLoginId, type User } from '../users.ts';

export const LIVE_QUOTES_PER_SHEET = 10;
export const QUOTE_LIMIT_TEXT = `每张询价单最多保留${LIVE_QUOTES_PER_SHEET}份有效报价，请先撤回不需要的报价`;

export { isLiveQuote };

function sameSupplier(user: User, supplierLoginId: string): boolean {
  if (supplierLoginId === user.loginId) return true;
  return !!user.companyId && findUserByLoginId(supplierLoginId)?.companyId === user.companyId;
}

/** Refuses one more quote of the user's company on the ask sheet once it holds the most it may. */
export function assertQuoteRoom(user: User, askSheetId: string): void {
  let live = 0;
  for (const a of answerSheetSummaries()) {
    if (a.askSheetId === askSheetId && isLiveQuote(a) && sameSupplier(user, a.supplierLoginId)) live++;
  }
  if (live >= LIVE_QUOTES_PER_SHEET) throw new MallError(QUOTE_LIMIT_TEXT);
}
