/*
 * Starts playlists in turn on the harness page, then counts the audio elements created and those
 * still alive after garbage collection.
 */
import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';

// Starting playlist after playlist must not keep the old players' audio elements alive.
const harness = `http://127.0.0.1:${process.env.HARNESS_PORT}/`;
const folders = readdirSync('assets/downloaded_assets').filter((f) => f.startsWith('audioplayer_'));

test('twenty playlist starts leave a bounded number of live audio elements', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto(harness);
  await expect(page.locator('#status')).toHaveText('ready');
  const routes: string[] = [];
  // Three playlists of up to two tracks each are enough for successive starts to change playlist.
  for (const folder of folders.slice(0, 3)) {
    const files = readdirSync(`assets/downloaded_assets/${folder}`)
      .filter((f) => f.endsWith('.mp3'))
      .slice(0, 2);
    const playlist = {
      tracks: files.map((f, i) => ({
        sourceType: 'assets',
        source: `downloaded_assets/${folder}/${f}`,
        info: { title: `${folder} ${i}`, artist: 'Leak' },
      })),
    };
    const route = `/${folder}`;
    routes.push(route);
    await page.evaluate(([r, p]) => window.audioHarness.load(r, p as never), [
      route,
      playlist,
    ] as const);
  }
  for (let i = 0; i < 20; i++) {
    const route = routes[i % routes.length]!;
    await page.evaluate((r) => window.audioHarness.start(r, 0), route);
    // Waiting for playback makes each start take effect before the next one replaces it.
    await expect
      .poll(() => page.evaluate((r) => window.audioHarness.state(r).playing, route))
      .toBe(true);
  }
  const cdp = await page.context().newCDPSession(page);
  const live = async () => {
    // Without a forced collection, elements that are merely unreachable would still count as live.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await page.evaluate(() => window.audioHarness.audioElements())).live;
  };
  // Twenty created shows that each start made a new element, so one live element means the other
  // nineteen were released, not that one was reused.
  expect((await page.evaluate(() => window.audioHarness.audioElements())).created).toBe(20);
  await expect.poll(live).toBe(1);
});
