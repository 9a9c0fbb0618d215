import { expect, test, type Page } from '@playwright/test';
import { dragSeekBar } from './support/player';

// The sleep timer's fade and its End of track choice, in the built app.

const MORNING = 'Morning Lanterns';

/** Opens the app past its dialogs and records every volume given to a media element. */
async function openApp(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('app.licenseAgreementAccepted', 'true');
    localStorage.setItem('app.launchNoticeShown', 'true');
    const seen = window as unknown as { __volumes: number[]; __audio?: HTMLMediaElement };
    seen.__volumes = [];
    const volume = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'volume')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'volume', {
      configurable: true,
      get(this: HTMLMediaElement) {
        return volume.get!.call(this) as number;
      },
      set(this: HTMLMediaElement, v: number) {
        seen.__volumes.push(v);
        seen.__audio = this;
        volume.set!.call(this, v);
      },
    });
  });
  await page.goto('/');
}

const volumes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __volumes: number[] }).__volumes);
const elementVolume = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audio?: HTMLMediaElement }).__audio?.volume);

async function startTrack(page: Page, row: string) {
  await page.getByText(MORNING, { exact: true }).first().click();
  await page.getByTestId('plain-track-list').getByRole('button', { name: row }).click();
  await expect(
    page.getByTestId('full-player').getByRole('button', { name: 'Pause' }),
  ).toBeVisible();
}

test('a countdown lowers the volume over its last seconds, pauses, then gives it back', async ({
  page,
}) => {
  await openApp(page);
  await startTrack(page, 'Open Shutters - Lumen & Rye');
  await page.getByTestId('sleep-timer').click();
  const seconds = page.getByRole('slider', { name: 'Seconds' });
  await seconds.focus();
  for (let i = 0; i < 4; i++) await seconds.press('ArrowDown');
  await expect(seconds).toHaveAttribute('aria-valuetext', '04');
  await page.locator('ion-modal.sleep-sheet').getByText('Ok', { exact: true }).click();
  await expect(page.getByTestId('sleep-timer-label')).toHaveText(/^0 min : [34] sec$/);

  // While it still counts down, the element gets quieter.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const audio = (window as unknown as { __audio?: HTMLMediaElement }).__audio;
        const label = document.querySelector('[data-testid="sleep-timer-label"]')?.textContent;
        return (audio?.volume ?? 1) < 0.6 && /^0 min : \d sec$/.test(label ?? '');
      }),
    )
    .toBe(true);
  await expect(page.getByTestId('full-player').getByRole('button', { name: 'Play' })).toBeVisible();
  // Step by step down to the pause, then back to full once paused.
  const heard = await volumes(page);
  const fade = heard.slice(
    heard.findIndex((v) => v < 1),
    -1,
  );
  expect(fade.length).toBeGreaterThan(5);
  expect(fade.every((v, i) => i === 0 || v <= fade[i - 1]!)).toBe(true);
  expect(heard.at(-1)).toBe(1);
  // Paused, the volume is back for the next play.
  await expect.poll(() => elementVolume(page)).toBe(1);
});

test('End of track pauses when the playing track ends, not before', async ({ page }) => {
  await openApp(page);
  await startTrack(page, 'Paper Sun - Juniper Vale');
  await page.getByTestId('sleep-timer').click();
  await page.getByTestId('sleep-end-of-track').click();
  const label = page.getByTestId('sleep-timer-label');
  await expect(label).toHaveText('End of track');
  await expect(page.getByTestId('sleep-timer-status')).toHaveText(
    'Sleep timer on: playback pauses at the end of this track',
  );
  // Near the end of the track it still plays; then it pauses at the start of the next one.
  await dragSeekBar(page, 0.05, 0.8);
  await expect(
    page.getByTestId('full-player').getByRole('button', { name: 'Pause' }),
  ).toBeVisible();
  await expect(page.getByTestId('track-title')).toHaveText('Paper Sun');
  await expect(page.getByTestId('track-title')).toHaveText('Quiet Platform 9', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('full-player').getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(page.getByTestId('elapsed')).toHaveText('00:00');
  await expect(label).toHaveText('Sleep timer');
});
