// The price approval of a purchasing company: the approval sheets of an inquiry's quotes, their
// lines' reviews, the decisions on a sheet and the bargaining requests an approver sends.
import { defineCentre, defineEntry } from './entry.ts';
import { Permission } from './permissions.ts';

/** An id as the pages send it: a text read from the store, or a number kept from a reply. */
export type ApprovalId = string | number;

/** Approval status of a sheet (`apprpvalStatus`). */
export const ApprovalStatus = {
  /** Started, before anybody acted (reads as 1). */
  started: 0,
  inApproval: 1,
  /** A bargaining request of one of its quotes is open. */
  bargaining: 2,
  /** In approval again (reads as 1). */
  inApprovalAgain: 3,
  agreed: 4,
  abandoned: 5,
  /** Returned to its initiator. */
  returnedToInitiator: 6,
  /** Returned to the previous approver. */
  returnedToPrevious: 7,
  /** Returned (reads as 6). */
  returnedEarlier: 8,
  /** Under bargaining (reads as 2). */
  bargainingAgain: 9,
} as const;

/** Decision flag `approvalFlag` of `updateApprovalSheet` (0 to 5) and `workflowDoAction` (6). */
export const ApprovalFlag = {
  returnToPrevious: 0,
  agree: 1,
  finish: 2,
  returnToInitiator: 3,
  abandon: 5,
  bargain: 6,
} as const;

/** Audit status of an approval line. */
export const AuditStatus = { failed: 0, passed: 1, unreviewed: 2 } as const;

/** The action names a page tests in `availableActions`. */
export const ApprovalAction = {
  agree: '同意',
  resend: '重新发起',
  finish: '结束审批',
  returnToInitiator: '退回发起人',
} as const;

/** One entry of `availableActions`. */
export interface AvailableAction {
  actionName: string;
}

/** A row of the approval lists. */
export interface ApprovalSheetSummary {
  apprpvalAskSheetId: string;
  askSheetId: string;
  /** 1: the sheet may be abandoned by the caller. */
  isAband: number;
  askSheetName: string;
  askSheetCode: string;
  approvalSheetCode: string;
  /** 0 "比价采购", 1 "定向议价". */
  approvalType: number;
  crtTime: number;
  apprpvalStatus: number;
  /** Name of who must act now. */
  currentProcessor: string;
}

/** A quote of an invited supplier, as the sheet lists it. */
export interface ApprovalQuoteSummary {
  answerSheetId: string;
  askSheetId: string;
  supplierName: string;
  answerSheetCode: string;
  trialMaterialsMoney: number;
  approvalCount: number;
  unApprovalCount: number;
  passApprovalCount: number;
  noPassCount: number;
  bargingCount: number;
  answerStatus: number;
  answerApprovalType: number;
  answerApprovalStatus: number;
  editionCount: number;
  totalMoney: number;
  actualAmount: number;
  discountAmount: number;
  supplementDesc?: string;
}

/** An invited supplier of the sheet's inquiry with its quotes under approval. */
export interface ApprovalInvitation {
  askSheetId: string;
  supplierName: string;
  invitationUser: string;
  invitationUserMobile: string;
  answerSheetBOs: ApprovalQuoteSummary[];
}

/** An attachment of a sheet; `attachmentAddr` is appended to the mall's address to download it. */
export interface ApprovalAttachment {
  attachmentId: string;
  attachmentName: string;
  attachmentAddr: string;
  isPicture: number;
}

/** One entry of the sheet's flow log. */
export interface ApprovalFlowEntry {
  name?: string;
  dueDate?: number;
  processTime?: number;
  auditStatus?: number;
  wishValue?: number;
  remark?: string;
  actionName?: string;
}

/** The approval sheet, as the detail draws it. */
export interface ApprovalSheet {
  apprpvalAskSheetId: string;
  approvalSheetCode: string;
  approvalType: number;
  apprpvalStatus: number;
  askSheetId: string;
  askSheetName: string;
  askSheetCode: string;
  askSheetUser: string;
  deptName: string;
  crtTime: number;
  currentProcessorId: string;
  currentProcessor: string;
  isAnswering: number;
  isOperable: number;
  discuss: number;
  finishApproval: number;
  returnCrtUser: number;
  /** 0 (or "0"): agreeing completes the step without a choice of the next approver. */
  isShowNextApproval: number | string;
  roleId: string;
  preselectedPersonId: string;
  actionFlowId: string;
  workflowId: string;
  availableActions: AvailableAction[];
  invitationSheetBOs: ApprovalInvitation[];
  approvalSheetAttachmentVO: ApprovalAttachment[];
  approvalLogInfo: ApprovalFlowEntry[];
}

