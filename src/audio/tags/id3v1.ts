/*
 * Cuts the fixed-width fields from the end of a file into a map with the same kind of keys as
 * ID3v2 frames get, such as "title".
 */
import { id3v1Genres } from './genres';
import { decodeLatin1 } from './text-decoding';
import type { TagMap } from './values';

/**
 * Both ends are inclusive: 3 to 32 is a 30-byte title. Zero bytes are dropped wherever they stand.
 */
function field(tag: Uint8Array, from: number, to: number): string {
  return decodeLatin1(tag.subarray(from, to + 1).filter((b) => b !== 0));
}

/** Reads the ID3v1.1 tag in the last 128 bytes; the map is empty when there is none. */
export function parseId3v1(bytes: Uint8Array): TagMap {
  const tags: TagMap = new Map();
  if (bytes.length < 128) return tags;
  const tag = bytes.subarray(bytes.length - 128);
  if (tag[0] !== 0x54 || tag[1] !== 0x41 || tag[2] !== 0x47) return tags;
  tags.set('title', field(tag, 3, 32));
  tags.set('artist', field(tag, 33, 62));
  tags.set('album', field(tag, 63, 92));
  tags.set('year', field(tag, 93, 96));
  // A zero here marks byte 126 as the track number; otherwise both keys are left out.
  if (tag[125] === 0) {
    tags.set('comment', field(tag, 97, 124));
    tags.set('track', String(tag[126]));
  }
  tags.set('genre', id3v1Genres[tag[127]!] ?? '');
  return tags;
}
