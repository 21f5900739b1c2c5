/*
 * Calls the rule functions directly on plain objects, without a page or a store, to pin down the
 * amounts, refusals and payloads of both bargaining requests. In the whole-quote cases the figures
 * built at load are handed on to the recalculation and to the limits, which read the shown texts
 * back as numbers. The line cases share three lines and a lookup from field key to typed text, in
 * place of the page's inputs. The fixtures are shared between cases, so a changed amount moves
 * several expected results; the running total holds state, so it is built anew for each case.
 */
import { describe, expect, it } from 'vitest';
import {
  LineTotal,
  bargainingString,
  fieldStart,
  linesPayload,
  linesRefusal,
  typingCheck,
  wholeAtLoad,
  wholeFieldRefusal,
  wholeLimitRefusal,
  wholePayload,
  wholeRecalculated,
} from './bargainRules';

// The Part's example: goods 1000, expected goods 900, other 20, discount 10.
const BO = { totalMoney: 1000, wishTotalMoney: 900, otherAmount: 20, discountAmount: 10, wishDiscountAmount: 10, actualAmount: 1010, supplementDesc: '含运费' };
const STATE = { apprpvalAskSheetId: 'AP1', apprpvalStatus: 1, workflowId: 'AWF-AP1' };
/**
 * Both payloads take the quote's id, edition and approval status from here. The whole-quote
 * request reads its original amounts from `BO` instead, while the line request takes the original
 * `supplementDesc` from here.
 */
const SUBJECT = { answerSheetId: 'RQ1', editionCount: 1, totalMoney: 1000, actualAmount: 1010, supplementDesc: '含运费', answerApprovalStatus: 1, answerApprovalType: 1 };

