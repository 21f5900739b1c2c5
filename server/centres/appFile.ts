// Picture upload of the wizard (and of the other picture uploads that use the same operation).
// The mall stores each picture under a name it makes; the client's file and field names are
// never used as a path.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mallClock } from '../clock.ts';
import { mallSettings } from '../config.ts';
import { MallError } from '../lib/errors.ts';
import { defineOperation, sessionUser, type UploadedFile } from '../envelope.ts';
import { ops } from '../../src/common/operations/index.ts';
import { SPACE_FULL_TEXT, UPLOAD_PREFIX, findUpload, hasUploadName, storeUpload, type UploadHolder } from '../data/uploads.ts';
import { findSession } from '../sessions.ts';
import { findUserByLoginId } from '../users.ts';
import { compactDayText } from '../lib/time.ts';
import { ID_PICTURE_PREFIX, pictureForView, storeIdPicture, type PictureSlot } from '../data/filings.ts';
import { text } from '../lib/text.ts';
import { recordOf } from '../lib/validators.ts';
import { takeBounds } from '../lib/deviceRate.ts';
import { clientAddress } from '../clientAddress.ts';

/** Largest picture accepted, in bytes (the wizard compresses below this). */
export const UPLOAD_LIMIT = 20 * 1024 * 1024;
/** Largest goods picture accepted (the pictures step compresses below this). */
export const GOODS_PICTURE_LIMIT = 1_048_576;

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
  const day = compactDayText(mallClock.now());
  let name: string;
  do name = `${day}-${randomBytes(8).toString('hex')}.${ext}`;
  while (hasUploadName(name));
  return name;
}

// ---- how fast one client address may post ----

const RATE_WINDOW_MS = 60_000;
export const TOO_FAST_TEXT = '上传过于频繁，请稍后再试';

/** Counts an upload of the address; false when the address posted too many within the minute. */
function uploadAllowed(address: string): boolean {
  try {
    takeBounds([{ key: ['upload', 'address', address], limit: mallSettings().uploadsPerMinute, windowMs: RATE_WINDOW_MS }], TOO_FAST_TEXT);
    return true;
  } catch (err) {
    if (err instanceof MallError) return false;
    throw err;
  }
}

// ---- how many uploads are read at once ----

/**
 * The uploads being read now, in all and per client address. Not a table: the counts follow the
 * requests in flight, which a reset of the records does not end.
 */
const reading = { total: 0, byAddress: new Map<string, number>() };

/** Why an upload of the address may not be read now, or null when it takes a place (given back when its reply is done). */
function readingRefusal(address: string): string | null {
  const settings = mallSettings();
  const own = reading.byAddress.get(address) ?? 0;
  if (own >= settings.uploadsAtOncePerAddress) return TOO_FAST_TEXT;
  if (reading.total >= settings.uploadsAtOnce) return SPACE_FULL_TEXT;
  reading.total += 1;
  reading.byAddress.set(address, own + 1);
  return null;
}

function doneReading(address: string): void {
  reading.total -= 1;
  const own = (reading.byAddress.get(address) ?? 1) - 1;
  if (own > 0) reading.byAddress.set(address, own);
  else reading.byAddress.delete(address);
}

const UPLOAD_OPERATIONS: ReadonlySet<unknown> = new Set([ops.appFile.uploadFile.name, ops.appFile.upSuploadFile.name, ops.appFile.uploadImageForOCR.name]);

function isUploadRequest(request: FastifyRequest): boolean {
  const params = (request.params ?? {}) as Record<string, unknown>;
  return request.method === 'POST' && params.centre === 'appFile' && UPLOAD_OPERATIONS.has(params.operation);
}

/** Keeps the one picture of an upload under a name the mall makes. */
function storePicture(files: UploadedFile[], limit: number, holder: UploadHolder, owner?: string): { fileName: string; filePath: string } {
  if (files.length !== 1) throw new MallError('请上传一张图片');
  const file = files[0];
  if (file.data.length === 0 || file.data.length > limit) throw new MallError('图片大小超出限制');
  const kind = pictureKind(file);
  if (!kind) throw new MallError('只能上传图片');
  const name = newStoredName(kind.ext);
  storeUpload({ name, contentType: kind.type, data: file.data, ...holder, ...(owner ? { owner } : {}) });
  return { fileName: name, filePath: `${UPLOAD_PREFIX}${name}` };
}

