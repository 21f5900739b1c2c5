// Bargaining requests on submitted quotes and the supplier's new rounds that answer them.
import { afterEach, describe, expect, it } from 'vitest';
import { mallClock, restoreMallClock } from '../clock.ts';
import { LINE_AMOUNT_LIMIT_TEXT, ROUND_PRICE_LIMIT_TEXT } from '../../src/common/money.ts';
import { signIn, type SignedIn } from '../testClient.ts';
import { supplierMall } from '../mallTest.ts';
import { ops } from '../../src/common/operations/index.ts';
import type { QuoteKind } from '../../src/common/operations/supAnswerCenter.ts';
import { newRoundAction } from '../../src/tanjia/roundAction.ts';
import { addDetail, createDraft, findAnswerSheet, quoteFacts, submitDraft, type AnswerSheetHeader } from '../data/answerSheets.ts';
import { openBargaining, requestBargaining } from '../data/bargaining.ts';
import { TODO_KIND, todoCounts, todosOf } from '../data/todos.ts';
import { findUserByLoginId } from '../users.ts';
import { HOUR } from '../lib/time.ts';

/**
 * The tests below answer or lapse seed quotes such as AN701 and AN711 and later expect them open
 * again, so they lean on supplierMall to bring the seed back between tests.
 */
const mall = supplierMall();
// Several tests replace mallClock.now with a moment past a validity. Without this reset the
// shifted time would leak into the next test and lapse requests it expects to find open.
afterEach(() => restoreMallClock());

const STALE = '谈价信息已变更，请刷新后重试';
/**
 * The sheetClassification code of a reply picks the kind here, and the kind then picks the field
 * names from the three tables below. '-1', for example, leads to askSheetDetailsBO,
 * prodSiginstPrice and prodSiginstPriceWishValue.
 */
const KIND: Record<string, QuoteKind> = { '-1': 'goods', '-2': 'project', '-3': 'service' };
const LINES_OF: Record<QuoteKind, string> = { goods: 'askSheetDetailsBO', project: 'askSheetDetailsProjBOs', service: 'askSheetDetailsSvcBOs' };
const PRICE_OF: Record<QuoteKind, string> = { goods: 'prodSiginstPrice', project: 'amount', service: 'serviceAmount' };
const WISHED_OF: Record<QuoteKind, string> = { goods: 'prodSiginstPriceWishValue', project: 'projectAmountWishValue', service: 'serviceAmountWishValue' };

/**
 * The cast to never switches off the payload check, so a wrong field name here would not show up
 * when compiling.
 */
const detail = (client: SignedIn, answerSheetId: string) => client.call(ops.supAnswerCenter.queryAnswerSheetDetail, { answerSheetId, viewFlag: 0 } as never);

/** Every quoted line of a quote, as the bargaining editors read them (page 1 of 10,000). */
async function quotedLines(client: SignedIn, answerSheetId: string): Promise<{ kind: QuoteKind; lines: any[] }> {
  // One page has to hold the whole quote, since no further page is read. AN710 has exactly 10,000
  // lines, so a larger seed quote would need a larger page size here.
  const r = await client.call(ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId, pageNo: 1, pageSize: 10_000 });
  const kind = KIND[r.sheetClassification!]!;
  // Each ask-sheet line carries its own list of quoted lines. Flattening keeps their order, and
  // the price callbacks and the index checks on lines depend on that order.
  return { kind, lines: ((r as any)[LINES_OF[kind]] as any[]).flatMap((l) => l.answerSheetDetailsBOs) };
}

/**
 * What a test may vary in an otherwise valid round. The values are typed unknown so that numbers,
 * typed text and malformed input can all be sent, and an empty object gives a round at the wished
 * prices with no extra amounts.
 */
interface RoundInput {
  /** This round's value of a line to bargain (by its place among them); the wished value by default. */
  price?: (line: any, place: number) => unknown;
  other?: unknown;
  discount?: unknown;
  /**
   * Runs last, on the finished action just before it is sent, so it can overwrite anything built
   * earlier or move the clock between reading and sending.
   */
  change?: (action: any) => void;
}

