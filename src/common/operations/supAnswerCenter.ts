// The supplier's to-do counts and list, and the supplier's own answer sheets.
import { defineCentre, defineEntry } from './entry.ts';
import { Permission } from './permissions.ts';

export interface TodoCountsReply {
  askSheetCount?: unknown;
  contractCountConfirm?: unknown;
  orderCountConfirm?: unknown;
  bargainingCount?: unknown;
}

/** One quoted goods line as the editor sends it (texts as typed; ids as text or number). */
export interface QuotedLine {
  askSheetId: string;
  askSheetDetailsId: string | number;
  prodSiginstName?: string;
  prodSiginstPropDesc?: string;
  prodSiginstPropValue?: string;
  prodSiginstPrice: string;
  saleNum: string | number;
  answerRemark?: string;
  prodTypeCode?: string;
  prodListFullName?: string;
  measureName?: string;
  brandName?: string;
  orderNo?: string;
  answerSheetId?: string | number;
}

/** The record of an accepted line save. */
export interface SavedAnswerDetail {
  answerSheetDetailsId: number;
  answerSheetId: number;
  askSheetDetailsId: string | number;
  saleNum: number;
  prodSiginstPrice: number;
  answerRemark: string;
  brandName: string;
  prodSiginstName?: string;
  [field: string]: unknown;
}

/** One quoted project line as the project editor sends it (texts as typed). */
export interface QuotedProjectLine {
  askSheetId: string;
  projAskSheetDetailsId: string;
  projectName?: unknown;
  projectTypeCode?: unknown;
  projectCategory?: unknown;
  projectScale?: unknown;
  projectTime: string;
  projectQualityStandard?: unknown;
  projectBuildAddr?: unknown;
  amount: string;
  remarks: string;
  answerSheetId?: unknown;
}

/** One quoted service line as the service editor sends it (texts as typed). */
export interface QuotedServiceLine {
  askSheetId: string;
  svcAskSheetDetailsId: string;
  serviceName?: unknown;
  serviceTypeCode?: unknown;
  serviceCategory?: unknown;
  serviceContent?: unknown;
  serviceTime: string;
  serviceAddr?: unknown;
  serviceAmount: string;
  remarks: string;
  answerSheetId?: unknown;
}

/** The reply of an accepted project line save: the draft's id and the saved line's. */
export interface SavedProjectLineReply {
  answerSheetId?: unknown;
  answerSheetDetailsProjTempBO?: { projAskSheetDetailsId?: unknown; projAnswerSheetDetailsId?: unknown; [field: string]: unknown };
}

/** The reply of an accepted service line save: the draft's id and the saved line's. */
export interface SavedServiceLineReply {
  answerSheetId?: unknown;
  answerSheetDetailsSvcTempBO?: { svcAskSheetDetailsId?: unknown; svcAnswerSheetDetailsId?: unknown; [field: string]: unknown };
}

/** One picture of a quote, as the submission sends it (2: a quote attachment). */
export interface AnswerSheetAttachment {
  attachmentName: string;
  attachmentType: 2;
  attachmentStore: string;
  attachmentAddr: string;
}

/**
 * The answer sheet header a submission form sends. The ask sheet's values are copied as the
 * ask sheet record holds them; amounts the supplier typed travel as typed (0 when empty), the
 * computed ones as text with two decimals. Absent keys are left out.
 */
export interface AnswerSheetSubmission {
  askSheetId: unknown;
  askSheetVO: { askSheetCode: unknown; askSheetName: unknown };
  /** The early quote page leaves out the source type, the template kind and the tax flag. */
  sourceType?: unknown;
  invitationId: unknown;
  purchaserType: unknown;
  purchaserId: unknown;
  deptId: unknown;
  answerSheetIdTemp: unknown;
  answerSheetCount: unknown;
  answerType: unknown;
  currency: unknown;
  priceType: unknown;
  answerSheetName: string;
  sheetClassification?: '-1' | '-2' | '-3';
  effTimeStr: string;
  totalMoney: string;
  otherAmount: string | 0;
  otherDesc: string;
  discountAmount: string | 0;
  discountDesc: string;
  actualAmount: string;
  supplementDesc: string;
  serviceStartDateStr?: string;
  serviceEndDateStr?: string;
  isAgreeAddProd?: 0 | 1;
  isAgreeUpdateProdPrice?: 0;
  professionalListId?: unknown;
  professionalGoods?: unknown;
  deliveryCycle?: string;
  deliveryDateStr?: string;
  isContainTax?: unknown;
  taxRate?: string;
  answerSheetAttachmentVOs?: AnswerSheetAttachment[];
}

