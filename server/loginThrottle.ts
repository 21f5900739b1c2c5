// Wrong passwords slow the next login down, per account and per device: the first
// FREE_FAILURES failures cost nothing, after that each failure locks the account (and the
// device) for a delay that doubles up to MAX_DELAY_MS. A login attempt counts as a failure
// from the moment it starts until its password proves right, so attempts sent at once are
// counted as they arrive, not after their (slow) password checks. The device identifier is the
// client's to choose, so the account's count is what stops guessing; the device's count slows
// one client trying many accounts.
import { mallClock } from './clock.ts';
import { defineTable } from './store.ts';

export const FREE_FAILURES = 5;
export const FIRST_DELAY_MS = 1_000;
export const MAX_DELAY_MS = 15 * 60_000;
/** Failures are forgotten this long after the last one. */
export const FORGET_AFTER_MS = 60 * 60_000;
/** The table keeps at most this many accounts and devices; the longest-quiet ones go first. */
export const MAX_ENTRIES = 10_000;

interface Failures {
  count: number;
  lastAt: number;
}

const table = defineTable('loginFailures', () => new Map<string, Failures>());

export function accountKey(account: string): string {
  return `account\u0000${account}`;
}

export function deviceKey(identifierCode: string): string {
  return `device\u0000${identifierCode}`;
}

function current(key: string, now: number): Failures | null {
  const entry = table().get(key);
  if (!entry) return null;
  if (now - entry.lastAt > FORGET_AFTER_MS) {
    table().delete(key);
    return null;
  }
  return entry;
}

export function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(failures - FREE_FAILURES, 30));
}

/** Milliseconds until a login may be tried for all the keys; 0 when it may be tried now. */
export function loginWait(keys: string[], now = mallClock.now()): number {
  let wait = 0;
  for (const key of keys) {
    const entry = current(key, now);
    if (entry) wait = Math.max(wait, entry.lastAt + delayAfter(entry.count) - now);
  }
  return Math.max(0, wait);
}

/** Counts an attempt as a failure under each key (undone by succeeded()). */
export function attemptStarted(keys: string[], now = mallClock.now()): void {
  const map = table();
  for (const key of keys) {
    const entry = current(key, now) ?? { count: 0, lastAt: now };
    entry.count += 1;
    entry.lastAt = now;
    // Re-inserted so that the map's order is the order of the last failures.
    map.delete(key);
    map.set(key, entry);
  }
  while (map.size > MAX_ENTRIES) map.delete(map.keys().next().value!);
}

/** The password was right: the failures of the account and of the device are forgotten. */
export function succeeded(account: string, identifierCode: string): void {
  table().delete(accountKey(account));
  table().delete(deviceKey(identifierCode));
}

export function waitText(ms: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(ms / 1000))}秒后再试`;
}
