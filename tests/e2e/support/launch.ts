import { expect, type Page } from '@playwright/test';

export const licence = (page: Page) => page.getByRole('alertdialog', { name: 'License agreement' });
export const notice = (page: Page) => page.getByRole('alertdialog', { name: 'Launch notice' });

/** The page the user sees: the last one of the stack not covered by another. */
export const topPage = (page: Page) => page.locator('[data-testid="page"]:not(.is-covered)').last();

/** A first start: opens the app and accepts the licence and the launch notice. */
export async function startPastLaunchDialogs(page: Page) {
  await page.goto('/');
  await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
  await notice(page).getByRole('button', { name: 'OK' }).click();
  await expect(notice(page)).toHaveCount(0);
}
