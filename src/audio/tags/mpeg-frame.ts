// MPEG audio frame headers: the frame duration SYLT time stamps count in, and the layout of the
// frames that gapless playback cuts and places.

const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

// Bit rates in kbit/s by bitrate index, for MPEG-1 layers I, II, III and MPEG-2/2.5 layers I and II/III.
const BITRATES = {
  v1l1: [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  v1l2: [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  v1l3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2l1: [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  v2l23: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
} as const;

/** Samples per frame by layer bits (3 Layer I, 2 Layer II, 1 Layer III), for MPEG-1 and after. */
function samplesPerFrame(versionBits: number, layerBits: number): number {
  if (layerBits === 3) return 384;
  if (layerBits === 2) return 1152;
  return versionBits === 3 ? 1152 : 576;
}

/** What one MPEG audio frame header says. */
export interface FrameHeader {
  /** 1 for MPEG-1, 2 for MPEG-2 and MPEG-2.5. */
  readonly mpeg1: boolean;
  readonly layer: 1 | 2 | 3;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  readonly channels: 1 | 2;
  readonly hasCrc: boolean;
  /** The whole frame in bytes, header included; null for the free bit rate. */
  readonly length: number | null;
}

/** The frame header starting at `at`, or null when none valid starts there. */
export function frameHeaderAt(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at < 0 || at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  const b3 = bytes[at + 3]!;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 0x03;
  const layerBits = (b1 >> 1) & 0x03;
  const bitrateIndex = b2 >> 4;
  const sampleRate = SAMPLE_RATES[versionBits]?.[(b2 >> 2) & 0x03];
  if (sampleRate === undefined || layerBits === 0 || bitrateIndex === 0x0f) return null;
  const mpeg1 = versionBits === 3;
  const layer = (4 - layerBits) as 1 | 2 | 3;
  const spf = samplesPerFrame(versionBits, layerBits);
  const table = mpeg1
    ? layer === 1
      ? BITRATES.v1l1
      : layer === 2
        ? BITRATES.v1l2
        : BITRATES.v1l3
    : layer === 1
      ? BITRATES.v2l1
      : BITRATES.v2l23;
  const kbps = table[bitrateIndex]!;
  const padding = (b2 >> 1) & 0x01;
  let length: number | null = null;
  if (kbps > 0) {
    length =
      layer === 1
        ? (Math.floor((12 * kbps * 1000) / sampleRate) + padding) * 4
        : Math.floor(((spf / 8) * kbps * 1000) / sampleRate) + padding;
  }
  return {
    mpeg1,
    layer,
    sampleRate,
    samplesPerFrame: spf,
    channels: b3 >> 6 === 3 ? 1 : 2,
    hasCrc: (b1 & 0x01) === 0,
    length,
  };
}

/** Milliseconds per frame if a valid MPEG audio frame header starts at `at`, else null. */
export function frameDurationAt(bytes: Uint8Array, at: number): number | null {
  const header = frameHeaderAt(bytes, at);
  return header && (header.samplesPerFrame * 1000) / header.sampleRate;
}

/** Where the first valid frame header lies from `from`, within `window` bytes; -1 when none. */
export function firstFrameAt(bytes: Uint8Array, from: number, window = 4096): number {
  const end = Math.min(bytes.length - 3, from + window);
  for (let at = bytes.indexOf(0xff, Math.max(0, from)); at >= 0 && at < end;) {
    if (frameHeaderAt(bytes, at) !== null) return at;
    at = bytes.indexOf(0xff, at + 1);
  }
  return -1;
}

/**
 * The frame duration of the first MPEG audio frame found from `from` (where the tag ends),
 * looking at most `window` bytes on past junk or padding; null when none is found.
 */
export function mpegFrameDuration(bytes: Uint8Array, from: number, window = 4096): number | null {
  const at = firstFrameAt(bytes, from, window);
  return at < 0 ? null : frameDurationAt(bytes, at);
}
