import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildMall } from './app.ts';
import { mallSettings } from './config.ts';
import { DEVICE, TEST_HOST, login, open, post } from './testClient.ts';

const UPDATE = '/rest/UserInfoManageCenter/checkSupAppUpdate';
const GUIDE = '/rest/CommonManageCenter/getIndexPic';
const LATEST = mallSettings().latestVersion;

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildMall({ logger: false });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset' });
});

function devConfig(body: unknown) {
  return app.inject({ method: 'POST', url: '/__dev/config', payload: body as object });
}

async function get(url: string) {
  return app.inject({ method: 'GET', url, headers: { host: TEST_HOST } });
}

async function checkUpdate(version: string) {
  const res = await post(app, UPDATE, { identifierCode: DEVICE, isPublicRequest: 'true', version });
  return open(res.body);
}

describe('update check', () => {
  it.each([
    [false, '1.0.25', 0],
    [true, '1.0.25', 1],
    [true, LATEST, 0],
  ])('with requireUpdate %s, version %s gets isUpdate %i', async (requireUpdate, version, isUpdate) => {
    await devConfig({ requireUpdate });
    expect(await checkUpdate(version)).toEqual({
      result: 'success',
      code: '0000',
      message: '',
      isLogined: false,
      isUpdate,
      appVersionVO: { versionNo: LATEST, appStoreUrl: expect.stringMatching(/^http:\/\/mall\.test:8080\/downloads\/[\w.-]+\.apk$/) },
    });
  });

  it('points at a package that is served with its length', async () => {
    const url = new URL((await checkUpdate('1.0.25')).appVersionVO.appStoreUrl);
    const res = await get(url.pathname);
    expect(res.statusCode).toBe(200);
    expect(Number(res.headers['content-length'])).toBeGreaterThan(100_000);
    expect(res.rawPayload.length).toBe(Number(res.headers['content-length']));
  });

  it('points at a missing file when the update is broken', async () => {
    await devConfig({ requireUpdate: true, updateBroken: true });
    const url = new URL((await checkUpdate('1.0.25')).appVersionVO.appStoreUrl);
    expect((await get(url.pathname)).statusCode).toBe(404);
  });
});

describe('guide pictures', () => {
  it('lists three served SVG pictures by default', async () => {
    const reply = open((await post(app, GUIDE, { identifierCode: DEVICE, isPublicRequest: 'true' })).body);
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
    const reply = open((await post(app, GUIDE, { identifierCode: DEVICE })).body);
    expect(reply.isShowIndexPic).toBe(false);
    expect(reply.indexPicList).toHaveLength(1);
  });
});

describe('dev routes', () => {
  it.each([{ guidePictures: 4 }, { showGuide: 'no' }, { unknown: true }, [1]])('refuse the config %j and change nothing', async (body) => {
    const res = await devConfig(body);
    expect(res.statusCode).toBe(400);
    const health = await app.inject({ method: 'GET', url: '/__dev/health' });
    expect(health.json().config).toMatchObject({ guidePictures: 3, showGuide: true });
  });

  it('reset brings the config back and ends the sessions', async () => {
    await devConfig({ guidePictures: 0 });
    await login(app, 'purchaser01');
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    const guide = open((await post(app, GUIDE, {})).body);
    expect(guide.indexPicList).toHaveLength(3);
    const res = await post(app, '/rest/mobileManageCenter/mobileLoginOut', { userId: 'purchaser01', identifierCode: DEVICE });
    expect(open(res.body)).toMatchObject({ code: '0004', isLogined: false });
  });

  it('are off with MALL_DEV_ENDPOINTS=0', async () => {
    const before = process.env.MALL_DEV_ENDPOINTS;
    process.env.MALL_DEV_ENDPOINTS = '0';
    try {
      const closed = await buildMall({ logger: false });
      expect((await closed.inject({ method: 'GET', url: '/__dev/health' })).statusCode).toBe(404);
      expect((await closed.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(404);
      await closed.close();
    } finally {
      if (before === undefined) delete process.env.MALL_DEV_ENDPOINTS;
      else process.env.MALL_DEV_ENDPOINTS = before;
    }
  });
});

it('never serves the client for unknown rest/ paths', async () => {
  expect((await get('/rest/mobileManageCenter/mobileLoginNew')).statusCode).toBe(404);
  expect((await get('/downloads/other.apk')).statusCode).toBe(404);
});
