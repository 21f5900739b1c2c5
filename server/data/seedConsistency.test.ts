// The seed read as a user reads it: every list, the detail a row opens and the detail's lines
// tell the same story (counts, totals, states), and no record contradicts itself.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildMall } from '../app.ts';
import { pagedOperations } from '../envelope.ts';
import { resetAll } from '../store.ts';
import { mallClock } from '../clock.ts';
import { HARDWARE_SUPPLIER, PURCHASING_GROUP, SMALL_TRADER } from './people.ts';
import { askSheets, findAskSheet, isGoodsLine, quotingEnded } from './askSheets.ts';
import { answerSheetSummaries, quoteFacts } from './answerSheets.ts';
import { allContractOrders, findContractOrder } from './contractOrders.ts';
import { findCategory } from './categories.ts';
import { dayOf, minuteText, parseMinuteText } from '../lib/time.ts';
import { quoteAskSheet } from './quoteSeed.ts';
import { TODO_KIND } from './todos.ts';
import { allUsers, findUserByLoginId } from '../users.ts';
import { loginOutcomeOf } from './filings.ts';
import { APPROVAL_ROLES, approvalPerson } from './people.ts';
import { directoryEntry } from './supplierDirectory.ts';
import { findSupplier } from './suppliers.ts';
import { searchPriceHistory } from './priceHistory.ts';
import { opinionsOf } from './commonOpinions.ts';
import { addressesOf } from './addresses.ts';
import { findReceivedQuote } from './receivedQuotes.ts';
import { signIn, type Operation, type SignedIn } from '../testClient.ts';
import { ops } from '../../src/common/operations/index.ts';

/**
 * One server instance serves all the tests below. It is assigned in beforeAll, so code that runs
 * while the tests are being collected, such as the tables given to it.each, must not touch it;
 * signIn(app, ...) is therefore called inside the test bodies.
 */
let app: FastifyInstance;
// The fixed counts below (37 orders, 24 contracts, 7 won quotes and so on) describe the seed, so
// resetAll runs before the first test reads anything. A change to the seeded orders, contracts or
// quotes has to be matched in those tables.
beforeAll(async () => {
  app = await buildMall({ logger: false });
  resetAll();
});
// The arrow returns the result of close, so vitest waits for the shutdown to finish before it ends
// the file.
afterAll(() => app.close());

/**
 * Replies are read without types. A misspelt field name compiles and yields undefined, so it shows
 * up only where a comparison or a required value depends on it.
 */
type Row = Record<string, any>;

/** Every page of a paged reply: `pageOf(n)` answers page n's rows and the total. */
async function everyPage(pageOf: (pageNo: number) => Promise<{ rows: Row[]; total: number }>, size = 10) {
  const rows: Row[] = [];
  let total = 0;
  // The loop has no bound of its own: it relies on the list running out.
  for (let pageNo = 1; ; pageNo++) {
    const page = await pageOf(pageNo);
    // Each page overwrites the total, so the caller gets the one stated by the last page read.
    // That can be an empty page past the end, which means the list must still state its full total
    // there.
    total = page.total;
    rows.push(...page.rows);
    // A page shorter than size is taken as the last. With 25 rows and size 10 the pages hold 10,
    // 10 and 5 and the walk ends; with 20 rows a third, empty page is fetched. The size must not
    // exceed what the server puts on a full page, or the walk stops after page one and the rest
    // goes unread.
    if (page.rows.length < size) break;
  }
  return { rows, total };
}

/** Cents of an amount, so that sums compare exactly. */
const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100);
/**
 * Each value is rounded to cents before it is added: '0.10' and '0.20' give 10 + 20 = 30, where
 * adding the floats would give 0.30000000000000004. A null or missing value counts as 0. Amounts
 * must be numbers or plain decimal text, since a thousands comma would turn the sum into NaN.
 */
const sumCents = (values: unknown[]) => values.reduce<number>((s, v) => s + cents(v), 0);

/**
 * Lets a call be checked and read in one expression. The server's message is passed as the
 * assertion's message, so a refused call fails with the reason the server gave instead of a later
 * error about a missing field.
 */
const ok = (r: Row) => {
  expect(r.result, r.message).toBe('success');
  return r;
};

/** The fields of a summary hold the values of its detail. */
function sameFields(summary: Row, detail: Row, id: string) {
  // The comparison runs one way: the detail may hold more fields than the summary, but a field of
  // the summary that the detail lacks or gives differently fails, null against undefined included.
  // The id and key sit in both tuples so that a failure names the record and the field.
  for (const [k, v] of Object.entries(summary)) expect([id, k, detail[k]]).toEqual([id, k, v]);
}

// ---- orders and contracts ----

/** Statuses under which the goods have left the supplier (or could have). */
const TOOK_EFFECT = new Set([2, 4, 5, 6]);
/**
 * Zero counts as present. Several codes checked below use 0 as a real value (isContainTax,
 * contractCreateType, orderType), so a plain truthiness test would report them as missing.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * A missing value becomes NaN, not the 0 that Number(null) gives. NaN is in no list of allowed
 * codes and makes every comparison false, so an absent isContainTax is reported instead of passing
 * as 0.
 */
const num = (v: unknown) => (present(v) ? Number(v) : NaN);

/** What a record of an order or a contract says against itself: the empty list when nothing. */
function contradictions(r: Row, kind: 'order' | 'contract'): string[] {
  const out: string[] = [];
  // Each text names what ought to hold, so the returned list reads as what the record lacks.
  // Checks carry on after a finding, and one run shows all the contradictions of a record. The
  // void only drops the number that push returns.
  const say = (holds: boolean, what: string) => void (holds || out.push(what));
  const kindOf = String(r.orderClassification);
  say(num(r.currency) >= 1 && num(r.currency) <= 7, 'a currency');
  say([0, 1].includes(num(r.isContainTax)), 'a tax mark');
  // The rate is required only when the tax mark is 1, and a rate of 0 is accepted because it is
  // finite.
  if (num(r.isContainTax) === 1) say(Number.isFinite(num(r.taxRate)), 'the rate of its tax');
  say(Number.isFinite(num(r.payType)), 'payment terms');
  if (num(r.payType) === 2) say(present(r.payTypeRemark), 'the remark of payment terms 2');
  // The required fields depend on the template: '-1' carries delivery terms and shipping states,
  // '-2' a completion date and a place, '-3' a service period and a place. The last branch first
  // checks that the kind really is '-3', so an unknown kind is reported rather than let through.
  if (kindOf === '-1') {
    say(Number.isFinite(num(r.priceType)), 'a price type');
    say(present(r.recvAddress), 'a delivery address');
    say(num(r.deliveryCycle) > 0 || present(r.deliveryDate), 'a delivery cycle or date');
    // The four values are tied together below. Shipped 1, signed 1, 2 delivery notes and 1 receipt
    // passes; 1 note with 2 receipts does not. Receipts may exist while signed is still 0, as long
    // as they do not outnumber the notes.
    const [shipped, signed, notes, receipts] = [num(r.deliveryStatus), num(r.receiveStatus), num(r.deliveryCount), num(r.receiveCount)];
    say([0, 1].includes(shipped) && [0, 1].includes(signed), 'shipping and receipt states');
    say(Number.isInteger(notes) && Number.isInteger(receipts), 'counts of delivery notes and receipts');
    say(shipped === 1 ? notes >= 1 : notes === 0, 'delivery notes that fit its shipping state');
    say(signed === 1 ? receipts >= 1 && shipped === 1 : true, 'a receipt only of goods shipped');
    say(receipts <= notes, 'no more receipts than delivery notes');
    // A status outside 2, 4, 5 and 6 must have both states at 0. Together with the check on notes
    // and the one on receipts, this also forces both counts down to 0 for such a record.
    if (!TOOK_EFFECT.has(num(r.status))) say(shipped === 0 && signed === 0, 'nothing shipped or signed before it takes effect');
  } else if (kindOf === '-2') {
    say(present(r.deliveryDate), 'a completion date');
    say(present(r.servicePerformanceAddr), 'a place of performance');
  } else {
    say(kindOf === '-3', 'a template kind');
    // If either date is missing its NaN makes the comparison false, so this one line checks
    // presence as well as order. Equal dates are reported too.
    say(num(r.serviceStartDate) < num(r.serviceEndDate), 'a service period');
    say(present(r.servicePerformanceAddr), 'a place of performance');
  }
  if (kind === 'contract') {
    say([0, 1].includes(num(r.contractCreateType)), 'a sourcing method');
    say(num(r.orderType) >= 0 && num(r.orderType) <= 8, 'a purchase method');
    if (num(r.contractCreateType) === 0) say(present(r.orderTypeNo), 'the ask sheet it came from');
    // The rule works in both directions: a contract in effect needs a signing time no earlier than
    // its creation, with equal times allowed, and any other contract must have none. A missing
    // signTime on a contract in effect is NaN and fails the comparison.
    say(TOOK_EFFECT.has(num(r.status)) ? num(r.signTime) >= num(r.crtTime) : !present(r.signTime), 'a signing time only once it took effect');
  }
  return out;
}

