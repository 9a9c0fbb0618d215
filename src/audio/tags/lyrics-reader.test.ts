import { serialize } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { answer } from './extraction-protocol';
import { maxLyricsText } from './lyrics';
import { chooseLyrics, describeLyrics, readLyricsFrames, readTrackLyrics } from './lyrics-reader';
import {
  apic,
  bytes,
  encodeText,
  fakeJpeg,
  frame,
  latin1,
  syncsafe,
  tag,
  terminator,
  textFrame,
  uint32,
} from './testing/tag-builder';

function usltData(text: string, { encoding = 3, description = '', language = 'eng' } = {}) {
  const e = (t: string) => encodeText(encoding, t);
  return bytes(encoding, latin1(language), e(description), terminator(encoding), e(text));
}

function syltData(
  entries: [string, number][],
  { encoding = 3, format = 2, description = '', language = 'eng' } = {},
) {
  const e = (t: string) => encodeText(encoding, t);
  const timed = entries.map(([t, time]) => bytes(e(t), terminator(encoding), uint32(time)));
  return bytes(
    encoding,
    latin1(language),
    format,
    1,
    e(description),
    terminator(encoding),
    ...timed,
  );
}

const uslt = (v: 3 | 4, text: string, options?: Parameters<typeof usltData>[1]) =>
  frame(v, 'USLT', usltData(text, options));
const sylt = (v: 3 | 4, entries: [string, number][], options?: Parameters<typeof syltData>[1]) =>
  frame(v, 'SYLT', syltData(entries, options));

// MPEG-2 Layer III at 22 050 Hz: 576 samples, 26.12 ms a frame.
const mpegAudio = bytes(0xff, 0xf3, 0x40, 0xc4, new Uint8Array(100));
const frameMs = 576_000 / 22_050;

