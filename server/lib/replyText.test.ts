import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desDecryptText, desEncryptText } from '../../src/common/des.ts';
import { ops } from '../../src/common/operations/index.ts';
import { buildMall } from '../app.ts';
import { signIn } from '../testClient.ts';
import { ROWS_PER_SLICE, WORKER_CIPHER_MIN, WORKER_DECIPHER_MIN, cipherWorkerJobs, decipherPayload, encipherReply, keepJson, recordBytes } from './replyText.ts';

const row = (i: number) => ({ id: i, name: `第${i}行 "引号" \\ \n`, none: undefined, fn: () => i, nested: { list: [1, undefined, 'x'] } });
const long = (n: number) => Array.from({ length: n }, (_, i) => row(i));

describe('the JSON of a long reply', () => {
  it.each<[string, object]>([
    ['a short record', { a: 1, b: [row(1)] }],
    ['an empty record', {}],
    ['a long list among other fields', { result: 'success', skipped: undefined, rows: long(ROWS_PER_SLICE * 3 + 7), totalCount: 3 }],
    ['a long list first, with holes and odd values', { rows: [...long(ROWS_PER_SLICE), undefined, null, () => 1, '\ud800', 2], after: 'x' }],
    ['two long lists and a list exactly one slice long', { a: long(ROWS_PER_SLICE + 1), b: long(ROWS_PER_SLICE), c: long(ROWS_PER_SLICE * 2) }],
    ['only left-out fields', { a: undefined, f: () => 1 }],
    ['a long text beside a long list', { text: '长"\\'.repeat(100_000), rows: long(ROWS_PER_SLICE * 2), at: new Date(0) }],
  ])('is the text JSON.stringify writes: %s', async (_case, record) => {
    expect(Buffer.concat(await recordBytes(record)).toString('utf8')).toBe(JSON.stringify(record));
  });

  /** A tree of few records at the top and thousands of leaves below, with the odd values JSON leaves out or turns. */
  const deepTree = () =>
    Array.from({ length: 4 }, (_, a) => ({
      listId: `${a}`,
      skipped: undefined,
      at: new Date(Date.UTC(2026, 0, a + 1)),
      prodListChildren: Array.from({ length: 30 }, (_, b) => ({
        listId: `${a}-${b}`,
        prodListChildren: Array.from({ length: 25 }, (_, c) => ({
          listId: `${a}-${b}-${c}`,
          listName: `小类"${c}" \\ \u2028`,
          propDef: JSON.stringify([{ name: 'gg', values: ['碳钢', '不锈钢'] }]),
          values: [c, undefined, () => c, null, '\ud800'],
          none: undefined,
          fn: () => c,
          ...(c % 7 === 0 ? { empty: [], deep: { list: [[[c]]] } } : {}),
        })),
      })),
    }));

  it('is written in slices at any depth, giving the event loop turns, and is the text JSON.stringify writes', async () => {
    const record = Object.assign(Object.create(null), { result: 'success', mdValue: 'x', prodListChildren: deepTree(), after: [1, 2] });
    let turns = 0;
    let writing = true;
    const tick = () => {
      turns++;
      if (writing) setImmediate(tick);
    };
    setImmediate(tick);
    const parts = await recordBytes(record);
    writing = false;
    expect(Buffer.concat(parts).equals(Buffer.from(JSON.stringify(record), 'utf8'))).toBe(true);
    // 3,000 leaves: many slices, each between two turns
    expect(turns).toBeGreaterThan(20);
  });

  it('writes a kept value as the same bytes every time, wherever it stands', async () => {
    const tree = keepJson(deepTree());
    for (const record of [{ prodListChildren: tree }, { a: 1, b: { c: [tree, 2] } }, { prodListChildren: tree }]) {
      expect(Buffer.concat(await recordBytes(record)).toString('utf8')).toBe(JSON.stringify(record));
    }
  });

  it('is enciphered on the worker as on this thread', async () => {
    const record = { rows: long(Math.ceil(WORKER_CIPHER_MIN / 50)) };
    const text = JSON.stringify(record);
    expect(Buffer.byteLength(text)).toBeGreaterThanOrEqual(WORKER_CIPHER_MIN);
    const [onWorker, short] = await Promise.all([encipherReply(await recordBytes(record), 'Q7fK2mZp'), encipherReply([Buffer.from('{"a":'), Buffer.from('"短"}')], 'Q7fK2mZp')]);
    expect(onWorker.toString('latin1')).toBe(desEncryptText(text, 'Q7fK2mZp'));
    expect(short.toString('latin1')).toBe(desEncryptText('{"a":"短"}', 'Q7fK2mZp'));
  });
});

