// The seed read as a user reads it: every list, the detail a row opens and the detail's lines
// tell the same story (counts, totals, states), and no record contradicts itself.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildMall } from '../app.ts';
import { resetAll } from '../store.ts';
import { mallClock } from '../clock.ts';
import { HARDWARE_SUPPLIER, SMALL_TRADER } from './people.ts';
import { askSheets, findAskSheet, isGoodsLine } from './askSheets.ts';
import { answerSheetSummaries, quoteFacts } from './answerSheets.ts';
import { allContractOrders } from './contractOrders.ts';
import { findCategory } from './categories.ts';
import { dayOf, parseMinuteText } from '../lib/time.ts';
import { signIn, type Operation, type SignedIn } from '../testClient.ts';
import { ops } from '../../src/common/operations/index.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
  resetAll();
});
afterAll(() => app.close());

type Row = Record<string, any>;

/** Every page of a paged reply: `pageOf(n)` answers page n's rows and the total. */
async function everyPage(pageOf: (pageNo: number) => Promise<{ rows: Row[]; total: number }>, size = 10) {
  const rows: Row[] = [];
  let total = 0;
  for (let pageNo = 1; ; pageNo++) {
    const page = await pageOf(pageNo);
    total = page.total;
    rows.push(...page.rows);
    if (page.rows.length < size) break;
  }
  return { rows, total };
}

/** Cents of an amount, so that sums compare exactly. */
const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100);
const sumCents = (values: unknown[]) => values.reduce<number>((s, v) => s + cents(v), 0);

const ok = (r: Row) => {
  expect(r.result, r.message).toBe('success');
  return r;
};

/** The fields of a summary hold the values of its detail. */
function sameFields(summary: Row, detail: Row, id: string) {
  for (const [k, v] of Object.entries(summary)) expect([id, k, detail[k]]).toEqual([id, k, v]);
}

// ---- orders and contracts ----

/** Statuses under which the goods have left the supplier (or could have). */
const TOOK_EFFECT = new Set([2, 4, 5, 6]);
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const num = (v: unknown) => (present(v) ? Number(v) : NaN);

/** What a record of an order or a contract says against itself: the empty list when nothing. */
function contradictions(r: Row, kind: 'order' | 'contract'): string[] {
  const out: string[] = [];
  const say = (holds: boolean, what: string) => void (holds || out.push(what));
  const kindOf = String(r.orderClassification);
  say(num(r.currency) >= 1 && num(r.currency) <= 7, 'a currency');
  say([0, 1].includes(num(r.isContainTax)), 'a tax mark');
  if (num(r.isContainTax) === 1) say(Number.isFinite(num(r.taxRate)), 'the rate of its tax');
  say(Number.isFinite(num(r.payType)), 'payment terms');
  if (num(r.payType) === 2) say(present(r.payTypeRemark), 'the remark of payment terms 2');
  if (kindOf === '-1') {
    say(Number.isFinite(num(r.priceType)), 'a price type');
    say(present(r.recvAddress), 'a delivery address');
    say(num(r.deliveryCycle) > 0 || present(r.deliveryDate), 'a delivery cycle or date');
    const [shipped, signed, notes, receipts] = [num(r.deliveryStatus), num(r.receiveStatus), num(r.deliveryCount), num(r.receiveCount)];
    say([0, 1].includes(shipped) && [0, 1].includes(signed), 'shipping and receipt states');
    say(Number.isInteger(notes) && Number.isInteger(receipts), 'counts of delivery notes and receipts');
    say(shipped === 1 ? notes >= 1 : notes === 0, 'delivery notes that fit its shipping state');
    say(signed === 1 ? receipts >= 1 && shipped === 1 : true, 'a receipt only of goods shipped');
    say(receipts <= notes, 'no more receipts than delivery notes');
    if (!TOOK_EFFECT.has(num(r.status))) say(shipped === 0 && signed === 0, 'nothing shipped or signed before it takes effect');
  } else if (kindOf === '-2') {
    say(present(r.deliveryDate), 'a completion date');
    say(present(r.servicePerformanceAddr), 'a place of performance');
  } else {
    say(kindOf === '-3', 'a template kind');
    say(num(r.serviceStartDate) < num(r.serviceEndDate), 'a service period');
    say(present(r.servicePerformanceAddr), 'a place of performance');
  }
  if (kind === 'contract') {
    say([0, 1].includes(num(r.contractCreateType)), 'a sourcing method');
    say(num(r.orderType) >= 0 && num(r.orderType) <= 8, 'a purchase method');
    if (num(r.contractCreateType) === 0) say(present(r.orderTypeNo), 'the ask sheet it came from');
    say(TOOK_EFFECT.has(num(r.status)) ? num(r.signTime) >= num(r.crtTime) : !present(r.signTime), 'a signing time only once it took effect');
  }
  return out;
}

