import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { workersFor } from './scripts/free-cores.mjs';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    // `npm test` runs these beside the end-to-end tests, which keep every core busy: a test that
    // takes a second alone may take several then. The limits only catch a test that hangs.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Half the cores other work leaves free (the end-to-end tests take most of the rest), so that
    // on a busy machine the files do not queue behind each other past their bounds.
    maxWorkers: workersFor(1 / 2, { min: 2 }),
  },
});
