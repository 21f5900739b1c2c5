// The early quotation road against the mall: the ask sheet record, line saves that name no brand,
// and the early submission (fewer copied fields, amounts as the shortest number text, empty
// amounts as the empty text).
import { describe, expect, it } from 'vitest';
import { signIn } from '../testClient.ts';
import { supplierMall } from '../mallTest.ts';
import { ops } from '../../src/common/operations/index.ts';
import { findDraft, type SubmittedDraft } from '../data/answerSheets.ts';

/**
 * The cases share one supplier client, mall.supplier. A case that needs another user signs in on
 * the same mall.app.
 */
const mall = supplierMall();

const SHEET = 'AS9004';

describe('the ask sheet record (getInquireBasicInfo)', () => {
  it('gives an invited supplier and the purchaser the record, with the supplier invitation', async () => {
    const r = await mall.supplier.call(ops.inquirePrice.getInquireBasicInfo, { askSheetId: SHEET });
    expect(r.result).toBe('success');
    expect(r.askSheetBasicVo).toMatchObject({ askSheetId: SHEET, isPartQuote: 1, invitationId: expect.stringMatching(/^INV/), workflowId: 'WF9004' });
    // Only the header of the sheet is returned here; the asked lines must stay out of it.
    expect(r.askSheetBasicVo.lines).toBeUndefined();
    const purchaser = await signIn(mall.app, 'purchaser01').call(ops.inquirePrice.getInquireBasicInfo, { askSheetId: SHEET });
    expect(purchaser.askSheetBasicVo.askSheetId).toBe(SHEET);
  });

  it.each([
    ['a sheet the supplier was not invited to', 'member01', 'AS9005'],
    ['a sheet that does not exist', 'supplier01', 'AS0000'],
    ['no id', 'supplier01', undefined],
  ])('refuses %s', async (_case, loginId, askSheetId) => {
    // The cast lets the undefined id past the payload type, so the refusal comes from the running
    // operation and not from the type checker.
    const r = await signIn(mall.app, loginId).call(ops.inquirePrice.getInquireBasicInfo, { askSheetId } as never);
    expect(r.result).toBe('error');
    expect(r.askSheetBasicVo).toBeUndefined();
  });
});

/** The early editor's line save: no brand, no order number. */
const earlySave = (line: number, price: string, qty: number, answerSheetId?: number) =>
  mall.supplier.call(ops.supAnswerCenter.addQuoteDetailSingle, {
    askSheetId: SHEET,
    askSheetDetailsId: `${SHEET}-L${line}`,
    prodSiginstPrice: price,
    saleNum: qty,
    answerRemark: '',
    ...(answerSheetId ? { answerSheetId } : {}),
  });

describe('a line save that names no brand', () => {
  it("offers the asked goods' brand; a line without one is refused", async () => {
    // No answerSheetId goes with this first save; the draft id comes back in
    // answerSheetDetailsBONew. The price is sent as the text '2.5' and returned as the number 2.5.
    const r = await earlySave(1, '2.5', 10);
    expect(r.answerSheetDetailsBONew).toMatchObject({ brandName: '东明', prodSiginstPrice: 2.5, saleNum: 10 });
    // line 3 asks for goods without a brand
    const none = await earlySave(3, '2.5', 10, r.answerSheetDetailsBONew.answerSheetId);
    expect(none).toMatchObject({ result: 'error', message: '请填写品牌/制造商' });
  });

  it('still refuses a brand sent empty', async () => {
    const r = await mall.supplier.call(ops.supAnswerCenter.addQuoteDetailSingle, { askSheetId: SHEET, askSheetDetailsId: `${SHEET}-L1`, prodSiginstPrice: '1', saleNum: 1, brandName: '' });
    expect(r).toMatchObject({ result: 'error', message: '请填写品牌/制造商' });
  });
});

