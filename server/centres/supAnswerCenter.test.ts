/*
 * Runs the supplier's quoting operations against a seeded mall and checks both the replies and the
 * records the mall then holds. Most cases take one path: save goods lines into a draft, read the
 * ask sheet back as the client does, build a submission from that record, send it, and look the
 * draft up in the store. The refusal cases change one part of an otherwise valid submission and
 * expect one message. The last group withdraws quotes, mostly seeded ones, and follows what that
 * does to lists, counts and to-do items.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mallClock, restoreMallClock } from '../clock.ts';
import { parseMinuteText } from '../lib/time.ts';
import { resetAll } from '../store.ts';
import { TEST_HOST, signIn, type SignedIn } from '../testClient.ts';
import { headerFromRecord, supplierMall } from '../mallTest.ts';
import { ops } from '../../src/common/operations/index.ts';
import { answerSheetSummaries, findAnswerSheet, findDraft, type SubmittedDraft } from '../data/answerSheets.ts';
import { findAskSheet } from '../data/askSheets.ts';
import { TODO_KIND, todoCounts, todosOf } from '../data/todos.ts';
import { findUpload } from '../data/uploads.ts';

/**
 * One mall serves the whole file. Its supplier login is replaced in the rounding test after a
 * reset, so use mall.supplier at the moment of the call rather than keeping a copy.
 */
const mall = supplierMall();
// The withdrawal test replaces mallClock.now; without this the moved time would leak into the
// tests that follow.
afterEach(() => restoreMallClock());

/**
 * Several tests rely on two traits of this ask sheet: it accepts a quote that leaves asked lines
 * unquoted, and it takes one submitted quote per supplier. Another sheet put here needs both.
 */
const SHEET = 'AS9004';

/** Saves goods lines of the sheet ([line number, price, quantity]) and answers the draft id. */
async function quote(client: SignedIn, sheet: string, lines: Array<[number, string, string]>): Promise<number> {
  // The empty id makes the first save open a new draft. Each call of quote therefore stands for a
  // new visit of the editor, never for more lines on an earlier draft.
  let draftId: number | '' = '';
  // The line numbers given by the tests count from 1, hence the n - 1 below.
  const asked = findAskSheet(sheet)!.lines as Array<{ askSheetDetailsId: string; prodSiginstName: string }>;
  for (const [n, price, qty] of lines) {
    const r = await client.call(ops.supAnswerCenter.addQuoteDetailSingle, {
      askSheetId: sheet,
      askSheetDetailsId: asked[n - 1]!.askSheetDetailsId,
      prodSiginstName: asked[n - 1]!.prodSiginstName,
      prodSiginstPrice: price,
      saleNum: qty,
      brandName: '自有品牌',
      answerSheetId: draftId,
    });
    expect(r.result).toBe('success');
    // Later saves name the draft the first reply gave, so all the lines land in one draft.
    draftId = r.answerSheetDetailsBONew.answerSheetId;
  }
  // With an empty list of lines nothing would be saved and this would still be the empty text, in
  // spite of the cast.
  return draftId as number;
}

/** The ask sheet record as the client receives it. */
async function recordOf(client: SignedIn, sheet: string): Promise<Record<string, any>> {
  // The record comes through the client's operation and not from the store, because the submission
  // must send back the values the mall gave this very login, its invitation id among them.
  const r = await client.call(ops.supInquirePrice.queryAskSheetDetail, { askSheetId: sheet });
  return r.askSheetBasicVo;
}

