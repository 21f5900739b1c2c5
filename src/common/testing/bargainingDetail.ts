// A quote under bargaining as the mall's detail read gives it: the goods total, other and
// discount amounts with their wished values, in round 2.
import type { BargainingDetail } from '../operations/supAnswerCenter';

export const detail: BargainingDetail = {
  workflowId: 'WF1',
  actionId: 'act_bargain_new',
  actionIdReject: 'act_bargain_reject',
  isApprovalDiscuss: 1,
  answerSheetVO: {
    askSheetId: 'AS1',
    answerSheetId: 'ANS1',
    bargingCount: 2,
    answerType: 0,
    otherMoneyType: 1,
    discountMoneyType: 1,
    totalMoneyType: 1,
    totalMoney: 300,
    totalMoneyWishValue: 280,
    otherAmount: 5,
    otherAmountWishValue: 0,
    discountAmount: 0,
    discountAmountWishValue: 10,
  },
};
