// The count bounds of what clients add: every write either adds under a bound or says what
// keeps it from piling up, and the seed keeps under every bound.
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAll } from '../store.ts';
import { RECORD_BOUNDS, UNCOUNTED_WRITES, type RecordBound } from './recordBounds.ts';
import { writePaths } from './writeRate.ts';

const bounds = Object.entries(RECORD_BOUNDS) as Array<[string, RecordBound]>;
const adders = new Map(bounds.flatMap(([kind, b]) => b.adders.map((e) => [e.path, kind] as const)));
const uncounted = new Set([...UNCOUNTED_WRITES.keys()].map((e) => e.path));

beforeEach(() => resetAll());

describe('the count bounds', () => {
  it('cover every write: each adds under one bound or is listed with what bounds it, never both', () => {
    const unclassified = [...writePaths()].filter((path) => adders.has(path) === uncounted.has(path));
    expect(unclassified).toEqual([]);
    // an adder is a write, counted against the account's rate as well
    expect([...adders.keys(), ...uncounted].filter((path) => !writePaths().has(path))).toEqual([]);
  });

  it.each(bounds)('%s: the seed keeps under the bound, and its refusal names it', (_kind, bound) => {
    const over = [...bound.holdings()].filter(([, n]) => n > bound.max);
    expect(over).toEqual([]);
    expect(bound.text).toContain(String(bound.max));
  });
});
