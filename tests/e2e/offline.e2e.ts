import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { applyBuildSettings } from '../../build/build-settings';

test.use({ serviceWorkers: 'allow' });

// As built: the streamed tracks point at the media server of this run.
const definition = applyBuildSettings(
  JSON.parse(readFileSync('definition/app.json', 'utf8')),
  process.env,
) as {
  appTitle: string;
  screenModules: { screen: { playlist?: { tracks: { sourceType: string; source: string }[] } } }[];
};
const tracks = definition.screenModules.flatMap((m) => m.screen.playlist?.tracks ?? []);
const packaged = tracks.find((t) => t.sourceType === 'assets')!.source;
const streamed = tracks.find((t) => t.sourceType === 'network')!.source;

/** What the audio element does: ask for a byte range. */
async function rangeFetch(page: import('@playwright/test').Page, url: string, range: string) {
  return page.evaluate(
    async ([u, r]) => {
      try {
        const res = await fetch(u, { headers: { Range: r } });
        return { status: res.status, length: (await res.arrayBuffer()).byteLength };
      } catch (e) {
        return { status: -1, length: 0, error: String(e) };
      }
    },
    [url, range] as const,
  );
}

test('after one visit the app starts and packaged tracks play with the network off', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A first install takes the page at once, so the first play is already kept.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const first = await rangeFetch(page, `/${packaged}`, 'bytes=0-');
  expect([200, 206]).toContain(first.status);
  // The copy is stored beside the answer, once the whole file has come.
  await expect
    .poll(() =>
      page.evaluate(async (u) => {
        const cache = await caches.open('packaged-tracks-v1');
        return (await cache.match(new URL(u, location.href).href)) !== undefined;
      }, `/${packaged}`),
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle(definition.appTitle);
  await expect(page.locator('#root')).not.toBeEmpty();

  const part = await rangeFetch(page, `/${packaged}`, 'bytes=100-199');
  expect(part).toMatchObject({ status: 206, length: 100 });
  // Streamed tracks are not kept.
  const online = await rangeFetch(page, streamed.trim(), 'bytes=0-99');
  expect(online.status).toBe(-1);
});

test('the manifest names the app and is installable standalone in portrait', async ({
  request,
}) => {
  const res = await request.get('/manifest.webmanifest');
  expect(res.ok()).toBe(true);
  const manifest = (await res.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: definition.appTitle,
    short_name: definition.appTitle,
    display: 'standalone',
    orientation: 'portrait',
  });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await request.get(`/${icon.src}`)).ok(), icon.src).toBe(true);
  }
});
