import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (info?: unknown) => void;
const listeners = vi.hoisted(() => new Map<string, Listener>());
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  showBanner: vi.fn(),
  hideBanner: vi.fn(),
  resumeBanner: vi.fn(),
  removeBanner: vi.fn(),
  prepareInterstitial: vi.fn(),
  showInterstitial: vi.fn(),
  addListener: vi.fn((event: string, listener: Listener) => {
    listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }),
}));
const nativeAds = vi.hoisted(() => ({
  load: vi.fn(),
  place: vi.fn(),
  dispose: vi.fn(),
  addListener: vi.fn((event: string, listener: Listener) => {
    listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }),
}));

vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin,
  BannerAdPluginEvents: { AdImpression: 'bannerAdImpression' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  InterstitialAdPluginEvents: {
    AdImpression: 'interstitialAdImpression',
    Dismissed: 'interstitialAdDismissed',
    FailedToShow: 'interstitialAdFailedToShow',
  },
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => nativeAds }));

const { createNativeAdMob } = await import('./admob');
const { NativeViewCover } = await import('./bridges');

beforeEach(() => {
  for (const f of [
    plugin.showBanner,
    plugin.hideBanner,
    plugin.resumeBanner,
    plugin.removeBanner,
    plugin.showInterstitial,
    nativeAds.load,
    nativeAds.dispose,
  ]) {
    f.mockReset();
    f.mockResolvedValue(undefined);
  }
});

