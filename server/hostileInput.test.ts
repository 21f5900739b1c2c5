// Hostile payloads for every operation of the catalogue, generated from it: a new operation is
// covered without a table of its own. For each entry with a payload field and each seed user
// that may call it, the fields its handler reads are found by watching the parsed payload (a
// recording proxy over what the envelope parses), first of an empty payload, then of payloads
// whose fields hold values the same user has been answered (so that the handler gets past its
// look-ups), then of lists and records in those fields (so that the fields of their rows are
// found too). Each field found is then sent, on its own, every hostile value below: the reply is
// a success or a refusal with a message, never the system error.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { allEntries, ops, type OperationEntry } from '../src/common/operations/index.ts';
import { buildMall } from './app.ts';
import { answerSheetSummaries, drafts } from './data/answerSheets.ts';
import { SYSTEM_ERROR } from './envelope.ts';
import { FILTER_REFUSAL } from './lib/text.ts';
import { resetAll } from './store.ts';
import { createSession } from './sessions.ts';
import { DEVICE, guest, signIn, signedInAs, type MallClient } from './testClient.ts';
import { allUsers, hasPermission } from './users.ts';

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

type Path = readonly (string | number)[];

// ---- the fields a handler reads ----

const realParse = JSON.parse;
/** The payload text whose parse is watched, and the paths read from it. */
let watching: { text: string; read: Map<string, Path> } | null = null;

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

// ---- the values a user has been answered, by field name ----

type Seen = Map<string, unknown[]>;

function collect(reply: unknown, seen: Seen, depth = 0): void {
  if (depth > 6 || !reply || typeof reply !== 'object') return;
  for (const [k, v] of Object.entries(reply as Record<string, unknown>)) {
    if (typeof v === 'string' || typeof v === 'number') {
      const list = seen.get(k) ?? [];
      if (list.length < 8 && !list.includes(v)) list.push(v);
      seen.set(k, list);
    } else collect(v, seen, depth + 1);
  }
}

// ---- the calls ----

let app: FastifyInstance;
beforeAll(async () => {
  vi.stubEnv('MALL_WRITES_PER_MINUTE', '1000000');
  vi.spyOn(JSON, 'parse').mockImplementation((text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) => {
    const value: unknown = realParse(text, reviver);
    return watching && text === watching.text ? watch(value, [], watching.read) : value;
  });
  app = await buildMall({ logger: false });
});
afterAll(async () => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  await app.close();
});

const PAGE = { fields: { pageNo: '1' } };
/** Probes of one operation and user in search of the fields its handler reads. */
const PROBE_BUDGET = 150;
/** Values tried in every field found besides those seen under its name: most filters take one. */
const PLAIN_VALUES = ['', 0, 1, '1', -1];

/** Calls the entry with the payload and answers the reply and the paths its handler read. */
async function probe(client: MallClient, entry: OperationEntry, payload: unknown): Promise<{ reply: any; read: Map<string, Path> }> {
  const read = new Map<string, Path>();
  watching = { text: JSON.stringify(payload), read };
  try {
    return { reply: await client.call(entry, payload, PAGE), read };
  } finally {
    watching = null;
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
 * Values a user may name, by field name: its company's records in the seed and what it is
 * answered by the reads it may call, empty and then for the ask and answer sheets it has seen.
 */
async function seenBy(who: string, client: MallClient): Promise<Seen> {
  const cached = seenByUser.get(who);
  if (cached) return cached;
  const seen: Seen = new Map();
  collect(answerSheetSummaries().filter((a) => a.supplierLoginId === who), seen);
  collect(drafts().filter((d) => d.supplierLoginId === who), seen);
  const reads = allEntries().filter((e) => !e.public && READ.test(e.name));
  for (const e of reads) collect(await client.call(e, e.field ? {} : undefined, PAGE).catch(() => null), seen);
  for (const name of ['askSheetId', 'answerSheetId']) {
    for (const id of [...(seen.get(name) ?? [])].slice(0, 4)) {
      for (const e of reads.filter((r) => r.field)) collect(await client.call(e, { [name]: id }, PAGE).catch(() => null), seen);
    }
  }
  seenByUser.set(who, seen);
  return seen;
}

function callersOf(entry: OperationEntry): Array<[string, () => MallClient]> {
  if (entry.public) return [['a guest', () => guest(app)]];
  const codes = entry.permission;
  return allUsers()
    .filter((u) => CALLERS.includes(u.loginId) && (codes.length === 0 || codes.some((c) => hasPermission(u, c))))
    // A session of its own without the login's password hash: the login is tried elsewhere.
    .map((u) => [u.loginId, () => signedInAs(app, { loginId: u.loginId, token: createSession(u.loginId, DEVICE).token })]);
}

const cases = allEntries()
  .filter((e) => e.field)
  .flatMap((entry) => callersOf(entry).map(([who, client]) => [`${entry.path} as ${who}`, entry, who, client] as const));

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
  it('covers every operation with a payload field', () => {
    const covered = new Set(cases.map(([, entry]) => entry.path));
    expect(allEntries().filter((e) => e.field && !covered.has(e.path))).toEqual([]);
  });

  it.each(cases)('%s: refused with a message or answered, never the system error', async (_name, entry, who, makeClient) => {
    resetAll();
    const client = makeClient();
    const seen = await seenBy(who, client);

    // The fields read, each with the payload it was first read from: from an empty payload on,
    // each probe's new fields are tried with the values seen under their name and with a row
    // and a record in them, breadth first, within a budget of probes.
    const found = new Map<string, { path: Path; payload: unknown }>();
    const queue: unknown[] = [{}];
    const tried = new Set<string>();
    for (let probes = 0; queue.length && probes < PROBE_BUDGET; ) {
      const payload = queue.shift();
      const key = JSON.stringify(payload);
      if (tried.has(key)) continue;
      tried.add(key);
      probes++;
      const { read } = await probe(client, entry, payload);
      for (const [k, path] of read) {
        if (found.has(k)) continue;
        found.set(k, { path, payload });
        const name = path[path.length - 1];
        for (const value of [...(typeof name === 'string' ? (seen.get(name) ?? []) : []), ...PLAIN_VALUES]) queue.push(withPath(payload, path, value));
        queue.push(withPath(payload, path, [{}]), withPath(payload, path, {}));
      }
    }
    resetAll();
    const attacker = makeClient();

    for (const [what, payload] of HOSTILE_PAYLOADS) {
      expectNoSystemError(await attacker.call(entry, payload, PAGE), `the payload is ${what}`);
    }
    for (const { path, payload } of found.values()) {
      for (const [what, value] of HOSTILE) {
        expectNoSystemError(await attacker.call(entry, withPath(payload, path, value), PAGE), `${path.join('.')} is ${what} (in ${JSON.stringify(payload).slice(0, 200)})`);
      }
    }
  });
});
