// Runs every benchmark of package.json (the scripts named "bench:<name>") one after another, in
// the order they are written there, and fails when one of them fails.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const { scripts } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const names = Object.keys(scripts).filter((name) => name.startsWith('bench:'));
let failed = 0;
for (const name of names) {
  console.log(`\n== ${name}`);
  const run = spawnSync('npm', ['run', '--silent', name], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed++;
    console.error(`${name} failed (${run.status ?? run.signal})`);
  }
}
process.exit(failed ? 1 : 0);
