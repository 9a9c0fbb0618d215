import { expect, test, type Page } from '@playwright/test';
import { skipLaunchDialogs } from './support/launch';
import { fullPlayer } from './support/player';

// The player on a phone held sideways and on a tablet, its feedback on a press, and track
// changes drawn without the placeholder showing through a cover.

const MORNING = 'Morning Lanterns';
// Both have a cover; the first has synchronised lyrics.
const WALTZ = 'First Light Waltz - Mira Okonkwo';

/** Plays `row` from the dashboard, then turns the screen to `size` (when given). */
async function play(page: Page, row: string, size?: { width: number; height: number }) {
  await skipLaunchDialogs(page);
  await page.goto('/');
  await page.locator('[data-testid="screen-card"]', { hasText: MORNING }).first().click();
  await page.getByTestId('plain-track-list').getByRole('button', { name: row }).click();
  await expect(fullPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  if (size) await page.setViewportSize(size);
}

const cover = (page: Page) => fullPlayer(page).getByRole('img', { name: 'Cover' });
const height = async (page: Page, selector: string) =>
  (await fullPlayer(page).locator(selector).boundingBox())?.height ?? 0;

/** Waits for a panel's opening to end: its drawn box no longer grows. */
async function panelOpen(page: Page, testId: string) {
  const panel = page.getByTestId(testId);
  await expect(panel).toHaveAttribute('aria-hidden', 'false');
  await expect
    .poll(() =>
      panel.evaluate(
        (el) =>
          getComputedStyle(el).transform === 'none' ||
          getComputedStyle(el).transform === 'matrix(1, 0, 0, 1, 0, 0)',
      ),
    )
    .toBe(true);
  return panel;
}

// The phone is turned once the player is open: the dashboard held sideways is its header.
const SIDEWAYS = { width: 915, height: 412 };

test.describe('a phone held sideways (915 × 412)', () => {
  test('the player stands in two columns with the artwork and each panel at full height', async ({
    page,
  }) => {
    await play(page, WALTZ, SIDEWAYS);
    await expect(cover(page)).toBeVisible();
    const art = (await fullPlayer(page).locator('.full-player__artwork').boundingBox())!;
    const controls = (await fullPlayer(page).locator('.full-player__controls').boundingBox())!;
    // Side by side, not one above the other.
    expect(controls.x).toBeGreaterThanOrEqual(art.x + art.width - 1);
    expect(art.height).toBeGreaterThanOrEqual(120);
    // Every control is on the screen, none cut off below.
    for (const name of ['Loop', 'Pause', 'Next', 'Track list']) {
      await expect(fullPlayer(page).getByRole('button', { name, exact: true })).toBeInViewport({
        ratio: 1,
      });
    }
    await expect(page.getByTestId('sleep-timer')).toBeInViewport({ ratio: 1 });
    const coverBox = (await cover(page).boundingBox())!;
    expect(coverBox.height).toBeGreaterThan(60);

    await fullPlayer(page).getByRole('button', { name: 'Track list', exact: true }).click();
    await panelOpen(page, 'track-panel');
    expect(await height(page, '.track-panel')).toBeGreaterThanOrEqual(120);
    await expect(page.getByTestId('track-panel').locator('[aria-current="true"]')).toBeVisible();

    const lyrics = fullPlayer(page).getByRole('button', { name: 'Lyrics', exact: true });
    await expect(lyrics).toBeVisible();
    await lyrics.click();
    await panelOpen(page, 'lyrics-panel');
    expect(await height(page, '.lyrics-panel')).toBeGreaterThanOrEqual(120);
    await expect(fullPlayer(page).getByRole('list', { name: 'Lyrics' })).toBeVisible();
  });

  test('the speed menu opens whole on the screen, scrolling where it must', async ({ page }) => {
    await play(page, WALTZ, SIDEWAYS);
    await page.getByTestId('speed-button').click();
    const menu = page.getByRole('menu', { name: 'Playback speed' });
    await expect(menu.getByRole('menuitem', { name: '1.0x', exact: true })).toBeFocused();
    await expect(menu).toBeInViewport({ ratio: 1 });
    // The last entry is reached by scrolling the menu, not off the screen.
    await menu.getByRole('menuitem', { name: '2x', exact: true }).click();
    await expect(page.getByTestId('speed-button')).toHaveText('2.0x');
  });
});

test.describe('a tablet (768 × 1024)', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the cover is shown whole and at most 1.5 times its own size', async ({ page }) => {
    await play(page, WALTZ);
    await expect(cover(page)).toBeVisible();
    await expect(cover(page)).toHaveClass(/is-(faded|at-once)/);
    const drawn = await cover(page).evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        naturalWidth: img.naturalWidth,
        naturalHeight: img.naturalHeight,
        fit: getComputedStyle(img).objectFit,
      };
    });
    expect(drawn.naturalWidth).toBeGreaterThan(0);
    // Not cropped: the box has the picture's own shape (or the picture is fitted inside it).
    const shape = drawn.width / drawn.height;
    const own = drawn.naturalWidth / drawn.naturalHeight;
    expect(Math.abs(shape - own) < 0.01 || drawn.fit === 'contain').toBe(true);
    expect(drawn.width).toBeLessThanOrEqual(drawn.naturalWidth * 1.5 + 0.5);
    expect(drawn.height).toBeLessThanOrEqual(drawn.naturalHeight * 1.5 + 0.5);

    // The transport row keeps a hand's width.
    const row = (await fullPlayer(page).locator('.transport-row').boundingBox())!;
    expect(row.width).toBeLessThanOrEqual(560);
  });
});

