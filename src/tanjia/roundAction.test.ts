/*
 * Checks the object newRoundAction builds from a shared detail fixture, a quote kind and typed
 * amounts; both cases pass an empty line list.
 */
import { describe, expect, it } from 'vitest';
import { detail } from '@/common/testing/bargainingDetail';
import { newRoundAction } from './roundAction';

describe('the round a summary sends', () => {
  it('has the empty line text when no line is under bargaining', () => {
    expect(newRoundAction(detail, 'goods', [], { actualAmount: 1, totalMoney: 1, otherAmount: '', discountAmount: '' }).answerSheetBO.answerSheetDetailsStr).toBe('');
  });

  it('answers with the new amounts as two-decimal texts beside the previous and wished ones, keys in their order', () => {
    const a = newRoundAction(detail, 'service', [], { actualAmount: 12345.678, totalMoney: '290', otherAmount: '', discountAmount: '1.5' });
    expect(a.actionId).toBe('act_bargain_new');
    // Object.keys keeps insertion order, so moving a property in the builder fails here, while
    // toMatchObject below ignores order.
    expect(Object.keys(a.answerSheetBO)).toEqual([
      'askSheet', 'sheetClassification', 'askSheetId', 'answerSheetId', 'answerSheetDetailsStr', 'otherMoneyType', 'discountMoneyType', 'totalMoneyType',
      'bargingCount', 'isApprovalDiscuss', 'actualAmount', 'totalMoney', 'totalMoneyOriValue', 'totalMoneyWishValue', 'answerType', 'otherAmountOriValue',
      'otherAmountWishValue', 'otherAmount', 'discountAmountOriValue', 'discountAmountWishValue', 'discountAmount',
    ]);
    // Typed amounts become text: 12345.678 rounds to '12345.68', '290' gains its decimals and an
    // empty otherAmount turns into '0.00'. The previous and wished values, such as 300 and 10,
    // pass through from the detail as numbers.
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
