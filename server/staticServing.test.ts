/*
 * Tests how the client files and the text replies are compressed, cached and revalidated.
 * pickEncoding is tried as a plain function. The built client is tried on the whole mall over a
 * temporary directory: the set-up writes the files, precompresses them as the build does, then
 * starts the app on them. The reply hook is tried on a bare Fastify app whose routes each meet a
 * different condition of the hook. The parts share decoded(), which undoes the encoding a reply
 * declares so that its text can be compared with the source.
 */
import fs, { mkdtempSync, mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildMall } from './app.ts';
import { pickEncoding, precompressFiles } from './compression.ts';
import { registerReplyCompression } from './staticServing.ts';
import { TEST_HOST, open } from './testClient.ts';

/**
 * Goes by the declared Content-Encoding, so a body that does not match its header fails to unpack.
 * An encoding other than br or gzip throws instead of being compared as text.
 */
function decoded(res: LightMyRequestResponse): string {
  const body = res.rawPayload;
  switch (res.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body).toString('utf8');
    case 'gzip':
      return gunzipSync(body).toString('utf8');
    case undefined:
      return body.toString('utf8');
    default:
      throw new Error(`unexpected encoding ${String(res.headers['content-encoding'])}`);
  }
}

describe('pickEncoding', () => {
  // Null means the reply goes out uncompressed. A name without q weighs 1, so 'br;q=0.5, gzip'
  // gives gzip; at equal weights br wins whatever the order. The star covers names not listed: in
  // 'br;q=0, *' br is refused outright and gzip is taken through the star.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.8', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['deflate, zstd', null],
  ] as const)('%j gives %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('the built client', () => {
  const script = `export const lines = [${Array.from({ length: 300 }, (_, i) => `"行 ${i}"`).join(',')}];\n`;
  // Each paragraph is 10 bytes in UTF-8, the character taking 3, so the body holds 2,000 bytes and
  // is worth compressing.
  const page = `<!doctype html><html><head><title>t</title></head><body>${'<p>页</p>'.repeat(200)}</body></html>`;
  let dist: string;
  let app: FastifyInstance;
  let precompressed: string[];

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'mall-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), page);
    // The hash part Ab3_x-9Z has 8 characters, with an underscore and a hyphen among them, which
    // the pattern for hashed assets must accept.
    writeFileSync(join(dist, 'assets', 'index-Ab3_x-9Z.js'), script);
    writeFileSync(join(dist, 'assets', 'tiny-Qq1234Zz.css'), 'a{color:red}');
    // 2,048 equal bytes would shrink to almost nothing, so a missing .gz beside this file is not
    // due to poor compression.
    writeFileSync(join(dist, 'icon.png'), Buffer.alloc(2048, 7));
    const files = ['index.html', 'assets/index-Ab3_x-9Z.js', 'assets/tiny-Qq1234Zz.css', 'icon.png'];
    precompressed = await precompressFiles(files.map((f) => join(dist, f)));
    app = await buildMall({ logger: false, distDir: dist });
  });
  // The app is closed before its files are removed, so it does not serve from a directory that is
  // going away.
  afterAll(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers: { host: TEST_HOST, ...headers } });

  it('the build precompresses the text files worth it, not small or binary ones', () => {
    // The order counts in toEqual: the asset comes before index.html, although the input names
    // index.html first.
    expect(precompressed).toEqual([join(dist, 'assets', 'index-Ab3_x-9Z.js'), join(dist, 'index.html')]);
    expect(existsSync(join(dist, 'index.html.br')) && existsSync(join(dist, 'index.html.gz'))).toBe(true);
    expect(existsSync(join(dist, 'assets', 'tiny-Qq1234Zz.css.br'))).toBe(false);
    expect(existsSync(join(dist, 'icon.png.gz'))).toBe(false);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a hashed asset asked with %j comes as %s, immutable', async (accept, encoding) => {
    // With undefined no Accept-Encoding header is sent at all, a case apart from an explicit
    // 'identity'.
    const res = await get('/assets/index-Ab3_x-9Z.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Asked of the uncompressed rows too: a shared cache must learn from any of these replies that
    // the bytes depend on Accept-Encoding.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    // The length of the packed bytes is held against the UTF-8 bytes of the source, not its
    // characters, which are fewer.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 2);
    expect(decoded(res)).toBe(script);
  });

  // The deep road matches no file in the directory; it gets the page through the fallback and must
  // carry the same headers as the page itself.
  it.each(['/', '/index.html', '/html/some/deep/road'])('the page at %s is revalidated by its ETag', async (url) => {
    const first = await get(url, { 'accept-encoding': 'br' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-type']).toMatch(/text\/html/);
    expect(first.headers['content-encoding']).toBe('br');
    expect(decoded(first)).toBe(page);
    const etag = String(first.headers.etag);
    expect(etag).toBeTruthy();
    const again = await get(url, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // Another representation has another tag: a gzip reader is not told its copy is fresh.
    const gz = await get(url, { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(gz.statusCode).toBe(200);
    expect(decoded(gz)).toBe(page);
  });

  // %5c is an escaped backslash. These paths must not fall back to the page, so status, type and
  // body are compared together.
  it.each(['/mall-static/..%5capp.ts', '/..%5cpackage.json'])('answers the refused path %s with a plain 404', async (url) => {
    const res = await get(url);
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([404, 'text/plain; charset=utf-8', 'Not found']);
  });

  it('answers a file it cannot read with a plain server error that names no path', async () => {
    // Replaces stat on the shared fs object. The callback is the last argument whether or not
    // options are passed, hence the pop. EMFILE means too many open files, not a missing one, so
    // 500 is expected; the message and the path property give the reply something it must leave
    // out.
    const stat = vi.spyOn(fs, 'stat').mockImplementation(((path: string, ...rest: unknown[]) => {
      const done = rest.pop() as (err: Error) => void;
      done(Object.assign(new Error(`EMFILE: too many open files, stat '${path}'`), { code: 'EMFILE', errno: -24, path }));
    }) as unknown as typeof fs.stat);
    try {
      const res = await get('/');
      expect(res.statusCode).toBe(500);
      expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(res.body).not.toContain(dist);
      expect(res.body).not.toMatch(/EMFILE|index\.html/);
    } finally {
      // Without the restore, later tests that read client files would get the same error.
      stat.mockRestore();
    }
  });

  it('a small or unhashed file is sent as it is and revalidated', async () => {
    const css = await get('/assets/tiny-Qq1234Zz.css', { 'accept-encoding': 'br' });
    // No .br was written beside this file, so the original is sent although the client accepts
    // brotli.
    expect(css.headers['content-encoding']).toBeUndefined();
    expect(css.body).toBe('a{color:red}');
    const icon = await get('/icon.png', { 'accept-encoding': 'br' });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.headers['cache-control']).toBe('no-cache');
    expect(icon.rawPayload.length).toBe(2048);
  });

  it('an enciphered reply is compressed when the client asks and reads the same', async () => {
    // A public request, so the reply is enciphered under the default key, which open() uses below.
    const post = (accept?: string) =>
      app.inject({
        method: 'POST',
        url: '/rest/portalManageCenter/queryBulletinList',
        headers: { host: TEST_HOST, 'content-type': 'application/x-www-form-urlencoded', ...(accept ? { 'accept-encoding': accept } : {}) },
        payload: 'isPublicRequest=true&identifierCode=test-device-0001&pageNo=1',
      });
    const plain = await post();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Makes sure the reply is long enough for the comparisons below to mean something.
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const accept of ['br', 'gzip']) {
      const packed = await post(accept);
      expect(packed.headers['content-encoding']).toBe(accept);
      expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
      expect(packed.rawPayload.length).toBeLessThan(plain.body.length);
      // Undoes the layers in reverse: the encoding first, then the cipher. The records are
      // compared, not the enciphered texts.
      expect(open(decoded(packed))).toEqual(open(plain.body));
    }
  });
});

describe('reply compression', () => {
  // ASCII only, so its 5,000 characters are also 5,000 bytes and big.length can serve as a
  // Content-Length below.
  const big = 'x'.repeat(5000);
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify({ logger: false });
    registerReplyCompression(app);
    app.get('/text', (_q, r) => r.type('text/plain; charset=utf-8').send(big));
    app.get('/small', (_q, r) => r.type('text/plain; charset=utf-8').send('short'));
    // The same 5,000 bytes as /text, so the content type alone keeps this reply from being
    // compressed.
    app.get('/binary', (_q, r) => r.type('application/octet-stream').send(Buffer.from(big)));
    // The hook passes on a payload that is neither a string nor a Buffer, so the length set here
    // stays true.
    app.get('/stream', (_q, r) => r.type('text/plain').header('content-length', String(big.length)).send(Readable.from([big])));
    // The body is not really gzip; the hook looks at the header alone. The test therefore reads
    // res.body and not decoded(), which would fail to unpack it.
    app.get('/encoded', (_q, r) => r.type('text/plain').header('content-encoding', 'gzip').send(big));
    app.get('/varied', (_q, r) => r.type('text/plain').header('vary', 'Origin').send(big));
    await app.ready();
  });
  afterAll(() => app.close());

  const get = (url: string) => app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });

  it('compresses a buffered text reply and keeps its other Vary names', async () => {
    const res = await get('/varied');
    expect(res.headers['content-encoding']).toBe('br');
    // The new name is appended after the route's own, so caches still keep replies apart by
    // Origin.
    expect(res.headers.vary).toBe('Origin, accept-encoding');
    expect(decoded(res)).toBe(big);
  });

  it.each([
    ['/small', 'too small to gain'],
    ['/binary', 'not text'],
    ['/stream', 'a stream (a download keeps its length)'],
    ['/encoded', 'already encoded'],
  ])('leaves %s as it is: %s', async (url) => {
    const res = await get(url);
    // A missing header becomes null for the comparison. For /encoded the value must still be the
    // route's gzip, not br, which this client would otherwise get.
    expect(res.headers['content-encoding'] ?? null).toBe(url === '/encoded' ? 'gzip' : null);
    expect(res.body).toBe(url === '/small' ? 'short' : big);
  });
});
