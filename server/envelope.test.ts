/*
 * Drives a mall built in this process with operations defined only here, and checks how the
 * envelope reads a request, chooses the key of its reply and refuses what it will not read. The
 * operations are defined while the module loads, before `beforeAll` builds the app that all tests
 * share. Before each test the data is reset and supplier01 signs in, which gives `token`. A test
 * then posts fields or a raw body and opens the reply under `KEY` or `token`; the key that opens
 * it is part of what is tested. The later groups stream large bodies to see how little of them is
 * read.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { desEncryptText } from '../src/common/des.ts';
import { defineCentre, defineEntry } from '../src/common/operations/index.ts';
import { buildMall } from './app.ts';
import { defaultDesKey, mallSettings } from './config.ts';
import { MallError } from './lib/errors.ts';
import { WORKER_DECIPHER_MIN, cipherWorkerJobs } from './lib/replyText.ts';
import { WORKER_FORM_MIN } from './bodies.ts';
import { BAD_REQUEST_REPLY, EXPIRED_LOGIN_REPLY, ID_FIELD_LIMIT, PUBLIC_FIELD_LIMIT, TOO_LONG_REPLY, defineOperation, sessionUser } from './envelope.ts';
import { resetAll } from './store.ts';
import { DEVICE, TEST_HOST, login, loginFields, open, post, readsUnder, seal, signIn } from './testClient.ts';

// Operations of this test only, outside the catalogue.
const t = defineCentre('envelopeTest', {
  publicEcho: defineEntry<object>({ public: true, field: 'testInfo' }),
  echo: defineEntry<object>({ field: 'testInfo' }),
  refuse: defineEntry(),
  refusePublic: defineEntry({ public: true }),
  crash: defineEntry(),
  plainUpload: defineEntry({ replyKey: 'plain' }),
  pagedList: defineEntry(),
  pagedInPayload: defineEntry<object>({ field: 'listInfo' }),
  guarded: defineEntry(),
  takeFile: defineEntry({ public: true, replyKey: 'plain' }),
  formEcho: defineEntry({ public: true }),
});
// Answers the fields as name and value pairs, so that their order shows and a name such as
// `__proto__` travels as plain text instead of as a key of the reply.
defineOperation(t.formEcho, {
  handler: ({ fields }) => ({ fields: Object.entries(fields) }),
});
defineOperation(t.publicEcho, {
  handler: ({ payload, fields, origin }) => ({ echoed: payload, version: fields.version, origin }),
});
// Without a payload, `echoed` is undefined and JSON leaves it out of the reply; the test of an
// absent field relies on that.
defineOperation(t.echo, {
  handler: (ctx) => ({ echoed: ctx.payload, who: sessionUser(ctx).loginId }),
});
// Throws with a code of its own, where `refusePublic` gives none, so the two together cover a code
// passed through and the default 0001.
defineOperation(t.refuse, {
  handler: () => {
    throw new MallError('该记录当前状态不允许此操作', '0201');
  },
});
defineOperation(t.refusePublic, {
  handler: () => {
    throw new MallError('手机号已注册');
  },
});
defineOperation(t.crash, {
  handler: () => {
    // A plain Error, not a MallError. The crash test looks for a word of this text in the reply,
    // so change both together.
    throw new Error('secret detail');
  },
});
defineOperation(t.plainUpload, {
  handler: () => ({ filePath: '/files/a.jpg' }),
});
/**
 * Far smaller than the 64 KiB chunks of the streamed bodies, so a large file passes this size
 * within its first chunk and the test can see that reading stops early.
 */
const FILE_SIZE = 1000;
defineOperation(t.takeFile, {
  files: { count: 1, size: FILE_SIZE },
  // Reports the length of each file as the handler received it, which shows where the envelope cut
  // it.
  handler: ({ files, fields }) => ({ sizes: files.map((f) => f.data.length), note: fields.note }),
});
/**
 * Lives in this module, not in the mall's tables, so `resetAll` does not touch it; the guard test
 * sets it to 0 itself.
 */
