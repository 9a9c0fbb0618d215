import { ActivePlayerTracker } from '../audio/active-player-tracker';
import { StateHolder } from '../lib/state-holder';
import { AudioHandlerHolder } from '../audio/audio-handler-holder';
import { ContinueStore } from '../audio/continue-store';
import { Downloads } from '../audio/downloads';
import type { Platform } from '../platform';
import type { CrashCapture } from '../platform/ports/crash';
import { sessionPreferences } from '../platform/session-preferences';
import type { AppSettings } from './definition/records';
import type { PlaybackWorld } from '../player/playback-world';
import { noBanners, noNativeAds, noRatePrompt } from './shell/frame-ports';
import { NavigationCoordinator } from './shell/navigation-coordinator';
import { nowPlayingFooter } from '../player/now-playing/now-playing-footer';

/**
 * The process-wide objects, created once by the composition root and handed down to the
 * screens through React context. Tests build a fresh world per case.
 */
export type World = PlaybackWorld;

export function createWorld(platform: Platform, settings: AppSettings, crash: CrashCapture): World {
  const storage = sessionPreferences(platform.preferences);
  const { preferences } = storage;
  return {
    platform,
    preferences,
    storage,
    settings,
    navigation: new NavigationCoordinator(),
    tracker: new ActivePlayerTracker(),
    audioHolder: new AudioHandlerHolder(),
    continueStore: new ContinueStore(preferences, (line) => platform.logger.log(line)),
    downloads:
      platform.keptTracks &&
      new Downloads({
        storage: platform.keptTracks,
        connectivity: platform.connectivity,
        preferences,
        log: (line) => platform.logger.log(line),
      }),
    crash,
    banners: noBanners,
    nativeAds: noNativeAds,
    ratePrompt: noRatePrompt,
    pageFooter: nowPlayingFooter,
    navigatorObservers: [],
    launchDialogs: new StateHolder<{ settled: boolean }>({ settled: false }),
  };
}
