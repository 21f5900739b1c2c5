// The lint wall between feature folders is read from the folders under src/ when the config
// loads: a folder made today is walled in without touching the config.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// A folder no one has listed anywhere; it exists only while this file runs.
const NEW = `zzNewFeature${process.pid}`;
let eslint: ESLint;

beforeAll(() => {
  mkdirSync(join(ROOT, 'src', NEW));
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: join(ROOT, 'eslint.config.js') });
});
afterAll(() => rmSync(join(ROOT, 'src', NEW), { recursive: true, force: true }));

async function restricted(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${source}';\nexport const y = x;\n`, { filePath: join(ROOT, file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the wall around a feature folder made today', () => {
  it.each([
    ['it imports another feature by the alias', `src/${NEW}/page.ts`, '@/inquiry/inquiryList.vue', true],
    ['it imports another feature by a climbing path', `src/${NEW}/deep/page.ts`, '../../myquotes/x', true],
    ['another feature imports it', 'src/inquiry/page.ts', `@/${NEW}/page`, true],
    ['the common runtime imports it', 'src/common/x.ts', `@/${NEW}`, true],
    ['it imports the common runtime', `src/${NEW}/page.ts`, '@/common', false],
    ['it imports its own files', `src/${NEW}/page.ts`, `@/${NEW}/other`, false],
    ['it imports a feature\'s names in src/common/ids', `src/${NEW}/page.ts`, '@/common/ids/inquiry', false],
  ])('%s', async (_name, file, source, refused) => {
    const messages = await restricted(file, source);
    expect(messages.length > 0).toBe(refused);
  });
});
