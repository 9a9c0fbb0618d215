import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './build/content-security-policy';
import { definitionPlugin } from './build/definition-plugin';

// The packaged assets of the app being built. A new app brings its own folder.
const assetsDir = process.env.APP_ASSETS ?? 'assets';

export default defineConfig({
  plugins: [react(), definitionPlugin({ assetsDir }), contentSecurityPolicyPlugin()],
  publicDir: assetsDir,
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    emptyOutDir: true,
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
