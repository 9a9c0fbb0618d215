import { describe, expect, it } from 'vitest';
import { decodeSylt } from './sylt';
import { bytes, encodeText, latin1, terminator, uint32, utf16le } from './testing/tag-builder';

/** A SYLT body after its encoding byte. */
function body(
  encoding: number,
  entries: [string, number][],
  { format = 2, contentType = 1, description = 'words', language = 'eng' } = {},
): Uint8Array {
  const text = (t: string) => encodeText(encoding, t);
  return bytes(
    latin1(language),
    format,
    contentType,
    text(description),
    terminator(encoding),
    ...entries.map(([t, time]) => bytes(text(t), terminator(encoding), uint32(time))),
  );
}

describe('SYLT frames', () => {
  it.each([
    [0, 'ISO-8859-1', 'Café au lait'],
    [1, 'UTF-16 with byte-order mark', 'Ĉu vi dormas'],
    [2, 'UTF-16 big-endian', 'Ĉu vi dormas'],
    [3, 'UTF-8', 'Ĉu vi dormas ♪'],
  ])('reads encoding %i (%s)', (encoding, _, line) => {
    const got = decodeSylt(
      encoding,
      body(encoding, [
        [line, 1200],
        ['second', 3400],
      ]),
      null,
    );
    expect(got).toEqual({
      language: 'eng',
      timestampFormat: 2,
      contentType: 1,
      description: 'words',
      entries: [
        { timeMs: 1200, text: line },
        { timeMs: 3400, text: 'second' },
      ],
    });
  });

  it('keeps the byte order of the last mark for UTF-16 texts written without one', () => {
    const b = bytes(
      latin1('eng'),
      2,
      1,
      utf16le('d'),
      0,
      0,
      utf16le('marked'),
      0,
      0,
      uint32(10),
      utf16le('bare', false),
      0,
      0,
      uint32(20),
    );
    expect(decodeSylt(1, b, null)?.entries.map((e) => e.text)).toEqual(['marked', 'bare']);
  });

  it.each([
    ['MPEG-2 Layer III at 22 050 Hz', 576_000 / 22_050],
    ['MPEG-1 Layer III at 44 100 Hz', 1_152_000 / 44_100],
    ['MPEG-1 Layer I at 48 000 Hz', 384_000 / 48_000],
  ])('turns MPEG frame counts into milliseconds (%s)', (_, frameMs) => {
    const got = decodeSylt(
      0,
      body(
        0,
        [
          ['start', 0],
          ['later', 40],
          ['last', 1000],
        ],
        { format: 1 },
      ),
      frameMs,
    );
    expect(got?.timestampFormat).toBe(1);
    expect(got?.entries.map((e) => e.timeMs)).toEqual(
      [0, 40, 1000].map((f) => Math.round(f * frameMs)),
    );
  });

  it('rounds MPEG frame times to whole milliseconds', () => {
    const got = decodeSylt(0, body(0, [['a', 3]], { format: 1 }), 26.122448979591837);
    expect(got?.entries).toEqual([{ timeMs: 78, text: 'a' }]);
  });

  it('puts entries in time order, keeping the stored order of equal times', () => {
    const got = decodeSylt(
      0,
      body(0, [
        ['c', 300],
        ['a', 100],
        ['b', 300],
      ]),
      null,
    );
    expect(got?.entries).toEqual([
      { timeMs: 100, text: 'a' },
      { timeMs: 300, text: 'c' },
      { timeMs: 300, text: 'b' },
    ]);
  });

  it('keeps the content type and an empty description', () => {
    const got = decodeSylt(0, body(0, [['x', 1]], { contentType: 2, description: '' }), null);
    expect(got).toMatchObject({ contentType: 2, description: '' });
  });

  it('passes over zero padding after the last entry', () => {
    const b = bytes(body(3, [['one', 5]]), 0, 0, 0);
    expect(decodeSylt(3, b, null)?.entries).toEqual([{ timeMs: 5, text: 'one' }]);
  });

  const good = body(0, [
    ['one', 100],
    ['two', 200],
  ]);
  it.each([
    ['cut in the last time stamp', good.subarray(0, good.length - 2)],
    ['cut in the last text', good.subarray(0, good.length - 6)],
    ['cut in the description', bytes(latin1('eng'), 2, 1, latin1('word'))],
    ['cut before the content type', bytes(latin1('eng'), 2)],
    ['an unknown time-stamp format', body(0, [['a', 1]], { format: 3 })],
    ['no entries', body(0, [])],
  ])('gives nothing for a frame %s', (_, b) => {
    expect(decodeSylt(0, b, null)).toBeNull();
  });

  it('gives nothing for MPEG frame times when the frame duration is unknown', () => {
    expect(decodeSylt(0, body(0, [['a', 1]], { format: 1 }), null)).toBeNull();
  });
});
