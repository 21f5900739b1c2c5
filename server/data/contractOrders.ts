// Orders and contracts between a purchaser's company and a supplier's company: one table of
// contract order records (`contractOrderId`), told apart by `kind`, with the checks of who is a
// party to a record, the workflow of its statuses and the files it serves (file group "0").
import { mallClock } from '../clock.ts';
import { MallError } from '../lib/errors.ts';
import { registerFileGroup } from '../lib/fileGroups.ts';
import { text } from '../lib/text.ts';
import { defineWorkflow } from '../lib/workflow.ts';
import { defineTable, seedTime } from '../store.ts';
import { findUserByLoginId, hasPermission, isFormalMember, type User } from '../users.ts';
import { Permission } from '../../src/common/operations/permissions.ts';
import { CONTRACT_ORDER_STATUS as S, type ContractOrder, type ContractOrderKind } from './contractOrderRecord.ts';
import { seedContracts } from './contractSeed.ts';
import { seedOrders } from './orderSeed.ts';
import { contractOrderTodo, deriveTodosFrom } from './todos.ts';

export { CONTRACT_ORDER_STATUS, linesTotal, type ContractOrder, type ContractOrderKind } from './contractOrderRecord.ts';

/** The download's file group of the records' attachments. */
export const CONTRACT_ORDER_FILE_GROUP = '0';

/** The refusal of an order action in a status that does not allow it. */
export const ORDER_STATE_REFUSAL = '该订单当前状态不能进行此操作';

/** How long a reminder holds off the next one. */
export const REMIND_INTERVAL = 10 * 60_000;

const contractOrders = defineTable('contractOrders', () => {
  const now = seedTime();
  return new Map([...seedOrders(now), ...seedContracts(now)].map((r) => [r.contractOrderId, r]));
});

/** The item of a record waiting for its supplier. */
function todoOf(o: ContractOrder) {
  return contractOrderTodo({
    kind: o.kind,
    contractOrderId: o.contractOrderId,
    contractOrderCode: o.contractOrderCode,
    name: o.contractName,
    prodCount: o.lines.length,
    crtTime: o.crtTime,
    purchaserCompName: o.purchaserName ?? '',
    purchaserContact: o.purchaserUser ?? '',
    purchaserMobile: o.purchaserUserMobile ?? '',
    totalMoney: o.orderPrice,
  });
}

// A supplier's to-do item of an order or a contract is there while the record waits for its
// confirmation, for every account that reads the record as its supplier (its company received it,
// and the account may open the kind's detail).
const DETAIL_PERMISSION = { order: Permission.receiveOrderDetails, contract: Permission.receiveContractDetails } as const;
deriveTodosFrom((loginId) => {
  const user = findUserByLoginId(loginId);
  if (!user) return [];
  return allContractOrders()
    .filter((o) => o.status === S.toConfirm && isSupplierOf(user, o) && hasPermission(user, DETAIL_PERMISSION[o.kind]))
    .map(todoOf);
});

export function findContractOrder(contractOrderId: string): ContractOrder | null {
  return contractOrders().get(contractOrderId) ?? null;
}

export function allContractOrders(): ContractOrder[] {
  return [...contractOrders().values()];
}

/** The records of one kind. */
export function contractOrdersOf(kind: ContractOrderKind): ContractOrder[] {
  return allContractOrders().filter((o) => o.kind === kind);
}

const WHAT: Record<ContractOrderKind, string> = { order: '订单', contract: '合同' };

/** The record of a kind that a payload names (`contractOrderId` as text or number), else "订单不存在" / "合同不存在". */
export function recordOfKind(kind: ContractOrderKind, payload: unknown): ContractOrder {
  const id = text((payload as { contractOrderId?: unknown } | null)?.contractOrderId);
  const record = id ? findContractOrder(id) : null;
  if (!record || record.kind !== kind) throw new MallError(`${WHAT[kind]}不存在`, '0001');
  return record;
}

/** The user's company launched the record. */
export function isPurchaserOf(user: User, record: ContractOrder): boolean {
  return !!user.companyId && record.purchaserCompanyId === user.companyId;
}

/** The user's company is the record's supplier, and the record is published (never a draft). */
export function isSupplierOf(user: User, record: ContractOrder): boolean {
  return !!user.companyId && record.supplierCompanyId === user.companyId && record.status !== S.draft;
}

export function isPartyOf(user: User, record: ContractOrder): boolean {
  return isPurchaserOf(user, record) || isSupplierOf(user, record);
}

// ---- the statuses ----

/** The actions on a record, by the party that takes them. */
export const CONTRACT_ORDER_ACTION = {
  confirm: 'supplier-confirm',
  cancel: 'purchaser-cancel',
  confirmStop: 'supplier-confirm-stop',
  sendBack: 'supplier-send-back',
} as const;