describe('orders: the lists, the detail and the lines agree', () => {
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
    expect([total, rows.length]).toEqual([count, count]);
    for (const row of rows) {
      const id = row.contractOrderId;
      const vo = ok(await as.call(ops.orderCenter.orderBasicInfo, { contractOrderId: id })).orderInfoVO;
      sameFields(row, vo.orderBO, id);
      expect([id, contradictions(vo.orderBO, 'order')]).toEqual([id, []]);
      // the price is the lines' total plus other less discount
      expect([id, cents(vo.orderBO.orderPrice)]).toEqual([id, cents(vo.totalMoney) + cents(vo.orderBO.otherMoney) - cents(vo.orderBO.discountMoney)]);
      if (loginId !== 'purchaser01') continue;
      const lines = await orderLines(as, id);
      expect([id, lines.total, sumCents(lines.rows.map((l) => l.prodAmount ?? l.amount ?? l.serviceAmount))]).toEqual([id, lines.rows.length, cents(vo.totalMoney)]);
    }
  });
});

describe('contracts: the lists, the detail and the lines agree', () => {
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
      const head = ok(await as.call(ops.contractManageCenter.getContractCommodityInfoById, { contractOrderId: id, searchCondition: '' }, { fields: { pageNo: '1', pageSize: '10' } }));
      expect([id, lines.total, head.contractOrderDetailsNum, sumCents(lines.rows.map((l) => l.prodAmount ?? l.amount ?? l.serviceAmount))]).toEqual([id, lines.rows.length, lines.rows.length, cents(head.totalMoney)]);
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
    const amount = (s: Row) => cents(s.contractMoneyStrMap?.['1']);
    for (const row of rows) {
      const id = row.orgId;
      const index = ok(await as.call(ops.cooperativeSupplier.supplierIndex, { orgId: id }));
      sameFields(row, index.supplierSearchBO, id);
      const partners = await everyPage(async (pageNo) => {
        const r = ok(await as.call(ops.cooperativeSupplier.cooperativeEnterprise, { orgId: id }, { fields: { pageNo: String(pageNo) } }));
        return { rows: r.coopPurchaseTradeBOs, total: 0 };
      });
      const deals = partners.rows.reduce((s, p) => s + Number(p.contractCnt), 0);
      expect([id, row.tradeCnt, amount(row), row.tradePurchaseCnt]).toEqual([id, deals, sumCents(partners.rows.map((p) => p.contractAmountStr)), partners.rows.length]);
      expect([id, row.tradeTotalMoneyRank]).toEqual([id, 1 + rows.filter((o) => amount(o) > amount(row)).length]);
    }
  });
});

describe("the supplier directory: a supplier's quote figures are those of its quotes", () => {
  it.each([
    ['supplier01', HARDWARE_SUPPLIER.companyId, 7],
    ['member01', SMALL_TRADER.companyId, 0],
  ])('%s: 响应报价单 and 中标单数 count its live quotes and those of its tab 已中标; 收到的询价单 its inbox', async (loginId, orgId, wins) => {
    const as = signIn(app, loginId);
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
    const live = (await quotes('0')).filter((q) => q.answerStatus !== 4 && q.answerStatus !== 5);
    const won = await quotes('2');
    const received = [...(await inbox('0')), ...(await inbox('1'))];
    const buyer = signIn(app, 'purchaser01');
    const banner = ok(await buyer.call(ops.cooperativeSupplier.supplierIndex, { orgId })).supplierSearchBO;
    expect([banner.askCnt, banner.answerCnt, banner.biddingCnt]).toEqual([received.length, live.length, won.length]);
    expect(won).toHaveLength(wins);
  });
});