describe('orders: the lists, the detail and the lines agree', () => {
  // Pages through the lines of one order. The reply keeps them under a different key for each
  // template, so the three names are tried in turn, and a reply with none of them reads as an
  // empty page.
  const orderLines = (as: SignedIn, contractOrderId: string) =>
    everyPage(async (pageNo) => {
      const r = ok(await as.call(ops.orderCenter.getCommodity, { contractOrderId, prodSiginstName: null }, { fields: { pageNo: String(pageNo) } }));
      return { rows: r.commodityList ?? r.proDetailsList ?? r.svcDetailsList ?? [], total: r.totalCount };
    });

  it.each([
    ['purchaser01', ops.orderCenter.orderList, 37],
    ['supplier01', ops.supOrderCenter.orderList, 25],
    ['member01', ops.supOrderCenter.orderList, 5],
  ] as const)('%s: every order of 全部', async (loginId, list, count) => {
    const as = signIn(app, loginId);
    const { rows, total } = await everyPage(async (pageNo) => {
      const r = ok(await as.call(list as Operation, { contractName: null, status: 0, pageNo, pageSize: 10 }));
      return { rows: r.orderDetailsVOList, total: r.totalCount };
    });
    // The total the server states and the rows actually paged are both held to the seeded count,
    // so a wrong total and a page that drops or repeats rows are each noticed.
    expect([total, rows.length]).toEqual([count, count]);
    for (const row of rows) {
      const id = row.contractOrderId;
      // The supplier accounts open the detail through the same orderCenter call as the purchaser,
      // so this also shows that an order listed to a supplier can be opened by that supplier.
      const vo = ok(await as.call(ops.orderCenter.orderBasicInfo, { contractOrderId: id })).orderInfoVO;
      sameFields(row, vo.orderBO, id);
      expect([id, contradictions(vo.orderBO, 'order')]).toEqual([id, []]);
      // the price is the lines' total plus other less discount
      expect([id, cents(vo.orderBO.orderPrice)]).toEqual([id, cents(vo.totalMoney) + cents(vo.orderBO.otherMoney) - cents(vo.orderBO.discountMoney)]);
      // The two supplier accounts stop after the price check. The line count and line sum below
      // are therefore checked just for the orders that purchaser01 lists.
      if (loginId !== 'purchaser01') continue;
      const lines = await orderLines(as, id);
      // A line's amount is stored under prodAmount, amount or serviceAmount, so the first one
      // present is used. The left side holds the stated line count and the summed lines, the right
      // side the lines received and the total of the detail.
      expect([id, lines.total, sumCents(lines.rows.map((l) => l.prodAmount ?? l.amount ?? l.serviceAmount))]).toEqual([id, lines.rows.length, cents(vo.totalMoney)]);
    }
  });
});

describe('contracts: the lists, the detail and the lines agree', () => {
  // Returns the page loader that everyPage expects, for one side and one tab. The two operations
  // page differently: the purchaser's takes the page number as a text form field, the supplier's
  // takes pageNo and pageSize as numbers in the payload.
  const listPage = (as: SignedIn, side: 'purchaser' | 'supplier', searchState: number) => async (pageNo: number) => {
    const filters = { sortFlag: 0, createDate: 0, searchState };
    const r =
      side === 'purchaser'
        ? await as.call(ops.contractManageCenter.getContractList, filters, { fields: { pageNo: String(pageNo) } })
        : await as.call(ops.supContractCenter.getContractList, { ...filters, pageNo, pageSize: 10 });
    return { rows: ok(r).contractVOList, total: r.totalCount };
  };

  it.each([
    ['purchaser01', 'purchaser', [0], 24],
    ['supplier01', 'supplier', [1, 2, 3], 17],
    ['member01', 'supplier', [1, 2, 3], 5],
  ] as const)('%s: every contract of its tabs', async (loginId, side, tabs, count) => {
    const as = signIn(app, loginId);
    const rows: Row[] = [];
    // A supplier's contracts are spread over tabs 1, 2 and 3, and the purchaser's come from the
    // single tab 0. The rows are joined without removing duplicates, so a contract listed under
    // two tabs would push the sum past the expected count.
    for (const tab of tabs) rows.push(...(await everyPage(listPage(as, side, tab))).rows);
    expect(rows).toHaveLength(count);
    for (const row of rows) {
      const id = row.contractOrderId;
      const vo = ok(await as.call(ops.contractManageCenter.getContractInfoById, { contractOrderId: id })).contractOrderVO;
      sameFields(row, vo, id);
      expect([id, contradictions(vo, 'contract')]).toEqual([id, []]);
      const lines = await everyPage(async (pageNo) => {
        const r = ok(await as.call(ops.contractManageCenter.getContractCommodityInfoById, { contractOrderId: id, searchCondition: '' }, { fields: { pageNo: String(pageNo), pageSize: '10' } }));
        return { rows: r.contractOrderDetailsList ?? r.proDetailsList ?? r.svcDetailsList ?? [], total: r.totalCount, num: r.contractOrderDetailsNum, money: r.totalMoney };
      });
      // The first page is requested again because everyPage hands back just the rows and the
      // total, while contractOrderDetailsNum and totalMoney stand in the head of the reply.
      const head = ok(await as.call(ops.contractManageCenter.getContractCommodityInfoById, { contractOrderId: id, searchCondition: '' }, { fields: { pageNo: '1', pageSize: '10' } }));
      expect([id, lines.total, head.contractOrderDetailsNum, sumCents(lines.rows.map((l) => l.prodAmount ?? l.amount ?? l.serviceAmount))]).toEqual([id, lines.rows.length, lines.rows.length, cents(head.totalMoney)]);
      // The price is the lines' total plus other costs less the discount, in cents. With lines of
      // 1000.00, other costs of 50.00 and a discount of 30.00 it must be 100000 + 5000 - 3000 =
      // 102000, that is 1020.00.
      expect([id, cents(vo.orderPrice)]).toEqual([id, cents(head.totalMoney) + cents(vo.otherMoney) - cents(vo.discountMoney)]);
    }
  });
});

describe('the supplier directory: the figures of a row are those of its deals', () => {
  it('every supplier: trades, amount and partners add up from its cooperating purchasers; the rank follows the amounts', async () => {
    const as = signIn(app, 'purchaser01');
    const { rows, total } = await everyPage(async (pageNo) => {
      const r = ok(await as.call(ops.cooperativeSupplier.querySupplierList, {}, { fields: { pageNo: String(pageNo) } }));
      return { rows: r.supplierSearchBOs, total: r.totalCount };
    });
    expect(rows).toHaveLength(total);
    // The amount is read from the entry '1' of the row's money map. A supplier without that entry
    // counts as 0, so it can still be ranked and compared with an empty partner list.
    const amount = (s: Row) => cents(s.contractMoneyStrMap?.['1']);
    for (const row of rows) {
      const id = row.orgId;
      const index = ok(await as.call(ops.cooperativeSupplier.supplierIndex, { orgId: id }));
      sameFields(row, index.supplierSearchBO, id);
      const partners = await everyPage(async (pageNo) => {
        const r = ok(await as.call(ops.cooperativeSupplier.cooperativeEnterprise, { orgId: id }, { fields: { pageNo: String(pageNo) } }));
        // The total is a filler. everyPage stops on the length of a page, and this test reads
        // nothing but the partner rows.
        return { rows: r.coopPurchaseTradeBOs, total: 0 };
      });
      const deals = partners.rows.reduce((s, p) => s + Number(p.contractCnt), 0);
      // Trades are the sum of the partners' contract counts, and the partner count is the number
      // of partner rows. The amount is compared with the sum of the partners' amount texts as
      // shown, so the row has to add up from the displayed figures.
      expect([id, row.tradeCnt, amount(row), row.tradePurchaseCnt]).toEqual([id, deals, sumCents(partners.rows.map((p) => p.contractAmountStr)), partners.rows.length]);
      // The rank is one more than the number of suppliers with a strictly larger amount, so equal
      // amounts share a rank and the next one is skipped: 500, 300, 300, 100 rank 1, 2, 2, 4. It
      // needs the whole directory, which is why all pages are read before any row is checked.
      expect([id, row.tradeTotalMoneyRank]).toEqual([id, 1 + rows.filter((o) => amount(o) > amount(row)).length]);
    }
  });
});

describe("the supplier directory: a supplier's deals with a purchaser of the mall are that purchaser's contracts", () => {
  it("every supplier: the partner row of purchaser01's company counts and sums the contracts in effect that purchaser01 lists with it", async () => {
    const as = signIn(app, 'purchaser01');
    const { rows: contracts } = await everyPage(async (pageNo) => {
      const r = ok(await as.call(ops.contractManageCenter.getContractList, { sortFlag: 0, createDate: 0, searchState: 0 }, { fields: { pageNo: String(pageNo) } }));
      return { rows: r.contractVOList, total: r.totalCount };
    });
    const { rows: suppliers } = await everyPage(async (pageNo) => {
      const r = ok(await as.call(ops.cooperativeSupplier.querySupplierList, {}, { fields: { pageNo: String(pageNo) } }));
      return { rows: r.supplierSearchBOs, total: r.totalCount };
    });
    // Counts the contracts matched over all suppliers. A supplier without contracts in effect
    // correctly expects no partner row, so a name match that found nothing at all could otherwise
    // pass; the check after the loop prevents that.
    let traded = 0;
    for (const s of suppliers) {
      const partners = await everyPage(async (pageNo) => {
        const r = ok(await as.call(ops.cooperativeSupplier.cooperativeEnterprise, { orgId: s.orgId }, { fields: { pageNo: String(pageNo) } }));
        return { rows: r.coopPurchaseTradeBOs, total: 0 };
      });
      // Contracts are tied to suppliers by company name, so supplierName in a contract and orgName
      // in the directory have to be spelled the same. Contracts with a status outside TOOK_EFFECT
      // do not count as deals.
      const inEffect = contracts.filter((c) => c.supplierName === s.orgName && TOOK_EFFECT.has(Number(c.status)));
      const ours = partners.rows.filter((p) => p.purchaserName === PURCHASING_GROUP.compName);
      // 万元, to the hundredth
      const amount = (sumCents(inEffect.map((c) => c.orderPrice)) / 1_000_000).toFixed(2);
      // A supplier with contracts in effect must have exactly one row for the company, holding the
      // count and the amount text with two decimals. For example, orders summing to 12345600 cents
      // (123456.00) show as 12.35. A supplier with none must have no row, not a row of zeros.
      expect([s.orgId, ours.map((p) => [p.contractCnt, p.contractAmountStr])]).toEqual([s.orgId, inEffect.length ? [[inEffect.length, amount]] : []]);
      traded += inEffect.length;
    }
    expect(traded).toBeGreaterThan(0);
  });
});

