// Names of the price approvals: the list window with its tabs and filters, the sheet detail and
// the pages behind it, the approval page state they share and the events between them.
import { eventName, windowId } from '@/platform';
import { jsonKey, textKey } from '../storeKeys';
import type { ApprovalAttachment, ApprovalLine, AvailableAction } from '../operations/approvalCenter';

export const ShenpiWindow = {
  /** The list window, found by its path below the pages folder. */
  list: windowId('shenpi/approveList'),
  /** The three tabs, children of the list window. */
  tabFromMe: windowId('approveListFromMePage'),
  tabNeedMe: windowId('approveListNeedMePage'),
  tabOverMe: windowId('approveListOverMePage'),
  /** The three filter popups. */
  createTime: windowId('approveCreateTime'),
  status: windowId('approveStatue'),
  buyType: windowId('approveBuyType'),
  // every other approval page opens under its file name
  detail: windowId('shenpinxiangqingshenpi'),
  supplierReview: windowId('gongyingshangxiangqingshenpi'),
  lineReview: windowId('shangpingmingxishenpin'),
  /** The agree popups: from the common opinions, typed. */
  agree: windowId('approveAllow'),
  addAgreeSuggestion: windowId('addApproveSuggestion'),
  /** The return popups: from the common opinions, typed. */
  returnSheet: windowId('approveNoAllow'),
  noAddApproveSuggestion: windowId('noAddApproveSuggestion'),
  /** The line rejection: from the common opinions, typed. */
  lineReject: windowId('goodsNoAllow'),
  noAddGoodsSuggestion: windowId('noAddGoodsSuggestion'),
  /** The whole-quote rejection: from the common opinions, typed. */
  quoteReject: windowId('allNoAllow'),
  allNoAddSuggestion: windowId('allNoAddSuggestion'),
  selectApprover: windowId('selectApproveer'),
  /** The bargaining requests: whole quote, lines. */
  allPrice: windowId('allPrice'),
  singlePrice: windowId('singlePrice'),
  /** The older pages. */
  priceApprovalDetail: windowId('priceApprovalDetail'),
  overPriceApprovalDetail: windowId('over_priceApprovalDetail'),
  olderSupplierReview: windowId('seeGongyingshangApproval'),
  olderLinePopup: windowId('goodsInfomation'),
} as const;

/** The subject quote of the pages behind the detail, and the subject line within it. */
export interface ShenpiQuoteSubject {
  answerSheetId?: string | number;
  askSheetId?: string | number;
  editionCount?: unknown;
  totalMoney?: unknown;
  actualAmount?: unknown;
  supplementDesc?: unknown;
  answerApprovalStatus?: unknown;
  answerApprovalType?: unknown;
  approvalDetailId?: string;
  answerSheetDetailsId?: string;
  parentId?: string;
  prodSiginstPrice?: unknown;
}

/** The rejection in progress. */
export interface ShenpiRejection {
  approvalDetailId?: string;
  answerSheetDetailsId?: string;
  price?: unknown;
  content?: string;
  /** The expected price or discount as typed; "-" when a line is failed without one. */
  wishValue?: string;
}

/**
 * The approval page state: the sheet detail writes it whole at every full load (the sheet's own
 * members), the pages behind it add theirs.
 */
export interface ShenpiState {
  apprpvalAskSheetId?: string | number;
  askSheetId?: string | number;
  approvalType?: number;
  apprpvalStatus?: number;
  currentProcessorId?: string;
  isAnswering?: number;
  isOperable?: number;
  discuss?: number;
  finishApproval?: number;
  /** 1: the sheet may be abandoned (written by the older detail pages). */
  isAband?: number;
  returnCrtUser?: number;
  isShowNextApproval?: number | string;
  roleId?: string;
  preselectedPersonId?: string;
  actionFlowId?: string;
  workflowId?: string;
  /** 1 when the user may act on the sheet now. */
  istrue?: number;
  /** Every quote of the sheet in drawing order. */
  approvalList?: Array<{ answerSheetId: string | number; askSheetId: string | number }>;
  gongyinshang?: ShenpiQuoteSubject;
  /** "bbb": the line review walks the quote from the detail; "aaa": from a tapped line of the supplier review. */
  byType?: 'aaa' | 'bbb';
  goodsMessage?: ApprovalLine[];
  allbutonguo?: unknown;
  discountAmount?: unknown;
  answerType?: unknown;
  goodsApproval?: ShenpiRejection;
  /** The range a typed sheet opinion is saved under. */
  useRange?: number;
  yijian?: string;
  currentProcessor?: string;
  roleId1?: unknown;
  answerSheetDetailsId?: string;
  prodSiginstCode?: string;
}

export const ShenpiKey = {
  /** The list's sort, creation-time, status, purchase-type and search filters, preset by the workbench. */
  sort: textKey('approve_paixu'),
  createTime: textKey('approve_create_time'),
  status: textKey('approve_statue'),
  buyType: textKey('approve_buy_type'),
  search: textKey('approve_search'),
  /** The tab shown, "1" to "3". */
  shownTab: textKey('approve_biaoshi'),
  /** The approval page state, kept parsed (`readDocument`/`updateDocument`). */
  state: jsonKey<ShenpiState>('shenpi'),
  /** The sheet and inquiry a tab opened. */
  approveId: textKey('approveId'),
  askSheetId: textKey('askSheetId'),
  availableActions: jsonKey<AvailableAction[]>('availableActions'),
  attachments: jsonKey<ApprovalAttachment[]>('shenpi_fujian'),
  /** The search texts of the next approver choice and of the supplier quote review. */
  approverSearch: textKey('shenpiren'),
  supplierSearch: textKey('approvelGongyings'),
  /** The bargaining information reply's text. */
  bargainingInfo: textKey('con_all'),
  /** The approval lines of a bargaining request, and the whole reply they came in. */
  bargainingLines: jsonKey<ApprovalLine[]>('shenpi-tanjia'),
  bargainingReply: jsonKey<Record<string, unknown>>('shenpi-tanjia1'),
  /** The quote whose counts an older detail page redraws. */
  olderQuote: textKey('shenpigai'),
} as const;

export const ShenpiEvent = {
  /** The list window reloads the tab shown. */
  updateApproveChoice: eventName('updateApproveChoice'),
  /** Each tab empties its list and loads its first page. */
  wofaqi: eventName('wofaqi'),
  daishenpi: eventName('daishenpi'),
  yishenpi: eventName('yishenpi'),
  /** The detail loads the sheet again. */
  refalshTab: eventName('refalshTab'),
  updateWuzi: eventName('updateWuzi'),
  selectApprovalPeople: eventName('selectApprovalPeople'),
  gotoAddApproveSuggestion: eventName('gotoAddApproveSuggestion'),
  gotoNoAddApproveSuggestion: eventName('gotoNoAddApproveSuggestion'),
  /** At the supplier quote review. */
  updateButbutongguo: eventName('updateButbutongguo'),
  gotoAllAddMessage: eventName('gotoAllAddMessage'),
  updateTongguo: eventName('updateTongguo'),
  /** At the line review. */
  updateButongguo: eventName('updateButongguo'),
  gotoAddMessage: eventName('gotoAddMessage'),
  /** At an older detail page. */
  updateZhanshi: eventName('updateZhanshi'),
} as const;
