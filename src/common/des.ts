// DES in ECB mode with PKCS#7 padding and Base64 text: the cipher of every request payload and
// every reply body. Shared by the client and the development mall, so it is plain TypeScript on
// Uint8Array (no node modules, no cipher library).
//
// The block cipher is the classic table-driven form: the S-boxes and the P permutation are
// folded into eight 64-entry tables of 32-bit words, both halves are kept rotated left by one
// bit so that the E expansion becomes two rotations and eight 6-bit masks, and the initial and
// final permutations are done by swap-moves. The key of a key text is its first eight UTF-8
// bytes (a shorter text is padded with zero bytes); parity bits are ignored, as DES does.

// ---------------------------------------------------------------------------------------------
// Standard tables (bit 1 is the most significant bit of the first byte).

const PC1 = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60, 52, 44, 36,
  63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30, 22, 14, 6, 61, 53, 45, 37, 29, 21, 13, 5, 28, 20, 12, 4,
];

const PC2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2,
  41, 52, 31, 37, 47, 55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34, 53, 46, 42, 50, 36, 29, 32,
];

const SHIFTS = [1, 1, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 2, 1];

const P = [16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13, 30, 6, 22, 11, 4, 25];

// S-boxes, each as four rows of sixteen.
const S = [
  [
    14, 4, 13, 1, 2, 15, 11, 8, 3, 10, 6, 12, 5, 9, 0, 7, 0, 15, 7, 4, 14, 2, 13, 1, 10, 6, 12, 11, 9, 5, 3, 8,
    4, 1, 14, 8, 13, 6, 2, 11, 15, 12, 9, 7, 3, 10, 5, 0, 15, 12, 8, 2, 4, 9, 1, 7, 5, 11, 3, 14, 10, 0, 6, 13,
  ],
  [
    15, 1, 8, 14, 6, 11, 3, 4, 9, 7, 2, 13, 12, 0, 5, 10, 3, 13, 4, 7, 15, 2, 8, 14, 12, 0, 1, 10, 6, 9, 11, 5,
    0, 14, 7, 11, 10, 4, 13, 1, 5, 8, 12, 6, 9, 3, 2, 15, 13, 8, 10, 1, 3, 15, 4, 2, 11, 6, 7, 12, 0, 5, 14, 9,
  ],
  [
    10, 0, 9, 14, 6, 3, 15, 5, 1, 13, 12, 7, 11, 4, 2, 8, 13, 7, 0, 9, 3, 4, 6, 10, 2, 8, 5, 14, 12, 11, 15, 1,
    13, 6, 4, 9, 8, 15, 3, 0, 11, 1, 2, 12, 5, 10, 14, 7, 1, 10, 13, 0, 6, 9, 8, 7, 4, 15, 14, 3, 11, 5, 2, 12,
  ],
  [
    7, 13, 14, 3, 0, 6, 9, 10, 1, 2, 8, 5, 11, 12, 4, 15, 13, 8, 11, 5, 6, 15, 0, 3, 4, 7, 2, 12, 1, 10, 14, 9,
    10, 6, 9, 0, 12, 11, 7, 13, 15, 1, 3, 14, 5, 2, 8, 4, 3, 15, 0, 6, 10, 1, 13, 8, 9, 4, 5, 11, 12, 7, 2, 14,
  ],
  [
    2, 12, 4, 1, 7, 10, 11, 6, 8, 5, 3, 15, 13, 0, 14, 9, 14, 11, 2, 12, 4, 7, 13, 1, 5, 0, 15, 10, 3, 9, 8, 6,
    4, 2, 1, 11, 10, 13, 7, 8, 15, 9, 12, 5, 6, 3, 0, 14, 11, 8, 12, 7, 1, 14, 2, 13, 6, 15, 0, 9, 10, 4, 5, 3,
  ],
  [
    12, 1, 10, 15, 9, 2, 6, 8, 0, 13, 3, 4, 14, 7, 5, 11, 10, 15, 4, 2, 7, 12, 9, 5, 6, 1, 13, 14, 0, 11, 3, 8,
    9, 14, 15, 5, 2, 8, 12, 3, 7, 0, 4, 10, 1, 13, 11, 6, 4, 3, 2, 12, 9, 5, 15, 10, 11, 14, 1, 7, 6, 0, 8, 13,
  ],
  [
    4, 11, 2, 14, 15, 0, 8, 13, 3, 12, 9, 7, 5, 10, 6, 1, 13, 0, 11, 7, 4, 9, 1, 10, 14, 3, 5, 12, 2, 15, 8, 6,
    1, 4, 11, 13, 12, 3, 7, 14, 10, 15, 6, 8, 0, 5, 9, 2, 6, 11, 13, 8, 1, 4, 10, 7, 9, 5, 0, 15, 14, 2, 3, 12,
  ],
  [
    13, 2, 8, 4, 6, 15, 11, 1, 10, 9, 3, 14, 5, 0, 12, 7, 1, 15, 13, 8, 10, 3, 7, 4, 12, 5, 6, 11, 0, 14, 9, 2,
    7, 11, 4, 1, 9, 12, 14, 2, 0, 6, 10, 13, 15, 3, 5, 8, 2, 1, 14, 7, 4, 10, 8, 13, 15, 12, 9, 0, 3, 5, 6, 11,
  ],
];

