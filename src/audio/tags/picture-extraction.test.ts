/*
 * Tags are built in memory and run through the picture functions and `read`, mostly as whole byte
 * arrays. The picture cases fix which frame wins, where its image starts and ends, and whether the
 * result shares the input's buffer. Failures differ by entry point: `extractPicture` gives null
 * and `hasFrontCover` false, while `read` rejects.
 */
import { describe, expect, it } from 'vitest';
import { extractPicture, hasFrontCover } from './picture-extraction';
import { read } from './tag-reader';
import { TagType } from './tag-type';
import {
  apic,
  bytes,
  fakeJpeg,
  frame,
  id3v1,
  latin1,
  pngEnd,
  pngStart,
  tag,
  textFrame,
  utf16le,
} from './testing/tag-builder';

const jpegA = fakeJpeg(2);
const jpegB = fakeJpeg(5);
/**
 * Passes encoding 0 to `apic`, so the default description is just its one-byte terminator. A case
 * needing another encoding has to call `apic` itself.
 */
const picture = (
  v: 3 | 4,
  type: number,
  image: Uint8Array,
  description = bytes(0),
  mime = 'image/jpeg',
) => frame(v, 'APIC', apic(0, mime, type, description, image));

describe('the picture the player shows', () => {
  it.each([
    ['the second of two front covers', [picture(3, 3, jpegA), picture(3, 3, jpegB)], jpegB],
    [
      'an "Other" picture before a front cover',
      [picture(3, 0, jpegA), picture(3, 3, jpegB)],
      jpegA,
    ],
    ['a picture after other frames', [textFrame(3, 'TIT2', 'T'), picture(3, 3, jpegB)], jpegB],
  ])('is %s', (_, frames, expected) => {
    // Pictures are keyed by type, so a second type 3 frame replaces the first. Different types
    // keep frame order, which is why type 0 wins over a later front cover.
    expect(extractPicture(tag(3, frames))).toEqual(expected);
  });

  it.each([
    ['no ID3 header', bytes(0xff, 0xfb, 0x90, 0x00, jpegA)],
    ['an ID3v2.2 tag', tag(2, [bytes(latin1('PIC'), 0, 0, 20, 0, latin1('JPG'), 3, 0, jpegA)])],
    ['a tag without a picture', tag(3, [textFrame(3, 'TIT2', 'T')])],
    ['a picture type above 20', tag(3, [picture(3, 3, jpegA), picture(3, 21, jpegB)])],
    ['a JPEG picture without a start marker', tag(3, [picture(3, 3, bytes(1, 2, 3))])],
    ['only an ID3v1 tag', bytes(new Uint8Array(100), id3v1({ title: 'x' }))],
  ])('is none for %s', (_, b) => {
    // Type 21 is one past the last entry of `pictureTypes`. That bad frame costs the whole tag,
    // including the valid cover ahead of it.
    expect(extractPicture(b)).toBeNull();
  });

  it('is a standalone copy that can be transferred without the track', () => {
    const b = tag(3, [picture(3, 3, jpegA)], { after: new Uint8Array(1000) });
    const image = extractPicture(b)!;
    expect(image.buffer).not.toBe(b.buffer);
    // The exact length matters as well as the separate buffer: a copy placed in a larger shared
    // pool would pass the check above, yet transferring it would take the rest of the pool along.
    expect(image.buffer.byteLength).toBe(jpegA.length);
  });

  it('stays a view of a buffer it fills at least half of, so posting that buffer copies nothing', () => {
    const b = tag(3, [picture(3, 3, fakeJpeg(40))], { padding: 16 });
    const image = extractPicture(b)!;
    // The picture is at least half of the buffer here, so the result has to be a view on the same
    // memory, not an equal copy.
    expect(image.buffer).toBe(b.buffer);
    expect(image).toEqual(fakeJpeg(40));
  });

  // Two faults seen in other small readers.
  it('leaves the ID3v2.4 padding out of the picture', () => {
    const b = tag(4, [picture(4, 3, jpegA)], {
      padding: 4096,
      after: bytes(0xff, 0xfb, 0x90, 0x00),
    });
    expect(extractPicture(b)).toEqual(jpegA);
  });

  it('reads ID3v2.4 picture sizes as syncsafe, so a picture kept whole ends before the padding', () => {
    // 300 bytes: syncsafe 00 00 02 2C, which as a plain integer would reach into the padding.
    const gif = Uint8Array.from({ length: 300 - 13 }, (_, i) => (i * 7) & 0xff);
    // The 13 bytes taken off are encoding 1, MIME type 9, its terminator 1, picture type 1 and
    // description 1. Syncsafe 02 2C is 2 × 128 + 44 = 300; read plainly it is 556, and 2048 bytes
    // of padding leave room for that misreading to succeed unnoticed.
    const b = tag(4, [picture(4, 3, gif, bytes(0), 'image/gif')], { padding: 2048 });
    expect(extractPicture(b)).toEqual(gif);
  });

  it.each([
    [
      'an ISO-8859-1 description holding the JPEG start marker',
      0,
      bytes(latin1('\u00ff\u00d8\u00ff\u00e0 cover'), 0),
    ],
    // FF FE 41 00 00 01 FF D8 00 DC 00 00: a zero pair at an odd distance, then FF D8.
    [
      'a UTF-16 description with a misaligned zero pair before FF D8',
      1,
      bytes(utf16le('A\u0100\ud8ff\udc00'), 0, 0),
    ],
  ])('starts the picture after %s', (_, encoding, description) => {
    // A search for FF D8 from the start of the frame would stop inside either description. In
    // UTF-16 the terminator must also be sought two bytes at a time, since the zero pair at odd
    // offset 1 belongs to two different characters.
    const b = tag(3, [frame(3, 'APIC', apic(encoding, 'image/jpeg', 3, description, jpegA))]);
    expect(extractPicture(b)).toEqual(jpegA);
  });

  it('cuts a PNG front cover at its IEND chunk', () => {
    const png = bytes(pngStart, 0, 0, 0, 0, 0x49, 0x44, 0x41, 0x54, 9, 9, 9, 9, pngEnd);
    // Three zero bytes follow the image inside the frame, so the frame size alone would give a
    // result three bytes too long.
    const b = tag(4, [picture(4, 3, bytes(png, 0, 0, 0), bytes(0), 'image/png')]);
    expect(extractPicture(b)).toEqual(png);
  });
});

