import { parseId3v2 } from './id3v2';
import { copyBytes } from './native-bytes';
import { frontCover } from './picture-types';
import type { AttachedPicture, TagMap } from './values';

function pictures(tags: TagMap): AttachedPicture[] {
  const group = tags.get('picture');
  if (!(group instanceof Map)) return [];
  return [...group.values()].filter((v): v is AttachedPicture => v.kind === 'picture');
}

/**
 * The picture the player shows: the first attached picture of the ID3v2 tag, in frame order
 * (a later frame of the same picture type replaces an earlier one in its place). Null when the
 * tag is missing, unreadable or holds no picture.
 */
export function firstPicture(bytes: Uint8Array): AttachedPicture | null {
  try {
    return pictures(parseId3v2(bytes).tags)[0] ?? null;
  } catch {
    return null;
  }
}

/**
 * The bytes of `firstPicture` as a standalone copy (so it can be transferred on its own), or
 * null when there is none or it is empty.
 */
export function extractPicture(bytes: Uint8Array): Uint8Array<ArrayBuffer> | null {
  const picture = firstPicture(bytes);
  if (!picture || picture.imageData.length === 0) return null;
  return copyBytes(picture.imageData);
}

/** Whether the ID3v2 tag holds a non-empty "Cover (front)" picture; never throws. */
export function hasFrontCover(bytes: Uint8Array): boolean {
  try {
    const group = parseId3v2(bytes).tags.get('picture');
    const cover = group instanceof Map ? group.get(frontCover) : undefined;
    return cover?.kind === 'picture' && cover.imageData.length > 0;
  } catch {
    return false;
  }
}
