// Routes for tests and manual trials: reset the data, change the dev config, health. They exist
// only when the test set-up turns them on, and answer only same-origin requests that carry the
// per-start token of that set-up. None of them lists records with personal data.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DevConfigError, MIN_DEV_TOKEN_LENGTH, devConfig, resetDevConfig, updateDevConfig } from './config.ts';
import { definedOperations } from './envelope.ts';
import { stringOnly } from './lib/text.ts';
import { resetAll } from './store.ts';

export const DEV_PREFIX = '/__dev/';
export const DEV_TOKEN_HEADER = 'x-mall-dev-token';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function headerText(request: FastifyRequest, name: string): string {
  return stringOnly(request.headers[name]);
}

/** True when the request comes from a page of another origin (or a browser says cross-site). */
export function isCrossSite(request: FastifyRequest): boolean {
  const site = headerText(request, 'sec-fetch-site');
  if (site && site !== 'same-origin' && site !== 'none') return true;
  const origin = headerText(request, 'origin');
  return origin !== '' && origin !== `${request.protocol}://${request.host}`;
}

/** Why a dev request is refused, or null when it may pass. */
export function devRefusal(request: FastifyRequest, token: string): string | null {
  if (isCrossSite(request)) return 'cross-site request';
  const given = headerText(request, DEV_TOKEN_HEADER);
  if (!given || !timingSafeEqual(digest(given), digest(token))) return 'missing or wrong dev token';
  return null;
}

export function checkDevToken(token: string): void {
  if (token.length < MIN_DEV_TOKEN_LENGTH) {
    throw new Error(`the /__dev/ routes need MALL_DEV_TOKEN of at least ${MIN_DEV_TOKEN_LENGTH} characters`);
  }
}

/** The dev routes of each mall as they were registered (method and path), for the start banner. */
const devRouteLists = new WeakMap<FastifyInstance, string[]>();

/** The dev routes the mall registered, its own and the centres' ("POST /__dev/reset", ...); none when they are off. */
export function devRoutesOf(app: FastifyInstance): readonly string[] {
  return devRouteLists.get(app) ?? [];
}

export function registerDevRoutes(app: FastifyInstance, token: string): void {
  checkDevToken(token);
  // Registered before any dev route, here and in the centres, so that each one is noted.
  const routes: string[] = [];
  devRouteLists.set(app, routes);
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(DEV_PREFIX)) return;
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
  });
  app.addHook('onRequest', async (request, reply) => {
    // By the route matched, so that an escaped or odd spelling of the path is caught too.
    const route = request.routeOptions.url ?? '';
    if (!route.startsWith(DEV_PREFIX) && !(request.url.split('?')[0] ?? '').startsWith(DEV_PREFIX)) return;
    const refusal = devRefusal(request, token);
    if (refusal) return reply.code(403).type('text/plain; charset=utf-8').send(refusal);
  });

  app.post('/__dev/reset', async () => {
    resetAll();
    resetDevConfig();
    return { ok: true, config: devConfig() };
  });

  app.post('/__dev/config', async (request, reply) => {
    try {
      return { ok: true, config: updateDevConfig(request.body) };
    } catch (err) {
      if (err instanceof DevConfigError) return reply.code(400).send({ ok: false, error: err.message });
      throw err;
    }
  });

  app.get('/__dev/health', async () => ({ ok: true, operations: definedOperations().length, config: devConfig() }));
}
