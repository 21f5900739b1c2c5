// A light operation of the mall beside large replies: the p99 time of purchaser01's to-do counts
// (rest/supAnswerCenter/getAllCount) alone, then while five loops read large replies at once (the
// 10,000 lines of the ask sheet AS1006, the 10,000 quoted lines of AN710 and a goods category tree
// of 3,000 leaves with their property definitions, in turns) and four more post forms of 150,000
// fields within the body's bytes (which the mall refuses before parsing them), printed side by
// side with their ratio. The many-field forms are sent from a child process of their own, so that
// sending them never holds the light calls timed here.
//
//   npm run bench:load        (tsx bench/mall-load.bench.ts [--calls 300])
//
// The mall runs in a child process on a loopback port the system picks, so that this process's
// own work (sending, reading the large replies) never counts in the mall's figures. Each loop
// stops by itself after the timed calls end or after its own cap of reads.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { desDecryptText, desEncryptText } from '../src/common/des.ts';
import { ops, type OperationEntry } from '../src/common/operations/index.ts';
import { option } from './harness.ts';
import { largeTree } from './largeTree.ts';

const LIGHT_CALLS = Number(option('calls') ?? 300);
const WARMUP_CALLS = 30;
const LOOPS = 5;
const FIELD_LOOPS = 4;
/** Fields of one many-field form, short enough together to pass the body's bytes. */
const MANY_FIELDS = 150_000;
/** Reads one loop makes at most, however long the timed calls take. */
const LOOP_CAP = 400;
const TARGET_RATIO = 10;
const TARGET_P99_MS = 50;

// ---- the mall, in a child process ----

async function serve(): Promise<void> {
  process.env.HOST = '127.0.0.1';
  const { buildMall } = await import('../server/app.ts');
  const { serveCategories } = await import('../server/data/categories.ts');
  serveCategories(largeTree());
  const app = await buildMall({ logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  process.send!({ port: typeof address === 'object' && address ? address.port : 0 });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

function startMall(): Promise<{ base: string; child: ChildProcess }> {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { port: number }) => resolve({ base: `http://127.0.0.1:${m.port}`, child }));
    child.once('exit', (code) => reject(new Error(`the mall ended with ${code}`)));
  });
}

// ---- a client over HTTP ----

const DEFAULT_KEY = process.env.MALL_DEFAULT_DES_KEY ?? '1975qmtrbv';
const PASSWORD = process.env.MALL_DEMO_PASSWORD ?? 'demo1234';

interface Client {
  loginId: string;
  token: string;
  device: string;
}

async function postForm(base: string, path: string, fields: Record<string, string> | Uint8Array<ArrayBuffer>): Promise<string> {
  const res = await fetch(base + path, {
    method: 'POST',
    // Uncompressed: the mall's own work on a reply, not the compression's threads, is what is timed.
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'identity' },
    body: fields instanceof Uint8Array ? fields : new URLSearchParams(fields).toString(),
  });
  return res.text();
}

async function signIn(base: string, loginId: string, device: string): Promise<Client> {
  const reply = JSON.parse(
    desDecryptText(
      await postForm(base, ops.mobileManageCenter.mobileLoginNew.path, {
        userInfo: desEncryptText(JSON.stringify({ loginId, password: PASSWORD }), DEFAULT_KEY),
        isPublicRequest: 'true',
        identifierCode: device,
        firstLoginFlag: 'true',
        loginForce: '1',
        userId: loginId,
      }),
      DEFAULT_KEY,
    ),
  );
  if (typeof reply.token !== 'string') throw new Error(`${loginId} was not signed in: ${reply.message}`);
  return { loginId, token: reply.token, device };
}

function send(base: string, client: Client, entry: OperationEntry, payload: unknown, fields: Record<string, string> = {}): Promise<string> {
  const form: Record<string, string> = { userId: client.loginId, identifierCode: client.device, ...fields };
  if (entry.field && payload !== undefined) form[entry.field] = desEncryptText(JSON.stringify(payload), client.token);
  return postForm(base, entry.path, form);
}

// ---- the figures ----

function p99(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]!;
}

async function timeLight(base: string, client: Client, calls: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    const start = performance.now();
    const reply = JSON.parse(desDecryptText(await send(base, client, ops.supAnswerCenter.getAllCount, undefined), client.token));
    times.push(performance.now() - start);
    if (reply.result !== 'success') throw new Error(`the light operation failed: ${reply.message}`);
  }
  return times;
}

