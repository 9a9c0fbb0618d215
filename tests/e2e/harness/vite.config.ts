import { defineConfig } from 'vite';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Builds the audio harness page on its own, never into the app:
// `HARNESS_OUT_DIR=dist-x-harness npx vite build -c tests/e2e/harness/vite.config.ts`.
const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '../../..');

export default defineConfig({
  root: here,
  publicDir: resolve(repo, process.env.APP_ASSETS ?? 'assets'),
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    outDir: resolve(repo, process.env.HARNESS_OUT_DIR ?? 'dist-harness'),
    emptyOutDir: true,
    // A test page that bundles the whole audio engine with HLS and DASH in one file.
    chunkSizeWarningLimit: 2048,
    rollupOptions: { input: { index: resolve(here, 'index.html') } },
  },
});
