// The supplier's side of orders.
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { CONTRACT_ORDER_STATUS as S, confirmBySupplier, contractOrdersOf, isSupplierOf, type ContractOrder } from '../data/contractOrders.ts';
import { MallError } from '../lib/errors.ts';
import { FILTER_REFUSAL, clientText, filterText } from '../lib/text.ts';
import { newestFirst, orderSummary } from '../lib/contractOrderViews.ts';

/** The supplier's list filters (`status`); drafts are never the supplier's to see. */
export const SUPPLIER_FILTERS: ReadonlyMap<string, (o: ContractOrder) => boolean> = new Map([
  ['0', () => true],
  ['1', (o) => o.status === S.toConfirm],
  ['2', (o) => o.status === S.effective || o.status === S.stopRequested],
  ['3', (o) => o.status === S.closed || o.status === S.stopped],
  ['4', (o) => o.status === S.cancelled],
]);

defineOperation(ops.supOrderCenter.orderList, {
  paging: { size: 10, from: 'payload' },
  handler(ctx) {
    const user = sessionUser(ctx);
    const filter = SUPPLIER_FILTERS.get(clientText(ctx.payload?.status, '0', FILTER_REFUSAL).trim());
    if (!filter) throw new MallError(FILTER_REFUSAL);
    const name = filterText(ctx.payload?.contractName);
    const rows = contractOrdersOf('order')
      .filter((o) => isSupplierOf(user, o) && filter(o) && (name === null || o.contractName.includes(name)))
      .sort(newestFirst);
    const { totalCount, items } = ctx.page.of(rows);
    return { totalCount, orderDetailsVOList: items.map(orderSummary) };
  },
});

defineOperation(ops.supOrderCenter.confirmOrder, {
  handler(ctx) {
    confirmBySupplier(sessionUser(ctx), 'order', ctx.payload);
    return { message: '确认订单成功' };
  },
});
