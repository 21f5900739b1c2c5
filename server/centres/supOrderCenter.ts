// The supplier's side of orders.
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { confirmBySupplier } from '../data/contractOrders.ts';

defineOperation(ops.supOrderCenter.confirmOrder, {
  handler(ctx) {
    confirmBySupplier(sessionUser(ctx), 'order', ctx.payload);
    return { message: '确认订单成功' };
  },
});
