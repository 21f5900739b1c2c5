// The round a bargaining summary sends: the new prices of the lines under bargaining and the
// round's amounts beside the previous and wished ones, keys in the order the mall reads them.
import { BARGAIN_FIELDS, askSheetOf, bargainAmount, bargainingLinesText } from '@/common/bargaining';
import type { BargainingDetail, NewRoundAction, QuoteKind } from '@/common/operations/supAnswerCenter';

/** The round answering the detail's request with the lines' new prices and the amounts typed. */
export function newRoundAction(
  detail: BargainingDetail,
  kind: QuoteKind,
  lines: ReadonlyArray<Record<string, unknown>>,
  amounts: { actualAmount: unknown; totalMoney: unknown; otherAmount: unknown; discountAmount: unknown },
): NewRoundAction {
  const vo = detail.answerSheetVO;
  return {
    answerSheetBO: {
      askSheet: askSheetOf(vo),
      sheetClassification: BARGAIN_FIELDS[kind].kind,
      askSheetId: vo?.askSheetId,
      answerSheetId: vo?.answerSheetId,
      answerSheetDetailsStr: bargainingLinesText(kind, lines),
      otherMoneyType: vo?.otherMoneyType,
      discountMoneyType: vo?.discountMoneyType,
      totalMoneyType: vo?.totalMoneyType,
      bargingCount: vo?.bargingCount,
      isApprovalDiscuss: detail.isApprovalDiscuss,
      actualAmount: bargainAmount(amounts.actualAmount),
      totalMoney: bargainAmount(amounts.totalMoney),
      totalMoneyOriValue: vo?.totalMoney,
      totalMoneyWishValue: vo?.totalMoneyWishValue,
      answerType: vo?.answerType,
      otherAmountOriValue: vo?.otherAmount,
      otherAmountWishValue: vo?.otherAmountWishValue,
      otherAmount: bargainAmount(amounts.otherAmount),
      discountAmountOriValue: vo?.discountAmount,
      discountAmountWishValue: vo?.discountAmountWishValue,
      discountAmount: bargainAmount(amounts.discountAmount),
    },
    workflowId: detail.workflowId,
    actionId: detail.actionId,
  };
}