let guardedRuns = 0;
defineOperation(t.guarded, {
  guard: (user) => {
    // No code is given, so the refusal reaches the client as 0001.
    if (user.loginId !== 'purchaser01') throw new MallError('仅采购商可用');
  },
  handler: () => ({ runs: ++guardedRuns }),
});
/**
 * Five items, so that the last page is short: size 2 gives a b, c d, e, and size 3 gives a b c, d
 * e.
 */
const LETTERS = ['a', 'b', 'c', 'd', 'e'];
defineOperation(t.pagedList, {
  paging: { size: 2, max: 3 },
  handler: ({ page }) => ({ pageNo: page.pageNo, pageSize: page.pageSize, ...page.of(LETTERS) }),
});
// The same list as `pagedList`, but the page number and size come from the enciphered payload, not
// from the form fields beside it.
defineOperation(t.pagedInPayload, {
  paging: { size: 2, max: 3, from: 'payload' },
  handler: ({ page }) => ({ pageNo: page.pageNo, pageSize: page.pageSize, ...page.of(LETTERS) }),
});

let app: FastifyInstance;
/**
 * The token supplier01 holds on DEVICE, new for each test. It is only set once `beforeEach` has
 * run, so tables of cases must read it inside a function.
 */
let token: string;
const KEY = defaultDesKey();
/**
 * Names the user and the device only. The token is never sent as a field; a test shows it by
 * sealing a payload with it or by opening the reply with it.
 */
const sessionFields = () => ({ userId: 'supplier01', identifierCode: DEVICE });

beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
beforeEach(async () => {
  // The reset comes before the login, so that the token belongs to a session made on the fresh
  // data.
  resetAll();
  token = (await login(app, 'supplier01')).token;
});

describe('public operations', () => {
  it('read the payload and answer under the default key, with the defaults filled in', async () => {
    // The quote and the backslash need escaping in JSON, so they show that the payload survives
    // sealing, parsing and sealing again.
    const res = await post(app, '/rest/envelopeTest/publicEcho', { testInfo: seal({ a: 'x"y\\z' }), version: '1.0.25' });
    expect(res.contentType).toMatch(/^text\/plain/);
    // An exact match: a further field in the reply would fail here. `isLogined` is false because
    // the request names no user.
    expect(open(res.body, KEY)).toEqual({
      result: 'success',
      code: '0000',
      message: '',
      isLogined: false,
      echoed: { a: 'x"y\\z' },
      version: '1.0.25',
      origin: 'http://mall.test:8080',
    });
  });

  it('refuse a payload that does not read under the default key, without asking to log in again', async () => {
    // The same fault on a session operation is answered as an expired login; a public one has no
    // login to renew, so it gets an ordinary error.
    const res = await post(app, '/rest/envelopeTest/publicEcho', { testInfo: seal({ a: 1 }, 'otherKey1') });
    expect(open(res.body, KEY)).toMatchObject({ result: 'error', code: '0001', isLogined: false });
  });

  it('answer a MallError without a code as 0001', async () => {
    const res = await post(app, '/rest/envelopeTest/refusePublic', {});
    expect(open(res.body, KEY)).toEqual({ result: 'error', code: '0001', message: '手机号已注册', isLogined: false });
  });
});

describe('isLogined of a public reply', () => {
  it.each([
    ['a live session of the device', () => sessionFields(), true],
    ['no session', () => ({ identifierCode: DEVICE }), false],
    ['a user with no session on this device', () => ({ userId: 'supplier01', identifierCode: 'other-device-02' }), false],
    ['a user who is not signed in', () => ({ userId: 'purchaser01', identifierCode: DEVICE }), false],
  ])('says whether the request carries a live session: %s', async (_name, fields, live) => {
    // One path ends in a refusal and the other in success, so `isLogined` is checked on both kinds
    // of reply.
    for (const path of ['/rest/envelopeTest/refusePublic', '/rest/envelopeTest/publicEcho']) {
      expect(open((await post(app, path, fields())).body, KEY)).toMatchObject({ isLogined: live });
    }
    // the envelope's own refusals of a public request too: a field past its bound, a payload that does not read
    const tooLong = open((await post(app, '/rest/envelopeTest/publicEcho', { ...fields(), version: 'A'.repeat(PUBLIC_FIELD_LIMIT + 1) })).body, KEY);
    expect(tooLong).toEqual({ ...TOO_LONG_REPLY, isLogined: live });
    const unreadable = open((await post(app, '/rest/envelopeTest/publicEcho', { ...fields(), testInfo: 'not-a-cipher' })).body, KEY);
    expect(unreadable).toEqual({ ...BAD_REQUEST_REPLY, isLogined: live });
  });
});

