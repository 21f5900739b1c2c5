// Side-by-side timings of the project's DES envelope cipher on a large reply: against OpenSSL
// (node's des-ecb, legacy provider), against crypto-js, and the client's two-attempt reply
// deciphering (default key first, then the token) against one deciphering.
//
//   npm run bench        (node --openssl-legacy-provider --import tsx bench/des.bench.ts)
import { createCipheriv, createDecipheriv } from 'node:crypto';
import CryptoJS from 'crypto-js';
import { desDecryptJsonCandidate, desDecryptText, desEncryptText } from '../src/common/des';

const DEFAULT_KEY = '1975qmtrbv';
const TOKEN = 'Q7fK2mZp9xLc4TbW';
const TARGET_BYTES = 1.4 * 1024 * 1024;
/**
 * Warm-up rounds take the negative round numbers in measure, so they run but leave no times.
 */
const WARMUP_ROUNDS = 3;
const ROUNDS = 9;
const SLOW_ROUNDS = 5; // crypto-js takes long per round

// ---------------------------------------------------------------------------------------------
// The reply: a list of records with Chinese and ASCII texts, about 1.4 MB of UTF-8.

function buildReply(): string {
  // The fixed seed gives the same reply on every run. It must not be zero, because the shifts and
  // XORs below would then yield zero forever.
  let seed = 0x2545f491;
  const rand = (n: number): number => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    // The XORs leave a signed 32-bit number; >>> 0 makes it unsigned, so the remainder is never
    // negative: -1 becomes 4294967295, and % 10 gives 5.
    return (seed >>> 0) % n;
  };
  const words = ['钢材', '水泥', '电缆', '阀门', '轴承', '办公用品', '劳保手套', '润滑油', '变压器', '螺栓', '询价单', '报价'];
  const units = ['吨', '米', '个', '箱', '套'];
  const pick = <T>(list: T[]): T => list[rand(list.length)]!;
  const records: unknown[] = [];
  // Counts encoded bytes, since a string's length would fall short on the Chinese texts: '钢材' has
  // length 2 but takes 6 bytes.
  const bytes = (s: string): number => Buffer.byteLength(s, 'utf8');
  let size = 100;
  for (let i = 0; size < TARGET_BYTES; i++) {
    const record = {
      askSheetDetailId: 100000 + i,
      prodName: `${pick(words)}${pick(words)} 型号 Q${rand(900) + 100}-${rand(90) + 10}`,
      prodSpec: `${rand(500)}x${rand(500)} mm, GB/T ${rand(20000)}-${2000 + rand(25)} "标准"`,
      unit: pick(units),
      num: String(rand(100000) / 100),
      price: rand(1000000) / 100,
      remark: rand(3) === 0 ? `备注：${pick(words)}，交货期 ${rand(60)} 天 \\ 含税` : '',
      supplierName: `${pick(words)}科技有限公司 Co., Ltd. #${rand(1000)}`,
      isValid: rand(2) === 0,
    };
    const text = JSON.stringify(record);
    // The extra byte is the comma between records. The record that brings the sum to the target is
    // still kept, so the list ends just past it.
    size += bytes(text) + 1;
    records.push(record);
  }
  return JSON.stringify({ result: 'success', code: '0000', isLogined: true, totalCount: records.length, list: records });
}

// ---------------------------------------------------------------------------------------------
// The contenders.

function key8(key: string): Buffer {
  // DES takes eight key bytes: a longer key is cut to its first eight, and a shorter one keeps the
  // zero bytes of the fresh buffer at its end.
  const out = Buffer.alloc(8);
  Buffer.from(key, 'utf8').copy(out, 0, 0, 8);
  return out;
}

function opensslAvailable(): boolean {
  try {
    // Without the legacy provider OpenSSL 3 refuses this cipher by throwing, which the catch turns
    // into false.
    createCipheriv('des-ecb', key8(TOKEN), null).final();
    return true;
  } catch {
    return false;
  }
}

