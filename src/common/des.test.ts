/*
 * Checks DES from single blocks up to the JSON probe. Published vectors and OpenSSL output give
 * fixed expected values from outside the module, so a mistake made alike in both directions still
 * shows. Other cases compare the module's functions with each other, above all
 * desDecryptJsonCandidate with a full desDecryptText and JSON.parse. The random cases draw from a
 * seeded generator, so a failing one comes back on the next run.
 */
import { describe, expect, it } from 'vitest';
import randomFixture from './__fixtures__/des-openssl-random.json';
import {
  desDecryptBytes,
  desDecryptJsonCandidate,
  desDecryptText,
  desEcbNoPadding,
  desEncryptBytes,
  desEncryptText,
  toHex,
} from './des';

const DEFAULT_KEY = '1975qmtrbv';
const TOKEN = 'fCaInLW5S1KARL48';

/**
 * Needs at least one pair of digits: on an empty string match gives null and the conversion
 * throws.
 */
const fromHex = (s: string): Uint8Array => Uint8Array.from(s.match(/../g)!, (b) => parseInt(b, 16));
/**
 * Copies out of the Buffer into a plain Uint8Array, whose slice makes a copy; on a Buffer, slice
 * would give a view of the same memory.
 */
const fromBase64 = (s: string): Uint8Array => new Uint8Array(Buffer.from(s, 'base64'));
const toBase64 = (b: Uint8Array): string => Buffer.from(b).toString('base64');
const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);

/** Small deterministic generator, so that every run sees the same "random" cases. */
function prng(seed: number): (n: number) => number {
  // A state of 0 would stay 0 through every shift and XOR below, so seed 0 is replaced by 1.
  let s = seed >>> 0 || 1;
  return (n) => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The XORs leave a signed 32-bit number; without the unsigned shift the remainder could be
    // negative and useless as an array index.
    return (s >>> 0) % n;
  };
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * All characters are ASCII, one byte each, so only the first eight of the sixteen reach the
 * cipher.
 */
const randomKey = (rand: (n: number) => number): string =>
  Array.from({ length: 16 }, () => ALNUM[rand(ALNUM.length)]).join('');

/** DES ignores the low bit of every key byte: keys equal apart from those bits are one key. */
function sameDesKey(a: string, b: string): boolean {
  // New arrays hold zeros, so a key text shorter than eight bytes is padded here just as the
  // module pads it.
  const ka = new Uint8Array(8);
  const kb = new Uint8Array(8);
  ka.set(utf8(a).subarray(0, 8));
  kb.set(utf8(b).subarray(0, 8));
  // Setting the low bit on both sides hides it: "0" (0x30) and "1" (0x31) both become 0x31 and
  // count as equal.
  return ka.every((x, i) => (x | 1) === (kb[i]! | 1));
}

/**
 * Deciphering and parsing share one try, so false means that either step failed.
 */
function parsesAsJson(cipher: string, key: string): boolean {
  try {
    JSON.parse(desDecryptText(cipher, key));
    return true;
  } catch {
    return false;
  }
}

/** The candidate's contract: null only where deciphering and parsing fail; otherwise the text. */
function expectCandidateAgrees(cipher: string, key: string): void {
  const candidate = desDecryptJsonCandidate(cipher, key);
  // The check is one-sided: a candidate that is not null may still fail JSON.parse, but a null
  // must never hide a text that would have parsed.
  if (candidate === null) expect(parsesAsJson(cipher, key)).toBe(false);
  else expect(candidate).toBe(desDecryptText(cipher, key));
}

