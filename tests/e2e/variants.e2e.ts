import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import {
  definitionVariant,
  writeVariant,
  type VariantName,
} from '../../scripts/definition-variants';
import { licence, notice, skipLaunchDialogs, topPage } from './support/launch';
import { answerOutsideServices } from './support/outside-services';
import { shownSeconds } from './support/player';
import { serveBuiltApp } from './support/sentry-ingest';
import { expect, test, type Page } from '@playwright/test';

// Definitions unlike the demo, each built once and started in the browser: the template has to
// serve them all without a change of code.

const demo = JSON.parse(readFileSync(process.env.APP_DEFINITION ?? 'definition/app.json', 'utf8'));

/** Builds the variant into its own folder and serves it for the tests of one describe block. */
function builtVariant(name: VariantName) {
  let app: { url: string; close(): Promise<void> } | null = null;
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    // A run repeated with --repeat-each may build the same variant in two workers at once.
    const run = test.info().repeatEachIndex;
    const own = run === 0 ? name : `${name}-${run}`;
    const outDir = `${process.env.VITE_OUT_DIR ?? 'dist'}-variant-${own}`;
    const file = writeVariant(demo, name, resolve(test.info().project.outputDir, 'variants', own));
    await promisify(execFile)(
      'npx',
      ['vite', 'build', '--configLoader', 'runner', '--logLevel', 'error'],
      { env: { ...process.env, VITE_OUT_DIR: outDir, APP_DEFINITION: file } },
    );
    app = await serveBuiltApp(outDir);
  });
  test.afterAll(async () => {
    await app?.close();
  });
  return {
    definition: definitionVariant(demo, name),
    /** Opens the built variant past the launch dialogs, with outside services answered. */
    async open(page: Page, { firstStart = false } = {}) {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await answerOutsideServices(page);
      if (!firstStart) await skipLaunchDialogs(page);
      await page.goto(app!.url);
      return errors;
    },
  };
}

const card = (page: Page, route: string) =>
  page.locator(`[data-testid="screen-card"][data-route="${route}"]`);
const trackRows = (page: Page) => page.getByTestId('plain-track-list').getByRole('button');
const fullPlayer = (page: Page) => page.getByTestId('full-player');

