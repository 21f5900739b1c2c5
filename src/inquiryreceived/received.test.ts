/*
 * Checks the pure rules of `./received` by calling them with plain values and, for the payloads,
 * with an in-memory store. Most cases are tables that set numeric codes beside their string forms
 * and put absent values next to the fallback they must give. Dates are built from local parts, so
 * the expected texts and instants hold in any ordinary time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  answerStatusText,
  askStatus,
  attachmentTimeText,
  buyerText,
  editorWindow,
  getIconClassFromFileName,
  inboxPayload,
  orDash,
  paymentText,
  processTimeMsg,
  quoteControl,
  quotingRefused,
  releaseTimeText,
  rowAction,
  sourcingText,
} from './received';

/**
 * Stands in for the key store behind `inboxPayload`. The initial record is copied, so writes never
 * alter a case table, and `data` is exposed so that a test can see what was written back.
 */
function store(init: Record<string, string | null>) {
  const data = { ...init };
  return {
    data,
    // Only a missing key becomes null; a stored empty string stays empty, which lets the cases
    // tell the two apart.
    read: (k: string) => data[k] ?? null,
    write: (k: string, v: string) => {
      data[k] = v;
    },
  };
}

describe('countdown text', () => {
  it('pads hours, minutes and seconds but not days', () => {
    expect(processTimeMsg(123, 3, 7, 9)).toEqual(['123', '03', '07', '09']);
    expect(processTimeMsg(0, 12, 0, 59)).toEqual(['0', '12', '00', '59']);
  });
});

describe('start of quoting', () => {
  const begin = '2018-05-03 14:20';
  // "14:20" starts quoting at 14:20:59.000. At 58.999 seconds the tap is still refused, and at
  // exactly 59 it passes because the comparison is strictly "before".
  it.each([
    [new Date(2018, 4, 3, 14, 20, 30), true],
    [new Date(2018, 4, 3, 14, 20, 58, 999), true],
    [new Date(2018, 4, 3, 14, 20, 59), false],
    [new Date(2018, 4, 4, 0, 0, 0), false],
  ])('a tap at %s is refused: %s', (at, refused) => {
    expect(quotingRefused(begin, at.getTime())).toBe(refused);
  });

  // The first text already has seconds, so appending ":59" gives "14:20:00:59", which the pattern
  // rejects. The clock is set to the year 2000 so that a begin time wrongly read as 2018 would
  // refuse and fail the case.
  it.each(['2018-05-03 14:20:00', '', null, 'soon'])('a begin time %j that does not read refuses nothing', (text) => {
    expect(quotingRefused(text, new Date(2000, 0, 1).getTime())).toBe(false);
  });

  // The professional flag matters for kind "-1" alone, where 1 and "1" count alike; an unlisted
  // kind gives null, so there is no editor to open.
  it.each([
    ['-1', 1, '/html/myQuotation/quotations_ing_daoju'],
    ['-1', '1', '/html/myQuotation/quotations_ing_daoju'],
    ['-1', 0, '/html/myQuotation/quotations_ing'],
    ['-1', undefined, '/html/myQuotation/quotations_ing'],
    ['-2', 1, '/html/myQuotation/quotations_ing_project'],
    ['-3', undefined, '/html/myQuotation/quotations_ing_service'],
    ['-4', 1, null],
  ])('kind %s, professional %j opens %s', (kind, pro, want) => {
    expect(editorWindow(kind, pro)).toBe(want);
  });
});

