// The supplier's side of contracts.
import { defineCentre, defineEntry } from './entry.ts';
import { Permission } from './permissions.ts';
import type { ContractListReply } from './contractManageCenter.ts';

/** Confirms a contract (1) or its termination (2). */
export const ContractFlag = { confirm: 1, confirmStop: 2, sendBack: 3 } as const;

/** The supplier's list request: the page inside the payload, the tab's state, the sort and the stored filters. */
export interface ReceivedContractListPayload {
  pageNo: number;
  pageSize: number;
  searchState: number;
  sortFlag: number;
  createDate: string | number;
  appSearchStr?: string;
}

export const supContractCenter = defineCentre('supContractCenter', {
  /** 已生效 and 已关闭 send the page as plain fields too. */
  getContractList: defineEntry<ReceivedContractListPayload, ContractListReply, { pageNo?: number; pageSize?: number }>({
    field: 'inquiryInfo',
    permission: Permission.receiveContractList,
  }),
  /** fromFlag 1: the supplier confirms the contract; 2: its termination. */
  confirmContractOrder: defineEntry<{ contractOrderId: string; fromFlag: number; contractOrderCode?: string }>({
    field: 'inquiryInfo',
    permission: [Permission.receiveContractConfirm, Permission.receiveContractConfirmStop],
  }),
  /** fromFlag 3: the supplier sends the contract back with a reason. */
  backContractOrder: defineEntry<{ contractOrderId: string; fromFlag: number; logReason: string }>({
    field: 'inquiryInfo',
    permission: Permission.receiveContractConfirm,
  }),
});
