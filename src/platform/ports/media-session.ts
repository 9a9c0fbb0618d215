import type { ProcessingState } from './audio-player';

/** What the system's media session (notification, lock screen, headset keys) shows and calls. */

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** Address of the picture, or null for none. */
  readonly artworkUrl: string | null;
}

export interface SessionPosition {
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds, or null when the track's length is unknown. */
  readonly duration: number | null;
  readonly speed: number;
  readonly playing: boolean;
}

/** The commands the session delivers; positions in milliseconds. */
export interface SessionActions {
  play(): void;
  pause(): void;
  stop(): void;
  skipToPrevious(): void;
  skipToNext(): void;
  seek(position: number): void;
  rewind(): void;
  fastForward(): void;
}

/** A command of the session: a button, a key or the system's own seek bar. */
export type SessionCommand = keyof SessionActions;

/** A button of the notification. */
export interface SessionControl {
  readonly label: string;
  readonly action: SessionCommand;
  /** The session service's standard icon for the action. */
  readonly icon: string;
}

/** Everything the session shows of playback, rebuilt on each playback event. */
export interface SessionPlayback extends SessionPosition {
  /** The notification's buttons, in their places. */
  readonly controls: readonly SessionControl[];
  /** Commands offered besides the buttons (seeking on the system's progress bar). */
  readonly systemActions: readonly SessionCommand[];
  /** Places in `controls` of the buttons the compact notification shows. */
  readonly compactActionIndices: readonly number[];
  readonly processingState: ProcessingState;
}

/** Settings the native service is started with; the browser has no notification to configure. */
export interface MediaSessionConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

/** One started session; `end` detaches the actions and clears what it shows. */
export interface ActiveMediaSession {
  setMetadata(metadata: SessionMetadata | null): void;
  setPlayback(playback: SessionPlayback): void;
  end(): void;
}

export interface MediaSession {
  /** Starts the session service; rejects when it cannot be started. */
  start(config: MediaSessionConfig, actions: SessionActions): Promise<ActiveMediaSession>;
}
