import type { LoopMode, ProcessingState } from '../platform/ports/audio-player';
import { ErrorInfo } from './error-info';
import type { MediaItem } from './media-item';
import type { NetworkWait } from './audio-handler';
import type { TrackLyrics } from './tags/lyrics';

export type { LoopMode, ProcessingState };

export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

export const ActivePlayerStatus = {
  initial: 'initial',
  error: 'error',
  imageLoading: 'imageLoading',
  imageError: 'imageError',
  imageChanged: 'imageChanged',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

/** Everything a Player screen renders. Times are milliseconds. */
export interface PlayerState {
  readonly loopMode: LoopMode;
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly MediaItem[];
  readonly queue: readonly MediaItem[];
  /** Index of `currentItem` in `queue`; -1 when it is not there. */
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly currentItem: MediaItem | null;
  readonly selectedTrack: MediaItem | null;
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  /** This screen's playlist is the one loaded in the audio handler. */
  readonly active: boolean;
  readonly playing: boolean;
  /** Zero while the player reports none. */
  readonly duration: number;
  readonly errorInfo: ErrorInfo;
  /** Counts the errors reported, so the same text reported again is shown again. */
  readonly errorCount: number;
  /** Ids of the queue's tracks that could not be played, until they are chosen again. */
  readonly unplayable: readonly string[];
  /** The picture embedded in the current track's file. */
  readonly artwork: Uint8Array | null;
  readonly speed: number;
  /** The lyrics in the current track's file, read with its picture; null when it has none. */
  readonly lyrics: TrackLyrics | null;
  /** Whether playback is held up by the connection (the handler's `network`). */
  readonly network: NetworkWait;
}

export const initialPlayerState: PlayerState = Object.freeze({
  loopMode: 'off',
  tracksStatus: TracksStatus.initial,
  tracks: [],
  queue: [],
  currentIndex: 0,
  selectedIndex: 0,
  currentItem: null,
  selectedTrack: null,
  position: 0,
  status: ActivePlayerStatus.initial,
  processingState: 'idle',
  active: false,
  playing: false,
  duration: 0,
  errorInfo: ErrorInfo.none,
  errorCount: 0,
  unplayable: [],
  artwork: null,
  speed: 1.0,
  lyrics: null,
  network: 'none',
});
