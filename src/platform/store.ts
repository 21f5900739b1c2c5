// The persistent key-value store: synchronous reads and writes on an in-memory copy, persisted
// to IndexedDB (no quota of a few MB, so large values such as the quote workspace fit). A write
// that cannot be persisted is reported to the error listeners, never dropped silently.
//
// Launch: the small values are loaded before the first page starts. Values of LARGE_VALUE
// characters or more live in their own IndexedDB store and are read once the launch page is
// opened (the database answers one request at a time, so reading them first would hold up the
// launch); every other page waits for them (`storeSettled`). Reading such a key before it has
// arrived throws instead of answering wrongly.
//
// JSON documents: `getJson` / `setJson` / `updateJson` (or a `storeJson` handle) keep a value
// parsed in memory. It is parsed on its first JSON read (never at launch), its text is made only
// when asked for (`storeGet` gives the JSON text as ever) or when it is persisted, and it is
// persisted coalesced: one IndexedDB write per key after a short quiet spell, at once when the
// page is hidden or left, or on `storeFlush`.
import { KV_LARGE_STORE, KV_STORE, LARGE_VALUE, idbDone, openDb, openedDb, readAll, readSmallKv } from './idb';

interface Entry {
  /** The stored text; null while a document changed since its text was last made. */
  text: string | null;
  /** Whether `doc` holds the parsed value (undefined: the text does not parse). */
  parsed: boolean;
  doc?: unknown;
}

type Pending = 'text' | 'doc' | 'delete';

const memory = new Map<string, Entry>();
/** Large keys whose values have not arrived yet. */
const arriving = new Set<string>();
/** Keys written since their last flush. Their value is taken from `memory` at flush time. */
const pending = new Map<string, Pending>();
const inFlight = new Set<Promise<void>>();
const errorListeners = new Set<(key: string, error: unknown) => void>();
let loaded = false;
let settled: Promise<void> | null = null;
let textFlushQueued = false;
let docTimer: ReturnType<typeof setTimeout> | null = null;
let docDeadline: ReturnType<typeof setTimeout> | null = null;
let hideListeners: (() => void) | null = null;

/** Quiet time before changed documents are written back... */
export const DOC_FLUSH_DELAY_MS = 400;
/** ...but no later than this after the first change that is not written yet. */
export const DOC_FLUSH_MAX_WAIT_MS = 2000;

/** A read of a large value before it has arrived (only the launch page could get here). */
export class StoreNotReadyError extends Error {
  constructor(readonly key: string) {
    super(`the stored value of "${key}" has not been loaded yet`);
    this.name = 'StoreNotReadyError';
  }
}

/** Loads the small values and the names of the large ones; call once before the first page. */
export async function initStore(): Promise<void> {
  const { entries, largeKeys } = await readSmallKv(await openDb());
  for (const [k, v] of entries) if (!memory.has(k) && !pending.has(k)) memory.set(k, { text: v, parsed: false });
  for (const k of largeKeys) if (!memory.has(k) && !pending.has(k)) arriving.add(k);
  settled = null;
  listenForHide();
  loaded = true;
}

async function readLarge(): Promise<void> {
  if (!arriving.size) return;
  try {
    for (const [k, v] of await readAll<string>(KV_LARGE_STORE)) if (arriving.has(k)) memory.set(k, { text: v, parsed: false });
  } catch (error) {
    // The values stay on disk untouched; here they count as absent.
    for (const k of arriving) report(k, error);
  } finally {
    arriving.clear();
  }
}

export function isStoreLoaded(): boolean {
  return loaded;
}

/**
 * Reads the large values (once) and resolves when they are in memory: the shell starts this
 * when it has opened the launch page, and every later page waits for it.
 */
export function storeSettled(): Promise<void> {
  settled ??= readLarge();
  return settled;
}

function entryOf(key: string): Entry | undefined {
  if (arriving.has(key)) throw new StoreNotReadyError(key);
  return memory.get(key);
}

/** The stored text, or null when the key is absent. A JSON document gives its JSON text. */
export function storeGet(key: string): string | null {
  const e = entryOf(key);
  if (!e) return null;
  if (e.text === null) e.text = JSON.stringify(e.doc) ?? 'null';
  return e.text;
}

/** Stores a text (other values are stored as their text). */
export function storeSet(key: string, value: string): void {
  const text = value == null ? '' : String(value);
  arriving.delete(key);
  memory.set(key, { text, parsed: false });
  pending.set(key, 'text');
  queueTextFlush();
}

export function storeRemove(key: string): void {
  arriving.delete(key);
  memory.delete(key);
  pending.set(key, 'delete');
  queueTextFlush();
}

export function storeKeys(): string[] {
  return [...memory.keys(), ...arriving];
}

// ---- JSON documents ----

/**
 * The parsed value of a key, kept parsed for the next reads; the fallback when the key is
 * absent, empty, null or not JSON. The value is the store's own: change it only inside
 * `updateJson` (or hand a new one to `setJson`), or the change is neither seen nor persisted.
 */
export function getJson<T>(key: string, fallback: T): T {
  const e = entryOf(key);
  if (!e) return fallback;
  if (!e.parsed) {
    e.parsed = true;
    e.doc = undefined;
    if (e.text) {
      try {
        e.doc = JSON.parse(e.text);
      } catch {
        // Not JSON: the JSON reads give the fallback, the text reads the text.
      }
    }
  }
  return (e.doc ?? fallback) as T;
}

