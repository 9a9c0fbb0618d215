/*
 * Checks the demo's MP3s and icons on disk against definition/app.json. The definition is read
 * once at load and its player tracks are split by source type: packaged ones are looked up under
 * assets/, streamed ones under media/. Test cases are built from that list while the file loads,
 * so an unreadable definition fails everything before a test runs. Paths resolve from the working
 * directory, which has to be the project root.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseFile } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import type { AppDefinitionJson } from '../src/app/definition/schema';

// The committed demo content, as the definition names it.
const definition = JSON.parse(
  readFileSync(resolve('definition/app.json'), 'utf8'),
) as AppDefinitionJson;
const tracks = definition.screenModules.flatMap((m) =>
  m.screen.kind === 'audioPlayer' ? m.screen.playlist.tracks : [],
);
const packaged = tracks.filter((t) => t.sourceType === 'assets');
const streamed = tracks.filter((t) => t.sourceType === 'network');
const MEDIA = 'http://127.0.0.1:8787/';

function folderSize(dir: string): number {
  // A missing folder throws here, so it fails the size test instead of counting as 0 bytes.
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, e) =>
      sum + (e.isDirectory() ? folderSize(join(dir, e.name)) : statSync(join(dir, e.name)).size),
    0,
  );
}

describe('packaged tracks', () => {
  // The source comes first in each pair because %s takes the first value for the test name.
  it.each(packaged.map((t) => [t.source, t] as const))(
    '%s is an MP3 tagged with its title and artist',
    async (source, track) => {
      const file = resolve('assets', source);
      const head = readFileSync(file).subarray(0, 4);
      expect(head.subarray(0, 3).toString('latin1')).toBe('ID3');
      expect([3, 4]).toContain(head[3]);
      const { common, format } = await parseFile(file);
      expect(format.codec).toMatch(/MPEG 1 Layer 3|MPEG 2 Layer 3/);
      // tagTitle wins when the definition has one, for a track whose tag differs from its
      // displayed title.
      expect(common.title).toBe(track.tagTitle ?? track.info.title);
      expect(common.artist).toBe(track.info.artist);
      for (const picture of common.picture ?? []) {
        expect(picture.format).toBe('image/jpeg');
        expect(picture.type).toBe('Cover (front)');
        // FF D8 opens every JPEG; the format above is only what the tag declares, so the bytes are
        // checked as well.
        expect([...picture.data.subarray(0, 2)]).toEqual([0xff, 0xd8]);
      }
    },
  );

  it('use ID3v2.3 mostly and ID3v2.4 on some; two or three carry no picture', async () => {
    const versions = packaged.map((t) => readFileSync(resolve('assets', t.source))[3]);
    expect(versions.filter((v) => v === 4).length).toBeGreaterThan(0);
    // This is a strict majority: of 10 tracks, at least 6 must be version 3.
    expect(versions.filter((v) => v === 3).length).toBeGreaterThan(versions.length / 2);
    const pictures = await Promise.all(
      packaged.map(async (t) => (await parseFile(resolve('assets', t.source))).common.picture),
    );
    const without = pictures.filter((p) => !p || p.length === 0).length;
    expect(without).toBeGreaterThanOrEqual(2);
    expect(without).toBeLessThanOrEqual(3);
  });
});

describe('streamed tracks', () => {
  it('are served by the local media server from media/', () => {
    // The exact count also keeps the loop below from passing on an empty list; update it when
    // streamed tracks are added or removed.
    expect(streamed).toHaveLength(29);
    for (const t of streamed) {
      expect(t.source.startsWith(MEDIA)).toBe(true);
      expect(existsSync(resolve('media', t.source.slice(MEDIA.length))), t.source).toBe(true);
    }
  });
});

describe('the whole content', () => {
  it('stays under 15 MB', () => {
    expect(folderSize(resolve('assets')) + folderSize(resolve('media'))).toBeLessThan(15e6);
  });

  it('has the default music icon and the launcher icon', () => {
    expect(existsSync(resolve('assets/packages/trelvane/assets/music-icon.png'))).toBe(true);
    const icon = readFileSync(resolve('assets/icon.png'));
    // PNG IHDR: width and height at bytes 16-23.
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([512, 512]);
  });
});
