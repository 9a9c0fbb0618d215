import { expect, test } from './support/outside-services';
import { readFileSync } from 'node:fs';
import { startupSettled } from './support/launch';

const definition = JSON.parse(
  readFileSync(process.env.APP_DEFINITION ?? 'definition/app.json', 'utf8'),
) as { appTitle: string; builderService: { appUuid: string } };
const source = readFileSync(process.env.APP_DEFINITION ?? 'definition/app.json', 'utf8');
// Every packaged image the definition names, plus the default artwork.
const imageKeys = [
  ...new Set(source.match(/downloaded_assets\/[^"\s]+\.(?:png|jpg)/g) ?? []),
  'packages/trelvane/assets/music-icon.png',
];

test('the built app opens at the dashboard with the app title and no console error', async ({
  page,
  outsideServices,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible();
  await expect(page.getByTestId('page')).toHaveCount(1);
  await expect(page).toHaveTitle(definition.appTitle);
  // Let start-up finish (services, launch checks, the idle-time loads) before judging the console.
  await startupSettled(page);
  expect(errors).toEqual([]);
  // Start-up started the builder's telemetry, which sent its launch ping.
  expect(outsideServices.pings.map((u) => u.searchParams.get('a'))).toContain(
    definition.builderService.appUuid,
  );
});

test('the icon font is fetched once, from the page head, and draws the app bar', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-scroll')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('24px MaterialIcons')))
    .toBe(true);
  const fetches = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /material-icons-[\w-]+\.woff2$/.test(e.name))
      .map((e) => (e as PerformanceResourceTiming).initiatorType),
  );
  // Asked for by the preload link, and the style's own request reuses it.
  expect(fetches).toEqual(['link']);
});

test('serves every packaged image the definition names', async ({ request }) => {
  expect(imageKeys.length).toBeGreaterThan(8);
  for (const key of imageKeys) {
    const answer = await request.get(`/${key}`);
    expect(answer.status(), key).toBe(200);
    expect(answer.headers()['content-type'], key).toMatch(/^image\/(png|jpeg)/);
  }
});
