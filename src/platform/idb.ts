// Small promise wrapper over one IndexedDB database of the shell.
const DB_NAME = 'mall-client';
const DB_VERSION = 2;
export const KV_STORE = 'kv';
/** Values of the key-value store of LARGE_VALUE characters or more: loaded after the launch. */
export const KV_LARGE_STORE = 'kvLarge';
export const SECRET_STORE = 'secrets';
export const LARGE_VALUE = 64 * 1024;

let opening: Promise<IDBDatabase> | null = null;
let opened: IDBDatabase | null = null;

/** The database once it is open (lets a flush on page hide start its transaction at once). */
export function openedDb(): IDBDatabase | null {
  return opened;
}

export function openDb(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KV_STORE)) db.createObjectStore(KV_STORE);
        if (!db.objectStoreNames.contains(SECRET_STORE)) db.createObjectStore(SECRET_STORE);
        if (!db.objectStoreNames.contains(KV_LARGE_STORE)) {
          db.createObjectStore(KV_LARGE_STORE);
          moveLargeValues(req.transaction!);
        }
      };
      req.onsuccess = () => {
        opened = req.result;
        // Another tab upgrading the database: let it, this tab reopens on its next write.
        opened.onversionchange = () => {
          opened?.close();
          opened = null;
          opening = null;
        };
        resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
    });
    opening.catch(() => (opening = null));
  }
  return opening;
}

export function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB write aborted'));
  });
}

export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'));
  });
}

/** Reads every entry of a store as [key, value] pairs. */
export async function readAll<T>(storeName: string): Promise<Array<[string, T]>> {
  const db = await openDb();
  const tx = db.transaction(storeName, 'readonly');
  const store = tx.objectStore(storeName);
  const [keys, values] = await Promise.all([
    idbRequest(store.getAllKeys()),
    idbRequest(store.getAll() as IDBRequest<T[]>),
  ]);
  return keys.map((k, i) => [String(k), values[i]]);
}

/** Moves the large values of a database of the first version to their own store. */
function moveLargeValues(tx: IDBTransaction): void {
  const large = tx.objectStore(KV_LARGE_STORE);
  const cursorReq = tx.objectStore(KV_STORE).openCursor();
  cursorReq.onsuccess = () => {
    const cursor = cursorReq.result;
    if (!cursor) return;
    if (typeof cursor.value === 'string' && cursor.value.length >= LARGE_VALUE) {
      large.put(cursor.value, cursor.key);
      cursor.delete();
    }
    cursor.continue();
  };
}

/** The launch read of the key-value store: every small value, and the names of the large ones. */
export async function readSmallKv(db: IDBDatabase): Promise<{ entries: Array<[string, string]>; largeKeys: string[] }> {
  const tx = db.transaction([KV_STORE, KV_LARGE_STORE], 'readonly');
  const kv = tx.objectStore(KV_STORE);
  const [keys, values, largeKeys] = await Promise.all([
    idbRequest(kv.getAllKeys()),
    idbRequest(kv.getAll() as IDBRequest<string[]>),
    idbRequest(tx.objectStore(KV_LARGE_STORE).getAllKeys()),
  ]);
  return { entries: keys.map((k, i): [string, string] => [String(k), values[i]!]), largeKeys: largeKeys.map(String) };
}

/** Closes the database (tests delete it afterwards). */
export async function closeDb(): Promise<void> {
  if (opening) {
    const db = await opening.catch(() => null);
    db?.close();
    opening = null;
    opened = null;
  }
}

export function deleteDb(): Promise<void> {
  return new Promise((resolve) => {
    const req = indexedDB.deleteDatabase(DB_NAME);
    req.onsuccess = req.onerror = req.onblocked = () => resolve();
  });
}
