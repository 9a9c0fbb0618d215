import { decodeFrame, isTextFrame, type RawFrame } from './frame-reader';
import { describeLyrics, readLyricsFrames } from './lyrics-reader';
import { firstPicture } from './picture-extraction';
import { parseId3v1 } from './id3v1';
import { parseId3v2, walkId3v2 } from './id3v2';
import { decodeLatin1, withoutTerminator } from './text-decoding';
import type { AttachedPicture, TagMap } from './values';

export type Digest = (bytes: Uint8Array) => string;

type Json = string | number | null | Json[] | { [key: string]: Json };

function pictureJson(p: AttachedPicture, digest: Digest): Json {
  return {
    mimeType: p.mimeType,
    pictureType: p.pictureType,
    description: p.description,
    length: p.imageData.length,
    sha256: digest(p.imageData),
  };
}

/** A text of several values (kept apart by U+0000) prints as the list of them. */
function textJson(text: string): Json {
  return text.includes('\u0000') ? text.split('\u0000') : text;
}

/** The frame each key's value was last read from. */
function sourcesOf(bytes: Uint8Array): Map<string, RawFrame> {
  const sources = new Map<string, RawFrame>();
  walkId3v2(bytes, (frame) => {
    const { key } = decodeFrame(frame.identifier, frame.data[0]!, frame.data.subarray(1));
    sources.set(key, frame);
  });
  return sources;
}

/**
 * A value the reader holds as text: the text of a text frame; the address of a link frame,
 * which has no encoding byte; the size of any other frame's data, which is not text.
 */
function textValueJson(text: string, source: RawFrame | undefined): Json {
  // ID3v1 values come from no frame.
  if (!source || source.identifier === 'TXXX' || isTextFrame(source.identifier))
    return textJson(text);
  if (source.identifier.startsWith('W')) return decodeLatin1(withoutTerminator(source.data, 0));
  return { bytes: source.data.length };
}

// Keys come from the file (TXXX descriptions), so objects are built from entries: a key such as
// "__proto__" stays an ordinary property.
function tagsJson(tags: TagMap, digest: Digest, sources = new Map<string, RawFrame>()): Json {
  return Object.fromEntries(
    [...tags].map(([key, value]): [string, Json] => {
      if (typeof value === 'string') return [key, textValueJson(value, sources.get(key))];
      if (value instanceof Map) {
        const group = [...value].map(([k, v]): [string, Json] => [
          k,
          v.kind === 'picture'
            ? pictureJson(v, digest)
            : { language: v.language, description: v.description, text: textJson(v.text) },
        ]);
        return [key, Object.fromEntries(group)];
      }
      if (value.kind === 'lyrics') {
        return [
          key,
          { language: value.language, description: value.description, text: textJson(value.text) },
        ];
      }
      return [key, { description: value.description, link: value.link }];
    }),
  );
}

/**
 * What the command-line reader prints for one file: both tags (null when absent or unreadable;
 * frames that are not text by the size of their data, as `{ "bytes": N }`),
 * the picture the player would show, the first USLT frame and the synchronised lyrics (the first
 * SYLT frame's entries, or else the LRC lines of a USLT), null where there are none.
 */
export function describeTags(file: string, bytes: Uint8Array, digest: Digest): Json {
  let id3v2: Json = null;
  try {
    const { version, tags } = parseId3v2(bytes);
    if (version !== '') id3v2 = { version, tags: tagsJson(tags, digest, sourcesOf(bytes)) };
  } catch {
    id3v2 = null;
  }
  const v1 = parseId3v1(bytes);
  const picture = firstPicture(bytes);
  const { lyrics, syncedLyrics } = describeLyrics(readLyricsFrames(bytes));
  return {
    file,
    id3v2,
    id3v1: v1.size > 0 ? tagsJson(v1, digest) : null,
    picture: picture && picture.imageData.length > 0 ? pictureJson(picture, digest) : null,
    lyrics: lyrics && { ...lyrics, text: textJson(lyrics.text) },
    syncedLyrics: syncedLyrics && syncedLyrics.map(({ timeMs, text }) => ({ timeMs, text })),
  };
}
