// Names of the supplier's own quotes: the quote list with its five tabs, the quote detail and
// the quote under bargaining with their two tabs each, and the goods detail overlay.
import { eventName, windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const MyQuotesWindow = {
  /** The quote list as the workbench tile opens it. */
  list: windowId('myquotes/myQuotes'),
  /** The quote list as the quote submission opens it. */
  submittedList: windowId('/html/myquotes/myQuotes'),
  all: windowId('all'),
  pendingPrice: windowId('pendingprice'),
  quotedPrice: windowId('quotedprice'),
  alreadyDeal: windowId('alreadydeal'),
  noDeal: windowId('nodeal'),
  /** The quote detail and its two tabs. */
  detail: windowId('quotesInformation'),
  detailInfo: windowId('essentialinformation'),
  detailLines: windowId('quotecommodityinformationl'),
  /** The quote under bargaining and its two tabs. */
  pending: windowId('quotesInformationpend'),
  pendingInfo: windowId('pendessentialinformation'),
  pendingLines: windowId('pendquotecommodityinformationl'),
  /** The goods detail overlay of a quoted line. */
  lineOverlay: windowId('openzhegaipage'),
  /** The launch page's window, which the quote list's back leaves open. */
  launch: windowId('html/guidePage/guidePage'),
} as const;

/** The overlay's record of one quoted line: thirteen texts (missing ones travel as missing). */
export interface LineOverlayRecord {
  sheetClassification: string;
  prodSiginstCode?: string;
  prodListFullName?: string;
  prodSiginstPropDesc?: string;
  prodSiginstPropDesc1?: string;
  brandName?: string;
  saleNum?: string;
  prodSiginstPrice?: string;
  totalMoney?: string;
  answerNum?: string;
  answerActualAmount?: string;
  answerremark?: string;
  measurename?: string;
}

export const MyQuotesEvent = {
  /** A tab reloads from page 1 (a search); the list renews its red dot; a lines tab reloads. */
  norefresh: eventName('norefresh'),
  /** A tab the user switched to loads its next page. */
  norefresh1: eventName('norefresh1'),
  /** The bargaining tab reloads from page 1. */
  regushrefresh: eventName('regushrefresh'),
  /** The overlay has loaded (fired at its opener). */
  loaded: eventName('loaded'),
  /** The overlay shows a quoted line. */
  showimfomationpopshop: eventName<LineOverlayRecord>('showimfomationpopshop'),
  showimfomation: eventName<{ id?: unknown }>('showimfomation'),
} as const;

export const MyQuotesKey = {
  /** The quote the detail windows show. */
  quoteId: textKey('quotesInformationid'),
  /** The quote-name search of the five tabs. */
  searchValue: textKey('quotesvalueSearch'),
  /** The keyword of the quoted lines tabs. */
  linesSearchValue: textKey('quotesInformationSearchvalue'),
  /** The template kind of the quote under bargaining, written by its basic information tab. */
  bargainKind: textKey('tanjiazhaungtai'),
} as const;
