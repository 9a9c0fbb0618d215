/*
 * These tests build four-byte MPEG headers by hand and check the duration read from them, then
 * place one behind junk to check the scan. `frameDurationAt` judges a single offset, and
 * `mpegFrameDuration` calls it at successive FF bytes until a header passes or the window ends.
 */
import { describe, expect, it } from 'vitest';
import { frameDurationAt, mpegFrameDuration } from './mpeg-frame';
import { bytes } from './testing/tag-builder';

describe('MPEG audio frame duration', () => {
  it.each([
    ['MPEG-2 Layer III, 22 050 Hz', [0xff, 0xf3, 0x40, 0xc4], 576_000 / 22_050],
    ['MPEG-1 Layer III, 44 100 Hz', [0xff, 0xfb, 0x90, 0x64], 1_152_000 / 44_100],
    ['MPEG-1 Layer III, 48 000 Hz, no CRC', [0xff, 0xfa, 0x94, 0x00], 1_152_000 / 48_000],
    ['MPEG-1 Layer II, 32 000 Hz', [0xff, 0xfd, 0x88, 0x00], 1_152_000 / 32_000],
    ['MPEG-1 Layer I, 44 100 Hz', [0xff, 0xff, 0x90, 0x00], 384_000 / 44_100],
    ['MPEG-2.5 Layer III, 8 000 Hz', [0xff, 0xe3, 0x18, 0x00], 576_000 / 8000],
  ])('reads %s', (_, header, ms) => {
    // For FF F3 40, the second byte gives version bits 2 and layer bits 1, so 576 samples; rate
    // index 0 gives 22,050 Hz, about 26.12 ms.
    expect(frameDurationAt(Uint8Array.from(header), 0)).toBeCloseTo(ms, 9);
  });

  it.each([
    ['no frame sync', [0xff, 0x13, 0x40, 0xc4]],
    ['the reserved version', [0xff, 0xeb, 0x40, 0xc4]],
    ['the reserved layer', [0xff, 0xf1, 0x40, 0xc4]],
    ['the bad bitrate', [0xff, 0xf3, 0xf0, 0xc4]],
    ['the reserved sample rate', [0xff, 0xf3, 0x4c, 0xc4]],
    ['a header cut short', [0xff, 0xf3, 0x40]],
  ])('rejects %s', (_, header) => {
    expect(frameDurationAt(Uint8Array.from(header), 0)).toBeNull();
  });

  it('finds the first frame after junk and FF bytes that are not a header', () => {
    const data = bytes(0, 0, 0xff, 0x00, 0x12, 0xff, 0xf3, 0x40, 0xc4, 0, 0);
    expect(mpegFrameDuration(data, 0)).toBeCloseTo(576_000 / 22_050, 9);
    expect(mpegFrameDuration(data, 6)).toBeNull();
  });

  it('looks no further than its window', () => {
    const data = bytes(new Uint8Array(100), 0xff, 0xf3, 0x40, 0xc4);
    expect(mpegFrameDuration(data, 0, 50)).toBeNull();
    // The window's end is exclusive: the header starts at offset 100, so 101 is the smallest
    // window that reaches it.
    expect(mpegFrameDuration(data, 0, 101)).not.toBeNull();
  });
});
