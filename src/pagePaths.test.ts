// Every page path the program opens, as its source writes it, resolves to a page of the registry
// from the window that opens it. The openings are read from the source: the openers of
// `usePage()`, `openWindow` and the `path` of an opening table, with a literal path or a
// declared window id; the opening window is every registered page whose file holds the call or
// imports (at any depth) the module that does.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolvePagePath } from '@/platform';
import { pages } from './pages';
import { launchPages } from './launch';

const SRC = join(process.cwd(), 'src');
const registry = new Set([...Object.keys(pages), ...Object.keys(launchPages)]);

/** The exports of the names modules, by export name (`ShenpiWindow`, ...). */
const names: Record<string, Record<string, unknown>> = Object.assign(
  {},
  ...Object.values(import.meta.glob<Record<string, Record<string, unknown>>>('./common/ids/*.ts', { eager: true })),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return n === 'testing' || n === '__fixtures__' ? [] : sourceFiles(p);
    return /\.(vue|ts)$/.test(n) && !/\.test\.ts$|\.d\.ts$/.test(n) ? [p] : [];
  });
}
const files = sourceFiles(SRC);
const text = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));

/** The file an import names, or null outside src. */
function importedFile(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? join(dirname(from), spec) : null;
  if (!base) return null;
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((c) => text.has(c)) ?? null;
}

// The page paths each file is registered under, read from the page lists.
const registeredAs = new Map<string, Set<string>>();
for (const [file, src] of text) {
  if (!/(^|\/)(pages|launchPages)\.ts$/.test(file) || file === join(SRC, 'pages.ts')) continue;
  const loaders = new Map([...src.matchAll(/const (\w+) = \(\) => import\('([^']+)'\)/g)].map((m) => [m[1]!, m[2]!]));
  for (const m of src.matchAll(/'([^']+)'\s*:\s*\{\s*load:\s*(?:\(\) => import\('([^']+)'\)|(\w+))/g)) {
    const spec = m[2] ?? loaders.get(m[3]!);
    const target = spec ? importedFile(file, spec) : null;
    if (!target) continue;
    if (!registeredAs.has(target)) registeredAs.set(target, new Set());
    registeredAs.get(target)!.add(m[1]!);
  }
}

// Who imports whom (static imports only: a page list's loaders open nothing themselves).
const importers = new Map<string, Set<string>>();
for (const [file, src] of text) {
  for (const m of src.matchAll(/^\s*(?:import|export)\s[^;]*?from\s+'([^']+)'/gms)) {
    const target = importedFile(file, m[1]!);
    if (!target) continue;
    if (!importers.has(target)) importers.set(target, new Set());
    importers.get(target)!.add(file);
  }
}

/** The registered pages a file's code runs in: its own registrations and those of every importer. */
function openersOf(file: string): Set<string> {
  const out = new Set<string>();
  const seen = new Set<string>();
  const walk = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    for (const p of registeredAs.get(f) ?? []) out.add(p);
    for (const i of importers.get(f) ?? []) walk(i);
  };
  walk(file);
  return out;
}

/** The page path an argument names: a literal, a declared window id, or a constant set to one; null otherwise. */
function pathOf(expr: string, src: string, aliases: Map<string, string>): string | null {
  const literal = /^'([^']*)'$|^`([^`$]*)`$/.exec(expr);
  if (literal) return literal[1] ?? literal[2]!;
  const member = /^(\w+)\.(\w+)$/.exec(expr);
  if (member) {
    const value = names[aliases.get(member[1]!) ?? member[1]!]?.[member[2]!];
    return typeof value === 'string' ? value : null;
  }
  const constant = new RegExp(`const ${expr} = ([\\w.]+|'[^']*');`).exec(src);
  return constant && constant[1] !== expr ? pathOf(constant[1]!, src, aliases) : null;
}

interface Opening {
  file: string;
  written: string;
}
// The older quote mock-up's controls open pages nobody built: the stand-in shows there.
const UNBUILT = new Set(Object.entries(names.FrameWindow!).flatMap(([k, v]) => (k.startsWith('mock') ? [v] : [])));
const OPENING = /\b(?:openNewPage\w*|openWindow)\(\s*([\w.]+|'[^']*'|`[^`]*`)|\bpath:\s*([\w.]+|'[^']*'|`[^`]*`)/g;
const openings: Opening[] = [];
for (const [file, src] of text) {
  if (file.startsWith(join(SRC, 'platform'))) continue;
  const aliases = new Map([...src.matchAll(/\b(\w+) as (\w+)\b/g)].map((m) => [m[2]!, m[1]!]));
  for (const m of src.matchAll(OPENING)) {
    const written = pathOf(m[1] ?? m[2]!, src, aliases);
    // Only a page path: a window id is written without an extension's dot or spaces.
    if (written !== null && /^[\w/.]+$/.test(written) && !/\.(png|jpe?g|css|ts)$/.test(written) && !UNBUILT.has(written)) openings.push({ file, written });
  }
}

describe('the page paths the program opens', () => {
  const cases = openings.flatMap(({ file, written }) => [...openersOf(file)].map((opener) => ({ at: relative(SRC, file), opener, written })));

  it('are read from the source, the approval list opened from its own tabs among them', () => {
    expect(cases).toContainEqual({ at: 'shenpi/approveListTab.vue', opener: 'html/shenpi/approveListNeedMePage', written: 'shenpi/approveList' });
  });

  it('each resolve from their opener to a registered page', () => {
    const unknown = cases.filter((c) => !registry.has(resolvePagePath(c.written, c.opener))).map((c) => `${c.at}: ${c.written} from ${c.opener} -> ${resolvePagePath(c.written, c.opener)}`);
    expect([...new Set(unknown)]).toEqual([]);
  });
});
