// The one-second countdown over records that carry their remaining time (ms) in a named field,
// as text or number; the pages format and show it.
import { getCurrentScope, onScopeDispose } from 'vue';

export type CountdownItems = Array<Record<string, unknown>> | (() => Array<Record<string, unknown>>);

function listOf(items: CountdownItems): Array<Record<string, unknown>> {
  return typeof items === 'function' ? items() : items;
}

/**
 * One tick: for every record whose field is present and not empty, subtract 1,000 (not below
 * 0), write the result back as text and call `update` with it.
 */
export function refresh(items: CountdownItems, field: string, update?: (item: Record<string, unknown>, ms: number) => void): void {
  for (const item of listOf(items)) {
    const raw = item[field];
    if (raw === undefined || raw === null || raw === '') continue;
    const n = Number(raw);
    const next = Math.max(0, (Number.isFinite(n) ? n : 0) - 1000);
    item[field] = String(next);
    update?.(item, next);
  }
}

/**
 * Starts a repeating 1,000 ms timer running `refresh`; each call starts one more timer. The
 * timer ends with the page that started it.
 */
export function refreshTime(items: CountdownItems, field: string, update?: (item: Record<string, unknown>, ms: number) => void): void {
  const timer = setInterval(() => refresh(items, field, update), 1000);
  if (getCurrentScope()) onScopeDispose(() => clearInterval(timer));
}
