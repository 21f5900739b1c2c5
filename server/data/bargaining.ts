// Bargaining: a purchaser asks the supplier of a submitted quote for a better price, line by
// line or on the whole quote, until a deadline. Each request is a track of the bargaining
// workflow: open ("谈价中", status 6) from its start, it ends when the supplier answers it with a
// new round (7), refuses it (8), or when its validity passes by the mall's clock (9, "谈价过期").
// The quote's status, its open request and the supplier's to-do item follow every transition.
import { mallClock } from '../clock.ts';
import { MallError } from '../lib/errors.ts';
import { defineWorkflow, settleWorkflows } from '../lib/workflow.ts';
import { answerSheetSummaries, findAnswerSheet, ownsQuote, quoteFacts } from './answerSheets.ts';
import { quoteAskSheet, quoteFactsTable } from './quoteSeed.ts';
import { bargainingTodo, deriveTodosFrom } from './todos.ts';
import { findUserByLoginId, hasPermission } from '../users.ts';
import { Permission } from '../../src/common/operations/permissions.ts';
import {
  BARGAINED_STATUS,
  BARGAINING_STATUS,
  BARGAIN_REFUSE_ACTION,
  BARGAIN_ROUND_ACTION,
  LAPSED_STATUS,
  LINE_FIELDS,
  QUOTED_STATUS,
  REFUSED_STATUS,
  exactAmountUnits,
  type AnswerSheetSummary,
  type BargainingAsk,
  type BargainingRequest,
  type BargainingRound,
  type QuoteAmounts,
  type QuoteFacts,
} from './quoteRecords.ts';

/** A quote with its facts: the subject of a bargaining request. */
interface BargainedQuote {
  summary: AnswerSheetSummary;
  facts: QuoteFacts;
}

type BargainingRole = 'purchaser' | 'supplier';

/** The bargaining workflow: the states a request moves through, who moves it, and its lapse. */
const BARGAINING = defineWorkflow<number, BargainingRole, BargainedQuote>({
  name: 'bargaining',
  states: new Map([
    [BARGAINING_STATUS, '谈价中'],
    [BARGAINED_STATUS, '已谈价'],
    [REFUSED_STATUS, '已拒绝'],
    [LAPSED_STATUS, '谈价已过期'],
  ]),
  actions: [
    { id: BARGAIN_ROUND_ACTION, name: '提交谈价', role: 'supplier', from: [BARGAINING_STATUS], to: BARGAINED_STATUS },
    { id: BARGAIN_REFUSE_ACTION, name: '拒绝谈价', role: 'supplier', from: [BARGAINING_STATUS], to: REFUSED_STATUS },
  ],
  lapse: { from: [BARGAINING_STATUS], to: LAPSED_STATUS, name: '谈价过期' },
  refusal: '报价单当前状态不能提交谈价',
  track: ({ facts }) => facts.bargaining?.flow ?? null,
  subjects(now) {
    // only the open requests past their validity are looked up
    const due: BargainedQuote[] = [];
    for (const [id, facts] of quoteFactsTable()) {
      const summary = facts.bargaining && facts.bargaining.discussEffTime < now ? findAnswerSheet(id) : null;
      if (summary) due.push({ summary, facts });
    }
    return due;
  },
  entered({ summary, facts }, entry) {
    // the quote reads as its request stands; a closed request leaves no to-do item
    summary.answerStatus = entry.to;
    if (entry.to === BARGAINING_STATUS) return;
    facts.bargaining = null;
  },
});

/** The open bargaining request of a quote under bargaining, or null (a lapsed one is closed first). */
export function openBargaining(summary: AnswerSheetSummary): BargainingRequest | null {
  settleWorkflows();
  if (summary.answerStatus !== BARGAINING_STATUS) return null;
  return quoteFacts(summary.answerSheetId)?.bargaining ?? null;
}

/** The supplier refused the request: the quote reads "已拒绝" and the request closes. */
export function refuseBargaining(summary: AnswerSheetSummary, by = '', now = mallClock.now()): void {
  const facts = quoteFacts(summary.answerSheetId);
  if (!facts) throw new MallError('报价单当前状态不能拒绝谈价');
  BARGAINING.act({ summary, facts }, BARGAIN_REFUSE_ACTION, { role: 'supplier', loginId: by, at: now });
}

/** The statuses of a submitted quote that a purchaser may bargain on: quoted, and answered a round before. */
const BARGAINABLE = new Set([QUOTED_STATUS, BARGAINED_STATUS]);