describe('the early submission', () => {
  /** Lines 1 (×10) and 2 (×20) saved at the prices given; the draft id. */
  async function saved(p1: string, p2: string): Promise<number> {
    // The first save returns the draft id and the second must send it, so that both lines belong
    // to the one draft submitted later.
    const first = await earlySave(1, p1, 10);
    const id = first.answerSheetDetailsBONew.answerSheetId;
    await earlySave(2, p2, 20, id);
    return id;
  }

  // Builds the submission from a freshly read record, so its copied values agree with the sheet.
  // The amounts are spread in last and come from the table rows. sheetClassification is not sent
  // at all, which the last case relies on.
  async function earlyRecord(draftId: unknown, amounts: Record<string, unknown>) {
    const vo = (await mall.supplier.call(ops.inquirePrice.getInquireBasicInfo, { askSheetId: SHEET })).askSheetBasicVo as Record<string, unknown>;
    return {
      answerSheetVO: {
        askSheetId: vo.askSheetId,
        askSheetVO: { askSheetCode: vo.askSheetCode, askSheetName: vo.askSheetName },
        invitationId: vo.invitationId,
        purchaserType: vo.purchaserType,
        purchaserId: vo.purchaserId,
        deptId: vo.deptId,
        answerSheetIdTemp: draftId,
        answerSheetCount: vo.answerSheetCount,
        answerType: vo.answerType,
        currency: vo.currency,
        priceType: vo.priceType,
        answerSheetName: '早期报价',
        deliveryCycle: '7',
        effTimeStr: String(vo.answerEffTime).slice(0, 10),
        taxRate: '13',
        otherDesc: '',
        discountDesc: '',
        supplementDesc: '',
        isAgreeAddProd: 0,
        isAgreeUpdateProdPrice: 0,
        ...amounts,
      },
      bitchFlag: 2,
      workflowId: vo.workflowId,
      isEditProd: vo.isEditProd,
      actionId: 'act_secondStep_001',
      saveFlag: 1,
    };
  }

  // Line totals are price times 10 and price times 20. Row one: 15 + 40 = 55. Row two: 0.1 + 0.4 =
  // 0.5, and 12.5 more makes 13. Row three: 0.111 + 0.444 = 0.555, kept as 0.56; rounding each
  // line first would give 0.11 + 0.44 = 0.55, so the sum is rounded once. Less the discount of
  // 0.55, 0.01 is left.
  it.each([
    // [line prices, amounts as the early page sends them, the mall's totals]
    ['whole amounts, nothing typed', ['1.5', '2'], { totalMoney: '55', otherAmount: '', discountAmount: '', actualAmount: '55' }, { totalMoney: 55, actualAmount: 55 }],
    ['a float sum in shortest text', ['0.01', '0.02'], { totalMoney: '0.5', otherAmount: '12.5', discountAmount: '', actualAmount: '13' }, { totalMoney: 0.5, actualAmount: 13 }],
    ['a float total of many digits', ['0.0111', '0.0222'], { totalMoney: '0.5550000000000001', otherAmount: '', discountAmount: '0.55', actualAmount: '0.005000000000000115' }, { totalMoney: 0.56, actualAmount: 0.01 }],
  ])('takes %s', async (_case, [p1, p2], amounts, totals) => {
    const id = await saved(p1!, p2!);
    const r = await mall.supplier.call(ops.supAnswerCenter.workflowDoAction, (await earlyRecord(id, amounts)) as never);
    expect(r.result).toBe('success');
    // The submitted quote is still found under its draft id, and its header holds the amounts as
    // numbers although they were sent as text.
    expect((findDraft(id) as SubmittedDraft).header).toMatchObject(totals);
  });

  // The saved lines come to 15 + 40 = 55. In row two 55 + 5 is 60, not 55. Rows three and four do
  // add up (55 + 5 = 60 and 55 - 60 = -5), so only the sign rules can refuse them. In the last row
  // 5.5e1 equals 55 as a number but is refused for its form.
  it.each([
    ['a total that is not the saved lines’', { totalMoney: '56', otherAmount: '', discountAmount: '', actualAmount: '56' }, '报价总金额与已保存的报价明细不符，请返回重新报价'],
    ['an actual amount that does not add up', { totalMoney: '55', otherAmount: '5', discountAmount: '', actualAmount: '55' }, '实际报价总金额不正确'],
    ['a negative discount', { totalMoney: '55', otherAmount: '', discountAmount: '-5', actualAmount: '60' }, '折扣金额不能小于0'],
    ['a discount above the total', { totalMoney: '55', otherAmount: '', discountAmount: '60', actualAmount: '-5' }, '实际报价总金额不能为负数'],
    ['a total in exponent form', { totalMoney: '5.5e1', otherAmount: '', discountAmount: '', actualAmount: '55' }, '报价总金额与已保存的报价明细不符，请返回重新报价'],
  ])('refuses %s', async (_case, amounts, message) => {
    const id = await saved('1.5', '2');
    const r = await mall.supplier.call(ops.supAnswerCenter.workflowDoAction, (await earlyRecord(id, amounts)) as never);
    expect(r).toMatchObject({ result: 'error', message });
  });

  it('still checks a copied value that is sent: a changed purchaser or template kind is refused', async () => {
    const id = await saved('1.5', '2');
    // These amounts are the ones accepted in the first row of the table above, so each refusal
    // below can come only from the one field that was changed.
    const record = await earlyRecord(id, { totalMoney: '55', otherAmount: '', discountAmount: '', actualAmount: '55' });
    // The spread makes a copy, which leaves record itself correct for the second attempt.
    const other = { ...record, answerSheetVO: { ...record.answerSheetVO, purchaserId: 'C9999' } };
    expect(await mall.supplier.call(ops.supAnswerCenter.workflowDoAction, other as never)).toMatchObject({ result: 'error', message: '报价单信息与询价单不符，请重新报价' });
    // Adds a field that the early record leaves out. Leaving it out is accepted, but once it is
    // sent it has to match the sheet.
    const kind = { ...record, answerSheetVO: { ...record.answerSheetVO, sheetClassification: '-2' } };
    expect(await mall.supplier.call(ops.supAnswerCenter.workflowDoAction, kind as never)).toMatchObject({ result: 'error', message: '询价单类型不符' });
  });
});
