// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putFile, storeGet, storeSet } from '@/platform';
import { installPageHarness, lastRequest, mountPage, toasts } from '@/common/testing/mountPage';

// Uploads are held until the test answers them; the album gives the picture the test names.
const uploads = vi.hoisted(() => [] as { name: string; success: (r: { fileName: string; filePath: string }) => Promise<void> }[]);
const album = vi.hoisted(() => ({ path: '' }));
vi.mock('@/common', async (orig) => (await import('@/common/testing/mountPage')).withHeldRequests(await orig()));
vi.mock('@/common/compress', async (orig) => ({
  ...(await orig<typeof import('@/common/compress')>()),
  compressPicture: async (_target: number, path: string, ok: (copy: string) => void) => ok(path),
}));
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  uploadFiles: (_url: string, _fields: unknown, files: { name: string }[]) =>
    new Promise((resolve) =>
      uploads.push({
        name: files[0]!.name,
        success: async (r) => {
          resolve({ status: 200, text: JSON.stringify(r) });
          await flushPromises();
        },
      }),
    ),
}));
vi.mock('vant', async (orig) => (await import('@/common/testing/mountPage')).withRecordedToasts(await orig()));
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
    await uploads[0]!.success(result(1));
    expect(storeGet('onlyPicture')).toBe('{}');

    await addProof(wrapper, '_doc/b.jpg');
    await wrapper.find('.proof-delete').trigger('click');
    await addProof(wrapper, '_doc/c.jpg');
    expect(uploads.map((u) => u.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(wrapper.find('.proof-tile .uploading-mark').exists()).toBe(true);
    await wrapper.find('.next-button').trigger('click');
    expect(toasts).toEqual(['图片上传中，请稍候']);
    await uploads[2]!.success(result(3));
    await uploads[1]!.success(result(2));
    expect(JSON.parse(storeGet('onlyPicture')!)).toEqual(result(3));
    expect(wrapper.find('.proof-tile .uploading-mark').exists()).toBe(false);
  });

  it('a picture whose thumbnail cannot be shown is not uploaded, and the add control stays', async () => {
    storeSet('onlyPicture', '{}');
    const wrapper = await directedStep2();
    album.path = '_doc/gone.jpg';
    await wrapper.find('.proof-add').trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['读取拍照文件错误：文件不存在']);
    expect(uploads).toEqual([]);
    expect(wrapper.find('.proof-tile').exists()).toBe(false);
    expect(wrapper.find('.proof-add').isVisible()).toBe(true);
    await addProof(wrapper, '_doc/a.jpg');
    expect(uploads.map((u) => u.name)).toEqual(['a.jpg']);
  });
});

describe('step 2 name', () => {
  it.each([
    ['code', 32],
    ['name', 128],
  ])('takes at most the mall\'s characters of the %s, counted at every input', async (field, max) => {
    const { wrapper } = mountPage(Photo2, 'html/inquiry/photo_2', '/html/inquiry/photo_2');
    const input = wrapper.find(`.row-${field} input`);
    await input.setValue('号'.repeat(max + 8));
    expect((input.element as HTMLInputElement).value).toBe('号'.repeat(max));
    expect(wrapper.find(`.row-${field} .van-field__word-limit`).text()).toBe(`${max}/${max}`);
  });

  it.each([['blanks', ' \u3000 '], ['invisible characters', '\u200b\u2060\ufeff']])('of %s counts as empty', async (_name, text) => {
    const { wrapper } = mountPage(Photo2, 'html/inquiry/photo_2', '/html/inquiry/photo_2');
    await wrapper.find('.row-code input').setValue('XJ20260101');
    await wrapper.find('.row-name input').setValue(text);
    await wrapper.find('.next-button').trigger('click');
    await flushPromises();
    lastRequest().resolve({ result: 'success' });
    await flushPromises();
    expect(toasts).toEqual(['请输入询价单名称']);
  });
});
