// Wrong passwords slow the next login down, per account and per device: the first
// FREE_FAILURES failures cost nothing, after that each failure locks the account (and the
// device) for a delay that doubles up to MAX_DELAY_MS. A login attempt counts as a failure
// from the moment it starts until its password proves right, so attempts sent at once are
// counted as they arrive, not after their (slow) password checks. The device identifier is the
// client's to choose, so the account's count is what stops guessing; the device's count slows
// one client trying many accounts. The client's address (which a new device name does not
// reset) may fail `loginFailuresPerAddress` times; past that it is refused until its failures
// are forgotten, so that one address can neither guess on without end nor flood the table.
//
// Besides, every login (right password or wrong) and every check of the old password counts
// against `loginsPerAddress` of its address and `loginsPerAccount` of its account in a minute:
// each costs a password hash, so that right passwords sent without end neither hold the mall
// nor go on unbounded.
//
// The failures of the mall's own accounts are kept until they are forgotten or a right password
// ends them: others' failures never push them out. Only the entries of devices, addresses and
// accounts the mall does not have are bounded in number, and a full table drops the quiet
// ones that lock nothing first.
import { mallClock } from './clock.ts';
import { mallSettings } from './config.ts';
import { takeBounds } from './lib/deviceRate.ts';
import { MallError } from './lib/errors.ts';
import { makeRoom } from './lib/room.ts';
import { defineTable } from './store.ts';

export const FREE_FAILURES = 5;
export const FIRST_DELAY_MS = 1_000;
export const MAX_DELAY_MS = 15 * 60_000;
/** Failures are forgotten this long after the last one. */
export const FORGET_AFTER_MS = 60 * 60_000;
/** Entries of devices, addresses and unknown accounts kept at most. */
export const MAX_ENTRIES = 10_000;
export const ADDRESS_REFUSAL_TEXT = '登录过于频繁，请稍后再试';

interface Failures {
  count: number;
  lastAt: number;
}

/** Who tries a password. */
export interface LoginAttempt {
  /** The login id of the account tried, or the account as typed when the mall has none of it. */
  account: string;
  /** True when the account is one of the mall's. */
  known: boolean;
  device: string;
  /** The client's address (clientAddress()). */
  address: string;
}

interface FailureTables {
  /** The mall's accounts: as many as it has accounts, never dropped for room. */
  accounts: Map<string, Failures>;
  /** Devices, addresses and unknown accounts, at most MAX_ENTRIES, in the order of their last failures. */
  others: Map<string, Failures>;
}

const tables = defineTable<FailureTables>('loginFailures', () => ({ accounts: new Map(), others: new Map() }));

type Kind = 'account' | 'device' | 'address';

interface Slot {
  kind: Kind;
  map: Map<string, Failures>;
  key: string;
}

function slotsOf(attempt: LoginAttempt): Slot[] {
  const t = tables();
  return [
    { kind: 'account', map: attempt.known ? t.accounts : t.others, key: `account\u0000${attempt.account}` },
    { kind: 'device', map: t.others, key: `device\u0000${attempt.device}` },
    { kind: 'address', map: t.others, key: `address\u0000${attempt.address}` },
  ];
}

const forgotten = (entry: Failures, now: number) => now - entry.lastAt > FORGET_AFTER_MS;

function current({ map, key }: Slot, now: number): Failures | null {
  const entry = map.get(key);
  if (!entry) return null;
  if (forgotten(entry, now)) {
    map.delete(key);
    return null;
  }
  return entry;
}

export function delayAfter(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(failures - FREE_FAILURES, 30));
}

export function waitText(ms: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(ms / 1000))}秒后再试`;
}

/** Why a password may not be tried now, or null when it may. */
export function loginRefusal(attempt: LoginAttempt, now = mallClock.now()): string | null {
  let wait = 0;
  for (const slot of slotsOf(attempt)) {
    const entry = current(slot, now);
    if (!entry) continue;
    if (slot.kind === 'address') {
      if (entry.count >= mallSettings().loginFailuresPerAddress) return ADDRESS_REFUSAL_TEXT;
    } else {
      wait = Math.max(wait, entry.lastAt + delayAfter(entry.count) - now);
    }
  }
  return wait > 0 ? waitText(wait) : null;
}

/** The window of the logins' bounds per address and per account. */
export const LOGIN_WINDOW_MS = 60_000;

/**
 * Counts the attempt against the logins of its address and of its account, or tells why it may
 * not be tried now (then it counts nowhere).
 */
export function takeLogin(attempt: LoginAttempt, now = mallClock.now()): string | null {
  const s = mallSettings();
  try {
    takeBounds(
      [
        { key: ['login', 'address', attempt.address], limit: s.loginsPerAddress, windowMs: LOGIN_WINDOW_MS },
        { key: ['login', 'account', attempt.account], limit: s.loginsPerAccount, windowMs: LOGIN_WINDOW_MS },
      ],
      ADDRESS_REFUSAL_TEXT,
      now,
    );
    return null;
  } catch (err) {
    if (err instanceof MallError) return err.message;
    throw err;
  }
}

/** Counts an attempt as a failure of its account, device and address (undone by succeeded()). */
export function attemptStarted(attempt: LoginAttempt, now = mallClock.now()): void {
  for (const slot of slotsOf(attempt)) {
    const entry = current(slot, now) ?? { count: 0, lastAt: now };
    entry.count += 1;
    entry.lastAt = now;
    // Re-inserted so that the map's order is the order of the last failures.
    slot.map.delete(slot.key);
    slot.map.set(slot.key, entry);
  }
  // Room among the droppable entries: the forgotten first, then those that lock nothing, then the quietest.
  makeRoom(tables().others, MAX_ENTRIES, [(e) => forgotten(e, now), (e) => e.count < FREE_FAILURES, () => true]);
}

/**
 * The password was right: the failures of the account and of the device are forgotten; the
 * address keeps its other failures, so that a right password now and then does not free it.
 */
export function succeeded(attempt: LoginAttempt, now = mallClock.now()): void {
  for (const slot of slotsOf(attempt)) {
    if (slot.kind !== 'address') {
      slot.map.delete(slot.key);
      continue;
    }
    const entry = current(slot, now);
    if (entry && --entry.count <= 0) slot.map.delete(slot.key);
  }
}

/** How many entries the table holds (for the bounds' tests). */
export function failureEntryCount(): number {
  const t = tables();
  return t.accounts.size + t.others.size;
}
