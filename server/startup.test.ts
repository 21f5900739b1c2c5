/*
 * Drives the assembled mall through app.inject, without a network, to test the update check, the
 * guide pictures, the dev routes and the 404 for unknown paths. One app with a known dev token is
 * shared; a single test builds further apps to try the environment switches. Tests steer the
 * shared app by posting to /__dev/config, then read the effect through a guest client or the
 * health route. A reset before each test puts the config back, so a test does not depend on those
 * before it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION_NAME } from '../src/version.ts';
import { buildMall } from './app.ts';
import { DEV_TOKEN_HEADER } from './dev.ts';
import { ops } from '../src/common/operations/index.ts';
import { TEST_HOST, guest, signIn } from './testClient.ts';

/**
 * Also given as MALL_DEV_TOKEN in the environment test below, where a token as short as 'short'
 * makes buildMall reject.
 */
const DEV_TOKEN = 'startup-test-dev-token-0123456789abcdef';
const dev = { [DEV_TOKEN_HEADER]: DEV_TOKEN };

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false, devToken: DEV_TOKEN });
});
afterAll(() => app.close());
// Runs before each row of an it.each too, so requireUpdate: true from one row does not reach the
// next.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset', headers: dev });
});

function devConfig(body: unknown) {
  return app.inject({ method: 'POST', url: '/__dev/config', payload: body as object, headers: dev });
}

const guide = () => guest(app).call(ops.CommonManageCenter.getIndexPic);

/**
 * Replies carry absolute URLs; callers pass just their pathname, and the Host header stands in for
 * the origin.
 */
async function get(url: string) {
  return app.inject({ method: 'GET', url, headers: { host: TEST_HOST } });
}

/**
 * The version travels as a plain form field. The payload stays undefined, so callOver enciphers
 * nothing and needs no payload field on the operation.
 */
function checkUpdate(version: string) {
  return guest(app).call(ops.UserInfoManageCenter.checkSupAppUpdate, undefined, { fields: { version } });
}

describe('update check', () => {
  // Without an update the latest version is the client's own, so the check by hand says
  // "已是最新版本" under it; a required update names the version after it.
  it.each([
    [false, APP_VERSION_NAME, 0, APP_VERSION_NAME],
    [true, APP_VERSION_NAME, 1, '1.0.26'],
    [true, '1.0.26', 0, '1.0.26'],
  ])('with requireUpdate %s, version %s gets isUpdate %i under %s', async (requireUpdate, version, isUpdate, latest) => {
    // The rows take 1.0.26 as the version after the client's own. When APP_VERSION_NAME is raised,
    // this fails first and points to the literals that must move with it.
    expect(APP_VERSION_NAME).toBe('1.0.25');
    await devConfig({ requireUpdate });
    // The required update depends on the client's version as well: with requireUpdate on, 1.0.25
    // gets isUpdate 1, while a client already at 1.0.26 gets 0.
    expect(await checkUpdate(version)).toEqual({
      result: 'success',
      code: '0000',
      message: '',
      isLogined: false,
      isUpdate,
      appVersionVO: { versionNo: latest, appStoreUrl: expect.stringMatching(/^http:\/\/mall\.test:8080\/downloads\/[\w.-]+\.apk$/) },
    });
  });

  it('points at a package that is served with its length', async () => {
    const url = new URL((await checkUpdate('1.0.25')).appVersionVO.appStoreUrl);
    const res = await get(url.pathname);
    expect(res.statusCode).toBe(200);
    // A missing Content-Length turns into NaN here and fails the comparison, so the header must be
    // present as well as large.
    expect(Number(res.headers['content-length'])).toBeGreaterThan(100_000);
    expect(res.rawPayload.length).toBe(Number(res.headers['content-length']));
  });

  it('points at a missing file when the update is broken', async () => {
    await devConfig({ requireUpdate: true, updateBroken: true });
    // The check still answers a well-formed URL, or new URL would throw; the failure shows when
    // the package is fetched.
    const url = new URL((await checkUpdate('1.0.25')).appVersionVO.appStoreUrl);
    expect((await get(url.pathname)).statusCode).toBe(404);
  });
});

describe('guide pictures', () => {
  it('lists three served SVG pictures by default', async () => {
    const reply = await guide();
    expect(reply).toMatchObject({ result: 'success', code: '0000', isLogined: false, isShowIndexPic: true });
    expect(reply.indexPicList).toHaveLength(3);
    for (const { indexPicUrl } of reply.indexPicList) {
      const res = await get(new URL(indexPicUrl).pathname);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('width="750" height="1334"');
    }
  });

  it('follows the dev config', async () => {
    await devConfig({ guidePictures: 1, showGuide: false });
    const reply = await guide();
    // Hiding the guide does not empty the list: the flag is false while the one configured picture
    // is still sent.
    expect(reply.isShowIndexPic).toBe(false);
    expect(reply.indexPicList).toHaveLength(1);
  });
});

