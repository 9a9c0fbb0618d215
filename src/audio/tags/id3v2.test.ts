import { describe, expect, it } from 'vitest';
import { declaredTagLength, parseId3v2 } from './id3v2';
import { firstPicture } from './picture-extraction';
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
  utf16be,
  utf16le,
} from './testing/tag-builder';
import { IncompleteTagError, TagReadError } from './values';

const keys = (b: Uint8Array) => [...parseId3v2(b).tags.keys()];

describe('the frame walk', () => {
  it.each([3, 4] as const)('reads every frame of a version %i tag to its end', (v) => {
    // 200 bytes of text: as a plain size 0xC8, as a syncsafe size 01 48; misreading either stops the walk.
    const long = 'x'.repeat(199);
    const b = tag(v, [
      textFrame(v, 'TIT2', long),
      textFrame(v, 'TPE1', 'Artist'),
      textFrame(v, 'TALB', 'Album'),
    ]);
    const tags = parseId3v2(b).tags;
    expect([...tags.keys()]).toEqual(['title', 'artist', 'album']);
    expect(tags.get('title')).toBe(long);
    expect(tags.get('album')).toBe('Album');
  });

  it('reads ID3v2.4 frame sizes as syncsafe, not as plain integers', () => {
    const long = 'y'.repeat(199);
    const b = tag(4, [textFrame(4, 'TIT2', long), textFrame(4, 'TPE1', 'A')]);
    expect(b.subarray(14, 18)).toEqual(Uint8Array.from(syncsafe(200)));
    expect(keys(b)).toEqual(['title', 'artist']);
  });

  it.each([
    [
      'zero padding',
      tag(4, [textFrame(4, 'TIT2', 'T')], { padding: 64, after: textFrame(4, 'TPE1', 'late') }),
    ],
    [
      'an undeclared identifier',
      tag(3, [textFrame(3, 'TIT2', 'T'), textFrame(3, 'XYZW', 'odd'), textFrame(3, 'TPE1', 'A')]),
    ],
    [
      'a zero-size frame',
      tag(3, [
        textFrame(3, 'TIT2', 'T'),
        frame(3, 'TALB', new Uint8Array(0)),
        textFrame(3, 'TPE1', 'A'),
      ]),
    ],
  ])('stops at %s', (_, b) => {
    expect(keys(b)).toEqual(['title']);
  });

  // The walk goes on while the next frame's offset in the file (after the 10-byte header) is
  // below the declared tag size.
  it.each([
    ['the tag ends with the first frame', 0, ['title']],
    ['the second frame starts at the tag size', 10, ['title']],
    ['the second frame starts one byte below it', 11, ['title', 'artist']],
  ])('%s: reads %j', (_, more, expected) => {
    const first = textFrame(3, 'TIT2', 'T');
    const b = tag(3, [first, textFrame(3, 'TPE1', 'A')], { size: first.length + more });
    expect(keys(b)).toEqual(expected);
  });

  it('reads a frame that claims more bytes than remain up to the end of the data', () => {
    const b = tag(3, [frame(3, 'TIT2', bytes(0, latin1('cut short')), { size: 5000 })]);
    expect(parseId3v2(b).tags.get('title')).toBe('cut short');
  });

  it('gives a later frame of the same key the place of the earlier one', () => {
    const b = tag(3, [
      textFrame(3, 'TIT2', 'one'),
      textFrame(3, 'TPE1', 'A'),
      textFrame(3, 'TIT2', 'two'),
    ]);
    expect([...parseId3v2(b).tags]).toEqual([
      ['title', 'two'],
      ['artist', 'A'],
    ]);
  });
});

describe('the header', () => {
  it.each([
    ['no "ID3" header', bytes(latin1('TAG'), 3, 0, 0, syncsafe(20), textFrame(3, 'TIT2', 'T'))],
    ['empty data', new Uint8Array(0)],
  ])('gives an empty map for %s', (_, b) => {
    expect(parseId3v2(b).tags.size).toBe(0);
  });

  it.each([
    ['2.2', tag(2, [bytes(latin1('TT2'), 0, 0, 3, 0, latin1('Ti'))])],
    ['2.5', tag(5, [textFrame(4, 'TIT2', 'T')])],
    ['a header cut short', latin1('ID3\x03')],
  ])('fails for version %s', (_, b) => {
    expect(() => parseId3v2(b)).toThrow(TagReadError);
  });

  it.each([
    [3, 0, '2.3.0'],
    [4, 0, '2.4.0'],
    [4, 1, '2.4.1'],
  ])('names version %i revision %i as %s', (major, revision, text) => {
    expect(parseId3v2(tag(major, [], { revision })).version).toBe(text);
  });
});

