// Names of the orders.
import { eventName, functionName, windowId } from '@/platform';
import { textKey } from '../storeKeys';

export const MyOrderWindow = {
  tabs: windowId('myorder/myOrderTab'),
  /** The list shells under the my-orders shell. */
  launchOrder: windowId('launchOrder'),
  receiveOrder: windowId('receiveOrder'),
  /** The purchaser's list tabs. */
  all: windowId('all'),
  noteffective: windowId('noteffective'),
  takeeffect: windowId('takeeffect'),
  tobeevaluated: windowId('tobeevaluated'),
  closed: windowId('closed'),
  nocancelled: windowId('nocancelled'),
  /** The supplier's list tabs. */
  receivedall: windowId('receivedall'),
  receivednoteffective: windowId('receivednoteffective'),
  receivedtakeeffect: windowId('receivedtakeeffect'),
  receivedclosed: windowId('receivedclosed'),
  receivednocancelled: windowId('receivednocancelled'),
  /** The order detail shells and their two tabs. */
  launchDetail: windowId('launchOrderDetail'),
  launchDetailBasic: windowId('launchOrderDetailbasic'),
  launchDetailCommodity: windowId('launchOrderDetailcommodity'),
  receivedDetail: windowId('receiveOrderDetail'),
  receivedDetailBasic: windowId('receiveOrderDetailbasic'),
  receivedDetailCommodity: windowId('receiveOrderDetailcommodity'),
} as const;

/** The received order's detail: the order, its status and its code; the launched order's; the searches. */
export const MyOrderKey = {
  orderId: textKey('receiveOrderDetailid'),
  status: textKey('receivestatusDetailid'),
  orderCode: textKey('receivescontractOrderCodeid'),
  launchOrderId: textKey('launchOrderDetailid'),
  launchStatus: textKey('statusDetailid'),
  launchSearch: textKey('launchorderSearch'),
  receiveSearch: textKey('receiveOrderSearch'),
  launchGoodsSearch: textKey('llaunchOrderDetailcommoditySearch'),
  receiveGoodsSearch: textKey('receiveOrderDetailcommoditySearch'),
} as const;

export const MyOrderEvent = {
  /** A list tab starts again from page 1; a shell recounts its badge or red dot; the lines tab searches. */
  norefresh: eventName('norefresh'),
  /** A list tab loads its next page. */
  norefresh1: eventName('norefresh1'),
} as const;

export const MyOrderFunction = {
  /** A list shell's part of the back key: it closes its open search and answers whether it did. */
  shellBack: functionName<[(handled: boolean) => void]>('orderShellBack'),
  /** The back of the detail shell, for its tabs after an action. */
  detailBack: functionName('orderDetailBack'),
} as const;
