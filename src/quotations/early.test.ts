/*
 * Pins the early quotation's calculations and the shape of what it submits. Quantities and prices
 * give line totals, saved lines add up to a quotation total, and that total goes into the
 * submission together with the form and the stored answer sheet id. The form check is tested apart
 * from building the submission. The last group covers picking a line, and its sort code, for the
 * price history.
 */
import { LINE_AMOUNT_LIMIT_TEXT, PRICE_LIMIT_TEXT } from '@/common';
import { describe, expect, it } from 'vitest';
import { cardDescription, earlyFailure, earlyLineFailure, earlySubmission, earlyTotal, emptyEarlyForm, lineTotalText, replacementRecord, withRecord } from './early';
import { selectedLine, sortFlagOf } from './history';

describe('number texts of the early pages', () => {
  // An empty price or a missing quantity counts as 0, a negative price stays negative, and the
  // product is not rounded: 3 × 0.1 shows its full floating-point text.
  it.each([
    [3, '1.5', '商品总价:4.5元'],
    [50, '2', '商品总价:100元'],
    [10, '', '商品总价:0元'],
    [3, '0.1', '商品总价:0.30000000000000004元'],
    [undefined, '5', '商品总价:0元'],
    [4, '-2', '商品总价:-8元'],
  ])('quantity %s × price %j gives %s', (qty, price, text) => {
    expect(lineTotalText(qty, price)).toBe(text);
  });

  // Lines without content add nothing. Text figures are taken as numbers, so '1' × '0.2' adds 0.2
  // to the first line's 0.1.
  it.each([
    [[], 0],
    [[{ goodsId: '1' }, { goodsId: '2' }], 0],
    [[{ goodsId: '1', content: { saleNum: 3, prodSiginstPrice: 1.5 } }, { goodsId: '2' }], 4.5],
    [[{ goodsId: '1', content: { saleNum: 1, prodSiginstPrice: 0.1 } }, { goodsId: '2', content: { saleNum: '1', prodSiginstPrice: '0.2' } }], 0.30000000000000004],
  ])('the total of the saved lines %j is %s', (lines, total) => {
    expect(earlyTotal(lines)).toBe(total);
  });
});

describe('the quote card', () => {
  it('describes the category and each property pair; a pair without ":" has no value', () => {
    // The third segment has no colon, so it keeps its name with empty brackets. The second
    // argument in the next call replaces the default leading label.
    expect(cardDescription({ prodListFullName: '紧固件/螺钉', prodSiginstPropDesc: '规格:M8×30;材质:12.9级;备注' })).toBe('商品列表【紧固件/螺钉】,规格【M8×30】,材质【12.9级】,备注【】');
    expect(cardDescription({}, '商品类别')).toBe('商品类别【】');
  });
});

describe('the replacement record', () => {
  // Eleven rows, one more than the record keeps, so the cut after the tenth is really exercised.
  const rows = Array.from({ length: 11 }, (_, i) => ({ name: `属性${i + 1}`, value: `值${i + 1}` }));

  it('keeps the first ten property rows, as text and as prop1 to prop10', () => {
    const r = replacementRecord('方棒', '金属材料', rows, 'L1');
    expect(r.prodSiginstPropDesc.split(';')).toHaveLength(10);
    expect(r.prodSiginstPropDesc.startsWith('属性1:值1;属性2:值2')).toBe(true);
    expect(Object.keys(r.prodSiginstPropValue)).toEqual(Array.from({ length: 10 }, (_, i) => `prop${i + 1}`));
    expect(r.prodSiginstPropValue.prop10).toBe('值10');
    expect(r).toMatchObject({ prodSiginstName: '方棒', prodListFullName: '金属材料', prodInstId: 'L1' });
  });

  it('replaces every entry of the same goods and appends another', () => {
    const a = replacementRecord('A', 'c', [], 'G1');
    const b = replacementRecord('B', 'c', [], 'G2');
    const a2 = replacementRecord('A2', 'c', [], 'G1');
    expect(withRecord(null, a)).toEqual([a]);
    expect(withRecord([], a)).toEqual([a]);
    // The new G1 record takes the old one's place ahead of G2 instead of moving to the end.
    expect(withRecord([a, b], a2)).toEqual([a2, b]);
    expect(withRecord([a], b)).toEqual([a, b]);
  });
});

describe('the early line save', () => {
  // A price of 100000000 also breaks the amount limit at quantity 10, yet the price message is the
  // one returned. 99999999.9999 passes as a price, but ten of them make 999999999.999, which is
  // too much for a line.
  it.each([
    [10, '5', null],
    [10, '100000000', PRICE_LIMIT_TEXT],
    [10, '99999999.9999', LINE_AMOUNT_LIMIT_TEXT],
    [undefined, '5', null],
  ])('quantity %s at price %j: %s', (qty, price, failure) => {
    expect(earlyLineFailure(qty, price)).toBe(failure);
  });
});

