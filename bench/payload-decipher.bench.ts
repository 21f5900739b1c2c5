// Where deciphering a payload on a cipher worker pays: for payloads of 4 kB to 256 kB of cipher
// text, the time this thread spends deciphering one inline beside the time it spends handing one
// to a worker and taking the text back (its busy time, from the event loop's utilisation), their
// ratio, and the time until the text is back. The envelope hands payloads of WORKER_DECIPHER_MIN
// characters and more to the workers.
//
//   npm run bench:decipher        (tsx bench/payload-decipher.bench.ts [--runs 100])
import { performance } from 'node:perf_hooks';
import { desDecryptText, desEncryptText } from '../src/common/des.ts';
import { WORKER_DECIPHER_MIN, decipherOnWorker, holdCipherWorkers } from '../server/lib/replyText.ts';
import { option } from './harness.ts';

const RUNS = Number(option('runs') ?? 100);
const KEY = 'Q7fK2mZp';
const release = holdCipherWorkers();

console.log(`payloads of WORKER_DECIPHER_MIN = ${WORKER_DECIPHER_MIN / 1024} K characters and more go to a worker (${RUNS} runs each)`);
console.log('cipher text   inline     worker: busy   ratio   until back');
for (const kB of [4, 8, 16, 32, 64, 128, 256]) {
  // Base64: 4 characters for 3 bytes
  const cipher = desEncryptText(JSON.stringify({ note: 'x'.repeat(Math.floor(kB * 1024 * 0.75) - 20) }), KEY);
  for (let i = 0; i < 10; i++) {
    desDecryptText(cipher, KEY);
    if ((await decipherOnWorker(cipher, KEY)) === undefined) throw new Error('no cipher worker could be started');
  }
  let start = performance.now();
  for (let i = 0; i < RUNS; i++) desDecryptText(cipher, KEY);
  const inline = (performance.now() - start) / RUNS;
  const before = performance.eventLoopUtilization();
  start = performance.now();
  for (let i = 0; i < RUNS; i++) await decipherOnWorker(cipher, KEY);
  const back = (performance.now() - start) / RUNS;
  const busy = performance.eventLoopUtilization(before).active / RUNS;
  console.log(`${`${(cipher.length / 1024).toFixed(0)} K`.padStart(8)}   ${inline.toFixed(3).padStart(7)} ms   ${busy.toFixed(3).padStart(7)} ms   ${(inline / busy).toFixed(1).padStart(5)}x   ${back.toFixed(3).padStart(7)} ms`);
}
await release();
