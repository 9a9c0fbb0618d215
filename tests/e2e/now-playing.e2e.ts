import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { animationsDone, skipLaunchDialogs, topPage } from './support/launch';
import { smallTargets } from './support/screen-scan';
import { keepPlayingElement } from './support/player';

// The now-playing bar: what plays stays in view on every other page, with play or pause, stop,
// and a way back to its playlist.

const MORNING = 'Morning Lanterns';
const PAPER_BOATS = 'Paper Boats';
const ROW = 'First Light Waltz - Mira Okonkwo';
const LABEL = 'Now playing: First Light Waltz by Mira Okonkwo';

/** Opens the app past its dialogs and keeps the media element that plays. */
async function openApp(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await skipLaunchDialogs(page);
  await keepPlayingElement(page);
  await page.goto('/');
  return errors;
}

const sound = (page: Page) =>
  page.evaluate(() => {
    const audio = (window as unknown as { __audio?: HTMLMediaElement }).__audio;
    return { paused: audio?.paused ?? true, time: audio?.currentTime ?? 0 };
  });

const bar = (page: Page) => topPage(page).getByTestId('now-playing-bar');
const barButton = (page: Page, name: string) =>
  bar(page).getByRole('button', { name, exact: true });

/** Plays the first row's neighbour of Morning Lanterns for two seconds, then goes back home. */
async function playThenGoBack(page: Page) {
  await page.getByText(MORNING, { exact: true }).first().click();
  await topPage(page).getByTestId('plain-track-list').getByRole('button', { name: ROW }).click();
  await expect(
    topPage(page).getByTestId('full-player').getByRole('button', { name: 'Pause' }),
  ).toBeVisible();
  // Not on the playing playlist's own page.
  await expect(topPage(page).getByTestId('now-playing-bar')).toHaveCount(0);
  await expect.poll(async () => (await sound(page)).time).toBeGreaterThan(2);
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('page')).toHaveCount(1);
}

test('after going back from a playing playlist the bar shows it, above the banner, without covering the page', async ({
  page,
}) => {
  const errors = await openApp(page);
  await expect(topPage(page).getByTestId('now-playing-bar')).toHaveCount(0);
  await playThenGoBack(page);

  await expect(bar(page)).toBeVisible();
  await expect(bar(page).getByRole('button', { name: LABEL })).toBeVisible();
  await expect(bar(page)).toContainText('First Light Waltz');
  await expect(bar(page)).toContainText('Mira Okonkwo');
  // The track's own cover, read from its tag, small.
  const cover = bar(page).locator('.now-playing__cover img');
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect((await cover.boundingBox())!.width).toBe(40);
  await expect(barButton(page, 'Pause')).toBeVisible();
  expect(await bar(page).evaluate((e) => getComputedStyle(e).animationName)).toBe('now-playing-in');
  await animationsDone(page);

  // Between the page's content and the banner bar: the content ends where the bar begins.
  const box = (await bar(page).boundingBox())!;
  const main = (await topPage(page).locator('.screen-frame__main').boundingBox())!;
  const banner = (await topPage(page).getByTestId('banner-bar').boundingBox())!;
  expect(box.height).toBe(64);
  expect(main.y + main.height).toBeLessThanOrEqual(box.y + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(banner.y + 0.5);

  expect(await smallTargets(page)).toEqual([]);
  const axe = await new AxeBuilder({ page }).include('[data-testid="now-playing-bar"]').analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  expect(errors).toEqual([]);
});

test('pause and play from the bar stop and resume the sound', async ({ page }) => {
  await openApp(page);
  await playThenGoBack(page);
  await barButton(page, 'Pause').click();
  await expect.poll(async () => (await sound(page)).paused).toBe(true);
  await expect(barButton(page, 'Play')).toBeVisible();
  const at = (await sound(page)).time;

  // From the keyboard as well: the bar's buttons take the focus and Enter.
  await barButton(page, 'Play').focus();
  await page.keyboard.press('Enter');
  await expect(barButton(page, 'Pause')).toBeVisible();
  await expect.poll(async () => (await sound(page)).time).toBeGreaterThan(at + 0.5);
  expect((await sound(page)).paused).toBe(false);
});

test('a tap on the bar opens the playing playlist at the same track and place, without the bar', async ({
  page,
}) => {
  await openApp(page);
  await playThenGoBack(page);
  await expect.poll(async () => (await sound(page)).time).toBeGreaterThan(4);
  await bar(page).getByRole('button', { name: LABEL }).click();

  await expect(page.getByTestId('page')).toHaveCount(2);
  const player = topPage(page).getByTestId('full-player');
  await expect(player).toBeVisible();
  await expect(topPage(page).getByTestId('track-title')).toHaveText('First Light Waltz');
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(topPage(page).getByTestId('now-playing-bar')).toHaveCount(0);
  // The page attached to the running sound: its time is the element's, not a new start.
  const elapsed = async () => {
    const text = (await topPage(page).getByTestId('elapsed').textContent()) ?? '';
    return text.split(':').reduce((t, f) => t * 60 + Number(f), 0);
  };
  await expect.poll(elapsed).toBeGreaterThanOrEqual(4);
  expect(Math.abs((await elapsed()) - (await sound(page)).time)).toBeLessThan(2);
});

test('another playlist shows the bar; its close button stops playback and hides it', async ({
  page,
}) => {
  await openApp(page);
  await playThenGoBack(page);
  await page.getByText(PAPER_BOATS, { exact: true }).first().click();
  await expect(topPage(page).getByTestId('plain-track-list')).toBeVisible();
  await expect(bar(page)).toBeVisible();
  await barButton(page, 'Stop').click();
  await expect(bar(page)).toHaveCount(0);
  await expect.poll(async () => (await sound(page)).paused).toBe(true);
  // Back home, nothing plays any more: no bar there either.
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('page')).toHaveCount(1);
  await expect(bar(page)).toHaveCount(0);
});

test('a swipe down on the bar stops playback and hides it', async ({ page }) => {
  await openApp(page);
  await playThenGoBack(page);
  await animationsDone(page);
  const box = (await bar(page).boundingBox())!;
  const x = box.x + box.width / 3;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 40, { steps: 4 });
  await page.mouse.move(x, box.y + 60, { steps: 4 });
  await page.mouse.up();
  await expect(bar(page)).toHaveCount(0);
  await expect.poll(async () => (await sound(page)).paused).toBe(true);
  // The gesture did not also open the playlist: the click that ends it came well before the bar
  // slid away, and a frame has been drawn since.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  expect(await page.getByTestId('page').count()).toBe(1);
});

test('under reduced motion the bar comes and goes without sliding', async ({ page }) => {
  await openApp(page);
  const barAnimations = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => (a as CSSAnimation).animationName?.startsWith('now-playing-')).length,
    );
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await playThenGoBack(page);
  await expect(bar(page)).toBeVisible();
  expect(await bar(page).evaluate((e) => getComputedStyle(e).animationName)).toBe('none');
  expect(await barAnimations()).toBe(0);
  await barButton(page, 'Stop').click();
  // Gone at once: no leaving animation to wait for.
  await expect(bar(page)).toHaveCount(0);
  expect(await barAnimations()).toBe(0);
});
