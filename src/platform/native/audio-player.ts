import type { Assets } from '../ports/assets';
import type { AudioPlayerFactory } from '../ports/audio-player';
import type { PlatformKind } from '../ports/device';
import {
  AudioElementEngine,
  StoppedElements,
  type FailureProbe,
} from '../web/audio-element-engine';
import { playerFactory, type GaplessOptions } from '../web/audio-player';
import { DEFAULT_TIME_LIMITS } from '../web/audio-player-core';
import { CachingEngine, type AudioFileCache } from './audio-caching-engine';
import { capacitorAudioFileCache } from './audio-file-cache';
import { nativeFailureProbe } from './failure-probe';

/**
 * The web view's audio element plays on the device as in the browser; on Android, web tracks
 * marked as caching are kept in the cache directory and later played from there.
 */
export function createNativeAudioPlayerFactory(
  assets: Pick<Assets, 'url'>,
  kind: PlatformKind,
  cache: AudioFileCache = capacitorAudioFileCache,
  probe: FailureProbe = nativeFailureProbe(),
  gapless: GaplessOptions | null = null,
): AudioPlayerFactory {
  const stopped = new StoppedElements();
  const elementEngine = () => {
    const element = new AudioElementEngine(assets, stopped, { probe });
    return kind === 'android' ? new CachingEngine(element, cache) : element;
  };
  return playerFactory(assets, stopped, elementEngine, DEFAULT_TIME_LIMITS, gapless);
}