describe('DES block cipher', () => {
  // Published validation vectors: key, plaintext, ciphertext.
  const vectors = [
    ['133457799BBCDFF1', '0123456789ABCDEF', '85E813540F0AB405'],
    ['0E329232EA6D0D73', '8787878787878787', '0000000000000000'],
    ['0123456789ABCDEF', '4E6F772069732074', '3FA40E8A984D4815'],
    ['0101010101010101', '8000000000000000', '95F8A5E5DD31D900'],
    ['0101010101010101', '4000000000000000', 'DD7F121CA5015619'],
    ['8001010101010101', '0000000000000000', '95A8D72813DAA94D'],
    ['0000000000000000', '0000000000000000', '8CA64DE9C1B123A7'],
    ['FFFFFFFFFFFFFFFF', 'FFFFFFFFFFFFFFFF', '7359B2163E4EDC58'],
    ['3000000000000000', '1000000000000001', '958E6E627A05557B'],
    ['1111111111111111', '1111111111111111', 'F40379AB9E0EC533'],
    ['0123456789ABCDEF', '1111111111111111', '17668DFC7292532D'],
    ['FEDCBA9876543210', '0123456789ABCDEF', 'ED39D950FA74BCC4'],
  ] as const;

  it.each(vectors)('key %s: %s <-> %s', (key, plain, cipher) => {
    // The vectors are single blocks without fill, hence the unpadded function; padding would add a
    // second block. toHex writes lowercase, the table uppercase.
    expect(toHex(desEcbNoPadding(fromHex(plain), fromHex(key), false))).toBe(cipher.toLowerCase());
    expect(toHex(desEcbNoPadding(fromHex(cipher), fromHex(key), true))).toBe(plain.toLowerCase());
  });

  it('matches OpenSSL on 4 kB of random bytes (every SP-box entry in use)', () => {
    const plain = fromBase64(randomFixture.plain);
    expect(toBase64(desEncryptBytes(plain, randomFixture.key))).toBe(randomFixture.cipher);
    expect(desDecryptBytes(fromBase64(randomFixture.cipher), randomFixture.key)).toEqual(plain);
  });

  it('enciphers a subarray by its own bytes and leaves the input of deciphering untouched', () => {
    const plain = fromBase64(randomFixture.plain);
    // Starting at byte 3 gives the view a byteOffset other than 0, so code reading from the start
    // of the underlying buffer would encipher the wrong bytes. The 100 bytes are twelve blocks and
    // a rest of 4, which takes the path for a part-filled last block too.
    const inner = plain.subarray(3, 3 + 100);
    expect(desEncryptBytes(inner, TOKEN)).toEqual(desEncryptBytes(plain.slice(3, 103), TOKEN));
    const cipher = desEncryptBytes(inner, TOKEN);
    // Deciphering runs in place on a copy made inside desDecryptBytes; this snapshot shows if that
    // copy is ever dropped.
    const before = cipher.slice();
    expect(desDecryptBytes(cipher, TOKEN)).toEqual(inner);
    expect(cipher).toEqual(before);
  });
});

