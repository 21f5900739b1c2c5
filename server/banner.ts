// What `npm start` prints once the mall listens: its address, the demo accounts, the password
// and, when they are on, the dev routes.
import type { FastifyInstance } from 'fastify';
import { DEFAULT_DEMO_PASSWORD, DEMO_PASSWORD_SETTING, type MallSettings } from './config.ts';
import { DEV_TOKEN_HEADER, devRoutesOf } from './dev.ts';
import { allUsers } from './users.ts';

/** The banner of a built mall: the dev routes are those it registered. */
export function startBanner(app: FastifyInstance, settings: MallSettings): string {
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
  const devRoutes = devRoutesOf(app);
  if (devRoutes.length) lines.push('', `Dev routes on, with the ${DEV_TOKEN_HEADER} header:`, ...devRoutes.map((route) => `  ${route}`));
  return lines.join('\n');
}
