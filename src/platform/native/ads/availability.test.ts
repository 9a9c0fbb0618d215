import { describe, expect, it, vi } from 'vitest';
import { createNativeAdNetworks } from '.';

// The networks themselves are not under test: only which plug-ins the shell was built with.
vi.mock('./admob', () => ({ createNativeAdMob: () => ({}) }));
vi.mock('./startio', () => ({ createNativeStartio: () => ({}) }));

describe('which ad networks a phone build has', () => {
  it.each([
    [['AdMob', 'AdMobNativeAd', 'Startio'], { admob: true, admobNative: true, startio: true }],
    [['AdMob'], { admob: true, admobNative: false, startio: false }],
    [[], { admob: false, admobNative: false, startio: false }],
  ])('with the plug-ins %j', (plugins, expected) => {
    const networks = createNativeAdNetworks((name) => plugins.includes(name));
    expect({
      admob: networks.isAvailable('admob'),
      admobNative: networks.isAvailable('admobNative'),
      startio: networks.isAvailable('startio'),
    }).toEqual(expected);
  });
});
