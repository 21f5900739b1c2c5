// Names of the supplier's own quotes: the quote list with its five tabs, the quote detail and
// the quote under bargaining with their two tabs each, and the goods detail overlay.
import { eventName, functionName, windowId } from '@/platform';
import { jsonKey, textKey } from '../storeKeys';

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
  /** The old bargaining answer window (opened under this id only) and its three tabs. */
  priceDetail: windowId('priceDetail'),
  oldInfo: windowId('editessentialinformation'),
  oldLines: windowId('editquotecommodityinformationl'),
  oldTotals: windowId('editoffertotalprice'),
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
  /** The old lines tab reports the change of one line's reduction to the old totals tab. */
  showtotalprice: eventName<{ totalprice: number }>('showtotalprice'),
  /**
   * The old totals tab's amounts passed their tests (fired at the old window): the other and
   * discount fields as typed, with this round's total and goods total as the tab shows them.
   */
  submitanoffer: eventName<{ otherAmountWishValue: string; discountAmountWishValue: string; actualAmount: number; totalMoney: number }>('submitanoffer'),
  /** The old lines tab's line text of the round; empty when a price failed its test. */
  submitanofferedit: eventName<{ Stringbufferdata: string }>('submitanofferedit'),
  /** The old window loads its page again. */
  refresh: eventName('refresh'),
} as const;

/** The old tabs' step of a submission, which the old window calls in the tab's window. */
export const MyQuotesFunction = {
  getvalue: functionName('getvalue'),
} as const;

/** One line to bargain of the old lines tab, as the reply gave its members. */
export interface OldBargainingLine {
  answerSheetDetailsId: unknown;
  historyType: unknown;
  prodSiginstPrice: unknown;
  prodSiginstPriceWishValue: unknown;
  saleNum: unknown;
}

export const MyQuotesKey = {
  /** The quote the detail windows show. */
  quoteId: textKey('quotesInformationid'),
  /** The quote-name search of the five tabs. */
  searchValue: textKey('quotesvalueSearch'),
  /** The keyword of the quoted lines tabs. */
  linesSearchValue: textKey('quotesInformationSearchvalue'),
  /** The template kind of the quote under bargaining, written by its basic information tab. */
  bargainKind: textKey('tanjiazhaungtai'),
  /** The keyword of the old bargaining lines tab. */
  priceDetailSearchValue: textKey('priceDetailSearchvalue'),
  /** The old totals tab's prepared refusal and round fields (JSON texts; empty until prepared). */
  preparedRefusal: textKey('refusingtotalkprice'),
  preparedRound: textKey('refusingtotalkpricemessagesumbit'),
  /** The old lines tab's lines to bargain (the empty text while a load runs). */
  oldRoundLines: jsonKey<OldBargainingLine[]>('submitanofferdetailedinformation'),
} as const;
