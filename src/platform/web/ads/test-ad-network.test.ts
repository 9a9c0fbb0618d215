// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialCallbacks } from '../../ports/ads';
import { TestAdOutcomes, type TestAdConfig } from './test-ad-config';
import { createTestAdNetworks } from './test-ad-network';

function networks(config: TestAdConfig = {}) {
  return createTestAdNetworks(new TestAdOutcomes('', () => config));
}

function callbacks() {
  const calls: string[] = [];
  const c: InterstitialCallbacks = {
    onImpression: () => calls.push('impression'),
    onDismissed: () => calls.push('dismissed'),
    onFailedToShow: () => calls.push('failedToShow'),
  };
  return { calls, c };
}

const overlay = () => document.querySelector<HTMLElement>('[data-testid="test-ad-interstitial"]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('browser test banners', () => {
  it('draws a marked creative once loaded and mounted; one impression, once its page shows', async () => {
    const impressions: string[] = [];
    const ad = networks().admob.createBanner({
      adUnitId: 'unit',
      width: 320,
      height: 50,
      onImpression: (info) => impressions.push(info.ad),
      onFailedToLoad: () => {},
    });
    const host = document.createElement('div');
    ad.load();
    await vi.runAllTimersAsync();
    expect(impressions).toEqual([]);
    ad.mount(host);
    ad.mount(host);
    expect(host.textContent).toContain('Test ad');
    // Drawn on a covered page: nobody has seen it yet.
    expect(impressions).toEqual([]);
    ad.setShown(true);
    ad.setShown(false);
    ad.setShown(true);
    expect(impressions).toHaveLength(1);
    ad.dispose();
    expect(host.childElementCount).toBe(0);
  });

  it('leaves the box empty when the load fails, and says so on the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const impressions: unknown[] = [];
    const ad = networks({ admobBanner: 'fail' }).admob.createBanner({
      adUnitId: 'unit',
      width: 320,
      height: 50,
      onImpression: (i) => impressions.push(i),
      onFailedToLoad: () => {},
    });
    const host = document.createElement('div');
    ad.mount(host);
    ad.load();
    await vi.runAllTimersAsync();
    expect(host.childElementCount).toBe(0);
    expect(impressions).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Test AdMob banner #\d+: Error: /));
  });
});

describe('browser test interstitials', () => {
  it('fills no interstitial unless asked', async () => {
    const load = networks().admob.loadInterstitial('unit');
    const settled = expect(load).rejects.toThrow('failed');
    await vi.runAllTimersAsync();
    await settled;
  });

  it('shows a full-screen ad whose Close button dismisses it once', async () => {
    const { admob } = networks({ admobInterstitial: 'load' });
    const load = admob.loadInterstitial('unit');
    await vi.runAllTimersAsync();
    const ad = await load;
    const { calls, c } = callbacks();
    ad.setCallbacks(c);
    ad.show();
    expect(overlay()?.getAttribute('role')).toBe('dialog');
    expect(overlay()?.textContent).toContain('Test ad');
    const close = [...overlay()!.querySelectorAll('button')].find(
      (b) => b.textContent === 'Close',
    )!;
    close.click();
    close.click();
    expect(overlay()).toBeNull();
    expect(calls).toEqual(['impression', 'dismissed']);
  });

  it('closes on Escape', async () => {
    const { admob } = networks({ admobInterstitial: 'load' });
    const load = admob.loadInterstitial('unit');
    await vi.runAllTimersAsync();
    const ad = await load;
    const { calls, c } = callbacks();
    ad.setCallbacks(c);
    ad.show();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(overlay()).toBeNull();
    expect(calls).toEqual(['impression', 'dismissed']);
  });

  it('reports a failure to show when asked to', async () => {
    const { admob } = networks({ admobInterstitial: 'load', admobInterstitialShow: 'fail' });
    const load = admob.loadInterstitial('unit');
    await vi.runAllTimersAsync();
    const ad = await load;
    const { calls, c } = callbacks();
    ad.setCallbacks(c);
    ad.show();
    await vi.runAllTimersAsync();
    expect(overlay()).toBeNull();
    expect(calls).toEqual(['failedToShow']);
  });
});

describe('browser test native ads', () => {
  it('draws the ad with its style options', async () => {
    const events: string[] = [];
    const ad = networks().admob.createNativeAd({
      adUnitId: 'unit',
      factoryId: 'zintrelNativeAd',
      customOptions: {
        callToActionStyle: { fontSize: 13, color: '#ffdfdfdf', backgroundColor: '#ffc2185b' },
      },
      onLoaded: () => events.push('loaded'),
      onFailedToLoad: () => events.push('failed'),
    });
    ad.load();
    await vi.runAllTimersAsync();
    const host = document.createElement('div');
    ad.mount(host);
    const action = host.querySelector<HTMLElement>('[data-testid="test-ad-native-action"]')!;
    expect(events).toEqual(['loaded']);
    expect(action.style.fontSize).toBe('13px');
    expect(action.style.background).toContain('194, 24, 91');
  });

  it('says nothing of an ad released before it answered', async () => {
    const events: string[] = [];
    const ad = networks({ native: 'fail' }).admob.createNativeAd({
      adUnitId: 'unit',
      factoryId: 'zintrelNativeAd',
      customOptions: {},
      onLoaded: () => events.push('loaded'),
      onFailedToLoad: () => events.push('failed'),
    });
    ad.load();
    ad.dispose();
    await vi.runAllTimersAsync();
    expect(events).toEqual([]);
  });
});
