/*
 * Pins down the rules behind the inquiry pages as plain input and output, without mounting a
 * component or sending a request. Most cases are tables whose neighbouring rows differ in one
 * field or sit on either side of a limit, so a failing row points at the condition that moved. The
 * functions take loose server values, so numbers, numeric texts, null and absent fields all appear
 * as input. Only popupDetail and popupRows are chained, the first building the record that the
 * second turns into labelled rows.
 */
import { describe, expect, it } from 'vitest';
import type { TextKey } from '@/common';
import { getIconClassFromFileName } from '@/common/download';
import {
  answerStatusText,
  attachmentNameCut,
  countLine,
  countdownText,
  listPayload,
  listShowsAmount,
  longTextCut,
  popupDetail,
  popupRows,
  proofNameCut,
  quoteNameCut,
  quoteVisible,
  reminderPayload,
  requirementMarks,
  ruleTag,
  sourcingTag,
  toggledIn,
  versus,
} from './rules';

// Three conditions open a quote independently: askRuleType 1, purchaserType 2, or an
// askSheetStatus other than 0. A missing askRuleType counts as not 1, so with status 0 and
// purchaserType 1 the quote stays closed.
describe('the price visibility rule', () => {
  it.each([
    [{ askRuleType: 1, askSheetStatus: 0, purchaserType: 1 }, true],
    [{ askRuleType: '1', askSheetStatus: '0', purchaserType: '1' }, true],
    [{ askRuleType: 0, askSheetStatus: 0, purchaserType: 1 }, false],
    [{ askSheetStatus: 0, purchaserType: 1 }, false],
    [{ askRuleType: 0, askSheetStatus: 1, purchaserType: 1 }, true],
    [{ askRuleType: 0, askSheetStatus: 10, purchaserType: 1 }, true],
    [{ askRuleType: 0, askSheetStatus: 0, purchaserType: 2 }, true],
    [{ askRuleType: 0, askSheetStatus: 0, purchaserType: '2' }, true],
    [null, false],
  ])('%j may be opened: %s', (vo, visible) => {
    expect(quoteVisible(vo)).toBe(visible);
  });

  // The state group passed as second argument decides here, not the row's own status: the first
  // row carries askSheetStatus 1 yet hides its amounts in group 0.
  it.each([
    [{ askRuleType: 0, purchaserType: 1, askSheetStatus: 1 }, 0, false],
    [{ askRuleType: 1, purchaserType: 1 }, 0, true],
    [{ askRuleType: 0, purchaserType: 2 }, 0, true],
    [{ askRuleType: 0, purchaserType: 1 }, 1, true],
    [{ askRuleType: 0, purchaserType: 1 }, 3, true],
  ] as const)('the list row %j in state group %s shows amounts: %s', (row, status, shown) => {
    expect(listShowsAmount(row, status)).toBe(shown);
  });
});

describe('card texts', () => {
  // The first row shows that sourceType 1 outranks purchaserType 2 for the sourcing tag. For the
  // rule tag purchaserType 2 wins even over askRuleType 0; otherwise an absent askRuleType gives
  // an empty tag, not a sealed one.
  it.each([
    [{ sourceType: 1, purchaserType: 2, askRuleType: 0 }, '公开询比价', '非密封报价'],
    [{ sourceType: 0, purchaserType: 1, askRuleType: 0 }, '邀请询比价', '密封报价'],
    [{ sourceType: 0, purchaserType: 1, askRuleType: 1 }, '邀请询比价', '非密封报价'],
    [{ sourceType: 0, purchaserType: 2 }, '定向议价', '非密封报价'],
    [{ sourceType: 0, purchaserType: 1 }, '邀请询比价', ''],
  ])('%j: tags %s and %s', (row, sourcing, rule) => {
    expect(sourcingTag(row)).toBe(sourcing);
    expect(ruleTag(row)).toBe(rule);
  });

  // Absent counts differ: the invited number falls back to "-", the quoted number and the number
  // of schemes to 0. The separator is an em space, so an ordinary space would fail.
  it.each([
    [{ purchaserType: 2 }, '报价方案数：0'],
    [{ purchaserType: 2, answerSheetNum: 3 }, '报价方案数：3'],
    [{ purchaserType: 1 }, '邀请供应商：-\u2003已报价：0'],
    [{ purchaserType: 1, allAnswerCount: 4, answerSupplierCount: 2 }, '邀请供应商：4\u2003已报价：2'],
  ])('count line of %j', (row, text) => {
    expect(countLine(row)).toBe(text);
  });

  // Method 2 merges codes 1 and 2 into one text and rewords 3, while code 0 is only tried with
  // method 1. Null must give an empty text; converting it to a number first would turn it into 0
  // and read "已报价".
  it.each([
    [0, 1, '已报价'],
    [1, 1, '已授标'],
    [2, 1, '已中标'],
    [3, 1, '未中标'],
    [1, 2, '已接受'],
    [2, '2', '已接受'],
    [3, 2, '已拒绝'],
    [6, 2, '谈价中'],
    [10, 1, '谈价已取消'],
    [11, 1, ''],
    [-1, 1, ''],
    [null, 1, ''],
  ])('answer status %s with method %s reads %j', (code, method, text) => {
    expect(answerStatusText(code, method)).toBe(text);
  });
});

