// The Xing/Info header that LAME (and ffmpeg, and most encoders since) writes in place of the
// first audio frame, with the LAME extension that says how many samples of the decoded sound
// are the encoder's delay at the start and its padding at the end.

import { frameHeaderAt, type FrameHeader } from './mpeg-frame';

/** The encoder's silence around the recording, in samples. */
export interface EncoderGap {
  readonly delay: number;
  readonly padding: number;
}

/** What an Info frame says about the stream after it. */
export interface XingHeader {
  /** Audio frames after the Info frame; null when the header does not count them. */
  readonly frames: number | null;
  /** Null without a LAME extension, or when its check sum says it is damaged. */
  readonly gap: EncoderGap | null;
}

const FRAMES_FLAG = 0x1;
const BYTES_FLAG = 0x2;
const TOC_FLAG = 0x4;
const QUALITY_FLAG = 0x8;
/**
 * The LAME extension is 36 bytes. Its CRC-16 covers the Info frame's first 190 bytes, read with
 * the CRC's own two bytes as zero (in a mono frame they fall inside that range) and as zeros
 * past the end of a frame shorter than that.
 */
const LAME_LENGTH = 36;
const DELAY_AT = 21;
const CRC_AT = 34;
const CRC_SPAN = 190;
/** 12 bits each; a delay past two frames or padding past three is not what encoders write. */
const MAX_DELAY = 2 * 1152;
const MAX_PADDING = 3 * 1152;

/** The side information's length, after which the Info frame puts its tag. */
function sideInfoLength(header: FrameHeader): number {
  if (header.mpeg1) return header.channels === 1 ? 17 : 32;
  return header.channels === 1 ? 9 : 17;
}

const u32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;

/** CRC-16 with the polynomial 0x8005, bits reflected, starting from 0: the LAME tag's check. */
export function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

function tagAt(bytes: Uint8Array, at: number): boolean {
  const id = String.fromCharCode(...bytes.subarray(at, at + 4));
  return id === 'Xing' || id === 'Info';
}

/**
 * The Xing/Info header in the frame at `frameAt` (whose header is `header`), or null when that
 * frame is an ordinary audio frame.
 */
export function readXingHeader(
  bytes: Uint8Array,
  frameAt: number,
  header: FrameHeader = frameHeaderAt(bytes, frameAt)!,
): XingHeader | null {
  if (header.layer !== 3) return null;
  // Encoders put the tag right after the side information; a few count the CRC before it.
  const plain = frameAt + 4 + sideInfoLength(header);
  const at = [plain, plain + 2].find((p) => p + 8 <= bytes.length && tagAt(bytes, p));
  if (at === undefined) return null;
  const flags = u32(bytes, at + 4);
  let next = at + 8;
  let frames: number | null = null;
  if (flags & FRAMES_FLAG) {
    if (next + 4 > bytes.length) return { frames: null, gap: null };
    frames = u32(bytes, next);
    next += 4;
  }
  if (flags & BYTES_FLAG) next += 4;
  if (flags & TOC_FLAG) next += 100;
  if (flags & QUALITY_FLAG) next += 4;
  return { frames, gap: lameGap(bytes, frameAt, next, frames, header) };
}

function lameGap(
  bytes: Uint8Array,
  frameAt: number,
  lameAt: number,
  frames: number | null,
  header: FrameHeader,
): EncoderGap | null {
  if (lameAt + LAME_LENGTH > bytes.length) return null;
  // The encoder's name: printable characters, such as "LAME3.100" or "Lavc61.19".
  for (let i = lameAt; i < lameAt + 4; i++) {
    const c = bytes[i]!;
    if (c < 0x20 || c > 0x7e) return null;
  }
  const stored = (bytes[lameAt + CRC_AT]! << 8) | bytes[lameAt + CRC_AT + 1]!;
  const span = new Uint8Array(CRC_SPAN);
  span.set(bytes.subarray(frameAt, frameAt + Math.min(CRC_SPAN, header.length ?? CRC_SPAN)));
  span.fill(0, lameAt + CRC_AT - frameAt, lameAt + CRC_AT + 2 - frameAt);
  if (crc16(span) !== stored) return null;
  const d = lameAt + DELAY_AT;
  const delay = (bytes[d]! << 4) | (bytes[d + 1]! >> 4);
  const padding = ((bytes[d + 1]! & 0x0f) << 8) | bytes[d + 2]!;
  if (delay > MAX_DELAY || padding > MAX_PADDING) return null;
  if (frames !== null && delay + padding >= frames * header.samplesPerFrame) return null;
  return { delay, padding };
}
