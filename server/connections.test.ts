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

const dist = mkdtempSync(join(tmpdir(), 'mall-connections-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>mall</title>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** A listening mall under the settings given, for the tests of one describe. */
function mallUnder(env: Record<string, string>): { port: () => number } {
  let app: FastifyInstance;
  beforeAll(async () => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    app = await buildMall({ logger: false, distDir: dist });
    vi.unstubAllEnvs();
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());
  return { port: () => (app.server.address() as AddressInfo).port };
}

const sockets: Socket[] = [];
const timers: ReturnType<typeof setInterval>[] = [];
afterEach(() => {
  for (const t of timers.splice(0)) clearInterval(t);
  for (const s of sockets.splice(0)) s.destroy();
});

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
  timers.push(setInterval(() => at < text.length && socket.write(text[at++]!), 20));
}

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
  const mall = mallUnder({ MALL_HEADERS_SECONDS: '0.4', MALL_REQUEST_SECONDS: '0.8', MALL_IDLE_SECONDS: '0.3' });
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
    const past = await Promise.all([1, 2, 3, 4, 5].map(() => open(mall.port())));
    await Promise.all(past.map(ended));
    expect(await get(mall.port(), '127.0.0.2')).toBe(200);
    expect(held.map((s) => s.destroyed)).toEqual([false, false, false]);
    held[0]!.destroy();
    await ended(held[0]!);
    // the mall has seen it close: the address has a free place again
    await vi.waitFor(async () => expect(await get(mall.port(), '127.0.0.1')).toBe(200), { timeout: 10_000 });
  });
});

describe('requests sent on one connection before their replies', () => {
  const BOUND = 4;
  const mall = mallUnder({ MALL_REQUESTS_AT_ONCE_PER_CONNECTION: String(BOUND) });
  const REQUEST = 'GET /mall-static/nothing HTTP/1.1\r\nHost: mall\r\n\r\n';

  /** Sends `n` requests in one write; resolves with the replies read when all are answered or the mall closed the connection. */
  async function pipeline(n: number): Promise<{ replies: number; closed: boolean; socket: Socket }> {
    const socket = await open(mall.port());
    let text = '';
    const replies = () => text.split('HTTP/1.1 404').length - 1;
    return new Promise((resolve) => {
      socket.on('error', () => {});
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString('latin1');
        if (replies() === n) resolve({ replies: n, closed: false, socket });
      });
      socket.once('close', () => resolve({ replies: replies(), closed: true, socket }));
      socket.write(REQUEST.repeat(n));
    });
  }

  it('are all answered up to the bound, and the connection is kept', async () => {
    const { replies, closed, socket } = await pipeline(BOUND);
    expect({ replies, closed }).toEqual({ replies: BOUND, closed: false });
    // and it takes as many again once they are answered
    let more = 0;
    await new Promise<void>((resolve) => {
      socket.on('data', (chunk: Buffer) => {
        more += chunk.toString('latin1').split('HTTP/1.1 404').length - 1;
        if (more === BOUND) resolve();
      });
      socket.write(REQUEST.repeat(BOUND));
    });
    expect(socket.destroyed).toBe(false);
  });

  it('close the connection past the bound, unanswered beyond it, while other connections are served', async () => {
    const { replies, closed } = await pipeline(20_000);
    expect(closed).toBe(true);
    expect(replies).toBeLessThanOrEqual(BOUND);
    expect(await get(mall.port(), '127.0.0.1')).toBe(200);
  });
});