describe('the list payload and the reminder', () => {
  // Stands in for the store's getter: a missing key reads null, while a stored empty text stays an
  // empty text. The payload tests depend on that difference.
  const reader = (store: Record<string, string>) => (key: TextKey) => store[key] ?? null;

  // Member order is checked through Object.keys because toEqual ignores it.
  it('sends the filter in the mall\u2019s member order, texts as stored', () => {
    const p = listPayload(1, reader({ wodexunjia_purchaserType: '2', wodexunjiachuangjianshijian: '3', wodexunjia_paixun: '1', my_inquiry_search: '' }));
    expect(Object.keys(p)).toEqual(['purchaserType', 'askSheetStatus', 'pageNo', 'createDate', 'sortFlag', 'askSheetName']);
    expect(p).toEqual({ purchaserType: '2', askSheetStatus: 1, pageNo: 0, createDate: '3', sortFlag: '1', askSheetName: '' });
  });

  it('sends numbers 0 for missing keys and no name without the search key', () => {
    expect(listPayload(0, reader({}))).toEqual({ purchaserType: 0, askSheetStatus: 0, pageNo: 0, createDate: 0, sortFlag: 0 });
  });

  // The number 7 becomes a text, null and absent members become empty texts, and the unlisted
  // member extra is dropped.
  it('names the invitation with seven texts', () => {
    const p = reminderPayload({ invitationId: 7, askSheetId: 'AS1', supplierId: 'S1', supplierName: '甲', loginId: 'u', invitationUser: null, extra: 1 });
    expect(Object.keys(p)).toEqual(['invitationId', 'askSheetId', 'supplierId', 'supplierName', 'loginId', 'invitationUser', 'invitationUserMobile']);
    expect(p).toMatchObject({ invitationId: '7', invitationUser: '', invitationUserMobile: '' });
  });
});

describe('cuts', () => {
  const name = (n: number) => '名'.repeat(n);
  // The limit and the kept length are separate values. A quote name may have 20 characters, but
  // one of 21 is cut to 16 plus dots, whereas a proof name of 21 keeps 20.
  it.each([
    [attachmentNameCut, 15, name(15)],
    [attachmentNameCut, 16, `${name(15)}...`],
    [quoteNameCut, 20, name(20)],
    [quoteNameCut, 21, `${name(16)}...`],
    [proofNameCut, 20, name(20)],
    [proofNameCut, 21, `${name(20)}...`],
  ])('%o of %s characters', (cut, n, text) => {
    expect(cut(name(n))).toBe(text);
  });

  // At 31 characters the text keeps 28 and gains three dots; whole still holds the full
  // description for display on demand.
  it.each([
    [30, name(30), false],
    [31, `${name(28)}...`, true],
  ])('a goods description of %s characters', (n, text, cut) => {
    expect(longTextCut(name(n))).toEqual({ text, cut, whole: name(n) });
  });
});

