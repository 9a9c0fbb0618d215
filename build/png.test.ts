import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng, onBackground, pngSize, resize, type Rgba } from './png';

const solid = (width: number, height: number, rgba: number[]): Rgba => {
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) data.set(rgba, p * 4);
  return { width, height, data };
};
const pixel = (image: Rgba, x: number, y: number) => [
  ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
];

/** A PNG of one row per entry, written with the given colour type, depth and row filter. */
function png(type: number, depth: number, rows: number[][], extra: Buffer[] = [], filter = 0) {
  const crcless = (name: string, body: Buffer) => {
    // decodePng does not check CRCs; the encoder's own output is checked by the browser test.
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length);
    head.write(name, 4, 'latin1');
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(rows[0]!.length / ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[type]! * (depth / 8)), 0);
  ihdr.writeUInt32BE(rows.length, 4);
  ihdr.set([depth, type, 0, 0, 0], 8);
  const raw = Buffer.concat(rows.map((r) => Buffer.from([filter, ...r])));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    crcless('IHDR', ihdr),
    ...extra,
    crcless('IDAT', deflateSync(raw)),
    crcless('IEND', Buffer.alloc(0)),
  ]);
}

describe('decodePng', () => {
  it.each([
    [
      'grey',
      png(0, 8, [[7, 200]]),
      [
        [7, 7, 7, 255],
        [200, 200, 200, 255],
      ],
    ],
    [
      'grey with alpha',
      png(4, 8, [[7, 100, 9, 0]]),
      [
        [7, 7, 7, 100],
        [9, 9, 9, 0],
      ],
    ],
    [
      'RGB',
      png(2, 8, [[1, 2, 3, 4, 5, 6]]),
      [
        [1, 2, 3, 255],
        [4, 5, 6, 255],
      ],
    ],
    [
      'RGBA at 16 bits',
      png(6, 16, [[1, 0, 2, 0, 3, 0, 4, 0, 9, 9, 8, 8, 7, 7, 6, 6]]),
      [
        [1, 2, 3, 4],
        [9, 8, 7, 6],
      ],
    ],
    [
      'RGB, each byte the one before plus the stored one (Sub)',
      png(2, 8, [[10, 20, 30, 1, 1, 1]], [], 1),
      [
        [10, 20, 30, 255],
        [11, 21, 31, 255],
      ],
    ],
  ])('reads %s', (_name, bytes, expected) => {
    const image = decodePng(bytes);
    expect([pixel(image, 0, 0), pixel(image, 1, 0)]).toEqual(expected);
  });

  it('reads the palette and its transparency', () => {
    const chunk = (name: string, body: number[]) => {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(body.length);
      head.write(name, 4, 'latin1');
      return Buffer.concat([head, Buffer.from(body), Buffer.alloc(4)]);
    };
    const bytes = png(3, 8, [[1, 0]], [chunk('PLTE', [9, 9, 9, 40, 50, 60]), chunk('tRNS', [0])]);
    const image = decodePng(bytes);
    expect([pixel(image, 0, 0), pixel(image, 1, 0)]).toEqual([
      [40, 50, 60, 255],
      [9, 9, 9, 0],
    ]);
  });

  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(30).fill(0)]), 'not a PNG file'],
    ['grey at 1 bit', png(0, 8, [[0]]).fill(1, 24, 25), 'is not read'],
  ])('refuses %s with the reason', (_name, bytes, reason) => {
    expect(() => decodePng(bytes)).toThrow(reason);
  });

  it("reads the demo's launcher picture (RGBA at 16 bits)", () => {
    const bytes = readFileSync('assets/icon.png');
    expect(pngSize(bytes)).toEqual({ width: 512, height: 512 });
    expect(decodePng(bytes).data.length).toBe(512 * 512 * 4);
  });
});

describe('encodePng', () => {
  it('writes what decodePng reads back, with a valid size header', () => {
    const image = resize(decodePng(readFileSync('assets/icon.png')), 48, 48);
    const bytes = encodePng(image);
    expect(pngSize(bytes)).toEqual({ width: 48, height: 48 });
    expect(decodePng(bytes)).toEqual(image);
  });
});

describe('resize', () => {
  it('keeps a plain colour plain, scaling down and up', () => {
    for (const size of [3, 16]) {
      const out = resize(solid(7, 7, [10, 120, 230, 255]), size, size);
      expect(
        new Set(
          Array.from({ length: size * size }, (_, p) =>
            pixel(out, p % size, Math.floor(p / size)).join(),
          ),
        ),
      ).toEqual(new Set(['10,120,230,255']));
    }
  });

  it('averages the pixels a target pixel covers', () => {
    const image = solid(2, 1, [0, 0, 0, 255]);
    image.data.set([200, 100, 50, 255], 4);
    expect(pixel(resize(image, 1, 1), 0, 0)).toEqual([100, 50, 25, 255]);
  });

  it('does not darken a colour beside a transparent pixel', () => {
    const image = solid(2, 1, [0, 0, 0, 0]);
    image.data.set([200, 100, 50, 255], 4);
    expect(pixel(resize(image, 1, 1), 0, 0)).toEqual([200, 100, 50, 128]);
  });
});

describe('onBackground', () => {
  it('centres the scaled picture on the colour', () => {
    const out = onBackground(solid(4, 4, [255, 255, 255, 255]), 10, 6, [1, 2, 3]);
    expect([
      pixel(out, 0, 0),
      pixel(out, 1, 1),
      pixel(out, 2, 2),
      pixel(out, 7, 7),
      pixel(out, 8, 8),
    ]).toEqual([
      [1, 2, 3, 255],
      [1, 2, 3, 255],
      [255, 255, 255, 255],
      [255, 255, 255, 255],
      [1, 2, 3, 255],
    ]);
  });
});
