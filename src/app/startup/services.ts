import type { AppSettings, BuilderServiceConfig } from '../definition/records';
import type {
  BannerManagerPort,
  InterstitialCoordinatorPort,
  NativeAdManagerPort,
  StartupAdSlots,
} from '../../ads/ports';
import type { NavigationListener } from '../shell/navigation-coordinator';

/** The services `initialiseServices` creates and calls, in its order. */
export interface StartupServices {
  createInterstitialCoordinator(): InterstitialCoordinatorPort;
  startTelemetry(config: BuilderServiceConfig, coordinator: InterstitialCoordinatorPort): void;
  /** Android SDK level, -1 when unknown. */
  androidSdkLevel(): Promise<number>;
  requestTrackingAuthorization(): Promise<unknown>;
  /** Starts the consent flow; not awaited. */
  startConsentFlow(): void;
  readonly adSlots: StartupAdSlots;
  readonly nativeAdManager: NativeAdManagerPort;
  readonly bannerManager: BannerManagerPort;
  addNavigationListener(listener: NavigationListener): void;
}

export type { AppSettings };
export type {
  BannerManagerPort,
  BannerSlotPort,
  InterstitialCoordinatorPort,
  InterstitialSlotPort,
  NativeAdManagerPort,
  StartupAdSlot,
  StartupAdSlots,
} from '../../ads/ports';
