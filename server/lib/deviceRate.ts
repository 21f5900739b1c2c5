// How often one device may try the account checks that are public (whether an account exists,
// whether a number is an account's): at most CHECKS_PER_WINDOW within CHECK_WINDOW_MS per kind.
import { mallClock } from '../clock.ts';
import { MallError } from './errors.ts';
import { defineTable } from '../store.ts';

export const CHECK_WINDOW_MS = 10 * 60_000;
export const CHECKS_PER_WINDOW = 20;
const MAX_DEVICES = 10_000;
export const TOO_MANY_CHECKS_TEXT = '操作过于频繁，请稍后再试';

const times = defineTable('deviceChecks', () => new Map<string, number[]>());

/** Counts one check of the kind by the device, or refuses it when the device used up its window. */
export function takeDeviceCheck(kind: string, device: string, now = mallClock.now()): void {
  const key = JSON.stringify([kind, device]);
  const map = times();
  const kept = (map.get(key) ?? []).filter((t) => now - t < CHECK_WINDOW_MS);
  if (kept.length >= CHECKS_PER_WINDOW) throw new MallError(TOO_MANY_CHECKS_TEXT);
  kept.push(now);
  map.delete(key);
  map.set(key, kept);
  while (map.size > MAX_DEVICES) map.delete(map.keys().next().value!);
}
