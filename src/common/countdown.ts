// The one-second countdown over records that carry their remaining time (ms) in a named field,
// as text or number; the pages format and show it.
import { getCurrentScope, onScopeDispose, type Ref } from 'vue';
import { formatRemaining } from './format';

/** The records, or a getter of the records as they are at each tick. */
export type CountdownItems<T> = readonly T[] | (() => readonly T[]);

function listOf<T>(items: CountdownItems<T>): readonly T[] {
  return typeof items === 'function' ? items() : items;
}

/**
 * One tick: for every record whose field is present and not empty, subtract 1,000 (not below
 * 0), write the result back as text and call `update` with it.
 */
export function refresh<K extends string, T extends { [P in K]?: unknown }>(items: CountdownItems<T>, field: K, update?: (item: T, ms: number) => void): void {
  for (const item of listOf(items)) {
    const raw = item[field];
    if (raw === undefined || raw === null || raw === '') continue;
    const n = Number(raw);
    const next = Math.max(0, (Number.isFinite(n) ? n : 0) - 1000);
    (item as Record<K, unknown>)[field] = String(next);
    update?.(item, next);
  }
}

/**
 * Starts a repeating 1,000 ms timer running `refresh`; each call starts one more timer. The
 * timer ends with the page that started it.
 */
export function refreshTime<K extends string, T extends { [P in K]?: unknown }>(items: CountdownItems<T>, field: K, update?: (item: T, ms: number) => void): void {
  const timer = setInterval(() => refresh(items, field, update), 1000);
  if (getCurrentScope()) onScopeDispose(() => clearInterval(timer));
}

/** Whether a remaining time shows a countdown: present, not empty, not 0. */
export function hasRemaining(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0;
}

/** A card with a countdown: its remaining time, and the text drawn from it. */
export interface CountdownCard {
  remainsTime?: unknown;
  countdownText: string;
}

/** Counts each card's `remainsTime` down every second into its `countdownText` (0 keeps the last text). */
export function followCountdowns(items: Readonly<Ref<readonly CountdownCard[]>>): void {
  refreshTime(() => items.value, 'remainsTime', (item, ms) => {
    if (ms !== 0) item.countdownText = formatRemaining(ms);
  });
}
