// The contract order record of the mall: one record behind every order and every contract, with
// its attachments and its lines. The fields the pages read carry their wire names
// (ContractOrderRecord of the catalogue); the parties' companies, the kind and the workflow
// track are the mall's own. The seeds of orders and of contracts build their records here.
import type { ContractOrderAttachment, ContractOrderLine, ContractOrderRecord, GoodsOrderLine, ProjectOrderLine, ServiceOrderLine } from '../../src/common/operations/index.ts';
import { DAY, HOUR } from '../lib/time.ts';
import type { WorkflowTrack } from '../lib/workflow.ts';
import { BUYER, HARDWARE_SUPPLIER, MACHINERY_MAKER, MACHINERY_SALES, SMALL_TRADER, SUPPLIER_SALES, TRADER, type SeedEnterprise, type SeedPerson } from './people.ts';

export type { ContractOrderAttachment, ContractOrderLine, GoodsOrderLine, ProjectOrderLine, ServiceOrderLine };

/** The statuses of a contract order, as every view reads `status`. */
export const CONTRACT_ORDER_STATUS = {
  draft: 0,
  toConfirm: 1,
  effective: 2,
  returned: 3,
  closed: 4,
  stopped: 5,
  stopRequested: 6,
  cancelled: 7,
} as const;

export type ContractOrderKind = 'order' | 'contract';

/** The template kinds (`orderClassification`). */
export type TemplateKind = '-1' | '-2' | '-3';

export interface ContractOrder extends ContractOrderRecord {
  kind: ContractOrderKind;
  /** The empty text for records without a code. */
  contractOrderCode: string;
  contractName: string;
  /** 0 to 7 (CONTRACT_ORDER_STATUS); the seed holds one record of an unknown status. */
  status: number;
  orderClassification: TemplateKind | null;
  crtTime: number;
  /** The lines' total plus other less discount, as the purchaser wrote it. */
  orderPrice: number;
  purchaserCompanyId: string;
  purchaserLoginId: string;
  supplierCompanyId: string;
  /** Absent on a contract sent without an attachment list. */
  contractOrderAttachmentBOsList?: ContractOrderAttachment[];
  /** The lines, of the record's template kind. */
  lines: ContractOrderLine[];
  /** A closed order the purchaser has evaluated (the purchaser's 待评价 lists the others). */
  evaluated: boolean;
  /** When the purchaser last reminded the supplier (the mall's clock). */
  remindedAt?: number;
  confirmTime?: number;
  track: WorkflowTrack<number>;
}

/** The purchasing company of every seed record. */
export const SEED_PURCHASER = BUYER;

/** The supplier companies of the seed with the contact the mall keeps for each. */
export const SEED_SUPPLIERS: ReadonlyArray<{ company: SeedEnterprise; contact: SeedPerson }> = [
  { company: HARDWARE_SUPPLIER, contact: SUPPLIER_SALES },
  { company: SMALL_TRADER, contact: TRADER },
  { company: MACHINERY_MAKER, contact: MACHINERY_SALES },
];

