// Names of the orders.
import { windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const MyOrderWindow = {
  tabs: windowId('myorder/myOrderTab'),
  receivedDetail: windowId('receiveOrderDetail'),
} as const;

/** The received order's detail: the order, its status and its code. */
export const MyOrderKey = {
  orderId: textKey('receiveOrderDetailid'),
  status: textKey('receivestatusDetailid'),
  orderCode: textKey('receivescontractOrderCodeid'),
} as const;
