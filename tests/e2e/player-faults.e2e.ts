import { expect, test, type Page } from '@playwright/test';
import { LOCAL_MEDIA_ORIGIN, mediaOrigin } from '../../build/build-settings';
import { openApp, openPlaylist, button, tapRow } from './support/player';

// What the user sees in the built app, and what the media session says, when the streamed
// playlist's server fails; and what a screen opened again shows of the running player.
const ONLINE = 'Lantern Radio Online';
const MORNING = 'Morning Lanterns';
/**
 * This must resolve to the same origin the app was built with; otherwise the route patterns below
 * match nothing and the tracks play as usual.
 */
const media = mediaOrigin(process.env) ?? LOCAL_MEDIA_ORIGIN;

const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    state: navigator.mediaSession.playbackState,
  }));

test('with the media server unreachable, a tap says so once and the player settles', async ({
  page,
}) => {
  // Each track is tried again after 0.5, 1.5 and 4 s and its report waits its turn on screen
  // before the server is named: on a busy machine that takes well past the default limits.
  test.setTimeout(90_000);
  const errors = await openApp(page);
  await page.route(`${media}/streamed/**`, (route) => route.abort('connectionrefused'));
  await openPlaylist(page, ONLINE);
  await tapRow(page, 'Lantern Radio Intro - Station Ident');
  const snack = page.locator('ion-toast.player-error-snack');
  await expect(snack).toContainText(
    `An error has occurred while trying to set audio source: the server ${new URL(media).host} could not be reached.`,
    { timeout: 60_000 },
  );
  await expect(button(page, 'Play')).toBeVisible();
  await expect(page.getByTestId('progress-ring')).toHaveAttribute('data-spinning', 'false');
  const title = await page.getByTestId('track-title').textContent();
  await expect.poll(() => session(page)).toEqual({ title, state: 'paused' });
  // the play button is usable: it tries again, from the track shown
  await page.unroute(`${media}/streamed/**`);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(page.getByTestId('track-title')).toHaveText(title!);
  await expect.poll(() => session(page)).toEqual({ title, state: 'playing' });
  expect(errors).toEqual([]);
});

test('while the first track never answers, Next plays the second and every view names it', async ({
  page,
}) => {
  await openApp(page);
  // The first streamed track's server takes the request and never answers.
  await page.route(`${media}/streamed/file_1712045340131.mp3`, () => undefined);
  await openPlaylist(page, ONLINE);
  await tapRow(page, 'Lantern Radio Intro - Station Ident');
  await expect(page.getByTestId('track-title')).toHaveText('Lantern Radio Intro');
  await expect(page.getByTestId('progress-ring')).toHaveAttribute('data-spinning', 'true');
  // The spinning ring above confirms that the first track is still loading when Next is pressed.
  await button(page, 'Next').click();
  await expect(page.getByTestId('track-title')).toHaveText('Velvet Static');
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(page.getByTestId('progress-ring')).toHaveAttribute('data-spinning', 'false');
  await expect.poll(() => session(page)).toEqual({ title: 'Velvet Static', state: 'playing' });
  await button(page, 'Track list').click();
  await expect(
    page.getByTestId('track-panel').getByRole('button', { name: /Velvet Static/ }),
  ).toHaveAttribute('aria-current', 'true');
});

test('a screen opened again shows the running speed and loop', async ({ page }) => {
  await openApp(page);
  await openPlaylist(page, MORNING);
  await tapRow(page, 'Kettle Song - The Copper Kites');
  await expect(button(page, 'Pause')).toBeVisible();
  await page.getByTestId('speed-button').click();
  // The menu spells the speed '2x' while the button shows '2.0x', so the two checks need different
  // texts.
  await page.getByRole('menuitem', { name: '2x', exact: true }).click();
  await expect(page.getByTestId('speed-button')).toHaveText('2.0x');
  await button(page, 'Loop').click();
  await expect(button(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Back' }).click();
  // The old page must be gone before the playlist is opened again, or the values checked below
  // could be those of the page left behind.
  await expect(page.getByTestId('player-page')).toHaveCount(0);
  await openPlaylist(page, MORNING);
  await expect(page.getByTestId('speed-button')).toHaveText('2.0x');
  await expect(button(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
});

test('with every streamed request hanging, the first message comes within 15 s and the player settles within 40 s', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = await openApp(page);
  // The server takes every request and never answers.
  await page.route(`${media}/streamed/**`, () => undefined);
  await openPlaylist(page, ONLINE);
  const tapped = Date.now();
  await tapRow(page, 'Lantern Radio Intro - Station Ident');
  const snack = page.locator('ion-toast.player-error-snack');
  await expect(snack).toContainText(
    'An error has occurred while trying to play audio track "Lantern Radio Intro": the server did not answer.',
    { timeout: 15_000 },
  );
  // Settled: one message naming the server, the ring still, Play offered; nothing more tried.
  const left = () => Math.max(1000, 40_000 - (Date.now() - tapped));
  await expect(snack.last()).toContainText(
    `An error has occurred while trying to set audio source: the server ${new URL(media).host} could not be reached.`,
    { timeout: left() },
  );
  await expect(page.getByTestId('progress-ring')).toHaveAttribute('data-spinning', 'false', {
    timeout: left(),
  });
  await expect(button(page, 'Play')).toBeVisible({ timeout: left() });
  await expect(page.getByTestId('track-title')).toHaveText('Velvet Static');
  expect(errors).toEqual([]);
});

test.describe('the network line under the title', () => {
  const line = (page: Page) => page.getByTestId('network-line');

  test('going offline while a streamed track plays is said within 2 s, and the line stays until it plays on', async ({
    page,
    context,
  }) => {
    const errors = await openApp(page);
    await openPlaylist(page, ONLINE);
    await tapRow(page, 'Lantern Radio Intro - Station Ident');
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(line(page)).toHaveCount(0);
    await context.setOffline(true);
    await expect(line(page)).toHaveText('The device is offline', { timeout: 2000 });
    // once the loaded data has run out, playback waits: Play is offered and the ring is still
    await expect(line(page)).toHaveText('Waiting for the network', { timeout: 30_000 });
    await expect(button(page, 'Play')).toBeVisible();
    await expect(page.getByTestId('progress-ring')).toHaveAttribute('data-spinning', 'false');
    await context.setOffline(false);
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(line(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('started offline, as an installed app', () => {
  // The service worker keeps the app's code, so the screens that load later come while offline.
  test.use({ serviceWorkers: 'allow' });

  test('the line says it waits, and Play is offered', async ({ page, context }) => {
    const errors = await openApp(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await openPlaylist(page, ONLINE);
    await context.setOffline(true);
    await tapRow(page, 'Lantern Radio Intro - Station Ident');
    const line = page.getByTestId('network-line');
    await expect(line).toHaveText('Waiting for the network');
    await expect(button(page, 'Play')).toBeVisible();
    await expect(page.getByTestId('progress-ring')).toHaveAttribute('data-spinning', 'false');
    await context.setOffline(false);
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(page.getByTestId('track-title')).toHaveText('Lantern Radio Intro');
    await expect(line).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
