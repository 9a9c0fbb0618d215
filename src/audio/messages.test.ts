import { describe, expect, it } from 'vitest';
import {
  HANDLER_INIT_ERROR,
  HANDLER_NULL_LOG,
  NO_TRACK_PLAYABLE,
  offlineError,
  PLAYER_ERROR,
  positionLog,
  trackError,
  TRACKS_EMPTY_ERROR,
  TRACKS_OTHER_ERROR,
  TRACKS_SOCKET_ERROR,
  TRACKS_TIMEOUT_ERROR,
} from './messages';

// The texts users see, written out once here; every other test uses the constants.
describe('audio messages', () => {
  it.each([
    [
      'handler start',
      HANDLER_INIT_ERROR,
      'Error',
      'An error has occurred while initializing audio handler.',
    ],
    [
      'source',
      PLAYER_ERROR,
      'Player Error',
      'An error has occurred while trying to set audio source...',
    ],
    [
      'given-up track',
      trackError('Night Owls', 'it is not a playable audio file'),
      'Track Error',
      'An error has occurred while trying to play audio track "Night Owls": it is not a playable audio file.',
    ],
    [
      'no playable track',
      NO_TRACK_PLAYABLE,
      'Player Error',
      'An error has occurred while trying to set audio source: none of the tracks could be played.',
    ],
    [
      'offline',
      offlineError('Night Owls'),
      'Network error',
      '"Night Owls" is paused: the device is offline. It plays on when the connection is back.',
    ],
    [
      'empty list',
      TRACKS_EMPTY_ERROR,
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'time limit',
      TRACKS_TIMEOUT_ERROR,
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'socket',
      TRACKS_SOCKET_ERROR,
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    [
      'other loading failure',
      TRACKS_OTHER_ERROR,
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ] as const)('the %s error reads as given', (_name, info, title, message) => {
    expect([info.title, info.message]).toEqual([title, message]);
  });

  it('writes the developer lines as given', () => {
    expect(HANDLER_NULL_LOG).toBe('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    expect(positionLog(12)).toBe('Position: 12');
  });
});
