/*
 * Checks the plugin at three levels: the map from export names to sheets, the reading of import
 * statements, and the bundle step that moves the font out of the CSS. The map is built once from
 * the installed Vant package and shared by the tests, which only read it. One test also scans the
 * client's sources, so a new import there can fail it without any change to the plugin.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { stylesFor, vantStyleEntries, vantStyles } from './vant-styles';

const entries = vantStyleEntries();
const SRC = fileURLToPath(new URL('../src', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

describe('Vant styles per import', () => {
  it.each([
    ['Button', 'button', []],
    ['CellGroup', 'cell-group', []],
    ['TabbarItem', 'tabbar-item', ['badge']],
    ['showToast', 'toast', ['popup', 'loading']],
    ['closeToast', 'toast', []],
    ['showConfirmDialog', 'dialog', ['popup', 'overlay', 'button', 'action-bar-button']],
    ['showImagePreview', 'image-preview', ['swipe', 'image', 'popup']],
    ['DatePicker', null, ['picker', 'picker-group']], // no sheet of its own
  ])('%s brings the sheet of %s after the base sheet and those of %j', (name, own, shown) => {
    const sheets = entries.get(name)!;
    expect(sheets[0]).toBe('vant/es/style/base.css');
    // The component's own sheet must be last, so that its rules follow those of the components it
    // shows. The sheets between base and own are checked for presence, not for order.
    if (own) expect(sheets.at(-1)).toBe(`vant/es/${own}/index.css`);
    for (const s of shown) expect(sheets).toContain(`vant/es/${s}/index.css`);
    // Reading the file proves that the normalized path points to a sheet the installed package
    // really has.
    for (const s of sheets) expect(() => readFileSync(join(SRC, '../node_modules', s))).not.toThrow();
  });

  it('reads the imports of a module as written, types and aliases included', () => {
    const code = [
      `import {\n  Button as VanButton,\n  type SwipeInstance,\n  showToast,\n} from "vant";`,
      `import type { FieldInstance } from 'vant';`,
      `import { Cell } from 'vue-other';`,
    ].join('\n');
    // Button is looked up by its exported name, not its alias, and the base sheet that both
    // entries start with appears once, at its first place. The type imports and the other package
    // add nothing.
    expect(stylesFor(code, entries)).toEqual([...new Set([...entries.get('Button')!, ...entries.get('showToast')!])]);
    expect(stylesFor(`import type { FieldInstance } from 'vant';`, entries)).toEqual([]);
  });

  it('knows the styles of every value the client imports from vant', () => {
    const unknown: string[] = [];
    for (const file of sourceFiles(SRC)) {
      // The brace must follow import directly, so a statement starting with import type is passed
      // over as a whole; inline type names are dropped below.
      for (const m of readFileSync(file, 'utf8').matchAll(/import\s+\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
        for (const spec of m[1]!.split(',').map((s) => s.trim())) {
          if (spec && !spec.startsWith('type ') && !entries.has(spec.split(/\s+as\s+/)[0]!)) unknown.push(`${spec} in ${file}`);
        }
      }
    }
    expect(unknown).toEqual([]);
  });

  it('puts an inlined font into a file of its own, addressed from each sheet', () => {
    // Any bytes will do, since the plugin matches the data URL's prefix and decodes the base64
    // without parsing the font.
    const font = Buffer.from('wOF2 font bytes');
    const inline = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')})`;
    const bundle = {
      'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: `@font-face{src:${inline} format("woff2")}` },
      'assets/nested/x.css': { type: 'asset', fileName: 'assets/nested/x.css', source: `a{src:${inline}}` },
      'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', code: inline },
    } as unknown as Rollup.OutputBundle;
    const emitted: Array<{ name?: string; source?: unknown }> = [];
    const context = {
      // push returns the new length, so the reference is the index of the emitted file: "0" for
      // the first.
      emitFile: (f: { name?: string; source?: unknown }) => String(emitted.push(f) - 1),
      getFileName: () => 'assets/van-icon-abc.woff2',
    } as unknown as Rollup.PluginContext;
    const hook = vantStyles().generateBundle as (this: Rollup.PluginContext, o: unknown, b: Rollup.OutputBundle) => void;
    hook.call(context, {}, bundle);
    // Both sheets carry the same base64 text, which is the key under which the plugin remembers a
    // font already emitted.
    expect(emitted).toHaveLength(1);
    expect(Buffer.from(emitted[0]!.source as Uint8Array).equals(font)).toBe(true);
    expect((bundle['assets/index.css'] as { source: string }).source).toBe('@font-face{src:url(van-icon-abc.woff2) format("woff2")}');
    // The address is relative to the sheet's own folder: from assets/nested to
    // assets/van-icon-abc.woff2 is one step up.
    expect((bundle['assets/nested/x.css'] as { source: string }).source).toBe('a{src:url(../van-icon-abc.woff2)}');
    expect((bundle['assets/index.js'] as { code: string }).code).toBe(inline);
  });
});
