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
 * Worker → main thread: the picture, a view of a buffer transferred with it, or null;
 * `incomplete` when a frame runs past partial bytes and the whole file must be read.
 */
export interface ExtractionResponse {
  readonly id: number;
  readonly picture: Uint8Array | null;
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
  try {
    if (bytes instanceof ArrayBuffer)
      picture = extractPicture(new Uint8Array(bytes), { partial: partial === true });
  } catch (error) {
    if (error instanceof IncompleteTagError)
      return { response: { id, picture: null, incomplete: true }, transfer: [] };
    picture = null;
  }
  return { response: { id, picture }, transfer: picture ? [picture.buffer] : [] };
}
