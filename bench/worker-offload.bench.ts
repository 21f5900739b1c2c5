// Where handing work to a cipher worker pays: for payloads of 4 K to 256 K characters of cipher
// text and forms of 16 kB to 1 MiB, the time this thread spends on one inline beside the time it
// spends handing one to a worker and taking the result back (its busy time, from the event
// loop's utilisation), their ratio, and the time until the result is back. The envelope hands
// payloads of WORKER_DECIPHER_MIN characters and more to the workers, the body reader forms of
// WORKER_FORM_MIN bytes and more.
//
//   npm run bench:offload        (tsx bench/worker-offload.bench.ts [--runs 100])
import { performance } from 'node:perf_hooks';
import { parse as parseForm } from 'fast-querystring';
import { desDecryptText, desEncryptText } from '../src/common/des.ts';
import { WORKER_FORM_MIN } from '../server/bodies.ts';
import { WORKER_DECIPHER_MIN, decipherOnWorker, holdCipherWorkers, readFormOnWorker } from '../server/lib/replyText.ts';
import { option } from './harness.ts';

const RUNS = Number(option('runs') ?? 100);
const KEY = 'Q7fK2mZp';
const release = holdCipherWorkers();
const CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 ';
/** Varied text of `n` characters (blocks that repeat would encipher alike). */
const varied = (n: number) => Array.from({ length: n }, (_, i) => CHARS[(i * 7919 + (i >> 5)) % CHARS.length]).join('');

async function row(label: string, inline: () => unknown, onWorker: () => Promise<unknown>): Promise<void> {
  for (let i = 0; i < 10; i++) {
    inline();
    if ((await onWorker()) === undefined) throw new Error('no cipher worker could be started');
  }
  let start = performance.now();
  for (let i = 0; i < RUNS; i++) inline();
  const alone = (performance.now() - start) / RUNS;
  const before = performance.eventLoopUtilization();
  start = performance.now();
  for (let i = 0; i < RUNS; i++) await onWorker();
  const back = (performance.now() - start) / RUNS;
  const busy = performance.eventLoopUtilization(before).active / RUNS;
  console.log(`${label.padStart(10)}   ${alone.toFixed(3).padStart(7)} ms   ${busy.toFixed(3).padStart(7)} ms   ${(alone / busy).toFixed(1).padStart(5)}x   ${back.toFixed(3).padStart(7)} ms`);
}

console.log(`payloads of ${WORKER_DECIPHER_MIN / 1024} K characters and more go to a worker (${RUNS} runs each)`);
console.log('   payload   inline     worker: busy   ratio   until back');
for (const kB of [4, 8, 16, 32, 64, 128, 256]) {
  // Base64: 4 characters for 3 bytes
  const cipher = desEncryptText(JSON.stringify({ note: varied(Math.floor(kB * 1024 * 0.75) - 20) }), KEY);
  await row(`${(cipher.length / 1024).toFixed(0)} K`, () => desDecryptText(cipher, KEY), () => decipherOnWorker(cipher, KEY));
}

console.log(`forms of ${WORKER_FORM_MIN / 1024} kB and more go to a worker`);
console.log('      form   inline     worker: busy   ratio   until back');
for (const kB of [16, 32, 64, 128, 256, 1024]) {
  // a form as the client posts it: its payload's Base64 escaped
  const cipher = desEncryptText(varied(Math.floor(kB * 1024 * 0.7)), KEY);
  const body = Buffer.from(new URLSearchParams({ userId: 'purchaser01', identifierCode: 'device-01', pageNo: '1', params: cipher }).toString().slice(0, kB * 1024));
  await row(`${(body.length / 1024).toFixed(0)} kB`, () => parseForm(body.toString()), () => readFormOnWorker(body));
}
await release();
