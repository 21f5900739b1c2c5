import { describe, expect, it } from 'vitest';
import { readUploadReply } from './upload';

describe('the upload reply', () => {
  it.each([
    [200, '{"fileName":"a.jpg","filePath":"/mall-files/a.jpg"}', { fileName: 'a.jpg', filePath: '/mall-files/a.jpg' }],
    [200, '{"result":"error","message":"只能上传图片"}', null],
    [200, 'not json', null],
    [500, '{"fileName":"a.jpg","filePath":"/x"}', null],
  ])('status %i %s', (status, text, want) => expect(readUploadReply(status, text)).toEqual(want));
});
