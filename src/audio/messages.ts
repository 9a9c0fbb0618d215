import { ErrorInfo } from './error-info';

/** The texts users see when the audio engine fails. */
export const HANDLER_INIT_ERROR = new ErrorInfo(
  'Error',
  'An error has occurred while initializing audio handler.',
);
export const PLAYER_ERROR = new ErrorInfo(
  'Player Error',
  'An error has occurred while trying to set audio source...',
);
/** A track that was given up: named, with the reason. */
export const trackError = (title: string, reason: string) =>
  new ErrorInfo(
    'Track Error',
    `An error has occurred while trying to play audio track "${title}": ${reason}.`,
  );
/** Every track of the playlist was tried and none could be played. */
export const NO_TRACK_PLAYABLE = new ErrorInfo(
  'Player Error',
  'An error has occurred while trying to set audio source: none of the tracks could be played.',
);
/** The last `count` tracks were tried, one after the other, and none could be played. */
export const tracksFailed = (count: number) =>
  new ErrorInfo(
    'Player Error',
    `An error has occurred while trying to set audio source: the last ${count} tracks could not be played.`,
  );
/**
 * The playlist's server could not be reached: its tracks hung one after the other, or every
 * track given up failed for want of a connection to it.
 */
export const serverUnreachable = (host: string) =>
  new ErrorInfo(
    'Player Error',
    `An error has occurred while trying to set audio source: the server ${host} could not be reached.`,
  );
/** A streamed track ran out of data while the device is offline. */
export const offlineError = (title: string) =>
  new ErrorInfo(
    'Network error',
    `"${title}" is paused: the device is offline. It plays on when the connection is back.`,
  );
export const TRACKS_EMPTY_ERROR = new ErrorInfo(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
export const TRACKS_TIMEOUT_ERROR = new ErrorInfo(
  'Network error',
  'Failed to get audio tracks. Is the device online?.',
);
export const TRACKS_SOCKET_ERROR = new ErrorInfo(
  'Network error',
  'Failed to get audio track. Is the device online?.',
);
export const TRACKS_OTHER_ERROR = new ErrorInfo(
  'Error',
  'There was an error while trying to open audio tracks.',
);

/** Developer log lines. */
export const HANDLER_NULL_LOG = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';
export const positionLog = (seconds: number) => `Position: ${seconds}`;

/** The packaged default artwork and the file it is written to. */
export const MUSIC_ICON_ASSET = 'packages/trelvane/assets/music-icon.png';
export const MUSIC_ICON_FILE = 'music.png';
