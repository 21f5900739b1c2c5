// Vite plugin: each module that imports from 'vant' gets the styles of what it imports, so the
// client loads a component's CSS with the first page that uses it instead of the whole sheet at
// launch. Components map to their folder (CellGroup -> cell-group), function calls to the
// component they show (showToast -> toast, showConfirmDialog -> dialog), read from the exports
// of each folder of the package, so a new import needs no list to be kept. The style sheets
// are imported as the package's style entry lists them (the component's own sheet after those
// of the components it shows), so no empty script chunk comes along.
//
// The icon font, which the package inlines in the icon sheet, becomes a file of its own: the
// browser fetches it when the first icon shows, not with every page that might show one.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, posix } from 'node:path';
import type { Plugin } from 'vite';

/** Export name -> the style sheets it needs ('vant/es/<folder>/index.css', ...), in order. */
export function vantStyleEntries(esDir: string = defaultEsDir()): Map<string, string[]> {
  const entries = new Map<string, string[]>();
  for (const folder of readdirSync(esDir)) {
    const index = join(esDir, folder, 'index.mjs');
    const style = join(esDir, folder, 'style', 'index.mjs');
    if (!existsSync(style) || !existsSync(index)) continue;
    const sheets = [...readFileSync(style, 'utf8').matchAll(/import\s+["']([^"']+\.css)["']/g)].map(
      (m) => `vant/es/${posix.normalize(posix.join(folder, 'style', m[1]!))}`,
    );
    for (const block of readFileSync(index, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const spec of block[1]!.split(',')) {
        const name = spec.trim().split(/\s+as\s+/).pop()!.trim();
        if (name && name !== 'default') entries.set(name, sheets);
      }
    }
  }
  return entries;
}

function defaultEsDir(): string {
  return join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');
}

const VANT_IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]vant['"]/g;

/** The style sheets a module's code needs for its imports from 'vant' (type imports need none). */
export function stylesFor(code: string, entries: Map<string, string[]>): string[] {
  const sheets = new Set<string>();
  for (const m of code.matchAll(VANT_IMPORT)) {
    if (m[1]) continue;
    for (const spec of m[2]!.split(',')) {
      const s = spec.trim();
      if (!s || s.startsWith('type ')) continue;
      for (const sheet of entries.get(s.split(/\s+as\s+/)[0]!.trim()) ?? []) sheets.add(sheet);
    }
  }
  return [...sheets];
}

const INLINE_WOFF2 = /url\((["']?)data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\1\)/g;

export function vantStyles(): Plugin {
  let entries: Map<string, string[]> | null = null;
  return {
    name: 'vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts|js|mjs)($|\?)/.test(id) || !code.includes('vant')) return null;
      entries ??= vantStyleEntries();
      const sheets = stylesFor(code, entries);
      if (!sheets.length) return null;
      // On the first line, ahead of the module's own style imports, so that these come first
      // and the line numbers stay as they are.
      return { code: sheets.map((s) => `import '${s}';`).join('') + code, map: null };
    },
    generateBundle(_options, bundle) {
      const fonts = new Map<string, string>(); // base64 -> emitted file
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue;
        file.source = file.source.replace(INLINE_WOFF2, (_all, _q, data: string) => {
          let name = fonts.get(data);
          if (!name) {
            const ref = this.emitFile({ type: 'asset', name: 'van-icon.woff2', source: Buffer.from(data, 'base64') });
            name = this.getFileName(ref);
            fonts.set(data, name);
          }
          return `url(${posix.relative(posix.dirname(file.fileName), name)})`;
        });
      }
    },
  };
}
