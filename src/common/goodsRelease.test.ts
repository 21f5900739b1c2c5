/*
 * Feeds `releaseRefusal` one set of fields at a time and compares the first message it returns.
 * Since checking stops at the first refusal, several cases break two rules at once to pin down
 * which is checked first. The order covers the fixed fields, then the properties, then the price
 * and brand of standard goods.
 */
import { describe, expect, it } from 'vitest';
import { releaseRefusal, type ReleaseFields } from './goodsRelease';

/**
 * Passes every check for ordinary goods: the empty price, brand, stock and city are optional and
 * skip their rules. Each case overrides only what it needs.
 */
const FIELDS: ReleaseFields = { prodCode: 'MF-1', prodName: '密封圈', measureName: '个', prodSiginstPrice: '', brandName: '', storeNum: '', prodAddress: '', controlInventory: false };
const refusal = (over: Partial<ReleaseFields>, standard = false) => releaseRefusal({ ...FIELDS, ...over }, [], standard);

describe('the release form\'s rules, in order', () => {
  // The blank case is 32 characters long and the CJK case 31, so both also exceed the limit of 30;
  // their messages show the order blank, length, CJK. The price limit counts the point too:
  // "1234567.89" is ten characters.
  it.each<[string, Partial<ReleaseFields>, string | null]>([
    ['all given', {}, null],
    ['the empty checks first: code, then name, then unit', { prodName: '', measureName: '', prodCode: 'a b' }, '商品名称:不能为空!'],
    ['a code with a blank before its length', { prodCode: `${'x'.repeat(31)} ` }, '商品编码/订货号:不能包含空格!'],
    ['a code too long before a CJK character', { prodCode: `螺${'x'.repeat(30)}` }, '商品编码/订货号:长度超过30位'],
    ['a code with CJK', { prodCode: 'MF螺钉' }, '商品编码/订货号:不能包含中文!'],
    ['a name with a blank', { prodName: '密 封' }, '商品名称:不能包含空格!'],
    ['price 0', { prodSiginstPrice: '0' }, '商品价格:为正数!'],
    ['price with five decimals', { prodSiginstPrice: '12.34567' }, '商品价格:超过4位小数!'],
    ['a price of ten characters', { prodSiginstPrice: '1234567.89' }, '商品价格:长度超过9位'],
    ['a brand too long', { brandName: 'x'.repeat(61) }, '品牌/制造商:长度超过60位'],
    ['stock 1000000', { storeNum: '1000000' }, null],
    ['stock above the maximum', { storeNum: '1000000.5' }, '销售库存:大于最大值:1000000'],
    ['stock with seven decimals', { storeNum: '0.0000001' }, '销售库存:超过6位小数!'],
    ['a city too long', { prodAddress: 'x'.repeat(51) }, '发货城市:长度超过50位'],
    ['inventory control without stock', { controlInventory: true }, '销售库存:不能为空!'],
    ['the code checked before the price', { prodCode: 'a b', prodSiginstPrice: '0' }, '商品编码/订货号:不能包含空格!'],
  ])('%s', (_, over, expected) => {
    expect(refusal(over)).toBe(expected);
  });

  it.each<[string, Partial<ReleaseFields>, string | null]>([
    ['no price', { brandName: '长城' }, '请填写商品价格'],
    ['no brand', { prodSiginstPrice: '12' }, '请选择品牌/制造商'],
    ['neither: the price first', {}, '请填写商品价格'],
    ['both', { prodSiginstPrice: '12', brandName: '长城' }, null],
  ])('standard goods: %s', (_, over, expected) => {
    expect(refusal(over, true)).toBe(expected);
  });

  it('the properties are checked after the fixed fields and before the standard goods\' checks', () => {
    const required = [{ def: { name: 'p', showName: '规格', required: true }, value: '' }];
    expect(releaseRefusal({ ...FIELDS, prodName: '' }, required, true)).toBe('商品名称:不能为空!');
    // Price and brand are empty here as well, so getting the property's message proves that it
    // comes before the standard goods' checks.
    expect(releaseRefusal(FIELDS, required, true)).toBe('规格:不能为空!');
  });
});
