// Routes for tests and manual trials: reset the data, change the dev config, health.
import type { FastifyInstance } from 'fastify';
import { DevConfigError, devConfig, resetDevConfig, updateDevConfig } from './config.ts';
import { definedOperations } from './envelope.ts';
import { resetAll } from './store.ts';

export function registerDevRoutes(app: FastifyInstance): void {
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
