import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { definitionPlugin } from './build/definition-plugin';

export default defineConfig({
  plugins: [
    react(),
    // The build reports the definition's warnings; the unit tests would repeat its line.
    definitionPlugin({ assetsDir: process.env.APP_ASSETS ?? 'assets', reportWarnings: false }),
  ],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Several tests start the tools as child processes or build the app; with the whole suite
    // running on every core they take longer than the five-second default.
    testTimeout: 30_000,
    setupFiles: ['vitest.setup.ts'],
    // A wait ends as soon as its state is reached: the limit is for a broken test to fail.
    expect: { poll: { timeout: 10_000 } },
  },
});