export type ContractOrderRole = 'purchaser' | 'supplier';

const FLOW = defineWorkflow<number, ContractOrderRole, ContractOrder>({
  name: 'contractOrder',
  states: new Map([
    [S.draft, '草稿'],
    [S.toConfirm, '待确认'],
    [S.effective, '生效'],
    [S.returned, '回退'],
    [S.closed, '关闭'],
    [S.stopped, '中止'],
    [S.stopRequested, '中止待确认'],
    [S.cancelled, '已取消'],
  ]),
  actions: [
    { id: CONTRACT_ORDER_ACTION.confirm, name: '供应商确认', role: 'supplier', from: [S.toConfirm], to: S.effective },
    { id: CONTRACT_ORDER_ACTION.cancel, name: '采购商取消', role: 'purchaser', from: [S.toConfirm], to: S.cancelled },
    { id: CONTRACT_ORDER_ACTION.confirmStop, name: '供应商确认中止', role: 'supplier', from: [S.stopRequested], to: S.stopped },
    { id: CONTRACT_ORDER_ACTION.sendBack, name: '供应商退回修改', role: 'supplier', from: [S.toConfirm], to: S.returned },
  ],
  refusal: ORDER_STATE_REFUSAL,
  track: (o) => o.track,
  entered(o, entry) {
    o.status = entry.to;
    if (entry.to === S.effective) o.confirmTime = entry.at;
  },
});

/**
 * Takes an action on a record for a party: `refusal` when the action is not open in the
 * record's status (a repeat included). The party's check is the caller's.
 */
export function actOnContractOrder(record: ContractOrder, actionId: string, role: ContractOrderRole, user: User, refusal: MallError, remark?: string): ContractOrder {
  if (!FLOW.allowed(record.track, role).some((a) => a.id === actionId)) throw refusal;
  FLOW.act(record, actionId, { role, loginId: user.loginId, at: mallClock.now(), ...(remark !== undefined ? { remark } : {}) });
  return record;
}

/**
 * The supplier's confirmation of an order or a contract waiting for it: the caller must be a
 * formal member of the supplier's company, a code sent must be the record's, and the record must
 * be waiting for the supplier (a repeat is refused with 0005 and changes nothing).
 */
export function confirmBySupplier(user: User, kind: ContractOrderKind, payload: any): ContractOrder {
  const record = recordOfKind(kind, payload);
  const what = WHAT[kind];
  if (!isSupplierOf(user, record)) throw new MallError(`您不是该${what}的供应商`, '0002');
  if (!isFormalMember(user)) throw new MallError('仅正式会员可用', '0003');
  const code = payload?.contractOrderCode;
  if (code !== undefined && code !== null && code !== '' && text(code) !== record.contractOrderCode) throw new MallError(`${what}编号不符`, '0001');
  return actOnContractOrder(record, CONTRACT_ORDER_ACTION.confirm, 'supplier', user, new MallError(`该${what}当前状态不能确认`, '0005'));
}

/** The purchaser cancels an order waiting for the supplier (1 → 7); the supplier's to-do item goes. */
export function cancelByPurchaser(user: User, payload: unknown): ContractOrder {
  const record = recordOfKind('order', payload);
  if (!isPurchaserOf(user, record)) throw new MallError(ORDER_STATE_REFUSAL, '0002');
  return actOnContractOrder(record, CONTRACT_ORDER_ACTION.cancel, 'purchaser', user, new MallError(ORDER_STATE_REFUSAL, '0005'));
}

/**
 * The purchaser reminds the supplier's contact (the one the mall keeps) of a record waiting for
 * it; a second reminder within ten minutes of the mall's clock is refused. Answers the message.
 */
export function remindSupplier(user: User, kind: ContractOrderKind, payload: unknown, stateRefusal = ORDER_STATE_REFUSAL): string {
  const record = recordOfKind(kind, payload);
  if (!isPurchaserOf(user, record) || record.status !== S.toConfirm) throw new MallError(stateRefusal, '0005');
  const now = mallClock.now();
  if (record.remindedAt !== undefined && now - record.remindedAt < REMIND_INTERVAL) throw new MallError('请10分钟后再试', '0006');
  record.remindedAt = now;
  return '提醒成功';
}

// ---- the files ----

/** The stored paths of a record's files: its attachments and the proof of a directed bargaining. */
export function filesOf(record: ContractOrder) {
  return [...(record.contractOrderAttachmentBOsList ?? []), ...(record.askSheetAttachmentBOsStutasOrientation ?? [])];
}

registerFileGroup(CONTRACT_ORDER_FILE_GROUP, (filePath, user) => {
  for (const record of allContractOrders()) {
    const file = filesOf(record).find((a) => a.attachmentStore === filePath);
    if (file && isPartyOf(user, record)) return { fileName: file.attachmentName };
  }
  return null;
});