/** The submission the goods form builds from the record, with a valid header. */
function submission(vo: Record<string, any>, draftId: unknown, header: Record<string, unknown> = {}, action: Record<string, unknown> = {}) {
  // The default totals fit one pair of lines: 2.5 × 4 + 13.5 × 2 = 37.00, and 37.00 + 5.5 − 0 =
  // 42.50. A test that quotes other lines must override totalMoney, otherAmount and actualAmount
  // together. The overrides are spread last so that they win, and one set to undefined counts as a
  // field that was not sent.
  return {
    answerSheetVO: {
      ...headerFromRecord(vo, draftId),
      answerSheetName: '电缆桥架报价方案',
      sheetClassification: '-1',
      effTimeStr: vo.answerEffTime.slice(0, 10),
      totalMoney: '37.00',
      otherAmount: '5.5',
      otherDesc: '运费',
      discountAmount: 0,
      discountDesc: '',
      actualAmount: '42.50',
      supplementDesc: '',
      isAgreeAddProd: 1,
      isAgreeUpdateProdPrice: 0,
      professionalListId: vo.professionalListId,
      professionalGoods: vo.professionalGoods,
      deliveryCycle: '7',
      isContainTax: vo.isContainTax,
      taxRate: '13',
      ...header,
    },
    bitchFlag: 2,
    workflowId: vo.workflowId,
    actionId: 'act_secondStep_001',
    isEditProd: vo.isEditProd,
    saveFlag: 1,
    ...action,
  };
}

/**
 * The record is typed unknown so that malformed submissions can be sent as they are.
 */
const submit = (client: SignedIn, record: unknown) => client.call(ops.supAnswerCenter.workflowDoAction, record);

