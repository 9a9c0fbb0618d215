import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { writeNewApp } from '../../scripts/new-app';
import { licence, notice, topPage } from './support/launch';
import { answerOutsideServices } from './support/outside-services';
import { serveBuiltApp } from './support/sentry-ingest';

// What `npm run new-app` writes must build and play with no change of code: the builder's first
// ten minutes.

let app: { url: string; close(): Promise<void> } | null = null;
const dir = resolve('test-results', 'new-app');
const outDir = `${process.env.VITE_OUT_DIR ?? 'dist'}-new-app`;

test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  test.setTimeout(180_000);
  rmSync(dir, { recursive: true, force: true });
  const { file, assetsDir } = writeNewApp(dir, {
    title: 'Pocket Tunes',
    packageName: 'com.example.pockettunes',
    createdAt: 1_800_000_000,
    hex: (() => {
      let n = 0;
      return () => (++n).toString(16).padStart(10, '0');
    })(),
  });
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--configLoader', 'runner', '--logLevel', 'error'],
    { env: { ...process.env, VITE_OUT_DIR: outDir, APP_DEFINITION: file, APP_ASSETS: assetsDir } },
  );
  app = await serveBuiltApp(outDir);
});
test.afterAll(async () => {
  await app?.close();
});

test('the new app starts with its dialogs, and its playlist plays with the cover', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await answerOutsideServices(page);
  await page.goto(app!.url);
  await expect(page).toHaveTitle('Pocket Tunes');
  await licence(page).getByRole('button', { name: 'ACCEPT' }).click();
  await notice(page).getByRole('button', { name: 'OK' }).click();
  await expect(notice(page)).toHaveCount(0);

  const dashboard = topPage(page);
  await expect(dashboard.getByText('Playlists')).toBeVisible();
  await expect(page.getByTestId('banner-bar')).toHaveCount(0);
  await expect(page.getByTestId('native-ad-card')).toHaveCount(0);
  await dashboard.getByTestId('screen-card').click();

  await expect(topPage(page).getByTestId('player-page')).toBeVisible();
  const rows = page.getByTestId('plain-track-list').getByRole('button');
  await expect(rows).toHaveText(['First Track - Your Artist', 'Second Track - Your Artist']);
  await rows.nth(1).click();
  await expect(page.getByTestId('track-title')).toHaveText('Second Track');
  const cover = page.getByRole('img', { name: 'Cover' });
  await expect(cover).toBeVisible();
  expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
  await expect(page.getByTestId('elapsed')).not.toHaveText('00:00', { timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('the manifest names the new app and its icons are pictures of their size', async ({
  page,
}) => {
  await page.goto(app!.url);
  const manifest = await (await page.request.get(`${app!.url}manifest.webmanifest`)).json();
  expect(manifest.name).toBe('Pocket Tunes');
  expect(manifest.icons.length).toBeGreaterThan(0);
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect([icon.src, size]).toEqual([icon.src, icon.sizes]);
  }
});
