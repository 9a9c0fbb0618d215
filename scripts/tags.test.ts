import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { describeTags } from '../src/audio/tags/tag-json';

const fixture = 'src/audio/tags/testing/fixtures/ffmpeg-v24-png.mp3';
// "Night Ferry": LRC inside a USLT frame, with an [offset:+250].
const sung = 'assets/downloaded_assets/audioplayer_1712045180_db6cfe16c3/file_1712044146162.mp3';

describe('npm run tags', () => {
  // It starts a process through npx and tsx: on a loaded machine that alone takes seconds.
  it('prints one JSON line per file and goes on past an unreadable one', () => {
    const run = spawnSync('npx', ['tsx', 'scripts/tags.ts', 'no/such.mp3', fixture, sung], {
      encoding: 'utf8',
    });
    const lines = run.stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(lines).toHaveLength(3);
    expect(lines[0]).toEqual({
      file: 'no/such.mp3',
      error: expect.stringContaining('no such file'),
    });
    // The embedded PNG, found here by its signature and its IEND chunk.
    const file = readFileSync(fixture);
    const start = file.indexOf(Buffer.from('89504e470d0a1a0a', 'hex'));
    const end = file.indexOf(Buffer.from('0000000049454e44ae426082', 'hex')) + 12;
    const png = file.subarray(start, end);
    expect(lines[1]).toMatchObject({
      file: fixture,
      id3v2: { version: '2.4.0', tags: { title: 'Fuzz 4 ♪' } },
      id3v1: null,
      picture: {
        mimeType: 'image/png',
        pictureType: 3,
        description: '',
        length: png.length,
        sha256: createHash('sha256').update(png).digest('hex'),
      },
      lyrics: null,
      syncedLyrics: null,
    });
    expect(lines[1].id3v2.tags.picture['Cover (front)']).toEqual(lines[1].picture);
    // The USLT as stored; its stamps, less the offset, in whole milliseconds.
    expect(lines[2].lyrics).toEqual({
      language: 'eng',
      description: '',
      text: expect.stringContaining('[offset:+250]\n[00:00.65]Night Ferry, by Lumen & Rye'),
    });
    expect(lines[2].syncedLyrics).toEqual([
      { timeMs: 400, text: 'Night Ferry, by Lumen & Rye' },
      { timeMs: 3470, text: 'Lights across the water' },
      { timeMs: 5890, text: 'The night ferry hums' },
      { timeMs: 8210, text: 'Home before the morning' },
    ]);
    expect(run.status).toBe(1);
  }, 30_000);
});

describe('the tags of every packaged track', () => {
  const root = 'assets/downloaded_assets';
  const tracks = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.mp3'))
    .map((f) => join(root, f));
  const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

  // What `npm run tags` prints for each.
  const printed = tracks.map((file) =>
    JSON.stringify(describeTags(file, readFileSync(file), sha256)),
  );

  it('are found', () => {
    expect(tracks.length).toBeGreaterThan(20);
  });

  it.each(tracks.map((t, i) => [t, i] as const))('print as clean JSON: %s', (_, i) => {
    const text = printed[i]!;
    // No terminator, no undecodable byte, no frame data printed as if it were text.
    expect(text).not.toMatch(/\\u0000|\ufffd/);
    const { id3v2 } = JSON.parse(text);
    expect(typeof id3v2.tags.title).toBe('string');
    for (const id of ['SYLT', 'PRIV', 'UFID', 'GEOB', 'MCDI']) {
      if (id in id3v2.tags) expect(id3v2.tags[id]).toEqual({ bytes: expect.any(Number) });
    }
  });
});