describe('frame values', () => {
  it.each([
    ['TIT2', 'title'],
    ['TPE1', 'artist'],
    ['TALB', 'album'],
    ['TYER', 'year'],
    ['TRCK', 'track'],
    ['TCON', 'genre'],
    ['TCOM', 'TCOM'],
    ['TDRC', 'TDRC'],
  ])('stores %s under "%s"', (id, key) => {
    expect(keys(tag(4, [textFrame(4, id, 'v')]))).toEqual([key]);
  });

  it('leaves the zero bytes of a frame that is not text as they decode', () => {
    const b = tag(3, [frame(3, 'PRIV', bytes(0, latin1('owner'), 0, 1, 0))]);
    expect(parseId3v2(b).tags.get('PRIV')).toBe('owner\u0000\u0001\u0000');
  });

  it.each([
    ['with a description', bytes(0, latin1('mood'), 0, latin1('calm')), 'mood', 'calm'],
    ['without one', bytes(0, 0, latin1('calm')), 'TXXX', 'calm'],
    ['in UTF-16', bytes(1, utf16le('mood'), 0, 0, utf16le('calm')), 'mood', 'calm'],
  ])('stores a TXXX %s under its description', (_, data, key, value) => {
    expect([...parseId3v2(tag(3, [frame(3, 'TXXX', data)])).tags]).toEqual([[key, value]]);
  });

  it('reads a WXXX link as ISO-8859-1 after a UTF-16 description', () => {
    const b = tag(3, [
      frame(3, 'WXXX', bytes(1, utf16le('home'), 0, 0, latin1('https://example.org/é'))),
    ]);
    expect(parseId3v2(b).tags.get('WXXX')).toEqual({
      kind: 'userLink',
      description: 'home',
      link: 'https://example.org/\u00e9',
    });
  });

  it('stores comments one level deeper by language and description', () => {
    const b = tag(3, [
      frame(3, 'COMM', bytes(0, latin1('eng'), latin1('short'), 0, latin1('first'))),
      frame(3, 'COMM', bytes(1, latin1('deu'), utf16le(''), 0, 0, utf16le('zweite'))),
      frame(3, 'COMM', bytes(0, latin1('eng'), latin1('short'), 0, latin1('replaced'))),
    ]);
    const comments = parseId3v2(b).tags.get('comment') as Map<string, unknown>;
    expect([...comments]).toEqual([
      ['eng:short', { kind: 'comment', language: 'eng', description: 'short', text: 'replaced' }],
      ['deu:', { kind: 'comment', language: 'deu', description: '', text: 'zweite' }],
    ]);
  });

  it('reads a COMM without a terminator as an empty description and the whole body as text', () => {
    const b = tag(3, [frame(3, 'COMM', bytes(0, latin1('engall text')))]);
    const comments = parseId3v2(b).tags.get('comment') as Map<string, unknown>;
    expect([...comments]).toEqual([
      ['eng:', { kind: 'comment', language: 'eng', description: '', text: 'engall text' }],
    ]);
  });

  it('stores lyrics directly, and fails on lyrics without a terminator', () => {
    const lyrics = tag(3, [
      frame(3, 'USLT', bytes(3, latin1('eng'), latin1('v1'), 0, utf8Bytes('la la'))),
    ]);
    expect(parseId3v2(lyrics).tags.get('lyrics')).toEqual({
      kind: 'lyrics',
      language: 'eng',
      description: 'v1',
      text: 'la la',
    });
    expect(() => parseId3v2(tag(3, [frame(3, 'USLT', bytes(0, latin1('engno end')))]))).toThrow(
      TagReadError,
    );
  });
});

