// The supplier's side of orders.
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { CONTRACT_ORDER_STATUS as S, confirmBySupplier, contractOrdersOf, isSupplierOf } from '../data/contractOrders.ts';
import { orderListPage, type OrderFilters } from '../lib/contractOrderViews.ts';

/** The supplier's list filters (`status`); drafts are never the supplier's to see. */
export const SUPPLIER_FILTERS: OrderFilters = new Map([
  ['0', () => true],
  ['1', (o) => o.status === S.toConfirm],
  ['2', (o) => o.status === S.effective || o.status === S.stopRequested],
  ['3', (o) => o.status === S.closed || o.status === S.stopped],
  ['4', (o) => o.status === S.cancelled],
]);

// The page request is taken from the payload here.
defineOperation(ops.supOrderCenter.orderList, {
  paging: { size: 10, from: 'payload' },
  handler(ctx) {
    const user = sessionUser(ctx);
    // Narrowing to the user's own orders is a separate predicate from the status filters, so
    // filter '0', which accepts every status, still depends on isSupplierOf to keep other
    // suppliers' orders out.
    return orderListPage(ctx.payload, ctx.page, contractOrdersOf('order'), (o) => isSupplierOf(user, o), SUPPLIER_FILTERS);
  },
});

defineOperation(ops.supOrderCenter.confirmOrder, {
  handler(ctx) {
    // The payload goes on unread, so checking it is up to confirmBySupplier. The success message
    // is reached only if that call returns without throwing.
    confirmBySupplier(sessionUser(ctx), 'order', ctx.payload);
    return { message: '确认订单成功' };
  },
});