describe('submitting an answer sheet', () => {
  it('turns the draft into a quote with the totals of its saved lines; the to-do item and its count go', async () => {
    // 2.5 × 4 + 13.5 × 2 = 37
    const draftId = await quote(mall.supplier, SHEET, [
      [1, '2.5', '4'],
      [2, '13.5', '2'],
    ]);
    const vo = await recordOf(mall.supplier, SHEET);
    // the sheet waits for its quote: one to-do item
    expect(todosOf('supplier01').filter((t) => t.formId === SHEET)).toHaveLength(1);
    // Taken before the submission, so the later check is on the change by one and not on how many
    // sheets the seed leaves waiting.
    const before = todoCounts('supplier01').askSheetCount;

    const r = await submit(mall.supplier, submission(vo, draftId));
    expect(r.result).toBe('success');
    const draft = findDraft(draftId) as SubmittedDraft;
    // Status 0 is a submitted quote; the same record had status 5 while it was a draft.
    expect(draft.summary).toMatchObject({ answerStatus: 0, answerSheetName: '电缆桥架报价方案', actualAmount: 42.5, answerReleaseTime: expect.any(Number) });
    // The form sends texts and the header keeps numbers: '37.00' becomes 37 and '7' becomes 7. The
    // purchaser and the invitation are taken from the ask sheet, not from the form.
    expect(draft.header).toMatchObject({ totalMoney: 37, otherAmount: 5.5, discountAmount: 0, actualAmount: 42.5, taxRate: 13, deliveryCycle: 7, purchaserId: vo.purchaserId, invitationId: vo.invitationId });
    expect(todosOf('supplier01').some((t) => Number(t.formType) === TODO_KIND.askSheet && t.formId === SHEET)).toBe(false);
    expect(todoCounts('supplier01').askSheetCount).toBe(before - 1);

    // the quote is now answered: the record says so, and the draft takes no more lines or submissions
    expect((await recordOf(mall.supplier, SHEET)).isAnswered).toBe(1);
    // The draft's status is checked before the rule of one quote per supplier, so the message
    // speaks of a submitted draft and not of a sheet already quoted.
    const again = await submit(mall.supplier, submission(vo, draftId));
    expect(again).toMatchObject({ result: 'error', message: '报价单已提交，不能修改' });
    const late = await mall.supplier.call(ops.supAnswerCenter.addQuoteDetailSingle, { askSheetId: SHEET, askSheetDetailsId: `${SHEET}-L3`, prodSiginstPrice: '1', saleNum: '1', brandName: 'x', answerSheetId: draftId });
    expect(late.result).toBe('error');
  });

  // Totals are compared in units of 10⁻⁸ yuan and may differ by half a cent, 500,000 units. 1.0004
  // against 1.00 differs by 40,000. 1.005 against 1.01 differs by exactly 500,000, so the bound
  // itself has to be accepted.
  it('rounds the lines total to the cent and accepts the form’s rounding of it', async () => {
    // 0.3333 × 3 + 0.0005 × 1 = 1.0004 → 1.00; 1.005 (half a cent) is written as 1.01 by the form
    const draftId = await quote(mall.supplier, SHEET, [
      [1, '0.3333', '3'],
      [2, '0.0005', '1'],
    ]);
    const vo = await recordOf(mall.supplier, SHEET);
    expect((await submit(mall.supplier, submission(vo, draftId, { totalMoney: '1.00', otherAmount: 0, actualAmount: '1.00' }))).result).toBe('success');
    // The stored total is the mall's own sum rounded to the cent, not the text the form sent.
    expect((findDraft(draftId) as SubmittedDraft).header.totalMoney).toBe(1);

    // The quote just submitted would make the next one a second quote on this sheet, which is
    // refused. The reset clears it, and the supplier signs in anew.
    resetAll();
    mall.supplier = signIn(mall.app, 'supplier01');
    const half = await quote(mall.supplier, SHEET, [[1, '1.005', '1']]);
    const vo2 = await recordOf(mall.supplier, SHEET);
    expect((await submit(mall.supplier, submission(vo2, half, { totalMoney: '1.01', otherAmount: 0, actualAmount: '1.01' }))).result).toBe('success');
    expect((findDraft(half) as SubmittedDraft).header.actualAmount).toBe(1.01);
  });

  it('keeps the uploaded pictures of the quote', async () => {
    const draftId = await quote(mall.supplier, SHEET, [
      [1, '2.5', '4'],
      [2, '13.5', '2'],
    ]);
    const boundary = '----quoteBoundary';
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
    // The upload goes through the real route with a hand-written multipart body, because a
    // submission accepts a picture only if the mall finds its file among the stored uploads.
    const res = await mall.app.inject({
      method: 'POST',
      url: '/rest/appFile/uploadFile?isPublicRequest=true',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: TEST_HOST },
      payload: Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="a.jpg"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), jpeg, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    });
    const up = JSON.parse(res.body);
    // The type must be 2 and the store path must equal the address; a difference in either is
    // refused with the same message as a missing file.
    const picture = { attachmentName: up.fileName, attachmentType: 2, attachmentStore: up.filePath, attachmentAddr: up.filePath };
    const vo = await recordOf(mall.supplier, SHEET);
    expect((await submit(mall.supplier, submission(vo, draftId, { answerSheetAttachmentVOs: [picture] }))).result).toBe('success');
    // The header keeps the name and the address of a picture; the type and the store path are
    // checked and then dropped.
    expect((findDraft(draftId) as SubmittedDraft).header.attachments).toEqual([{ attachmentName: up.fileName, attachmentAddr: up.filePath }]);
    // Submitting is what counts the reference to the file, once for this one quote.
    expect(findUpload(up.fileName)?.references).toBe(1);
  });

  // Columns: the case's name, the header overrides, the action overrides, the expected message.
  // The checks stop at the first failure, so a case must pass all the earlier ones. The discount
  // of 40 therefore sends -3.00 as its actual total: 37 + 0 − 40 adds up, and the refusal comes
  // from the negative amount. One cent off, 36.99 against 37, is 1,000,000 units and beyond the
  // half cent allowed.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    // the ask sheet's values are the mall's; a form that sends others is refused
    ['another purchaser', { purchaserId: 'C-OTHER' }, {}, '报价单信息与询价单不符，请重新报价'],
    ['another invitation', { invitationId: 'INV99991' }, {}, '报价单信息与询价单不符，请重新报价'],
    ['another currency', { currency: 2 }, {}, '报价单信息与询价单不符，请重新报价'],
    ['another ask sheet code', { askSheetVO: { askSheetCode: 'X', askSheetName: '电缆桥架采购' } }, {}, '报价单信息与询价单不符，请重新报价'],
    ['another workflow', {}, { workflowId: 'WF1' }, '报价单信息与询价单不符，请重新报价'],
    ['a project kind', { sheetClassification: '-2' }, {}, '询价单类型不符'],
    // totals follow the saved lines
    ['a total above the lines', { totalMoney: '3700.00', actualAmount: '3705.50' }, {}, '报价总金额与已保存的报价明细不符，请返回重新报价'],
    ['a total one cent off', { totalMoney: '36.99', actualAmount: '42.49' }, {}, '报价总金额与已保存的报价明细不符，请返回重新报价'],
    ['a total as a number', { totalMoney: 37 }, {}, '报价总金额与已保存的报价明细不符，请返回重新报价'],
    ['an actual total that does not add up', { actualAmount: '0.01' }, {}, '实际报价总金额不正确'],
    ['a negative other amount', { otherAmount: '-5', actualAmount: '32.00' }, {}, '其他金额不能小于0'],
    ['an other amount of three decimals', { otherAmount: '1.005' }, {}, '其他金额小数不能超过2位'],
    ['an other amount in exponent form', { otherAmount: '1e3' }, {}, '其他金额格式不正确'],
    ['a discount as an object', { discountAmount: { v: 1 } }, {}, '折扣金额格式不正确'],
    ['a discount above the total', { otherAmount: 0, discountAmount: '40', actualAmount: '-3.00' }, {}, '实际报价总金额不能为负数'],
    ['a discount as large as the total', { otherAmount: 0, discountAmount: '37', actualAmount: '0.00' }, {}, '实际报价金额应该大于0'],
    ['an other amount above the bound', { otherAmount: '1000000000', actualAmount: '1000000037.00' }, {}, '其他金额不能超过999999999.99'],
    // the header the supplier completes
    ['an empty name', { answerSheetName: '  ' }, {}, '请输入方案名称'],
    ['a name of invisible characters', { answerSheetName: '\u200b\u2060' }, {}, '请输入方案名称'],
    ['a name of a NUL', { answerSheetName: '\u0000' }, {}, '方案名称含有无法识别的字符'],
    ['a name as a list', { answerSheetName: ['x'] }, {}, '方案名称格式不正确'],
    ['a name of 101 characters', { answerSheetName: 'x'.repeat(101) }, {}, '方案名称过长'],
    ['no validity', { effTimeStr: '' }, {}, '请选择报价有效期'],
    ['a validity day that does not exist', { effTimeStr: '2099-02-30' }, {}, '报价有效期不是有效的日期'],
    ['a validity with a blank before it', { effTimeStr: ' 2099-03-01' }, {}, '报价有效期不是有效的日期'],
    ['a validity as a number', { effTimeStr: 20990301 }, {}, '报价有效期不是有效的日期'],
    ['a delivery day of month 99', { deliveryCycle: undefined, deliveryDateStr: '2099-99-99' }, {}, '交货日期不是有效的日期'],
    ['a validity before the asked one', { effTimeStr: '2020-01-01' }, {}, '报价有效期不能早于询价单要求的日期'],
    ['no tax rate', { taxRate: undefined }, {}, '请输入税率'],
    ['tax rate 100', { taxRate: '100' }, {}, '税率应为0-100之间的数字'],
    ['tax rate 0', { taxRate: '0' }, {}, '税率应为0-100之间的数字'],
    ['no delivery terms', { deliveryCycle: undefined }, {}, '请输入交货周期或交货日期'],
    ['a delivery cycle of 0', { deliveryCycle: '0' }, {}, '报价周期应该大于0'],
    ['a delivery day in the past', { deliveryCycle: undefined, deliveryDateStr: '2020-01-01' }, {}, '交货日期不正确'],
    ['an other description of 201 characters', { otherDesc: 'x'.repeat(201) }, {}, '其他金额说明过长'],
    // pictures are files the mall stored
    ['a picture it never stored', { answerSheetAttachmentVOs: [{ attachmentName: 'a', attachmentType: 2, attachmentStore: '/mall-files/x.jpg', attachmentAddr: '/mall-files/x.jpg' }] }, {}, '报价附件不存在，请重新上传'],
    ['a picture outside the uploads', { answerSheetAttachmentVOs: [{ attachmentName: 'a', attachmentType: 2, attachmentStore: '../../etc/passwd', attachmentAddr: '../../etc/passwd' }] }, {}, '报价附件不存在，请重新上传'],
    ['seven pictures', { answerSheetAttachmentVOs: Array.from({ length: 7 }, () => ({})) }, {}, '最多上传6张照片'],
    ['pictures as a text', { answerSheetAttachmentVOs: 'x' }, {}, '报价附件不正确'],
    // the action itself
    ['other flags', {}, { bitchFlag: 1 }, '报价信息不完整'],
    ['an unknown action', {}, { actionId: 'act_secondStep_999' }, '不支持的操作'],
  ])('refuses %s and leaves the draft as it was', async (_name, header, action, message) => {
    const draftId = await quote(mall.supplier, SHEET, [
      [1, '2.5', '4'],
      [2, '13.5', '2'],
    ]);
    const vo = await recordOf(mall.supplier, SHEET);
    const r = await submit(mall.supplier, submission(vo, draftId, header, action));
    expect(r).toMatchObject({ result: 'error', message });
    // Status 5 is an open draft. After a refusal the supplier can correct the form and submit the
    // same draft again.
    expect(findDraft(draftId)!.summary.answerStatus).toBe(5);
  });

  it('refuses a draft that is not the caller’s company’s, or not of this sheet, or missing', async () => {
    const draftId = await quote(mall.supplier, SHEET, [[1, '2.5', '4']]);
    const vo = await recordOf(mall.supplier, SHEET);
    const other = signIn(mall.app, 'member01');
    // The other company reads the sheet under its own login, so the copied values, its invitation
    // id included, match and the refusal comes from the ownership of the draft.
    const theirs = await recordOf(other, SHEET);
    expect(await submit(other, submission(theirs, draftId, { totalMoney: '10.00', otherAmount: 0, actualAmount: '10.00' }))).toMatchObject({ result: 'error', message: '报价单不存在' });
    const elsewhere = await quote(mall.supplier, 'AS9005', [[1, '1', '1']]);
    // The header is that of the first sheet while the draft belongs to the second. Both are the
    // caller's own, so what fails is the match between them.
    expect(await submit(mall.supplier, submission(vo, elsewhere, { totalMoney: '1.00', otherAmount: 0, actualAmount: '1.00' }))).toMatchObject({ result: 'error', message: '报价单与询价单不符' });
    // An empty id means nothing was quoted yet. An object, as in the next check, counts as an id
    // but finds no draft, hence the different message.
    expect(await submit(mall.supplier, submission(vo, ''))).toMatchObject({ result: 'error', message: '请对商品进行报价' });
    expect(await submit(mall.supplier, submission(vo, { id: draftId }))).toMatchObject({ result: 'error', message: '报价单不存在' });
  });

  it('refuses a quote with unquoted lines on a sheet that must be quoted whole, and one whose lines were all reset', async () => {
    const whole = await quote(mall.supplier, 'AS9001', [[2, '12.5', '20']]);
    const vo = await recordOf(mall.supplier, 'AS9001');
    expect(await submit(mall.supplier, submission(vo, whole, { totalMoney: '250.00', otherAmount: 0, actualAmount: '250.00' }))).toMatchObject({ result: 'error', message: '还有未报价的商品' });

    const emptied = await quote(mall.supplier, SHEET, [[1, '2.5', '4']]);
    const saved = findDraft(emptied)!.details[0]!;
    // Deleting the last line leaves the draft in place but empty; were the draft gone too, the
    // refusal below would be that the quote does not exist.
    await mall.supplier.call(ops.supAnswerCenter.delQuoteDetailSingle, { answerSheetDetailsId: saved.answerSheetDetailsId, sheetClassification: '-1' });
    const vo2 = await recordOf(mall.supplier, SHEET);
    expect(await submit(mall.supplier, submission(vo2, emptied, { totalMoney: '0.00', otherAmount: 0, actualAmount: '0.00' }))).toMatchObject({ result: 'error', message: '请对商品进行报价' });
  });

  it('refuses a sheet that is closed for quotes, and a second quote where one is allowed', async () => {
    const draftId = await quote(mall.supplier, SHEET, [[1, '2.5', '4']]);
    const vo = await recordOf(mall.supplier, SHEET);
    const ok = { totalMoney: '10.00', otherAmount: 0, actualAmount: '10.00' };
    // This writes to the mall's own record, which the handler reads on the next call. The status
    // is put back below so that the same draft, untouched by the refusal, can be submitted.
    findAskSheet(SHEET)!.askSheetStatus = 1;
    expect(await submit(mall.supplier, submission(vo, draftId, ok))).toMatchObject({ result: 'error', message: '询价单当前状态不能报价' });
    findAskSheet(SHEET)!.askSheetStatus = 0;
    expect((await submit(mall.supplier, submission(vo, draftId, ok))).result).toBe('success');
    // Saving lines for a second quote is still accepted; the limit of one quote is applied when it
    // is submitted.
    const second = await quote(mall.supplier, SHEET, [[1, '2.5', '4']]);
    expect(await submit(mall.supplier, submission(vo, second, ok))).toMatchObject({ result: 'error', message: '该报价单已报价' });
  });
});

