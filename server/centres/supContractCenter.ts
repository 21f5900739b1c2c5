// The supplier's side of contracts: its list, the confirmations and the send back.
import { MallError } from '../lib/errors.ts';
import { NO_PERMISSION_TEXT, defineOperation, sessionUser } from '../envelope.ts';
import { ContractFlag, Permission, ops } from '../../src/common/operations/index.ts';
import { CONTRACT_ORDER_ACTION, actOnContractOrder, confirmBySupplier, isSupplierOf, recordOfKind, type ContractOrder } from '../data/contractOrders.ts';
import { contractSummary, contractsListed } from '../lib/contractViews.ts';
import { clientText, isBlankText, storedText, text, unreadableText, wholeNumber } from '../lib/text.ts';
import { recordOf } from '../lib/validators.ts';
import { hasPermission, isFormalMember, type User } from '../users.ts';

/** The longest reason of a send back, in UTF-16 units. */
export const SEND_BACK_REASON_MAX = 500;

defineOperation(ops.supContractCenter.getContractList, {
  paging: { size: 10, from: 'payload' },
  handler(ctx) {
    const p = recordOf(ctx.payload);
    // 已生效 and 已关闭 send the page as plain fields too: they must say the same page.
    for (const key of ['pageNo', 'pageSize'] as const) {
      const plain = ctx.fields[key];
      if (plain !== undefined && wholeNumber(plain, -1) !== wholeNumber(p[key], -1)) throw new MallError('分页参数不一致');
    }
    const { totalCount, items } = ctx.page.of(contractsListed(sessionUser(ctx), 'supplier', p));
    return { totalCount, contractVOList: items.map(contractSummary) };
  },
});

/** The flag of a confirmation or a send back: a text or a number among those the operation takes. */
function flagOf(payload: unknown, allowed: readonly number[]): number {
  const flag = Number(clientText(recordOf(payload).fromFlag, '', '不支持的操作'));
  if (!allowed.includes(flag)) throw new MallError('不支持的操作', '0001');
  return flag;
}

/** The supplier's own contract, for a formal member holding the action's permission. */
function supplierContract(user: User, payload: unknown, permission: (typeof Permission)[keyof typeof Permission]): ContractOrder {
  const record = recordOfKind('contract', payload);
  if (!hasPermission(user, permission)) throw new MallError(NO_PERMISSION_TEXT);
  if (!isSupplierOf(user, record)) throw new MallError('您不是该合同的供应商', '0002');
  if (!isFormalMember(user)) throw new MallError('仅正式会员可用', '0003');
  return record;
}

defineOperation(ops.supContractCenter.confirmContractOrder, {
  handler(ctx) {
    const user = sessionUser(ctx);
    const flag = flagOf(ctx.payload, [ContractFlag.confirm, ContractFlag.confirmStop]);
    if (flag === ContractFlag.confirm) {
      if (!hasPermission(user, Permission.receiveContractConfirm)) throw new MallError(NO_PERMISSION_TEXT);
      const record = confirmBySupplier(user, 'contract', ctx.payload);
      // The contract takes effect when its supplier confirms it.
      record.signTime ??= record.confirmTime ?? null;
      return { message: '合同确认成功' };
    }
    // A termination: the code sent, when one is, is the contract's platform code.
    const record = supplierContract(user, ctx.payload, Permission.receiveContractConfirmStop);
    const code = recordOf(ctx.payload).contractOrderCode;
    if (code !== undefined && code !== null && code !== '' && text(code) !== record.plmCompactCode) throw new MallError('合同编号不符', '0001');
    actOnContractOrder(record, CONTRACT_ORDER_ACTION.confirmStop, 'supplier', user, new MallError('该合同当前状态不能确认中止', '0005'));
    return { message: '确认中止合同成功' };
  },
});

/** A reason that shows something, of at most 500 UTF-16 units, kept as the text it is (so without an unreadable character). */
function reasonOf(v: unknown): string {
  if (typeof v !== 'string' || isBlankText(v)) throw new MallError('请输入合同退回修改原因');
  if (v.length > SEND_BACK_REASON_MAX) throw new MallError('补充说明不能超过500字');
  return storedText(v, unreadableText('退回原因'));
}

defineOperation(ops.supContractCenter.backContractOrder, {
  handler(ctx) {
    const user = sessionUser(ctx);
    flagOf(ctx.payload, [ContractFlag.sendBack]);
    const record = supplierContract(user, ctx.payload, Permission.receiveContractConfirm);
    const reason = reasonOf(recordOf(ctx.payload).logReason);
    actOnContractOrder(record, CONTRACT_ORDER_ACTION.sendBack, 'supplier', user, new MallError('该合同当前状态不能退回', '0005'), reason);
    return { message: '合同已退回修改' };
  },
});
