// Hostile values for every operation of the catalogue, generated from it: a new operation is
// covered without a table of its own. For each entry and each seed user that may call it, the
// values its handler reads are found by watching them: the members of the parsed payload and of
// any form field the handler parses as JSON (a recording proxy over what JSON.parse answers), and
// the form fields themselves (a recording proxy over the handler's fields). An entry whose
// handler reads files is posted as a multipart upload with a picture. The search starts from an
// empty call; each field found is tried with values the same user has been answered under its
// name, with the rows of those answers that hold it beside other fields read (so that the handler
// gets past its look-ups), with the catalogue's constants and with a list and a record in it (so
// that nested members are found too), the calls that found something new first. Each field
// found is then sent, on its own, every hostile value below: the reply is a success or a refusal
// with a message, never the system error.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as catalogue from '../src/common/operations/index.ts';
import { allEntries, ops, type OperationEntry } from '../src/common/operations/index.ts';
import { buildMall, MALL_STATIC_DIR } from './app.ts';
import { defaultDesKey } from './config.ts';
import { answerSheetSummaries, drafts } from './data/answerSheets.ts';
import { SYSTEM_ERROR } from './envelope.ts';
import { FILTER_REFUSAL } from './lib/text.ts';
import { resetAll } from './store.ts';
import { createSession } from './sessions.ts';
import { DEVICE, TEST_HOST, guest, open, seal, signIn, signedInAs, type MallClient, type Session } from './testClient.ts';
import { allUsers, hasPermission } from './users.ts';

type Path = readonly (string | number)[];

/** What the handlers read while a probe runs: the texts whose parse is watched (with the path of each) and the paths read. */
const watched = vi.hoisted(() => ({
  probe: null as null | { texts: Map<string, Path>; read: Map<string, Path>; files: boolean },
}));

/** Every handler is bound with its form fields and files watched. */
vi.mock('./envelope.ts', async (importOriginal) => {
  const envelope = await importOriginal<typeof import('./envelope.ts')>();
  const defineOperation = (entry: any, spec: any) =>
    envelope.defineOperation(entry, {
      ...spec,
      handler(ctx: any) {
        const probe = watched.probe;
        if (!probe) return spec.handler(ctx);
        const fields = new Proxy(ctx.fields, {
          get(target, key) {
            if (typeof key === 'string') probe.read.set(JSON.stringify(['form', key]), ['form', key]);
            return Reflect.get(target, key);
          },
        });
        return spec.handler({
          ...ctx,
          fields,
          get files() {
            probe.files = true;
            return ctx.files;
          },
        });
      },
    });
  return { ...envelope, defineOperation };
});

/** The seed users the operations are called as: a purchaser, a supplier and an approver. */
const CALLERS = ['purchaser01', 'supplier01', 'approver01'];

const HOSTILE: ReadonlyArray<readonly [string, unknown]> = [
  ['a record with its own toString', { toString: 1 }],
  ['a record with toString and valueOf', { toString: 1, valueOf: 1 }],
  ['an empty record', {}],
  ['an empty list', []],
  ['a list of a hostile record', [{ toString: 1 }]],
  ['a list of lists', [[1], ['2']]],
  ['null', null],
  ['true', true],
  ['a negative fraction', -0.5],
  ['a huge number', 1e308],
  ['a huge text', '长'.repeat(100_000)],
  ['a text of NUL and invisible characters', '\u0000\u200b\u2060'],
  ['a text that names the prototype', '__proto__'],
];

/** Whole payloads that are no record. */
const HOSTILE_PAYLOADS: ReadonlyArray<readonly [string, unknown]> = [
  ['a list', [{ toString: 1 }]],
  ['a text', 'x'],
  ['a number', 7],
  ['null', null],
  ['a record with its own toString', { toString: 1, valueOf: 1 }],
];

/**
 * One call: the payload (absent for an entry without one) and the form fields beside it. A
 * form field that is no text is sent as its JSON, so that the members of a field the handler
 * parses are reached as the payload's are. Paths start with 'payload' or 'form'.
 */
