import { expect, test, type Page } from '@playwright/test';
import { skipLaunchDialogs, topPage } from './support/launch';
import { fullPlayer, shownSeconds as seconds } from './support/player';

// The app with the keyboard alone: every step leaves the focus on a control that makes sense,
// the seek bar moves by seconds and says where it is, menus follow the arrows.

const MORNING = 'Morning Lanterns';

/** What has the keyboard focus: its accessible name as a screen reader would start it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return 'body';
    const label = el.getAttribute('aria-label') ?? el.getAttribute('title');
    return (label ?? el.textContent ?? '').trim() || el.className;
  });

/** The seek bar's slider, drawn in the range's shadow tree. */
const slider = (page: Page) => page.locator('.seek-bar__range').getByRole('slider');

/** Presses Tab until the focus is on `name`, at most `limit` times; answers the names passed. */
async function tabTo(page: Page, name: string | RegExp, limit = 15, key = 'Tab') {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    seen.push(now);
    if (typeof name === 'string' ? now === name : name.test(now)) return seen;
  }
  throw new Error(`${String(name)} not reached with ${key}: ${seen.join(' > ')}`);
}

test('the keyboard walk: dashboard, playlist, play, seek, speed, sleep and back', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await skipLaunchDialogs(page);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible();

  // Dashboard: Tab reaches the playlist's card, Enter opens it, and the new page has the focus.
  const card = page.locator('[data-testid="screen-card"]', { hasText: MORNING }).first();
  await tabTo(page, /Morning Lanterns/, 30);
  await expect(card).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('player-page').last()).toBeVisible();
  await expect(topPage(page)).toBeFocused();

  // The first tracks are reached in order; Enter starts one and the focus is on Pause, not lost
  // with the list that went.
  await tabTo(page, /^Sunrise Over Tallis Bay/, 10);
  await page.keyboard.press('Enter');
  await expect(fullPlayer(page)).toBeVisible();
  await expect(fullPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeFocused();

  // Backwards from Pause the order is the screen's, bottom up: loop (previous is off on the
  // first track), the seek bar.
  const back = await tabTo(page, 'Seek', 5, 'Shift+Tab');
  expect(back).toEqual(['Loop', 'Seek']);
  await expect(slider(page)).toHaveAttribute('aria-valuetext', /^\d+:\d\d of \d+:\d\d$/);
  await expect
    .poll(async () => Number(await slider(page).getAttribute('aria-valuemax')))
    .toBeGreaterThan(10);

  // Five seconds a press; the slider speaks seconds, as the labels show them.
  await expect.poll(() => seconds(page, 'elapsed')).toBeGreaterThanOrEqual(1);
  const from = await seconds(page, 'elapsed');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => seconds(page, 'elapsed')).toBeGreaterThanOrEqual(from + 5);
  expect(await seconds(page, 'elapsed')).toBeLessThan(from + 8);
  const now = Number(await slider(page).getAttribute('aria-valuenow'));
  expect(Math.abs(now - (await seconds(page, 'elapsed')))).toBeLessThanOrEqual(1);
  await page.keyboard.press('Home');
  await expect.poll(() => seconds(page, 'elapsed')).toBeLessThan(3);
  await expect(slider(page)).toBeFocused();

  // Forwards the order goes on across the transport row and the bottom row.
  const forward = await tabTo(page, 'Change playback speed');
  expect(forward).toEqual(['Loop', 'Pause', 'Next', 'Track list', 'Change playback speed']);

  // Speed: the menu opens on the speed now playing; arrows, End, Home and typing move.
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Playback speed' });
  const entry = (name: string) => menu.getByRole('menuitem', { name, exact: true });
  await expect(entry('1.0x')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(entry('1.25x')).toBeFocused();
  await page.keyboard.press('End');
  await expect(entry('2x')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(entry('0.25x')).toBeFocused();
  await page.keyboard.type('1.5');
  await expect(entry('1.5x')).toBeFocused();
  await page.keyboard.press('Enter');
  const speed = page.getByTestId('speed-button');
  await expect(speed).toHaveText('1.5x');
  await expect(speed).toBeFocused();

  // Sleep: the sheet opens from the keyboard, Escape closes it, the focus is back on the button.
  await tabTo(page, /Sleep timer$/, 3);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Ok' })).toBeHidden();
  await expect(page.getByTestId('sleep-timer')).toBeFocused();

  // Escape with nothing open goes back, to the card the playlist was opened from.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('player-page')).toHaveCount(0);
  await expect(card).toBeFocused();
  expect(errors).toEqual([]);
});

