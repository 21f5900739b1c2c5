/*
 * Runs the key-value store and the credential store against a real IndexedDB interface and checks
 * both what memory answers and what is left in the database. Most tests follow one path: start the
 * store, write, flush, drop the memory and start again, then read back what was persisted. Spies
 * on IndexedDB and JSON count the work done along the way. The stores keep their state in module
 * memory and in one database, so everything is reset and deleted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDb, deleteDb, idbDone, KV_LARGE_STORE, KV_STORE, LARGE_VALUE, openDb, readAll, SECRET_STORE } from './idb';
import {
  DOC_FLUSH_DELAY_MS,
  DOC_FLUSH_MAX_WAIT_MS,
  StoreNotReadyError,
  getJson,
  initStore,
  onStoreError,
  resetStoreMemory,
  setJson,
  storeFlush,
  storeGet,
  storeJson,
  storeKeys,
  storeRemove,
  storeSet,
  storeSettled,
  updateJson,
} from './store';
import { credentialGet, credentialSet, credentialsFlush, initCredentials, resetCredentialsMemory } from './credentials';

afterEach(async () => {
  // Fake timers, stubs and spies go first, so the clean-up runs on the real functions. The
  // connection is closed before the database is deleted because an open one would block the
  // deletion.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetStoreMemory();
  resetCredentialsMemory();
  await closeDb();
  await deleteDb();
});

/** A restart: only what was persisted comes back. */
async function restart(): Promise<void> {
  // Does not flush: a test awaits storeFlush before calling this when it expects its changes to
  // come back.
  resetStoreMemory();
  await closeDb();
  await initStore();
}

/** The keys of the store's IndexedDB writes (puts and deletes) from now on. */
function watchWrites(): { puts: string[]; deletes: string[] } {
  const seen = { puts: [] as string[], deletes: [] as string[] };
  // The originals are taken before the spies replace them; calling the prototype's method from
  // inside the mock would call the mock again without end.
  const put = IDBObjectStore.prototype.put;
  const del = IDBObjectStore.prototype.delete;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
    // Noted at the moment of the call, such as "store:key", so a test can see that a write was
    // issued without waiting for its transaction.
    seen.puts.push(`${this.name}:${String(key)}`);
    return put.call(this, value, key);
  });
  vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (this: IDBObjectStore, key) {
    seen.deletes.push(`${this.name}:${String(key)}`);
    return del.call(this, key);
  });
  return seen;
}

interface Line {
  askSheetDetailId: number;
  prodName: string;
  num: string;
  price: string;
}
interface Workspace {
  goods: Line[];
  quoted: Line[];
  saved: Line[];
}

/** The quote workspace of a 10,000-line ask sheet: its lines three times, several MB. */
function workspace(): Workspace {
  const lines = (tag: string): Line[] =>
    Array.from({ length: 10_000 }, (_, i) => ({ askSheetDetailId: 100_000 + i, prodName: `六角螺栓 M8×30 GB/T 5782 "8.8级" ${tag}${i}`.repeat(4), num: String(i), price: '' }));
  return { goods: lines('g'), quoted: lines('q'), saved: lines('s') };
}

