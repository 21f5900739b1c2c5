/*
 * Checks the functions behind the workbench's to-do list on plain objects, with no component
 * mounted. In most cases an item goes through kindOf first, and the kind it finds supplies the
 * title, detail lines, bottom row or hand-over to compare. Expected paths and store keys are
 * written out as literals instead of taken from the id constants, so a changed constant fails
 * here. The last block covers time texts and the countdown shared through the common module.
 */
import { describe, expect, it } from 'vitest';
import { formatRemaining, refresh } from '@/common';
import { answerBargaining, bargainingRoundText, deadlineOf, isUrgent, kindOf, quoteDirectly, timeText, titleOf, type TodoItem } from './todoItems';

/**
 * The overrides are spread last, so a case can replace a default even with null or undefined.
 * formType has no default: kindOf returns null for an item whose case doesn't set it.
 */
const item = (over: Partial<TodoItem>): TodoItem => ({ formId: 'F1', formName: '名称', formContacts: '王', formMobile: '139', ...over });

describe('to-do kinds', () => {
  it.each([
    [0, '询价单等待报价'],
    ['0', '询价单等待报价'],
    [1, '合同等待确认'],
    [2, '订单等待确认'],
    ['3', '谈价单等待谈价'],
    [4, null],
    [9, null],
    [undefined, null],
    [null, null],
    ['', null],
  ])('formType %j is drawn as %j', (formType, title) => {
    expect(kindOf(item({ formType }))?.title ?? null).toBe(title);
  });

  it.each([
    [1, { button: '直接报价', action: 'open' }],
    ['1', { button: '直接报价', action: 'open' }],
    [0, { note: '请前往pc端报价' }],
    [undefined, { note: '请前往pc端报价' }],
    ['2', { note: '请前往pc端报价' }],
  ])('ask sheet with appBtnPermission %j', (appBtnPermission, bottom) => {
    // The first item only selects the kind. The bottom row is worked out from the item passed to
    // it, so the permission has to be in the second one.
    expect(kindOf(item({ formType: 0, appBtnPermission }))!.bottom(item({ appBtnPermission }))).toEqual(bottom);
  });

  it.each([
    [1, { button: '直接确认', action: 'confirmContract' }],
    [2, { button: '直接确认', action: 'confirmOrder' }],
    [3, { button: '开始谈价', action: 'open' }],
  ])('kind %i has the button %j', (formType, bottom) => {
    // These three kinds ignore the item when building the bottom row, so one without a formType
    // will do.
    expect(kindOf(item({ formType }))!.bottom(item({}))).toEqual(bottom);
  });

  it('shows counts and amounts as received, absent ones as 0, absent texts empty', () => {
    const order = kindOf(item({ formType: 2 }))!;
    expect(titleOf(order, item({}))).toBe('订单等待确认(共0种商品)');
    expect(titleOf(order, item({ formProdCount: 7 }))).toBe('订单等待确认(共7种商品)');
    expect(order.details(item({ formTotalMoney: 1234.5 }))).toEqual(['订单名称：名称', '订单金额：1234.5元', '采购员：王(139)']);
    // Built without the helper, whose defaults would fill in the name and the contact.
    expect(order.details({ formType: 2 })).toEqual(['订单名称：', '订单金额：0元', '采购员：']);
  });

  it('shows of the buyer what the mall sent, as the inbox does: a contact withheld leaves no brackets', () => {
    const sheet = kindOf(item({ formType: 0 }))!;
    expect(sheet.details({ formType: 0, formName: 'AS1', formContacts: '王建国' })).toEqual(['询价单名称：AS1', '采购员：王建国']);
    expect(sheet.details({ formType: 0, formName: 'AS1' })).toEqual(['询价单名称：AS1', '采购员：']);
  });

  // The text '0' is truthy in JavaScript, so a plain truth test would mark that row as urgent.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('isUrgent %j -> "急" %s', (isUrgentValue, shown) => {
    expect(isUrgent(item({ isUrgent: isUrgentValue }))).toBe(shown);
  });

  // A remaining time of 0 counts as no deadline, not as one that has just run out, so it gives
  // null like an absent value.
  it.each([
    [90_061_000, 90_061_000],
    ['5000', 5000],
    [0, null],
    ['', null],
    [undefined, null],
  ])('remainTimes %j gives the deadline %j', (remainTimes, deadline) => {
    expect(deadlineOf(item({ remainTimes }))).toBe(deadline);
  });
});