describe('the terminator a writer ends a text with', () => {
  const ended = (encoding: number, text: string) =>
    bytes(encodeText(encoding, text), terminator(encoding));
  const read: Record<string, (b: Uint8Array) => unknown> = {
    'a text frame': (b) => parseId3v2(b).tags.get('title'),
    'a TXXX value': (b) => parseId3v2(b).tags.get('mood'),
    'a COMM text': (b) =>
      (parseId3v2(b).tags.get('comment') as Map<string, { text: string }>).get('eng:d')?.text,
    'a USLT text': (b) => (parseId3v2(b).tags.get('lyrics') as { text: string }).text,
  };
  const build = (kind: string, encoding: number, text: Uint8Array) => {
    const description = (d: string) => bytes(encodeText(encoding, d), terminator(encoding));
    const data =
      kind === 'a text frame'
        ? frame(3, 'TIT2', bytes(encoding, text))
        : kind === 'a TXXX value'
          ? frame(3, 'TXXX', bytes(encoding, description('mood'), text))
          : frame(
              3,
              kind === 'a COMM text' ? 'COMM' : 'USLT',
              bytes(encoding, latin1('eng'), description('d'), text),
            );
    return tag(3, [data]);
  };
  const cases = Object.keys(read).flatMap((kind) => [0, 1, 2, 3].map((e) => [kind, e] as const));

  it.each(cases)('is left out of %s in encoding %i', (kind, encoding) => {
    expect(read[kind]!(build(kind, encoding, ended(encoding, 'Hé')))).toBe('Hé');
  });

  it.each(cases)('is left out of %s in encoding %i once only', (kind, encoding) => {
    const twice = bytes(ended(encoding, 'Hi'), terminator(encoding));
    expect(read[kind]!(build(kind, encoding, twice))).toBe('Hi\u0000');
  });

  it.each([
    // "\u0100" is 01 00 in UTF-16BE; 00 41 00 has its only zero pair at an odd distance.
    ['a UTF-16 text whose last character ends in a zero byte', bytes(2, 0x01, 0x00), '\u0100'],
    ['a zero pair at an odd distance', bytes(2, 0x00, 0x41, 0x00), '\u0041\ufffd'],
    ['text without a terminator', bytes(0, latin1('Hi')), 'Hi'],
  ])('keeps %s whole', (_, data, text) => {
    expect(parseId3v2(tag(3, [frame(3, 'TIT2', data)])).tags.get('title')).toBe(text);
  });

  it('reads each of several ID3v2.4 values by its own byte-order mark, or the last before it', () => {
    const data = bytes(
      1,
      utf16le('A'),
      0,
      0,
      utf16be('B', true),
      0,
      0,
      utf16le('C'),
      0,
      0,
      utf16le('E', false),
      0,
      0,
    );
    expect(parseId3v2(tag(4, [frame(4, 'TPE1', data)])).tags.get('artist')).toBe(
      'A\u0000B\u0000C\u0000E',
    );
  });

  it('is left out of a WXXX link', () => {
    const b = tag(3, [frame(3, 'WXXX', bytes(0, 0, latin1('https://example.org'), 0))]);
    expect(parseId3v2(b).tags.get('WXXX')).toMatchObject({ link: 'https://example.org' });
  });
});

function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

