// The purchaser's orders; the basic information and the lines serve the supplier's order detail too.
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops, Permission } from '../../src/common/operations/index.ts';
import { CONTRACT_ORDER_STATUS as S, cancelByPurchaser, contractOrdersOf, isPurchaserOf, isSupplierOf, linesTotal, recordOfKind, remindSupplier, type ContractOrder } from '../data/contractOrders.ts';
import { MallError } from '../lib/errors.ts';
import { filterText } from '../lib/text.ts';
import { linesByKind, linesNamed, orderListPage, recordView, type OrderFilters } from '../lib/contractOrderViews.ts';
import { hasPermission, type User } from '../users.ts';

/** The purchaser's list filters (`status`): which records each one holds. */
export const PURCHASER_FILTERS: OrderFilters = new Map([
  ['0', () => true],
  ['1', (o) => o.status === S.toConfirm],
  ['2', (o) => o.status === S.effective || o.status === S.stopRequested],
  ['3', (o) => o.status === S.closed && !o.evaluated],
  ['4', (o) => o.status === S.closed || o.status === S.stopped],
  ['5', (o) => o.status === S.cancelled],
]);

/** An order the user may read: its purchaser with order:details, or its supplier with receiveOrder:details. */
function readableOrder(user: User, payload: unknown): ContractOrder {
  const order = recordOfKind('order', payload);
  const purchaser = isPurchaserOf(user, order) && hasPermission(user, Permission.orderDetails);
  const supplier = isSupplierOf(user, order) && hasPermission(user, Permission.receiveOrderDetails);
  if (!purchaser && !supplier) throw new MallError('您无权查看该订单', '0002');
  return order;
}

defineOperation(ops.orderCenter.orderList, {
  paging: { size: 10, from: 'payload' },
  handler(ctx) {
    const user = sessionUser(ctx);
    return orderListPage(ctx.payload, ctx.page, contractOrdersOf('order'), (o) => isPurchaserOf(user, o), PURCHASER_FILTERS);
  },
});

defineOperation(ops.orderCenter.orderBasicInfo, {
  handler(ctx) {
    const order = readableOrder(sessionUser(ctx), ctx.payload);
    return { orderInfoVO: { orderBO: recordView(order), contractOrderAttachmentBOsList: order.contractOrderAttachmentBOsList ?? [], totalMoney: linesTotal(order) } };
  },
});

defineOperation(ops.orderCenter.getCommodity, {
  paging: { size: 10 },
  handler(ctx) {
    const order = readableOrder(sessionUser(ctx), ctx.payload);
    const { totalCount, items } = ctx.page.of(linesNamed(order, filterText(ctx.payload?.prodSiginstName)));
    return { totalCount, orderClassification: order.orderClassification, ...linesByKind(order.orderClassification, items, 'commodityList') };
  },
});

defineOperation(ops.orderCenter.cancelOrder, {
  handler(ctx) {
    cancelByPurchaser(sessionUser(ctx), ctx.payload);
    return { message: '取消订单成功' };
  },
});

defineOperation(ops.orderCenter.remindSupplierConfirm, {
  handler(ctx) {
    return { message: remindSupplier(sessionUser(ctx), 'order', ctx.payload) };
  },
});