/** Sends a new round as the summary builds it from the detail and the lines it read. */
async function round(client: SignedIn, answerSheetId: string, input: RoundInput = {}) {
  // Both reads come before the action is built, as on a page that was opened earlier. The workflow
  // handles and the lines therefore belong to the moment of reading, which the late-answer tests
  // need.
  const d = await detail(client, answerSheetId);
  const { kind, lines } = await quotedLines(client, answerSheetId);
  let place = 0;
  // The place advances on lines with historyType 1 and not on the others. In AN711 the first,
  // second, third and sixth lines are to bargain, so place 3 means the sixth line. Lines outside
  // the bargaining go through unchanged.
  const priced = lines.map((l) => (l.historyType === 1 ? { ...l, newPrice: input.price ? input.price(l, place++) : l[WISHED_OF[kind]] } : l));
  // The totals of 1 match no result expected below. A stored total taken from the client's figures
  // instead of being worked out by the mall would therefore make the total checks fail.
  const action: any = newRoundAction(d, kind, priced, { actualAmount: 1, totalMoney: 1, otherAmount: 0, discountAmount: 0 });
  // the amounts travel as typed, so the mall's reading of them can be tried
  action.answerSheetBO.otherAmount = input.other ?? '0.00';
  // The ?? keeps 0 and the empty string as given, so both reach the mall as real input; a || would
  // turn them into '0.00' and those cases would go untested.
  action.answerSheetBO.discountAmount = input.discount ?? '0.00';
  input.change?.(action);
  return client.call(ops.supAnswerCenter.workflowDoAction, action);
}

/**
 * Needs both the bargaining form type and the quote id to match, because the same to-do list can
 * hold items of other kinds. formType goes through Number so that text and number compare alike.
 */
const hasTodo = (loginId: string, id: string) => todosOf(loginId).some((t) => Number(t.formType) === TODO_KIND.bargaining && t.formId === id);

/** A goods quote submitted in the client: lines of [quantity, price] on AS1008. */
function clientQuote(lines: Array<[number, number]>): string {
  // Creates the draft, adds the lines, then submits, and the quote keeps the draft's id. Lines
  // take the ids AS1008-L1, AS1008-L2 and so on by position, so the order of the pairs decides
  // which ask line each one answers.
  const draft = createDraft('AS1008', '焊材采购', findUserByLoginId('supplier01')!);
  lines.forEach(([saleNum, price], i) =>
    addDetail(draft, {
      askSheetDetailsId: `AS1008-L${i + 1}`,
      prodSiginstName: `焊材${i + 1}`,
      prodSiginstPropDesc: '',
      prodSiginstPropValue: '',
      prodSiginstPrice: price,
      saleNum,
      answerRemark: '',
      prodTypeCode: '',
      prodListFullName: '',
      measureName: '件',
      brandName: '自有品牌',
      orderNo: '',
    }),
  );
  // Built after the lines are added because it copies the draft's summary. With no other amount
  // and no discount, the total and the actual amount are the same figure.
  const header: AnswerSheetHeader = {
    answerSheetName: '焊材报价（客户端）',
    effTime: '2027-06-30',
    taxRate: 13,
    deliveryCycle: 7,
    deliveryDate: null,
    totalMoney: draft.summary.actualAmount,
    otherAmount: 0,
    otherDesc: '',
    discountAmount: 0,
    discountDesc: '',
    actualAmount: draft.summary.actualAmount,
    supplementDesc: '',
    isAgreeAddProd: 0,
    purchaserId: 'C1001',
    invitationId: '',
    attachments: [],
    submittedAt: Date.now(),
  };
  submitDraft(draft, header);
  return draft.answerSheetId;
}

/** Makes a client quote of the lines and puts all of them under bargaining. */
const bargainedClientQuote = (lines: Array<[number, number]>) => () => {
  // The outer function returns a function, so the quote is created when a test row runs and not
  // while the table of cases is being built. The quote must be submitted before askAll can read
  // its facts.
  const id = clientQuote(lines);
  requestBargaining(id, askAll(id));
  return id;
};

/** Every line of a quote to bargain, each wished at the share of its price. */
function askAll(id: string, share = 0.9) {
  // The quote must already be submitted, as its lines and total are read here. Wishes are rounded
  // to cents: at the default share a price of 4.5 becomes 4.05, and a total of 143.5 becomes
  // 129.15. Both wished totals come from the line total, so they are equal.
  const facts = quoteFacts(id)!;
  return {
    isApprovalDiscuss: 0 as const,
    discussEffTime: Date.now() + 24 * HOUR,
    wished: new Map(facts.lines.map((l) => [String(l.answerSheetDetailsId), Math.round(Number(l.prodSiginstPrice) * share * 100) / 100])),
    totalMoneyWishValue: Math.round(facts.totalMoney * share * 100) / 100,
    actualAmountWishValue: Math.round(facts.totalMoney * share * 100) / 100,
  };
}

