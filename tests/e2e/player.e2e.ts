import { expect, test, type Page } from '@playwright/test';
import { LOCAL_MEDIA_ORIGIN, mediaOrigin } from '../../build/build-settings';
import {
  openApp,
  openPlaylist,
  fullPlayer,
  button,
  dragSeekBar,
  elapsedLog,
  shownSeconds as seconds,
} from './support/player';

// The Player screen in the built app: playlists of this app's definition, packaged tracks of
// 12 to 20 seconds, the streamed playlist from the local media server.

const MORNING = 'Morning Lanterns';
const PAPER_BOATS = 'Paper Boats';
const ONLINE = 'Lantern Radio Online';

async function startTrack(page: Page, playlist: string, row: string) {
  await openPlaylist(page, playlist);
  await page.getByTestId('plain-track-list').getByRole('button', { name: row }).click();
  await expect(fullPlayer(page)).toBeVisible();
  await expect(button(page, 'Pause')).toBeVisible();
}

test.describe('the Player screen', () => {
  test('plays a tapped track with its title, artist, cover and a moving time', async ({ page }) => {
    const errors = await openApp(page);
    await openPlaylist(page, MORNING);
    const list = page.getByTestId('plain-track-list');
    await expect(list.getByRole('button')).toHaveCount(12);
    // With the tracks loaded the app bar offers the ringtone action.
    await expect(page.getByRole('button', { name: /^Set as/ })).toBeVisible();
    await list.getByRole('button', { name: 'First Light Waltz - Mira Okonkwo' }).click();

    await expect(fullPlayer(page)).toBeVisible();
    await expect(page.getByTestId('track-title')).toHaveText('First Light Waltz');
    await expect(page.getByTestId('track-artist')).toHaveText('Mira Okonkwo');
    await expect(button(page, 'Pause')).toBeVisible();
    const cover = page.getByRole('img', { name: 'Cover' });
    await expect(cover).toBeVisible();
    await expect(cover).toHaveClass(/is-(faded|at-once)/);
    expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => seconds(page, 'elapsed')).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
  });

  test('a drag of the seek bar moves playback there and it plays on', async ({ page }) => {
    await openApp(page);
    await startTrack(page, MORNING, 'Window Seat Morning - Ansel Marrow');
    const target = await dragSeekBar(page, 0.05, 0.7, [0.4]);
    expect(target).toBeGreaterThan(7);
    await expect
      .poll(() => seconds(page, 'elapsed'))
      .toBeGreaterThanOrEqual(Math.floor(target) - 1);
    const after = await seconds(page, 'elapsed');
    await expect.poll(() => seconds(page, 'elapsed')).toBeGreaterThan(after);
    await expect(page.getByTestId('track-title')).toHaveText('Window Seat Morning');
  });

  test('the speed menu sets double speed', async ({ page }) => {
    await openApp(page);
    await startTrack(page, MORNING, 'Kettle Song - The Copper Kites');
    const speed = page.getByTestId('speed-button');
    await expect(speed).toHaveText('1.0x');
    await expect(speed).toHaveAttribute('title', 'Change playback speed');
    await speed.click();
    const entries = page.getByRole('menuitem');
    await expect(entries).toHaveText([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await expect(speed).toHaveText('2.0x');
  });

  test('loop on the last track repeats it', async ({ page }) => {
    await openApp(page);
    await startTrack(page, MORNING, 'Quiet Platform 9 - Harbour Static');
    await button(page, 'Loop').click();
    await expect(button(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
    const shown = await elapsedLog(page);
    const target = await dragSeekBar(page, 0.05, 0.9, [0.5]);
    // Past the end it starts over on the same track and keeps playing.
    await expect
      .poll(
        async () => {
          const times = await shown();
          const nearEnd = times.findIndex((t) => t >= Math.floor(target) - 1);
          return nearEnd >= 0 && times.slice(nearEnd).some((t) => t < 5);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect(page.getByTestId('track-title')).toHaveText('Quiet Platform 9');
    await expect(button(page, 'Pause')).toBeVisible();
  });

  test('the list toggle opens the track list, and a tap plays that entry', async ({ page }) => {
    await openApp(page);
    await startTrack(page, MORNING, 'Sunrise Over Tallis Bay - The Copper Kites');
    const panel = page.getByTestId('track-panel');
    await expect(panel).toBeHidden();
    await button(page, 'Track list').click();
    await expect(panel).toBeVisible();
    await expect(panel.getByRole('button', { name: /Sunrise Over Tallis Bay/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await panel.getByRole('button', { name: 'Dew on the Wire - Ansel Marrow' }).click();
    await expect(page.getByTestId('track-title')).toHaveText('Dew on the Wire');
    await expect(panel.getByRole('button', { name: /Dew on the Wire/ })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(button(page, 'Pause')).toBeVisible();
    await button(page, 'Track list').click();
    await expect(panel).toBeHidden();
  });

  test('Space pauses and plays again; the sleep timer pauses', async ({ page }) => {
    await openApp(page);
    await startTrack(page, MORNING, 'Open Shutters - Lumen & Rye');
    await page.locator('body').press('Space');
    await expect(button(page, 'Play')).toBeVisible();
    await page.locator('body').press('Space');
    await expect(button(page, 'Pause')).toBeVisible();

    await page.getByTestId('sleep-timer').click();
    const sheet = page.locator('ion-modal.sleep-sheet');
    await expect(sheet.getByText('Ok', { exact: true })).toBeVisible();
    await sheet.getByText('Ok', { exact: true }).click();
    await expect(button(page, 'Play')).toBeVisible();
    await expect(page.getByTestId('sleep-timer-label')).toHaveText('Sleep timer');
  });

  test('leaving and coming back shows the running track', async ({ page }) => {
    await openApp(page);
    await startTrack(page, MORNING, 'First Light Waltz - Mira Okonkwo');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('player-page')).toHaveCount(0);
    await openPlaylist(page, MORNING);
    await expect(fullPlayer(page)).toBeVisible();
    await expect(page.getByTestId('track-title')).toHaveText('First Light Waltz');
    await expect(button(page, 'Pause')).toBeVisible();
    await expect.poll(() => seconds(page, 'elapsed')).toBeGreaterThanOrEqual(1);
  });

  test('starting another playlist leaves the first one inactive', async ({ page }) => {
    await openApp(page);
    await startTrack(page, MORNING, 'First Light Waltz - Mira Okonkwo');
    await page.getByRole('button', { name: 'Back' }).click();
    await startTrack(page, PAPER_BOATS, 'Little Sail - The Copper Kites');
    await page.getByRole('button', { name: 'Back' }).click();
    await openPlaylist(page, MORNING);
    await expect(page.getByTestId('plain-track-list')).toBeVisible();
    await expect(fullPlayer(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await openPlaylist(page, PAPER_BOATS);
    await expect(page.getByTestId('track-title')).toHaveText('Little Sail');
    await expect(button(page, 'Pause')).toBeVisible();
  });

  test('a track that cannot be fetched is named in the snack bar, marked, and skipped', async ({
    page,
  }) => {
    // The second streamed track cannot be fetched.
    const media = mediaOrigin(process.env) ?? LOCAL_MEDIA_ORIGIN;
    await page.route(`${media}/streamed/file_1712045407047.mp3`, (route) =>
      route.fulfill({ status: 404, body: 'gone', headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    await openApp(page);
    await startTrack(page, ONLINE, 'Lantern Radio Intro - Station Ident');
    await button(page, 'Next').click();
    const snack = page.locator('ion-toast.player-error-snack');
    await expect(snack).toBeVisible();
    await expect(snack).toContainText(
      'An error has occurred while trying to play audio track "Velvet Static": the file was not found.',
    );
    await expect(page.getByTestId('track-title')).toHaveText('Glasshouse Rain');
    await expect(button(page, 'Pause')).toBeVisible();
    await button(page, 'Track list').click();
    await expect(
      page
        .getByTestId('track-panel')
        .getByRole('button', { name: 'Velvet Static - Harbour Static (could not be played)' }),
    ).toBeVisible();
  });
});
