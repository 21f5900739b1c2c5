// How often one client may do what costs the mall or tells of its accounts: sliding windows of
// the mall's clock, each counted under its own key (a device, a client address, a number). The
// device a client names is its own choice, so every bound of a device goes with one of the
// client's address (clientAddress(), behind a trusted front the one it reports), which a new
// device name does not reset.
import { clientAddress } from '../clientAddress.ts';
import { mallClock } from '../clock.ts';
import type { OperationContext } from '../envelope.ts';
import { mallSettings } from '../config.ts';
import { HOUR } from './time.ts';
import { MallError } from './errors.ts';
import { defineTable } from '../store.ts';
import { makeRoom } from './room.ts';

export interface Bound {
  /** What is counted, and whose: ['sms', 'address', '10.0.0.1']. */
  readonly key: readonly string[];
  /** Hits within the window at most. */
  readonly limit: number;
  readonly windowMs: number;
  /** Counts the distinct tags (numbers, say) within the window instead of the hits. */
  readonly tag?: string;
}

interface Hit {
  at: number;
  tag: string;
}

/**
 * Counters kept at most; those whose window ended go first, then the least recently used of
 * those that refuse nothing, and only then a used-up one, so that others' new keys do not end
 * a refusal.
 */
export const MAX_COUNTERS = 100_000;

interface Counter {
  windowMs: number;
  limit: number;
  tagged: boolean;
  hits: Hit[];
}

const counters = defineTable('clientRates', () => new Map<string, Counter>());

function isFull(bound: Bound, hits: readonly Hit[]): boolean {
  if (bound.tag === undefined) return hits.length >= bound.limit;
  const tags = new Set(hits.map((h) => h.tag));
  return !tags.has(bound.tag) && tags.size >= bound.limit;
}

/** True when the counter's live hits use its bound up (for a tagged one: its tags). */
function usedUp(c: Counter, now: number): boolean {
  const live = c.hits.filter((h) => now - h.at < c.windowMs);
  return (c.tagged ? new Set(live.map((h) => h.tag)).size : live.length) >= c.limit;
}

function sweep(now: number): void {
  makeRoom(counters(), MAX_COUNTERS, [(c) => c.hits.every((h) => now - h.at >= c.windowMs), (c) => !usedUp(c, now), () => true]);
}

/** Counts one hit on every bound; when any of them is used up, refuses with the text and counts none. */
export function takeBounds(bounds: readonly Bound[], message: string, now = mallClock.now()): void {
  const map = counters();
  const current = bounds.map((bound) => {
    const id = JSON.stringify(bound.key);
    const hits = (map.get(id)?.hits ?? []).filter((h) => now - h.at < bound.windowMs);
    return { bound, id, hits };
  });
  if (current.some(({ bound, hits }) => isFull(bound, hits))) throw new MallError(message);
  for (const { bound, id, hits } of current) {
    const tag = bound.tag ?? '';
    // A tag counts once: its latest hit is kept.
    const kept = bound.tag === undefined ? hits : hits.filter((h) => h.tag !== tag);
    kept.push({ at: now, tag });
    map.delete(id);
    map.set(id, { windowMs: bound.windowMs, limit: bound.limit, tagged: bound.tag !== undefined, hits: kept });
  }
  sweep(now);
}

// ---- the public account checks ----

/** Checks of one kind one device may make within CHECK_WINDOW_MS. */
export const CHECK_WINDOW_MS = 10 * 60_000;
export const CHECKS_PER_WINDOW = 20;
/** The window of a client address's checks; how many is the setting `accountChecksPerAddress`. */
export const ADDRESS_CHECK_WINDOW_MS = HOUR;
export const TOO_MANY_CHECKS_TEXT = '操作过于频繁，请稍后再试';

/** Who asks: the device the client names and the address it asks from. */
export interface Asker {
  device: string;
  address: string;
}

/**
 * The device the request names (a login's own, when signed in) and the client address it comes
 * from. Every operation whose reply tells whether an account or a number is the mall's takes a
 * check of them (takeAccountCheck) before it tells, so that past the bound a registered and a
 * free number get the same reply.
 */
export function askerOf(ctx: Pick<OperationContext, 'fields' | 'session' | 'request'>): Asker {
  return { device: ctx.session?.identifierCode ?? ctx.fields.identifierCode ?? '', address: clientAddress(ctx.request) };
}

/**
 * Counts one public account check of the kind (whether an account exists, whether a number is
 * free or an account's) by the device and by its address, or refuses it when either used up its
 * window.
 */
export function takeAccountCheck(kind: string, asker: Asker, now = mallClock.now()): void {
  takeBounds(
    [
      { key: ['check', kind, 'device', asker.device], limit: CHECKS_PER_WINDOW, windowMs: CHECK_WINDOW_MS },
      { key: ['check', kind, 'address', asker.address], limit: mallSettings().accountChecksPerAddress, windowMs: ADDRESS_CHECK_WINDOW_MS },
    ],
    TOO_MANY_CHECKS_TEXT,
    now,
  );
}
