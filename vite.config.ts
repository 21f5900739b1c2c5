import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { join, resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { vantStyles } from './scripts/vant-styles.ts';
import { launchPreload } from './scripts/launch-preload.ts';
import { precompressFiles } from './server/compression.ts';

/** Writes a .br and a .gz beside each compressible file of the build, for the mall to serve. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'mall-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      await precompressFiles(Object.keys(bundle).map((name) => join(outDir, name)));
    },
  };
}

// The pages the launch shows (as src/launch.ts lists them): with the shell they make up the
// launch's one chunk.
const LAUNCH_PAGES = { guidePage: 'src/guidePage/guidePage.vue', loginNew: 'src/frame/loginNew.vue' };

// The common runtime's barrels only pass names on. Marked so, a chunk depends on the modules
// whose names it uses, not on everything the barrels list: the launch takes the operations of
// the login and not the whole catalogue, a page the operations it calls.
export const BARRELS = /[\\/]src[\\/]common[\\/](index|operations[\\/](index|centres))\.ts$/;

const fromRoot = (path: string) => fileURLToPath(new URL(`./${path}`, import.meta.url));

export default defineConfig({
  // Whatever the launch page needs outside the main script comes down beside it.
  plugins: [vue(), vantStyles(), launchPreload(LAUNCH_PAGES.guidePage), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // The launch pages are entries too, so that what they load statically counts as loaded at
      // start ('$initial'); that goes into one chunk with the shell, and every page loads the
      // rest of what it needs with itself.
      input: { index: fromRoot('index.html'), ...Object.fromEntries(Object.entries(LAUNCH_PAGES).map(([name, path]) => [name, fromRoot(path)])) },
      treeshake: { moduleSideEffects: [{ test: BARRELS, sideEffects: false }] },
      output: { codeSplitting: { groups: [{ name: 'launch', tags: ['$initial'] }] } },
    },
  },
});
