import { describe, expect, it } from 'vitest';
import { PLAYER_ERROR, trackError } from '../audio/messages';
import { initialPlayerState, type PlayerState } from '../audio/player-state';
import { bodyFor, frameRebuilds, reportsNewError } from './player-frame-rules';

const state = (change: Partial<PlayerState>): PlayerState => ({ ...initialPlayerState, ...change });

describe('bodyFor', () => {
  it.each([
    ['tracksLoaded', true, 'fullPlayer'],
    ['tracksLoaded', false, 'plainList'],
    ['tracksError', true, 'message'],
    ['tracksError', false, 'message'],
    ['tracksEmpty', false, 'message'],
    ['initial', true, 'spinner'],
    ['tracksLoading', false, 'spinner'],
  ] as const)('%s, active %s: %s', (tracksStatus, active, body) => {
    expect(bodyFor({ tracksStatus, active })).toBe(body);
  });
});

describe('frameRebuilds', () => {
  const loaded = state({ tracksStatus: 'tracksLoaded' });
  it.each([
    ['only active flips', loaded, { ...loaded, active: true }, false],
    ['active flips back', { ...loaded, active: true }, loaded, false],
    ['active flips while tracks status changes', state({}), { ...loaded, active: true }, true],
    ['tracks status changes', state({ tracksStatus: 'tracksLoading' }), loaded, true],
    ['another field changes', loaded, { ...loaded, position: 5 }, true],
  ])('%s: %s', (_name, previous, next, rebuilds) => {
    expect(frameRebuilds(previous, next)).toBe(rebuilds);
  });
});

describe('reportsNewError', () => {
  const trackFailed = trackError('Track 1', 'it is not a playable audio file');
  const playerError = PLAYER_ERROR;
  const failing = state({ status: 'error', errorInfo: trackFailed });
  it.each([
    ['the state turns to error', state({}), failing, true],
    ['a new error while already in error', failing, { ...failing, errorInfo: playerError }, true],
    // The next track failing the same way is a new failure: the controller counts it.
    [
      'the same error again, counted anew',
      { ...failing, errorCount: 1 },
      { ...failing, errorCount: 2 },
      true,
    ],
    ['a position update keeping the old error', failing, { ...failing, position: 1000 }, false],
    ['an artwork step replacing the error', failing, { ...failing, status: 'imageLoading' }, false],
    ['no error at all', state({}), state({ position: 5 }), false],
  ] as const)('%s: %s', (_name, previous, next, shown) => {
    expect(reportsNewError(previous, next)).toBe(shown);
  });
});