describe('attached pictures', () => {
  const jpeg = fakeJpeg();
  const pictures = (b: Uint8Array) =>
    parseId3v2(b).tags.get('picture') as Map<
      string,
      { imageData: Uint8Array; description: string }
    >;

  it('keys pictures by the description of their type', () => {
    const b = tag(3, [
      frame(3, 'APIC', apic(0, 'image/jpeg', 4, bytes(0), jpeg)),
      frame(3, 'APIC', apic(0, 'image/jpeg', 3, bytes(latin1('front'), 0), jpeg)),
      frame(3, 'APIC', apic(0, 'image/jpeg', 1, bytes(0), jpeg)),
    ]);
    expect([...pictures(b).keys()]).toEqual([
      'Cover (back)',
      'Cover (front)',
      '32x32 pixels "file icon" (PNG only)',
    ]);
    expect(pictures(b).get('Cover (front)')?.description).toBe('front');
  });

  it('ends a UTF-16 description at the first zero pair an even distance from its start', () => {
    // "A\u0100" in UTF-16LE: FF FE 41 00 00 01, so zero pairs at odd distances come first.
    const description = bytes(utf16le('A\u0100'), 0, 0);
    const image = bytes(0x47, 0x49, 0x46, 0x00, 0x01);
    const b = tag(3, [frame(3, 'APIC', apic(1, 'image/gif', 3, description, image))]);
    const picture = pictures(b).get('Cover (front)');
    expect(picture?.description).toBe('A\u0100');
    expect(picture?.imageData).toEqual(image);
  });

  it.each([
    ['after', (p: Uint8Array, t: Uint8Array) => [p, t]],
    ['before', (p: Uint8Array, t: Uint8Array) => [t, p]],
  ])('keeps the cover beside a TXXX described "picture" %s it', (_, order) => {
    const cover = frame(3, 'APIC', apic(0, 'image/jpeg', 3, bytes(0), jpeg));
    const text = frame(3, 'TXXX', bytes(0, latin1('picture'), 0, latin1('cover.jpg')));
    const b = tag(3, order(cover, text));
    expect(pictures(b).get('Cover (front)')?.imageData).toEqual(jpeg);
    expect(firstPicture(b)?.imageData).toEqual(jpeg);
    expect(parseId3v2(b).tags.get('TXXX:picture')).toBe('cover.jpg');
  });

  it('keeps the comments beside a TXXX described "comment" after them, which has a key of its own', () => {
    const b = tag(3, [
      frame(3, 'COMM', bytes(0, latin1('eng'), 0, latin1('note'))),
      frame(3, 'TXXX', bytes(0, latin1('comment'), 0, latin1('not a comment frame'))),
    ]);
    const tags = parseId3v2(b).tags;
    expect([...(tags.get('comment') as Map<string, unknown>).keys()]).toEqual(['eng:']);
    expect(tags.get('TXXX:comment')).toBe('not a comment frame');
  });

  it('makes the whole parse fail for a picture type above 20', () => {
    const b = tag(3, [
      textFrame(3, 'TIT2', 'T'),
      frame(3, 'APIC', apic(0, 'image/jpeg', 21, bytes(0), jpeg)),
    ]);
    expect(() => parseId3v2(b)).toThrow(TagReadError);
  });

  it('keeps image data of other MIME types unchanged', () => {
    const data = bytes(0x00, 0xff, 0xd8, 0x01, 0xff, 0xd9, 0x02);
    const b = tag(3, [frame(3, 'APIC', apic(0, 'image/webp', 3, bytes(0), data))]);
    expect(pictures(b).get('Cover (front)')?.imageData).toEqual(data);
  });
});

