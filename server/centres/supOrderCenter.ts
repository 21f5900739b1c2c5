// The supplier's side of orders.
import { defineOperation, sessionUser } from '../envelope.ts';
import { confirmBySupplier } from '../data/contractOrders.ts';

defineOperation('supOrderCenter', 'confirmOrder', {
  payloadField: 'orderInfo',
  handler(ctx) {
    confirmBySupplier(sessionUser(ctx), 'order', ctx.payload);
    return { message: '确认订单成功' };
  },
});
