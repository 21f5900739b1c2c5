// The goods catalogue as the quote pages read it: a category's property definitions, the
// catalogue goods search, a goods record and the price history of the supplier's own quotes.
// A supplier's own goods (tree, release, list, deletion) are in goodsRelease.ts.
import { MallError } from '../lib/errors.ts';
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { findNode } from '../data/categories.ts';
import { catalogueGoods, searchCatalogue } from '../data/catalogueGoods.ts';
import { searchPriceHistory } from '../data/priceHistory.ts';
import { stringOnly, text } from '../lib/text.ts';

defineOperation(ops.commodityMobileManageCenter.getProdListDetail, {
  handler(ctx) {
    const node = findNode(ctx.payload?.listId);
    if (!node) throw new MallError('商品类目不存在');
    // A node above the goods' categories has no definitions of its own.
    const category = node.category;
    return {
      propDef: category ? JSON.stringify(category.props) : '',
      isStandardProd: category?.isStandardProd ?? 0,
      brandBOList: (category?.brands ?? []).map((brandName) => ({ brandName })),
    };
  },
});

defineOperation(ops.commodityMobileManageCenter.goCommodityDetail, {
  handler(ctx) {
    const prodInstBO = catalogueGoods(ctx.payload?.prodInstId, sessionUser(ctx).companyId, ctx.origin);
    if (!prodInstBO) throw new MallError('商品不存在或已下架');
    return { prodInstBO };
  },
});

defineOperation(ops.commodityMobileManageCenter.searchPurchaseProd, {
  paging: { size: 10 },
  handler(ctx) {
    const p = ctx.payload ?? {};
    // A supplier id that is not one plain id narrows to nothing rather than to everything.
    const supplierId = p.supplierIds === undefined ? undefined : text(p.supplierIds);
    const { totalCount, items } = ctx.page.of(
      searchCatalogue({ text: text(p.searchString), ...(supplierId !== undefined ? { supplierId } : {}), standardOnly: p.isStandardProd === 1 }, ctx.origin),
    );
    return { totalCount, purchaseProdBOList: items };
  },
});

defineOperation(ops.commodityMobileManageCenter.queryProdPriceHistory, {
  paging: { size: 10, from: 'payload' },
  handler(ctx) {
    const user = sessionUser(ctx);
    const p = ctx.payload ?? {};
    // Only the company's own quotes; a user of no company has none.
    if (!user.companyId) return { totalCount: 0, answerHistoryList: [] };
    const rows = searchPriceHistory({
      supplierCompanyId: user.companyId,
      prodName: text(p.prodName),
      propDesc: text(p.prodSiginstPropDesc),
      // A purchaser that is not one plain id narrows to nothing rather than to everything.
      purchaserId: p.purchaseId === undefined ? null : text(p.purchaseId),
      // The number 0 is the client's "no sort chosen yet".
      sort: stringOnly(p.sortFlag),
    });
    const { totalCount, items } = ctx.page.of(rows);
    return {
      totalCount,
      answerHistoryList: items.map((r) => ({
        purchaserName: r.purchaserName,
        saleNum: r.saleNum,
        prodSiginstPrice: r.prodSiginstPrice,
        measureName: r.measureName,
        answerTime: r.answerTime,
      })),
    };
  },
});