describe('text envelope', () => {
  const CHINESE = '{"prodName":"钢材","remark":"含税价，交货期30天"}';
  // Each doubled backslash is one backslash in the text, so the text carries JSON escapes that
  // must come through unchanged.
  const QUOTES = '{"message":"他说\\"好\\"","path":"C:\\\\data\\\\报价.xls"}';
  // Produced with node --openssl-legacy-provider, createCipheriv('des-ecb', key8, null), where
  // key8 is the key text's first eight UTF-8 bytes, zero-filled (node refuses a shorter key; the
  // `openssl enc -K` command fills a short key with zero bytes itself and gives the same text).
  const openssl = [
    [CHINESE, DEFAULT_KEY, 'ThkQhaGJno6FO6PPDYS6DveAPrZob48lToamUkpA3AKI4o36EMCBfoQ3kMGsYWfG2Ct0hkRXzkfM6/qrnnbcgQ=='],
    [QUOTES, DEFAULT_KEY, '0xO74N2exd91lyAKnJUmrJ2LELQoG8z3D+oxEqco0TatEAX9H5Z+uGD5gorvh8OlXiEkwAbaH0MMW/KqnO106w=='],
    ['', DEFAULT_KEY, 'PgC0r4RpYII='],
    ['{"a":12}', DEFAULT_KEY, 'c9BeA6HGuwc+ALSvhGlggg=='],
    ['{"a":1}', DEFAULT_KEY, 'yHFdY0cYBtw='],
    ['{"a":123}', DEFAULT_KEY, 'ur7U4smyJ1gMW/KqnO106w=='],
    [CHINESE, 'abc', 'c/8E7y0y5PsUIrwepDo9PFicM+N67Tg+4b431rNUGzf8GfYIkV3qn3LTJN0hqTRt7Zdo6QoEDn+vG8h+4+m+PQ=='],
    [QUOTES, 'abc', 'RvZyn+4fPn184fIvA8C6zKWXArMabZujn4EhvJ5XKWWgjGHvYCDLLScNpYv8DCIlFKuEM6ocdtDIzGvEPeBVfA=='],
    ['', 'abc', 'mQQGVAouXF0='],
    ['{"a":12}', 'abc', '7vO8vGGLjryZBAZUCi5cXQ=='],
    ['{"a":1}', 'abc', '2EQ4gc55DKc='],
    ['{"a":123}', 'abc', 'lW4HaK77+BvIzGvEPeBVfA=='],
    [CHINESE, TOKEN, 'e0DbnumDJM2v0NuXiB/5FeQBjc2nQklyOdwnQjHLpo3mfvbCrRcWNqYT3VgRXdiv8HBhQzmgwYLe6fkThtmHaw=='],
    [QUOTES, TOKEN, '+ywdPfNRbd10ZwvJn7TGpwqcHCcsvW5JQHu85S3ZTFiykNL/+0jfKb7CNWIBT3bdEFt1M+7Xq5/tkgWBsRleNg=='],
    ['', TOKEN, 'jPXnNVycj1Y='],
    ['{"a":12}', TOKEN, 'XlxbEQIvjpqM9ec1XJyPVg=='],
    ['{"a":1}', TOKEN, 'QyjsIVLw88U='],
    ['{"a":123}', TOKEN, 'aXrRREAX02ztkgWBsRleNg=='],
    // A key text whose first eight UTF-8 bytes end inside it: "密钥ab".
    [CHINESE, '密钥abcd', 'C8NHYlQ2bL3vNWzmDk48196yZszid7z8VTkO0yGL7pmFJDiYvaFzk2b3AV1jN8DAByRioB8E9s2Vapd+CGdqoQ=='],
    ['{"a":1}', '密钥abcd', 'wEZAHzVu4+w='],
  ] as const;

  // The short texts walk the padding boundary: 7 bytes take one fill byte and stay one block, 8
  // bytes gain a whole block of eights, 9 bytes take seven fill bytes, and the empty text becomes
  // a single block of fill.
  it.each(openssl)('%j under %s matches OpenSSL', (text, key, cipher) => {
    expect(desEncryptText(text, key)).toBe(cipher);
    expect(desDecryptText(cipher, key)).toBe(text);
  });

  it('uses only the first eight bytes of a key text and pads a short one with zero bytes', () => {
    expect(desEncryptText(CHINESE, '1975qmtr')).toBe(desEncryptText(CHINESE, DEFAULT_KEY));
    expect(desEncryptText(CHINESE, '1975qmtrXYZ')).toBe(desEncryptText(CHINESE, DEFAULT_KEY));
    expect(desEncryptText(CHINESE, 'abc\0\0\0\0\0')).toBe(desEncryptText(CHINESE, 'abc'));
    // "c" (0x63) and "d" (0x64) differ above the low bit. "abb" would not do here: 0x62 and 0x63
    // differ only in the bit DES ignores, so it is the same key as "abc".
    expect(desEncryptText(CHINESE, 'abd')).not.toBe(desEncryptText(CHINESE, 'abc'));
  });

  it('gives the lowercase hex form of enciphered bytes (OpenSSL value)', () => {
    // These are 44 UTF-8 bytes, padded to 48, hence 96 hex digits.
    const value = utf8('{"userId":"u1001","compName":"测试公司"}');
    expect(toHex(desEncryptBytes(value, 'esm20261'))).toBe(
      '2f8065773276fd4d2f0d52c8e242fa5494787c9fcc7538324ee1eab9204dd6be087690aa9d55883c6c82cff19c353165',
    );
  });

  it('round-trips a random 100 kB JSON text', () => {
    const rand = prng(7);
    // Mixes characters of one to four UTF-8 bytes with ones JSON has to escape, such as the quote,
    // the backslash and control characters.
    const pieces = ['钢材', 'Q235B', '"引号"', '\\', '/', '\u0001', '😀', 'é', ' ', '\n', '型号', '0'];
    const records = [];
    let size = 0;
    while (size < 100_000) {
      const name = Array.from({ length: 1 + rand(12) }, () => pieces[rand(pieces.length)]).join('');
      const record = { id: rand(1e9), name, price: rand(1e6) / 100, ok: rand(2) === 0, note: null };
      size += JSON.stringify(record).length;
      records.push(record);
    }
    const json = JSON.stringify({ result: 'success', list: records });
    for (const key of [DEFAULT_KEY, TOKEN]) {
      const cipher = desEncryptText(json, key);
      expect(desDecryptText(cipher, key)).toBe(json);
      expect(desDecryptJsonCandidate(cipher, key)).toBe(json);
    }
  });

  it('reads Base64 broken into lines, with a final line break', () => {
    const json = JSON.stringify({ result: 'success', rows: Array.from({ length: 40 }, (_, i) => `第${i}行`) });
    // "$&" puts the matched 76 characters back before the line break. The final break matters to
    // the candidate, whose probe reads the last block backwards from the end of the text.
    const lines = desEncryptText(json, TOKEN).replace(/.{76}/g, '$&\r\n') + '\n';
    expect(desDecryptText(lines, TOKEN)).toBe(json);
    expect(desDecryptJsonCandidate(lines, TOKEN)).toBe(json);
    expect(desDecryptJsonCandidate(lines, DEFAULT_KEY)).toBeNull();
    expect(desDecryptText('PgC0r4Rp\r\nYII=\r\n', DEFAULT_KEY)).toBe('');
  });
});

