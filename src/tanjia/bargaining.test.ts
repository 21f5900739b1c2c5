/*
 * Checks the pure functions of ./bargaining with literal inputs, needing no page, store or
 * request. Together the cases follow a line through an editor: the reply is walked into quoted
 * lines, their texts are built, a typed price is checked and formatted, and missing prices take
 * the wished value. KIND_RULES is passed in wherever goods, project and service keep the same
 * thing under different member names. fillWished returns nothing and changes its lines in place,
 * so its cases build their own lines and inspect them after the call.
 */
import { LINE_AMOUNT_LIMIT_TEXT, ROUND_PRICE_LIMIT_TEXT } from '@/common';
// The bargaining editors' rules: the save checks in their order, the field's price form, the
// description texts, the reply walk and what "下一步" fills in.
import { describe, expect, it } from 'vitest';
import { KIND_RULES, fillWished, kindOfPath, propertyRows, replyLines, saveRefusal, showmiaoshu, transNumber, wishedShown, zuheZhanshi } from './bargaining';

describe('the save checks', () => {
  it.each([
    ['', '请输入本轮报价金额'],
    ['0', '请输入本轮报价金额'],
    ['0.00', '请输入本轮报价金额'],
    ['-0', '请输入本轮报价金额'],
    ['abc', '请输入本轮报价金额'],
    ['12abc', '请输入本轮报价金额'],
    ['-3', '本轮报价金额应该大于0'],
    // the sign is tested before the decimals
    ['-1.23456', '本轮报价金额应该大于0'],
    ['1.23456', '本轮报价金额不能不能超过4位小数'],
    ['1.23450', '本轮报价金额不能不能超过4位小数'],
    ['1.2345', null],
    ['12', null],
    ['12.', null],
    ['.5', null],
    ['99999999.9999', null],
    // the bounds the mall keeps
    ['100000000', ROUND_PRICE_LIMIT_TEXT],
    ['99999999999', ROUND_PRICE_LIMIT_TEXT],
  ])('%j gives %j', (text, refusal) => {
    // The first failing check decides the text. Decimals are counted as typed, so 1.23450 is
    // refused although it equals 1.2345.
    expect(saveRefusal(text)).toBe(refusal);
  });

  it.each([
    ['99999999.9999', 10, LINE_AMOUNT_LIMIT_TEXT],
    ['99999999.9999', '9', null],
    ['1000', 999_999, null],
    ['1000', 1_000_001, LINE_AMOUNT_LIMIT_TEXT],
  ])('a goods line of %j × %j gives %j', (text, quantity, refusal) => {
    // Each price here passes the single-price bound, so a refusal comes from the product:
    // 99999999.9999 × 10 is 999,999,999.999 and refused, × 9 is 899,999,999.9991 and accepted.
    expect(saveRefusal(text, quantity)).toBe(refusal);
  });
});

describe('transNumber', () => {
  it.each([
    ['12', '12.00'],
    ['12.5', '12.50'],
    ['12.3400', '12.34'],
    ['12.345', '12.345'],
    ['12.3405', '12.3405'],
    ['12.3410', '12.341'],
    // halves up on the fifth decimal, on the digits as typed
    ['1.00005', '1.0001'],
    ['1.00004', '1.00'],
    ['9.99995', '10.00'],
    ['0.5', '0.50'],
    ['.5', '0.50'],
    ['007.1', '7.10'],
    // the leading number of a text with junk after it; nothing without one
    ['12.5元', '12.50'],
    ['3abc', '3.00'],
    ['abc', ''],
    ['', ''],
    [12.5, '12.50'],
    ['123456789012345678.5', '123456789012345678.50'],
  ])('%j gives %j', (text, formatted) => {
    // Rounding may carry into the whole part: 9.99995 is 99999 ten-thousandths, plus one gives
    // 100000, shown as 10.00. The 18-digit row would lose digits if the text went through a
    // floating-point number.
    expect(transNumber(text)).toBe(formatted);
  });
});

describe('the description of a goods line', () => {
  it('joins category, properties and brand as shown on the card', () => {
    expect(zuheZhanshi({ prodListFullName: 'A/B', prodSiginstPropDesc: 'x:1;y', brandName: 'C' })).toBe('商品类别【A/B】,x【1】,y【-】,品牌/制造商【C】');
  });

  it.each([
    [undefined, ',规格描述:【】'],
    [null, ',规格描述:【】'],
    ['', ',规格描述:【】'],
    // a part without a name is left out; the value ends at a second ":"
    [':v;材质:铜:镀锌;;长度:', ',材质【铜】,长度【】'],
  ])('property text of %j', (desc, text) => {
    // "长度:" has a colon and so an empty value; the "-" of the card text is kept for a part with no
    // colon at all.
    expect(showmiaoshu({ prodSiginstPropDesc: desc })).toBe(text);
  });

  it('leaves absent category and brand empty', () => {
    expect(zuheZhanshi({ prodListFullName: null })).toBe('商品类别【】,规格描述:【】,品牌/制造商【】');
  });

  // Unlike the card text, which drops 镀锌, the row keeps everything after the first colon. The
  // empty part behind the closing ";" makes no row.
  it('gives the pop-over a row for each part, its value after the first ":"', () => {
    expect(propertyRows({ prodSiginstPropDesc: '材质:铜:镀锌;无值;' })).toEqual([
      { head: '材质:', value: '铜:镀锌' },
      { head: '无值', value: '' },
    ]);
    expect(propertyRows({})).toEqual([]);
  });
});

