// The supplier directory: the search, and a supplier's base information, cooperating
// purchasers, qualifications and published goods.
import { defineCentre, defineEntry } from './entry.ts';
import { Permission } from './permissions.ts';

/** The four ratings of a supplier, each drawn as 0 to 5 stars. */
export interface SupplierEvaluation {
  qualitySatisfact?: number;
  timelySatisfact?: number;
  priceSatisfact?: number;
  serviceSatisfact?: number;
}

/** One supplier of the directory. */
export interface SupplierSummary {
  orgId: string;
  orgName: string;
  memberTypeId?: number;
  supplierCode?: string;
  tradeCnt?: number;
  /** The trade amount in ten thousands of yuan, under the key "1". */
  contractMoneyStrMap?: Record<string, string>;
  tradePurchaseCnt?: number;
  evaluate?: SupplierEvaluation;
  tradeTotalMoneyRank?: number;
  askCnt?: number;
  answerCnt?: number;
  biddingCnt?: number;
  /** '1' to '15': the section of the classification of economic activities. */
  industry?: string;
}

/** A supplier's base information. */
export interface SupplierBaseInfo {
  supplierSearchBO?: SupplierSummary;
  orgName?: string;
  memberTypeId?: number;
  /** Joined the mall, in milliseconds. */
  crtTime?: number;
  codtactsInfoBo?: { name?: string; mobile?: string };
  supplyCategory?: string;
}

/** A purchasing company that trades with the supplier. */
export interface CooperativeEnterprise {
  purchaserName: string;
  contractCnt: number;
  /** In ten thousands of yuan. */
  contractAmountStr: string;
}

/** One qualification certificate. */
export interface QualificationRecord {
  certificateName: string;
  startDate?: number;
  endDate?: number;
  awardBody?: string;
  certificatePictureUrl?: string;
}

/** One goods the supplier publishes. */
export interface SupplierProduct {
  code: string;
  mainProdPicUrl?: string;
  name: string;
  prodSiginstCode?: string;
  listName1?: string;
  listName2?: string;
  listName3?: string;
  prodSiginstPropDesc?: string;
  brandname?: string;
  /** -1.0 when the goods have no reference price. */
  siginstPrice?: number;
  prodAddress?: string;
}

type OfSupplier = { orgId: unknown };

export const cooperativeSupplier = defineCentre('cooperativeSupplier', {
  querySupplierList: defineEntry<{ keywords?: string }, { totalCount?: number; supplierSearchBOs?: SupplierSummary[] }, { pageNo: number }>({
    field: 'supplierInfo',
    unescape: 'full',
    permission: [Permission.supplierSearch, Permission.commoditySearch],
  }),
  supplierIndex: defineEntry<OfSupplier, SupplierBaseInfo>({ field: 'supplierInfo', permission: Permission.supplierBasicInfo }),
  /** Open to `supplier:cooperation`, and to the supplier's own people. */
  cooperativeEnterprise: defineEntry<OfSupplier, { coopPurchaseTradeBOs?: CooperativeEnterprise[] }, { pageNo: number }>({ field: 'supplierInfo' }),
  companyQualification: defineEntry<OfSupplier, { qualificationBOList?: QualificationRecord[] }>({ field: 'supplierInfo', permission: Permission.supplierQualification }),
  searchProductList: defineEntry<OfSupplier & { keywords: string }, { products?: SupplierProduct[] }, { pageNo: number }>({
    field: 'supplierInfo',
    permission: Permission.supplierCommodity,
  }),
});
