import { parseId3v2, type ParseOptions } from './id3v2';
import { copyBytes } from './native-bytes';
import { frontCover } from './picture-types';
import { IncompleteTagError, type AttachedPicture, type TagMap } from './values';

function pictures(tags: TagMap): AttachedPicture[] {
  const group = tags.get('picture');
  if (!(group instanceof Map)) return [];
  return [...group.values()].filter((v): v is AttachedPicture => v.kind === 'picture');
}

/** Like `firstPicture`, but bytes that end too early still throw their IncompleteTagError. */
function firstOf(bytes: Uint8Array, options: ParseOptions): AttachedPicture | null {
  try {
    return pictures(parseId3v2(bytes, options).tags)[0] ?? null;
  } catch (error) {
    if (error instanceof IncompleteTagError) throw error;
    return null;
  }
}

/**
 * The picture the player shows: the first attached picture of the ID3v2 tag, in frame order
 * (a later frame of the same picture type replaces an earlier one in its place). Null when the
 * tag is missing, unreadable or holds no picture.
 */
export function firstPicture(bytes: Uint8Array): AttachedPicture | null {
  return firstOf(bytes, {});
}

/**
 * The bytes of `firstPicture`, ready to be posted to another thread on their own, or null when
 * there is none or it is empty. The picture stays a view of the buffer it was read from when
 * it fills at least half of it, so posting that buffer sends little else and nothing is
 * copied; otherwise it is copied into a buffer of its own. With `partial`, bytes that end
 * inside a frame throw an IncompleteTagError.
 */
export function extractPicture(
  bytes: Uint8Array,
  options: ParseOptions = {},
): Uint8Array<ArrayBuffer> | null {
  const image = firstOf(bytes, options)?.imageData;
  if (!image || image.length === 0) return null;
  const { buffer } = image;
  if (buffer instanceof ArrayBuffer && image.length * 2 >= buffer.byteLength) {
    return new Uint8Array(buffer, image.byteOffset, image.length);
  }
  return copyBytes(image);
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