describe('quote controls', () => {
  // Permission and status 0 are tested first, then the earlier quote. An answered sheet stays open
  // when `answerSheetCount` is 2 and turns to "quoted" when it is 1. A product flag other than 1,
  // such as 3, leads to "pc".
  it.each([
    [{ askSheetStatus: 0, isAnswered: 0, isProductAsk: 1 }, true, 'quote'],
    [{ askSheetStatus: '0', isAnswered: '0', isProductAsk: 0 }, true, 'pc'],
    [{ askSheetStatus: 0, isAnswered: 0, isProductAsk: 1 }, false, 'none'],
    [{ askSheetStatus: 2, isAnswered: 0, isProductAsk: 1 }, true, 'none'],
    [{ askSheetStatus: 0, isAnswered: 1, answerSheetCount: 2, isProductAsk: 1 }, true, 'quote'],
    [{ askSheetStatus: 0, answerSheetCount: 2, isProductAsk: 3 }, true, 'pc'],
    [{ askSheetStatus: 0, isAnswered: 1, answerSheetCount: 1, isProductAsk: 1 }, true, 'quoted'],
  ])('detail %j permitted %s: %s', (vo, permitted, want) => {
    expect(quoteControl(vo, permitted)).toBe(want);
  });

  // The first two cases use the same row: a count of 1 blocks the action in the quoted list only.
  it.each([
    [{ askSheetStatus: 0, isProductAsk: 1, answerSheetCount: 1 }, false, 'quote'],
    [{ askSheetStatus: 0, isProductAsk: 1, answerSheetCount: 1 }, true, 'none'],
    [{ askSheetStatus: 0, isProductAsk: 1, answerSheetCount: 2 }, true, 'quote'],
    [{ askSheetStatus: 0, isProductAsk: 0, answerSheetCount: '2' }, true, 'pc'],
    [{ askSheetStatus: 0, isProductAsk: 0 }, false, 'pc'],
    [{ askSheetStatus: 2, isProductAsk: 1 }, false, 'none'],
  ])('inbox row %j of the quoted list %s: %s', (row, quoted, want) => {
    expect(rowAction(row, true, quoted)).toBe(want);
    expect(rowAction(row, false, quoted)).toBe('none');
  });
});

describe('inbox payloads', () => {
  it('sends the fixed filter on the not-quoted list and null for an empty search', () => {
    // The stored sort "2" must not reach the not-quoted payload, which keeps its fixed "0".
    const s = store({ InquirySearchValue: '', yibaojia_sort_time: '2' });
    expect(inboxPayload(false, s.read, s.write)).toEqual({ askSheetName: null, isAnswered: '0', sortFlag: '0', askSheetStatus: null, createDate: '0' });
    s.write('InquirySearchValue', '轴承');
    expect(inboxPayload(false, s.read, s.write).askSheetName).toBe('轴承');
  });

  // Status "5" is the popup's code for all sheets and is sent as null, while "0" is a real status
  // and must survive as a non-empty string.
  it.each([
    [{ yibaojia_sort_time: '0', yibaojia_create_time: '0', yibaojia_asksheet_status: '5' }, { sortFlag: '0', createDate: '0', askSheetStatus: null }],
    [{ yibaojia_sort_time: '3', yibaojia_create_time: '7', yibaojia_asksheet_status: '3' }, { sortFlag: '3', createDate: '7', askSheetStatus: '3' }],
    [{ yibaojia_sort_time: '', yibaojia_create_time: '', yibaojia_asksheet_status: '' }, { sortFlag: '0', createDate: '0', askSheetStatus: null }],
    [{}, { sortFlag: '0', createDate: '0', askSheetStatus: null }],
    [{ yibaojia_asksheet_status: '0' }, { sortFlag: '0', createDate: '0', askSheetStatus: '0' }],
  ])('the quoted list reads %j', (stored, want) => {
    const s = store(stored);
    const p = inboxPayload(true, s.read, s.write);
    expect(p).toEqual({ askSheetName: null, isAnswered: '1', ...want });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(p)).toEqual(['askSheetName', 'isAnswered', 'sortFlag', 'askSheetStatus', 'createDate']);
    // A missing or empty sort is also written back as "0"; the creation time and status fall back
    // without a write.
    expect(s.data.yibaojia_sort_time).toBe(want.sortFlag);
  });
});