/** Stores a JSON value as it is (not copied): later reads see this very value. */
export function setJson<T>(key: string, value: T): void {
  arriving.delete(key);
  memory.set(key, { text: null, parsed: true, doc: value });
  pending.set(key, 'doc');
  queueDocFlush();
}

/**
 * Changes a JSON value in place: `change` gets the current value (or the fallback) and may
 * change it or give a new one back. The text is not made again until it is asked for or
 * persisted, so many changes cost one write.
 */
export function updateJson<T>(key: string, fallback: T, change: (value: T) => T | void): T {
  const current = getJson(key, fallback);
  const next = change(current);
  const value = next === undefined ? current : next;
  setJson(key, value);
  return value;
}

/** A handle on a key that holds a JSON document of one shape. */
export interface JsonDocument<T> {
  readonly key: string;
  get(): T;
  set(value: T): void;
  update(change: (value: T) => T | void): T;
  remove(): void;
}

/** Declares a JSON key with a fallback made afresh for every read of an absent value. */
export function storeJson<T>(key: string, fallback: () => T): JsonDocument<T> {
  return {
    key,
    get: () => getJson(key, fallback()),
    set: (value) => setJson(key, value),
    update: (change) => updateJson(key, fallback(), change),
    remove: () => storeRemove(key),
  };
}

// ---- persistence ----

/** Called with the key and the error when a write could not be persisted. */
export function onStoreError(fn: (key: string, error: unknown) => void): () => void {
  errorListeners.add(fn);
  return () => errorListeners.delete(fn);
}

function report(key: string, error: unknown): void {
  for (const fn of errorListeners) fn(key, error);
  if (!errorListeners.size) console.error(`local store write of "${key}" failed`, error);
}

function queueTextFlush(): void {
  if (textFlushQueued) return;
  textFlushQueued = true;
  queueMicrotask(() => {
    textFlushQueued = false;
    flush(false);
  });
}

function queueDocFlush(): void {
  if (docTimer !== null) clearTimeout(docTimer);
  docTimer = setTimeout(flushAll, DOC_FLUSH_DELAY_MS);
  docDeadline ??= setTimeout(flushAll, DOC_FLUSH_MAX_WAIT_MS);
}

function cancelDocTimers(): void {
  if (docTimer !== null) clearTimeout(docTimer);
  if (docDeadline !== null) clearTimeout(docDeadline);
  docTimer = docDeadline = null;
}

/**
 * Writes the pending keys in one transaction (documents only when `docs` is set). The
 * transaction starts synchronously when the database is open, so a flush on page hide is
 * under way before the page goes.
 */
function flush(docs: boolean): void {
  const batch: Array<[string, string | null]> = [];
  for (const [key, kind] of pending) {
    if (kind === 'doc' && !docs) continue;
    pending.delete(key);
    const e = memory.get(key);
    if (!e) {
      batch.push([key, null]);
      continue;
    }
    try {
      batch.push([key, storeGet(key)]);
    } catch (error) {
      report(key, error); // a value JSON cannot write (a cycle, a BigInt)
    }
  }
  if (!batch.length) return;
  const write = (db: IDBDatabase): Promise<void> => {
    const tx = db.transaction([KV_STORE, KV_LARGE_STORE], 'readwrite');
    const small = tx.objectStore(KV_STORE);
    const large = tx.objectStore(KV_LARGE_STORE);
    for (const [k, v] of batch) {
      if (v === null) {
        small.delete(k);
        large.delete(k);
      } else if (v.length >= LARGE_VALUE) {
        large.put(v, k);
        small.delete(k);
      } else {
        small.put(v, k);
        large.delete(k);
      }
    }
    const done = idbDone(tx);
    tx.commit?.();
    return done;
  };
  let run: Promise<void>;
  try {
    const db = openedDb();
    run = db ? write(db) : openDb().then(write);
  } catch (error) {
    run = Promise.reject(error);
  }
  const tracked = run
    .catch((error: unknown) => {
      for (const [k] of batch) report(k, error);
    })
    .finally(() => inFlight.delete(tracked));
  inFlight.add(tracked);
}

/** Writes everything pending now and resolves when every write so far is persisted (or reported). */
export async function storeFlush(): Promise<void> {
  await new Promise<void>((r) => queueMicrotask(r));
  flushAll();
  while (inFlight.size) await Promise.all(inFlight);
}

function flushAll(): void {
  cancelDocTimers();
  flush(true);
}

/** A page that is hidden may be ended without further notice: write everything at once. */
function listenForHide(): void {
  if (hideListeners || typeof window === 'undefined' || typeof document === 'undefined') return;
  const doc = document;
  const win = window;
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') flushAll();
  };
  const onPageHide = () => flushAll();
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  hideListeners = () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
  };
}

/** Test helper: forgets the in-memory copy and what is pending (the persisted values stay). */
export function resetStoreMemory(): void {
  memory.clear();
  arriving.clear();
  pending.clear();
  cancelDocTimers();
  hideListeners?.();
  hideListeners = null;
  settled = null;
  loaded = false;
}
