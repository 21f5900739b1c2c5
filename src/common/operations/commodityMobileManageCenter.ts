// The goods catalogue as the quote editors read it: a category's property definitions.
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
});