describe('the remaining time', () => {
  // Milliseconds are rounded to whole seconds before being split into units: 59,600 ms becomes 60
  // s and carries into 00:01:00, never 00:00:60. Negative values stop at zero, and days are
  // neither padded nor limited to one digit.
  it.each([
    [4000, '0天00:00:04'],
    [1000, '0天00:00:01'],
    [0, '0天00:00:00'],
    [90_060_000, '1天01:01:00'],
    [59_600, '0天00:01:00'],
    [-5, '0天00:00:00'],
    [10 * 86_400_000 + 3_599_000, '10天00:59:59'],
  ])('%s ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('attachments', () => {
  // The part after the last dot counts, in lower case only. A name without a dot is matched as a
  // whole, which is why "pdf" gets an icon and "readme" none.
  it.each([
    ['a.doc', 'icon-WORD'],
    ['a.docx', 'icon-WORD'],
    ['a.xls', 'icon-ECEL'],
    ['a.xlsx', 'icon-ECEL'],
    ['a.ppt', 'icon-PPT'],
    ['b.c.pptx', 'icon-PPT'],
    ['a.pdf', 'icon-PDF'],
    ['a.PDF', null],
    ['pdf', 'icon-PDF'],
    ['readme', null],
    ['a.png', null],
  ])('%s has the icon %s', (file, icon) => {
    expect(getIconClassFromFileName(file)).toBe(icon);
  });
});

describe('asked against quoted', () => {
  // Both sides are compared as texts, so 10 and "10" are equal, and an absent value equals an
  // empty one.
  it.each([
    [10, 8, { asked: '10', quoted: '8', changed: true }],
    [10, '10', { asked: '10', quoted: '10', changed: false }],
    ['螺钉,M8', '螺钉,M8', { asked: '螺钉,M8', quoted: '螺钉,M8', changed: false }],
    ['螺钉,M8', '螺钉,M10', { asked: '螺钉,M8', quoted: '螺钉,M10', changed: true }],
    [undefined, '', { asked: '', quoted: '', changed: false }],
  ])('%j against %j', (asked, quoted, shown) => {
    expect(versus(asked, quoted)).toEqual(shown);
  });

  // For kind -2 the field answerNum carries the asked duration and saleNum the quoted one, despite
  // their names. The missing quote remark shows as "-".
  it('hands the popup the asked duration of a project line and shows it as asked', () => {
    const d = popupDetail('-2', { projectTime: '45天', projectQualityStandard: '合格' }, { projectTime: '40天', amount: 5, orderNo: 'G1', totalPrice: 5 });
    expect(d).toMatchObject({ answerNum: '45天', saleNum: '40天', prodSiginstPropDesc1: '合格', prodSiginstPrice: '5' });
    const rows = popupRows(d);
    expect(rows.find((r) => r.label === '工期(询价)：')?.value).toBe('45天');
    expect(rows.find((r) => r.label === '工期(报价)：')?.value).toBe('40天');
    expect(rows.find((r) => r.label === '报价备注：')?.value).toBe('-');
  });

  // The red rows hold the asked description first, then the quoted one. The unit is read from
  // measurename, in lower case, on the popup record.
  it('labels goods quantities with the unit, empty parentheses without one, and leaves other kinds empty', () => {
    const d = popupDetail('-1', { prodSiginstPropDesc: '规格:M8' }, { saleNum: 8, prodSiginstPropDesc: '规格:M10' });
    const rows = popupRows(d);
    expect(rows.map((r) => r.label)).toContain('报价数量()：');
    expect(rows.filter((r) => r.red).map((r) => r.value)).toEqual(['规格:M8', '规格:M10']);
    expect(popupRows({ ...d, measurename: '件' }).map((r) => r.label)).toContain('授标数量(件)：');
    expect(popupRows({ sheetClassification: '-9' })).toEqual([]);
    expect(popupRows(popupDetail('-3', { serviceContent: '巡检' }, {})).find((r) => r.label === '服务内容：')?.value).toBe('巡检');
  });
});

describe('the quoting requirement marks', () => {
  const all = { isContainTax: 1, answerSheetCount: 2, isPartQuote: 1, commodityAnswerCount: 1, isEditProd: 1, isEditBrandName: 1 };
  // The last two marks need kind -1 and disappear with professionalListId 3140; kind -3 also loses
  // the fourth.
  it.each([
    [{ ...all, sheetClassification: '-1' }, ['含税报价', '允许多个报价方案', '允许部分报价', '允许分项报价', '允许变更商品规格', '允许变更品牌/制造商']],
    [{ ...all, sheetClassification: '-1', professionalListId: 3140 }, ['含税报价', '允许多个报价方案', '允许部分报价', '允许分项报价']],
    [{ ...all, sheetClassification: '-3' }, ['含税报价', '允许多个报价方案', '允许部分报价']],
  ])('%j shows %j', (vo, texts) => {
    expect(requirementMarks(vo).map((m) => m.text)).toEqual(texts);
  });

  // A mark that is not granted stays in the list unticked, so this one keeps index 1.
  it('ticks "允许多个报价方案" for 2 only', () => {
    expect(requirementMarks({ answerSheetCount: 1, sheetClassification: '-1' })[1]).toEqual({ text: '允许多个报价方案', ticked: false });
  });
});

describe('folding a card', () => {
  // The last check is on identity: a caller that detects changes by reference would miss a set
  // altered in place.
  it('flips a key in a fresh set and leaves the shown set as it was', () => {
    const shown = new Set(['a']);
    const closed = toggledIn(shown, 'a');
    const opened = toggledIn(closed, 'b');
    expect([...closed]).toEqual([]);
    expect([...opened]).toEqual(['b']);
    expect([...shown]).toEqual(['a']);
    expect(closed).not.toBe(shown);
  });
});
