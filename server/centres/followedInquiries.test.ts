/*
 * Checks the purchaser's view of inquiries and received quotes by calling the client operations on
 * one running mall, and compares the answers with records read straight from the store. The cases
 * go from the inquiry list and the rule that hides sealed prices to reminders, bid opening and
 * quotes that are submitted and bargained over. The store, the signed-in clients and the clock are
 * reset around each case, so a case may change a sheet's status or move the time. Most cases rely
 * on records that exist after the reset, such as AS3001 and its quote RQ3001.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildMall } from '../app.ts';
import { mallClock, restoreMallClock } from '../clock.ts';
import { findAskSheet } from '../data/askSheets.ts';
import { addDetail, createDraft, findAnswerSheet, submitDraft } from '../data/answerSheets.ts';
import { answerBargainingRound, requestBargaining } from '../data/bargaining.ts';
import { findUserByLoginId } from '../users.ts';
import { resetAll } from '../store.ts';
import { parseMinuteText } from '../lib/time.ts';
import { DEVICE, signIn, type SignedIn } from '../testClient.ts';
import { ops } from '../../src/common/operations/index.ts';
import { REMIND_AGAIN_TEXT, REMIND_ENDED_TEXT } from './followedInquiries.ts';
import { SEALED_TEXT, quoteVisible } from '../lib/receivedQuoteViews.ts';

/**
 * Set in beforeAll because building the mall is asynchronous. The helpers below read it when they
 * are called, so they work only inside hooks and cases, not while the tables are being set up.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
// Cases below open sheets, submit quotes and set statuses directly; without the reset those
// changes would reach the next case.
beforeEach(() => resetAll());
// Several cases replace mallClock.now with a fixed time, which would otherwise stay in force for
// later cases.
afterEach(() => restoreMallClock());

/**
 * One client for each login id, so repeated calls by a user within a case go through the same
 * sign-in.
 */
const sessions = new Map<string, SignedIn>();
beforeEach(() => sessions.clear());
function as(loginId: string): SignedIn {
  let s = sessions.get(loginId);
  if (!s) sessions.set(loginId, (s = signIn(app, loginId)));
  return s;
}

/**
 * The default filters of a list call. Codes appear both as text and as numbers, and the pageNo
 * here stays 0: the page really asked for travels in the separate fields of the call.
 */
const LIST = { purchaserType: '0', askSheetStatus: 0, pageNo: 0, createDate: '0', sortFlag: '0', askSheetName: '' };
const list = (loginId: string, payload: Record<string, unknown> = {}, pageNo = 1) =>
  as(loginId).call(ops.inquirePrice.gotoInquireQuotingList, { ...LIST, ...payload }, { fields: { pageNo: String(pageNo) } });

/**
 * Gathers the rows of all pages, stopping at the first page with fewer than ten. With 11 rows,
 * page 1 gives 10 and page 2 gives 1, which ends the loop; with exactly 10, an empty second page
 * ends it. It reads nine pages at most, so a list of more than 90 rows would be cut short without
 * an error.
 */
async function allRows(loginId: string, payload: Record<string, unknown>): Promise<any[]> {
  const rows: any[] = [];
  for (let page = 1; page < 10; page++) {
    const r = await list(loginId, payload, page);
    expect(r.result).toBe('success');
    rows.push(...r.askSheetList);
    if (r.askSheetList.length < 10) break;
  }
  return rows;
}

const quotesOf = (row: any) => row.invitationSheetVOs.flatMap((i: any) => i.answerSheetVOs);