describe("a supplier's quotes: the list, the detail and the quoted lines agree", () => {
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
      const r = ok(await as.call(ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId: id, keyword: null, pageNo: 1, pageSize: 10_000 }));
      const asked: Row[] = r[LINE_KEYS[vo.sheetClassification as '-1']] ?? [];
      const quoted = asked.flatMap((a) => a.answerSheetDetailsBOs ?? []);
      expect([id, asked.filter((a) => (a.answerSheetDetailsBOs ?? []).length > 0).length, sumCents(quoted.map((l) => l.totalPrice))]).toEqual([id, row.answerTotalNum, cents(vo.totalMoney)]);
      if (vo.sheetClassification !== '-1') continue;
      // every quoted goods line shows its quantity (the bargaining card's "报价个数")
      const unshown = quoted.filter((l) => Number(String(l.saleNumFormate ?? '').replace(/,/g, '')) !== Number(l.saleNum) || l.saleNumFormate === '');
      expect([id, unshown.length]).toEqual([id, 0]);
      if (row.answerStatus === 6) bargaining++;
    }
    expect(bargaining).toBeGreaterThan(0);
  });
});

describe('approval sheets: the lists, the sheet, its quotes and their lines agree', () => {
  const A = ops.approvalCenter;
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
    expect(total).toBeGreaterThan(0);
    for (const row of rows) {
      const id = row.apprpvalAskSheetId;
      const sheet = ok(await as.call(A.gotoApprovalSheetDetails, { apprpvalAskSheetId: id, askSheetId: '' }));
      const { isAband: _, ...shown } = row;
      sameFields(shown, sheet, id);
      for (const quote of sheet.invitationSheetBOs.flatMap((i: Row) => i.answerSheetBOs)) {
        const qid = `${id}/${quote.answerSheetId}`;
        const r = ok(await as.call(A.gotoApprovalAnswerDetails, { apprpvalAskSheetId: id, askSheetId: '', answerSheetId: quote.answerSheetId, pageNo: 1, pageSize: 10_000 }));
        const lines: Row[] = r.approvalDetailsBOs ?? [];
        const counted = (status: number) => lines.filter((l) => l.auditStatus === status).length;
        expect([qid, quote.approvalCount, quote.passApprovalCount, quote.noPassCount, quote.unApprovalCount]).toEqual([qid, lines.length, counted(1), counted(0), counted(2)]);
        expect([qid, r.totalCount, cents(r.totalMoney), cents(r.actualAmount), r.answerStatus]).toEqual([qid, lines.length, cents(quote.totalMoney), cents(quote.actualAmount), quote.answerStatus]);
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
        const lines = ok(await as.call(ops.inquirePrice.getInquireProdSiginstNumList, { askSheetId: id }, { fields: { pageNo: '1' } }));
        expect([id, vo.askSheetName, vo.askSheetStatus, vo.isAnswered, vo.isUrgent ?? 0, lines.totalCount]).toEqual([id, row.askSheetName, row.askSheetStatus, Number(isAnswered), row.isUrgent, row.prodCount]);
      }
    }
  });
});