async function main(): Promise<void> {
  const { base, child } = await startMall();
  try {
    // One session per account: the large reads share supplier01's, the light calls are purchaser01's.
    const reader = await signIn(base, 'supplier01', 'bench-reader');
    const readers = Array.from({ length: LOOPS }, () => reader);
    const light = await signIn(base, 'purchaser01', 'bench-light');
    const heavy: Array<[OperationEntry, unknown, Record<string, string>]> = [
      [ops.inquirePrice.getInquireProdSiginstNumList, { askSheetId: 'AS1006' }, { pageNo: '1', pageSize: '10000' }],
      [ops.supAnswerCenter.queryAnswerDetailsList, { answerSheetId: 'AN710', pageNo: 1, pageSize: 10000 }, {}],
      // the whole tree: the stamp sent is not the tree's
      [ops.commodityMobileManageCenter.getProdList, undefined, { mdValue: '1' }],
    ];
    // Each large read once, to check it answers in full.
    for (const [entry, payload, fields] of heavy) {
      const body = await send(base, readers[0]!, entry, payload, fields);
      const reply = JSON.parse(desDecryptText(body, readers[0]!.token));
      if (reply.result !== 'success') throw new Error(`${entry.path} failed: ${reply.message}`);
      console.log(`${entry.path}: ${(body.length / 1024 / 1024).toFixed(1)} MB enciphered`);
    }

    await timeLight(base, light, WARMUP_CALLS);
    const alone = p99(await timeLight(base, light, LIGHT_CALLS));

    let stop = false;
    let reads = 0;
    const loops = readers.map(async (reader, i) => {
      for (let n = 0; !stop && n < LOOP_CAP; n++) {
        const [entry, payload, fields] = heavy[(i + n) % heavy.length]!;
        await send(base, reader, entry, payload, fields);
        reads++;
      }
    });
    const sender = await startFieldSender(base, reader);
    // the loops under way before the timing starts
    while (reads < LOOPS && !stop) await new Promise((r) => setTimeout(r, 20));
    const beside = p99(await timeLight(base, light, LIGHT_CALLS));
    stop = true;
    const forms = await sender.stop();
    await Promise.all(loops);

    const ratio = beside / alone;
    console.log(`light operation p99 alone:                  ${alone.toFixed(1)} ms (${LIGHT_CALLS} calls)`);
    console.log(`light operation p99 beside ${LOOPS} large-reply loops and ${FIELD_LOOPS} many-field loops: ${beside.toFixed(1)} ms (${reads} large reads and ${forms} many-field forms meanwhile)`);
    console.log(`ratio: ${ratio.toFixed(1)}x (target within ${TARGET_RATIO}x and ${TARGET_P99_MS} ms) ${ratio <= TARGET_RATIO && beside <= TARGET_P99_MS ? 'OK' : 'OVER'}`);
  } finally {
    child.disconnect();
  }
}

// ---- the many-field forms, in a child process ----

/** A session operation's form of many empty fields, within the body's bytes. */
function manyFieldForm(client: Client): Uint8Array<ArrayBuffer> {
  const head = new URLSearchParams({ userId: client.loginId, identifierCode: client.device });
  return new TextEncoder().encode(`${head}&${Array.from({ length: MANY_FIELDS }, (_, i) => i.toString(36)).join('&')}`);
}

/** Posts the form once; the mall refuses it early and closes the connection, which the sender may see as an error. */
const postManyFields = (base: string, form: Uint8Array<ArrayBuffer>) => postForm(base, ops.supAnswerCenter.getAllCount.path, form);

async function sendFields(base: string, client: Client): Promise<void> {
  const form = manyFieldForm(client);
  const first = await postManyFields(base, form);
  let answer = 'read as a request';
  try {
    const refusal = JSON.parse(desDecryptText(first, DEFAULT_KEY));
    answer = `${refusal.result} ${refusal.message}`;
  } catch {
    // not a refusal before the session: the mall read the fields
  }
  let stop = false;
  let forms = 0;
  const stopped = new Promise<void>((resolve) =>
    process.once('message', () => {
      stop = true;
      resolve();
    }),
  );
  process.send!({ started: answer, kB: Math.round(form.length / 1024) });
  await Promise.all(
    Array.from({ length: FIELD_LOOPS }, async () => {
      for (let n = 0; !stop && n < LOOP_CAP * 10; n++) {
        await postManyFields(base, form).catch(() => '');
        forms++;
      }
    }),
  );
  await stopped;
  process.send!({ forms });
  process.disconnect();
}

async function startFieldSender(base: string, client: Client): Promise<{ stop: () => Promise<number> }> {
  const child = fork(fileURLToPath(import.meta.url), ['--fields', base, JSON.stringify(client)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const started = await new Promise<{ started: string; kB: number }>((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`the field sender ended with ${code}`)));
  });
  console.log(`a form of ${MANY_FIELDS} fields (${started.kB} kB) is answered: ${started.started}`);
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('message', (m: { forms: number }) => resolve(m.forms));
        child.send('stop');
      }),
  };
}

const fieldsAt = process.argv.indexOf('--fields');
if (process.argv.includes('--serve')) await serve();
else if (fieldsAt >= 0) await sendFields(process.argv[fieldsAt + 1]!, JSON.parse(process.argv[fieldsAt + 2]!) as Client);
else await main();
