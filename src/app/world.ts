import { ActivePlayerTracker } from '../audio/active-player-tracker';
import { StateHolder } from '../lib/state-holder';
import { AudioHandlerHolder } from '../audio/audio-handler-holder';
import { ContinueStore } from '../audio/continue-store';
import type { Platform } from '../platform';
import type { CrashCapture } from '../platform/ports/crash';
import type { AppSettings } from './definition/records';
import {
  noBanners,
  noNativeAds,
  noRatePrompt,
  type BannerSource,
  type NativeAdSource,
  type NavigatorObserver,
  type RatePromptHook,
} from './shell/frame-ports';
import { NavigationCoordinator } from './shell/navigation-coordinator';

/**
 * The process-wide objects, created once by the composition root and handed down to the
 * screens through React context. Tests build a fresh world per case.
 */
export interface World {
  readonly platform: Platform;
  readonly settings: AppSettings;
  readonly navigation: NavigationCoordinator;
  readonly tracker: ActivePlayerTracker;
  /** The one current audio handler; playback outlives the Player screens. */
  readonly audioHolder: AudioHandlerHolder;
  /** Where each playlist was left, for its Continue control. */
  readonly continueStore: ContinueStore;
  readonly crash: CrashCapture;
  /** Filled by the ad subsystem once start-up has run; empty until then. */
  banners: BannerSource;
  nativeAds: NativeAdSource;
  ratePrompt: RatePromptHook;
  /** Observers of the page stack besides the active-player tracker (crash breadcrumbs). */
  readonly navigatorObservers: NavigatorObserver[];
  /**
   * Whether the licence and launch notice are done for this start. The rate prompt waits for
   * it, so a first start never shows two dialogs at once.
   */
  readonly launchDialogs: StateHolder<{ settled: boolean }>;
}

export function createWorld(platform: Platform, settings: AppSettings, crash: CrashCapture): World {
  return {
    platform,
    settings,
    navigation: new NavigationCoordinator(),
    tracker: new ActivePlayerTracker(),
    audioHolder: new AudioHandlerHolder(),
    continueStore: new ContinueStore(platform.preferences, (line) => platform.logger.log(line)),
    crash,
    banners: noBanners,
    nativeAds: noNativeAds,
    ratePrompt: noRatePrompt,
    navigatorObservers: [],
    launchDialogs: new StateHolder<{ settled: boolean }>({ settled: false }),
  };
}