describe('the lines of a reply', () => {
  it('walks the asked lines of the kind in order and skips empty quoted entries', () => {
    const reply = {
      askSheetDetailsBO: [
        { answerSheetDetailsBOs: [{ answerSheetDetailsId: 1 }, null, {}, { answerSheetDetailsId: 2 }] },
        { answerSheetDetailsBOs: [] },
        {},
        null,
        { answerSheetDetailsBOs: [{ answerSheetDetailsId: 3 }] },
      ],
      askSheetDetailsProjBOs: [{ answerSheetDetailsBOs: [{ projAnswerSheetDetailsId: 9 }] }],
    };
    expect(replyLines(KIND_RULES.goods, reply).map((l) => l.answerSheetDetailsId)).toEqual([1, 2, 3]);
    // The inner list has the same name for each kind; only the outer array and the id member
    // differ.
    expect(replyLines(KIND_RULES.project, reply).map((l) => l.projAnswerSheetDetailsId)).toEqual([9]);
    expect(replyLines(KIND_RULES.service, reply)).toEqual([]);
    expect(replyLines(KIND_RULES.goods, undefined)).toEqual([]);
  });

  it('tells the kind by the page path', () => {
    expect(kindOfPath('html/tanjia/goods_bargaining')).toBe('goods');
    expect(kindOfPath('html/tanjia/goods_bargaining_project')).toBe('project');
    expect(kindOfPath('html/tanjia/goods_bargaining_service')).toBe('service');
  });
});

describe('"下一步" and the wished values', () => {
  it.each([
    ['absent', undefined, 11],
    ['null', null, 11],
    ['empty', '', 11],
    ['reset', 0, 11],
    ['saved as 0.00', '0.00', 11],
    ['saved', '12.3400', '12.3400'],
  ])('a line to bargain with its price %s', (_n, newPrice, after) => {
    const line: Record<string, unknown> = { historyType: 1, prodSiginstPriceWishValue: 11 };
    // The member is set only when there is a value, so the "absent" case has no newPrice key at
    // all.
    if (newPrice !== undefined) line.newPrice = newPrice;
    fillWished(KIND_RULES.goods, [line]);
    // '0.00' counts as no price because it is compared as a number, while a saved '12.3400' stays
    // the same text, unformatted.
    expect(line.newPrice).toBe(after);
  });

  it('leaves the other lines without a price and fills the kind\'s wished amount', () => {
    const other = { historyType: 0, prodSiginstPriceWishValue: 5 };
    const project: Record<string, unknown> = { historyType: 1, projectAmountWishValue: 900, amount: 1000 };
    fillWished(KIND_RULES.goods, [other]);
    fillWished(KIND_RULES.project, [project]);
    // Checks for the key itself, as an undefined newPrice would already mean the line had been
    // written to.
    expect(other).not.toHaveProperty('newPrice');
    expect(project.newPrice).toBe(900);
  });
});

describe('"期望报价:" of a project or service card', () => {
  const toBargain = { historyType: 1, amount: 1000, projectAmountWishValue: 900, serviceAmount: 50, serviceAmountWishValue: 45 };
  const other = { ...toBargain, historyType: 0 };
  it.each([
    ['bargain', toBargain, 900, 45],
    ['all', toBargain, 900, 45],
    ['all', other, 1000, 50],
    ['none', other, 1000, 50],
  ] as const)('in %s', (gallery, line, project, service) => {
    // In "all" the line's own historyType decides, hence 900 for one line and 1000 for the other.
    expect(wishedShown(KIND_RULES.project, gallery, line)).toBe(project);
    expect(wishedShown(KIND_RULES.service, gallery, line)).toBe(service);
  });

  it('is always the wished price on a goods card', () => {
    // A project or service line with these arguments would show its last amount; goods ignore both
    // gallery and historyType, so 2.8 and not 3.
    expect(wishedShown(KIND_RULES.goods, 'none', { historyType: 0, prodSiginstPrice: 3, prodSiginstPriceWishValue: 2.8 })).toBe(2.8);
  });
});
