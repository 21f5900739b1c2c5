// The supplier directory: each supplier of suppliers.ts with its member type, code, trade figures,
// ratings, industry, base information, the purchasers it trades with and its certificates.
import type { CooperativeEnterprise, QualificationRecord, SupplierBaseInfo, SupplierSummary } from '../../src/common/operations/index.ts';
import { seedTime } from '../store.ts';
import { defineTable } from '../store.ts';
import { HARDWARE_SUPPLIER, MACHINERY_MAKER, SMALL_TRADER } from './people.ts';
import { suppliers, type SupplierEntry } from './suppliers.ts';

const FORMAL = 10002;
const REGISTERED = 10001;
const DAY = 86_400_000;

export interface DirectoryEntry {
  summary: SupplierSummary;
  base: Omit<SupplierBaseInfo, 'supplierSearchBO'>;
  cooperating: CooperativeEnterprise[];
  certificates: QualificationRecord[];
}

const PURCHASERS = ['华东机电集团有限公司', '北方重型机械有限公司', '江南造船配套有限公司', '苏州工业园区设备公司', '宁波港务物资公司', '杭州汽轮机配件厂'];
const SCORES: readonly (number | undefined)[] = [0, 3, 3.2, 5, 7, undefined];
const INDUSTRIES: readonly (string | undefined)[] = ['3', '16', undefined];
const MEMBER_TYPES: readonly (number | undefined)[] = [FORMAL, REGISTERED, undefined];

function purchasers(count: number, n: number): CooperativeEnterprise[] {
  return Array.from({ length: count }, (_, i) => ({
    purchaserName: `${PURCHASERS[(i + n) % PURCHASERS.length]}${i >= PURCHASERS.length ? `（${Math.floor(i / PURCHASERS.length) + 1}）` : ''}`,
    contractCnt: 1 + ((i * 3 + n) % 9),
    contractAmountStr: ((i + 1) * 12.5 + n).toFixed(2),
  }));
}

function certificate(name: string, i: number, ends: boolean): QualificationRecord {
  const start = seedTime() - (400 + i * 30) * DAY;
  return {
    certificateName: name,
    startDate: start,
    ...(ends ? { endDate: start + 3 * 365 * DAY } : {}),
    awardBody: '中国质量认证中心',
    certificatePictureUrl: `/mall-static/goods/${(i % 4) + 1}.svg`,
  };
}

function entry(s: SupplierEntry, n: number): DirectoryEntry {
  const id = s.supplierId;
  const memberTypeId = id === HARDWARE_SUPPLIER.companyId || id === MACHINERY_MAKER.companyId ? FORMAL : id === SMALL_TRADER.companyId ? REGISTERED : MEMBER_TYPES[n % 3];
  const score = SCORES[n % SCORES.length];
  const industry = id === HARDWARE_SUPPLIER.companyId ? '3' : INDUSTRIES[n % 3];
  const cooperating = id === HARDWARE_SUPPLIER.companyId ? 12 : id === MACHINERY_MAKER.companyId ? 10 : n % 4;
  const certificates =
    id === HARDWARE_SUPPLIER.companyId
      ? [certificate('ISO9001质量管理体系认证', 0, true), certificate('ISO14001环境管理体系认证', 1, true), certificate('安全生产许可证', 2, false)]
      : id === MACHINERY_MAKER.companyId
        ? []
        : [certificate('营业执照', n, true)];
  const contact = s.contacts[0];
  return {
    summary: {
      orgId: id,
      orgName: s.supplierName,
      ...(memberTypeId !== undefined ? { memberTypeId } : {}),
      supplierCode: `GYS${String(100 + n).padStart(5, '0')}`,
      tradeCnt: (n * 7) % 40,
      contractMoneyStrMap: { '1': ((n * 37) % 500 + 0.5).toFixed(2) },
      tradePurchaseCnt: cooperating,
      ...(score !== undefined ? { evaluate: { qualitySatisfact: score, timelySatisfact: score, priceSatisfact: Math.min(score, 4), serviceSatisfact: score } } : {}),
      tradeTotalMoneyRank: n + 1,
      askCnt: 20 + n * 3,
      answerCnt: 10 + n * 2,
      biddingCnt: n % 9,
      ...(industry !== undefined ? { industry } : {}),
    },
    base: {
      orgName: s.supplierName,
      ...(memberTypeId !== undefined ? { memberTypeId } : {}),
      crtTime: seedTime() - (200 + n * 11) * DAY,
      ...(contact ? { codtactsInfoBo: { name: contact.name, mobile: contact.mobile } } : {}),
      supplyCategory: s.businessScope,
    },
    cooperating: purchasers(cooperating, n),
    certificates,
  };
}

export const supplierDirectory = defineTable('supplierDirectory', () => new Map([...suppliers().values()].map((s, n) => [s.supplierId, entry(s, n)])));

/** The directory's suppliers whose code or name holds the text (plain text; empty: all). */
export function searchDirectory(keywords: string): SupplierSummary[] {
  const needle = keywords.toLowerCase();
  return [...supplierDirectory().values()]
    .map((e) => e.summary)
    .filter((s) => !needle || s.orgName.toLowerCase().includes(needle) || (s.supplierCode ?? '').toLowerCase().includes(needle));
}

export function directoryEntry(orgId: unknown): DirectoryEntry | null {
  if (typeof orgId !== 'string' && typeof orgId !== 'number') return null;
  return supplierDirectory().get(String(orgId)) ?? null;
}
