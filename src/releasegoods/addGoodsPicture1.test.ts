// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fileUrl, putFile } from '@/platform';
import { installPageHarness, mountPage, toasts } from '@/common/testing/mountPage';
import { ReleaseGoodsWindow as W } from '@/common/ids/releasegoods';

// Uploads are held until the test answers them; the album gives the picture the test names.
const uploads = vi.hoisted(() => [] as { name: string; answer: (filePath: string) => Promise<void> }[]);
const album = vi.hoisted(() => ({ path: '' }));
vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig()));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig()));
vi.mock('@/common/compress', async (orig) => ({
  ...(await orig<typeof import('@/common/compress')>()),
  compressPicture: async (_target: number, path: string, ok: (copy: string) => void) => ok(`${path}.copy`),
}));
vi.mock('@/platform', async (orig) => {
  const platform = await orig<typeof import('@/platform')>();
  return {
    ...platform,
    pickImages: async () => [album.path],
    getFile: () => new Blob(['x']),
    uploadFiles: (_url: string, _fields: unknown, files: { name: string }[]) =>
      new Promise((resolve) =>
        uploads.push({
          name: files[0]!.name,
          answer: async (filePath) => {
            resolve({ status: 200, text: JSON.stringify({ filePath }) });
            await flushPromises();
          },
        }),
      ),
  };
});

import GoodsPictures from './addGoodsPicture1.vue';

installPageHarness();

describe('the goods pictures', () => {
  it('a slot picked again shows its latest pick, whichever upload ends last, and the step waits for it', async () => {
    const { wrapper } = mountPage(GoodsPictures, 'html/releasegoods/addGoodsPicture1', W.pictures);
    const main = () => wrapper.find('.picture-slot.mainPicture');
    const pick = async (path: string) => {
      album.path = putFile(path, new Blob(['x'], { type: 'image/jpeg' }));
      await main().find('.picture-add').trigger('click');
      await flushPromises();
      await wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === '从手机相册选择')!.trigger('click');
      await flushPromises();
    };
    await pick('_doc/slow.jpg');
    await pick('_doc/second.jpg');
    expect(uploads.map((u) => u.name)).toEqual(['slow.jpg.copy', 'second.jpg.copy']);
    expect(main().find('.uploading-mark').exists()).toBe(true);
    await wrapper.find('.next-button').trigger('click');
    expect(toasts).toEqual(['图片上传中，请稍候']);

    await uploads[1]!.answer('/mall-files/second.jpg');
    await uploads[0]!.answer('/mall-files/slow.jpg');
    expect(main().find('img').attributes('src')).toBe(fileUrl('_doc/second.jpg'));
    expect(main().find('.uploading-mark').exists()).toBe(false);
  });
});