test('a press shows on a track row, which has no ink ripple', async ({ page }) => {
  await skipLaunchDialogs(page);
  await page.goto('/');
  await page.getByText(MORNING, { exact: true }).first().click();
  const row = page.getByTestId('plain-track-list').getByRole('button').nth(3);
  await expect(row).toBeVisible();
  const shade = () => row.evaluate((el) => getComputedStyle(el).boxShadow);
  expect(await shade()).toBe('none');
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(shade).not.toBe('none');
  // Moved off before release: nothing starts, and the shade goes.
  await page.mouse.move(box.x + box.width / 2, box.y - 200);
  await page.mouse.up();
  await expect.poll(shade).toBe('none');
});

test('a skip never shows the placeholder through a cover', async ({ page }) => {
  await play(page, WALTZ);
  await expect(cover(page)).toHaveClass(/is-(faded|at-once)/);
  // Every frame from the press until the next cover has been fully in for a while.
  await page.evaluate(() => {
    const frames: { cover: number; placeholder: number }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const sample = () => {
      const img = document.querySelector<HTMLImageElement>('.artwork-box__cover');
      const glyph = document.querySelector<HTMLElement>('.full-player__placeholder');
      frames.push({
        cover: img ? Number(getComputedStyle(img).opacity) : 0,
        placeholder: glyph ? Number(getComputedStyle(glyph).opacity) : 0,
      });
      if (frames.length < 600) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await fullPlayer(page).getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByTestId('track-title')).toHaveText('Kettle Song');
  await expect(cover(page)).toHaveClass(/is-(faded|at-once)/);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const frames = (window as unknown as { __frames: { cover: number }[] }).__frames;
        // Thirty frames in a row with the new cover fully in.
        return frames.slice(-30).length === 30 && frames.slice(-30).every((f) => f.cover === 1);
      }),
    )
    .toBe(true);
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: { cover: number; placeholder: number }[] }).__frames,
  );
  const through = frames.filter((f) => f.cover > 0 && f.placeholder > 0);
  expect(through).toEqual([]);
});

test('the sleep button keeps its width as its label counts down', async ({ page }) => {
  await play(page, WALTZ);
  const button = page.getByTestId('sleep-timer');
  const before = (await button.boundingBox())!.width;
  await button.click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('sleep-timer-label')).toHaveText(/min : /);
  expect((await button.boundingBox())!.width).toBe(before);
});
