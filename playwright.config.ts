import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Several people may run the browser tests at once on one machine: each run can pick its own
// build folder and ports.
const port = Number(process.env.E2E_PORT ?? 4173);
const mediaPort = Number(process.env.MEDIA_PORT ?? 8787);
const outDir = process.env.VITE_OUT_DIR ?? 'dist';
// The audio engine's bare test page, built apart from the app (tests/e2e/harness).
const harnessPort = Number(process.env.HARNESS_PORT ?? port + 2000);
process.env.HARNESS_PORT = String(harnessPort);
// Answers media requests with the fault a test names in the path (scripts/fault-server.mjs);
// its port follows the run's own, as the harness's does.
const faultPort = Number(process.env.FAULT_PORT ?? port + 5000);
process.env.FAULT_PORT = String(faultPort);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    // Requests a service worker answers never reach page.route; the offline test allows it.
    serviceWorkers: 'block',
    // What a failing test leaves in test-results/ besides its error context.
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `npx vite preview --configLoader runner --outDir ${outDir} --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `HARNESS_OUT_DIR=${outDir}-harness npx vite build -c tests/e2e/harness/vite.config.ts && HARNESS_OUT_DIR=${outDir}-harness npx vite preview -c tests/e2e/harness/vite.config.ts --port ${harnessPort} --strictPort`,
      url: `http://127.0.0.1:${harnessPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `node scripts/fault-server.mjs --port ${faultPort}`,
      url: `http://127.0.0.1:${faultPort}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/media-server.mjs --port ${mediaPort}`,
      url: `http://127.0.0.1:${mediaPort}/health`,
      reuseExistingServer: true,
      timeout: 30_000,
    },
  ],
});