describe('the purchaser\u2019s inquiry list', () => {
  // One group can cover several statuses: group 1 takes 1, 5, 6 and 9. The check is that no row
  // falls outside its group, not that every status of the group occurs.
  it.each([
    [0, [0]],
    [1, [1, 5, 6, 9]],
    [2, [2]],
    [3, [3, 4, 10]],
  ])('state group %s takes the statuses %j of the caller\u2019s company only', async (group, statuses) => {
    const rows = await allRows('purchaser01', { askSheetStatus: group });
    // The loops below would pass on an empty list, so there must be at least one row.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(statuses).toContain(findAskSheet(r.askSheetId)!.askSheetStatus);
    for (const r of rows) expect(findAskSheet(r.askSheetId)!.companyId).toBe('C1001');
  });

  it('pages in tens with the filters as text or number, newest first or oldest first; other codes are refused', async () => {
    const p1 = await list('purchaser01');
    // More than ten rows are needed for a full first page and for the comparison with the oldest
    // row below.
    expect(p1.totalCount).toBeGreaterThan(10);
    expect(p1.askSheetList).toHaveLength(10);
    const times = p1.askSheetList.map((r: any) => r.createTime);
    // Sorts a copy, because sort works in place; sorting times itself would compare the array with
    // itself and always pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const oldest = await list('purchaser01', { sortFlag: 1 });
    // times[9] is the oldest row of the first page. With more than ten rows in total, the oldest
    // of all must lie before it.
    expect(oldest.askSheetList[0].createTime).toBeLessThan(times[9]);
    const directed = await allRows('purchaser01', { purchaserType: 2 });
    expect(directed.map((r) => r.askSheetId)).toEqual(['AS3003']);
    expect((await list('purchaser01', { createDate: '1' })).totalCount).toBeLessThanOrEqual(p1.totalCount);
    // A code outside the accepted ones, an array in place of a single value, and a text that is no
    // number must all give the same refusal instead of being ignored.
    for (const bad of [{ sortFlag: '2' }, { purchaserType: [1] }, { askSheetStatus: 'x' }, { createDate: 8 }]) {
      expect(await list('purchaser01', bad)).toMatchObject({ result: 'error', message: '查询条件不正确' });
    }
  });

  it('matches the name as text and leaves the amounts of sealed quotes out', async () => {
    // Read as a regular expression, this would match every name. Zero rows shows that the
    // characters are compared literally.
    const marks = await list('purchaser01', { askSheetName: '.*' });
    expect(marks.totalCount).toBe(0);
    const [sealed] = (await list('purchaser01', { askSheetName: '密封报价劳保' })).askSheetList;
    expect(sealed).toMatchObject({ askSheetId: 'AS3001', askRuleType: 0, allAnswerCount: 4, answerSupplierCount: 2, answerSheetNum: 2 });
    expect(sealed.answerEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(quotesOf(sealed)).toHaveLength(2);
    // The key itself has to be missing; an amount sent as null would fail here too.
    for (const q of quotesOf(sealed)) expect(q).not.toHaveProperty('actualAmount');
    const [open] = (await list('purchaser01', { askSheetName: '非密封' })).askSheetList;
    for (const q of quotesOf(open)) expect(typeof q.actualAmount).toBe('number');
    const [eleven] = (await list('purchaser01', { askSheetName: '十一家' })).askSheetList;
    // The page size of ten applies to the sheets, not to the invitations inside a row: all eleven
    // are present.
    expect(eleven.invitationSheetVOs).toHaveLength(11);
  });

  it('needs the list permission', async () => {
    expect(await list('approver01')).toMatchObject({ result: 'success' });
    expect(await list('recycler01')).toMatchObject({ result: 'error', message: '对不起，您没有权限使用此功能' });
  });
});

describe('the price visibility rule', () => {
  // A quote is visible if its sheet has askRuleType 1, has left status 0, or has purchaserType 2.
  // A missing askRuleType counts as sealed, like 0. So 0 / 0 / 1 is hidden, while changing only
  // the status to 1 or only the method to 2 shows it.
  it.each([
    { askRuleType: 1, askSheetStatus: 0, purchaserType: 1, visible: true },
    { askRuleType: 0, askSheetStatus: 0, purchaserType: 1, visible: false },
    { askRuleType: undefined, askSheetStatus: 0, purchaserType: 1, visible: false },
    { askRuleType: 0, askSheetStatus: 1, purchaserType: 1, visible: true },
    { askRuleType: 0, askSheetStatus: 0, purchaserType: 2, visible: true },
  ])('$askRuleType / status $askSheetStatus / method $purchaserType: visible $visible', ({ visible, ...sheet }) => {
    // visible is taken out of the row first, so the rule receives only the three sheet fields it
    // is tested on.
    expect(quoteVisible(sheet as never)).toBe(visible);
  });

  const header = (loginId: string, answerSheetId: string) => as(loginId).call(ops.inquirePrice.getAnswerBasicInfo, { answerSheetId });
  const lines = (loginId: string, answerSheetId: string, keyword: string | null = '', pageSize = 5, pageNo = 1) =>
    as(loginId).call(ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId, keyword, pageNo, pageSize });

  // The last column is the expected refusal, or null where the quote is served. Another supplier's
  // quote and an unknown id give the same text, so the answer doesn't tell whether such a quote
  // exists.
  it.each([
    ['a sealed quote of a sheet in 询价中', 'purchaser01', 'RQ3001', SEALED_TEXT],
    ['a non-sealed quote', 'purchaser01', 'RQ3003', null],
    ['a directed quote', 'purchaser01', 'RQ3005', null],
    ['a sealed quote in 决标中', 'purchaser01', 'RQ3006', null],
    ['a sealed quote in 询价完成', 'approver01', 'RQ3008', null],
    ['its own sealed quote, for the supplier', 'supplier01', 'RQ3001', null],
    ['another supplier\u2019s quote', 'member01', 'RQ3001', '报价单不存在或无权查看'],
    ['a quote of an unknown id', 'purchaser01', 'RQ9999', '报价单不存在或无权查看'],
  ])('%s: header and lines refused with %s', async (_case, loginId, id, refusal) => {
    // Header and lines are separate operations that both carry prices, so they must refuse alike;
    // otherwise a sealed price could be read through the other one.
    const h = await header(loginId, id);
    const l = await lines(loginId, id);
    if (refusal) {
      expect(h).toMatchObject({ result: 'error', message: refusal });
      expect(l).toMatchObject({ result: 'error', message: refusal });
    } else {
      expect(h.result).toBe('success');
      expect(h.answerSheetNewVO.answerSheetId).toBe(id);
      expect(l.result).toBe('success');
    }
  });

  it('serves a quote attachment only while the quote may be seen', async () => {
    const download = async (loginId: string, id: string) => {
      const s = as(loginId);
      // The download below is a plain request outside the client's call, so the session has to
      // exist before its login id and device code go into the address.
      await s.session();
      // The attachment address is read as the supplier of the quote, since a purchaser is refused
      // the header of a sealed one. Only the download itself is made as the user under test.
      const h = await header('supplier01', id);
      const addr = h.answerSheetNewVO.answerSheetAttachmentBos[0].attachmentAddr;
      const res = await app.inject({ method: 'GET', url: `${addr}&userId=${s.loginId}&identifierCode=${DEVICE}` });
      // A failure returns status and body together, so the checks can tell the sealed refusal from
      // the general one; both are 403.
      return res.statusCode === 200 ? 200 : `${res.statusCode} ${res.body}`;
    };
    expect(await download('purchaser01', 'RQ3003')).toBe(200);
    // a sealed quote's file is refused as its header and lines are
    expect(await download('purchaser01', 'RQ3001')).toBe(`403 ${SEALED_TEXT}`);
    expect(await download('supplier01', 'RQ3001')).toBe(200);
    // The general text is what the download sends when the file group's resolver finds nothing for
    // this user; a resolver that gives its own refusal has that text sent instead.
    expect(await download('member01', 'RQ3006')).toBe('403 无权下载此文件');
  });

  it('puts the quoted lines under their asked lines, keeps split lines together and finds a name as text', async () => {
    const all = await lines('purchaser01', 'RQ3003', null, 10_000);
    expect(all.sheetClassification).toBe('-1');
    // answerCount counts asked lines, not quoted ones: the first asked line alone has two quoted
    // lines, and the count is still 4.
    expect(all.answerCount).toBe(4);
    expect(all.askSheetDetailsBO[0].answerSheetDetailsBOs).toHaveLength(2);
    // This line is quoted only in part, two fewer than were asked for.
    expect(all.askSheetDetailsBO[1].answerSheetDetailsBOs[0].saleNum).toBe(all.askSheetDetailsBO[1].buyNum - 2);
    // Paging also goes by asked lines: four lines in pages of three leave one for page 2.
    const page2 = await lines('purchaser01', 'RQ3003', '', 3, 2);
    expect(page2.askSheetDetailsBO).toHaveLength(1);
    const replaced = await lines('purchaser01', 'RQ3003', '替代型号');
    expect(replaced.answerCount).toBe(1);
    expect(replaced.askSheetDetailsBO[0].answerSheetDetailsBOs).toHaveLength(1);
    expect((await lines('purchaser01', 'RQ3003', '.*')).answerCount).toBe(0);
    const project = await lines('purchaser01', 'RQ3008');
    expect(project.sheetClassification).toBe('-2');
    // A sheet of kind -2 returns its lines under askSheetDetailsProjBOs instead of
    // askSheetDetailsBO.
    expect(project.askSheetDetailsProjBOs[0].answerSheetDetailsBOs[0].projectTime).toBe('40天');
    const service = await header('purchaser01', 'RQ3010');
    expect(service.answerSheetNewVO).toMatchObject({ sheetClassification: '-3', answerTotalMoney: null });
    // A total of zero must come back as 0, while the -3 sheet above has no total and gives null. A
    // falsy test in the operation would merge the two.
    expect((await header('purchaser01', 'RQ3004')).answerSheetNewVO.answerTotalMoney).toBe(0);  });

  it('sends an asked line the quote leaves unanswered with no quoted line, and leaves it out of a keyword search', async () => {
    const all = await lines('purchaser01', 'RQ3007');
    expect(all.answerCount).toBe(4);
    // The second asked line has no quote. It keeps its place with an empty array and is still part
    // of the count of 4.
    expect(all.askSheetDetailsBO.map((a: { answerSheetDetailsBOs: unknown[] }) => a.answerSheetDetailsBOs.length)).toEqual([1, 0, 1, 1]);
    const name = all.askSheetDetailsBO[0].prodSiginstName as string;
    expect((await lines('purchaser01', 'RQ3007', name)).answerCount).toBe(1);
  });
});

