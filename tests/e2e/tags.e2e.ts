import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseBuffer } from 'music-metadata';
import { build, preview, type PreviewServer } from 'vite';

// The packaged tracks' covers, read in Chromium through the real module worker and compared
// with music-metadata's reading of the same files.

const assetsDir = process.env.APP_ASSETS ?? 'assets';
const configFile = 'tests/e2e/tags-harness/vite.config.ts';

function packagedTracks(dir = join(assetsDir, 'downloaded_assets')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return packagedTracks(path);
    return entry.name.endsWith('.mp3') ? [path] : [];
  });
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

async function expectedPicture(file: string): Promise<{ length: number; sha256: string } | null> {
  const bytes = new Uint8Array(readFileSync(file));
  const data = (await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { duration: false })).common
    .picture?.[0]?.data;
  return data ? { length: data.length, sha256: sha256(data) } : null;
}

interface Harness {
  simdFinds(): number | null;
  readPicture(
    id: string,
    freshLoader?: boolean,
  ): Promise<{ length: number; sha256: string } | null>;
  savePicture(id: string, title: string): Promise<{ address: string; sha256: string } | null>;
}

test.describe.configure({ mode: 'serial' });

let server: PreviewServer;
let origin: string;

test.beforeAll(async () => {
  // A run repeated with --repeat-each may build the page in two workers at once.
  const run = test.info().repeatEachIndex;
  const outDir = resolve(
    `${process.env.VITE_OUT_DIR ?? 'dist'}-tags-harness${run ? `-${run}` : ''}`,
  );
  await build({ configFile, build: { outDir } });
  server = await preview({
    configFile,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  origin = server.resolvedUrls?.local[0] ?? '';
});

test.afterAll(async () => {
  await server?.close();
});

test('every packaged track gives its embedded cover, or nothing, through one reused worker', async ({
  page,
}) => {
  const tracks = packagedTracks();
  expect(tracks.length).toBeGreaterThan(0);
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  const trackReads: (string | null)[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.mp3')) trackReads.push(request.headers()['range'] ?? null);
  });
  await page.goto(origin);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();

  let withCover = 0;
  for (const file of tracks) {
    const id = `asset:///${relative(assetsDir, file)}`;
    const got = await page.evaluate(
      (id) => (window as unknown as { tagsHarness: Harness }).tagsHarness.readPicture(id),
      id,
    );
    const expected = await expectedPicture(file);
    expect(got, file).toEqual(expected);
    if (got) withCover++;
  }
  expect(withCover).toBeGreaterThan(0);
  // Only the tags are read: each track's header, then for a tag its declared length.
  expect(trackReads.length).toBeGreaterThanOrEqual(tracks.length);
  expect(trackReads.every((range) => range?.startsWith('bytes=0-'))).toBe(true);
  // Loaders made later, as for another Player screen, use the same worker.
  const first = `asset:///${relative(assetsDir, tracks[0]!)}`;
  for (let n = 0; n < 2; n++) {
    const again = await page.evaluate(
      (id) => (window as unknown as { tagsHarness: Harness }).tagsHarness.readPicture(id, true),
      first,
    );
    expect(again).toEqual(await expectedPicture(tracks[0]!));
  }
  expect(workers).toHaveLength(1);
  expect(workers[0]).toMatch(/tag-worker.*\.js$/);
});

test('the picture cut has its SIMD search in Chromium', async ({ page }) => {
  await page.goto(origin);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const at = await page.evaluate(() =>
    (window as unknown as { tagsHarness: Harness }).tagsHarness.simdFinds(),
  );
  expect(at).toBe(40);
});

test('a missing asset gives nothing', async ({ page }) => {
  await page.goto(origin);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const got = await page.evaluate(() =>
    (window as unknown as { tagsHarness: Harness }).tagsHarness.readPicture(
      'asset:///downloaded_assets/none.mp3',
    ),
  );
  expect(got).toBeNull();
});

test.describe('a saved picture', () => {
  for (const title of ['Morning Light', 'AC/DC: Live?', '../../escape']) {
    test(`under the title "${title}" can be loaded from the address sent`, async ({ page }) => {
      const file = packagedTracks().find((f) => readFileSync(f).includes('APIC'));
      test.skip(!file, 'no packaged track with a picture');
      await page.goto(origin);
      await expect(page.locator('body[data-ready="true"]')).toBeAttached();
      const id = `asset:///${relative(assetsDir, file!)}`;
      const saved = await page.evaluate(
        ([id, title]) =>
          (window as unknown as { tagsHarness: Harness }).tagsHarness.savePicture(id!, title!),
        [id, title],
      );
      expect(saved?.sha256).toBe((await expectedPicture(file!))?.sha256);
      expect(saved?.address).toMatch(/^blob:/);
    });
  }
});
