import { expect, type Locator, type Page } from '@playwright/test';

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

/**
 * Waits for the last of start-up: the player page's code, which the app fetches once the page
 * has been idle for a moment after start. Anything start-up would log or do has happened by then.
 */
export async function startupSettled(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((e) => /\/PlayerPage-[\w-]+\.js$/.test(e.name)),
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** Waits until no finite animation runs: Ionic's overlays and pages have finished moving. */
export async function animationsDone(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/** The test network's full-screen ad. */
export const interstitial = (page: Page) =>
  page.getByRole('dialog', { name: /^Test ad: .* interstitial$/ });

/**
 * Taps `card` on the dashboard until an interstitial covers the navigation. Until the first ad
 * has loaded (and the telemetry answer allows ads) a tap opens the screen at once; Back then
 * leads home for the next try. Answers the shown ad.
 */
export async function tapUntilInterstitial(page: Page, card: Locator) {
  const ad = interstitial(page);
  const opened = page.getByTestId('page').nth(1);
  await expect(async () => {
    if ((await page.getByTestId('page').count()) > 1)
      await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('page')).toHaveCount(1);
    await card.click();
    // The ad stands before the navigation; without one the screen opens at once.
    await expect(ad.or(opened)).toBeVisible();
    if (!(await ad.isVisible())) throw new Error('the screen opened without an interstitial');
  }).toPass({ timeout: 20_000 });
  return ad;
}

/**
 * A later start: the licence is accepted and the launch notice shown before the app opens;
 * with `rateDue` the rate prompt's day has come as well.
 */
export async function skipLaunchDialogs(page: Page, { rateDue = false } = {}) {
  await page.addInitScript((due) => {
    localStorage.setItem('app.licenseAgreementAccepted', 'true');
    localStorage.setItem('app.launchNoticeShown', 'true');
    if (due) localStorage.setItem('app.rateApp_minimumDate', String(Date.now() - 60_000));
  }, rateDue);
}
