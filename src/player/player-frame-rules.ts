import type { PlayerState } from '../audio/player-state';

export type PlayerBody = 'spinner' | 'message' | 'plainList' | 'fullPlayer';

/** Which body the Player page shows. */
export function bodyFor(s: Pick<PlayerState, 'tracksStatus' | 'active'>): PlayerBody {
  switch (s.tracksStatus) {
    case 'tracksLoaded':
      return s.active ? 'fullPlayer' : 'plainList';
    case 'tracksError':
    case 'tracksEmpty':
      return 'message';
    default:
      return 'spinner';
  }
}

/**
 * The frame skips a state that only flips `active` while the tracks stay as they were, so a
 * hand-over between playlists does not swap the body mid-way; the controls follow on their own.
 */
export const frameRebuilds = (previous: PlayerState, next: PlayerState): boolean =>
  !(previous.active !== next.active && previous.tracksStatus === next.tracksStatus);

/**
 * An error is shown when the controller reports one: a state that turns to error or carries a
 * new error. Later states that merely keep the old error (position updates) show nothing.
 */
export const reportsNewError = (previous: PlayerState, next: PlayerState): boolean =>
  next.status === 'error' &&
  (previous.status !== 'error' ||
    previous.errorCount !== next.errorCount ||
    !previous.errorInfo.equals(next.errorInfo));
