/*
 * Translates the audio player's state into what a media session displays. Nothing is kept between
 * calls: `sessionPlaybackState` reads the player at the moment of the event and returns a new
 * object, taking just the queue index from the event itself. The buttons come from the shared
 * `controls` table, with play and pause swapped according to whether the player is playing.
 */
import type { AudioPlayer, PlaybackEvent, ProcessingState } from '../platform/ports/audio-player';

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

export interface MediaControl {
  readonly label: string;
  readonly action: MediaAction;
  /** The session service's standard icon for the action. */
  readonly icon: string;
}

/** What the media session shows of playback. Times are milliseconds. */
export interface SessionPlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  /**
   * Positions in `controls`, so reordering that list means changing these too. With [0, 1, 3] the
   * compact view shows previous, play or pause, and next, leaving out stop at index 2.
   */
  readonly androidCompactActionIndices: readonly number[];
  readonly processingState: ProcessingState;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
}

export const controls = {
  previous: {
    label: 'Previous',
    action: 'skipToPrevious',
    icon: 'drawable/audio_service_skip_previous',
  },
  play: { label: 'Play', action: 'play', icon: 'drawable/audio_service_play_arrow' },
  pause: { label: 'Pause', action: 'pause', icon: 'drawable/audio_service_pause' },
  stop: { label: 'Stop', action: 'stop', icon: 'drawable/audio_service_stop' },
  next: { label: 'Next', action: 'skipToNext', icon: 'drawable/audio_service_skip_next' },
} as const satisfies Record<string, MediaControl>;

/** The session service's default before the first playback event. */
export const defaultSessionPlaybackState: SessionPlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1.0,
  queueIndex: null,
});

/**
 * Looked up by the player's loop mode, so each mode needs an entry here. Only 'off' changes its
 * name, to 'none'.
 */
const repeatModes = { off: 'none', one: 'one', all: 'all' } as const;

/** Rebuilds every field of the session state from the player at a playback event. */
export function sessionPlaybackState(
  player: AudioPlayer,
  event: PlaybackEvent,
): SessionPlaybackState {
  // Play and pause share the second place, which keeps the list at four entries and the compact
  // indices valid in both states. A player that reports no buffered position gives 0.
  return {
    controls: [
      controls.previous,
      player.playing ? controls.pause : controls.play,
      controls.stop,
      controls.next,
    ],
    systemActions: ['seek'],
    androidCompactActionIndices: [0, 1, 3],
    processingState: player.processingState,
    repeatMode: repeatModes[player.loopMode],
    shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
    playing: player.playing,
    updatePosition: player.position,
    bufferedPosition: player.bufferedPosition ?? 0,
    speed: player.speed,
    queueIndex: event.currentIndex,
  };
}
