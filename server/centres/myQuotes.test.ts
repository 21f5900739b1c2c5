/*
 * Drives the supplier's answer sheet operations (list, detail, quoted lines, bargaining refusal)
 * as a signed-in client and checks the replies against the records in the data modules. The small
 * helpers build the requests, and the tests then read the same quotes through findAnswerSheet,
 * quoteFacts and the to-do functions to see that reply and store agree. Some tests also write to
 * the store directly, to reach a state that no call here produces. Expected counts, ids and
 * statuses are those of the mall's seeded quotes, so a change to that data can break a test
 * without any change in behaviour.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE, TEST_HOST, signIn, type SignedIn } from '../testClient.ts';
import { supplierMall } from '../mallTest.ts';
import { ops } from '../../src/common/operations/index.ts';
import { LINE_FIELDS } from '../data/quoteRecords.ts';
import { addTemplateDetail, createDraft, findAnswerSheet, quoteFacts, submitDraft } from '../data/answerSheets.ts';
import { findUserByLoginId } from '../users.ts';
import { findAskSheet } from '../data/askSheets.ts';
import { QUOTE_NOT_FOUND_TEXT } from '../lib/receivedQuoteViews.ts';
import { TODO_KIND, todoCounts, todosOf } from '../data/todos.ts';

const mall = supplierMall();

/**
 * The filter and the name are unknown and cast to never so that malformed values can be sent too.
 * The page number travels in the request fields, as a string, not in the payload.
 */
const list = (client: SignedIn, answerStatus: unknown, answerSheetName: unknown = '', pageNo = '1') =>
  client.call(ops.supAnswerCenter.queryAnswerSheetList, { answerSheetName, answerStatus } as never, { fields: { pageNo } });
const detail = (client: SignedIn, answerSheetId: unknown, viewFlag: unknown = 0) => client.call(ops.supAnswerCenter.queryAnswerSheetDetail, { answerSheetId, viewFlag } as never);
/**
 * Unlike the list, this operation takes its paging in the payload. The default of 5 lines a page
 * matters to the test of the partly quoted sheet below.
 */
const lines = (client: SignedIn, answerSheetId: unknown, keyword = '', pageNo: unknown = 1, pageSize: unknown = 5) =>
  client.call(ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId, keyword, pageNo, pageSize } as never);

/**
 * Collects the pages of one filter into one array. It stops once the pages read cover totalCount:
 * with 23 quotes, page 3 gives 30 >= 23 and ends the loop, and with none, page 1 does. The loop
 * bound caps it at nine pages, so rows past the ninetieth are not gathered.
 */
async function allRows(client: SignedIn, filter: string): Promise<any[]> {
  const rows: any[] = [];
  for (let page = 1; page < 10; page++) {
    const r = await list(client, filter, '', String(page));
    rows.push(...r.answerSheetForAppVOList);
    if (page * 10 >= r.totalCount) break;
  }
  return rows;
}

