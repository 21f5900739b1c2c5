import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';
import { workersFor } from './scripts/free-cores.mjs';

// The mall's /__dev/ routes answer only with this token: a new one for every run. The test
// workers inherit it from the runner's environment (they load this file again, keeping it),
// and each passes it to the mall it starts (e2e/fixtures.ts).
process.env.MALL_DEV_TOKEN ||= randomBytes(24).toString('hex');

// Every worker runs its own mall on a port the system gives it, so workers, and runs beside
// each other on one machine, never share a mall. A spec that took `test` from
// @playwright/test would have no mall: say so at once rather than with failing pages.
for (const file of readdirSync('e2e').filter((f) => f.endsWith('.spec.ts'))) {
  if (/import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'@playwright\/test'/.test(readFileSync(`e2e/${file}`, 'utf8'))) {
    throw new Error(`e2e/${file} takes \`test\` from '@playwright/test': take \`test\` and \`expect\` from './fixtures', which gives each worker its mall`);
  }
}

// A worker is a browser and a mall, and keeps about a core busy: three quarters of the cores that
// other work leaves free (scripts/free-cores.mjs), 2 at least and never more than three quarters of
// all cores, unless E2E_WORKERS or --workers says otherwise. The rest is for the checks that
// `npm test` runs beside them.
const workers = Number(process.env.E2E_WORKERS) || workersFor(3 / 4, { min: 2, max: Math.max(2, Math.floor((availableParallelism() * 3) / 4)) });

export default defineConfig({
  testDir: 'e2e',
  // Builds the client into dist-e2e/ first (e2e/build.ts), unless E2E_DIST names one built already.
  globalSetup: './e2e/build.ts',
  testMatch: '**/*.spec.ts',
  // Bounds for a test that is stuck, met by a slow machine too: a test that takes 10 s alone may
  // take many times that beside other work. A cold start and a login have their own bound
  // (START_TIMEOUT, e2e/fixtures.ts).
  timeout: 240_000,
  expect: { timeout: 30_000 },
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // Recording a trace of every test takes about a third of the run's time: a test is traced
    // when it runs again after a failure (CI retries once); `--trace on` traces a run by hand.
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
