// Finds Debian's Chromium for the end-to-end tests: CHROMIUM_PATH, else chromium or
// chromium-browser on PATH. Shared by playwright.config.ts and ensure-chromium.mjs.
import { execSync } from 'node:child_process';

/** The Chromium executable's path, or undefined when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}
