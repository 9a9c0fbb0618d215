import type { Assets } from '../ports/assets';
import type { AudioPlayerFactory, AudioSource } from '../ports/audio-player';
import type { TrackLayoutReader } from '../ports/track-layout';
import { AudioElementEngine, StoppedElements } from './audio-element-engine';
import { DEFAULT_TIME_LIMITS, PlaylistPlayer, type PlayerTimeLimits } from './audio-player-core';
import { GaplessEngine, mediaSourceClass, type MediaSourceClass } from './gapless/mse-engine';
import { SwitchingEngine } from './gapless/switching-engine';

/** Gapless playback: how to read a track's frames, and the browser's media source, if any. */
export interface GaplessOptions {
  readonly readLayout: TrackLayoutReader;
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

/**
 * Players on an `HTMLAudioElement`; packaged tracks are fetched from the app's assets. With
 * `gapless` given and a browser whose media source takes MPEG audio, packaged MP3s play back to
 * back through one stream without a gap.
 */
export function createWebAudioPlayerFactory(
  assets: Pick<Assets, 'url'>,
  limits: PlayerTimeLimits = DEFAULT_TIME_LIMITS,
  gapless: GaplessOptions | null = null,
): AudioPlayerFactory {
  const stopped = new StoppedElements();
  const MediaSource = gapless && (gapless.MediaSource ?? mediaSourceClass());
  if (!gapless || !MediaSource) {
    return {
      create: () =>
        new PlaylistPlayer(
          new AudioElementEngine(assets, stopped, { firstByteLimit: limits.firstByte }),
          Math.random,
          limits,
        ),
    };
  }
  const { readLayout } = gapless;
  return {
    create: () => {
      let player: PlaylistPlayer | null = null;
      const following = () => (player ? followingSource(player) : null);
      const stream = new GaplessEngine({ assets, stopped, readLayout, following, MediaSource });
      const engine = new SwitchingEngine(
        stream,
        new AudioElementEngine(assets, stopped, { firstByteLimit: limits.firstByte }),
        (source) => source.uri.startsWith('asset:///'),
      );
      player = new PlaylistPlayer(engine, Math.random, limits);
      // Completes when the player is disposed.
      player.sequenceStateStream.subscribe(() => stream.followingChanged());
      return player;
    },
  };
}
