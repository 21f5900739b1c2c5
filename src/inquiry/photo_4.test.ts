// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { WINDOW_KEY, openWindow, resetStoreMemory, resetWindows, storeGet, storeSet } from '@/platform';

const serverTime = vi.hoisted(() => ({ resolve: (_v: unknown) => {}, reject: (_e: unknown) => {} }));
vi.mock('@/common', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common')>()),
  requestOperation: () =>
    new Promise((resolve, reject) => {
      serverTime.resolve = resolve;
      serverTime.reject = reject;
    }),
}));

import Photo4 from './photo_4.vue';

function mountStep4() {
  const w = openWindow({ path: 'html/inquiry/photo_4', id: '/html/inquiry/photo_4' });
  return mount(Photo4, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body });
}

const begin = (wrapper: ReturnType<typeof mountStep4>) => wrapper.find('.row-begin .van-cell__value').text();
const SERVER = new Date(2030, 0, 2, 8, 30).getTime();

beforeEach(() => {
  resetStoreMemory();
  resetWindows();
  storeSet('photo_2', JSON.stringify({ sheetClassification: '-1', purchaserType: 1 }));
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('step 4 and the server time', () => {
  it('presets the quoting start and keeps it under ttt', async () => {
    const wrapper = mountStep4();
    serverTime.resolve({ result: 'success', systemTime: SERVER });
    await flushPromises();
    expect(begin(wrapper)).toBe('2030-01-02 08:30');
    expect(storeGet('ttt')).toBe('2030-01-02 08:30');
  });

  it('leaves a start the user picked before the reply; before it the picker opens at the device time, not an earlier run\'s', async () => {
    storeSet('ttt', '2020-05-05 10:00');
    const wrapper = mountStep4();
    await wrapper.find('.row-begin').trigger('click');
    await flushPromises();
    for (let i = 0; i < 2; i++) {
      await wrapper.find('.time-popup .van-picker__confirm').trigger('click');
      await flushPromises();
    }
    const picked = begin(wrapper);
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const d = new Date();
    expect(picked.slice(0, 10)).toBe(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`);
    serverTime.resolve({ result: 'success', systemTime: SERVER });
    await flushPromises();
    expect(begin(wrapper)).toBe(picked);
  });
});
