// What the two contract centres share: a contract list's filters (the tab's state group, the
// sort, the creation time, the purchase method, the search), a list's summary of a contract,
// and who may read a contract's record and lines.
import { mallClock } from '../clock.ts';
import { CONTRACT_ORDER_STATUS as S, contractOrdersOf, isPurchaserOf, isSupplierOf, recordOfKind, type ContractOrder } from '../data/contractOrders.ts';
import { hasPermission, type User } from '../users.ts';
import { Permission, type ContractSummary } from '../../src/common/operations/index.ts';
import { createDateWindow } from './askSheetViews.ts';
import { MallError } from './errors.ts';
import { filterText } from './text.ts';
import { refuse } from './validators.ts';

export const CONTRACT_QUERY_REFUSAL = '查询条件不正确';

export type ContractSide = 'purchaser' | 'supplier';

/** The statuses a tab's `searchState` lists, by side. */
const STATE_GROUPS: Record<ContractSide, ReadonlyMap<string, (o: ContractOrder) => boolean>> = {
  purchaser: new Map([
    ['0', () => true],
    ['1', (o) => o.status === S.toConfirm],
    ['2', (o) => o.status === S.effective || o.status === S.stopRequested],
    // 待评价: the closed contracts the purchaser has not evaluated yet
    ['3', (o) => o.status === S.closed && !o.evaluated],
    ['4', (o) => o.status === S.closed || o.status === S.stopped],
    ['5', (o) => o.status === S.cancelled],
  ]),
  supplier: new Map([
    ['1', (o) => o.status === S.toConfirm],
    ['2', (o) => o.status === S.effective || o.status === S.stopRequested],
    ['3', (o) => o.status === S.returned || o.status === S.closed || o.status === S.stopped || o.status === S.cancelled],
  ]),
};

/** A code of the filters: a text or a whole number among `allowed`; anything else is refused. */
function codeOf(v: unknown, allowed: readonly string[]): string {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isInteger(v) ? String(v) : null;
  if (t === null || !allowed.includes(t)) refuse(CONTRACT_QUERY_REFUSAL);
  return t;
}

const CREATE_DATES = ['', '0', '1', '2', '3', '4', '5', '6', '7'];
const ORDER_TYPES = ['0', '1', '2', '3', '4', '5', '6', '7', '8'];

/** The side's contracts a list payload asks for, in the order asked. */
export function contractsListed(user: User, side: ContractSide, p: Record<string, unknown>): ContractOrder[] {
  const inGroup = STATE_GROUPS[side].get(codeOf(p.searchState, [...STATE_GROUPS[side].keys()]))!;
  const oldestFirst = codeOf(p.sortFlag, ['0', '1']) === '1';
  const created = createDateWindow(codeOf(p.createDate, CREATE_DATES), mallClock.now());
  const orderType = side === 'purchaser' && p.orderType !== undefined ? codeOf(p.orderType, ORDER_TYPES) : null;
  const search = filterText(p.appSearchStr)?.toLowerCase() ?? null;
  const ours = side === 'purchaser' ? (o: ContractOrder) => isPurchaserOf(user, o) : (o: ContractOrder) => isSupplierOf(user, o);
  const holds = (v: unknown) => typeof v === 'string' && v.toLowerCase().includes(search!);
  return contractOrdersOf('contract')
    .filter((o) => ours(o) && inGroup(o))
    .filter((o) => !created || (o.crtTime >= created[0] && o.crtTime < created[1]))
    .filter((o) => orderType === null || String(o.orderType ?? '') === orderType)
    .filter((o) => search === null || holds(o.contractName) || holds(o.contractOrderCode) || holds(o.plmCompactCode))
    .sort((a, b) => (oldestFirst ? a.crtTime - b.crtTime : b.crtTime - a.crtTime));
}

const SUMMARY_FIELDS = [
  'contractOrderId',
  'contractOrderCode',
  'plmCompactCode',
  'contractName',
  'status',
  'orderClassification',
  'supplierName',
  'supplierUser',
  'supplierUserMobile',
  'purchaserName',
  'crtTime',
  'signTime',
  'orderPrice',
  'currency',
  'deliveryStatus',
  'receiveStatus',
] as const satisfies ReadonlyArray<keyof ContractOrder & keyof ContractSummary>;

/** A contract list's summary of a record. */
export function contractSummary(record: ContractOrder): ContractSummary {
  const out: Record<string, unknown> = {};
  for (const k of SUMMARY_FIELDS) if (record[k] !== undefined) out[k] = record[k];
  return out as unknown as ContractSummary;
}

/**
 * The contract a detail reads: the caller's company launched it (with `contract:details`) or
 * received it (with `receiveContract:details`; never a contract waiting to be published).
 */
export function readableContract(user: User, payload: unknown): ContractOrder {
  const record = recordOfKind('contract', payload);
  const asPurchaser = isPurchaserOf(user, record) && hasPermission(user, Permission.contractDetails);
  const asSupplier = isSupplierOf(user, record) && hasPermission(user, Permission.receiveContractDetails);
  if (!asPurchaser && !asSupplier) throw new MallError('您无权查看该合同', '0002');
  return record;
}
