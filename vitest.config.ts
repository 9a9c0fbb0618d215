import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { definitionPlugin } from './build/definition-plugin';

export default defineConfig({
  plugins: [react(), definitionPlugin({ assetsDir: process.env.APP_ASSETS ?? 'assets' })],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Several tests start the tools as child processes or build the app; with the whole suite
    // running on every core they take longer than the five-second default.
    testTimeout: 30_000,
  },
});
