import { Capacitor } from '@capacitor/core';
import type { AdNetworkPart, AdNetworks } from '../../ports/ads';
import { createNativeAdMob } from './admob';
import { NativeViewCover } from './bridges';
import { createNativeStartio } from './startio';

/** The plug-in each part needs in the native shell. */
const PLUGINS: Readonly<Record<AdNetworkPart, string>> = {
  admob: 'AdMob',
  admobNative: 'AdMobNativeAd',
  startio: 'Startio',
};

export function createNativeAdNetworks(
  isPluginAvailable: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
): AdNetworks {
  const cover = new NativeViewCover();
  return {
    isAvailable: (part) => isPluginAvailable(PLUGINS[part]),
    admob: createNativeAdMob(cover),
    startio: createNativeStartio(cover),
    coverNativeViews: () => cover.cover(),
  };
}
