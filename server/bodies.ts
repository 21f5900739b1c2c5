// The readers of request bodies: URL-encoded forms, JSON and multipart. The fields of a form
// and the values of a JSON body are counted as their bytes arrive, before anything is decoded
// or parsed: past the bound the body is refused there and its rest left unread, so that a body
// of many small fields costs the mall's thread no more than the scan of its first bytes. A long
// form is read on a worker thread, so that other requests go on meanwhile.
import { Transform, type Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { parse as parseForm } from 'fast-querystring';
import { readFormOnWorker } from './lib/replyText.ts';

/** The error of a body past its count of fields (413, like a body past its bytes). */
export const TOO_MANY_FIELDS = 'MALL_TOO_MANY_FIELDS';

export class TooManyFields extends Error {
  readonly code = TOO_MANY_FIELDS;
  readonly statusCode = 413;
  constructor() {
    super('too many fields');
  }
}

/** Counts what a body's chunks add, up to one past `left`. */
type Counter = (chunk: Buffer, left: number) => number;

const AMPERSAND = 0x26;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const OPEN_RECORD = 0x7b;

/** The fields of a form: one more for each '&' (a '&' of a value is escaped). */
function formFields(): Counter {
  return (chunk, left) => {
    let n = 0;
    for (let at = chunk.indexOf(AMPERSAND); at >= 0 && n <= left; at = chunk.indexOf(AMPERSAND, at + 1)) n++;
    return n;
  };
}

/**
 * The values of a JSON text: one more for each comma and each opening outside its texts, so
 * that every record, list and member counts, nested ones too (and depth is bounded alike). The
 * bytes looked for never occur inside a character of several bytes.
 */
function jsonValues(): Counter {
  let inText = false;
  let escaped = false;
  return (chunk, left) => {
    let n = 0;
    for (let i = 0; i < chunk.length && n <= left; i++) {
      const c = chunk[i];
      if (inText) {
        if (escaped) escaped = false;
        else if (c === BACKSLASH) escaped = true;
        else if (c === QUOTE) inText = false;
      } else if (c === QUOTE) inText = true;
      else if (c === COMMA || c === OPEN_LIST || c === OPEN_RECORD) n++;
    }
    return n;
  };
}

function counterOf(request: FastifyRequest): Counter | null {
  const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return formFields();
  if (type === 'application/json') return jsonValues();
  return null;
}

/** The body as it arrives, failing with TooManyFields once it holds more than `bound` fields. */
function counted(payload: Readable, counter: Counter, bound: number): Readable {
  let count = 1;
  const out = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      count += counter(chunk, bound - count);
      if (count > bound) next(new TooManyFields());
      else next(null, chunk);
    },
  });
  // The reader stops at the error; the body's own stream is left as it is, for the reply.
  payload.on('error', (err) => out.destroy(err));
  return payload.pipe(out);
}

/**
 * Forms of at least this many bytes are read on a worker: some 0.4 ms of this thread's time
 * inline (a form of 1 MiB some 6 ms), where handing it over and taking its fields back costs a
 * fraction of it.
 */
export const WORKER_FORM_MIN = 64 * 1024;

/** The fields of a URL-encoded form, as the parser reads them (a record without a prototype). */
function readForm(body: Buffer): Record<string, string | string[]> {
  return parseForm(body.toString());
}

/** The record the parser answers, of the fields a worker read. */
function formOf(entries: Array<[string, string | string[]]>): Record<string, string | string[]> {
  const form = parseForm('');
  for (const [name, value] of entries) form[name] = value;
  return form;
}

export interface BodyBounds {
  /** Fields of a form or multipart body, values of a JSON body. */
  fields: number;
  /** Files of a multipart body, and the bytes of each. */
  files: number;
  fileSize: number;
}

export async function registerBodyParsers(app: FastifyInstance, bounds: BodyBounds): Promise<void> {
  app.addHook('preParsing', async (request, _reply, payload) => {
    const counter = counterOf(request);
    return counter ? counted(payload, counter, bounds.fields) : payload;
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_request, body: Buffer, done) => {
    if (body.length < WORKER_FORM_MIN) return done(null, readForm(body));
    void readFormOnWorker(body).then((entries) => done(null, entries ? formOf(entries) : readForm(body)));
  });
  await app.register(multipart, {
    limits: { fileSize: bounds.fileSize, files: bounds.files, fields: bounds.fields, parts: bounds.fields + bounds.files },
  });
}
