// Gapless playback in headless Chromium: the longest near-silence (|sample| < 1e-3) where two
// halves of one sweep meet, recorded through an AudioWorklet, for the gapless stream, for the
// second-element fallback and for the plain element; how late the index follows the boundary;
// the time a start takes through the stream and through the element; and what the stream holds
// over a long playlist (GAPLESS_MINUTES of media, default 30, played at 16 times speed).
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { CUT, SWEEP_RATE, serveSweep, sweepHalves } from '../tests/e2e/support/sweep';
import { CHROMIUM_ARGS, chromiumPath } from './lib/chromium';
import { serveFolder } from './lib/static-server';
import { benchLine, median } from './lib/stats';

const ROUNDS = 5;
const MINUTES = Number(process.env.GAPLESS_MINUTES ?? 30);
const FIRST_MS = (CUT * 1000) / SWEEP_RATE;
const outDir = join('bench', 'out', 'audio-harness');
execSync('npx vite build -c tests/e2e/harness/vite.config.ts --logLevel error', {
  stdio: 'inherit',
  env: { ...process.env, HARNESS_OUT_DIR: outDir },
});

const route = '/bench';
const halves = sweepHalves();
const sweep = {
  tracks: ['first.mp3', 'second.mp3'].map((f) => ({
    sourceType: 'assets',
    source: `sweep/${f}`,
    info: { title: f, artist: 'Sweep' },
  })),
};
const folder = 'downloaded_assets/audioplayer_1712044629_43981d6b83';
const demo = {
  tracks: readdirSync(join('assets', folder))
    .filter((f) => f.endsWith('.mp3'))
    .sort()
    .map((f) => ({
      sourceType: 'assets',
      source: `${folder}/${f}`,
      info: { title: f, artist: 'B' },
    })),
};

const server = await serveFolder(outDir);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
});

async function open(query: string, playlist: unknown): Promise<Page> {
  const page = await browser.newPage();
  await serveSweep(page, { 'first.mp3': halves.first, 'second.mp3': halves.second });
  await page.goto(server.url + query);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await page.evaluate(([r, p]) => window.audioHarness.load(r, p as never), [
    route,
    playlist,
  ] as const);
  return page;
}

const until = async (page: Page, check: string) =>
  page.waitForFunction(
    `(() => { const s = window.audioHarness.state('${route}'); return ${check}; })()`,
    null,
    {
      polling: 20,
      timeout: 20_000,
    },
  );

/** One run across the cut: the silence there (ms), and the index's lag behind it (ms). */
async function acrossTheCut(query: string) {
  const page = await open(query, sweep);
  try {
    await page.evaluate((r) => window.audioHarness.start(r, 0), route);
    await until(page, 's.playing && s.position > 100');
    await page.evaluate((r) => window.audioHarness.pause(r), route);
    await until(page, '!s.playing');
    const from = Math.round(FIRST_MS - 900);
    await page.evaluate(([r, at]) => window.audioHarness.seek(r, at), [route, from] as const);
    await page.waitForFunction((at) => window.audioHarness.mediaClock().media === at, from);
    await page.evaluate(() => window.audioHarness.record());
    await page.evaluate((r) => window.audioHarness.watchIndex(r), route);
    await page.evaluate((r) => window.audioHarness.play(r), route);
    await until(page, 's.currentIndex === 1 && s.position > 500');
    const { silenceMs } = await page.evaluate(() => window.audioHarness.stopRecording());
    const [change] = await page.evaluate(() => window.audioHarness.indexChanges());
    return { silenceMs, lagMs: (change?.mediaTime ?? NaN) * 1000 - FIRST_MS };
  } finally {
    await page.close();
  }
}

/** Milliseconds from `startPlaylist` to the first "playing", median of `rounds` starts. */
async function startTime(query: string, rounds = 15) {
  const page = await open(query, demo);
  try {
    const times: number[] = [];
    for (let i = -1; i < rounds; i++) {
      const ms = await page.evaluate((r) => window.audioHarness.timeToPlaying(r, 0), route);
      await page.evaluate((r) => window.audioHarness.pause(r), route);
      await page.waitForTimeout(100);
      if (i >= 0) times.push(ms);
    }
    return median(times);
  } finally {
    await page.close();
  }
}

/** The most media the element held, and the heap at the start and the end, over the playlist. */
async function longPlaylist() {
  const page = await open('', demo);
  try {
    const addresses = demo.tracks.map((t) => `asset:///${t.source}`);
    await page.evaluate((a) => window.audioHarness.bareStart(a, 0, 'all', 16), addresses);
    const heap = async () => {
      await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
      return (await page.evaluate(() => window.audioHarness.held())).heap ?? NaN;
    };
    const start = await heap();
    let most = 0;
    let tracks = 0;
    let last: number | null = null;
    const wallMs = (MINUTES * 60_000) / 16;
    for (let t = 0; t < wallMs; t += 500) {
      await page.waitForTimeout(500);
      most = Math.max(most, (await page.evaluate(() => window.audioHarness.held())).seconds);
      const index = (await page.evaluate(() => window.audioHarness.bareState()))?.index ?? null;
      if (index !== last) tracks++;
      last = index;
    }
    return { most, start, end: await heap(), tracks };
  } finally {
    await page.close();
  }
}

try {
  const runs = { gapless: [] as number[], preloaded: [] as number[], element: [] as number[] };
  const lags: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const g = await acrossTheCut('');
    runs.gapless.push(g.silenceMs);
    lags.push(g.lagMs);
    runs.preloaded.push((await acrossTheCut('?mse=0')).silenceMs);
    runs.element.push((await acrossTheCut('?gapless=0')).silenceMs);
  }
  const ms = (values: number[]) => Math.round(median(values) * 100) / 100;
  console.log(
    benchLine('gapless-boundary-silence-ms', ms(runs.gapless), 'element', ms(runs.element)),
  );
  console.log(
    benchLine('preloaded-boundary-silence-ms', ms(runs.preloaded), 'element', ms(runs.element)),
  );
  console.log(
    `BENCH gapless-index-lag-ms median=${ms(lags)} max=${Math.round(Math.max(...lags) * 10) / 10}`,
  );
  const starts = { gapless: [] as number[], element: [] as number[] };
  for (let round = 0; round < 3; round++) {
    starts.gapless.push(await startTime(''));
    starts.element.push(await startTime('?gapless=0'));
  }
  console.log(benchLine('gapless-start-ms', ms(starts.gapless), 'element', ms(starts.element)));
  const held = await longPlaylist();
  console.log(
    `BENCH gapless-${MINUTES}-minutes tracks-seen=${held.tracks} most-buffered-s=${held.most.toFixed(1)} heap-start-mb=${(held.start / 1e6).toFixed(1)} heap-end-mb=${(held.end / 1e6).toFixed(1)}`,
  );
} finally {
  await browser.close();
  await server.close();
}
