import { describe, expect, it } from 'vitest';
import { endOfPlaylistSecond } from './end-of-playlist';
import { items } from './player-test-driver';

const queue = items('a', 'b', 'c');
const at = (
  position: number,
  { duration = 15_400, currentIndex = 2, loopMode = 'off' as 'off' | 'one' } = {},
) => endOfPlaylistSecond({ loopMode, currentIndex, queue, duration }, position);

describe('the end of the playlist', () => {
  it.each([
    ['the whole second of the duration on the last track', 15_000, {}, 15],
    ['still within that second', 15_399, {}, 15],
    ['one millisecond before it', 14_999, {}, null],
    ['a position past the duration, in a later second', 16_000, {}, null],
    ['the track before the last', 15_000, { currentIndex: 1 }, null],
    ['looping one track', 15_000, { loopMode: 'one' as const }, null],
    ['a track of two seconds', 2_000, { duration: 2_900 }, 2],
    ['a track of at most one second', 1_000, { duration: 1_900 }, null],
    ['a track of no known length', 0, { duration: 0 }, null],
  ])('%s: %s', (_name, position, state, expected) => {
    expect(at(position, state)).toBe(expected);
  });
});