describe('the whole-quote amounts', () => {
  // At load the expected total is 900 + 20 - 10 = 910, and the goods reduction 1000 - 900 = 100.
  // The discount reduction is 10 - 10 = 0, as expected and quoted discount are equal.
  it('show the quoted, expected and reduced amounts at load, and follow the typed values', () => {
    const at = wholeAtLoad(BO);
    expect(at).toMatchObject({ other: '20.00', discount: '10.00' });
    expect(at.figures).toEqual({
      quoted: { goods: '1000.00', other: '20.00', discount: '10.00', total: '1010.00' },
      wishGoods: '900.00',
      wishTotal: '910.00',
      reduction: { goods: '100.00', other: '0.00', discount: '0.00', total: '100.00' },
    });
    // With 15 and 30 typed the total is 900 + 15 - 30 = 885. The reductions are 20 - 15 = 5 and 30
    // - 10 = 20; the goods' 100 is carried over from load, making 125.
    const after = wholeRecalculated(at.figures, '15', '30');
    expect(after.wishTotal).toBe('885.00');
    expect(after.reduction).toEqual({ goods: '100.00', other: '5.00', discount: '20.00', total: '125.00' });
    // amounts that do not add up in binary still show cents
    expect(wholeRecalculated(wholeAtLoad({ ...BO, wishTotalMoney: 0.1, otherAmount: 0.3 }).figures, '0.2', '0.1').wishTotal).toBe('0.20');
  });

  // The order of the checks decides the text: shape, then sign, then number of dots, then
  // decimals. `restore` is true only where the text has no numeric shape, so "1.2.3" stays in the
  // field although its message is the same. "15." passes, having no digits after the dot.
  it.each([
    ['a valid pair', '15', '30', null],
    ['an emptied discount', '15', '', { field: 'discount', text: '请输入有效数字', restore: true }],
    ['a discount that is no number', '15', 'abc', { field: 'discount', text: '请输入有效数字', restore: true }],
    ['a negative discount', '15', '-1', { field: 'discount', text: '折扣金额不能小于0', restore: false }],
    ['a discount of two dots', '15', '1.2.3', { field: 'discount', text: '请输入有效数字', restore: false }],
    ['a discount of three decimals', '15', '12.345', { field: 'discount', text: '折扣金额小数位不能超过2位', restore: false }],
    ['a bad discount before a bad other amount', '-1', '12.345', { field: 'discount', text: '折扣金额小数位不能超过2位', restore: false }],
    ['an emptied other amount', ' ', '30', { field: 'other', text: '请输入有效数字', restore: true }],
    ['a negative other amount', '-0.5', '30', { field: 'other', text: '其它金额不能小于0', restore: false }],
    ['another amount of three decimals', '12.345', '30', { field: 'other', text: '其它金额小数位不能超过2位', restore: false }],
    ['a trailing dot', '15.', '30.5', null],
  ])('field checks: %s', (_case, other, discount, refusal) => {
    expect(wholeFieldRefusal(other, discount)).toEqual(refusal);
  });

  // The bounds themselves are allowed: a discount from 10 to 1000, another amount up to 20. Text
  // that is no number would pass here, since every comparison with NaN is false, so the field
  // checks have to run first.
  it.each([
    ['the quoted discount', '20', '10', null],
    ['the goods amount as discount', '0', '1000', null],
    ['a cent below the quoted discount', '20', '9.99', { field: 'discount', text: '期望折扣金额不能小于供应商报价折扣金额' }],
    ['a cent above the goods amount', '20', '1000.01', { field: 'discount', text: '期望折扣金额不能大于供应商报价商品总金额' }],
    ['other costs above the quoted', '20.01', '10', { field: 'other', text: '期望其它金额不能大于报价折扣金额' }],
  ])('limits at submission: %s', (_case, other, discount, refusal) => {
    expect(wholeLimitRefusal(wholeAtLoad(BO).figures, other, discount)).toEqual(refusal);
  });

  it('send the four rows in order, the expected total in cents, and the quote\u2019s figures from the subject', () => {
    const p = wholePayload(STATE, SUBJECT, BO, '900.10', '0.2', '0.1');
    expect(p).toMatchObject({
      approvalSheetBO: { apprpvalAskSheetId: 'AP1', apprpvalStatus: 1 },
      answerSheetVO: { answerSheetId: 'RQ1', editionCount: 1, totalMoney: 1000, actualAmount: 1010 },
      approvalFlag: 6,
      apprpvalAskSheetId: 'AP1',
      answerSheetId: 'RQ1',
      answerBargingString: '',
      workflowId: 'AWF-AP1',
      answerApprovalStatus: 1,
      answerApprovalType: 1,
    });
    // The two typed amounts travel as the texts entered, while the total is a number rounded to
    // cents: 900.10 + 0.2 - 0.1 gives 900.2.
    expect(p.answerBargingHistoryBos.map((r) => [r.changeKey, r.wishValue, r.oriValue])).toEqual([
      ['otherAmount', '0.2', 20],
      ['discountAmount', '0.1', 10],
      ['actualAmount', 900.2, 1010],
      ['supplementDesc', '', '含运费'],
    ]);
    expect(p.answerBargingHistoryBos.every((r) => r.relatedRecordId === 'RQ1' && r.answerSheetId === 'RQ1' && r.relatedTableType === 0)).toBe(true);
    // a member the subject lacks is left out of what is sent
    expect(JSON.parse(JSON.stringify(wholePayload(STATE, { answerSheetId: 'RQ1' }, BO, '900', '0', '10'))).answerSheetVO).toEqual({ answerSheetId: 'RQ1' });
  });
});

// Two failed lines (one with an expected price) and a passed one.
const LINES = [
  { answerSheetDetailsId: 101, apprpvalAskSheetId: 'AP1', prodSiginstPrice: 12.5, saleNum: 2, auditStatus: 0, wishValue: 10 },
  { answerSheetDetailsId: 102, apprpvalAskSheetId: 'AP1', prodSiginstPrice: 3, saleNum: 4, auditStatus: 0 },
  { answerSheetDetailsId: 103, apprpvalAskSheetId: 'AP1', prodSiginstPrice: 5, saleNum: 10, auditStatus: 1 },
];
/**
 * Numeric keys such as 101 become strings in the object, so they match the text `fieldKey`
 * returns. A key without a price reads as an emptied field.
 */
const typedAs = (prices: Record<string, string>) => (key: string) => prices[key] ?? '';

