/*
 * Checks the old bargaining answer's rules on plain values, with no window mounted and no request
 * sent. The main path runs from a reply detail through `preparedRound` to JSON text, back through
 * `parsePrepared`, and into `oldRoundAction` with the line text and this round's amounts. The
 * ledger and the running totals keep state between calls, so the order of calls inside those tests
 * matters. The last group covers the rows built for the basic information from a quote and its ask
 * sheet.
 */
import { describe, expect, it } from 'vitest';
import { computerAmount, isOldNumber, oldLinesText, oldRoundAction, parsePrepared, preparedRefusal, preparedRound, reductionLedger, reductionOf, runningTotals, totalsProblem } from './oldBargaining';
import { oldBasicInfoSections } from './quotes';

describe('the number form of prices and amounts', () => {
  // The two branches of the pattern differ on zeros: "0" and "05" fail because a whole number must
  // start with 1 to 9, while "0.0" and "00.5" pass because digits before a point are free. The
  // number 5 fails on its type alone.
  it.each<[unknown, boolean]>([
    ['0.00', true],
    ['00.5', true],
    ['12.3456', true],
    ['1', true],
    ['120', true],
    ['0.0', true],
    ['0', false],
    ['', false],
    ['12.34567', false],
    ['05', false],
    ['.5', false],
    ['5.', false],
    ['-3', false],
    [' 5', false],
    ['1,000', false],
    [5, false],
  ])('%j passes: %j', (text, ok) => {
    expect(isOldNumber(text)).toBe(ok);
  });
});

describe('the running reductions of the lines tab', () => {
  it('reports changes so that A, B, C and A again leave exactly the current reductions', () => {
    const ledger = reductionLedger();
    let taken = 0;
    // Sums the changes as a total would. The four calls give 3, 1, 8 and 1.5, so `taken` reaches
    // 13.5.
    const change = (line: string, wished: number, typed: string, n: number) => (taken += ledger.report(line, reductionOf(wished, typed, n)));
    change('A', 10, '9', 3); // 3
    change('B', 5, '4.5', 2); // 1
    change('C', 8, '', 1); // an empty field counts as 0: 8
    // The reduction is now (10 - 8.5) × 3 = 4.5, but the ledger already holds 3 for A and hands
    // out only 1.5. Adding the full 4.5 would count A twice.
    change('A', 10, '8.5', 3); // 4.5 in place of 3
    expect(taken).toBeCloseTo(4.5 + 1 + 8, 10);
    // The typed price equals the wished one, so the reduction falls from 8 to 0 and the change is
    // -8.
    change('C', 8, '8', 1);
    expect(taken).toBeCloseTo(5.5, 10);
    // The same price again is a change of 0.
    expect(ledger.report('B', reductionOf(5, '4.5', 2))).toBe(0);
    // A reload takes every reduction back.
    expect(ledger.reset()).toBeCloseTo(-5.5, 10);
    // After the reset A counts from 0 again, giving the full 3; a remembered 4.5 would give -1.5.
    expect(ledger.report('A', reductionOf(10, '9', 3))).toBe(3);
  });

  it('runs the totals: a line change moves G and T, an amount moves T only; both empty show G', () => {
    const t = runningTotals(100, '110.5');
    expect([t.goodsText, t.totalText]).toEqual(['100元', '110.5元']);
    // The total is formed from G, 100 + 12.5, so the received 110.5 no longer plays a part.
    t.amounts('12.5', '');
    expect([t.goodsText, t.totalText]).toEqual(['100元', '112.50元']);
    // The other amount typed earlier is still remembered: G becomes 97 and T 97 + 12.5.
    t.lineChange(3);
    expect([t.goodsText, t.totalText]).toEqual(['97.00元', '109.50元']);
    t.amounts('12.5', '9.5');
    expect(t.totalText).toBe('100.00元');
    t.amounts('', '');
    expect(t.totalText).toBe('97.00元');
    expect([t.goods, t.total]).toEqual([97, 97]);
  });

  it('starts a missing wished amount at 0 and shows it as -元 until it changes', () => {
    const t = runningTotals(undefined, 0);
    expect([t.goodsText, t.totalText]).toEqual(['-元', '-元']);
    expect(t.total).toBeNaN();
    // The goods text "-元" parses to no number, so the sum falls back on the numeric goods total 0,
    // and 0 + 5 is shown.
    t.amounts('5', '');
    expect(t.totalText).toBe('5.00元');
    // A negative change means prices above the wished ones, so G rises: 0 - (-20) = 20.
    t.lineChange(-20);
    expect([t.goodsText, t.totalText]).toEqual(['20.00元', '25.00元']);
  });

  // The order of the tests shows in the row with both amounts wrong, where the other amount's
  // message wins. The total is taken as passed, not worked out from the amounts. NaN must be
  // refused too, which `!(total > 0)` does and `total <= 0` would not.
  it.each<[string, string, number, string | null]>([
    ['0', '', 100, '输入的其他金额格式有误！'],
    ['x', 'y', 100, '输入的其他金额格式有误！'],
    ['', '05', 100, '输入的折扣金额格式有误！'],
    ['', '', 0, '总金额不能为0或者负数'],
    ['1', '200', -99, '总金额不能为0或者负数'],
    ['', '', NaN, '总金额不能为0或者负数'],
    ['0.0', '', 100, null],
    ['', '', 0.01, null],
  ])('the totals’ tests of (%j, %j, %j): %j', (other, discount, total, problem) => {
    expect(totalsProblem(other, discount, total)).toBe(problem);
  });

  // Only the number 0 becomes a dash; the text "0.00" stays, and nothing is rounded.
  it.each<[unknown, string]>([
    [0, '-元'],
    [undefined, '-元'],
    ['', '-元'],
    ['0.00', '0.00元'],
    [1234.567, '1234.567元'],
  ])('an amount %j shows %j', (v, text) => {
    expect(computerAmount(v)).toBe(text);
  });
});

