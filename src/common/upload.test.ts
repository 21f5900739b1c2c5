import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const sent = vi.hoisted(() => ({ answer: (): Promise<{ status: number; text: string }> => Promise.resolve({ status: 200, text: '' }), removed: [] as string[] }));
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  getFile: () => new Blob(['x']),
  removeFile: (p: string) => sent.removed.push(p),
  uploadFiles: () => sent.answer(),
}));
vi.mock('./compress', () => ({
  compressPicture: async (_t: number, path: string, ok: (copy: string) => void) => ok(`${path}.copy`),
}));

import { readUploadReply, uploadFile } from './upload';

describe('the upload reply', () => {
  it.each([
    [200, '{"fileName":"a.jpg","filePath":"/mall-files/a.jpg"}', { fileName: 'a.jpg', filePath: '/mall-files/a.jpg' }],
    [200, '{"result":"error","message":"只能上传图片"}', null],
    [200, 'not json', null],
    [500, '{"fileName":"a.jpg","filePath":"/x"}', null],
  ])('status %i %s', (status, text, want) => expect(readUploadReply(status, text)).toEqual(want));
});

describe('the upload', () => {
  it.each<[string, () => Promise<{ status: number; text: string }>, number]>([
    ['an error status', () => Promise.resolve({ status: 500, text: '' }), 500],
    ['a reply that is no upload result', () => Promise.resolve({ status: 200, text: '{"result":"error"}' }), 200],
    ['no connection', () => Promise.reject(new Error('offline')), 0],
  ])('gives the failure callback the status of %s and removes the copy', async (_case, answer, status) => {
    sent.answer = answer;
    sent.removed.length = 0;
    const success = vi.fn();
    const error = vi.fn();
    uploadFile(100, 'IMG_1.jpg', success, error);
    await flushPromises();
    expect(error).toHaveBeenCalledWith(status);
    expect(success).not.toHaveBeenCalled();
    expect(sent.removed).toEqual(['IMG_1.jpg.copy']);
  });
});
