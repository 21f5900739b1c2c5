import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ops, type PriceHistoryRow } from '../../src/common/operations/index.ts';
import { buildMall } from '../app.ts';
import { signIn, type SignedIn } from '../testClient.ts';

let app: FastifyInstance;
let supplier: SignedIn;
beforeAll(async () => {
  app = await buildMall({ logger: false });
  supplier = signIn(app, 'supplier01');
});
afterAll(() => app.close());

const SCREW = { prodName: '内六角圆柱头螺钉', prodSiginstPropDesc: '规格:M8×30;材质:12.9级合金钢' };
const history = (who: SignedIn, payload: Record<string, unknown>): Promise<{ result?: string; totalCount?: number; answerHistoryList?: PriceHistoryRow[] }> =>
  who.call(ops.commodityMobileManageCenter.queryProdPriceHistory, { pageNo: 1, pageSize: 10, sortFlag: 0, ...payload });

describe('price history', () => {
  it.each([
    ['the company\'s own quotes of the goods, every purchaser', { ...SCREW }, 15, 10],
    ['the second page', { ...SCREW, pageNo: 2 }, 15, 5],
    ['a page number that is no number is the first page', { ...SCREW, pageNo: 'x' }, 15, 10],
    ['the page size is the mall\'s', { ...SCREW, pageSize: 1000 }, 15, 10],
    ['narrowed to one purchaser', { ...SCREW, purchaseId: 'C1001' }, 12, 10],
    ['the other purchaser', { ...SCREW, purchaseId: 'C1002' }, 3, 3],
    ['a purchaser the company never quoted to', { ...SCREW, purchaseId: 'C9999' }, 0, 0],
    ['a purchaser id that is a list narrows to nothing', { ...SCREW, purchaseId: ['C1001'] }, 0, 0],
    ['a purchaser id that is a record narrows to nothing', { ...SCREW, purchaseId: { $ne: '' } }, 0, 0],
    ['an empty purchaser id narrows to nothing', { ...SCREW, purchaseId: '' }, 0, 0],
    ['no goods named: every own quote', {}, 24, 10],
    ['a name and description left null: every own quote', { prodName: null, prodSiginstPropDesc: null }, 24, 10],
    ['a pattern is plain text', { prodName: '.*' }, 0, 0],
    ['a wildcard is plain text', { prodName: '%' }, 0, 0],
    ['a description without a value still finds its goods', { prodName: '硬质合金立铣刀', prodSiginstPropDesc: '直径:10mm;刃数:' }, 2, 2],
    ['another property text finds nothing', { prodName: '内六角圆柱头螺钉', prodSiginstPropDesc: '规格:M6×20' }, 0, 0],
    ['a name given as a record finds every own quote, not another company\'s', { prodName: { toString: '螺钉' } }, 24, 10],
  ])('%s', async (_, payload, total, rows) => {
    const r = await history(supplier, payload);
    expect(r.result).toBe('success');
    expect(r.totalCount).toBe(total);
    expect(r.answerHistoryList).toHaveLength(rows);
  });

  it('never shows another company\'s quotes, and shows that company its own', async () => {
    const own = await history(supplier, { ...SCREW, pageNo: 1 });
    const second = await history(supplier, { ...SCREW, pageNo: 2 });
    const prices = [...own.answerHistoryList!, ...second.answerHistoryList!].map((r) => r.prodSiginstPrice);
    expect(prices).not.toContain(1.99);
    expect(prices).not.toContain(1.95);
    const other = await history(signIn(app, 'member01'), { ...SCREW });
    expect(other.answerHistoryList!.map((r) => r.prodSiginstPrice).sort()).toEqual([1.95, 1.99]);
  });

  it.each([
    ['"0": oldest first', '0', 2.05],
    ['"1": newest first', '1', 2.35],
    ['"2": cheapest first', '2', 2.05],
    ['"3": dearest first', '3', 2.75],
    ['the number 0 (none chosen): newest first', 0, 2.35],
    ['an unknown code: newest first', '9', 2.35],
  ])('sort %s', async (_, sortFlag, firstPrice) => {
    const r = await history(supplier, { ...SCREW, sortFlag });
    expect(r.answerHistoryList![0]!.prodSiginstPrice).toBe(firstPrice);
  });

  it('sorted pages follow each other without a gap or a repeat', async () => {
    const first = await history(supplier, { ...SCREW, sortFlag: '2' });
    const second = await history(supplier, { ...SCREW, sortFlag: '2', pageNo: 2 });
    const prices = [...first.answerHistoryList!, ...second.answerHistoryList!].map((r) => Number(r.prodSiginstPrice));
    expect(prices).toHaveLength(15);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('a row carries what the list shows, and nothing of the quoting company', async () => {
    const r = await history(supplier, { ...SCREW, purchaseId: 'C1001', sortFlag: '1' });
    const row = r.answerHistoryList![0]!;
    expect(row).toEqual({ purchaserName: '华东机电集团有限公司', saleNum: 100, prodSiginstPrice: 2.35, measureName: '件', answerTime: expect.any(Number) });
  });

  it('is refused to a user who does not quote', async () => {
    const r = await history(signIn(app, 'purchaser01'), { ...SCREW });
    expect(r.result).toBe('error');
    expect(r.answerHistoryList).toBeUndefined();
  });
});
