// The supplier directory: each supplier of suppliers.ts with its member type, code, trade figures,
// ratings, industry, base information, the purchasers it trades with and its certificates. The
// trade figures of a supplier (deals, amount, partners, rank by amount) are read off its deals
// with each purchaser, so that the list, the banner and the partners' tab agree: its deals with
// a purchaser of the mall are that purchaser's contracts with it in effect, and the table keeps
// only its deals with purchasers outside the mall. These and its quote figures (sheets received,
// quotes answered, quotes won, off the ask sheets and the quotes of its contacts) are read off
// the records whenever the directory is read.
import type { CooperativeEnterprise, QualificationRecord, SupplierBaseInfo, SupplierSummary } from '../../src/common/operations/index.ts';
import { seedTime } from '../store.ts';
import { defineTable } from '../store.ts';
import { HARDWARE_SUPPLIER, MACHINERY_MAKER, SMALL_TRADER } from './people.ts';
import { suppliers, type SupplierEntry } from './suppliers.ts';
import { askSheets } from './askSheets.ts';
import { answerSheetSummaries } from './answerSheets.ts';
import { isLiveQuote } from './quoteRecords.ts';
import { CONTRACT_ORDER_STATUS as S, contractOrdersOf } from './contractOrders.ts';

const FORMAL = 10002;
const REGISTERED = 10001;
const DAY = 86_400_000;

interface StoredEntry extends DirectoryEntry {
  /** The supplier's deals as the table keeps them; those with the mall's purchasers are not read. */
  deals: Deals[];
}

export interface DirectoryEntry {
  summary: SupplierSummary;
  base: Omit<SupplierBaseInfo, 'supplierSearchBO'>;
  /** The deals as the directory reads them now (the mall's purchasers' from their contracts). */
  cooperating: CooperativeEnterprise[];
  certificates: QualificationRecord[];
}

const PURCHASERS = ['华东机电集团有限公司', '北方重型机械有限公司', '江南造船配套有限公司', '苏州工业园区设备公司', '宁波港务物资公司', '杭州汽轮机配件厂'];
const SCORES: readonly (number | undefined)[] = [0, 3, 3.2, 5, 7, undefined];
const INDUSTRIES: readonly (string | undefined)[] = ['3', '16', undefined];
const MEMBER_TYPES: readonly (number | undefined)[] = [FORMAL, REGISTERED, undefined];

/** A supplier's deals with one purchasing company: how many, and their amount in hundredths of 万元. */
interface Deals {
  purchaserName: string;
  count: number;
  amountCents: number;
}

function deals(count: number, n: number): Deals[] {
  return Array.from({ length: count }, (_, i) => ({
    purchaserName: `${PURCHASERS[(i + n) % PURCHASERS.length]}${i >= PURCHASERS.length ? `（${Math.floor(i / PURCHASERS.length) + 1}）` : ''}`,
    count: 1 + ((i * 3 + n) % 9),
    amountCents: (i + 1) * 1250 + n * 100,
  }));
}

const amountText = (cents: number) => (cents / 100).toFixed(2);

/** The trade figures of the deals: the count, the amount (万元, under the key "1") and the partners. */
function tradeFigures(rows: readonly Deals[]) {
  return {
    tradeCnt: rows.reduce((s, d) => s + d.count, 0),
    contractMoneyStrMap: { '1': amountText(rows.reduce((s, d) => s + d.amountCents, 0)) },
    tradePurchaseCnt: rows.length,
  };
}

function certificate(name: string, i: number, ends: boolean): QualificationRecord {
  const start = seedTime() - (400 + i * 30) * DAY;
  return {
    certificateName: name,
    startDate: start,
    ...(ends ? { endDate: start + 3 * 365 * DAY } : {}),
    awardBody: '中国质量认证中心',
    certificatePictureUrl: `/mall-static/goods/${(i % 4) + 1}.svg`,
  };
}

function entry(s: SupplierEntry, n: number): StoredEntry {
  const id = s.supplierId;
  const memberTypeId = id === HARDWARE_SUPPLIER.companyId || id === MACHINERY_MAKER.companyId ? FORMAL : id === SMALL_TRADER.companyId ? REGISTERED : MEMBER_TYPES[n % 3];
  const score = SCORES[n % SCORES.length];
  const industry = id === HARDWARE_SUPPLIER.companyId ? '3' : INDUSTRIES[n % 3];
  const cooperating = id === HARDWARE_SUPPLIER.companyId ? 12 : id === MACHINERY_MAKER.companyId ? 10 : n % 4;
  const certificates =
    id === HARDWARE_SUPPLIER.companyId
      ? [certificate('ISO9001质量管理体系认证', 0, true), certificate('ISO14001环境管理体系认证', 1, true), certificate('安全生产许可证', 2, false)]
      : id === MACHINERY_MAKER.companyId
        ? []
        : [certificate('营业执照', n, true)];
  const contact = s.contacts[0];
  const partners = deals(cooperating, n);
  return {
    deals: partners,
    summary: {
      orgId: id,
      orgName: s.supplierName,
      ...(memberTypeId !== undefined ? { memberTypeId } : {}),
      supplierCode: `GYS${String(100 + n).padStart(5, '0')}`,
      // read off the deals (withTrade)
      tradeCnt: 0,
      contractMoneyStrMap: { '1': amountText(0) },
      tradePurchaseCnt: 0,
      ...(score !== undefined ? { evaluate: { qualitySatisfact: score, timelySatisfact: score, priceSatisfact: Math.min(score, 4), serviceSatisfact: score } } : {}),
      // ranked once the whole directory is built
      tradeTotalMoneyRank: 0,
      // read off the quotes (withQuoteFigures)
      askCnt: 0,
      answerCnt: 0,
      biddingCnt: 0,
      ...(industry !== undefined ? { industry } : {}),
    },
    base: {
      orgName: s.supplierName,
      ...(memberTypeId !== undefined ? { memberTypeId } : {}),
      crtTime: seedTime() - (200 + n * 11) * DAY,
      ...(contact ? { codtactsInfoBo: { name: contact.name, mobile: contact.mobile } } : {}),
      supplyCategory: s.businessScope,
    },
    cooperating: [],
    certificates,
  };
}