describe('reminders and the sheet\u2019s own operations', () => {
  // All fields but invitationId are the same filler in each call. The successful reminders show
  // that the supplier and its contact are not taken from what the caller sends.
  const remind = (loginId: string, invitationId: string) => as(loginId).call(ops.inquirePrice.remindSupplierAnswer, { invitationId, askSheetId: 'AS1001', supplierId: 'x', supplierName: 'x', loginId: 'x', invitationUser: 'x', invitationUserMobile: 'x' });

  it('reminds an invited supplier that has not quoted once in 30 minutes', async () => {
    const t0 = Date.now();
    mallClock.now = () => t0;
    expect(await remind('purchaser01', 'INV30013')).toMatchObject({ result: 'success' });
    // At 29 minutes the reminder is refused, and at exactly 30 it is accepted again. The refused
    // attempt in between must not restart the wait, or the one at 30 minutes would fail.
    mallClock.now = () => t0 + 29 * 60_000;
    expect(await remind('purchaser01', 'INV30013')).toMatchObject({ result: 'error', message: REMIND_AGAIN_TEXT });
    // Another invitation has its own limit.
    expect(await remind('purchaser01', 'INV30014')).toMatchObject({ result: 'success' });
    mallClock.now = () => t0 + 30 * 60_000;
    expect(await remind('purchaser01', 'INV30013')).toMatchObject({ result: 'success' });
  });

  it.each([
    ['a supplier that has quoted', 'purchaser01', 'INV30011'],
    ['a sheet past 询价中', 'purchaser01', 'INV30041'],
    ['another company\u2019s caller', 'supplier01', 'INV30013'],
    ['an unknown invitation', 'purchaser01', 'INV0'],
  ])('refuses %s', async (_case, loginId, invitationId) => {
    expect((await remind(loginId, invitationId)).result).toBe('error');
  });

  it('gives the basic information to the company and the invited suppliers with the time left', async () => {
    const mine = await as('purchaser01').call(ops.inquirePrice.getInquireBasicInfo, { askSheetId: 'AS3001' });
    expect(mine.askSheetBasicVo).toMatchObject({ askSheetId: 'AS3001', askRuleType: 0, askSheetStatus: 0, openAskSheet: false });
    expect(mine.askSheetBasicVo.timeEnd).toBeGreaterThan(24 * 3_600_000);
    // The invited suppliers read this same record, so the list of invitations must not be in it.
    expect(mine.askSheetBasicVo).not.toHaveProperty('invitations');
    expect((await as('supplier01').call(ops.inquirePrice.getInquireBasicInfo, { askSheetId: 'AS3001' })).result).toBe('success');
    expect((await as('recycler01').call(ops.inquirePrice.getInquireBasicInfo, { askSheetId: 'AS3001' })).result).toBe('error');
    // An invited supplier may read the sheet but not the list of invitations with their quotes,
    // which is for the purchasing company.
    expect((await as('supplier01').call(ops.inquirePrice.getInquireAnswerSheetList, { askSheetId: 'AS3001' }, { fields: { pageNo: '1' } })).result).toBe('error');
    // Eleven invitations in pages of ten leave one on page 2.
    const invs = await as('purchaser01').call(ops.inquirePrice.getInquireAnswerSheetList, { askSheetId: 'AS3007' }, { fields: { pageNo: '2' } });
    expect(invs).toMatchObject({ totalCount: 11 });
    expect(invs.invitationSheetVOList).toHaveLength(1);
  });

  it('opens the bids of its own sheet in 询价中 once quoting has ended by the mall\u2019s clock', async () => {
    const open = (loginId: string) => as(loginId).call(ops.inquirePrice.openAskSheet, { askSheetId: 'AS3001' });
    // The parsed end is the start of the end minute in milliseconds. Quoting runs through that
    // whole minute: at end + 59 s it is open, at end + 60 s it is over.
    const end = parseMinuteText(findAskSheet('AS3001')!.answerEndTime);
    // within the end minute quoting is still open, and so are no bids
    mallClock.now = () => end + 59_000;
    // The payload lacks most fields, so the save is not expected to succeed. What counts is that
    // it isn't refused because of the deadline.
    expect(await as('supplier01').call(ops.supAnswerCenter.addQuoteDetailSingle, { askSheetId: 'AS3001' } as never)).not.toMatchObject({ message: '报价已截止' });
    expect((await open('purchaser01')).message).toBe('未到报价截止时间，不能开标');
    mallClock.now = () => end + 60_000;
    expect((await open('supplier01')).result).toBe('error');
    // an approver may list inquiries but not act on one
    expect(await open('approver01')).toMatchObject({ result: 'error', message: '对不起，您没有权限使用此功能' });
    // The refused attempts must not have changed the sheet.
    expect(findAskSheet('AS3001')!.askSheetStatus).toBe(0);
    expect(await open('purchaser01')).toMatchObject({ result: 'success' });
    expect(findAskSheet('AS3001')!.askSheetStatus).toBe(1);
    // Opening moved the status from 0 to 1, so a second opening is refused because of the status,
    // no longer because of the time.
    expect((await open('purchaser01')).message).toBe('询价单当前状态不能开标');
  });

  it('reminds no supplier once quoting has ended by the mall\u2019s clock, and no approver reminds', async () => {
    const end = parseMinuteText(findAskSheet('AS3001')!.answerEndTime);
    mallClock.now = () => end + 60_000;
    // Quoting is over at this moment too, yet the approver gets the permission text: permission is
    // checked before the deadline.
    expect(await remind('approver01', 'INV30013')).toMatchObject({ result: 'error', message: '对不起，您没有权限使用此功能' });
    expect(await remind('purchaser01', 'INV30013')).toMatchObject({ result: 'error', message: REMIND_ENDED_TEXT });
    // Turns the clock back into the end minute. The success also shows that the refused reminders
    // above did not start the 30 minute wait.
    mallClock.now = () => end + 59_000;
    expect(await remind('purchaser01', 'INV30013')).toMatchObject({ result: 'success' });
  });

  it('keeps the reads of a received quote for an approver', async () => {
    // Sets the status in the store without going through openAskSheet, since at status 0 RQ3001 is
    // sealed and its header would be refused.
    findAskSheet('AS3001')!.askSheetStatus = 1;
    expect(await as('approver01').call(ops.inquirePrice.getInquireAnswerSheetList, { askSheetId: 'AS3001' }, { fields: { pageNo: '1' } })).toMatchObject({ result: 'success' });
    expect(await as('approver01').call(ops.inquirePrice.getAnswerBasicInfo, { answerSheetId: 'RQ3001' })).toMatchObject({ result: 'success' });
  });
});

