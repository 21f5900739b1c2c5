/*
 * Checks the contract detail rules as pure functions, with no page, store or request involved.
 * Most of the cases run through rowsOf, which flattens the groups of detailGroups into a map from
 * label to shown value, so one assertion can tell a row that is absent (undefined) from a row that
 * is empty (''). The remaining suites call the small text rules directly: attachment names,
 * property text, line cards, footer, and the send back reason. Codes appear both as numbers and as
 * text, because the rules must treat 4 and '4' alike.
 */
import { describe, expect, it } from 'vitest';
import { GMTtoStr1, type ContractRecord } from '@/common';
import { attachmentEntries, counterText, detailGroups, footerText, keptReason, lineCardOf, propertyText, reasonRefusal, viewerIsSupplier } from './detailRules';

/**
 * File rows contribute their entry list, or null when the list is missing, in place of a value. A
 * label that occurred twice would keep its last row here, so labels must stay unique across the
 * groups for these checks to hold.
 */
const rowsOf = (r: ContractRecord, supplier = false) => new Map(detailGroups(r, supplier).flatMap((g) => g.rows.map((row) => [row.label, 'value' in row ? row.value : row.files] as const)));
/**
 * A goods contract in status 1, so the goods rows appear without the delivery and receipt counts.
 * It has no contractCreateType and no orderType, which keeps the inquiry number and bargaining
 * rows out until a case adds them.
 */
const base: ContractRecord = { contractOrderId: 'K1', orderClassification: '-1', status: 1, currency: 1, isContainTax: 1, taxRate: 13, payType: 0, orderPrice: 12.5 };

describe('whose view the detail is', () => {
  it.each([
    ['3', null, true],
    ['3', '0', true],
    ['1', '1', true],
    ['0', '0', false],
    ['0', null, false],
    [null, null, false],
  ])('mode %s, content_peo %s: supplier %s', (mode, peo, supplier) => {
    // Either sign is enough: mode '3' makes a supplier even with content_peo '0', and content_peo
    // '1' does so in mode '1'.
    expect(viewerIsSupplier(mode, peo)).toBe(supplier);
  });
});

