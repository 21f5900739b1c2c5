/*
 * Checks the supplier directory through a running mall app: the search and its paging, the refusal
 * of unknown suppliers, and who may read a supplier's partners, certificates and goods. Three
 * users are signed in once and shared: a purchaser, a supplier and an approver, whose differing
 * rights drive the permission cases. The tests only read, so the store is not reset between them,
 * and a test that changed data would disturb the ones after it. Expected counts come from the
 * seeded suppliers, mainly S2001 and S3001.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildMall } from '../app.ts';
import { signIn, type SignedIn } from '../testClient.ts';
import { ops } from '../../src/common/operations/index.ts';
import { UNKNOWN_SUPPLIER_TEXT } from './cooperativeSupplier.ts';

let app: FastifyInstance;
let buyer: SignedIn;
let supplier: SignedIn;
let approver: SignedIn;
beforeAll(async () => {
  app = await buildMall({ logger: false });
  buyer = signIn(app, 'purchaser01');
  supplier = signIn(app, 'supplier01');
  approver = signIn(app, 'approver01');
});
afterAll(() => app.close());

/**
 * The page travels as text in the plain fields. No size is sent, so the operations' own size of
 * ten applies.
 */
const page = (pageNo: number) => ({ fields: { pageNo: String(pageNo) } });
const S = ops.cooperativeSupplier;

describe('the supplier directory', () => {
  // The columns are payload, page, total and rows on that page; a total of -1 stands for a
  // refusal. The 53 suppliers fill five pages and leave 3 rows on the sixth. The ".*" row finds
  // nothing, which shows the keyword is not run as a pattern.
  it.each([
    ['every supplier', {}, 1, 53, 10],
    ['the last page', {}, 6, 53, 3],
    ['a code', { keywords: 'GYS00103' }, 1, 1, 1],
    ['a name, as text', { keywords: '精工五金' }, 1, 1, 1],
    ['a pattern is plain text', { keywords: '.*' }, 1, 0, 0],
    ['a keyword that is a record', { keywords: { $ne: '' } }, 1, -1, 0],
  ])('search: %s', async (_, payload, pageNo, total, rows) => {
    const r = await buyer.call(S.querySupplierList, payload, page(pageNo));
    if (total < 0) return void expect(r.result).toBe('error');
    expect(r.totalCount).toBe(total);
    expect(r.supplierSearchBOs).toHaveLength(rows);
  });

  it('a row carries the figures the list shows', async () => {
    const r = await buyer.call(S.querySupplierList, { keywords: '苏州精工五金' }, page(1));
    expect(r.supplierSearchBOs[0]).toMatchObject({ orgId: 'S2001', memberTypeId: 10002, tradePurchaseCnt: 12, industry: '3', contractMoneyStrMap: { '1': expect.any(String) } });
  });

  it.each([
    ['supplierIndex', S.supplierIndex],
    ['cooperativeEnterprise', S.cooperativeEnterprise],
    ['companyQualification', S.companyQualification],
    ['searchProductList', S.searchProductList],
  ])('%s refuses an unknown supplier', async (_, entry) => {
    const r = await buyer.call(entry, { orgId: 'S9999', keywords: '' }, page(1));
    expect(r).toMatchObject({ result: 'error', message: UNKNOWN_SUPPLIER_TEXT });
  });
});

describe("a supplier's detail", () => {
  it('pages the cooperating purchasers ten at a time', async () => {
    expect((await buyer.call(S.cooperativeEnterprise, { orgId: 'S2001' }, page(1))).coopPurchaseTradeBOs).toHaveLength(10);
    expect((await buyer.call(S.cooperativeEnterprise, { orgId: 'S2001' }, page(2))).coopPurchaseTradeBOs).toHaveLength(2);
    // A page past the end is an empty list, not an error.
    expect((await buyer.call(S.cooperativeEnterprise, { orgId: 'S3001' }, page(2))).coopPurchaseTradeBOs).toHaveLength(0);
  });

  // The user is given as a function because the table is built before beforeAll runs, when
  // approver and supplier are still undefined.
  it.each([
    ['approver01 without the code', () => approver, 'S2001', 'error'],
    ["supplier01 without the code, for its own company", () => supplier, 'S2001', 'success'],
    ['supplier01 without the code, for another company', () => supplier, 'S3001', 'error'],
  ])('the cooperating purchasers: %s', async (_, who, orgId, result) => {
    expect((await who().call(S.cooperativeEnterprise, { orgId }, page(1))).result).toBe(result);
  });

  it('certificates: one without an end date; a supplier without any', async () => {
    const r = await buyer.call(S.companyQualification, { orgId: 'S2001' });
    expect(r.qualificationBOList).toHaveLength(3);
    // The certificate without an end date lacks the value altogether; no empty text takes its
    // place.
    expect(r.qualificationBOList[2].endDate).toBeUndefined();
    expect(r.qualificationBOList[0].certificatePictureUrl).toMatch(/^http:\/\/.+\/mall-static\//);
    expect((await buyer.call(S.companyQualification, { orgId: 'S3001' })).qualificationBOList).toEqual([]);
    expect((await approver.call(S.companyQualification, { orgId: 'S2001' })).result).toBe('error');
  });

  it('goods: only the listed ones, an unpriced one at -1.0', async () => {
    const r = await buyer.call(S.searchProductList, { orgId: 'S2001', keywords: '' }, page(1));
    // Eight goods fit on one page of ten, so the check below for goods still under review covers
    // the whole list.
    expect(r.products).toHaveLength(8);
    expect(r.products.find((p: { name: string }) => p.name.includes('组合套装')).siginstPrice).toBe(-1);
    expect(r.products.some((p: { name: string }) => p.name.includes('待审核'))).toBe(false);
  });
});
