// The ask sheets under price approval of the seed ("审价中", status 9) and the quotes they
// received: supplier01, member01 and a third supplier quote each goods sheet, one sheet holds two
// quotes of supplier01, one a project quote, and two directed sheets hold a 5,000-line and a
// 50-line quote. The approval sheets on them are seeded in approvalSeed.ts.
import { DAY, HOUR, dayText, startOfDay } from '../lib/time.ts';
import { build, goodsLines, projectLines, type SeedSpec } from './askSheetSeed.ts';
import type { AskSheet, AskSheetLine, GoodsLine } from './askSheets.ts';
import type { QuoteSpec } from './receivedQuotes.ts';

/** The status of an ask sheet whose quotes are under price approval. */
export const UNDER_APPROVAL_STATUS = 9;
/** The third supplier of the approval sheets: a contact without an account. */
export const THIRD_SUPPLIER = 'S3001-01';
export const LONG_QUOTE_LINES = 5000;
export const SHORT_QUOTE_LINES = 50;

/** How long before the seed's time each approval ask sheet was created: one per creation range. */
export function createdAgo(range: 'today' | 'yesterday' | 'week' | 'month' | 'quarter' | 'halfYear' | 'year', now: number): number {
  switch (range) {
    case 'today':
      return Math.min(10 * 60_000, now - startOfDay(now));
    case 'yesterday':
      return now - (startOfDay(now) - 12 * HOUR);
    case 'week':
      return 4 * DAY;
    case 'month':
      return 20 * DAY;
    case 'quarter':
      return 60 * DAY;
    case 'halfYear':
      return 150 * DAY;
    case 'year':
      return 300 * DAY;
  }
}

export type CreationRange = Parameters<typeof createdAgo>[0];

/** How many days after the seed's time the result of an ask sheet under approval holds. */
const RESULT_VALID_DAYS = 90;

/** How many days before the seed's time the ask sheets under approval were published. */
const PUBLISHED_DAYS_AGO = 400;

/** When the approval of an ask sheet under approval started: within its creation range. */
export function approvalCreatedAt(askSheetId: string, now: number): number | null {
  const spec = APPROVAL_ASK_SPECS.find((s) => `AS${s.no}` === askSheetId);
  return spec ? now - createdAgo(spec.range, now) : null;
}

/** One ask sheet under approval and its quotes. */
export interface ApprovalAskSpec {
  no: number;
  name: string;
  range: CreationRange;
  lines: 'goods4' | 'project' | 'long' | 'short';
  /** One supplier (directed bargaining) or the three. */
  directed?: boolean;
  /** The quotes: supplier login id and how it answers the asked lines. */
  quotes: Array<{ supplier: string; name: string; variant: 'asked' | 'changed' }>;
}

const three = (what: string): ApprovalAskSpec['quotes'] => [
  { supplier: 'supplier01', name: `${what}报价方案`, variant: 'changed' },
  { supplier: 'member01', name: `${what}报价（小型贸易商行）`, variant: 'asked' },
  { supplier: THIRD_SUPPLIER, name: `${what}报价（华联机电）`, variant: 'asked' },
];