function opensslEncrypt(text: string, key: string): string {
  // ECB has no initialisation vector, hence null; node applies PKCS#7 padding by default.
  const c = createCipheriv('des-ecb', key8(key), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

function opensslDecrypt(cipher: string, key: string): string {
  const d = createDecipheriv('des-ecb', key8(key), null);
  // The pieces are joined before decoding, because a multi-byte character may straddle the end of
  // update and the start of final.
  return Buffer.concat([d.update(Buffer.from(cipher, 'base64')), d.final()]).toString('utf8');
}

const cryptoJsOptions = { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 };

function cryptoJsEncrypt(text: string, key: string): string {
  // The key is parsed into bytes first: given a plain string, crypto-js would treat it as a
  // passphrase and derive a salted key from it.
  return CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(text), CryptoJS.enc.Utf8.parse(key), cryptoJsOptions).toString();
}

function cryptoJsDecrypt(cipher: string, key: string): string {
  return CryptoJS.DES.decrypt(cipher, CryptoJS.enc.Utf8.parse(key), cryptoJsOptions).toString(CryptoJS.enc.Utf8);
}

function twoAttempts(cipher: string): string {
  // The first attempt has to yield null for the second to be timed as well; anything else stops
  // the benchmark.
  if (desDecryptJsonCandidate(cipher, DEFAULT_KEY) !== null) throw new Error('reply deciphered under the default key');
  return desDecryptText(cipher, TOKEN);
}

// ---------------------------------------------------------------------------------------------
// Timing: every round runs each case once, in turn, so that they share the machine's state.

interface Case {
  name: string;
  rounds: number;
  run: () => unknown;
  /**
   * One entry for each timed round, in milliseconds, appended by measure.
   */
  times: number[];
}

function median(values: number[]): number {
  // Sorts a copy, by number. An even count averages the two middle values: 1, 2, 3, 10 gives 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function measure(cases: Case[]): Map<string, number> {
  let sink = 0;
  const maxRounds = Math.max(...cases.map((c) => c.rounds));
  // With 3 warm-up rounds and at most 9 timed ones, round goes from -3 to 8; a case of 5 rounds
  // drops out after round 4.
  for (let round = -WARMUP_ROUNDS; round < maxRounds; round++) {
    for (const c of cases) {
      if (round >= c.rounds) continue;
      const t0 = performance.now();
      const result = c.run();
      const t1 = performance.now();
      // Using each result keeps the work from being optimised away; it happens after t1, so it
      // isn't timed.
      sink += typeof result === 'string' ? result.length : 0;
      if (round >= 0) c.times.push(t1 - t0);
    }
  }
  if (sink === 0) console.log('(empty results)');
  // Keyed by name, so two cases of the same name would leave only the later median.
  return new Map(cases.map((c) => [c.name, median(c.times)]));
}

function check(label: string, ok: boolean): void {
  // Only warns: the timings still run and the exit code stays the same.
  if (!ok) console.log(`WARNING: ${label} differs from the project's cipher`);
}

// ---------------------------------------------------------------------------------------------

const reply = buildReply();
const replyBytes = Buffer.byteLength(reply, 'utf8');
/**
 * Enciphered under the token, not the default key, so that twoAttempts goes through both of its
 * steps.
 */
const cipher = desEncryptText(reply, TOKEN);
const withOpenssl = opensslAvailable();

check('crypto-js cipher text', cryptoJsEncrypt(reply, TOKEN) === cipher);
check('crypto-js plain text', cryptoJsDecrypt(cipher, TOKEN) === reply);
check('deciphered text', desDecryptText(cipher, TOKEN) === reply);
if (withOpenssl) {
  check('OpenSSL cipher text', opensslEncrypt(reply, TOKEN) === cipher);
  check('OpenSSL plain text', opensslDecrypt(cipher, TOKEN) === reply);
}
check('two-attempt text', twoAttempts(cipher) === reply);

const cases: Case[] = [
  { name: 'own encipher', rounds: ROUNDS, run: () => desEncryptText(reply, TOKEN), times: [] },
  { name: 'own decipher', rounds: ROUNDS, run: () => desDecryptText(cipher, TOKEN), times: [] },
  { name: 'own two-attempt decipher', rounds: ROUNDS, run: () => twoAttempts(cipher), times: [] },
  { name: 'crypto-js encipher', rounds: SLOW_ROUNDS, run: () => cryptoJsEncrypt(reply, TOKEN), times: [] },
  { name: 'crypto-js decipher', rounds: SLOW_ROUNDS, run: () => cryptoJsDecrypt(cipher, TOKEN), times: [] },
];
if (withOpenssl) {
  cases.push(
    { name: 'OpenSSL encipher', rounds: ROUNDS, run: () => opensslEncrypt(reply, TOKEN), times: [] },
    { name: 'OpenSSL decipher', rounds: ROUNDS, run: () => opensslDecrypt(cipher, TOKEN), times: [] },
  );
}

const t = measure(cases);
/**
 * The name must match a case's exactly; the lookup is not checked.
 */
const ms = (name: string): number => t.get(name)!;
/**
 * Both directions are rated on the plain UTF-8 size, not the Base64 size: 1.4 MB in 70 ms is 20.0
 * MB/s.
 */
const mbps = (name: string): string => (replyBytes / 1048576 / (ms(name) / 1000)).toFixed(1);

console.log(`DES-ECB/PKCS#7/Base64, reply of ${(replyBytes / 1048576).toFixed(2)} MB UTF-8 (${(cipher.length / 1048576).toFixed(2)} MB Base64), median of ${ROUNDS} rounds (crypto-js ${SLOW_ROUNDS}) after ${WARMUP_ROUNDS} warm-up rounds`);
console.log('');
console.log('case                          ms      MB/s');
for (const c of cases) {
  console.log(`${c.name.padEnd(26)} ${ms(c.name).toFixed(2).padStart(8)} ${mbps(c.name).padStart(8)}`);
}
console.log('');
console.log('ratio');
// The OpenSSL cases were added under this same condition, so their medians exist only here.
if (withOpenssl) {
  console.log(`own/OpenSSL encipher           ${(ms('own encipher') / ms('OpenSSL encipher')).toFixed(2)}`);
  console.log(`own/OpenSSL decipher           ${(ms('own decipher') / ms('OpenSSL decipher')).toFixed(2)}`);
} else {
  console.log('OpenSSL DES is unavailable (the legacy provider is not loaded): own/OpenSSL skipped');
}
// The project's cipher is the divisor from here on, so above 1 means crypto-js is slower, whereas
// above 1 in the OpenSSL ratios means the project's cipher is.
console.log(`crypto-js/own encipher         ${(ms('crypto-js encipher') / ms('own encipher')).toFixed(2)}`);
console.log(`crypto-js/own decipher         ${(ms('crypto-js decipher') / ms('own decipher')).toFixed(2)}`);
console.log(`two-attempt/one decipher       ${(ms('own two-attempt decipher') / ms('own decipher')).toFixed(2)}`);
