// Connections that would hold the mall: each ends after its bound (small bounds set through the
// settings here), and the connections of one address are bounded while other clients are served.
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildMall } from './app.ts';

/**
 * The directory is made while the module loads, so it exists before any `beforeAll` builds a mall
 * on it; its one page is what the tests' `GET /` expects a 200 for.
 */
const dist = mkdtempSync(join(tmpdir(), 'mall-connections-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>mall</title>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** A listening mall under the settings given, for the tests of one describe. */
function mallUnder(env: Record<string, string>): { port: () => number } {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The stubs last only while `buildMall` runs. They are undone before listening, so the small
    // bounds of one describe don't reach the mall of the next.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    app = await buildMall({ logger: false, distDir: dist });
    vi.unstubAllEnvs();
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());
  // A function, because `mallUnder` is called while the tests are collected, before `beforeAll`
  // has built the app. Port 0 lets the system pick a free port, known only once the mall listens.
  return { port: () => (app.server.address() as AddressInfo).port };
}

const sockets: Socket[] = [];
const timers: ReturnType<typeof setInterval>[] = [];
// Timers stop before the sockets go, so no trickle writes to a destroyed socket. `splice(0)`
// empties each list as it hands the entries over, leaving nothing for the next test to clean
// again.
afterEach(() => {
  for (const t of timers.splice(0)) clearInterval(t);
  for (const s of sockets.splice(0)) s.destroy();
});

/**
 * `localAddress` picks the loopback address the mall sees as the client's. The promise may resolve
 * even for a connection the mall then closes, since connecting comes first; callers await `ended`
 * for that. The error listener stays on afterwards: a later reset calls `reject` on a settled
 * promise, which does nothing, instead of being thrown as an unhandled event.
 */
function open(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.on('error', reject);
    sockets.push(socket);
  });
}

/** Resolves when the mall has ended the connection. */
const ended = (socket: Socket) => new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

/** Writes `text` a character at a time, a character every 20 ms. */
function trickle(socket: Socket, text: string): void {
  let at = 0;
  // Once the text is used up the interval goes on without writing, until `afterEach` clears it.
  timers.push(setInterval(() => at < text.length && socket.write(text[at++]!), 20));
}

/**
 * `agent: false` keeps the request off pooled connections, so each call is a new connection
 * counted under `localAddress`.
 */