describe('hasFrontCover', () => {
  it.each([
    ['a front cover', tag(3, [picture(3, 3, jpegA)]), true],
    ['only a back cover', tag(3, [picture(3, 4, jpegA)]), false],
    ['an empty front cover', tag(3, [picture(3, 3, bytes(1, 2))]), false],
    ['no tag', bytes(1, 2, 3), false],
    ['an unreadable tag', tag(3, [picture(3, 3, jpegA), picture(3, 30, jpegA)]), false],
  ])('says whether there is %s', (_, b, expected) => {
    expect(hasFrontCover(b)).toBe(expected);
  });
});

describe('read', () => {
  // The two titles differ so that each result shows which tag it came from; the ID3v1 tag must be
  // last because it is found from the end of the file.
  const b = bytes(
    tag(4, [textFrame(4, 'TIT2', 'two')]),
    new Uint8Array(50),
    id3v1({ title: 'one' }),
  );

  it('runs every reader in order when no kinds are given', async () => {
    for (const kinds of [undefined, []]) {
      const tags = await read(b, kinds);
      // ID3v1 comes first although its bytes come last: the order is that of the readers, not of
      // the file.
      expect(tags.map((t) => [t.type, t.version, t.tags.get('title')])).toEqual([
        ['ID3', '1.1', 'one'],
        ['ID3', '2.4.0', 'two'],
      ]);
    }
  });

  it('gives one tag per asked kind in the asked order', async () => {
    const tags = await read(b, [TagType.id3v2, TagType.id3v1, TagType.id3v2]);
    // A kind asked for twice is answered twice, so results can be matched to the request by index.
    expect(tags.map((t) => t.version)).toEqual(['2.4.0', '1.1', '2.4.0']);
  });

  it.each([null, undefined])('fails for %s bytes', async (nothing) => {
    await expect(read(nothing, [TagType.id3v2])).rejects.toThrow("Byte data can't be null");
  });

  it('fails for a tag it cannot read', async () => {
    await expect(read(tag(2, []), [TagType.id3v2])).rejects.toThrow();
  });
});