describe('dev routes', () => {
  const health = () => app.inject({ method: 'GET', url: '/__dev/health', headers: dev });

  // The computed key ['__proto__'] makes an own property that JSON.stringify writes out; a plain
  // __proto__ key would set the prototype and send an empty object.
  it.each([{ guidePictures: 4 }, { showGuide: 'no' }, { unknown: true }, { ['__proto__']: { showGuide: false } }, [1]])(
    'refuse the config %j and change nothing',
    async (body) => {
      // The payload is a ready string, for which inject sets no content type, so the JSON type is
      // named here.
      const res = await app.inject({ method: 'POST', url: '/__dev/config', payload: JSON.stringify(body), headers: { ...dev, 'content-type': 'application/json' } });
      expect(res.statusCode).toBe(400);
      expect((await health()).json().config).toMatchObject({ guidePictures: 3, showGuide: true });
    },
  );

  it('reset brings the config back and ends the sessions', async () => {
    await devConfig({ guidePictures: 0 });
    const buyer = signIn(app, 'purchaser01');
    // A client signs in on its first call. Without this line the login would come after the reset,
    // and the logout below would find a live session.
    await buyer.session();
    await app.inject({ method: 'POST', url: '/__dev/reset', headers: dev });
    expect((await guide()).indexPicList).toHaveLength(3);
    // The client keeps its first session, so this call sends the token from before the reset.
    // readReply accepts the expired-login reply, code 0004, under the default key.
    expect(await buyer.call(ops.mobileManageCenter.mobileLoginOut)).toMatchObject({ code: '0004', isLogined: false });
  });

  it.each<[string, string, Record<string, string>]>([
    ['no token', '/__dev/reset', {}],
    ['a wrong token', '/__dev/reset', { [DEV_TOKEN_HEADER]: `${DEV_TOKEN}x` }],
    ['the token from another site', '/__dev/reset', { ...dev, origin: 'http://evil.test' }],
    ['the token from a page of another port', '/__dev/reset', { ...dev, origin: 'http://mall.test:9999' }],
    ['the token with Sec-Fetch-Site cross-site', '/__dev/reset', { ...dev, 'sec-fetch-site': 'cross-site' }],
    ['the token with Sec-Fetch-Site same-site', '/__dev/reset', { ...dev, 'sec-fetch-site': 'same-site' }],
    ['no token on an escaped path', '/%5F%5Fdev/reset', {}],
    ['no token on the ask sheet look-up', '/__dev/inquiry/askSheet?askSheetCode=XJ2026001001', {}],
  ])('refuse %s', async (_case, url, headers) => {
    // Zero serves as a marker: a reset that got through would bring back 3, so reading 0 at the
    // end shows that nothing ran.
    await devConfig({ guidePictures: 0 });
    const res = await app.inject({ method: url.includes('askSheet') ? 'GET' : 'POST', url, headers: { host: TEST_HOST, ...headers } });
    expect([403, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain('"ok":true');
    expect((await health()).json().config.guidePictures).toBe(0);
  });

  it('answer the token from the mall\'s own pages', async () => {
    const res = await app.inject({ method: 'GET', url: '/__dev/health', headers: { ...dev, host: TEST_HOST, origin: `http://${TEST_HOST}`, 'sec-fetch-site': 'same-origin' } });
    expect(res.json()).toMatchObject({ ok: true });
  });

  it('are off unless MALL_DEV_ENDPOINTS=1, and need a long token then', async () => {
    try {
      // The token is right throughout the loop, so the 404s come from the switch alone.
      vi.stubEnv('MALL_DEV_TOKEN', DEV_TOKEN);
      for (const value of ['', '0']) {
        vi.stubEnv('MALL_DEV_ENDPOINTS', value);
        const closed = await buildMall({ logger: false });
        expect((await closed.inject({ method: 'GET', url: '/__dev/health', headers: dev })).statusCode).toBe(404);
        expect((await closed.inject({ method: 'POST', url: '/__dev/reset', headers: dev })).statusCode).toBe(404);
        expect((await closed.inject({ method: 'GET', url: '/__dev/inquiry/askSheet', headers: dev })).statusCode).toBe(404);
        await closed.close();
      }
      vi.stubEnv('MALL_DEV_ENDPOINTS', '1');
      const open = await buildMall({ logger: false });
      expect((await open.inject({ method: 'GET', url: '/__dev/health', headers: dev })).statusCode).toBe(200);
      await open.close();
      // MALL_DEV_ENDPOINTS is still '1' here. The build itself rejects, so there is no app to
      // close.
      vi.stubEnv('MALL_DEV_TOKEN', 'short');
      await expect(buildMall({ logger: false })).rejects.toThrow(/MALL_DEV_TOKEN/);
    } finally {
      // Runs even when an assertion fails, so the stubbed variables do not reach later tests.
      vi.unstubAllEnvs();
    }
  });
});

it('never serves the client for unknown rest/ paths', async () => {
  // This is the login's path, which is posted to; a GET must get 404 and not the page that unknown
  // client roads fall back to.
  expect((await get('/rest/mobileManageCenter/mobileLoginNew')).statusCode).toBe(404);
  expect((await get('/downloads/other.apk')).statusCode).toBe(404);
});