describe("the workbench: a supplier's to-do items and badges are those of the records they name", () => {
  const W = ops.supAnswerCenter;
  const TO_CONFIRM = 1;
  const BARGAINING = 6;
  let frozen: () => number;
  beforeAll(() => {
    const at = mallClock.now();
    frozen = mallClock.now;
    mallClock.now = () => at;
  });
  afterAll(() => void (mallClock.now = frozen));

  it.each(['supplier01', 'member01'])('%s: every item opens its record, shows its figures, and every badge counts them', async (loginId) => {
    const as = signIn(app, loginId);
    const { rows: items } = await everyPage(async (pageNo) => {
      const r = ok(await as.call(W.queryAppFormList, { pageNo, pageSize: 10, statusFlag: 0 }));
      return { rows: r.appFormList, total: r.totalCount };
    });
    const ofKind = (kind: number) => items.filter((t) => present(t.formType) && Number(t.formType) === kind);
    // the sheets waiting for a quote are the inbox's open unquoted ones, with the same figures
    const { rows: unquoted } = await everyPage(async (pageNo) => {
      const r = ok(await as.call(ops.supInquirePrice.queryNewInquirySheet, { askSheetName: null, isAnswered: '0', sortFlag: '0', askSheetStatus: '0', createDate: '0' }, { fields: { pageNo: String(pageNo) } }));
      return { rows: r.askSheetList, total: r.totalCount };
    });
    const waiting = new Map(unquoted.filter((s) => s.remainsTime > 0).map((s) => [s.askSheetId, s]));
    expect(ofKind(0).map((t) => t.formId).sort()).toEqual([...waiting.keys()].sort());
    for (const t of ofKind(0)) {
      const s = waiting.get(t.formId)!;
      const detail = ok(await as.call(ops.supInquirePrice.queryAskSheetDetail, { askSheetId: t.formId })).askSheetBasicVo;
      expect([t.formId, detail.askSheetName, detail.isAnswered]).toEqual([t.formId, t.formName, 0]);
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
      expect([t.formId, q?.answerStatus, q?.answerSheetName, q?.answerTotalNum, cents(q?.actualAmount)]).toEqual([t.formId, BARGAINING, t.formName, t.formProdCount, cents(t.formTotalMoney)]);
    }
    const counts = ok(await as.call(W.getAllCount));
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
  const PAIR = /^[^:;\s][^:;]*:[^:;]+$/;

  it('every description is "property:value" pairs; a size in the name is the size described; a catalogue category holds the line', () => {
    const wrong: string[] = [];
    const lines = goodsTexts();
    for (const g of lines) {
      const pairs = g.desc.split(';');
      // a line the sheet marks incomplete may miss a value, nothing else
      const formed = pairs.every((p) => PAIR.test(p) || (g.complete === 0 && /^[^:;\s][^:;]*:$/.test(p)));
      if (!formed) wrong.push(`${g.where}: ${g.desc}`);
      const size = /(\d+(?:\.\d+)?)mm/.exec(g.name)?.[1];
      if (size && !g.desc.includes(`${size}mm`)) wrong.push(`${g.where}: ${g.name} / ${g.desc}`);
      const category = g.code ? findCategory(g.code) : null;
      if (category) {
        const props = new Set(category.props.map((p) => p.showName));
        if (g.category !== category.name || pairs.some((p) => !props.has(p.split(':')[0]!))) wrong.push(`${g.where}: ${g.name} in ${g.category} / ${g.desc}`);
      }
    }
    expect(lines.length).toBeGreaterThan(100);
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
      const [begin, end] = [parseMinuteText(sheet.answerBeginTime), parseMinuteText(sheet.answerEndTime) + 59_999];
      // a later round of bargaining is answered after quoting closed
      const closes = Number(facts.bargingCount) > 1 ? now : end;
      if (!(sent >= begin && sent <= closes && sent <= now)) wrong.push(`${a.answerSheetId} sent ${new Date(sent).toISOString()} outside ${sheet.answerBeginTime}..${sheet.answerEndTime}`);
      const lowest = Number(sheet.answerEffTimeIsMust) === 1 && sheet.answerEffTime ? sheet.answerEffTime : sheet.answerEndTime;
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
      if (ask.createTime > row.crtTime) wrong.push(`${row.apprpvalAskSheetId} before its ask sheet`);
      for (const quote of sheet.invitationSheetBOs.flatMap((i: Row) => i.answerSheetBOs)) {
        const r = ok(await as.call(ops.approvalCenter.gotoApprovalAnswerDetails, { apprpvalAskSheetId: row.apprpvalAskSheetId, askSheetId: '', answerSheetId: quote.answerSheetId, pageNo: 1, pageSize: 1 }));
        if (!(Number(r.effTime) >= row.crtTime)) wrong.push(`${row.apprpvalAskSheetId}/${quote.answerSheetId} valid until ${new Date(Number(r.effTime)).toISOString()}`);
      }
    }
    expect(rows.length).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });
});
