import { describe, expect, it } from 'vitest';
import type { BargainingDetail } from '@/common/operations/supAnswerCenter';
import { newRoundAction } from './roundAction';

const detail: BargainingDetail = {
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

describe('the round a summary sends', () => {
  it('has the empty line text when no line is under bargaining', () => {
    expect(newRoundAction(detail, 'goods', [], { actualAmount: 1, totalMoney: 1, otherAmount: '', discountAmount: '' }).answerSheetBO.answerSheetDetailsStr).toBe('');
  });

  it('answers with the new amounts as two-decimal texts beside the previous and wished ones, keys in their order', () => {
    const a = newRoundAction(detail, 'service', [], { actualAmount: 12345.678, totalMoney: '290', otherAmount: '', discountAmount: '1.5' });
    expect(a.actionId).toBe('act_bargain_new');
    expect(Object.keys(a.answerSheetBO)).toEqual([
      'askSheet', 'sheetClassification', 'askSheetId', 'answerSheetId', 'answerSheetDetailsStr', 'otherMoneyType', 'discountMoneyType', 'totalMoneyType',
      'bargingCount', 'isApprovalDiscuss', 'actualAmount', 'totalMoney', 'totalMoneyOriValue', 'totalMoneyWishValue', 'answerType', 'otherAmountOriValue',
      'otherAmountWishValue', 'otherAmount', 'discountAmountOriValue', 'discountAmountWishValue', 'discountAmount',
    ]);
    expect(a.answerSheetBO).toMatchObject({
      sheetClassification: '-3',
      actualAmount: '12345.68',
      totalMoney: '290.00',
      totalMoneyOriValue: 300,
      otherAmount: '0.00',
      discountAmount: '1.50',
      discountAmountWishValue: 10,
    });
  });
});
