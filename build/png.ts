import { deflateSync, inflateSync } from 'node:zlib';

/** A picture as 8-bit RGBA rows, top to bottom. */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (
    b.length < 24 ||
    !b.subarray(0, 8).equals(SIGNATURE) ||
    b.toString('latin1', 12, 16) !== 'IHDR'
  )
    return null;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * Reads a non-interlaced PNG of any colour type at 8 or 16 bits a sample (palette and grey at 8),
 * the forms icon tools write. Throws with the reason for anything else.
 */
export function decodePng(bytes: Uint8Array): Rgba {
  const b = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (!pngSize(b)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let depth = 0;
  let type = 0;
  let palette: Buffer | null = null;
  let alpha: Buffer | null = null;
  const idat: Buffer[] = [];
  for (let at = 8; at + 8 <= b.length;) {
    const length = b.readUInt32BE(at);
    const name = b.toString('latin1', at + 4, at + 8);
    const body = b.subarray(at + 8, at + 8 + length);
    if (name === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8]!;
      type = body[9]!;
      if (body[12] !== 0) throw new Error('interlaced PNGs are not read');
    } else if (name === 'PLTE') palette = body;
    else if (name === 'tRNS') alpha = body;
    else if (name === 'IDAT') idat.push(body);
    else if (name === 'IEND') break;
    at += 12 + length;
  }
  const channels = CHANNELS[type];
  if (!channels || !(depth === 8 || (depth === 16 && type !== 3)))
    throw new Error(`PNG colour type ${type} at ${depth} bits is not read`);
  const bytesPer = (channels * depth) / 8;
  const stride = width * bytesPer;
  const raw = inflateSync(Buffer.concat(idat));
  if (raw.length < (stride + 1) * height) throw new Error('PNG data ends early');
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const src = y * (stride + 1) + 1;
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bytesPer ? rows[out + x - bytesPer]! : 0;
      const up = y > 0 ? rows[out - stride + x]! : 0;
      const c = y > 0 && x >= bytesPer ? rows[out - stride + x - bytesPer]! : 0;
      const v = raw[src + x]!;
      const predicted = [0, a, up, (a + up) >> 1, paeth(a, up, c)][filter];
      if (predicted === undefined) throw new Error(`PNG row filter ${filter} is unknown`);
      rows[out + x] = (v + predicted) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  const sample = (i: number) => (depth === 16 ? rows[i * 2]! : rows[i]!);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    let r: number, g: number, bl: number, al: number;
    if (type === 3) {
      const index = rows[p]!;
      r = palette?.[index * 3] ?? 0;
      g = palette?.[index * 3 + 1] ?? 0;
      bl = palette?.[index * 3 + 2] ?? 0;
      al = alpha?.[index] ?? 255;
    } else if (type === 0 || type === 4) {
      r = g = bl = sample(s);
      al = type === 4 ? sample(s + 1) : 255;
    } else {
      r = sample(s);
      g = sample(s + 1);
      bl = sample(s + 2);
      al = type === 6 ? sample(s + 3) : 255;
    }
    data.set([r, g, bl, al], p * 4);
  }
  return { width, height, data };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (name: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(name, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
};

/** An 8-bit RGBA PNG of the picture. */
export function encodePng(image: Rgba): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = image.width * 4;
  const raw = Buffer.alloc((stride + 1) * image.height);
  for (let y = 0; y < image.height; y++) {
    raw.set(image.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The picture scaled to a new size, each output pixel the area-weighted mean of the source
 * pixels it covers (in premultiplied alpha, so transparent edges do not darken).
 */
export function resize(image: Rgba, width: number, height: number): Rgba {
  const axis = (from: number, to: number) =>
    Array.from({ length: to }, (_, i) => {
      const start = (i * from) / to;
      const end = ((i + 1) * from) / to;
      const taps: [number, number][] = [];
      for (let s = Math.floor(start); s < Math.min(Math.ceil(end), from); s++) {
        const w = Math.min(end, s + 1) - Math.max(start, s);
        if (w > 0) taps.push([s, w / (end - start)]);
      }
      return taps;
    });
  const xs = axis(image.width, width);
  const ys = axis(image.height, height);
  const data = new Uint8Array(width * height * 4);
  const px = [0, 0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      px.fill(0);
      for (const [sy, wy] of ys[y]!) {
        for (const [sx, wx] of xs[x]!) {
          const i = (sy * image.width + sx) * 4;
          const w = wx * wy;
          const a = image.data[i + 3]! / 255;
          px[0]! += image.data[i]! * a * w;
          px[1]! += image.data[i + 1]! * a * w;
          px[2]! += image.data[i + 2]! * a * w;
          px[3]! += a * w;
        }
      }
      const o = (y * width + x) * 4;
      const a = px[3]!;
      data[o] = a > 0 ? Math.round(px[0]! / a) : 0;
      data[o + 1] = a > 0 ? Math.round(px[1]! / a) : 0;
      data[o + 2] = a > 0 ? Math.round(px[2]! / a) : 0;
      data[o + 3] = Math.round(a * 255);
    }
  }
  return { width, height, data };
}

/** The picture scaled to `inner` pixels square and centred on a square of one colour. */
export function onBackground(
  image: Rgba,
  size: number,
  inner: number,
  rgb: [number, number, number],
): Rgba {
  return centred(image, size, size, inner, [...rgb, 255]);
}

/**
 * The picture scaled to `inner` pixels square and centred on a `width` × `height` field of one
 * colour (transparent when its alpha is 0).
 */
export function centred(
  image: Rgba,
  width: number,
  height: number,
  inner: number,
  rgba: [number, number, number, number],
): Rgba {
  const scaled = resize(image, inner, inner);
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) data.set(rgba, p * 4);
  const left = Math.floor((width - inner) / 2);
  const top = Math.floor((height - inner) / 2);
  for (let y = 0; y < inner; y++) {
    for (let x = 0; x < inner; x++) {
      const s = (y * inner + x) * 4;
      const o = ((y + top) * width + x + left) * 4;
      const a = scaled.data[s + 3]! / 255;
      const under = data[o + 3]! / 255;
      const out = a + under * (1 - a);
      for (let c = 0; c < 3; c++) {
        const mixed = scaled.data[s + c]! * a + data[o + c]! * under * (1 - a);
        data[o + c] = out > 0 ? Math.round(mixed / out) : 0;
      }
      data[o + 3] = Math.round(out * 255);
    }
  }
  return { width, height, data };
}

/** The picture with everything outside its inscribed circle made transparent. */
export function circled(image: Rgba): Rgba {
  const data = new Uint8Array(image.data);
  const r = Math.min(image.width, image.height) / 2;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const d = Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2);
      const keep = Math.max(0, Math.min(1, r - d + 0.5));
      const o = (y * image.width + x) * 4 + 3;
      data[o] = Math.round(data[o]! * keep);
    }
  }
  return { ...image, data };
}
