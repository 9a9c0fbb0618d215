import type { ScreenKind } from '../../app/definition/records';

/** The name each kind of screen definition goes by in "v3-navigation". */
export const SCREEN_KIND_NAMES = {
  dashboard: 'dashboard',
  audioPlayer: 'audioPlayer',
  about: 'about',
} as const satisfies Record<ScreenKind, string>;

export type ScreenKindName = (typeof SCREEN_KIND_NAMES)[ScreenKind];

/** Every analytics event the app logs, with its parameter keys. */
export interface AnalyticsEvents {
  /** Once per start, right after the Flurry set-up. */
  'v3-app-launch': {
    readonly builderVersion: string;
    readonly packageName: string;
    readonly projectId: string;
  };
  /** Each navigation the navigation coordinator carries out, before the route changes. */
  'v3-navigation': { readonly to: ScreenKindName };
  /** "adMobBanner" or "startioBanner". */
  'v3-imp-banner-ad': { readonly name: string };
  /** "adMobInterstitial" or "startioInterstitial". */
  'v3-imp-interstitial-ad': { readonly name: string };
  /** "adMobNative", once per loaded ad. */
  'v3-imp-native-ad': { readonly name: string };
}

export type AnalyticsEventName = keyof AnalyticsEvents;