/** Taps a row of the open playlist and waits until it plays and its time moves. */
async function playRow(page: Page, row: ReturnType<typeof trackRows>) {
  await row.click();
  await expect(fullPlayer(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(page.getByTestId('elapsed')).not.toHaveText('00:00', { timeout: 10_000 });
}

async function openPlaylistAndPlay(page: Page, route: string) {
  await card(page, route).scrollIntoViewIfNeeded();
  await card(page, route).click();
  await expect(topPage(page).getByTestId('player-page')).toBeVisible();
  await playRow(page, trackRows(page).first());
}

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const playlists = (doc: Doc) =>
  (doc.screenModules as Doc[]).filter((m) => m.screen.kind === 'audioPlayer').map((m) => m.screen);

test.describe('variant: no ads at all', () => {
  const variant = builtVariant('no-ads');

  test('shows no ad anywhere, and a playlist plays', async ({ page }) => {
    const errors = await variant.open(page);
    await expect(topPage(page).getByTestId('dashboard-scroll')).toBeVisible();
    // The rate prompt of this variant is due at once.
    await page.getByTestId('rate-dialog-later').click();
    await expect(page.locator('ion-alert.rate-dialog')).toHaveCount(0);
    await expect(page.getByTestId('native-ad-card')).toHaveCount(0);
    await expect(page.getByTestId('banner-bar')).toHaveCount(0);
    await openPlaylistAndPlay(page, playlists(variant.definition)[0].route);
    await expect(page.getByTestId('banner-bar')).toHaveCount(0);
    await expect(page.getByText('Test ad')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('at a first start with the rate prompt due, one dialog at a time', async ({ page }) => {
    await variant.open(page, { firstStart: true });
    const rate = page.locator('ion-alert.rate-dialog');
    await expect(licence(page)).toBeVisible();
    await expect(rate).toHaveCount(0);
    await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
    await expect(notice(page)).toBeVisible();
    await expect(rate).toHaveCount(0);
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await expect(rate).toBeVisible();
    await expect(licence(page)).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });
});

test.describe('variant: a drawer and an overflow menu', () => {
  const variant = builtVariant('drawer-overflow');

  test('the overflow menu holds the extra actions; the drawer opens a playlist that plays', async ({
    page,
  }) => {
    const errors = await variant.open(page);
    await topPage(page).getByRole('button', { name: 'More options' }).click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['Settings', 'About']);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation' });
    const first = playlists(variant.definition)[0];
    await drawer.getByRole('button', { name: first.title }).click();
    await expect(topPage(page).getByTestId('player-page')).toBeVisible();
    await playRow(page, trackRows(page).first());
    expect(errors).toEqual([]);
  });

  test('the menu button opens the drawer, Escape closes it, and an entry opens its screen', async ({
    page,
  }) => {
    await variant.open(page, { firstStart: true });
    await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toHaveCount(0);

    const drawer = page.getByRole('navigation', { name: 'Navigation' });
    const menuButton = topPage(page).getByRole('button', { name: 'Open navigation menu' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(drawer).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);

    // Escape closes it, keeps the page and gives the focus back to the menu button.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.getByTestId('page')).toHaveCount(1);
    await expect(menuButton).toBeFocused();

    await menuButton.click();
    await expect(drawer).toBeVisible();
    await drawer.getByRole('button', { name: 'About' }).click();
    await expect(page.getByTestId('page')).toHaveCount(2);
    await expect(topPage(page).getByText('VERSION', { exact: false })).toBeVisible();
  });

  test("a tap on the menu button before the drawer's code has arrived opens it when it does", async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/assets\/AppDrawer-[^/]*\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await variant.open(page);
    await expect.poll(() => asked).toBe(true);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    release();
    const drawer = page.getByRole('navigation', { name: 'Navigation' });
    await expect(drawer).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });
});

test.describe('variant: one playlist of 1,000 tracks', () => {
  const variant = builtVariant('long-playlist');

  test('its page opens, scrolls to the last row, and that row plays', async ({ page }) => {
    const errors = await variant.open(page);
    await card(page, playlists(variant.definition)[0].route).click();
    await expect(trackRows(page)).toHaveCount(1000);
    const last = trackRows(page).last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(last).toHaveText(/^Track 1000 - Artist \d$/);
    await playRow(page, last);
    await expect(page.getByTestId('track-title')).toHaveText('Track 1000');
    expect(errors).toEqual([]);
  });

  test('rows out of view are in the accessible list and the keyboard order, as tall as drawn ones, in a face fetched ahead', async ({
    page,
  }) => {
    const errors = await variant.open(page);
    // Fetched ahead with the player's code: the face the rows are drawn in, so its arrival
    // does not lay the thousand rows out again.
    const loadedFaces = () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.status === 'loaded')
          .map((f) => `${f.family.replace(/["']/g, '')} ${f.weight} ${f.style}`),
      );
    await expect.poll(loadedFaces, { timeout: 15_000 }).toContain('Roboto 300 normal');
    await card(page, playlists(variant.definition)[0].route).click();
    await expect(trackRows(page)).toHaveCount(1000);
    const rowFace = await trackRows(page)
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return `${s.fontFamily.split(',')[0]!.replace(/["']/g, '')} ${s.fontWeight} ${s.fontStyle}`;
      });
    expect(rowFace).toBe('Roboto 300 normal');
    // The browser's own accessibility tree, not one computed from the DOM: the rows it does
    // not draw are still there for a screen reader, names and all.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const names = nodes
      .filter((n) => n.role?.value === 'button' && !n.ignored)
      .map((n) => String(n.name?.value ?? ''));
    expect(names).toContain('Track 1000 - Artist 6');
    expect(names.filter((n) => /^Track \d{4} - Artist \d$/.test(n))).toHaveLength(1000);
    const items = nodes.filter((n) => n.role?.value === 'listitem' && !n.ignored);
    expect(items.length).toBeGreaterThanOrEqual(1000);

    // The list is as long before its far rows are drawn as after, so a scroll lands where asked.
    const box = page.getByTestId('plain-track-list');
    const heightBefore = await box.evaluate((el) => el.scrollHeight);
    const rowHeights = await trackRows(page).evaluateAll((rows) => [
      ...new Set(rows.map((r) => r.getBoundingClientRect().height)),
    ]);
    expect(rowHeights).toHaveLength(1);
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(trackRows(page).last()).toBeInViewport();
    expect(await box.evaluate((el) => el.scrollHeight)).toBe(heightBefore);

    // Tab goes from a far row to the next one.
    await trackRows(page).nth(500).focus();
    await page.keyboard.press('Tab');
    await expect(trackRows(page).nth(501)).toBeFocused();
    expect(errors).toEqual([]);
  });
});

