// The supplier directory's readings: stars, the member tag, the industry, the figures as shown,
// dates, and which tabs of a supplier's detail the user may open.
import { Permission, type PermissionCode, type PermissionEntry } from '@/common';

/** Five stars for a score: star k is filled when the score is greater than k (no half stars). */
export function starsOf(score: unknown): boolean[] {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() ? Number(score) : 0;
  return [0, 1, 2, 3, 4].map((k) => Number.isFinite(n) && n > k);
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The list's member tag: "正式会员" for 10002, "注册会员" for any other type, none without one. */
export function memberTag(memberTypeId: unknown): { text: string; formal: boolean } | null {
  if (!present(memberTypeId)) return null;
  return String(memberTypeId) === '10002' ? { text: '正式会员', formal: true } : { text: '注册会员', formal: false };
}

/** The detail's member status: 10001 and 10002 by name, anything else empty. */
export function memberStatus(memberTypeId: unknown): string {
  const t = present(memberTypeId) ? String(memberTypeId) : '';
  return t === '10001' ? '注册会员' : t === '10002' ? '正式会员' : '';
}

const INDUSTRIES = [
  '农、林、牧、渔业',
  '采矿业',
  '制造业',
  '电力、热力、燃气及水生产和供应业',
  '建筑业',
  '批发和零售业',
  '交通运输、仓储和邮政业',
  '住宿和餐饮业',
  '信息传输、软件和信息技术服务业',
  '金融业',
  '房地产业',
  '租赁和商务服务业',
  '科学研究和技术服务业',
  '水利、环境和公共设施管理业',
  '居民服务、修理和其他服务业',
];

/** The industry of a code '1' to '15'; any other value shows nothing. */
export function industryText(code: unknown): string {
  if (typeof code !== 'string' || !/^[1-9][0-9]?$/.test(code)) return '';
  return INDUSTRIES[Number(code) - 1] ?? '';
}

/** A count: "0" when absent, else as received. */
export function formatNum(v: unknown): string {
  return present(v) && (typeof v === 'string' || typeof v === 'number') ? String(v) : '0';
}

/** A text: empty when absent. */
export function formatStr(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The trade amount: the entry under key 1, "0" when absent. */
export function formatAmount(map: unknown): string {
  if (!map || typeof map !== 'object' || !Object.hasOwn(map, '1')) return '0';
  return formatNum((map as Record<string, unknown>)['1']);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Milliseconds as year-month-day in the device's zone; empty when absent. */
export function fmtDate(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && ms.trim() ? Number(ms) : NaN;
  if (!Number.isFinite(n)) return '';
  const d = new Date(n);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A reference price: empty when absent or -1.0. */
export function priceText(v: unknown): string {
  if (!present(v) || Number(v) === -1) return '';
  return formatStr(v);
}

export interface TabPermissions {
  basic: boolean;
  cooperation: boolean;
  qualification: boolean;
  goods: boolean;
}

/** A code is allowed unless the list holds it with 0; where it is named twice the later entry decides. */
function allowedBy(list: readonly PermissionEntry[], code: PermissionCode): boolean {
  let allowed = true;
  for (const e of list) if (e && e.permissionCode === code) allowed = e.havePermission !== 0;
  return allowed;
}

/** The tabs a user may open; the cooperation tab also when the user's company is the supplier. */
export function tabPermissions(list: readonly PermissionEntry[], companyId: unknown, orgId: unknown): TabPermissions {
  const own = present(companyId) && present(orgId) && String(companyId) === String(orgId);
  return {
    basic: allowedBy(list, Permission.supplierBasicInfo),
    cooperation: own || allowedBy(list, Permission.supplierCooperation),
    qualification: allowedBy(list, Permission.supplierQualification),
    goods: allowedBy(list, Permission.supplierCommodity),
  };
}
