// Entry of `npm start`: builds the mall, listens, and prints where it is and how to sign in.
import { buildMall } from './app.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_PASSWORD_SETTING, mallSettings } from './config.ts';
import { allUsers } from './users.ts';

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

const password = settings.demoPasswordFromEnv
  ? `set by ${DEMO_PASSWORD_SETTING}`
  : `${DEFAULT_DEMO_PASSWORD} (${DEMO_PASSWORD_SETTING})`;
const width = Math.max(...allUsers().map((u) => u.loginId.length));
const lines = [
  `Development mall at http://localhost:${settings.port}`,
  '',
  'Demo accounts:',
  ...allUsers().map((u) => `  ${u.loginId.padEnd(width)}  ${u.role}`),
  `Password of every demo account: ${password}`,
];
if (settings.devEndpoints) lines.push('', 'Dev routes on (POST /__dev/reset, POST /__dev/config, GET /__dev/health), with the x-mall-dev-token header');
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
