// The supplier's to-do counts and list, and the supplier's own answer sheets.
import { defineCentre, defineEntry } from './entry.ts';

export interface TodoCountsReply {
  askSheetCount?: unknown;
  contractCountConfirm?: unknown;
  orderCountConfirm?: unknown;
  bargainingCount?: unknown;
}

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
});
