// The goods catalogue as the quote pages read it: a category's property definitions, the
// catalogue goods search and a goods record.
import { MallError, defineOperation } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { findCategory } from '../data/categories.ts';
import { catalogueGoods, searchCatalogue } from '../data/catalogueGoods.ts';
import { text } from '../lib/text.ts';

defineOperation(ops.commodityMobileManageCenter.getProdListDetail, {
  handler(ctx) {
    const category = findCategory(ctx.payload?.listId);
    if (!category) throw new MallError('商品类目不存在');
    return {
      propDef: JSON.stringify(category.props),
      isStandardProd: category.isStandardProd,
      brandBOList: category.brands.map((brandName) => ({ brandName })),
    };
  },
});

defineOperation(ops.commodityMobileManageCenter.goCommodityDetail, {
  handler(ctx) {
    const prodInstBO = catalogueGoods(ctx.payload?.prodInstId);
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
