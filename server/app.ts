// The development mall: serves the built client, the mall's static files and the rest/
// operations of every centre module under server/centres/.
import { existsSync, readdirSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { mallSettings } from './config.ts';
import { registerBodyParsers } from './bodies.ts';
import { trustedProxies } from './clientAddress.ts';
import { boundConnections, boundRequestsAtOnce, connectionTimes } from './connections.ts';
import { registerDevRoutes } from './dev.ts';
import { registerRestRoutes } from './envelope.ts';
import { holdCipherWorkers } from './lib/replyText.ts';
import { registerClient, registerReplyCompression } from './staticServing.ts';

const SERVER_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT_DIR = resolve(SERVER_DIR, '..');
export const MALL_STATIC_DIR = join(SERVER_DIR, 'static');
const CENTRES_DIR = join(SERVER_DIR, 'centres');

/** GET paths under these prefixes never fall back to the client's index.html. */
const NO_FALLBACK = ['/rest/', '/mall-static/', '/__dev/', '/downloads/'];

/** Routes of the static files (the mall's own and the client's): a path they refuse is not found. */
const STATIC_ROUTES = new Set(['/mall-static/*', '/*']);

/**
 * The reply of an error no route answered itself, as plain text that names nothing of the
 * machine (no path, no error's own message): a refused static path is not found, another
 * refusal keeps its status, anything else is a server error (logged).
 */
function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    const given = (error as { statusCode?: unknown }).statusCode;
    const status = typeof given === 'number' && given >= 400 && given < 500 ? given : 500;
    if (status === 500) request.log.error({ err: { code: (error as { code?: string }).code, message: (error as Error).message } }, 'request failed');
    const notFound = status < 500 && STATIC_ROUTES.has(request.routeOptions.url ?? '');
    const code = notFound ? 404 : status;
    return reply.code(code).type('text/plain; charset=utf-8').send(notFound ? 'Not found' : (STATUS_CODES[code] ?? 'Error'));
  });
}

/**
 * What a centre module may export besides its defineOperation() calls: routes that are not
 * envelope operations (downloads, stand-in pages), registered on every app built.
 */
export interface CentreModule {
  register?: (app: FastifyInstance) => void | Promise<void>;
  /** Routes under /__dev/ for tests; registered only when the dev routes are on. */
  registerDev?: (app: FastifyInstance) => void | Promise<void>;
}

function centreFiles(): string[] {
  if (!existsSync(CENTRES_DIR)) return [];
  return readdirSync(CENTRES_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
    .map((f) => join(CENTRES_DIR, f));
}

export interface BuildOptions {
  /** Fastify's logger; by default warnings and errors are logged. */
  logger?: FastifyServerOptions['logger'];
  /** Turns the /__dev/ routes on with this token (tests); by default the environment decides. */
  devToken?: string;
  /** The built client's folder; by default the setting MALL_DIST. */
  distDir?: string;
}

export async function buildMall(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = mallSettings();
  const app = Fastify({ logger: options.logger ?? { level: 'warn' }, ...connectionTimes(settings) });
  boundConnections(app.server, { perAddress: settings.connectionsPerAddress, total: settings.connections, trusted: trustedProxies(settings.trustedProxies) });
  boundRequestsAtOnce(app.server, settings.requestsAtOncePerConnection);
  // What the mall starts besides its server ends when it closes.
  app.addHook('onClose', holdCipherWorkers());

  await registerBodyParsers(app, { fields: settings.bodyFields, files: 10, fileSize: 20 * 1024 * 1024 });

  registerReplyCompression(app);
  registerErrorReplies(app);

  // The client's plugin decorates reply.sendFile(), which the page fallback below uses.
  await app.register(fastifyStatic, { root: MALL_STATIC_DIR, prefix: '/mall-static/', decorateReply: false });
  const distDir = resolve(ROOT_DIR, options.distDir ?? settings.distDir);
  const hasClient = existsSync(join(distDir, 'index.html'));
  if (hasClient) await registerClient(app, distDir);

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const fallback = (request.method === 'GET' || request.method === 'HEAD') && !NO_FALLBACK.some((p) => path.startsWith(p));
    if (fallback && hasClient) return reply.sendFile('index.html', distDir);
    if (fallback) return reply.code(404).type('text/plain; charset=utf-8').send('The client is not built yet: run "npm run build".');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  registerRestRoutes(app);
  const devToken = options.devToken ?? (settings.devEndpoints ? settings.devToken : null);
  if (devToken !== null) registerDevRoutes(app, devToken);
  for (const file of centreFiles()) {
    const centre = (await import(pathToFileURL(file).href)) as CentreModule;
    if (typeof centre.register === 'function') await centre.register(app);
    if (devToken !== null && typeof centre.registerDev === 'function') await centre.registerDev(app);
  }

  return app;
}
