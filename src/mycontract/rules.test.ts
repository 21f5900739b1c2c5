/*
 * Checks the contract list rules as plain functions, with no window opened and no request sent.
 * Stored filters reach the payload builders through `store`, a reader over an object literal, so a
 * case states exactly which keys exist. `PRESETS` and `summary` are base records that cases spread
 * and override, leaving only the difference visible. The tables pair an input with its full
 * expected result, and the order of tabs, choices and payload members is checked separately.
 */
import { describe, expect, it } from 'vitest';
import { GMTToStr, GMTtoStr1, type TextKey } from '@/common';
import { MyContractKey as Key } from '@/common/ids/mycontract';
import {
  LAUNCH_TABS,
  PICKERS,
  RECEIVE_TABS,
  cardButton,
  contractCardOf,
  cutWithDots,
  launchedListPayload,
  nextSort,
  receivedDetailMode,
  receivedListPayload,
  segmentOf,
} from './rules';

/**
 * A key left out reads as null while a key holding "" reads as "". The builders depend on that
 * difference: null drops the search member, whereas "" is still sent as appSearchStr.
 */
const store = (values: Record<string, string>) => (key: TextKey) => (key in values ? values[key]! : null);
/** What the workbench's tile stores before it opens the contracts. */
const PRESETS = {
  [Key.contentBiaoshi]: '0',
  [Key.orderType]: '9',
  [Key.createTime]: '0',
  [Key.search]: '',
  [Key.receiveContentBiaoshi]: '0',
  [Key.sort]: 'shang',
  [Key.receiveCreateTime]: '',
  [Key.receiveSearch]: '',
};
/**
 * Taken by position, so these names hold only while 全部 and 未生效 come first in LAUNCH_TABS.
 */
const [all, noBegin] = LAUNCH_TABS;
const [rNoBegin, rHaveBegin, rHaveOver] = RECEIVE_TABS;

