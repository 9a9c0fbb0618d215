import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  licence,
  notice,
  skipLaunchDialogs,
  startPastLaunchDialogs,
  startupSettled,
  topPage,
} from './support/launch';

interface DefinitionJson {
  appTitle: string;
  appVersion: string;
  builderVersion: string;
  screenModules: {
    screen: { route: string; kind: string; title: string; developerPageUrl?: string };
  }[];
}
const definition = JSON.parse(
  readFileSync(process.env.APP_DEFINITION ?? 'definition/app.json', 'utf8'),
) as DefinitionJson;
const playlistRoutes = definition.screenModules
  .filter((m) => m.screen.kind === 'audioPlayer')
  .map((m) => m.screen.route);
// Modules are listed playlist 1, playlist 3, playlist 2, playlist 4.
const [playlist1, playlist3, playlist2, playlist4] = playlistRoutes as [
  string,
  string,
  string,
  string,
];

const developerPage = definition.screenModules.find((m) => m.screen.kind === 'about')!.screen
  .developerPageUrl!;

const acceptDialogs = startPastLaunchDialogs;

test.describe('licence and launch notice', () => {
  test('a fresh start shows the licence over the dashboard, then the notice once', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(licence(page)).toBeVisible();
    await expect(page.getByTestId('dashboard-scroll')).toBeAttached();
    await expect(notice(page)).toHaveCount(0);
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(licence(page)).toBeVisible();

    await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
    await expect(licence(page)).toHaveCount(0);
    await expect(notice(page)).toBeVisible();
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('dashboard-scroll')).toBeVisible();
    // The checks run right after the first frame, long before start-up's last, idle-time load.
    await startupSettled(page);
    await expect(licence(page)).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });

  test('the licence text is centred, the notice text is not', async ({ page }) => {
    const align = (dialog: Locator) =>
      dialog.locator('.document-text').evaluate((e) => getComputedStyle(e).textAlign);
    await page.goto('/');
    await expect.poll(() => align(licence(page))).toBe('center');
    await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
    await expect.poll(() => align(notice(page))).toBe('start');
  });

  test('the licence offers DECLINE, then ACCEPT 24 apart', async ({ page }) => {
    await page.goto('/');
    const decline = licence(page).getByRole('button', { name: 'DECLINE' });
    const accept = licence(page).getByRole('button', { name: 'ACCEPT' });
    const [d, a] = [(await decline.boundingBox())!, (await accept.boundingBox())!];
    expect(a.x - (d.x + d.width)).toBeCloseTo(24, 0);
  });

  test('DECLINE closes the app and the next load shows the licence again', async ({ page }) => {
    await page.goto('/');
    await licence(page).getByRole('button', { name: 'DECLINE' }).click();
    await expect(page.locator('body')).toBeEmpty();
    await page.reload();
    await expect(licence(page)).toBeVisible();
  });

  test('the browser back button closes the licence and stores nothing', async ({ page }) => {
    await page.goto('/');
    await expect(licence(page)).toBeVisible();
    await page.goBack();
    await expect(licence(page)).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
    await page.reload();
    await expect(licence(page)).toBeVisible();
  });
});

