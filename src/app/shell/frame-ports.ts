import type { ReactNode } from 'react';
import type { NativeAdCard, ScreenDefinition } from '../definition/records';

/** Fills a screen's banner bar on each build of its frame. */
export interface BannerSource {
  /** The banner view for this screen, or null for an empty bar. */
  bannerFor(screen: ScreenDefinition): ReactNode | null;
}

/** Fills the dashboard's native ad cards. */
export interface NativeAdSource {
  /**
   * The view of a native ad card, or null when no slot serves it. `onFailed` removes the card
   * from the page that shows it.
   */
  nativeAdFor(card: NativeAdCard, onFailed: () => void): ReactNode | null;
}

/** Asked after every frame in which a screen frame was built. */
export interface RatePromptHook {
  maybeShowRatePrompt(): void;
}

/** Told of every change of the page stack (crash-report breadcrumbs, the active-player tracker). */
export interface NavigatorObserver {
  didPush(route: string, previousRoute: string | null): void;
  didPop(route: string, visibleRoute: string | null): void;
  didReplace(route: string, oldRoute: string | null): void;
}

export const noBanners: BannerSource = { bannerFor: () => null };
export const noNativeAds: NativeAdSource = { nativeAdFor: () => null };
export const noRatePrompt: RatePromptHook = { maybeShowRatePrompt: () => {} };
