// The price approvals: the seed's sheets, the lists' filters, the decisions and reviews with their
// refusals, and the bargaining requests that take a sheet out of approval until the supplier answers.
import { afterEach, describe, expect, it } from 'vitest';
import { mallClock, restoreMallClock } from '../clock.ts';
import { Permission, ops } from '../../src/common/operations/index.ts';
import { findUserByLoginId } from '../users.ts';
import { DEVICE, TEST_HOST, signIn, type SignedIn } from '../testClient.ts';
import { supplierMall } from '../mallTest.ts';
import { findAskSheet } from '../data/askSheets.ts';
import { cancelAnswerSheet, findAnswerSheet, quoteFacts } from '../data/answerSheets.ts';
import { CANNOT_ANSWER_TEXT, answerBargainingRound, refuseBargaining } from '../data/bargaining.ts';
import { TODO_KIND, todosOf } from '../data/todos.ts';
import { DAY } from '../lib/time.ts';
import { BARGAINING_PER_QUOTE } from '../lib/recordBounds.ts';
import { quoteFactsTable } from '../data/quoteSeed.ts';
import {
  BARGAIN_LINES_TEXT,
  BARGAIN_PRICE_TEXT,
  BARGAIN_AMOUNT_TEXT,
  NEXT_APPROVER_TEXT,
  NONE_FAILED_TEXT,
  NOT_YOUR_TURN_TEXT,
  OPINION_TEXT,
  STALE_STEP_TEXT,
  UNREVIEWED_TEXT,
  WISH_DISCOUNT_TEXT,
  WISH_PRICE_TEXT,
  WHOLE_ONLY_TEXT,
} from './approvalCenter.ts';
import { APPROVAL_REFUSAL } from '../data/approvals.ts';

/**
 * One mall serves the whole file, yet the cases reuse its sheets: AP4001 is agreed in one case and
 * expected unreviewed in later ones. They therefore count on the seeded records being back at the
 * start of each test.
 */
const mall = supplierMall();
// Two bargaining cases replace mallClock.now with a fixed time. Without this step the later cases
// would run at that time too, and requests could lapse in them.
afterEach(() => restoreMallClock());

const as = (loginId: string) => signIn(mall.app, loginId);
const c = ops.approvalCenter;

/**
 * The defaults ask for everything, and the filter is spread last so that a case overrides just
 * what it names. The page number travels as a text field beside the payload, not inside it. The
 * cast lets cases send numbers where others send strings.
 */
async function list(client: SignedIn, filter: Record<string, unknown>, pageNo = 1) {
  const payload = { searchState: 0, sortFlag: 0, createDate: '0', approvalStatus: '0', orderType: '0', appSearchStr: '', ...filter };
  return client.call(c.getApprovalList, payload as never, { fields: { pageNo: String(pageNo) } });
}

/** Every row of a list, all pages. */
async function allRows(client: SignedIn, filter: Record<string, unknown>): Promise<any[]> {
  const rows: any[] = [];
  // The loop has no bound of its own and ends on the reply: with 12 rows, page 1 brings 10, page 2
  // brings 2, and 12 >= 12 returns. A reply without rows, such as a refusal, also ends it, so a
  // failing call cannot loop for ever.
  for (let page = 1; ; page++) {
    const r = await list(client, filter, page);
    rows.push(...(r.approvalSheetVOList ?? []));
    if (!r.approvalSheetVOList?.length || rows.length >= (r.totalCount ?? 0)) return rows;
  }
}

const sheetOf = (client: SignedIn, id: string) => client.call(c.gotoApprovalSheetDetails, { apprpvalAskSheetId: id, askSheetId: '' });
/**
 * The page size is far above the largest seeded quote, which has 5000 lines, so one call brings
 * the lines of a quote and no helper has to page through them.
 */
const quoteOf = (client: SignedIn, sheetId: string, answerSheetId: string) =>
  client.call(c.gotoApprovalAnswerDetails, { apprpvalAskSheetId: sheetId, askSheetId: '', answerSheetId, pageNo: 1, pageSize: 10_000 });
/**
 * Flattens the quotes of all invitations into one list of ids in the sheet's order. Cases take [0]
 * or [1] of it, so they depend on that order staying the same between two readings.
 */
const quotesIn = (s: any): string[] => s.invitationSheetBOs.flatMap((i: any) => i.answerSheetBOs.map((q: any) => q.answerSheetId));
/**
 * A reply without lines becomes an empty list, so callers can search or slice the result without
 * checking it first.
 */
const linesOf = async (client: SignedIn, sheetId: string, answerSheetId: string): Promise<any[]> => (await quoteOf(client, sheetId, answerSheetId)).approvalDetailsBOs ?? [];
/**
 * Passes the quotes one after another, each with a single call for all its lines. Cases run it
 * before agreeing or resending, because a sheet with an unreviewed or failed line is refused
 * there.
 */
const passAll = async (client: SignedIn, sheetId: string) => {
  for (const q of quotesIn(await sheetOf(client, sheetId))) await client.call(c.oneKeyUpdateApprovalDetailsStatus, { apprpvalAskSheetId: sheetId, answerSheetId: q });
};
/**
 * Audit status 0 fails a line and 1 passes it. The expected price is left out of the payload
 * altogether unless given, since no expectation is allowed while an expectation of 0 is sent and
 * refused.
 */
const fail = (client: SignedIn, approvalDetailId: string, wishValue?: unknown) =>
  client.call(c.updateApprovalDetailsStatus, { approvalDetailId, auditStatus: 0, processOpinion: '单价偏高', ...(wishValue !== undefined ? { wishValue: wishValue as string } : {}) });
/**
 * The flags as the cases use them: 0 returns to the previous approver, 1 agrees (or resends, when
 * the initiator holds a returned sheet), 2 finishes, 3 returns to the initiator and 5 abandons.
 * Extra fields come last, so a case can replace the opinion or blank it with undefined.
 */
async function decide(client: SignedIn, sheetId: string, approvalFlag: number, extra: Record<string, unknown> = {}) {
  // The step id is read just before deciding because it changes when a sheet is handed on; a
  // decision naming an earlier step is refused with STALE_STEP_TEXT.
  const { actionFlowId } = await sheetOf(client, sheetId);
  return client.call(c.updateApprovalSheet, { apprpvalAskSheetId: sheetId, approvalFlag, actionFlowId, logRemark: '意见', ...extra } as never);
}
/**
 * The log runs from oldest to newest, so its last entry is the latest: the step now open, or the
 * finishing entry once the sheet is agreed.
 */
const lastLog = (s: any) => s.approvalLogInfo.at(-1);
const someLineOf = async (client: SignedIn, sheetId: string) => (await linesOf(client, sheetId, quotesIn(await sheetOf(client, sheetId))[0]!))[0];