describe('deciphering errors', () => {
  // Made while the tests are collected, because the table below uses it. The URL-safe row needs a
  // "+" or "/" in this cipher: without one the replacement changes nothing, the text deciphers and
  // the row fails.
  const goodCipher = desEncryptText('{"result":"success","message":"报价已提交"}', TOKEN);

  it.each([
    ['a length that is not a multiple of four', 'QUJDRA', /Base64/],
    ['a character outside the alphabet', 'QUJD*EFGQUJDREVG', /Base64/],
    ['the URL-safe alphabet', goodCipher.replace(/\+/g, '-').replace(/\//g, '_'), /Base64/],
    ['"=" inside the text', 'PgC0r4Rp=YII', /Base64/],
    ['three "=" at the end', 'PgC0r4RpY===', /Base64/],
    ['a non-ASCII character', 'PgC0r4RpYII中', /Base64/],
    ['an empty text', '', /multiple of 8/],
    ['3 bytes', 'QUJD', /multiple of 8/],
    ['15 bytes', toBase64(new Uint8Array(15)), /multiple of 8/],
  ])('%s throws (and the candidate is null)', (_label, cipher, message) => {
    // The rows of 3 and 15 bytes are valid Base64, so they get past decoding and fail on the block
    // length instead.
    expect(() => desDecryptText(cipher, TOKEN)).toThrow(message);
    expect(desDecryptJsonCandidate(cipher, TOKEN)).toBeNull();
  });

  const key8 = utf8(TOKEN).subarray(0, 8);
  it.each([
    ['a last byte of 0', [0x41, 0x41, 0x41, 0x41, 0x41, 0x41, 0x41, 0x00]],
    ['a last byte of 9', [0x41, 0x41, 0x41, 0x41, 0x41, 0x41, 0x41, 0x09]],
    ['fill bytes that differ', [0x41, 0x41, 0x41, 0x41, 0x41, 0x01, 0x03, 0x03]],
    ['eight fill bytes of 8 but the first', [0x41, 0x08, 0x08, 0x08, 0x08, 0x08, 0x08, 0x08]],
  ])('bad padding (%s) throws', (_label, block) => {
    // Enciphering without padding keeps the chosen block as it is, so its bad fill is what
    // deciphering finds. In the third row the last byte asks for three 3s, but the third byte from
    // the end is 1.
    const cipher = desEcbNoPadding(Uint8Array.from(block), key8, false);
    expect(() => desDecryptText(toBase64(cipher), TOKEN)).toThrow(/padding/);
    expect(() => desDecryptBytes(cipher, TOKEN)).toThrow(/padding/);
  });

  it('bytes that are not UTF-8 throw', () => {
    // 0xff and 0xfe never occur in UTF-8. The padding is correct, so the error has to come from
    // the text decoding.
    const cipher = toBase64(desEncryptBytes(Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]), TOKEN));
    expect(() => desDecryptText(cipher, TOKEN)).toThrow(/UTF-8/);
    expect(desDecryptJsonCandidate(cipher, TOKEN)).toBeNull();
  });

  it('raw bytes of a bad length throw', () => {
    expect(() => desDecryptBytes(new Uint8Array(0), TOKEN)).toThrow(/multiple of 8/);
    expect(() => desDecryptBytes(new Uint8Array(12), TOKEN)).toThrow(/multiple of 8/);
  });

  it('a wrong key throws rather than giving garbage', () => {
    const rand = prng(11);
    // About one wrong key in 256 yields a last byte of 1, which passes as padding, so some keys
    // may be stopped only by the UTF-8 check. A new seed or message draws new cases.
    for (let i = 0; i < 300; i++) {
      const key = randomKey(rand);
      // A key differing only in ignored bits would decipher correctly, and the expected throw
      // would not come.
      if (sameDesKey(key, TOKEN)) continue;
      expect(() => desDecryptText(goodCipher, key)).toThrow();
      expect(desDecryptJsonCandidate(goodCipher, key)).toBeNull();
    }
  });
});

