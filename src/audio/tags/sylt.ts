// SYLT frames: lyrics (or other text) with a time stamp for each line or syllable.
import { byTime, type SyncedLine, type SyncedLyricsFrame } from './lyrics';
import {
  decodeLatin1,
  decodeText,
  findTerminator,
  terminatorLength,
  utf16Texts,
} from './text-decoding';

const MPEG_FRAMES = 1;
const MILLISECONDS = 2;

/**
 * Reads a SYLT frame's body (the bytes after its encoding byte). Times in MPEG frames are turned
 * into milliseconds with `frameMs`, the track's frame duration. Null when the frame is damaged
 * (cut short, an unknown time-stamp format, MPEG frames without a frame duration) or holds no
 * entry: a damaged frame gives no lyrics at all rather than some of them.
 */
export function decodeSylt(
  encoding: number,
  body: Uint8Array,
  frameMs: number | null,
): SyncedLyricsFrame | null {
  if (body.length < 5) return null;
  const format = body[3]!;
  if (format !== MPEG_FRAMES && format !== MILLISECONDS) return null;
  if (format === MPEG_FRAMES && !(frameMs !== null && frameMs > 0)) return null;
  const decode = encoding === 1 ? utf16Texts() : (bytes: Uint8Array) => decodeText(bytes, encoding);
  const length = terminatorLength(encoding);

  const descriptorEnd = findTerminator(body, 5, length);
  if (descriptorEnd < 0) return null;
  const description = decode(body.subarray(5, descriptorEnd));

  const entries: SyncedLine[] = [];
  let at = descriptorEnd + length;
  while (at < body.length) {
    const end = findTerminator(body, at, length);
    if (end < 0 || end + length + 4 > body.length) {
      // Zero bytes after the last entry are padding; anything else is a cut-off entry.
      if (body.subarray(at).every((b) => b === 0)) break;
      return null;
    }
    const text = decode(body.subarray(at, end));
    const stamp = new DataView(body.buffer, body.byteOffset + end + length, 4).getUint32(0);
    const timeMs = format === MILLISECONDS ? stamp : Math.round(stamp * frameMs!);
    entries.push({ timeMs, text });
    at = end + length + 4;
  }
  if (entries.length === 0) return null;
  return {
    language: decodeLatin1(body.subarray(0, 3)),
    timestampFormat: format,
    contentType: body[4]!,
    description,
    entries: byTime(entries),
  };
}
