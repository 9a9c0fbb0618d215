import type { ReactNode } from 'react';
import type { ColorScheme } from '../app/definition/records';
import type { StartupAdSlot } from './ports';
import type { AdMobNativeAd, AdMobNetwork } from '../platform/ports/ads';
import type { Logger } from '../platform/ports/logger';
import { startAdMob } from './admob-start';
import { describeError } from './describe-error';
import { nativeAdStyleOptions } from './native-ad-style';
import { NativeAdView } from './NativeAdView';
import type { NativeAdHandlers, NativeAdListener, NativeAdMaker } from './native-ad-view-ports';

export type { NativeAdHandlers, NativeAdListener } from './native-ad-view-ports';

export const NATIVE_AD_FACTORY_ID = 'zintrelNativeAd';

/** Makes the native ad view of one holder, styled from the colour scheme of the moment. */
export type NativeViewBuilder = (handlers: NativeAdHandlers) => ReactNode;

/** AdMob native ads, drawn by the platform's layout registered as "zintrelNativeAd". */
export class AdMobNativeSlot implements StartupAdSlot, NativeAdMaker {
  readonly #adUnitId: string;
  readonly #admob: AdMobNetwork;
  readonly #logger: Logger;

  constructor(adUnitId: string, admob: AdMobNetwork, logger: Logger) {
    this.#adUnitId = adUnitId;
    this.#admob = admob;
    this.#logger = logger;
  }

  needsConsent(): boolean {
    return true;
  }

  startNetwork(): Promise<boolean> {
    return startAdMob(this.#admob, this.#logger);
  }

  nativeKey(): 'adMobNative' {
    return 'adMobNative';
  }

  /** A new native ad for this slot's unit, with the style options of `scheme`. */
  createAd(scheme: ColorScheme, listener: NativeAdListener): AdMobNativeAd {
    return this.#admob.createNativeAd({
      adUnitId: this.#adUnitId,
      factoryId: NATIVE_AD_FACTORY_ID,
      customOptions: nativeAdStyleOptions(scheme),
      onLoaded: () => listener.onLoaded(),
      onFailedToLoad: (error) => {
        this.#logger.log(`Admob native ad failed to load: ${describeError(error)}`);
        listener.onFailedToLoad(error);
      },
    });
  }

  nativeViewBuilder(scheme: () => ColorScheme): NativeViewBuilder {
    return (handlers) => <NativeAdView slot={this} scheme={scheme} handlers={handlers} />;
  }
}
