/*
 * Checks that parseId3v1 finds its tag by distance from the end of the data, cuts the fixed fields
 * and turns the genre byte into a name. Data without a tag must give an empty map, not an error.
 */
import { describe, expect, it } from 'vitest';
import { parseId3v1 } from './id3v1';
import { id3v1Genres } from './genres';
import { bytes, id3v1, latin1 } from './testing/tag-builder';

describe('parseId3v1', () => {
  it('reads the fields, track number and genre from the last 128 bytes', () => {
    const audio = new Uint8Array(300).fill(0x55);
    const b = bytes(
      audio,
      id3v1({
        title: 'Title',
        artist: 'Artïst',
        album: 'Album',
        year: '1999',
        comment: 'nice',
        track: 7,
        genre: 67,
      }),
    );
    expect([...parseId3v1(b)]).toEqual([
      ['title', 'Title'],
      ['artist', 'Art\u00efst'],
      ['album', 'Album'],
      ['year', '1999'],
      ['comment', 'nice'],
      ['track', '7'],
      ['genre', 'Psychadelic'],
    ]);
  });

  it('removes zero bytes inside a field and keeps its spaces', () => {
    const b = id3v1({ title: 'a\u0000b  ' });
    expect(parseId3v1(b).get('title')).toBe('ab  ');
  });

  // A non-zero byte 125 means byte 126 is no track number, so 0x42 must not appear as track "66".
  it('has no comment or track when byte 125 is not zero', () => {
    const tags = parseId3v1(id3v1({ comment: 'abc', byte125: 0x41, track: 0x42, genre: 0 }));
    expect([...tags.keys()]).toEqual(['title', 'artist', 'album', 'year', 'genre']);
    expect(tags.get('genre')).toBe('Blues');
  });

  // 125 is the last index of the 126 names; numbers past it give an empty string, and the key
  // stays.
  it.each([
    [125, 'Dance Hall'],
    [126, ''],
    [255, ''],
  ])('names genre %i "%s"', (genre, name) => {
    expect(parseId3v1(id3v1({ genre })).get('genre')).toBe(name);
  });

  it('knows all 126 genres', () => {
    expect(id3v1Genres).toHaveLength(126);
  });

  // In the last case one extra byte shifts the window, so the last 128 bytes start with "AG".
  it.each([
    ['fewer than 128 bytes', id3v1({}).subarray(1)],
    ['no "TAG" mark', bytes(latin1('TAB'), new Uint8Array(125))],
    ['"TAG" not in the last 128 bytes', bytes(id3v1({ title: 'x' }), 0)],
  ])('gives an empty map for %s', (_, b) => {
    expect(parseId3v1(b).size).toBe(0);
  });
});
