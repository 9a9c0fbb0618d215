import { expect, test, type Page } from '@playwright/test';
import { CUT, SWEEP_RATE, longTone, serveSweep, sweepHalves } from './support/sweep';

// Gapless playback through the audio harness (tests/e2e/harness), on two halves of one sweep.
const harness = `http://127.0.0.1:${process.env.HARNESS_PORT}/`;
const route = '/audioplayer_1712044629_43981d6b83';
const halves = sweepHalves();
const FIRST_MS = (CUT * 1000) / SWEEP_RATE;

type Harness = Window['audioHarness'];
type Snapshot = ReturnType<Harness['state']>;

const track = (name: string, title: string) => ({
  sourceType: 'assets' as const,
  source: `sweep/${name}`,
  info: { title, artist: 'Sweep' },
});

async function open(page: Page, names: string[], query = '') {
  await serveSweep(page, { 'first.mp3': halves.first, 'second.mp3': halves.second });
  await page.goto(`${harness}${query}`);
  await expect(page.locator('#status')).toHaveText('ready');
  const playlist = { tracks: names.map((n, i) => track(n, `Part ${i + 1}`)) };
  await page.evaluate(([r, p]) => window.audioHarness.load(r, p), [route, playlist] as const);
}

const state = (page: Page): Promise<Snapshot> =>
  page.evaluate((r) => window.audioHarness.state(r), route);

async function waitFor(page: Page, check: (s: Snapshot) => boolean, timeout = 10_000) {
  await expect.poll(async () => check(await state(page)), { timeout }).toBe(true);
  return state(page);
}

/** The files the elements are sounding now, by name. */
const heard = async (page: Page) =>
  (await page.evaluate(() => window.audioHarness.audible())).map((a) => a.split('/').pop());

/** Plays from 900 ms before the cut into the second half, recording; the recording's silence. */
async function acrossTheCut(page: Page) {
  await page.evaluate((r) => window.audioHarness.start(r, 0), route);
  await waitFor(page, (s) => s.playing && s.position > 100);
  await page.evaluate((r) => window.audioHarness.pause(r), route);
  await waitFor(page, (s) => !s.playing);
  const from = Math.round(FIRST_MS - 900);
  await page.evaluate(([r, at]) => window.audioHarness.seek(r, at), [route, from] as const);
  await expect.poll(() => page.evaluate(() => window.audioHarness.mediaClock().media)).toBe(from);
  // Recorded from before the first sound: the silence while paused is not counted.
  await page.evaluate(() => window.audioHarness.record());
  await page.evaluate((r) => window.audioHarness.watchIndex(r), route);
  await page.evaluate((r) => window.audioHarness.play(r), route);
  await waitFor(page, (s) => s.currentIndex === 1 && s.position > 500);
  return page.evaluate(() => window.audioHarness.stopRecording());
}

test.describe('two halves of one sweep', () => {
  test('meet without silence, and the index switches with the boundary', async ({ page }) => {
    await open(page, ['first.mp3', 'second.mp3']);
    const { silenceMs, soundMs } = await acrossTheCut(page);
    test
      .info()
      .annotations.push({ type: 'boundary silence (ms)', description: silenceMs.toFixed(2) });
    expect(soundMs).toBeGreaterThan(600);
    expect(silenceMs).toBeLessThanOrEqual(5);
    const [change] = await page.evaluate(() => window.audioHarness.indexChanges());
    expect(change?.index).toBe(1);
    // The media time when the index changed, past the end of the first half: the lag.
    const lagMs = change!.mediaTime * 1000 - FIRST_MS;
    test.info().annotations.push({ type: 'index lag (ms)', description: lagMs.toFixed(1) });
    expect(lagMs).toBeGreaterThanOrEqual(0);
    expect(lagMs).toBeLessThanOrEqual(50);
  });

  test('without a media source for MP3, the next track waits loaded in a second element', async ({
    page,
  }) => {
    await open(page, ['first.mp3', 'second.mp3'], '?mse=0');
    const { silenceMs } = await acrossTheCut(page);
    test
      .info()
      .annotations.push({ type: 'boundary silence (ms)', description: silenceMs.toFixed(2) });
    expect(await page.evaluate(() => window.audioHarness.audioElements().created)).toBe(2);
    expect(await heard(page)).toEqual(['second.mp3']);
    expect((await state(page)).currentTitle).toBe('Part 2');
  });

  test('the same measurement finds the gap the element engine leaves', async ({ page }) => {
    await open(page, ['first.mp3', 'second.mp3'], '?gapless=0');
    const { silenceMs } = await acrossTheCut(page);
    test
      .info()
      .annotations.push({ type: 'boundary silence (ms)', description: silenceMs.toFixed(2) });
    expect(silenceMs).toBeGreaterThan(5);
  });
});

