/*
 * Checks the functions that turn raw quote fields into displayed text, as tables of input and
 * expected output. Nothing is mounted or requested: each case calls a function directly and
 * compares what it returns. The simple formatters come first, then the sections of the basic
 * information page, then the texts of quoted lines. Many rows feed missing, empty or string-typed
 * values, because these functions must accept fields in those forms.
 */
import { describe, expect, it } from 'vitest';
import {
  askedToQuoted,
  basicInfoSections,
  countdownText,
  currencyValue,
  inquiryMethod,
  listDate,
  pageCount,
  paddedCountdownText,
  paymentValue,
  priceTypeValue,
  shortText,
  statusText,
  stringDate,
  stringDay,
  withoutSeconds,
  overlayEntry,
} from './quotes';

describe('status texts', () => {
  // Each row is status, type, text. The type can change the wording of one status: 1 is awarded
  // with type 1 but accepted with type 2. The leading space in the first three texts is part of
  // the expected result, since `toBe` compares exactly. Numeric strings read like numbers, and an
  // unknown or missing status gives an empty string.
  it.each<[unknown, unknown, string]>([
    [0, 1, ' 已报价'],
    [1, 1, ' 已授标'],
    [1, 2, ' 已接受'],
    [2, 2, '已接受'],
    ['2', '2', '已接受'],
    [3, 1, '未中标'],
    [3, 2, '已拒绝'],
    [8, 1, '已拒绝'],
    [8, 2, '已拒绝'],
    [6, 2, '谈价中'],
    [10, 1, '谈价已取消'],
    [11, 1, ''],
    [undefined, 1, ''],
    ['', 1, ''],
  ])('(%j, %j) reads %j', (status, type, text) => {
    expect(statusText(status, type)).toBe(text);
  });
});

describe('list dates', () => {
  // Times are built from local date parts, so the expected text holds in whatever time zone the
  // tests run. Months count from 0, so 2 is March. Minutes are padded but hours are not, giving
  // 9:07. Zero counts as missing, as does the literal string 'undefined'.
  it.each<[unknown, string]>([
    [new Date(2017, 2, 5, 9, 7).getTime(), '2017-03-05 9:07'],
    [new Date(2019, 11, 25, 23, 59).getTime(), '2019-12-25 23:59'],
    [undefined, '-'],
    ['', '-'],
    [0, '-'],
    ['undefined', '-'],
  ])('%j shows %j', (v, text) => {
    expect(listDate(v)).toBe(text);
  });
});

describe('countdowns', () => {
  // The first value is 1 day, 1 hour, 1 minute and 1 second less 1000 ms, so the seconds come out
  // as 0.
  it.each<[number, string, string]>([
    [90_061_000 - 1000, '1天1:1:0', '1天01:01:00'],
    [2 * 86_400_000 + 3 * 3_600_000 + 7 * 60_000 + 5_000, '2天3:7:5', '2天03:07:05'],
    // Seconds are floored: never 60.
    [59_999, '0天0:0:59', '0天00:00:59'],
    [1_500, '0天0:0:1', '0天00:00:01'],
    [999, '0天0:0:0', '0天00:00:00'],
    [0, '0天0:0:0', '0天00:00:00'],
  ])('%d ms reads %j in the all tab and %j in the bargaining tab', (ms, all, pending) => {
    // The same duration goes through both formatters, which may differ only in padding: 3:7:5
    // against 03:07:05.
    expect(countdownText(ms)).toBe(all);
    expect(paddedCountdownText(ms)).toBe(pending);
  });
});

describe('page counts', () => {
  // The count is the whole quotient plus one, not a rounded-up quotient: 20 rows at 10 a page give
  // 3, although two pages hold them. A missing total counts as 0 and still gives one page.
  it.each<[unknown, number, number]>([
    [0, 10, 1],
    [10, 10, 2],
    [20, 10, 3],
    [25, 10, 3],
    [undefined, 10, 1],
    [5, 5, 2],
    [10, 5, 3],
  ])('%j rows of %d a page make %d pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages);
  });
});