describe('the drafts of the editors’ visits', () => {
  // The open drafts of every company on the sheet, so the expected lists below include the other
  // supplier's as well.
  const openDrafts = (askSheetId: string) => answerSheetSummaries().filter((a) => a.askSheetId === askSheetId && a.answerStatus === 5);

  it('keeps one open draft per company and sheet: a new visit’s first save replaces the earlier one', async () => {
    const first = await quote(mall.supplier, SHEET, [[1, '2.5', '4'], [2, '3', '1']]);
    const theirs = await quote(signIn(mall.app, 'member01'), SHEET, [[1, '9', '1']]);
    // This visit saves one line where the first saved two. The count of one below shows that the
    // old draft was replaced and not added to.
    const second = await quote(mall.supplier, SHEET, [[1, '2', '4']]);
    expect(findDraft(first)).toBeNull();
    expect(findDraft(second)!.details).toHaveLength(1);
    // another company's draft of the sheet stays, and so does the caller's draft of another sheet
    expect(findDraft(theirs)).not.toBeNull();
    const elsewhere = await quote(mall.supplier, 'AS9005', [[1, '1', '1']]);
    expect(findDraft(second)).not.toBeNull();
    // The summaries hold ids as texts while the replies give numbers, hence String. Both sides are
    // sorted because the order of drafts is not part of the rule.
    expect(openDrafts(SHEET).map((a) => a.answerSheetId).sort()).toEqual([String(second), String(theirs)].sort());
    expect(findDraft(elsewhere)).not.toBeNull();
    // the earlier visit's draft takes no more lines
    const asked = findAskSheet(SHEET)!.lines as Array<{ askSheetDetailsId: string }>;
    // Everything else in this save is valid, so the refusal can come from the vanished draft
    // alone.
    const late = await mall.supplier.call(ops.supAnswerCenter.addQuoteDetailSingle, { askSheetId: SHEET, askSheetDetailsId: asked[0]!.askSheetDetailsId, prodSiginstPrice: '1', saleNum: '1', brandName: '自有品牌', answerSheetId: first });
    expect(late).toMatchObject({ result: 'error', message: '报价单不存在' });
  });

  it('a submitted quote is no open draft: it stays when the next visit saves', async () => {
    const draftId = await quote(mall.supplier, SHEET, [[1, '2.5', '4']]);
    const vo = await recordOf(mall.supplier, SHEET);
    expect((await submit(mall.supplier, submission(vo, draftId, { totalMoney: '10.00', otherAmount: 0, actualAmount: '10.00' }))).result).toBe('success');
    // This opens a draft beside the submitted quote; replacing must pass over anything whose
    // status is no longer 5.
    const next = await quote(mall.supplier, SHEET, [[1, '2', '4']]);
    expect(findDraft(draftId)).not.toBeNull();
    expect(answerSheetSummaries().find((a) => a.answerSheetId === String(draftId))!.answerStatus).not.toBe(5);
    expect(openDrafts(SHEET).map((a) => a.answerSheetId)).toEqual([String(next)]);
  });

  it('deletes a saved goods line named by its id alone, for the caller’s draft only', async () => {
    const draftId = await quote(mall.supplier, SHEET, [[1, '2.5', '4'], [2, '3', '1']]);
    const [a, b] = findDraft(draftId)!.details;
    const other = signIn(mall.app, 'member01');
    // Another company's line gets the same answer as an id that does not exist, so the reply does
    // not tell whether the line is there.
    expect(await other.call(ops.supAnswerCenter.delQuoteDetailSingle, { answerSheetDetailsId: a!.answerSheetDetailsId })).toMatchObject({ result: 'error', message: '报价明细不存在' });
    // A kind that is sent must be a known one, and it is checked before the line is looked up.
    // Left out, as in the next call, it is taken for goods.
    expect(await mall.supplier.call(ops.supAnswerCenter.delQuoteDetailSingle, { answerSheetDetailsId: a!.answerSheetDetailsId, sheetClassification: '-4' })).toMatchObject({ result: 'error', message: '询价单类型不符' });
    expect((await mall.supplier.call(ops.supAnswerCenter.delQuoteDetailSingle, { answerSheetDetailsId: a!.answerSheetDetailsId })).result).toBe('success');
    expect(findDraft(draftId)!.details).toEqual([b]);
  });
});