test.describe('variant: fifty playlists', () => {
  const variant = builtVariant('fifty-playlists');

  test('the carousel holds all fifty, and the last one plays', async ({ page }) => {
    const errors = await variant.open(page);
    await expect(page.getByTestId('screen-card')).toHaveCount(50);
    const last = playlists(variant.definition).at(-1)!;
    await openPlaylistAndPlay(page, last.route);
    await expect(topPage(page).locator('.app-bar__title')).toHaveText('Playlist 50');
    expect(errors).toEqual([]);
  });
});

test.describe('variant: Japanese, Arabic and Cyrillic with emoji', () => {
  const variant = builtVariant('scripts');

  test('the page is right to left, each text takes its own direction, and a playlist plays', async ({
    page,
  }) => {
    // The frame that first draws the dashboard: its direction and face are already the app's.
    await page.addInitScript(() => {
      const w = window as unknown as { __firstFrame?: { dir: string; face: string } };
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="grid-cell"]')) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          const html = document.documentElement;
          w.__firstFrame = { dir: html.dir, face: getComputedStyle(html).fontFamily };
        });
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    const errors = await variant.open(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const firstFrame = await page.waitForFunction(
      () => (window as unknown as { __firstFrame?: unknown }).__firstFrame,
    );
    expect(await firstFrame.jsonValue()).toEqual({
      dir: 'rtl',
      face: await page.locator('html').evaluate((e) => getComputedStyle(e).fontFamily),
    });
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveTitle(variant.definition.appTitle);
    const header = page.getByTestId('dashboard-header-content');
    await expect(header).toContainText('夜明けの歌 · Песни у моря 🌊');
    const direction = (text: string) =>
      page
        .getByText(text, { exact: true })
        .first()
        .evaluate((e) => getComputedStyle(e).direction);
    expect(await direction('夜明けの歌')).toBe('ltr');
    expect(await direction('أغاني الليل')).toBe('rtl');
    expect(await direction('Песни у моря 🌊')).toBe('ltr');

    await card(page, playlists(variant.definition)[0].route).click();
    const arabicRow = trackRows(page).filter({ hasText: 'قمر الليل' }).locator('[dir="auto"]');
    expect(await arabicRow.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await playRow(page, trackRows(page).first());
    await expect(page.getByTestId('track-title')).toHaveText('さくら 🌸');
    expect(errors).toEqual([]);
  });

  test('right to left: the back arrow points right, the ringtone menu opens on the screen, and the seek bar moves with its arrows', async ({
    page,
  }) => {
    const errors = await variant.open(page);
    await card(page, playlists(variant.definition)[0].route).click();
    const back = topPage(page).getByTestId('back-button');
    await expect
      .poll(() => back.locator('.app-glyph').evaluate((e) => getComputedStyle(e).transform))
      .toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await topPage(page).getByRole('button', { name: 'Set as...' }).click();
    const menu = page.getByTestId('ringtone-menu');
    await expect(menu).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    await playRow(page, trackRows(page).first());
    const elapsed = () => shownSeconds(page, 'elapsed');
    await expect.poll(elapsed).toBeGreaterThanOrEqual(1);
    const from = await elapsed();
    await page.locator('.seek-bar__range').getByRole('slider').focus();
    // In a right-to-left bar the left arrow moves on.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(elapsed).toBeGreaterThanOrEqual(from + 5);
    expect(errors).toEqual([]);
  });

  test('the launch dialogs show the texts in their scripts', async ({ page }) => {
    await variant.open(page, { firstStart: true });
    await expect(page.getByRole('alertdialog', { name: 'اتفاقية الترخيص' })).toContainText(
      '利用規約。',
    );
  });
});

test.describe('variant: a single playlist, none streamed', () => {
  const variant = builtVariant('single-local');

  test('shows one card, and its playlist plays', async ({ page }) => {
    const errors = await variant.open(page);
    await expect(page.getByTestId('screen-card')).toHaveCount(1);
    await openPlaylistAndPlay(page, playlists(variant.definition)[0].route);
    expect(errors).toEqual([]);
  });
});
