// Keeping the demo's streamed playlist on the device (the download queue, three at a time,
// into Cache Storage) against a plain fetch of the same files, from the local media server, in
// headless Chromium, in one run.
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { applyBuildSettings } from '../build/build-settings';
import { CHROMIUM_ARGS, chromiumPath } from './lib/chromium';
import { serveFolder } from './lib/static-server';
import { benchLine, median } from './lib/stats';

const ROUNDS = 9;

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const mediaPort = await freePort();
const media = spawn('node', ['scripts/media-server.mjs', '--port', String(mediaPort)], {
  stdio: 'ignore',
});
const definition = applyBuildSettings(JSON.parse(readFileSync('definition/app.json', 'utf8')), {
  ...process.env,
  MEDIA_PORT: String(mediaPort),
}) as {
  screenModules: { screen: { playlist?: { tracks: { sourceType: string; source: string }[] } } }[];
};
const uris = definition.screenModules
  .flatMap((m) => m.screen.playlist?.tracks ?? [])
  .filter((t) => t.sourceType === 'network')
  .map((t) => t.source.trim());

const outDir = join('bench', 'out', 'download-page');
mkdirSync(outDir, { recursive: true });
execSync(
  `npx esbuild bench/download-page/main.ts --bundle --format=esm --log-level=error --outfile=${outDir}/main.js`,
  { stdio: 'inherit' },
);
copyFileSync('bench/download-page/index.html', join(outDir, 'index.html'));

const server = await serveFolder(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  for (let tries = 0; ; tries++) {
    try {
      await fetch(`http://127.0.0.1:${mediaPort}/health`);
      break;
    } catch {
      if (tries > 50) throw new Error('media server did not start');
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const page = await browser.newPage();
  await page.goto(`${server.url}?c=${process.env.BENCH_CONCURRENCY ?? 3}`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  type Run = (u: readonly string[]) => Promise<number>;
  type Bench = { keep: Run; plain: Run; plainPut: Run };
  const run = (which: keyof Bench) =>
    page.evaluate(([w, u]) => (window as unknown as { bench: Bench }).bench[w](u), [
      which,
      uris,
    ] as const);
  const ours: number[] = [];
  const peer: number[] = [];
  const stored: number[] = [];
  // One warm-up of each; the order alternates so neither always follows the other.
  for (let round = -1; round < ROUNDS; round++) {
    const first: keyof Bench = round % 2 === 0 ? 'keep' : 'plain';
    const a = await run(first);
    const b = await run(first === 'keep' ? 'plain' : 'keep');
    const c = await run('plainPut');
    if (round < 0) continue;
    ours.push(first === 'keep' ? a : b);
    peer.push(first === 'keep' ? b : a);
    stored.push(c);
  }
  console.log(`# ${uris.length} tracks; ms per run`);
  console.log(benchLine('keep-on-device', median(ours), 'plain-fetch', median(peer)));
  // Where the difference goes: the same fetches, each file then written to Cache Storage.
  console.log(
    benchLine('keep-on-device', median(ours), 'plain-fetch-and-cache-put', median(stored)),
  );
} finally {
  await browser.close();
  await server.close();
  media.kill();
}
