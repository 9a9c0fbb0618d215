import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import {
  animationsDone,
  licence,
  notice,
  startPastLaunchDialogs,
  tapUntilInterstitial,
  topPage,
  skipLaunchDialogs,
} from './support/launch';
import { expect, test } from './support/outside-services';
import type { Page } from '@playwright/test';

const definition = JSON.parse(
  readFileSync(process.env.APP_DEFINITION ?? 'definition/app.json', 'utf8'),
) as { screenModules: { screen: { route: string; kind: string } }[] };
const playlist = definition.screenModules.find((m) => m.screen.kind === 'audioPlayer')!.screen
  .route;

/**
 * Serious and critical findings of axe on what the page shows now. Colour contrast is left
 * out: every colour comes from the App definition, which the template shows as given.
 */
async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

const pastDialogs = startPastLaunchDialogs;

test('the licence and launch notice dialogs have no serious finding', async ({ page }) => {
  await page.goto('/');
  await expect(licence(page)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
  await expect(notice(page)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the dashboard, search and About have no serious finding', async ({ page }) => {
  await pastDialogs(page);
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await topPage(page).getByRole('button', { name: 'Search' }).click();
  await page.keyboard.type('a');
  await expect(page.locator('ul[aria-label="Search results"][aria-busy="false"]')).toBeVisible();
  await expect(page.getByTestId('search-result').first()).toBeVisible();
  await animationsDone(page);
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');

  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page).getByText('VERSION', { exact: false })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('both player bodies, the speed menu and the sleep timer sheet have no serious finding', async ({
  page,
}) => {
  await pastDialogs(page);
  await page.locator(`[data-testid="screen-card"][data-route="${playlist}"]`).click();
  await expect(page.getByTestId('page')).toHaveCount(2);
  await expect(topPage(page).getByTestId('plain-track-list')).toBeVisible();
  await animationsDone(page);
  expect(await seriousViolations(page)).toEqual([]);

  await topPage(page).getByTestId('plain-track-list').getByRole('button').first().click();
  await expect(topPage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await topPage(page).getByTestId('speed-button').click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await animationsDone(page);
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toBeHidden();

  await topPage(page).getByTestId('sleep-timer').click();
  await expect(
    page.locator('ion-modal.sleep-sheet').getByText('Ok', { exact: true }),
  ).toBeVisible();
  await animationsDone(page);
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
});

/** What has the keyboard focus: its test id, or its name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.dataset.testid ?? el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

/** Presses Tab until `selector` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 40) {
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

test('keyboard alone accepts the licence, opens a playlist and comes back to its card', async ({
  page,
}) => {
  await page.goto('/');
  await expect(licence(page)).toBeVisible();
  // Focus starts inside the dialog; Tab reaches its buttons.
  for (let i = 0; i < 6 && (await focused(page)) !== 'ACCEPT'; i++)
    await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(notice(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(notice(page)).toHaveCount(0);

  const card = `[data-testid="screen-card"][data-route="${playlist}"]`;
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('page')).toHaveCount(2);
  // The new page has the focus, and its first Tab stop is the app bar's back button.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
    .toBe('page');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('back-button');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('page')).toHaveCount(1);
  expect(await page.evaluate((s) => document.activeElement?.matches(s), card)).toBe(true);
});

test('closing the search bar, the speed menu or the sleep sheet gives the focus back to what opened it', async ({
  page,
}) => {
  await pastDialogs(page);
  const search = topPage(page).getByRole('button', { name: 'Search' });
  await search.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('search').locator('input')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('search')).toHaveCount(0);
  await expect(search).toBeFocused();

  await page.locator(`[data-testid="screen-card"][data-route="${playlist}"]`).click();
  await expect(page.getByTestId('page')).toHaveCount(2);
  await topPage(page).getByTestId('plain-track-list').getByRole('button').first().click();
  for (const [opener, overlay] of [
    ['speed-button', 'ion-popover'],
    ['sleep-timer', 'ion-modal'],
  ] as const) {
    const button = topPage(page).getByTestId(opener);
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator(overlay)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator(overlay)).toBeHidden();
    await expect(button).toBeFocused();
  }
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the dashboard header shrinks at once when search opens', async ({ page }) => {
    await pastDialogs(page);
    const header = page.getByTestId('dashboard-header');
    const expanded = await header.evaluate((e) => Math.round(e.getBoundingClientRect().height));
    // The header's height in every frame from the tap on.
    await page.evaluate(() => {
      const heights: number[] = [];
      (window as unknown as { __heights: number[] }).__heights = heights;
      const header = document.querySelector('[data-testid="dashboard-header"]')!;
      const record = () => {
        heights.push(Math.round(header.getBoundingClientRect().height));
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await topPage(page).getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('search')).toBeVisible();
    await expect
      .poll(() => header.evaluate((e) => Math.round(e.getBoundingClientRect().height)))
      .toBe(56);
    const heights = await page.evaluate(
      () => (window as unknown as { __heights: number[] }).__heights,
    );
    // No 400 ms animation: no frame shows the header between its two heights.
    expect(heights.filter((h) => h !== expanded && h !== 56)).toEqual([]);
  });
});

test('the sleep timer tells screen readers when it starts and stops', async ({ page }) => {
  await pastDialogs(page);
  await page.locator(`[data-testid="screen-card"][data-route="${playlist}"]`).click();
  await topPage(page).getByTestId('plain-track-list').getByRole('button').first().click();
  await expect(topPage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  const status = topPage(page).getByTestId('sleep-timer-status');
  await expect(status).toHaveText('');
  await topPage(page).getByTestId('sleep-timer').click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(status).toHaveText(/^Sleep timer (on: playback pauses in .+|off)$/);
  await expect(topPage(page).getByRole('group', { name: 'Playback position' })).toBeVisible();
  await expect(topPage(page).getByText(/^Elapsed \d+:\d\d$/)).toBeVisible();
});

test('the ringtone menu and its snack bar have no serious finding', async ({ page }) => {
  await pastDialogs(page);
  await page.locator(`[data-testid="screen-card"][data-route="${playlist}"]`).click();
  const action = topPage(page).getByRole('button', { name: 'Set as...' });
  await action.click();
  const menu = page.getByTestId('ringtone-menu');
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(action).toBeFocused();

  await action.click();
  await menu.getByRole('menuitem').last().click();
  await expect(page.getByTestId('ringtone-error')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the rate dialog has no serious finding', async ({ page }) => {
  await skipLaunchDialogs(page, { rateDue: true });
  await page.goto('/');
  await expect(page.locator('ion-alert.rate-dialog .alert-title')).toHaveText('Rate app');
  expect(await seriousViolations(page)).toEqual([]);
});

test('the test interstitial has no serious finding and Escape closes it', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __testAds: unknown }).__testAds = { admobInterstitial: 'load' };
  });
  await pastDialogs(page);
  const ad = await tapUntilInterstitial(
    page,
    page.locator(`[data-testid="screen-card"][data-route="${playlist}"]`),
  );
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  await expect(page.getByTestId('page')).toHaveCount(2);
});
