import { expect, test } from '@playwright/test';
import { animationsDone, startupSettled } from './support/launch';
import { button, fullPlayer, openApp, playTrack } from './support/player';

// Input meant for one page reaches that page only: a double tap that opened a page, and the
// browser's back button over a sheet or menu.
const MORNING = 'Morning Lanterns';
// Its track list (29 rows) reaches below every card of the dashboard.
const ONLINE = 'Lantern Radio Online';

test('a double tap on a playlist card opens it and starts nothing on the page it opened', async ({
  page,
}) => {
  const errors = await openApp(page);
  // The player page's code is there, so the new page is drawn at once.
  await startupSettled(page);
  // Its list's rows lie under every card; the second tap comes as a finger's does, a little
  // after the first, where the first one was.
  await page.locator('button.image-card', { hasText: ONLINE }).first().click();
  await expect(page.getByTestId('player-page').last()).toBeAttached();
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
  await expect(page.getByTestId('player-page').last()).toBeVisible();
  await animationsDone(page);
  await expect(page.getByTestId('plain-track-list')).toBeVisible();
  await expect(fullPlayer(page)).toHaveCount(0);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState === 'playing')).toBe(false);
  // the next single tap is the page's own
  await page
    .getByTestId('plain-track-list')
    .getByRole('button', { name: 'Lantern Radio Intro - Station Ident' })
    .click();
  await expect(button(page, 'Pause')).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('the browser back button over the player', () => {
  test('closes the sleep timer sheet first, and then the page', async ({ page }) => {
    await playTrack(page, MORNING, 'Kettle Song - The Copper Kites');
    const sheet = page.locator('ion-modal.sleep-sheet');
    await page.getByTestId('sleep-timer').click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('player-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('player-page')).toHaveCount(0);
  });

  test('closes the speed menu first, and then the page', async ({ page }) => {
    await playTrack(page, MORNING, 'Kettle Song - The Copper Kites');
    await page.getByTestId('speed-button').click();
    const menu = page.getByRole('menu', { name: 'Playback speed' });
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(page.getByTestId('player-page')).toBeVisible();
    await expect(page.getByTestId('speed-button')).toHaveText('1.0x');
    await page.goBack();
    await expect(page.getByTestId('player-page')).toHaveCount(0);
  });
});