describe('basic information values', () => {
  // Each value is wrapped in a function so that functions with different parameters fit one table
  // and run inside their own test. Empty and missing are not interchangeable: price type '' and
  // undefined give different texts.
  it.each<[string, () => string, string]>([
    ['currency 7', () => currencyValue(7), '瑞士法郎'],
    ['a missing currency', () => currencyValue(undefined), '瑞士法郎'],
    ['currency "2"', () => currencyValue('2'), '美元'],
    ['price type ""', () => priceTypeValue(''), '到厂价'],
    ['price type 1', () => priceTypeValue(1), '出厂价'],
    ['a missing price type', () => priceTypeValue(undefined), '落地价'],
    ['payment 1', () => paymentValue(1, ''), '预付款'],
    ['payment 2', () => paymentValue('2', '按季度结算'), '按季度结算'],
    ['a missing payment', () => paymentValue(undefined, ''), '预付全款'],
    ['public sourcing', () => inquiryMethod(1, 1), '公开询比价'],
    ['a missing source', () => inquiryMethod(undefined, 1), '公开询比价'],
    ['directed bargaining', () => inquiryMethod(0, 2), '定向议价'],
    ['invited suppliers', () => inquiryMethod('0', '1'), '邀请询比价'],
    ['a full time', () => stringDate('2026-03-05 09:07:33'), '2026-03-05 09:07'],
    ['a time without seconds', () => stringDate('2026-03-05 09:07'), '2026-03-05 09:07'],
    ['a missing time', () => stringDate('undefined'), '-'],
    ['a day', () => stringDay('2026-03-05 00:00:00'), '2026-03-05'],
    ['a validity with seconds', () => withoutSeconds('2026-03-05 18:00:00'), '2026-03-05 18:00'],
    ['a validity without seconds', () => withoutSeconds('2026-03-05 18:00'), '2026-03-05 18:00'],
  ])('%s reads %j', (_n, value, text) => {
    expect(value()).toBe(text);
  });

  // Returns an array because a label can be absent or occur in several sections; callers check for
  // either.
  const row = (sections: ReturnType<typeof basicInfoSections>, label: string) => sections.flatMap((s) => s.rows).filter((r) => r.label === label);
  const labels = (sections: ReturnType<typeof basicInfoSections>) => sections.flatMap((s) => s.rows.map((r) => r.label));
  // 6 May 2026, 09:05 local time; month 4 is May.
  const at905 = new Date(2026, 4, 6, 9, 5).getTime();

  // Columns are the case name, the quote, the inquiry and the expected rows by label, where null
  // means that no row may carry that label. Labels left out are not checked. A delivery cycle of
  // 15 replaces the delivery date row, while 0 counts as not given and brings the date back.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, string | null>]>([
    ['a goods quote with a delivery cycle', { sheetClassification: '-1', deliveryCycle: 15 }, {}, { 交货周期: '15天', 交货日期: null, 交货地址: '-', 履约地点: null }],
    ['a goods quote without one', { sheetClassification: '-1', deliveryCycle: 0 }, {}, { 交货日期: '-', 交货周期: null }],
    ['a project quote', { sheetClassification: '-2', deliveryCycle: 9, deliveryDate: at905 }, {}, { 交付日期: '2026-05-06', 交货周期: null, 履约地点: '-', 期望交货日期: null }],
    ['a service quote', { sheetClassification: '-3', serviceStartDate: at905 }, {}, { 合同履约起始日期: '2026-05-06', 合同履约截止日期: '-', 报价价格类型: null }],
    ['another kind', { sheetClassification: '-9' }, { sheetClassification: '-9' }, { 询价单模板: '', 交货日期: null, 交付日期: null, 履约地点: '-' }],
    ['amounts as given', { sheetClassification: '-1', otherAmount: 0, totalMoney: 1234.567, discountAmount: '1234.5' }, {}, { '其他金额(+)': '-元', 报价商品总金额: '1234.567元', '折扣金额(-)': '1234.5元' }],
    ['the validity and the bargaining validity', { sheetClassification: '-1', effTime: at905, discussEffTime: at905 }, {}, { 报价有效期: '2026-05-06 9:05', 谈价有效期: '2026-05-06 9:05' }],
    ['no bargaining validity and no tax rate', { sheetClassification: '-1', taxRate: 0 }, {}, { 谈价有效期: null, 税率: null }],
    ['a tax rate', { sheetClassification: '-1', taxRate: 13 }, {}, { 税率: '含税13%' }],
    ['public sourcing', { sheetClassification: '-1' }, { sourceType: 1 }, { 询价方式: '公开询比价', 对供应商要求: '无' }],
    ['knives', { sheetClassification: '-1' }, { professionalListId: '3140' }, { 采购物资分类: '刀具' }],
    ['empty remarks', { sheetClassification: '-1', supplementDesc: '', otherDesc: 0 }, {}, { 补充说明: '无', 其他金额说明: '无' }],
  ])('%s', (_n, vo, ask, expected) => {
    const sections = basicInfoSections(vo, ask);
    for (const [label, value] of Object.entries(expected)) {
      const rows = row(sections, label);
      // One matching row is enough, so a label repeated with another value still passes.
      if (value === null) expect(rows, label).toHaveLength(0);
      else expect(rows.map((r) => r.value), label).toContain(value);
    }
    // Whatever the quote kind, the template row must come first.
    expect(labels(sections).slice(0, 1)).toEqual(['询价单模板']);
  });

  it('ticks the flags after their members; knives drop the two goods items but keep the split item', () => {
    // Flattens the nested flag groups into one list, so the assertions fix the order and the ticks
    // but not the grouping.
    const flags = (vo: Record<string, unknown>, ask: Record<string, unknown>) =>
      row(basicInfoSections(vo, ask), '报价要求')[0]!.flags!.flat().map((f) => `${f.on ? '☑' : '☐'}${f.text}`);
    // A count of 1 leaves the several-quotes item unticked; the next case ticks it with 2. The
    // string '1' ticks like the number.
    expect(flags({ sheetClassification: '-1' }, { isContainTax: '1', answerSheetCount: 1, isPartQuote: 1, commodityAnswerCount: 1, isEditProd: 0, isEditBrandName: 1 })).toEqual([
      '☑含税报价',
      '☐允许多个报价方案',
      '☑允许部分报价',
      '☑允许分项报价',
      '☐允许变更商品规格报价',
      '☑允许变更品牌/制造商',
    ]);
    expect(flags({ sheetClassification: '-1' }, { professionalListId: 3140, answerSheetCount: 2 })).toEqual(['☐含税报价', '☑允许多个报价方案', '☐允许部分报价', '☐允许分项报价']);
    // Here the split item is gone although its field is 1: the quote kind decides which items
    // exist, the fields only whether they are ticked.
    expect(flags({ sheetClassification: '-2' }, { commodityAnswerCount: 1 })).toEqual(['☐含税报价', '☐允许多个报价方案', '☐允许部分报价']);
  });

  it('lists attachments, or none', () => {
    // The null entry must be dropped from the attachments without an error.
    const [, second, third] = basicInfoSections({ sheetClassification: '-1', answerSheetAttachmentVOs: [{ attachmentName: 'a.pdf', attachmentAddr: '/x?a=1' }, null] }, { askSheetAttachmentVOs: [] });
    expect(second!.rows.find((r) => r.label === '询价附件')!.attachments).toEqual([]);
    expect(third!.rows.find((r) => r.label === '报价附件')!.attachments).toEqual([{ attachmentName: 'a.pdf', attachmentAddr: '/x?a=1' }]);
  });
});