describe('hand-over of an opened item', () => {
  it.each([
    [0, '/html/inquiryreceived/askdetail', '/html/inquiryreceived/askdetail', { currentAskId: 'F1' }, { askSheetId: 'F1' }],
    [1, 'mycontract/contractDetail', 'contractDetail', { content_type: '3', contentId: 'F1', content_peo: '1' }, undefined],
    [2, 'myorder/receiveOrderDetail', 'receiveOrderDetail', { receiveOrderDetailid: 'F1', receivestatusDetailid: '2', receivescontractOrderCodeid: '' }, undefined],
    [3, 'myquotes/quotesInformationpend', 'quotesInformationpend', { quotesInformationid: 'F1' }, undefined],
  ])('kind %i opens %s as %s, writing every key its page reads', (formType, path, id, keys, extras) => {
    // No item is passed to open here, which is why the order kind writes an empty order code.
    const h = kindOf(item({ formType }))!.open('F1');
    // toMatchObject accepts additional properties, also inside keys: a missing or different store
    // key fails, an extra one passes.
    expect(h).toMatchObject({ path, id, keys });
    expect(h.extras).toEqual(extras);
    // Kinds 1 to 3 leave noWaiting out, and the double negation turns that undefined into false.
    expect(!!h.noWaiting).toBe(formType === 0);
  });

  it("hands the order's code over when the item carries one", () => {
    const order = kindOf(item({ formType: 2 }))!;
    expect(order.open('O1', item({ formType: 2, formCode: 'DD2026001' })).keys.receivescontractOrderCodeid).toBe('DD2026001');
    expect(order.open('O1', item({ formType: 2, formCode: null })).keys.receivescontractOrderCodeid).toBe('');
  });
});

describe('routines no control reaches', () => {
  it('the direct quote refuses an ask sheet without goods and otherwise resets the quote keys', () => {
    expect(quoteDirectly(item({ formProdCount: 0 }))).toEqual({ refused: '无询价商品' });
    // An absent product count is taken as 0, so it is refused just like an explicit 0.
    expect(quoteDirectly(item({}))).toEqual({ refused: '无询价商品' });
    expect(quoteDirectly(item({ formProdCount: '3' }))).toMatchObject({
      path: '/html/myQuotation/quotations_ing',
      keys: { answerSheetId: '0', askId_baojia: 'F1', all_quotations: '' },
    });
    expect(answerBargaining('A7')).toMatchObject({ path: '/html/tanjia/goods_bargaining', keys: { priceDetailid: 'A7' } });
    expect(bargainingRoundText(2)).toBe('第2次谈价');
  });
});

describe('times', () => {
  it('writes the creation time as date, or date and time, in local time', () => {
    // Built from local date parts, where month 0 is January, so the expected texts don't depend on
    // the machine's time zone.
    const t = new Date(2026, 0, 5, 9, 7, 30).getTime();
    expect(timeText(t, false)).toBe('2026-01-05');
    expect(timeText(t, true)).toBe('2026-01-05 09:07');
    // Digits held as text are converted to a number first; otherwise Date would try to parse them
    // as a written date.
    expect(timeText(String(t), true)).toBe('2026-01-05 09:07');
    expect(timeText(undefined, true)).toBe('');
  });

  // 93,784 seconds are 86,400 + 7,200 + 180 + 4, hence 1 day 02:03:04. Part seconds are dropped,
  // not rounded: 59,600 ms shows 59.
  it.each([
    [93_784_000, '1天02:03:04'],
    [59_600, '0天00:00:59'],
    [86_400_000 * 12, '12天00:00:00'],
    [0, '0天00:00:00'],
  ])('countdown text of %i ms is %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });

  it('a tick lowers the held time by a second, never below 0, and skips items without a deadline', () => {
    const rows: Array<Record<string, unknown>> = [{ timeMill: '90061000' }, { timeMill: '500' }, {}];
    const texts: string[] = [];
    // refresh changes the rows in place and keeps the time as text. 90,061,000 less 1,000 is
    // 90,060,000, shown as 1 day 01:01:00; 500 would fall to -500 and is held at 0. The row
    // without a time gets no callback, so only two texts arrive.
    refresh(rows, 'timeMill', (_r, ms) => texts.push(formatRemaining(ms)));
    expect(texts).toEqual(['1天01:01:00', '0天00:00:00']);
    expect(rows.map((r) => r.timeMill)).toEqual(['90060000', '0', undefined]);
  });
});
