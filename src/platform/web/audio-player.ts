import type { Assets } from '../ports/assets';
import type { AudioPlayerFactory } from '../ports/audio-player';
import { AudioElementEngine } from './audio-element-engine';
import { PlaylistPlayer } from './audio-player-core';

/** Players on an `HTMLAudioElement`; packaged tracks are fetched from the app's assets. */
export function createWebAudioPlayerFactory(assets: Pick<Assets, 'url'>): AudioPlayerFactory {
  return { create: () => new PlaylistPlayer(new AudioElementEngine(assets)) };
}
