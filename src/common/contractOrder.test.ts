/*
 * Pins the exact words, tones, amounts and dates that the order and contract views show for the
 * same raw record values. Most tables give one input per row followed by the expected result of
 * each view, so a change meant for one view that alters another fails here. Codes appear both as
 * numbers and as text, because both forms must read the same.
 */
import { describe, expect, it } from 'vitest';
import {
  cardAmount,
  cardTaxText,
  contractAmount,
  contractCardStatus,
  contractPayTerms,
  contractTaxText,
  currencyText,
  dash,
  deliveryStatusText,
  detailAmount,
  detailTaxText,
  fmtDate,
  lineAmount,
  none,
  orderAttachments,
  orderCardStatus,
  orderDetailStatus,
  orderPayTermsText,
  orderTypeCardText,
  orderTypeDetailText,
  priceTypeText,
  receiveStatusText,
  templateKindText,
} from './contractOrder';

describe('status words by view', () => {
  // Columns after the status: card word and tone, detail word, contract word and tone. Status 6 is
  // worded differently in the order detail than on the two cards.
  it.each([
    [0, '草稿', 'green', '草稿', '待发布', 'orange'],
    [1, '待确认', 'green', '待确认', '待供应商确认', 'green'],
    ['2', '生效', 'orange', '生效', '已生效', 'orange'],
    [3, '回退', 'orange', '回退', '退回', 'orange'],
    [4, '关闭', 'red', '关闭', '已关闭', 'grey'],
    [5, '中止', 'red', '中止', '已中止', 'red'],
    [6, '待供应商确认中止', 'red', '中止待确认', '待供应商确认中止', 'red'],
    [7, '已取消', 'grey', '已取消', '已取消', 'grey'],
  ])('status %s', (status, card, tone, detail, contract, contractTone) => {
    expect(orderCardStatus(status)).toEqual({ text: card, tone });
    expect(orderDetailStatus(status)).toBe(detail);
    expect(contractCardStatus(status)).toEqual({ text: contract, tone: contractTone });
  });

  // Null and the empty text must not be taken for status 0, which would show a draft.
  it.each([8, -1, null, '', 'x'])('an unknown status %s: no card, no contract word, "已取消" in the detail', (status) => {
    expect(orderCardStatus(status)).toBeNull();
    expect(contractCardStatus(status)).toBeNull();
    expect(orderDetailStatus(status)).toBe('已取消');
  });
});

describe('codes', () => {
  it.each([
    ['-1', '物资模板'],
    [-2, '工程模板'],
    ['-3', '服务模板'],
    [null, ''],
    ['1', ''],
  ])('template kind %s', (kind, text) => expect(templateKindText(kind)).toBe(text));

  // Only code 2 uses the remark. Without one the order detail reads "无", while the contract detail
  // still returns an empty remark so that its row stays; a null remark there means no row. Code 9
  // ignores its remark "x".
  it.each([
    [0, null, '验收合格后付款', { text: '验收合格后付款', remark: null }],
    ['1', null, '预付部分货款', { text: '预付部分货款', remark: null }],
    [2, '货到30天付款', '货到30天付款', { text: '其它', remark: '货到30天付款' }],
    [2, '', '无', { text: '其它', remark: '' }],
    [2, null, '无', { text: '其它', remark: '' }],
    [3, null, '预付全款', { text: '预付全款', remark: null }],
    [9, 'x', '无', { text: '', remark: null }],
  ])('payment terms %s / %s', (payType, remark, order, contract) => {
    expect(orderPayTermsText(payType, remark)).toBe(order);
    expect(contractPayTerms(payType, remark)).toEqual(contract);
  });

  it.each([
    [0, '到厂价', '到厂价'],
    ['1', '出厂价', '出厂价'],
    [2, '落地价', '落地价'],
    [9, '无', ''],
    [null, '无', ''],
  ])('price type %s', (code, order, contract) => {
    expect(priceTypeText('order', code)).toBe(order);
    expect(priceTypeText('contract', code)).toBe(contract);
  });

  // Anything but 1, even an absent value, counts as a long-term order; the card adds the agreement
  // code in brackets only when there is one.
  it.each([
    [1, null, '普通订单', '普通订单'],
    ['1', 'XY', '普通订单', '普通订单'],
    [2, 'XY2026-0018', '长协订单', '长协订单(XY2026-0018)'],
    [undefined, null, '长协订单', '长协订单'],
  ])('order type %s %s', (modle, code, detail, card) => {
    expect(orderTypeDetailText(modle)).toBe(detail);
    expect(orderTypeCardText(modle, code)).toBe(card);
  });

  // The order view turns missing and unknown codes into "瑞士法郎", the contract view into an empty
  // text.
  it.each([
    [1, '人民币', '人民币'],
    ['6', '港币', '港币'],
    [7, '瑞士法郎', '瑞士法郎'],
    [null, '瑞士法郎', ''],
    [undefined, '瑞士法郎', ''],
    [9, '瑞士法郎', ''],
  ])('currency %s', (code, order, contract) => {
    expect(currencyText('order', code)).toBe(order);
    expect(currencyText('contract', code)).toBe(contract);
  });

  // Value 5 on a goods record separates the three views: the card reads it as done, the order
  // detail drops the row (null) and the contract detail keeps an empty one. Other kinds show "-"
  // on the card and no row in either detail.
  it.each([
    ['-1', 0, '未发货', '未发货', '未发货'],
    ['-1', 1, '已发货', '已发货', '已发货'],
    [-1, 5, '已发货', null, ''],
    ['-1', null, '已发货', null, ''],
    ['-2', 0, '-', null, null],
    [null, 0, '-', null, null],
  ])('delivery status of kind %s, value %s', (kind, value, card, order, contract) => {
    expect(deliveryStatusText('card', kind, value)).toBe(card);
    expect(deliveryStatusText('orderDetail', kind, value)).toBe(order);
    expect(deliveryStatusText('contractDetail', kind, value)).toBe(contract);
  });

  it('words the receive status as the delivery status', () => {
    expect([receiveStatusText('card', '-1', 0), receiveStatusText('card', '-1', 1), receiveStatusText('card', '-3', 1)]).toEqual(['未签收', '已签收', '-']);
  });
});

