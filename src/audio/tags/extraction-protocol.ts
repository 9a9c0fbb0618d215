import type { TrackLyrics } from './lyrics';
import { readTrackLyrics } from './lyrics-reader';
import { extractPicture } from './picture-extraction';
import { IncompleteTagError } from './values';

/** Main thread → worker: bytes read from the start of a track, transferred. */
export interface ExtractionRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
  /** The bytes are the track's tag only and the file goes on after them. */
  readonly partial?: boolean;
}

/**
 * Worker → main thread: the picture, a view of a buffer transferred with it, or null, and the
 * lyrics; `incomplete` when partial bytes are not enough (a frame runs past them, or lyrics
 * timed in MPEG frames need the audio) and the whole file must be read.
 */
export interface ExtractionResponse {
  readonly id: number;
  readonly picture: Uint8Array | null;
  readonly lyrics: TrackLyrics | null;
  readonly incomplete?: true;
}

/** Answers one request; never throws, so the worker always replies. */
export function answer(
  request: unknown,
): { response: ExtractionResponse; transfer: ArrayBuffer[] } | null {
  if (typeof request !== 'object' || request === null) return null;
  const { id, bytes, partial } = request as Partial<ExtractionRequest>;
  if (typeof id !== 'number') return null;
  let picture: Uint8Array<ArrayBuffer> | null = null;
  let lyrics: TrackLyrics | null = null;
  try {
    if (bytes instanceof ArrayBuffer) {
      const view = new Uint8Array(bytes);
      const options = { partial: partial === true };
      // The lyrics are plain text, copied into the reply; the picture may stay a view of `bytes`.
      lyrics = readTrackLyrics(view, options);
      picture = extractPicture(view, options);
    }
  } catch (error) {
    if (error instanceof IncompleteTagError)
      return { response: { id, picture: null, lyrics: null, incomplete: true }, transfer: [] };
    picture = null;
  }
  return { response: { id, picture, lyrics }, transfer: picture ? [picture.buffer] : [] };
}
