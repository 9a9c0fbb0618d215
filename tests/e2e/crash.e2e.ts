import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { answerOutsideServices } from './support/outside-services';
import { serveBuiltApp, startSentryIngest } from './support/sentry-ingest';

// Each case builds the app with its crash reports going to a loopback ingest.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

const definition = JSON.parse(
  readFileSync(process.env.APP_DEFINITION ?? 'definition/app.json', 'utf8'),
) as {
  packageName: string;
  appVersion: string;
  versionCode: number;
  builderVersion: string;
  crashReporting: { projectNumber: string };
};

async function buildFor(dsn: string, outDir: string, sampleRate?: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_OUT_DIR: outDir, VITE_SENTRY_DSN: dsn };
  if (sampleRate === undefined) delete env.VITE_SENTRY_SAMPLE_RATE;
  else env.VITE_SENTRY_SAMPLE_RATE = sampleRate;
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--configLoader', 'runner', '--logLevel', 'error'],
    { env },
  );
}

async function crashingApp(name: string, sampleRate?: string) {
  const ingest = await startSentryIngest();
  // A run repeated with --repeat-each may build the same case in two workers at once.
  const run = test.info().repeatEachIndex;
  const outDir = `${process.env.VITE_OUT_DIR ?? 'dist'}-${name}${run ? `-${run}` : ''}`;
  await buildFor(ingest.dsn, outDir, sampleRate);
  const app = await serveBuiltApp(outDir);
  return {
    ingest,
    url: app.url,
    close: async () => {
      await app.close();
      await ingest.close();
    },
  };
}

async function openStarted(page: Page, url: string) {
  await answerOutsideServices(page);
  await page.goto(url);
  // The UI starts only once crash reporting has.
  await expect(page.locator('#root')).not.toBeEmpty();
}

/** Waits until the SDK, loaded once the started app is idle, has sent everything it holds. */
const flushSdk = async (page: Page) => {
  await page.waitForFunction(
    () => {
      type Carrier = Record<string, { defaultCurrentScope?: { getClient(): unknown } }>;
      const carrier = (globalThis as { __SENTRY__?: Carrier & { version?: string } }).__SENTRY__;
      return carrier?.[carrier.version ?? '']?.defaultCurrentScope?.getClient() !== undefined;
    },
    undefined,
    { timeout: 15_000 },
  );
  return page.evaluate(async () => {
    type Carrier = Record<
      string,
      { defaultCurrentScope?: { getClient(): { flush(ms: number): Promise<boolean> } | undefined } }
    >;
    const carrier = (globalThis as { __SENTRY__?: Carrier & { version?: string } }).__SENTRY__;
    const client = carrier?.[carrier.version ?? '']?.defaultCurrentScope?.getClient();
    if (!client) throw new Error('Sentry has not started');
    return client.flush(10_000);
  });
};

test('an uncaught error and a rejected promise reach the ingest with the release, the tags and the user id', async ({
  page,
}) => {
  const app = await crashingApp('crash-all', '1');
  try {
    await openStarted(page, app.url);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('e2e uncaught error');
      });
      void Promise.reject(new Error('e2e rejected promise'));
    });
    await expect
      .poll(() => app.ingest.events.map((e) => e.exception?.values?.[0]?.value).sort(), {
        timeout: 15_000,
      })
      .toEqual(['e2e rejected promise', 'e2e uncaught error']);
    for (const event of app.ingest.events) {
      expect(event.release).toBe(
        `${definition.packageName}+${definition.appVersion}+${definition.versionCode}@${definition.builderVersion}`,
      );
      expect(event.user?.id).toBe(definition.crashReporting.projectNumber);
      expect(event.tags).toMatchObject({
        builderVersion: definition.builderVersion,
        appId: definition.packageName,
        appVersion: definition.appVersion,
        versionCode: String(definition.versionCode),
      });
    }
  } finally {
    await app.close();
  }
});

test('at the app rate about one uncaught error in ten is sent', async ({ page }) => {
  const app = await crashingApp('crash-sampled');
  try {
    await openStarted(page, app.url);
    const total = 400;
    for (let batch = 0; batch < total / 40; batch++) {
      await page.evaluate((first) => {
        for (let i = first; i < first + 40; i++) {
          setTimeout(() => {
            throw new Error(`sampled error ${i}`);
          });
        }
        return new Promise((done) => setTimeout(done, 0));
      }, batch * 40);
      // The SDK keeps a bounded number of requests in flight.
      await flushSdk(page);
    }
    const sent = app.ingest.events.filter((e) =>
      e.exception?.values?.[0]?.value?.startsWith('sampled error'),
    );
    // Binomial(400, 0.1): mean 40, standard deviation 6; the bounds lie five deviations out.
    expect(sent.length).toBeGreaterThan(10);
    expect(sent.length).toBeLessThan(70);
  } finally {
    await app.close();
  }
});
