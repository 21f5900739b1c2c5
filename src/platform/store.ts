// The persistent key-value store: synchronous reads and writes on an in-memory copy, persisted
// to IndexedDB (no quota of a few MB, so large values such as the quote workspace fit). The
// copy is loaded before the first page starts. A write that cannot be persisted is reported
// to the error listeners, never dropped silently.
import { KV_STORE, idbDone, openDb, readAll } from './idb';

const memory = new Map<string, string>();
/** Keys written since the last flush, with the value to persist (null: delete). */
const pending = new Map<string, string | null>();
let flushing: Promise<void> | null = null;
let flushQueued = false;
const errorListeners = new Set<(key: string, error: unknown) => void>();
let loaded = false;

/** Loads the persisted values; call once before the first page starts. */
export async function initStore(): Promise<void> {
  const entries = await readAll<string>(KV_STORE);
  for (const [k, v] of entries) if (!memory.has(k) && !pending.has(k)) memory.set(k, v);
  loaded = true;
}

export function isStoreLoaded(): boolean {
  return loaded;
}

/** The stored text, or null when the key is absent. */
export function storeGet(key: string): string | null {
  return memory.has(key) ? memory.get(key)! : null;
}

/** Stores a text (other values are stored as their text). */
export function storeSet(key: string, value: string): void {
  const text = value == null ? '' : String(value);
  memory.set(key, text);
  pending.set(key, text);
  scheduleFlush();
}

export function storeRemove(key: string): void {
  memory.delete(key);
  pending.set(key, null);
  scheduleFlush();
}

export function storeKeys(): string[] {
  return [...memory.keys()];
}

/** Called with the key and the error when a write could not be persisted. */
export function onStoreError(fn: (key: string, error: unknown) => void): () => void {
  errorListeners.add(fn);
  return () => errorListeners.delete(fn);
}

function scheduleFlush(): void {
  if (flushQueued) return;
  flushQueued = true;
  queueMicrotask(() => {
    flushQueued = false;
    const prev = flushing ?? Promise.resolve();
    flushing = prev.then(flushOnce).finally(() => {
      if (!pending.size) flushing = null;
    });
  });
}

async function flushOnce(): Promise<void> {
  if (!pending.size) return;
  const batch = new Map(pending);
  pending.clear();
  try {
    const db = await openDb();
    const tx = db.transaction(KV_STORE, 'readwrite');
    const store = tx.objectStore(KV_STORE);
    for (const [k, v] of batch) {
      if (v === null) store.delete(k);
      else store.put(v, k);
    }
    await idbDone(tx);
  } catch (error) {
    for (const k of batch.keys()) for (const fn of errorListeners) fn(k, error);
    if (!errorListeners.size) console.error('local store write failed', error);
  }
}

/** Resolves when every write so far has been persisted (or reported). */
export async function storeFlush(): Promise<void> {
  await new Promise<void>((r) => queueMicrotask(r));
  while (flushing) await flushing;
}

/** Test helper: forgets the in-memory copy (the persisted values stay). */
export function resetStoreMemory(): void {
  memory.clear();
  pending.clear();
  loaded = false;
}