describe('the quote lists', () => {
  // The status sets are compared exactly, so each status listed must occur in at least one seeded
  // quote and no other may appear. One filter can cover several statuses: '1' takes in 0, 7 and 8.
  it.each<[string, number[]]>([
    ['0', [0, 1, 2, 3, 4, 6, 7, 8, 9, 10]],
    ['6', [6]],
    ['1', [0, 7, 8]],
    ['2', [1, 2]],
    ['3', [3]],
  ])('filter %s lists the caller’s quotes of the statuses %j, newest first', async (filter, statuses) => {
    const rows = await allRows(mall.supplier, filter);
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 2.
    expect([...new Set(rows.map((r) => r.answerStatus))].sort((a, b) => a - b)).toEqual(statuses);
    // A row without an answerTime counts as 0 and so has to come last. Rows with equal times pass
    // in either order, since just the times are compared.
    const times = rows.map((r) => r.answerTime ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rows.every((r) => r.askSheet && 'askSheetStatus' in r.askSheet && 'workflowId' in r.askSheet)).toBe(true);
  });

  it('pages ten rows and has more than ten of the caller’s', async () => {
    const first = await list(mall.supplier, '0');
    expect(first.totalCount).toBeGreaterThan(10);
    expect(first.answerSheetForAppVOList).toHaveLength(10);
    const second = await list(mall.supplier, '0', '', '2');
    // A second page holds what is left, at most ten: 14 quotes leave 4, 25 still give 10. The
    // check above that there are more than ten keeps this from passing on an empty page.
    expect(second.answerSheetForAppVOList.length).toBe(Math.min(10, first.totalCount - 10));
  });

  // '7' and '4' are statuses that quotes do have, yet they are not filter values. '__proto__' is a
  // key that plain objects inherit, so a bare property look-up would find something under it.
  it.each([['7'], ['4'], [''], ['__proto__'], [{ a: 1 }], [null]])('refuses the filter %j', async (filter) => {
    expect(await list(mall.supplier, filter)).toMatchObject({ result: 'error', message: '筛选条件有误' });
  });

  // Read as a regular expression, '.*' would match every name and '(' would throw a syntax error.
  // As plain text neither occurs in a name, hence 0.
  it.each<[string, number]>([
    ['电机', 5],
    ['.*', 0],
    ['(', 0],
    ['螺栓报价单', 1],
  ])('matches the name %s as text', async (name, n) => {
    expect((await list(mall.supplier, '0', name)).totalCount).toBe(n);
  });

  it('gives rows under bargaining their request: time left, round, lines to bargain', async () => {
    const rows = await allRows(mall.supplier, '6');
    const an701 = rows.find((r) => r.answerSheetId === 'AN701');
    expect(an701).toMatchObject({ bargingCount: 2, isApprovalDiscuss: 0 });
    expect(an701.remainsTime).toBeGreaterThan(9 * 3600_000);
    expect(an701.discussCount).toBeGreaterThan(0);
    // The request of ANS2 has lapsed: no longer under bargaining.
    expect(rows.find((r) => r.answerSheetId === 'ANS2')).toBeUndefined();
  });

  // The check runs both ways: each of the member's rows is traced to its stored owner, and none of
  // those ids may turn up in the other supplier's list. An id that is not in the store fails as
  // well, because undefined is not 'member01'.
  it('lists only the caller’s company’s quotes; member01 has its own', async () => {
    const member = signIn(mall.app, 'member01');
    const rows = await allRows(member, '0');
    const memberIds = rows.map((r) => r.answerSheetId);
    expect(memberIds).toEqual(expect.arrayContaining(['ANM1', 'ANS7']));
    expect(memberIds.every((id) => findAnswerSheet(id)?.supplierLoginId === 'member01')).toBe(true);
    expect((await allRows(mall.supplier, '0')).some((r) => memberIds.includes(r.answerSheetId))).toBe(false);
  });
});

describe('a quote\u2019s figures', () => {
  it.each(['supplier01', 'member01'])('of %s agree between the list, the detail and the lines', async (loginId) => {
    const client = loginId === 'supplier01' ? mall.supplier : signIn(mall.app, loginId);
    const rows = (await allRows(client, '0')).filter((r) => r.answerStatus !== 5);
    // Without a minimum of rows the loop below could pass by checking nothing.
    expect(rows.length).toBeGreaterThan(3);
    // Amounts are compared as whole cents because sums of decimal fractions drift: 0.1 + 0.2 is
    // not exactly 0.3, while 10 + 20 is 30. Rounding is needed too, as 19.99 * 100 comes out just
    // under 1999.
    const cents = (n: number) => Math.round(n * 100);
    for (const row of rows) {
      const d = (await detail(client, row.answerSheetId)).answerSheetVO;
      const facts = quoteFacts(row.answerSheetId)!;
      // The lines of each kind of sheet name their fields differently. This entry gives the name
      // under which a quoted line holds the id of its asked line.
      const f = LINE_FIELDS[facts.kind];
      const linesCents = facts.lines.reduce((sum, l) => sum + cents(Number(l.totalPrice)), 0);
      const figures = { list: row.actualAmount, count: row.answerTotalNum };
      // The count is of distinct asked lines, not of quoted ones: three quoted lines on two asked
      // lines count as 2. The second argument of expect names the quote when a comparison in the
      // loop fails.
      expect(figures, row.answerSheetId).toEqual({ list: d.actualAmount, count: new Set(facts.lines.map((l) => l[f.askId])).size });
      expect(cents(d.totalMoney), row.answerSheetId).toBe(linesCents);
      // The payable amount is the lines plus other costs less the discount: 1000.00 + 50.00 -
      // 20.00 gives 103000 cents.
      expect(cents(d.actualAmount), row.answerSheetId).toBe(linesCents + cents(d.otherAmount) - cents(d.discountAmount));
    }
  });
});