describe('row and card formats', () => {
  // Codes outside the table, and null, give empty text in grey instead of failing.
  it.each([
    [0, '询价中', '#E65A28'],
    ['2', '询价完成', '#609D1C'],
    [3, '已取消', '#9B9B9B'],
    [7, '草稿', '#609D1C'],
    [10, '报价已失效', '#9B9B9B'],
    [11, '', '#9B9B9B'],
    [null, '', '#9B9B9B'],
  ])('ask sheet status %j', (code, text, color) => {
    expect(askStatus(code)).toEqual({ text, color });
  });

  it.each([
    [0, '已报价'],
    [6, '谈价中'],
    ['10', '谈价已取消'],
    [11, ''],
    [undefined, ''],
  ])('own quote status %j', (code, text) => {
    expect(answerStatusText(code)).toBe(text);
  });

  // Text is read as local time and loses its leading zeros, so "08-05 09:03:07" becomes "8-5
  // 9:3:7"; 0 counts as no time.
  it.each([
    [new Date(2018, 7, 5, 9, 3, 7).getTime(), '2018-8-5 9:3:7'],
    ['2018-08-05 09:03:07', '2018-8-5 9:3:7'],
    [0, ''],
    [undefined, ''],
  ])('release time %j reads %s', (v, text) => {
    expect(releaseTimeText(v)).toBe(text);
  });

  // The number 0 shows a dash, but the string "0" is kept as a value.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '0'],
    [12, '12'],
  ])('line value %j shows %s', (v, text) => {
    expect(orDash(v)).toBe(text);
  });

  // The match is case-sensitive and uses what follows the last dot; a name without a dot is
  // matched whole, so "pdf" gets an icon.
  it.each([
    ['report.PDF', null],
    ['report.pdf', 'icon-PDF'],
    ['plan.docx', 'icon-WORD'],
    ['a.b.xls', 'icon-ECEL'],
    ['slides.pptx', 'icon-PPT'],
    ['pdf', 'icon-PDF'],
    ['photo.png', null],
  ])('icon of %s', (name, icon) => {
    expect(getIconClassFromFileName(name)).toBe(icon);
  });

  it('writes attachment times as year/month/day hour:minute', () => {
    // Month index 5 is June, hence "06"; unlike release times, these parts are padded.
    expect(attachmentTimeText(new Date(2018, 5, 3, 8, 5).getTime())).toBe('2018/06/03 08:05');
    expect(attachmentTimeText(undefined)).toBe('');
  });

  // The purchaser type decides only when the source type is 0.
  it.each([
    [{ sourceType: 0, purchaserType: 2 }, '定向议价'],
    [{ sourceType: '0', purchaserType: 1 }, '邀请询比价'],
    [{ sourceType: 1, purchaserType: 2 }, '公开询比价'],
    [{ sourceType: 5 }, ''],
  ])('sourcing %j', (vo, text) => {
    expect(sourcingText(vo)).toBe(text);
  });

  it('shows payment term 2 by its remark and masks the buyer when asked', () => {
    expect(paymentText({ paymentTerms: 2, paymentTermsRemark: '按季度结算' })).toBe('按季度结算');
    expect(paymentText({ paymentTerms: 3 })).toBe('预付全款');
    expect(paymentText({ paymentTerms: 9 })).toBe('');
    expect(buyerText({ askSheetUser: '王建国', askSheetUserMobile: '138' }, true)).toBe('王建国(138)');
    expect(buyerText({ askSheetUser: '王建国', askSheetUserMobile: '138' }, false)).toBe('开通正式会员可见');
  });

  // Name and mobile drop out independently, so a missing one leaves no empty brackets or "null"
  // text.
  it.each([
    [{}, ''],
    [{ askSheetUser: '王建国' }, '王建国'],
    [{ askSheetUserMobile: '138' }, '(138)'],
    [{ askSheetUser: null, askSheetUserMobile: '' }, ''],
  ])('shows of the buyer %j only what the mall sent: %j', (vo, text) => {
    expect(buyerText(vo, true)).toBe(text);
  });
});