describe('cancelling a quote', () => {
  // Cancelling shares its operation with submitting and is told apart by the action id. The
  // arguments are unknown so that a malformed id can be sent too.
  const cancel = (client: SignedIn, answerSheetId: unknown, askSheetId: unknown, workflowId: unknown) =>
    client.call(ops.supAnswerCenter.workflowDoAction, { workflowId, actionId: 'act_secondStep_004', answerSheetVO: { answerSheetId, askSheetId } });

  it('cancels the caller’s own quote while its ask sheet is open; the list shows it cancelled', async () => {
    const r = await cancel(mall.supplier, 'ANS1', 'AS1008', 'WF1008');
    expect(r.result).toBe('success');
    // A request that names an ask sheet lists its quotes in every status. The answerStatus sent
    // here is not used as a filter, which is why the cancelled quote still appears.
    const list = await mall.supplier.call(ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: 'AS1008', answerStatus: 0 }, { fields: { pageNo: '1' } });
    expect(list.answerSheetForAppVOList.find((a: { answerSheetId: string }) => a.answerSheetId === 'ANS1').answerStatus).toBe(4);
    // Status 4 is cancelled, and a withdrawal needs a quote that still stands as submitted, so
    // repeating it is refused.
    expect(await cancel(mall.supplier, 'ANS1', 'AS1008', 'WF1008')).toMatchObject({ result: 'error', message: '报价单当前状态不能撤销' });
  });

  // The order of checks decides the message: the quote's owner, its ask sheet, that sheet's
  // status, the end of quoting, the workflow, and last the quote's own status. Each case is right
  // up to the check it is meant to fail.
  it.each<[string, unknown, unknown, unknown, string]>([
    ['another supplier’s quote', 'ANS7', 'AS1008', 'WF1008', '报价单不存在'],
    ['an unknown quote', 'ANS999', 'AS1008', 'WF1008', '报价单不存在'],
    ['a quote id as an object', { id: 'ANS1' }, 'AS1008', 'WF1008', '报价单不存在'],
    ['a quote named under another ask sheet', 'ANS1', 'AS1009', 'WF1008', '报价单与询价单不符'],
    ['another workflow', 'ANS1', 'AS1008', 'WF1009', '报价单信息与询价单不符，请重新报价'],
    ['an ask sheet no longer open', 'ANS4', 'AS1010', 'WF1010', '询价单当前状态不能撤销报价'],
    ['a quote under bargaining', 'ANS2', 'AS1008', 'WF1008', '报价单当前状态不能撤销'],
  ])('refuses %s', async (_name, answerSheetId, askSheetId, workflowId, message) => {
    // The statuses of all quotes are compared, not just the named one, so a refusal that changed
    // some other quote would fail as well.
    const before = answerSheetSummaries().map((a) => a.answerStatus);
    expect(await cancel(mall.supplier, answerSheetId, askSheetId, workflowId)).toMatchObject({ result: 'error', message });
    expect(answerSheetSummaries().map((a) => a.answerStatus)).toEqual(before);
  });

  it('refuses a withdrawal once quoting has ended by the mall\u2019s clock', async () => {
    // The end time is written to the minute and that whole minute still counts: 59 seconds after
    // it a withdrawal passes, 60 seconds after it quoting has ended.
    const end = parseMinuteText(findAskSheet('AS1008')!.answerEndTime);
    mallClock.now = () => end + 60_000;
    const late = signIn(mall.app, 'supplier01');
    expect(await cancel(late, 'ANS1', 'AS1008', 'WF1008')).toMatchObject({ result: 'error', message: '报价已截止' });
    expect(findAnswerSheet('ANS1')!.answerStatus).toBe(0);
    mallClock.now = () => end + 59_000;
    expect(await cancel(late, 'ANS1', 'AS1008', 'WF1008')).toMatchObject({ result: 'success' });
  });

  it('a withdrawn quote counts as none: the purchaser’s card, the inbox, the to-do item, and the sheet may be quoted again', async () => {
    // AS1009 takes one quote of a supplier; supplier01's is ANS3, member01 has none
    const buyer = signIn(mall.app, 'purchaser01');
    const card = async () =>
      (await buyer.call(ops.inquirePrice.gotoInquireQuotingList, { purchaserType: '0', askSheetStatus: 0, pageNo: 0, createDate: '0', sortFlag: '0', askSheetName: '润滑油采购' }, { fields: { pageNo: '1' } })).askSheetList[0];
    const inbox = async (isAnswered: string) =>
      (await mall.supplier.call(ops.supInquirePrice.queryNewInquirySheet, { askSheetName: '润滑油采购', isAnswered, sortFlag: '0', askSheetStatus: null, createDate: '0' }, { fields: { pageNo: '1' } })).askSheetList.map((r: any) => r.askSheetId);
    const waiting = () => todosOf('supplier01').filter((t) => Number(t.formType) === TODO_KIND.askSheet && t.formId === 'AS1009');
    // The state before the withdrawal: one supplier has answered, the sheet is in the answered
    // inbox, and no to-do item waits. The last check of this test expects the same three values
    // after the new quote.
    expect([(await card()).answerSupplierCount, await inbox('1'), waiting()]).toEqual([1, ['AS1009'], []]);

    expect((await cancel(mall.supplier, 'ANS3', 'AS1009', 'WF1009')).result).toBe('success');
    expect(await card()).toMatchObject({ answerSupplierCount: 0, answerSheetNum: 0 });
    expect([await inbox('1'), await inbox('0'), waiting()]).toEqual([[], ['AS1009'], [expect.objectContaining({ formName: '润滑油采购（已报价）' })]]);
    const vo = await recordOf(mall.supplier, 'AS1009');
    expect(vo.isAnswered).toBe(0);

    // The withdrawn quote stays in the store, so this submission passes only if the rule of one
    // quote per supplier leaves cancelled quotes out of its count.
    const draftId = await quote(mall.supplier, 'AS1009', [[1, '2.5', '4']]);
    const again = await submit(mall.supplier, submission(vo, draftId, { totalMoney: '10.00', otherAmount: 0, actualAmount: '10.00' }));
    // The second argument is shown when the check fails, so the mall's refusal text appears in the
    // report.
    expect(again.result, again.message).toBe('success');
    expect([(await card()).answerSupplierCount, await inbox('1'), waiting()]).toEqual([1, ['AS1009'], []]);
  });

  it('refuses a draft: only submitted quotes are cancelled', async () => {
    const draftId = await quote(mall.supplier, SHEET, [[1, '2.5', '4']]);
    // The workflow id is built as WF9004, the sheet's own. With a wrong one the workflow check
    // would refuse first and the draft's status would go untested.
    expect(await cancel(mall.supplier, draftId, SHEET, `WF${SHEET.slice(2)}`)).toMatchObject({ result: 'error', message: '报价单当前状态不能撤销' });
  });
});
