import type { NavigationListener } from '../app/shell/navigation-coordinator';

// What start-up calls of the ad subsystem: declared here, where it is implemented, so the
// composition root depends on the ads and never the other way round.

/** What start-up asks of every ad slot. */
export interface StartupAdSlot {
  needsConsent(): boolean;
  /** Answers true once its network is started. */
  startNetwork(): Promise<boolean>;
}

export interface InterstitialCoordinatorPort extends NavigationListener {
  addSlots(slots: readonly InterstitialSlotPort[]): void;
  setMinimumInterval(ms: number): void;
  /** Continues the navigation held while an interstitial was shown; slots call it when done. */
  resumeNavigation(): void;
}

export interface InterstitialSlotPort extends StartupAdSlot {
  attach(coordinator: InterstitialCoordinatorPort): void;
}

export interface BannerManagerPort extends NavigationListener {
  addSlots(slots: readonly BannerSlotPort[]): void;
}

export interface BannerSlotPort extends StartupAdSlot {
  attach(manager: BannerManagerPort): void;
}

export interface NativeAdManagerPort {
  addSlots(slots: readonly StartupAdSlot[]): void;
}

/** The ad slot objects built from the definition's three slot lists. */
export interface StartupAdSlots {
  readonly native: readonly StartupAdSlot[];
  readonly banner: readonly BannerSlotPort[];
  readonly interstitial: readonly InterstitialSlotPort[];
}
