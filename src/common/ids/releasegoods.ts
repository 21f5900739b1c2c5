// Names of the goods release: the goods shell and its list, the deletion, the pictures step, the
// release form with its multi-choice pop-up, the goods detail; their keys and events.
import { eventName, windowId } from '@/platform';
import { jsonKey, textKey } from '../storeKeys';
import type { CategoryNode } from '../operations/commodityMobileManageCenter';
import { MyQuotationEvent, MyQuotationKey } from './myQuotation';

export const ReleaseGoodsWindow = {
  release: windowId('releasegoods/releaseOfGoods1'),
  goodsList: windowId('queryGoodsItems'),
  deletion: windowId('deleteGoods1'),
  deletionList: windowId('deleteGoodsItems'),
  pictures: windowId('addGoodsPicture1'),
  form: windowId('addGoods1'),
  chooseMore: windowId('chooseMore'),
  detail: windowId('goodsDetail1'),
} as const;

/** The tree reply the pictures step took last (kept across logins and restarts). */
export interface TreeCache {
  mdValue?: string;
  prodListChildren?: CategoryNode[];
}

export const ReleaseGoodsKey = {
  /** The goods shell's search text, as typed; empty: all goods. */
  searchText: textKey('REALSE_GOODS_SEARCH_VALUE'),
  treeCache: jsonKey<TreeCache | null>('ADD_PICTURES_GOODS_LIST'),
  /** The multi-choice pop-up's keys, shared with the quote pages. */
  chooseMore: MyQuotationKey.chooseMore,
  chooseMoreContent: MyQuotationKey.chooseMoreContent,
} as const;

export const ReleaseGoodsEvent = {
  /** The goods list (and the deletion list) reloads from page 1. */
  refreshGoodsList: eventName('refreshGoodsList'),
  /** The deletion list deletes the ticked goods. */
  deleteSelectdPro: eventName('deleteSelectdPro'),
  updateChooseMore: MyQuotationEvent.updateChooseMore,
} as const;
