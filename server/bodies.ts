// The readers of request bodies: URL-encoded forms, JSON and multipart. Fields and JSON values
// are counted before anything is parsed, so that a body of many small fields costs the mall's
// thread no more than its bytes take to scan; past the bound the body is refused unparsed.
import { parse as parseQuery } from 'node:querystring';
import type { FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';

/** The error of a body past its count of fields (413, like a body past its bytes). */
export const TOO_MANY_FIELDS = 'MALL_TOO_MANY_FIELDS';

export class TooManyFields extends Error {
  readonly code = TOO_MANY_FIELDS;
  readonly statusCode = 413;
  constructor() {
    super('too many fields');
  }
}

/** True when the form text has more than `bound` fields. */
export function formFieldsOver(text: string, bound: number): boolean {
  let fields = 1;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', at + 1)) {
    if (++fields > bound) return true;
  }
  return false;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const OPEN_RECORD = 0x7b;

/**
 * True when the JSON text holds more than `bound` values (every record, list and member counts,
 * nested ones too, so that depth is bounded alike): the commas and openings outside its texts.
 */
export function jsonValuesOver(text: string, bound: number): boolean {
  let values = 1;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inText = false;
    } else if (c === QUOTE) inText = true;
    else if ((c === COMMA || c === OPEN_LIST || c === OPEN_RECORD) && ++values > bound) return true;
  }
  return false;
}

export interface BodyBounds {
  /** Fields of a form or multipart body, values of a JSON body. */
  fields: number;
  /** Files of a multipart body, and the bytes of each. */
  files: number;
  fileSize: number;
}

export async function registerBodyParsers(app: FastifyInstance, bounds: BodyBounds): Promise<void> {
  await app.register(formbody, {
    parser(text: string) {
      if (formFieldsOver(text, bounds.fields)) throw new TooManyFields();
      // counted already: no second bound of keys
      return parseQuery(text, '&', '=', { maxKeys: 0 });
    },
  });

  // The framework's JSON reader (which refuses __proto__ and constructor), behind the count.
  const readJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (jsonValuesOver(text, bounds.fields)) {
      done(new TooManyFields(), undefined);
      return;
    }
    readJson(request, text, done);
  });

  await app.register(multipart, {
    limits: { fileSize: bounds.fileSize, files: bounds.files, fields: bounds.fields, parts: bounds.fields + bounds.files },
  });
}
