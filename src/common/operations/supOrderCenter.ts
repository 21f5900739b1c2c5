// The supplier's side of orders.
import { defineCentre, defineEntry } from './entry.ts';
import { Permission } from './permissions.ts';
import type { OrderListPayload, OrderListReply } from './orderCenter.ts';

/**
 * Describes two order requests, list and confirm, that both carry their payload in the orderInfo
 * field; the list payload must include pageSize, and its entry also sets full unescaping.
 */
export const supOrderCenter = defineCentre('supOrderCenter', {
  orderList: defineEntry<OrderListPayload & { pageSize: number }, OrderListReply>({ field: 'orderInfo', unescape: 'full', permission: Permission.receiveOrderList }),
  confirmOrder: defineEntry<{ contractOrderId: string; contractOrderCode?: string }>({ field: 'orderInfo', permission: Permission.receiveOrderConfirm }),
});
