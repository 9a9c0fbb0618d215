import type { ReactNode } from 'react';
import type { NativeAdCard, ScreenDefinition } from '../definition/records';

/** The banner a page chose when it was pushed; the page keeps it for its whole life. */
export interface PageBanner {
  /** What the page's banner bar holds. */
  readonly view: ReactNode;
  /** Told when the page becomes the top page (true) and when another page covers it (false). */
  setShown(shown: boolean): void;
  /** Releases the banner; called once, when the page is popped. */
  dispose(): void;
  /** Calls `listener` when the banner failed to load (so the bar would stay empty). */
  onFailed?(listener: () => void): () => void;
}

/** Chooses the banner of each page as it is pushed. */
export interface BannerSource {
  /** A banner for a new page of this screen, or null for an empty bar. */
  bannerFor(screen: ScreenDefinition): PageBanner | null;
  /**
   * The banner a page keeps for its life: null when the screen has no bar or no slot for it;
   * otherwise a bar that asks `bannerFor` again while it is empty or its banner failed.
   */
  pageBannerFor(screen: ScreenDefinition): PageBanner | null;
}

/** Fills the dashboard's native ad cards. */
export interface NativeAdSource {
  /**
   * The view of a native ad card, or null when no slot serves it. `onFailed` removes the card
   * from the page that shows it.
   */
  nativeAdFor(card: NativeAdCard, onFailed: () => void): ReactNode | null;
}

/** What the frame puts between a page and its banner bar (the now-playing bar). */
export interface PageFooterSource {
  /** The view for the page of `route`; it decides itself when it shows. */
  footerFor(route: string): ReactNode;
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

export const noBanners: BannerSource = { bannerFor: () => null, pageBannerFor: () => null };
export const noNativeAds: NativeAdSource = { nativeAdFor: () => null };
export const noRatePrompt: RatePromptHook = { maybeShowRatePrompt: () => {} };
export const noPageFooter: PageFooterSource = { footerFor: () => null };
