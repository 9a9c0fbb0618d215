import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// A page of its own for the tag reader's browser tests, served with the packaged assets.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  publicDir: here(`../../../${process.env.APP_ASSETS ?? 'assets'}`),
  worker: { format: 'es' },
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: here(`../../../${process.env.VITE_OUT_DIR ?? 'dist'}-tags-harness`),
    emptyOutDir: true,
  },
  preview: { host: '127.0.0.1' },
});