describe('the rows of the basic information', () => {
  it('hides the sourcing and the purchase method from the supplier only', () => {
    const r = { ...base, contractCreateType: 0, orderType: 0 };
    expect(rowsOf(r).get('寻源方式')).toBe('线上寻源');
    expect(rowsOf(r).get('采购方式')).toBe('询比价');
    expect(rowsOf(r, true).has('寻源方式')).toBe(false);
    expect(rowsOf(r, true).has('采购方式')).toBe(false);
  });

  it.each([
    ['online with a code', { contractCreateType: 0, orderTypeNo: 'XJ01' }, 'XJ01'],
    ['online without a code', { contractCreateType: '0' }, ''],
    ['offline', { contractCreateType: 1, orderTypeNo: 'XJ01' }, undefined],
  ])('询价单编号: %s', (_, fields, shown) => {
    // An online contract without a code keeps the row with an empty value, while an offline one
    // has no row at all even though it carries a code.
    expect(rowsOf({ ...base, ...fields }, true).get('询价单编号')).toBe(shown);
  });

  it('shows a directed bargaining reason and its proofs to both viewers, cut after 20', () => {
    // The two names sit on either side of the limit: 20 characters stay whole, 21 become the first
    // 20 plus three dots.
    const proofs = [{ attachmentName: 'a'.repeat(20), attachmentStore: 'p/1.pdf', attachmentType: 1 }, { attachmentName: 'b'.repeat(21), attachmentStore: 'p/2.pdf', attachmentType: 1 }];
    const rows = rowsOf({ ...base, orderType: '4', orientationAsksheetReason: 1, askSheetAttachmentBOsStutasOrientation: proofs }, true);
    expect(rows.get('定向议价原因')).toBe('在紧急情况下不能从其他供应商采购');
    expect((rows.get('证明材料上传') as readonly { text: string }[]).map((f) => f.text)).toEqual(['a'.repeat(20), `${'b'.repeat(20)}...`]);
    // Type 4 without a proof list still draws the row, with null as its files; type 2 on the next
    // line draws no bargaining row.
    expect(rowsOf({ ...base, orderType: 4 }).get('证明材料上传')).toBeNull();
    expect(rowsOf({ ...base, orderType: 2 }).has('定向议价原因')).toBe(false);
  });

  it.each([
    ['pending goods: states, no counts', { status: 1, deliveryStatus: 0, receiveStatus: 1 }, { 发货状态: '未发货', 签收状态: '已签收', 发货单数量: undefined }],
    ['effective goods: the counts, 0 shown', { status: 2, deliveryCount: 0, receiveCount: 3 }, { 发货单数量: '0', 签收单数量: '3' }],
    ['terminated goods without counts', { status: '5' }, { 发货单数量: '', 签收单数量: '' }],
    ['an unknown state: empty', { deliveryStatus: 7 }, { 发货状态: '' }],
    ['a project: no goods rows, the place', { orderClassification: '-2', status: 2, servicePerformanceAddr: '工地' }, { 发货状态: undefined, 价格类型: undefined, 履约地点: '工地', 收货地址: undefined }],
    ['no kind: empty template, no date, the place', { orderClassification: undefined }, { 合同模板: '', 价格类型: undefined, 交货日期: undefined, 交货周期: undefined, 履约地点: '' }],
    ['a cutting tools purchase', { professionalContract: 1, listId: '3140' }, { 采购物资分类: '刀具' }],
    ['another professional list', { professionalContract: 1, listId: 3141 }, { 采购物资分类: undefined }],
    ['goods with a date and a cycle: the date', { deliveryDate: new Date(2026, 5, 1).getTime(), deliveryCycle: 30 }, { 交货日期: GMTtoStr1(new Date(2026, 5, 1).getTime()), 交货周期: undefined }],
    ['goods with a cycle only', { deliveryCycle: 30 }, { 交货周期: '30天', 交货日期: undefined }],
    ['payment 2: 其它 and the remark', { payType: 2, payTypeRemark: '分期' }, { 付款条件: '其它', 付款备注: '分期' }],
    ['payment 2 without a remark', { payType: '2' }, { 付款备注: '' }],
    ['an unknown payment', { payType: 9 }, { 付款条件: '', 付款备注: undefined }],
    ['amounts: missing other and discount as 0.00元, 12.5 as it is', { otherMoney: null }, { '其他金额(+)': '0.00元', '折扣金额(-)': '0.00元', 合同总金额: '12.5元' }],
    ['an exchange rate when present', { exchangeRate: 6.8, currency: 2 }, { 汇率: '6.8', 币种: '美元' }],
    ['no exchange rate, currency 7', { currency: 7 }, { 汇率: undefined, 币种: '瑞士法郎' }],
    ['a missing currency', { currency: undefined }, { 币种: '' }],
    ['a missing attachment list', {}, { 合同附件: null }],
  ])('%s', (_, fields, expected) => {
    // The case's fields are spread over base, so an explicit undefined takes a base value away, as
    // the case without orderClassification does.
    const rows = rowsOf({ ...base, ...fields } as ContractRecord);
    // The label is compared along with the value so that a failure names the row. An expected
    // undefined demands that the row is absent.
    for (const [label, value] of Object.entries(expected)) expect([label, rows.get(label)]).toEqual([label, value]);
  });

  it('keeps the groups and their order', () => {
    expect(detailGroups(base, false).map((g) => g.title)).toEqual(['合同基本信息', '签约主体', '价格类型信息', '合同交货与付款', '合同相关附件及说明']);
  });
});