describe('tax texts', () => {
  // A null tax flag counts as tax-inclusive but an empty one as tax-exclusive. A rate of one blank
  // counts as missing, and the card then gives a single blank rather than an empty text.
  it.each([
    [1, 13, '(含税13%)', '含税13%', '含税价13%'],
    ['1', '13', '(含税13%)', '含税13%', '含税价13%'],
    [null, 13, '(含税13%)', '含税13%', '含税价13%'],
    [1, null, ' ', '-', '含税价'],
    [1, ' ', ' ', '-', '含税价'],
    [0, 13, '', '-', '不含税'],
    ['0', null, '', '-', '不含税'],
    ['', 13, '', '-', '不含税'],
  ])('isContainTax %s, rate %s', (tax, rate, card, detail, contract) => {
    expect(cardTaxText(tax, rate)).toBe(card);
    expect(detailTaxText(tax, rate)).toBe(detail);
    expect(contractTaxText(tax, rate)).toBe(contract);
  });
});

describe('amounts', () => {
  // 1.005 and 2.675 have no exact double, so multiplying by 100 and rounding could lose the half
  // cent; the decimal text keeps it. Halves go upward, not away from zero: -0.125 is -12.5 cents
  // and becomes -12, while 0.125 becomes 13. The number 0 reads "无" in the detail and line
  // amounts, but the text "0" is a real amount. The contract column is never rounded.
  it.each([
    [1234.5, '1234.50', '1234.50元', '1234.50', '1234.5'],
    [1234, '1234.00', '1234.00元', '1234.00', '1234.00'],
    [0.125, '0.13', '0.13元', '0.13', '0.125'],
    [1.005, '1.01', '1.01元', '1.01', '1.005'],
    [2.675, '2.68', '2.68元', '2.68', '2.675'],
    ['2.675', '2.68', '2.68元', '2.68', '2.675'],
    [12.5, '12.50', '12.50元', '12.50', '12.5'],
    [12, '12.00', '12.00元', '12.00', '12.00'],
    [0, '0.00', '无', '无', '0.00'],
    ['0', '0.00', '0.00元', '0.00', '0.00'],
    [-0.125, '-0.12', '-0.12元', '-0.12', '-0.125'],
    [null, '', '无', '无', '.00'],
  ])('%s', (value, card, detail, line, contract) => {
    expect(cardAmount(value)).toBe(card);
    expect(detailAmount(value)).toBe(detail);
    expect(lineAmount(value)).toBe(line);
    if (value !== null) expect(contractAmount(value)).toBe(contract);
  });

  it('shows a value that is no number as it stands', () => {
    expect([cardAmount('abc'), lineAmount('abc'), detailAmount('')]).toEqual(['abc', 'abc', '无']);
  });
});

describe('dates and fallbacks', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The times are built in local time,
  // as fmtDate reads them, so the rows hold in any time zone; 23:59 would slip to another day if
  // read as UTC in some zones.
  it.each([
    [new Date(2017, 2, 5, 23, 59).getTime(), '2017-03-05'],
    ['2017-03-05 08:00', '2017-03-05'],
    [String(new Date(2026, 11, 31).getTime()), '2026-12-31'],
    [null, '-'],
    ['', '-'],
    ['nonsense', '-'],
  ])('fmtDate %s', (time, text) => expect(fmtDate(time)).toBe(text));

  // The number 0 counts as no value, the text "0" does not.
  it.each([
    [undefined, '-', '无'],
    [null, '-', '无'],
    ['', '-', '无'],
    [0, '-', '无'],
    ['0', '0', '0'],
    ['王建国', '王建国', '王建国'],
  ])('%s', (value, d, n) => {
    expect(dash(value)).toBe(d);
    expect(none(value)).toBe(n);
  });
});

describe('order attachments', () => {
  const a = (type: unknown, name = 'f') => ({ attachmentName: name, attachmentStore: `order/${name}`, attachmentType: type });
  // "无" stands for no attachments at all; a list holding only other types gives an empty array
  // instead.
  it.each([
    ['none', null, '无'],
    ['an empty list', [], '无'],
    ['types 4 and 2', [a(4, 'x'), a(2, 'y'), a('4', 'z')], ['x', 'z']],
    ['type 2 only', [a(2)], []],
  ])('%s', (_what, list, want) => {
    const got = orderAttachments(list as ReturnType<typeof a>[] | null);
    // The result is either the text or an array, so names are taken only from the array.
    expect(got === '无' ? got : got.map((x) => x.attachmentName)).toEqual(want);
  });
});
