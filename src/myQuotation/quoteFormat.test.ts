/*
 * Pins the exact texts the quote cards show, the reduced description and values a quoted line
 * sends, and the first refusal each save check gives. The cases are mostly rows of input and
 * expected output, so a changed separator, rounding or wording fails a row. The two reductions and
 * the summary read similar property texts but drop different things, which is why they have
 * separate tables. The limit messages come from the common module, so rewording them there needs
 * no change here.
 */
import { LINE_AMOUNT_LIMIT_TEXT, PRICE_LIMIT_TEXT, QUANTITY_LIMIT_TEXT } from '@/common';
import { describe, expect, it } from 'vitest';
import {
  checkAsAsked,
  checkSplitLine,
  checkWithQuantity,
  firstMissingRequired,
  lineTotalText,
  parseDefinitions,
  showmiaoshu,
  summaryText,
  transNumber,
  zhuanhuan,
  zhuanhuan1,
  zuheZhanshi,
} from './quoteFormat';

describe('attribute summary', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['a:1;b:2', 'a【1】,b【2】'],
    ['a:1;规格型号:;b:', 'a【1】,规格型号*【】'],
    ['规格型号', '规格型号*【】'],
    ['b:', ''],
    [';a:1;', 'a【1】'],
    ['a:1:2', 'a【1】'],
    [' a : 1 ', ' a 【 1 】'],
  ])('%j reads %j', (text, summary) => {
    // Every piece is built with a trailing comma and the last one is cut: "a【1】," and "b【2】," join
    // to "a【1】,b【2】". A name without a value vanishes, except 规格型号, which stays with its asterisk.
    expect(summaryText(showmiaoshu(text))).toBe(summary);
  });

  it('marks only the asterisk, and reads a line’s description', () => {
    expect(showmiaoshu('规格型号:').filter((p) => p.mark)).toEqual([{ text: '*', mark: true }]);
    expect(summaryText(zuheZhanshi({ prodSiginstPropDesc: 'x:<b>1</b>' }))).toBe('x【<b>1</b>】');
    // A null line yields an empty list, so callers can join or render the result without a check
    // of their own.
    expect(zuheZhanshi(null)).toEqual([]);
  });
});

describe('amount format', () => {
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    [2.5, '2.50'],
    [1.234, '1.234'],
    [1.23456, '1.2346'],
    [1.00004, '1.00'],
    [0.1 * 3, '0.30'],
    [-2.5, '-2.50'],
    [-0.00001, '0.00'],
    [0.00005, '0.0001'],
    ['12.5', ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s gives %j', (value, text) => {
    // Two to four decimals are kept: 1.00004 rounds to 1.0000 and is trimmed to 1.00. A value that
    // rounds to zero loses its minus sign, and a number given as text yields the empty text.
    expect(transNumber(value)).toBe(text);
  });

  it('formats huge values in fixed point and infinite ones without failing', () => {
    // From 1e21 on, JavaScript's own toFixed switches to exponent notation, which must not reach a
    // card.
    expect(transNumber(1e22)).toBe('10000000000000000000000.00');
    expect(transNumber(-1e21)).toBe('-1000000000000000000000.00');
    expect(lineTotalText('99999999.99', '99999999999999')).toMatch(/^\d{22}\.00元$/);
    expect(transNumber(Infinity)).toBe('∞');
  });

  it.each([
    ['3', '10', '30.00元'],
    ['2', '12.345', '24.69元'],
    ['', '10', '0.00元'],
    ['2', 'x', '元'],
  ])('line total of %j × %j is %j', (q, p, t) => {
    // The empty quantity counts as 0, but "x" becomes NaN, whose empty format leaves the unit
    // alone.
    expect(lineTotalText(q, p)).toBe(t);
  });
});

describe('what a quoted line sends', () => {
  it.each([
    ['a:1;b:;c:3', 'a:1;c:3'],
    ['a;b:2', 'b:2'],
    ['a:1:2;b::3', 'a:1:2'],
    ['', ''],
  ])('description %j is sent as %j', (text, sent) => {
    // In "b::3" the text between the first two colons is empty, so the pair is dropped; "a:1:2" is
    // kept whole although the summary shows only the 1.
    expect(zhuanhuan(text)).toBe(sent);
  });

  it.each([
    ['{"a":"1","b":"","c":null,"d":0,"e":false,"f":"0"}', '{"a":"1","f":"0"}'],
    ['not json', ''],
    ['[1]', ''],
    [undefined, ''],
  ])('values %j are sent as %j', (text, sent) => {
    expect(zhuanhuan1(text)).toBe(sent);
  });
});