/** The workflow actions the client names itself; the bargaining ones come from the mall. */
export const SUBMIT_ACTION = 'act_secondStep_001';
export const CANCEL_ACTION = 'act_secondStep_004';

/** Submits an answer sheet (its draft becomes a quote). */
export interface SubmitAction {
  answerSheetVO: AnswerSheetSubmission;
  bitchFlag: 2;
  workflowId: unknown;
  actionId: typeof SUBMIT_ACTION;
  isEditProd: unknown;
  saveFlag: 1;
}

/** Cancels a submitted quote while its ask sheet is open. */
export interface CancelAction {
  workflowId: unknown;
  actionId: typeof CANCEL_ACTION;
  answerSheetVO: { answerSheetId: unknown; askSheetId: unknown };
}

/** What the answer sheet detail hands the bargaining actions. */
export interface BargainingDetail {
  workflowId?: unknown;
  actionId?: unknown;
  actionIdReject?: unknown;
  isApprovalDiscuss?: unknown;
  answerSheetVO?: {
    askSheetId?: unknown;
    answerSheetId?: unknown;
    bargingCount?: unknown;
    answerType?: unknown;
    otherMoneyType?: unknown;
    discountMoneyType?: unknown;
    totalMoneyType?: unknown;
    totalMoney?: unknown;
    totalMoneyWishValue?: unknown;
    otherAmount?: unknown;
    otherAmountWishValue?: unknown;
    discountAmount?: unknown;
    discountAmountWishValue?: unknown;
  };
}

/** Refuses a bargaining request; the action id is the one the detail gave. */
export interface RefuseBargainAction {
  answerSheetBO: { askSheet: { askSheetId: unknown }; askSheetId: unknown; answerSheetId: unknown; bargingCount: unknown; isApprovalDiscuss: unknown };
  workflowId: unknown;
  actionId: unknown;
}

/**
 * Answers a bargaining request with new prices: from a summary, or from the old answer window,
 * which leaves out the template kind and sends the other and discount amounts as typed (0 when empty).
 */
export interface NewRoundAction {
  answerSheetBO: {
    askSheet: { askSheetId: unknown };
    /** Sent by the summaries; the old answer window leaves it out. */
    sheetClassification?: '-1' | '-2' | '-3';
    askSheetId: unknown;
    answerSheetId: unknown;
    answerSheetDetailsStr: string;
    otherMoneyType: unknown;
    discountMoneyType: unknown;
    totalMoneyType: unknown;
    bargingCount: unknown;
    isApprovalDiscuss: unknown;
    actualAmount: string;
    totalMoney: string;
    totalMoneyOriValue: unknown;
    totalMoneyWishValue: unknown;
    answerType: unknown;
    otherAmountOriValue: unknown;
    otherAmountWishValue: unknown;
    otherAmount: string | 0;
    discountAmountOriValue: unknown;
    discountAmountWishValue: unknown;
    discountAmount: string | 0;
  };
  workflowId: unknown;
  actionId: unknown;
}

export type WorkflowAction = SubmitAction | CancelAction | RefuseBargainAction | NewRoundAction;

export type QuoteKind = 'goods' | 'project' | 'service';

/** A page of an answer sheet's quoted lines; paging travels in the payload. */
export interface AnswerLinesPayload {
  answerSheetId: string | null;
  keyword?: string | null;
  pageNo: number;
  pageSize: number;
}

/** The list filter of the quote lists: all, under bargaining, quoted, won, lost. */
export type QuoteListFilter = '0' | '6' | '1' | '2' | '3';

/** The answer sheet detail as read back (the members the pages read; the mall sends more). */
export interface AnswerSheetDetailReply {
  answerSheetVO?: NonNullable<BargainingDetail['answerSheetVO']> & Record<string, unknown> & { askSheetVo?: Record<string, unknown> };
  isApprovalDiscuss?: unknown;
  workflowId?: unknown;
  actionId?: unknown;
  actionIdReject?: unknown;
}