describe("the purchaser's list request", () => {
  // A stored time travels as text and a missing one as the number 0, hence '0' in some rows and 0
  // in others. Only "shang" gives sortFlag 0, so an empty store gives 1. A purchase method of "9"
  // leaves orderType out altogether.
  it.each([
    ['the presets', PRESETS, { searchState: 0, sortFlag: 0, createDate: '0', appSearchStr: '' }],
    ['nothing stored', {}, { searchState: 0, sortFlag: 1, createDate: 0 }],
    ['a directed bargaining filter', { ...PRESETS, [Key.orderType]: '4' }, { searchState: 0, sortFlag: 0, createDate: '0', orderType: '4', appSearchStr: '' }],
    ['"9", every method', { [Key.orderType]: '9' }, { searchState: 0, sortFlag: 1, createDate: 0 }],
    ['"xia", a week, a search', { [Key.sort]: 'xia', [Key.createTime]: '3', [Key.search]: '五金' }, { searchState: 0, sortFlag: 1, createDate: '3', appSearchStr: '五金' }],
  ])('%s', (_, stored, payload) => {
    expect(launchedListPayload(all!, store(stored))).toEqual(payload);
  });

  it('keeps the members in their order and sends the tab state', () => {
    // `toEqual` ignores member order, so the keys are compared as a list. Method "2" and the
    // preset search make both optional members appear.
    expect(Object.keys(launchedListPayload(noBegin!, store({ ...PRESETS, [Key.orderType]: '2' })))).toEqual(['searchState', 'sortFlag', 'createDate', 'orderType', 'appSearchStr']);
    expect(LAUNCH_TABS.map((t) => launchedListPayload(t, store({})).searchState)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe("the supplier's list request", () => {
  it.each([
    ['the presets (creation time "" sent as it is)', PRESETS, { pageNo: 2, pageSize: 10, searchState: 1, sortFlag: 0, createDate: '', appSearchStr: '' }],
    ['nothing stored', {}, { pageNo: 2, pageSize: 10, searchState: 1, sortFlag: 1, createDate: 0 }],
    ['a purchase method never travels', { ...PRESETS, [Key.orderType]: '4', [Key.receiveCreateTime]: '7' }, { pageNo: 2, pageSize: 10, searchState: 1, sortFlag: 0, createDate: '7', appSearchStr: '' }],
  ])('%s', (_, stored, payload) => {
    const p = receivedListPayload(rNoBegin!, 2, store(stored));
    expect(p).toEqual(payload);
    // Only the first five names are compared because appSearchStr follows them just when a search
    // is stored.
    expect(Object.keys(p).slice(0, 5)).toEqual(['pageNo', 'pageSize', 'searchState', 'sortFlag', 'createDate']);
  });
  it('asks each tab its state', () => {
    expect(RECEIVE_TABS.map((t) => receivedListPayload(t, 1, store({})).searchState)).toEqual([1, 2, 3]);
  });
});

describe('the segment a reload picks', () => {
  // The supplier has no 全部 segment, so both null and "0" lead to "1". An empty text is not null:
  // it gets no default, matches no code and picks nothing.
  it.each([
    ['launch', null, '0'],
    ['launch', '0', '0'],
    ['launch', '5', '5'],
    ['launch', '6', null],
    ['launch', '', null],
    ['receive', null, '1'],
    ['receive', '0', '1'],
    ['receive', '1', '1'],
    ['receive', '3', '3'],
    ['receive', '4', null],
  ] as const)('%s, stored %s: %s', (side, stored, code) => {
    expect(segmentOf(side, stored)?.code ?? null).toBe(code);
  });

  it('toggles the sort: shang to xia, anything else to shang', () => {
    // With nothing stored the lists already sort as for "xia" (flag 1), so the first toggle has to
    // give "shang" to change the order.
    expect([nextSort('shang'), nextSort('xia'), nextSort(null), nextSort('')]).toEqual(['xia', 'shang', 'shang', 'shang']);
  });
});

describe('the pickers mark the stored code', () => {
  const [mine, received, method] = PICKERS;
  // The creation-time pickers treat null and "" alike as "0"; the method picker replaces only
  // null, with "9". Other values pass through without a check against the choices, as "1" shows.
  it.each([
    [mine, null, '0'],
    [mine, '', '0'],
    [mine, '7', '7'],
    [received, '', '0'],
    [received, '3', '3'],
    [method, null, '9'],
    [method, '9', '9'],
    [method, '4', '4'],
    [method, '1', '1'],
  ])('%#', (picker, stored, marked) => {
    expect(picker!.marked(stored)).toBe(marked);
  });
  it('offers the rows in order, with their codes', () => {
    expect(method!.choices.map((c) => `${c.text}:${c.code}`)).toEqual(['询比价:0', '招标备案:2', '定向议价:4', '全部:9']);
    expect(mine!.choices.map((c) => c.text)).toEqual(['全部', '今天', '前一天', '近一周', '近一个月', '近三个月', '近六个月', '近一年']);
    // "1", stored by nobody but possible: no row is marked.
    expect(method!.choices.some((c) => c.code === method!.marked('1'))).toBe(false);
  });
});

describe('the cuts count UTF-16 units and never split a pair', () => {
  const astral = '𠀀'; // one character, two units
  // With 12 letters before it, the pair fills units 13 and 14, so a cut at 13 would halve it and
  // stops at 12. With 11 letters it fills units 12 and 13 and stays whole. Length is measured in
  // units too, so 13 characters that take 14 units are still cut.
  it.each([
    ['13 units whole', 'a'.repeat(13), 13, 'a'.repeat(13)],
    ['14 cut to 13', 'a'.repeat(14), 13, `${'a'.repeat(13)}...`],
    ['a pair across the cut stops a unit earlier', `${'a'.repeat(12)}${astral}b`, 13, `${'a'.repeat(12)}...`],
    ['a pair ending at the cut stays', `${'a'.repeat(11)}${astral}b`, 13, `${'a'.repeat(11)}${astral}...`],
    ['a pair as the last two of 14 units: 13 whole characters fit one less', `${'a'.repeat(12)}${astral}`, 13, `${'a'.repeat(12)}...`],
    ['Chinese counts one a character', '年度五金框架合同年度五金框架', 13, '年度五金框架合同年度五金框...'],
    ['missing', undefined, 13, ''],
  ])('%s', (_, text, max, shown) => {
    expect(cutWithDots(text, max)).toBe(shown);
  });
});

describe('the contract cards', () => {
  // The name and the contract code are both 14 units long, one over the limit of 13, so each must
  // lose its last character. The platform code is longer still but is expected whole.
  const summary = {
    contractOrderId: 'K01',
    supplierName: '苏州精工五金有限公司',
    purchaserName: '华东机电集团有限公司',
    crtTime: new Date(2026, 2, 5, 9, 30).getTime(),
    contractName: '年度五金框架合同年度五金框架',
    contractOrderCode: 'HT2026-0001-AB',
    plmCompactCode: 'PLM-2026-0000000001',
    orderPrice: 300,
    currency: 1,
    orderClassification: '-1',
    deliveryStatus: 0,
    receiveStatus: 1,
    status: 1,
  };

  it("the purchaser's card: the supplier's name, cut texts, the amount, the goods states", () => {
    const card = contractCardOf(summary, all!);
    expect(card).toMatchObject({
      title: '苏州精工五金有限公司',
      created: GMTtoStr1(summary.crtTime),
      signed: null,
      name: '年度五金框架合同年度五金框...',
      code: 'HT2026-0001-A...',
      platformCode: 'PLM-2026-0000000001',
      amount: '300.00',
      currency: '人民币',
      shipping: { delivery: '未发货', receipt: '已签收' },
      button: '提醒供应商确认合同',
    });
  });

  it("the supplier's card: the purchaser's name, no goods states, the signing time", () => {
    const card = contractCardOf({ ...summary, signTime: summary.crtTime, orderPrice: 12.5, status: 6 }, rHaveBegin!);
    expect(card).toMatchObject({ title: '华东机电集团有限公司', shipping: null, signed: GMTToStr(summary.crtTime), amount: '12.5', button: '确认中止' });
  });

  // Only kind "-1" shows goods states here; the others give "-" whatever the numbers say. Codes
  // may come as numbers or as text.
  it.each([
    ['-2', 0, 0, '-', '-'],
    ['-3', 1, 1, '-', '-'],
    ['-1', undefined, 0, '已发货', '未签收'],
    ['-1', '1', '0', '已发货', '未签收'],
  ])('kind %s with %s/%s: %s, %s', (kind, delivery, receipt, d, r) => {
    expect(contractCardOf({ ...summary, orderClassification: kind, deliveryStatus: delivery, receiveStatus: receipt }, all!).shipping).toEqual({ delivery: d, receipt: r });
  });

  // The button depends on tab and status together: status 6 offers 确认中止 on the supplier's 已生效 but
  // nothing on 已关闭.
  it.each([
    ['全部', all!, 1, '提醒供应商确认合同'],
    ['全部', all!, 2, null],
    ['purchaser 已生效', LAUNCH_TABS[2]!, 1, null],
    ['supplier 未生效', rNoBegin!, '1', '确认合同'],
    ['supplier 未生效', rNoBegin!, 3, null],
    ['supplier 已生效', rHaveBegin!, 6, '确认中止'],
    ['supplier 已生效', rHaveBegin!, 2, null],
    ['supplier 已关闭', rHaveOver!, 6, null],
  ])('%s, status %s: %s', (_, tab, status, button) => {
    expect(cardButton(tab, status)).toBe(button);
  });

  it('a supplier card opens pending only on 未生效 in status 1', () => {
    // Mode "3" needs both the tab whose action is `confirm` and status 1, so status 1 on another
    // tab still opens in mode "1".
    expect([receivedDetailMode(rNoBegin!, 1), receivedDetailMode(rNoBegin!, 3), receivedDetailMode(rHaveBegin!, 1), receivedDetailMode(rHaveOver!, '1')]).toEqual(['3', '1', '1', '1']);
  });
});
