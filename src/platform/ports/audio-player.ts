import type { Observable } from 'rxjs';

/** Times are milliseconds. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';
/** How an address is streamed: picked by the player from the address itself. */
export type StreamKind = 'progressive' | 'hls' | 'dash';

/** One child of the player's playlist: an address and the caller's tag (a media item). */
export interface AudioSource {
  readonly uri: string;
  readonly tag: unknown;
  /** Keep the downloaded file and serve later plays from it (Android web tracks). */
  readonly caching: boolean;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
}

export interface SequenceState {
  readonly sequence: readonly AudioSource[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
}

/**
 * What went wrong with a source, as far as the player can tell: the address is missing (404,
 * 410) or refused (other 4xx), the content cannot be played, the server failed (5xx), the
 * connection failed or was reset, the load ran out of time, or the stream stopped delivering.
 */
/**
 * Why a source failed. `unavailable`: the host answered, but not with media the element could
 * play, and would not let the page read why (a missing file on a host without CORS headers).
 */
export type FailureKind =
  'missing' | 'refused' | 'unplayable' | 'unavailable' | 'server' | 'network' | 'timeout' | 'stall';

/** A failure of the player while loading or playing a source. */
export class PlayerError extends Error {
  constructor(
    message: string,
    readonly index: number | null = null,
    readonly code: number | null = null,
    readonly kind: FailureKind = 'unplayable',
    /** Where in the source it happened (ms). */
    readonly position = 0,
  ) {
    super(message);
    this.name = 'PlayerError';
  }
}

/** A playlist player: sources concatenated in queue order with a current index. */
export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly speed: number;
  /** Output volume from 0 (silent) to 1 (full); kept from one source to the next. */
  readonly volume: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** The playing order while shuffle is enabled: position in order → source index. */
  readonly shuffleIndices: readonly number[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly nextIndex: number | null;
  readonly previousIndex: number | null;

  /** Every state change, with the current index. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Failures while loading or playing; the playback events go on after one. */
  readonly playbackErrors: Observable<PlayerError>;
  readonly playingStream: Observable<boolean>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState | null>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | null>;
  readonly bufferedPositionStream: Observable<number>;
  /**
   * The index of each source that has played to its end, also when loop one starts it over.
   * It comes before the player moves on: a listener that pauses here leaves the player paused
   * at the start of what comes next.
   */
  readonly itemEnds: Observable<number>;

  /** Replaces the playlist and loads the source at `initialIndex`; rejects when it cannot load. Answers the duration. */
  setAudioSources(
    sources: readonly AudioSource[],
    initialIndex?: number,
    initialPosition?: number,
  ): Promise<number | null>;
  addAudioSource(source: AudioSource): Promise<void>;
  removeAudioSourceAt(index: number): Promise<void>;
  /** Starts playback; resolves once the request has been made (not when playback ends). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the decoder; the playlist stays and `play` loads it again. */
  stop(): Promise<void>;
  /** Seeks to `position` in the source at `index` (the current one when absent). */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Sets the output volume; values outside 0 to 1 are clamped. */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws new shuffle indices. */
  shuffle(): Promise<void>;
  /** Releases everything; the player cannot be used afterwards. */
  dispose(): Promise<void>;
}

/** Creates players with the plug-in's default settings. */
export interface AudioPlayerFactory {
  create(): AudioPlayer;
}