/** The asked lines of a page, each with the quoted lines that answer it, in the array of the kind. */
export interface AnswerLinesReply {
  sheetClassification?: string;
  answerCount?: number;
  isContainTax?: unknown;
  taxRate?: unknown;
  askSheetDetailsBO?: Array<Record<string, unknown>>;
  askSheetDetailsProjBOs?: Array<Record<string, unknown>>;
  askSheetDetailsSvcBOs?: Array<Record<string, unknown>>;
}
/** The same reply, as the supplier's quote pages name it. */
export type AnswerDetailsReply = AnswerLinesReply;

const DETAILS = Permission.answerSheetDetails;
const BARGAIN = Permission.answerSheetBargain;

/** Quoting a received ask sheet needs the answer permission. */
const ANSWER = Permission.receiveAskSheetAnswer;
/** The supplier's own quotes need the list permission. */
const QUOTES = Permission.answerSheetList;

export const supAnswerCenter = defineCentre('supAnswerCenter', {
  getAllCount: defineEntry<void, TodoCountsReply>({ unescape: 'full' }),
  queryAppFormList: defineEntry<{ pageNo: number; pageSize: number; statusFlag: number }, { totalCount?: number | string; appFormList?: Array<Record<string, unknown>> }>({
    field: 'appFormInfo',
    unescape: 'full',
  }),
  /** The caller's answer sheets: by list filter and name (the quote lists), or of one ask sheet (the inbox). */
  queryAnswerSheetList: defineEntry<
    { askSheetId?: unknown; answerSheetName?: string; answerStatus?: number | QuoteListFilter },
    { totalCount?: number; answerSheetForAppVOList?: unknown },
    { pageNo: number }
  >({ field: 'answerInfo', permission: QUOTES }),
  /** One of the caller's answer sheets with its ask sheet, and the open bargaining request's handles. */
  queryAnswerSheetDetail: defineEntry<{ answerSheetId: string | null; viewFlag: 0 }, AnswerSheetDetailReply>({ field: 'answerInfo', permission: [DETAILS, BARGAIN] }),
  /**
   * The asked lines of an answer sheet, a page at a time, each with its quoted lines: for the
   * quoting company, and for the purchasing company within the price visibility rule.
   */
  queryAnswerDetailsList: defineEntry<AnswerLinesPayload, AnswerLinesReply>({
    field: 'answerInfo',
    permission: [DETAILS, BARGAIN, Permission.askSheetDetails, Permission.approvalDetails],
  }),
  /** Saves one quoted line; the first save of a visit creates the draft answer sheet. */
  addQuoteDetailSingle: defineEntry<QuotedLine, { answerSheetDetailsBONew?: SavedAnswerDetail }>({ field: 'answerInfo', permission: ANSWER }),
  /** Deletes one saved line of the caller's draft. */
  delQuoteDetailSingle: defineEntry<{ answerSheetDetailsId: unknown; sheetClassification?: string }>({ field: 'answerInfo', permission: ANSWER }),
  /** Changes price, quantity, remark or brand of one saved line of the caller's draft. */
  updateQuoteDetailSingle: defineEntry<
    { answerSheetDetailsId: unknown; prodSiginstPrice?: string; saleNum?: string | number; answerRemark?: string; brandName?: string },
    { answerSheetDetailsBONew?: SavedAnswerDetail }
  >({ field: 'answerInfo', permission: ANSWER }),
  /** Moves one of the caller's answer sheets through its workflow (submit, cancel). */
  workflowDoAction: defineEntry<WorkflowAction, { answerSheetId?: string }>({ field: 'answerInfo', permission: [ANSWER, QUOTES] }),
  /** Saves one quoted project line; the first save of a visit creates the draft answer sheet. */
  insertAskSheetDetailsProjTemp: defineEntry<QuotedProjectLine, SavedProjectLineReply>({ field: 'answerInfo', permission: ANSWER }),
  /** Saves one quoted service line; the first save of a visit creates the draft answer sheet. */
  insertAskSheetDetailsSvcTemp: defineEntry<QuotedServiceLine, SavedServiceLineReply>({ field: 'answerInfo', permission: ANSWER }),
});