describe('the key-value store', () => {
  it('reads synchronously and survives a reload', async () => {
    await initStore();
    expect(storeGet('absent')).toBeNull();
    storeSet('askId_baojia', '42');
    storeSet('gone', 'x');
    storeRemove('gone');
    // Read before the flush, so the answer comes from memory.
    expect(storeGet('askId_baojia')).toBe('42');
    await storeFlush();
    await restart();
    expect(storeGet('askId_baojia')).toBe('42');
    expect(storeGet('gone')).toBeNull();
  });

  it('holds values of several MB (beyond a localStorage quota)', async () => {
    await initStore();
    const big = JSON.stringify(Array.from({ length: 10_000 }, (_, i) => ({ line: i, name: '六角螺栓 M8×30'.repeat(50) })));
    // The name is 10 characters repeated 50 times, so each entry takes a little over 520
    // characters and 10,000 of them about 5.2 million.
    expect(big.length).toBeGreaterThan(5_000_000);
    storeSet('all_quotations', big);
    await storeFlush();
    await restart();
    await storeSettled();
    expect(storeGet('all_quotations')).toBe(big);
  });

  it('starts before the large values arrive: their reads wait for storeSettled, a write meanwhile wins', async () => {
    await initStore();
    // A text of exactly LARGE_VALUE characters already counts as large, as the store's contents
    // below show.
    const big = 'x'.repeat(LARGE_VALUE);
    storeSet('all_quotations', big);
    storeSet('other_large', big + 'y');
    storeSet('small', 's');
    await storeFlush();
    expect((await readAll<string>(KV_LARGE_STORE)).map(([k]) => k).sort()).toEqual(['all_quotations', 'other_large']);

    await restart();
    expect(storeGet('small')).toBe('s');
    // The keys of large values are known at once, even though their texts have not arrived.
    expect(storeKeys().sort()).toEqual(['all_quotations', 'other_large', 'small']);
    // A pending value throws instead of reading as null, so a caller cannot take it for absent and
    // overwrite it with a fallback.
    expect(() => storeGet('all_quotations')).toThrow(StoreNotReadyError);
    expect(() => getJson('all_quotations', null)).toThrow(StoreNotReadyError);
    // This key still has its old large text in the database. The load that is under way must not
    // put it back over the new value, and the next flush must remove it from the large store.
    storeSet('other_large', 'written before it arrived');
    await storeSettled();
    expect(storeGet('all_quotations')).toBe(big);
    expect(storeGet('other_large')).toBe('written before it arrived');
    await storeFlush();
    await restart();
    await storeSettled();
    expect(storeGet('other_large')).toBe('written before it arrived');
    expect((await readAll<string>(KV_LARGE_STORE)).map(([k]) => k)).toEqual(['all_quotations']);
  });

  it('moves a value between the small and the large store as its size changes, and deletes from both', async () => {
    await initStore();
    storeSet('k', 'y'.repeat(LARGE_VALUE));
    await storeFlush();
    storeSet('k', 'small again');
    await storeFlush();
    // Both stores are checked, because a copy left in the other one would compete with the current
    // value at the next start.
    expect(await readAll<string>(KV_LARGE_STORE)).toEqual([]);
    expect(await readAll<string>(KV_STORE)).toEqual([['k', 'small again']]);
    storeSet('k', 'y'.repeat(LARGE_VALUE));
    await storeFlush();
    storeRemove('k');
    await storeFlush();
    expect(await readAll<string>(KV_LARGE_STORE)).toEqual([]);
    expect(await readAll<string>(KV_STORE)).toEqual([]);
  });

  it('moves the large values of a database of the first version into their own store', async () => {
    await new Promise<void>((resolve, reject) => {
      // Opened directly at version 1, with a large value among the small ones, so that initStore
      // has an old database to upgrade.
      const req = indexedDB.open('mall-client', 1);
      req.onupgradeneeded = () => {
        const kv = req.result.createObjectStore('kv');
        req.result.createObjectStore('secrets');
        kv.put('z'.repeat(LARGE_VALUE + 1), 'all_quotations');
        kv.put('7', 'askId_baojia');
      };
      req.onsuccess = () => {
        // A connection left open here would block the version upgrade that follows.
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
    });
    await initStore();
    expect(storeGet('askId_baojia')).toBe('7');
    await storeSettled();
    expect(storeGet('all_quotations')).toHaveLength(LARGE_VALUE + 1);
    expect((await readAll<string>(KV_STORE)).map(([k]) => k)).toEqual(['askId_baojia']);
  });

  it('reports a write that cannot be persisted', async () => {
    await initStore();
    const seen: string[] = [];
    const off = onStoreError((key) => seen.push(key));
    // The put itself throws, as when the quota is used up. The flush still resolves, the listener
    // gets the key, and memory keeps the value for this session.
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    storeSet('k', 'v');
    await storeFlush();
    spy.mockRestore();
    off();
    expect(seen).toEqual(['k']);
    expect(storeGet('k')).toBe('v');
  });

  it('reports a document that cannot be written as JSON', async () => {
    await initStore();
    const seen: string[] = [];
    onStoreError((key) => seen.push(key));
    const doc: Record<string, unknown> = {};
    // A document that contains itself makes JSON.stringify throw. Only its own key is reported;
    // the other value waiting for the same flush is still written.
    doc.self = doc;
    setJson('cyclic', doc);
    storeSet('fine', 'v');
    await storeFlush();
    expect(seen).toEqual(['cyclic']);
    await restart();
    expect(storeGet('fine')).toBe('v');
  });
});

describe('JSON documents in the store', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['null', 'null'],
    ['not JSON', '{"lines": ['],
  ])('a JSON read of a %s value gives the fallback; the text read still gives the text', async (_case, text) => {
    await initStore();
    // The absent case skips the write, so the text read gives null there, while an empty text
    // comes back as an empty text.
    if (text !== undefined) storeSet('k', text);
    expect(getJson('k', { lines: [] })).toEqual({ lines: [] });
    expect(storeGet('k')).toBe(text ?? null);
  });

  it('every read sees the last write, whichever side wrote it', async () => {
    await initStore();
    setJson('k', { a: 1 });
    expect(storeGet('k')).toBe('{"a":1}');
    storeSet('k', '{"a":2}');
    expect(getJson('k', {})).toEqual({ a: 2 });
    // A callback may change the document in place and return nothing, taking a from 2 to 3 here,
    // or return a new document that replaces it, as in the next update.
    updateJson<{ a: number }>('k', { a: 0 }, (doc) => {
      doc.a += 1;
    });
    expect(storeGet('k')).toBe('{"a":3}');
    expect(updateJson('k', { a: 0 }, () => ({ a: 9 }))).toEqual({ a: 9 });
    storeRemove('k');
    expect(getJson('k', 'gone')).toBe('gone');
    await storeFlush();
    await restart();
    expect(storeGet('k')).toBeNull();
  });

  it('keeps a 10,000-line workspace parsed and writes many changes back as one write of its text', async () => {
    await initStore();
    const ws = storeJson<Workspace>('all_quotations', () => ({ goods: [], quoted: [], saved: [] }));
    ws.set(workspace());
    await storeFlush();
    await restart();
    await storeSettled();

    // The spies start after the load, so they count only the work caused by the reads and updates
    // below.
    const parse = vi.spyOn(JSON, 'parse');
    const stringify = vi.spyOn(JSON, 'stringify');
    const writes = watchWrites();
    for (let i = 0; i < 200; i++) {
      ws.update((doc) => {
        doc.quoted[i]!.price = `${i}.50`;
      });
    }
    expect(ws.get().quoted[199]!.price).toBe('199.50');
    // Both reads give the same object, not a fresh parse of the text.
    expect(ws.get()).toBe(ws.get());
    // The first update parses the text and the other 199 work on that parsed document; turning it
    // back into text waits for the flush.
    expect(parse).toHaveBeenCalledTimes(1);
    expect(stringify).not.toHaveBeenCalled();
    await storeFlush();
    expect(stringify).toHaveBeenCalledTimes(1);
    expect(writes.puts).toEqual([`${KV_LARGE_STORE}:all_quotations`]);

    await restart();
    await storeSettled();
    const text = storeGet('all_quotations')!;
    expect(text.length).toBeGreaterThan(3_000_000);
    expect(parse).toHaveBeenCalledTimes(1); // loading does not parse it
    const back = ws.get();
    expect(back.quoted[199]!.price).toBe('199.50');
    expect(back.quoted[200]!.price).toBe('');
    expect(back.saved).toHaveLength(10_000);
  });

  it('writes a changed document after a quiet spell, once, and at once when the page is hidden', async () => {
    // Plain event targets play the document and the window, so the test can set the visibility and
    // fire the page events itself.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('document', doc);
    vi.stubGlobal('window', new EventTarget());
    await initStore();
    // Only these two timers are faked, and only once the store has started; other scheduling keeps
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const writes = watchWrites();

    setJson('all_quotations', { n: 1 });
    vi.advanceTimersByTime(DOC_FLUSH_DELAY_MS - 1);
    // The second change restarts the quiet spell. Nothing is written up to 2 × DOC_FLUSH_DELAY_MS
    // − 2 after the first change, and the one millisecond more completes the spell.
    setJson('all_quotations', { n: 2 });
    vi.advanceTimersByTime(DOC_FLUSH_DELAY_MS - 1);
    expect(writes.puts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes.puts).toEqual([`${KV_STORE}:all_quotations`]);

    setJson('all_quotations', { n: 3 });
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(writes.puts).toHaveLength(2); // under way before the handler returns
    setJson('all_quotations', { n: 4 });
    (window as unknown as EventTarget).dispatchEvent(new Event('pagehide'));
    expect(writes.puts).toHaveLength(3);
    // Even after the longest wait no timer writes again what the page events already wrote.
    vi.advanceTimersByTime(DOC_FLUSH_MAX_WAIT_MS);
    expect(writes.puts).toHaveLength(3);

    // Changes that never pause are written no later than the longest wait.
    for (let t = 0; t < DOC_FLUSH_MAX_WAIT_MS; t += DOC_FLUSH_DELAY_MS / 2) {
      // Changes come every half delay, so the quiet spell never completes and only the longest
      // wait can cause the fourth write.
      setJson('all_quotations', { n: 5 });
      vi.advanceTimersByTime(DOC_FLUSH_DELAY_MS / 2);
    }
    expect(writes.puts).toHaveLength(4);
    setJson('all_quotations', { n: 6 });
    // Real timers return while the last change is still pending, so it is storeFlush that has to
    // write it.
    vi.useRealTimers();
    await storeFlush();
    await restart();
    expect(getJson('all_quotations', {})).toEqual({ n: 6 });
  });
});

describe('the credential store', () => {
  it('keeps values enciphered at rest and gives them back after a restart', async () => {
    await initCredentials();
    credentialSet('passwordKey', 'demo1234');
    await credentialsFlush();
    const raw = await readAll<unknown>(SECRET_STORE);
    const text = JSON.stringify(raw, (_k, v) => (v instanceof ArrayBuffer ? Array.from(new Uint8Array(v)) : v));
    expect(text).not.toContain('demo1234');
    const key = raw.find(([k]) => k === '__aes_key__')?.[1] as CryptoKey;
    // The key lies in the same store as a CryptoKey object that Web Crypto refuses to export.
    expect(key.extractable).toBe(false);
    // Forgets the values in memory, so the password read below has to be deciphered from the
    // database.
    resetCredentialsMemory();
    await initCredentials();
    expect(credentialGet('passwordKey')).toBe('demo1234');
  });
});
