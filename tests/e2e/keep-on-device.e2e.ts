import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { applyBuildSettings, LOCAL_MEDIA_ORIGIN, mediaOrigin } from '../../build/build-settings';
import { skipLaunchDialogs, topPage } from './support/launch';
import { smallTargets } from './support/screen-scan';
import { keepPlayingElement, untilServiceWorkerControls } from './support/player';

// Keeping the streamed playlist on the device: its size, the download's progress, Cancel,
// failures, and playing it with the network off.

const ONLINE = 'Lantern Radio Online';
const TRACKS = 29;
const media = mediaOrigin(process.env) ?? LOCAL_MEDIA_ORIGIN;
const STREAMED = `${media}/streamed/**`;
// As built: the streamed tracks point at the media server of this run.
const definition = applyBuildSettings(
  JSON.parse(readFileSync('definition/app.json', 'utf8')),
  process.env,
) as {
  screenModules: { screen: { playlist?: { tracks: { sourceType: string; source: string }[] } } }[];
};
const streamed = definition.screenModules
  .flatMap((m) => m.screen.playlist?.tracks ?? [])
  .filter((t) => t.sourceType === 'network')
  .map((t) => t.source.trim());

const control = (page: Page) => topPage(page).getByTestId('keep-control');
const action = (page: Page) => control(page).getByTestId('keep-action');
const detail = (page: Page) => control(page).getByTestId('keep-detail');
const line = (page: Page) => control(page).getByTestId('keep-line');
const keptInCache = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('kept-tracks-v1')).keys()).length);

async function openOnline(page: Page) {
  await page.getByText(ONLINE, { exact: true }).first().click();
  await expect(topPage(page).getByTestId('plain-track-list')).toBeVisible();
  await expect(control(page)).toBeVisible();
}

/**
 * Holds every track download (GET) until the test lets a number of them through; sizes (HEAD)
 * are answered at once. Answers a function that lets `n` more through.
 */
async function gateDownloads(page: Page) {
  const held: Route[] = [];
  let allowed = 0;
  let passed = 0;
  const pass = () => {
    while (passed < allowed && held.length > 0) {
      passed++;
      void held.shift()!.continue();
    }
  };
  await page.route(STREAMED, (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    held.push(route);
    pass();
  });
  return (n: number) => {
    allowed += n;
    pass();
  };
}

test.describe('with the downloads held back', () => {
  test('shows the size, the progress in tracks and megabytes, and Cancel keeps what was complete', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await skipLaunchDialogs(page);
    const release = await gateDownloads(page);
    await page.goto('/');
    await openOnline(page);
    // The size from the servers' answers to HEAD.
    await expect(detail(page)).toHaveText(/^29 tracks · 1\.\d MB$/);
    await expect(action(page)).toHaveText('Keep on this device');

    await action(page).click();
    await expect(action(page)).toHaveText('Cancel');
    const progress = control(page).getByTestId('keep-progress');
    await expect(progress).toBeVisible();
    expect(await progress.evaluate((p: HTMLProgressElement) => p.value)).toBe(0);
    release(4);
    await expect(detail(page)).toHaveText(/^4 of 29 tracks · 0\.\d of 1\.\d MB$/);
    const first = await progress.evaluate((p: HTMLProgressElement) => p.value);
    expect(first).toBeGreaterThan(0);
    release(2);
    await expect(detail(page)).toHaveText(/^6 of 29 tracks/);
    expect(await progress.evaluate((p: HTMLProgressElement) => p.value)).toBeGreaterThan(first);
    // The control reads and works for everyone (its colours are the definition's, judged apart).
    const axe = await new AxeBuilder({ page })
      .include('[data-testid="keep-control"]')
      .disableRules(['color-contrast'])
      .analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);

    await action(page).click();
    await expect(line(page)).toHaveText('Cancelled: 6 of 29 tracks kept');
    await expect(action(page)).toHaveText('Keep on this device');
    expect(await keptInCache(page)).toBe(6);

    // Kept across a reload; a cancelled download is not left unfinished.
    await page.reload();
    await openOnline(page);
    await expect(line(page)).toHaveText('6 of 29 tracks kept');
    expect(await keptInCache(page)).toBe(6);
    expect(errors).toEqual([]);
  });

  test('a download left by a reload is offered to resume, and resumes with the tracks not kept', async ({
    page,
  }) => {
    await skipLaunchDialogs(page);
    const release = await gateDownloads(page);
    await page.goto('/');
    await openOnline(page);
    await action(page).click();
    release(3);
    await expect(detail(page)).toHaveText(/^3 of 29 tracks/);

    await page.reload();
    await openOnline(page);
    await expect(line(page)).toHaveText('Stopped before the end: 3 of 29 tracks kept');
    await expect(action(page)).toHaveText('Resume');
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(media) && r.method() === 'GET') asked.push(r.url());
    });
    await page.unroute(STREAMED);
    await action(page).click();
    await expect(control(page)).toHaveAttribute('data-phase', 'kept');
    expect(asked).toHaveLength(TRACKS - 3);
  });
});