test('a panel takes the focus from its button and Escape gives it back', async ({ page }) => {
  await skipLaunchDialogs(page);
  await page.goto('/');
  await page.getByText(MORNING, { exact: true }).first().click();
  await page
    .getByTestId('plain-track-list')
    .getByRole('button', { name: 'First Light Waltz - Mira Okonkwo' })
    .click();
  const toggle = fullPlayer(page).getByRole('button', { name: 'Track list', exact: true });
  await toggle.focus();
  await page.keyboard.press('Enter');
  const panel = page.getByTestId('track-panel');
  await expect(panel).toHaveAttribute('aria-hidden', 'false');
  // The playing track's row, marked as current, has the focus.
  await expect(panel.locator('[aria-current="true"]')).toBeFocused();
  await expect(panel.locator('[aria-current="true"]')).toHaveText(/First Light Waltz/);

  // Escape closes the panel first, and the page stays.
  await page.keyboard.press('Escape');
  await expect(panel).toHaveAttribute('aria-hidden', 'true');
  await expect(toggle).toBeFocused();
  await expect(page.getByTestId('player-page')).toHaveCount(1);
});

test('the launch notice gives the focus to the page when it closes', async ({ page }) => {
  await page.goto('/');
  await page
    .getByRole('alertdialog', { name: 'License agreement' })
    .getByRole('button', { name: 'ACCEPT' })
    .click();
  const notice = page.getByRole('alertdialog', { name: 'Launch notice' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await expect(topPage(page)).toBeFocused();
  // The next Tab lands on a control of the page, not back at the top of the document.
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toBe('body');
});

test('every control the keyboard reaches on the dashboard shows a 2-px ring', async ({ page }) => {
  await skipLaunchDialogs(page);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible();
  const rings: { name: string; style: string; width: string }[] = [];
  // Every stop of the page, to the end of the document.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement === document.body)) break;
    rings.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const s = getComputedStyle(el);
        return {
          name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName,
          style: s.outlineStyle,
          width: s.outlineWidth,
        };
      }),
    );
  }
  expect(rings.map((r) => r.name)).toEqual(
    expect.arrayContaining(['Search', 'About', 'Morning Lanterns', 'Paper Boats']),
  );
  for (const ring of rings) expect(ring, ring.name).toMatchObject({ style: 'solid', width: '2px' });
});

test('the ringtone menu follows the arrows, End, Home and typed letters', async ({ page }) => {
  await skipLaunchDialogs(page);
  await page.goto('/');
  await page.getByText(MORNING, { exact: true }).first().click();
  const action = topPage(page).getByRole('button', { name: 'Set as...' });
  await action.focus();
  await page.keyboard.press('Enter');
  const items = page.getByTestId('ringtone-menu').getByRole('menuitem');
  await expect(items.first()).toBeFocused();
  const count = await items.count();
  expect(count).toBeGreaterThan(1);
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(1)).toBeFocused();
  await page.keyboard.press('End');
  await expect(items.last()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(items.last()).toBeFocused();
  await page.keyboard.press('Home');
  await expect(items.first()).toBeFocused();
  // Typing an entry's text, spaces and all, takes the focus there.
  const names = await items.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  await page.keyboard.type(
    names
      .at(-1)!
      .replace(/[^\p{L}\p{N} ]/gu, '')
      .trim(),
  );
  await expect(items.last()).toBeFocused();
  // The space inside the word pressed nothing.
  await expect(page.getByTestId('ringtone-menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(action).toBeFocused();
  await expect(page.getByTestId('player-page')).toHaveCount(1);
});
