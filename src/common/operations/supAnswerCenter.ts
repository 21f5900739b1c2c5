// The supplier's to-do counts and list, and the supplier's own answer sheets.
import { defineCentre, defineEntry } from './entry.ts';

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

/** Quoting a received ask sheet needs the answer permission. */
const ANSWER = 'receiveAskSheet:answer';

export const supAnswerCenter = defineCentre('supAnswerCenter', {
  getAllCount: defineEntry<void, TodoCountsReply>({ unescape: 'full' }),
  queryAppFormList: defineEntry<{ pageNo: number; pageSize: number; statusFlag: number }, { totalCount?: number | string; appFormList?: Array<Record<string, unknown>> }>({
    field: 'appFormInfo',
    unescape: 'full',
  }),
  queryAnswerSheetList: defineEntry<
    { askSheetId?: unknown; answerSheetName?: string; answerStatus?: number },
    { totalCount?: number; answerSheetForAppVOList?: unknown },
    { pageNo: number }
  >({ field: 'answerInfo' }),
  /** Saves one quoted line; the first save of a visit creates the draft answer sheet. */
  addQuoteDetailSingle: defineEntry<QuotedLine, { answerSheetDetailsBONew?: SavedAnswerDetail }>({ field: 'answerInfo', permission: ANSWER }),
  /** Deletes one saved line of the caller's draft. */
  delQuoteDetailSingle: defineEntry<{ answerSheetDetailsId: unknown; sheetClassification: string }>({ field: 'answerInfo', permission: ANSWER }),
  /** Changes price, quantity, remark or brand of one saved line of the caller's draft. */
  updateQuoteDetailSingle: defineEntry<
    { answerSheetDetailsId: unknown; prodSiginstPrice?: string; saleNum?: string | number; answerRemark?: string; brandName?: string },
    { answerSheetDetailsBONew?: SavedAnswerDetail }
  >({ field: 'answerInfo', permission: ANSWER }),
});