/** One approval line: a quoted line under review. */
export interface ApprovalLine {
  approvalDetailId: string;
  answerSheetDetailsId: string;
  /** The approval line this one belongs to (a split line); its display id. */
  parentId?: string;
  apprpvalAskSheetId: string;
  prodSiginstName: string;
  prodSiginstCode: string;
  prodSiginstPropDesc: string;
  prodSiginstPrice: number;
  saleNum: number;
  auditStatus: number;
  wishValue?: number;
}

/** An approval line as its information popup shows it: with the goods code and the brand. */
export interface ApprovalLineInfo extends ApprovalLine {
  orderNo: string;
  brandName: string;
  /** The line's award state, where the mall knows one. */
  answerStatus?: number;
}

/** The rejection of a whole quote. */
export interface WholeQuoteRejection {
  wishValue: number;
  approvalOpinion: string;
}

/** A quote under review: its header and a page of its approval lines. */
export interface ApprovalQuoteReply {
  totalCount: number;
  approvalDetailsBOs: ApprovalLine[];
  answerSheetId: string;
  supplierName: string;
  answerSheetCode: string;
  effTime: number;
  answerType: number;
  trialMaterialsMoney: number;
  totalMoney: number;
  actualAmount: number;
  discountAmount: number;
  approvalAnswerOpinionBO?: WholeQuoteRejection;
  updateAnswerTypeAuthority: number;
  approvalSheetBO: { apprpvalAskSheetId: string; apprpvalStatus: number };
  answerStatus: number;
  isOperable: number;
  answerApprovalType: number;
  answerApprovalStatus: number;
}

/** One supplier's offer of the same asked line. */
export interface LineOffer {
  answerSheetDetailId: string;
  answerSheetId: string;
  supplierName: string;
  /** 1: the quote under approval. */
  isApproval: number;
  saleNum: number;
  measureName: string;
  prodSiginstPrice: number;
}

/** The line comparison: one record under `approvalSheetVOList`. */
export interface LineComparisonReply {
  totalCount: number;
  approvalSheetVOList: {
    prodSiginstName: string;
    auditStatus: number;
    prodListFullName: string;
    prodSiginstPropDesc: string;
    brandName: string;
    buyNum: number;
    approvalCommodityVOs: LineOffer[];
  };
}

/** One review of a line. */
export interface LineLogEntry {
  processUser: string;
  processTime: number;
  auditStatus: number;
  wishValue?: number;
  processOpinion: string;
}

/** A next approver who may be chosen. */
export interface ApproverCandidate {
  loginId: string;
  name: string;
  deptName: string;
  roleName: string;
  roleIds: string;
}

/** An edition of a quote in its bargaining history. */
export interface BargainingEdition {
  answerSheetId: string;
  answerSheetName: string;
  answerSheetCode: string;
  answerTime?: number;
  actualAmount?: number;
  answerStatusStr: string;
}

/** What a bargaining request starts from. */
export interface BargainingInfoReply {
  answerSheetBO: {
    answerSheetId: string;
    invitationSheet: { supplierName: string; invitationUser: string; invitationUserMobile: string };
    effTime: number;
    totalMoney: number;
    otherAmount: number;
    discountAmount: number;
    actualAmount: number;
    wishTotalMoney: number;
    wishDiscountAmount: number;
    supplementDesc: string;
  };
}

// ---- payloads ----

export interface ApprovalListPayload {
  searchState: number;
  sortFlag: number;
  /** The stored filter codes; the number 0 where a filter was never stored. */
  createDate: string | number;
  approvalStatus: string | number;
  orderType: string | number;
  /** Left out where no search text was ever stored. */
  appSearchStr?: string;
}

export interface SheetRef {
  apprpvalAskSheetId: ApprovalId;
}

export interface QuoteRef extends SheetRef {
  answerSheetId: ApprovalId;
}

export interface ApprovalQuotePayload extends QuoteRef {
  askSheetId: ApprovalId;
  pageNo?: number;
  pageSize?: number;
  searchCondition?: string | null;
  approvalStatus?: number;
}

export interface LineComparisonPayload extends QuoteRef {
  askSheetId: ApprovalId;
  fromFlag: number;
  commodityPageNo: number;
  approvalDetailId: ApprovalId;
}

/** Pass (`auditStatus` 1) or fail (0, with the opinion and perhaps the expected price) one line. */
export interface LineReviewPayload {
  approvalDetailId: ApprovalId;
  auditStatus: number;
  processOpinion?: string;
  wishValue?: string | number;
}

export interface WholeQuoteRejectionPayload extends QuoteRef {
  answerApprovalStatus: number;
  processOpinion: string;
  wishDiscountAmount: string | number;
}

