import { describe, expect, it } from 'vitest';
import { cutImage, cutJpeg, cutPng } from './image-cut';
import { bytes, pngEnd, pngStart } from './testing/tag-builder';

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
    expect(cutJpeg(data)).toEqual(image);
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
    expect(cutPng(data)).toEqual(image);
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