describe('unsynchronisation and the extended header', () => {
  const jpeg = bytes(0xff, 0xd8, 0xff, 0xe0, 0x00, 0xff, 0x00, 0x01, 0xff, 0xd9);
  // What a writer stores after unsynchronising: 00 after every FF that meets E0 or above, or 00.
  const unsynchronise = (b: Uint8Array) => {
    const out: number[] = [];
    b.forEach((x, i) => {
      out.push(x);
      if (x === 0xff && (i + 1 === b.length || (b[i + 1] ?? 0) >= 0xe0 || b[i + 1] === 0))
        out.push(0);
    });
    return Uint8Array.from(out);
  };

  it('undoes an unsynchronised ID3v2.3 tag before reading its frames', () => {
    const frames = bytes(
      frame(3, 'APIC', apic(0, 'image/jpeg', 3, bytes(0), jpeg)),
      textFrame(3, 'TIT2', 'after'),
    );
    const b = bytes(
      latin1('ID3'),
      3,
      0,
      0x80,
      syncsafe(unsynchronise(frames).length),
      unsynchronise(frames),
    );
    const tags = parseId3v2(b).tags;
    expect(
      (tags.get('picture') as Map<string, { imageData: Uint8Array }>).get('Cover (front)')
        ?.imageData,
    ).toEqual(jpeg);
    expect(tags.get('title')).toBe('after');
  });

  it('undoes the unsynchronisation of each frame of an ID3v2.4 tag that says so', () => {
    const data = unsynchronise(apic(0, 'image/jpeg', 3, bytes(0), jpeg));
    const b = tag(4, [frame(4, 'APIC', data), textFrame(4, 'TIT2', 'after')], { flags: 0x80 });
    const tags = parseId3v2(b).tags;
    expect(
      (tags.get('picture') as Map<string, { imageData: Uint8Array }>).get('Cover (front)')
        ?.imageData,
    ).toEqual(jpeg);
    expect(tags.get('title')).toBe('after');
  });

  it('skips the data length indicator of an unsynchronised ID3v2.4 frame', () => {
    const data = unsynchronise(apic(0, 'image/jpeg', 3, bytes(0), jpeg));
    const withLength = bytes(syncsafe(data.length), data);
    const b = tag(4, [frame(4, 'APIC', withLength, { flags: [0, 0x03] })], { flags: 0x80 });
    const pictures = parseId3v2(b).tags.get('picture') as Map<string, { imageData: Uint8Array }>;
    expect(pictures.get('Cover (front)')?.imageData).toEqual(jpeg);
  });

  it.each<[string, [number, number], (data: Uint8Array) => Uint8Array]>([
    ['a data length indicator alone', [0, 0x01], (d: Uint8Array) => bytes(syncsafe(d.length), d)],
    ['a frame of its own unsynchronised', [0, 0x02], unsynchronise],
    [
      'both, on a frame of a tag that does not say so',
      [0, 0x03],
      (d: Uint8Array) => bytes(syncsafe(d.length), unsynchronise(d)),
    ],
  ])('reads an ID3v2.4 frame with %s', (_, flags, store) => {
    const data = apic(0, 'image/jpeg', 3, bytes(0), jpeg);
    const b = tag(4, [frame(4, 'APIC', store(data), { flags }), textFrame(4, 'TIT2', 'after')]);
    const tags = parseId3v2(b).tags;
    const pictures = tags.get('picture') as Map<string, { imageData: Uint8Array }>;
    expect(pictures.get('Cover (front)')?.imageData).toEqual(jpeg);
    expect(tags.get('title')).toBe('after');
  });

  it('leaves FF 00 in the frames of a tag that does not say it is unsynchronised', () => {
    const b = tag(4, [frame(4, 'TIT2', bytes(0, latin1('a\u00ff'), 0, latin1('b')))]);
    expect(parseId3v2(b).tags.get('title')).toBe('a\u00ff\u0000b');
  });

  it.each([
    ['2.3', 3, bytes(uint32(6), 0, 0, uint32(0))],
    ['2.4', 4, bytes(syncsafe(6), 1, 0)],
  ] as const)('skips the ID3v%s extended header', (_, v, extended) => {
    const b = tag(v, [extended, textFrame(v, 'TIT2', 'T')], { flags: 0x40 });
    expect(parseId3v2(b).tags.get('title')).toBe('T');
  });
});

describe('bytes that are only the start of the file', () => {
  const title = textFrame(3, 'TIT2', 'T');
  const audio = new Uint8Array(100).fill(0x55);
  const prefix = (b: Uint8Array) => b.subarray(0, declaredTagLength(b)!);

  it('read a tag whose frames end inside it as the whole file does', () => {
    const b = tag(4, [textFrame(4, 'TIT2', 'T'), textFrame(4, 'TPE1', 'A')], {
      padding: 30,
      after: audio,
    });
    expect(parseId3v2(prefix(b), { partial: true })).toEqual(parseId3v2(b));
  });

  it.each([
    [
      'a frame that runs past the declared size',
      prefix(tag(3, [textFrame(3, 'TIT2', 'long title')], { size: 15, after: audio })),
    ],
    ['bytes that end before the declared size', tag(3, [title], { size: 400 }).subarray(0, 30)],
  ])('throw an IncompleteTagError for %s', (_, b) => {
    expect(() => parseId3v2(b, { partial: true })).toThrow(IncompleteTagError);
  });

  it('read an ID3v2.3 tag unsynchronised as a whole alike, as it ends with the tag', () => {
    // The frame is cut short at the tag's end whatever follows the tag.
    const b = tag(3, [textFrame(3, 'TIT2', 'long title')], { size: 15, flags: 0x80, after: audio });
    expect(parseId3v2(prefix(b), { partial: true })).toEqual(parseId3v2(b));
  });
});

describe('declaredTagLength', () => {
  it.each([
    ['an ID3v2.3 tag', tag(3, [], { size: 1000 }), 1010],
    ['an ID3v2.4 tag', tag(4, [], { size: 300 }), 310],
    ['an ID3v2.2 tag', tag(2, [], { size: 300 }), null],
    ['no tag', bytes(0xff, 0xfb, 0x90, 0, 0, 0, 0, 0, 0, 0), null],
    ['a header cut short', latin1('ID3\x03\x00\x00\x00\x00\x01'), null],
  ])('is the header and declared size of %s', (_, b, expected) => {
    expect(declaredTagLength(b.subarray(0, 10))).toBe(expected);
  });
});