describe('bounds before deciphering', () => {
  const LOGIN = '/rest/mobileManageCenter/mobileLoginNew';
  const long = (n: number) => 'A'.repeat(n);

  // The fields are built by functions because the cases are collected before any login; the user
  // id case seals its payload with the token of the running test. In the first case the password
  // alone has PUBLIC_FIELD_LIMIT characters, so the sealed payload around it passes the limit.
  it.each<[string, string, () => Record<string, string>]>([
    ['a login payload over 64 KiB', LOGIN, () => ({ ...loginFields('supplier01', undefined, 'other-device-02'), userInfo: seal({ loginId: 'supplier01', password: long(PUBLIC_FIELD_LIMIT) }) })],
    ['another field of a public operation over 64 KiB', '/rest/envelopeTest/publicEcho', () => ({ testInfo: seal({}), version: long(PUBLIC_FIELD_LIMIT + 1) })],
    ['a device identifier over 128 characters', LOGIN, () => loginFields('supplier01', undefined, long(ID_FIELD_LIMIT + 1))],
    ['a user id over 128 characters', '/rest/envelopeTest/echo', () => ({ userId: long(ID_FIELD_LIMIT + 1), identifierCode: DEVICE, testInfo: seal({ n: 1 }, token) })],
    ['a device identifier over 128 characters on a session operation', '/rest/envelopeTest/echo', () => ({ userId: 'supplier01', identifierCode: long(ID_FIELD_LIMIT + 1) })],
  ])('refuse %s with a message', async (_case, path, fields) => {
    const res = await post(app, path, fields());
    // The refusal is under the default key for the session operation as well, since an identifier
    // that is too long is refused before it can lead to a session and its token.
    expect(open(res.body, KEY)).toEqual(TOO_LONG_REPLY);
  });

  // The limits are inclusive: a value of exactly the limit passes, and the cases above show that
  // one character more is refused.
  it('take fields at the limits', async () => {
    const echo = open((await post(app, '/rest/envelopeTest/publicEcho', { testInfo: seal({}), version: long(PUBLIC_FIELD_LIMIT) })).body, KEY);
    expect(echo.version).toHaveLength(PUBLIC_FIELD_LIMIT);
    expect(await login(app, 'supplier01', long(ID_FIELD_LIMIT))).toMatchObject({ isLogined: true });
  });
});

