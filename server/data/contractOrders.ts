// Orders and contracts between a purchaser's company and a supplier's company. Orders and
// contracts share one record (`contractOrderId`), told apart by `kind`.
import { mallClock } from '../clock.ts';
import { MallError } from '../lib/errors.ts';
import { defineTable, seedTime } from '../store.ts';
import { text } from '../lib/text.ts';
import { isFormalMember, type User } from '../users.ts';
import { BUYER, HARDWARE_SUPPLIER, SMALL_TRADER, SUPPLIER_SALES, TRADER } from './people.ts';
import { TODO_KIND, contractOrderTodo, removeTodosEverywhere, seedTodosFrom } from './todos.ts';
import { HOUR } from '../lib/time.ts';

/**
 * toConfirm: waiting for the supplier's confirmation; confirmed: confirmed by the supplier;
 * returned: sent back to the purchaser for changes; stopRequested / stopped: a termination asked
 * for and agreed.
 */
export type ContractOrderStatus = 'toConfirm' | 'confirmed' | 'returned' | 'stopRequested' | 'stopped';

export interface ContractOrder {
  contractOrderId: string;
  /** The empty text for records without a code. */
  contractOrderCode: string;
  kind: 'order' | 'contract';
  name: string;
  status: ContractOrderStatus;
  purchaserCompanyId: string;
  purchaserCompName: string;
  purchaserLoginId: string;
  purchaserContact: string;
  purchaserMobile: string;
  supplierCompanyId: string;
  supplierCompName: string;
  totalMoney: number;
  prodCount: number;
  crtTime: number;
  confirmTime?: number;
}


/** The seed records are the buyer's. */
const PURCHASER = {
  purchaserCompanyId: BUYER.company.companyId,
  purchaserCompName: BUYER.company.compName,
  purchaserLoginId: BUYER.loginId,
  purchaserContact: BUYER.name,
  purchaserMobile: BUYER.mobile,
};

const SUPPLIERS = [HARDWARE_SUPPLIER, SMALL_TRADER];

/** The seed records, built afresh for a given time. */
function seedContractOrders(now: number): ContractOrder[] {
  const rows: ContractOrder[] = [];
  const add = (supplierCompanyId: string, kind: 'order' | 'contract', n: number, name: string, totalMoney: number, status: ContractOrderStatus, code = true) => {
    const prefix = kind === 'order' ? 'DD' : 'HT';
    rows.push({
      contractOrderId: `${kind === 'order' ? 'O' : 'K'}${supplierCompanyId.slice(1)}${String(n).padStart(2, '0')}`,
      contractOrderCode: code ? `${prefix}2026${supplierCompanyId.slice(1)}${String(n).padStart(3, '0')}` : '',
      kind,
      name,
      status,
      ...PURCHASER,
      supplierCompanyId,
      supplierCompName: SUPPLIERS.find((s) => s.companyId === supplierCompanyId)?.compName ?? '',
      totalMoney,
      prodCount: 2 + (n % 5),
      crtTime: now - (n * 7 + (kind === 'order' ? 2 : 4)) * HOUR,
    });
  };
  for (const { companyId: sup } of SUPPLIERS) {
    add(sup, 'order', 1, '五金工具订单', 1234.5, 'toConfirm');
    add(sup, 'order', 2, '紧固件订单', 56800, 'toConfirm', false);
    add(sup, 'order', 3, '劳保用品订单', 990, 'toConfirm');
    add(sup, 'order', 4, '轴承订单', 4200, 'toConfirm');
    add(sup, 'order', 5, '电缆订单', 7300, 'confirmed');
    add(sup, 'contract', 1, '年度五金框架合同', 320000, 'toConfirm');
    add(sup, 'contract', 2, '紧固件供货合同', 88000, 'toConfirm');
    add(sup, 'contract', 3, '劳保用品合同', 15000, 'toConfirm', false);
    add(sup, 'contract', 4, '轴承备件合同', 26000, 'confirmed');
  }
  return rows;
}

const contractOrders = defineTable('contractOrders', () => new Map(seedContractOrders(seedTime()).map((r) => [r.contractOrderId, r])));

// The to-do items of the seed's records waiting for the supplier: every one of supplier01's
// company; member01 (a registered member) has its newest order's, so that the formal-member
// refusal can be seen.
seedTodosFrom(() => {
  const waiting = allContractOrders().filter((o) => o.status === 'toConfirm');
  const ofCompany = (companyId: string) => waiting.filter((o) => o.supplierCompanyId === companyId);
  const newestOrder = ofCompany(SMALL_TRADER.companyId)
    .filter((o) => o.kind === 'order')
    .sort((a, b) => b.crtTime - a.crtTime)
    .slice(0, 1);
  return [
    ...ofCompany(HARDWARE_SUPPLIER.companyId).map((o) => ({ loginId: SUPPLIER_SALES.loginId, item: contractOrderTodo(o) })),
    ...newestOrder.map((o) => ({ loginId: TRADER.loginId, item: contractOrderTodo(o) })),
  ];
});

export function findContractOrder(contractOrderId: string): ContractOrder | null {
  return contractOrders().get(contractOrderId) ?? null;
}

export function allContractOrders(): ContractOrder[] {
  return [...contractOrders().values()];
}

/**
 * The supplier's confirmation of an order or a contract waiting for it: the caller must be a
 * formal member of the supplier's company and the record must be waiting for the supplier. The
 * to-do item goes, and with it the count.
 */
export function confirmBySupplier(user: User, kind: 'order' | 'contract', payload: any): ContractOrder {
  const id = text(payload?.contractOrderId);
  const record = id ? findContractOrder(id) : null;
  const what = kind === 'order' ? '订单' : '合同';
  if (!record || record.kind !== kind) throw new MallError(`${what}不存在`, '0001');
  if (!user.companyId || record.supplierCompanyId !== user.companyId) throw new MallError(`您不是该${what}的供应商`, '0002');
  if (!isFormalMember(user)) throw new MallError('仅正式会员可用', '0003');
  const code = payload?.contractOrderCode;
  if (code !== undefined && code !== null && code !== '' && String(code) !== record.contractOrderCode) throw new MallError(`${what}编号不符`, '0001');
  if (record.status !== 'toConfirm') throw new MallError(`该${what}当前状态不能确认`, '0005');
  record.status = 'confirmed';
  record.confirmTime = mallClock.now();
  removeTodosEverywhere(kind === 'order' ? TODO_KIND.order : TODO_KIND.contract, record.contractOrderId);
  return record;
}
