/*
 * Checks the order rules as pure functions, with no page mounted and no request sent. Small
 * builders make a record with defaults that each case overrides, and the rule's output is compared
 * with the exact words a user would read. Tabs are looked up by page path, so the list and card
 * cases also run through `tabOfPath`. Cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PURCHASER_TABS, SUPPLIER_TABS, actionKeyOf, basicSections, cardOf, lineCardOf, linesPageCount, listPageCount, listPayload, tabOfPath } from './rules';

const tab = (path: string) => tabOfPath(`html/myorder/${path}`);
/**
 * The time is late evening in local time: a formatter working in UTC would give the 6th in zones
 * well west of it, and the expected 2026-03-05 would fail.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  contractOrderId: 'O1',
  contractOrderCode: 'DD1',
  contractName: '五金工具订单',
  crtOrgName: '华东机电集团有限公司',
  crtTime: new Date(2026, 2, 5, 23, 30).getTime(),
  orderPrice: 12.5,
  isContainTax: 1,
  taxRate: 13,
  orderClassification: '-1',
  deliveryStatus: 0,
  receiveStatus: 1,
  orderModle: 2,
  agreementCode: 'XY1',
  status: 1,
  ...over,
});

describe('the list tabs', () => {
  // Filter numbers count within one role. The supplier has no 待评价 tab, so its closed tab sends 3
  // and its cancelled tab 4, where the purchaser's send 4 and 5.
  it.each([
    ['all', 'purchaser', 0, true],
    ['noteffective', 'purchaser', 1, false],
    ['tobeevaluated', 'purchaser', 3, false],
    ['nocancelled', 'purchaser', 5, false],
    ['receivedall', 'supplier', 0, true],
    ['receivedclosed', 'supplier', 3, false],
    ['receivednocancelled', 'supplier', 4, false],
  ])('%s: the %s filter %s', (path, role, filter, base) => {
    expect(tab(path)).toMatchObject({ role, filter, base });
    expect(listPayload(tab(path), null, 2)).toEqual({ contractName: null, status: filter, pageNo: 2 });
  });

  it('count six and five segments', () => {
    expect(PURCHASER_TABS.map((t) => t.label)).toEqual(['全部', '未生效', '已生效', '待评价', '已关闭', '已取消']);
    expect(SUPPLIER_TABS.map((t) => t.label)).toEqual(['全部', '未生效', '已生效', '已关闭', '已取消']);
  });

  // Only the two base tabs look at the status, as a number or a string. The 未生效 tabs give "2" even
  // for status 5, and the remaining tabs give an empty key even for status 1.
  it.each([
    ['all', 1, '2'],
    ['all', '1', '2'],
    ['all', 2, ''],
    ['noteffective', 2, '2'],
    ['takeeffect', 1, ''],
    ['receivedall', 1, '2'],
    ['receivedall', 7, ''],
    ['receivednoteffective', 5, '2'],
    ['receivednocancelled', 1, ''],
  ])('%s hands a card of status %s the action key "%s"', (path, status, key) => {
    expect(actionKeyOf(tab(path), status)).toBe(key);
  });
});

describe('an order card', () => {
  // A tab's fixed word wins over the status, so status 1 reads 待评价 on that tab. Status 8 has no
  // word of its own, and on a base tab that means no card.
  it.each([
    ['all', 1, { text: '待确认', tone: 'green' }],
    ['all', 6, { text: '待供应商确认中止', tone: 'red' }],
    ['all', 8, null],
    ['takeeffect', 7, { text: '已生效', tone: 'orange' }],
    ['tobeevaluated', 1, { text: '待评价', tone: 'grey' }],
    ['receivednoteffective', 2, { text: '待确认', tone: 'green' }],
  ])('on %s a status %s shows %j', (path, status, word) => {
    const card = cardOf(summary({ status }), tab(path));
    // Without a card the optional chain yields undefined; `?? null` lets null in the table stand
    // for "no card".
    expect(card?.word ?? null).toEqual(word);
  });

  // 1.005 is stored slightly below its decimal value, so plain `toFixed(2)` would give 1.00; the
  // row holds the rounding to 1.01. The supplier's 未生效 tab skips formatting, hence 12.5 and 12.
  it.each([
    ['all', 12.5, '12.50', '(含税13%)'],
    ['noteffective', 12, '12.00', '(含税13%)'],
    ['receivedall', 1.005, '1.01', '(含税13%)'],
    ['receivednoteffective', 12.5, '12.5', '(含税13%)'],
    ['receivednoteffective', 12, '12', '(含税13%)'],
  ])('on %s an amount %s reads %s', (path, orderPrice, amount, tax) => {
    expect(cardOf(summary({ orderPrice }), tab(path))).toMatchObject({ amount, tax });
  });

  // Null and "-" differ here: null means the role's card has no such row, while "-" means the row
  // is there but the order's kind has no wording for it, as with the service order "-3".
  it('shows the purchaser the receive status and the order type, the supplier neither', () => {
    expect(cardOf(summary(), tab('all'))).toMatchObject({ date: '2026-03-05', delivery: '未发货', receive: '已签收', orderType: '长协订单(XY1)' });
    expect(cardOf(summary(), tab('receivedall'))).toMatchObject({ delivery: '未发货', receive: null, orderType: null });
    expect(cardOf(summary({ orderClassification: '-3', isContainTax: 0 }), tab('all'))).toMatchObject({ delivery: '-', receive: '-', tax: '' });
  });
});

const order = (over: Record<string, unknown> = {}) => ({ contractOrderId: 'O1', orderClassification: '-1', status: 1, ...over });
/**
 * Keyed by label, so a repeated label keeps its last row: 联系人 and 联系电话 occur for both parties, and
 * only the supplier's values survive here.
 */