interface Sent {
  payload?: unknown;
  form: Record<string, unknown>;
}

const formText = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v) ?? '');

// ---- the values a handler reads ----

const realParse = JSON.parse;

function watch(value: unknown, path: Path, read: Map<string, Path>): unknown {
  if (!value || typeof value !== 'object') return value;
  return new Proxy(value as object, {
    get(target, key, receiver) {
      const v = Reflect.get(target, key, receiver);
      if (typeof key !== 'string' || (Array.isArray(target) && key === 'length')) return v;
      // a row of a list is named by its index; every row counts as the first
      const step = Array.isArray(target) && /^\d+$/.test(key) ? 0 : key;
      if (typeof v === 'function' && !Object.hasOwn(target, key)) return v;
      const at = [...path, step];
      read.set(JSON.stringify(at), at);
      return watch(v, at, read);
    },
  });
}

function withPath(base: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value;
  const [head, ...rest] = path;
  if (typeof head === 'number') {
    const list = Array.isArray(base) ? [...base] : [];
    list[head] = withPath(list[head], rest, value);
    return list;
  }
  const record = base && typeof base === 'object' && !Array.isArray(base) ? { ...(base as Record<string, unknown>) } : {};
  // defineProperty, so that a field named __proto__ is a field
  Object.defineProperty(record, head!, { value: withPath(record[head!], rest, value), enumerable: true, writable: true, configurable: true });
  return record;
}

const sentWith = (sent: Sent, path: Path, value: unknown): Sent => withPath(sent, path, value) as Sent;

// ---- the values a user has been answered ----

/** Values by field name, and the rows they came in (each with the plain fields of the records around it). */
interface Seen {
  byName: Map<string, unknown[]>;
  rows: Record<string, unknown>[];
}
const ROWS_KEPT = 4000;

function collect(reply: unknown, seen: Seen, around: Record<string, unknown> = {}, depth = 0): void {
  if (depth > 6 || !reply || typeof reply !== 'object') return;
  if (Array.isArray(reply)) {
    for (const item of reply.slice(0, 20)) collect(item, seen, around, depth + 1);
    return;
  }
  const row: Record<string, unknown> = { ...around };
  for (const [k, v] of Object.entries(reply as Record<string, unknown>)) {
    if (typeof v !== 'string' && typeof v !== 'number') continue;
    row[k] = v;
    const list = seen.byName.get(k) ?? [];
    if (list.length < 8 && !list.includes(v)) list.push(v);
    seen.byName.set(k, list);
  }
  if (Object.keys(row).length > 1 && seen.rows.length < ROWS_KEPT) seen.rows.push(row);
  for (const v of Object.values(reply as Record<string, unknown>)) if (v && typeof v === 'object') collect(v, seen, row, depth + 1);
}

/** The plain values the catalogue names (decision flags, states, action ids), tried in every field. */
const CONSTANTS: unknown[] = [
  ...new Set(
    Object.entries(catalogue)
      .filter(([name, v]) => !['ops', 'Permission', 'PERMISSION_CODES'].includes(name) && typeof v !== 'function')
      .flatMap(([, v]) => (v && typeof v === 'object' ? Object.values(v) : [v]))
      .filter((v) => typeof v === 'string' || typeof v === 'number'),
  ),
];
/** Values tried in every field found besides those seen under its name. */
const PLAIN_VALUES = ['', '1', -1, ...CONSTANTS];

// ---- the calls ----

let app: FastifyInstance;
beforeAll(async () => {
  vi.stubEnv('MALL_WRITES_PER_MINUTE', '1000000');
  vi.stubEnv('MALL_UPLOADS_PER_MINUTE', '1000000');
  vi.spyOn(JSON, 'parse').mockImplementation((text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) => {
    const value: unknown = realParse(text, reviver);
    const at = watched.probe?.texts.get(text);
    return at ? watch(value, at, watched.probe!.read) : value;
  });
  app = await buildMall({ logger: false });
});
afterAll(async () => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  await app.close();
});

