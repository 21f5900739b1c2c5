// Writes e2e/a11yPages.json from what the accessibility table's rows showed in a run with
// A11Y_RECORD=1: for each page of the registry, the first row (by name) that shows it. The
// registry's pages that no row showed go into the list of e2e/a11yPages.ts.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';

const DIR = 'test-results/a11y-pages';
const registry = JSON.parse(readFileSync(`${DIR}/registry.json`, 'utf8'));
const rowOf = new Map();
for (const file of readdirSync(DIR).filter((f) => f.endsWith('.jsonl'))) {
  for (const line of readFileSync(`${DIR}/${file}`, 'utf8').split('\n').filter(Boolean)) {
    const { row, pages } = JSON.parse(line);
    for (const p of pages) if (!rowOf.has(p) || row < rowOf.get(p)) rowOf.set(p, row);
  }
}
const known = registry;
const named = Object.fromEntries(known.filter((p) => rowOf.has(p)).sort().map((p) => [p, rowOf.get(p)]));
writeFileSync('e2e/a11yPages.json', `${JSON.stringify(named, null, 2)}\n`);
const missing = known.filter((p) => !rowOf.has(p)).sort();
const list = readFileSync('e2e/a11yPages.ts', 'utf8').replace(/export const PAGES_WITHOUT_ROW: readonly string\[\] = \[[^\]]*\];/, `export const PAGES_WITHOUT_ROW: readonly string[] = [${missing.map((p) => `\n  '${p}',`).join('')}${missing.length ? '\n' : ''}];`);
writeFileSync('e2e/a11yPages.ts', list);
console.log(`${Object.keys(named).length} pages read by rows, ${missing.length} without a row`);
