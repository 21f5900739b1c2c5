// The contract order as the order and contract centres answer it: the record's own fields
// without what only the mall keeps (the parties' companies, the kind, the lines, the workflow
// track), a list's summary of it, and its lines filtered by name.
import type { ContractOrderRecord } from '../../src/common/operations/index.ts';
import type { ContractOrder, ContractOrderLine, GoodsOrderLine, ProjectOrderLine, ServiceOrderLine } from '../data/contractOrderRecord.ts';
import { MallError } from './errors.ts';
import type { Page } from './paging.ts';
import { FILTER_REFUSAL, clientText, filterText } from './text.ts';

const MALL_ONLY = new Set<string>(['kind', 'purchaserCompanyId', 'purchaserLoginId', 'supplierCompanyId', 'lines', 'evaluated', 'remindedAt', 'confirmTime', 'track']);

/** The record as the details read it (its attachment list included). */
export function recordView(record: ContractOrder): ContractOrderRecord {
  return Object.fromEntries(Object.entries(record).filter(([k]) => !MALL_ONLY.has(k))) as unknown as ContractOrderRecord;
}

const SUMMARY_FIELDS = [
  'contractOrderId',
  'contractOrderCode',
  'plmCompactCode',
  'contractName',
  'status',
  'crtOrgName',
  'crtTime',
  'orderPrice',
  'isContainTax',
  'taxRate',
  'orderClassification',
  'deliveryStatus',
  'receiveStatus',
  'orderModle',
  'agreementCode',
] as const satisfies ReadonlyArray<keyof ContractOrder>;

/** An order list's summary of a record. */
export function orderSummary(record: ContractOrder): ContractOrderRecord {
  const out: Record<string, unknown> = {};
  for (const k of SUMMARY_FIELDS) if (record[k] !== undefined) out[k] = record[k];
  return out as unknown as ContractOrderRecord;
}

/** The filters of an order list by their `status` code. */
export type OrderFilters = ReadonlyMap<string, (o: ContractOrder) => boolean>;

/**
 * A page of an order list: the orders a party may see that its filter (`status`, refused when
 * unknown) holds, named by `contractName` as plain text, newest first, as summaries.
 */
export function orderListPage(payload: any, page: Page, orders: readonly ContractOrder[], isParty: (o: ContractOrder) => boolean, filters: OrderFilters) {
  const filter = filters.get(clientText(payload?.status, '0', FILTER_REFUSAL).trim());
  if (!filter) throw new MallError(FILTER_REFUSAL);
  const name = filterText(payload?.contractName);
  const rows = orders.filter((o) => isParty(o) && filter(o) && (name === null || o.contractName.includes(name))).sort(newestFirst);
  const { totalCount, items } = page.of(rows);
  return { totalCount, orderDetailsVOList: items.map(orderSummary) };
}

/** Newest first. */
export function newestFirst(a: ContractOrder, b: ContractOrder): number {
  return b.crtTime - a.crtTime;
}

/** The name of a line, whatever its kind. */
export function lineName(line: ContractOrderLine): string {
  const l = line as GoodsOrderLine & ProjectOrderLine & ServiceOrderLine;
  return String(l.prodSiginstName ?? l.projectName ?? l.serviceName ?? '');
}

/** The lines whose name holds the text (plain text, no pattern); all of them for none. */
export function linesNamed(record: ContractOrder, name: string | null): ContractOrderLine[] {
  return name === null ? record.lines : record.lines.filter((l) => lineName(l).includes(name));
}

/** The reply's list of a template kind: goods, project or service lines under their own key. */
export function linesByKind(kind: ContractOrder['orderClassification'], lines: ContractOrderLine[], goodsKey: 'commodityList' | 'contractOrderDetailsList') {
  if (kind === '-2') return { proDetailsList: lines as ProjectOrderLine[] };
  if (kind === '-3') return { svcDetailsList: lines as ServiceOrderLine[] };
  return { [goodsKey]: lines as GoodsOrderLine[] } as { commodityList?: GoodsOrderLine[]; contractOrderDetailsList?: GoodsOrderLine[] };
}
