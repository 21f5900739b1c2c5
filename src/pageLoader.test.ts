/*
 * Checks when a page's loader may resolve and when its window counts as transparent, using the
 * real store, database and registry. The first test replays a launch by writing a value, dropping
 * the memory and reading it back. The second needs the registry still unloaded at its start, since
 * the module keeps it once loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { closeDb, deleteDb, LARGE_VALUE } from './platform/idb';
import { initStore, resetStoreMemory, storeFlush, storeGet, storeSet } from './platform/store';
import { isTransparentPage, loadRegistry, pageLoader } from './pageLoader';
import { LAUNCH_PAGE } from './launch';

afterEach(async () => {
  resetStoreMemory();
  // An open connection would block the deletion.
  await closeDb();
  await deleteDb();
});

describe('page start and the store', () => {
  it('starts the launch page at once and every other page once the large values are in', async () => {
    await initStore();
    storeSet('all_quotations', 'x'.repeat(LARGE_VALUE));
    await storeFlush();
    // Forces the second `initStore` to read from the database; without the flush before it, the
    // value might not be there.
    resetStoreMemory();
    await closeDb();
    await initStore();

    const page = defineComponent({ name: 'P', render: () => null });
    const entry = { load: async () => page };
    await expect(pageLoader(LAUNCH_PAGE, entry)()).resolves.toBe(page);
    expect(() => storeGet('all_quotations')).toThrow(); // still arriving
    await expect(pageLoader('/html/myQuotation/quotations_ing', entry)()).resolves.toBe(page);
    expect(storeGet('all_quotations')).toHaveLength(LARGE_VALUE);
  });
});

describe('which windows draw a background of their own', () => {
  it('knows the launch pages at once and the others once the registry is in; until then they draw nothing', async () => {
    const paths = ['loginNew', 'html/dialog', 'html/mainTabCtrl', 'html/not/registered', 'https://example.com/a'];
    // With no registry yet, `html/not/registered` counts as transparent; once the registry lacks
    // it too, it turns false.
    expect(paths.map(isTransparentPage)).toEqual([false, true, true, true, false]);
    await loadRegistry();
    expect(paths.map(isTransparentPage)).toEqual([false, true, false, false, false]);
  });
});
