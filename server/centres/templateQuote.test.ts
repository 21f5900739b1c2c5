// Project and service quotes: their line saves and deletes, and their submission.
import { describe, expect, it } from 'vitest';
import { PRICE_LIMIT_TEXT } from '../../src/common/money.ts';
import { signIn, type SignedIn } from '../testClient.ts';
import { headerFromRecord, supplierMall } from '../mallTest.ts';
import { ops } from '../../src/common/operations/index.ts';
import { findDraft, type SubmittedDraft } from '../data/answerSheets.ts';
import { findAskSheet } from '../data/askSheets.ts';
import { dayText } from '../lib/time.ts';

/**
 * One mall serves all the tests here: mall.supplier is the signed-in client, and mall.app lets a
 * test sign in somebody else.
 */
const mall = supplierMall();

/**
 * The line ids below are built from these sheet ids, so a replacement sheet needs lines numbered
 * -P1 and -P2, or -S1 for the service.
 */
const PROJECT = 'AS1002';
const SERVICE = 'AS1003';

/**
 * The project name sent here differs on purpose from the mall's own, so the first test can prove
 * that the client's text is not kept. The extra fields are spread last: a case can replace any
 * default or add an answerSheetId to join a draft.
 */
const projectLine = (n: number, amount: unknown, extra: Record<string, unknown> = {}) => ({
  askSheetId: PROJECT,
  projAskSheetDetailsId: `${PROJECT}-P${n}`,
  projectName: '客户端写的名称',
  projectTime: '30天',
  amount,
  remarks: '含材料',
  ...extra,
});
/**
 * A service line names its duration and price differently from a project line, and this one is
 * fixed on the sheet's first line.
 */
const serviceLine = (amount: unknown, extra: Record<string, unknown> = {}) => ({
  askSheetId: SERVICE,
  svcAskSheetDetailsId: `${SERVICE}-S1`,
  serviceTime: '12个月',
  serviceAmount: amount,
  remarks: '',
  ...extra,
});

/**
 * The cast lets the cases send values that the operation's payload type would reject, such as an
 * empty price.
 */
const saveProject = (client: SignedIn, line: ReturnType<typeof projectLine>) => client.call(ops.supAnswerCenter.insertAskSheetDetailsProjTemp, line as never);
const saveService = (client: SignedIn, line: ReturnType<typeof serviceLine>) => client.call(ops.supAnswerCenter.insertAskSheetDetailsSvcTemp, line as never);
/**
 * The kind is sent as a classification code: '-2' reaches project lines and '-3' service lines.
 */
const del = (client: SignedIn, id: unknown, kind: string) => client.call(ops.supAnswerCenter.delQuoteDetailSingle, { answerSheetDetailsId: id, sheetClassification: kind });