// ---------------------------------------------------------------------------------------------
// SP boxes: SPn[v] is P applied to S-box n's output for the 6-bit input v, rotated left by one
// bit (the rotated form in which the halves are kept between the permutations).

function buildSpBox(box: number): Int32Array {
  const table = new Int32Array(64);
  for (let v = 0; v < 64; v++) {
    const row = ((v >> 4) & 2) | (v & 1);
    const col = (v >> 1) & 15;
    const sOut = S[box]![row * 16 + col]! << (28 - 4 * box);
    let permuted = 0;
    for (let j = 0; j < 32; j++) {
      if ((sOut >>> (32 - P[j]!)) & 1) permuted |= 1 << (31 - j);
    }
    table[v] = (permuted << 1) | (permuted >>> 31);
  }
  return table;
}

const SP1 = buildSpBox(0);
const SP2 = buildSpBox(1);
const SP3 = buildSpBox(2);
const SP4 = buildSpBox(3);
const SP5 = buildSpBox(4);
const SP6 = buildSpBox(5);
const SP7 = buildSpBox(6);
const SP8 = buildSpBox(7);

// ---------------------------------------------------------------------------------------------
// Key schedule: two words per round. The first holds the 6-bit groups 1, 3, 5, 7 of the round
// key at bits 24, 16, 8, 0, the second the groups 2, 4, 6, 8, which is where the rotated half
// presents the matching expansion bits.

function keySchedule(key8: Uint8Array, decipher: boolean): Int32Array {
  const bit = (i: number): number => (key8[i >> 3]! >> (7 - (i & 7))) & 1;
  const cd: number[] = PC1.map((p) => bit(p - 1));
  const out = new Int32Array(32);
  for (let round = 0; round < 16; round++) {
    for (let s = 0; s < SHIFTS[round]!; s++) {
      const c0 = cd[0]!;
      const d0 = cd[28]!;
      for (let i = 0; i < 27; i++) {
        cd[i] = cd[i + 1]!;
        cd[28 + i] = cd[29 + i]!;
      }
      cd[27] = c0;
      cd[55] = d0;
    }
    const groups: number[] = [];
    for (let g = 0; g < 8; g++) {
      let v = 0;
      for (let b = 0; b < 6; b++) v = (v << 1) | cd[PC2[g * 6 + b]! - 1]!;
      groups.push(v);
    }
    const slot = decipher ? 15 - round : round;
    out[slot * 2] = (groups[0]! << 24) | (groups[2]! << 16) | (groups[4]! << 8) | groups[6]!;
    out[slot * 2 + 1] = (groups[1]! << 24) | (groups[3]! << 16) | (groups[5]! << 8) | groups[7]!;
  }
  return out;
}

interface Schedules {
  enc: Int32Array;
  dec: Int32Array;
}

