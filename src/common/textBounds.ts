// The longest texts the mall keeps from the forms, in characters (code points, as the fields
// count them): the fields take no more and show a counter as the user types, and the mall
// refuses a longer one.

/** The texts of an ask sheet. */
export const ASK_SHEET_TEXT_MAX = {
  askSheetCode: 32,
  askSheetName: 128,
  askSheetRemark: 100,
  paymentTermsRemark: 200,
  recvAddress: 200,
  servicePerformanceAddr: 200,
  attachmentName: 200,
} as const;

/** A feedback text. */
export const FEEDBACK_MAX = 500;
