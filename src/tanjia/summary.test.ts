/*
 * Exercises the bargaining sums as tables of input and expected result, with no page or request
 * involved. Entry texts go in as a user types them; `getZong` turns quote lines into the line
 * total, `transactionTotal` applies the two entry fields while typing goes on, and `roundChecks`
 * decides what a new round sends or which refusal is shown. The last two differ on purpose for
 * half-typed fields, so their tables must be changed separately. The order of the checks counts as
 * behaviour here: several rows break two rules at once to fix which refusal wins.
 */
import { describe, expect, it } from 'vitest';
import { getZong, roundChecks, summaryKindOf, transactionTotal, zhuan1, zhuan2 } from './summary';

describe('the money text', () => {
  it.each([
    [1000000.005, '1,000,000.01'],
    [-1234.5, '-1,234.50'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [1000000, '1,000,000.00'],
    [999.995, '1,000.00'],
    [-0.001, '0.00'],
    [-0.125, '-0.13'],
    ['12345.6', '12,345.60'],
    [' 7 ', '7.00'],
    [0, '0.00'],
    [123, '123.00'],
    [100 + 0.005, '100.00'],
    [1012.345, '1,012.35'],
  ])('writes %j as %s', (value, text) => {
    expect(zhuan1(value)).toBe(text);
  });

  // An unreadable value gives the empty text, which keeps it apart from a real 0, written as 0.00.
  it.each([undefined, null, '', 'abc', Number.NaN])('gives no text for %j', (value) => {
    expect(zhuan1(value)).toBe('');
  });

  it.each([
    ['1234.5', '1234.5'],
    ['0.00', '0.00'],
    ['1,000,000.01', '1000000.01'],
    ['-1,234.5', '-1234.50'],
  ])('reads %s back as %s', (text, back) => {
    expect(zhuan2(text)).toBe(back);
  });
});

describe('the line total', () => {
  // First row: 11.8 × 10 = 118 plus 3 × 2.5 = 7.5 gives 125.50; the 99 is ignored because that
  // line's `historyType` is 0. The type counts as text or number, so '1' in the service row still
  // takes 75.
  it.each([
    ['goods', [{ historyType: 1, newPrice: '11.8', saleNum: 10, prodSiginstPrice: 12.5 }, { historyType: 0, newPrice: 99, saleNum: 3, prodSiginstPrice: 2.5 }], '125.50'],
    ['goods', [{ historyType: 1, newPrice: 2.9, saleNum: '4', prodSiginstPrice: 3 }], '11.60'],
    ['project', [{ historyType: 1, newPrice: '950.5', amount: 1000 }, { historyType: 0, amount: '200' }], '1150.50'],
    ['service', [{ historyType: '1', newPrice: 75, serviceAmount: 80 }, { historyType: 0, serviceAmount: 20.25, newPrice: 1 }], '95.25'],
  ] as const)('%s: a line to bargain adds its new price, any other its last one', (kind, lines, total) => {
    expect(getZong(kind, lines)).toBe(total);
  });

  it('sums unrounded and rounds once at the end', () => {
    // three lines of 0.333 each: 0.999 in all, not 3 × 0.33
    const lines = [1, 2, 3].map(() => ({ historyType: 1, newPrice: '0.333', saleNum: 1 }));
    expect(getZong('goods', lines)).toBe('1.00');
    expect(getZong('service', [{ historyType: 1, newPrice: '0.125' }])).toBe('0.13');
  });

  it('is 0.00 for no lines', () => {
    expect(getZong('goods', [])).toBe('0.00');
    expect(getZong('project', undefined)).toBe('0.00');
  });

  it('tells the kind by the page path', () => {
    expect(['html/tanjia/creatTanjia', 'html/tanjia/creatTanjia_project', 'html/tanjia/creatTanjia_service'].map(summaryKindOf)).toEqual(['goods', 'project', 'service']);
  });
});

describe('the transaction total at each change of a field', () => {
  // A negative field is refused even while the other is half typed, hence the refusal for "." with
  // "-3". The total has no lower bound at this stage: 10 less 20 passes as -10, and only
  // `roundChecks` turns it down.
  it.each([
    ['100.00', '', '', { total: 100 }],
    ['100.00', '5.5', '0.5', { total: 105 }],
    ['100.00', '0.005', '', { total: 100.005 }],
    ['100.00', '-1', '-2', { refusal: '其它金额本轮报价数据不标准' }],
    ['100.00', '1', '-2', { refusal: '折扣金额本轮报价数据不标准' }],
    ['100.00', '-', '', { unchanged: true }],
    ['100.00', '', '.', { unchanged: true }],
    ['100.00', '.', '-3', { refusal: '折扣金额本轮报价数据不标准' }],
    ['10', '', '20', { total: -10 }],
  ])('line total %s, other %j, discount %j', (line, other, discount, step) => {
    expect(transactionTotal(line, other, discount)).toEqual(step);
  });
});

describe('the checks of a new round, in order', () => {
  // The total is judged after rounding: 100 - 100.004 is -0.004, which rounds to zero and is
  // refused. With "0.00" and "-5" the total fails before the sign of the field is looked at. The
  // line total of 2000000000.00 keeps the total positive, so that the discount reaches its upper
  // bound check.
  it.each([
    ['100.00', '10', '110', { refusal: '实际报价金额应该大于0' }],
    ['100.00', '', '100.004', { refusal: '实际报价金额应该大于0' }],
    ['0.00', '-5', '', { refusal: '实际报价金额应该大于0' }],
    ['100.00', '-5', '', { refusal: '其它金额不能小于0' }],
    ['100.00', '-5', '-1', { refusal: '其它金额不能小于0' }],
    ['100.00', '5', '-1', { refusal: '折扣金额不能小于0' }],
    ['100.00', '-', '', { refusal: '其它金额本轮报价数据不标准' }],
    ['100.00', '', '.', { refusal: '折扣金额本轮报价数据不标准' }],
    ['100.00', '999999999.995', '', { refusal: '其它金额不能超过999999999.99' }],
    ['2000000000.00', '', '1000000000', { refusal: '折扣金额不能超过999999999.99' }],
  ])('line total %s, other %j, discount %j: refused', (line, other, discount, check) => {
    expect(roundChecks(line, other, discount)).toEqual(check);
  });

  // 100 + 0.005 rounds to 100 while 0.005 alone rounds to 0.01, so the three amounts sent need not
  // add up. `toEqual` tells 0 from -0, so the row with -0.001 also demands a plain zero.
  it.each([
    // each amount is rounded by itself; the total is formed from the unrounded ones
    ['100.00', '0.005', '', { actualAmount: 100, otherAmount: 0.01, discountAmount: 0 }],
    ['1000000.00', '0.005', '', { actualAmount: 1000000.01, otherAmount: 0.01, discountAmount: 0 }],
    ['100.00', '', '', { actualAmount: 100, otherAmount: 0, discountAmount: 0 }],
    ['1000.50', '12.345', '0.5', { actualAmount: 1012.35, otherAmount: 12.35, discountAmount: 0.5 }],
    ['100.00', '-0.001', '', { actualAmount: 100, otherAmount: 0, discountAmount: 0 }],
    ['100.00', '999999999.99', '', { actualAmount: 1000000099.99, otherAmount: 999999999.99, discountAmount: 0 }],
  ])('line total %s, other %j, discount %j: sent', (line, other, discount, check) => {
    expect(roundChecks(line, other, discount)).toEqual(check);
  });
});