export const supplierDirectory = defineTable('supplierDirectory', () => new Map([...suppliers().values()].map((s, n) => entry(s, n)).map((e) => [e.summary.orgId, e])));

/** The statuses of a contract in effect, or that was: the deals a purchaser made. */
const TRADED = new Set<number>([S.effective, S.closed, S.stopped, S.stopRequested]);

/** Each supplier's deals: with the mall's purchasers from their contracts in effect, with the others as the table keeps them. */
function dealsNow(): Map<string, Deals[]> {
  const contracts = contractOrdersOf('contract');
  const mallPurchasers = new Set(contracts.map((c) => c.purchaserName ?? ''));
  const inMall = new Map<string, Map<string, Deals>>();
  for (const c of contracts) {
    if (!TRADED.has(c.status)) continue;
    const ofSupplier = inMall.get(c.supplierCompanyId) ?? new Map<string, Deals>();
    inMall.set(c.supplierCompanyId, ofSupplier);
    const name = c.purchaserName ?? '';
    const d = ofSupplier.get(name) ?? { purchaserName: name, count: 0, amountCents: 0 };
    ofSupplier.set(name, d);
    d.count += 1;
    // yuan into hundredths of 万元
    d.amountCents += Math.round(Number(c.orderPrice) * 100) / 10_000;
  }
  const out = new Map<string, Deals[]>();
  for (const [id, e] of supplierDirectory()) {
    const ours = [...(inMall.get(id)?.values() ?? [])].map((d) => ({ ...d, amountCents: Math.round(d.amountCents) }));
    out.set(id, [...ours, ...e.deals.filter((d) => !mallPurchasers.has(d.purchaserName))]);
  }
  return out;
}

/** The entries with their trade figures as the deals stand now, ranked by amount. */
function entriesNow(): Map<string, DirectoryEntry> {
  const deals = dealsNow();
  const entries = [...supplierDirectory().values()].map(({ deals: _stored, ...e }): DirectoryEntry => {
    const partners = deals.get(e.summary.orgId) ?? [];
    return {
      ...e,
      summary: { ...e.summary, ...tradeFigures(partners) },
      cooperating: partners.map((d) => ({ purchaserName: d.purchaserName, contractCnt: d.count, contractAmountStr: amountText(d.amountCents) })),
    };
  });
  // the rank by trade amount: one more than the suppliers that traded more (equal amounts, equal ranks)
  const amounts = entries.map(tradeCents);
  entries.forEach((e, i) => (e.summary.tradeTotalMoneyRank = 1 + amounts.filter((a) => a > amounts[i]!).length));
  return new Map(entries.map((e) => [e.summary.orgId, e]));
}

/** The trade amount of an entry in hundredths of 万元. */
const tradeCents = (e: DirectoryEntry) => Math.round(Number(e.summary.contractMoneyStrMap?.['1'] ?? 0) * 100);

/** The statuses of a quote that won ("已授标", "已中标"): the supplier's tab "已中标". */
const WON = new Set([1, 2]);

/** A summary with the quote figures of the supplier's contacts as they stand now. */
function withQuoteFigures(summary: SupplierSummary): SupplierSummary {
  const contacts = new Set(suppliers().get(summary.orgId)?.contacts.map((c) => c.loginId) ?? []);
  const quotes = answerSheetSummaries().filter((a) => contacts.has(a.supplierLoginId) && isLiveQuote(a));
  return {
    ...summary,
    askCnt: askSheets().filter((s) => s.askSheetStatus !== 7 && s.askSheetStatus !== 8 && s.invitations.some((i) => contacts.has(i.supplierLoginId))).length,
    answerCnt: quotes.length,
    biddingCnt: quotes.filter((a) => WON.has(a.answerStatus)).length,
  };
}

/** The directory's suppliers whose code or name holds the text (plain text; empty: all). */
export function searchDirectory(keywords: string): SupplierSummary[] {
  const needle = keywords.toLowerCase();
  return [...entriesNow().values()]
    .map((e) => e.summary)
    .filter((s) => !needle || s.orgName.toLowerCase().includes(needle) || (s.supplierCode ?? '').toLowerCase().includes(needle))
    .map(withQuoteFigures);
}

export function directoryEntry(orgId: unknown): DirectoryEntry | null {
  if (typeof orgId !== 'string' && typeof orgId !== 'number') return null;
  const e = entriesNow().get(String(orgId));
  return e ? { ...e, summary: withQuoteFigures(e.summary) } : null;
}