describe("the supplier directory: a supplier's quote figures are those of its quotes", () => {
  it.each([
    ['supplier01', HARDWARE_SUPPLIER.companyId, 7],
    ['member01', SMALL_TRADER.companyId, 0],
  ])('%s: 响应报价单 and 中标单数 count its live quotes and those of its tab 已中标; 收到的询价单 its inbox', async (loginId, orgId, wins) => {
    const as = signIn(app, loginId);
    // The tab travels as text: '0' lists the supplier's quotes of any state, '2' the won ones.
    const quotes = async (answerStatus: string) =>
      (await everyPage(async (pageNo) => {
        const r = ok(await as.call(ops.supAnswerCenter.queryAnswerSheetList, { answerStatus, answerSheetName: '' }, { fields: { pageNo: String(pageNo) } }));
        return { rows: r.answerSheetForAppVOList, total: r.totalCount };
      })).rows;
    const inbox = async (isAnswered: string) =>
      (await everyPage(async (pageNo) => {
        const r = ok(await as.call(ops.supInquirePrice.queryNewInquirySheet, { askSheetName: null, isAnswered, sortFlag: '0', askSheetStatus: null, createDate: '0' }, { fields: { pageNo: String(pageNo) } }));
        return { rows: r.askSheetList, total: r.totalCount };
      })).rows;
    // Statuses 4 and 5 are left out of the live quotes. Status 5 is a draft, and a purchaser's
    // view of the supplier should not count it as an answer.
    const live = (await quotes('0')).filter((q) => q.answerStatus !== 4 && q.answerStatus !== 5);
    const won = await quotes('2');
    // The inbox is split into an unanswered and an answered tab, and the directory's askCnt covers
    // both.
    const received = [...(await inbox('0')), ...(await inbox('1'))];
    const buyer = signIn(app, 'purchaser01');
    // The banner is read as purchaser01 while the quotes and the inbox are read as the supplier,
    // so the test compares what two different viewers see of the same supplier.
    const banner = ok(await buyer.call(ops.cooperativeSupplier.supplierIndex, { orgId })).supplierSearchBO;
    expect([banner.askCnt, banner.answerCnt, banner.biddingCnt]).toEqual([received.length, live.length, won.length]);
    // Pins the seeded number of wins, so that the comparison above cannot pass for supplier01 with
    // 0 on both sides.
    expect(won).toHaveLength(wins);
  });
});

describe("a supplier's quotes: the list, the detail and the quoted lines agree", () => {
  // The detail reply keeps its asked lines under a key that depends on the sheet's classification.
  // Each asked line then carries its own quoted lines in answerSheetDetailsBOs.
  const LINE_KEYS = { '-1': 'askSheetDetailsBO', '-2': 'askSheetDetailsProjBOs', '-3': 'askSheetDetailsSvcBOs' } as const;

  it.each(['supplier01', 'member01'])('%s: every quote of 全部', async (loginId) => {
    const as = signIn(app, loginId);
    const { rows, total } = await everyPage(async (pageNo) => {
      const r = ok(await as.call(ops.supAnswerCenter.queryAnswerSheetList, { answerStatus: '0', answerSheetName: '' }, { fields: { pageNo: String(pageNo) } }));
      return { rows: r.answerSheetForAppVOList, total: r.totalCount };
    });
    expect(rows).toHaveLength(total);
    let bargaining = 0;
    for (const row of rows) {
      const id = row.answerSheetId;
      if (row.answerStatus === 5) continue; // a draft has no detail yet
      const vo = ok(await as.call(ops.supAnswerCenter.queryAnswerSheetDetail, { answerSheetId: id, viewFlag: 0 })).answerSheetVO;
      expect([id, vo.answerStatus, cents(vo.actualAmount)]).toEqual([id, row.answerStatus, cents(row.actualAmount)]);
      expect([id, cents(vo.actualAmount)]).toEqual([id, cents(vo.totalMoney) + cents(vo.otherAmount) - cents(vo.discountAmount)]);
      // The page is made large enough to hold the lines of a quote in one reply, because the sums
      // below need the complete list.
      const r = ok(await as.call(ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId: id, keyword: null, pageNo: 1, pageSize: 10_000 }));
      const asked: Row[] = r[LINE_KEYS[vo.sheetClassification as '-1']] ?? [];
      const quoted = asked.flatMap((a) => a.answerSheetDetailsBOs ?? []);
      // answerTotalNum counts asked lines that have at least one quoted line, not the quoted lines
      // themselves. Three asked lines with 2, 1 and 0 quotes give 2, while the money is summed
      // over all 3 quoted lines.
      expect([id, asked.filter((a) => (a.answerSheetDetailsBOs ?? []).length > 0).length, sumCents(quoted.map((l) => l.totalPrice))]).toEqual([id, row.answerTotalNum, cents(vo.totalMoney)]);
      if (vo.sheetClassification !== '-1') continue;
      // every quoted goods line shows its quantity (the bargaining card's "报价个数")
      const unshown = quoted.filter((l) => Number(String(l.saleNumFormate ?? '').replace(/,/g, '')) !== Number(l.saleNum) || l.saleNumFormate === '');
      expect([id, unshown.length]).toEqual([id, 0]);
      // Quotes of other kinds have already left the loop, so this counts goods quotes under
      // bargaining. The check after the loop makes sure the seed has at least one for each
      // account.
      if (row.answerStatus === 6) bargaining++;
    }
    expect(bargaining).toBeGreaterThan(0);
  });
});

describe('approval sheets: the lists, the sheet, its quotes and their lines agree', () => {
  const A = ops.approvalCenter;
  // Pages one approval list of the viewer. The filters other than searchState stay at their
  // neutral values, and a reply without a list or a total is read as empty.
  const sheetRows = (as: SignedIn, searchState: number) =>
    everyPage(async (pageNo) => {
      const payload = { searchState, sortFlag: 0, createDate: '0', approvalStatus: '0', orderType: '0', appSearchStr: '' };
      const r = ok(await as.call(A.getApprovalList, payload, { fields: { pageNo: String(pageNo) } }));
      return { rows: r.approvalSheetVOList ?? [], total: r.totalCount ?? 0 };
    });

  it.each([
    ['purchaser01', 0],
    ['approver01', 1],
    ['approver01', 2],
    ['approver02', 1],
  ] as const)('%s, list %s', async (loginId, searchState) => {
    const as = signIn(app, loginId);
    const { rows, total } = await sheetRows(as, searchState);
    expect(rows).toHaveLength(total);
    // Guards the loop below: with an empty list its checks would not run and the test would pass
    // without having compared a sheet.
    expect(total).toBeGreaterThan(0);
    for (const row of rows) {
      const id = row.apprpvalAskSheetId;
      const sheet = ok(await as.call(A.gotoApprovalSheetDetails, { apprpvalAskSheetId: id, askSheetId: '' }));
      // isAband is a field of the list row alone, so it is taken off before the remaining fields
      // are compared with the sheet.
      const { isAband: _, ...shown } = row;
      sameFields(shown, sheet, id);
      for (const quote of sheet.invitationSheetBOs.flatMap((i: Row) => i.answerSheetBOs)) {
        const qid = `${id}/${quote.answerSheetId}`;
        const r = ok(await as.call(A.gotoApprovalAnswerDetails, { apprpvalAskSheetId: id, askSheetId: '', answerSheetId: quote.answerSheetId, pageNo: 1, pageSize: 10_000 }));
        const lines: Row[] = r.approvalDetailsBOs ?? [];
        // auditStatus 1 counts as passed, 0 as not passed and 2 as not yet reviewed. Lines with 1,
        // 1, 0 and 2 must give approvalCount 4, passApprovalCount 2, noPassCount 1 and
        // unApprovalCount 1.
        const counted = (status: number) => lines.filter((l) => l.auditStatus === status).length;
        expect([qid, quote.approvalCount, quote.passApprovalCount, quote.noPassCount, quote.unApprovalCount]).toEqual([qid, lines.length, counted(1), counted(0), counted(2)]);
        expect([qid, r.totalCount, cents(r.totalMoney), cents(r.actualAmount), r.answerStatus]).toEqual([qid, lines.length, cents(quote.totalMoney), cents(quote.actualAmount), quote.answerStatus]);
        // Recomputes the quote's total from quantity and unit price, rounding each line to cents
        // before adding: 3 at 12.35 makes 3705. Rounding only the final sum could differ by a cent
        // from a total built line by line.
        expect([qid, lines.reduce((s, l) => s + Math.round(Number(l.saleNum) * Number(l.prodSiginstPrice) * 100), 0)]).toEqual([qid, cents(quote.totalMoney)]);
      }
    }
  });
});

describe("a supplier's inbox: every row opens its ask sheet with the same figures", () => {
  it.each(['supplier01', 'member01'])('%s: both tabs', async (loginId) => {
    const as = signIn(app, loginId);
    for (const isAnswered of ['0', '1']) {
      const { rows, total } = await everyPage(async (pageNo) => {
        const r = ok(await as.call(ops.supInquirePrice.queryNewInquirySheet, { askSheetName: null, isAnswered, sortFlag: '0', askSheetStatus: null, createDate: '0' }, { fields: { pageNo: String(pageNo) } }));
        return { rows: r.askSheetList, total: r.totalCount };
      });
      expect(rows).toHaveLength(total);
      for (const row of rows) {
        const id = row.askSheetId;
        const vo = ok(await as.call(ops.supInquirePrice.queryAskSheetDetail, { askSheetId: id })).askSheetBasicVo;
        // One page is enough, since just the stated totalCount is compared with the row's
        // prodCount.
        const lines = ok(await as.call(ops.inquirePrice.getInquireProdSiginstNumList, { askSheetId: id }, { fields: { pageNo: '1' } }));
        // The detail may leave isUrgent out, which has to correspond to 0 in the row. isAnswered
        // must be the number of the tab the row was found under.
        expect([id, vo.askSheetName, vo.askSheetStatus, vo.isAnswered, vo.isUrgent ?? 0, lines.totalCount]).toEqual([id, row.askSheetName, row.askSheetStatus, Number(isAnswered), row.isUrgent, row.prodCount]);
      }
    }
  });
});

