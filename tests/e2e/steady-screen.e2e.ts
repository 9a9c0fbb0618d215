import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerOutsideServices } from './support/outside-services';
import { topPage } from './support/launch';

// What a user holding the phone notices: banners that stay, controls that do not move.

const MORNING = 'Morning Lanterns';

async function openApp(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('app.licenseAgreementAccepted', 'true');
    localStorage.setItem('app.launchNoticeShown', 'true');
  });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible();
}

/** Console lines of AdMob banner impressions, as the app writes them. */
function impressionLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('Admob banner imp ')) lines.push(m.text());
  });
  return lines;
}

/** Tags the creative drawn in a banner bar, so a later read tells whether it is the same one. */
async function tagBanner(bar: Locator, tag: string): Promise<string> {
  return bar.evaluate((e, t) => {
    const creative = e.querySelector<HTMLElement>('[data-testid="test-ad-banner"]');
    if (creative) creative.dataset.tag = t;
    return creative?.dataset.network ?? '';
  }, tag);
}

const tagOf = (bar: Locator) =>
  bar.evaluate(
    (e) =>
      e.querySelector<HTMLElement>('[data-testid="test-ad-banner"]')?.dataset.tag ?? 'no creative',
  );

test.beforeEach(async ({ page }) => {
  await answerOutsideServices(page);
});

test('a player page keeps its banner and its controls through playback and skips', async ({
  page,
}) => {
  const impressions = impressionLines(page);
  await openApp(page);
  const dashboardBar = topPage(page).getByTestId('banner-bar');
  await expect(dashboardBar.getByTestId('test-ad-banner')).toBeVisible();
  await tagBanner(dashboardBar, 'dashboard');
  await expect.poll(() => impressions.length).toBe(1);

  await page.getByText(MORNING, { exact: true }).first().click();
  await expect(page.getByTestId('page')).toHaveCount(2);
  const player = topPage(page);
  const bar = player.getByTestId('banner-bar');
  // The page's choice is made as it opens: AdMob's box at once, or Start.io's preloaded
  // banner, or (Start.io with nothing preloaded) an empty bar.
  await expect(player.getByTestId('plain-track-list')).toBeVisible();
  const network = await tagBanner(bar, 'player');
  const barHeight = (await bar.boundingBox())!.height;
  await player.getByTestId('plain-track-list').getByRole('button').first().click();
  const pause = player.getByTestId('full-player').getByRole('button', { name: 'Pause' });
  await expect(pause).toBeVisible();
  const title = player.getByTestId('track-title');
  const before = (await pause.boundingBox())!;
  const firstTitle = await title.textContent();

  for (let skip = 0; skip < 2; skip++) {
    const shown = await title.textContent();
    await player.getByTestId('full-player').getByRole('button', { name: 'Next' }).click();
    await expect(title).not.toHaveText(shown ?? '');
    await expect(pause).toBeVisible();
    expect(await pause.boundingBox()).toEqual(before);
    expect((await bar.boundingBox())!.height).toBe(barHeight);
    expect(await tagOf(bar)).toBe(network ? 'player' : 'no creative');
  }
  expect(await title.textContent()).not.toBe(firstTitle);

  await player.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('page')).toHaveCount(1);
  // The covered dashboard asked for nothing: the same creative is back, and each AdMob banner
  // shown was counted once.
  expect(await tagOf(topPage(page).getByTestId('banner-bar'))).toBe('dashboard');
  await expect.poll(() => impressions.length).toBe(network === 'AdMob' ? 2 : 1);
  expect(new Set(impressions).size).toBe(impressions.length);
});