describe('native AdMob adapter', () => {
  it('requests a standard banner and removes it only when the latest banner goes', () => {
    const admob = createNativeAdMob(new NativeViewCover());
    const request = {
      adUnitId: 'unit',
      width: 320,
      height: 50,
      onImpression: vi.fn(),
      onFailedToLoad: vi.fn(),
    };
    const first = admob.createBanner(request);
    first.load();
    first.setShown(true);
    const second = admob.createBanner(request);
    second.load();
    second.setShown(true);
    expect(plugin.showBanner).toHaveBeenCalledTimes(2);
    expect(plugin.showBanner).toHaveBeenCalledWith({
      adId: 'unit',
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
    });
    first.dispose();
    expect(plugin.removeBanner).not.toHaveBeenCalled();
    listeners.get('bannerAdImpression')!();
    expect(request.onImpression).toHaveBeenCalledTimes(1);
    second.dispose();
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
  });

  it('shows a banner only while its page is on top, hiding and resuming the one overlay', () => {
    const admob = createNativeAdMob(new NativeViewCover());
    const request = {
      adUnitId: 'unit',
      width: 320,
      height: 50,
      onImpression: vi.fn(),
      onFailedToLoad: vi.fn(),
    };
    const ad = admob.createBanner(request);
    ad.load();
    expect(plugin.showBanner).not.toHaveBeenCalled();
    ad.setShown(true);
    ad.setShown(true);
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
    ad.setShown(false);
    ad.setShown(false);
    expect(plugin.hideBanner).toHaveBeenCalledTimes(1);
    ad.setShown(true);
    expect(plugin.resumeBanner).toHaveBeenCalledTimes(1);
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
    ad.dispose();
    ad.setShown(true);
    expect(plugin.removeBanner).toHaveBeenCalledTimes(1);
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
  });

  it('takes the banner off while a web layer covers the page, and back when the last goes', () => {
    const cover = new NativeViewCover();
    const admob = createNativeAdMob(cover);
    const ad = admob.createBanner({
      adUnitId: 'unit',
      width: 320,
      height: 50,
      onImpression: vi.fn(),
      onFailedToLoad: () => {},
    });
    ad.load();
    ad.setShown(true);
    const drawer = cover.cover();
    const another = cover.cover();
    expect(plugin.hideBanner).toHaveBeenCalledTimes(1);
    drawer();
    drawer();
    expect(plugin.resumeBanner).not.toHaveBeenCalled();
    another();
    expect(plugin.resumeBanner).toHaveBeenCalledTimes(1);
    // a page pushed meanwhile keeps it off after the cover goes
    const drawerAgain = cover.cover();
    ad.setShown(false);
    drawerAgain();
    expect(plugin.resumeBanner).toHaveBeenCalledTimes(1);
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
    ad.dispose();
    cover.cover()();
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
  });

  it('a banner loaded under a cover is asked for only once the cover goes', () => {
    const cover = new NativeViewCover();
    const ad = createNativeAdMob(cover).createBanner({
      adUnitId: 'unit',
      width: 320,
      height: 50,
      onImpression: vi.fn(),
      onFailedToLoad: () => {},
    });
    const release = cover.cover();
    ad.setShown(true);
    ad.load();
    expect(plugin.showBanner).not.toHaveBeenCalled();
    release();
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
  });

  it('a banner uncovered after another took the overlay asks for a new one', () => {
    const admob = createNativeAdMob(new NativeViewCover());
    const request = {
      adUnitId: 'unit',
      width: 320,
      height: 50,
      onImpression: vi.fn(),
      onFailedToLoad: vi.fn(),
    };
    const below = admob.createBanner(request);
    below.load();
    below.setShown(true);
    below.setShown(false);
    const above = admob.createBanner(request);
    above.load();
    above.setShown(true);
    above.dispose();
    below.setShown(true);
    expect(plugin.showBanner).toHaveBeenCalledTimes(3);
    expect(plugin.resumeBanner).not.toHaveBeenCalled();
  });

  it('routes the interstitial events to the ad being shown', async () => {
    const admob = createNativeAdMob(new NativeViewCover());
    plugin.prepareInterstitial.mockResolvedValue({ adUnitId: 'unit' });
    const ad = await admob.loadInterstitial('unit');
    const calls: string[] = [];
    ad.setCallbacks({
      onImpression: () => calls.push('impression'),
      onDismissed: () => calls.push('dismissed'),
      onFailedToShow: () => calls.push('failed'),
    });
    listeners.get('interstitialAdDismissed')!();
    expect(calls).toEqual([]);
    ad.show();
    listeners.get('interstitialAdImpression')!();
    listeners.get('interstitialAdDismissed')!();
    expect(calls).toEqual(['impression', 'dismissed']);
  });

  it('reports a rejected show as a failure to show', async () => {
    const admob = createNativeAdMob(new NativeViewCover());
    plugin.prepareInterstitial.mockResolvedValue({ adUnitId: 'unit' });
    plugin.showInterstitial.mockRejectedValue(new Error('not ready'));
    const ad = await admob.loadInterstitial('unit');
    const failed = vi.fn();
    ad.setCallbacks({ onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: failed });
    ad.show();
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
  });

  it('passes the native request to the layout plug-in and routes its answer by id', async () => {
    const admob = createNativeAdMob(new NativeViewCover());
    nativeAds.load.mockResolvedValue({ id: 'n1' });
    const request = {
      adUnitId: 'unit',
      factoryId: 'zintrelNativeAd',
      customOptions: { headlineTextStyle: { fontSize: 16, color: '#ffffffff' } },
      onLoaded: vi.fn(),
      onFailedToLoad: vi.fn(),
    };
    const ad = admob.createNativeAd(request);
    ad.load();
    expect(nativeAds.load).toHaveBeenCalledWith({
      adUnitId: 'unit',
      factoryId: 'zintrelNativeAd',
      customOptions: request.customOptions,
    });
    // Let the plug-in's answer arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    listeners.get('nativeAdLoaded')!({ id: 'other' });
    listeners.get('nativeAdLoaded')!({ id: 'n1' });
    expect(request.onLoaded).toHaveBeenCalledTimes(1);
    ad.dispose();
    expect(nativeAds.dispose).toHaveBeenCalledWith({ id: 'n1' });
  });
});
