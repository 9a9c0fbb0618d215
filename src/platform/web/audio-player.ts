import type { Assets } from '../ports/assets';
import type { AudioPlayerFactory } from '../ports/audio-player';
import { AudioElementEngine, StoppedElements } from './audio-element-engine';
import { DEFAULT_TIME_LIMITS, PlaylistPlayer, type PlayerTimeLimits } from './audio-player-core';

/** Players on an `HTMLAudioElement`; packaged tracks are fetched from the app's assets. */
export function createWebAudioPlayerFactory(
  assets: Pick<Assets, 'url'>,
  limits: PlayerTimeLimits = DEFAULT_TIME_LIMITS,
): AudioPlayerFactory {
  const stopped = new StoppedElements();
  return {
    create: () =>
      new PlaylistPlayer(
        new AudioElementEngine(assets, stopped, { firstByteLimit: limits.firstByte }),
        Math.random,
        limits,
      ),
  };
}
