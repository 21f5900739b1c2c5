// A light operation of the mall beside costly requests: the p99 time of purchaser01's to-do counts
// (rest/supAnswerCenter/getAllCount) alone, then beside each of three loads in turn, printed side
// by side with their ratios to the time alone:
//   - five loops reading large replies at once (the 10,000 lines of the ask sheet AS1006, the
//     10,000 quoted lines of AN710 and a goods category tree of 3,000 leaves with their property
//     definitions, in turns) and four more posting forms of 150,000 fields within the body's
//     bytes (which the mall refuses before parsing them);
//   - eight loops posting the opinion list (rest/CommonOpinion/getMyCommonOpinionList) a payload
//     of 930 kB of cipher text under the session's token;
//   - four connections from four client addresses, each writing 20,000 requests in one write
//     without waiting for their replies, two of them reading what comes back and two not, each
//     connecting again once the mall has closed it.
// Every load but the large reads is sent from a child process of its own, so that sending it
// never holds the light calls timed here.
//
//   npm run bench:load        (tsx bench/mall-load.bench.ts [--calls 300])
//
// The mall runs in a child process on a loopback port the system picks, so that this process's
// own work (sending, reading the large replies) never counts in the mall's figures. Each loop
// stops by itself after the timed calls end or after its own cap.
import { fork, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { desDecryptText, desEncryptText } from '../src/common/des.ts';
import { ops, type OperationEntry } from '../src/common/operations/index.ts';
import { option } from './harness.ts';
import { largeTree } from './largeTree.ts';

const LIGHT_CALLS = Number(option('calls') ?? 300);
const WARMUP_CALLS = 30;
const LOOPS = 5;
const FIELD_LOOPS = 4;
const PAYLOAD_LOOPS = 8;
/** Characters of cipher text of one large payload. */
const PAYLOAD_CHARS = 930 * 1024;
/** Connections writing requests without waiting for their replies: the first READING_PIPELINES read them. */
const PIPELINES = 4;
const READING_PIPELINES = 2;
const PIPELINED_REQUESTS = 20_000;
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

interface Figure {
  label: string;
  p99: number;
  /** What the load did meanwhile. */
  meanwhile: string;
  /** The ratio to the time alone that the load may cost, besides the p99's own target. */
  ratioTarget?: number;
}

async function main(): Promise<void> {
  const { base, child } = await startMall();
  try {
    // One session per account and load: the large reads share supplier01's, the light calls are
    // purchaser01's on a device of their own, the payloads and the pipelined requests another.
    const reader = await signIn(base, 'supplier01', 'bench-reader');
    const readers = Array.from({ length: LOOPS }, () => reader);
    const light = await signIn(base, 'purchaser01', 'bench-light');
    const loader = await signIn(base, 'purchaser01', 'bench-loads');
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
    const figures: Figure[] = [];

    {
      let stop = false;
      let reads = 0;
      const loops = readers.map(async (reader, i) => {
        for (let n = 0; !stop && n < LOOP_CAP; n++) {
          const [entry, payload, fields] = heavy[(i + n) % heavy.length]!;
          await send(base, reader, entry, payload, fields);
          reads++;
        }
      });
      const sender = await startLoad('fields', base, reader);
      // the loops under way before the timing starts
      while (reads < LOOPS && !stop) await new Promise((r) => setTimeout(r, 20));
      const beside = p99(await timeLight(base, light, LIGHT_CALLS));
      stop = true;
      const forms = await sender.stop();
      await Promise.all(loops);
      figures.push({
        label: `${LOOPS} large-reply loops and ${FIELD_LOOPS} many-field loops`,
        p99: beside,
        meanwhile: `${reads} large reads, ${forms}`,
        ratioTarget: TARGET_RATIO,
      });
    }

    for (const [kind, label] of [
      ['payloads', `${PAYLOAD_LOOPS} loops of ${PAYLOAD_CHARS / 1024} kB payloads`],
      ['pipelines', `${PIPELINES} connections of ${PIPELINED_REQUESTS} pipelined requests (${READING_PIPELINES} reading)`],
    ] as const) {
      const load = await startLoad(kind, base, loader);
      const beside = p99(await timeLight(base, light, LIGHT_CALLS));
      figures.push({ label, p99: beside, meanwhile: await load.stop() });
    }

    console.log(`light operation p99 alone: ${alone.toFixed(1)} ms (${LIGHT_CALLS} calls each)`);
    const width = Math.max(...figures.map((f) => f.label.length));
    for (const f of figures) {
      const ratio = f.p99 / alone;
      const ok = f.p99 <= TARGET_P99_MS && (f.ratioTarget === undefined || ratio <= f.ratioTarget);
      const target = `${f.ratioTarget ? `within ${f.ratioTarget}x and ` : ''}${TARGET_P99_MS} ms`;
      console.log(`  beside ${f.label.padEnd(width)}  ${f.p99.toFixed(1).padStart(7)} ms  ${ratio.toFixed(1).padStart(5)}x  (target ${target}) ${ok ? 'OK' : 'OVER'}`);
      console.log(`    meanwhile: ${f.meanwhile}`);
    }
  } finally {
    child.disconnect();
  }
}

// ---- the loads sent from a child process ----

/** A session operation's form of many empty fields, within the body's bytes. */
function manyFieldForm(client: Client): Uint8Array<ArrayBuffer> {
  const head = new URLSearchParams({ userId: client.loginId, identifierCode: client.device });
  return new TextEncoder().encode(`${head}&${Array.from({ length: MANY_FIELDS }, (_, i) => i.toString(36)).join('&')}`);
}

/** Posts the form once; the mall refuses it early and closes the connection, which the sender may see as an error. */
const postManyFields = (base: string, form: Uint8Array<ArrayBuffer>) => postForm(base, ops.supAnswerCenter.getAllCount.path, form);

/** A load of the child process: started, it says what its first request was answered; stopped, what it did. */
interface Load {
  started: string;
  run(stopped: () => boolean): Promise<string>;
}

async function fieldsLoad(base: string, client: Client): Promise<Load> {
  const form = manyFieldForm(client);
  const first = await postManyFields(base, form);
  let answer = 'read as a request';
  try {
    const refusal = JSON.parse(desDecryptText(first, DEFAULT_KEY));
    answer = `${refusal.result} ${refusal.message}`;
  } catch {
    // not a refusal before the session: the mall read the fields
  }
  return {
    started: `a form of ${MANY_FIELDS} fields (${Math.round(form.length / 1024)} kB) is answered: ${answer}`,
    async run(stopped) {
      let forms = 0;
      await Promise.all(
        Array.from({ length: FIELD_LOOPS }, async () => {
          for (let n = 0; !stopped() && n < LOOP_CAP * 10; n++) {
            await postManyFields(base, form).catch(() => '');
            forms++;
          }
        }),
      );
      return `${forms} many-field forms`;
    },
  };
}

const NOTE_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 ';

/** The opinion list's form with a payload of PAYLOAD_CHARS characters of cipher text, enciphered once. */
function largePayloadForm(client: Client): Uint8Array<ArrayBuffer> {
  const entry = ops.CommonOpinion.getMyCommonOpinionList;
  // Base64 of whole blocks: 4 characters for 3 bytes; the text is ASCII besides its frame.
  const frame = JSON.stringify({ userId: client.loginId, useRange: 0, note: '' });
  // Varied text: blocks that repeat would encipher alike, into a Base64 text whose escapes in the
  // form depend on the key, and may take the form past the body's bytes.
  const note = Array.from({ length: Math.floor((PAYLOAD_CHARS / 4) * 3) - frame.length - 8 }, (_, i) => NOTE_CHARS[(i * 7919 + (i >> 5)) % NOTE_CHARS.length]).join('');
  const cipher = desEncryptText(JSON.stringify({ userId: client.loginId, useRange: 0, note }), client.token);
  const form = new URLSearchParams({ userId: client.loginId, identifierCode: client.device, pageNo: '1', [entry.field!]: cipher });
  return new TextEncoder().encode(form.toString());
}

async function payloadsLoad(base: string, client: Client): Promise<Load> {
  const form = largePayloadForm(client);
  const path = ops.CommonOpinion.getMyCommonOpinionList.path;
  const first = JSON.parse(desDecryptText(await postForm(base, path, form), client.token));
  if (first.result !== 'success') throw new Error(`the large payload was refused: ${first.message}`);
  return {
    started: `a form of ${Math.round(form.length / 1024)} kB with its payload is answered: ${first.result}`,
    async run(stopped) {
      let posts = 0;
      await Promise.all(
        Array.from({ length: PAYLOAD_LOOPS }, async () => {
          for (let n = 0; !stopped() && n < LOOP_CAP * 10; n++) {
            await postForm(base, path, form);
            posts++;
          }
        }),
      );
      return `${posts} large payloads`;
    },
  };
}

/** PIPELINED_REQUESTS requests for the to-do counts, one after another in one buffer. */
function pipelinedRequests(base: string, client: Client): Buffer {
  const body = new URLSearchParams({ userId: client.loginId, identifierCode: client.device }).toString();
  const head = `POST ${ops.supAnswerCenter.getAllCount.path} HTTP/1.1\r\nHost: ${new URL(base).host}\r\nContent-Type: application/x-www-form-urlencoded\r\nAccept-Encoding: identity\r\nContent-Length: ${body.length}\r\n\r\n`;
  return Buffer.from((head + body).repeat(PIPELINED_REQUESTS), 'latin1');
}

/** Opens a connection from `localAddress`, writes the requests and resolves with the replies read once the connection ends. */
function pipeline(base: string, localAddress: string, requests: Buffer, reading: boolean, sockets: Set<Socket>): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    let replies = 0;
    const socket = connect({ host: hostname, port: Number(port), localAddress }, () => socket.write(requests, () => {}));
    sockets.add(socket);
    socket.on('error', () => {});
    if (reading) socket.on('data', (chunk: Buffer) => (replies += chunk.toString('latin1').split('HTTP/1.1 200').length - 1));
    socket.once('close', () => {
      sockets.delete(socket);
      resolve(replies);
    });
  });
}

