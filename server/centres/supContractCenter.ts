// The supplier's side of contracts.
import { MallError } from '../lib/errors.ts';
import { defineOperation, sessionUser } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { confirmBySupplier } from '../data/contractOrders.ts';
import { clientText } from '../lib/text.ts';
import { recordOf } from '../lib/validators.ts';

defineOperation(ops.supContractCenter.confirmContractOrder, {
  handler(ctx) {
    // fromFlag 1 confirms a contract waiting for the supplier; the termination (2) comes with
    // the contract pages.
    if (clientText(recordOf(ctx.payload).fromFlag, '', '不支持的操作') !== '1') throw new MallError('不支持的操作', '0001');
    confirmBySupplier(sessionUser(ctx), 'contract', ctx.payload);
    return { message: '合同确认成功' };
  },
});