describe('quoted lines', () => {
  // Values are compared as text, so 10 and '10' are unchanged, as are undefined and ''.
  it.each<[unknown, unknown, string[]]>([
    ['外圆车刀片', '外圆车刀片', ['外圆车刀片']],
    ['外圆车刀片', '外圆车刀片（替代型号）', ['外圆车刀片', '外圆车刀片（替代型号）']],
    [10, '10', ['10']],
    [10, 15, ['10', '15']],
    [undefined, '', ['']],
  ])('asked %j and quoted %j show %j', (asked, quoted, shown) => {
    const d = askedToQuoted(asked, quoted);
    // When nothing changed only the quoted text is shown; otherwise the asked text comes first.
    expect(d.changed ? [d.asked, d.quoted] : [d.quoted]).toEqual(shown);
  });

  // Up to 30 characters stay whole; from 31 on, the first 28 remain, followed by three dots. In
  // the emoji row the cut falls before the emoji, so no surrogate pair is split.
  it.each<[string, string, boolean]>([
    ['a'.repeat(30), 'a'.repeat(30), false],
    ['a'.repeat(31), `${'a'.repeat(28)}...`, true],
    [`${'规'.repeat(29)}😀😀`, `${'规'.repeat(28)}...`, true],
    ['', '', false],
  ])('a description of %j shows %j', (text, short, long) => {
    expect(shortText(text)).toEqual({ text: short, long });
  });

  // Only the first colon becomes full-width; later ones belong to the value and stay.
  it.each<[unknown, string]>([
    ['刃数:4', '刃数：4'],
    ['a:b:c', 'a：b:c'],
    ['undefined', '-'],
    [undefined, '-'],
  ])('an overlay entry %j shows %j', (v, text) => {
    expect(overlayEntry(v)).toBe(text);
  });
});