const SCHEDULE_CACHE_SIZE = 16;
const scheduleCache = new Map<string, Schedules>();
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** The DES key of a key text: its first eight UTF-8 bytes, padded with zero bytes. */
function keyBytes(key: string): Uint8Array {
  const out = new Uint8Array(8);
  const bytes = utf8Encoder.encode(key);
  out.set(bytes.length > 8 ? bytes.subarray(0, 8) : bytes);
  return out;
}

function schedulesFromBytes(key8: Uint8Array): Schedules {
  return { enc: keySchedule(key8, false), dec: keySchedule(key8, true) };
}

function schedules(key: string): Schedules {
  let entry = scheduleCache.get(key);
  if (entry === undefined) {
    entry = schedulesFromBytes(keyBytes(key));
    if (scheduleCache.size >= SCHEDULE_CACHE_SIZE) {
      scheduleCache.delete(scheduleCache.keys().next().value as string);
    }
    scheduleCache.set(key, entry);
  }
  return entry;
}

// ---------------------------------------------------------------------------------------------
// The block loop: ECB over `count` blocks of `src` from `srcOff` into `dst` from `dstOff`
// (the two may be the same array at the same offset).

function cryptBlocks(src: Uint8Array, srcOff: number, dst: Uint8Array, dstOff: number, count: number, ks: Int32Array): void {
  const s1 = SP1, s2 = SP2, s3 = SP3, s4 = SP4, s5 = SP5, s6 = SP6, s7 = SP7, s8 = SP8;
  // Big-endian words through DataViews: a little faster than assembling bytes.
  const from = new DataView(src.buffer, src.byteOffset, src.byteLength);
  const to = dst === src ? from : new DataView(dst.buffer, dst.byteOffset, dst.byteLength);
  let si = srcOff;
  let di = dstOff;
  for (let n = 0; n < count; n++) {
    let l = from.getInt32(si);
    let r = from.getInt32(si + 4);
    si += 8;

    // Initial permutation.
    let w = ((l >>> 4) ^ r) & 0x0f0f0f0f;
    r ^= w;
    l ^= w << 4;
    w = ((l >>> 16) ^ r) & 0x0000ffff;
    r ^= w;
    l ^= w << 16;
    w = ((r >>> 2) ^ l) & 0x33333333;
    l ^= w;
    r ^= w << 2;
    w = ((r >>> 8) ^ l) & 0x00ff00ff;
    l ^= w;
    r ^= w << 8;
    r = (r << 1) | (r >>> 31);
    w = (l ^ r) & 0xaaaaaaaa;
    l ^= w;
    r ^= w;
    l = (l << 1) | (l >>> 31);

    for (let k = 0; k < 32; k += 4) {
      w = ((r >>> 4) | (r << 28)) ^ ks[k]!;
      let f = s7[w & 63]! | s5[(w >>> 8) & 63]! | s3[(w >>> 16) & 63]! | s1[(w >>> 24) & 63]!;
      w = r ^ ks[k + 1]!;
      l ^= f | s8[w & 63]! | s6[(w >>> 8) & 63]! | s4[(w >>> 16) & 63]! | s2[(w >>> 24) & 63]!;
      w = ((l >>> 4) | (l << 28)) ^ ks[k + 2]!;
      f = s7[w & 63]! | s5[(w >>> 8) & 63]! | s3[(w >>> 16) & 63]! | s1[(w >>> 24) & 63]!;
      w = l ^ ks[k + 3]!;
      r ^= f | s8[w & 63]! | s6[(w >>> 8) & 63]! | s4[(w >>> 16) & 63]! | s2[(w >>> 24) & 63]!;
    }

    // Final permutation (the inverse of the initial one, halves exchanged).
    r = (r << 31) | (r >>> 1);
    w = (l ^ r) & 0xaaaaaaaa;
    l ^= w;
    r ^= w;
    l = (l << 31) | (l >>> 1);
    w = ((l >>> 8) ^ r) & 0x00ff00ff;
    r ^= w;
    l ^= w << 8;
    w = ((l >>> 2) ^ r) & 0x33333333;
    r ^= w;
    l ^= w << 2;
    w = ((r >>> 16) ^ l) & 0x0000ffff;
    l ^= w;
    r ^= w << 16;
    w = ((r >>> 4) ^ l) & 0x0f0f0f0f;
    l ^= w;
    r ^= w << 4;

    to.setInt32(di, r);
    to.setInt32(di + 4, l);
    di += 8;
  }
}