describe('the seed’s bargaining requests', () => {
  // AN712 is the edge case of these rows: it has no line to bargain, only wished amounts, and must
  // still count as an open request with a to-do item.
  it.each<[string, string, number, number, 0 | 1, boolean, boolean]>([
    // id, kind, lines, lines to bargain, isApprovalDiscuss, other and discount wished, open (with its to-do item)
    ['AN701', '-1', 2, 1, 0, true, true],
    ['AN702', '-1', 2, 1, 1, true, true],
    ['AN703', '-2', 2, 1, 0, false, true],
    ['AN704', '-3', 1, 1, 1, true, true],
    ['AN710', '-1', 10_000, 2_500, 0, true, true],
    ['AN711', '-1', 8, 4, 0, true, true],
    ['AN712', '-1', 2, 0, 0, true, true],
  ])('%s: kind %s, %i lines, %i to bargain, approval %i', async (id, kind, count, toBargain, approval, amountsWished, open) => {
    const d = await detail(mall.supplier, id);
    expect(d).toMatchObject({ result: 'success', isApprovalDiscuss: approval, actionId: 'act_thirdStep_001', actionIdReject: 'act_thirdStep_002' });
    // The workflow id joins the quote id and the round number, as in BWF-AN711-2. A new request
    // thus brings a new id, which is how an answer to an older round can be told apart.
    expect(d.workflowId).toBe(`BWF-${id}-${d.answerSheetVO.bargingCount}`);
    expect(d.answerSheetVO).toMatchObject({ answerStatus: 6, sheetClassification: kind, totalMoneyWishValue: expect.any(Number), actualAmountWishValue: expect.any(Number) });
    // Tests whether the key is there, not its value: a request that wishes no discount must leave
    // the field out instead of sending null or 0.
    expect('discountAmountWishValue' in d.answerSheetVO).toBe(amountsWished);
    const { kind: k, lines } = await quotedLines(mall.supplier, id);
    expect(lines).toHaveLength(count);
    const bargained = lines.filter((l) => l.historyType === 1);
    expect(bargained).toHaveLength(toBargain);
    const wishedField = WISHED_OF[k];
    // A wish lies strictly between 0 and the current price. For AN712 the list is empty, so this
    // check passes without looking at anything.
    expect(bargained.every((l) => l[wishedField] > 0 && l[wishedField] < l[PRICE_OF[k]])).toBe(true);
    expect(lines.every((l) => l.historyType === 1 || l.historyType === 0)).toBe(true);
    expect(hasTodo('supplier01', id)).toBe(open);
    // The list is narrowed by name and status first, and the row is then picked by id, since a
    // name search may return other quotes as well.
    const row = (await mall.supplier.call(ops.supAnswerCenter.queryAnswerSheetList, { answerSheetName: findAnswerSheet(id)!.answerSheetName, answerStatus: '6' })).answerSheetForAppVOList!.find((r: any) => r.answerSheetId === id);
    expect(row).toMatchObject({ discussCount: toBargain, bargingCount: d.answerSheetVO.bargingCount });
    // A missing remainsTime also compares as false here, so a row with no open request could
    // simply lack the field.
    expect((row as any).remainsTime > 0).toBe(open);
  });

  it('gives the to-do item of an open request the quote, its buyer and the validity; member01 has its own', () => {
    const item = todosOf('supplier01').find((t) => t.formId === 'AN711')!;
    // The expected formProdCount of 7 is neither the 8 quoted lines of AN711 nor its 4 lines to
    // bargain, so neither number can stand in for it.
    expect(item).toMatchObject({ formType: 3, formName: '车刀框架报价单', formProdCount: 7, endTime: quoteFacts('AN711')!.bargaining!.discussEffTime, purchaseName: expect.any(String) });
    expect(item.crtTime).toBe(quoteFacts('AN711')!.bargaining!.discussStartTime);
    expect(hasTodo('member01', 'ANM1')).toBe(true);
    expect(hasTodo('supplier01', 'ANM1')).toBe(false);
  });
});