// The common upload is public: an upload that carries the user and device of a live session is
// that account's work, any other an anonymous one of its address and the device it names.
defineOperation(ops.appFile.uploadFile, {
  files: { count: 1, size: UPLOAD_LIMIT },
  handler({ files, fields, request }) {
    const device = fields.identifierCode || undefined;
    const session = findSession(fields.userId ?? '', fields.identifierCode ?? '');
    const company = session ? findUserByLoginId(session.userId)?.companyId : undefined;
    const holder: UploadHolder = { address: clientAddress(request), ...(device ? { device } : {}), ...(session ? { account: session.userId } : {}), ...(company ? { company } : {}) };
    return storePicture(files, UPLOAD_LIMIT, holder);
  },
});

defineOperation(ops.appFile.upSuploadFile, {
  files: { count: 1, size: GOODS_PICTURE_LIMIT },
  handler(ctx) {
    const user = sessionUser(ctx);
    if (!user.companyId) throw new MallError('只有企业用户可以上传商品图片');
    const holder: UploadHolder = { address: clientAddress(ctx.request), account: user.loginId, company: user.companyId };
    return { filePath: storePicture(ctx.files, GOODS_PICTURE_LIMIT, holder, user.companyId).filePath };
  },
});

/** The slot of a document picture from the `data` field: {recyclerType 1, side face|back} or {recyclerType 2}. */
export function slotOf(data: string | undefined): PictureSlot | null {
  let v: Record<string, unknown>;
  try {
    v = recordOf(JSON.parse(data ?? ''));
  } catch {
    return null;
  }
  const kind = text(v.recyclerType);
  if (kind === '2') return 'licence';
  if (kind !== '1') return null;
  return v.side === 'face' ? 'face' : v.side === 'back' ? 'back' : null;
}

// A document picture of an identity filing, read by the (canned) text recognition. It is kept
// apart from the other uploads and shown only with a live verification ticket of its account.
defineOperation(ops.appFile.uploadImageForOCR, {
  files: { count: 1, size: UPLOAD_LIMIT },
  handler({ files, fields }) {
    if (files.length !== 1) throw new MallError('请上传一张图片');
    const file = files[0];
    if (file.data.length === 0 || file.data.length > UPLOAD_LIMIT) throw new MallError('图片大小超出限制');
    const kind = pictureKind(file);
    if (!kind || (kind.ext !== 'jpg' && kind.ext !== 'png')) throw new MallError('只能上传图片');
    const slot = slotOf(fields.data);
    if (!slot) throw new MallError('图片类型不正确');
    const { filePath, mdata } = storeIdPicture(fields.verifyTicket ?? '', slot, kind.type, kind.ext, file.data);
    return mdata ? { filePath, mdata } : { filePath };
  },
});

const STORED_NAME = /^[0-9]{8}-[0-9a-f]{16}\.(jpg|png|gif|webp)$/;

export function register(app: FastifyInstance): void {
  // Refused before the body is read, so that a fast poster, or one with many uploads in flight,
  // costs no buffering; the connection closes after the refusal rather than read the body on.
  app.addHook('onRequest', async (request, reply) => {
    if (!isUploadRequest(request)) return;
    const address = clientAddress(request);
    const refusal = uploadAllowed(address) ? readingRefusal(address) : TOO_FAST_TEXT;
    if (refusal === null) {
      reply.raw.once('close', () => doneReading(address));
      return;
    }
    return reply
      .code(200)
      .header('connection', 'close')
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify({ result: 'error', code: '0001', isLogined: false, message: refusal }));
  });

  app.get<{ Params: { name: string } }>(`${UPLOAD_PREFIX}:name`, (request, reply) => {
    const { name } = request.params;
    const stored = STORED_NAME.test(name) ? findUpload(name) : undefined;
    if (!stored) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type(stored.contentType).header('x-content-type-options', 'nosniff').send(stored.data);
  });

  app.get<{ Params: { name: string }; Querystring: { view?: string } }>(`${ID_PICTURE_PREFIX}:name`, (request, reply) => {
    const picture = pictureForView(request.params.name, String(request.query.view ?? ''));
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type(picture.contentType).header('x-content-type-options', 'nosniff').header('cache-control', 'no-store').send(picture.data);
  });
}
