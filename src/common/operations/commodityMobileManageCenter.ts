// The goods catalogue: a category's property definitions, the category tree and its publishing
// check, a supplier's own goods (release, list, deletion) and the goods record.
import { defineCentre, defineEntry } from './entry.ts';
import { Permission } from './permissions.ts';

/** One property definition of a category (`propDef` is the JSON text of a list of them). */
export interface PropertyDefinition {
  name: string;
  showName: string;
  /** "text", "digits", "textEnum" (one of `values`) or "textEnumMult" (several of them). */
  dataType?: string;
  /** A JSON boolean, or the text "true". */
  required?: boolean | string;
  /** The allowed values of an enumerated property, in listing order. */
  values?: string[];
  /** A pattern a given value must hold (searched for in the value, so anchored where it must match whole). */
  regEx?: string;
  /** The message for a value that does not hold `regEx`. */
  regMsg?: string;
  /** Greatest length of a value, in UTF-16 code units. */
  length?: number;
  /** "digits": the smallest allowed value. */
  min?: number;
  /** "digits": the greatest number of digits after the decimal point. */
  precision?: number;
}

/** One node of the category tree; the first level stands in the tree reply itself. */
export interface CategoryNode {
  listId: string;
  listName: string;
  /** JSON text of the category's property definitions; empty or absent above the leaves. */
  propDef?: string;
  prodListChildren: CategoryNode[];
  listCode?: string;
  upperListId?: string;
  isLogined?: boolean;
}

/** One unit of measure a goods may be sold in. */
export interface MeasureUnit {
  measureId: string;
  measureName: string;
}

/** One picture of a goods as the release form sends it. */
export interface GoodsPictureRecord {
  isMain: boolean;
  prodPicUrl: string;
  filePath: string;
}

/** A new goods as the release form sends it (keys in this order). */
export interface GoodsRelease {
  prodName: string;
  brandName: string;
  prodCode: string;
  prodDetail: string;
  prodAddress: string;
  measureName: string;
  prodListId: string;
  prodSiginstPrice: string;
  storeNum: string;
  controlInventory: boolean;
  prodPicVOList: GoodsPictureRecord[];
  prodSiginstPropValue: string;
  prodSiginstPropDesc: string;
}

/** One row of a supplier's own goods list. */
export interface GoodsSummary {
  prodInstId: string;
  prodName: string;
  prodCode: string;
  listName: string;
  mainProdPicUrl: string;
  /** 0 not submitted, 1 passed, 4 and 6 waiting for review, 5 refused. */
  prodStatus: number | string;
  /** 1 on the shelf. */
  prodSellStatus: number | string;
  isStandardProd: number | string | boolean;
}

/** One goods to delete. */
export interface DeletionEntry {
  enProdInstId: number;
  prodStatus: number;
}

/** One picture of a goods record. */
export interface GoodsPictureEntry {
  /** 1 (or "1") for the main picture. */
  main: number | string;
  prodPicUrl: string;
}

/** One goods record of the catalogue, as the goods detail gives it. */
export interface CatalogueGoods {
  prodInstId: string;
  prodName: string;
  /** The category's full name, its levels joined by "/". */
  listName: string;
  prodListId: string;
  prodCode: string;
  brandName: string;
  /** JSON text of an object from a property's `name` to its value. */
  prodSiginstPropValue: string;
  /** Each property's label, ":" and its value, joined by ";". */
  prodSiginstPropDesc: string;
  measureName?: string;
  prodSiginstPrice?: string | number;
  storeNum?: string | number;
  prodAddress?: string;
  /** The goods' description, formatted text (shown only through the sanitising component). */
  prodDetail?: string;
  mainProdPicUrl?: string;
  prodPicBOList?: GoodsPictureEntry[];
}

/** One row of the catalogue goods search. */
export interface CatalogueGoodsRow {
  prodinstid: string;
  prodSiginstName: string;
  prodSiginstCode: string;
  listName1: string;
  listName2: string;
  listName3: string;
  supplierName: string;
  /** The complete address of the main picture. */
  mainProdPicUrl: string;
}

/** The search record of the catalogue goods search; the professional-goods pickers add the brand supplier. */
export interface CatalogueSearch {
  searchString: unknown;
  supplierIds?: unknown;
  isStandardProd?: number;
}

/** The price history search of a goods line: earlier quotes of the same goods, sorted by `sortFlag`. */
export interface PriceHistorySearch {
  pageNo: number;
  pageSize: number;
  prodName?: unknown;
  prodSiginstPropDesc?: unknown;
  /** "0" quote time ascending, "1" descending, "2" unit price ascending, "3" descending; the number 0 when none is chosen. */
  sortFlag: string | number;
  /** Only the quotes made to this purchaser. */
  purchaseId?: unknown;
}

/** One earlier quote of the price history (the mall sends numbers; the time in milliseconds). */
export interface PriceHistoryRow {
  purchaserName: string;
  saleNum: string | number;
  prodSiginstPrice: string | number;
  measureName: string;
  answerTime: string | number;
}

export const commodityMobileManageCenter = defineCentre('commodityMobileManageCenter', {
  getProdListDetail: defineEntry<{ listId: unknown }, { propDef?: string; isStandardProd?: unknown; brandBOList?: unknown }>({ field: 'prodParam' }),
  goCommodityDetail: defineEntry<{ prodInstId: unknown }, { prodInstBO?: CatalogueGoods }>({ field: 'prodParam' }),
  queryProdPriceHistory: defineEntry<PriceHistorySearch, { totalCount?: number; answerHistoryList?: PriceHistoryRow[] }>({ field: 'prodParam', permission: Permission.receiveAskSheetAnswer }),
  searchPurchaseProd: defineEntry<CatalogueSearch, { totalCount?: number; purchaseProdBOList?: CatalogueGoodsRow[] }, { pageNo: number; pageSize: number }>({ field: 'prodParam' }),
  getProdList: defineEntry<void, { mdValue?: string; prodListChildren?: CategoryNode[] }, { mdValue: string }>({ permission: Permission.commodityRelease }),
  isPublishCommodity: defineEntry<{ listId?: string }>({ field: 'prodParam', permission: Permission.commodityRelease }),
  getProdMeasureList: defineEntry<void, { prodMeasureList?: MeasureUnit[] }>(),
  isProdCodeExist: defineEntry<{ prodCode: string; prodCodeOld: null }>({ field: 'prodParam' }),
  saveProductCommodity: defineEntry<GoodsRelease, { prodInstId?: string }>({ field: 'prodParam', permission: Permission.commodityRelease }),
  spuUpList: defineEntry<{ pageNo: number; pageSize: number; searchCriteria: string | null }, { totalCount?: number; prodInstBOList?: GoodsSummary[] }>({
    field: 'prodParam',
    permission: Permission.commodityRelease,
  }),
  deleteCommodityAll: defineEntry<{ prodBatchBOList: DeletionEntry[] }>({ field: 'prodParam', permission: Permission.commodityRelease }),
});
