/*
 * Tests the demo lyrics writer against the app's own tag reader. The first group builds a tiny
 * tagged MP3 in memory, adds a lyrics frame to it and reads the lines back. The second reads the
 * packaged MP3s under assets/ and compares them with DEMO_LYRICS, so a change to those lines fails
 * until the audio files match again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import definitionJson from '../definition/app.json';
import type { AppDefinitionJson } from '../src/app/definition/schema';
import { describeLyrics, readLyricsFrames, readTrackLyrics } from '../src/audio/tags/lyrics-reader';
import { parseId3v2 } from '../src/audio/tags/id3v2';
import { addFrames, DEMO_LYRICS, lyricsFrame, type DemoLyricsKind } from './demo-lyrics.mjs';

// A minimal MP3 as ffmpeg writes it: a tag with a title and padding, then an MPEG-2 Layer III frame.
function mp3(version: 3 | 4): Buffer {
  // The leading 0 is the text encoding byte, Latin-1, which makes the frame data 12 bytes long.
  const title = Buffer.from([0, ...Buffer.from('Night Ferry')]);
  // One byte is enough for both versions: below 128, a syncsafe size and a plain 32-bit size have
  // the same bytes.
  const size = [0, 0, 0, title.length];
  const frames = Buffer.from([...Buffer.from('TIT2'), ...size, 0, 0, ...title]);
  // addFrames has to stop at the first zero byte and insert before it; frames placed after the
  // padding would not be found.
  const padding = Buffer.alloc(16);
  // 22 bytes of frame and 16 of padding give 38, which fits the last syncsafe size byte. A total
  // over 127 would need the other three.
  const tagSize = frames.length + padding.length;
  const header = Buffer.from([...Buffer.from('ID3'), version, 0, 0, 0, 0, 0, tagSize]);
  return Buffer.concat([
    header,
    frames,
    padding,
    Buffer.from([0xff, 0xf3, 0x40, 0xc4]),
    Buffer.alloc(200),
  ]);
}

/**
 * The last two lines share their text, so the LRC form folds them into one line that the reader
 * must expand again.
 */
const timed = [
  { atMs: 400, text: 'Night Ferry, by Lumen & Rye' },
  { atMs: 3470, text: 'Lights across the water' },
  { atMs: 5890, text: 'Lights across the water' },
];
const track = { title: 'Night Ferry', artist: 'Lumen & Rye' };

describe('demo lyrics frames', () => {
  it.each([
    ['sylt', 3],
    ['sylt', 4],
    ['sylt-frames', 3],
    ['lrc', 3],
    ['lrc', 4],
  ] as [DemoLyricsKind, 3 | 4][])(
    'stores %s lyrics in an ID3v2.%i tag as the reader reads them back',
    (as, v) => {
      // The offset affects only the LRC cases: 400 ms is stamped as 00:00.65 beside [offset:+250],
      // and the reader must take the 250 off again to arrive at 400.
      const b = addFrames(mp3(v), [lyricsFrame(v, { as, offsetMs: 250 }, track, timed)]);
      expect(parseId3v2(b).tags.get('title')).toBe('Night Ferry');
      const lyrics = readTrackLyrics(b);
      expect(lyrics?.kind).toBe('synced');
      // The kind is asserted just above; the empty list only satisfies the type checker.
      const times = lyrics?.kind === 'synced' ? lyrics.lines.map((l) => l.timeMs) : [];
      // MPEG frames hold a time to within half a frame (13 ms).
      times.forEach((t, i) =>
        expect(Math.abs(t - timed[i]!.atMs)).toBeLessThanOrEqual(as === 'sylt-frames' ? 13 : 0),
      );
      expect(lyrics?.kind === 'synced' && lyrics.lines.map((l) => l.text)).toEqual(
        timed.map((l) => l.text),
      );
    },
  );

  it('stores plain lyrics one line each', () => {
    const b = addFrames(mp3(4), [lyricsFrame(4, { as: 'plain' }, track, timed)]);
    expect(readTrackLyrics(b)).toEqual({
      kind: 'plain',
      language: 'eng',
      description: '',
      text: timed.map((l) => l.text).join('\n'),
    });
  });

  it('writes a repeated LRC line once, with both stamps', () => {
    const b = addFrames(mp3(3), [lyricsFrame(3, { as: 'lrc' }, track, timed)]);
    expect(describeLyrics(readLyricsFrames(b)).lyrics?.text).toBe(
      '[ti:Night Ferry]\n[ar:Lumen & Rye]\n[00:00.40]Night Ferry, by Lumen & Rye\n[00:03.47][00:05.89]Lights across the water',
    );
  });
});

describe('the packaged demo tracks', () => {
  // The cast goes through unknown because a JSON import types its literals, such as kind, as plain
  // strings.
  const definition = definitionJson as unknown as AppDefinitionJson;
  const packaged = definition.screenModules.flatMap((m) =>
    m.screen.kind === 'audioPlayer' ? m.screen.playlist.tracks : [],
  );
  const withLyrics = Object.entries(DEMO_LYRICS);

  it.each(withLyrics)('"%s" carries its lines, in the order it says them', (title, lyrics) => {
    const source = packaged.find((t) => t.info.title === title)?.source;
    expect(source).toBeDefined();
    // Trimming keeps stray spaces around a source out of the file path.
    const b = new Uint8Array(readFileSync(`assets/${source!.trim()}`));
    const got = readTrackLyrics(b);
    expect(got?.kind).toBe(lyrics.as === 'plain' ? 'plain' : 'synced');
    const lines =
      got?.kind === 'synced' ? got.lines.map((l) => l.text) : (got?.text.split('\n') ?? []);
    // The title line comes first, then the lyrics.
    expect(lines.slice(1)).toEqual(lyrics.lines);
    // Plain lyrics carry no times, so only synced ones are checked for timing.
    if (got?.kind === 'synced') {
      expect(got.lines[0]!.timeMs).toBeGreaterThanOrEqual(390);
      // Lines are at least a second apart: each is said after the one before ends.
      got.lines
        .slice(1)
        .forEach((l, i) => expect(l.timeMs - got.lines[i]!.timeMs).toBeGreaterThan(1000));
    }
  });
});