test('a track that cannot be downloaded is named on the control, the others are kept', async ({
  page,
}) => {
  await skipLaunchDialogs(page);
  let missing = '';
  await page.route(STREAMED, (route) => {
    const request = route.request();
    if (request.method() === 'GET' && (missing === '' || missing === request.url())) {
      missing = request.url();
      return route.fulfill({ status: 404, body: 'gone' });
    }
    return route.continue();
  });
  await page.goto('/');
  await openOnline(page);
  await action(page).click();
  await expect(line(page)).toHaveText('1 track could not be downloaded: 28 of 29 tracks kept');
  await expect(action(page)).toHaveText('Try again');
  expect(await keptInCache(page)).toBe(28);
});

test('full storage gives its line and loses nothing already kept', async ({ page }) => {
  await skipLaunchDialogs(page);
  // The storage takes five tracks, then refuses as a full quota does.
  await page.addInitScript(() => {
    const put = Cache.prototype.put;
    let puts = 0;
    Cache.prototype.put = function (this: Cache, ...args: Parameters<Cache['put']>) {
      if (++puts > 5) {
        return Promise.reject(
          new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        );
      }
      return put.apply(this, args);
    };
  });
  await page.goto('/');
  await openOnline(page);
  await action(page).click();
  await expect(line(page)).toHaveText("The device's storage is full: 5 of 29 tracks kept");
  await expect(action(page)).toHaveText('Try again');
  expect(await keptInCache(page)).toBe(5);
});

test.describe('through the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test("a track kept from the app's own origin is served from the device", async ({ page }) => {
    await skipLaunchDialogs(page);
    await page.goto('/');
    await untilServiceWorkerControls(page);
    // Not on the server: only the device has it.
    const answer = () =>
      page.evaluate(async () => {
        const uri = new URL('/streamed-here/kept.mp3', location.href).href;
        const cache = await caches.open('kept-tracks-v1');
        if (!(await cache.match(uri))) {
          await cache.put(
            uri,
            new Response(new Uint8Array(1234), {
              headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '1234' },
            }),
          );
          navigator.serviceWorker.controller!.postMessage({ type: 'kept-tracks-changed' });
        }
        const got = await fetch(uri);
        return `${got.status} ${(await got.arrayBuffer()).byteLength}`;
      });
    await expect.poll(answer).toBe('200 1234');
  });

  test('a kept playlist plays its fifth track after a reload with the network off', async ({
    page,
    context,
  }) => {
    await skipLaunchDialogs(page);
    await keepPlayingElement(page);
    await page.goto('/');
    await untilServiceWorkerControls(page);
    await openOnline(page);
    await action(page).click();
    await expect(control(page)).toHaveAttribute('data-phase', 'kept');
    await expect(detail(page)).toHaveText(/^Kept on this device · 29 tracks · 1\.\d MB$/);
    await expect(action(page)).toHaveText('Remove from this device');
    await expect(control(page).getByTestId('keep-storage')).toHaveText(/^Storage: .* used of /);

    await context.setOffline(true);
    await page.reload();
    await openOnline(page);
    await expect(control(page)).toHaveAttribute('data-phase', 'kept');
    const fifth = topPage(page).getByTestId('plain-track-list').getByRole('button').nth(4);
    const title = ((await fifth.textContent()) ?? '').split(' - ')[0]!.trim();
    await fifth.click();
    await expect(
      topPage(page).getByTestId('full-player').getByRole('button', { name: 'Pause' }),
    ).toBeVisible();
    await expect(topPage(page).getByTestId('track-title')).toHaveText(title);
    const played = () =>
      page.evaluate(
        () => (window as unknown as { __audio?: HTMLMediaElement }).__audio?.currentTime ?? 0,
      );
    await expect.poll(played, { timeout: 10_000 }).toBeGreaterThan(1);
  });

  test('offline, a track that is not on the device is marked and passed over without tries', async ({
    page,
    context,
  }) => {
    await skipLaunchDialogs(page);
    // The page's timers run on a clock the test can move past every retry delay.
    await page.clock.install();
    await page.goto('/');
    await untilServiceWorkerControls(page);
    await openOnline(page);
    const rows = topPage(page).getByTestId('plain-track-list').getByRole('button');
    const titleOf = async (n: number) =>
      ((await rows.nth(n).textContent()) ?? '').split(' - ')[0]!.trim();
    const third = await titleOf(2);
    // Everything but the second track is kept.
    const second = streamed[1]!;
    await page.route(second, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 404, body: 'gone' })
        : route.continue(),
    );
    await action(page).click();
    await expect(line(page)).toHaveText('1 track could not be downloaded: 28 of 29 tracks kept');
    await page.unroute(second);

    await context.setOffline(true);
    await expect(rows.nth(1).getByTestId('offline-mark')).toHaveText('(Not available offline)');
    await expect(topPage(page).getByTestId('offline-mark')).toHaveCount(1);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    // Chosen, the second track is passed over at once for the third.
    await rows.nth(1).click();
    await expect(topPage(page).getByTestId('track-title')).toHaveText(third);
    await expect(
      topPage(page).getByTestId('full-player').getByRole('button', { name: 'Pause' }),
    ).toBeVisible();
    // Past each retry a failed track would get (each one waits on the failure of the one
    // before), nothing asked for the track again and no error was shown.
    for (const delay of [500, 1500, 4000]) {
      await page.clock.runFor(delay + 500);
      await expect(topPage(page).getByTestId('player-error')).toHaveCount(0);
      expect(asked.filter((u) => u === second).length).toBeLessThanOrEqual(1);
    }
  });
});
