// The users' common opinions: the texts an approver picks when agreeing with a sheet (range 0)
// or rejecting one (range 1). approver01 has two pages of them.
import { mallClock } from '../clock.ts';
import { MINUTE } from '../lib/time.ts';
import { defineTable } from '../store.ts';
import { APPROVER, BUYER, MANY_OPINIONS } from './people.ts';

export const OPINION_TYPE = 'Approval';
export const OPINION_TYPE_NAME = '审批单';

export interface CommonOpinionRow {
  opinionId: string;
  loginId: string;
  opinionType: string;
  opinionTypeName: string;
  useRange: number;
  content: string;
  crtTime: number;
}

const SEED: ReadonlyArray<readonly [string, number, string]> = [
  [APPROVER.loginId, 0, '同意'],
  [APPROVER.loginId, 0, '同意，请按比价结果采购'],
  [APPROVER.loginId, 0, '价格合理，同意'],
  [APPROVER.loginId, 0, '同意，注意交货期'],
  [APPROVER.loginId, 0, '同意，按最低价供应商下单'],
  [APPROVER.loginId, 0, '同意，请尽快签订合同'],
  [APPROVER.loginId, 1, '单价偏高，请重新议价'],
  [APPROVER.loginId, 1, '请补充比价说明'],
  [APPROVER.loginId, 1, '报价不完整，请供应商补充'],
  [APPROVER.loginId, 1, '交货期过长，不同意'],
  [APPROVER.loginId, 1, '替代型号需技术部门确认'],
  [APPROVER.loginId, 1, '请核实历史采购价格'],
  [BUYER.loginId, 0, '同意采购'],
  [BUYER.loginId, 0, '已同意'],
  [BUYER.loginId, 1, '请重新询价'],
  [BUYER.loginId, 1, '价格高于预算'],
  ...Array.from({ length: 500 }, (_, i) => [MANY_OPINIONS.loginId, i % 2, `常用意见第${i + 1}条：${i % 2 ? '请补充说明后再提交' : '同意按此价格执行'}`] as const),
];

interface OpinionTable {
  rows: CommonOpinionRow[];
  next: number;
}

const table = defineTable<OpinionTable>('commonOpinions', () => {
  const now = mallClock.now();
  const rows = SEED.map(([loginId, useRange, content], i) => ({
    opinionId: `OP${1001 + i}`,
    loginId,
    opinionType: OPINION_TYPE,
    opinionTypeName: OPINION_TYPE_NAME,
    useRange,
    content,
    crtTime: now - (SEED.length - i) * 60 * MINUTE,
  }));
  return { rows, next: 1001 + rows.length };
});

/** A user's opinions, newest first; of one range when given. */
export function opinionsOf(loginId: string, useRange: number | null): CommonOpinionRow[] {
  return table()
    .rows.filter((o) => o.loginId === loginId && (useRange === null || o.useRange === useRange))
    .sort((a, b) => b.crtTime - a.crtTime || b.opinionId.localeCompare(a.opinionId));
}

/** Adds an opinion; a text the user already has in the range adds nothing. */
export function addOpinion(loginId: string, useRange: number, content: string): CommonOpinionRow {
  const same = table().rows.find((o) => o.loginId === loginId && o.useRange === useRange && o.content === content);
  if (same) return same;
  const t = table();
  const row = { opinionId: `OP${t.next++}`, loginId, opinionType: OPINION_TYPE, opinionTypeName: OPINION_TYPE_NAME, useRange, content, crtTime: mallClock.now() };
  t.rows.push(row);
  return row;
}

/** Changes the text of one of the user's opinions; null when it is not theirs. */
export function updateOpinion(loginId: string, opinionId: string, useRange: number, content: string): CommonOpinionRow | null {
  const row = table().rows.find((o) => o.loginId === loginId && o.opinionId === opinionId);
  if (!row) return null;
  row.useRange = useRange;
  row.content = content;
  return row;
}

/** Removes one of the user's opinions; false when it is not theirs. */
export function deleteOpinion(loginId: string, opinionId: string): boolean {
  const rows = table().rows;
  const i = rows.findIndex((o) => o.loginId === loginId && o.opinionId === opinionId);
  if (i < 0) return false;
  rows.splice(i, 1);
  return true;
}

/** The owner of every opinion kept, one entry per opinion. */
export function opinionOwners(): string[] {
  return table().rows.map((o) => o.loginId);
}

/** True when the user keeps this text in the range (adding it again adds nothing). */
export function hasOpinion(loginId: string, useRange: number, content: string): boolean {
  return table().rows.some((o) => o.loginId === loginId && o.useRange === useRange && o.content === content);
}