describe("the workbench: a supplier's to-do items and badges are those of the records they name", () => {
  const W = ops.supAnswerCenter;
  const TO_CONFIRM = 1;
  const BARGAINING = 6;
  // Holds the clock function that was in place before the freeze, so that it can be put back.
  let frozen: () => number;
  // The time left on a sheet is compared exactly between replies to separate calls. With a running
  // clock those calls would fall on different milliseconds and could disagree, so the clock is
  // stopped at one instant for this group. The instant is read before now is replaced.
  beforeAll(() => {
    const at = mallClock.now();
    frozen = mallClock.now;
    mallClock.now = () => at;
  });
  // mallClock is one object shared with the server and the other tests in this file, so the
  // running clock has to be restored when the group ends.
  afterAll(() => void (mallClock.now = frozen));

  it.each(['supplier01', 'member01'])('%s: every item opens its record, shows its figures, and every badge counts them', async (loginId) => {
    const as = signIn(app, loginId);
    const { rows: items } = await everyPage(async (pageNo) => {
      const r = ok(await as.call(W.queryAppFormList, { pageNo, pageSize: 10, statusFlag: 0 }));
      return { rows: r.appFormList, total: r.totalCount };
    });
    // The present check matters for kind 0: Number(null) is 0, so an item without a formType would
    // otherwise be counted as a sheet waiting for a quote.
    const ofKind = (kind: number) => items.filter((t) => present(t.formType) && Number(t.formType) === kind);
    // the sheets waiting for a quote are the inbox's open unquoted ones, with the same figures
    const { rows: unquoted } = await everyPage(async (pageNo) => {
      const r = ok(await as.call(ops.supInquirePrice.queryNewInquirySheet, { askSheetName: null, isAnswered: '0', sortFlag: '0', askSheetStatus: '0', createDate: '0' }, { fields: { pageNo: String(pageNo) } }));
      return { rows: r.askSheetList, total: r.totalCount };
    });
    // The inbox can still list a sheet whose time has run out. Just those with time left are
    // expected as to-do items, and they are keyed by id so each item can be set against its own
    // row.
    const waiting = new Map(unquoted.filter((s) => s.remainsTime > 0).map((s) => [s.askSheetId, s]));
    // Both id lists are sorted, because the test is about which sheets appear and not about their
    // order. Equality covers both directions: no sheet without an item and no item without a
    // sheet.
    expect(ofKind(0).map((t) => t.formId).sort()).toEqual([...waiting.keys()].sort());
    for (const t of ofKind(0)) {
      const s = waiting.get(t.formId)!;
      const detail = ok(await as.call(ops.supInquirePrice.queryAskSheetDetail, { askSheetId: t.formId })).askSheetBasicVo;
      expect([t.formId, detail.askSheetName, detail.isAnswered]).toEqual([t.formId, t.formName, 0]);
      // Rewrites the inbox row in the field names of a to-do item. The button permission is
      // derived: it is 0 when isProductAsk is exactly 0, and 1 for anything else, a missing value
      // included.
      const shown = { formName: s.askSheetName, formCode: s.askSheetCode, formProdCount: s.prodCount, isUrgent: s.isUrgent, remainTimes: s.remainsTime, appBtnPermission: s.isProductAsk === 0 ? 0 : 1 };
      expect([t.formId, t]).toEqual([t.formId, expect.objectContaining(shown)]);
      // the buyer's contact shows where the sheet shows it, and nowhere else
      expect([t.formId, t.formContacts, t.formMobile]).toEqual([t.formId, detail.askSheetUser, detail.askSheetUserMobile]);
    }
    // orders and contracts waiting for the supplier's confirmation: those of its lists' 待确认 tabs
    const { rows: contractsWaiting } = await everyPage(async (pageNo) => {
      const r = ok(await as.call(ops.supContractCenter.getContractList, { sortFlag: 0, createDate: 0, searchState: 1, pageNo, pageSize: 10 }));
      return { rows: r.contractVOList, total: r.totalCount };
    });
    const { rows: ordersWaiting } = await everyPage(async (pageNo) => {
      const r = ok(await as.call(ops.supOrderCenter.orderList, { contractName: null, status: 1, pageNo, pageSize: 10 }));
      return { rows: r.orderDetailsVOList, total: r.totalCount };
    });
    expect(ofKind(1).map((t) => t.formId).sort()).toEqual(contractsWaiting.map((c) => c.contractOrderId).sort());
    expect(ofKind(2).map((t) => t.formId).sort()).toEqual(ordersWaiting.map((o) => o.contractOrderId).sort());
    for (const t of ofKind(1)) {
      const vo = ok(await as.call(ops.contractManageCenter.getContractInfoById, { contractOrderId: t.formId })).contractOrderVO;
      expect([t.formId, vo.status, vo.contractName, cents(vo.orderPrice), vo.purchaserUser, vo.purchaserUserMobile]).toEqual([t.formId, TO_CONFIRM, t.formName, cents(t.formTotalMoney), t.formContacts, t.formMobile]);
    }
    for (const t of ofKind(2)) {
      const vo = ok(await as.call(ops.orderCenter.orderBasicInfo, { contractOrderId: t.formId })).orderInfoVO.orderBO;
      expect([t.formId, vo.status, vo.contractName, cents(vo.orderPrice), vo.purchaserUser, vo.purchaserUserMobile]).toEqual([t.formId, TO_CONFIRM, t.formName, cents(t.formTotalMoney), t.formContacts, t.formMobile]);
    }
    // quotes under bargaining: the supplier's 谈价中 list
    const { rows: bargaining } = await everyPage(async (pageNo) => {
      const r = ok(await as.call(W.queryAnswerSheetList, { answerStatus: '6', answerSheetName: '' }, { fields: { pageNo: String(pageNo) } }));
      return { rows: r.answerSheetForAppVOList, total: r.totalCount };
    });
    const quotes = new Map(bargaining.map((q) => [q.answerSheetId, q]));
    for (const t of ofKind(3)) {
      const q = quotes.get(t.formId);
      // An item whose quote is not in the bargaining list leaves q undefined, and the comparison
      // then fails on the status instead of throwing. The check of both id lists at the end covers
      // the opposite case, a quote that has no item.
      expect([t.formId, q?.answerStatus, q?.answerSheetName, q?.answerTotalNum, cents(q?.actualAmount)]).toEqual([t.formId, BARGAINING, t.formName, t.formProdCount, cents(t.formTotalMoney)]);
    }
    const counts = ok(await as.call(W.getAllCount));
    // The badges come from a separate call, so they are held against the numbers of items and
    // sheets found above.
    expect([counts.askSheetCount, counts.contractCountConfirm, counts.orderCountConfirm, counts.bargainingCount]).toEqual([waiting.size, ofKind(1).length, ofKind(2).length, ofKind(3).length]);
    expect(ofKind(3).map((t) => t.formId).sort()).toEqual([...quotes.keys()].sort());
  });
});

describe('goods texts: a goods line reads as what its name and category say', () => {
  interface GoodsText {
    where: string;
    name: string;
    desc: string;
    category?: string;
    code?: string;
    /** 0: the sheet says a required value is missing. */
    complete?: number;
  }
  // Gathers goods lines from three places: ask sheets, quotes of kind '-1', and orders and
  // contracts. Just the ask sheet lines bring a category code and a completeness mark, so the
  // catalogue check and the allowance for missing values apply to them alone. The where text
  // identifies a line in a failure message.
  const goodsTexts = (): GoodsText[] => {
    const out: GoodsText[] = [];
    for (const s of askSheets())
      for (const l of s.lines)
        if (isGoodsLine(l)) out.push({ where: l.askSheetDetailsId, name: l.prodSiginstName, desc: l.prodSiginstPropDesc ?? '', category: l.prodListFullName, code: l.prodTypeCode, complete: l.propDescIsValidate });
    for (const a of answerSheetSummaries()) {
      const facts = quoteFacts(a.answerSheetId);
      if (facts?.kind === '-1') for (const l of facts.lines) out.push({ where: `${a.answerSheetId}/${l.answerSheetDetailsId}`, name: String(l.prodSiginstName), desc: String(l.prodSiginstPropDesc ?? '') });
    }
    for (const o of allContractOrders())
      for (const l of o.lines as Row[]) if ('prodSiginstName' in l) out.push({ where: `${o.contractOrderId}/${l.orderNo}`, name: l.prodSiginstName, desc: l.prodSiginstPropDesc ?? '', category: l.prodListFullName });
    return out;
  };
  // Accepts one property, one colon and a value that is not empty. "Size:10mm" passes; "Size:",
  // ":10mm", "Size:10:20" and a property starting with a space do not. Descriptions are split at
  // semicolons first, so a trailing semicolon leaves an empty piece that fails as well.
  const PAIR = /^[^:;\s][^:;]*:[^:;]+$/;

  it('every description is "property:value" pairs; a size in the name is the size described; a catalogue category holds the line', () => {
    const wrong: string[] = [];
    const lines = goodsTexts();
    for (const g of lines) {
      const pairs = g.desc.split(';');
      // a line the sheet marks incomplete may miss a value, nothing else
      const formed = pairs.every((p) => PAIR.test(p) || (g.complete === 0 && /^[^:;\s][^:;]*:$/.test(p)));
      if (!formed) wrong.push(`${g.where}: ${g.desc}`);
      // Takes the first size given in millimetres, decimals included: a name with "12.5mm" yields
      // 12.5, and the description must then contain "12.5mm". A name without such a size is not
      // checked.
      const size = /(\d+(?:\.\d+)?)mm/.exec(g.name)?.[1];
      if (size && !g.desc.includes(`${size}mm`)) wrong.push(`${g.where}: ${g.name} / ${g.desc}`);
      // A line without a code, or with a code for which no category is found, skips the catalogue
      // check.
      const category = g.code ? findCategory(g.code) : null;
      if (category) {
        const props = new Set(category.props.map((p) => p.showName));
        // The line must carry the category's own name, and the part of each pair before the colon
        // must be one of the properties the category shows.
        if (g.category !== category.name || pairs.some((p) => !props.has(p.split(':')[0]!))) wrong.push(`${g.where}: ${g.name} in ${g.category} / ${g.desc}`);
      }
    }
    expect(lines.length).toBeGreaterThan(100);
    // Findings are collected over all the lines and the first ten are printed, so a widespread
    // mistake stays readable. Comparing joined text puts the findings themselves in the failure
    // message.
    expect(wrong.slice(0, 10).join("\n")).toBe("");
  });
});

