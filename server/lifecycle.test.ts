// The mall's process: closing the mall ends everything it started, so that a process that built
// and closed one (a benchmark, a script) ends by itself.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'mall-lifecycle-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * How long the node may run before it counts as one that does not end. It compiles the whole mall
 * under tsx and enciphers a reply of more than a megabyte: some seconds alone, many times that on
 * a machine busy with other work. Only a node that never ends should meet the bound.
 */
const CHILD_BOUND_MS = 240_000;

/** Runs a module (its imports relative to the repository) in a node of its own under tsx: its exit code and output. */
function runNode(source: string): Promise<{ code: number | null; out: string }> {
  const file = join(dir, 'run.mts');
  writeFileSync(file, source.replace(/from '\.\/(.+?)'/g, (_m, path: string) => `from '${new URL(path, `file://${ROOT}/`).href}'`));
  return new Promise((resolve, reject) => {
    // A node that does not end is killed (its exit code is then null), never left behind.
    const child = spawn(process.execPath, ['--import', 'tsx', file], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], timeout: CHILD_BOUND_MS });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, out }));
  });
}

describe('a closed mall', () => {
  it('leaves nothing running after a reply enciphered on a worker', async () => {
    const { code, out } = await runNode(`
      import { buildMall } from './server/app.ts';
      import { signIn } from './server/testClient.ts';
      import { ops } from './src/common/operations/index.ts';
      const app = await buildMall({ logger: false });
      const reply = await signIn(app, 'supplier01').call(ops.inquirePrice.getInquireProdSiginstNumList, { askSheetId: 'AS1006' }, { fields: { pageNo: '1', pageSize: '10000' } });
      await app.close();
      console.log(reply.result, JSON.stringify(reply).length);
    `);
    const [result, length] = out.trim().split(' ');
    expect(result).toBe('success');
    expect(Number(length)).toBeGreaterThan(1024 * 1024);
    expect(code).toBe(0);
  }, CHILD_BOUND_MS + 30_000);
});
