// The client's address behind a trusted front: what the front reports is believed from the front
// only, and every bound kept per client address keys on it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildMall } from './app.ts';
import { forwardedClient, normalAddress, trustedProxies } from './clientAddress.ts';
import { mallSettings } from './config.ts';
import { TOO_MANY_CHECKS_TEXT } from './lib/deviceRate.ts';
import { ADDRESS_REFUSAL_TEXT } from './loginThrottle.ts';
import { TOO_OFTEN_TEXT } from './data/smsTickets.ts';
import { resetAll } from './store.ts';
import { loginFields, open, post } from './testClient.ts';

/**
 * Checks the client address at two levels. First `forwardedClient` is given connections and
 * headers directly, against a parsed set of fronts. Then the built mall receives requests with a
 * chosen connection address and header: one client uses a bound up, and a try under another
 * forwarded address shows whose count it fell on. FRONT is the trusted front in both halves,
 * through `trusted` in the first and through the environment in the second.
 */
const FRONT = '127.0.0.2';
/**
 * The blanks are trimmed and the last entry is dropped as no address, which leaves two fronts.
 */
const trusted = trustedProxies(`${FRONT}, 10.0.0.9 ,not-an-address`);

describe('the client address of a request', () => {
  it.each<[string, string, string | string[] | undefined, string]>([
    ['an untrusted connection, whatever it forwards', '10.1.1.1', '10.2.2.2', '10.1.1.1'],
    ['a front without the header', FRONT, undefined, FRONT],
    ['a front with one client', FRONT, '10.2.2.2', '10.2.2.2'],
    ['the rightmost entry, not what the client put before it', FRONT, '6.6.6.6, 10.2.2.2', '10.2.2.2'],
    ['the rightmost entry that is not a front', FRONT, '10.2.2.2, 10.0.0.9', '10.2.2.2'],
    ['headers given twice, read as one list', FRONT, ['6.6.6.6', '10.2.2.2'], '10.2.2.2'],
    ['a chain of fronts only: the farthest', FRONT, '10.0.0.9', '10.0.0.9'],
    ['a front reached over IPv6 as a mapped IPv4 address', `::ffff:${FRONT}`, '::FFFF:10.2.2.2', '10.2.2.2'],
    ['an IPv6 client', FRONT, '2001:db8::1', '2001:db8::1'],
    ['a malformed entry: the connection', FRONT, '10.2.2.2, not-an-address', FRONT],
    ['an address with a port: the connection', FRONT, '10.2.2.2:4431', FRONT],
    ['an empty entry: the connection', FRONT, '10.2.2.2,,', FRONT],
    ['an empty header: the connection', FRONT, '', FRONT],
  ])('%s', (_case, connection, header, client) => {
    expect(forwardedClient(connection, header, trusted)).toBe(client);
  });

  it('reads the setting as addresses only, one spelling each', () => {
    expect([...trusted].sort()).toEqual(['10.0.0.9', FRONT]);
    // Splitting an empty setting gives one empty entry, which is filtered out, so no front is
    // trusted.
    expect(trustedProxies('')).toEqual(new Set());
    expect(normalAddress(' ::FFFF:1.2.3.4 ')).toBe('1.2.3.4');
  });

  it('is read in one place: no other source of the mall reads a connection address or the forwarded header', () => {
    const root = import.meta.dirname;
    // Walks the server's directory recursively, passing over directories named `static` and the
    // test files, which do mention these names.
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return name === 'static' ? [] : files(path);
        return /\.(ts|mjs)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
      });
    // Searches the raw text, so even a comment that spells out the header's name makes a source
    // count as a reader. The paths are kept, so a failure names the sources concerned.
    const readers = files(root)
      .filter((path) => relative(root, path) !== 'clientAddress.ts')
      .filter((path) => /\.(ip|ips|remoteAddress)\b|x-forwarded-for/i.test(readFileSync(path, 'utf8')))
      .map((path) => relative(root, path));
    expect(readers).toEqual([]);
  });
});

