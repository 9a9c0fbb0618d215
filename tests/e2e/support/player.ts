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
