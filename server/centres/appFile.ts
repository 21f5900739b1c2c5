// Picture upload of the wizard (and of the other picture uploads that use the same operation).
// The mall stores each picture under a name it makes; the client's file and field names are
// never used as a path.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { MallError, defineOperation, type UploadedFile } from '../envelope.ts';
import { UPLOAD_PREFIX, uploads } from '../data/uploads.ts';

/** Largest picture accepted, in bytes (the wizard compresses below this). */
export const UPLOAD_LIMIT = 20 * 1024 * 1024;

const PICTURE_KINDS: { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', type: 'image/gif', test: (b) => b.length > 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a') },
  { ext: 'webp', type: 'image/webp', test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The picture kind of a file, judged by its bytes (not by its name or declared type). */
export function pictureKind(file: Pick<UploadedFile, 'data'>): { ext: string; type: string } | null {
  const kind = PICTURE_KINDS.find((k) => k.test(file.data));
  return kind ? { ext: kind.ext, type: kind.type } : null;
}

function newStoredName(ext: string): string {
  const d = new Date();
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `${day}-${randomBytes(8).toString('hex')}.${ext}`;
}

defineOperation('appFile', 'uploadFile', {
  public: true,
  replyKey: 'plain',
  handler({ files }) {
    if (files.length !== 1) throw new MallError('请上传一张图片');
    const file = files[0];
    if (file.data.length === 0 || file.data.length > UPLOAD_LIMIT) throw new MallError('图片大小超出限制');
    const kind = pictureKind(file);
    if (!kind) throw new MallError('只能上传图片');
    const name = newStoredName(kind.ext);
    uploads().set(name, { name, contentType: kind.type, data: file.data, storedAt: Date.now() });
    return { fileName: name, filePath: `${UPLOAD_PREFIX}${name}` };
  },
});

const STORED_NAME = /^[0-9]{8}-[0-9a-f]{16}\.(jpg|png|gif|webp)$/;

export function register(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${UPLOAD_PREFIX}:name`, (request, reply) => {
    const { name } = request.params;
    const stored = STORED_NAME.test(name) ? uploads().get(name) : undefined;
    if (!stored) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type(stored.contentType).header('x-content-type-options', 'nosniff').send(stored.data);
  });
}