describe('the early submission', () => {
  const ask = { askSheetId: 'AS9004', askSheetCode: 'XJ1', askSheetName: '桥架', invitationId: 'INV1', purchaserType: 1, purchaserId: 'C1', deptId: 'D1', answerSheetCount: 1, answerType: 0, currency: 1, priceType: 0, workflowId: 'WF1', isEditProd: 1, sourceType: 0, isContainTax: 1 };
  const filled = { ...emptyEarlyForm(), answerSheetName: '方案', effTimeStr: '2027-01-01', taxRate: '0' };

  // Each of the first rows fills one more field, which fixes the order of the checks: name,
  // validity date, tax rate. A tax rate of '0' counts as entered, while a name made only of
  // zero-width characters counts as empty.
  it.each([
    [{}, '请输入方案名称'],
    [{ answerSheetName: '方案' }, '请选择报价有效期'],
    [{ answerSheetName: '方案', effTimeStr: '2027-01-01' }, '请输入税率'],
    [{ answerSheetName: '方案', effTimeStr: '2027-01-01', taxRate: '0' }, null],
    [{ answerSheetName: '\u200b\u2060', effTimeStr: '2027-01-01', taxRate: '0' }, '请输入方案名称'],
    [{ answerSheetName: '方案', effTimeStr: '2027-01-01', taxRate: '0', discountAmount: '1000000000' }, '折扣金额不能超过999999999.99'],
  ])('a form of %j fails with %s', (fields, failure) => {
    expect(earlyFailure({ ...emptyEarlyForm(), ...fields })).toBe(failure);
  });

  it('sends the record fields as stored, in order, with no copied kind, tax or source', () => {
    const s = earlySubmission(ask, filled, '880001', 4.5);
    // Key order is compared too, so moving a field in the record fails here. The inquiry's
    // isEditProd, sourceType and isContainTax must stay out of this object; isEditProd is expected
    // beside it, at the top level.
    expect(Object.keys(s.answerSheetVO)).toEqual([
      'askSheetId', 'askSheetVO', 'invitationId', 'purchaserType', 'purchaserId', 'deptId', 'answerSheetIdTemp', 'answerSheetCount', 'answerType', 'currency', 'priceType',
      'answerSheetName', 'deliveryCycle', 'effTimeStr', 'taxRate', 'totalMoney', 'otherAmount', 'otherDesc', 'discountAmount', 'discountDesc', 'actualAmount', 'supplementDesc', 'isAgreeAddProd', 'isAgreeUpdateProdPrice',
    ]);
    expect(s).toMatchObject({ bitchFlag: 2, workflowId: 'WF1', actionId: 'act_secondStep_001', isEditProd: 1, saveFlag: 1 });
    expect(s.answerSheetVO).toMatchObject({ answerSheetIdTemp: 880001, totalMoney: '4.5', actualAmount: '4.5', otherAmount: '', discountAmount: '', taxRate: '0', deliveryCycle: '', isAgreeAddProd: 0, isAgreeUpdateProdPrice: 0 });
  });

  // The actual amount is total plus other minus discount: 10 + 12.5 gives 22.5, and 10 - 30 gives
  // -20 with no floor at zero. Text that is not a number counts as 0.
  it.each([
    ['12.5', '', 10, '22.5'],
    ['', '30', 10, '-20'],
    ['abc', '', 10, '10'],
  ])('other %j and discount %j on %s give the actual amount %s', (other, discount, total, actual) => {
    expect(earlySubmission(ask, { ...filled, otherAmount: other, discountAmount: discount }, '1', total).answerSheetVO.actualAmount).toBe(actual);
  });

  it.each([
    [null, null],
    ['', null],
    ['x1', null],
    ['0', 0],
    ['880001', 880001],
  ])('a stored answer sheet id %j goes as %j', (stored, temp) => {
    // Compared as JSON because that is the form that gets sent: NaN would also serialise to null.
    // The id '0' must stay 0 and not be taken for a missing one.
    expect(JSON.stringify(earlySubmission(ask, filled, stored, 0).answerSheetVO.answerSheetIdTemp)).toBe(JSON.stringify(temp));
  });
});

describe('the price history line', () => {
  // L1 appears twice among the goods, and the later entry's name is the expected one. Its item
  // list starts with null, and L2 has no list at all.
  const ws = {
    allGoodsMessage: [{ askSheetDetailsId: 'L1', prodSiginstName: '旧' }, { askSheetDetailsId: 'L1', prodSiginstName: '螺钉' }],
    fenxiangMessage: [{ askSheetDetailsId: 'L1', message: [null, { prodSiginstName: '分项2' }] }, { askSheetDetailsId: 'L2' }],
  };
  // Index '9999' reads the goods themselves; other indexes read the line's message array, so '1'
  // finds its second element. Where nothing is found the result must still be an object, since the
  // name is read from it directly.
  it.each([
    [ws, 'L1', '9999', '螺钉'],
    [ws, 'L1', '1', '分项2'],
    [ws, 'L1', '0', undefined],
    [ws, 'L2', '0', undefined],
    [ws, 'L3', '9999', undefined],
    ['', 'L1', '9999', undefined],
    [null, 'L1', '9999', undefined],
  ])('of %j, line %s, index %s is named %s', (workspace, id, index, name) => {
    expect(selectedLine(workspace, id, index).prodSiginstName).toBe(name);
  });

  it('sends the stored sort code, or no value when none is stored', () => {
    expect(sortFlagOf(null)).toBeNull();
    expect(sortFlagOf('')).toBeNull();
    expect(sortFlagOf('3')).toBe('3');
  });
});
