import { expect, type Page } from '@playwright/test';
import { skipLaunchDialogs } from './launch';

/** Opens the app past its launch dialogs and plays the row `row` of the playlist `title`. */
export async function playTrack(page: Page, title: string, row: string) {
  await skipLaunchDialogs(page);
  await page.goto('/');
  await page.getByText(title, { exact: true }).first().click();
  await page.getByTestId('plain-track-list').getByRole('button', { name: row }).click();
  await expect(
    page.getByTestId('full-player').getByRole('button', { name: 'Pause' }),
  ).toBeVisible();
}

/** Opens the app past its launch dialogs at the dashboard; returns the page errors seen. */
export async function openApp(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await skipLaunchDialogs(page);
  await page.goto('/');
  return errors;
}

/** Taps the dashboard card `title` and waits for its player page. */
export async function openPlaylist(page: Page, title: string) {
  await page.getByText(title, { exact: true }).first().click();
  await expect(page.getByTestId('player-page').last()).toBeVisible();
}

export const fullPlayer = (page: Page) => page.getByTestId('full-player');
export const button = (page: Page, name: string) =>
  fullPlayer(page).getByRole('button', { name, exact: true });
export const tapRow = (page: Page, row: string) =>
  page.getByTestId('plain-track-list').getByRole('button', { name: row }).click();

/** Seconds shown by a time label such as "00:07" or "1:00:07". */
export async function shownSeconds(page: Page, testId: 'elapsed' | 'remaining'): Promise<number> {
  const text = (await page.getByTestId(testId).textContent()) ?? '';
  return text.split(':').reduce((total, field) => total * 60 + Number(field), 0);
}

/**
 * Starts recording every position the app gives a media element (in seconds, as set on
 * `currentTime`), on elements made before and after the call; returns a reader of the record.
 */
export async function seekLog(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __seeks?: number[] };
    if (w.__seeks) return;
    const seeks: number[] = [];
    w.__seeks = seeks;
    const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      configurable: true,
      get(this: HTMLMediaElement) {
        return time.get!.call(this) as number;
      },
      set(this: HTMLMediaElement, seconds: number) {
        seeks.push(seconds);
        time.set!.call(this, seconds);
      },
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { __seeks: number[] }).__seeks]);
}

/** The seek bar's range, once it can seek: enabled, with the track's length. */
export async function seekBarReady(page: Page) {
  const range = page.locator('.seek-bar__range');
  await expect
    .poll(() => range.evaluate((e: HTMLIonRangeElement) => !e.disabled && e.max > 0))
    .toBe(true);
  const max = await range.evaluate((e: HTMLIonRangeElement) => e.max);
  const box = (await range.boundingBox())!;
  // The range draws its track inside 16 px of padding on each side.
  const x = (f: number) => box.x + 16 + (box.width - 32) * f;
  const y = box.y + box.height / 2;
  return {
    range,
    /** The track's length in ms. */
    max,
    x,
    y,
    /**
     * Puts the pointer over the range at fraction `f` of its length. Through the range's own
     * hover: it waits until nothing (a sheet still closing, a menu) lies over that point.
     */
    hover: (f: number) => range.hover({ position: { x: x(f) - box.x, y: box.height / 2 } }),
  };
}

/**
 * Drags the seek bar's knob from one fraction of its length over `via` to another, and waits
 * until the app has moved playback there; returns that position in seconds.
 */
export async function dragSeekBar(page: Page, from: number, to: number, via: number[] = []) {
  const bar = await seekBarReady(page);
  const seeks = await seekLog(page);
  const before = (await seeks()).length;
  await bar.hover(from);
  await page.mouse.down();
  for (const f of [...via, to]) await page.mouse.move(bar.x(f), bar.y, { steps: 4 });
  await page.mouse.up();
  const target = (to * bar.max) / 1000;
  // Within a twentieth of the track: the knob lands on the pixel, not the exact fraction.
  const tolerance = bar.max / 1000 / 20;
  await expect
    .poll(async () => (await seeks()).slice(before).some((s) => Math.abs(s - target) < tolerance), {
      message: `playback moved to about ${target.toFixed(1)} s`,
    })
    .toBe(true);
  return target;
}

/**
 * Starts recording every time the elapsed label shows, in seconds, in order; returns a reader.
 * Catches a moment a poll from outside could miss (the last seconds of a track before a loop).
 */
export async function elapsedLog(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { __elapsed: number[] }).__elapsed = times;
    let last: string | null = null;
    const read = () => {
      const text = document.querySelector('[data-testid="elapsed"]')?.textContent ?? null;
      if (text === null || text === last) return;
      last = text;
      times.push(text.split(':').reduce((total, field) => total * 60 + Number(field), 0));
    };
    read();
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { __elapsed: number[] }).__elapsed]);
}

/**
 * Keeps the media element that last started playing as `window.__audio`, from the page's first
 * script on, so a test can read what really sounds.
 */
export async function keepPlayingElement(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { __audio?: HTMLMediaElement };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.__audio = this;
      return play.call(this);
    };
  });
}

/** Waits until the service worker controls the page, so its caches answer what the page asks. */
export async function untilServiceWorkerControls(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
}