/** Plays the first track from 600 ms before its end. */
async function nearTheCut(page: Page) {
  await page.evaluate((r) => window.audioHarness.start(r, 0), route);
  await waitFor(page, (s) => s.playing && s.position > 100);
  await page.evaluate(([r, at]) => window.audioHarness.seek(r, at), [
    route,
    Math.round(FIRST_MS - 600),
  ] as const);
}

test.describe('the queue through one stream', () => {
  test('plays on into the next track, which then seeks within itself', async ({ page }) => {
    await open(page, ['first.mp3', 'second.mp3']);
    await nearTheCut(page);
    const second = await waitFor(page, (s) => s.currentIndex === 1 && s.position > 200);
    expect(second).toMatchObject({ currentTitle: 'Part 2', playing: true, duration: 2000 });
    expect(await heard(page)).toEqual(['second.mp3']);
    await page.evaluate((r) => window.audioHarness.seek(r, 1500), route);
    const sought = await waitFor(page, (s) => s.position >= 1500);
    expect(sought.currentIndex).toBe(1);
    // Played to its end, the playlist resets to the first track, paused.
    await waitFor(page, (s) => s.currentIndex === 0 && !s.playing && s.position === 0);
  });

  test('next goes to the track already in the stream; previous goes back', async ({ page }) => {
    await open(page, ['first.mp3', 'second.mp3']);
    await page.evaluate((r) => window.audioHarness.start(r, 0), route);
    await waitFor(page, (s) => s.playing && s.position > 200);
    await page.evaluate((r) => window.audioHarness.next(r), route);
    const next = await waitFor(page, (s) => s.currentIndex === 1 && s.position > 200);
    expect(next.position).toBeLessThan(1500);
    expect(await heard(page)).toEqual(['second.mp3']);
    await page.evaluate((r) => window.audioHarness.previous(r), route);
    await waitFor(page, (s) => s.currentIndex === 0 && s.playing && s.position > 200);
    expect(await heard(page)).toEqual(['first.mp3']);
  });

  test('loop one plays the track again without a gap', async ({ page }) => {
    await open(page, ['first.mp3', 'second.mp3']);
    await page.evaluate((r) => window.audioHarness.toggleLoop(r), route);
    await page.evaluate((r) => window.audioHarness.start(r, 0), route);
    await waitFor(page, (s) => s.playing && s.position > 100);
    await page.evaluate((r) => window.audioHarness.pause(r), route);
    await page.evaluate(([r, at]) => window.audioHarness.seek(r, at), [route, 1400] as const);
    await expect.poll(() => page.evaluate(() => window.audioHarness.mediaClock().media)).toBe(1400);
    await page.evaluate(() => window.audioHarness.record());
    await page.evaluate(() => window.audioHarness.watchEnds());
    await page.evaluate((r) => window.audioHarness.play(r), route);
    // Past the end and round again: still the first track.
    await expect.poll(() => page.evaluate(() => window.audioHarness.ends())).toEqual([0]);
    const again = await waitFor(page, (s) => s.position > 300 && s.position < 1500);
    expect(again).toMatchObject({ currentIndex: 0, playing: true });
    const { silenceMs } = await page.evaluate(() => window.audioHarness.stopRecording());
    expect(silenceMs).toBeLessThanOrEqual(5);
    expect(await heard(page)).toEqual(['first.mp3']);
  });

  test('a pause at the end of a track leaves the next one paused at its start', async ({
    page,
  }) => {
    await open(page, ['first.mp3', 'second.mp3']);
    await nearTheCut(page);
    await page.evaluate(() => window.audioHarness.pauseAtEnd());
    const paused = await waitFor(page, (s) => s.currentIndex === 1 && !s.playing);
    expect(paused).toMatchObject({ position: 0, currentTitle: 'Part 2' });
    const clock = await page.evaluate(() => window.audioHarness.mediaClock());
    expect(clock.paused).toBe(true);
    // Where the second track begins in the one stream, give or take a frame.
    expect(Math.abs(clock.media - FIRST_MS)).toBeLessThan(30);
    await page.evaluate((r) => window.audioHarness.play(r), route);
    const playing = await waitFor(page, (s) => s.playing && s.position > 200);
    expect(playing.currentIndex).toBe(1);
  });

  test('a seek past what the stream holds appends from there, and back again', async ({ page }) => {
    await serveSweep(page, { 'long.mp3': longTone(120) });
    await page.goto(harness);
    await expect(page.locator('#status')).toHaveText('ready');
    const playlist = { tracks: [track('long.mp3', 'Long')] };
    await page.evaluate(([r, p]) => window.audioHarness.load(r, p), [route, playlist] as const);
    await page.evaluate((r) => window.audioHarness.start(r, 0), route);
    await waitFor(page, (s) => s.playing && s.position > 200);
    for (const at of [100_000, 5_000]) {
      await page.evaluate(([r, ms]) => window.audioHarness.seek(r, ms), [route, at] as const);
      const moved = await waitFor(page, (s) => s.position > at + 300 && s.position < at + 5000);
      expect(moved).toMatchObject({ playing: true, currentIndex: 0 });
      await expect
        .poll(async () => (await page.evaluate(() => window.audioHarness.mediaClock())).media)
        .toBeGreaterThan(at + 300);
    }
  });

  test('loop all goes from the last track to the first', async ({ page }) => {
    await open(page, ['first.mp3', 'second.mp3']);
    // On the player itself: the screen offers loop one only.
    const sweep = ['first.mp3', 'second.mp3'].map((f) => `asset:///sweep/${f}`);
    await page.evaluate((a) => window.audioHarness.bareStart(a, 1, 'all'), sweep);
    const bare = () => page.evaluate(() => window.audioHarness.bareState()!);
    await expect.poll(async () => (await bare()).position).toBeGreaterThan(100);
    await page.evaluate(() => window.audioHarness.bareSeek(1400));
    await expect.poll(async () => (await bare()).index).toBe(0);
    await expect.poll(async () => (await bare()).position).toBeGreaterThan(200);
    expect(await bare()).toMatchObject({ index: 0, playing: true });
    expect(await heard(page)).toEqual(['first.mp3']);
  });

  test('a track that cannot be fetched is skipped after the one before ends', async ({ page }) => {
    await open(page, ['first.mp3', 'missing.mp3', 'second.mp3']);
    await nearTheCut(page);
    const third = await waitFor(page, (s) => s.currentIndex === 2 && s.playing && s.position > 200);
    expect(third.unplayable).toEqual(['Part 2']);
    expect(await heard(page)).toEqual(['second.mp3']);
  });

  test('a streamed track after a packaged one plays on its own element', async ({ page }) => {
    const streamed = 'file_1712045340131.mp3';
    await serveSweep(page, { 'first.mp3': halves.first });
    await page.goto(harness);
    await expect(page.locator('#status')).toHaveText('ready');
    const url = `http://127.0.0.1:${process.env.FAULT_PORT}/ok/streamed/${streamed}`;
    const playlist = {
      tracks: [
        track('first.mp3', 'Part 1'),
        { sourceType: 'network' as const, source: url, info: { title: 'Streamed', artist: 'Web' } },
      ],
    };
    await page.evaluate(([r, p]) => window.audioHarness.load(r, p), [route, playlist] as const);
    await nearTheCut(page);
    await waitFor(page, (s) => s.currentIndex === 1 && s.playing && s.position > 200);
    expect(await heard(page)).toEqual([streamed]);
  });
});
