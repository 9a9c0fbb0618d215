import { describe, expect, it } from 'vitest';
import { cutImage, cutJpeg, cutPng } from './image-cut';
import { byteSearch, typedArraySearch, type ByteSearch } from './native-bytes';
import { simdSearch } from './simd-search';
import { seeded } from './testing/mutate';
import { bytes, pngEnd, pngStart } from './testing/tag-builder';

// Node's sequence search, the browser's SIMD search and its byte hops must cut alike.
const searches: [string, (data: Uint8Array) => ByteSearch][] = [
  ['the runtime search', byteSearch],
  ['WebAssembly SIMD', (data) => simdSearch(data)!],
  ['typed array hops', typedArraySearch],
];

describe('cutting JPEG data', () => {
  it.each([
    [
      'drops bytes before the start and after the end',
      bytes(1, 2, 0xff, 0xd8, 5, 0xff, 0xd9, 7, 8),
      bytes(0xff, 0xd8, 5, 0xff, 0xd9),
    ],
    [
      'ends at the first end marker',
      bytes(0xff, 0xd8, 0xff, 0xd9, 0xff, 0xd9),
      bytes(0xff, 0xd8, 0xff, 0xd9),
    ],
    [
      'passes over FF bytes that are not markers',
      bytes(0xff, 0xd8, 0xff, 0x00, 0xff, 0xe1, 0xff, 0xd9, 0),
      bytes(0xff, 0xd8, 0xff, 0x00, 0xff, 0xe1, 0xff, 0xd9),
    ],
    [
      'keeps everything to the end without an end marker',
      bytes(0, 0xff, 0xd8, 1, 2, 0xff),
      bytes(0xff, 0xd8, 1, 2, 0xff),
    ],
    ['gives nothing without a start marker', bytes(1, 0xff, 0xd9, 0xd8, 0xff), bytes()],
    // A single pass passes over the byte that broke a match, so FF FF D8 is no start.
    [
      'reads FF FF D8 as no start',
      bytes(0xff, 0xff, 0xd8, 1, 0xff, 0xd8, 2, 0xff, 0xd9),
      bytes(0xff, 0xd8, 2, 0xff, 0xd9),
    ],
    [
      'reads FF FF D9 as no end',
      bytes(0xff, 0xd8, 0xff, 0xff, 0xd9, 3, 0xff, 0xd9),
      bytes(0xff, 0xd8, 0xff, 0xff, 0xd9, 3, 0xff, 0xd9),
    ],
  ])('%s', (_, data, image) => {
    for (const [, search] of searches) expect(cutJpeg(data, search(data))).toEqual(image);
  });

  it('returns a view into the data rather than a copy', () => {
    const data = bytes(9, 0xff, 0xd8, 0xff, 0xd9);
    expect(cutJpeg(data).buffer).toBe(data.buffer);
  });
});

describe('cutting PNG data', () => {
  const png = bytes(pngStart, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2, pngEnd);
  it.each([
    ['drops bytes before the start and after IEND', bytes(7, 7, png, 9, 9), png],
    ['passes over a partial start marker', bytes(0x89, 0x50, 0x4e, 0, png), png],
    ['keeps everything to the end without IEND', bytes(1, pngStart, 5, 6), bytes(pngStart, 5, 6)],
    ['gives nothing without a start marker', bytes(0x50, 0x4e, 0x47, pngEnd), bytes()],
  ])('%s', (_, data, image) => {
    for (const [, search] of searches) expect(cutPng(data, search(data))).toEqual(image);
  });
});

describe('cutImage', () => {
  const data = bytes(0, 0xff, 0xd8, 1, 0xff, 0xd9, 0);
  it.each([
    ['image/jpeg', bytes(0xff, 0xd8, 1, 0xff, 0xd9)],
    ['image/jpg', bytes(0xff, 0xd8, 1, 0xff, 0xd9)],
    ['image/png', bytes()],
    ['image/gif', data],
    ['', data],
  ])('cuts by MIME type "%s"', (mime, image) => {
    expect(cutImage(mime, data)).toEqual(image);
  });
});

/** The cut as a literal single pass over the bytes. */
function singlePass(data: Uint8Array, start: number[], end: number[]): number[] {
  const out: number[] = [];
  let i = 0;
  let inside = false;
  while (i < data.length) {
    const marker = inside ? end : start;
    if (data[i] !== marker[0]) {
      if (inside) out.push(data[i]!);
      i++;
      continue;
    }
    let k = 1;
    while (k < marker.length && i + k < data.length && data[i + k] === marker[k]) k++;
    if (k === marker.length) {
      out.push(...marker);
      if (inside) return out;
      inside = true;
      i += k;
    } else {
      // Output (inside) or drop (before) the compared bytes up to and including the mismatch.
      if (inside) out.push(...data.subarray(i, Math.min(data.length, i + k + 1)));
      i += k + 1;
    }
  }
  return out;
}

describe.each(searches)('with %s', (_, search) => {
  it('cuts random data full of marker bytes as a single pass would', () => {
    const random = seeded(7);
    const pieces = [
      [0xff, 0xd8],
      [0xff, 0xd9],
      [0xff],
      [0xff, 0xff],
      [0xd8],
      [0xd9],
      [0x00],
      [0x12],
      pngStart,
      pngEnd,
    ];
    const piece = () => {
      const p = pieces[Math.floor(random() * pieces.length)]!;
      // Whole markers, or their beginnings.
      return random() < 0.7 ? p : p.slice(0, 1 + Math.floor(random() * p.length));
    };
    for (let n = 0; n < 3000; n++) {
      const data = bytes(...Array.from({ length: Math.floor(random() * 12) }, piece));
      expect([...cutJpeg(data, search(data))], `jpeg ${[...data]}`).toEqual(
        singlePass(data, [0xff, 0xd8], [0xff, 0xd9]),
      );
      expect([...cutPng(data, search(data))], `png ${[...data]}`).toEqual(
        singlePass(data, [...pngStart], [...pngEnd]),
      );
    }
  });
});
