// The goods catalogue as the quote editors read it.
import { MallError, defineOperation } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { findCategory } from '../data/categories.ts';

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