describe('dates: each record happens in its order and around the mall clock', () => {
  it('a quote is sent within its ask sheet’s quote window (a later round after it), before now, and holds as long as its sheet asks', () => {
    const wrong: string[] = [];
    const now = mallClock.now();
    for (const a of answerSheetSummaries()) {
      const sheet = findAskSheet(a.askSheetId);
      const facts = quoteFacts(a.answerSheetId);
      if (!sheet || !facts || a.answerStatus === 5) continue;
      const sent = facts.answerTime ?? Number.NaN;
      // The closing time is given to the minute, so 59999 milliseconds are added to let the window
      // cover that whole minute. A quote sent 30 seconds after the start of the last minute is
      // still in time.
      const [begin, end] = [parseMinuteText(sheet.answerBeginTime), parseMinuteText(sheet.answerEndTime) + 59_999];
      // a later round of bargaining is answered after quoting closed
      const closes = Number(facts.bargingCount) > 1 ? now : end;
      if (!(sent >= begin && sent <= closes && sent <= now)) wrong.push(`${a.answerSheetId} sent ${new Date(sent).toISOString()} outside ${sheet.answerBeginTime}..${sheet.answerEndTime}`);
      // The earliest validity allowed is the sheet's own date if that date is mandatory and filled
      // in, and otherwise the end of quoting.
      const lowest = Number(sheet.answerEffTimeIsMust) === 1 && sheet.answerEffTime ? sheet.answerEffTime : sheet.answerEndTime;
      // A quote whose effTime is null states no end of validity and is passed over.
      if (facts.effTime !== null && facts.effTime < dayOf(lowest)) wrong.push(`${a.answerSheetId} valid until ${new Date(facts.effTime).toISOString()} before ${lowest}`);
    }
    expect(wrong.slice(0, 10).join("\n")).toBe("");
  });

  it('an approval sheet reviews quotes still valid, on a sheet published before it', async () => {
    const as = signIn(app, 'purchaser01');
    const { rows } = await everyPage(async (pageNo) => {
      const payload = { searchState: 0, sortFlag: 0, createDate: '0', approvalStatus: '0', orderType: '0', appSearchStr: '' };
      const r = ok(await as.call(ops.approvalCenter.getApprovalList, payload, { fields: { pageNo: String(pageNo) } }));
      return { rows: r.approvalSheetVOList ?? [], total: r.totalCount ?? 0 };
    });
    const wrong: string[] = [];
    for (const row of rows) {
      const sheet = ok(await as.call(ops.approvalCenter.gotoApprovalSheetDetails, { apprpvalAskSheetId: row.apprpvalAskSheetId, askSheetId: '' }));
      const ask = findAskSheet(sheet.askSheetId)!;
      // Equal times are accepted: an approval sheet may be created at the same moment as its ask
      // sheet, but not before it.
      if (ask.createTime > row.crtTime) wrong.push(`${row.apprpvalAskSheetId} before its ask sheet`);
      for (const quote of sheet.invitationSheetBOs.flatMap((i: Row) => i.answerSheetBOs)) {
        // The validity stands in the head of the reply, so a page of one line is enough.
        const r = ok(await as.call(ops.approvalCenter.gotoApprovalAnswerDetails, { apprpvalAskSheetId: row.apprpvalAskSheetId, askSheetId: '', answerSheetId: quote.answerSheetId, pageNo: 1, pageSize: 1 }));
        // Validity is measured against the creation of the approval sheet, not against the
        // present, so a quote that has expired since then is still in order.
        if (!(Number(r.effTime) >= row.crtTime)) wrong.push(`${row.apprpvalAskSheetId}/${quote.answerSheetId} valid until ${new Date(Number(r.effTime)).toISOString()}`);
      }
    }
    expect(rows.length).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });
});

// ---- every list of the catalogue, for every account ----

