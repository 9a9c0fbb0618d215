// A continuous sweep cut in two at one sample, each half encoded on its own by libmp3lame: each
// file carries its own encoder delay and padding, so any silence between them is the player's.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export const SWEEP_RATE = 44100;
/** Where the sweep is cut: the first half's length in samples. */
export const CUT = 88_201;
const SWEEP = `aevalsrc=0.5*sin(2*PI*(220*t+110*t*t)):s=${SWEEP_RATE}:d=4`;

function encode(trim: string, file: string) {
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', SWEEP],
    ...['-af', trim, '-c:a', 'libmp3lame', '-b:a', '160k', file],
  ]);
  return readFileSync(file);
}

/** A tone of `seconds`, as MP3 bytes: long enough to reach past what the stream holds ahead. */
export function longTone(seconds: number): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'tone-'));
  try {
    const file = join(dir, 'long.mp3');
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
      ...['-i', `sine=frequency=330:sample_rate=${SWEEP_RATE}:duration=${seconds}`],
      ...['-c:a', 'libmp3lame', '-b:a', '64k', file],
    ]);
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The two halves as MP3 bytes. */
export function sweepHalves(): { first: Buffer; second: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'sweep-'));
  try {
    return {
      first: encode(`atrim=end_sample=${CUT}`, join(dir, 'first.mp3')),
      second: encode(`atrim=start_sample=${CUT},asetpts=N/SR/TB`, join(dir, 'second.mp3')),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Serves the halves (and anything else named) under the page's "sweep/", with ranges: the element seeks only in what it can ask for by range. */
export async function serveSweep(page: Page, files: Record<string, Buffer>) {
  await page.route('**/sweep/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    const body = files[name];
    if (!body) return route.fulfill({ status: 404, body: 'not found' });
    const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
    if (!range) {
      return route.fulfill({
        body,
        contentType: 'audio/mpeg',
        headers: { 'Accept-Ranges': 'bytes' },
      });
    }
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    return route.fulfill({
      status: 206,
      body: body.subarray(start, end + 1),
      contentType: 'audio/mpeg',
      headers: {
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${start}-${end}/${body.length}`,
      },
    });
  });
}
