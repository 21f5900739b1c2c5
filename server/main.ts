// Entry of `npm start`: builds the mall, listens, and prints where it is and how to sign in.
import { buildMall } from './app.ts';
import { startBanner } from './banner.ts';
import { mallSettings } from './config.ts';

const settings = mallSettings();
let app: Awaited<ReturnType<typeof buildMall>>;
try {
  app = await buildMall();
} catch (err) {
  console.error(`The development mall could not start: ${(err as Error).message}`);
  process.exit(1);
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  console.error(`The development mall could not listen on ${settings.host}:${settings.port}: ${(err as Error).message}`);
  process.exit(1);
}

console.log(startBanner(app, settings));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
