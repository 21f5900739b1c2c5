/*
 * Pins the checks and payload builders of the rejection sheets as plain function calls, with no
 * page mounted. The checks take the field's text and a bound and answer with the toast to show, or
 * null when the text passes. The payload builders take the stored state plus an opinion and an
 * amount text, where an empty text means that nothing was typed. No state is shared between the
 * cases.
 */
import { describe, expect, it } from 'vitest';
import {
  DISCOUNT_ABOVE_TEXT,
  DISCOUNT_DECIMALS_TEXT,
  PRICE_ABOVE_TEXT,
  PRICE_DECIMALS_TEXT,
  amountText,
  discountCheck,
  expectedPriceCheck,
  isTypedRejection,
  isWholeQuote,
  lineRejectionPayload,
  rejectionKindOfPath,
  typedPrice,
  wholeRejectionPayload,
} from './rejectionRules';

describe('the rejection limits', () => {
  it.each<[string, string, unknown, string | null]>([
    ['an empty field', '', 10, null],
    ['the quoted price itself', '10', 10, null],
    ['the quoted price as a text', '10', '10.5000', null],
    ['a price above the quoted one', '10.0001', 10, PRICE_ABOVE_TEXT],
    ['compared as numbers, not texts', '9', '10', null],
    ['four decimals', '9.1234', 10, null],
    ['five decimals', '9.12345', 10, PRICE_DECIMALS_TEXT],
    ['above and too many decimals: the bound first', '11.12345', 10, PRICE_ABOVE_TEXT],
    ['a line without a known price: the decimals alone', '99.12345', undefined, PRICE_DECIMALS_TEXT],
  ])('expected price: %s', (_case, text, price, toast) => {
    // The order of the checks shows in the toast: 11.12345 against 10 breaks both rules, yet only
    // the bound is reported. An undefined price becomes NaN, which bounds nothing, so 99.12345
    // fails on its five decimals alone.
    expect(expectedPriceCheck(text, price)).toBe(toast);
  });

  it('tests only the bound where "手动添加" hands the price over', () => {
    // Without the third argument this text would get the decimals toast, as in the table above.
    expect(expectedPriceCheck('9.12345', 10, true)).toBeNull();
    expect(expectedPriceCheck('11', 10, true)).toBe(PRICE_ABOVE_TEXT);
  });

  it.each<[string, string, unknown, string | null]>([
    ['an empty field', '', 1000, null],
    ['the quote total itself', '1000', 1000, null],
    ['above the quote total', '1000.01', '1000', DISCOUNT_ABOVE_TEXT],
    ['two decimals', '12.34', 1000, null],
    ['three decimals', '12.345', 1000, DISCOUNT_DECIMALS_TEXT],
  ])('wished discount: %s', (_case, text, bound, toast) => {
    // A bound given as text is converted first, so 1000.01 exceeds '1000'.
    expect(discountCheck(text, bound)).toBe(toast);
  });

  it('keeps digits and the decimal point of what is typed', () => {
    // Unwanted characters are dropped wherever they stand, so the digits after the "a" survive and
    // a minus sign cannot get through.
    expect(amountText('1a2.5元-')).toBe('12.5');
  });
});

describe('the rejection sheets', () => {
  it.each([
    ['html/shenpi/goodsNoAllow', 'goodsNoAllow', false, false],
    ['html/shenpi/noAddGoodsSuggestion', 'noAddGoodsSuggestion', true, false],
    ['html/shenpi/allNoAllow', 'allNoAllow', false, true],
    ['html/shenpi/allNoAddSuggestion', 'allNoAddSuggestion', true, true],
  ])('%s', (path, kind, typed, whole) => {
    // Only the part after the last slash decides the kind; an unknown name would fall back to
    // goodsNoAllow.
    const k = rejectionKindOfPath(path);
    expect([k, isTypedRejection(k), isWholeQuote(k)]).toEqual([kind, typed, whole]);
  });

  it('send the expected price only when one was typed, and the present discount when none was', () => {
    const s = { apprpvalAskSheetId: 'SP1', gongyinshang: { answerSheetId: 'Q1' }, discountAmount: 300, goodsApproval: { approvalDetailId: 'D1' } };
    // toEqual ignores keys whose value is undefined, so this would also accept a wishValue present
    // but undefined.
    expect(lineRejectionPayload(s, '偏高', '')).toEqual({ approvalDetailId: 'D1', auditStatus: 0, processOpinion: '偏高' });
    expect(lineRejectionPayload(s, '偏高', '9.5')).toEqual({ approvalDetailId: 'D1', auditStatus: 0, processOpinion: '偏高', wishValue: '9.5' });
    // the line an older supplier quote page hands over
    expect(lineRejectionPayload({ goodsApproval: { answerSheetDetailsId: 'D7', price: 5 } }, '偏高', '').approvalDetailId).toBe('D7');
    expect(wholeRejectionPayload(s, '不同意', '')).toEqual({ apprpvalAskSheetId: 'SP1', answerSheetId: 'Q1', answerApprovalStatus: 1, processOpinion: '不同意', wishDiscountAmount: 300 });
    // With neither a typed nor a present discount the field is still sent, as the number 0.
    expect(wholeRejectionPayload({ ...s, discountAmount: undefined }, '不同意', '').wishDiscountAmount).toBe(0);
    expect(wholeRejectionPayload(s, '不同意', '12.5').wishDiscountAmount).toBe('12.5');
  });

  it('hand over no price for "-", the mark of a line failed without one', () => {
    // The empty string is what lineRejectionPayload takes as no price, so "-" never reaches the
    // request as a wishValue.
    expect([typedPrice('-'), typedPrice('9.5'), typedPrice(undefined)]).toEqual(['', '9.5', '']);
  });
});
