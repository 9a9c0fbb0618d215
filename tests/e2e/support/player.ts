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
