import { describe, expect, it } from 'vitest';
import { parseId3v2 } from './id3v2';
import { bytes, latin1, syncsafe, textFrame, uint32 } from './testing/tag-builder';
import { resynchronise } from './unsynchronisation';

describe('resynchronise', () => {
  it.each([
    ['a pair', [0xff, 0x00], [0xff]],
    ['a pair and a zero after it', [0xff, 0x00, 0x00], [0xff, 0x00]],
    ['two pairs in a row', [0xff, 0x00, 0xff, 0x00], [0xff, 0xff]],
    ['an FF before a pair', [0xff, 0xff, 0x00, 0xe0], [0xff, 0xff, 0xe0]],
    [
      'pairs among other bytes',
      [1, 0xff, 0x00, 0xe0, 2, 0xff, 0x00, 3],
      [1, 0xff, 0xe0, 2, 0xff, 3],
    ],
    ['a pair and a lone FF at the end', [0xff, 0x00, 7, 0xff], [0xff, 7, 0xff]],
  ])('undoes %s', (_, input, output) => {
    expect([...resynchronise(Uint8Array.from(input))]).toEqual(output);
  });

  it.each([
    ['no FF', [1, 2, 3]],
    ['an FF not followed by 00', [0xff, 0xe0, 0xff]],
    ['nothing', []],
  ])('gives back the very bytes when they hold %s', (_, input) => {
    const b = Uint8Array.from(input);
    expect(resynchronise(b)).toBe(b);
  });

  it('turns 16 MB of FF 00 pairs into 8 MB of FF', () => {
    const pairs = new Uint8Array(16 * 1024 * 1024);
    for (let i = 0; i < pairs.length; i += 2) pairs[i] = 0xff;
    const out = resynchronise(pairs);
    expect(out.length).toBe(8 * 1024 * 1024);
    expect(out.every((b) => b === 0xff)).toBe(true);
  });

  it('reads the frames after 16 MB of FF 00 pairs in an unsynchronised ID3v2.3 tag', () => {
    // A private frame of 8 MB of FF, unsynchronised as a writer stores it: FF 00 for each FF.
    const privateFrame = bytes(latin1('PRIV'), uint32(8 * 1024 * 1024), 0, 0);
    const title = textFrame(3, 'TIT2', 'after the pairs');
    const size = privateFrame.length + 16 * 1024 * 1024 + title.length;
    const b = new Uint8Array(10 + size);
    b.set(bytes(latin1('ID3'), 3, 0, 0x80, syncsafe(size), privateFrame));
    for (let i = 10 + privateFrame.length; i < b.length - title.length; i += 2) b[i] = 0xff;
    b.set(title, b.length - title.length);
    const tags = parseId3v2(b).tags;
    expect(tags.get('title')).toBe('after the pairs');
    // The frame's data less its first byte, which the reader takes for an encoding.
    expect((tags.get('PRIV') as string).length).toBe(8 * 1024 * 1024 - 1);
  });
});
