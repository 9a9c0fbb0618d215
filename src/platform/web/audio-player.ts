import type { Assets } from '../ports/assets';
import type { AudioPlayerFactory, AudioSource } from '../ports/audio-player';
import type { GaplessPlayback } from '../ports/track-layout';
import { AudioElementEngine, StoppedElements } from './audio-element-engine';
import { DEFAULT_TIME_LIMITS, PlaylistPlayer, type PlayerTimeLimits } from './audio-player-core';
import type { PlaybackEngine } from './audio-player-engine';
import { GaplessEngine, mediaSourceClass, type MediaSourceClass } from './gapless/mse-engine';
import { SwitchingEngine } from './gapless/switching-engine';

/** Gapless playback: how to read a track's frames, and the media source to use (the browser's by default). */
export interface GaplessOptions extends GaplessPlayback {
  readonly MediaSource?: MediaSourceClass | null;
}

/** What the player plays after its current source: the current one again when looping one. */
function followingSource(player: PlaylistPlayer): AudioSource | null {
  const sequence = player.sequenceStateStream.value?.sequence;
  const current = player.currentIndex;
  if (!sequence || current === null) return null;
  const index = player.loopMode === 'one' ? current : player.nextIndex;
  return index === null ? null : (sequence[index] ?? null);
}

/** Packaged tracks are what the gapless engine plays; streamed ones keep the element. */
const isPackaged = (source: AudioSource) => source.uri.startsWith('asset:///');

/**
 * Makes playlist players over an element engine, and, where `gapless` is given and the
 * browser's media source takes MPEG audio, plays packaged MP3s back to back through one stream.
 */
export function playerFactory(
  assets: Pick<Assets, 'url'>,
  stopped: StoppedElements,
  elementEngine: () => PlaybackEngine,
  limits: PlayerTimeLimits = DEFAULT_TIME_LIMITS,
  gapless: GaplessOptions | null = null,
): AudioPlayerFactory {
  const MediaSource = gapless && (gapless.MediaSource ?? mediaSourceClass());
  if (!gapless || !MediaSource) {
    return { create: () => new PlaylistPlayer(elementEngine(), Math.random, limits) };
  }
  const { readLayout } = gapless;
  return {
    create: () => {
      let player: PlaylistPlayer | null = null;
      const following = () => (player ? followingSource(player) : null);
      const stream = new GaplessEngine({ assets, stopped, readLayout, following, MediaSource });
      const engine = new SwitchingEngine(stream, elementEngine(), isPackaged);
      player = new PlaylistPlayer(engine, Math.random, limits);
      // Completes when the player is disposed.
      player.sequenceStateStream.subscribe(() => stream.followingChanged());
      return player;
    },
  };
}

/** Players on an `HTMLAudioElement`; packaged tracks are fetched from the app's assets. */
export function createWebAudioPlayerFactory(
  assets: Pick<Assets, 'url'>,
  limits: PlayerTimeLimits = DEFAULT_TIME_LIMITS,
  gapless: GaplessOptions | null = null,
): AudioPlayerFactory {
  const stopped = new StoppedElements();
  const elementEngine = () =>
    new AudioElementEngine(assets, stopped, { firstByteLimit: limits.firstByte });
  return playerFactory(assets, stopped, elementEngine, limits, gapless);
}