describe('a request past its validity', () => {
  // Looks a quote up in the list under one of two status filters. The tests use '6' for quotes
  // still under bargaining, while '0' also returns the lapsed quote with status 9.
  const row = async (id: string, filter: '0' | '6') =>
    (await mall.supplier.call(ops.supAnswerCenter.queryAnswerSheetList, { answerSheetName: findAnswerSheet(id)!.answerSheetName, answerStatus: filter })).answerSheetForAppVOList!.find((r: any) => r.answerSheetId === id) as any;

  it('lapses by the mall’s clock: "谈价过期" in the lists and the detail, its to-do item and count gone', async () => {
    const due = quoteFacts('AN701')!.bargaining!.discussEffTime;
    // Taken before the clock moves, so the check after the lapse can expect exactly one fewer.
    const count = todoCounts('supplier01').bargainingCount;
    // The end of the validity is inclusive: at exactly this millisecond the request is still open
    // and listed.
    mallClock.now = () => due;
    expect(await row('AN701', '6')).toMatchObject({ answerStatus: 6 });
    expect(hasTodo('supplier01', 'AN701')).toBe(true);

    // One millisecond later it has lapsed. No job or call triggers this in the test; moving the
    // clock and reading again is enough.
    mallClock.now = () => due + 1;
    expect(await row('AN701', '6')).toBeUndefined();
    const lapsed = await row('AN701', '0');
    expect(lapsed.answerStatus).toBe(9);
    expect('remainsTime' in lapsed).toBe(false);
    const d = await detail(mall.supplier, 'AN701');
    expect(d.answerSheetVO.answerStatus).toBe(9);
    // The expression is false only when both keys are absent, so a lapsed quote must offer neither
    // an action to take nor a validity.
    expect('actionId' in d || 'discussEffTime' in d.answerSheetVO).toBe(false);
    expect(hasTodo('supplier01', 'AN701')).toBe(false);
    expect(todoCounts('supplier01').bargainingCount).toBe(count - 1);
    const log = quoteFacts('AN701')!.requests.at(-1)!.flow.log;
    expect(log.map((e) => [e.action, e.to])).toEqual([['发起谈价', 6], ['谈价过期', 9]]);
    // The entry carries the moment the validity ended, not the later moment at which the lapse was
    // noticed. The clock stands at due + 1 here, yet the log says due.
    expect(log[1]!.at).toBe(due);
  });

  it.each<[string, string | undefined, string]>([
    ['a new round', undefined, '谈价已过期，不能提交报价'],
    ['a refusal', 'act_thirdStep_002', '谈价已过期，不能拒绝谈价'],
  ])('refuses %s read while open and sent after the validity; the quote stays lapsed', async (_n, actionId, message) => {
    // within the session's idle time
    const due = quoteFacts('AN701')!.bargaining!.discussEffTime;
    // Passed as the change step, so it runs after the detail and lines were read while the request
    // was open. The clock then jumps past the end just before sending.
    const late = (a: any) => {
      // Without an action id the one set by newRoundAction stays, which makes the call a new
      // round; the refusal row swaps in the second handle.
      if (actionId) a.actionId = actionId;
      mallClock.now = () => due + 1;
    };
    expect(await round(mall.supplier, 'AN701', { change: late })).toMatchObject({ result: 'error', message });
    expect(findAnswerSheet('AN701')!.answerStatus).toBe(9);
  });

  it('lapses a request the seed raised in the past, and one raised on a quote of the client', async () => {
    expect(findAnswerSheet('ANS2')!.answerStatus).toBe(9);
    expect(hasTodo('supplier01', 'ANS2')).toBe(false);
    const id = clientQuote([[10, 12]]);
    const now = mallClock.now();
    // The wished map is empty, so this request asks for lower amounts without naming a line, and
    // it is accepted. The validity is one hour, and the clock later moves two hours on.
    requestBargaining(id, { isApprovalDiscuss: 0, discussEffTime: now + HOUR, wished: new Map(), totalMoneyWishValue: 100, actualAmountWishValue: 100 }, now);
    expect(hasTodo('supplier01', id)).toBe(true);
    mallClock.now = () => now + 2 * HOUR;
    expect(findAnswerSheet(id)!.answerStatus).toBe(9);
    expect(hasTodo('supplier01', id)).toBe(false);
  });
});

