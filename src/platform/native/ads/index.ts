import { Capacitor } from '@capacitor/core';
import type { AdSdk, AdNetworks } from '../../ports/ads';
import { createNativeAdMob } from './admob';
import { NativeViewCover } from './bridges';
import { createNativeStartio } from './startio';

/** The plug-in each SDK needs in the native shell. */
const PLUGINS: Readonly<Record<AdSdk, string>> = {
  admob: 'AdMob',
  admobNative: 'AdMobNativeAd',
  startio: 'Startio',
};

export function createNativeAdNetworks(
  isPluginAvailable: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
): AdNetworks {
  const cover = new NativeViewCover();
  return {
    isAvailable: (sdk) => isPluginAvailable(PLUGINS[sdk]),
    admob: createNativeAdMob(cover),
    startio: createNativeStartio(cover),
    coverNativeViews: () => cover.cover(),
  };
}