describe('project and service line saves', () => {
  it('the first save creates the draft, the next joins it; the mall keeps its own line texts and an exact total', async () => {
    const first = await saveProject(mall.supplier, projectLine(1, '1000.123456'));
    expect(first).toMatchObject({ result: 'success', answerSheetDetailsProjTempBO: { projAskSheetDetailsId: 'AS1002-P1', projectName: '二号厂房屋面防水改造', projectTime: '30天' } });
    // The first save sends no draft id. Later saves must send back the one returned here to land
    // in the same draft.
    const draftId = first.answerSheetId;
    expect(first.answerSheetDetailsProjTempBO.answerSheetId).toBe(draftId);
    const second = await saveProject(mall.supplier, projectLine(2, '0.876544', { answerSheetId: draftId }));
    expect(second.answerSheetId).toBe(draftId);
    const draft = findDraft(draftId)!;
    // The amounts are compared as text, so all six decimals have to survive the save.
    expect(draft.templateDetails.map((d) => d.amountText)).toEqual(['1000.123456', '0.876544']);
    // The two prices have complementary decimals: 1000.123456 + 0.876544 is exactly 1001, so any
    // rounding of a single line before the sum would show.
    expect(draft.summary).toMatchObject({ actualAmount: 1001, answerTotalNum: 2 });
  });

  it('a saved line is saved again only after its delete; a delete names its kind', async () => {
    const first = await saveProject(mall.supplier, projectLine(1, '10'));
    const draftId = first.answerSheetId;
    const detailId = first.answerSheetDetailsProjTempBO.projAnswerSheetDetailsId;
    // Sending the draft id does not turn the second save into an update; the line has to be
    // deleted first.
    expect(await saveProject(mall.supplier, projectLine(1, '12', { answerSheetId: draftId }))).toMatchObject({ result: 'error', message: '该工程已报价，请先重置' });
    // a goods delete or another kind's does not reach a project line
    expect(await del(mall.supplier, detailId, '-1')).toMatchObject({ result: 'error', message: '报价明细不存在' });
    expect(await del(mall.supplier, detailId, '-3')).toMatchObject({ result: 'error', message: '报价明细不存在' });
    // An empty kind fails earlier and with another message than a valid kind that does not match
    // the line.
    expect(await del(mall.supplier, detailId, '')).toMatchObject({ result: 'error', message: '询价单类型不符' });
    expect((await del(mall.supplier, detailId, '-2')).result).toBe('success');
    // The delete empties the draft but does not remove it, which is why the next save can still
    // name the same draft id.
    expect(findDraft(draftId)!.templateDetails).toEqual([]);
    expect((await saveProject(mall.supplier, projectLine(1, '12', { answerSheetId: draftId }))).result).toBe('success');
  });

  it('only the company that saved a line may delete it', async () => {
    const saved = await saveService(mall.supplier, serviceLine('500'));
    // The delete below carries the right kind, '-3', so the company is the sole reason left for
    // refusing it. The answer is the same as for a line that does not exist.
    const other = signIn(mall.app, 'member01');
    expect(await del(other, saved.answerSheetDetailsSvcTempBO.svcAnswerSheetDetailsId, '-3')).toMatchObject({ result: 'error', message: '报价明细不存在' });
    expect(findDraft(saved.answerSheetId)!.templateDetails).toHaveLength(1);
  });

  // Each row holds a name, a call and the expected message. The calls are wrapped in functions
  // because the table is built while the tests are being collected, before any of them runs. Apart
  // from the field under test a row keeps valid defaults, so the message can be traced to one
  // cause. '1e5' is worth keeping: JavaScript's own Number would accept it, while the mall wants
  // plain digits. The text cases sit one character past their limits, 101 for remarks and 51 for a
  // duration.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a price of 0', () => saveProject(mall.supplier, projectLine(1, '0')), '报价价格必须大于0'],
    ['a negative price', () => saveProject(mall.supplier, projectLine(1, '-5')), '报价价格必须大于0'],
    ['no price', () => saveProject(mall.supplier, projectLine(1, '')), '报价价格不能为空'],
    ['a price of seven decimals', () => saveProject(mall.supplier, projectLine(1, '1.1234567')), '报价价格小数不能超过6位'],
    ['a price that is no number', () => saveProject(mall.supplier, projectLine(1, '1e5')), '报价价格格式不正确'],
    ['no duration', () => saveProject(mall.supplier, projectLine(1, '5', { projectTime: '' })), '工期不能为空'],
    ['no service duration', () => saveService(mall.supplier, serviceLine('5', { serviceTime: '' })), '服务期不能为空'],
    ['a duration of invisible characters', () => saveProject(mall.supplier, projectLine(1, '5', { projectTime: '\u200b\u2060 ' })), '工期不能为空'],
    ['a service duration of a NUL', () => saveService(mall.supplier, serviceLine('5', { serviceTime: '\u0000' })), '服务期含有无法识别的字符'],
    ['a price above the bound', () => saveProject(mall.supplier, projectLine(1, '100000000')), PRICE_LIMIT_TEXT],
    ['a price of twelve digits', () => saveService(mall.supplier, serviceLine('999999999999.999999')), PRICE_LIMIT_TEXT],
    ['a remark of 101 characters', () => saveProject(mall.supplier, projectLine(1, '5', { remarks: '备'.repeat(101) })), '备注过长'],
    ['a duration of 51 characters', () => saveProject(mall.supplier, projectLine(1, '5', { projectTime: '天'.repeat(51) })), '工期过长'],
    ['a line of another sheet', () => saveProject(mall.supplier, projectLine(1, '5', { projAskSheetDetailsId: 'AS1014-P1' })), '询价工程不存在'],
    ['a project line on a service sheet', () => saveService(mall.supplier, serviceLine('5', { askSheetId: PROJECT })), '询价单类型不符'],
    ['a goods sheet', () => saveProject(mall.supplier, projectLine(1, '5', { askSheetId: 'AS9004' })), '询价单类型不符'],
    ['a sheet before its quote window', () => saveProject(mall.supplier, projectLine(1, '5', { askSheetId: 'AS1016', projAskSheetDetailsId: 'AS1016-P1' })), '未到报价开始时间，不能进行报价操作!'],
    ['a draft of another sheet', () => saveProject(mall.supplier, projectLine(1, '5', { answerSheetId: 880999 })), '报价单不存在'],
  ])('refuses %s', async (_name, call, message) => {
    // A refusal comes back as a normal reply with result 'error', not as a rejected promise.
    expect(await call()).toMatchObject({ result: 'error', message });
  });

  it('refuses a supplier who was not invited', async () => {
    // This edits the stored sheet itself, so it works only because findAskSheet hands out the same
    // object that the save later reads. Taking out one supplier's invitation leaves the rest of
    // the sheet valid.
    findAskSheet(PROJECT)!.invitations = findAskSheet(PROJECT)!.invitations.filter((i) => i.supplierLoginId !== 'supplier01');
    expect(await saveProject(mall.supplier, projectLine(1, '5'))).toMatchObject({ result: 'error', message: '您未被邀请报价此询价单' });
  });
});

