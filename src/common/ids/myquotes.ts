// Names of the supplier's own quotes.
import { windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const MyQuotesWindow = {
  list: windowId('myquotes/myQuotes'),
  pending: windowId('quotesInformationpend'),
} as const;

export const MyQuotesKey = {
  /** The quote the pending view shows. */
  quoteId: textKey('quotesInformationid'),
} as const;