describe('session operations', () => {
  it('read the payload under the token and answer under the token', async () => {
    const res = await post(app, '/rest/envelopeTest/echo', { ...sessionFields(), testInfo: seal({ n: 1 }, token) });
    // Checked apart from the next line, so that a reply which also reads under the default key
    // would be noticed.
    expect(readsUnder(res.body, KEY)).toBe(false);
    expect(open(res.body, token)).toEqual({
      result: 'success',
      code: '0000',
      message: '',
      isLogined: true,
      echoed: { n: 1 },
      who: 'supplier01',
    });
  });

  it('read a long form and decipher its payload on the workers, and take one that does not read under the token for an expired login', async () => {
    const note = '长'.repeat(WORKER_DECIPHER_MIN);
    // The counters run on across tests, so only the difference between two readings says anything.
    const before = cipherWorkerJobs();
    const res = await post(app, '/rest/envelopeTest/echo', { ...sessionFields(), testInfo: seal({ note }, token) });
    expect(open(res.body, token)).toMatchObject({ result: 'success', echoed: { note } });
    const stale = await post(app, '/rest/envelopeTest/echo', { ...sessionFields(), testInfo: seal({ note }, 'AAAAbbbbCCCCdddd') });
    expect(open(stale.body, KEY)).toEqual(EXPIRED_LOGIN_REPLY);
    const after = cipherWorkerJobs();
    // Two requests, each with one form read and one payload deciphered on a worker. The stale one
    // counts too: its payload goes to a worker before it proves unreadable.
    expect([after.forms - before.forms, after.deciphered - before.deciphered]).toEqual([2, 2]);
  });

  it.each([
    ['names given twice, escapes, plus signs, empty names and values', 'a=1&a=2&b=%E4%B8%AD+%2B&=x&c=&d&e=1=2'],
    ['broken escapes and a name of the prototype', 'm=%ZZ%E4&n=%&__proto__=p&constructor=c&toString=t'],
  ])('read a long form on a worker as a short one on this thread: %s', async (_case, form) => {
    // Sends the body as written, because broken escapes and repeated names must reach the mall
    // unchanged.
    const echo = async (body: string) => {
      const res = await app.inject({ method: 'POST', url: '/rest/envelopeTest/formEcho', headers: { 'content-type': 'application/x-www-form-urlencoded', host: TEST_HOST }, payload: body });
      return open(res.body, KEY).fields as Array<[string, string]>;
    };
    const pad = 'z'.repeat(WORKER_FORM_MIN);
    const before = cipherWorkerJobs().forms;
    // The padding alone reaches WORKER_FORM_MIN, so the long form goes to a worker while the short
    // one, with the same fields in front, does not.
    const [short, long] = await Promise.all([echo(form), echo(`${form}&pad=${pad}`)]);
    expect(cipherWorkerJobs().forms - before).toBe(1);
    // Both readers must agree on the names, the values and their order; the only difference
    // allowed is the padding at the end.
    expect(long).toEqual([...short, ['pad', pad]]);
    // Keeps the comparison from passing on two empty or nearly empty results.
    expect(short.length).toBeGreaterThan(3);
  });

  it('give the handler no payload when the field is absent', async () => {
    const res = await post(app, '/rest/envelopeTest/echo', sessionFields());
    expect(open(res.body, token)).not.toHaveProperty('echoed');
  });

  // Whatever is wrong with the user, the device or the payload, the reply is the same. It is under
  // the default key, which a client without a valid token can still read. `isPublicRequest` from
  // the client does not make a session operation public.
  it.each<[string, (token: string) => Record<string, string>]>([
    ['a user who never logged in', () => ({ userId: 'purchaser01', identifierCode: DEVICE })],
    ['another device', () => ({ userId: 'supplier01', identifierCode: 'other-device' })],
    ['no user id', () => ({ identifierCode: DEVICE })],
    ['isPublicRequest alone', () => ({ isPublicRequest: 'true', identifierCode: DEVICE })],
    ['a payload under the default key', () => ({ ...sessionFields(), testInfo: seal({ n: 1 }, KEY) })],
    ['a payload under an old token', () => ({ ...sessionFields(), testInfo: seal({ n: 1 }, 'AAAAbbbbCCCCdddd') })],
    ['a payload that is not Base64', () => ({ ...sessionFields(), testInfo: '%%%not base64' })],
    ['a payload that is not JSON', (t) => ({ ...sessionFields(), testInfo: desEncryptText('{not json', t) })],
  ])('answer %s with the expired-login reply under the default key', async (_case, fields) => {
    const res = await post(app, '/rest/envelopeTest/echo', fields(token));
    expect(open(res.body, KEY)).toEqual(EXPIRED_LOGIN_REPLY);
  });

  it('answer a MallError under the token with its code', async () => {
    const res = await post(app, '/rest/envelopeTest/refuse', sessionFields());
    expect(open(res.body, token)).toEqual({ result: 'error', code: '0201', message: '该记录当前状态不允许此操作', isLogined: true });
  });

  it('answer any other failure as a system error, without its detail', async () => {
    const res = await post(app, '/rest/envelopeTest/crash', sessionFields());
    expect(res.body).not.toContain('secret');
    // The exact match on the opened reply shows that neither the error's text nor any other field
    // is added.
    expect(open(res.body, token)).toEqual({ result: 'error', code: '9999', message: '系统异常', isLogined: true });
  });

  it('send plain replies, expired logins included, as plain JSON', async () => {
    const ok = await post(app, '/rest/envelopeTest/plainUpload', sessionFields());
    // Parsed directly, without opening: `replyKey: 'plain'` holds for a session operation and also
    // for its expired login below.
    expect(JSON.parse(ok.body)).toMatchObject({ result: 'success', filePath: '/files/a.jpg' });
    const expired = await post(app, '/rest/envelopeTest/plainUpload', { userId: 'nobody', identifierCode: DEVICE });
    expect(JSON.parse(expired.body)).toEqual(EXPIRED_LOGIN_REPLY);
  });
});