describe('raising a bargaining request', () => {
  it('puts a quote submitted in the client under bargaining: status, round, handles, wished lines and the to-do item', async () => {
    const id = clientQuote([[10, 12], [3, 4.5]]);
    // A freshly submitted quote has status 0 and already counts as round 1, which is why the
    // request below leads to round 2 and the workflow id ending in -2.
    expect((await detail(mall.supplier, id)).answerSheetVO).toMatchObject({ answerStatus: 0, bargingCount: 1 });
    const before = todoCounts('supplier01').bargainingCount;
    const line = String(quoteFacts(id)!.lines[1]!.answerSheetDetailsId);
    // Wishes for one of the two lines and leaves the other amount out, so the checks below can
    // tell wished parts from untouched ones.
    requestBargaining(id, { isApprovalDiscuss: 1, discussEffTime: Date.now() + 5 * HOUR, wished: new Map([[line, 4]]), totalMoneyWishValue: 130, actualAmountWishValue: 125, discountAmountWishValue: 5, supplementDescWishValue: '请让利' });
    const d = await detail(mall.supplier, id);
    expect(d).toMatchObject({ isApprovalDiscuss: 1, workflowId: `BWF-${id}-2`, actionId: 'act_thirdStep_001', actionIdReject: 'act_thirdStep_002' });
    expect(d.answerSheetVO).toMatchObject({ answerStatus: 6, bargingCount: 2, totalMoneyWishValue: 130, actualAmountWishValue: 125, discountAmountWishValue: 5, supplementDescWishValue: '请让利' });
    expect(d.answerSheetVO).not.toHaveProperty('otherAmountWishValue');
    const { lines } = await quotedLines(mall.supplier, id);
    // The line without a wish keeps historyType 0 and reports its own price of 12 as the wished
    // value, so a reader of the lines finds a number in both cases.
    expect(lines.map((l) => [l.historyType, l.prodSiginstPriceWishValue])).toEqual([[0, 12], [1, 4]]);
    expect(todoCounts('supplier01').bargainingCount).toBe(before + 1);
    // Index 0 means the newly raised request must come first in the to-do list, ahead of the
    // seed's items.
    expect(todosOf('supplier01')[0]).toMatchObject({ formType: 3, formId: id, formName: '焊材报价（客户端）' });
  });

  // Builds a valid request on a new client quote and lays the row's faulty part over it. The
  // change receives the id because line ids exist only once the quote has been made.
  const client = (change: (id: string) => Partial<ReturnType<typeof askAll>> = () => ({})) => () => {
    const id = clientQuote([[1, 2]]);
    return { id, ask: { ...askAll(id), ...change(id) } };
  };
  // Each row is valid except for the point it names, so the message shows which check refused it.
  // The draft row borrows AN701's wishes, whose lines are not in the draft; getting '报价单尚未提交'
  // shows that submission is checked before the lines.
  it.each<[string, () => { id: string; ask: ReturnType<typeof askAll> }, string]>([
    ['a quote already under bargaining', () => ({ id: 'AN701', ask: askAll('AN701') }), '报价单当前状态不能发起谈价'],
    ['a quote answered by a refusal', () => ({ id: 'ANS12', ask: askAll('ANS12') }), '报价单当前状态不能发起谈价'],
    ['a draft', () => ({ id: createDraft('AS1008', '焊材采购', findUserByLoginId('supplier01')!).answerSheetId, ask: askAll('AN701') }), '报价单尚未提交'],
    ['a line of another quote', client(() => ({ wished: new Map([['710001', 1]]) })), '谈价商品不在报价单中'],
    ['a wished price of 0', client((id) => ({ wished: new Map([[String(quoteFacts(id)!.lines[0]!.answerSheetDetailsId), 0]]) })), '期望报价应该大于0'],
    ['a validity already past', client(() => ({ discussEffTime: Date.now() - 1 })), '谈价有效期应晚于当前时间'],
  ])('refuses %s and changes nothing', (_n, make, message) => {
    const { id, ask } = make();
    const status = findAnswerSheet(id)!.answerStatus;
    const count = todoCounts('supplier01').bargainingCount;
    // requestBargaining throws directly, unlike a round sent through the client, which comes back
    // as a reply with result 'error'.
    expect(() => requestBargaining(id, ask)).toThrow(message);
    expect(findAnswerSheet(id)!.answerStatus).toBe(status);
    expect(todoCounts('supplier01').bargainingCount).toBe(count);
  });
});