describe('the line request', () => {
  it('starts a field at the line\u2019s expected price, else empty', () => {
    // An explicit null counts as no expected price; without that test the field would start with
    // the text "null".
    expect(LINES.map(fieldStart)).toEqual(['10', '', '']);
    expect(fieldStart({ wishValue: null })).toBe('');
  });

  // Too many decimals only warn and the total still follows, whereas a negative price leaves the
  // total as it was.
  it.each([
    ['a price', '2.5', { text: null, recalculate: true }],
    ['five decimals', '2.12345', { text: '谈价价格小数不能超过4位', recalculate: true }],
    ['a negative price', '-1', { text: '谈价价格不能为负数', recalculate: false }],
  ])('typing %s', (_case, typed, check) => {
    expect(typingCheck(typed)).toEqual(check);
  });

  it.each([
    ['both filled within bounds', { 101: '10', 102: '2.8' }, null],
    ['the expected price exactly', { 101: '10', 102: '9999' }, null],
    ['an empty field', { 101: '10' }, '请填写谈价金额'],
    ['0.00', { 101: '0.00', 102: '1' }, '请填写谈价金额'],
    ['no number', { 101: 'abc', 102: '1' }, '请填写谈价金额'],
    ['a negative price', { 101: '-1', 102: '1' }, '谈价价格不能为负数'],
    ['a cent above the expected price', { 101: '10.01', 102: '1' }, '谈价金额不可大于期望金额'],
    ['five decimals', { 101: '9', 102: '1.12345' }, '谈价金额小数不能超过4位'],
    ['the first refusal in line order', { 101: '10.01', 102: '' }, '谈价金额不可大于期望金额'],
  ])('submission checks: %s', (_case, prices, refusal) => {
    expect(linesRefusal(LINES, typedAs(prices))).toBe(refusal);
  });

  it('sends the prices of the failed lines only, as typed, every item ending with "-"', () => {
    // The 11 is above the expected 10 and is still written: the string checks no bounds, so
    // `linesRefusal` must come before it. The 4 typed for 103 is dropped because that line has
    // passed.
    expect(bargainingString(LINES, typedAs({ 101: '11', 102: '2.8', 103: '4' }))).toBe('101/12.5/11-102/3/2.8-');
    expect(bargainingString([LINES[2]!], typedAs({}))).toBe('');
    // The differing sheet id in the state shows that the line request takes its id from the first
    // line. The approval status 0 must go through as it is, not be replaced by a default.
    const p = linesPayload({ ...STATE, apprpvalAskSheetId: 'other' }, { ...SUBJECT, answerApprovalStatus: 0 }, LINES, typedAs({ 101: '9', 102: '2' }));
    expect(p).toMatchObject({
      approvalSheetBO: { apprpvalAskSheetId: 'AP1', apprpvalStatus: 1 },
      apprpvalAskSheetId: 'AP1',
      answerBargingString: '101/12.5/9-102/3/2-',
      answerApprovalStatus: 0,
      answerApprovalType: 1,
      approvalFlag: 6,
    });
    expect(p.answerBargingHistoryBos).toEqual([{ wishValue: '', oriValue: '含运费', relatedRecordId: 'RQ1', answerSheetId: 'RQ1', relatedTableType: 0, changeKey: 'changeKey' }]);
  });

  // At the start 101 gives 2 × 10 = 20 and 103 gives 10 × 5 = 50, hence 70. Four decimals stay
  // exact: 2 × 0.0001 + 4 × 0.3333 + 50 = 51.3334.
  it.each([
    ['the starting prices (an empty field counts 0)', [], '70.0000'],
    ['a failed line at 3', [['102', '3']], '82.0000'],
    ['both failed lines typed', [['101', '1.5'], ['102', '3']], '65.0000'],
    ['a field emptied again', [['102', '3'], ['102', '']], '70.0000'],
    ['a price that is no number', [['102', 'x']], '70.0000'],
    ['four decimals exactly', [['101', '0.0001'], ['102', '0.3333']], '51.3334'],
    ['a passed line is not a field', [['103', '1']], '70.0000'],
  ])('the live total: %s', (_case, keys, text) => {
    const total = new LineTotal(LINES, typedAs({ 101: '10' }));
    // Each call replaces the line's earlier share rather than adding to it, so the last text for a
    // key counts. A key without a share, such as 103, is ignored.
    for (const [key, typed] of keys as [string, string][]) total.set(key, typed);
    expect(total.text()).toBe(text);
  });

  it('keeps the passed lines at their quoted price: 5 × 10 and 3 × 4 make 62.0000', () => {
    const total = new LineTotal([LINES[2]!, LINES[1]!], typedAs({}));
    total.set('102', '3');
    expect(total.text()).toBe('62.0000');
  });
});