describe('the answer sheet detail', () => {
  it('reads a quote with its ask sheet and attachments; no workflow handles outside bargaining', async () => {
    const r = await detail(mall.supplier, 'ANS1');
    expect(r.result).toBe('success');
    expect(r.answerSheetVO).toMatchObject({ answerSheetId: 'ANS1', sheetClassification: '-1', deliveryCycle: 15, taxRate: 13, askSheetVo: { askSheetId: 'AS1008' } });
    expect(r.answerSheetVO.answerSheetAttachmentVOs[0].attachmentAddr).toContain('fileGroup=answerSheet');
    expect(r).not.toHaveProperty('workflowId');
    expect(r).not.toHaveProperty('actionIdReject');
    expect(r.answerSheetVO).not.toHaveProperty('totalMoneyWishValue');
  });

  it('gives a quote under bargaining its handles and wished values', async () => {
    // In the seeded data the workflow id ends in the bargaining round, here 3, the same number as
    // bargingCount.
    const r = await detail(mall.supplier, 'AN702');
    expect(r).toMatchObject({ isApprovalDiscuss: 1, workflowId: 'BWF-AN702-3', actionIdReject: expect.any(String), actionId: expect.any(String) });
    expect(r.answerSheetVO).toMatchObject({ bargingCount: 3, totalMoneyWishValue: expect.any(Number), discussEffTime: expect.any(Number) });
  });

  // Another company's quote gets the same text as an unknown one, so the caller cannot tell from
  // the reply that it exists.
  it.each<[string, unknown, unknown, string]>([
    ['an unknown quote', 'NOPE', 0, '报价单不存在'],
    ['another company’s quote', 'ANS7', 0, '报价单不存在'],
    ['an id as a record', { id: 'ANS1' }, 0, '报价单不存在'],
    ['another view', 'ANS1', 1, '查看方式不正确'],
  ])('refuses %s', async (_n, id, viewFlag, message) => {
    expect(await detail(mall.supplier, id, viewFlag)).toMatchObject({ result: 'error', message });
  });

  it('serves a quote’s attachment to its company and its purchaser, to no one else', async () => {
    const addr = (await detail(mall.supplier, 'ANS1')).answerSheetVO.answerSheetAttachmentVOs[0].attachmentAddr;
    // The address already carries a query string, so the account and device are appended with '&'.
    // This request bypasses the client wrapper, which is why the other accounts' sessions are
    // opened explicitly before their turn.
    const get = (userId: string) => mall.app.inject({ method: 'GET', url: `${addr}&userId=${userId}&identifierCode=${DEVICE}`, headers: { host: TEST_HOST } });
    expect((await get('supplier01')).statusCode).toBe(200);
    await signIn(mall.app, 'purchaser01').session();
    // the purchaser opens a sealed quote's files only once the inquiry has left "询价中"
    expect(await get('purchaser01')).toMatchObject({ statusCode: 403, body: '当前状态无法查看报价单' });
    // The status is changed on the stored record itself. The purchaser's identical request then
    // turns from 403 to 200, which shows that the status alone held it back.
    findAskSheet('AS1008')!.askSheetStatus = 1;
    expect((await get('purchaser01')).statusCode).toBe(200);
    // With a session open, the 403 that follows is about who owns the file, not about a missing
    // login.
    await signIn(mall.app, 'member01').session();
    expect(await get('member01')).toMatchObject({ statusCode: 403, body: '无权下载此文件' });
  });
});

