// Every package of the lock installs on each Node line the project's engines allow, so a fresh
// install on the oldest allowed version prints no engine warning.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import semver from 'semver';

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

describe('the engines', () => {
  const pkg = read('package.json');
  const lock = read('package-lock.json');
  const range: string = pkg.engines.node;
  // The oldest version of each line the range allows ("^20.19.0 || >=22.13.0": 20.19.0, 22.13.0).
  const oldest = range.split('||').map((part) => semver.minVersion(part.trim())!.version);

  it('are those the lock was made with', () => {
    expect(lock.packages[''].engines.node).toBe(range);
    expect(oldest.length).toBeGreaterThan(0);
  });

  it('suit every package of the lock on the oldest version of each line', () => {
    const unsuited: string[] = [];
    for (const [where, entry] of Object.entries<{ version?: string; engines?: unknown }>(lock.packages)) {
      const wants = entry.engines && typeof entry.engines === 'object' ? (entry.engines as { node?: unknown }).node : undefined;
      if (!where || typeof wants !== 'string') continue;
      for (const v of oldest) if (!semver.satisfies(v, wants)) unsuited.push(`${where.replace(/^.*node_modules\//, '')}@${entry.version} wants ${wants}, not ${v}`);
    }
    expect(unsuited).toEqual([]);
  });
});