export const APPROVAL_ASK_SPECS: readonly ApprovalAskSpec[] = [
  { no: 5001, name: '标准件年度采购（审价中）', range: 'today', lines: 'goods4', quotes: three('标准件') },
  { no: 5002, name: '轴承备件采购（审价中）', range: 'yesterday', lines: 'goods4', quotes: three('轴承备件') },
  {
    no: 5003,
    name: '刀具及油品采购（审价中）',
    range: 'week',
    lines: 'goods4',
    quotes: [
      { supplier: 'supplier01', name: '刀具及油品报价方案', variant: 'asked' },
      { supplier: 'supplier01', name: '刀具及油品报价方案（替代型号）', variant: 'changed' },
      { supplier: 'member01', name: '刀具及油品报价（小型贸易商行）', variant: 'asked' },
    ],
  },
  {
    no: 5004,
    name: '仓库地坪改造工程（审价中）',
    range: 'month',
    lines: 'project',
    quotes: [
      { supplier: 'supplier01', name: '地坪改造工程报价', variant: 'changed' },
      { supplier: 'member01', name: '地坪改造工程报价（小型贸易商行）', variant: 'asked' },
    ],
  },
  { no: 5005, name: '液压件补货（审价中）', range: 'quarter', lines: 'goods4', quotes: three('液压件') },
  { no: 5006, name: '劳保用品季度采购（审价中）', range: 'halfYear', lines: 'goods4', quotes: three('劳保用品') },
  { no: 5007, name: '办公耗材采购（审价中）', range: 'year', lines: 'goods4', quotes: three('办公耗材') },
  { no: 5008, name: '密封件采购（审价中）', range: 'week', lines: 'goods4', quotes: three('密封件') },
  { no: 5009, name: '线缆槽盒采购（审价中）', range: 'month', lines: 'goods4', quotes: three('线缆槽盒') },
  { no: 5010, name: '量具定向议价（审价中）', range: 'quarter', lines: 'goods4', directed: true, quotes: [{ supplier: 'supplier01', name: '量具定向议价报价', variant: 'asked' }] },
  { no: 5011, name: '不锈钢管材采购（审价中）', range: 'halfYear', lines: 'goods4', quotes: three('不锈钢管材') },
  {
    no: 5012,
    name: '全厂备品备件集中采购（审价中）',
    range: 'today',
    lines: 'long',
    directed: true,
    quotes: [{ supplier: 'supplier01', name: '备品备件集中采购报价', variant: 'asked' }],
  },
  { no: 5013, name: '车间备件采购（审价中）', range: 'yesterday', lines: 'short', directed: true, quotes: [{ supplier: 'supplier01', name: '车间备件报价', variant: 'asked' }] },
  // in approver02's turn
  { no: 5014, name: '五金工具定向议价（审价中）', range: 'week', lines: 'goods4', directed: true, quotes: [{ supplier: THIRD_SUPPLIER, name: '五金工具定向议价报价', variant: 'asked' }] },
];

/** The asked lines of the long sheet, built once for the process (nothing changes the lines of a sheet under approval). */
let longLines: GoodsLine[] | null = null;

function linesOf(spec: ApprovalAskSpec, id: string): AskSheetLine[] {
  switch (spec.lines) {
    case 'project':
      return projectLines(id);
    case 'long':
      longLines ??= goodsLines(id, LONG_QUOTE_LINES);
      return longLines;
    case 'short':
      return goodsLines(id, SHORT_QUOTE_LINES);
    default:
      return goodsLines(id, 4);
  }
}

/** The ask sheets under approval, built around `now`. */
export function approvalAskSheets(now: number): AskSheet[] {
  return APPROVAL_ASK_SPECS.map((sheet) => {
    // Published and quoted long before the approval started, so that these sheets and their
    // quotes come after the other seed records in the newest-first lists of the supplier and
    // the purchaser; the approval sheet itself is dated by its creation range.
    const created = -(PUBLISHED_DAYS_AGO * 24 + (sheet.no % 100));
    const suppliers = [...new Set(sheet.quotes.map((q) => q.supplier))];
    const seed: SeedSpec = {
      no: sheet.no,
      name: sheet.name,
      kind: sheet.lines === 'project' ? '-2' : '-1',
      status: UNDER_APPROVAL_STATUS,
      created,
      begin: created,
      // a day of quoting: every quote of the sheet is sent within it
      end: created + 24,
      lines: (id) => linesOf(sheet, id),
      invited: suppliers,
      // the result of a sheet under approval holds beyond the approval, and so its quotes do
      extra: { askRuleType: 0, answerEffTime: dayText(now + RESULT_VALID_DAYS * DAY), ...(sheet.directed ? { purchaserType: 2 } : {}) },
    };
    return build(seed, now);
  });
}

/** The quote of the n-th entry of the approval quotes (from 0): its number in the received quotes. */
const quoteNo = (i: number) => 101 + i;

/** The quotes of the ask sheets under approval, for the received quotes' table. */
export function approvalQuoteSpecs(): QuoteSpec[] {
  let i = 0;
  return APPROVAL_ASK_SPECS.flatMap((sheet) =>
    sheet.quotes.map((q) => {
      const no = quoteNo(i++);
      // line ids of their own, far from the other quotes' (the long quote has thousands)
      return { no, askSheetId: `AS${sheet.no}`, supplierLoginId: q.supplier, name: q.name, variant: q.variant, idBase: 10_000_000 * (no - 100) };
    }),
  );
}

/** The received quote ids of an approval ask sheet, in the order they were quoted. */
export function approvalQuoteIds(askSheetNo: number): string[] {
  return approvalQuoteSpecs()
    .filter((q) => q.askSheetId === `AS${askSheetNo}`)
    .map((q) => `RQ${3000 + q.no}`);
}