describe('the seed', () => {
  it('holds sheets of every status, both methods and every creation range, two pages of them started by purchaser01', async () => {
    const buyer = as('purchaser01');
    const rows = await allRows(buyer, {});
    // A page holds 10 rows, so more than 10 proves that there is a second page.
    expect(rows.length).toBeGreaterThan(10);
    // Comparing sets checks both directions: each status from 0 to 9 occurs at least once, and no
    // other value does.
    expect(new Set(rows.map((r) => r.apprpvalStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(new Set(rows.map((r) => r.approvalType))).toEqual(new Set([0, 1]));
    // Range '0' is the unfiltered default of list(), so the loop starts at '1'. The second
    // argument of expect names the range in a failure message.
    for (const createDate of ['1', '2', '3', '4', '5', '6', '7']) expect((await list(buyer, { createDate })).totalCount, createDate).toBeGreaterThan(0);
    // the agreed and the abandoned sheet left their ask sheets as they read in the purchaser's lists
    expect([rows.find((r) => r.askSheetId === 'AS3005')?.apprpvalStatus, findAskSheet('AS3005')?.askSheetStatus]).toEqual([4, 2]);
    // Approval status and ask sheet status are separate scales: an agreed sheet is 4 and leaves
    // its ask sheet at 2, an abandoned one is 5 and leaves it at 1. The decision cases below
    // expect the same pairs.
    expect([rows.find((r) => r.askSheetId === 'AS3004')?.apprpvalStatus, findAskSheet('AS3004')?.askSheetStatus]).toEqual([5, 1]);
  });

  it('shows its open requests on the quotes and to-do items before any approval is read', () => {
    // No client is signed in here and the stores are read directly, so status 6 and the to-do
    // items must come with the seed rather than be worked out when an approval page is first
    // opened.
    expect(findAnswerSheet('RQ3123')?.answerStatus).toBe(6);
    // The form type is turned into a number before it is compared, and the ids are sorted because
    // the order of the items is no part of this check.
    expect(todosOf('S3001-01').filter((t) => Number(t.formType) === TODO_KIND.bargaining).map((t) => t.formId).sort()).toEqual(['RQ3123', 'RQ3126']);
  });

  it('has the special cases the approval pages show', async () => {
    const approver = as('approver01');
    const handedOn = await sheetOf(approver, 'AP4005');
    // toMatchObject compares types strictly: this sheet must answer isShowNextApproval as the
    // string '0', while AP4001 further down must answer the number 1. Changing either type in the
    // service breaks one of the two cases.
    expect(handedOn).toMatchObject({ isShowNextApproval: '0', finishApproval: 1, currentProcessor: '郭晓梅' });
    const quotes = handedOn.invitationSheetBOs.flatMap((i: any) => i.answerSheetBOs);
    // One quote has been bargained and has no failed line, and another still has failed lines, so
    // the sheet shows both outcomes at once.
    expect(quotes.some((q: any) => q.bargingCount > 0 && q.noPassCount === 0)).toBe(true);
    expect(quotes.some((q: any) => q.noPassCount > 0)).toBe(true);
    const toAgree = await sheetOf(approver, 'AP4001');
    // toEqual on an array also fixes its length, so the sheet must have exactly two attachments,
    // both with addresses of the approval file group.
    expect(toAgree.approvalSheetAttachmentVO.map((a: any) => a.attachmentAddr)).toEqual([expect.stringContaining('fileGroup=approval&'), expect.stringContaining('fileGroup=approval&')]);
    expect(toAgree.invitationSheetBOs.map((i: any) => i.answerSheetBOs[0].answerStatus)).toEqual([0, 0, 0]);
    // A line with a parentId was split off another line of the same quote. Exactly one is needed
    // here, as the cases on compared offers and line logs look it up with find().
    const split = await linesOf(approver, 'AP4001', quotesIn(toAgree)[0]!);
    expect(split.filter((l) => l.parentId).length).toBe(1);
    // Two quotes of supplier01 in one sheet make it possible for the bargaining cases to hold two
    // requests open at once on AP4003.
    expect(quotesIn(await sheetOf(approver, 'AP4003')).filter((q) => findAnswerSheet(q)?.supplierLoginId === 'supplier01')).toHaveLength(2);
    for (const [id, count] of [
      ['AP4014', 5000],
      ['AP4015', 50],
    ] as const) {
      // One sheet has a very long first quote and one a middling one; only the count in the
      // summary is read, so the 5000 lines themselves are not fetched.
      const s = await sheetOf(approver, id);
      expect(s.invitationSheetBOs[0].answerSheetBOs[0].approvalCount).toBe(count);
    }
    const project = await linesOf(approver, 'AP4004', quotesIn(await sheetOf(approver, 'AP4004'))[0]!);
    // Lines of this quote have a quantity of 1, so the price of a line is also its amount.
    expect(project.every((l) => l.saleNum === 1 && l.prodSiginstPrice > 0)).toBe(true);
  });
});

describe('the lists', () => {
  // Each row pairs a filter with a predicate that states the same choice on the rows themselves.
  // The four status groups split the ten statuses without overlap: 0, 1, 2, 3 and 9 in approval, 4
  // agreed, 5 abandoned, and 6, 7 and 8 returned. Some filters are strings and some numbers, so
  // both forms have to work.
  it.each([
    ['waiting for approver01', 'approver01', { searchState: 1 }, (r: any) => r.currentProcessor === '陈静'],
    ['done by approver01', 'approver01', { searchState: 2 }, (r: any) => ['AP4002', 'AP4005', 'AP4006', 'AP4008', 'AP4009', 'AP4010', 'AP4012', 'AP4013'].includes(r.apprpvalAskSheetId)],
    ['in approval', 'purchaser01', { approvalStatus: '1' }, (r: any) => [0, 1, 2, 3, 9].includes(r.apprpvalStatus)],
    ['agreed', 'purchaser01', { approvalStatus: 2 }, (r: any) => r.apprpvalStatus === 4],
    ['abandoned', 'purchaser01', { approvalStatus: '3' }, (r: any) => r.apprpvalStatus === 5],
    ['returned', 'purchaser01', { approvalStatus: '4' }, (r: any) => [6, 7, 8].includes(r.apprpvalStatus)],
    ['directed', 'purchaser01', { orderType: '2' }, (r: any) => r.approvalType === 1],
    ['compared', 'purchaser01', { orderType: 1 }, (r: any) => r.approvalType === 0],
    ['searched as plain text', 'purchaser01', { appSearchStr: '（审价中）' }, (r: any) => r.askSheetName.includes('（审价中）')],
    ['searched by code', 'purchaser01', { appSearchStr: 'SP2026004001' }, (r: any) => r.apprpvalAskSheetId === 'AP4001'],
  ])('%s', async (_case, loginId, filter: Record<string, unknown>, keeps) => {
    const client = as(loginId);
    // The search state is kept in the comparison list because it chooses whose rows are listed at
    // all; the other filters are left at their defaults, and the predicate does their work.
    const everything = await allRows(client, { searchState: filter.searchState ?? 0 });
    const got = await allRows(client, filter);
    // Without this, a filter that finds nothing and a predicate that keeps nothing would agree and
    // the case would prove nothing.
    expect(got.length).toBeGreaterThan(0);
    // Both sides are sorted by id, so this compares which sheets are listed; their order is tested
    // in the next case.
    expect(got.map((r) => r.apprpvalAskSheetId).sort()).toEqual(everything.filter(keeps).map((r) => r.apprpvalAskSheetId).sort());
  });

  it('sorts newest first at 0 and pages by 10; a regular expression finds nothing', async () => {
    const buyer = as('purchaser01');
    const newest = (await list(buyer, {})).approvalSheetVOList!.map((r: any) => r.crtTime);
    expect(newest).toHaveLength(10);
    // The spread copies the rows before sorting. Array sort works in place, so without the copy
    // the list would be compared with itself and pass in any order.
    expect(newest).toEqual([...newest].sort((a, b) => b - a));
    const oldest = (await list(buyer, { sortFlag: 1 })).approvalSheetVOList!.map((r: any) => r.crtTime);
    expect(oldest).toEqual([...oldest].sort((a, b) => a - b));
    // As a regular expression '.*' would match every sheet; finding 0 shows that the text is
    // searched literally.
    expect((await list(buyer, { appSearchStr: '.*' })).totalCount).toBe(0);
    expect(await list(buyer, { searchState: 3 })).toMatchObject({ result: 'error' });
  });

  it('offers abandoning to the initiator only, and not while a request is open', async () => {
    const rows = await allRows(as('purchaser01'), {});
    const abandonable = rows.filter((r) => r.isAband === 1).map((r) => r.apprpvalAskSheetId);
    expect(abandonable).toContain('AP4001');
    expect(abandonable).not.toEqual(expect.arrayContaining(['AP4008']));
    // None of the four may be offered for abandoning. AP4008 and AP4009 are under bargaining and
    // AP4011 is already abandoned, as the last cases of this file show through their refusals.
    expect(abandonable.some((id) => ['AP4008', 'AP4009', 'AP4010', 'AP4011'].includes(id))).toBe(false);
    // The approver gets the same kind of rows, but with the mark at 0 on each, since abandoning
    // belongs to whoever started the sheet.
    expect((await allRows(as('approver01'), { searchState: 1 })).every((r) => r.isAband === 0)).toBe(true);
  });
});

describe('the decisions', () => {
  it('hand a fully passed sheet on to the next approver, who finishes it with a typed opinion', async () => {
    const approver = as('approver01');
    const before = await sheetOf(approver, 'AP4001');
    // Arrays inside toMatchObject must agree in length, so exactly these two actions are offered
    // and finishing is not among them. isOperable is 0 while the processor can act and reads 1
    // once the sheet is agreed.
    expect(before).toMatchObject({ availableActions: [{ actionName: '同意' }, { actionName: '退回发起人' }], isShowNextApproval: 1, preselectedPersonId: 'purchaser01', isOperable: 0 });
    await passAll(approver, 'AP4001');
    // The role comes from the sheet, as a next approver without it is refused. Page 2 is asked
    // for, yet totalCount still counts all 12 candidates.
    const candidates = await approver.call(c.selectContactByRoleId, { apprpvalAskSheetId: 'AP4001', roleId: before.roleId, contentName: '' }, { fields: { pageNo: '2' } });
    expect(candidates).toMatchObject({ totalCount: 12 });
    // The name sent does not belong to the id, and no opinion is given; handing on still succeeds,
    // and the log below shows the name of the real account. The processor's id is what decides.
    expect(await decide(approver, 'AP4001', 1, { currentProcessorId: 'purchaser01', currentProcessor: '别人', roleIds: 'R0', logRemark: undefined })).toMatchObject({ result: 'success' });
    const handed = await sheetOf(approver, 'AP4001');
    expect(handed).toMatchObject({ currentProcessorId: 'purchaser01', apprpvalStatus: 1, availableActions: [] });
    // Handing on opens a new step with a new id, which is how a page still showing the earlier
    // step is told apart.
    expect(handed.actionFlowId).not.toBe(before.actionFlowId);
    // toEqual allows no further fields, so an open step has a name and an action but no remark
    // yet.
    expect(lastLog(handed)).toEqual({ name: '王建国', actionName: '审批中' });
    const buyer = as('purchaser01');
    // Actions depend on who asks and at which step: the approver who handed the sheet on now gets
    // none, while the processor at this step may also finish it.
    expect((await sheetOf(buyer, 'AP4001')).availableActions.map((a: any) => a.actionName)).toEqual(['同意', '结束审批', '退回发起人']);
    // No step id is sent here and the decision still succeeds, so leaving it out is allowed; an
    // outdated id is what gets refused.
    expect(await buyer.call(c.updateApprovalSheet, { apprpvalAskSheetId: 'AP4001', approvalFlag: 2, logRemark: '已同意' })).toMatchObject({ result: 'success' });
    const agreed = await sheetOf(buyer, 'AP4001');
    expect(agreed).toMatchObject({ apprpvalStatus: 4, isOperable: 1, discuss: 0 });
    expect(lastLog(agreed)).toMatchObject({ name: '王建国', remark: '已同意', actionName: '结束审批' });
    expect(findAskSheet('AS5001')?.askSheetStatus).toBe(2);
  });

  it('return a sheet with a failed line to its initiator, who passes the line and resends it', async () => {
    const approver = as('approver01');
    // The second quote is used, so the return has to take notice of a failed line anywhere in the
    // sheet and not just in its first quote.
    const q = quotesIn(await sheetOf(approver, 'AP4002'))[1]!;
    const [line] = await linesOf(approver, 'AP4002', q);
    // This check answers success as long as no line is failed and turns to an error after the next
    // call fails one.
    expect(await approver.call(c.checkApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4002' })).toMatchObject({ result: 'success' });
    expect(await fail(approver, line.approvalDetailId, '0.5')).toMatchObject({ result: 'success' });
    expect(await approver.call(c.checkApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4002' })).toMatchObject({ result: 'error' });
    expect(await decide(approver, 'AP4002', 3)).toMatchObject({ result: 'success' });
    const buyer = as('purchaser01');
    const back = await sheetOf(buyer, 'AP4002');
    expect(back).toMatchObject({ apprpvalStatus: 6, currentProcessorId: 'purchaser01', availableActions: [{ actionName: '重新发起' }] });
    // For the initiator of a returned sheet, flag 1 means resending. It is held to the same rule
    // as agreeing: the line failed above must be passed first.
    expect(await decide(buyer, 'AP4002', 1)).toMatchObject({ result: 'error', message: UNREVIEWED_TEXT });
    await passAll(buyer, 'AP4002');
    expect(await decide(buyer, 'AP4002', 1)).toMatchObject({ result: 'success' });
    // Resending gives the sheet back to the approver who returned it and sets its status to in
    // approval again, without a next approver being named.
    expect(await sheetOf(buyer, 'AP4002')).toMatchObject({ apprpvalStatus: 1, currentProcessorId: 'approver01' });
  });

  it('return a sheet to the previous approver, and abandon one', async () => {
    const approver = as('approver01');
    // Returning needs a failed line, and none is failed here first, so the seeded AP4012 has to
    // hold one already. Status 7 marks a return to the previous approver, against 6 for a return
    // to the initiator.
    expect(await decide(approver, 'AP4012', 0)).toMatchObject({ result: 'success' });
    expect(await sheetOf(approver, 'AP4012')).toMatchObject({ apprpvalStatus: 7, currentProcessorId: 'purchaser01' });
    const buyer = as('purchaser01');
    expect(await buyer.call(c.updateApprovalSheet, { apprpvalAskSheetId: 'AP4007', approvalFlag: 5 })).toMatchObject({ result: 'success' });
    // Abandoning puts the ask sheet back to 1, the same value the seeded abandoned sheet left
    // behind, whereas agreeing moves it to 2.
    expect([(await sheetOf(buyer, 'AP4007')).apprpvalStatus, findAskSheet('AS5007')?.askSheetStatus]).toEqual([5, 1]);
  });

  const someLine = async (client: SignedIn, sheetId: string) => (await linesOf(client, sheetId, quotesIn(await sheetOf(client, sheetId))[0]!))[0];
  // Each row gives a title, the login that acts, the request and the message expected. The request
  // is a function of the signed-in client, because line ids have to be read from the sheet when
  // the case runs.
  it.each<[string, string, (client: SignedIn) => Promise<any>, string]>([
    ['a review by who is not the processor', 'purchaser01', async (b) => b.call(c.updateApprovalDetailsStatus, { approvalDetailId: (await someLine(b, 'AP4001')).approvalDetailId, auditStatus: 1 }), NOT_YOUR_TURN_TEXT],
    ['an expected price above the quoted', 'approver01', async (a) => fail(a, (await someLine(a, 'AP4001')).approvalDetailId, '99999'), WISH_PRICE_TEXT],
    ['an expected price of five decimals', 'approver01', async (a) => fail(a, (await someLine(a, 'AP4001')).approvalDetailId, '1.00001'), WISH_PRICE_TEXT],
    ['an expected price of 0', 'approver01', async (a) => fail(a, (await someLine(a, 'AP4001')).approvalDetailId, 0), WISH_PRICE_TEXT],
    ['an opinion of 51 characters', 'approver01', async (a) => a.call(c.updateApprovalDetailsStatus, { approvalDetailId: (await someLine(a, 'AP4001')).approvalDetailId, auditStatus: 0, processOpinion: '意'.repeat(51) }), OPINION_TEXT],
    ['a blank opinion', 'approver01', async (a) => a.call(c.updateApprovalDetailsStatus, { approvalDetailId: (await someLine(a, 'AP4001')).approvalDetailId, auditStatus: 0, processOpinion: '  ' }), OPINION_TEXT],
    ['an audit status of 2', 'approver01', async (a) => a.call(c.updateApprovalDetailsStatus, { approvalDetailId: (await someLine(a, 'AP4001')).approvalDetailId, auditStatus: 2 }), '审批状态不正确'],
    ['a review while a request is open', 'approver01', async (a) => a.call(c.updateApprovalDetailsStatus, { approvalDetailId: (await someLine(a, 'AP4008')).approvalDetailId, auditStatus: 1 }), APPROVAL_REFUSAL],
    ['a whole-quote discount above the total', 'approver01', async (a) => a.call(c.approvalWholeAnswer, { apprpvalAskSheetId: 'AP4001', answerSheetId: 'RQ3101', answerApprovalStatus: 1, processOpinion: '不同意', wishDiscountAmount: '999999' }), WISH_DISCOUNT_TEXT],
    ['a whole-quote discount of three decimals', 'approver01', async (a) => a.call(c.approvalWholeAnswer, { apprpvalAskSheetId: 'AP4001', answerSheetId: 'RQ3101', answerApprovalStatus: 1, processOpinion: '不同意', wishDiscountAmount: '1.005' }), WISH_DISCOUNT_TEXT],
    ['a negative whole-quote discount', 'approver01', async (a) => a.call(c.approvalWholeAnswer, { apprpvalAskSheetId: 'AP4001', answerSheetId: 'RQ3101', answerApprovalStatus: 1, processOpinion: '不同意', wishDiscountAmount: '-1' }), WISH_DISCOUNT_TEXT],
    ['a whole-quote rejection by who is not the processor', 'purchaser01', async (b) => b.call(c.approvalWholeAnswer, { apprpvalAskSheetId: 'AP4001', answerSheetId: 'RQ3101', answerApprovalStatus: 1, processOpinion: '不同意', wishDiscountAmount: '1' }), NOT_YOUR_TURN_TEXT],
    ['a whole-quote rejection without an opinion', 'approver01', async (a) => a.call(c.approvalWholeAnswer, { apprpvalAskSheetId: 'AP4001', answerSheetId: 'RQ3101', answerApprovalStatus: 1, processOpinion: '', wishDiscountAmount: '1' }), OPINION_TEXT],
    ['a quote of another sheet', 'approver01', async (a) => a.call(c.oneKeyUpdateApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4001', answerSheetId: 'RQ3104' }), '报价单不在该审批单中'],
    ['a purchase type of 2', 'approver01', async (a) => a.call(c.updateAnswerType, { answerSheetId: 'RQ3101', answerType: 2 }), '采购类型不正确'],
    ['agreeing with unreviewed lines', 'approver01', (a) => decide(a, 'AP4001', 1, { currentProcessorId: 'purchaser01' }), UNREVIEWED_TEXT],
    ['returning with no failed line', 'approver01', (a) => decide(a, 'AP4001', 0), NONE_FAILED_TEXT],
    ['a stale step', 'approver01', (a) => a.call(c.updateApprovalSheet, { apprpvalAskSheetId: 'AP4012', approvalFlag: 0, actionFlowId: 'AWF-AP4012-1', logRemark: '退回' }), STALE_STEP_TEXT],
    ['a return to the initiator where the sheet allows none', 'approver01', async (a) => {
      // A line is failed first so that a return has its reason. What remains to refuse is flag 3
      // itself, which this sheet does not allow.
      await fail(a, (await someLine(a, 'AP4004')).approvalDetailId);
      return decide(a, 'AP4004', 3);
    }, APPROVAL_REFUSAL],
    ['a next approver without the role', 'approver01', async (a) => {
      // All lines are passed first, as unreviewed lines are a reason of their own to refuse. The
      // next approver named is then the only thing wrong with the request.
      await passAll(a, 'AP4001');
      return decide(a, 'AP4001', 1, { currentProcessorId: 'supplier01' });
    }, NEXT_APPROVER_TEXT],
    ['finishing before the last step', 'approver01', (a) => decide(a, 'AP4001', 2), APPROVAL_REFUSAL],
    ['a return without an opinion', 'approver01', (a) => decide(a, 'AP4012', 0, { logRemark: undefined }), OPINION_TEXT],
    ['abandoning by an approver', 'approver01', (a) => a.call(c.updateApprovalSheet, { apprpvalAskSheetId: 'AP4001', approvalFlag: 5 }), APPROVAL_REFUSAL],
    ['abandoning while a request is open', 'purchaser01', (b) => b.call(c.updateApprovalSheet, { apprpvalAskSheetId: 'AP4008', approvalFlag: 5 }), APPROVAL_REFUSAL],
    ['an unknown sheet', 'approver01', (a) => sheetOf(a, 'AP9999'), '审批单不存在或无权查看'],
  ])('refuse %s', async (_case, loginId, run, message) => {
    // The exact message matters: many of these requests could be refused for several reasons, and
    // a bare error would not show that the intended rule was the one applied.
    expect(await run(as(loginId))).toMatchObject({ result: 'error', message });
  });
});

describe('bargaining requests', () => {
  /** The request of 10.117 or 10.118 as the pages build it. */
  async function bargain(client: SignedIn, sheetId: string, answerSheetId: string, how: { lines?: (lines: any[]) => string; rows?: Record<string, unknown> }, change = (_payload: any) => {}) {
    // The sheet is read again for every request, so status, workflow and edition are current
    // unless a case changes them on purpose.
    const s = await sheetOf(client, sheetId);
    const q = s.invitationSheetBOs.flatMap((i: any) => i.answerSheetBOs).find((x: any) => x.answerSheetId === answerSheetId);
    const lines = (await client.call(c.queryApprovalDetailList, { apprpvalAskSheetId: sheetId, answerSheetId })).approvalDetailsVOs!;
    const rows = how.rows ?? {};
    // A request has one of two shapes. With how.lines the wanted prices go as text in
    // answerBargingString beside a single filler row. Otherwise that text is blank and four rows
    // carry the wishes: rows of {otherAmount: '0', discountAmount: '30'} still send actualAmount
    // and supplementDesc, with blank wishes.
    const payload = {
      approvalSheetBO: { apprpvalAskSheetId: sheetId, apprpvalStatus: s.apprpvalStatus },
      answerSheetVO: { answerSheetId, editionCount: q.editionCount, totalMoney: q.totalMoney, actualAmount: q.actualAmount },
      answerBargingHistoryBos: how.lines
        ? [{ wishValue: '', oriValue: '', relatedRecordId: answerSheetId, answerSheetId, relatedTableType: 0, changeKey: 'changeKey' }]
        : ['otherAmount', 'discountAmount', 'actualAmount', 'supplementDesc'].map((changeKey) => ({ wishValue: rows[changeKey] ?? '', oriValue: '', relatedRecordId: answerSheetId, answerSheetId, relatedTableType: 0, changeKey })),
      approvalFlag: 6,
      apprpvalAskSheetId: sheetId,
      answerSheetId,
      answerBargingString: how.lines ? how.lines(lines) : '',
      workflowId: s.workflowId,
      answerApprovalStatus: q.answerApprovalStatus,
      answerApprovalType: q.answerApprovalType,
    };
    // The hook changes the finished payload in place, so a case can falsify one field, such as the
    // edition, and leave the rest as a page would send it.
    change(payload);
    return client.call(c.workflowDoAction, payload);
  }
  // Writes one piece per failed line as id/quoted price/wanted price, each closed by a hyphen: a
  // line D1 quoted at 8 and wanted at 6 gives 'D1/8/6-'. Lines with another audit status are left
  // out, so with no failed line the text is blank.
  const failedAt = (lines: any[], price: (l: any) => unknown) => lines.filter((l) => l.auditStatus === 0).map((l) => `${l.answerSheetDetailsId}/${l.prodSiginstPrice}/${price(l)}-`).join('');
  // Reads the to-do store of supplier01 directly and keeps the bargaining items of one quote, so a
  // length of 1 means one item per request.
  const todosFor = (id: string) => todosOf('supplier01').filter((t) => Number(t.formType) === TODO_KIND.bargaining && t.formId === id);

  it('wait for the supplier: a round puts the bargained lines back for review, a refusal leaves them failed', async () => {
    const approver = as('approver01');
    const [whole, other] = ['RQ3107', 'RQ3108'];
    const q = await quoteOf(approver, 'AP4003', whole);
    expect(await approver.call(c.approvalWholeAnswer, { apprpvalAskSheetId: 'AP4003', answerSheetId: whole, answerApprovalStatus: 1, processOpinion: '整单偏高', wishDiscountAmount: '10' })).toMatchObject({ result: 'success' });
    const [line] = await linesOf(approver, 'AP4003', other);
    // The expected price limits what may be asked afterwards. For a line quoted at 100, 90 is
    // expected here and 80 is asked below, which is allowed. Math.floor keeps both to whole
    // numbers, within the decimals accepted.
    await fail(approver, line.approvalDetailId, String(Math.floor(line.prodSiginstPrice * 0.9)));
    // The wish is the whole new discount and not the increase: a quoted discount of 20 is asked to
    // become 30. A wish below the quoted discount is refused.
    expect(await bargain(approver, 'AP4003', whole, { rows: { otherAmount: '0', discountAmount: String(q.discountAmount! + 10) } })).toMatchObject({ result: 'success' });
    expect(await bargain(approver, 'AP4003', other, { lines: (ls) => failedAt(ls, (l) => Math.floor(l.prodSiginstPrice * 0.8)) })).toMatchObject({ result: 'success' });
    const waiting = await sheetOf(approver, 'AP4003');
    // Status 2 together with isAnswering 1 means that the sheet waits for suppliers and can be
    // neither decided nor reviewed meanwhile.
    expect(waiting).toMatchObject({ apprpvalStatus: 2, isAnswering: 1 });
    expect(lastLog(waiting)).toEqual({ name: '陈静', actionName: '审批中' });
    expect([todosFor(whole).length, todosFor(other).length]).toEqual([1, 1]);

    // The supplier's answer is given straight to the data layer, without the supplier's pages.
    // Prices are texts keyed by line id, while other costs and discount are whole cents as bigint.
    answerBargainingRound(findAnswerSheet(other)!, { prices: new Map([[String(line.answerSheetDetailsId), '5']]), otherCents: 0n, discountCents: 0n }, 'supplier01');
    // One of the two requests is still open, so the sheet must keep waiting; giving it back after
    // the first answer would let it be decided too early.
    expect(await sheetOf(approver, 'AP4003')).toMatchObject({ apprpvalStatus: 2 });
    // A refusal settles a request just as an answer does. With both settled, the sheet returns to
    // its approver.
    refuseBargaining(findAnswerSheet(whole)!, 'supplier01');
    const back = await sheetOf(approver, 'AP4003');
    expect(back).toMatchObject({ apprpvalStatus: 1, isAnswering: 0 });
    // The two requests are logged one after the other, then the refusal, and a new approval step
    // comes last. The answered round puts no entry among these four.
    expect(back.approvalLogInfo.map((e: any) => e.actionName).slice(-4)).toEqual(['发起人谈价', '发起人谈价', '供应商拒绝谈价', '审批中']);
    const bargained = (await linesOf(approver, 'AP4003', other)).find((l) => l.approvalDetailId === line.approvalDetailId);
    // Audit status 2 is a line waiting for review. The price is the 5 the supplier answered, not
    // the one asked for, so the approver has to judge it afresh.
    expect(bargained).toMatchObject({ auditStatus: 2, prodSiginstPrice: 5 });
    // The refused quote was failed as a whole and no price of it has changed, so its lines keep
    // status 0.
    expect((await linesOf(approver, 'AP4003', whole)).every((l) => l.auditStatus === 0)).toBe(true);
  });

  it(`are ${BARGAINING_PER_QUOTE} of one quote at most: one more is refused with the bound`, async () => {
    const approver = as('approver01');
    const other = 'RQ3108';
    const [line] = await linesOf(approver, 'AP4003', other);
    await fail(approver, line.approvalDetailId, String(Math.floor(line.prodSiginstPrice * 0.9)));
    // the quote has been bargained as often as it may
    const facts = quoteFacts(other)!;
    // Puts this very object in the table, so that the request list filled below is the one the
    // mall counts.
    quoteFactsTable().set(other, facts);
    const requests = facts.requests;
    // Fills the list up to the bound with copies of the first request, changing only the running
    // number: with one request present, the next copy gets 2.
    while (requests.length < BARGAINING_PER_QUOTE) requests.push({ ...requests[0], bargingCount: requests.length + 1 } as (typeof requests)[number]);
    expect(await bargain(approver, 'AP4003', other, { lines: (ls) => failedAt(ls, (l) => Math.floor(l.prodSiginstPrice * 0.8)) })).toMatchObject({ result: 'error', message: `每份报价最多发起${BARGAINING_PER_QUOTE}次谈价` });
    // Cuts the list to one below the bound. The same request now succeeds, which shows that the
    // count alone caused the refusal and that the last permitted request is really available.
    requests.splice(BARGAINING_PER_QUOTE - 1);
    expect(await bargain(approver, 'AP4003', other, { lines: (ls) => failedAt(ls, (l) => Math.floor(l.prodSiginstPrice * 0.8)) })).toMatchObject({ result: 'success' });
  });

  it('lapse by the mall clock and give the sheet back', async () => {
    const approver = as('approver01');
    expect(await sheetOf(approver, 'AP4008')).toMatchObject({ apprpvalStatus: 2, isAnswering: 1 });
    // Four days from now lies beyond the three days a request stays open, so the seeded request of
    // AP4008 is past its time whatever the hour of the test run.
    const later = Date.now() + 4 * DAY;
    mallClock.now = () => later;
    // Signs in again under the moved clock, so the reading does not lean on a session begun four
    // days earlier. No other call is made: reading the sheet is enough to find the request lapsed.
    const s = await sheetOf(as('approver01'), 'AP4008');
    expect(s).toMatchObject({ apprpvalStatus: 1, isAnswering: 0 });
    // The lapse is the last entry but one, because giving the sheet back opens a new approval step
    // after it.
    expect(s.approvalLogInfo.at(-2)).toMatchObject({ actionName: '谈价过期' });
  });

  it('carry the mall\u2019s figures: three days, totals in cents, no line for a whole quote; the supplier\u2019s item and badge', async () => {
    const approver = as('approver01');
    const [whole, other] = ['RQ3107', 'RQ3108'];
    const counted = () => as('supplier01').call(ops.supAnswerCenter.getAllCount);
    // The badge is counted before any request, so the last check can ask for two more without
    // knowing how many the seed has open.
    const before = (await counted()).bargainingCount!;
    await approver.call(c.approvalWholeAnswer, { apprpvalAskSheetId: 'AP4003', answerSheetId: whole, answerApprovalStatus: 1, processOpinion: '整单偏高', wishDiscountAmount: '0' });
    const q = await quoteOf(approver, 'AP4003', whole);
    const at = Date.now();
    // The clock is held still so that the end of the request can be compared exactly with at + 3 *
    // DAY; a running clock would add a few milliseconds between the calls.
    mallClock.now = () => at;
    // the page's figures of the quote are not read: the request is the mall's
    const [first, second] = await linesOf(approver, 'AP4003', other);
    // The quoted price itself is a permitted expectation, being the upper limit, while anything
    // above it is refused. The second line is failed without an expectation, so only its quoted
    // price limits the request.
    await fail(approver, first.approvalDetailId, String(first.prodSiginstPrice));
    await fail(approver, second.approvalDetailId);
    // The actual amount of 1 is sent to show that it is not taken over. The mall works it out:
    // with goods of 1000, a discount of 20 raised to 20.5 and other costs of 0, it must be 979.5.
    expect(await bargain(approver, 'AP4003', whole, { rows: { otherAmount: '0', discountAmount: String(q.discountAmount! + 0.5), actualAmount: 1 } })).toMatchObject({ result: 'success' });
    // Four decimals are the finest price accepted: a line quoted at 10 is asked at 3.3333. Five
    // decimals are refused in the table below.
    expect(await bargain(approver, 'AP4003', other, { lines: (ls) => failedAt(ls, (l) => (l.prodSiginstPrice / 3).toFixed(4)) })).toMatchObject({ result: 'success' });

    const info = await approver.call(c.gotoApprovalDiscussInfo, { apprpvalAskSheetId: 'AP4003', answerSheetId: whole });
    const wholeAsk = quoteFacts(whole)!.bargaining!;
    // The expected sum is rounded to whole cents before it is compared, since subtracting decimal
    // amounts in floating point can leave a tiny remainder.
    expect(wholeAsk).toMatchObject({
      isApprovalDiscuss: 1,
      discussEffTime: at + 3 * DAY,
      discountAmountWishValue: q.discountAmount! + 0.5,
      otherAmountWishValue: 0,
      actualAmountWishValue: Math.round((info.answerSheetBO!.wishTotalMoney - q.discountAmount! - 0.5) * 100) / 100,
    });
    // A request on the whole quote wishes for amounts and holds no line prices; a line request
    // holds one for each failed line, in the order of the lines.
    expect(wholeAsk.wished.size).toBe(0);
    const lineAsk = quoteFacts(other)!.bargaining!;
    expect([...lineAsk.wished.keys()]).toEqual([first.answerSheetDetailsId, second.answerSheetDetailsId]);
    const asked = new Map([...lineAsk.wished]);
    const lines = await linesOf(approver, 'AP4003', other);
    // Each line is rounded to cents before the sum is taken: 3 pieces at 3.3333 make 9.9999, which
    // counts as 1000 cents. Lines not asked about enter at their quoted price. Rounding only the
    // final sum could differ by a cent.
    const cents = lines.reduce((sum, l) => sum + Math.round(l.saleNum * (asked.get(l.answerSheetDetailsId) ?? l.prodSiginstPrice) * 100), 0);
    expect(lineAsk.totalMoneyWishValue).toBe(cents / 100);
    expect([findAnswerSheet(whole)!.answerStatus, findAnswerSheet(other)!.answerStatus]).toEqual([6, 6]);
    expect([todosFor(whole).length, todosFor(other).length]).toEqual([1, 1]);
    expect((await counted()).bargainingCount).toBe(before + 2);
  });

  // Returns a function rather than acting at once, so that the table below can name the
  // preparation and the case can run it later with its own client.
  const failOne = (a: SignedIn) => async () => fail(a, (await linesOf(a, 'AP4003', 'RQ3108'))[0].approvalDetailId);
  const failWhole = (a: SignedIn) => async () =>
    a.call(c.approvalWholeAnswer, { apprpvalAskSheetId: 'AP4003', answerSheetId: 'RQ3108', answerApprovalStatus: 1, processOpinion: '整单偏高', wishDiscountAmount: '0' });
  // Takes the type of the fourth parameter of bargain(), so the builders below follow any change
  // to its two request shapes.
  type How = Parameters<typeof bargain>[3];
  // The discount is worked out from the quote as it stands when the case runs, so the rows can sit
  // just outside a limit, such as 0.01 below the quoted discount or 0.01 above the goods amount.
  const wholeAt = (otherAmount: string, discountAmount: (q: any) => string) => async (a: SignedIn): Promise<How> => ({
    rows: { otherAmount, discountAmount: discountAmount(await quoteOf(a, 'AP4003', 'RQ3108')) },
  });
  const linesAt = (text: (ls: any[]) => string) => async (): Promise<How> => ({ lines: text });
  // After the title come the sheet, the quote, the preparation, the request and the message.
  // failOne fails one line and failWhole the entire quote, because the two kinds of failure accept
  // different requests: lines for the first, amounts for the second.
  it.each<[string, string, string, (a: SignedIn) => () => Promise<unknown>, (a: SignedIn) => Promise<How>, string]>([
    ['on another processor\u2019s sheet', 'AP4005', 'RQ3113', () => async () => undefined, linesAt((ls) => failedAt(ls, (l) => l.prodSiginstPrice)), NOT_YOUR_TURN_TEXT],
    ['on a quote without a failed line', 'AP4003', 'RQ3108', () => async () => undefined, linesAt((ls) => failedAt(ls, (l) => l.prodSiginstPrice)), '该报价单没有未通过的明细'],
    ['with a failed line left out', 'AP4003', 'RQ3108', (a) => async () => {
      // Two lines are failed but the request names just the first. A request has to cover the
      // failed lines exactly, none missing, none twice and none added.
      for (const l of (await linesOf(a, 'AP4003', 'RQ3108')).slice(0, 2)) await fail(a, l.approvalDetailId);
    }, linesAt((ls) => failedAt(ls.slice(0, 1), () => 1)), BARGAIN_LINES_TEXT],
    ['with a failed line twice', 'AP4003', 'RQ3108', failOne, linesAt((ls) => failedAt(ls, () => 1).repeat(2)), BARGAIN_LINES_TEXT],
    ['with a line not failed among the failed', 'AP4003', 'RQ3108', failOne, linesAt((ls) => failedAt(ls, () => 1) + `${ls[1].answerSheetDetailsId}/${ls[1].prodSiginstPrice}/1-`), BARGAIN_LINES_TEXT],
    ['with a price above the expected one', 'AP4003', 'RQ3108', (a) => async () => fail(a, (await linesOf(a, 'AP4003', 'RQ3108'))[0].approvalDetailId, '1'), linesAt((ls) => failedAt(ls, () => 2)), BARGAIN_PRICE_TEXT],
    ['with a price above the quoted one', 'AP4003', 'RQ3108', failOne, linesAt((ls) => failedAt(ls, (l) => l.prodSiginstPrice + 1)), BARGAIN_PRICE_TEXT],
    ['with a negative price', 'AP4003', 'RQ3108', failOne, linesAt((ls) => failedAt(ls, () => -1)), BARGAIN_PRICE_TEXT],
    ['with a price of five decimals', 'AP4003', 'RQ3108', failOne, linesAt((ls) => failedAt(ls, () => '0.12345')), BARGAIN_PRICE_TEXT],
    ['on the lines of a quote failed as a whole', 'AP4003', 'RQ3108', failWhole, linesAt((ls) => failedAt(ls, (l) => l.prodSiginstPrice)), WHOLE_ONLY_TEXT],
    ['on the whole of a quote failed line by line', 'AP4003', 'RQ3108', failOne, wholeAt('0', (q) => String(q.discountAmount)), BARGAIN_LINES_TEXT],
    ['with a discount below the quoted one', 'AP4003', 'RQ3108', failWhole, wholeAt('0', (q) => String(q.discountAmount - 0.01)), BARGAIN_AMOUNT_TEXT],
    ['with a discount above the goods amount', 'AP4003', 'RQ3108', failWhole, wholeAt('0', (q) => (q.totalMoney + 0.01).toFixed(2)), BARGAIN_AMOUNT_TEXT],
    ['with a discount of three decimals', 'AP4003', 'RQ3108', failWhole, wholeAt('0', (q) => (q.discountAmount + 0.001).toFixed(3)), BARGAIN_AMOUNT_TEXT],
    ['with other costs above the quoted ones', 'AP4003', 'RQ3108', failWhole, wholeAt('999999', (q) => String(q.discountAmount)), BARGAIN_AMOUNT_TEXT],
    ['with negative other costs', 'AP4003', 'RQ3108', failWhole, wholeAt('-1', (q) => String(q.discountAmount)), BARGAIN_AMOUNT_TEXT],
  ])('refuse a request %s', async (_case, sheetId, answerSheetId, prepare, how, message) => {
    const approver = as('approver01');
    await prepare(approver)();
    // The preparation has run by now, so bargain() reads the lines with their failures and
    // failedAt() finds them; built any earlier, the text of prices would be blank.
    expect(await bargain(approver, sheetId, answerSheetId, await how(approver))).toMatchObject({ result: 'error', message });
  });

  it('refuse a request to a supplier whose account may not answer it: the sheet stays with its approver, the quote as it was', async () => {
    const approver = as('approver01');
    // This quote of the same sheet belongs to member01, unlike the two used above, and its account
    // may not answer a bargaining request.
    const member = 'RQ3109';
    expect(findAnswerSheet(member)?.supplierLoginId).toBe('member01');
    await fail(approver, (await linesOf(approver, 'AP4003', member))[0].approvalDetailId);
    // The quote's status is noted after the line is failed and before the request is made, so the
    // comparison below shows the effect of the refused request alone.
    const before = findAnswerSheet(member)!.answerStatus;
    const { apprpvalStatus, currentProcessorId } = await sheetOf(approver, 'AP4003');
    expect(await bargain(approver, 'AP4003', member, { lines: (ls) => failedAt(ls, (l) => l.prodSiginstPrice) })).toMatchObject({ result: 'error', message: CANNOT_ANSWER_TEXT });
    expect(await sheetOf(approver, 'AP4003')).toMatchObject({ apprpvalStatus, currentProcessorId, isAnswering: 0 });
    expect(findAnswerSheet(member)!.answerStatus).toBe(before);
    // No item may reach the supplier either: a refused request must not leave half of its work
    // behind.
    expect(todosOf('member01').some((t) => t.formId === member)).toBe(false);
  });

  it('refuse a stale edition or workflow, and a second request while one is open', async () => {
    const approver = as('approver01');
    await failOne(approver)();
    const prices = { lines: (ls: any[]) => failedAt(ls, () => 1) };
    // An edition other than the quote's own means the page was built on an earlier state of the
    // quote, and the answer is the same as for an outdated step.
    expect(await bargain(approver, 'AP4003', 'RQ3108', prices, (p) => (p.answerSheetVO.editionCount = 99))).toMatchObject({ result: 'error', message: STALE_STEP_TEXT });
    expect(await bargain(approver, 'AP4003', 'RQ3108', prices, (p) => (p.workflowId = 'AWF-other'))).toMatchObject({ result: 'error', message: STALE_STEP_TEXT });
    // The same request without a change succeeds, so the altered field caused each refusal above,
    // and neither of them left a request open.
    expect(await bargain(approver, 'AP4003', 'RQ3108', prices)).toMatchObject({ result: 'success' });
    expect(await bargain(approver, 'AP4003', 'RQ3108', prices)).toMatchObject({ result: 'error', message: '报价单当前状态不能发起谈价' });
  });
});

describe('common opinions', () => {
  it('list the login\u2019s own by range, 10 a page, and add a repeated text once', async () => {
    const approver = as('approver01');
    // The range is left out of the payload when undefined, which lists all ranges. The user id
    // sent is no real login; the list follows the session.
    const page = (useRange: unknown, pageNo = 1) => approver.call(ops.CommonOpinion.getMyCommonOpinionList, { userId: 'x', ...(useRange === undefined ? {} : { useRange: useRange as number }) }, { fields: { pageNo: String(pageNo) } });
    expect((await page(undefined)).totalCount).toBe(12);
    // With 12 opinions at 10 a page, the second page holds the remaining 2.
    expect((await page(undefined, 2)).commonOpinionVoList).toHaveLength(2);
    expect((await page('1')).commonOpinionVoList!.every((o: any) => o.useRange === 1)).toBe(true);
    expect(await page(2)).toMatchObject({ result: 'error' });
    const add = (content: string, useRange = 0) => approver.call(ops.CommonOpinion.addOrUpdateCommonOpinion, { userId: 'x', opinionType: 'Approval', useRange, opinionTypeName: '审批单', content });
    expect(await add('新的意见')).toMatchObject({ result: 'success' });
    expect(await add('新的意见')).toMatchObject({ result: 'success' });
    expect(await add('新的意见', 1)).toMatchObject({ result: 'success' });
    // Six opinions of range 0 were there, and the text added twice counts once, which makes 7. The
    // same text under range 1 is a separate opinion and is not counted here.
    expect((await page(0)).totalCount).toBe(7);
    // A new opinion is listed first, before the older ones of its range.
    expect((await page(0)).commonOpinionVoList![0]).toMatchObject({ content: '新的意见', useRange: 0 });
    expect(await add('意'.repeat(51))).toMatchObject({ result: 'error' });
    // Another login still finds its own 4, untouched by what approver01 added.
    expect((await as('purchaser01').call(ops.CommonOpinion.getMyCommonOpinionList, {}, { fields: { pageNo: '1' } })).totalCount).toBe(4);
  });
});

describe('approver02, the approver of the long list of opinions', () => {
  it('has a sheet in its turn to decide, with its 500 opinions for the decision', async () => {
    const approver = as('approver02');
    const rows = await allRows(approver, { searchState: 1 });
    // toEqual on the whole list means that exactly one sheet waits for this approver, so a second
    // one seeded for approver02 would break the case.
    expect(rows.map((r) => r.apprpvalAskSheetId)).toEqual(['AP4016']);
    expect(await sheetOf(approver, 'AP4016')).toMatchObject({ result: 'success', currentProcessorId: 'approver02', availableActions: [{ actionName: '同意' }, { actionName: '退回发起人' }] });
    expect((await approver.call(ops.CommonOpinion.getMyCommonOpinionList, {}, { fields: { pageNo: '1' } })).totalCount).toBe(500);
    // not approver01's to decide
    expect((await allRows(as('approver01'), { searchState: 1 })).map((r) => r.apprpvalAskSheetId)).not.toContain('AP4016');
  });
});

describe('the inquiry behind a sheet', () => {
  it('opens for an approver who holds none of the inquiry codes', async () => {
    const r = await as('approver01').call(ops.inquirePrice.getInquireBasicInfo, { askSheetId: 'AS5001' });
    // Status 9 is what the ask sheet reads while its sheet AP4001 is in approval; agreeing that
    // sheet moves it to 2 in the case further up.
    expect(r).toMatchObject({ result: 'success', askSheetBasicVo: { askSheetId: 'AS5001', askSheetStatus: 9 } });
    expect(await as('supplier01').call(ops.inquirePrice.getInquireBasicInfo, { askSheetId: 'AS5001' })).toMatchObject({ result: 'success' });
  });
});

describe('the sheet\u2019s attachments', () => {
  it('download for the purchasing company only', async () => {
    const approver = as('approver01');
    const [file] = (await sheetOf(approver, 'AP4001')).approvalSheetAttachmentVO;
    // A download is a plain GET, so user and device are put in the address instead of being sent
    // the way client.call does it.
    const get = (loginId: string) => mall.app.inject({ method: 'GET', url: `${file.attachmentAddr}&userId=${loginId}&identifierCode=${DEVICE}`, headers: { host: TEST_HOST } });
    const ok = await get('approver01');
    // The file name is not ASCII, so it is looked for in its percent-encoded form in the header.
    expect([ok.statusCode, ok.headers['content-disposition']]).toEqual([200, expect.stringContaining(encodeURIComponent('比价说明.txt'))]);
    // The supplier is signed in before asking, so the 403 that follows is about the company and
    // not about a missing session.
    await mall.supplier.session();
    expect((await get('supplier01')).statusCode).toBe(403);
  });
});

describe('a line under review', () => {
  it('compares every supplier\u2019s offer of its asked line and logs its split lines under its display id', async () => {
    const approver = as('approver01');
    const q = quotesIn(await sheetOf(approver, 'AP4001'))[0]!;
    const lines = await linesOf(approver, 'AP4001', q);
    const child = lines.find((l) => l.parentId)!;
    // The parent's id is sent although the split line was looked up: parent and split line belong
    // to the same asked line, and the comparison is made for that one.
    const compared = await approver.call(c.getApprovalCommodityDetails, { apprpvalAskSheetId: 'AP4001', askSheetId: 'AS5001', answerSheetId: q, fromFlag: 1, commodityPageNo: 0, approvalDetailId: child.parentId! });
    // the review counts its positions over the quote's lines
    expect(compared.totalCount).toBe(lines.length);
    const offers = compared.approvalSheetVOList!.approvalCommodityVOs;
    // the split quote offers the asked line twice, the two other suppliers once each
    expect(offers.map((o: any) => o.isApproval)).toEqual([1, 0, 0, 0]);
    // Four offers come from three suppliers, as the split quote counts twice.
    expect(new Set(offers.map((o: any) => o.supplierName)).size).toBe(3);
    // The parent is failed and its split line passed, each through its own id. The log read by the
    // parent's id must then hold both entries, and the length check rules out any other.
    await fail(approver, child.parentId!, '1');
    await approver.call(c.updateApprovalDetailsStatus, { approvalDetailId: child.approvalDetailId, auditStatus: 1 });
    const logs = await approver.call(c.gotoCommodityLogs, { approvalDetailId: child.parentId! });
    expect(logs.logList!.map((l: any) => [l.processUser, l.auditStatus])).toEqual(expect.arrayContaining([['陈静', 0], ['陈静', 1]]));
    expect(logs.logList).toHaveLength(2);
    // the line itself, with its goods code and the asked line's brand, for the older line popup
    const parent = lines.find((l) => l.approvalDetailId === child.parentId)!;
    // The status shown is the parent's own 0, although the split line was passed after it.
    expect(logs.approvalDetailsBO).toMatchObject({ approvalDetailId: parent.approvalDetailId, prodSiginstName: parent.prodSiginstName, orderNo: parent.prodSiginstCode, auditStatus: 0 });
    expect(logs.approvalDetailsBO!.brandName).toBe(compared.approvalSheetVOList!.brandName);
  });

  it('compares no offer of a quote its supplier withdrew', async () => {
    const approver = as('approver01');
    const [q, other] = quotesIn(await sheetOf(approver, 'AP4001'));
    const line = (await linesOf(approver, 'AP4001', q!)).find((l) => l.parentId)!;
    // Written as a function so that the comparison is fetched anew before and after the
    // withdrawal.
    const offers = async () =>
      (await approver.call(c.getApprovalCommodityDetails, { apprpvalAskSheetId: 'AP4001', askSheetId: 'AS5001', answerSheetId: q!, fromFlag: 1, commodityPageNo: 0, approvalDetailId: line.parentId! })).approvalSheetVOList!.approvalCommodityVOs.map((o: any) => o.answerSheetId);
    // The second quote has to be among the offers first; otherwise its absence afterwards would
    // not show that the withdrawal removed it.
    expect(await offers()).toContain(other);
    cancelAnswerSheet(findAnswerSheet(other!)!);
    expect(await offers()).not.toContain(other);
  });
});

describe('the decision code', () => {
  it('is needed for agreeing, finishing and returning, not for resending', async () => {
    const buyer = findUserByLoginId('purchaser01')!;
    // The granted codes are replaced by a new set without the one for decisions, before the client
    // signs in, so everything this client does runs without that code.
    buyer.granted = new Set([...buyer.granted].filter((code) => code !== Permission.approvalPassStatus));
    const client = as('purchaser01');
    expect(await decide(client, 'AP4006', 3)).toMatchObject({ result: 'error', message: '对不起，您没有权限使用此功能' });
    // Reviewing lines works without the code, and so does the resend that follows: it uses flag 1
    // like an agreement, but the sheet was returned to its initiator.
    await passAll(client, 'AP4006');
    expect(await decide(client, 'AP4006', 1)).toMatchObject({ result: 'success' });
    expect(await sheetOf(client, 'AP4006')).toMatchObject({ apprpvalStatus: 1, currentProcessorId: 'approver01' });
  });
});

describe('one state of a sheet', () => {
  const failWholeQuote = (a: SignedIn, sheetId: string, answerSheetId: string) =>
    a.call(c.approvalWholeAnswer, { apprpvalAskSheetId: sheetId, answerSheetId, answerApprovalStatus: 1, processOpinion: '整单偏高', wishDiscountAmount: '10' });
  // Reads the quote's summary out of the sheet, not out of the quote's own page, so the cases can
  // check that both tell the same state.
  const summaryOf = async (client: SignedIn, sheetId: string, answerSheetId: string) =>
    (await sheetOf(client, sheetId)).invitationSheetBOs.flatMap((i: any) => i.answerSheetBOs).find((q: any) => q.answerSheetId === answerSheetId);

  it('finishes only a sheet whose every line is passed', async () => {
    const approver = as('approver01');
    await passAll(approver, 'AP4001');
    await decide(approver, 'AP4001', 1, { currentProcessorId: 'purchaser01' });
    const buyer = as('purchaser01');
    // purchaser01 holds the sheet at a step where finishing is offered. Failing one line after
    // everything was passed must close that way again.
    await fail(buyer, (await someLineOf(buyer, 'AP4001')).approvalDetailId);
    expect(await decide(buyer, 'AP4001', 1)).toMatchObject({ result: 'error', message: UNREVIEWED_TEXT });
    expect(await decide(buyer, 'AP4001', 2)).toMatchObject({ result: 'error', message: UNREVIEWED_TEXT });
    // The finish is tried once more without a step id, as the rule on passed lines must not depend
    // on that field being sent.
    expect(await buyer.call(c.updateApprovalSheet, { apprpvalAskSheetId: 'AP4001', approvalFlag: 2, logRemark: '结束' })).toMatchObject({ result: 'error', message: UNREVIEWED_TEXT });
    expect((await sheetOf(buyer, 'AP4001')).apprpvalStatus).toBe(1);
    expect(findAskSheet('AS5001')?.askSheetStatus).not.toBe(2);
  });

  // Both ways of passing must end in the same state: single calls, where the last one completes
  // the quote, and the one call for all lines.
  it.each<[string, (a: SignedIn, answerSheetId: string) => Promise<unknown>]>([
    ['line by line', async (a, q) => {
      for (const l of await linesOf(a, 'AP4001', q)) await a.call(c.updateApprovalDetailsStatus, { approvalDetailId: l.approvalDetailId, auditStatus: 1 });
    }],
    ['with "全部通过"', (a, q) => a.call(c.oneKeyUpdateApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4001', answerSheetId: q })],
  ])('drops a whole failure once every line is passed %s', async (_case, passLines) => {
    const approver = as('approver01');
    const q = quotesIn(await sheetOf(approver, 'AP4001'))[0]!;
    // The quote is read before it is failed, to have its line count and quoted discount for
    // comparison.
    const quoted = await quoteOf(approver, 'AP4001', q);
    expect(await failWholeQuote(approver, 'AP4001', q)).toMatchObject({ result: 'success' });
    // Failing the whole quote fails each of its lines, so the count of failed lines equals the
    // count of all lines.
    expect(await summaryOf(approver, 'AP4001', q)).toMatchObject({ answerApprovalStatus: 1, noPassCount: quoted.totalCount });
    expect((await quoteOf(approver, 'AP4001', q)).approvalAnswerOpinionBO).toEqual({ wishValue: 10, approvalOpinion: '整单偏高' });
    await passLines(approver, q);
    expect(await summaryOf(approver, 'AP4001', q)).toMatchObject({ answerApprovalStatus: 0, noPassCount: 0, passApprovalCount: quoted.totalCount });
    const after = await quoteOf(approver, 'AP4001', q);
    expect(after).toMatchObject({ answerApprovalStatus: 0 });
    // The opinion has to be gone altogether and not merely blank. The wished discount of 10 goes
    // with it, so the bargaining page starts again from the quoted discount.
    expect(after.approvalAnswerOpinionBO).toBeUndefined();
    const info = await approver.call(c.gotoApprovalDiscussInfo, { apprpvalAskSheetId: 'AP4001', answerSheetId: q });
    expect(info.answerSheetBO!.wishDiscountAmount).toBe(quoted.discountAmount ?? 0);
    expect(await approver.call(c.checkApprovalDetailsStatus, { apprpvalAskSheetId: 'AP4001' })).toMatchObject({ result: 'success' });
    expect(await decide(approver, 'AP4001', 0)).toMatchObject({ result: 'error', message: NONE_FAILED_TEXT });
    await passAll(approver, 'AP4001');
    expect(await decide(approver, 'AP4001', 1, { currentProcessorId: 'purchaser01' })).toMatchObject({ result: 'success' });
  });

  it('keeps a whole failure while a line of it is still failed', async () => {
    const approver = as('approver01');
    const q = quotesIn(await sheetOf(approver, 'AP4001'))[0]!;
    await failWholeQuote(approver, 'AP4001', q);
    const [first] = await linesOf(approver, 'AP4001', q);
    await approver.call(c.updateApprovalDetailsStatus, { approvalDetailId: first.approvalDetailId, auditStatus: 1 });
    // One line passed does not lift the failure of the whole; the opinion and the wish stay until
    // the last line has passed.
    expect(await summaryOf(approver, 'AP4001', q)).toMatchObject({ answerApprovalStatus: 1, passApprovalCount: 1 });
    expect((await quoteOf(approver, 'AP4001', q)).approvalAnswerOpinionBO).toEqual({ wishValue: 10, approvalOpinion: '整单偏高' });
  });

  it('gives the purchase type change to the processor in turn only, and never while a request is open', async () => {
    const q = quotesIn(await sheetOf(as('approver01'), 'AP4001'))[0]!;
    const bargained = quotesIn(await sheetOf(as('approver01'), 'AP4008'))[0]!;
    // The right depends on turn and state together: the processor in turn has it, the initiator
    // does not, and an open request takes it from the processor as well. The refusals below match
    // these marks.
    expect((await quoteOf(as('approver01'), 'AP4001', q)).updateAnswerTypeAuthority).toBe(1);
    expect((await quoteOf(as('purchaser01'), 'AP4001', q)).updateAnswerTypeAuthority).toBe(0);
    expect((await quoteOf(as('approver01'), 'AP4008', bargained)).updateAnswerTypeAuthority).toBe(0);
    expect(await as('purchaser01').call(c.updateAnswerType, { answerSheetId: q, answerType: 0 })).toMatchObject({ result: 'error', message: NOT_YOUR_TURN_TEXT });
    expect(await as('approver01').call(c.updateAnswerType, { answerSheetId: bargained, answerType: 0 })).toMatchObject({ result: 'error', message: APPROVAL_REFUSAL });
    expect(await as('approver01').call(c.updateAnswerType, { answerSheetId: q, answerType: 0 })).toMatchObject({ result: 'success' });
    expect((await quoteOf(as('approver01'), 'AP4001', q)).answerType).toBe(0);
  });

  it('answers a repeated review as done and logs it once', async () => {
    const approver = as('approver01');
    const line = await someLineOf(approver, 'AP4001');
    const review = (auditStatus: number, extra: Record<string, unknown> = {}) => approver.call(c.updateApprovalDetailsStatus, { approvalDetailId: line.approvalDetailId, auditStatus, ...extra });
    // Each log entry is reduced to status, expected price and opinion, the parts that make one
    // decision differ from another.
    const logged = async () => (await approver.call(c.gotoCommodityLogs, { approvalDetailId: line.approvalDetailId })).logList!.map((l: any) => [l.auditStatus, l.wishValue, l.processOpinion]);
    for (let i = 0; i < 3; i++) expect(await review(1)).toMatchObject({ result: 'success' });
    // Three equal reviews leave one entry, so a repeated click does not lengthen the log. A pass
    // has no expected price and a blank opinion.
    expect(await logged()).toEqual([[1, undefined, '']]);
    for (let i = 0; i < 3; i++) expect(await fail(approver, line.approvalDetailId, '0.5')).toMatchObject({ result: 'success' });
    expect(await logged()).toHaveLength(2);
    // a new expected price is a new decision
    await fail(approver, line.approvalDetailId, '0.4');
    expect(await logged()).toHaveLength(3);
    // The price was sent as the text '0.4' and is logged as a number.
    expect(await logged()).toContainEqual([0, 0.4, '单价偏高']);
  });

  it.each<[string, string, string, number]>([
    ['agreeing an abandoned sheet', 'approver01', 'AP4011', 1],
    ['finishing an abandoned sheet', 'approver01', 'AP4011', 2],
    ['returning an abandoned sheet', 'approver01', 'AP4011', 0],
    ['agreeing a sheet under bargaining', 'approver01', 'AP4008', 1],
    ['returning a sheet under bargaining to its initiator', 'approver01', 'AP4009', 3],
  ])('names the state first: %s', async (_case, loginId, sheetId, flag) => {
    // A valid next approver is sent along, so that cannot be the reason. The same message for each
    // flag shows that the state of the sheet is judged before its lines or the kind of decision.
    expect(await decide(as(loginId), sheetId, flag, { currentProcessorId: 'purchaser01' })).toMatchObject({ result: 'error', message: APPROVAL_REFUSAL });
  });
});
