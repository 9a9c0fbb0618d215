import { extractPicture } from './picture-extraction';

/** Main thread → worker: the asset's bytes, transferred. */
export interface ExtractionRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

/** Worker → main thread: the picture's own buffer (transferred), or null. */
export interface ExtractionResponse {
  readonly id: number;
  readonly picture: ArrayBuffer | null;
}

/** Answers one request; never throws, so the worker always replies. */
export function answer(
  request: unknown,
): { response: ExtractionResponse; transfer: ArrayBuffer[] } | null {
  if (typeof request !== 'object' || request === null) return null;
  const { id, bytes } = request as Partial<ExtractionRequest>;
  if (typeof id !== 'number') return null;
  let picture: ArrayBuffer | null = null;
  try {
    if (bytes instanceof ArrayBuffer)
      picture = extractPicture(new Uint8Array(bytes))?.buffer ?? null;
  } catch {
    picture = null;
  }
  return { response: { id, picture }, transfer: picture ? [picture] : [] };
}
