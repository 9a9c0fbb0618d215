// The duration of one MPEG audio frame, which SYLT time stamps in MPEG frames count in.

const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

/** Samples per frame by layer bits (3 Layer I, 2 Layer II, 1 Layer III), for MPEG-1 and after. */
function samplesPerFrame(versionBits: number, layerBits: number): number {
  if (layerBits === 3) return 384;
  if (layerBits === 2) return 1152;
  return versionBits === 3 ? 1152 : 576;
}

/** Milliseconds per frame if a valid MPEG audio frame header starts at `at`, else null. */
export function frameDurationAt(bytes: Uint8Array, at: number): number | null {
  if (at < 0 || at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 0x03;
  const layerBits = (b1 >> 1) & 0x03;
  const bitrateIndex = b2 >> 4;
  const rate = SAMPLE_RATES[versionBits]?.[(b2 >> 2) & 0x03];
  if (rate === undefined || layerBits === 0 || bitrateIndex === 0x0f) return null;
  return (samplesPerFrame(versionBits, layerBits) * 1000) / rate;
}

/**
 * The frame duration of the first MPEG audio frame found from `from` (where the tag ends),
 * looking at most `window` bytes on past junk or padding; null when none is found.
 */
export function mpegFrameDuration(bytes: Uint8Array, from: number, window = 4096): number | null {
  const end = Math.min(bytes.length - 3, from + window);
  for (let at = bytes.indexOf(0xff, Math.max(0, from)); at >= 0 && at < end;) {
    const ms = frameDurationAt(bytes, at);
    if (ms !== null) return ms;
    at = bytes.indexOf(0xff, at + 1);
  }
  return null;
}
