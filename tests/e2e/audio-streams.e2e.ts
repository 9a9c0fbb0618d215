/*
 * Plays HLS and DASH streams and deliberately broken files through the audio harness. Before the
 * tests, ffmpeg cuts one packaged track into a temporary folder; `serveStreams` then answers
 * requests for a made-up origin from that folder, so nothing reaches the network. Stream tests
 * watch script requests to see whether a playback library was fetched. The broken file tests load
 * a three-track playlist afresh and follow its state.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Adaptive streams cut from a packaged track with ffmpeg and answered by the page's router.
// Chromium plays HLS itself in recent versions; DASH always goes through dash.js.
const harness = `http://127.0.0.1:${process.env.HARNESS_PORT}/`;
const track = 'assets/downloaded_assets/audioplayer_1712044629_43981d6b83/file_1712043519912.mp3';
const origin = 'https://streams.example.test';
let folder = '';

test.beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'audio-streams-'));
  // Encodes the track as AAC and drops any embedded cover with `-vn`. `execFileSync` throws when
  // ffmpeg is absent or exits with an error, which fails the hook and with it the tests.
  const cut = (args: string[]) =>
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-i',
      track,
      '-vn',
      '-c:a',
      'aac',
      '-b:a',
      '64k',
      ...args,
    ]);
  // Segments of about four seconds land beside the index. The `vod` type marks the list as
  // complete, so the player knows the full length.
  cut(['-f', 'hls', '-hls_time', '4', '-hls_playlist_type', 'vod', join(folder, 'index.m3u8')]);
  cut(['-f', 'dash', '-seg_duration', '4', join(folder, 'manifest.mpd')]);
});

test.afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  mpd: 'application/dash+xml',
  m4s: 'video/iso.segment',
};

async function serveStreams(page: Page) {
  await page.route(`${origin}/**`, (route) => {
    // Only the last part of the path counts, so segment addresses resolve to files in the folder
    // whatever directory precedes them.
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    // The harness page has another origin, so without this header the browser would keep
    // script-made requests from reading the answer.
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (name === 'broken.mp3') {
      // A successful answer with an audio type but no MP3 frames: the fetch works and the failure
      // comes from decoding.
      return route.fulfill({
        body: Buffer.alloc(4096, 0x5a),
        contentType: 'audio/mpeg',
        headers: cors,
      });
    }
    if (name === 'good.mp3') {
      return route.fulfill({ body: readFileSync(track), contentType: 'audio/mpeg', headers: cors });
    }
    const type = TYPES[name.split('.').pop()!] ?? 'application/octet-stream';
    try {
      return route.fulfill({
        body: readFileSync(join(folder, name)),
        contentType: type,
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    } catch {
      // A name that is not in the folder makes the read throw, and the player sees a plain 404.
      return route.fulfill({ status: 404 });
    }
  });
}

// HLS is listed twice, with and without the query. Each row carries the pattern that recognises
// its library's script address.
for (const [kind, file, type, library, query] of [
  ['HLS', 'index.m3u8', 'application/vnd.apple.mpegurl', /\/hls-[^/]*\.js$/, ''],
  ['HLS', 'index.m3u8', 'application/vnd.apple.mpegurl', /\/hls-[^/]*\.js$/, '?noNativeStreams'],
  ['DASH', 'manifest.mpd', 'application/dash+xml', /\/dash[^/]*\.js$/, ''],
] as const) {
  test(`a ${kind} address plays, natively or through its library fetched on demand ${query}`, async ({
    page,
  }) => {
    const scripts: string[] = [];
    // Listening starts before the page loads, so a library fetched at startup would be seen and
    // fail the check below.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await serveStreams(page);
    await page.goto(harness + query);
    await expect(page.locator('#status')).toHaveText('ready');
    expect(scripts.some((u) => library.test(u))).toBe(false);
    const playlist = {
      tracks: [
        {
          sourceType: 'network',
          source: `${origin}/${file}`,
          info: { title: kind, artist: 'Stream' },
        },
      ],
    };
    await page.evaluate((p) => window.audioHarness.load('/streams', p as never), playlist);
    await page.evaluate(() => window.audioHarness.start('/streams', 0));
    await expect
      .poll(() => page.evaluate(() => window.audioHarness.state('/streams')), { timeout: 15_000 })
      .toMatchObject({ playing: true, currentTitle: kind, status: 'initial' });
    // `playing` alone does not prove sound; a position beyond one second shows that media was
    // decoded and is advancing.
    await expect
      .poll(
        async () => (await page.evaluate(() => window.audioHarness.state('/streams'))).position,
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(1000);
    const state = await page.evaluate(() => window.audioHarness.state('/streams'));
    // More than three four-second segments, so the figure is the stream's length and not that of
    // its first pieces.
    expect(state.duration).toBeGreaterThan(15_000);
    const native = await page.evaluate((t) => new Audio().canPlayType(t) !== '', type);
    // The library must be fetched exactly when the browser cannot play the type itself: a needless
    // fetch fails as much as a missing one.
    expect(scripts.some((u) => library.test(u))).toBe(!native);
  });
}

test.describe('broken files', () => {
  const playlist = {
    tracks: ['broken', 'good', 'broken'].map((name, i) => ({
      sourceType: 'network',
      source: `${origin}/${name}.mp3`,
      info: { title: `${name} ${i}`, artist: 'Files' },
    })),
  };
  const state = (page: Page) => page.evaluate(() => window.audioHarness.state('/files'));

  test.beforeEach(async ({ page }) => {
    await serveStreams(page);
    await page.goto(harness);
    await expect(page.locator('#status')).toHaveText('ready');
    await page.evaluate((p) => window.audioHarness.load('/files', p as never), playlist);
  });

  test('a broken chosen track is reported and the next one plays', async ({ page }) => {
    await page.evaluate(() => window.audioHarness.start('/files', 0));
    await expect
      .poll(async () => (await state(page)).position, { timeout: 10_000 })
      .toBeGreaterThan(300);
    // The error status outlasts the skip: the good track is playing while the failure of the one
    // before it is still reported.
    expect(await state(page)).toMatchObject({
      currentTitle: 'good 1',
      playing: true,
      status: 'error',
    });
  });

  test('running into a broken last track reports it and settles, without looping', async ({
    page,
  }) => {
    // A clock the test can run ahead, past any retry the engine might still have planned.
    await page.clock.install();
    // Starts on the good track, so the broken one is met by moving on and has nothing after it.
    await page.evaluate(() => window.audioHarness.start('/files', 1));
    await expect.poll(async () => (await state(page)).position).toBeGreaterThan(300);
    await page.evaluate(() => window.audioHarness.next('/files'));
    await expect
      .poll(() => state(page), { timeout: 10_000 })
      .toMatchObject({
        currentTitle: 'broken 2',
        playing: false,
        status: 'error',
        processingState: 'idle',
      });
    // Recording begins once the player has settled, so anything listed is a new attempt to load.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    const plays = await page.evaluate(() => window.audioHarness.plays());
    // `runFor` fires the timers that fall due within these thirty seconds, so a planned retry
    // would show up as a play or a request.
    await page.clock.runFor(30_000);
    expect(await page.evaluate(() => window.audioHarness.plays())).toBe(plays);
    expect(requests).toEqual([]);
    expect(await state(page)).toMatchObject({ playing: false, processingState: 'idle' });
  });
});
