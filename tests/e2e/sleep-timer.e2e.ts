import { expect, test, type Locator, type Page } from '@playwright/test';
import { playTrack } from './support/player';

// The sleep timer's sheet with Ionic's real wheel picker: each column is turned the way a user
// turns it, and the page's clock is held still so the countdown can be read second by second.

declare global {
  interface Window {
    /** Every value a wheel column has committed, as "Seconds=2". */
    __turns: string[];
  }
}

async function startPlaying(page: Page) {
  await page.addInitScript(() => {
    window.__turns = [];
    document.addEventListener(
      'ionChange',
      (e) => {
        const column = e.target as HTMLElement;
        if (column.localName !== 'ion-picker-column') return;
        window.__turns.push(
          `${column.getAttribute('aria-label')}=${String((e as CustomEvent<{ value: unknown }>).detail.value)}`,
        );
      },
      true,
    );
  });
  await playTrack(page, 'Morning Lanterns', 'First Light Waltz - Mira Okonkwo');
}

const sheet = (page: Page) => page.locator('ion-modal.sleep-sheet');
/** A wheel column: Ionic draws it as a slider named by its label. */
const column = (page: Page, name: 'Hours' | 'Minutes' | 'Seconds') =>
  sheet(page).getByRole('slider', { name });
const label = (page: Page) => page.getByTestId('sleep-timer-label');

/** What each wheel shows, read from the columns' slider value text. */
const wheel = (page: Page) =>
  Promise.all(
    (['Hours', 'Minutes', 'Seconds'] as const).map((c) =>
      column(page, c).getAttribute('aria-valuetext'),
    ),
  );

async function openSheet(page: Page) {
  await page.getByTestId('sleep-timer').click();
  await expect(sheet(page)).toBeVisible();
  // The sheet has risen when its Ok button stands still inside the viewport.
  await expect(sheet(page).getByText('Ok', { exact: true })).toBeInViewport({ ratio: 1 });
}

const middle = async (l: Locator) => {
  const box = (await l.boundingBox())!;
  return box.y + box.height / 2;
};

/** Waits until the column has come to rest with the option `text` in its middle. */
async function restsAt(page: Page, name: 'Hours' | 'Minutes' | 'Seconds', text: string) {
  const col = column(page, name);
  await expect(col).toHaveAttribute('aria-valuetext', text);
  const option = sheet(page)
    .getByTestId(`sleep-${name.toLowerCase()}`)
    .locator('ion-picker-column-option')
    .getByText(text, { exact: true });
  await expect
    .poll(async () => Math.abs((await middle(option)) - (await middle(col))))
    .toBeLessThan(2);
}

/** Turns a column by the keyboard, one option per arrow press, until it rests at `text`. */
async function turnByKeys(
  page: Page,
  name: 'Hours' | 'Minutes' | 'Seconds',
  presses: number,
  text: string,
) {
  const col = column(page, name);
  await col.focus();
  for (let i = 0; i < presses; i++) await col.press('ArrowDown');
  await restsAt(page, name, text);
}

/**
 * From here on time stands still in the page and passes only by `page.clock.runFor`. Held only
 * once the wheel has come to rest: it settles on timers of its own, and a clock that jumped
 * while it was still moving would settle it early.
 */
async function holdTime(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
}

test('turning hours, minutes and seconds counts down from the turned time; the wheel reopens at zero', async ({
  page,
}) => {
  await startPlaying(page);
  await page.clock.install();
  await openSheet(page);
  await expect.poll(() => wheel(page)).toEqual(['0', '00', '00']);

  await turnByKeys(page, 'Hours', 1, '1');
  await turnByKeys(page, 'Minutes', 5, '05');
  await turnByKeys(page, 'Seconds', 3, '03');
  await expect
    .poll(() => page.evaluate(() => window.__turns))
    .toEqual([
      'Hours=1',
      ...['1', '2', '3', '4', '5'].map((m) => `Minutes=${m}`),
      ...['1', '2', '3'].map((s) => `Seconds=${s}`),
    ]);

  await holdTime(page);
  await sheet(page).getByText('Ok', { exact: true }).click();
  await expect(label(page)).toHaveText('1 hours : 5 min : 3 sec');
  await page.clock.runFor(1000);
  await expect(label(page)).toHaveText('1 hours : 5 min : 2 sec');
  await page.clock.runFor(2000);
  await expect(label(page)).toHaveText('1 hours : 5 min : 0 sec');
  await page.clock.runFor(1000);
  await expect(label(page)).toHaveText('1 hours : 4 min : 59 sec');
  await page.clock.runFor(1000);
  await expect(label(page)).toHaveText('1 hours : 4 min : 58 sec');
  await expect(
    page.getByTestId('full-player').getByRole('button', { name: 'Pause' }),
  ).toBeVisible();

  // A press stops it; reopened, the wheel is back at zero and Ok goes on from where it stopped.
  await page.getByTestId('sleep-timer').click();
  await expect(label(page)).toHaveText('Sleep timer');
  await page.clock.runFor(3000);
  await expect(label(page)).toHaveText('Sleep timer');
  await page.clock.resume();
  await openSheet(page);
  await expect.poll(() => wheel(page)).toEqual(['0', '00', '00']);
  await holdTime(page);
  await sheet(page).getByText('Ok', { exact: true }).click();
  await expect(label(page)).toHaveText('1 hours : 4 min : 58 sec');
  await page.clock.runFor(1000);
  await expect(label(page)).toHaveText('1 hours : 4 min : 57 sec');
});

test('a wheel turned by a tap and then cancelled still sets the time Ok counts down from', async ({
  page,
}) => {
  await startPlaying(page);
  await page.clock.install();
  await openSheet(page);
  // A tap on an option: the column scrolls to it and commits it once it stands still.
  await sheet(page).getByTestId('sleep-seconds').getByText('02', { exact: true }).click();
  await restsAt(page, 'Seconds', '02');
  await expect.poll(() => page.evaluate(() => window.__turns)).toEqual(['Seconds=2']);
  await sheet(page).getByText('Cancel', { exact: true }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(label(page)).toHaveText('Sleep timer');

  await openSheet(page);
  await expect.poll(() => wheel(page)).toEqual(['0', '00', '00']);
  await holdTime(page);
  await sheet(page).getByText('Ok', { exact: true }).click();
  await expect(label(page)).toHaveText('0 min : 2 sec');
  const pause = page.getByTestId('full-player').getByRole('button', { name: 'Pause' });
  const play = page.getByTestId('full-player').getByRole('button', { name: 'Play' });
  await page.clock.runFor(2000);
  await expect(label(page)).toHaveText('0 min : 0 sec');
  await expect(pause).toBeVisible();
  // One second after the label reached zero, playback pauses.
  await page.clock.runFor(1000);
  await expect(play).toBeVisible();
  await expect(label(page)).toHaveText('Sleep timer');
});
