import { parseId3v1 } from './id3v1';
import { parseId3v2 } from './id3v2';
import { TagType, type Tag } from './tag-type';

const allKinds: readonly TagType[] = [TagType.id3v1, TagType.id3v2];

/** Reads the tags synchronously; throws where `read` would reject. */
export function readTagsNow(bytes: Uint8Array, kinds?: readonly TagType[]): Tag[] {
  const wanted = kinds && kinds.length > 0 ? kinds : allKinds;
  return wanted.map((kind): Tag => {
    if (kind === TagType.id3v1) return { type: 'ID3', version: '1.1', tags: parseId3v1(bytes) };
    if (kind === TagType.id3v2) return { type: 'ID3', ...parseId3v2(bytes) };
    throw new Error(`Unknown tag kind ${String(kind)}`);
  });
}

/** One Tag per requested kind, in the given order; all kinds when none are given. */
export async function read(
  bytes: Uint8Array | null | undefined,
  kinds?: readonly TagType[],
): Promise<Tag[]> {
  if (bytes == null) throw new Error("Byte data can't be null");
  return readTagsNow(bytes, kinds);
}
