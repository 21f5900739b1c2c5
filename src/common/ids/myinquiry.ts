// Names of the purchaser's own inquiries: the window "我的询价" with its four tabs and two
// pickers, the inquiry detail with its three children, and the received quote view with its
// lines child and line popup.
import { eventName, functionName, windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const MyInquiryWindow = {
  list: windowId('myinquiry/myInquiry_my'),
  /** The four state tabs, children of the list window. */
  tabOpen: windowId('myInquiryPage'),
  tabBidding: windowId('page_juebiaozhong'),
  tabDone: windowId('page_xunjiawancheng'),
  tabExpired: windowId('page_yishixiao'),
  createTime: windowId('createTime'),
  purchaserType: windowId('purchaserType'),
  /** The detail as the list tabs open it. */
  detail: windowId('inquiryDetail'),
  /** The detail as the approval pages open it. */
  approvalDetail: windowId('/html/myinquiry/inquiryDetail'),
  detailBasic: windowId('inquiryDetail_page'),
  detailLines: windowId('inquiryDetail_commodity_page'),
  detailQuotes: windowId('inquiryDetail_offer_page'),
  /** The received quote view, one window for every opener. */
  quote: windowId('/html/myinquiry/inquiryQuotesInformation'),
  quoteLines: windowId('quotecommodityinformationl'),
  linePopup: windowId('openzhegaipage1'),
} as const;

/** The list's sort, search, method and creation-time filters, preset by the workbench. */
export const MyInquiryKey = {
  sort: textKey('wodexunjia_paixun'),
  search: textKey('my_inquiry_search'),
  purchaserType: textKey('wodexunjia_purchaserType'),
  createTime: textKey('wodexunjiachuangjianshijian'),
  /** The tab shown, "1" to "4". */
  shownTab: textKey('myInquiryCount'),
  /** The ask sheet of the open detail, written by its openers. */
  detailAskId: textKey('inquiryDetailBiao'),
  /** The answer sheet of the received quote view, written by its openers. */
  quoteId: textKey('inqueryBaojiadan'),
  /** The search text of the quote view's lines. */
  lineSearch: textKey('goods_detile_search'),
} as const;

export const MyInquiryEvent = {
  refreshOpen: eventName('refreshXunjiazhong'),
  refreshBidding: eventName('refreshJuebiaozhong'),
  refreshDone: eventName('refreshXunjiawancheng'),
  refreshExpired: eventName('refreshYishixiao'),
  /** The detail's lines and quotes children reload their first page. */
  linesPage: eventName('commodotyPage'),
  quotesPage: eventName('offerPage'),
  /** The quote view's lines child reloads from page 1. */
  reloadLines: eventName('norefresh'),
  /** The line popup shows one quoted line. */
  showLine: eventName<Record<string, string>>('showimfomationpopshop'),
  /** The line popup shows a property list. */
  showProperties: eventName<{ prodSiginstPropDesc: string }>('showimfomationpop'),
} as const;

export const MyInquiryFunction = {
  /** The "询价中" tab scrolls its list back to the top. */
  scrollTop: functionName('scrollTop'),
} as const;
