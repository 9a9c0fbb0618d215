import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { answer } from './extraction-protocol';
import { maxLyricsLines, maxLyricsText } from './lyrics';
import { declaredTagLength, parseId3v2 } from './id3v2';
import { mutate, seeded } from './testing/mutate';
import {
  apic,
  bytes,
  fakeJpeg,
  frame,
  latin1,
  tag,
  textFrame,
  uint32,
  utf16le,
} from './testing/tag-builder';
import { TagReadError, type TagMap } from './values';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./testing/fixtures/${name}`, import.meta.url)));
// A tag with lyrics of both kinds in UTF-16 before its cover, then MPEG audio.
const sung = tag(
  3,
  [
    textFrame(3, 'TIT2', 'Little Sail', 1),
    frame(
      3,
      'USLT',
      bytes(1, latin1('eng'), utf16le(''), 0, 0, utf16le('[00:01.00]Out\n[00:02.50]to sea')),
    ),
    frame(
      3,
      'SYLT',
      bytes(
        1,
        latin1('eng'),
        2,
        1,
        utf16le(''),
        0,
        0,
        utf16le('Out'),
        0,
        0,
        uint32(900),
        utf16le('to sea'),
        0,
        0,
        uint32(2400),
      ),
    ),
    frame(3, 'APIC', apic(0, 'image/jpeg', 3, bytes(0), fakeJpeg(40))),
  ],
  { padding: 24, after: bytes(0xff, 0xf3, 0x40, 0xc4, new Uint8Array(3000)) },
);
const bases = [fixture('ffmpeg-v23-jpeg.mp3'), fixture('ffmpeg-v24-png.mp3'), sung];

/** Characters of text plus bytes of pictures held in the map. */
function heldSize(tags: TagMap): number {
  let size = 0;
  for (const value of tags.values()) {
    if (typeof value === 'string') size += value.length;
    else if (value instanceof Map) {
      for (const v of value.values())
        size +=
          v.kind === 'picture'
            ? v.imageData.length + v.description.length
            : v.text.length + v.description.length;
    } else
      size +=
        value.kind === 'lyrics'
          ? value.text.length + value.description.length
          : value.link.length + value.description.length;
  }
  return size;
}

describe('mutated and truncated real tags', () => {
  // Thousands of cases: on a loaded machine this takes longer than a plain test may.
  it('never break the reader or the worker answer, and hold no more than their input or the lyrics budget', () => {
    const random = seeded(20261222);
    for (let n = 0; n < 4000; n++) {
      const base = bases[n % bases.length]!;
      const { bytes, applied } = mutate(base, random);
      const label = `case ${n}: ${applied.join(', ')}`;
      let tags: TagMap | null = null;
      try {
        tags = parseId3v2(bytes).tags;
      } catch (error) {
        // Unreadable tags fail in the reader's own way, never with a TypeError or RangeError.
        expect(error, label).toBeInstanceOf(TagReadError);
      }
      if (tags) expect(heldSize(tags), label).toBeLessThanOrEqual(bytes.length);
      const buffer = bytes.slice().buffer;
      const reply = answer({ id: n, bytes: buffer });
      expect(reply?.response.id, label).toBe(n);
      expect(reply?.response.picture?.byteLength ?? 0, label).toBeLessThanOrEqual(bytes.length);
      const lyrics = reply?.response.lyrics;
      const lines = lyrics?.kind === 'synced' ? lyrics.lines : [];
      expect(lines.length, label).toBeLessThanOrEqual(maxLyricsLines);
      const shown =
        lyrics?.kind === 'plain'
          ? lyrics.text.length
          : lines.reduce((n, l) => n + l.text.length, 0);
      expect(shown, label).toBeLessThanOrEqual(maxLyricsText);
    }
  }, 30_000);

  // Thousands of cases: on a loaded machine this takes longer than a plain test may.
  it('give the same picture and lyrics from their tag alone, or from the whole file where the tag says so', () => {
    const random = seeded(20261223);
    let partialOnly = 0;
    let withLyrics = 0;
    for (let n = 0; n < 3000; n++) {
      const { bytes, applied } = mutate(bases[n % bases.length]!, random);
      const length = declaredTagLength(bytes.subarray(0, 10));
      if (length === null || length >= bytes.length) continue;
      const whole = answer({ id: n, bytes: bytes.slice().buffer })!.response;
      // What the artwork loader sends: the tag and the 14 bytes after it.
      const sent = bytes.slice(0, length + 14).buffer;
      const partial = answer({ id: n, bytes: sent, partial: true })!;
      if (partial.response.incomplete) continue;
      partialOnly++;
      expect(partial.response.picture, `case ${n}: ${applied.join(', ')}`).toEqual(whole.picture);
      expect(partial.response.lyrics, `case ${n}: ${applied.join(', ')}`).toEqual(whole.lyrics);
      if (whole.lyrics) withLyrics++;
    }
    expect(withLyrics).toBeGreaterThan(50);
    expect(partialOnly).toBeGreaterThan(100);
  }, 30_000);

  it('allocate nothing near the sizes they claim', () => {
    const base = bases[0]!;
    const claims = base.slice();
    claims.set([0x7f, 0x7f, 0x7f, 0x7f], 6);
    // The first frame claims 4 GB.
    claims.set([0xff, 0xff, 0xff, 0xff], 14);
    globalThis.gc?.();
    const before = process.memoryUsage().arrayBuffers;
    for (let n = 0; n < 50; n++) answer({ id: n, bytes: claims.slice().buffer });
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(64 * 1024 * 1024);
  });
});
