// Finds Chromium for the end-to-end tests; installs Debian's package when running as root.
import { execSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const found = () => findChromium() ?? '';

let path = found();
if (!path) {
  // Windows has no process.getuid, so the optional call gives undefined there and the install is
  // skipped.
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian\'s chromium with apt-get ...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', { stdio: 'inherit' });
    // Reached when apt-get succeeded, since execSync throws on a failing command; the second
    // lookup finds what was just installed.
    path = found();
  }
  if (!path) {
    console.error('Chromium not found. Install it with: sudo apt-get install chromium (or set CHROMIUM_PATH).');
    process.exit(1);
  }
}
console.log(`Chromium: ${path}`);
