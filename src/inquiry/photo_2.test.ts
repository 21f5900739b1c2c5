// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putFile, storeGet, storeSet } from '@/platform';
import { installPageHarness, mountPage } from '@/common/testing/mountPage';

vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig()));

// Uploads are held until the test ends them; the album gives the picture the test names.
const uploads = vi.hoisted(() => [] as { path: string; success: (r: { fileName: string; filePath: string }) => void }[]);
const album = vi.hoisted(() => ({ path: '' }));
vi.mock('./upload', async (orig) => ({
  ...(await orig<typeof import('./upload')>()),
  uploadFile: (_target: number, path: string, success: (r: { fileName: string; filePath: string }) => void) => uploads.push({ path, success }),
}));
vi.mock('./pictureSource', async (orig) => ({
  ...(await orig<typeof import('./pictureSource')>()),
  takePictures: async () => ({ album: true, paths: [album.path] }),
}));

import Photo2 from './photo_2.vue';

installPageHarness();

async function directedStep2() {
  uploads.length = 0;
  const { wrapper } = mountPage(Photo2, 'html/inquiry/photo_2', '/html/inquiry/photo_2');
  await wrapper.find('.row-method').trigger('click');
  await flushPromises();
  const item = wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === '定向议价');
  await item!.trigger('click');
  await flushPromises();
  return wrapper;
}

async function addProof(wrapper: Awaited<ReturnType<typeof directedStep2>>, path: string) {
  album.path = putFile(path, new Blob(['x'], { type: 'image/jpeg' }));
  await wrapper.find('.proof-add').trigger('click');
  await flushPromises();
}

const result = (n: number) => ({ fileName: `p${n}.jpg`, filePath: `/mall-files/p${n}.jpg` });

describe('step 2 proof picture', () => {
  it('an upload that ends after its picture was deleted or replaced stores nothing; the current one is stored', async () => {
    storeSet('onlyPicture', '{}');
    const wrapper = await directedStep2();
    await addProof(wrapper, '_doc/a.jpg');
    await wrapper.find('.proof-delete').trigger('click');
    uploads[0].success(result(1));
    expect(storeGet('onlyPicture')).toBe('{}');

    await addProof(wrapper, '_doc/b.jpg');
    await wrapper.find('.proof-delete').trigger('click');
    await addProof(wrapper, '_doc/c.jpg');
    expect(uploads.map((u) => u.path)).toEqual(['_doc/a.jpg', '_doc/b.jpg', '_doc/c.jpg']);
    uploads[2].success(result(3));
    uploads[1].success(result(2));
    expect(JSON.parse(storeGet('onlyPicture')!)).toEqual(result(3));
  });
});
