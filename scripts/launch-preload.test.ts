/*
 * Checks launchFiles on small hand-made bundles, so no Vite build has to run. One helper makes
 * chunks and the other keys them by file name, as Rollup does. Arrays are compared in order, so
 * the expected lists also fix the order in which imports are walked.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { launchFiles } from './launch-preload';

/**
 * The cast hides absent fields from the type checker: a field launchFiles starts to read must be
 * added here too.
 */
function chunk(fileName: string, o: { entry?: boolean; facade?: string; imports?: string[]; css?: string[] } = {}): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: !!o.entry,
    facadeModuleId: o.facade ?? null,
    imports: o.imports ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

function bundleOf(...chunks: Rollup.OutputChunk[]): Rollup.OutputBundle {
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

describe('the launch page\'s files', () => {
  it('are the page\'s chunk and what it imports, less what the entry already brings, with their sheets', () => {
    // swipe-d and common-e import each other, so the walk must stop at names already seen. vue-b
    // drops out because index-a brings it, login-f is never reached, and guidePage-c.css, listed
    // by two chunks, comes out once.
    const bundle = bundleOf(
      chunk('assets/index-a.js', { entry: true, imports: ['assets/vue-b.js'], css: ['assets/index-a.css'] }),
      chunk('assets/vue-b.js'),
      chunk('assets/guidePage-c.js', { facade: '/repo/src/guidePage/guidePage.vue', imports: ['assets/swipe-d.js', 'assets/vue-b.js'], css: ['assets/guidePage-c.css'] }),
      chunk('assets/swipe-d.js', { imports: ['assets/common-e.js'], css: ['assets/swipe-d.css', 'assets/guidePage-c.css'] }),
      chunk('assets/common-e.js', { imports: ['assets/swipe-d.js'] }),
      chunk('assets/login-f.js', { facade: '/repo/src/frame/loginNew.vue', imports: ['assets/common-e.js'] }),
    );
    expect(launchFiles(bundle, 'src/guidePage/guidePage.vue')).toEqual({
      scripts: ['assets/guidePage-c.js', 'assets/swipe-d.js', 'assets/common-e.js'],
      sheets: ['assets/guidePage-c.css', 'assets/swipe-d.css'],
    });
  });

  it('are none when the page is not in the bundle', () => {
    expect(launchFiles(bundleOf(chunk('assets/index-a.js', { entry: true })), 'src/guidePage/guidePage.vue')).toEqual({ scripts: [], sheets: [] });
  });
});