/** A decision on a sheet; which members come depends on the flag. */
export interface SheetDecisionPayload extends SheetRef {
  approvalFlag: number;
  actionFlowId?: ApprovalId;
  logRemark?: string;
  currentProcessorId?: ApprovalId;
  currentProcessor?: string;
  roleIds?: unknown;
}

export interface CandidatePayload extends SheetRef {
  roleId: ApprovalId;
  contentName: string;
}

/** A row of a bargaining request: the value asked for one changed key. */
export interface BargainingHistoryRow {
  wishValue: unknown;
  oriValue: unknown;
  relatedRecordId: ApprovalId;
  answerSheetId: ApprovalId;
  relatedTableType: number;
  changeKey: string;
}

export interface BargainingRequestPayload extends QuoteRef {
  approvalSheetBO: { apprpvalAskSheetId: ApprovalId; apprpvalStatus: unknown };
  answerSheetVO: { answerSheetId: ApprovalId; editionCount: unknown; totalMoney: unknown; actualAmount: unknown };
  answerBargingHistoryBos: BargainingHistoryRow[];
  approvalFlag: number;
  /** The line prices: `answerSheetDetailsId/quoted/asked-` for every failed line. */
  answerBargingString: string;
  workflowId: ApprovalId;
  answerApprovalStatus: unknown;
  answerApprovalType: unknown;
}

/** The approval pages' reads need the detail's code, the list its own. */
const DETAILS = Permission.approvalDetails;

export const approvalCenter = defineCentre('approvalCenter', {
  getApprovalList: defineEntry<ApprovalListPayload, { totalCount?: number; approvalSheetVOList?: ApprovalSheetSummary[] }, { pageNo: number }>({
    field: 'approalInfo',
    permission: Permission.approvalList,
  }),
  gotoApprovalSheetDetails: defineEntry<SheetRef & { askSheetId: ApprovalId }, Partial<ApprovalSheet>>({ field: 'approvalInfo', permission: DETAILS }),
  selectApprovalDiscussList: defineEntry<{ answerSheetId: ApprovalId }, { answerSheetBOList?: BargainingEdition[] }, { pageNo: number }>({
    field: 'approvalInfo',
    permission: DETAILS,
  }),
  /** `result` "success" when no line of the sheet is failed, "error" when one is. */
  checkApprovalDetailsStatus: defineEntry<SheetRef>({ field: 'approvalInfo', permission: DETAILS }),
  gotoApprovalAnswerDetails: defineEntry<ApprovalQuotePayload, Partial<ApprovalQuoteReply>>({ field: 'approvalInfo', permission: DETAILS }),
  getApprovalCommodityDetails: defineEntry<LineComparisonPayload, Partial<LineComparisonReply>>({ field: 'approvalInfo', permission: DETAILS }),
  gotoCommodityLogs: defineEntry<{ approvalDetailId: ApprovalId }, { logList?: LineLogEntry[]; approvalDetailsBO?: ApprovalLineInfo }>({
    field: 'approvalInfo',
    permission: DETAILS,
  }),
  updateApprovalDetailsStatus: defineEntry<LineReviewPayload>({ field: 'approvalInfo', permission: DETAILS }),
  oneKeyUpdateApprovalDetailsStatus: defineEntry<QuoteRef>({ field: 'approvalInfo', permission: DETAILS }),
  approvalWholeAnswer: defineEntry<WholeQuoteRejectionPayload>({ field: 'approvalInfo', permission: DETAILS }),
  updateAnswerType: defineEntry<{ answerType: number; answerSheetId: ApprovalId }>({ field: 'approvalInfo', permission: DETAILS }),
  /** Abandoning comes from the list; the other decisions need `approval:passStatus` as well (the mall checks it by flag). */
  updateApprovalSheet: defineEntry<SheetDecisionPayload>({ field: 'approvalInfo', permission: [Permission.approvalList, DETAILS] }),
  selectContactByRoleId: defineEntry<CandidatePayload, { totalCount?: number; orgContactsVOList?: ApproverCandidate[] }, { pageNo: number }>({
    field: 'approvalInfo',
    permission: DETAILS,
  }),
  gotoApprovalDiscussInfo: defineEntry<QuoteRef, Partial<BargainingInfoReply>, { pageSize?: number }>({ field: 'approvalInfo', permission: DETAILS }),
  queryApprovalDetailList: defineEntry<QuoteRef, { totalCount?: number; approvalDetailsVOs?: ApprovalLine[] }, { pageNo: number }>({
    field: 'approvalInfo',
    permission: DETAILS,
  }),
  workflowDoAction: defineEntry<BargainingRequestPayload>({ field: 'approvalInfo', permission: Permission.approvalBargain }),
});
