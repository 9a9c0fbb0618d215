import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { tapUntilInterstitial } from './support/launch';
import { answerOutsideServices } from './support/outside-services';

interface DefinitionJson {
  theme: { colorScheme: Record<string, string> };
  screenModules: { screen: { route: string; kind: string } }[];
}
const definition = JSON.parse(
  readFileSync(process.env.APP_DEFINITION ?? 'definition/app.json', 'utf8'),
) as DefinitionJson;
const [playlist] = definition.screenModules
  .filter((m) => m.screen.kind === 'audioPlayer')
  .map((m) => m.screen.route) as [string];

/** The CSS colour the browser reports for a definition colour "0xAARRGGBB" (opaque here). */
function cssOf(hex: string): string {
  const v = parseInt(hex.slice(2), 16) >>> 0;
  return `rgb(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff})`;
}

const topPage = (page: Page) => page.locator('[data-testid="page"]:not(.is-covered)').last();
const interstitial = (page: Page) =>
  page.getByRole('dialog', { name: /^Test ad: .* interstitial$/ });

async function open(page: Page, path = '/') {
  await page.goto(path);
  const licence = page.getByRole('alertdialog', { name: 'License agreement' });
  const notice = page.getByRole('alertdialog', { name: 'Launch notice' });
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible();
  // A first start shows the licence and the notice once their dialog has loaded; a later one
  // (the same page opened again) does not.
  const firstStart = await page.evaluate(
    () => localStorage.getItem('app.licenseAgreementAccepted') !== 'true',
  );
  if (firstStart) {
    await licence.getByRole('button', { name: 'ACCEPT' }).click();
    await notice.getByRole('button', { name: 'OK' }).click();
  }
  await expect(notice).toHaveCount(0);
  await expect(licence).toHaveCount(0);
}

/** The bar's bottom edge is the viewport's, whether or not this build filled it. */
async function expectAtFoot(page: Page, bar: Locator) {
  // A page just pushed is laid out in a later frame.
  await expect
    .poll(() => bar.evaluate((e) => e.getBoundingClientRect().bottom))
    .toBeCloseTo(page.viewportSize()!.height, 0);
}

test.beforeEach(async ({ page }) => {
  await answerOutsideServices(page);
});

test('banners stand at the foot of the dashboard and of a playlist screen', async ({ page }) => {
  await open(page);
  const dashboardBar = topPage(page).getByTestId('banner-bar');
  const admob = dashboardBar.getByTestId('admob-banner');
  // The dashboard allows only AdMob: a 320 × 50 box filled by the test creative.
  await expect(admob.getByTestId('test-ad-banner')).toBeVisible();
  await expect(admob.getByTestId('test-ad-banner')).toContainText('Test ad');
  const box = (await admob.boundingBox())!;
  expect([box.width, box.height]).toEqual([320, 50]);
  await expectAtFoot(page, dashboardBar);

  // Each playlist page chooses its banner as it opens; one that picks Start.io right after its
  // preloaded banner was taken leaves the bar empty. Some opening shows a banner.
  const networks = new Set<string>();
  for (let i = 0; i < 8 && networks.size === 0; i++) {
    await page.locator(`[data-testid="screen-card"][data-route="${playlist}"]`).click();
    await expect(page.getByTestId('page')).toHaveCount(2);
    const playlistBar = topPage(page).getByTestId('banner-bar');
    await expectAtFoot(page, playlistBar);
    // Read in one step, as the creative is drawn once its load settles.
    const network = () =>
      playlistBar.evaluate(
        (e) =>
          e.querySelector('[data-testid="test-ad-banner"]')?.getAttribute('data-network') ?? '',
      );
    let seen = '';
    await expect
      .poll(async () => (seen = await network()), { timeout: 2000 })
      .not.toBe('')
      .catch(() => {});
    if (seen) networks.add(seen);
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('page')).toHaveCount(1);
  }
  expect([...networks]).toEqual([expect.stringMatching(/^(AdMob|Start\.io)$/)]);
});

