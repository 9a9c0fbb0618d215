import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';

// Runs against the audio harness page (tests/e2e/harness), which the Playwright config builds
// and serves on its own port.
const harness = `http://127.0.0.1:${process.env.HARNESS_PORT}/`;
const folder = 'downloaded_assets/audioplayer_1712044629_43981d6b83';
const files = readdirSync(`assets/${folder}`)
  .filter((f) => f.endsWith('.mp3'))
  .sort()
  .slice(0, 3);
const playlist = {
  tracks: files.map((f, i) => ({
    sourceType: 'assets' as const,
    source: `${folder}/${f}`,
    info: { title: `Track ${i + 1}`, artist: 'Harness' },
  })),
};
const route = '/audioplayer_1712044629_43981d6b83';

type Harness = Window['audioHarness'];
type Snapshot = ReturnType<Harness['state']>;

async function open(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(harness);
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(([r, p]) => window.audioHarness.load(r, p), [route, playlist] as const);
  return errors;
}

const state = (page: Page): Promise<Snapshot> =>
  page.evaluate((r) => window.audioHarness.state(r), route);

async function waitFor(page: Page, check: (s: Snapshot) => boolean, timeout = 10_000) {
  await expect.poll(async () => check(await state(page)), { timeout }).toBe(true);
  return state(page);
}

test('a playlist starts, its position advances and the session names the track', async ({
  page,
}) => {
  const errors = await open(page);
  await page.evaluate((r) => window.audioHarness.start(r, 0), route);
  const started = await waitFor(page, (s) => s.playing && s.position > 500);
  expect(started.currentTitle).toBe('Track 1');
  expect(started.duration).toBeGreaterThan(5000);
  expect(started.active).toBe(true);
  const later = await waitFor(page, (s) => s.position > started.position + 500);
  expect(later.processingState).toBe('ready');
  // The session is written once the task is over.
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.session()))
    .toMatchObject({ title: 'Track 1', artist: 'Harness', album: '' });
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.session()?.artwork[0] ?? ''))
    .toMatch(/^blob:/);
  expect(errors).toEqual([]);
});

test('next and previous move through the queue and the session follows', async ({ page }) => {
  await open(page);
  await page.evaluate((r) => window.audioHarness.start(r, 0), route);
  await waitFor(page, (s) => s.playing && s.position > 200);
  await page.evaluate((r) => window.audioHarness.next(r), route);
  await waitFor(page, (s) => s.currentIndex === 1 && s.position > 200);
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.session()?.title))
    .toBe('Track 2');
  await page.evaluate((r) => window.audioHarness.next(r), route);
  await waitFor(page, (s) => s.currentIndex === 2 && s.playing);
  await page.evaluate((r) => window.audioHarness.previous(r), route);
  const back = await waitFor(page, (s) => s.currentIndex === 1 && s.position > 200);
  expect(back.currentTitle).toBe('Track 2');
});

test('speed 2 makes time run twice as fast', async ({ page }) => {
  await open(page);
  await page.evaluate((r) => window.audioHarness.start(r, 0), route);
  await waitFor(page, (s) => s.playing && s.position > 300);
  // Media time against the page's clock, both read at the same instants, over 1.5 s of media
  // time: a busy machine slows both alike.
  const clock = () => page.evaluate(() => window.audioHarness.mediaClock());
  const rate = async () => {
    const a = await clock();
    await expect.poll(async () => (await clock()).media - a.media).toBeGreaterThan(1500);
    const b = await clock();
    return (b.media - a.media) / (b.at - a.at);
  };
  const normal = await rate();
  await page.evaluate((r) => window.audioHarness.setSpeed(r, 2), route);
  await waitFor(page, (s) => s.speed === 2);
  const fast = await rate();
  expect(normal).toBeGreaterThan(0.7);
  expect(fast / normal).toBeGreaterThan(1.6);
  expect(fast / normal).toBeLessThan(2.4);
});

test('the end of the playlist resets it to the first track, paused', async ({ page }) => {
  // A clock the test can run ahead, to show that nothing starts playback again later.
  await page.clock.install();
  await open(page);
  await page.evaluate((r) => window.audioHarness.start(r, 2), route);
  const last = await waitFor(page, (s) => s.playing && s.duration > 0 && s.position > 100);
  await page.evaluate(([r, at]) => window.audioHarness.seek(r, at), [
    route,
    last.duration - 2500,
  ] as const);
  const reset = await waitFor(page, (s) => s.currentIndex === 0 && !s.playing, 15_000);
  expect(reset).toMatchObject({ active: true, speed: 1, position: 0, currentTitle: 'Track 1' });
  const logs = await page.evaluate(() => window.audioHarness.logs);
  expect(logs.filter((l) => l.startsWith('Position: '))).toHaveLength(1);
  const plays = await page.evaluate(() => window.audioHarness.plays());
  await page.clock.runFor(5000);
  expect(await page.evaluate(() => window.audioHarness.plays())).toBe(plays);
  expect(await page.evaluate(() => window.audioHarness.mediaClock().paused)).toBe(true);
  expect((await state(page)).position).toBe(0);
});

