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

export default defineConfig({
  // The launch page's files come down beside the main script.
  plugins: [vue(), vantStyles(), launchPreload('src/guidePage/guidePage.vue'), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
});
