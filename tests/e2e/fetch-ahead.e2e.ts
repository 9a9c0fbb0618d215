import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { applyBuildSettings } from '../../build/build-settings';
import { skipLaunchDialogs, topPage } from './support/launch';
import { keepPlayingElement, untilServiceWorkerControls } from './support/player';

// While a streamed track plays, the head of the next one is fetched, so it starts from the
// device: here even with the network gone.

test.use({ serviceWorkers: 'allow' });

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

const heads = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('fetch-ahead-v1')).keys()).map((r) => r.url));
const played = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __audio?: HTMLMediaElement }).__audio?.currentTime ?? 0,
  );

test('the next streamed track is fetched ahead and starts from it', async ({ page, context }) => {
  await skipLaunchDialogs(page);
  await keepPlayingElement(page);
  await page.goto('/');
  await untilServiceWorkerControls(page);
  await page.getByText('Lantern Radio Online', { exact: true }).first().click();
  const rows = topPage(page).getByTestId('plain-track-list').getByRole('button');
  const secondTitle = ((await rows.nth(1).textContent()) ?? '').split(' - ')[0]!.trim();
  await rows.nth(0).click();
  const player = topPage(page).getByTestId('full-player');
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => heads(page)).toEqual([streamed[1]]);
  // Not the track after it, nor a whole playlist.
  await expect.poll(() => played(page)).toBeGreaterThan(1);
  expect(await heads(page)).toEqual([streamed[1]]);

  await context.setOffline(true);
  await player.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(topPage(page).getByTestId('track-title')).toHaveText(secondTitle);
  await expect.poll(() => played(page), { timeout: 10_000 }).toBeGreaterThan(1);
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('a track whose head was fetched ahead plays on past the head from the network', async ({
  page,
}) => {
  // Half of a track of some fifteen seconds is played.
  test.setTimeout(60_000);
  await skipLaunchDialogs(page);
  await keepPlayingElement(page);
  await page.goto('/');
  await untilServiceWorkerControls(page);
  // The head of the third track covers its first seconds only.
  const third = streamed[2]!;
  await page.evaluate(async (uri) => {
    const whole = await (await fetch(uri)).arrayBuffer();
    const head = whole.slice(0, 16_000);
    const cache = await caches.open('fetch-ahead-v1');
    await cache.put(
      uri,
      new Response(head, {
        headers: {
          'Content-Type': 'audio/mpeg',
          'Content-Length': String(head.byteLength),
          'X-Whole-Length': String(whole.byteLength),
        },
      }),
    );
    navigator.serviceWorker.controller!.postMessage({ type: 'kept-tracks-changed' });
  }, third);
  await page.getByText('Lantern Radio Online', { exact: true }).first().click();
  await topPage(page).getByTestId('plain-track-list').getByRole('button').nth(2).click();
  const player = topPage(page).getByTestId('full-player');
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  const duration = () =>
    page.evaluate(
      () => (window as unknown as { __audio?: HTMLMediaElement }).__audio?.duration ?? 0,
    );
  await expect.poll(duration).toBeGreaterThan(0);
  // 16 kB of a file of some 80 kB: well past it is the network's part.
  const pastHead = (await duration()) * 0.5;
  await expect.poll(() => played(page), { timeout: 20_000 }).toBeGreaterThan(pastHead);
  expect(
    await page.evaluate(() => (window as unknown as { __audio?: HTMLMediaElement }).__audio?.error),
  ).toBeNull();
});

test('a track whose head was fetched ahead is kept whole, not as its head', async ({ page }) => {
  await skipLaunchDialogs(page);
  await page.goto('/');
  await untilServiceWorkerControls(page);
  // A head shorter than the file: the demo tracks are smaller than a real head.
  const third = streamed[2]!;
  const whole = await page.evaluate(async (uri) => {
    const bytes = await (await fetch(uri)).arrayBuffer();
    const head = bytes.slice(0, 16_000);
    await (
      await caches.open('fetch-ahead-v1')
    ).put(
      uri,
      new Response(head, {
        headers: {
          'Content-Type': 'audio/mpeg',
          'Content-Length': String(head.byteLength),
          'X-Whole-Length': String(bytes.byteLength),
        },
      }),
    );
    navigator.serviceWorker.controller!.postMessage({ type: 'kept-tracks-changed' });
    return bytes.byteLength;
  }, third);
  expect(whole).toBeGreaterThan(16_000);
  await page.getByText('Lantern Radio Online', { exact: true }).first().click();
  const control = topPage(page).getByTestId('keep-control');
  await control.getByTestId('keep-action').click();
  await expect(control).toHaveAttribute('data-phase', 'kept', { timeout: 30_000 });
  const kept = await page.evaluate(async (uri) => {
    const answer = await (await caches.open('kept-tracks-v1')).match(uri);
    return answer ? (await answer.arrayBuffer()).byteLength : null;
  }, third);
  expect(kept).toBe(whole);
});