// A supplier's to-do item of a quote under bargaining is there while its request is open, for
// every account that reads the quote as its own (a supplier without an account of the mall: its
// own quotes); it shows the quote, its buyer and the request's validity.
deriveTodosFrom((loginId) => {
  const user = findUserByLoginId(loginId);
  const mine = (a: AnswerSheetSummary) => (user ? ownsQuote(user, a) : a.supplierLoginId === loginId);
  return answerSheetSummaries()
    .filter((a) => a.answerStatus === BARGAINING_STATUS && mine(a))
    .flatMap((a) => {
      const request = quoteFacts(a.answerSheetId)?.bargaining;
      if (!request) return [];
      return [bargainingTodo(a, quoteAskSheet(a.askSheetId), { at: request.discussStartTime, until: request.discussEffTime, urgent: request.isUrgent === 1 })];
    });
});

/**
 * Raises a request on a quote's summary and facts as given (no table read of the quote's own):
 * the quote waits for its next quotation. Checks the ask first and changes nothing when it fails.
 */
export function raiseBargaining(summary: AnswerSheetSummary, facts: QuoteFacts, ask: BargainingAsk, now: number, by = ''): BargainingRequest {
  if (!BARGAINABLE.has(summary.answerStatus)) throw new MallError('报价单当前状态不能发起谈价');
  if (!(Number.isFinite(ask.discussEffTime) && ask.discussEffTime > now)) throw new MallError('谈价有效期应晚于当前时间');
  const f = LINE_FIELDS[facts.kind];
  const ids = new Set(facts.lines.map((l) => String(l[f.id])));
  for (const [id, value] of ask.wished) {
    if (!ids.has(id)) throw new MallError('谈价商品不在报价单中');
    if (!(Number.isFinite(value) && value > 0)) throw new MallError('期望报价应该大于0');
  }
  facts.bargingCount += 1;
  const workflowId = `BWF-${summary.answerSheetId}-${facts.bargingCount}`;
  const flow = BARGAINING.start(workflowId, BARGAINING_STATUS, { at: now, by, action: '发起谈价', dueAt: ask.discussEffTime });
  const [actionId = BARGAIN_ROUND_ACTION, actionIdReject = BARGAIN_REFUSE_ACTION] = BARGAINING.step(flow, 'supplier').actionIds;
  const request: BargainingRequest = {
    workflowId,
    flow,
    bargingCount: facts.bargingCount,
    actionId,
    actionIdReject,
    isApprovalDiscuss: ask.isApprovalDiscuss === 1 ? 1 : 0,
    isUrgent: ask.isUrgent === true ? 1 : 0,
    discussStartTime: now,
    discussEffTime: ask.discussEffTime,
    totalMoneyWishValue: ask.totalMoneyWishValue,
    actualAmountWishValue: ask.actualAmountWishValue,
    ...(ask.otherAmountWishValue !== undefined ? { otherAmountWishValue: ask.otherAmountWishValue } : {}),
    ...(ask.discountAmountWishValue !== undefined ? { discountAmountWishValue: ask.discountAmountWishValue } : {}),
    ...(ask.supplementDescWishValue !== undefined ? { supplementDescWishValue: ask.supplementDescWishValue } : {}),
    wished: new Map(ask.wished),
  };
  facts.bargaining = request;
  facts.requests.push(request);
  summary.answerStatus = BARGAINING_STATUS;
  return request;
}

export const CANNOT_ANSWER_TEXT = '该供应商无权回复谈价，不能发起谈价';

/**
 * Puts a submitted answer sheet under bargaining: status 6, the next quotation's round, the lines
 * to bargain with their wished values, the wished totals, the request's workflow and actions, and
 * the quoting supplier's to-do item. A quote of the client keeps from then on the facts it is
 * bargained on. Throws the refusal (MallError) when the quote cannot be bargained on, or when
 * its supplier's account may not answer a request: no request waits on an answer nobody gives.
 */
export function requestBargaining(answerSheetId: string, ask: BargainingAsk, now = mallClock.now(), by = ''): BargainingRequest {
  const summary = findAnswerSheet(answerSheetId);
  if (!summary) throw new MallError('报价单不存在');
  // a supplier without an account of the mall answers outside it
  const account = findUserByLoginId(summary.supplierLoginId);
  if (account && !hasPermission(account, Permission.answerSheetBargain)) throw new MallError(CANNOT_ANSWER_TEXT);
  const facts = quoteFacts(summary.answerSheetId);
  if (!facts) throw new MallError('报价单尚未提交');
  const request = raiseBargaining(summary, facts, ask, now, by);
  quoteFactsTable().set(summary.answerSheetId, facts);
  return request;
}

