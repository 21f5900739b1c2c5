// The price history: quotes that suppliers' companies made before, goods by goods, as the quote
// pages look up a unit price to adopt. The goods are those of the seed's goods ask sheets (and one
// of its professional-goods sheets).
import { mallClock } from '../clock.ts';
import { defineTable } from '../store.ts';
import { DAY } from '../lib/time.ts';
import { HARDWARE_SUPPLIER, NORTHERN_PURCHASER, PURCHASING_GROUP, SMALL_TRADER, type SeedEnterprise } from './people.ts';

export interface PriceHistoryRecord {
  id: number;
  /** The quoting company: only its own users see the record. */
  supplierCompanyId: string;
  purchaserId: string;
  purchaserName: string;
  prodName: string;
  prodSiginstPropDesc: string;
  saleNum: number;
  prodSiginstPrice: number;
  measureName: string;
  /** Milliseconds. */
  answerTime: number;
}

const SCREW = { prodName: '内六角圆柱头螺钉', prodSiginstPropDesc: '规格:M8×30;材质:12.9级合金钢', measureName: '件' };
const BEARING = { prodName: '深沟球轴承', prodSiginstPropDesc: '型号:6205-2RS;内径:25mm', measureName: '套' };
const END_MILL = { prodName: '硬质合金立铣刀', prodSiginstPropDesc: '直径:10mm;刃数:4', measureName: '支' };
const OIL = { prodName: '液压油', prodSiginstPropDesc: '牌号:L-HM46', measureName: '桶' };
/** A goods of the professional-goods sheets. */
const TOOL = { prodName: '硬质合金立铣刀 Φ10', prodSiginstPropDesc: '直径:10;刃数:4;涂层:TiAlN,AlCrN', measureName: '支' };

type Goods = typeof SCREW;

/** [goods, quoting company, purchaser, quantity, unit price, days ago] */
type HistorySeed = [Goods, SeedEnterprise, SeedEnterprise, number, number, number];

const OWN = HARDWARE_SUPPLIER;
const OTHER = SMALL_TRADER;
const GROUP = PURCHASING_GROUP;
const NORTH = NORTHERN_PURCHASER;

const SEED: HistorySeed[] = [
  // supplier01's company: twelve screw quotes to the group, three to the other purchaser
  ...[2.35, 2.4, 2.28, 2.5, 2.45, 2.3, 2.62, 2.55, 2.2, 2.48, 2.38, 2.42].map((price, i): HistorySeed => [SCREW, OWN, GROUP, 100 + 50 * i, price, 10 + 15 * i]),
  [SCREW, OWN, NORTH, 300, 2.15, 12],
  [SCREW, OWN, NORTH, 80, 2.75, 40],
  [SCREW, OWN, NORTH, 500, 2.05, 200],
  [BEARING, OWN, GROUP, 20, 36.5, 20],
  [BEARING, OWN, GROUP, 40, 35.8, 90],
  [BEARING, OWN, GROUP, 10, 38, 300],
  [BEARING, OWN, NORTH, 60, 34.2, 45],
  [END_MILL, OWN, GROUP, 12, 128, 30],
  [END_MILL, OWN, NORTH, 6, 135.5, 60],
  [OIL, OWN, GROUP, 4, 520, 25],
  [TOOL, OWN, GROUP, 40, 82.5, 18],
  [TOOL, OWN, NORTH, 10, 88, 70],
  // another supplier's quotes of the same goods, which supplier01's company never sees
  [SCREW, OTHER, GROUP, 200, 1.99, 5],
  [SCREW, OTHER, GROUP, 100, 1.95, 50],
  [BEARING, OTHER, GROUP, 30, 33.3, 15],
  [OIL, OTHER, NORTH, 8, 499, 35],
];

function seedHistory(): PriceHistoryRecord[] {
  const now = mallClock.now();
  return SEED.map(([goods, supplier, purchaser, saleNum, prodSiginstPrice, daysAgo], i) => ({
    id: i + 1,
    supplierCompanyId: supplier.companyId,
    purchaserId: purchaser.companyId,
    purchaserName: purchaser.compName,
    ...goods,
    saleNum,
    prodSiginstPrice,
    answerTime: now - daysAgo * DAY - i * 60_000,
  }));
}

const historyTable = defineTable<PriceHistoryRecord[]>('priceHistory', seedHistory);

export interface PriceHistoryQuery {
  /** The asking user's company: only its quotes are searched. */
  supplierCompanyId: string;
  /** Plain text the goods name contains ('' for any). */
  prodName: string;
  /** Plain text the property description contains ('' for any). */
  propDesc: string;
  /** Only quotes to this purchaser; null for every purchaser. */
  purchaserId: string | null;
  /** "0" oldest first, "1" newest first, "2" cheapest first, "3" dearest first; anything else newest first. */
  sort: string;
}

const ORDERS: ReadonlyMap<string, (a: PriceHistoryRecord, b: PriceHistoryRecord) => number> = new Map([
  ['0', (a, b) => a.answerTime - b.answerTime],
  ['1', (a, b) => b.answerTime - a.answerTime],
  ['2', (a, b) => a.prodSiginstPrice - b.prodSiginstPrice],
  ['3', (a, b) => b.prodSiginstPrice - a.prodSiginstPrice],
]);

/** The company's earlier quotes matching the query, in the order asked for. */
export function searchPriceHistory(q: PriceHistoryQuery): PriceHistoryRecord[] {
  const name = q.prodName.trim().toLowerCase();
  const desc = q.propDesc.trim().toLowerCase();
  const order = ORDERS.get(q.sort) ?? ORDERS.get('1')!;
  return historyTable()
    .filter(
      (r) =>
        r.supplierCompanyId === q.supplierCompanyId &&
        (q.purchaserId === null || r.purchaserId === q.purchaserId) &&
        r.prodName.toLowerCase().includes(name) &&
        r.prodSiginstPropDesc.toLowerCase().includes(desc),
    )
    .sort((a, b) => order(a, b) || a.id - b.id);
}
