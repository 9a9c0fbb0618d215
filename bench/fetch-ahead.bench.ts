// A skip to the next streamed track (`skipToNext` → the element's "playing"), with the next
// track's head fetched ahead and without, over the same slow connection (a media server that
// answers after 150 ms and sends at 1.5 Mbit/s), in the built app with its service worker, in
// headless Chromium.
import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './lib/chromium';
import { serveFolder } from './lib/static-server';
import { benchLine, median } from './lib/stats';
import { serveThrottledMedia } from './lib/throttled-media';

const SKIPS = Number(process.env.BENCH_SKIPS ?? 6);
const media = await serveThrottledMedia(1_500_000, 150);
const outDir = join('bench', 'out', 'fetch-ahead-app');
execSync('npx vite build --configLoader runner --logLevel error', {
  stdio: 'inherit',
  env: { ...process.env, MEDIA_PORT: String(media.port), VITE_OUT_DIR: outDir },
});
const server = await serveFolder(outDir);

/** Milliseconds of each skip; `ahead` false tells the app the connection is too slow for it. */
async function skips(browser: Browser, ahead: boolean): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((fetchAhead) => {
    localStorage.setItem('app.licenseAgreementAccepted', 'true');
    localStorage.setItem('app.launchNoticeShown', 'true');
    if (!fetchAhead) {
      Object.defineProperty(navigator, 'connection', { value: { effectiveType: '3g' } });
    }
    const seen = window as unknown as { __audio?: HTMLMediaElement };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.__audio = this;
      return play.call(this);
    };
  }, ahead);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });
  await page.getByText('Lantern Radio Online', { exact: true }).first().click();
  await page.getByTestId('plain-track-list').getByRole('button').first().click();
  const times: number[] = [];
  for (let i = 0; i < SKIPS; i++) {
    // Playing for three seconds, long enough for the next head to arrive.
    await page.waitForFunction(
      () => {
        const a = (window as unknown as { __audio?: HTMLMediaElement }).__audio;
        return !!a && !a.paused && a.currentTime > 3;
      },
      null,
      { timeout: 30_000 },
    );
    const next = page.getByTestId('full-player').getByRole('button', { name: 'Next', exact: true });
    await next.waitFor();
    // A string, not a function: the runner's helpers for named functions are not in the page.
    const ms = (await page.evaluate(`new Promise((resolve) => {
      const audio = window.__audio;
      const button = [...document.querySelectorAll('[data-testid="full-player"] button')].find(
        (b) => b.getAttribute('aria-label') === 'Next',
      );
      const start = performance.now();
      const listener = () => {
        if (audio.paused || audio.currentTime > 1) return;
        audio.removeEventListener('playing', listener);
        resolve(performance.now() - start);
      };
      audio.addEventListener('playing', listener);
      button.click();
    })`)) as number;
    times.push(ms);
  }
  await context.close();
  return times;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const withAhead: number[] = [];
  const without: number[] = [];
  // Alternating, so neither always runs on the busier moment.
  for (let round = 0; round < 2; round++) {
    withAhead.push(...(await skips(browser, true)));
    without.push(...(await skips(browser, false)));
  }
  console.log(`# ${withAhead.length} skips each; ms`);
  console.log(
    benchLine('skip-next-streamed', median(withAhead), 'without-fetch-ahead', median(without)),
  );
} finally {
  await browser.close();
  await server.close();
  await media.close();
}