const rowsOf = (o: Record<string, unknown>, attachments: unknown = null) =>
  Object.fromEntries(basicSections(o as never, attachments as never).flatMap((s) => s.rows.map((r) => [r.label, r.value.kind === 'text' ? r.value.text : r.value.files])));
const labels = (o: Record<string, unknown>) => basicSections(o as never, null).flatMap((s) => s.rows.map((r) => r.label));

describe('the basic information', () => {
  it('draws five sections', () => {
    expect(basicSections(order() as never, null).map((s) => s.heading)).toEqual(['订单基本信息', '签约主体', '价格类型信息', '订单交货与付款', '订单附件及说明']);
  });

  // Each case lists labels that must appear and labels that must not. Counts need a goods order,
  // status 2, 5 or 6, and a value that is not null. A delivery cycle of 0 counts as absent, so the
  // date row takes its place. 交货日期 (goods) and 交付日期 (project) differ by one character and are
  // separate rows.
  it.each([
    ['a goods order in status 2 with both counts', { status: 2, deliveryStatus: 1, deliveryCount: 2, receiveStatus: 0, receiveCount: 1 }, ['发货状态', '发货单数', '签收状态', '签收单数', '价格类型', '收货地址'], ['履约地点']],
    ['the same order in status 1', { status: 1, deliveryStatus: 1, deliveryCount: 2, receiveStatus: 0, receiveCount: 1 }, ['发货状态', '签收状态'], ['发货单数', '签收单数']],
    ['counts null in status 5', { status: 5, deliveryStatus: 0, deliveryCount: null, receiveStatus: 0 }, ['发货状态'], ['发货单数', '签收单数']],
    ['an unknown delivery status', { deliveryStatus: 3, receiveStatus: null }, [], ['发货状态', '签收状态']],
    ['a project order', { orderClassification: '-2', deliveryStatus: 0, receiveStatus: 0 }, ['交付日期', '履约地点'], ['发货状态', '签收状态', '价格类型', '收货地址', '交货日期']],
    ['a service order', { orderClassification: '-3' }, ['合同履约起始日期', '合同履约截止日期', '履约地点'], ['交付日期']],
    ['no template kind', { orderClassification: null }, ['履约地点'], ['交货周期', '交货日期', '交付日期', '价格类型']],
    ['a cycle of 30 days', { deliveryCycle: 30, deliveryDate: 1 }, ['交货周期'], ['交货日期']],
    ['a cycle of 0', { deliveryCycle: 0 }, ['交货日期'], ['交货周期']],
    ['an agreement and cutting tools', { agreementCode: 'XY1', professionalContract: 1, listId: 3140, exchangeRate: 6.8 }, ['长期协议', '采购物资分类', '汇率'], []],
    ['an empty agreement, another category, a rate of 0', { agreementCode: '', professionalContract: 1, listId: 3141, exchangeRate: 0 }, [], ['长期协议', '采购物资分类', '汇率']],
  ])('%s', (_what, over, shown, hidden) => {
    const all = labels(order(over));
    for (const l of shown) expect(all).toContain(l);
    for (const l of hidden) expect(all).not.toContain(l);
  });

  // The empty case pins the fallbacks, which are not all dashes: an absent currency reads 瑞士法郎. In
  // the second, the string "0" is an amount and reads 0.00元, while the number 0 reads 无.
  it.each([
    [{}, { 订单模板: '物资模板', 平台订单编号: '-', 订单类型: '长协订单', 订单状态: '待确认', 币种: '瑞士法郎', 是否含税价: '-', 价格类型: '无', 付款条件: '无', 其他金额: '无', 其他金额说明: '无', 订单总金额: '无', 补充说明: '无' }],
    [
      { orderModle: 1, status: 9, currency: 4, isContainTax: 1, taxRate: 13, priceType: 2, payType: 2, payTypeRemark: '月结', otherMoney: '0', discountMoney: 0, orderPrice: 2.675, contractName: 0, deliveryCycle: '30' },
      { 订单类型: '普通订单', 订单状态: '已取消', 币种: '欧元', 是否含税价: '含税13%', 价格类型: '落地价', 付款条件: '月结', 其他金额: '0.00元', 折扣金额: '无', 订单总金额: '2.68元', 订单名称: '-', 交货周期: '30天' },
    ],
  ])('words the values of %j', (over, want) => {
    expect(rowsOf(order(over))).toMatchObject(want);
  });

  // Type 2 entries are dropped, whether the type is a number or a string. A list left empty by
  // that stays an empty array; 无 is kept for a list that was missing or empty from the start.
  it.each([
    ['no list', null, '无'],
    ['an empty list', [], '无'],
    ['types 4 and 2', [{ attachmentName: 'a.pdf', attachmentStore: 'order/a.pdf', attachmentType: 4 }, { attachmentName: 'b.txt', attachmentStore: 'order/b.txt', attachmentType: 2 }], ['a.pdf']],
    ['type 2 only', [{ attachmentName: 'b.txt', attachmentStore: 'order/b.txt', attachmentType: '2' }], []],
  ])('attachments: %s', (_what, list, want) => {
    const files = rowsOf(order(), list)['订单附件'] as unknown;
    expect(files === '无' ? files : (files as Array<{ attachmentName: string }>).map((f) => f.attachmentName)).toEqual(want);
  });
});