describe('a quote submitted in the client', () => {
  it('a service quote reads back with its days and its lines in the service array', async () => {
    // The draft is built through the data functions, in the order create, add line, submit, and is
    // then read back through the operations.
    const draft = createDraft('AS1003', '空压机年度维保服务', findUserByLoginId('supplier01')!);
    addTemplateDetail(draft, { lineId: 'AS1003-S1', texts: { serviceName: '空压机年度维保', serviceContent: '每季度巡检一次' }, duration: '12个月', remarks: '', amountText: '800', amount: 800 });
    submitDraft(draft, {
      answerSheetName: '维保报价',
      effTime: '2027-01-31',
      taxRate: 6,
      deliveryCycle: null,
      deliveryDate: null,
      serviceStartDate: '2027-02-01',
      serviceEndDate: '2028-01-31',
      totalMoney: 800,
      otherAmount: 0,
      otherDesc: '',
      discountAmount: 0,
      discountDesc: '',
      actualAmount: 800,
      supplementDesc: '',
      isAgreeAddProd: 0,
      purchaserId: 'C1001',
      invitationId: 'INV10031',
      attachments: [],
      submittedAt: Date.now(),
    });
    const d = await detail(mall.supplier, draft.answerSheetId);
    // Months count from 0 in the Date constructor, so (2027, 1, 1) is 1 February, local midnight,
    // matching the '2027-02-01' submitted above.
    expect(d.answerSheetVO).toMatchObject({ sheetClassification: '-3', serviceStartDate: new Date(2027, 1, 1).getTime(), taxRate: 6, askSheetVo: { askSheetId: 'AS1003' } });
    const r = await lines(mall.supplier, draft.answerSheetId);
    expect(r.askSheetDetailsSvcBOs[0].answerSheetDetailsBOs).toEqual([expect.objectContaining({ serviceName: '空压机年度维保', serviceTime: '12个月', serviceAmount: 800 })]);
    // The new quote can be expected in first place because the list runs newest first and it was
    // submitted with the current time.
    expect((await list(mall.supplier, '1')).answerSheetForAppVOList[0]).toMatchObject({ answerSheetId: draft.answerSheetId, answerSheetName: '维保报价' });
  });
});

describe('the quoted lines', () => {
  it('pages the asked lines with their quoted lines; a split line gives two', async () => {
    const r = await lines(mall.supplier, 'ANS10', '', 1, 10);
    expect(r).toMatchObject({ result: 'success', sheetClassification: '-1', answerCount: 3 });
    expect(r.askSheetDetailsBO[0].answerSheetDetailsBOs).toHaveLength(2);
    // The quoted product may differ from the one asked for; this line offers another name.
    expect(r.askSheetDetailsBO[1].answerSheetDetailsBOs[0].prodSiginstName).not.toBe(r.askSheetDetailsBO[1].prodSiginstName);
  });

  it('keeps asked lines without quotes on the first page of a partly quoted sheet', async () => {
    const r = await lines(mall.supplier, 'ANS16');
    expect(r.answerCount).toBe(7);
    expect(r.askSheetDetailsBO.every((l: any) => l.answerSheetDetailsBOs.length === 0)).toBe(true);
    // Seven lines at five a page put the first quoted line at the top of page 2.
    expect((await lines(mall.supplier, 'ANS16', '', 2)).askSheetDetailsBO[0].answerSheetDetailsBOs).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['AN703', 'askSheetDetailsProjBOs'],
    ['AN704', 'askSheetDetailsSvcBOs'],
  ])('gives %s its lines in %s, marked for bargaining', async (id, field) => {
    const r = await lines(mall.supplier, id);
    const quoted = r[field].flatMap((l: any) => l.answerSheetDetailsBOs);
    expect(quoted.some((l: any) => l.historyType === 1)).toBe(true);
  });

  it.each<[string, number]>([
    ['切槽', 1],
    ['.*', 0],
    ['替代型号', 1],
  ])('matches the keyword %s as text', async (keyword, n) => {
    expect((await lines(mall.supplier, 'ANS10', keyword)).answerCount).toBe(n);
  });

  it('refuses another company’s quote', async () => {
    expect(await lines(mall.supplier, 'ANM1')).toMatchObject({ result: 'error', message: QUOTE_NOT_FOUND_TEXT });
  });
});

