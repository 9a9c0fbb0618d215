import { declaredFrames, frameKey } from './frame-table';
import { cutImage } from './image-cut';
import { pictureTypes } from './picture-types';
import {
  decodeLatin1,
  decodeText,
  decodeTextValue,
  findTerminator,
  terminatorLength,
  withoutTerminator,
} from './text-decoding';
import { resynchronise } from './unsynchronisation';
import {
  TagReadError,
  type CommentValue,
  type KeyedValue,
  type LyricsValue,
  type TagValue,
} from './values';

/** How the frames of one tag are laid out. */
export interface FrameLayout {
  /** Frame sizes are syncsafe (ID3v2.4) rather than plain 32-bit integers (ID3v2.3). */
  readonly syncsafeSizes: boolean;
  /** Each frame's data is unsynchronised (an ID3v2.4 tag whose header says so). */
  readonly unsynchronisedFrames: boolean;
}

export interface FrameEntry {
  readonly key: string;
  readonly value: TagValue | KeyedValue;
}

/** A frame's identifier and its data (encoding byte first), resynchronised where needed. */
export interface RawFrame {
  /** Size of the frame after its 10-byte header; zero ends the walk. */
  readonly size: number;
  readonly identifier: string;
  readonly data: Uint8Array;
  /** The frame claims more bytes than remain; `data` holds what there is. */
  readonly truncated: boolean;
  /** The second byte of the frame's flags (compression, encryption, grouping and the like). */
  readonly formatFlags: number;
}

const noFrame: RawFrame = {
  size: 0,
  identifier: '',
  data: new Uint8Array(0),
  truncated: false,
  formatFlags: 0,
};

export function readUint32(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0
  );
}

export function readSyncsafe(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at]! & 0x7f) << 21) |
    ((bytes[at + 1]! & 0x7f) << 14) |
    ((bytes[at + 2]! & 0x7f) << 7) |
    (bytes[at + 3]! & 0x7f)
  );
}

/**
 * The frame starting at `offset`, undecoded; it may run to the end of `bytes`, past the tag. An
 * undeclared identifier or a zero size gives size zero.
 */
export function frameAt(bytes: Uint8Array, offset: number, layout: FrameLayout): RawFrame {
  const available = bytes.length - offset;
  if (available < 10) return noFrame;
  const identifier = decodeLatin1(bytes.subarray(offset, offset + 4));
  if (!declaredFrames.has(identifier)) return noFrame;
  let size = layout.syncsafeSizes ? readSyncsafe(bytes, offset + 4) : readUint32(bytes, offset + 4);
  if (size === 0) return noFrame;
  const truncated = size + 10 > available;
  if (truncated) size = available - 10;
  if (size === 0) return noFrame;

  let data = bytes.subarray(offset + 10, offset + 10 + size);
  // ID3v2.4 frames (those with syncsafe sizes) say in their format flags whether their data is
  // unsynchronised (bit 1, or the whole tag is) and whether a data length indicator comes first
  // (bit 0), each on its own.
  if (layout.syncsafeSizes) {
    const format = bytes[offset + 9]!;
    if (layout.unsynchronisedFrames || format & 0x02) data = resynchronise(data);
    if (format & 0x01) data = data.subarray(4);
  }
  return { size, identifier, data, truncated, formatFlags: bytes[offset + 9]! };
}

/**
 * Frames whose whole body is text: the text information frames (every identifier that starts
 * with "T"; TXXX has its own layout) and the involved people list.
 */
export const isTextFrame = (identifier: string) =>
  identifier.startsWith('T') || identifier === 'IPLS';

// The keys under which pictures and comments are grouped.
const groupKeys: ReadonlySet<string> = new Set([frameKey('APIC'), frameKey('COMM')]);

/**
 * A TXXX frame's key: its description ("TXXX" when empty). A description that is the key of the
 * pictures or the comments gets "TXXX:" before it, so a user text never takes their place.
 */
function userTextKey(description: string): string {
  if (description === '') return 'TXXX';
  return groupKeys.has(description) ? `TXXX:${description}` : description;
}

/** Decodes a frame's value from its encoding byte and the body after it. */
export function decodeFrame(identifier: string, encoding: number, body: Uint8Array): FrameEntry {
  const key = frameKey(identifier);
  switch (identifier) {
    case 'APIC':
      return { key, value: decodePicture(encoding, body) };
    case 'TXXX': {
      const [description, text] = splitAtTerminator(body, 0, encoding);
      return {
        key: userTextKey(decodeText(description, encoding)),
        value: decodeTextValue(text, encoding),
      };
    }
    case 'WXXX': {
      const [description, link] = splitAtTerminator(body, 0, encoding);
      const value = {
        kind: 'userLink',
        description: decodeText(description, encoding),
        link: decodeLatin1(withoutTerminator(link, 0)),
      } as const;
      return { key, value };
    }
    case 'COMM':
    case 'USLT':
      return { key, value: decodeLanguageText(identifier, encoding, body) };
    default:
      // Text frames lose the terminator a writer ends them with; other frames' data is not text
      // and is decoded as it stands, zero bytes and all.
      return {
        key,
        value: isTextFrame(identifier)
          ? decodeTextValue(body, encoding)
          : decodeText(body, encoding),
      };
  }
}

/** Splits at the first terminator found from `from`; without one, everything is the first part. */
function splitAtTerminator(
  body: Uint8Array,
  from: number,
  encoding: number,
): [Uint8Array, Uint8Array] {
  const length = terminatorLength(encoding);
  const at = findTerminator(body, from, length);
  if (at < 0) return [body.subarray(from), body.subarray(body.length)];
  return [body.subarray(from, at), body.subarray(at + length)];
}

function decodePicture(encoding: number, body: Uint8Array): KeyedValue {
  const mimeEnd = body.indexOf(0);
  if (mimeEnd < 0 || mimeEnd + 1 >= body.length)
    throw new TagReadError('Picture frame without a picture type');
  const mimeType = decodeLatin1(body.subarray(0, mimeEnd));
  const pictureType = body[mimeEnd + 1]!;
  if (pictureType >= pictureTypes.length)
    throw new TagReadError(`Unknown picture type ${pictureType}`);
  const [description, image] = splitAtTerminator(body, mimeEnd + 2, encoding);
  return {
    kind: 'picture',
    mimeType,
    pictureType,
    description: decodeText(description, encoding),
    imageData: cutImage(mimeType, image),
  };
}

/** COMM and USLT bodies; a USLT without a terminator throws a TagReadError. */
export function decodeLanguageText(
  identifier: 'COMM' | 'USLT',
  encoding: number,
  body: Uint8Array,
): CommentValue | LyricsValue {
  const language = decodeLatin1(body.subarray(0, 3));
  const length = terminatorLength(encoding);
  // A one-byte terminator is looked for from the body's first byte, a two-byte one after the language.
  const at = findTerminator(body, length === 1 ? 0 : 3, length);
  if (at < 0) {
    if (identifier === 'USLT') throw new TagReadError('Lyrics frame without a terminator');
    const text = decodeText(withoutTerminator(body, encoding), encoding);
    return { kind: 'comment', language, description: '', text };
  }
  const description = decodeText(body.subarray(3, Math.max(3, at)), encoding);
  const text = decodeText(withoutTerminator(body.subarray(at + length), encoding), encoding);
  return identifier === 'COMM'
    ? { kind: 'comment', language, description, text }
    : { kind: 'lyrics', language, description, text };
}