describe('a line card', () => {
  // Labels carry their full-width colon. A label that matches no row gives undefined, so a
  // mistyped one fails the comparison.
  const value = (card: ReturnType<typeof lineCardOf>, label: string) => card.rows.find(([l]) => l === label)?.[1];
  // The unit 元 is appended whatever the amount reads, giving 无元 for a goods subtotal of 0 and -元
  // for a missing or zero project or service amount. Those two kinds show the amount unrounded, as
  // in 180000.5元.
  it.each([
    ['-1', { prodSiginstName: '扳手', prodSiginstPrice: 12, buyNum: 0, prodAmount: 0 }, [['单价（元）：', '12.00'], ['数量：', '-'], ['小计金额：', '无元']]],
    ['-1', { prodSiginstPrice: 1.005, buyNum: '3', prodAmount: '2.675' }, [['单价（元）：', '1.01'], ['数量：', '3'], ['小计金额：', '2.68元']]],
    ['-2', { projectName: '屋面防水', projectScale: '' }, [['金额：', '-元'], ['工程规模：', '-']]],
    ['-2', { amount: 180000.5 }, [['金额：', '180000.5元']]],
    ['-3', { serviceAmount: 0, remarks: '每季度' }, [['金额：', '-元'], ['备注：', '每季度']]],
  ] as const)('kind %s, %j', (kind, line, want) => {
    const card = lineCardOf(kind, line);
    for (const [label, text] of want) expect(value(card, label)).toBe(text);
  });
});

describe('paging', () => {
  // List pages are floor(total / 10) + 1, so 20 gives 3. Line pages use the same formula only
  // above ten, which is why the two columns part at exactly 10: 2 against 1. A missing or empty
  // total still gives one page.
  it.each([
    [0, 1, 1],
    [9, 1, 1],
    [10, 2, 1],
    [11, 2, 2],
    [20, 3, 3],
    [25, 3, 3],
    [undefined, 1, 1],
    ['', 1, 1],
  ])('a total of %s: %s list pages, %s line pages', (total, pages, linePages) => {
    expect(listPageCount(total)).toBe(pages);
    expect(linesPageCount(total)).toBe(linePages);
  });
});
