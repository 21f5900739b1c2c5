// The upload space: anonymous uploads and signed-in work have spaces of their own, what one
// address or device keeps unpublished is bounded, and what one account or company keeps,
// published or not.
import { PassThrough, Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildMall } from '../app.ts';
import { mallClock, restoreMallClock } from '../clock.ts';
import { mallSettings } from '../config.ts';
import { resetAll } from '../store.ts';
import { createSession } from '../sessions.ts';
import { TEST_HOST, signedInAs } from '../testClient.ts';
import { goodsReleaseRecord } from '../mallTest.ts';
import { ops } from '../../src/common/operations/index.ts';
import { HOLDER_FULL_TEXT, findUpload, referenceUploads } from '../data/uploads.ts';
import { TOO_FAST_TEXT } from './appFile.ts';

/** A picture of 10,000 bytes. */
const PICTURE = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(10_000 - 4)]);
/**
 * This text means a shared space has no room; HOLDER_FULL_TEXT means one address, device, account
 * or company has used up its own share. The tests tell the two apart to show which limit was hit.
 */
const SPACE_FULL = '上传空间已满，请稍后再试';

/**
 * One app serves the whole file, and the tests stub the limits after it is built. They therefore
 * rely on the limits being read from the environment later than start-up.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
// Uploads are counted over time, so the store is emptied before each test; otherwise one test's
// pictures would use up the next one's limits.
beforeEach(() => resetAll());
// Undoes the stubbed limits and the replaced clock even when a test fails halfway.
afterEach(() => {
  vi.unstubAllEnvs();
  restoreMallClock();
});

let nextAddress = 1;
const freshAddress = () => `10.7.${Math.floor(nextAddress / 250)}.${nextAddress++ % 250}`;

const BOUNDARY = '----spaceBoundary';

/** The multipart body of a picture upload with the form fields given. */
function uploadBody(fields: Record<string, string>): Buffer {
  // The fields are written ahead of the file part, so a reader that takes the parts in order knows
  // the session before the picture's bytes arrive. The CRLF pairs belong to the multipart format
  // and cannot be shortened.
  const parts = Object.entries(fields).map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return Buffer.concat([
    Buffer.from(`${parts.join('')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="copy.jpg"; filename="copy.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    PICTURE,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/**
 * The request is injected without a network, which is what allows a test to choose the remote
 * address. The payload may be a stream, so a body can be left unfinished.
 */
function post(operation: string, payload: Buffer | Readable, remoteAddress: string) {
  return app.inject({
    method: 'POST',
    url: `/rest/appFile/${operation}?isPublicRequest=true`,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, host: TEST_HOST },
    payload,
    remoteAddress,
  });
}

/** A picture posted to an upload operation with the form fields given, from an address. */
async function upload(operation: 'uploadFile' | 'upSuploadFile', fields: Record<string, string> = {}, remoteAddress = freshAddress()) {
  // The reply's body is parsed whatever its HTTP status; callers look at result and message.
  return JSON.parse((await post(operation, uploadBody(fields), remoteAddress)).body);
}

/** An upload whose body is still on its way: `started` once the mall reads it, the rest sent by `finish`. */
function uploadInFlight(remoteAddress: string) {
  const body = uploadBody({});
  const half = Math.floor(body.length / 2);
  // A placeholder until the promise below is built. Its executor runs at once, so reading is
  // already the real resolver when the stream is first read.
  let reading = () => {};
  const started = new Promise<void>((resolve) => (reading = resolve));
  let sent = false;
  const stream = new Readable({
    read() {
      // Node calls read again whenever it wants more data. Without this flag the first half would
      // be pushed repeatedly; with it the stream just stays open and waits for finish.
      if (sent) return;
      sent = true;
      this.push(body.subarray(0, half));
      reading();
    },
  });
  // Sent now, not when first awaited.
  const reply = Promise.resolve(post('uploadFile', stream, remoteAddress));
  return {
    started,
    // Pushes the second half and then null, which ends the stream; only then can the mall complete
    // the upload and reply.
    async finish() {
      stream.push(body.subarray(half));
      stream.push(null);
      return JSON.parse((await reply).body);
    },
  };
}

/** The form fields of a live session of the account. */
function session(loginId: string, device = `${loginId}-phone`) {
  // Calling this again with another device gives the same account a second session.
  createSession(loginId, device);
  return { userId: loginId, identifierCode: device };
}

/** Anonymous uploads from fresh addresses until the anonymous space refuses one. */
async function fillAnonymousSpace(): Promise<void> {
  // Each upload comes from a new address, so the limit per address stays out of the way and the
  // shared space is what refuses. The cap of 20 turns a missing limit into a failure instead of an
  // endless loop.
  for (let i = 0; i < 20; i++) {
    const r = await upload('uploadFile');
    if (r.result !== 'success') {
      expect(r.message).toBe(SPACE_FULL);
      return;
    }
  }
  throw new Error('the anonymous space took every upload');
}

describe('the upload space', () => {
  it('keeps signed-in work apart: a full anonymous space leaves goods and wizard pictures their room', async () => {
    // Room for the bytes of five pictures, well below the 20 tries of the filling loop.
    vi.stubEnv('MALL_UPLOAD_TOTAL_BYTES', String(PICTURE.length * 5));
    await fillAnonymousSpace();
    expect(await upload('upSuploadFile', session('supplier01'))).toMatchObject({ result: 'success' });
    expect(await upload('uploadFile', session('purchaser01'))).toMatchObject({ result: 'success', fileName: expect.any(String) });
    // A session the mall does not know makes no signed-in work.
    expect(await upload('uploadFile', { userId: 'purchaser01', identifierCode: 'made-up' })).toMatchObject({ result: 'error', message: SPACE_FULL });
  });

  it('bounds what one address keeps unpublished, whatever devices it names, and frees it once published', async () => {
    // Two pictures fit. The uploads below name no device, then device-a, then device-b, so the
    // third can be refused only by what the address already holds.
    vi.stubEnv('MALL_UPLOAD_ADDRESS_BYTES', String(PICTURE.length * 2));
    const address = '10.8.0.1';
    const first = await upload('uploadFile', {}, address);
    expect((await upload('uploadFile', { identifierCode: 'device-a' }, address)).result).toBe('success');
    expect(await upload('uploadFile', { identifierCode: 'device-b' }, address)).toMatchObject({ result: 'error', message: HOLDER_FULL_TEXT });
    expect((await upload('uploadFile', {}, '10.8.0.2')).result).toBe('success');
    // Published, it is the publishing account's.
    referenceUploads([first.fileName], { loginId: 'purchaser01', companyId: 'C1001' });
    // Publishing moves the picture from the address to the account and company given.
    expect(findUpload(first.fileName)).toMatchObject({ account: 'purchaser01', company: 'C1001', references: 1 });
    // One of the address's two pictures is now published, so there is room for one more.
    expect((await upload('uploadFile', {}, address)).result).toBe('success');
  });

  it('bounds what one device keeps unpublished across addresses', async () => {
    vi.stubEnv('MALL_UPLOAD_DEVICE_BYTES', String(PICTURE.length * 2));
    // Each of these uploads takes a fresh address by default, so the device is all they have in
    // common.
    const device = { identifierCode: 'one-phone' };
    expect((await upload('uploadFile', device)).result).toBe('success');
    expect((await upload('uploadFile', device)).result).toBe('success');
    expect(await upload('uploadFile', device)).toMatchObject({ result: 'error', message: HOLDER_FULL_TEXT });
  });

  it('bounds what one account keeps over its uploads, and leaves another account its own', async () => {
    vi.stubEnv('MALL_UPLOAD_ACCOUNT_BYTES', String(PICTURE.length * 2));
    const supplier = session('supplier01');
    expect((await upload('upSuploadFile', supplier)).result).toBe('success');
    expect((await upload('uploadFile', supplier)).result).toBe('success');
    expect(await upload('upSuploadFile', supplier)).toMatchObject({ result: 'error', message: HOLDER_FULL_TEXT });
    // A second phone brings a new session but no new room: the account's two pictures count
    // against it there too.
    expect(await upload('uploadFile', session('supplier01', 'second-phone'))).toMatchObject({ result: 'error', message: HOLDER_FULL_TEXT });
    expect((await upload('upSuploadFile', session('member01'))).result).toBe('success');
  });

  it('bounds what the accounts of one company keep together', async () => {
    vi.stubEnv('MALL_UPLOAD_COMPANY_BYTES', String(PICTURE.length * 3));
    // The two accounts belong to one company. The buyer's two pictures and the approver's one fill
    // its three places, so the approver is refused while holding a single picture itself.
    const [buyer, approver] = [session('purchaser01'), session('approver01')];
    for (const fields of [buyer, buyer, approver]) expect((await upload('uploadFile', fields)).result).toBe('success');
    expect(await upload('uploadFile', approver)).toMatchObject({ result: 'error', message: HOLDER_FULL_TEXT });
    expect((await upload('uploadFile', session('supplier01'))).result).toBe('success');
  });
});

describe('what a published record refers to', () => {
  it("stays counted to the account until the record is gone, leaving others' uploads their room", async () => {
    // The signed-in space takes four pictures and one account two, so a full account still leaves
    // half of the space to others.
    vi.stubEnv('MALL_SIGNED_UPLOAD_TOTAL_BYTES', String(PICTURE.length * 4));
    vi.stubEnv('MALL_UPLOAD_ACCOUNT_BYTES', String(PICTURE.length * 2));
    const fields = session('supplier01');
    // The upload form identifies its session by account and device, while the operations client
    // also needs a token, so a session is created for the same pair to get one.
    const supplier = signedInAs(app, { loginId: 'supplier01', token: createSession('supplier01', fields.identifierCode).token }, fields.identifierCode);
    const paths: string[] = [];
    for (let i = 0; i < 2; i++) paths.push((await upload('upSuploadFile', fields)).filePath);
    // Saving the goods makes both pictures published. Unlike the address limit above, the account
    // limit goes on counting them.
    const saved = await supplier.call(
      ops.commodityMobileManageCenter.saveProductCommodity,
      goodsReleaseRecord({ prodPicVOList: paths.map((filePath, i) => ({ isMain: i === 0, prodPicUrl: filePath, filePath })) }),
    );
    expect(saved).toMatchObject({ result: 'success' });
    for (let i = 0; i < 2; i++) expect(await upload('upSuploadFile', fields)).toMatchObject({ result: 'error', message: HOLDER_FULL_TEXT });
    expect((await upload('upSuploadFile', session('member01'))).result).toBe('success');

    // Deleted, the goods frees its pictures: they expire as unpublished uploads do.
    const deleted = await supplier.call(ops.commodityMobileManageCenter.deleteCommodityAll, { prodBatchBOList: [{ enProdInstId: saved.prodInstId, prodStatus: 6 }] });
    expect(deleted.result).toBe('success');
    // Deleting the goods does not free the room at once: the pictures count as unpublished again
    // and stay until their keeping time has passed.
    expect(await upload('upSuploadFile', fields)).toMatchObject({ result: 'error', message: HOLDER_FULL_TEXT });
    // One millisecond past the keeping time, which the settings give in minutes; 60,000 turns them
    // into milliseconds.
    const later = Date.now() + mallSettings().uploadKeepMinutes * 60_000 + 1;
    // The replaced clock stands still at that moment until afterEach restores it.
    mallClock.now = () => later;
    expect((await upload('upSuploadFile', session('supplier01'))).result).toBe('success');
  });
});

describe('uploads being read', () => {
  /** An upload that is refused at once, though its body never ends, and closes its connection. */
  async function refusedUnread(remoteAddress: string) {
    // The stream gets 100 bytes and is never ended, so a reply can come only if the mall answers
    // without waiting for the whole body. If it did wait, the test would hang until its timeout.
    const never = new PassThrough();
    never.write(uploadBody({}).subarray(0, 100));
    const res = await post('uploadFile', never, remoteAddress);
    // Closing the connection matters because the unread rest of the body would otherwise still be
    // due on it.
    expect(res.headers.connection).toBe('close');
    return JSON.parse(res.body);
  }

  it('are bounded per address and in all; the rest are refused before their bodies are read', async () => {
    vi.stubEnv('MALL_UPLOADS_AT_ONCE_PER_ADDRESS', '2');
    vi.stubEnv('MALL_UPLOADS_AT_ONCE', '3');
    const [a1, a2, b1] = [uploadInFlight('10.11.0.1'), uploadInFlight('10.11.0.1'), uploadInFlight('10.11.0.2')];
    // Waits until the mall is reading all three, so that each holds its place before the next
    // upload is tried. Without this the refusals would depend on timing.
    await Promise.all([a1.started, a2.started, b1.started]);
    // Both limits are reached here, two of two for the address and three of three in all, and the
    // address's message is the one expected.
    expect(await refusedUnread('10.11.0.1')).toMatchObject({ result: 'error', message: TOO_FAST_TEXT });
    // This address has nothing in progress, so the overall limit of three is what refuses it.
    expect(await refusedUnread('10.11.0.3')).toMatchObject({ result: 'error', message: SPACE_FULL });
    // A finished upload gives its place back.
    expect(await a1.finish()).toMatchObject({ result: 'success' });
    // Takes the place a1 gave back, which brings the address to two again and the mall to three.
    const a3 = uploadInFlight('10.11.0.1');
    await a3.started;
    expect(await refusedUnread('10.11.0.1')).toMatchObject({ message: TOO_FAST_TEXT });
    // The uploads left open are finished so that every place is returned; the last upload then
    // succeeds from the address that was refused before.
    for (const u of [a2, b1, a3]) expect(await u.finish()).toMatchObject({ result: 'success' });
    expect((await upload('uploadFile', {}, '10.11.0.3')).result).toBe('success');
  });
});
