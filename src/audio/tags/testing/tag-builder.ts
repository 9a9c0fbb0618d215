// Hand-built ID3 bytes for tests.

export function bytes(...parts: (ArrayLike<number> | number)[]): Uint8Array {
  const arrays = parts.map((p) => (typeof p === 'number' ? [p] : Array.from(p)));
  return Uint8Array.from(arrays.flat());
}

export function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function utf16le(text: string, mark = true): Uint8Array {
  const out = mark ? [0xff, 0xfe] : [];
  for (let i = 0; i < text.length; i++)
    out.push(text.charCodeAt(i) & 0xff, text.charCodeAt(i) >> 8);
  return Uint8Array.from(out);
}

export function utf16be(text: string, mark = false): Uint8Array {
  const out = mark ? [0xfe, 0xff] : [];
  for (let i = 0; i < text.length; i++)
    out.push(text.charCodeAt(i) >> 8, text.charCodeAt(i) & 0xff);
  return Uint8Array.from(out);
}

export function uint32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

export function syncsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

export interface FrameOptions {
  /** Declared size; the data's own length when absent. */
  size?: number;
  flags?: [number, number];
}

/** A frame: identifier, size (plain for version 3, syncsafe for 4), flags, then data. */
export function frame(
  version: 3 | 4,
  id: string,
  data: Uint8Array,
  options: FrameOptions = {},
): Uint8Array {
  const size = options.size ?? data.length;
  return bytes(
    latin1(id),
    version === 3 ? uint32(size) : syncsafe(size),
    options.flags ?? [0, 0],
    data,
  );
}

/** Text in an ID3 encoding: 0 ISO-8859-1, 1 UTF-16LE with mark, 2 UTF-16BE, 3 UTF-8. */
export function encodeText(encoding: number, text: string): Uint8Array {
  if (encoding === 0) return latin1(text);
  if (encoding === 1) return utf16le(text);
  if (encoding === 2) return utf16be(text);
  return utf8(text);
}

/** The encoding's terminator: two zero bytes for UTF-16, else one. */
export const terminator = (encoding: number): number[] =>
  encoding === 1 || encoding === 2 ? [0, 0] : [0];

export function textFrame(version: 3 | 4, id: string, text: string, encoding = 0): Uint8Array {
  return frame(version, id, bytes(encoding, encodeText(encoding, text)));
}

export interface TagOptions {
  revision?: number;
  flags?: number;
  padding?: number;
  /** Declared tag size; frames + padding when absent. */
  size?: number;
  /** Bytes after the tag (audio). */
  after?: Uint8Array;
}

export function tag(version: number, frames: Uint8Array[], options: TagOptions = {}): Uint8Array {
  const body = bytes(...frames, new Uint8Array(options.padding ?? 0));
  const size = options.size ?? body.length;
  return bytes(
    latin1('ID3'),
    version,
    options.revision ?? 0,
    options.flags ?? 0,
    syncsafe(size),
    body,
    options.after ?? [],
  );
}

/** APIC data: encoding, MIME type, picture type, description (already encoded, terminator included), image. */
export function apic(
  encoding: number,
  mime: string,
  type: number,
  description: Uint8Array,
  image: Uint8Array,
): Uint8Array {
  return bytes(encoding, latin1(mime), 0, type, description, image);
}

/** A small stand-in JPEG: start marker, a body with FF bytes that are not markers, end marker. */
export function fakeJpeg(repeats = 4): Uint8Array {
  const body = Array.from({ length: repeats }, () => [0x12, 0xff, 0x00, 0xff, 0xe1]).flat();
  return bytes(0xff, 0xd8, 0xff, 0xe0, body, 0xff, 0xd9);
}

export const pngStart = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const pngEnd = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/** ID3v1 tag bytes (128). */
export function id3v1(fields: {
  title?: string;
  artist?: string;
  album?: string;
  year?: string;
  comment?: string;
  track?: number;
  genre?: number;
  byte125?: number;
}): Uint8Array {
  const out = new Uint8Array(128);
  out.set(latin1('TAG'), 0);
  const put = (text: string | undefined, at: number, max: number) =>
    out.set(latin1((text ?? '').slice(0, max)), at);
  put(fields.title, 3, 30);
  put(fields.artist, 33, 30);
  put(fields.album, 63, 30);
  put(fields.year, 93, 4);
  put(fields.comment, 97, 28);
  out[125] = fields.byte125 ?? 0;
  out[126] = fields.track ?? 0;
  out[127] = fields.genre ?? 255;
  return out;
}
