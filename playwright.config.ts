import { randomBytes } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8181);
const dist = process.env.E2E_DIST ?? 'dist';
// The mall's /__dev/ routes answer only with this token: a new one for every run. The test
// workers inherit it from the runner's environment (they load this file again, keeping it).
process.env.MALL_DEV_TOKEN ||= randomBytes(24).toString('hex');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    env: { PORT: String(port), HOST: '127.0.0.1', MALL_DIST: dist, MALL_DEV_ENDPOINTS: '1', MALL_DEV_TOKEN: process.env.MALL_DEV_TOKEN },
    // Up once it answers; without the token the health route answers 403, which counts.
    url: `http://localhost:${port}/__dev/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
