import type { ColorScheme } from '../app/definition/records';
import type { AdMobNativeAd } from '../platform/ports/ads';

/** Told whether a native ad loaded. */
export interface NativeAdListener {
  onLoaded(): void;
  onFailedToLoad(error: unknown): void;
}

/** What a native ad view asks of its slot: an ad styled from the colour scheme of the moment. */
export interface NativeAdMaker {
  createAd(scheme: ColorScheme, listener: NativeAdListener): AdMobNativeAd;
}

/** What a native ad view tells its holder. */
export interface NativeAdHandlers {
  onFailure(): void;
  onLoad(slot: NativeAdMaker): void;
}
