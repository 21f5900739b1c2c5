// The protected credential store (saved password, login token). Values are kept enciphered at
// rest with AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB; the page
// reads them synchronously from memory after `initCredentials`.
import { SECRET_STORE, idbDone, idbRequest, openDb, readAll } from './idb';

const KEY_ENTRY = '__aes_key__';
const memory = new Map<string, string>();
let keyPromise: Promise<CryptoKey> | null = null;
let chain: Promise<void> = Promise.resolve();
const errorListeners = new Set<(name: string, error: unknown) => void>();

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await idbRequest(db.transaction(SECRET_STORE, 'readonly').objectStore(SECRET_STORE).get(KEY_ENTRY));
  if (existing) return existing as CryptoKey;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const tx = db.transaction(SECRET_STORE, 'readwrite');
  tx.objectStore(SECRET_STORE).put(key, KEY_ENTRY);
  await idbDone(tx);
  return key;
}

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey();
    keyPromise.catch(() => (keyPromise = null));
  }
  return keyPromise;
}

/** Loads and deciphers the stored credentials; call once before the first page starts. */
export async function initCredentials(): Promise<void> {
  const key = await getKey();
  const entries = await readAll<Sealed | CryptoKey>(SECRET_STORE);
  for (const [name, sealed] of entries) {
    if (name === KEY_ENTRY || memory.has(name)) continue;
    try {
      const s = sealed as Sealed;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: s.iv as BufferSource }, key, s.data);
      memory.set(name, new TextDecoder().decode(plain));
    } catch {
      // A value that no longer deciphers (key lost) counts as absent.
    }
  }
}

/** The stored credential, or null. */
export function credentialGet(name: string): string | null {
  return memory.has(name) ? memory.get(name)! : null;
}

/** Stores a credential; it is enciphered before it reaches IndexedDB. */
export function credentialSet(name: string, value: string): void {
  memory.set(name, value);
  chain = chain.then(() => persist(name, value));
}

export function credentialRemove(name: string): void {
  memory.delete(name);
  chain = chain.then(async () => {
    try {
      const db = await openDb();
      const tx = db.transaction(SECRET_STORE, 'readwrite');
      tx.objectStore(SECRET_STORE).delete(name);
      await idbDone(tx);
    } catch (error) {
      report(name, error);
    }
  });
}

async function persist(name: string, value: string): Promise<void> {
  try {
    const key = await getKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const db = await openDb();
    const tx = db.transaction(SECRET_STORE, 'readwrite');
    tx.objectStore(SECRET_STORE).put({ iv, data } satisfies Sealed, name);
    await idbDone(tx);
  } catch (error) {
    report(name, error);
  }
}

function report(name: string, error: unknown): void {
  for (const fn of errorListeners) fn(name, error);
  if (!errorListeners.size) console.error('credential store write failed');
}

export function onCredentialError(fn: (name: string, error: unknown) => void): () => void {
  errorListeners.add(fn);
  return () => errorListeners.delete(fn);
}

/** Resolves when every credential write so far has been persisted. */
export function credentialsFlush(): Promise<void> {
  return chain;
}

/** Test helper. */
export function resetCredentialsMemory(): void {
  memory.clear();
  keyPromise = null;
}
