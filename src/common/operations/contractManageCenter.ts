// The purchaser's side of contracts, and the contract reads of both parties (the supplier's
// detail reads its contract here too).
import { defineCentre, defineEntry } from './entry.ts';
import { Permission } from './permissions.ts';
import type { ContractOrderAttachment, ContractOrderRecord, GoodsOrderLine, ProjectOrderLine, RecordCode, ServiceOrderLine } from './contractOrderRecord.ts';

/** One contract of a list (`contractVOList`) and the contract a detail reads (`contractOrderVO`): the record's fields. */
export type ContractSummary = ContractOrderRecord;
export type ContractRecord = ContractOrderRecord;
export type ContractAttachment = ContractOrderAttachment;

/** The purchaser's list request: the tab's state, the sort and the stored filters. */
export interface LaunchedContractListPayload {
  searchState: number;
  sortFlag: number;
  /** The stored code as text, or the number 0 when none is stored. */
  createDate: string | number;
  orderType?: string;
  appSearchStr?: string;
}

export interface ContractListReply {
  totalCount?: number;
  contractVOList?: ContractSummary[];
}

export interface ContractLinesReply {
  totalCount?: number;
  orderClassification?: RecordCode;
  contractOrderDetailsNum?: number;
  totalMoney?: number | string;
  contractOrderDetailsList?: GoodsOrderLine[];
  proDetailsList?: ProjectOrderLine[];
  svcDetailsList?: ServiceOrderLine[];
}

/** The reminder: the card's six values (the mall reminds the contract's own supplier contact). */
export interface ContractReminderPayload {
  contractOrderId: string;
  supplierUserMobile: string;
  supplierUser: string;
  purchaserName: string;
  plmCompactCode: string;
  contractName: string;
}

export const contractManageCenter = defineCentre('contractManageCenter', {
  getContractList: defineEntry<LaunchedContractListPayload, ContractListReply, { pageNo: number; pageSize: number }>({
    field: 'inquiryInfo',
    permission: Permission.contractList,
  }),
  getContractInfoById: defineEntry<{ contractOrderId: string }, { contractOrderVO?: ContractRecord }>({
    field: 'inquiryInfo',
    permission: [Permission.contractDetails, Permission.receiveContractDetails],
  }),
  getContractCommodityInfoById: defineEntry<{ contractOrderId: string; searchCondition: string }, ContractLinesReply, { pageNo: number; pageSize: number }>({
    field: 'inquiryInfo',
    permission: [Permission.contractDetails, Permission.receiveContractDetails],
  }),
  remindSupConfirmContract: defineEntry<ContractReminderPayload>({ field: 'inquiryInfo', permission: Permission.contractList }),
});