it('answers an unknown operation with 404', async () => {
  // The operation does not exist, so this is an HTTP error and not one of the mall's own refusals,
  // which come with status 200.
  expect((await post(app, '/rest/envelopeTest/nothing', {})).status).toBe(404);
});

describe('paged lists', () => {
  // A size of 9 is cut to the bound of 3, so page 2 starts after three letters and holds d and e.
  // For `pagedInPayload` the field `pageNo` 1 is ignored and the payload's page 2 gives c and d.
  // Page 4 of size 2 would start after six letters, so it is empty, yet `totalCount` stays 5.
  it.each<[string, typeof t.pagedList | typeof t.pagedInPayload, object | undefined, Record<string, string>, object]>([
    ['the first page by default', t.pagedList, undefined, {}, { pageNo: 1, pageSize: 2, items: ['a', 'b'] }],
    ['the page and size of the fields, the size up to its bound', t.pagedList, undefined, { pageNo: '2', pageSize: '9' }, { pageNo: 2, pageSize: 3, items: ['d', 'e'] }],
    ['the page and size of the payload', t.pagedInPayload, { pageNo: 2, pageSize: 2 }, { pageNo: '1' }, { pageNo: 2, pageSize: 2, items: ['c', 'd'] }],
    ['a page past the end', t.pagedList, undefined, { pageNo: '4' }, { pageNo: 4, items: [] }],
  ])('hand the handler %s', async (_case, operation, payload, fields, want) => {
    expect(await signIn(app, 'supplier01').call(operation, payload, { fields })).toMatchObject({ result: 'success', totalCount: 5, ...want });
  });
});

it('runs an operation\'s guard before its handler, and refuses with its message', async () => {
  guardedRuns = 0;
  expect(await signIn(app, 'supplier01').call(t.guarded)).toEqual({ result: 'error', code: '0001', message: '仅采购商可用', isLogined: true });
  // Still 0, so the refused call never reached the handler; the first allowed call then counts 1.
  expect(guardedRuns).toBe(0);
  expect(await signIn(app, 'purchaser01').call(t.guarded)).toMatchObject({ result: 'success', runs: 1 });
});

