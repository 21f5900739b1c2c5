/*
 * Checks the wizard's form rules as pure functions, with no store or page involved. The text rule
 * is tested at its edges, `checkQuoting` by changing one or two answers of an otherwise valid form
 * and comparing the refusal text, and the code functions by their mapping. Since `checkQuoting`
 * returns the first refusal it meets, a case proves its check only while the other answers stay
 * valid.
 */
import { describe, expect, it } from 'vitest';
import { checkQuoting, obeysTextRule, paymentTermsCode, reasonCode, type QuotingForm } from './rules';

// Full-width brackets pass inside a text but not at its ends, and half-width ones fail anywhere.
// Lengths 128 and 129 lie on either side of the limit.
describe('the text rule of codes and names', () => {
  it.each([
    ['a-1', true],
    ['询价（刀具）“二期”单', true],
    ['-a1', false],
    ['a1_', false],
    ['a 1', false],
    ['a(1)b', false],
    ['（刀具）', false],
    ['', false],
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
  ])('%s -> %s', (text, ok) => expect(obeysTextRule(text)).toBe(ok));
});

/**
 * A form that passes each check: the validity falls on the deadline's own day, which the
 * comparison by day accepts.
 */
const form = (f: Partial<QuotingForm> = {}): QuotingForm => ({
  begin: '2026-03-01 09:00',
  end: '2026-03-05 10:00',
  arrival: '',
  validity: '2026-03-05 23:59',
  validityMust: '是',
  brand: '是',
  spec: '是',
  part: '否',
  plans: '否',
  split: '否',
  ...f,
});

describe('step 4 checks', () => {
  it.each([
    ['a deadline equal to the start', { end: '2026-03-01 09:00' }, null],
    ['a deadline a minute before the start', { end: '2026-03-01 08:59' }, '截止报价时间小于开始报价时间'],
    ['a deadline the day before across a month', { begin: '2026-03-01 00:00', end: '2026-02-28 23:59' }, '截止报价时间小于开始报价时间'],
    ['an arrival on the deadline day', { arrival: '2026-03-05' }, null],
    ['an arrival the day before the deadline', { arrival: '2026-03-04' }, '期望收货日期小于截止报价时间'],
    ['a validity the day before the deadline', { validity: '2026-03-04 23:59' }, '比价结果有效期小于截止报价时间'],
    ['a start at hour 24', { begin: '2026-02-28 24:00' }, '开始报价时间不是有效的时间'],
    ['a deadline on 30 February', { end: '2026-02-30 10:00' }, '截止报价时间不是有效的时间'],
    ['an arrival in month 13', { arrival: '2026-13-01' }, '期望收货日期不是有效的日期'],
    ['a validity of year 0000', { validity: '0000-00-00 23:59' }, '比价结果有效期不是有效的时间'],
    ['no start', { begin: '' }, '请选择开始报价时间'],
    ['no validity', { validity: '' }, '请选择比价结果有效期'],
    ['a cancelled partial-quote choice', { part: '' }, '请选择是否允许部分报价'],
    ['a cancelled split choice', { split: '' }, '请选择是否允许分项报价'],
  ])('%s', (_n, f, message) => {
    // An accepted form is mapped to null, so the table can hold either null or the exact refusal.
    const r = checkQuoting(form(f));
    expect(r.ok ? null : r.message).toBe(message);
  });

  it('stores the answers with their codes and kinds', () => {
    const r = checkQuoting(form({ plans: '是', split: '是', validityMust: '否', brand: '否' }));
    // A refused form would make this expression false and fail the comparison.
    expect(r.ok && r.rules).toEqual({
      answerBeginTime: '2026-03-01 09:00',
      answerEndTime: '2026-03-05 10:00',
      requireArrivalTime: '',
      answerEffTime: '2026-03-05 23:59',
      answerEffTimeIsMust: 0,
      isEditBrandName: 0,
      isEditProd: '1',
      isPartQuote: '0',
      answerSheetCount: '2',
      commodityAnswerCount: '1',
    });
  });
});

describe('codes', () => {
  it('maps reasons and payment terms', () => {
    expect(['只能从唯一供应商处采购', '在紧急情况下不能从其他供应商采购', '别的'].map(reasonCode)).toEqual([0, 1, 2]);
    // The codes are not the list positions: 预付全款 stands third but has code 3, and 其它 stands last
    // but has code 2.
    expect(['验收合格后付款', '预付部分货款', '预付全款', '其它'].map(paymentTermsCode)).toEqual([0, 1, 3, 2]);
  });
});