const PAGE = { fields: { pageNo: '1' } };
/** Probes of one operation and user in search of the fields its handler reads: at most, and without finding anything new. */
const PROBE_BUDGET = 400;
const FRUITLESS_PROBES = 80;
/** Rows of answers tried in a field found, those that hold the most of the other fields read first. */
const ROWS_TRIED = 12;

const PICTURE = readFileSync(`${MALL_STATIC_DIR}/id-samples/face.png`);
const BOUNDARY = '----hostileBoundary';

/** A caller: a guest (no session) or a session of a seed user. */
type Caller = () => Session | null;

/** Posts the entry as a multipart upload of one picture, with the fields as text parts. */
async function upload(entry: OperationEntry, session: Session | null, fields: Record<string, string>): Promise<any> {
  const all = { ...(session ? { userId: session.loginId } : { isPublicRequest: 'true' }), identifierCode: DEVICE, ...fields };
  const body = Buffer.concat([
    ...Object.entries(all).map(([k, v]) => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)),
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="picture.png"\r\nContent-Type: image/png\r\n\r\n`),
    PICTURE,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  const res = await app.inject({ method: 'POST', url: entry.path, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, host: TEST_HOST }, payload: body });
  if (entry.replyKey === 'plain') return JSON.parse(res.body);
  const key = entry.replyKey === 'token' && session ? session.token : defaultDesKey();
  try {
    return open(res.body, key);
  } catch {
    return open(res.body);
  }
}

/** Sends one call of the entry: url-encoded as the client does, or as an upload when `files`. */
function send(entry: OperationEntry, caller: Session | null, sent: Sent, files: boolean): Promise<any> {
  const form = Object.fromEntries(Object.entries(sent.form).map(([k, v]) => [k, formText(v)]));
  if (files) return upload(entry, caller, { ...PAGE.fields, ...(entry.field && sent.payload !== undefined ? { [entry.field]: sealFor(caller, sent.payload) } : {}), ...form });
  const client: MallClient = caller ? signedInAs(app, caller) : guest(app);
  return client.call(entry, entry.field ? sent.payload : undefined, { fields: { ...PAGE.fields, ...form } });
}

function sealFor(caller: Session | null, payload: unknown): string {
  return seal(payload, caller ? caller.token : defaultDesKey());
}

/** Calls the entry and answers the reply, the paths its handler read and whether it read files. */
async function probe(entry: OperationEntry, caller: Session | null, sent: Sent, files: boolean): Promise<{ reply: any; read: Map<string, Path>; files: boolean }> {
  const texts = new Map<string, Path>();
  if (entry.field && sent.payload !== undefined) texts.set(JSON.stringify(sent.payload), ['payload']);
  for (const [k, v] of Object.entries(sent.form)) if (!texts.has(formText(v))) texts.set(formText(v), ['form', k]);
  const current = { texts, read: new Map<string, Path>(), files: false };
  watched.probe = current;
  try {
    return { reply: await send(entry, caller, sent, files), read: current.read, files: current.files };
  } finally {
    watched.probe = null;
  }
}

function expectNoSystemError(reply: any, what: string): void {
  expect(reply?.code, what).not.toBe(SYSTEM_ERROR.code);
  expect(['success', 'error'], what).toContain(reply?.result);
  if (reply.result === 'error') expect(typeof reply.message === 'string' && reply.message.length > 0, what).toBe(true);
}

const READ = /^(get|query|goto|search|check)/;
const seenByUser = new Map<string, Seen>();

/**
 * Values a user may name: its company's records in the seed and what it is answered by the
 * reads it may call: empty, then twice over with each field a read reads set to the values seen
 * under its name (or, when none were, to the catalogue's numbers), so that lists behind a filter
 * and records behind an id are answered too.
 */
async function seenBy(who: string, caller: Session | null): Promise<Seen> {
  const cached = seenByUser.get(who);
  if (cached) return cached;
  const seen: Seen = { byName: new Map(), rows: [] };
  collect(answerSheetSummaries().filter((a) => a.supplierLoginId === who), seen);
  collect(drafts().filter((d) => d.supplierLoginId === who), seen);
  const reads = allEntries().filter((e) => !e.public && e.field && READ.test(e.name));
  const asked = new Map<OperationEntry, Path[]>();
  for (const e of reads) {
    const { reply, read } = await probe(e, caller, { payload: {}, form: {} }, false);
    collect(reply, seen);
    asked.set(e, [...read.values()].filter((p) => p[0] === 'payload' && p.length === 2));
  }
  const numbers = CONSTANTS.filter((c) => typeof c === 'number');
  const tried = new Set<string>();
  for (let round = 0; round < 2; round++) {
    for (const [e, paths] of asked) {
      for (const path of paths) {
        const named = seen.byName.get(String(path[1]));
        for (const value of named?.length ? named.slice(0, 4) : numbers) {
          const key = JSON.stringify([e.path, path, value]);
          if (tried.has(key)) continue;
          tried.add(key);
          collect(await send(e, caller, sentWith({ payload: {}, form: {} }, path, value), false), seen);
        }
      }
    }
  }
  seenByUser.set(who, seen);
  return seen;
}

function callersOf(entry: OperationEntry): Array<[string, Caller]> {
  if (entry.public) return [['a guest', () => null]];
  const codes = entry.permission;
  return allUsers()
    .filter((u) => CALLERS.includes(u.loginId) && (codes.length === 0 || codes.some((c) => hasPermission(u, c))))
    // A session of its own without the login's password hash: the login is tried elsewhere.
    .map((u) => [u.loginId, () => ({ loginId: u.loginId, token: createSession(u.loginId, DEVICE).token })]);
}

const cases = allEntries().flatMap((entry) => callersOf(entry).map(([who, caller]) => [`${entry.path} as ${who}`, entry, who, caller] as const));

/** Paths searched: not deeper than a row of a list in a record of a payload, and no list of lists (a text of one reads its rows). */
const searched = (path: Path) => path.length <= 6 && !path.some((step, i) => typeof step === 'number' && typeof path[i - 1] === 'number');

/**
 * The candidates of a field the probe found: the rows of answers that hold it (with the other
 * fields of the same record read set from the row), the values seen under its name, the plain
 * values, and a list and a record in it.
 */
function candidates(sent: Sent, path: Path, read: Iterable<Path>, seen: Seen): Sent[] {
  const name = path[path.length - 1];
  const parent = JSON.stringify(path.slice(0, -1));
  const siblings = [...read].filter((p) => p.length === path.length && JSON.stringify(p.slice(0, -1)) === parent).map((p) => p[p.length - 1]);
  const out: Sent[] = [];
  if (typeof name === 'string') {
    const rows = seen.rows
      .filter((r) => r[name] !== undefined)
      .map((r) => ({ r, held: siblings.filter((s) => typeof s === 'string' && r[s] !== undefined).length }))
      .filter((x) => x.held > 1)
      .sort((a, b) => b.held - a.held)
      .slice(0, ROWS_TRIED);
    for (const { r } of rows) {
      let next = sent;
      for (const s of siblings) if (typeof s === 'string' && r[s] !== undefined) next = sentWith(next, [...path.slice(0, -1), s], r[s]);
      out.push(next);
    }
    for (const value of seen.byName.get(name) ?? []) out.push(sentWith(sent, path, value));
  }
  for (const value of PLAIN_VALUES) out.push(sentWith(sent, path, value));
  out.push(sentWith(sent, path, [{}]), sentWith(sent, path, {}));
  return out;
}

describe('a record where a text is expected', () => {
  const HOSTILE_TEXT = { toString: 1 };
  it.each<[string, OperationEntry, Record<string, unknown>, string, string?]>([
    ['askSheetId queryAnswerSheetList', ops.supAnswerCenter.queryAnswerSheetList, { askSheetId: HOSTILE_TEXT }, FILTER_REFUSAL],
    ['answerSheetName queryAnswerSheetList', ops.supAnswerCenter.queryAnswerSheetList, { answerStatus: 0, answerSheetName: HOSTILE_TEXT }, FILTER_REFUSAL],
    ['keyword queryAnswerDetailsList', ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId: 'ANS1', keyword: HOSTILE_TEXT }, FILTER_REFUSAL],
    ['askSheetName queryNewInquirySheet', ops.supInquirePrice.queryNewInquirySheet, { askSheetName: HOSTILE_TEXT }, FILTER_REFUSAL],
    ['isAnswered queryNewInquirySheet', ops.supInquirePrice.queryNewInquirySheet, { isAnswered: HOSTILE_TEXT }, '筛选条件有误'],
    ['sortFlag queryNewInquirySheet', ops.supInquirePrice.queryNewInquirySheet, { sortFlag: HOSTILE_TEXT }, '筛选条件有误'],
    ['askSheetStatus queryNewInquirySheet', ops.supInquirePrice.queryNewInquirySheet, { askSheetStatus: HOSTILE_TEXT }, FILTER_REFUSAL],
    ['createDate queryNewInquirySheet', ops.supInquirePrice.queryNewInquirySheet, { createDate: HOSTILE_TEXT }, '筛选条件有误'],
    ['askSheetName gotoInquireQuotingList', ops.inquirePrice.gotoInquireQuotingList, { askSheetStatus: 0, askSheetName: HOSTILE_TEXT }, FILTER_REFUSAL, 'purchaser01'],
    ['supplierName querySuppliers', ops.inquirePrice.querySuppliers, { type: 2, supplierName: HOSTILE_TEXT }, FILTER_REFUSAL, 'purchaser01'],
  ])('is refused with a message: %s', async (_field, entry, payload, message, loginId = 'supplier01') => {
    resetAll();
    expect(await signIn(app, loginId).call(entry, payload, PAGE)).toEqual({ result: 'error', code: '0001', message, isLogined: true });
  });
});

describe('hostile payloads of every operation', () => {
  it('covers every operation', () => {
    const covered = new Set(cases.map(([, entry]) => entry.path));
    expect(allEntries().filter((e) => !covered.has(e.path))).toEqual([]);
  });

  it.each(cases)('%s: refused with a message or answered, never the system error', async (_name, entry, who, makeCaller) => {
    resetAll();
    const caller = makeCaller();
    const seen = await seenBy(who, caller);

    // The values read, each with the call it was first read in: from an empty call on, each
    // probe's new fields are tried with their candidates, those of a probe that found something
    // new ahead of the rest, until the probes stop finding anything or the budget is spent.
    const found = new Map<string, { path: Path; sent: Sent }>();
    const queue: Sent[] = [{ ...(entry.field ? { payload: {} } : {}), form: {} }];
    const tried = new Set<string>();
    let files = false;
    for (let probes = 0, fruitless = 0; queue.length && probes < PROBE_BUDGET && fruitless < FRUITLESS_PROBES; ) {
      const sent = queue.shift()!;
      const key = JSON.stringify(sent);
      if (tried.has(key)) continue;
      tried.add(key);
      probes++;
      const result = await probe(entry, caller, sent, files);
      if (result.files && !files) {
        files = true;
        tried.clear();
        queue.unshift(sent);
      }
      const ahead: Sent[] = [];
      for (const [k, path] of result.read) {
        if (found.has(k) || !searched(path)) continue;
        found.set(k, { path, sent });
        ahead.push(...candidates(sent, path, result.read.values(), seen));
      }
      fruitless = ahead.length ? 0 : fruitless + 1;
      queue.unshift(...ahead);
    }
    resetAll();
    const attacker = makeCaller();

    if (entry.field) {
      for (const [what, payload] of HOSTILE_PAYLOADS) {
        expectNoSystemError(await send(entry, attacker, { payload, form: {} }, files), `the payload is ${what}`);
      }
    }
    for (const { path, sent } of found.values()) {
      for (const [what, value] of HOSTILE) {
        expectNoSystemError(await send(entry, attacker, sentWith(sent, path, value), files), `${path.join('.')} is ${what} (in ${JSON.stringify(sent).slice(0, 200)})`);
      }
    }
  });
});