describe('request bodies', () => {
  const MiB = 1024 * 1024;
  const CHUNK = 64 * 1024;
  const BOUNDARY = '----bodyBoundary';
  type Part = { name: string; bytes: number; file?: boolean };

  /** A multipart body made as it is read, and how much of it was read. */
  function streamed(parts: Part[]) {
    // An object rather than a number, so that the caller sees the count grow while the stream is
    // read.
    const read = { bytes: 0 };
    async function* chunks() {
      for (const part of parts) {
        const file = part.file ? `; filename="${part.name}.jpg"\r\nContent-Type: image/jpeg` : '';
        yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n\r\n`);
        // Yields full chunks and then the rest: 60,000 bytes make one short chunk, 5 MiB make 80
        // full ones. The filler 0x41 is the letter A, so a field of 3 bytes reads as AAA.
        for (let left = part.bytes; left > 0; left -= CHUNK) {
          read.bytes += Math.min(CHUNK, left);
          yield Buffer.alloc(Math.min(CHUNK, left), 0x41);
        }
        yield Buffer.from('\r\n');
      }
      yield Buffer.from(`--${BOUNDARY}--\r\n`);
    }
    // The stream counts bytes and buffers about one chunk ahead, so slightly more is made than the
    // mall consumes; the limits in the tests leave room for that.
    return { body: Readable.from(chunks(), { objectMode: false, highWaterMark: CHUNK }), read };
  }

  async function postParts(path: string, parts: Part[], headers: Record<string, string> = {}) {
    const { body, read } = streamed(parts);
    const res = await app.inject({
      method: 'POST',
      url: `${path}?isPublicRequest=true`,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, host: TEST_HOST, ...headers },
      payload: body,
    });
    return { status: res.statusCode, body: res.body, read: read.bytes };
  }

  const bodyBytes = () => mallSettings().bodyBytes;
  // For example, `fields(2, 10)` gives f0 and f1 of 10 bytes each.
  const fields = (n: number, bytes: number) => Array.from({ length: n }, (_, i) => ({ name: `f${i}`, bytes }));

  // Each case ends with the most that may have been read. The last has 60 fields of 60,000 bytes,
  // each below 64 KiB but 3.6 million together, so only the bound on the whole body can stop it.
  it.each<[string, string, Part[], object, (read: number) => boolean]>([
    ['a file to an operation that takes none, unread', '/rest/CommonManageCenter/getIndexPic', [{ name: 'a', bytes: 30 * MiB, file: true }], BAD_REQUEST_REPLY, (read) => read < MiB],
    ['many large fields, read no further than the bound', '/rest/envelopeTest/publicEcho', fields(40, MiB), TOO_LONG_REPLY, (read) => read < 2 * MiB],
    ['a field of a session operation past the bound', '/rest/envelopeTest/echo', fields(1, 8 * MiB), TOO_LONG_REPLY, (read) => read < 2 * MiB],
    ['fields of an upload that pass the bound together, each within its own', '/rest/envelopeTest/takeFile', fields(60, 60_000), TOO_LONG_REPLY, (read) => read < MiB + 4 * CHUNK],
  ])('refuse %s with the operation\'s refusal', async (_case, path, parts, refusal, readLittle) => {
    const res = await postParts(path, parts);
    expect(path.endsWith('takeFile') ? JSON.parse(res.body) : open(res.body, KEY)).toEqual(refusal);
    expect(readLittle(res.read)).toBe(true);
  });

  it('refuse a body that declares more than the bound before reading any of it', async () => {
    // The extra 200 bytes allow for the part's headers and the boundaries. The declared length
    // alone must lead to the refusal.
    const res = await postParts('/rest/envelopeTest/publicEcho', fields(1, 4 * MiB), { 'content-length': String(4 * MiB + 200) });
    expect(open(res.body, KEY)).toEqual(TOO_LONG_REPLY);
    // Not zero, because the stream may fill its buffer before the refusal takes effect.
    expect(res.read).toBeLessThan(4 * CHUNK);
  });

  it('hand an upload operation its one file, cut one byte past its size, and refuse a second file', async () => {
    // The handler gets 1001 bytes for a size of 1000; the extra byte tells a file that was too
    // large from one that just fits.
    const one = await postParts('/rest/envelopeTest/takeFile', [{ name: 'note', bytes: 3 }, { name: 'a', bytes: 5 * MiB, file: true }]);
    expect(JSON.parse(one.body)).toMatchObject({ result: 'success', sizes: [FILE_SIZE + 1], note: 'AAA' });
    expect(one.read).toBeLessThan(4 * CHUNK);
    // Both files are tiny, so it is their number that is refused and not their size.
    const two = await postParts('/rest/envelopeTest/takeFile', [{ name: 'a', bytes: 10, file: true }, { name: 'b', bytes: 10, file: true }]);
    expect(JSON.parse(two.body)).toEqual(BAD_REQUEST_REPLY);
  });

  it('answer a form past the framework\'s body bound with the mall\'s refusal, plain for a plain operation', async () => {
    // The value alone is as long as the bound, so the names and other fields take the form past
    // it.
    const value = 'A'.repeat(bodyBytes());
    const cipher = await post(app, '/rest/envelopeTest/echo', { ...sessionFields(), testInfo: value });
    expect(cipher.status).toBe(200);
    expect(open(cipher.body, KEY)).toEqual(TOO_LONG_REPLY);
    const plain = await post(app, '/rest/envelopeTest/plainUpload', { ...sessionFields(), note: value });
    expect(JSON.parse(plain.body)).toEqual(TOO_LONG_REPLY);
  });
});

describe('bodies the mall does not read', () => {
  const bound = () => mallSettings().bodyFields;
  const BOUNDARY = '----brokenBoundary';
  // Sends the payload untouched and leaves the header out when no content type is given, which the
  // helper for ordinary posts is not used for.
  const raw = (path: string, contentType: string | undefined, payload: string) =>
    app.inject({ method: 'POST', url: `${path}?isPublicRequest=true`, headers: { host: TEST_HOST, ...(contentType ? { 'content-type': contentType } : {}) }, payload });
  const manyFields = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=1`).join('&');

  // The payloads are functions so that the field bound is read, and the large strings are made,
  // only when a case runs. Bodies that cannot be read get the bad-request reply; those too deep or
  // with too many values get the too-long one.
  it.each<[string, string | undefined, () => string, object]>([
    ['malformed JSON', 'application/json', () => '{"testInfo": ', BAD_REQUEST_REPLY],
    ['JSON that names __proto__', 'application/json', () => '{"__proto__": {"isAdmin": true}}', BAD_REQUEST_REPLY],
    ['JSON that names constructor', 'application/json', () => '{"constructor": {"prototype": {"isAdmin": true}}}', BAD_REQUEST_REPLY],
    ['a body without a content type', undefined, () => 'testInfo=x', BAD_REQUEST_REPLY],
    ['a body of an unknown content type', 'text/xml', () => '<testInfo/>', BAD_REQUEST_REPLY],
    ['a broken multipart body', `multipart/form-data; boundary=${BOUNDARY}`, () => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="a"\r\n\r\nunended`, BAD_REQUEST_REPLY],
    ['JSON nested 100,000 deep', 'application/json', () => `{"testInfo": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`, TOO_LONG_REPLY],
    ['JSON of more values than the bound', 'application/json', () => JSON.stringify(Object.fromEntries(Array.from({ length: bound() + 1 }, (_, i) => [`f${i}`, 1]))), TOO_LONG_REPLY],
    ['a form of more fields than the bound', 'application/x-www-form-urlencoded', () => manyFields(bound() + 1), TOO_LONG_REPLY],
    [
      'a multipart body of more fields than the bound',
      `multipart/form-data; boundary=${BOUNDARY}`,
      () => `${Array.from({ length: bound() + 1 }, (_, i) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n1\r\n`).join('')}--${BOUNDARY}--\r\n`,
      TOO_LONG_REPLY,
    ],
  ])('answer %s with the mall\'s refusal', async (_case, contentType, payload, refusal) => {
    const res = await raw('/rest/envelopeTest/publicEcho', contentType, payload());
    expect(res.statusCode).toBe(200);
    expect(open(res.body, KEY)).toEqual(refusal);
    // No one is named as signed in here, yet the reply is the body's refusal and not an expired
    // login: the body is judged first.
    const plain = await raw('/rest/envelopeTest/plainUpload', contentType, payload());
    expect(JSON.parse(plain.body)).toEqual(refusal);
  });

  it('read a form and a JSON body at the bound', async () => {
    // `bound() - 1` numbered fields and `version` make exactly the bound.
    const form = await raw('/rest/envelopeTest/publicEcho', 'application/x-www-form-urlencoded', `${manyFields(bound() - 1)}&version=2`);
    expect(open(form.body, KEY)).toMatchObject({ result: 'success', version: '2' });
    // a record and its members: the bound's values in all
    const json = await raw('/rest/envelopeTest/publicEcho', 'application/json', JSON.stringify({ version: '3', list: Array.from({ length: bound() - 3 }, () => 'a",[{') }));
    // The object, `version`, the list and its `bound() - 3` items add up to the bound. The quote,
    // comma and brackets inside each item must count as text, or the body would seem to hold more
    // values and be refused.
    expect(open(json.body, KEY)).toMatchObject({ result: 'success', version: '3' });
  });
});

