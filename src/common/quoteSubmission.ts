// The submit action of a quote, sent by the quote forms of both editors' generations. Imported
// by path (the launch does not carry it).
import { SUBMIT_ACTION, type AnswerSheetSubmission, type SubmitAction } from './operations/supAnswerCenter';

/** The submit action around an answer sheet, for the ask sheet's workflow. */
export function submitAction(answerSheetVO: AnswerSheetSubmission, ask: { workflowId?: unknown; isEditProd?: unknown }): SubmitAction {
  return { answerSheetVO, bitchFlag: 2, workflowId: ask.workflowId, actionId: SUBMIT_ACTION, isEditProd: ask.isEditProd, saveFlag: 1 };
}