/** The form's submission of a project or service quote, with a valid header. */
async function submission(sheet: string, draftId: unknown, total: string, header: Record<string, unknown> = {}) {
  // The sheet is fetched through the same operation the form uses, so the workflow id, tax flag
  // and classification sent back are the mall's own values.
  const vo = (await mall.supplier.call(ops.supInquirePrice.queryAskSheetDetail, { askSheetId: sheet })).askSheetBasicVo;
  // Days are counted from the present in milliseconds, 86,400,000 to a day, so the dates stay in
  // the future whenever the tests run.
  const day = (days: number) => dayText(Date.now() + days * 86_400_000);
  const service = vo.sheetClassification === '-3';
  // The default discount is 1, so the actual amount is the total less 1: '1200.75' gives
  // '1199.75'. The header overrides come last and nothing is recalculated after them, so a case
  // that changes totalMoney or discountAmount must also give the matching actualAmount. An
  // override of undefined removes the default value.
  return {
    answerSheetVO: {
      ...headerFromRecord(vo, draftId),
      answerSheetName: '方案',
      sheetClassification: vo.sheetClassification,
      effTimeStr: vo.answerEffTime.slice(0, 10),
      totalMoney: total,
      otherAmount: 0,
      otherDesc: '',
      discountAmount: '1',
      discountDesc: '',
      actualAmount: (Number(total) - 1).toFixed(2),
      supplementDesc: '',
      ...(service ? { serviceStartDateStr: day(1), serviceEndDateStr: day(30) } : {}),
      isAgreeUpdateProdPrice: 0,
      ...(service ? {} : { deliveryDateStr: day(3) }),
      isContainTax: vo.isContainTax,
      taxRate: '9',
      ...header,
    },
    bitchFlag: 2,
    workflowId: vo.workflowId,
    actionId: 'act_secondStep_001',
    isEditProd: vo.isEditProd,
    saveFlag: 1,
  };
}
const submit = (record: unknown) => mall.supplier.call(ops.supAnswerCenter.workflowDoAction, record as never);