/** An amount of a line (goods `prodAmount`, project `amount`, service `serviceAmount`), 0 when none. */
export function lineAmount(line: ContractOrderLine): number {
  const l = line as GoodsOrderLine & ProjectOrderLine & ServiceOrderLine;
  const v = l.prodAmount ?? l.amount ?? l.serviceAmount;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Sums amounts in ten-thousandths, so that 1.005 stays 1.005. */
export function sumAmounts(values: readonly number[]): number {
  return values.reduce((s, v) => s + Math.round(v * 10_000), 0) / 10_000;
}

/** The total of a record's lines, computed afresh. */
export function linesTotal(record: Pick<ContractOrder, 'lines'>): number {
  return sumAmounts(record.lines.map(lineAmount));
}

/** What a seed record states; the rest is filled in by `seedRecord`. */
export type SeedSpec = Partial<Omit<ContractOrder, 'track'>> &
  Pick<ContractOrder, 'contractOrderId' | 'kind' | 'contractName' | 'status' | 'crtTime'> & { supplier: SeedEnterprise };

/** The statuses of a record that took effect: the supplier confirmed it, goods may have left. */
const TOOK_EFFECT: ReadonlySet<number> = new Set([CONTRACT_ORDER_STATUS.effective, CONTRACT_ORDER_STATUS.closed, CONTRACT_ORDER_STATUS.stopped, CONTRACT_ORDER_STATUS.stopRequested]);

/** Yuan per unit of a foreign currency of the seed (`currency` 2 to 7). */
const EXCHANGE_RATES = new Map([[2, 7.1], [3, 0.048], [4, 7.8], [5, 9.1], [6, 0.91], [7, 8.1]]);

const TAX_RATES: Record<TemplateKind, number> = { '-1': 13, '-2': 9, '-3': 6 };

/** The purchaser's sites of the seed: where goods go, where projects and services are done. */
const SEED_DELIVERY_ADDRESS = '上海市浦东新区张江路88号 2号仓库';
const SEED_PERFORMANCE_ADDRESS = '上海市浦东新区张江路88号';

/**
 * The terms a seed record leaves out, as its template kind and status call for them: currency,
 * tax, price type, payment terms, delivery terms and address; the goods' shipping and receipt
 * states (nothing shipped or signed before the record takes effect, all of a closed one) with
 * their counts; a contract's sourcing, purchase method and signing time. What the record states wins.
 */
function seedTerms(given: SeedSpec): Partial<ContractOrder> {
  const kind = given.orderClassification ?? '-1';
  const currency = given.currency === undefined || given.currency === null ? 1 : Number(given.currency);
  const isContainTax = given.isContainTax ?? 1;
  const payType = given.payType ?? 0;
  const out: Partial<ContractOrder> = {
    currency,
    ...(EXCHANGE_RATES.has(currency) ? { exchangeRate: EXCHANGE_RATES.get(currency)! } : {}),
    isContainTax,
    taxRate: Number(isContainTax) === 0 ? null : TAX_RATES[kind],
    payType,
    ...(Number(payType) === 2 ? { payTypeRemark: '验收合格后三十日内付清' } : {}),
    otherMoney: 0,
    discountMoney: 0,
  };
  if (kind === '-1') {
    const took = TOOK_EFFECT.has(given.status);
    const done = given.status === CONTRACT_ORDER_STATUS.closed ? 1 : 0;
    const shipped = took ? Number(given.deliveryStatus ?? done) : 0;
    const signed = took ? Number(given.receiveStatus ?? done) : 0;
    Object.assign(out, {
      priceType: 0,
      recvAddress: SEED_DELIVERY_ADDRESS,
      ...(given.deliveryCycle === undefined ? { deliveryDate: given.crtTime + 30 * DAY } : {}),
      deliveryStatus: shipped,
      receiveStatus: signed,
      deliveryCount: shipped,
      receiveCount: signed,
    });
  } else if (kind === '-2') {
    Object.assign(out, { deliveryDate: given.crtTime + 60 * DAY, servicePerformanceAddr: SEED_PERFORMANCE_ADDRESS });
  } else {
    Object.assign(out, { serviceStartDate: given.crtTime + 2 * DAY, serviceEndDate: given.crtTime + 367 * DAY, servicePerformanceAddr: SEED_PERFORMANCE_ADDRESS });
  }
  if (given.kind === 'contract') {
    const online = Number(given.contractCreateType ?? 0) === 0;
    Object.assign(out, {
      contractCreateType: online ? 0 : 1,
      orderType: 0,
      ...(online ? { orderTypeNo: `XJ2026${given.contractOrderId.replace(/\D/g, '').padStart(6, '0')}` } : {}),
      ...(TOOK_EFFECT.has(given.status) ? { signTime: given.crtTime + HOUR } : {}),
    });
  }
  return out;
}

/** The fields of a seed record that say something (an undefined one leaves the default). */
function stated<T extends object>(given: T): Partial<T> {
  return Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** A seed record: the purchaser, the supplier and its contact filled in, the terms its kind and status call for; the price from the lines. */
export function seedRecord(given: SeedSpec): ContractOrder {
  const { supplier, ...fields } = { ...seedTerms(given), ...stated(given) } as SeedSpec;
  const contact = SEED_SUPPLIERS.find((s) => s.company.companyId === supplier.companyId)?.contact;
  const lines = fields.lines ?? [];
  const other = typeof fields.otherMoney === 'number' ? fields.otherMoney : 0;
  const discount = typeof fields.discountMoney === 'number' ? fields.discountMoney : 0;
  return {
    contractOrderCode: '',
    plmCompactCode: `PLM${given.contractOrderId}`,
    orderClassification: '-1',
    crtOrgName: SEED_PURCHASER.company.compName,
    purchaserName: SEED_PURCHASER.company.compName,
    purchaserUser: SEED_PURCHASER.name,
    purchaserUserMobile: SEED_PURCHASER.mobile,
    supplierName: supplier.compName,
    supplierUser: contact?.name ?? '',
    supplierUserMobile: contact?.mobile ?? '',
    purchaserCompanyId: SEED_PURCHASER.company.companyId ?? '',
    purchaserLoginId: SEED_PURCHASER.loginId,
    supplierCompanyId: supplier.companyId,
    contractOrderAttachmentBOsList: [],
    evaluated: false,
    ...fields,
    lines,
    orderPrice: fields.orderPrice ?? sumAmounts([linesTotal({ lines }), other, -discount]),
    track: { workflowId: given.contractOrderId, state: given.status, step: 1, dueAt: null, log: [{ at: given.crtTime, action: '发布', by: SEED_PURCHASER.loginId, from: null, to: given.status }] },
  };
}