test('leaving the screen keeps the music playing; coming back attaches to it', async ({ page }) => {
  await open(page);
  await page.evaluate((r) => window.audioHarness.start(r, 1), route);
  await waitFor(page, (s) => s.playing && s.position > 300);
  await page.evaluate((r) => window.audioHarness.close(r), route);
  // With no controller left, the element plays on for another second.
  const closed = await page.evaluate(() => window.audioHarness.mediaClock());
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.mediaClock().media))
    .toBeGreaterThan(closed.media + 1000);
  // A new controller for the same route finds the playlist still playing.
  const back = await waitFor(page, (s) => s.active && s.playing && s.position > 1300);
  expect(back).toMatchObject({ currentIndex: 1, currentTitle: 'Track 2', queueLength: 3 });
  expect(back.tracksStatus).toBe('initial');
});

test('a seek while paused moves the element there, and play goes on from there', async ({
  page,
}) => {
  await open(page);
  await page.evaluate((r) => window.audioHarness.start(r, 0), route);
  await waitFor(page, (s) => s.playing && s.position > 300);
  await page.evaluate((r) => window.audioHarness.pause(r), route);
  await waitFor(page, (s) => !s.playing);
  await page.evaluate((r) => window.audioHarness.seek(r, 6000), route);
  expect((await state(page)).position).toBe(6000);
  await expect.poll(() => page.evaluate(() => window.audioHarness.mediaClock().media)).toBe(6000);
  expect(await page.evaluate(() => window.audioHarness.mediaClock().paused)).toBe(true);
  // Two seeks in a row: the element ends where the last one asked.
  await page.evaluate((r) => {
    window.audioHarness.seek(r, 2000);
    window.audioHarness.seek(r, 4000);
  }, route);
  await page.evaluate((r) => window.audioHarness.play(r), route);
  const playing = await waitFor(page, (s) => s.playing && s.position > 4200);
  expect(playing.position).toBeLessThan(6000);
  expect((await page.evaluate(() => window.audioHarness.mediaClock())).media).toBeGreaterThan(4000);
});

/** The media items whose files are sounding now. */
const heard = async (page: Page) =>
  (await page.evaluate(() => window.audioHarness.audible())).map(
    (address) => `asset:///${new URL(address).pathname.slice(1)}`,
  );

test('after several starts the session buttons drive the playlist started last', async ({
  page,
}) => {
  await open(page);
  for (const index of [0, 1, 2]) {
    await page.evaluate(([r, i]) => window.audioHarness.start(r, i), [route, index] as const);
    await waitFor(page, (s) => s.currentIndex === index && s.playing && s.position > 200);
  }
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.session()?.title))
    .toBe('Track 3');
  // The players stopped on the way have let go of their files.
  await expect.poll(() => page.evaluate(() => window.audioHarness.addressed())).toBe(1);
  const buttons = await page.evaluate(() => window.audioHarness.buttons());
  expect(buttons.offered).toEqual(expect.arrayContaining(['nexttrack', 'pause', 'play']));
  // Installed once for all three starts; each press reaches the current handler.
  expect(buttons.installs).toBe(buttons.offered.length);
  expect(await page.evaluate(() => window.audioHarness.press('pause'))).toBe(true);
  await waitFor(page, (s) => !s.playing);
  expect(await page.evaluate(() => window.audioHarness.audible())).toEqual([]);
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.session()?.playbackState))
    .toBe('paused');
  await page.evaluate(() => window.audioHarness.press('previoustrack'));
  await page.evaluate(() => window.audioHarness.press('play'));
  const back = await waitFor(page, (s) => s.currentIndex === 1 && s.playing && s.position > 200);
  expect(await heard(page)).toEqual([back.currentId]);
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.session()?.title))
    .toBe('Track 2');
  // Stopped with no track after it, the element lets go of its file all the same.
  await page.evaluate(() => window.audioHarness.press('stop'));
  await waitFor(page, (s) => !s.playing && s.processingState === 'idle');
  await expect.poll(() => page.evaluate(() => window.audioHarness.addressed())).toBe(0);
});

test('two starts in one task leave one track sounding, the one the screen and session name', async ({
  page,
}) => {
  await open(page);
  await page.evaluate((r) => window.audioHarness.start(r, 0), route);
  await waitFor(page, (s) => s.playing && s.position > 200);
  await page.evaluate((r) => window.audioHarness.startTwice(r, 1, 2), route);
  const settled = await waitFor(page, (s) => s.currentIndex > 0 && s.playing && s.position > 500);
  expect(['Track 2', 'Track 3']).toContain(settled.currentTitle);
  expect(await heard(page)).toEqual([settled.currentId]);
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.session()?.title))
    .toBe(settled.currentTitle);
  const later = await waitFor(page, (s) => s.position > settled.position + 500);
  expect(later.currentIndex).toBe(settled.currentIndex);
  expect(await heard(page)).toEqual([settled.currentId]);
});
