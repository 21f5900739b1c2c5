// The start banner against the routes the mall registers, and the README against both.
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildMall } from './app.ts';
import { startBanner } from './banner.ts';
import { mallSettings } from './config.ts';

let app: FastifyInstance;
/** The dev routes as the built mall answers them, read from Fastify's own route table. */
let devRoutes: Array<{ method: string; path: string }>;
beforeAll(async () => {
  // A token passed here turns the dev routes on whatever the environment says.
  app = await buildMall({ logger: false, devToken: 'banner-test-dev-token-0123456789abcdef' });
  await app.ready();
  // The methods printed in brackets after a path are split into one entry each. HEAD is dropped
  // because Fastify adds it to GET routes by itself, so a path listed with GET, HEAD gives a
  // single GET entry.
  devRoutes = [...app.printRoutes({ commonPrefix: false }).matchAll(/(\/__dev\/\S*) \(([^)]*)\)/g)].flatMap(([, path, methods]) =>
    methods!.split(', ').filter((m) => m !== 'HEAD').map((method) => ({ method, path: path! })),
  );
});
afterAll(() => app.close());

describe('the start banner', () => {
  it('lists every dev route the mall registers, with its method, when they are on', () => {
    // Guards the check below, which would pass on an empty list if the printed table stopped
    // matching the pattern.
    expect(devRoutes.map((r) => r.path)).toEqual(expect.arrayContaining(['/__dev/reset', '/__dev/sms', '/__dev/audit']));
    const banner = startBanner(app, { ...mallSettings({}), devEndpoints: true });
    expect(devRoutes.filter(({ method, path }) => !banner.includes(`${method} ${path}`))).toEqual([]);
  });

  it('names no dev route when they are off', async () => {
    // An undefined token counts as not given, so buildMall goes by its own settings, and the test
    // relies on those leaving devEndpoints off.
    const off = await buildMall({ logger: false, devToken: undefined });
    try {
      expect(startBanner(off, { ...mallSettings({}), devEndpoints: false })).not.toContain('/__dev/');
    } finally {
      await off.close();
    }
  });

  it('every dev route is named in the README', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    // The lookahead refuses a longer path as a mention: /__dev/sms/x does not count as naming
    // /__dev/sms.
    const named = (path: string) => new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w/])`).test(readme);
    expect(devRoutes.filter(({ path }) => !named(path))).toEqual([]);
  });
});