/** A value of a line or a total in units of 10⁻⁸ yuan (values hold at most four decimals). */
const valueUnits = (n: number) => BigInt(Math.round(n * 10_000)) * 10_000n;
const unitsToCents = (u: bigint) => (u + 500_000n) / 1_000_000n;
const centsToYuan = (c: bigint) => Number(c) / 100;

/** A new round's values: the new price or amount of each line to bargain (decimal text of at most four decimals) and the two amounts. */
export interface RoundAnswer {
  prices: ReadonlyMap<string, string>;
  otherCents: bigint;
  discountCents: bigint;
}

/**
 * The lines' total of a round in cents, exact: goods Σ saleNum × unit price over every line,
 * project and service Σ amounts, each line at its new value when it is bargained.
 */
export function roundLinesCents(facts: QuoteFacts, prices: ReadonlyMap<string, string>): bigint {
  const f = LINE_FIELDS[facts.kind];
  let units = 0n;
  for (const l of facts.lines) {
    const text = prices.get(String(l[f.id]));
    const value = text !== undefined ? exactAmountUnits(text) : valueUnits(Number(l[f.price]));
    // a goods line: quantity (four decimals at most) × price, back to 10⁻⁸ units
    units += facts.kind === '-1' ? (BigInt(Math.round(Number(l.saleNum) * 10_000)) * value) / 10_000n : value;
  }
  return unitsToCents(units);
}

/**
 * Answers the open request of a quote with a new round: the new values go onto the lines, the
 * totals are the mall's own, the round is kept in the quote's history, the quote reads "谈价后"
 * (status 7) and the request closes. The caller checked the request and the round's lines;
 * refuses a round whose total is not above 0.
 */
export function answerBargainingRound(summary: AnswerSheetSummary, answer: RoundAnswer, by = '', now = mallClock.now()): BargainingRound {
  const facts = quoteFacts(summary.answerSheetId);
  const request = openBargaining(summary);
  if (!facts || !request) throw new MallError('报价单当前状态不能提交谈价');
  const totalCents = roundLinesCents(facts, answer.prices);
  const actualCents = totalCents + answer.otherCents - answer.discountCents;
  if (actualCents <= 0n) throw new MallError('实际报价金额应该大于0');
  const f = LINE_FIELDS[facts.kind];
  const before: QuoteAmounts = { totalMoney: facts.totalMoney, otherAmount: facts.otherAmount, discountAmount: facts.discountAmount, actualAmount: facts.actualAmount };
  const lines: BargainingRound['lines'] = [];
  // new records in place of the lines bargained (a long seed quote shares its line records)
  facts.lines = facts.lines.map((l) => {
    const id = String(l[f.id]);
    const text = answer.prices.get(id);
    if (text === undefined) return l;
    const price = Number(text);
    lines.push({ id, last: Number(l[f.price]), wished: request.wished.get(id) ?? 0, price });
    const totalPrice = facts.kind === '-1' ? centsToYuan(unitsToCents((BigInt(Math.round(Number(l.saleNum) * 10_000)) * exactAmountUnits(text)) / 10_000n)) : price;
    return { ...l, [f.price]: price, totalPrice };
  });
  facts.totalMoney = centsToYuan(totalCents);
  facts.otherAmount = centsToYuan(answer.otherCents);
  facts.discountAmount = centsToYuan(answer.discountCents);
  facts.actualAmount = centsToYuan(actualCents);
  const round: BargainingRound = {
    bargingCount: request.bargingCount,
    workflowId: request.workflowId,
    isApprovalDiscuss: request.isApprovalDiscuss,
    answeredAt: now,
    lines,
    wished: {
      totalMoneyWishValue: request.totalMoneyWishValue,
      actualAmountWishValue: request.actualAmountWishValue,
      ...(request.otherAmountWishValue !== undefined ? { otherAmountWishValue: request.otherAmountWishValue } : {}),
      ...(request.discountAmountWishValue !== undefined ? { discountAmountWishValue: request.discountAmountWishValue } : {}),
    },
    before,
    after: { totalMoney: facts.totalMoney, otherAmount: facts.otherAmount, discountAmount: facts.discountAmount, actualAmount: facts.actualAmount },
  };
  facts.history.push(round);
  summary.actualAmount = facts.actualAmount;
  BARGAINING.act({ summary, facts }, BARGAIN_ROUND_ACTION, { role: 'supplier', loginId: by, at: now });
  return round;
}