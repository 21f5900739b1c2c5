// `npm start` and `npm test` in one checkout at once: the end-to-end tests' client is built apart
// from the one `npm start` builds and serves, and not through Vite's command, whose lock lets
// one build of a project run at a time.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config.ts';
import { mallSettings } from '../server/config.ts';
import { E2E_BUILD } from '../e2e/build.ts';

const scripts = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { scripts: Record<string, string> }).scripts;

describe('the end-to-end build beside npm start', () => {
  it('goes to a folder of its own, not the one npm start builds and its mall serves', () => {
    const own = resolve(E2E_BUILD.outDir);
    expect(own).not.toBe(resolve(viteConfig.build?.outDir ?? 'dist'));
    expect(own).not.toBe(resolve(mallSettings({}).distDir));
  });

  it('takes no command lock: the test scripts run no `vite build`, which stops while another runs', () => {
    const testScripts = Object.entries(scripts).filter(([name]) => name === 'test' || name.startsWith('test:'));
    expect(testScripts.filter(([, command]) => /\bvite build\b/.test(command))).toEqual([]);
  });
});