describe('a long payload', () => {
  const KEY = 'Q7fK2mZp';
  const payload = (chars: number) => JSON.stringify({ userId: 'x', useRange: 0, note: '长"\\'.repeat(Math.ceil(chars / 4)) });
  const long = desEncryptText(payload(WORKER_DECIPHER_MIN), KEY);
  const short = desEncryptText('{"useRange":1}', KEY);

  it.each<[string, string, string, string | null, number]>([
    ['a long payload, on a worker', long, KEY, desDecryptText(long, KEY), 1],
    ['a short payload, on this thread', short, KEY, '{"useRange":1}', 0],
    ['a long payload under another key, on a worker', long, 'otherKey', null, 1],
    ['a long text that is not Base64, on a worker', '%'.repeat(WORKER_DECIPHER_MIN), KEY, null, 1],
    ['a short text that is not Base64, on this thread', '%%%', KEY, null, 0],
  ])('is deciphered as desDecryptText does: %s', async (_case, cipher, key, text, onWorker) => {
    expect(long.length).toBeGreaterThanOrEqual(WORKER_DECIPHER_MIN);
    const before = cipherWorkerJobs().deciphered;
    expect(await decipherPayload(cipher, key)).toBe(text);
    expect(cipherWorkerJobs().deciphered - before).toBe(onWorker);
  });

  it('is deciphered nowhere in the mall but through decipherPayload (a link\'s value in its address excepted)', () => {
    const serverDir = fileURLToPath(new URL('..', import.meta.url));
    // a link's value is bounded by the size of a request's headers; the tests' client reads replies
    const allowed = new Set(['lib/replyText.ts', 'external.ts', 'testClient.ts']);
    const sources = (readdirSync(serverDir, { recursive: true }) as string[])
      .filter((f) => /\.(ts|mjs)$/.test(f) && !/\.test\.ts$/.test(f))
      .map((f) => relative(serverDir, join(serverDir, f)).split('\\').join('/'));
    expect(sources).toContain('envelope.ts');
    const deciphering = sources.filter((f) => !allowed.has(f) && /desDecrypt\w*\(/.test(readFileSync(join(serverDir, f), 'utf8')));
    // the worker deciphers what decipherPayload hands it
    expect(deciphering).toEqual(['lib/cipherWorker.mjs']);
  });
});

// Building the seed's 10,000-line records and reading them twice takes seconds on a busy machine.
describe('a 10,000-line reply beside a light request', { timeout: 60_000 }, () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildMall({ logger: false });
  });
  afterAll(() => app.close());

  it.each([
    ['the quoted lines of a quote', ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId: 'AN710', pageNo: 1, pageSize: 10_000 }, {}],
    ['the lines of an ask sheet', ops.inquirePrice.getInquireProdSiginstNumList, { askSheetId: 'AS1006' }, { pageNo: '1', pageSize: '10000' }],
  ])('lets the light request answer first: %s', async (_case, entry, payload, fields) => {
    const supplier = signIn(app, 'supplier01');
    const buyer = signIn(app, 'purchaser01');
    await Promise.all([supplier.session(), buyer.session()]);
    // the first read builds the seed's large records
    await supplier.call(entry, payload, { fields });
    const done: string[] = [];
    const large = supplier.call(entry, payload, { fields }).then((r) => {
      done.push('large');
      return r;
    });
    const light = buyer.call(ops.supAnswerCenter.getAllCount).then((r) => {
      done.push('light');
      return r;
    });
    const [largeReply, lightReply] = await Promise.all([large, light]);
    expect([largeReply.result, lightReply.result]).toEqual(['success', 'success']);
    expect(largeReply.totalCount ?? largeReply.answerCount).toBe(10_000);
    expect(done).toEqual(['light', 'large']);
  });
});
