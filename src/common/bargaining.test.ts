/*
 * Checks what a bargaining round sends: the line text, the refusal and the amounts. The expected
 * texts are written out in full, so a change of separator, field order or rounding fails here.
 */
import { describe, expect, it } from 'vitest';
import { bargainAmount, bargainingLinesText, refusalAction } from './bargaining';
import { detail } from './testing/bargainingDetail';

describe('the new prices of a bargaining answer', () => {
  it('writes one entry per line under bargaining, in line order, with no blanks', () => {
    const text = bargainingLinesText('goods', [
      { answerSheetDetailsId: 17, historyType: 1, prodSiginstPrice: 12.5, prodSiginstPriceWishValue: 11, newPrice: '11.8' },
      { answerSheetDetailsId: 18, historyType: 0, prodSiginstPrice: 3, prodSiginstPriceWishValue: 2, newPrice: '2' },
    ]);
    expect(text).toBe('17/1-12.5-11-11.8|');
    expect(text).toHaveLength(18);
  });

  // The history type comes once as text and once as a number; both count as under bargaining.
  it.each([
    ['project', { projAnswerSheetDetailsId: 'P1', historyType: '1', amount: 1000, projectAmountWishValue: 900, newPrice: 950 }, 'P1/1-1000-900-950|'],
    ['service', { svcAnswerSheetDetailsId: 'S1', historyType: 1, serviceAmount: 80, serviceAmountWishValue: 70, newPrice: 75 }, 'S1/1-80-70-75|'],
  ] as const)('reads the %s line’s own fields', (kind, line, text) => {
    expect(bargainingLinesText(kind, [line])).toBe(text);
  });

  it('is the empty text when no line is under bargaining', () => {
    expect(bargainingLinesText('goods', [{ answerSheetDetailsId: 1, historyType: 0 }])).toBe('');
  });
});

describe('the bargaining actions', () => {
  it('refuses with the detail’s reject action and its answer sheet', () => {
    // The ask sheet id is expected twice, nested and beside the answer sheet id.
    expect(refusalAction(detail)).toEqual({
      answerSheetBO: { askSheet: { askSheetId: 'AS1' }, askSheetId: 'AS1', answerSheetId: 'ANS1', bargingCount: 2, isApprovalDiscuss: 1 },
      workflowId: 'WF1',
      actionId: 'act_bargain_reject',
    });
  });

  it('sends amounts as two-decimal texts, rounded as the number is held', () => {
    // Text that is no number becomes 0 and is not refused.
    expect(bargainAmount('abc')).toBe('0.00');
    // rounded as the number is held: 100 + 0.005 lies just below the half, 0.125 on it
    expect([100 + 0.005, 0.125, 1000000.005, '-0.001'].map(bargainAmount)).toEqual(['100.00', '0.13', '1000000.01', '0.00']);
  });
});
