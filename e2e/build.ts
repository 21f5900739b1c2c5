// The client the end-to-end tests run against: built before the tests start (Playwright's global
// set-up), into a folder of its own, so that `npm start` (which builds and serves `dist/`) and the
// tests run side by side in one checkout. Built through Vite's API: Vite's command lets one build
// of a project run at a time and stops the second. E2E_DIST names a client built already instead.

export const E2E_BUILD = { outDir: 'dist-e2e' };

/** The client folder the tests' malls serve. */
export function e2eDist(): string {
  return process.env.E2E_DIST || E2E_BUILD.outDir;
}

export default async function buildClient(): Promise<void> {
  if (process.env.E2E_DIST) return;
  const { build } = await import('vite');
  await build({ logLevel: 'warn', build: { outDir: E2E_BUILD.outDir, emptyOutDir: true } });
}