function get(port: number, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, localAddress, path: '/', agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('a connection that holds the mall', () => {
  // A character every 20 ms never leaves the 300 ms of silence the idle bound needs, so the
  // trickled cases must be ended by the 400 ms for headers or the 800 ms for the request. The
  // check for these runs every 400 / 4 = 100 ms.
  const mall = mallUnder({ MALL_HEADERS_SECONDS: '0.4', MALL_REQUEST_SECONDS: '0.8', MALL_IDLE_SECONDS: '0.3' });
  // The announced 100000 bytes match the trickled body, which would take 2000 s at 20 ms a
  // character; the stalled case leaves them mostly unsent.
  const POST = 'POST /rest/CommonManageCenter/getIndexPic HTTP/1.1\r\nHost: mall\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n';

  it.each<[string, (s: Socket) => void]>([
    ['idle from the start', () => {}],
    ['with headers begun and stalled', (s) => s.write('GET / HTTP/1.1\r\nHost: mall\r\n')],
    ['with headers trickled', (s) => trickle(s, `GET / HTTP/1.1\r\nHost: mall\r\nX-Long: ${'a'.repeat(1000)}`)],
    ['with a body begun and stalled', (s) => s.write(`${POST}isPublicRequest=true&`)],
    ['with a body trickled', (s) => (s.write(POST), trickle(s, 'a'.repeat(100_000)))],
    ['idle after a reply', (s) => s.write('GET /mall-static/nothing HTTP/1.1\r\nHost: mall\r\n\r\n')],
  ])('%s is ended', async (_case, act) => {
    const socket = await open(mall.port());
    // Whatever the mall sends must be read off, or the unread data would hold back the `close`
    // event awaited below.
    socket.resume();
    act(socket);
    await ended(socket);
    expect(socket.destroyed).toBe(true);
  });
});

describe('the connections of one address', () => {
  const mall = mallUnder({ MALL_CONNECTIONS_PER_ADDRESS: '3' });

  it('are closed at once past the bound, while another address is served and the first ones are kept', async () => {
    const held = await Promise.all([1, 2, 3].map(() => open(mall.port())));
    // Opened only after the first three are connected, so that those hold the places. Each of
    // these would be the fourth and is destroyed without being counted.
    const past = await Promise.all([1, 2, 3, 4, 5].map(() => open(mall.port())));
    await Promise.all(past.map(ended));
    expect(await get(mall.port(), '127.0.0.2')).toBe(200);
    expect(held.map((s) => s.destroyed)).toEqual([false, false, false]);
    // Frees one of the three places, which the request below then takes.
    held[0]!.destroy();
    await ended(held[0]!);
    // the mall has seen it close: the address has a free place again
    await vi.waitFor(async () => expect(await get(mall.port(), '127.0.0.1')).toBe(200), { timeout: 10_000 });
  });
});

describe('requests sent on one connection before their replies', () => {
  const BOUND = 4;
  const mall = mallUnder({ MALL_REQUESTS_AT_ONCE_PER_CONNECTION: String(BOUND) });
  const FORM = 'isPublicRequest=true';
  // The second case matters for requests read together: their replies are done at once, so the
  // bound holds only because a request stays counted until the event loop has turned.
  const REQUESTS: Array<[string, string]> = [
    ['a static file, read from the disk', 'GET /mall-static/nothing HTTP/1.1\r\nHost: mall\r\n\r\n'],
    ['an operation answered at once', `POST /rest/CommonManageCenter/getIndexPic HTTP/1.1\r\nHost: mall\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${FORM.length}\r\n\r\n${FORM}`],
  ];
  // Splitting gives one piece more than there are status lines: four replies make five pieces.
  const repliesIn = (text: string) => text.split('HTTP/1.1 ').length - 1;

  /** Writes `n` requests at once; resolves with the replies read when all are answered or the mall closed the connection. */
  function pipeline(socket: Socket, request: string, n: number): Promise<{ replies: number; closed: boolean }> {
    let text = '';
    return new Promise((resolve) => {
      const read = (chunk: Buffer) => {
        text += chunk.toString('latin1');
        // Counted over all the text so far, as a status line may be cut between two chunks.
        if (repliesIn(text) < n) return;
        socket.off('data', read);
        resolve({ replies: n, closed: false });
      };
      socket.on('data', read);
      socket.once('close', () => resolve({ replies: repliesIn(text), closed: true }));
      socket.write(request.repeat(n));
    });
  }

  it.each(REQUESTS)('are all answered up to the bound, and one at a time without end, on a connection kept: %s', async (_case, request) => {
    const socket = await open(mall.port());
    socket.on('error', () => {});
    expect(await pipeline(socket, request, BOUND)).toEqual({ replies: BOUND, closed: false });
    // as a browser sends them: each after the reply to the one before
    for (let n = 0; n < 3 * BOUND; n++) expect(await pipeline(socket, request, 1)).toEqual({ replies: 1, closed: false });
  });

  it.each(REQUESTS)('close the connection past the bound, unanswered beyond it, while other connections are served: %s', async (_case, request) => {
    const socket = await open(mall.port());
    socket.on('error', () => {});
    const { replies, closed } = await pipeline(socket, request, 20_000);
    expect(closed).toBe(true);
    // Replies still owed at the close are not sent, so any number from 0 to 4 may arrive.
    expect(replies).toBeLessThanOrEqual(BOUND);
    expect(await get(mall.port(), '127.0.0.1')).toBe(200);
  });
});

describe('the connections of a trusted front', () => {
  const mall = mallUnder({ MALL_CONNECTIONS_PER_ADDRESS: '3', MALL_TRUSTED_PROXIES: '127.0.0.2' });

  /** The status line of a page asked for on the connection. */
  const served = (socket: Socket) =>
    new Promise<string>((resolve) => {
      socket.once('data', (chunk: Buffer) => resolve(chunk.toString('latin1').split('\r\n')[0]!));
      // A refused connection yields a text that fails the comparison instead of leaving the test
      // waiting.
      socket.once('close', () => resolve('closed'));
      socket.write('GET / HTTP/1.1\r\nHost: mall\r\n\r\n');
    });

  it('carry many clients: they are bounded in the total only, while a direct client keeps its bound', async () => {
    // Five exceed the bound of three, and connecting alone doesn't show they were kept, so each
    // must also get a reply.
    const front = await Promise.all([1, 2, 3, 4, 5].map(() => open(mall.port(), '127.0.0.2')));
    expect(await Promise.all(front.map(served))).toEqual(Array(5).fill('HTTP/1.1 200 OK'));
    await Promise.all([1, 2, 3].map(() => open(mall.port())));
    const past = await open(mall.port());
    await ended(past);
    expect(past.destroyed).toBe(true);
  });
});
