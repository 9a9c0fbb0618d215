import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { eagerCompilePlugin } from '../../build/eager-compile';
import { moduleSideEffects } from '../../build/ionic-side-effects';

// Built by the same toolchain and settings as the app.
export default defineConfig({
  root: __dirname,
  base: './',
  plugins: [react(), eagerCompilePlugin()],
  build: {
    target: 'es2022',
    outDir: process.env.BLANK_OUT_DIR ?? '../out/blank',
    emptyOutDir: true,
    rolldownOptions: { treeshake: { moduleSideEffects } },
  },
});
