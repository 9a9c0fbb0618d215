import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { startPastLaunchDialogs, topPage } from './support/launch';

interface DefinitionJson {
  screenModules: {
    screen: {
      route: string;
      kind: string;
      title: string;
      headerHeight?: number;
      playlist?: { tracks: { info: { title: string } }[] };
    };
  }[];
}
const definition = JSON.parse(
  readFileSync(process.env.APP_DEFINITION ?? 'definition/app.json', 'utf8'),
) as DefinitionJson;
const playlists = definition.screenModules
  .map((m) => m.screen)
  .filter((s) => s.kind === 'audioPlayer' && (s.playlist?.tracks.length ?? 0) > 0);

const fullHeader = definition.screenModules.find((m) => m.screen.kind === 'dashboard')!.screen
  .headerHeight!;

const headerHeight = (page: Page) =>
  page.getByTestId('dashboard-header').evaluate((e) => e.getBoundingClientRect().height);
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const results = (page: Page) => page.getByTestId('search-result');
const settledList = (page: Page) =>
  page.locator('ul[aria-label="Search results"][aria-busy="false"]');

async function openSearch(page: Page) {
  await startPastLaunchDialogs(page);
  await page.locator('header button[aria-label="Search"]').first().click();
  await expect(field(page)).toBeFocused();
}

/** Types like a user, one key at a time, and waits for the last search to settle. */
async function type(page: Page, text: string) {
  await field(page).fill('');
  await field(page).pressSequentially(text);
  await expect(settledList(page)).toBeVisible();
}

for (const playlist of playlists) {
  const tracks = playlist.playlist!.tracks;
  const first = tracks[0]!.info.title;
  const last = tracks[tracks.length - 1]!.info.title;

  test(`"${playlist.title}" is listed first for its first and its last track`, async ({ page }) => {
    await openSearch(page);
    await expect.poll(() => headerHeight(page)).toBeCloseTo(56, 0);

    await type(page, first);
    await expect(results(page).first().locator('.screen-search-results__title')).toHaveText(
      playlist.title,
    );
    await type(page, last);
    await expect(results(page).first().locator('.screen-search-results__title')).toHaveText(
      playlist.title,
    );
    const row = (await results(page).first().boundingBox())!;
    expect(row.height).toBeCloseTo(80, 0);

    // Clearing closes the bar and brings the grid and the full header back.
    await page.getByRole('button', { name: 'Clear and close search' }).click();
    await expect(page.getByRole('search')).toHaveCount(0);
    await expect(page.locator('.dashboard__grid')).toHaveCSS('opacity', '1');
    await expect(page.locator('.dashboard__results')).toHaveClass(/is-hidden/);
    await expect.poll(() => headerHeight(page)).toBeCloseTo(fullHeader, 0);
  });
}

test('a tap on a result opens its playlist', async ({ page }) => {
  const playlist = playlists[playlists.length - 1]!;
  const tracks = playlist.playlist!.tracks;
  await openSearch(page);
  await type(page, tracks[tracks.length - 1]!.info.title);
  await results(page).first().click();
  await expect(page.getByTestId('page')).toHaveCount(2);
  await expect(topPage(page).locator(`[data-route="${playlist.route}"]`).first()).toBeAttached();
  await expect(topPage(page).getByRole('heading', { name: playlist.title })).toBeVisible();
});

test('a query that finds nothing says so, and the trailing button closes the bar', async ({
  page,
}) => {
  await openSearch(page);
  await field(page).fill('qqqqqqqqqqqqqqqqqqqq zzzzzzzzzzzzzzzzzzzz');
  await expect(page.getByText('No matches found')).toBeVisible();
  await page.getByRole('button', { name: 'Search and close' }).click();
  await expect(page.getByRole('search')).toHaveCount(0);
  await expect(page.locator('.dashboard__grid')).toHaveCSS('opacity', '1');
});

test('a query ending in a space keeps the results; a tap on empty space hides the keyboard', async ({
  page,
}) => {
  const playlist = playlists[0]!;
  await openSearch(page);
  await type(page, playlist.playlist!.tracks[0]!.info.title);
  const shown = await results(page).allTextContents();
  await field(page).press('Space');
  await expect(settledList(page)).toBeVisible();
  expect(await results(page).allTextContents()).toEqual(shown);

  const view = (await page.getByTestId('search-results').boundingBox())!;
  await page.mouse.click(view.x + view.width / 2, view.y + view.height - 5);
  await expect(field(page)).not.toBeFocused();
  await expect(page.getByRole('search')).toBeVisible();
});

test('the bar opens before the search code has arrived, and what is typed meanwhile is searched when it does', async ({
  page,
}) => {
  const playlist = playlists[0]!;
  const title = playlist.playlist!.tracks[0]!.info.title;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(/\/assets\/search-[\w-]+\.(js|css)$/, async (route) => {
    asked.push(route.request().url());
    await held;
    await route.continue();
  });
  await openSearch(page);
  await field(page).pressSequentially(title);
  // The tap asked for the code; nothing is searched without it, and the grid stays.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await expect(results(page)).toHaveCount(0);
  await expect(page.locator('.dashboard__results')).toHaveClass(/is-hidden/);

  release();
  await expect(settledList(page)).toBeVisible();
  await expect(results(page).first().locator('.screen-search-results__title')).toHaveText(
    playlist.title,
  );
  await expect(field(page)).toHaveValue(title);
  await expect(field(page)).toBeFocused();
});

test('the header holds its full height through the start, before any search', async ({ page }) => {
  // Every frame's header height from the first frame that has a header, for sixty frames.
  await page.addInitScript(() => {
    const heights: number[] = [];
    (window as unknown as { __headerHeights: number[] }).__headerHeights = heights;
    const sample = () => {
      const header = document.querySelector('[data-testid="dashboard-header"]');
      if (header) heights.push(header.getBoundingClientRect().height);
      if (heights.length < 60) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await startPastLaunchDialogs(page);
  const heights = await page
    .waitForFunction(() => {
      const h = (window as unknown as { __headerHeights: number[] }).__headerHeights;
      return h.length >= 60 ? h : null;
    })
    .then((handle) => handle.jsonValue() as Promise<number[]>);
  expect(new Set(heights.map((h) => Math.round(h)))).toEqual(new Set([fullHeader]));
});
