// The contract order as the mall sends it: one record behind every order and every contract,
// its attachment records and its lines. Orders are read through orderCenter and supOrderCenter,
// contracts through contractManageCenter and supContractCenter; every view reads these fields.
// Codes may arrive as numbers or as their text; the pages compare them by value.

/** A code as it arrives: a number, its text, or nothing. */
export type RecordCode = number | string | null;

/** A file of a contract order. `attachmentType` 4 marks an order attachment. */
export interface ContractOrderAttachment {
  attachmentId?: string;
  attachmentName: string;
  /** The stored path, sent back as `filePath` of the download. */
  attachmentStore: string;
  attachmentType: RecordCode;
}

/** The fields of a contract order (absent fields are not sent). */
export interface ContractOrderRecord {
  contractOrderId: string;
  plmCompactCode?: string | null;
  contractOrderCode?: string | null;
  contractName?: string | null;
  /** '-1' goods, '-2' project, '-3' service. */
  orderClassification?: RecordCode;
  /** 0 draft, 1 waiting for the supplier, 2 effective, 3 sent back, 4 closed, 5 terminated, 6 termination waiting, 7 cancelled. */
  status?: RecordCode;
  orderModle?: RecordCode;
  agreementCode?: string | null;
  crtOrgName?: string | null;
  crtTime?: number | string | null;
  signTime?: number | string | null;
  contractCreateType?: RecordCode;
  orderTypeNo?: string | null;
  orderType?: RecordCode;
  orientationAsksheetReason?: RecordCode;
  askSheetAttachmentBOsStutasOrientation?: ContractOrderAttachment[] | null;
  professionalContract?: RecordCode;
  listId?: RecordCode;
  deliveryStatus?: RecordCode;
  deliveryCount?: number | null;
  receiveStatus?: RecordCode;
  receiveCount?: number | null;
  purchaserName?: string | null;
  purchaserUser?: string | null;
  purchaserUserMobile?: string | null;
  supplierName?: string | null;
  supplierUser?: string | null;
  supplierUserMobile?: string | null;
  currency?: RecordCode;
  exchangeRate?: number | string | null;
  isContainTax?: RecordCode;
  taxRate?: number | string | null;
  priceType?: RecordCode;
  deliveryCycle?: number | string | null;
  deliveryDate?: number | string | null;
  serviceStartDate?: number | string | null;
  serviceEndDate?: number | string | null;
  payType?: RecordCode;
  payTypeRemark?: string | null;
  recvAddress?: string | null;
  servicePerformanceAddr?: string | null;
  otherMoney?: number | string | null;
  otherMoneyRemark?: string | null;
  discountMoney?: number | string | null;
  discountMoneyRemark?: string | null;
  orderPrice?: number | string | null;
  remark?: string | null;
  contractOrderAttachmentBOsList?: ContractOrderAttachment[] | null;
}

/** A goods line (`commodityList`, `contractOrderDetailsList`). */
export interface GoodsOrderLine {
  prodSiginstName?: string | null;
  prodListFullName?: string | null;
  prodSiginstCode?: string | null;
  orderNo?: string | null;
  prodSiginstPropDesc?: string | null;
  madeName?: string | null;
  prodSiginstPrice?: number | string | null;
  buyNum?: number | string | null;
  measureName?: string | null;
  prodAmount?: number | string | null;
  remark?: string | null;
}

/** A project line (`proDetailsList`). */
export interface ProjectOrderLine {
  projectName?: string | null;
  projectCategory?: string | null;
  projectScale?: string | null;
  projectTime?: string | null;
  projectQualityStandard?: string | null;
  projectBuildAddr?: string | null;
  amount?: number | string | null;
  remarks?: string | null;
}

/** A service line (`svcDetailsList`). */
export interface ServiceOrderLine {
  serviceName?: string | null;
  serviceCategory?: string | null;
  serviceContent?: string | null;
  serviceTime?: string | null;
  serviceAddr?: string | null;
  serviceAmount?: number | string | null;
  remarks?: string | null;
}

/** One of an order's or a contract's lines, whatever its kind. */
export type ContractOrderLine = GoodsOrderLine | ProjectOrderLine | ServiceOrderLine;
