// The two permission tests over the stored permission list.
import { showToast } from 'vant';
import { storeGet } from '@/platform';
import { PERMISSION_KEY, type PermissionEntry } from './storage';

export const NO_PERMISSION_TEXT = '对不起，您没有权限使用此功能';
export const FORMAL_MEMBER_ONLY_TEXT = '仅正式会员可用';

function readList(): PermissionEntry[] | null {
  const text = storeGet(PERMISSION_KEY);
  if (!text) return null;
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** Which values the code's entries carry (the whole list is walked); null without a list. */
function lookup(code: string): { zero: boolean; one: boolean } | null {
  const list = readList();
  if (!list) return null;
  const seen = { zero: false, one: false };
  for (const e of list) {
    if (!e || e.permissionCode !== code) continue;
    // Compared as a number: the texts "0" and "1" match neither.
    if (e.havePermission === 1) seen.one = true;
    else if (e.havePermission === 0) seen.zero = true;
  }
  return seen;
}

/**
 * A guarded action: refused only when the code's entry has 0. Without any stored list the
 * action is not taken either.
 */
export function isActionAllowed(code: string): boolean {
  const v = lookup(code);
  return v !== null && !v.zero;
}

/** A guarded action that shows the refusal toast when refused. */
export function guardAction(code: string): boolean {
  const v = lookup(code);
  if (v?.zero) showToast(NO_PERMISSION_TEXT);
  return v !== null && !v.zero;
}

/**
 * An entry point: 'allowed' when the code's entry has 1, 'denied' when it has 0, 'absent'
 * when the code is not listed (or nothing is stored): then nothing happens.
 */
export function entryPermission(code: string): 'allowed' | 'denied' | 'absent' {
  const v = lookup(code);
  if (v?.one) return 'allowed';
  if (v?.zero) return 'denied';
  return 'absent';
}

/** Whether the stored user is a formal member (10002). */
export function isFormalMember(memberTypeId: unknown): boolean {
  return Number(memberTypeId) === 10002;
}