// ---------------------------------------------------------------------------------------------
// ECB with PKCS#7 padding.

const lastBlock = new Uint8Array(8);

function encipherPadded(data: Uint8Array, ks: Int32Array): Uint8Array {
  const full = data.length >> 3;
  const rest = data.length & 7;
  const out = new Uint8Array((full + 1) * 8);
  cryptBlocks(data, 0, out, 0, full, ks);
  const pad = 8 - rest;
  for (let i = 0; i < rest; i++) lastBlock[i] = data[full * 8 + i]!;
  for (let i = rest; i < 8; i++) lastBlock[i] = pad;
  cryptBlocks(lastBlock, 0, out, full * 8, 1, ks);
  return out;
}

/** Number of PKCS#7 fill bytes at the end of deciphered `data`, or -1 when the fill is bad. */
function paddingLength(data: Uint8Array, end: number): number {
  if (end < 8) return -1;
  const pad = data[end - 1]!;
  if (pad < 1 || pad > 8) return -1;
  for (let i = end - pad; i < end - 1; i++) if (data[i] !== pad) return -1;
  return pad;
}

function decipherInPlace(data: Uint8Array, ks: Int32Array): number {
  if (data.length === 0 || (data.length & 7) !== 0) {
    throw new Error('DES: cipher length is not a positive multiple of 8 bytes');
  }
  cryptBlocks(data, 0, data, 0, data.length >> 3, ks);
  const pad = paddingLength(data, data.length);
  if (pad < 0) throw new Error('DES: bad padding');
  return data.length - pad;
}

/** Raw ECB/PKCS#7 encipherment of bytes under the first eight UTF-8 bytes of `key`. */
export function desEncryptBytes(data: Uint8Array, key: string): Uint8Array {
  return encipherPadded(data, schedules(key).enc);
}

/** Raw ECB/PKCS#7 decipherment; throws on a bad length or bad padding. */
export function desDecryptBytes(data: Uint8Array, key: string): Uint8Array {
  const copy = data.slice();
  return copy.subarray(0, decipherInPlace(copy, schedules(key).dec));
}

/**
 * ECB without padding under an 8-byte key given as bytes (the form of the published test
 * vectors); `data` must be whole blocks.
 */
