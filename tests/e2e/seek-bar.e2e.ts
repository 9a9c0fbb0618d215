import { expect, test } from '@playwright/test';
import { playTrack, seekBarReady, seekLog, shownSeconds as seconds } from './support/player';

// The seek bar's Ionic range in the real browser: a drag held still while the music plays.

test('a held drag keeps the thumb where the finger is and seeks only on release', async ({
  page,
}) => {
  await playTrack(page, 'Morning Lanterns', 'Window Seat Morning - Ansel Marrow');
  await expect.poll(() => seconds(page, 'elapsed')).toBeGreaterThanOrEqual(1);
  const bar = await seekBarReady(page);
  expect(bar.max).toBeGreaterThan(10_000);
  const thumb = () => bar.range.evaluate((e: HTMLIonRangeElement) => e.value as number);
  const seeks = await seekLog(page);

  await bar.hover(0.1);
  await page.mouse.down();
  await page.mouse.move(bar.x(0.4), bar.y, { steps: 4 });
  await page.mouse.move(bar.x(0.7), bar.y, { steps: 4 });
  // The range moves its knob in the frame after the pointer.
  await expect.poll(async () => (await thumb()) / bar.max).toBeGreaterThan(0.65);
  const held = await thumb();
  expect(held / bar.max).toBeLessThan(0.75);

  // Two seconds of playback pass under the held finger: the labels follow the music, the thumb
  // stays, and nothing has seeked.
  const before = await seconds(page, 'elapsed');
  await expect.poll(() => seconds(page, 'elapsed')).toBeGreaterThanOrEqual(before + 2);
  expect(await thumb()).toBe(held);
  expect(await seeks()).toEqual([]);

  await page.mouse.up();
  // One seek, to where the finger left the knob.
  await expect.poll(seeks).toHaveLength(1);
  expect((await seeks())[0]).toBeCloseTo(held / 1000, 1);
  await expect
    .poll(() => seconds(page, 'elapsed'))
    .toBeGreaterThanOrEqual(Math.floor(held / 1000 - 1));
});
