import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerOutsideServices } from './support/outside-services';
import { skipLaunchDialogs, tapUntilInterstitial, topPage } from './support/launch';
import { fallbackTexts, smallTargets } from './support/screen-scan';

// What a user holding the phone notices: banners that stay, controls that do not move.

const MORNING = 'Morning Lanterns';

async function openApp(page: Page) {
  await skipLaunchDialogs(page);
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

/** The app's faces: the theme's text fonts and the two icon fonts. */
const FACES = ['Roboto', 'Lato', 'MaterialIcons', 'FontAwesome5_Solid'];

/** Resolves once what `selector` finds has kept its place for a few frames (an overlay in). */
async function settled(page: Page, selector: string) {
  await page.locator(selector).last().waitFor();
  await page.evaluate(
    (s) =>
      new Promise<void>((done) => {
        let last = '';
        let still = 0;
        const step = () => {
          const all = document.querySelectorAll(s);
          const r = all[all.length - 1]?.getBoundingClientRect();
          const now = r ? `${r.x},${r.y},${r.width},${r.height}` : '';
          still = now === last && now !== '' ? still + 1 : 0;
          last = now;
          if (still >= 3) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    selector,
  );
}

for (const width of [360, 412, 768]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 915 } });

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
      const admobBox = bar.getByTestId('admob-banner');
      if ((await admobBox.count()) > 0)
        await expect(admobBox.getByTestId('test-ad-banner')).toBeVisible();
      const network = await tagBanner(bar, 'player');
      const barHeight = (await bar.boundingBox())!.height;
      await player.getByTestId('plain-track-list').getByRole('button').first().click();
      const pause = player.getByTestId('full-player').getByRole('button', { name: 'Pause' });
      await expect(pause).toBeVisible();
      const title = player.getByTestId('track-title');
      // Measured once the page has come in and its player stands still.
      await settled(page, '[data-testid="full-player"]');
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

    test("every control is a 48 × 48 target and every text is in the app's faces", async ({
      page,
    }) => {
      const findings: string[] = [];
      const scan = async (where: string) => {
        for (const t of await smallTargets(page))
          findings.push(`${where}: ${t.control} misses ${t.misses.join(' ')}`);
        for (const t of await fallbackTexts(page, FACES))
          findings.push(`${where}: "${t.text}" in ${t.fontFamily}`);
      };

      await page.goto('/');
      await settled(page, '.launch-dialog');
      await scan('licence');
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await settled(page, '.launch-dialog');
      await scan('launch notice');
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('.launch-dialog')).toHaveCount(0);
      await expect(topPage(page).getByTestId('test-ad-banner')).toBeVisible();
      await scan('dashboard');
      // The native ad card's picture covers the card, neither cropped to a corner nor tiled.
      const card = topPage(page).getByTestId('native-ad-card');
      expect(
        await card.evaluate((e) => {
          const s = getComputedStyle(e);
          return [s.backgroundSize, s.backgroundRepeat, s.backgroundPosition];
        }),
      ).toEqual(['cover', 'no-repeat', '50% 50%']);

      await topPage(page).getByRole('button', { name: 'Search' }).click();
      await page.keyboard.type('zzzzqqqq');
      await expect(page.getByText('No matches found')).toBeVisible();
      await scan('search, no matches');
      await page.getByTestId('search-field').fill('Morning');
      await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
      await scan('search results');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('search-bar')).toHaveCount(0);

      await page.getByText(MORNING, { exact: true }).first().click();
      const player = topPage(page);
      await expect(player.getByTestId('plain-track-list')).toBeVisible();
      await scan('plain track list');
      await player.getByRole('button', { name: /^Set as/ }).click();
      await settled(page, '[data-testid="ringtone-menu"]');
      await scan('ringtone menu');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('ringtone-menu')).toHaveCount(0);

      await player.getByTestId('plain-track-list').getByRole('button').first().click();
      await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
      await scan('full player');
      await player.getByRole('button', { name: 'Track list' }).click();
      await settled(page, '.track-panel');
      await scan('track list panel');
      // The track that plays is there whole, not scrolled away under the panel's edge.
      const row = (await player.locator('.track-panel [aria-current="true"]').boundingBox())!;
      const list = (await player.locator('.track-panel__scroll').boundingBox())!;
      expect(row.y).toBeGreaterThanOrEqual(list.y);
      expect(row.y + row.height).toBeLessThanOrEqual(list.y + list.height);
      await player.getByRole('button', { name: 'Track list' }).click();
      await player.getByTestId('speed-button').click();
      await settled(page, 'ion-popover [role="menu"]');
      await scan('speed menu');
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover [role="menu"]')).toBeHidden();
      await player.getByTestId('sleep-timer').click();
      await settled(page, 'ion-modal .sleep-sheet__actions');
      await scan('sleep sheet');
      // The texts as written, not upper-cased by a style.
      await expect(page.locator('ion-modal .sleep-sheet__actions button')).toHaveText(
        ['Cancel', 'Ok'],
        { useInnerText: true },
      );
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.locator('ion-modal .sleep-sheet__actions')).toBeHidden();

      await player.getByRole('button', { name: 'About' }).click();
      await expect(
        topPage(page)
          .getByText(/version/i)
          .first(),
      ).toBeVisible();
      await scan('About');

      expect(findings).toEqual([]);
    });
  });
}

test("the interstitial's Close is a 48 × 48 target in the app's face", async ({ page }) => {
  await page.addInitScript(() => {
    window.__testAds = { admobInterstitial: 'load' };
  });
  await openApp(page);
  const ad = await tapUntilInterstitial(page, page.getByText(MORNING, { exact: true }).first());
  await expect(ad.getByRole('button', { name: 'Close' })).toBeFocused();
  expect(await smallTargets(page)).toEqual([]);
  expect(await fallbackTexts(page, FACES)).toEqual([]);
});

test("the rate dialog's buttons are 48 × 48 targets in the app's face", async ({ page }) => {
  await skipLaunchDialogs(page, { rateDue: true });
  await page.goto('/');
  await expect(page.locator('ion-alert.rate-dialog .alert-title')).toHaveText('Rate app');
  await settled(page, 'ion-alert.rate-dialog .alert-wrapper');
  expect(await smallTargets(page)).toEqual([]);
  expect(await fallbackTexts(page, FACES)).toEqual([]);
});

test("the error screen reads as written, in the app's face, with a 48 × 48 way back", async ({
  page,
}) => {
  // The player page's code fails as it loads, so its render throws.
  await page.route('**/assets/PlayerPage-*.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken chunk");' }),
  );
  await openApp(page);
  await page.getByText(MORNING, { exact: true }).first().click();
  const errorScreen = topPage(page).getByTestId('error-screen');
  await expect(errorScreen.getByRole('button')).toHaveText('Back', { useInnerText: true });
  expect(await smallTargets(page)).toEqual([]);
  expect(await fallbackTexts(page, FACES)).toEqual([]);
});
