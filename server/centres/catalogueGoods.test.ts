/*
 * Checks the goods catalogue through a signed-in supplier: searching with paging and filters, the
 * shape of a row, and a single goods record. One mall is built for the whole file and the tests
 * only read from it, so they share the app and session. The expected counts are tied to the seeded
 * catalogue of 25 goods.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ops } from '../../src/common/operations/index.ts';
import { buildMall } from '../app.ts';
import { signIn, type SignedIn } from '../testClient.ts';

let app: FastifyInstance;
let supplier: SignedIn;
// The app must be built first, since signing in needs it.
beforeAll(async () => {
  app = await buildMall({ logger: false });
  supplier = signIn(app, 'supplier01');
});
afterAll(() => app.close());

describe('catalogue goods', () => {
  // Odd input narrows instead of widening: '.*' matches nothing, and a supplier id sent as a list
  // gives 0 goods, not all 25. A null search text counts as empty.
  it.each([
    ['every goods, three pages', { searchString: '' }, 1, 25, 10],
    ['the last page', { searchString: '' }, 3, 25, 5],
    ['by name, as text', { searchString: '轴承' }, 1, 7, 7],
    ['a pattern is plain text', { searchString: '.*' }, 1, 0, 0],
    ['one supplier, standard goods', { searchString: '', supplierIds: 'S3001', isStandardProd: 1 }, 1, 5, 5],
    ['a supplier id that is a list', { searchString: '', supplierIds: ['S3001'] }, 1, 0, 0],
    ['no search text', { searchString: null }, 1, 25, 10],
  ])('search: %s', async (_, payload, pageNo, total, rows) => {
    // Paging travels beside the payload, as text.
    const r = await supplier.call(ops.commodityMobileManageCenter.searchPurchaseProd, payload, { fields: { pageNo: String(pageNo), pageSize: '10' } });
    expect(r.result).toBe('success');
    expect(r.totalCount).toBe(total);
    expect(r.purchaseProdBOList).toHaveLength(rows);
  });

  it('rows carry the category levels and a picture on the mall', async () => {
    const r = await supplier.call(ops.commodityMobileManageCenter.searchPurchaseProd, { searchString: 'ZC-6204ZZ' }, { fields: { pageNo: '1', pageSize: '10' } });
    expect(r.purchaseProdBOList?.[0]).toMatchObject({ prodinstid: '10025', listName1: '轴承', listName3: '深沟球轴承', supplierName: '无锡华联机电设备有限公司' });
    expect(r.purchaseProdBOList?.[0]?.mainProdPicUrl).toMatch(/^http:\/\/.+\/mall-static\/goods\/\d\.svg$/);
  });

  it('a goods record: every property of its category, no value as null', async () => {
    const r = await supplier.call(ops.commodityMobileManageCenter.goCommodityDetail, { prodInstId: '10001' });
    expect(r.prodInstBO).toMatchObject({ prodName: '内六角圆柱头螺钉 M6×20', prodListId: 'CAT1', listName: '紧固件/螺钉/内六角螺钉', brandName: '东明', prodCode: 'LS-1001' });
    expect(JSON.parse(r.prodInstBO!.prodSiginstPropValue)).toEqual({ 规格: 'M6×20', 材质: '不锈钢304', 表面处理: '发黑' });
    expect(r.prodInstBO!.prodSiginstPropDesc).toBe('规格:M6×20;材质:不锈钢304;表面处理:发黑');
    const partial = await supplier.call(ops.commodityMobileManageCenter.goCommodityDetail, { prodInstId: '10024' });
    // A property the goods lack stays in the JSON text as null, so its category's full set can
    // still be shown.
    expect(JSON.parse(partial.prodInstBO!.prodSiginstPropValue)).toEqual({ 规格: 'M6×20', 材质: '不锈钢304', 表面处理: null });
    // An unknown id, an object posing as an id and null must all end in an error reply.
    for (const prodInstId of ['19999', { toString: '10001' }, null]) {
      const r2 = await supplier.call(ops.commodityMobileManageCenter.goCommodityDetail, { prodInstId });
      expect(r2.result).toBe('error');
    }
  });
});