test.describe('dashboard', () => {
  test('stands its groups top to bottom with their sizes', async ({ page }) => {
    await acceptDialogs(page);
    const width = page.viewportSize()!.width;
    const cells = page.getByTestId('grid-cell');
    await expect(cells).toHaveCount(5);
    const boxes = await cells.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { top: r.top, height: r.height, width: r.width };
      }),
    );
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i]!.top).toBeCloseTo(boxes[i - 1]!.top + boxes[i - 1]!.height, 0);
    }
    expect(boxes.every((b) => Math.abs(b.width - width) < 1)).toBe(true);
    // invisible heading, native card, heading, carousel, link card
    expect(boxes[0]!.height).toBeCloseTo(30, 0);
    expect(boxes[1]!.height).toBeCloseTo((width * 4) / 3, 0);
    expect(boxes[3]!.height).toBeCloseTo(width * 0.94, 0);
    expect(boxes[4]!.height).toBeCloseTo((width * 2) / 3, 0);
    await expect(cells.nth(1).getByTestId('native-ad-card')).toBeVisible();
    await expect(cells.nth(4).getByTestId('link-card')).toBeVisible();
  });

  test('the caption band of every image card is at least 67 high, with its spacing', async ({
    page,
  }) => {
    await acceptDialogs(page);
    const captions = page.locator('.image-card__caption');
    await expect(captions).toHaveCount(5);
    const bands = await captions.evaluateAll((els) =>
      els.map((e) => {
        const s = getComputedStyle(e);
        return {
          card: e.closest('[data-testid]')?.getAttribute('data-testid'),
          height: e.getBoundingClientRect().height,
          padding: [s.paddingLeft, s.paddingTop, s.paddingRight, s.paddingBottom].join(' '),
        };
      }),
    );
    for (const band of bands) {
      expect(band.height).toBeGreaterThanOrEqual(66.5);
      expect(band.padding).toBe('15px 8px 15px 15px');
    }
    // The link card's one line of title is shorter than that: the band keeps its 67.
    expect(bands.find((b) => b.card === 'link-card')!.height).toBeCloseTo(67, 0);
  });

  test('the carousel has playlists 1 and 2 on top, 3 and 4 below', async ({ page }) => {
    await acceptDialogs(page);
    const carousel = page.getByTestId('carousel');
    const band = (await carousel.boundingBox())!;
    const cards = await carousel.getByTestId('screen-card').evaluateAll((els) =>
      els.map((e) => ({
        route: e.getAttribute('data-route'),
        top: e.getBoundingClientRect().top,
      })),
    );
    const rowOf = (route: string) => {
      const card = cards.find((c) => c.route === route)!;
      return card.top < band.y + band.height / 2 ? 'top' : 'bottom';
    };
    expect([playlist1, playlist2, playlist3, playlist4].map(rowOf)).toEqual([
      'top',
      'top',
      'bottom',
      'bottom',
    ]);
    // Four cards fit the band: no sideways scrolling.
    expect(await carousel.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });

  test('a playlist card opens its route and back restores the scroll position', async ({
    page,
  }) => {
    await acceptDialogs(page);
    const scroller = page.getByTestId('dashboard-scroll');
    await scroller.evaluate((e) => e.scrollTo(0, 320));
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(320);

    await page.locator(`[data-testid="screen-card"][data-route="${playlist2}"]`).click();
    await expect(topPage(page).locator(`[data-route="${playlist2}"]`).first()).toBeVisible();
    await expect(page.getByTestId('page')).toHaveCount(2);

    await page.goBack();
    await expect(page.getByTestId('page')).toHaveCount(1);
    await expect(scroller).toBeVisible();
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(320);
  });

  test("the app bar's back button pops the page", async ({ page }) => {
    await acceptDialogs(page);
    await page.locator(`[data-testid="screen-card"][data-route="${playlist1}"]`).click();
    await expect(page.getByTestId('page')).toHaveCount(2);
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByTestId('page')).toHaveCount(1);
    // the browser history went back with it
    await expect
      .poll(() => page.evaluate(() => (history.state as { appDepth?: number }).appDepth))
      .toBe(0);
  });
});