describe('reading lyrics frames', () => {
  it.each([3, 4] as const)('reads USLT in each encoding from a version %i tag', (v) => {
    const texts = ['Café', 'Ĉu vi dormas', 'Ĉu vi dormas?', 'Fold the river ♪'];
    const b = tag(
      v,
      texts.map((text, encoding) => uslt(v, text, { encoding, description: `d${encoding}` })),
    );
    expect(readLyricsFrames(b)).toEqual(
      texts.map((text, encoding) => ({
        kind: 'unsynced',
        frame: { language: 'eng', description: `d${encoding}`, text },
      })),
    );
  });

  it.each([3, 4] as const)('reads SYLT in milliseconds from a version %i tag', (v) => {
    const b = tag(v, [
      sylt(
        v,
        [
          ['Ĉu vi', 500],
          ['dormas', 1500],
        ],
        { encoding: 1 },
      ),
    ]);
    const [first] = readLyricsFrames(b);
    expect(first?.kind === 'synced' && first.frame.entries).toEqual([
      { timeMs: 500, text: 'Ĉu vi' },
      { timeMs: 1500, text: 'dormas' },
    ]);
  });

  const timed = (v: 3 | 4) =>
    sylt(
      v,
      [
        ['one', 0],
        ['two', 40],
        ['three', 383],
      ],
      { format: 1 },
    );
  it.each([
    ['right after a version 3 tag', tag(3, [timed(3)], { after: mpegAudio })],
    [
      'after padding and junk',
      tag(3, [timed(3)], { padding: 32, after: bytes(0, 0, 0x12, mpegAudio) }),
    ],
    [
      'after the footer of a version 4 tag',
      (() => {
        const head = tag(4, [timed(4)], { flags: 0x10 });
        return bytes(head, latin1('3DI'), head.subarray(3, 10), mpegAudio);
      })(),
    ],
  ])('converts MPEG frame times with the first audio frame’s duration, found %s', (_, b) => {
    const [first] = readLyricsFrames(b);
    expect(first?.kind === 'synced' && first.frame.entries.map((e) => e.timeMs)).toEqual([
      0,
      Math.round(40 * frameMs),
      Math.round(383 * frameMs),
    ]);
  });

  it('leaves out a SYLT in MPEG frames when no audio frame follows the tag', () => {
    expect(readLyricsFrames(tag(3, [sylt(3, [['one', 4]], { format: 1 })]))).toEqual([]);
  });

  it.each([
    ['USLT', usltData('cut short')],
    ['SYLT', syltData([['cut', 1]])],
  ])('gives nothing for a truncated %s', (id, data) => {
    for (const v of [3, 4] as const) {
      const b = tag(v, [frame(v, id, data, { size: data.length + 40 })]);
      expect(readLyricsFrames(b)).toEqual([]);
    }
  });

  it('gives nothing for a lyrics frame that runs past the tag into the audio', () => {
    const data = usltData('la');
    const b = tag(3, [frame(3, 'USLT', data, { size: data.length + 8 })], {
      size: data.length + 10,
      after: mpegAudio,
    });
    expect(readLyricsFrames(b)).toEqual([]);
  });

  it.each([
    [3, 'compressed', 0x80],
    [3, 'encrypted', 0x40],
    [3, 'grouped', 0x20],
    [4, 'compressed', 0x08],
    [4, 'encrypted', 0x04],
    [4, 'grouped', 0x40],
  ] as const)('leaves out a version %i frame that is %s', (v, _, flag) => {
    const b = tag(v, [
      frame(v, 'USLT', usltData('packed'), { flags: [0, flag] }),
      uslt(v, 'plain'),
    ]);
    expect(readLyricsFrames(b).map((f) => f.kind === 'unsynced' && f.frame.text)).toEqual([
      'plain',
    ]);
  });

  it('skips a damaged frame and reads the ones after it', () => {
    const b = tag(3, [
      frame(3, 'USLT', bytes(0, latin1('engno terminator'))),
      frame(3, 'SYLT', bytes(0, latin1('eng'), 7, 1, 0, latin1('x'), 0, uint32(1))),
      uslt(3, 'still here'),
    ]);
    expect(readTrackLyrics(b)).toEqual({
      kind: 'plain',
      language: 'eng',
      description: '',
      text: 'still here',
    });
  });

  it('reads lyrics beside a picture that makes the tag map fail', () => {
    const b = tag(3, [
      frame(3, 'APIC', apic(0, 'image/jpeg', 21, bytes(0), fakeJpeg())),
      uslt(3, 'la'),
    ]);
    expect(readTrackLyrics(b)).toMatchObject({ kind: 'plain', text: 'la' });
  });

  it('reads an unsynchronised version 3 tag', () => {
    // "ÿà" in ISO-8859-1 is FF E0, which a writer stores as FF 00 E0.
    const frames = bytes(uslt(3, 'ÿà over', { encoding: 0 }), textFrame(3, 'TIT2', 'T'));
    const stored = bytes(
      ...Array.from(frames, (x, i) => (x === 0xff && frames[i + 1]! >= 0xe0 ? [x, 0] : x)),
    );
    expect(stored.length).toBe(frames.length + 1);
    const b = bytes(latin1('ID3'), 3, 0, 0x80, syncsafe(stored.length), stored);
    expect(readTrackLyrics(b)).toMatchObject({ text: 'ÿà over' });
  });

  it.each([
    ['no header', latin1('just audio')],
    ['an ID3v2.2 tag', bytes(latin1('ID3'), 2, 0, 0, [0, 0, 0, 0])],
    ['a tag without lyrics', tag(3, [textFrame(3, 'TIT2', 'T')])],
  ])('gives no lyrics for %s', (_, b) => {
    expect(readTrackLyrics(b)).toBeNull();
  });
});

describe('the lyrics the player shows', () => {
  it('reads LRC inside a USLT as synchronised lines', () => {
    const text =
      '[offset:+200]\n[00:01.20]Fold the river\n[00:03.00][00:07.50]Into a boat\n[0x:05]bad';
    expect(readTrackLyrics(tag(3, [uslt(3, text, { description: 'lrc' })]))).toEqual({
      kind: 'synced',
      language: 'eng',
      description: 'lrc',
      lines: [
        { timeMs: 1000, text: 'Fold the river' },
        { timeMs: 2800, text: 'Into a boat' },
        { timeMs: 7300, text: 'Into a boat' },
      ],
    });
  });

  it('prefers a synchronised frame that comes after plain lyrics', () => {
    const b = tag(4, [
      uslt(4, 'Plain words'),
      sylt(4, [['Timed words', 900]], { language: 'deu' }),
    ]);
    expect(readTrackLyrics(b)).toEqual({
      kind: 'synced',
      language: 'deu',
      description: '',
      lines: [{ timeMs: 900, text: 'Timed words' }],
    });
  });

  it('takes the first synchronised frame, SYLT or LRC, in tag order', () => {
    const b = tag(3, [
      uslt(3, 'plain'),
      uslt(3, '[00:02.00]lrc first'),
      sylt(3, [['sylt second', 1]]),
    ]);
    expect(readTrackLyrics(b)).toMatchObject({ lines: [{ timeMs: 2000, text: 'lrc first' }] });
  });

  it('takes the first plain lyrics with text when none is synchronised', () => {
    const b = tag(3, [uslt(3, '  '), uslt(3, 'first words'), uslt(3, 'second words')]);
    expect(readTrackLyrics(b)).toMatchObject({ kind: 'plain', text: 'first words' });
  });

  it('joins SYLT syllables into lines where a syllable starts with a line feed', () => {
    const lines = chooseLyrics([
      {
        kind: 'synced',
        frame: {
          language: 'eng',
          timestampFormat: 2,
          contentType: 1,
          description: '',
          entries: [
            { timeMs: 0, text: 'Lit' },
            { timeMs: 300, text: 'tle ' },
            { timeMs: 600, text: 'sail' },
            { timeMs: 2000, text: '\nOut ' },
            { timeMs: 2400, text: 'to sea' },
          ],
        },
      },
    ]);
    expect(lines).toMatchObject({
      lines: [
        { timeMs: 0, text: 'Little sail' },
        { timeMs: 2000, text: 'Out to sea' },
      ],
    });
  });
});