describe('a new bargaining round', () => {
  // Takes the first line entry with its closing bar: 'a|b|' gives 'a|'. Its length serves to cut
  // that line off, and its text serves to send the line twice.
  const AN711_FIRST = (a: any) => a.answerSheetBO.answerSheetDetailsStr.split('|')[0] + '|';
  // ANS1 has no request to read handles from, so its row writes them in by hand to get as far as
  // the status check. In the price rows, i counts lines to bargain, and the other lines get a
  // valid 20. The price 99999999.9999 passes the price bound and fails on the line amount, while
  // 100000000 already fails on the price.
  it.each<[string, string, RoundInput, string]>([
    ['a stale round', 'AN701', { change: (a) => (a.answerSheetBO.bargingCount = 1) }, STALE],
    ['a stale workflow', 'AN701', { change: (a) => (a.workflowId = 'BWF-AN701-1') }, STALE],
    ['another action', 'AN701', { change: (a) => (a.actionId = 'act_thirdStep_003') }, STALE],
    ['another company’s quote', 'AN701', { change: (a) => ((a.answerSheetBO.answerSheetId = 'ANM1'), (a.workflowId = 'BWF-ANM1-2')) }, '报价单不存在'],
    ['another ask sheet', 'AN701', { change: (a) => (a.answerSheetBO.askSheet.askSheetId = 'AS8004') }, '报价单与询价单不符'],
    ['another kind', 'AN701', { change: (a) => (a.answerSheetBO.sheetClassification = '-2') }, '询价单类型不符'],
    ['a quote not under bargaining', 'ANS1', { change: (a) => Object.assign(a, { workflowId: 'BWF-ANS1-2', actionId: 'act_thirdStep_001' }) }, '报价单当前状态不能提交谈价'],
    ['an expired request', 'ANS2', {}, '谈价已过期，不能提交报价'],
    ['a missed line', 'AN711', { change: (a) => (a.answerSheetBO.answerSheetDetailsStr = a.answerSheetBO.answerSheetDetailsStr.slice(AN711_FIRST(a).length)) }, '还有未谈价的商品'],
    ['a line not to bargain', 'AN711', { change: (a) => (a.answerSheetBO.answerSheetDetailsStr += `${quoteFacts('AN711')!.lines[3]!.answerSheetDetailsId}/1-27-27-26|`) }, '谈价明细与报价单不符'],
    ['a line of another quote', 'AN711', { change: (a) => (a.answerSheetBO.answerSheetDetailsStr += `${quoteFacts('AN701')!.lines[0]!.answerSheetDetailsId}/1-20-18-19|`) }, '谈价明细与报价单不符'],
    ['a repeated line', 'AN711', { change: (a) => (a.answerSheetBO.answerSheetDetailsStr += AN711_FIRST(a)) }, '谈价商品重复'],
    ['a line of history type 0', 'AN701', { change: (a) => (a.answerSheetBO.answerSheetDetailsStr = a.answerSheetBO.answerSheetDetailsStr.replace('/1-', '/0-')) }, '谈价明细格式不正确'],
    ['a line text without its last bar', 'AN701', { change: (a) => (a.answerSheetBO.answerSheetDetailsStr = a.answerSheetBO.answerSheetDetailsStr.slice(0, -1)) }, '谈价明细格式不正确'],
    ['lines as a list', 'AN701', { change: (a) => (a.answerSheetBO.answerSheetDetailsStr = ['x']) }, '谈价明细格式不正确'],
    ['a price of 0', 'AN711', { price: (_l, i) => (i === 2 ? '0.00' : 20) }, '本轮报价金额应该大于0'],
    ['a negative price', 'AN711', { price: (_l, i) => (i === 1 ? '-3' : 20) }, '本轮报价金额应该大于0'],
    ['a price of 5 decimals', 'AN711', { price: (_l, i) => (i === 3 ? '12.34567' : 20) }, '本轮报价金额不能超过4位小数'],
    ['an empty price', 'AN711', { price: () => '' }, '请输入本轮报价金额'],
    ['a price in exponent form', 'AN701', { price: () => '1e3' }, '本轮报价金额格式不正确'],
    ['a negative other amount', 'AN701', { other: '-0.01' }, '其它金额不能小于0'],
    ['a negative discount as a number', 'AN701', { discount: -5 }, '折扣金额不能小于0'],
    ['an other amount that is no number', 'AN701', { other: '12,5' }, '其它金额格式不正确'],
    ['a discount that takes the total to 0', 'AN712', { discount: '670' }, '实际报价金额应该大于0'],
    ['a discount above the total', 'AN701', { price: () => '10', discount: '1000.5' }, '实际报价金额应该大于0'],
    // bounds under which every total is exact in cents
    ['a price above the bound', 'AN701', { price: () => '100000000' }, ROUND_PRICE_LIMIT_TEXT],
    ['a price of twelve digits', 'AN701', { price: () => '999999999999.9999' }, ROUND_PRICE_LIMIT_TEXT],
    ['a line amount above the bound', 'AN701', { price: () => '99999999.9999' }, LINE_AMOUNT_LIMIT_TEXT],
    ['a discount above the bound', 'AN701', { discount: '1000000000' }, '折扣金额不能超过999999999.99'],
  ])('refuses %s and changes nothing', async (_n, id, input, message) => {
    const facts = quoteFacts(id)!;
    // Stored as text because facts is a live record: comparing the object with itself later would
    // hide a change made in place.
    const before = JSON.stringify({ lines: facts.lines, totalMoney: facts.totalMoney, actualAmount: facts.actualAmount });
    expect(await round(mall.supplier, id, input)).toMatchObject({ result: 'error', message });
    // A refused round leaves the status as it was: ANS1 is not under bargaining (0), ANS2 has
    // lapsed (9), and the others remain open (6).
    expect(findAnswerSheet(id)!.answerStatus).toBe(id === 'ANS1' ? 0 : id === 'ANS2' ? 9 : 6);
    expect(JSON.stringify({ lines: facts.lines, totalMoney: facts.totalMoney, actualAmount: facts.actualAmount })).toBe(before);
    // History holds answered rounds, so a refused one must leave no entry even if it failed at the
    // last check.
    expect(facts.history).toEqual([]);
    if (id !== 'ANS2' && id !== 'ANS1') expect(hasTodo('supplier01', id)).toBe(true);
  });

  it.each([
    // a request lapses once its validity has passed, for good
    ['at the end of its validity', 0, { result: 'success' }],
    ['past it', 1, { result: 'error', message: '谈价已过期，不能提交报价' }],
  ])('reads the validity of a request on the mall\u2019s clock: %s', async (_n, past, reply) => {
    const end = openBargaining(findAnswerSheet('AN701')!)!.discussEffTime;
    mallClock.now = () => end + past;
    // Signs in after the clock has moved, so the session begins at the shifted time instead of
    // looking idle since the real one.
    const late = signIn(mall.app, 'supplier01');
    expect(await round(late, 'AN701')).toMatchObject(reply);
  });

  it('refuses member01, whose permission list refuses bargaining', async () => {
    const member = signIn(mall.app, 'member01');
    // member01 can read the quote, as round does first, but sending is refused by permission. ANM1
    // belongs to this user, so ownership is not the cause.
    expect(await round(member, 'ANM1')).toMatchObject({ result: 'error', message: '对不起，您没有权限使用此功能' });
    expect(findAnswerSheet('ANM1')!.answerStatus).toBe(6);
  });

  it('goods: sets the new prices, totals the lines exactly, keeps the round, reads "谈价后" and drops the to-do item', async () => {
    // Text and numbers are mixed on purpose of coverage: both forms must be accepted and stored as
    // numbers.
    const newPrices = ['18.5', '22.1234', 23, '31.25'];
    const count = todoCounts('supplier01').bargainingCount;
    // Read before answering, because the answer removes historyType and the wished values that the
    // history check at the end compares with.
    const { lines: before } = await quotedLines(mall.supplier, 'AN711');
    // the old window's form: no kind, the amounts as typed
    expect(await round(mall.supplier, 'AN711', { price: (_l, i) => newPrices[i], other: '15.5', discount: 30, change: (a) => delete a.answerSheetBO.sheetClassification })).toMatchObject({ result: 'success' });

    // 10×18.5 + 20×22.1234 + 10×23 + 30×27 + 40×30.5 + 50×31.25 + 60×37.5 + 70×41 = 9569.968
    const d = await detail(mall.supplier, 'AN711');
    // The exact sum is rounded once to 9569.97; adding 15.5 and taking off 30 gives 9555.47.
    // Answering does not start another round, so bargingCount stays 2.
    expect(d.answerSheetVO).toMatchObject({ answerStatus: 7, bargingCount: 2, totalMoney: 9569.97, otherAmount: 15.5, discountAmount: 30, actualAmount: 9555.47 });
    expect(d).not.toHaveProperty('workflowId');
    expect(d.answerSheetVO).not.toHaveProperty('totalMoneyWishValue');
    const { lines } = await quotedLines(mall.supplier, 'AN711');
    // New prices land on the first, second, third and sixth lines, while 27, 30.5, 37.5 and 41 are
    // the untouched prices of the rest.
    expect(lines.map((l) => l.prodSiginstPrice)).toEqual([18.5, 22.1234, 23, 27, 30.5, 31.25, 37.5, 41]);
    // 20 × 22.1234 is 442.468, shown as 442.47, while the price itself keeps its four decimals.
    expect(lines[1].totalPrice).toBe(442.47);
    expect(lines.some((l) => 'historyType' in l)).toBe(false);
    expect(hasTodo('supplier01', 'AN711')).toBe(false);
    expect(todoCounts('supplier01').bargainingCount).toBe(count - 1);
    expect((await mall.supplier.call(ops.supAnswerCenter.getAllCount)).bargainingCount).toBe(count - 1);
    // The filter value '1' finds a quote whose own status is 7, so filter values and statuses are
    // not the same set of numbers.
    const row = (await mall.supplier.call(ops.supAnswerCenter.queryAnswerSheetList, { answerSheetName: '车刀框架报价单', answerStatus: '1' })).answerSheetForAppVOList![0]!;
    expect(row).toMatchObject({ answerSheetId: 'AN711', answerStatus: 7, actualAmount: 9555.47 });

    // The history keeps what the answer overwrote: amounts before and after, the buyer's wishes,
    // and per line the last, wished and new price.
    const [kept] = quoteFacts('AN711')!.history;
    expect(kept).toMatchObject({
      bargingCount: 2,
      workflowId: 'BWF-AN711-2',
      before: { totalMoney: 9765, otherAmount: 0, discountAmount: 0, actualAmount: 9765 },
      after: { totalMoney: 9569.97, otherAmount: 15.5, discountAmount: 30, actualAmount: 9555.47 },
      wished: { totalMoneyWishValue: 8983.8, discountAmountWishValue: 30 },
    });
    const bargained = before.filter((l) => l.historyType === 1);
    // Matching by index works because both lists hold just the bargained lines in quote order.
    // Prices sent as text, such as '18.5', must be kept as numbers.
    expect(kept!.lines).toEqual(bargained.map((l, i) => ({ id: String(l.answerSheetDetailsId), last: l.prodSiginstPrice, wished: l.prodSiginstPriceWishValue, price: Number(newPrices[i]) })));

    // answered: a second round and a refusal find no request
    expect(await round(mall.supplier, 'AN711', { change: (a) => Object.assign(a, { workflowId: 'BWF-AN711-2', actionId: 'act_thirdStep_001' }) })).toMatchObject({ result: 'error', message: '报价单当前状态不能提交谈价' });
    // The handles are put in by hand since the detail no longer supplies them. They were valid for
    // this round, so the refusal comes from the status alone.
    expect(await round(mall.supplier, 'AN711', { change: (a) => Object.assign(a, { workflowId: 'BWF-AN711-2', actionId: 'act_thirdStep_002' }) })).toMatchObject({ result: 'error', message: '报价单当前状态不能拒绝谈价' });
  });

  // In the first row 10 × 12.5 + 3 × 4.1 = 137.3, and adding 0.1 and taking off 0.2 gives 137.2.
  // The project row sends an empty discount, which counts as none: 42388.89 + 100 = 42488.89. The
  // zeros in the AN710 row are not used, as its totals are worked out separately.
  it.each<[string, () => string, unknown[], unknown, unknown, number, number]>([
    ['goods submitted in the client', bargainedClientQuote([[10, 13], [3, 4.5]]), ['12.5', '4.1'], '0.1', '0.2', 137.3, 137.2],
    // 10 × 12.5 + 10 × 2.0015 = 145.015, which doubles hold just below the half cent (145.01)
    ['goods where a sum in doubles would round down', bargainedClientQuote([[10, 13], [10, 2.5]]), ['12.5', '2.0015'], 0, 0, 145.02, 145.02],
    ['a project', () => 'AN703', ['18888.8888'], 100, '', 42388.89, 42488.89],
    ['a service', () => 'AN704', ['9100.05'], '0', '100', 9100.05, 9000.05],
    ['a whole goods quote, amounts only', () => 'AN712', [], 0, '33.5', 670, 636.5],
    ['the 10,000-line quote at the wished prices', () => 'AN710', [], '0', '500', 0, 0],
  ])('%s: the totals are the mall’s own', async (_n, make, prices, other, discount, total, actual) => {
    const id = make();
    const facts = quoteFacts(id)!;
    // Must run before the round is sent, because it reads the wishes of the request that the round
    // answers.
    const wishedTotal = id === 'AN710' ? expectedAtWished(id) : null;
    // An empty price list leaves the callback undefined, so round falls back to the wished values;
    // returning undefined from a callback would send no price at all.
    expect(await round(mall.supplier, id, { price: prices.length ? (_l, i) => prices[i] : undefined, other, discount })).toMatchObject({ result: 'success' });
    const vo = (await detail(mall.supplier, id)).answerSheetVO;
    const expected = wishedTotal ?? { total, actual };
    expect(vo).toMatchObject({ answerStatus: 7, totalMoney: expected.total, actualAmount: expected.actual });
    // facts was fetched before the round and still shows the new entry, so it is the live record
    // and not a copy.
    expect(facts.history).toHaveLength(1);
    expect(hasTodo('supplier01', id)).toBe(false);
  });
});

/** The 10,000-line quote's totals at the wished prices with a discount of 500, summed in cents. */
function expectedAtWished(id: string): { total: number; actual: number } {
  const facts = quoteFacts(id)!;
  const wished = facts.bargaining!.wished;
  let cents = 0n;
  for (const l of facts.lines) {
    // Lines without a wish count at their present price. The map is keyed by text, so the id has
    // to be converted or the lookup would miss.
    const price = wished.get(String(l.answerSheetDetailsId)) ?? Number(l.prodSiginstPrice);
    // Rounds each line to whole cents before adding, so it agrees with a total rounded once at the
    // end as long as quantity × price comes out in whole cents. BigInt keeps the long sum free of
    // floating-point drift.
    cents += BigInt(Math.round(Number(l.saleNum) * price * 100));
  }
  // 50,000 cents is the discount of '500' sent in the AN710 row; the two have to change together.
  return { total: Number(cents) / 100, actual: Number(cents - 50_000n) / 100 };
}
