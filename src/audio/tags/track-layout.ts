import type { TrackLayout } from '../../platform/ports/track-layout';
import { readXingHeader } from './lame-header';
import { firstFrameAt, frameHeaderAt } from './mpeg-frame';

/**
 * Samples an MPEG Layer III decoder puts out before the first one the encoder took in: its
 * filter bank's delay, which no header states.
 */
export const DECODER_DELAY = 529;

/** Where the audio starts: past an ID3v2 tag of any version, with its footer. */
export function audioStartOf(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  let size = 0;
  for (let i = 6; i < 10; i++) size = (size << 7) | (bytes[i]! & 0x7f);
  const footer = bytes[3] === 4 && (bytes[5]! & 0x10) !== 0 ? 10 : 0;
  return Math.min(bytes.length, 10 + size + footer);
}

/**
 * The frames of an MPEG audio file and the silence around its recording. The Info frame is left
 * out (it carries no sound); without a LAME extension only the decoder's delay is cut.
 * Null when no frame is found, or the stream uses the free bit rate.
 */
export function readTrackLayout(bytes: Uint8Array): TrackLayout | null {
  let at = firstFrameAt(bytes, audioStartOf(bytes));
  const first = at < 0 ? null : frameHeaderAt(bytes, at);
  if (!first || first.length === null) return null;
  const xing = readXingHeader(bytes, at, first);
  if (xing) at += first.length;
  const offsets: number[] = [];
  while (at < bytes.length) {
    const header = frameHeaderAt(bytes, at);
    const fits = header && header.length !== null && at + header.length <= bytes.length;
    if (!fits || header.sampleRate !== first.sampleRate || header.layer !== first.layer) {
      // Junk between frames, or a tag at the end: go on at the next frame, if any.
      if (offsets.length === 0) return null;
      const next = firstFrameAt(bytes, at + 1);
      if (next < 0) break;
      at = next;
      continue;
    }
    offsets.push(at);
    at += header.length!;
  }
  if (offsets.length === 0) return null;
  const last = offsets[offsets.length - 1]!;
  offsets.push(last + frameHeaderAt(bytes, last)!.length!);
  const spf = first.samplesPerFrame;
  const decoded = (offsets.length - 1) * spf;
  const decoderDelay = first.layer === 3 ? DECODER_DELAY : 0;
  const gap = xing?.gap ?? null;
  const leading = Math.min(decoded, (gap?.delay ?? 0) + decoderDelay);
  let trailing = 0;
  if (gap && xing?.frames != null) {
    const end = xing.frames * spf - gap.padding + decoderDelay;
    trailing = Math.max(0, Math.min(decoded - leading, decoded - end));
  }
  return {
    sampleRate: first.sampleRate,
    samplesPerFrame: spf,
    frameOffsets: Uint32Array.from(offsets),
    leadingSamples: leading,
    trailingSamples: trailing,
    decoderDelay: Math.min(leading, decoderDelay),
  };
}
