import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { seekLog, shownSeconds } from './support/player';

// Continue where you left off: a playlist remembers its track and position across a reload.

const MORNING = 'Morning Lanterns';
const THIRD = 'Kettle Song - The Copper Kites';

async function openApp(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('app.licenseAgreementAccepted', 'true');
    localStorage.setItem('app.launchNoticeShown', 'true');
  });
  await page.goto('/');
}

/** Serious findings of axe (colours come from the definition and are left out). */
async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help}`);
}

const openPlaylist = (page: Page) => page.getByText(MORNING, { exact: true }).first().click();
const elapsedSeconds = (page: Page) => shownSeconds(page, 'elapsed');

test('a reload keeps where the playlist was, and Continue plays on from there', async ({
  page,
}) => {
  await openApp(page);
  await openPlaylist(page);
  await expect(page.getByTestId('plain-track-list')).toBeVisible();
  await expect(page.getByTestId('continue-control')).toHaveCount(0);
  await page.getByTestId('plain-track-list').getByRole('button', { name: THIRD }).click();
  await expect(
    page.getByTestId('full-player').getByRole('button', { name: 'Pause' }),
  ).toBeVisible();
  await expect.poll(() => elapsedSeconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(8);

  await page.reload();
  const card = page.locator('[data-testid="screen-card"]', { hasText: MORNING });
  await expect(card.getByTestId('continue-mark')).toBeVisible();
  // The mark sits above the caption, not over it.
  const mark = (await card.getByTestId('continue-mark').boundingBox())!;
  const caption = (await card.locator('.image-card__caption').boundingBox())!;
  expect(mark.y + mark.height).toBeLessThanOrEqual(caption.y);
  await expect(card).toHaveAccessibleDescription('Continue where you left off');
  expect(await seriousViolations(page)).toEqual([]);
  await openPlaylist(page);
  const control = page.getByTestId('continue-control');
  await expect(control).toBeVisible();
  await expect(control).toContainText('Continue');
  await expect(control).toContainText(THIRD);
  await expect(control).toHaveAccessibleName(
    /^Continue Kettle Song - The Copper Kites at 00:\d\d$/,
  );
  await expect(page.getByTestId('continue-status')).toHaveText(
    /^Continue Kettle Song - The Copper Kites at 00:\d\d is offered above the tracks$/,
  );
  expect(await seriousViolations(page)).toEqual([]);
  const time = (await page.getByTestId('continue-time').textContent()) ?? '';
  expect(time).toMatch(/^00:\d\d$/);
  const left = Number(time.slice(3));
  expect(left).toBeGreaterThanOrEqual(8);

  const seeks = await seekLog(page);
  await control.click();
  await expect(page.getByTestId('track-title')).toHaveText('Kettle Song');
  await expect(
    page.getByTestId('full-player').getByRole('button', { name: 'Pause' }),
  ).toBeVisible();
  // From two seconds before where it was left (shown in whole seconds): the element is sent
  // there, not played from the start.
  await expect.poll(seeks).toHaveLength(1);
  const [from] = await seeks();
  expect(from).toBeGreaterThanOrEqual(left - 2);
  expect(from).toBeLessThan(left - 1);
  await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(left - 2);
});
