// Store keys declared with the type of their value, and the reads and writes of the runtime over
// them: a thin layer over the store's text operations. A key is its text at run time, exactly
// as written (so a key can stand wherever the store takes a name); its type says whether the
// value is a text or the JSON text of a given shape. Keys are declared once, in the ids module
// of the feature that owns them (src/common/ids/<feature>.ts).
import { getJson, setJson, storeGet, storeRemove, storeSet, updateJson } from '@/platform';

declare const formBrand: unique symbol;
declare const valueBrand: unique symbol;

/** A key whose value is a text, stored as it is. */
export type TextKey = string & { readonly [formBrand]: 'text' };

/**
 * A key whose value is the JSON text of a `T`. The empty text (or no value) means nothing is
 * stored yet; readers give their fallback then.
 */
export type JsonKey<T> = string & { readonly [formBrand]: 'json'; readonly [valueBrand]: T };

export type StoreKey = TextKey | JsonKey<unknown>;

/** Declares a key whose value is a text. */
export function textKey(name: string): TextKey {
  return name as TextKey;
}

/** Declares a key whose value is the JSON text of a `T`. */
export function jsonKey<T>(name: string): JsonKey<T> {
  return name as JsonKey<T>;
}

/** Parses a JSON text; the fallback for a missing, empty or unreadable text and for null. */
export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    const v = JSON.parse(text) as unknown;
    return (v ?? fallback) as T;
  } catch {
    return fallback;
  }
}

/** The stored text of any key, or null when the key is absent. */
export function storedText(key: StoreKey): string | null {
  return storeGet(key);
}

/** The stored text of any key; the empty text when the key is absent. */
export function readText(key: StoreKey): string {
  return storeGet(key) ?? '';
}

export function setText(key: TextKey, value: string): void {
  storeSet(key, value);
}

/**
 * Stores a value already in its stored form: the text of a text key, the JSON text (or the empty
 * text) of a JSON key, as a reader of `storedText` had it.
 */
export function setStoredText(key: StoreKey, text: string): void {
  storeSet(key, text);
}

/** Removes a key and its value. */
export function removeStored(key: StoreKey): void {
  storeRemove(key);
}

/** Stores the empty text under any key (a JSON key then holds nothing). */
export function clearText(key: StoreKey): void {
  storeSet(key, '');
}

/** The stored value of a JSON key; the fallback for a missing, empty or unreadable value. */
export function readJson<T>(key: JsonKey<T>, fallback: NoInfer<T>): T {
  return parseJson(storeGet(key), fallback);
}

export function writeJson<T>(key: JsonKey<T>, value: NoInfer<T>): void {
  storeSet(key, JSON.stringify(value));
}

/** A stored object, or an empty one when the key holds anything else. */
export function readObject<T extends object>(key: JsonKey<T>): Partial<T> & Record<string, unknown> {
  const v = readJson<unknown>(key as JsonKey<unknown>, {});
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T> & Record<string, unknown>) : {};
}

// ---- documents kept parsed ----
// A large JSON value that a page rewrites often (the quote workspace) is kept parsed by the store:
// a read after a write does not parse again, and the text is made only when it is persisted or
// read as text. Its value is the store's own: change it only inside `updateDocument`, or hand
// a new value to `writeDocument`.

/** The parsed value of a JSON key; the fallback when absent, empty, null or not JSON. */
export function readDocument<T>(key: JsonKey<T>, fallback: NoInfer<T>): T {
  return getJson<T>(key, fallback);
}

export function writeDocument<T>(key: JsonKey<T>, value: NoInfer<T>): void {
  setJson(key, value);
}

/** Changes the parsed value in place (or `change` gives a new one); the text follows later. */
export function updateDocument<T>(key: JsonKey<T>, fallback: NoInfer<T>, change: (value: T) => T | void): T {
  return updateJson<T>(key, fallback, change);
}

/** Hand-over texts written before a page opens: key text to value, built from declared keys. */
export type HandOverTexts = Readonly<Record<string, string>>;

/**
 * The hand-over texts of declared keys, in the order given: a text key's text, or the stored
 * form of a JSON key (its JSON text, or the empty text for nothing).
 */
export function handOverTexts(...entries: ReadonlyArray<readonly [StoreKey, string]>): HandOverTexts {
  return Object.fromEntries(entries);
}

/** Writes hand-over texts, in their order. */
export function writeHandOverTexts(texts: HandOverTexts): void {
  for (const [k, v] of Object.entries(texts)) storeSet(k, v);
}

// ---- memory-only keys ----
// A value that every window shares but that is never persisted: the verification pages' picture
// readings, the last filing, the login reply of an outcome and the verification ticket. They end
// with the client, and the logouts empty them.

declare const memoryBrand: unique symbol;

/** A key whose value lives in memory only, shared by all windows. */
export type MemoryKey<T> = string & { readonly [memoryBrand]: T };

export function memoryKey<T>(name: string): MemoryKey<T> {
  return name as MemoryKey<T>;
}

const memoryValues = new Map<string, unknown>();

/** The value of a memory key, or the fallback when none is held. */
export function readMemory<T>(key: MemoryKey<T>, fallback: NoInfer<T>): T {
  return memoryValues.has(key) ? (memoryValues.get(key) as T) : fallback;
}

export function writeMemory<T>(key: MemoryKey<T>, value: NoInfer<T>): void {
  memoryValues.set(key, value);
}

export function clearMemory(key: MemoryKey<unknown>): void {
  memoryValues.delete(key);
}

/** Empties every memory key (the logouts). */
export function clearAllMemory(): void {
  memoryValues.clear();
}
