import { describe, expect, it } from 'vitest';
import { positionState } from './media-session';

describe('position state for the browser', () => {
  it.each([
    {
      position: 5000,
      duration: 10_000,
      speed: 1,
      state: { position: 5, duration: 10, playbackRate: 1 },
    },
    {
      position: 12_000,
      duration: 10_000,
      speed: 2,
      state: { position: 10, duration: 10, playbackRate: 2 },
    },
    {
      position: -5,
      duration: 10_000,
      speed: 1,
      state: { position: 0, duration: 10, playbackRate: 1 },
    },
    {
      position: 0,
      duration: 10_000,
      speed: 0,
      state: { position: 0, duration: 10, playbackRate: 1 },
    },
    { position: 1000, duration: null, speed: 1, state: null },
    { position: 1000, duration: 0, speed: 1, state: null },
  ])('$position ms of $duration ms', ({ position, duration, speed, state }) => {
    expect(positionState({ position, duration, speed, playing: true })).toEqual(state);
  });
});