describe('every list the client pages: each row, for every seed account, reads as the record it names', () => {
  let frozen: () => number;
  // The seed is reset again so that these walks do not depend on what the earlier tests did, and
  // the clock is stopped because a row and its record come from separate calls whose remaining
  // times are compared exactly.
  beforeAll(() => {
    resetAll();
    const at = mallClock.now();
    frozen = mallClock.now;
    mallClock.now = () => at;
  });
  afterAll(() => void (mallClock.now = frozen));

  /** What a row names, as its viewer reads it: the record and how the row's fields are called there. */
  interface Named {
    /**
     * An empty object means the record could not be found or opened, which disagreements reports.
     * That differs from a null result of named, which says that the row is not expected to have a
     * record and is skipped.
     */
    record: Row;
    /** A row field under another name in the record: shown in the row, it must show in the record too. */
    renamed?: Record<string, string>;
    /** Row fields that are the list's own (a kind, a mark, a time left counted differently). */
    own?: readonly string[];
  }
  interface Pages {
    where: string;
    page: (pageNo: number) => Promise<Row>;
    /** The rows of a page of the reply. */
    rows: (reply: Row) => Row[];
    /**
     * The number of rows on a full page. It has to agree with the page size the request asks for
     * or the server uses, because rowsOf takes a shorter page as the last.
     */
    size: number;
  }
  interface ListCase {
    /** The lists the viewer pages (tabs, filters, the records of a parent list). */
    pages: (as: SignedIn, loginId: string) => Promise<Pages[]>;
    /** The record a row names; null for a row that names none the mall can open (a draft). */
    named: (as: SignedIn, row: Row, loginId: string) => Promise<Named | null>;
  }

  const rowsOf = async (p: Pages): Promise<Row[]> => {
    const out: Row[] = [];
    // The bound stops the walk if a list ignores the page number and keeps returning full pages.
    for (let pageNo = 1; pageNo < 2_000; pageNo++) {
      const reply = await p.page(pageNo);
      if (reply.result !== 'success') return out; // a list refused to this viewer shows no row
      const rows = p.rows(reply) ?? [];
      out.push(...rows);
      if (rows.length < p.size) break;
    }
    return out;
  };
  const single = (where: string, page: Pages['page'], rows: Pages['rows'], size = 10): Pages[] => [{ where, page, rows, size }];
  // Unlike ok, this turns a refusal into null instead of a failure. The accounts have different
  // rights, so a refused call is an ordinary outcome here, and the caller decides what it means.
  const reply = async (r: Promise<Row>) => {
    const got = await r;
    return got.result === 'success' ? got : null;
  };
  /** The rows of a parent list, when the viewer pages it. */
  const parentRows = async (as: SignedIn, loginId: string, path: string) => {
    // LISTS is declared further down, which works because this runs only once the tests do. A
    // parent may have a parent of its own, as the lines of a quoting sheet do, so the lists must
    // not refer to each other in a circle.
    const parent = LISTS[path]!;
    const out: Row[] = [];
    for (const p of await parent.pages(as, loginId)) out.push(...(await rowsOf(p)));
    return out;
  };
  const LINE_ID = (l: Row) => String(l.askSheetDetailsId ?? l.projAskSheetDetailsId ?? l.svcAskSheetDetailsId);
  // Filled on first use and kept across accounts and cases, so it relies on the cases of this
  // group not changing the lines of an ask sheet.
  const askedLines = new Map<string, Map<string, Row>>();
  /** The asked line a row shows, of the ask sheet it is of. */
  const askedLine = (askSheetId: string, row: Row): Named => {
    let lines = askedLines.get(askSheetId);
    // A sheet that cannot be found is stored as an empty map. Its lines then resolve to an empty
    // record and are reported as naming nothing.
    if (!lines) askedLines.set(askSheetId, (lines = new Map((quoteAskSheet(askSheetId)?.lines ?? []).map((l) => [LINE_ID(l as Row), l as Row]))));
    return { record: lines.get(LINE_ID(row)) ?? {} };
  };
  const quotedLines = new Map<string, Map<string, Row>>();
  /** A quote's lines by their id (a long quote is looked up many times). */
  const quotedLinesOf = (answerSheetId: string) => {
    let lines = quotedLines.get(answerSheetId);
    // The supplier's own quotes are tried first and the received quotes second, since an approval
    // sheet can name a quote of either source. The line id has a different key for each kind of
    // line and is turned into text for the lookup.
    if (!lines) quotedLines.set(answerSheetId, (lines = new Map(((quoteFacts(answerSheetId) ?? findReceivedQuote(answerSheetId))?.lines ?? []).map((l: Row) => [String(l.answerSheetDetailsId ?? l.projAnswerSheetDetailsId ?? l.svcAnswerSheetDetailsId), l]))));
    return lines;
  };
  const orderLines = (r: Row) => r.commodityList ?? r.contractOrderDetailsList ?? r.proDetailsList ?? r.svcDetailsList ?? [];
  /** The line of a record a line list shows at a place (the lists keep the record's order). */
  const orderLine = (contractOrderId: string, at: number): Named => ({ record: (findContractOrder(contractOrderId)?.lines[at] as Row | undefined) ?? {} });
  /** A page's lines with the record they are of and their place in it. */
  const placed = (r: Row, lines: Row[], pageNo: number, size: number) => lines.map((l, i) => ({ ...l, of: r.of, at: (pageNo - 1) * size + i }));
  const detailOfContract = async (as: SignedIn, id: string) => (await reply(as.call(ops.contractManageCenter.getContractInfoById, { contractOrderId: id })))?.contractOrderVO as Row | undefined;
  const detailOfOrder = async (as: SignedIn, id: string) => (await reply(as.call(ops.orderCenter.orderBasicInfo, { contractOrderId: id })))?.orderInfoVO?.orderBO as Row | undefined;
  const detailOfSheet = async (as: SignedIn, id: string) => (await reply(as.call(ops.supInquirePrice.queryAskSheetDetail, { askSheetId: id })))?.askSheetBasicVo as Row | undefined;
  /** A quote's detail with the ask sheet it answers. */
  const detailOfQuote = async (as: SignedIn, id: string) => {
    const vo = (await reply(as.call(ops.supAnswerCenter.queryAnswerSheetDetail, { answerSheetId: id, viewFlag: 0 })))?.answerSheetVO as Row | undefined;
    // The quote's fields are spread last, so where the quote and its ask sheet use the same name,
    // the quote's value is the one compared.
    return vo ? ({ ...vo.askSheetVo, ...vo } as Row) : undefined;
  };
  const contractTabs = (side: 'purchaser' | 'supplier') => async (as: SignedIn): Promise<Pages[]> =>
    (side === 'purchaser' ? [0] : [1, 2, 3]).map((searchState) => ({
      where: `searchState ${searchState}`,
      page: (pageNo: number) =>
        side === 'purchaser'
          ? as.call(ops.contractManageCenter.getContractList, { sortFlag: 0, createDate: 0, searchState }, { fields: { pageNo: String(pageNo) } })
          : as.call(ops.supContractCenter.getContractList, { sortFlag: 0, createDate: 0, searchState, pageNo, pageSize: 10 }),
      rows: (r: Row) => r.contractVOList,
      size: 10,
    }));
  const contractNamed: ListCase['named'] = async (as, row) => ({ record: (await detailOfContract(as, row.contractOrderId)) ?? {} });
  const orderNamed: ListCase['named'] = async (as, row) => ({ record: (await detailOfOrder(as, row.contractOrderId)) ?? {} });

  /** The demand status of a sheet's status, and of an open sheet past its quoting. */
  const DEMAND_STATUS: Record<number, number> = { 1: 1, 5: 1, 6: 1, 9: 1, 2: 2, 3: 3, 4: 4, 10: 4 };

  // The keys are operation paths and must match pagedOperations exactly, which a test below
  // checks. A new paged operation therefore needs an entry here that says how to page it and how
  // to find the record of a row.
  const LISTS: Record<string, ListCase> = {
    'rest/orderCenter/orderList': {
      pages: async (as) => single('全部', (pageNo) => as.call(ops.orderCenter.orderList, { contractName: null, status: 0, pageNo, pageSize: 10 }), (r) => r.orderDetailsVOList),
      named: orderNamed,
    },
    'rest/supOrderCenter/orderList': {
      pages: async (as) => single('全部', (pageNo) => as.call(ops.supOrderCenter.orderList, { contractName: null, status: 0, pageNo, pageSize: 10 }), (r) => r.orderDetailsVOList),
      named: orderNamed,
    },
    'rest/orderCenter/getCommodity': {
      pages: async (as, loginId) => {
        // An account may page the purchaser's list, the supplier's list or both. A refused list
        // adds nothing, and the Set keeps an order that is in both from being walked twice.
        const orders = [...(await parentRows(as, loginId, 'rest/orderCenter/orderList')), ...(await parentRows(as, loginId, 'rest/supOrderCenter/orderList'))];
        return [...new Set(orders.map((o) => String(o.contractOrderId)))].map((id) => ({
          where: id,
          page: async (pageNo: number) => ({ ...(await as.call(ops.orderCenter.getCommodity, { contractOrderId: id, prodSiginstName: null }, { fields: { pageNo: String(pageNo) } })), of: id, pageNo }),
          // Each line is marked with its order and its place there: index 4 on page 3 of size 10
          // gets (3 - 1) * 10 + 4 = 24. The page function adds of and pageNo to the reply because
          // the rows function sees nothing but the reply.
          rows: (r: Row) => placed(r, orderLines(r), r.pageNo, 10),
          size: 10,
        }));
      },
      // The marks of and at stay on the row. They cause no finding, because disagreements passes
      // over ordinary fields the record does not have.
      named: async (_as, row) => orderLine(row.of, row.at),
    },
    'rest/contractManageCenter/getContractList': { pages: contractTabs('purchaser'), named: contractNamed },
    'rest/supContractCenter/getContractList': { pages: contractTabs('supplier'), named: contractNamed },
    'rest/contractManageCenter/getContractCommodityInfoById': {
      pages: async (as, loginId) => {
        const contracts = [...(await parentRows(as, loginId, 'rest/contractManageCenter/getContractList')), ...(await parentRows(as, loginId, 'rest/supContractCenter/getContractList'))];
        return [...new Set(contracts.map((o) => String(o.contractOrderId)))].map((id) => ({
          where: id,
          page: async (pageNo: number) => ({ ...(await as.call(ops.contractManageCenter.getContractCommodityInfoById, { contractOrderId: id, searchCondition: '' }, { fields: { pageNo: String(pageNo), pageSize: '10' } })), of: id, pageNo }),
          rows: (r: Row) => placed(r, orderLines(r), r.pageNo, 10),
          size: 10,
        }));
      },
      named: async (_as, row) => orderLine(row.of, row.at),
    },
    'rest/supInquirePrice/queryNewInquirySheet': {
      pages: async (as) =>
        ['0', '1'].map((isAnswered) => ({
          where: `isAnswered ${isAnswered}`,
          page: (pageNo: number) => as.call(ops.supInquirePrice.queryNewInquirySheet, { askSheetName: null, isAnswered, sortFlag: '0', askSheetStatus: null, createDate: '0' }, { fields: { pageNo: String(pageNo) } }),
          rows: (r: Row) => r.askSheetList,
          size: 10,
        })),
      named: async (as, row) => ({ record: (await detailOfSheet(as, row.askSheetId)) ?? {} }),
    },
    'rest/inquirePrice/getInquireProdSiginstNumList': {
      pages: async (as, loginId) => {
        const sheets = [...(await parentRows(as, loginId, 'rest/supInquirePrice/queryNewInquirySheet')), ...(await parentRows(as, loginId, 'rest/inquirePrice/gotoInquireQuotingList'))];
        return [...new Set(sheets.map((s) => String(s.askSheetId)))].map((id) => ({
          where: id,
          // The request's page size and the size below are both 10000, so the lines come in one
          // page and the walk ends there.
          page: async (pageNo: number) => ({ ...(await as.call(ops.inquirePrice.getInquireProdSiginstNumList, { askSheetId: id }, { fields: { pageNo: String(pageNo), pageSize: '10000' } })), of: id }),
          rows: (r: Row) => (r.askSheetDetailsLists ?? r.askSheetDetailsProjBOs ?? r.askSheetDetailsSvcBOs ?? []).map((l: Row) => ({ ...l, of: r.of })),
          size: 10_000,
        }));
      },
      // The mark is split off before the comparison, since it belongs to the test and not to the
      // line.
      named: async (_as, { of, ...row }) => askedLine(of, row),
    },
    'rest/inquirePrice/gotoInquireQuotingList': {
      pages: async (as) =>
        ['0', '1', '2', '3'].map((askSheetStatus) => ({
          where: `askSheetStatus ${askSheetStatus}`,
          page: (pageNo: number) => as.call(ops.inquirePrice.gotoInquireQuotingList, { askSheetName: null, askSheetStatus, purchaserType: '0', createDate: '0', sortFlag: '0' }, { fields: { pageNo: String(pageNo) } }),
          rows: (r: Row) => r.askSheetList,
          size: 10,
        })),
      // answerEndTime is declared the list's own, so it is not compared with the sheet's basic
      // info.
      named: async (as, row) => ({ record: (await reply(as.call(ops.inquirePrice.getInquireBasicInfo, { askSheetId: row.askSheetId })))?.askSheetBasicVo ?? {}, own: ['answerEndTime'] }),
    },
    'rest/inquirePrice/getInquireAnswerSheetList': {
      pages: async (as, loginId) =>
        (await parentRows(as, loginId, 'rest/inquirePrice/gotoInquireQuotingList')).map((sheet) => ({
          where: sheet.askSheetId,
          page: (pageNo: number) => as.call(ops.inquirePrice.getInquireAnswerSheetList, { askSheetId: sheet.askSheetId }, { fields: { pageNo: String(pageNo) } }),
          rows: (r: Row) => r.invitationSheetVOList,
          size: 10,
        })),
      named: async (_as, row) => {
        const invitation = findAskSheet(row.askSheetId)?.invitations.find((i) => i.invitationId === row.invitationId);
        // The stored invitation uses other names than the list, so it gets a loginId copied from
        // supplierLoginId, and the contact fields are mapped to contactName and contactMobile. As
        // renamed fields they must exist in the invitation; a missing one is reported rather than
        // skipped.
        return invitation ? { record: { ...invitation, loginId: invitation.supplierLoginId }, renamed: { invitationUser: 'contactName', invitationUserMobile: 'contactMobile' }, own: ['askSheetId', 'supplierId'] } : { record: {} };
      },
    },
    'rest/supAnswerCenter/queryAnswerSheetList': {
      pages: async (as) => single('全部', (pageNo) => as.call(ops.supAnswerCenter.queryAnswerSheetList, { answerStatus: '0', answerSheetName: '' }, { fields: { pageNo: String(pageNo) } }), (r) => r.answerSheetForAppVOList),
      // a draft has no detail yet
      named: async (as, row) => (row.answerStatus === 5 ? null : { record: (await detailOfQuote(as, row.answerSheetId)) ?? {} }),
    },
    'rest/supAnswerCenter/queryAnswerDetailsList': {
      pages: async (as, loginId) =>
        (await parentRows(as, loginId, 'rest/supAnswerCenter/queryAnswerSheetList'))
          .filter((q) => q.answerStatus !== 5)
          .map((q) => ({
            where: q.answerSheetId,
            // The rows are marked with the ask sheet's id, not the quote's, because the lines of
            // this list are compared with the lines that were asked. The quoted lines nested in
            // them are arrays, which disagreements does not compare.
            page: async (pageNo: number) => ({ ...(await as.call(ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId: q.answerSheetId, keyword: null, pageNo, pageSize: 10_000 })), of: q.askSheetId }),
            rows: (r: Row) => (r.askSheetDetailsBO ?? r.askSheetDetailsProjBOs ?? r.askSheetDetailsSvcBOs ?? []).map((l: Row) => ({ ...l, of: r.of })),
            size: 10_000,
          })),
      named: async (_as, { of, ...row }) => askedLine(of, row),
    },
    'rest/approvalCenter/getApprovalList': {
      pages: async (as) =>
        [0, 1, 2].map((searchState) => ({
          where: `searchState ${searchState}`,
          page: (pageNo: number) => as.call(ops.approvalCenter.getApprovalList, { searchState, sortFlag: 0, createDate: '0', approvalStatus: '0', orderType: '0', appSearchStr: '' }, { fields: { pageNo: String(pageNo) } }),
          rows: (r: Row) => r.approvalSheetVOList ?? [],
          size: 10,
        })),
      named: async (as, row) => ({ record: (await reply(as.call(ops.approvalCenter.gotoApprovalSheetDetails, { apprpvalAskSheetId: row.apprpvalAskSheetId, askSheetId: '' }))) ?? {}, own: ['isAband'] }),
    },
    'rest/approvalCenter/gotoApprovalAnswerDetails': {
      pages: async (as, loginId) => {
        const out: Pages[] = [];
        // The three approval lists can show the same sheet more than once, so the ids are made
        // unique before each sheet is opened.
        const sheets = new Set((await parentRows(as, loginId, 'rest/approvalCenter/getApprovalList')).map((r) => String(r.apprpvalAskSheetId)));
        for (const id of sheets) {
          const sheet = await reply(as.call(ops.approvalCenter.gotoApprovalSheetDetails, { apprpvalAskSheetId: id, askSheetId: '' }));
          for (const quote of (sheet?.invitationSheetBOs ?? []).flatMap((i: Row) => i.answerSheetBOs))
            out.push({
              where: `${id}/${quote.answerSheetId}`,
              page: async (pageNo: number) => ({ ...(await as.call(ops.approvalCenter.gotoApprovalAnswerDetails, { apprpvalAskSheetId: id, askSheetId: '', answerSheetId: quote.answerSheetId, pageNo, pageSize: 10_000 })), of: quote.answerSheetId }),
              rows: (r: Row) => (r.approvalDetailsBOs ?? []).map((l: Row) => ({ ...l, of: r.of })),
              size: 10_000,
            });
        }
        return out;
      },
      // the line's id travels as text
      named: async (_as, { of, ...row }) => ({ record: quotedLinesOf(of).get(String(row.answerSheetDetailsId)) ?? {}, own: ['answerSheetDetailsId'] }),
    },
    'rest/approvalCenter/selectContactByRoleId': {
      pages: async (as, loginId) => {
        const out: Pages[] = [];
        const sheets = new Set((await parentRows(as, loginId, 'rest/approvalCenter/getApprovalList')).map((r) => String(r.apprpvalAskSheetId)));
        for (const id of sheets)
          for (const role of APPROVAL_ROLES)
            out.push({
              where: `${id}/${role.roleId}`,
              page: (pageNo: number) => as.call(ops.approvalCenter.selectContactByRoleId, { apprpvalAskSheetId: id, roleId: role.roleId, contentName: '' }, { fields: { pageNo: String(pageNo) } }),
              rows: (r: Row) => r.orgContactsVOList ?? [],
              size: 10,
            });
        return out;
      },
      named: async (_as, row) => {
        const person = approvalPerson(row.loginId);
        const role = APPROVAL_ROLES.find((r) => r.roleId === row.roleIds);
        // The person must exist and also be a holder of the role the row states. Someone listed
        // under a role they do not hold gets an empty record and is reported.
        return person && role?.holders.some((h) => h.loginId === row.loginId) ? { record: { loginId: person.loginId, name: person.name, deptName: person.dept?.deptName ?? '', roleName: role.roleName, roleIds: role.roleId } } : { record: {} };
      },
    },
    'rest/cooperativeSupplier/querySupplierList': {
      pages: async (as) => single('all', (pageNo) => as.call(ops.cooperativeSupplier.querySupplierList, {}, { fields: { pageNo: String(pageNo) } }), (r) => r.supplierSearchBOs),
      named: async (as, row) => ({ record: (await reply(as.call(ops.cooperativeSupplier.supplierIndex, { orgId: row.orgId })))?.supplierSearchBO ?? {} }),
    },
    'rest/cooperativeSupplier/cooperativeEnterprise': {
      pages: async (as, loginId) =>
        (await parentRows(as, loginId, 'rest/cooperativeSupplier/querySupplierList')).map((s) => ({
          where: s.orgId,
          page: async (pageNo: number) => ({ ...(await as.call(ops.cooperativeSupplier.cooperativeEnterprise, { orgId: s.orgId }, { fields: { pageNo: String(pageNo) } })), of: s.orgId }),
          rows: (r: Row) => (r.coopPurchaseTradeBOs ?? []).map((p: Row) => ({ ...p, of: r.of })),
          size: 10,
        })),
      named: async (_as, { of, ...row }) => {
        // The deal is found by the purchaser's name within one supplier's entry, so a name has to
        // be unique there for the right deal to be compared.
        const deal = directoryEntry(of)?.cooperating.find((c) => c.purchaserName === row.purchaserName);
        return { record: (deal as Row) ?? {} };
      },
    },
    'rest/cooperativeSupplier/searchProductList': {
      pages: async (as, loginId) =>
        (await parentRows(as, loginId, 'rest/cooperativeSupplier/querySupplierList')).map((s) => ({
          where: s.orgId,
          page: (pageNo: number) => as.call(ops.cooperativeSupplier.searchProductList, { orgId: s.orgId, keywords: '' }, { fields: { pageNo: String(pageNo) } }),
          rows: (r: Row) => r.products ?? [],
          size: 10,
        })),
      // The row's code serves as the product id for opening the detail and is kept out of the
      // comparison.
      named: async (as, row) => ({ record: (await reply(as.call(ops.commodityMobileManageCenter.goCommodityDetail, { prodInstId: row.code })))?.prodInstBO ?? {}, own: ['code'] }),
    },
    'rest/inquirePrice/querySuppliers': {
      pages: async (as) =>
        [0, 1, 2].map((type) => ({
          where: `type ${type}`,
          page: (pageNo: number) => as.call(ops.inquirePrice.querySuppliers, { type, supplierName: '' }, { fields: { pageNo: String(pageNo) } }),
          rows: (r: Row) => r.supplierList ?? [],
          size: 10,
        })),
      named: async (_as, row) => ({ record: (findSupplier(row.supplierId) as unknown as Row) ?? {} }),
    },
    'rest/inquirePrice/queryContacts': {
      pages: async (as, loginId) =>
        [...new Set((await parentRows(as, loginId, 'rest/inquirePrice/querySuppliers')).map((s) => String(s.supplierId)))].map((id) => ({
          where: id,
          page: async (pageNo: number) => ({ ...(await as.call(ops.inquirePrice.queryContacts, { supplierId: id }, { fields: { pageNo: String(pageNo) } })), of: id }),
          rows: (r: Row) => (r.orgContactsBOList ?? []).map((c: Row) => ({ ...c, of: r.of })),
          size: 10,
        })),
      named: async (_as, { of, ...row }) => ({ record: (findSupplier(of)?.contacts.find((c) => c.loginId === row.loginId) as Row | undefined) ?? {} }),
    },
    'rest/commodityMobileManageCenter/searchPurchaseProd': {
      pages: async (as) => single('all', (pageNo) => as.call(ops.commodityMobileManageCenter.searchPurchaseProd, { searchString: '' }, { fields: { pageNo: String(pageNo), pageSize: '10' } }), (r) => r.purchaseProdBOList ?? []),
      named: async (as, row) => ({ record: (await reply(as.call(ops.commodityMobileManageCenter.goCommodityDetail, { prodInstId: row.prodinstid })))?.prodInstBO ?? {}, own: ['prodinstid'] }),
    },
    'rest/commodityMobileManageCenter/spuUpList': {
      pages: async (as) => single('all', (pageNo) => as.call(ops.commodityMobileManageCenter.spuUpList, { pageNo, pageSize: 10, searchCriteria: null }), (r) => r.prodInstBOList ?? []),
      named: async (as, row) => ({ record: (await reply(as.call(ops.commodityMobileManageCenter.goCommodityDetail, { prodInstId: row.prodInstId })))?.prodInstBO ?? {} }),
    },
    'rest/commodityMobileManageCenter/queryProdPriceHistory': {
      // The product names come from the ask sheets: the first four lines of each, goods lines
      // only, without repeats. The cut comes before the filter, so a goods line in fifth place is
      // not used.
      pages: async (as) =>
        [...new Set(askSheets().flatMap((sh) => sh.lines.slice(0, 4).filter(isGoodsLine).map((l) => l.prodSiginstName)))].map((prodName) => ({
          where: prodName,
          page: (pageNo: number) => as.call(ops.commodityMobileManageCenter.queryProdPriceHistory, { prodName, prodSiginstPropDesc: '', pageNo, pageSize: 10 }),
          rows: (r: Row) => r.answerHistoryList ?? [],
          size: 10,
        })),
      named: async (_as, row, loginId) => {
        const companyId = findUserByLoginId(loginId)?.companyId ?? '';
        // The row is matched by its answer time and price within the history of the viewer's
        // company, and the first entry with both is taken.
        const record = searchPriceHistory({ supplierCompanyId: companyId, prodName: '', propDesc: '', purchaserId: null, sort: '' }).find((h) => h.answerTime === row.answerTime && h.prodSiginstPrice === row.prodSiginstPrice);
        return { record: (record as Row | undefined) ?? {} };
      },
    },
    'rest/portalManageCenter/queryBulletinList': {
      pages: async (as) => single('all', (pageNo) => as.call(ops.portalManageCenter.queryBulletinList, undefined, { fields: { pageNo: String(pageNo) } }), (r) => r.articleInfoVoList ?? []),
      named: async (as, row) => ({ record: (await reply(as.call(ops.portalManageCenter.getBulletin, undefined, { fields: { articleId: String(row.articleId) } })))?.articleInfoVo ?? {} }),
    },
    'rest/CommonOpinion/getMyCommonOpinionList': {
      pages: async (as) => single('all', (pageNo) => as.call(ops.CommonOpinion.getMyCommonOpinionList, {}, { fields: { pageNo: String(pageNo) } }), (r) => r.commonOpinionVoList ?? []),
      named: async (_as, row, loginId) => ({ record: (opinionsOf(loginId, null).find((o) => o.opinionId === row.opinionId) as Row | undefined) ?? {} }),
    },
    'rest/address/gotoAddrList': {
      pages: async (as) => single('all', (pageNo) => as.call(ops.address.gotoAddrList, undefined, { fields: { pageNo: String(pageNo) } }), (r) => r.supAddrInfoVoList ?? []),
      named: async (_as, row, loginId) => ({ record: (addressesOf(loginId).find((a) => a.addrId === row.addrId) as Row | undefined) ?? {} }),
    },
    'rest/demandMarket/getDemandList': {
      pages: async (as) =>
        single(
          'all',
          (pageNo) => as.call(ops.demandMarket.getDemandList, { keywords: null, goods: null, engine: null, service: null, brandName: null, asksheetStatus: null, sourceType: null, inquiryTime: null }, { fields: { pageNo: String(pageNo), pageSize: '5' } }),
          (r) => r.demandMarkets,
          5,
        ),
      named: async (as, row) => {
        const sheet = findAskSheet(row.asksheetid)!;
        // the row names its sheet; its line is the sheet's line of its name and texts
        const named = (x: Row) => (x.prodSiginstName ?? x.projectName ?? x.serviceName) === (row.name ?? row.projectName ?? row.serviceName);
        const texts = (x: Row) => x.prodSiginstPropDesc === row.prodSiginstPropDesc && x.buyNum === row.buynum && x.projectScale === row.projectScale && x.serviceContent === row.serviceContent;
        const lines = (sheet?.lines ?? []) as Row[];
        // A line that matches in name and texts is preferred, since a sheet may hold several lines
        // of one name. If none does, the first of the same name is used, so a wrong text is
        // reported as a differing field and not as a missing line.
        const line = lines.find((x) => named(x) && texts(x)) ?? lines.find(named);
        expect([row.asksheetid, line]).toEqual([row.asksheetid, expect.anything()]);
        // the sheet as the viewer's detail shows it (the buyer withheld where it is), else the sheet without its buyer
        const { askSheetUser: _u, askSheetUserMobile: _m, ...unseen } = sheet;
        // A viewer who cannot open the sheet is compared with the stored sheet minus the buyer's
        // name and phone, so a demand row that shows them to such a viewer is reported.
        const vo: Row = (await detailOfSheet(as, sheet.askSheetId)) ?? unseen;
        const l = line as Row;
        const open = Number(sheet.askSheetStatus) === 0 && !quotingEnded(sheet, mallClock.now());
        // A stored status of 0 means open only while quoting lasts: it shows as 0 before the end
        // and as 4 after it. Other statuses go through the table, so 9 becomes 1 and 10 becomes 4.
        const status = Number(sheet.askSheetStatus) === 0 ? (open ? 0 : 4) : DEMAND_STATUS[Number(sheet.askSheetStatus)];
        // The demand list spells its fields in its own way, so the record is rebuilt under those
        // names. The contact is added only if the sheet holds it for this viewer; left out, it
        // makes a contact shown in the row a finding.
        const record: Row = {
          asksheetid: vo.askSheetId,
          sheetClassification: vo.sheetClassification,
          sourceType: vo.sourceType,
          asksheetstatus: status,
          purchasername: vo.purchaserName,
          inquirytime: minuteText(vo.createTime),
          remainsTime: open ? vo.remainsTime : '',
          ...('askSheetUser' in vo ? { askSheetUser: vo.askSheetUser, askSheetUserMobile: vo.askSheetUserMobile } : {}),
          name: l.prodSiginstName,
          buynum: l.buyNum,
          measurename: l.measureName,
          fullcategory: l.prodListFullName,
          brandname: l.brandName,
          prodSiginstPropDesc: l.prodSiginstPropDesc,
          projectName: l.projectName,
          projectScale: l.projectScale,
          projectTime: l.projectTime,
          projectBuildAddr: l.projectBuildAddr,
          serviceName: l.serviceName,
          serviceContent: l.serviceContent,
          serviceTime: l.serviceTime,
          serviceAddr: l.serviceAddr,
        };
        return { record, own: ['ownPurchaseDemandFlag'] };
      },
    },
    'rest/supAnswerCenter/queryAppFormList': {
      pages: async (as) => single('all', (pageNo) => as.call(ops.supAnswerCenter.queryAppFormList, { pageNo, pageSize: 10, statusFlag: 0 }), (r) => r.appFormList),
      named: async (as, row) => {
        // A missing formType becomes NaN and matches no kind, where Number(null) would make it 0.
        const kind = present(row.formType) ? Number(row.formType) : NaN;
        const contact = (who: string, mobile: string) => ({ formContacts: who, formMobile: mobile });
        if (kind === TODO_KIND.askSheet) {
          const record = (await detailOfSheet(as, row.formId)) ?? {};
          return {
            record,
            renamed: { formId: 'askSheetId', formName: 'askSheetName', formCode: 'askSheetCode', formProdCount: 'prodCount', crtTime: 'createTime', purchaseName: 'compName', remainTimes: 'remainsTime', ...contact('askSheetUser', 'askSheetUserMobile') },
            own: ['formType', 'appBtnPermission'],
          };
        }
        // Contracts and orders share these names. The remaining figures that the detail does not
        // show under the same meaning are listed as the row's own.
        const renamed = { formId: 'contractOrderId', formName: 'contractName', formCode: 'contractOrderCode', formTotalMoney: 'orderPrice', purchaseName: 'purchaserName', ...contact('purchaserUser', 'purchaserUserMobile') };
        if (kind === TODO_KIND.contract) return { record: (await detailOfContract(as, row.formId)) ?? {}, renamed, own: ['formType', 'formProdCount', 'remainTimes'] };
        if (kind === TODO_KIND.order) return { record: (await detailOfOrder(as, row.formId)) ?? {}, renamed, own: ['formType', 'formProdCount', 'remainTimes'] };
        if (kind === TODO_KIND.bargaining) {
          const record = (await detailOfQuote(as, row.formId)) ?? {};
          // the quote's detail counts no lines and keeps no request start: the quote lists show them
          return { record, renamed: { formId: 'answerSheetId', formName: 'answerSheetName', formTotalMoney: 'actualAmount', purchaseName: 'purchaserName', ...contact('askSheetUser', 'askSheetUserMobile') }, own: ['formType', 'formProdCount', 'crtTime', 'remainTimes', 'isUrgent'] };
        }
        // the kinds the workbench does not draw stand for no record
        return null;
      },
    },
  };

  // Users for whom loginOutcomeOf returns an outcome are left out. The list is built while the
  // tests are collected, since it.each needs the accounts before beforeAll has run.
  const ACCOUNTS = allUsers()
    .filter((u) => !loginOutcomeOf(u))
    .map((u) => u.loginId);

  /** A person's name and phone: a row shows them only where its record shows them to the viewer. */
  const CONTACT_FIELDS = new Set(['askSheetUser', 'askSheetUserMobile', 'formContacts', 'formMobile', 'purchaserUser', 'purchaserUserMobile', 'supplierUser', 'supplierUserMobile', 'invitationUser', 'invitationUserMobile']);

  /** What a row shows against its record: the empty list when they agree. */
  function disagreements(where: string, row: Row, named: Named): string[] {
    // An empty record would otherwise have nothing to compare and the row would pass, so it is
    // turned into a finding here.
    if (Object.keys(named.record).length === 0) return [`${where}: names no record its viewer can open`];
    const wrong: string[] = [];
    for (const [k, v] of Object.entries(row)) {
      // Null values, arrays and nested objects are not compared; the check covers plain values.
      if (named.own?.includes(k) || v === null || typeof v === 'object') continue;
      const rk = named.renamed?.[k] ?? k;
      if (!(rk in named.record) || named.record[rk] === undefined) {
        // A field the record lacks is normally an extra of the list and is passed over. It is a
        // finding in two cases: an explicit renaming promised that the record has it, or it is a
        // person's contact, which a row must not show when the record withholds it.
        if ((named.renamed && k in named.renamed) || CONTACT_FIELDS.has(k)) wrong.push(`${where} ${k}: shown, not in the record`);
        continue;
      }
      // The comparison is strict, so 5 and '5' disagree. A field that travels as text in one place
      // and as a number in the other has to be listed as own.
      if (named.record[rk] !== v) wrong.push(`${where} ${k}: ${JSON.stringify(v)}, the record ${JSON.stringify(named.record[rk])}`);
    }
    return wrong;
  }

  it('covers every list of the catalogue', () => {
    // Equality in both directions: a paged operation without an entry in LISTS fails, and so does
    // an entry for an operation that is not paged.
    expect(Object.keys(LISTS).sort()).toEqual(pagedOperations().sort());
    expect(ACCOUNTS.length).toBeGreaterThan(5);
  });

  // One case a list and an account, so that each stays a small piece of work on a busy machine.
  const seen = new Map<string, number>();
  const CASES = Object.keys(LISTS).flatMap((path) => ACCOUNTS.map((loginId) => [path, loginId] as const));

  it.each(CASES)('%s as %s', async (path, loginId) => {
    const list = LISTS[path]!;
    const wrong: string[] = [];
    const as = signIn(app, loginId);
    for (const p of await list.pages(as, loginId)) {
      for (const row of await rowsOf(p)) {
        const named = await list.named(as, row, loginId);
        // Rows that stand for no record, such as drafts, are neither compared nor counted in seen.
        if (!named) continue;
        seen.set(path, (seen.get(path) ?? 0) + 1);
        // The label gives the account, the page set and the first 60 characters of the row, enough
        // to find it without printing the whole row.
        wrong.push(...disagreements(`${loginId} ${p.where} ${JSON.stringify(row).slice(0, 60)}`, row, named));
      }
    }
    expect(wrong.slice(0, 15).join('\n')).toBe('');
  });

  it('finds rows to match in every list, for one account or another', () => {
    // An account without rows passes its case without comparing anything, so a list read under a
    // wrong key would look fine for all accounts. This names the lists for which no account had a
    // row to compare.
    expect(Object.keys(LISTS).filter((path) => !seen.get(path))).toEqual([]);
  });
});
