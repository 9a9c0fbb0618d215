import type { AdNetworks } from '../../ports/ads';
import { createNativeAdMob } from './admob';
import { createNativeStartio } from './startio';

export const createNativeAdNetworks = (): AdNetworks => ({
  admob: createNativeAdMob(),
  startio: createNativeStartio(),
});