describe('submitting a project or service quote', () => {
  it('a project quote becomes a quote with the totals of its saved lines and its delivery day', async () => {
    const first = await saveProject(mall.supplier, projectLine(1, '1000.5'));
    await saveProject(mall.supplier, projectLine(2, '200.25', { answerSheetId: first.answerSheetId }));
    // The total must equal the saved lines: 1000.5 + 200.25 = 1200.75. With the discount of 1
    // taken off, 1199.75 is left.
    const r = await submit(await submission(PROJECT, first.answerSheetId, '1200.75'));
    expect(r.result).toBe('success');
    // The draft keeps its id when it is submitted; the cast gives access to the header that a
    // submitted one carries.
    const done = findDraft(first.answerSheetId) as SubmittedDraft;
    // Status 0 marks the submitted quote here, while a draft whose submission was refused stays at
    // 5, as the refusal cases below check.
    expect(done.summary).toMatchObject({ answerStatus: 0, actualAmount: 1199.75, answerTotalNum: 2 });
    expect(done.header).toMatchObject({ totalMoney: 1200.75, discountAmount: 1, actualAmount: 1199.75, deliveryDate: expect.any(String), isAgreeAddProd: 0 });
  });

  it('a service quote keeps its days', async () => {
    const saved = await saveService(mall.supplier, serviceLine('800'));
    expect((await submit(await submission(SERVICE, saved.answerSheetId, '800.00'))).result).toBe('success');
    const header = (findDraft(saved.answerSheetId) as SubmittedDraft).header;
    // The service form sends no delivery day, and both delivery fields are stored as null rather
    // than left out.
    expect(header).toMatchObject({ totalMoney: 800, actualAmount: 799, deliveryCycle: null, deliveryDate: null });
    // The days sent were one and thirty days ahead, so swapped or equal stored values would fail
    // here.
    expect(header.serviceStartDate! < header.serviceEndDate!).toBe(true);
  });

  // Each row changes the header of an otherwise valid submission. The date rows work against its
  // defaults: a service runs from day 1 to day 30, so an end on day 1 equals the start and a start
  // on day 40 lies past the end. 2099 is not a leap year, which makes its 29 February invalid. The
  // amount rows keep total, discount and actual amount consistent, as in 500 - 500 = 0.00 and 500
  // - 1000000000 = -999999500.00, so the refusal comes from the limit under test and not from the
  // sum.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a project quote without its delivery day', PROJECT, { deliveryDateStr: undefined }, '请输入交付日期'],
    ['a project delivery day in the past', PROJECT, { deliveryDateStr: '2020-01-01' }, '交付日期不正确'],
    ['a service quote without its start', SERVICE, { serviceStartDateStr: '' }, '请输入合同履约起始日期'],
    ['a project delivery day no calendar has', PROJECT, { deliveryDateStr: '2099-02-29' }, '交付日期不是有效的日期'],
    ['a service start of year 0000', SERVICE, { serviceStartDateStr: '0000-00-00' }, '合同履约起始日期不是有效的日期'],
    ['a service end of month 13', SERVICE, { serviceEndDateStr: '2099-13-01' }, '合同履约截止日期不是有效的日期'],
    ['a service quote without its end', SERVICE, { serviceEndDateStr: undefined }, '请输入合同履约截止日期'],
    ['a service ending the day it starts', SERVICE, { serviceEndDateStr: dayText(Date.now() + 86_400_000) }, '合同履约起始日期不能等于合同履约截止日期'],
    ['a service ending before it starts', SERVICE, { serviceStartDateStr: dayText(Date.now() + 40 * 86_400_000) }, '合同履约起始日期不能大于合同履约截止日期'],
    ['a total the saved lines do not make', PROJECT, { totalMoney: '999.00', actualAmount: '998.00' }, '报价总金额与已保存的报价明细不符，请返回重新报价'],
    ['another kind', PROJECT, { sheetClassification: '-3' }, '询价单类型不符'],
    ['a name of invisible characters', SERVICE, { answerSheetName: '\u200b\u2060' }, '请输入方案名称'],
    ['an actual amount of 0', PROJECT, { discountAmount: '500', actualAmount: '0.00' }, '实际报价金额应该大于0'],
    ['a discount above the bound', PROJECT, { discountAmount: '1000000000', actualAmount: '-999999500.00' }, '折扣金额不能超过999999999.99'],
  ])('refuses %s', async (_name, sheet, header, message) => {
    // One line of 500 is saved first so that the default total of '500.00' agrees with the draft.
    const saved = sheet === PROJECT ? await saveProject(mall.supplier, projectLine(1, '500')) : await saveService(mall.supplier, serviceLine('500'));
    expect(await submit(await submission(sheet, saved.answerSheetId, '500.00', header))).toMatchObject({ result: 'error', message });
    // A refused submission must leave the draft open, so the supplier can correct the header and
    // send it again.
    expect(findDraft(saved.answerSheetId)!.summary.answerStatus).toBe(5);
  });

  it('refuses a quote whose lines were all deleted, and one that leaves lines of a whole-quote sheet', async () => {
    const saved = await saveProject(mall.supplier, projectLine(1, '500'));
    // With isPartQuote at 0 every line of the sheet has to be quoted. Just the first project line
    // is saved, so the second is still missing.
    findAskSheet(PROJECT)!.isPartQuote = 0;
    expect(await submit(await submission(PROJECT, saved.answerSheetId, '500.00'))).toMatchObject({ result: 'error', message: '还有未报价的商品' });
    await del(mall.supplier, saved.answerSheetDetailsProjTempBO.projAnswerSheetDetailsId, '-2');
    // The zero total and zero discount agree with a draft that has no lines. The sheet still
    // demands all its lines, yet the message is the one for an empty quote, so that check has to
    // come before the one for missing lines.
    expect(await submit(await submission(PROJECT, saved.answerSheetId, '0.00', { discountAmount: 0, actualAmount: '0.00' }))).toMatchObject({ result: 'error', message: '请对商品进行报价' });
  });
});
