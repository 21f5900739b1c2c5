// The two permission tests over the stored permission list.
import { showToast } from 'vant';
import type { PermissionEntry } from './storage';
import { CommonKey } from './ids/common';
import { readJson, writeJson } from './storeKeys';
import { sameCode } from './text';
import type { PermissionCode } from './operations/permissions';

export const NO_PERMISSION_TEXT = '对不起，您没有权限使用此功能';
export const FORMAL_MEMBER_ONLY_TEXT = '仅正式会员可用';

function readList(): PermissionEntry[] | null {
  const list = readJson<unknown>(CommonKey.permissions, null);
  return Array.isArray(list) ? list : null;
}

/** The stored permission list, or an empty one. */
export function storedPermissionList(): PermissionEntry[] {
  return readList() ?? [];
}

/** Stores the permission list of a login reply (an empty one when the reply has none). */
export function savePermissionList(list: PermissionEntry[] | null | undefined): void {
  writeJson(CommonKey.permissions, list ?? []);
}

/** Which values the code's entries carry (the whole list is walked); null without a list. */
function lookup(code: PermissionCode): { zero: boolean; one: boolean } | null {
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
export function isActionAllowed(code: PermissionCode): boolean {
  const v = lookup(code);
  return v !== null && !v.zero;
}

/** A guarded action that shows the refusal toast when refused. */
export function guardAction(code: PermissionCode): boolean {
  const v = lookup(code);
  if (v?.zero) showToast(NO_PERMISSION_TEXT);
  return v !== null && !v.zero;
}

/** Refused by the list: some entry of the code has 0 (a code the list lacks, or no list, is not). */
export function deniedBy(code: PermissionCode): boolean {
  return lookup(code)?.zero === true;
}

/**
 * An entry point: 'allowed' when the code's entry has 1, 'denied' when it has 0, 'absent'
 * when the code is not listed (or nothing is stored): then nothing happens.
 */
export function entryPermission(code: PermissionCode): 'allowed' | 'denied' | 'absent' {
  const v = lookup(code);
  if (v?.one) return 'allowed';
  if (v?.zero) return 'denied';
  return 'absent';
}

/** The member types of `portalUserInfoVo.memberTypeId`. */
export const REGISTERED_MEMBER = 10001;
export const FORMAL_MEMBER = 10002;

/** Whether a member type is the code: the number or its text alike. */
export function isMemberType(memberTypeId: unknown, code: number): boolean {
  return sameCode(memberTypeId, code);
}

/** A registered member (10001), who may not confirm and sees no buyer contacts. */
export function isRegisteredMember(memberTypeId: unknown): boolean {
  return isMemberType(memberTypeId, REGISTERED_MEMBER);
}

/** A formal member (10002). */
export function isFormalMember(memberTypeId: unknown): boolean {
  return isMemberType(memberTypeId, FORMAL_MEMBER);
}