describe('required property check', () => {
  const defs = parseDefinitions('[{"name":"d","showName":"直径","required":true},{"name":"n","showName":"刃数","required":"true"},{"name":"x","showName":"X","required":"false"}]')!;
  it.each([
    ['{"d":"10","n":"4"}', null],
    ['{"d":"10","n":""}', '刃数'],
    ['{"n":"4"}', '直径'],
    ['{"d":"10","n":null,"x":""}', '刃数'],
    ['', '直径'],
    ['{"__proto__":{"d":"1"}}', '直径'],
  ])('values %j miss %j', (values, missing) => {
    // Definition order decides which name is returned. JSON.parse makes "__proto__" an ordinary
    // own key, so the "d" nested in it does not count.
    expect(firstMissingRequired(defs, values)).toBe(missing);
  });

  it.each([
    ['{"d":0,"n":"4"}', null, '直径'],
    ['{"d":"10","n":false}', null, '刃数'],
    ['{"d":"0","n":"4"}', null, null],
  ])('values %j miss %j, and %j where 0 and false count as empty', (values, goods, professional) => {
    expect(firstMissingRequired(defs, values)).toBe(goods);
    expect(firstMissingRequired(defs, values, true)).toBe(professional);
  });

  it('reads definitions only from a list text', () => {
    expect(parseDefinitions(undefined)).toBeNull();
    expect(parseDefinitions('{"a":1}')).toBeNull();
    expect(parseDefinitions('oops')).toBeNull();
  });
});

describe('save checks', () => {
  it.each([
    [{ price: '', brand: 'b' }, '请填写报价价格'],
    [{ price: '1', brand: '' }, '请填写品牌/制造商'],
    [{ price: '1', brand: 'x'.repeat(65) }, '品牌/制造商过长，请重新填写'],
    [{ price: '1', brand: 'x'.repeat(64) }, null],
    [{ price: '0', brand: 'b' }, '价格不能小于零'],
    [{ price: '-3', brand: 'b' }, '价格不能小于零'],
    [{ price: '12.34567', brand: 'b' }, '报价价格小数不能超过4位'],
    [{ price: '12.3456', brand: 'b' }, null],
    [{ price: '1', brand: '\u200b\u2060' }, '请填写品牌/制造商'],
    [{ price: '100000000', brand: 'b' }, PRICE_LIMIT_TEXT],
    [{ price: '99999999.9999', brand: 'b', quantity: '10' }, LINE_AMOUNT_LIMIT_TEXT],
    [{ price: '99999999.9999', brand: 'b', quantity: '9' }, null],
  ])('as asked %j: %j', (f, text) => {
    // 99999999.9999 × 10 is 999999999.999 and refused, while × 9 is 899999999.9991 and passes.
    expect(checkAsAsked(f)).toBe(text);
  });

  it.each([
    [{ price: '', brand: 'b', quantity: '1' }, '报价价格应该大于零'],
    [{ price: '1.23456', brand: 'b', quantity: '1' }, '报价价格小数不能超过4位'],
    [{ price: '1', brand: 'b', quantity: '' }, '报价数量应该大于零'],
    [{ price: '1', brand: 'b', quantity: '0' }, '报价数量应该大于零'],
    [{ price: '1', brand: '', quantity: '1' }, '请填写品牌/制造商'],
    [{ price: '1', brand: 'b', quantity: '2' }, null],
    [{ price: '1', brand: '\u0000', quantity: '1' }, '请填写品牌/制造商'],
    [{ price: '999999999999.9999', brand: 'b', quantity: '1' }, PRICE_LIMIT_TEXT],
    [{ price: '1', brand: 'b', quantity: '999999999999.9999' }, QUANTITY_LIMIT_TEXT],
    [{ price: '99999999.9999', brand: 'b', quantity: '99999999.9999' }, LINE_AMOUNT_LIMIT_TEXT],
  ])('with quantity %j: %j', (f, text) => {
    // Unlike the as-asked check, the brand comes before the price, and an empty price counts as 0.
    expect(checkWithQuantity(f)).toBe(text);
  });

  it.each([
    [{ price: '1', brand: '', quantity: '1' }, '请输入品牌/制造商'],
    [{ price: '1', brand: 'x'.repeat(65), quantity: '1' }, '品牌/制造商过长请重新输入'],
    [{ price: '0.12345', brand: 'b', quantity: '1' }, '报价价格小数不能超过4位'],
    [{ price: '', brand: 'b', quantity: '1' }, '报价价格应该大于0'],
    [{ price: '1', brand: 'b', quantity: '' }, '报价数量应该大于0'],
    [{ price: '1', brand: ' \u200b', quantity: '1' }, '请输入品牌/制造商'],
    [{ price: '50000000', brand: 'b', quantity: '20' }, LINE_AMOUNT_LIMIT_TEXT],
  ])('split line %j: %j', (f, text) => {
    // The order equals checkWithQuantity, but the wording differs, so the two cannot share their
    // messages.
    expect(checkSplitLine(f)).toBe(text);
  });
});
