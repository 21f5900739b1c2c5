// The mall's in-memory data. Each module defines its own tables; a table is built from its seed
// on first use and rebuilt from the seed after resetAll().
import { mallClock } from './clock.ts';

interface Table {
  seed: () => unknown;
  value: unknown;
  built: boolean;
}

const tables = new Map<string, Table>();
let seedInstant: number | null = null;

/**
 * The moment the seeds are placed around: the mall's time when the first table is built after a
 * reset, the same for every seed built until the next reset, so that records of different tables
 * seeded "18 hours ago" stand at the same time.
 */
export function seedTime(): number {
  seedInstant ??= mallClock.now();
  return seedInstant;
}

/**
 * Defines a table and returns the accessor of its current value. The seed runs lazily, so a
 * seed may read settings and other tables. Names are unique across the mall.
 */
export function defineTable<T>(name: string, seed: () => T): () => T {
  if (tables.has(name)) throw new Error(`table ${name} is defined twice`);
  const table: Table = { seed, value: undefined, built: false };
  tables.set(name, table);
  return () => {
    if (!table.built) {
      table.value = table.seed();
      table.built = true;
    }
    return table.value as T;
  };
}

/** Rebuilds every table from its seed (the sessions are a table too, so all sessions end). */
export function resetAll(): void {
  seedInstant = null;
  for (const table of tables.values()) {
    table.built = false;
    table.value = undefined;
  }
}
