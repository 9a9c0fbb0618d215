// Time from startPlaylist to the first "playing" event of the audio element, against a bare
// HTMLAudioElement playing the same packaged file, in headless Chromium, in one run.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './lib/chromium';
import { serveFolder } from './lib/static-server';
import { benchLine, median } from './lib/stats';

// Starts take 10-30 ms and the machine is often shared: enough rounds that one busy moment
// moves the medians little.
const ROUNDS = 31;
const outDir = join('bench', 'out', 'audio-harness');
execSync('npx vite build -c tests/e2e/harness/vite.config.ts --logLevel error', {
  stdio: 'inherit',
  env: { ...process.env, HARNESS_OUT_DIR: outDir },
});

const folder = 'downloaded_assets/audioplayer_1712044629_43981d6b83';
const file = readdirSync(join('assets', folder))
  .filter((f) => f.endsWith('.mp3'))
  .sort()[0]!;
const key = `${folder}/${file}`;
const route = '/bench';
const playlist = {
  tracks: [{ sourceType: 'assets', source: key, info: { title: 'B', artist: 'B' } }],
};

const server = await serveFolder(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await page.evaluate(([r, p]) => window.audioHarness.load(r, p as never), [
    route,
    playlist,
  ] as const);
  const ours: number[] = [];
  const bare: number[] = [];
  const runOurs = async () => {
    const ms = await page.evaluate((r) => window.audioHarness.timeToPlaying(r, 0), route);
    await page.evaluate((r) => window.audioHarness.pause(r), route);
    return ms;
  };
  const runBare = () =>
    page.evaluate((u) => window.audioHarness.bareTimeToPlaying(u), server.url + key);
  // One warm-up of each, so both read the file from the browser's cache alike; the order
  // alternates and the page rests between runs, so neither pays for the other's teardown.
  for (let round = -1; round < ROUNDS; round++) {
    const first = round % 2 === 0 ? runOurs : runBare;
    const a = await first();
    await page.waitForTimeout(100);
    const b = await (first === runOurs ? runBare : runOurs)();
    await page.waitForTimeout(100);
    if (round < 0) continue;
    ours.push(first === runOurs ? a : b);
    bare.push(first === runOurs ? b : a);
  }
  console.log(benchLine('audio-start', median(ours), 'bare-audio-element', median(bare)));
} finally {
  await browser.close();
  await server.close();
}