describe('desDecryptJsonCandidate', () => {
  it.each([
    ['an object', '{"result":"success","code":"0000"}', false],
    ['an array', '[1,2,3,4,5,6,7,8,9,10,11,12]', false],
    ['a string', '"a JSON text that is a string"', false],
    ['a number', '-12345678901234567890.5e3', false],
    ['true', 'true                      ', false],
    ['null', 'null                      ', false],
    ['leading JSON white space', ' \t\r\n  {"result":"success","x":1}', false],
    ['a first block of white space only', '          {"result":"success"}', false],
    ['a byte-order mark, which TextDecoder drops', '\uFEFF{"result":"success","code":"0000"}', false],
    ['a backslash (quote unescaping may make it JSON)', '\\"{}\\"            ', false],
    ['a letter', 'hello, this is not a JSON text', true],
    ['markup', '<html><body>500</body></html>', true],
    ['a byte-order mark before a letter', '\uFEFFhello world, not json here', true],
    ['a control character', '\u0001{"result":"success","code":"0000"}', true],
    ['a no-break space', '\u00a0{"result":"success","code":"0000"}', true],
  ])('text starting with %s: rejected early = %s', (_label, text, rejected) => {
    // A text needs at least 16 bytes to reach the probe: padded to 24 bytes it makes 32 Base64
    // characters. That is why "true" and "null" carry trailing spaces, which JSON allows.
    const cipher = desEncryptText(text, TOKEN);
    expect(cipher.length).toBeGreaterThanOrEqual(32); // long enough for the early probe
    // Not rejected does not mean valid JSON: the text starting with a backslash is returned
    // although JSON.parse would refuse it.
    expect(desDecryptJsonCandidate(cipher, TOKEN)).toBe(rejected ? null : desDecryptText(cipher, TOKEN));
    expectCandidateAgrees(cipher, TOKEN);
  });

  it('agrees with "decipher, then JSON.parse" under many wrong keys', () => {
    const rand = prng(23);
    const reply = JSON.stringify({ result: 'success', isLogined: true, list: [{ name: '阀门', num: '12' }] });
    // The 17 letters give exactly 32 Base64 characters, the shortest cipher that is probed; the
    // three texts before them are shorter and skip the probe.
    const ciphers = [reply, '{"a":1}', '[]', '', 'x'.repeat(17)].map((t) => desEncryptText(t, TOKEN));
    for (let i = 0; i < 2000; i++) {
      const key = i === 0 ? DEFAULT_KEY : randomKey(rand);
      if (sameDesKey(key, TOKEN)) continue;
      for (const cipher of ciphers) expectCandidateAgrees(cipher, key);
    }
  });

  it('agrees with "decipher, then JSON.parse" on random texts and bytes', () => {
    const rand = prng(31);
    const starts = [' ', '\t', '\n', '\r', '\uFEFF', '{', '[', '"', '-', '7', 't', 'f', 'n', '\\', 'x', '<', '\0', '\b', '中', '\u00a0', '}'];
    const bodies = ['{"result":"success"}', '[1,2]', '"s"', '-0.5', 'true', 'false', 'null', '{"a":', 'abc', '测试'];
    for (let i = 0; i < 1500; i++) {
      const key = randomKey(rand);
      // Up to nine pieces can push the JSON start beyond the first 8-byte block. If that block is
      // all white space, the probe cannot decide and must let the text through.
      const prefix = Array.from({ length: rand(10) }, () => starts[rand(starts.length)]).join('');
      const text = prefix + bodies[rand(bodies.length)] + ' '.repeat(rand(20));
      expectCandidateAgrees(desEncryptText(text, key), key);
      // Raw bytes: a JSON-looking start followed by anything, valid UTF-8 or not.
      const bytes = Uint8Array.from({ length: 1 + rand(40) }, () => rand(256));
      // The string has ten characters, the escaped backslash being one, so rand(10) can pick each
      // of them. There is at least one byte, so index 0 exists.
      bytes[0] = '{["-1tfn \\'.charCodeAt(rand(10));
      // Goes through desEncryptBytes because desEncryptText takes a string and could produce only
      // valid UTF-8.
      expectCandidateAgrees(toBase64(desEncryptBytes(bytes, key)), key);
    }
  });
});
