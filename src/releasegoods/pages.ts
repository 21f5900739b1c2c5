/*
 * Maps page paths to loaders, so a page's component is imported when its `load` runs rather than
 * together with this table.
 */
import type { PageList } from '../pageEntry';

/**
 * Tests mount pages by these same path strings, so renaming a key means changing its users too.
 */
export const releasegoodsPages: PageList = {
  'html/releasegoods/releaseOfGoods1': { load: () => import('./releaseOfGoods1.vue') },
  'html/releasegoods/queryGoodsItems': { load: () => import('./queryGoodsItems.vue') },
  'html/releasegoods/deleteGoods1': { load: () => import('./deleteGoods1.vue') },
  'html/releasegoods/deleteGoodsItems': { load: () => import('./deleteGoodsItems.vue') },
  'html/releasegoods/addGoodsPicture1': { load: () => import('./addGoodsPicture1.vue') },
  'html/releasegoods/addGoods1': { load: () => import('./addGoods1.vue') },
  'html/releasegoods/chooseMore': { load: () => import('@/common/ChooseMore.vue'), transparent: true },
  'html/releasegoods/goodsDetail1': { load: () => import('./goodsDetail1.vue') },
};
