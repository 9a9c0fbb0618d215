import { createContext, useContext } from 'react';
import type { StateHolder } from '../../lib/state-holder';
import type { Platform } from '../../platform';
import type { CrashCapture } from '../../platform/ports/crash';
import type { Preferences } from '../../platform/ports/preferences';
import type { SessionPreferences } from '../../platform/session-preferences';
import type { AppSettings } from '../definition/records';
import type {
  BannerSource,
  NativeAdSource,
  NavigatorObserver,
  PageFooterSource,
  RatePromptHook,
} from './frame-ports';
import type { NavigationCoordinator } from './navigation-coordinator';

/**
 * The process-wide objects the frame and every screen use. The composition root's world holds
 * more (the playback objects, read through the player's own hook); the frame knows only these.
 */
export interface ShellWorld {
  readonly platform: Platform;
  /**
   * The platform's preferences as the app uses them: what the device refuses to store is kept
   * for the session, and no read or write fails.
   */
  readonly preferences: Preferences;
  /** Whether the device keeps what the user chooses (the notice is shown once when it stops). */
  readonly storage: Pick<SessionPreferences, 'refused' | 'onRefused'>;
  readonly settings: AppSettings;
  readonly navigation: NavigationCoordinator;
  readonly crash: CrashCapture;
  /** Filled by the ad subsystem once start-up has run; empty until then. */
  banners: BannerSource;
  nativeAds: NativeAdSource;
  ratePrompt: RatePromptHook;
  /** Above every page's banner bar: the now-playing bar. */
  readonly pageFooter: PageFooterSource;
  /** Observers of the page stack besides the active-player tracker (crash breadcrumbs). */
  readonly navigatorObservers: NavigatorObserver[];
  /**
   * Whether the licence and launch notice are done for this start. The rate prompt waits for
   * it, so a first start never shows two dialogs at once.
   */
  readonly launchDialogs: StateHolder<{ settled: boolean }>;
}

export const WorldContext = createContext<ShellWorld | null>(null);

/** The process-wide objects of the running app. */
export function useWorld(): ShellWorld {
  const world = useContext(WorldContext);
  if (!world) throw new Error('useWorld outside the app root');
  return world;
}
