import type { AdNetworks } from '../../ports/ads';
import { createNativeAdMob } from './admob';
import { NativeViewCover } from './bridges';
import { createNativeStartio } from './startio';

export function createNativeAdNetworks(): AdNetworks {
  const cover = new NativeViewCover();
  return {
    admob: createNativeAdMob(cover),
    startio: createNativeStartio(cover),
    coverNativeViews: () => cover.cover(),
  };
}