describe('a quote submitted through the quote pages', () => {
  it('reads after a bargaining round with the figures its supplier reads', async () => {
    const sheet = findAskSheet('AS9004')!;
    const asked = sheet.lines as Array<{ askSheetDetailsId: string }>;
    const draft = createDraft(sheet.askSheetId, sheet.askSheetName, findUserByLoginId('supplier01')!);
    // Saves 4 at 2.5 and 2 at 13.5 straight into the draft, worth 10 + 27 = 37, the total given to
    // submitDraft below.
    const saved = [[4, 2.5], [2, 13.5]].map(([saleNum, price], i) =>
      addDetail(draft, { askSheetDetailsId: asked[i]!.askSheetDetailsId, prodSiginstName: `桥架${i}`, prodSiginstPropDesc: '', prodSiginstPropValue: '', prodSiginstPrice: price!, saleNum: saleNum!, answerRemark: '', prodTypeCode: '', prodListFullName: '', measureName: '米', brandName: '自有品牌', orderNo: '' }),
    );
    submitDraft(draft, {
      answerSheetName: '桥架报价', effTime: '2027-06-30', taxRate: 13, deliveryCycle: 7, deliveryDate: null, totalMoney: 37, otherAmount: 0, otherDesc: '',
      discountAmount: 0, discountDesc: '', actualAmount: 37, supplementDesc: '', isAgreeAddProd: 0, purchaserId: sheet.purchaserId, invitationId: '', attachments: [], submittedAt: Date.now(),
    });
    // AS9004 hides its quotes while in status 0, so the purchaser's reads below need this change.
    sheet.askSheetStatus = 1;
    const id = draft.answerSheetId;
    const first = String(saved[0]!.answerSheetDetailsId);
    // The wished prices are keyed by the quoted line's id as text. Only the first line is
    // bargained over; the second is in neither map and keeps 13.5.
    requestBargaining(id, { isApprovalDiscuss: 0, discussEffTime: Date.now() + 3_600_000, wished: new Map([[first, 2]]), totalMoneyWishValue: 35, actualAmountWishValue: 35 });
    // The supplier answers 2.25, not the wished 2: 4 × 2.25 = 9, and 27 more makes 36. The
    // discount is given in cents, so 100n takes off 1 and leaves 35.
    answerBargainingRound(findAnswerSheet(id)!, { prices: new Map([[first, '2.25']]), otherCents: 0n, discountCents: 100n });
    const own = (await as('supplier01').call(ops.supAnswerCenter.queryAnswerSheetDetail, { answerSheetId: id, viewFlag: 0 } as never)).answerSheetVO;
    expect(own).toMatchObject({ totalMoney: 36, discountAmount: 1, actualAmount: 35 });
    const header = (await as('purchaser01').call(ops.inquirePrice.getAnswerBasicInfo, { answerSheetId: id })).answerSheetNewVO;
    expect(header).toMatchObject({ totalMoney: 36, discountAmount: 1, actualAmount: 35 });
    const lines = await as('purchaser01').call(ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId: id, keyword: '', pageNo: 1, pageSize: 5 } as never);
    const quoted = (lines as any).askSheetDetailsBO.flatMap((a: any) => a.answerSheetDetailsBOs);
    // The lines must show the bargained price as well; with the old 2.5 they would add up to 37
    // against a header total of 36.
    expect(quoted.map((l: any) => [l.prodSiginstPrice, l.totalPrice])).toEqual([[2.25, 9], [13.5, 27]]);
  });


  it('is read by its supplier at once and by the purchasing company once the rule allows it', async () => {
    const supplier = as('supplier01');
    const sheet = findAskSheet('AS9004')!;
    const asked = sheet.lines as Array<{ askSheetDetailsId: string; prodSiginstName: string }>;
    let draftId: unknown = '';
    for (const [n, price, qty] of [[0, '2.5', '4'], [1, '13.5', '2']] as const) {
      const r = await supplier.call(ops.supAnswerCenter.addQuoteDetailSingle, {
        askSheetId: sheet.askSheetId,
        askSheetDetailsId: asked[n]!.askSheetDetailsId,
        prodSiginstName: asked[n]!.prodSiginstName,
        prodSiginstPrice: price,
        saleNum: qty,
        brandName: '自有品牌',
        answerSheetId: draftId,
      } as never);
      // Carries the id from the first save into the second, so both lines go into one draft.
      draftId = r.answerSheetDetailsBONew.answerSheetId;
    }
    // The submission copies its purchaser, invitation and workflow values from this record,
    // because values that differ from the sheet are refused.
    const vo = (await supplier.call(ops.supInquirePrice.queryAskSheetDetail, { askSheetId: sheet.askSheetId })).askSheetBasicVo;
    const submitted = await supplier.call(ops.supAnswerCenter.workflowDoAction, {
      answerSheetVO: {
        askSheetId: vo.askSheetId, askSheetVO: { askSheetCode: vo.askSheetCode, askSheetName: vo.askSheetName }, sourceType: vo.sourceType,
        invitationId: vo.invitationId, purchaserType: vo.purchaserType, purchaserId: vo.purchaserId, deptId: vo.deptId, answerSheetIdTemp: draftId,
        answerSheetCount: vo.answerSheetCount, answerType: vo.answerType, currency: vo.currency, priceType: vo.priceType, answerSheetName: '电缆桥架报价方案',
        sheetClassification: '-1', effTimeStr: vo.answerEffTime.slice(0, 10), totalMoney: '37.00', otherAmount: 0, otherDesc: '', discountAmount: 0,
        discountDesc: '', actualAmount: '37.00', supplementDesc: '', isAgreeAddProd: 1, isAgreeUpdateProdPrice: 0, professionalListId: vo.professionalListId,
        professionalGoods: vo.professionalGoods, deliveryCycle: '7', isContainTax: vo.isContainTax, taxRate: '13',
      },
      bitchFlag: 2, workflowId: vo.workflowId, actionId: 'act_secondStep_001', isEditProd: vo.isEditProd, saveFlag: 1,
    } as never);
    expect(submitted.result).toBe('success');
    // The submitted quote keeps the id of its draft, so the reads below use it as the
    // answerSheetId.
    const id = String(draftId);
    const own = await supplier.call(ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId: id, keyword: '', pageNo: 1, pageSize: 5 });
    // Asked lines without a quote come back with an empty array and are filtered out first. The
    // rest give 4 × 2.5 = 10 and 2 × 13.5 = 27.
    expect(own.askSheetDetailsBO.filter((a: any) => a.answerSheetDetailsBOs.length).map((a: any) => Number(a.answerSheetDetailsBOs[0].saleNum) * Number(a.answerSheetDetailsBOs[0].prodSiginstPrice))).toEqual([10, 27]);
    const buyer = as('purchaser01');
    expect((await buyer.call(ops.inquirePrice.getAnswerBasicInfo, { answerSheetId: id })).message).toBe(SEALED_TEXT);
    const [row] = (await list('purchaser01', { askSheetName: sheet.askSheetName })).askSheetList;
    const mine = row.invitationSheetVOs.find((i: any) => i.loginId === 'supplier01');
    // The purchaser sees that exactly one quote has arrived from this supplier, but no amount
    // while it is sealed.
    expect(mine.answerSheetVOs).toEqual([expect.not.objectContaining({ actualAmount: expect.anything() })]);
    // The status is the only thing changed between the sealed refusal above and the successful
    // read below.
    sheet.askSheetStatus = 1;
    const header = await buyer.call(ops.inquirePrice.getAnswerBasicInfo, { answerSheetId: id });
    expect(header.answerSheetNewVO).toMatchObject({ answerSheetName: '电缆桥架报价方案', totalMoney: 37, actualAmount: 37 });
  });
});