describe('the line text of a round', () => {
  // The quantity is fixed at 1 because the line text doesn't contain it.
  const line = (id: unknown, historyType: unknown, last: unknown, wished: unknown) => ({ answerSheetDetailsId: id, historyType, prodSiginstPrice: last, prodSiginstPriceWishValue: wished, saleNum: 1 });

  // The number 3.0 is written "3", while typed texts keep their zeros. Every entry ends with "|",
  // the last one included.
  it.each<[string, Array<{ line: ReturnType<typeof line>; typed: string }>, string]>([
    ['two lines, numbers in their shortest form, prices as typed', [{ line: line(101, 1, 12.5, 11), typed: '11.80' }, { line: line(102, 1, 3.0, 2.8), typed: '2.9' }], '101/1-12.5-11-11.80|102/1-3-2.8-2.9|'],
    ['texts unchanged', [{ line: line('103', '1', '4.50', '4.00'), typed: '00.5' }], '103/1-4.50-4.00-00.5|'],
    ['no line of history type 0', [{ line: line(104, 0, 5, 5), typed: '5' }, { line: line(105, 2, 5, 4), typed: '4' }], '105/2-5-4-4|'],
    ['none', [], ''],
  ])('%s', (_, lines, text) => {
    expect(oldLinesText(lines)).toBe(text);
  });
});

describe('the prepared refusal and round fields', () => {
  // The two ask sheet ids differ on purpose of telling which one a function reads.
  // `discountAmountWishValue` is absent and `totalMoneyType` is null, to separate missing from
  // null.
  const detail = {
    result: 'success',
    isApprovalDiscuss: 1,
    workflowId: 'BWF-AN701-2',
    actionId: 'act_thirdStep_001',
    actionIdReject: 'act_thirdStep_002',
    answerSheetVO: {
      askSheetId: 'AS8005',
      answerSheetId: 'AN701',
      bargingCount: 2,
      answerType: 0,
      otherMoneyType: 1,
      discountMoneyType: 2,
      totalMoneyType: null,
      totalMoney: 1200,
      otherAmount: 0,
      discountAmount: 0,
      actualAmount: 1200,
      totalMoneyWishValue: 1104,
      otherAmountWishValue: 0,
      actualAmountWishValue: 1104,
      askSheetVo: { askSheetId: 'AS8005-V' },
    },
  };

  it('takes the refusal’s ask sheet from the linked ask sheet and its action from actionIdReject, in order', () => {
    // Comparing JSON text also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(preparedRefusal(detail))).toBe(
      '{"answerSheetBO":{"askSheet":{"askSheetId":"AS8005-V"},"askSheetId":"AS8005","answerSheetId":"AN701","bargingCount":2,"isApprovalDiscuss":1},"workflowId":"BWF-AN701-2","actionId":"act_thirdStep_002"}',
    );
  });

  it('prepares the round fields as received, in order, a missing one left out and a null kept', () => {
    expect(JSON.stringify(preparedRound(detail))).toBe(
      '{"askSheetId":"AS8005","answerSheetId":"AN701","bargingCount":2,"isApprovalDiscuss":1,"workflowId":"BWF-AN701-2","actionId":"act_thirdStep_001",' +
        '"otherMoneyType":1,"discountMoneyType":2,"totalMoneyType":null,"answerType":0,"actualAmount":1200,"totalMoneyOriValue":1200,"totalMoneyWishValue":1104,' +
        '"otherAmountOriValue":0,"otherAmountWishValue":0,"discountAmountOriValue":0}',
    );
  });

  // Neither function looks at `result`; the missing objects decide. `preparedRound` also needs the
  // linked ask sheet, though it copies no field from it.
  it.each<[string, Record<string, unknown>]>([
    ['no answer sheet', { result: 'error', message: '无' }],
    ['no linked ask sheet', { result: 'success', answerSheetVO: { answerSheetId: 'AN1' } }],
  ])('prepares nothing from a detail with %s', (_, d) => {
    expect(preparedRefusal(d)).toBeNull();
    expect(preparedRound(d)).toBeNull();
  });

  it('builds the round without a template kind: this round’s totals, the amounts as typed or 0', () => {
    // Going through JSON drops the undefined wish value of the discount, as storing the fields as
    // text does. This round's 1112.5 is sent as "1112.50" in place of the prepared 1200, and the
    // empty discount becomes the number 0.
    const round = oldRoundAction(parsePrepared(JSON.stringify(preparedRound(detail)))!, '1/1-2-1.8-1.9|', { actualAmount: 1112.5, totalMoney: 1100, otherAmount: '12.5', discountAmount: '' });
    expect(round).toEqual({
      answerSheetBO: {
        askSheet: { askSheetId: 'AS8005' },
        askSheetId: 'AS8005',
        answerSheetId: 'AN701',
        answerSheetDetailsStr: '1/1-2-1.8-1.9|',
        otherMoneyType: 1,
        discountMoneyType: 2,
        totalMoneyType: null,
        bargingCount: 2,
        isApprovalDiscuss: 1,
        actualAmount: '1112.50',
        totalMoney: '1100.00',
        totalMoneyOriValue: 1200,
        totalMoneyWishValue: 1104,
        answerType: 0,
        otherAmountOriValue: 0,
        otherAmountWishValue: 0,
        otherAmount: '12.5',
        discountAmountOriValue: 0,
        discountAmountWishValue: undefined,
        discountAmount: 0,
      },
      workflowId: 'BWF-AN701-2',
      actionId: 'act_thirdStep_001',
    });
    // Needs its own check, since `toEqual` treats a key holding undefined as if it were absent.
    expect(round.answerSheetBO).not.toHaveProperty('sheetClassification');
  });

  // The cases take different ways to null: the empty text returns early, bad JSON throws and is
  // caught, and an array or a parsed null fails the object test.
  it.each([[''], ['not json'], ['[1]'], ['null']])('reads %j back as nothing prepared', (text) => {
    expect(parsePrepared(text)).toBeNull();
  });
});