export function desEcbNoPadding(data: Uint8Array, key8: Uint8Array, decipher: boolean): Uint8Array {
  if (key8.length !== 8) throw new Error('DES: the key must be 8 bytes');
  if ((data.length & 7) !== 0) throw new Error('DES: data must be whole 8-byte blocks');
  const s = schedulesFromBytes(key8);
  const out = new Uint8Array(data.length);
  cryptBlocks(data, 0, out, 0, data.length >> 3, decipher ? s.dec : s.enc);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Base64 (standard alphabet, "=" fill).

const B64_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_ASCII = Uint8Array.from(B64_CHARS, (c) => c.charCodeAt(0));

// Decoding tables for the four places of a group, holding the 6-bit value already shifted to
// its place; a character outside the alphabet has the sign bit set, so one test on the OR of
// a group's four entries finds any of them.
const B64_BAD = -0x80000000;
const B64_0 = new Int32Array(128).fill(B64_BAD);
const B64_1 = new Int32Array(128).fill(B64_BAD);
const B64_2 = new Int32Array(128).fill(B64_BAD);
const B64_3 = new Int32Array(128).fill(B64_BAD);
for (let i = 0; i < 64; i++) {
  const c = B64_CHARS.charCodeAt(i);
  B64_0[c] = i << 18;
  B64_1[c] = i << 12;
  B64_2[c] = i << 6;
  B64_3[c] = i;
}

/** The 24 bits of one group of four characters, or -1 when one is not in the alphabet. */
function groupValue(c0: number, c1: number, c2: number, c3: number): number {
  if ((c0 | c1 | c2 | c3) > 127) return -1;
  const v = B64_0[c0]! | B64_1[c1]! | B64_2[c2]! | B64_3[c3]!;
  return v < 0 ? -1 : v;
}

function isBase64Space(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/** Decodes Base64 without white space; null when the text is not that. */
function decodeBase64Compact(text: string): Uint8Array | null {
  const len = text.length;
  if ((len & 3) !== 0) return null;
  if (len === 0) return new Uint8Array(0);
  let fill = 0;
  if (text.charCodeAt(len - 1) === 61) fill = text.charCodeAt(len - 2) === 61 ? 2 : 1;
  const out = new Uint8Array((len >> 2) * 3 - fill);
  const t0 = B64_0, t1 = B64_1, t2 = B64_2, t3 = B64_3;
  const end = fill === 0 ? len : len - 4;
  let o = 0;
  for (let i = 0; i < end; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) > 127) return null;
    const v = t0[c0]! | t1[c1]! | t2[c2]! | t3[c3]!;
    if (v < 0) return null;
    out[o] = v >> 16;
    out[o + 1] = v >> 8;
    out[o + 2] = v;
    o += 3;
  }
  if (fill > 0) {
    // "A" (value 0) stands for the "=".
    const v = groupValue(text.charCodeAt(end), text.charCodeAt(end + 1), fill === 1 ? text.charCodeAt(end + 2) : 65, 65);
    if (v < 0) return null;
    out[o] = v >> 16;
    if (fill === 1) out[o + 1] = v >> 8;
  }
  return out;
}

const BASE64_SPACE = /[ \t\r\n]+/g;

/**
 * Decodes standard Base64 into bytes. ASCII white space (a body broken into lines, a final
 * line break) is skipped; any other character outside the alphabet, a misplaced "=" or a
 * length that is not a multiple of four throws.
 */
function decodeBase64(text: string): Uint8Array {
  const bytes = decodeBase64Compact(text) ?? decodeBase64Compact(text.replace(BASE64_SPACE, ''));
  if (bytes === null) throw new Error('DES: malformed Base64 text');
  return bytes;
}

// The encoder writes the characters as ASCII bytes and reads them as one string.
const asciiDecoder = new TextDecoder('utf-8');

function encodeBase64(bytes: Uint8Array): string {
  const len = bytes.length;
  const out = new Uint8Array(Math.ceil(len / 3) * 4);
  const chars = B64_ASCII;
  const whole = len - (len % 3);
  let o = 0;
  let i = 0;
  for (; i < whole; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o] = chars[v >>> 18]!;
    out[o + 1] = chars[(v >>> 12) & 63]!;
    out[o + 2] = chars[(v >>> 6) & 63]!;
    out[o + 3] = chars[v & 63]!;
    o += 4;
  }
  if (i < len) {
    const v = (bytes[i]! << 16) | (i + 1 < len ? bytes[i + 1]! << 8 : 0);
    out[o] = chars[v >>> 18]!;
    out[o + 1] = chars[(v >>> 12) & 63]!;
    out[o + 2] = i + 1 < len ? chars[(v >>> 6) & 63]! : 61;
    out[o + 3] = 61;
  }
  return asciiDecoder.decode(out);
}

// ---------------------------------------------------------------------------------------------
// Text API.

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new Error('DES: deciphered bytes are not valid UTF-8');
  }
}

function decipherText(cipher: string, ks: Int32Array): string {
  const data = decodeBase64(cipher);
  return decodeUtf8(data.subarray(0, decipherInPlace(data, ks)));
}

/** Enciphers the UTF-8 bytes of `text` under `key`; returns standard Base64. */
export function desEncryptText(text: string, key: string): string {
  return encodeBase64(encipherPadded(utf8Encoder.encode(text), schedules(key).enc));
}

/**
 * Deciphers Base64 `cipher` under `key` and reads the bytes as UTF-8.
 * Throws an Error on malformed Base64, a length that is not a multiple of 8, bad padding,
 * or bytes that are not valid UTF-8.
 */
