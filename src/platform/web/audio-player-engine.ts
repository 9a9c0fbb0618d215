import type { AudioSource, FailureKind } from '../ports/audio-player';

/** What an engine reports back to the playlist player. */
export interface EngineEvents {
  /** Position in milliseconds moved while playing. */
  time(position: number): void;
  duration(duration: number | null): void;
  buffered(position: number): void;
  /** Playback stalled waiting for data. */
  waiting(): void;
  /** Data is there again. */
  resumed(): void;
  ended(): void;
  failed(message: string, code: number | null, kind: FailureKind): void;
}

/** Plays one source at a time: the media element (or a fake) behind the playlist player. */
export interface PlaybackEngine {
  /**
   * Loads `source` at `position` (ms); resolves with its duration, rejects when it cannot load
   * (with a `PlayerError` whose kind says why, when the engine can tell).
   */
  load(source: AudioSource, position: number, events: EngineEvents): Promise<number | null>;
  play(): Promise<void>;
  pause(): void;
  seek(position: number): void;
  setRate(rate: number): void;
  /** Output volume, 0 to 1. */
  setVolume(volume: number): void;
  readonly position: number;
  /** Releases the loaded source. */
  release(): void;
  dispose(): void;
}
