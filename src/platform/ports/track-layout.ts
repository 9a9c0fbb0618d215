/**
 * Where the compressed frames of one track lie, and how much of its decoded sound is the
 * encoder's and decoder's silence rather than the recording: what a gapless player needs to
 * place the track's frames and cut them so that consecutive tracks meet sample to sample.
 */
export interface TrackLayout {
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Byte offsets of each audio frame's start, and after them the end of the last frame. */
  readonly frameOffsets: Uint32Array;
  /** Decoded samples before the first one of the recording (encoder and decoder delay). */
  readonly leadingSamples: number;
  /** Decoded samples after the last one of the recording (padding); 0 when unknown. */
  readonly trailingSamples: number;
  /** Of the leading samples, those the decoder's own delay puts there (529 for Layer III). */
  readonly decoderDelay: number;
}

/** Reads a track's layout from its bytes; null when they hold no MPEG audio it can follow. */
export type TrackLayoutReader = (bytes: Uint8Array) => TrackLayout | null;

/** Chosen at start-up: tracks played back to back without a gap, where the platform can. */
export interface GaplessPlayback {
  readonly readLayout: TrackLayoutReader;
}
