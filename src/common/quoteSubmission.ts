// The submit action of a quote, sent by the quote forms of both editors' generations. Imported
// by path (the launch does not carry it).
import { SUBMIT_ACTION, type AnswerSheetSubmission, type SubmitAction } from './operations/supAnswerCenter';

/** The fields of a quote form that both editors' generations have, as typed or picked. */
export interface QuoteTerms {
  answerSheetName: string;
  taxRate: string;
  deliveryCycle: string;
  otherAmount: string;
  otherDesc: string;
  discountAmount: string;
  discountDesc: string;
  supplementDesc: string;
  agreeAddProd: boolean;
}

/** A quote form's fields before anything is typed; `agreeAddProd` is the form's own default. */
export function emptyTerms(agreeAddProd: boolean): QuoteTerms {
  return { answerSheetName: '', taxRate: '', deliveryCycle: '', otherAmount: '', otherDesc: '', discountAmount: '', discountDesc: '', supplementDesc: '', agreeAddProd };
}

/** The submit action around an answer sheet, for the ask sheet's workflow. */
export function submitAction(answerSheetVO: AnswerSheetSubmission, ask: { workflowId?: unknown; isEditProd?: unknown }): SubmitAction {
  return { answerSheetVO, bitchFlag: 2, workflowId: ask.workflowId, actionId: SUBMIT_ACTION, isEditProd: ask.isEditProd, saveFlag: 1 };
}