test.describe('dashboard search', () => {
  const headerHeight = (page: Page) =>
    page.getByTestId('dashboard-header').evaluate((e) => e.getBoundingClientRect().height);

  test('opening search shrinks the header from 100 to 56 over 400 ms', async ({ page }) => {
    await acceptDialogs(page);
    await expect.poll(() => headerHeight(page)).toBeCloseTo(100, 0);
    // The animation runs on the page's clock, stopped here and moved on by the test.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('search')).toBeVisible();
    // No time has passed for the page: the header has not moved yet.
    expect(await headerHeight(page)).toBeCloseTo(100, 0);
    // Still on its way after half of it, there by the end.
    await page.clock.runFor(200);
    await expect
      .poll(async () => {
        const h = await headerHeight(page);
        return h > 57 && h < 95;
      })
      .toBe(true);
    await page.clock.runFor(300);
    await expect.poll(() => headerHeight(page)).toBeCloseTo(56, 0);
  });

  test('results replace the grid while a query finds something, and closing brings it back', async ({
    page,
  }) => {
    await acceptDialogs(page);
    const grid = page.locator('.dashboard__grid');
    await page.getByRole('button', { name: 'Search' }).click();
    await page.keyboard.type(definition.screenModules[0]!.screen.title);
    await page.keyboard.press('Enter');
    await expect(grid).toHaveClass(/is-hidden/);
    await expect(grid).toHaveCSS('opacity', '0');
    await expect(page.locator('.dashboard__results')).not.toHaveClass(/is-hidden/);

    await page.getByRole('search').getByRole('button', { name: /close/i }).first().click();
    await expect(page.getByRole('search')).toHaveCount(0);
    await expect(grid).toHaveCSS('opacity', '1');
    await expect.poll(() => headerHeight(page)).toBeCloseTo(100, 0);
  });
});

test.describe('About', () => {
  test('shows the versions, the title and the developer page button', async ({ page }) => {
    await acceptDialogs(page);
    await page.getByRole('button', { name: 'About' }).click();
    const about = topPage(page);
    await expect(about.getByTestId('about-scroll')).toBeVisible();
    await expect(
      about.getByText(`VERSION ${definition.builderVersion} / ${definition.appVersion}`),
    ).toBeVisible();
    expect(definition.builderVersion.endsWith('\u02da')).toBe(true);
    await expect(about.getByRole('heading', { name: definition.appTitle })).toBeVisible();
    await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    // no About, no Search on About itself; the back button is there
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    await expect(about.getByRole('button', { name: 'Search' })).toHaveCount(0);
    await expect(about.getByTestId('banner-bar')).toHaveCount(0);
  });

  test('the developer page button opens the developer page', async ({ page, context }) => {
    await context.route(`${new URL(developerPage).origin}/**`, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>Developer</title>' }),
    );
    await acceptDialogs(page);
    await page.getByRole('button', { name: 'About' }).click();
    const popup = context.waitForEvent('page');
    await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(developerPage);
    // the app stays where it was
    await expect(topPage(page).getByTestId('about-scroll')).toBeVisible();
  });
});

test.describe('accessibility', () => {
  // The colours are the definition's own (white on pink), so contrast is not ours to judge here.
  const violations = async (page: Page) =>
    (await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()).violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );

  test('the licence dialog, the dashboard and About have no violations', async ({ page }) => {
    test.setTimeout(60_000);
    await page.goto('/');
    await expect(licence(page)).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
    await notice(page).getByRole('button', { name: 'OK' }).click();
    await expect(notice(page)).toHaveCount(0);
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(topPage(page).getByTestId('about-scroll')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('ink ripple', () => {
  const ripples = (page: Page) => topPage(page).locator('ion-ripple-effect');
  const drawn = (button: ReturnType<Page['locator']>) =>
    button
      .locator('ion-ripple-effect')
      .evaluate((r) => r.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0);

  test('the first screen draws no ripple until a pointer comes; the first press draws one', async ({
    page,
  }) => {
    await skipLaunchDialogs(page);
    await page.goto('/');
    const search = topPage(page).getByRole('button', { name: 'Search' });
    await expect(search).toBeVisible();
    await expect(ripples(page)).toHaveCount(0);

    await search.hover();
    await page.mouse.down();
    await expect.poll(() => drawn(search)).toBeGreaterThan(0);
    await page.mouse.up();

    // A touch comes with no hover: the press itself brings the ripple.
    const card = topPage(page).getByTestId('screen-card').first();
    const box = (await card.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect.poll(() => drawn(card)).toBeGreaterThan(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  });
});
