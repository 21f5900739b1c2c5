import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const sent = vi.hoisted(() => ({
  answer: (): Promise<{ status: number; text: string }> => Promise.resolve({ status: 200, text: '' }),
  removed: [] as string[],
  posts: [] as { url: string; fields: Record<string, unknown> }[],
}));
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  getFile: () => new Blob(['x']),
  removeFile: (p: string) => sent.removed.push(p),
  uploadFiles: (url: string, fields: Record<string, unknown>) => {
    sent.posts.push({ url, fields });
    return sent.answer();
  },
}));
const signedIn = vi.hoisted(() => ({ userId: null as string | null }));
vi.mock('./storage', async (orig) => ({ ...(await orig<typeof import('./storage')>()), getUserId: () => signedIn.userId }));
vi.mock('./request', async (orig) => ({ ...(await orig<typeof import('./request')>()), getIdentifierCode: () => 'device-1' }));
vi.mock('./compress', () => ({
  compressPicture: async (_t: number, path: string, ok: (copy: string) => void) => ok(`${path}.copy`),
}));

import { COMMON_UPLOAD, operationUpload, readUploadReply, slotUpload, uploadFailureText, uploadFile } from './upload';
import { loadingState } from './loading';
import { ops } from './operations';

describe('the upload reply', () => {
  it.each([
    [200, '{"fileName":"a.jpg","filePath":"/mall-files/a.jpg"}', { fileName: 'a.jpg', filePath: '/mall-files/a.jpg' }],
    [200, '{"result":"error","message":"只能上传图片"}', null],
    [200, 'not json', null],
    [500, '{"fileName":"a.jpg","filePath":"/x"}', null],
  ])('status %i %s', (status, text, want) => expect(readUploadReply(status, text)).toEqual(want));

  it.each([
    ['{"filePath":"/mall-files/a.jpg"}', { fileName: '', filePath: '/mall-files/a.jpg' }],
    ['{"result":"success"}', null],
    ['{"filePath":""}', null],
  ])('a goods picture needs only the path: %s', (text, want) => expect(readUploadReply(200, text, 'path')).toEqual(want));
});

describe('an upload of its own operation', () => {
  it('posts to the operation with its form fields, and the waiting indicator stays until the last upload ends', async () => {
    const answers: ((r: { status: number; text: string }) => void)[] = [];
    sent.answer = () => new Promise((resolve) => answers.push(resolve));
    sent.posts.length = 0;
    const target = operationUpload(ops.appFile.upSuploadFile, () => ({ userId: 'u1', identifierCode: 'd1' }), 'path');
    const done: string[] = [];
    uploadFile(100, 'a.jpg', (r) => done.push(r.filePath), () => done.push('failed'), undefined, target);
    uploadFile(100, 'b.jpg', (r) => done.push(r.filePath), () => done.push('failed'), undefined, target);
    await flushPromises();
    expect(sent.posts.map((p) => [p.url.replace(/^.*\/rest/, '/rest'), p.fields])).toEqual([
      ['/rest/appFile/upSuploadFile?isPublicRequest=true', { userId: 'u1', identifierCode: 'd1' }],
      ['/rest/appFile/upSuploadFile?isPublicRequest=true', { userId: 'u1', identifierCode: 'd1' }],
    ]);
    expect(loadingState.visible).toBe(true);
    answers[0]!({ status: 200, text: '{"filePath":"/mall-files/a.jpg"}' });
    await flushPromises();
    expect(loadingState.visible).toBe(true);
    answers[1]!({ status: 200, text: '{"result":"success"}' });
    await flushPromises();
    expect(loadingState.visible).toBe(false);
    expect(done).toEqual(['/mall-files/a.jpg', 'failed']);
  });
});

describe('the common upload', () => {
  it.each<[string, string | null, Record<string, string>]>([
    ['the signed-in user and the device, so that the mall counts it as the account\'s work', 'purchaser01', { userId: 'purchaser01', identifierCode: 'device-1' }],
    ['no fields before a login', null, {}],
  ])('carries %s', async (_case, userId, fields) => {
    signedIn.userId = userId;
    sent.answer = () => Promise.resolve({ status: 200, text: '{"fileName":"a.jpg","filePath":"/mall-files/a.jpg"}' });
    sent.posts.length = 0;
    uploadFile(100, 'a.jpg', () => {}, () => {});
    await flushPromises();
    expect(sent.posts.map((p) => [p.url.replace(/^.*\/rest/, '/rest'), p.fields])).toEqual([['/rest/appFile/uploadFile?isPublicRequest=true', fields]]);
  });
});

describe('the upload', () => {
  it.each<[string, () => Promise<{ status: number; text: string }>, number, string]>([
    ['an error status', () => Promise.resolve({ status: 500, text: '' }), 500, ''],
    ['a reply that is no upload result', () => Promise.resolve({ status: 200, text: '{"result":"error"}' }), 200, ''],
    ['a refusal of the mall', () => Promise.resolve({ status: 200, text: '{"result":"error","code":"0001","message":"上传次数过多，请重新登录后再试"}' }), 200, '上传次数过多，请重新登录后再试'],
    ['no connection', () => Promise.reject(new Error('offline')), 0, ''],
  ])('gives the failure callback the status and the refusal of %s and removes the copy', async (_case, answer, status, refusal) => {
    sent.answer = answer;
    sent.removed.length = 0;
    const success = vi.fn();
    const error = vi.fn();
    uploadFile(100, 'IMG_1.jpg', success, error);
    await flushPromises();
    expect(error).toHaveBeenCalledWith(status, refusal);
    expect(uploadFailureText(status, refusal)).toBe(refusal || `上传失败:${status}`);
    expect(success).not.toHaveBeenCalled();
    expect(sent.removed).toEqual(['IMG_1.jpg.copy']);
  });
});

describe('the upload of a picture slot', () => {
  /** Uploads whose replies the test gives, in any order. */
  function heldAnswers() {
    const answers: ((r: { status: number; text: string }) => void)[] = [];
    sent.answer = () => new Promise((resolve) => answers.push(resolve));
    return answers;
  }
  const stored = (path: string) => ({ status: 200, text: JSON.stringify({ fileName: path, filePath: `/mall-files/${path}` }) });

  it('takes only the latest pick\'s outcome, whichever ends first, and shows it is uploading till then without the waiting indicator', async () => {
    const answers = heldAnswers();
    const slot = slotUpload();
    const done: string[] = [];
    const pick = (path: string) => slot.upload(100, path, COMMON_UPLOAD(), (r) => done.push(r.filePath), (status) => done.push(`failed ${status}`));
    pick('slow.png');
    await flushPromises();
    pick('second.png');
    await flushPromises();
    expect([slot.uploading.value, loadingState.visible]).toEqual([true, false]);
    answers[1]!(stored('second.png'));
    await flushPromises();
    expect([slot.uploading.value, done]).toEqual([false, ['/mall-files/second.png']]);
    answers[0]!(stored('slow.png'));
    await flushPromises();
    expect(done).toEqual(['/mall-files/second.png']);
  });

  it('drops the upload under way when the picture is deleted', async () => {
    const answers = heldAnswers();
    const slot = slotUpload();
    const done = vi.fn();
    slot.upload(100, 'a.png', COMMON_UPLOAD(), done, done);
    await flushPromises();
    slot.drop();
    expect(slot.uploading.value).toBe(false);
    answers[0]!(stored('a.png'));
    await flushPromises();
    expect(done).not.toHaveBeenCalled();
  });
});
