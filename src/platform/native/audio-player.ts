import type { Assets } from '../ports/assets';
import type { AudioPlayerFactory } from '../ports/audio-player';
import type { PlatformKind } from '../ports/device';
import { AudioElementEngine } from '../web/audio-element-engine';
import { PlaylistPlayer } from '../web/audio-player-core';

/** The web view's audio element plays on the device as in the browser. */
export function createNativeAudioPlayerFactory(
  assets: Pick<Assets, 'url'>,
  _kind: PlatformKind,
): AudioPlayerFactory {
  return { create: () => new PlaylistPlayer(new AudioElementEngine(assets)) };
}