test('the first playlist opened shows an interstitial and opens once it is closed', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__testAds = { admobInterstitial: 'load' };
  });
  await open(page);
  const ad = await tapUntilInterstitial(
    page,
    page.locator(`[data-testid="screen-card"][data-route="${playlist}"]`),
  );
  await expect(ad).toHaveAttribute('data-network', 'AdMob');
  await expect(ad).toContainText('Test ad');
  // The playlist waits under the ad.
  await expect(page.getByTestId('page')).toHaveCount(1);

  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(ad).toHaveCount(0);
  await expect(page.getByTestId('page')).toHaveCount(2);
  await expect(topPage(page).locator(`[data-route="${playlist}"]`).first()).toBeVisible();

  // Within the two-minute interval the next playlist opens without an ad.
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('page')).toHaveCount(1);
  await page.locator(`[data-testid="screen-card"][data-route="${playlist}"]`).click();
  await expect(page.getByTestId('page')).toHaveCount(2);
  await expect(interstitial(page)).toHaveCount(0);
});

test('past the interval Start.io takes its turn, with the playlist opening underneath', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__testAds = { admobInterstitial: 'load', startioInterstitial: 'load' };
  });
  await open(page);
  // A controllable clock from here on, so two minutes can pass at once.
  await page.clock.install();
  const card = page.locator(`[data-testid="screen-card"][data-route="${playlist}"]`);
  await card.click();
  await expect(interstitial(page)).toHaveAttribute('data-network', 'AdMob');
  await interstitial(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('page')).toHaveCount(2);
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('page')).toHaveCount(1);

  await page.clock.fastForward(130_000);
  await card.click();
  await expect(interstitial(page)).toHaveAttribute('data-network', 'Start.io');
  await expect(page.getByTestId('page')).toHaveCount(2);
  await interstitial(page).getByRole('button', { name: 'Close' }).click();
  await expect(topPage(page).locator(`[data-route="${playlist}"]`).first()).toBeVisible();
});

test('an interstitial that fails to show lets the playlist open at once', async ({ page }) => {
  await page.addInitScript(() => {
    window.__testAds = { admobInterstitial: 'load', admobInterstitialShow: 'fail' };
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await open(page);
  await page.locator(`[data-testid="screen-card"][data-route="${playlist}"]`).click();
  await expect(page.getByTestId('page')).toHaveCount(2);
  await expect(interstitial(page)).toHaveCount(0);
  await expect
    .poll(() => lines)
    .toContain('Admob interstitial failed to show: Error: Test ad failed to show');
});

test('a native ad fills the dashboard card in the theme colours', async ({ page }) => {
  await open(page);
  const card = topPage(page).getByTestId('native-ad-card');
  const ad = card.getByTestId('test-ad-native');
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('Test ad');
  await expect(card.getByLabel('Loading ad')).toHaveCount(0);
  const [cardBox, adBox] = [(await card.boundingBox())!, (await ad.boundingBox())!];
  expect(adBox.width).toBeCloseTo(cardBox.width, 0);
  expect(adBox.height).toBeCloseTo(cardBox.height, 0);

  const action = ad.getByTestId('test-ad-native-action');
  const { colorScheme } = definition.theme;
  await expect(action).toHaveCSS('background-color', cssOf(colorScheme.secondary!));
  await expect(action).toHaveCSS('color', cssOf(colorScheme.onSecondary!));
});

test('a failing native ad removes its card, and a later dashboard page shows it again', async ({
  page,
}) => {
  await open(page, `/?testAds=${encodeURIComponent(JSON.stringify({ native: 'fail' }))}`);
  const cells = topPage(page).getByTestId('grid-cell');
  await expect(topPage(page).getByTestId('native-ad-card')).toHaveCount(0);
  await expect(cells).toHaveCount(4);

  await open(page, '/');
  await expect(
    topPage(page).getByTestId('native-ad-card').getByTestId('test-ad-native'),
  ).toBeVisible();
  await expect(cells).toHaveCount(5);
});
