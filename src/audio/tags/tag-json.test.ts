import { describe, expect, it } from 'vitest';
import { describeTags } from './tag-json';
import { apic, bytes, fakeJpeg, frame, id3v1, latin1, tag, textFrame } from './testing/tag-builder';

const digest = (b: Uint8Array) => `len${b.length}`;

describe('describeTags', () => {
  it('prints every kind of value, and the picture the player shows', () => {
    const jpeg = fakeJpeg(1);
    const b = bytes(
      tag(3, [
        textFrame(3, 'TIT2', 'Song'),
        frame(3, 'TXXX', bytes(0, latin1('__proto__'), 0, latin1('odd'))),
        frame(3, 'COMM', bytes(0, latin1('eng'), 0, latin1('note'))),
        frame(3, 'USLT', bytes(0, latin1('eng'), latin1('v'), 0, latin1('la'))),
        frame(3, 'WXXX', bytes(0, 0, latin1('https://example.org'))),
        frame(3, 'APIC', apic(0, 'image/jpeg', 3, bytes(latin1('front'), 0), bytes(9, jpeg))),
      ]),
      id3v1({ title: 'Song', genre: 67 }),
    );
    const front = {
      mimeType: 'image/jpeg',
      pictureType: 3,
      description: 'front',
      length: jpeg.length,
      sha256: `len${jpeg.length}`,
    };
    expect(JSON.parse(JSON.stringify(describeTags('a.mp3', b, digest)))).toEqual({
      file: 'a.mp3',
      id3v2: {
        version: '2.3.0',
        tags: {
          title: 'Song',
          ['__proto__']: 'odd',
          comment: { 'eng:': { language: 'eng', description: '', text: 'note' } },
          lyrics: { language: 'eng', description: 'v', text: 'la' },
          WXXX: { description: '', link: 'https://example.org' },
          picture: { 'Cover (front)': front },
        },
      },
      id3v1: {
        title: 'Song',
        artist: '',
        album: '',
        year: '',
        comment: '',
        track: '0',
        genre: 'Psychadelic',
      },
      picture: front,
      lyrics: { language: 'eng', description: 'v', text: 'la' },
      syncedLyrics: null,
    });
  });

  it.each([
    ['no tags', bytes(1, 2, 3)],
    ['an unreadable ID3v2 tag', tag(2, [])],
  ])('prints null for %s', (_, b) => {
    expect(describeTags('x', b, digest)).toEqual({
      file: 'x',
      id3v2: null,
      id3v1: null,
      picture: null,
      lyrics: null,
      syncedLyrics: null,
    });
  });

  it('prints the first USLT as stored and the synchronised lines of the first SYLT', () => {
    const b = tag(4, [
      frame(4, 'USLT', bytes(3, latin1('eng'), 0, latin1('[00:01.00]Little sail'))),
      frame(4, 'USLT', bytes(3, latin1('fra'), 0, latin1('Petite voile'))),
      frame(
        4,
        'SYLT',
        bytes(
          3,
          latin1('eng'),
          2,
          1,
          0,
          latin1('b'),
          0,
          0,
          0,
          7,
          0xd0,
          latin1('a'),
          0,
          0,
          0,
          0,
          250,
        ),
      ),
    ]);
    expect(describeTags('s.mp3', b, digest)).toMatchObject({
      lyrics: { language: 'eng', description: '', text: '[00:01.00]Little sail' },
      syncedLyrics: [
        { timeMs: 250, text: 'a' },
        { timeMs: 2000, text: 'b' },
      ],
    });
  });

  it('prints frames that are not text by their size, link frames by their address, and several values as a list', () => {
    const b = tag(4, [
      frame(4, 'PRIV', bytes(latin1('owner'), 0, 1, 2, 3)),
      frame(4, 'SYLT', bytes(0, latin1('eng'), 2, 1, 0, latin1('a'), 0, 0, 0, 0, 9)),
      frame(4, 'WOAR', bytes(latin1('https://example.org/artist'), 0)),
      frame(4, 'TPE1', bytes(3, latin1('One'), 0, latin1('Two'), 0)),
      frame(4, 'TXXX', bytes(0, latin1('PRIV'), 0, latin1('a text after all'))),
      frame(4, 'UFID', bytes(latin1('id'), 0, 7)),
    ]);
    expect(describeTags('b.mp3', b, digest)).toMatchObject({
      id3v2: {
        tags: {
          PRIV: 'a text after all',
          SYLT: { bytes: 13 },
          WOAR: 'https://example.org/artist',
          artist: ['One', 'Two'],
          UFID: { bytes: 4 },
        },
      },
    });
  });
});
