import type { Assets } from '../ports/assets';
import type { AudioPlayerFactory, AudioSource } from '../ports/audio-player';
import type { GaplessPlayback } from '../ports/track-layout';
import { AudioElementEngine, StoppedElements } from './audio-element-engine';
import { DEFAULT_TIME_LIMITS, PlaylistPlayer, type PlayerTimeLimits } from './audio-player-core';
import type { PlaybackEngine } from './audio-player-engine';
import { GaplessEngine, mediaSourceClass, type MediaSourceClass } from './gapless/mse-engine';
import { PreloadingEngine } from './gapless/preloading-engine';
import { SwitchingEngine } from './gapless/switching-engine';

/** Gapless playback: how to read a track's frames, and the media source (the browser's when left out; null for none). */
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
 * Makes playlist players over an element engine. With `gapless` given, packaged MP3s play back
 * to back through one stream where the browser's media source takes MPEG audio; elsewhere the
 * next track waits loaded in a second element.
 */
export function playerFactory(
  assets: Pick<Assets, 'url'>,
  stopped: StoppedElements,
  elementEngine: () => PlaybackEngine,
  limits: PlayerTimeLimits = DEFAULT_TIME_LIMITS,
  gapless: GaplessOptions | null = null,
): AudioPlayerFactory {
  if (!gapless) {
    return { create: () => new PlaylistPlayer(elementEngine(), Math.random, limits) };
  }
  const MediaSource = gapless.MediaSource === undefined ? mediaSourceClass() : gapless.MediaSource;
  if (!MediaSource) {
    return {
      create: () => {
        let player: PlaylistPlayer | null = null;
        const following = () => (player ? followingSource(player) : null);
        const engine = new PreloadingEngine(elementEngine, following);
        player = new PlaylistPlayer(engine, Math.random, limits);
        player.sequenceStateStream.subscribe(() => engine.followingChanged());
        return player;
      },
    };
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
