import {
  decodeFrame,
  frameAt,
  readSyncsafe,
  readUint32,
  type FrameLayout,
  type RawFrame,
} from './frame-reader';
import { resynchronise } from './unsynchronisation';
import { pictureTypes } from './picture-types';
import {
  IncompleteTagError,
  TagReadError,
  type KeyedValue,
  type TagMap,
  type TagValue,
} from './values';

export interface Id3v2Result {
  /** "2.<major>.<revision>", or "" when the bytes hold no ID3v2 header. */
  readonly version: string;
  readonly tags: TagMap;
}

export interface ParseOptions {
  /**
   * The bytes are only the start of the file, from its first byte through at least the end of
   * the declared tag. A frame that runs past them then throws an IncompleteTagError instead of
   * being read up to their end, so the caller can read the rest and get the whole file's result.
   */
  readonly partial?: boolean;
}

const unsynchronisedFlag = 0x80;
const extendedHeaderFlag = 0x40;
const footerFlag = 0x10;

function hasHeader(bytes: Uint8Array): boolean {
  return bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
}

function isReadableVersion(major: number | undefined): major is 3 | 4 {
  return major === 3 || major === 4;
}

/**
 * The length of the ID3v2.3 or ID3v2.4 tag that `header` (a file's first 10 bytes) starts: the
 * header and the declared size after it. Null when they start no such tag.
 */
export function declaredTagLength(header: Uint8Array): number | null {
  if (header.length < 10 || !hasHeader(header) || !isReadableVersion(header[3])) return null;
  return 10 + readSyncsafe(header, 6);
}

/** Where a tag sits in the bytes. */
export interface TagBounds {
  /** "2.<major>.<revision>". */
  readonly version: string;
  /** Offset of the first byte after the tag and its footer: where the audio begins. */
  readonly end: number;
}

/**
 * Walks the frames of the ID3v2.3 or ID3v2.4 tag at the start of `bytes`, handing each one with
 * data to `visit`, in order, saying whether it runs past the tag's declared end. Null without
 * an "ID3" header; another version throws a TagReadError.
 */
export function walkId3v2(
  bytes: Uint8Array,
  visit: (frame: RawFrame, pastTag: boolean) => void,
  options: ParseOptions = {},
): TagBounds | null {
  if (!hasHeader(bytes)) return null;
  const major = bytes[3];
  const revision = bytes[4];
  if (!isReadableVersion(major) || revision === undefined || bytes.length < 10) {
    throw new TagReadError(`Unsupported ID3 version 2.${major ?? '?'}.${revision ?? '?'}`);
  }
  const version = `2.${major}.${revision}`;
  const flags = bytes[5]!;
  const tagSize = readSyncsafe(bytes, 6);
  const bounds = { version, end: 10 + tagSize + (major === 4 && flags & footerFlag ? 10 : 0) };
  if (options.partial && bytes.length < 10 + tagSize) {
    throw new IncompleteTagError('The bytes read end inside the tag');
  }

  // Frames are walked in `data` from `offset` while offset + `shift` is below the tag size, the
  // tag size counting from the end of the 10-byte header.
  let data = bytes;
  let offset = 10;
  let shift = 0;
  if (major === 3 && flags & unsynchronisedFlag) {
    // ID3v2.3 unsynchronises the whole tag after its header, frame headers included.
    const end = Math.min(bytes.length, 10 + tagSize);
    data = resynchronise(bytes.subarray(10, end));
    offset = 0;
    shift = 10 + (end - 10 - data.length);
  }
  if (flags & extendedHeaderFlag) {
    if (data.length - offset < 4) return bounds;
    // ID3v2.3 counts the extended header without its size field; ID3v2.4 counts it whole.
    offset += major === 3 ? 4 + readUint32(data, offset) : readSyncsafe(data, offset);
  }
  const layout: FrameLayout = {
    syncsafeSizes: major === 4,
    unsynchronisedFrames: major === 4 && (flags & unsynchronisedFlag) !== 0,
  };

  // A whole-tag copy ends with the tag whatever was read; only frames of `bytes` can run on.
  const moreInFile = options.partial === true && data === bytes;
  while (offset + shift < tagSize) {
    const frame = frameAt(data, offset, layout);
    if (frame.truncated && moreInFile) {
      throw new IncompleteTagError(`${frame.identifier} frame runs past the bytes read`);
    }
    if (frame.size === 0) break;
    // `pastTag`: the frame runs on beyond the size the header declares for the tag.
    if (frame.data.length > 0) visit(frame, offset + shift + frame.size > tagSize);
    offset += 10 + frame.size;
  }
  return bounds;
}

/**
 * Reads the ID3v2.3 or ID3v2.4 tag at the start of `bytes`. Without an "ID3" header the map is
 * empty; another version, a picture type above 20 or a lyrics frame without a terminator throws
 * a TagReadError.
 */
export function parseId3v2(bytes: Uint8Array, options: ParseOptions = {}): Id3v2Result {
  const tags: TagMap = new Map();
  const bounds = walkId3v2(
    bytes,
    ({ identifier, data }) => {
      const entry = decodeFrame(identifier, data[0]!, data.subarray(1));
      store(tags, entry.key, entry.value);
    },
    options,
  );
  return { version: bounds?.version ?? '', tags };
}

function isKeyed(value: TagValue | KeyedValue): value is KeyedValue {
  return (
    typeof value === 'object' &&
    !(value instanceof Map) &&
    (value.kind === 'picture' || value.kind === 'comment')
  );
}

function store(tags: TagMap, key: string, value: TagValue | KeyedValue): void {
  if (!isKeyed(value)) {
    tags.set(key, value);
    return;
  }
  let group = tags.get(key);
  if (!(group instanceof Map)) {
    group = new Map<string, KeyedValue>();
    tags.set(key, group);
  }
  group.set(
    value.kind === 'picture'
      ? pictureKey(value.pictureType)
      : `${value.language}:${value.description}`,
    value,
  );
}

function pictureKey(pictureType: number): string {
  return pictureTypes[pictureType]!;
}