describe('the bounds per client address behind a trusted front', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildMall({ logger: false });
  });
  afterAll(() => app.close());
  // `mallSettings` reads the environment on each call, so stubbing the variable here works on an
  // app that is already built. The unstubbing after each test also removes what a row's `env` has
  // set.
  beforeEach(() => {
    resetAll();
    vi.stubEnv('MALL_TRUSTED_PROXIES', FRONT);
  });
  afterEach(() => vi.unstubAllEnvs());

  /** A client as the mall sees it: its connection's address and the header it arrives with. */
  type Via = { connection: string; forwarded?: string };
  // Without `forwarded` the header is left out altogether, not sent empty.
  const send = async (via: Via, path: string, fields: Record<string, string>) =>
    open((await post(app, path, fields, via.connection, via.forwarded === undefined ? {} : { 'x-forwarded-for': via.forwarded })).body);

  // Shared by the tests below and not reset, so names and numbers don't repeat between them. Four
  // digits complete the seven of the phone number to eleven.
  let n = 0;
  const fresh = () => `${n++}`.padStart(4, '0');

  // Each bound: one try that it counts, the refusal past it, and how many tries use it up.
  const bounds: Array<{ name: string; tries: () => number; env?: Record<string, string>; refusal: string; attempt: (via: Via) => Promise<any> }> = [
    {
      name: 'wrong passwords of made-up accounts',
      // Ten past the default of 50 wrong passwords per address, and well below the 300 logins a
      // minute. A new account and device for each try keep bounds on those from being met first.
      tries: () => 60,
      refusal: ADDRESS_REFUSAL_TEXT,
      attempt: (via) => send(via, '/rest/mobileManageCenter/mobileLoginNew', loginFields(`made-up-${fresh()}`, 'wrong', `device-${fresh()}`)),
    },
    {
      name: 'account checks',
      // A function, so the setting is read while the test runs, after the stubs. With the default
      // of 30, the 31st check is the one refused.
      tries: () => mallSettings().accountChecksPerAddress + 1,
      refusal: TOO_MANY_CHECKS_TEXT,
      attempt: (via) => send(via, '/rest/UserInfoManageCenter/isExistAccount', { userId: 'someone', identifierCode: `device-${fresh()}`, isPublicRequest: 'true' }),
    },
    {
      name: 'SMS codes',
      // With the defaults, 21 codes to 21 different numbers would meet the bound of 10 numbers per
      // address first. The row's `env` raises that one to 100, so the bound on codes is what
      // refuses.
      tries: () => mallSettings().smsCodesPerAddress + 1,
      env: { MALL_SMS_NUMBERS_PER_ADDRESS: '100' },
      refusal: TOO_OFTEN_TEXT,
      attempt: (via) => send(via, '/rest/CommonManageCenter/sendSMSForPass', { accountMobile: `1370000${fresh()}`, identifierCode: `device-${fresh()}`, isPublicRequest: 'true' }),
    },
  ];

  // Sends the tries one after another, so the last reply belongs to the last try. Checking it here
  // keeps the callers from passing with a bound that was not reached.
  const useUp = async (bound: (typeof bounds)[number], via: Via) => {
    const replies = [];
    for (let i = 0; i < bound.tries(); i++) replies.push((await bound.attempt(via)).message);
    // the bound was met: the last try was refused for it
    expect(replies.at(-1)).toBe(bound.refusal);
  };

  it.each(bounds)("$name of one client behind the front leave another client's untouched", async (bound) => {
    // Has to come before `useUp`, whose requests already depend on the raised limit.
    for (const [name, value] of Object.entries(bound.env ?? {})) vi.stubEnv(name, value);
    await useUp(bound, { connection: FRONT, forwarded: '10.2.0.1' });
    // Rules out this one refusal and no more: a made-up account's login still fails, but for its
    // password.
    expect((await bound.attempt({ connection: FRONT, forwarded: '10.2.0.2' })).message).not.toBe(bound.refusal);
  });

  it.each(bounds)('$name of an untrusted connection stay its own whatever it forwards', async (bound) => {
    for (const [name, value] of Object.entries(bound.env ?? {})) vi.stubEnv(name, value);
    await useUp(bound, { connection: '127.0.0.3', forwarded: '10.2.0.1' });
    expect((await bound.attempt({ connection: '127.0.0.3', forwarded: '10.2.0.2' })).message).toBe(bound.refusal);
  });

  it("leaves another client's right password accepted after one client's 60 wrong ones", async () => {
    // Differs from the rows above in ending with a real login: the second client must get in, not
    // merely be spared the refusal text.
    for (let i = 0; i < 60; i++) await send({ connection: FRONT, forwarded: '10.3.0.1' }, '/rest/mobileManageCenter/mobileLoginNew', loginFields(`made-up-${i}`, 'wrong', `guesser-${i}`));
    expect(await send({ connection: FRONT, forwarded: '10.3.0.2' }, '/rest/mobileManageCenter/mobileLoginNew', loginFields('purchaser01'))).toMatchObject({ isLogined: true });
  });
});
