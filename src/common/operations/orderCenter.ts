// The purchaser's side of orders; its reads (the basic information and the lines) serve the
// supplier's order detail too.
import { defineCentre, defineEntry } from './entry.ts';
import { Permission } from './permissions.ts';
import type { ContractOrderAttachment, ContractOrderRecord, GoodsOrderLine, ProjectOrderLine, RecordCode, ServiceOrderLine } from './contractOrderRecord.ts';

/** The payload of an order list: the name search (null when never searched) and the list's filter. */
export interface OrderListPayload {
  contractName: string | null;
  status: number;
  pageNo: number;
}

/** A page of orders. */
export interface OrderListReply {
  totalCount?: number;
  orderDetailsVOList?: ContractOrderRecord[];
}

/** One order with its attachments and the total of its lines. */
export interface OrderInfoVO {
  orderBO: ContractOrderRecord;
  contractOrderAttachmentBOsList: ContractOrderAttachment[];
  totalMoney: number;
}

/** A page of an order's lines, in the list of its kind. */
export interface OrderLinesReply {
  totalCount?: number;
  orderClassification?: RecordCode;
  commodityList?: GoodsOrderLine[];
  proDetailsList?: ProjectOrderLine[];
  svcDetailsList?: ServiceOrderLine[];
}

/** An order named by its id (text or number as the pages hold it). */
export interface OrderIdPayload {
  contractOrderId: string;
}

const READ = [Permission.orderDetails, Permission.receiveOrderDetails] as const;

export const orderCenter = defineCentre('orderCenter', {
  orderList: defineEntry<OrderListPayload, OrderListReply>({ field: 'orderInfo', unescape: 'full', permission: Permission.orderList }),
  orderBasicInfo: defineEntry<OrderIdPayload, { orderInfoVO?: OrderInfoVO }>({ field: 'orderInfo', permission: READ }),
  getCommodity: defineEntry<{ prodSiginstName: string | null; contractOrderId: string }, OrderLinesReply, { pageNo: number }>({ field: 'orderInfo', permission: READ }),
  cancelOrder: defineEntry<OrderIdPayload>({ field: 'orderInfo', permission: Permission.orderList }),
  remindSupplierConfirm: defineEntry<OrderIdPayload>({ field: 'orderInfo', permission: Permission.orderList }),
});