async function pipelinesLoad(base: string, client: Client): Promise<Load> {
  const requests = pipelinedRequests(base, client);
  const sockets = new Set<Socket>();
  return {
    started: `${PIPELINES} connections from 127.0.0.2 on write ${PIPELINED_REQUESTS} requests (${(requests.length / 1024 / 1024).toFixed(1)} MB) each, again once closed`,
    async run(stopped) {
      let connections = 0;
      let replies = 0;
      const done = setInterval(() => {
        if (!stopped()) return;
        clearInterval(done);
        for (const socket of sockets) socket.destroy();
      }, 20);
      await Promise.all(
        Array.from({ length: PIPELINES }, async (_, i) => {
          for (let n = 0; !stopped() && n < LOOP_CAP * 10; n++) {
            replies += await pipeline(base, `127.0.0.${i + 2}`, requests, i < READING_PIPELINES, sockets);
            connections++;
          }
        }),
      );
      clearInterval(done);
      return `${connections} connections, ${replies} replies read on the reading ones`;
    },
  };
}

const LOADS = { fields: fieldsLoad, payloads: payloadsLoad, pipelines: pipelinesLoad };
type LoadKind = keyof typeof LOADS;

async function runLoad(kind: LoadKind, base: string, client: Client): Promise<void> {
  const load = await LOADS[kind](base, client);
  let stop = false;
  process.once('message', () => (stop = true));
  // under way before the parent is told to start its timing
  const running = load.run(() => stop);
  process.send!({ started: load.started });
  const did = await running;
  process.send!({ did });
  process.disconnect();
}

async function startLoad(kind: LoadKind, base: string, client: Client): Promise<{ stop: () => Promise<string> }> {
  const child = fork(fileURLToPath(import.meta.url), ['--load', kind, base, JSON.stringify(client)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const started = await new Promise<{ started: string }>((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`the ${kind} load ended with ${code}`)));
  });
  console.log(started.started);
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('message', (m: { did: string }) => resolve(m.did));
        child.send('stop');
      }),
  };
}

const loadAt = process.argv.indexOf('--load');
if (process.argv.includes('--serve')) await serve();
else if (loadAt >= 0) await runLoad(process.argv[loadAt + 1] as LoadKind, process.argv[loadAt + 2]!, JSON.parse(process.argv[loadAt + 3]!) as Client);
else await main();