describe('attachment entries', () => {
  it.each([
    ['missing', undefined, null],
    ['null', null, null],
    ['empty', [], []],
    ['15 whole, 16 cut', [{ attachmentName: 'c'.repeat(15), attachmentStore: 's1' }, { attachmentName: 'd'.repeat(16), attachmentStore: 's2' }], ['c'.repeat(15), `${'d'.repeat(15)}...`]],
    ['no name', [{ attachmentStore: 's3' }], ['']],
  ])('%s', (_, list, texts) => {
    const entries = attachmentEntries(list, 15);
    // A missing list stays null and an empty list stays empty; the two must not merge, since null
    // is what the page shows as "暂无".
    expect(entries === null ? null : entries.map((e) => e.text)).toEqual(texts);
  });
});

describe('规格描述', () => {
  it.each([
    ['颜色:红;尺寸:L', '颜色【红】,尺寸【L】'],
    ['a:b:c', 'a【b】'],
    ['无冒号', '无冒号【】'],
    ['颜色:红;', '颜色【红】,【】'],
    ['', '【】'],
    [null, '【】'],
  ])('%s: %s', (desc, shown) => {
    expect(propertyText(desc)).toBe(shown);
  });
});

describe('the lines', () => {
  it('draws a goods line with its amounts, a project and a service line by kind', () => {
    // The amounts show the number form: the whole price 15 becomes 15.00, while 12.5 keeps its
    // single decimal. The project line passes its kind as the number -2 to prove that text is not
    // required.
    const goods = lineCardOf('-1', { prodSiginstName: '扳手', prodSiginstPrice: 15, prodAmount: 12.5, prodSiginstPropDesc: '颜色:红' })!;
    expect(goods.title).toBe('扳手');
    expect(new Map(goods.rows).get('单价(元)：')).toBe('15.00');
    expect(new Map(goods.rows).get('小计金额：')).toBe('12.5元');
    expect(new Map(goods.rows).get('规格描述：')).toBe('颜色【红】');
    expect(lineCardOf(-2, { projectName: '厂房', amount: 100 })!.rows).toContainEqual(['金额：', '100.00元']);
    expect(lineCardOf('-3', { serviceName: '保洁', serviceAmount: '8.8' })!.rows).toContainEqual(['金额：', '8.8元']);
    expect(lineCardOf('-4', { prodSiginstName: 'x' })).toBeNull();
  });

  it('writes the footer', () => {
    expect(footerText({ contractOrderDetailsNum: 2, totalMoney: 100 })).toBe('共2种商品,合计金额100.00元');
    expect(footerText({ contractOrderDetailsNum: 25, totalMoney: 1234.5 })).toBe('共25种商品,合计金额1234.5元');
  });
});

describe('the reason of a send back', () => {
  // One visible character that takes two UTF-16 units, so 499 letters plus this one measure 501
  // units. A plain cut at 500 would leave half of the pair behind.
  const astral = '𠀀';
  it.each([
    ['500 units kept', 'a'.repeat(500), 'a'.repeat(500), '500/500'],
    ['a 501st cut', 'a'.repeat(501), 'a'.repeat(500), '500/500'],
    ['a pair across the 500th unit goes whole', `${'a'.repeat(499)}${astral}`, 'a'.repeat(499), '499/500'],
    ['empty', '', '', '0/500'],
  ])('%s', (_, typed, kept, counter) => {
    expect(keptReason(typed)).toBe(kept);
    // The counter is fed the kept text, as the dropped pair shows: 499/500 rather than 500/500.
    expect(counterText(keptReason(typed))).toBe(counter);
  });

  it.each([
    ['', '请输入合同退回修改原因'],
    [' \u200b\u3000', '请输入合同退回修改原因'],
    [' 价格有误', null],
    ['a'.repeat(500), null],
    ['a'.repeat(501), '补充说明不能超过500字'],
  ])('refuses %j: %s', (text, refusal) => {
    // A zero-width space and an ideographic space count as blank, but a leading space before real
    // text is accepted. 500 units pass and 501 are refused.
    expect(reasonRefusal(text)).toBe(refusal);
  });
});