export function desDecryptText(cipher: string, key: string): string {
  return decipherText(cipher, schedules(key).dec);
}

/**
 * Like desDecryptText, but returns null instead of throwing; and before deciphering the whole
 * text it rejects cheaply (returns null) when the last block's padding is invalid or when the
 * first block cannot be the start of a JSON text. Whenever it returns null, a full
 * desDecryptText followed by JSON.parse would have failed too.
 */
export function desDecryptJsonCandidate(cipher: string, key: string): string | null {
  const ks = schedules(key).dec;
  if (cipher.length >= PROBE_MIN_CHARS && !mayBeJsonText(cipher, ks)) return null;
  try {
    return decipherText(cipher, ks);
  } catch {
    return null;
  }
}

// The early rejection deciphers only the first and the last block, read straight from the
// Base64 text: the first twelve and the last sixteen characters that are not white space (the
// end of the text is the end of a group). When the text is not well formed the probe answers
// "maybe" and leaves the verdict to the full deciphering, which throws. When it is well formed
// the probed bytes are the true first and last blocks, so a "no" means the full deciphering
// fails (bad padding) or JSON.parse does (a first character that starts no JSON text).

const PROBE_MIN_CHARS = 32; // three blocks or more, so the first and the last block differ
const probe = new Uint8Array(16); // first block, last block
const probeTail = new Uint8Array(12); // the last four groups decoded
const probeChars = new Int32Array(16);

// JSON's white space, and the bytes a JSON text can start with. A backslash is let through as
// well: a reply that does not parse is parsed again once backslashes before quotes are removed.
const JSON_SPACE = new Uint8Array(256);
const JSON_START = new Uint8Array(256);
for (const c of ' \t\n\r') JSON_SPACE[c.charCodeAt(0)] = 1;
for (const c of '{["-0123456789tfn\\') JSON_START[c.charCodeAt(0)] = 1;

function decodeProbeGroups(chars: Int32Array, groups: number, out: Uint8Array): boolean {
  for (let g = 0; g < groups; g++) {
    const v = groupValue(chars[g * 4]!, chars[g * 4 + 1]!, chars[g * 4 + 2]!, chars[g * 4 + 3]!);
    if (v < 0) return false;
    out[g * 3] = v >> 16;
    out[g * 3 + 1] = v >> 8;
    out[g * 3 + 2] = v;
  }
  return true;
}

function mayBeJsonText(text: string, ks: Int32Array): boolean {
  const chars = probeChars;
  const tail = probeTail;

  // The last block: the last four groups hold 12 bytes less the "=" fill.
  let n = 16;
  for (let i = text.length - 1; n > 0 && i >= 0; i--) {
    const c = text.charCodeAt(i);
    if (!isBase64Space(c)) chars[--n] = c;
  }
  if (n > 0) return true;
  let fill = 0;
  if (chars[15] === 61) {
    fill = chars[14] === 61 ? 2 : 1;
    chars[15] = 65;
    if (fill === 2) chars[14] = 65;
  }
  if (!decodeProbeGroups(chars, 4, tail)) return true;
  probe.set(tail.subarray(4 - fill, 12 - fill), 8);

  // The first block: the first three groups hold 9 bytes.
  n = 0;
  for (let i = 0; n < 12 && i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (!isBase64Space(c)) chars[n++] = c;
  }
  if (n < 12 || !decodeProbeGroups(chars, 3, tail)) return true;
  probe.set(tail.subarray(0, 8), 0);

  cryptBlocks(probe, 0, probe, 0, 2, ks);
  if (paddingLength(probe, 16) < 0) return false;
  // TextDecoder drops a leading byte-order mark, so JSON.parse never sees it.
  let i = probe[0] === 0xef && probe[1] === 0xbb && probe[2] === 0xbf ? 3 : 0;
  while (i < 8 && JSON_SPACE[probe[i]!] === 1) i++;
  return i === 8 || JSON_START[probe[i]!] === 1;
}

// ---------------------------------------------------------------------------------------------

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** Hex text (lowercase) of bytes. */
export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += HEX[bytes[i]!]!;
  return out;
}
