import { expect, test } from '@playwright/test';
import { playTrack, shownSeconds as seconds } from './support/player';

// The seek bar's Ionic range in the real browser: a drag held still while the music plays.

test('a held drag keeps the thumb where the finger is and seeks only on release', async ({
  page,
}) => {
  await playTrack(page, 'Morning Lanterns', 'Window Seat Morning - Ansel Marrow');
  await expect.poll(() => seconds(page, 'elapsed')).toBeGreaterThanOrEqual(1);
  const total = (await seconds(page, 'elapsed')) + (await seconds(page, 'remaining'));
  expect(total).toBeGreaterThan(10);

  const range = page.locator('.seek-bar__range');
  const thumb = () => range.evaluate((e: HTMLIonRangeElement) => e.value as number);
  const max = await range.evaluate((e: HTMLIonRangeElement) => e.max);
  const box = (await range.boundingBox())!;
  // The range draws its track inside 16 px of padding on each side.
  const x = (f: number) => box.x + 16 + (box.width - 32) * f;
  const y = box.y + box.height / 2;

  await page.mouse.move(x(0.1), y);
  await page.mouse.down();
  await page.mouse.move(x(0.4), y, { steps: 4 });
  await page.mouse.move(x(0.7), y, { steps: 4 });
  const held = await thumb();
  expect(held / max).toBeGreaterThan(0.65);
  expect(held / max).toBeLessThan(0.75);

  // Two seconds of playback pass under the held finger: the labels follow the music, the thumb
  // stays, and nothing has seeked.
  const before = await seconds(page, 'elapsed');
  await expect.poll(() => seconds(page, 'elapsed')).toBeGreaterThanOrEqual(before + 2);
  expect(await thumb()).toBe(held);
  expect(await seconds(page, 'elapsed')).toBeLessThan(total * 0.5);

  await page.mouse.up();
  // Playback from where it was would need seconds more to get there.
  await expect
    .poll(() => seconds(page, 'elapsed'), { timeout: 3000 })
    .toBeGreaterThanOrEqual(Math.floor(held / 1000 - 1));
  expect(await seconds(page, 'elapsed')).toBeLessThan(held / 1000 + 3);
});
