import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDb, deleteDb } from './idb';
import { initStore, onStoreError, resetStoreMemory, storeFlush, storeGet, storeSet, storeRemove } from './store';
import { credentialGet, credentialSet, credentialsFlush, initCredentials, resetCredentialsMemory } from './credentials';
import { readAll, SECRET_STORE } from './idb';

afterEach(async () => {
  resetStoreMemory();
  resetCredentialsMemory();
  await closeDb();
  await deleteDb();
});

describe('the key-value store', () => {
  it('reads synchronously and survives a reload', async () => {
    await initStore();
    expect(storeGet('absent')).toBeNull();
    storeSet('askId_baojia', '42');
    storeSet('gone', 'x');
    storeRemove('gone');
    expect(storeGet('askId_baojia')).toBe('42');
    await storeFlush();
    resetStoreMemory(); // a restart: only what was persisted comes back
    await initStore();
    expect(storeGet('askId_baojia')).toBe('42');
    expect(storeGet('gone')).toBeNull();
  });

  it('holds values of several MB (beyond a localStorage quota)', async () => {
    await initStore();
    const big = JSON.stringify(Array.from({ length: 10_000 }, (_, i) => ({ line: i, name: '六角螺栓 M8×30'.repeat(50) })));
    expect(big.length).toBeGreaterThan(5_000_000);
    storeSet('all_quotations', big);
    await storeFlush();
    resetStoreMemory();
    await initStore();
    expect(storeGet('all_quotations')).toBe(big);
  });

  it('reports a write that cannot be persisted', async () => {
    await initStore();
    const seen: string[] = [];
    const off = onStoreError((key) => seen.push(key));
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
    expect(key.extractable).toBe(false);
    resetCredentialsMemory();
    await initCredentials();
    expect(credentialGet('passwordKey')).toBe('demo1234');
  });
});