describe('refusing a bargaining request', () => {
  // Builds the refusal from what the detail replies, then lets the test spoil one part of it. When
  // the detail itself is refused there is no answerSheetVO, so the given id and a fixed action id
  // stand in, and the request still reaches the operation's own checks.
  async function refusal(client: SignedIn, id: string, change: (a: any) => void = () => {}) {
    const d = await detail(client, id);
    const action = {
      answerSheetBO: {
        askSheet: { askSheetId: d.answerSheetVO?.askSheetId },
        askSheetId: d.answerSheetVO?.askSheetId,
        answerSheetId: d.answerSheetVO?.answerSheetId ?? id,
        bargingCount: d.answerSheetVO?.bargingCount,
        isApprovalDiscuss: d.isApprovalDiscuss,
      },
      workflowId: d.workflowId,
      actionId: d.actionIdReject ?? 'act_thirdStep_002',
    };
    change(action);
    return client.call(ops.supAnswerCenter.workflowDoAction, action as never);
  }

  it('refuses the request: the quote reads refused, the to-do item and its count go; a second refusal is refused', async () => {
    const before = todoCounts('supplier01').bargainingCount;
    expect((await refusal(mall.supplier, 'AN701')).result).toBe('success');
    expect(findAnswerSheet('AN701')!.answerStatus).toBe(8);
    expect(todosOf('supplier01').some((t) => Number(t.formType) === TODO_KIND.bargaining && t.formId === 'AN701')).toBe(false);
    expect(todoCounts('supplier01').bargainingCount).toBe(before - 1);
    expect((await detail(mall.supplier, 'AN701'))).not.toHaveProperty('workflowId');
    // After the refusal the detail no longer gives the workflow handles, so the values of round 2
    // are put back by hand. The error then comes from the quote's status and not from missing
    // fields.
    expect(await refusal(mall.supplier, 'AN701', (a) => ((a.workflowId = 'BWF-AN701-2'), (a.actionId = 'act_thirdStep_002'), (a.answerSheetBO.bargingCount = 2)))).toMatchObject({
      result: 'error',
      message: '报价单当前状态不能拒绝谈价',
    });
  });

  it.each<[string, string, (a: any) => void, string]>([
    ['another round', 'AN703', (a) => (a.answerSheetBO.bargingCount = 1), '谈价信息已变更，请刷新后重试'],
    ['another workflow', 'AN703', (a) => (a.workflowId = 'BWF-AN701-2'), '谈价信息已变更，请刷新后重试'],
    ['another ask sheet', 'AN703', (a) => (a.answerSheetBO.askSheetId = 'AS8002'), '报价单与询价单不符'],
    ['a lapsed request', 'ANS2', () => {}, '谈价已过期，不能拒绝谈价'],
    ['a quote not under bargaining', 'ANS1', () => {}, '报价单当前状态不能拒绝谈价'],
    ['another company’s quote', 'ANM1', () => {}, '报价单不存在'],
    ['the round action without the round’s lines', 'AN703', (a) => (a.actionId = 'act_thirdStep_001'), '还有未谈价的商品'],
  ])('refuses %s', async (_n, id, change, message) => {
    // The status is read before and after, so that a refused request is also shown to leave the
    // quote as it was. Several cases rely on this, since they reuse AN703.
    const status = findAnswerSheet(id)!.answerStatus;
    expect(await refusal(mall.supplier, id, change)).toMatchObject({ result: 'error', message });
    expect(findAnswerSheet(id)!.answerStatus).toBe(status);
  });

  it('refuses member01, whose permission list refuses bargaining', async () => {
    const member = signIn(mall.app, 'member01');
    // ANM1 is the member's own quote, so ownership cannot be the cause of this refusal; the
    // permission is.
    expect(await refusal(member, 'ANM1')).toMatchObject({ result: 'error', message: '对不起，您没有权限使用此功能' });
    expect(findAnswerSheet('ANM1')!.answerStatus).toBe(6);
  });
});