describe('lyrics beyond what one frame shows', () => {
  const huge = 'x'.repeat(200_000);
  const many = Array.from({ length: 3000 }, (_, i): [string, number] => [`line ${i}`, i * 10]);

  it.each([
    ['a SYLT of 3,000 lines', tag(4, [sylt(4, many)]), 2000],
    ['a SYLT of one huge line', tag(4, [sylt(4, [[huge, 5]])]), 1],
    ['LRC with a huge line', tag(4, [uslt(4, `[00:00.00]${huge}`)]), 1],
  ])('keep at most 2,000 lines and 64 KB of text for %s', (_, b, count) => {
    const lyrics = readTrackLyrics(b);
    expect(lyrics?.kind).toBe('synced');
    const lines = lyrics?.kind === 'synced' ? lyrics.lines : [];
    expect(lines).toHaveLength(count);
    expect(lines.reduce((n, l) => n + l.text.length, 0)).toBeLessThanOrEqual(maxLyricsText);
  });

  it('cut plain lyrics and a description to 64 KB', () => {
    const lyrics = readTrackLyrics(tag(4, [uslt(4, huge, { description: huge })]));
    expect(lyrics).toMatchObject({ kind: 'plain' });
    expect(lyrics?.kind === 'plain' && lyrics.text).toBe(huge.slice(0, maxLyricsText));
    expect(lyrics?.description).toBe(huge.slice(0, maxLyricsText));
  });

  // The worker's reply is structured-cloned to the player's thread: its serialised size is
  // what crosses, and what the player then holds.
  it.each([
    ['2,000 stamps before 20,000 characters', '[00:00.00]'.repeat(2000) + 'x'.repeat(20_000)],
    ['10,000 stamps before 96,000 characters', '[00:00.00]'.repeat(10_000) + 'x'.repeat(96_000)],
    ['plain text of 4 MB', 'words '.repeat(700_000)],
  ])('pass a bounded reply between threads for %s', (_, text) => {
    const b = tag(4, [uslt(4, text)]);
    const reply = answer({ id: 1, bytes: b.slice().buffer });
    expect(reply?.response.lyrics).not.toBeNull();
    // UTF-16 text of the budget, plus a little for each line and the envelope.
    expect(serialize(reply!.response).byteLength).toBeLessThan(2 * maxLyricsText + 2000 * 40);
  });
});

describe('what the command-line reader prints', () => {
  it('gives the first USLT as stored and the first SYLT’s entries', () => {
    const b = tag(3, [
      uslt(3, '[00:01.00]lrc words', { description: 'one' }),
      uslt(3, 'second'),
      sylt(3, [
        ['\nb', 2000],
        ['a', 1000],
      ]),
    ]);
    expect(describeLyrics(readLyricsFrames(b))).toEqual({
      lyrics: { language: 'eng', description: 'one', text: '[00:01.00]lrc words' },
      syncedLyrics: [
        { timeMs: 1000, text: 'a' },
        { timeMs: 2000, text: '\nb' },
      ],
    });
  });

  it('gives the LRC lines of the USLT when there is no SYLT', () => {
    const b = tag(3, [uslt(3, 'plain first'), uslt(3, '[00:01.00][00:03.00]twice')]);
    expect(describeLyrics(readLyricsFrames(b))).toEqual({
      lyrics: { language: 'eng', description: '', text: 'plain first' },
      syncedLyrics: [
        { timeMs: 1000, text: 'twice' },
        { timeMs: 3000, text: 'twice' },
      ],
    });
  });

  it('gives null for both without lyrics', () => {
    expect(describeLyrics([])).toEqual({ lyrics: null, syncedLyrics: null });
  });
});
