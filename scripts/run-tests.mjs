// `npm test`: the type check, the lint, the unit tests and the end-to-end tests side by side.
// Each one's output is printed in one piece when it ends, then a line per check with its
// outcome and time; the exit code is 1 when any of them failed.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { machineLoad } from './free-cores.mjs';

export const CHECKS = [
  { name: 'type check', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'unit tests', command: 'npm', args: ['run', '--silent', 'test:unit'] },
  { name: 'end-to-end tests', command: 'npm', args: ['run', '--silent', 'test:e2e'] },
];

function run(check, write) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(check.command, check.args, { stdio: ['ignore', 'pipe', 'pipe'], env: check.env ?? process.env });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    let ended = false;
    const finish = (code, why) => {
      if (ended) return; // a command that cannot start reports an error and may close as well
      ended = true;
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const passed = code === 0;
      write(`\n──── ${check.name}: ${passed ? 'passed' : `FAILED (${why})`} in ${seconds} s ────\n`);
      write(Buffer.concat(output).toString());
      resolve({ name: check.name, passed, seconds });
    };
    child.once('error', (err) => finish(null, err.message));
    child.once('close', (code, signal) => finish(code, signal ? `signal ${signal}` : `exit code ${code}`));
  });
}

/** Runs the checks at once; resolves to 0 when all passed, else 1. */
export async function runChecks(checks, write = (text) => process.stdout.write(text)) {
  const results = await Promise.all(checks.map((check) => run(check, write)));
  const width = Math.max(...results.map((r) => r.name.length));
  write(`\n${results.map((r) => `${r.name.padEnd(width)}  ${r.passed ? 'passed' : 'FAILED'}  ${r.seconds} s`).join('\n')}\n`);
  return results.every((r) => r.passed) ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The checks size their workers to the cores other work leaves free: the load read now, before
  // they start, is the other work's alone (scripts/free-cores.mjs).
  process.env.TEST_MACHINE_LOAD ??= String(machineLoad());
  process.exitCode = await runChecks(CHECKS);
}