describe('the old basic information', () => {
  // Gives the first row with the label in any section, or undefined, so a missing row fails the
  // comparison instead of throwing.
  const value = (sections: ReturnType<typeof oldBasicInfoSections>, label: string) => sections.flatMap((s) => s.rows).find((r) => r.label === label);
  const labels = (sections: ReturnType<typeof oldBasicInfoSections>) => sections.flatMap((s) => s.rows.map((r) => r.label));

  it('shows a project quote in the goods layout, with the sourcing mode and the inquiry method in rows of their own', () => {
    const s = oldBasicInfoSections(
      { sheetClassification: '-2', deliveryCycle: 30, taxRate: 13, totalMoney: 1234.5, discountAmount: 0 },
      { sourceType: 1, purchaserType: 1, isEditProd: 1, answerSheetCount: 1, paymentTerms: 1, currency: 7, priceType: 2 },
    );
    expect(s.map((x) => x.title)).toEqual(['关联询价单基本信息', '报价要求', '报价金额及其他（上一轮报价）']);
    expect(labels(s)).not.toContain('询价单模板');
    expect(labels(s)).not.toContain('交货日期');
    expect(value(s, '询价方式')?.value).toBe('公开寻源');
    expect(value(s, '采购方式')?.value).toBe('比价采购 ');
    expect(value(s, '对供应商要求')?.value).toBe('无');
    expect(value(s, '交货周期')?.value).toBe('30天');
    expect(value(s, '交货地址')?.value).toBe('-');
    expect(value(s, '税率')?.value).toBe('含税13%');
    expect(value(s, '报价商品总金额')?.value).toBe('1234.5元');
    expect(value(s, '折扣金额(-)')?.value).toBe('-元');
    expect(value(s, '币种')?.value).toBe('瑞士法郎');
    expect(value(s, '报价价格类型')?.value).toBe('落地价');
    expect(value(s, '付款条件')?.value).toBe('预付款');
    // Flags that are off are still listed, and the nesting of the arrays is part of what is
    // compared.
    expect(value(s, '报价要求')?.flags).toEqual([
      [
        { text: '允许变更商品规格报价', on: true },
        { text: '含税报价', on: false },
      ],
      [
        { text: '允许部分报价', on: false },
        { text: '允许分项报价', on: false },
      ],
      [{ text: '允许多个报价方案', on: false }],
    ]);
  });

  // The text "1" counts like the number 1. Source type 2 shares its wording but has no supplier
  // requirements row.
  it.each<[unknown, unknown, string, boolean]>([
    [0, 2, '邀请询比价', false],
    [2, undefined, '公开寻源', false],
    ['1', 2, '公开寻源', true],
  ])('sourceType %j, purchaserType %j: %j, supplier requirements shown: %j', (sourceType, purchaserType, text, requirements) => {
    // A delivery cycle of 0 brings the date row, which the 30 day quote above lacks. Months count
    // from 0, so this is 5 January.
    const s = oldBasicInfoSections({ deliveryCycle: 0, deliveryDate: new Date(2026, 0, 5).getTime() }, { sourceType, purchaserType });
    expect(value(s, '询价方式')?.value).toBe(text);
    expect(value(s, '采购方式')?.value).toBe(purchaserType === 1 ? '比价采购 ' : '定向议价');
    expect(labels(s).includes('对供应商要求')).toBe(requirements);
    expect(value(s, '交货日期')?.value).toBe('2026-01-05');
  });
});
