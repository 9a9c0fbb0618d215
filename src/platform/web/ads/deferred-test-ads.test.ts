// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeferredTestAdNetworks } from './index';
import { TestAdOutcomes, type TestAdConfig } from './test-ad-config';
import * as network from './test-ad-network';

/** Networks whose module arrives when the test says, or fails to. */
function deferred(config: TestAdConfig = {}) {
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<typeof network>((resolve, reject) => {
        arrive = () => resolve(network);
        fail = reject;
      }),
  );
  const networks = createDeferredTestAdNetworks(new TestAdOutcomes('', () => config), load);
  return { networks, load, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

/** Runs the fake clock well past any test ad's answer time. */
const settle = () => vi.advanceTimersByTimeAsync(1000);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('test ads loaded on demand', () => {
  it('starting the network loads nothing; the first ad loads the module, once for every ad', async () => {
    const t = deferred();
    expect(t.load).not.toHaveBeenCalled();
    const started = t.networks.admob.initialize();
    await settle();
    await started;
    expect(t.load).not.toHaveBeenCalled();
    t.networks.admob.createBanner({
      adUnitId: 'u',
      width: 320,
      height: 50,
      onImpression() {},
      onFailedToLoad() {},
    });
    void t.networks.startio.loadBanner('banner', {});
    t.arrive();
    await settle();
    expect(t.load).toHaveBeenCalledOnce();
  });

  it('a banner loaded, mounted and shown before its network arrives is drawn once it does', async () => {
    const t = deferred({ admobBanner: { delayMs: 0 } });
    const impressions: string[] = [];
    const ad = t.networks.admob.createBanner({
      adUnitId: 'unit',
      width: 320,
      height: 50,
      onImpression: (info) => impressions.push(info.ad),
      onFailedToLoad: () => {},
    });
    const host = document.createElement('div');
    document.body.append(host);
    ad.mount(host);
    ad.setShown(true);
    ad.load();
    expect(host.childElementCount).toBe(0);
    t.arrive();
    await settle();
    expect(host.textContent).toContain('Test ad');
    expect(impressions).toHaveLength(1);
  });

  it('an ad disposed before its network arrives never draws', async () => {
    const t = deferred();
    const loaded = vi.fn();
    const ad = t.networks.admob.createNativeAd({
      adUnitId: 'unit',
      factoryId: 'listTile',
      customOptions: {},
      onLoaded: loaded,
      onFailedToLoad: () => {},
    });
    const host = document.createElement('div');
    ad.load();
    ad.mount(host);
    ad.dispose();
    t.arrive();
    await settle();
    expect(host.childElementCount).toBe(0);
    expect(loaded).not.toHaveBeenCalled();
  });

  it('a network that cannot load fails the requests instead of leaving them waiting', async () => {
    const t = deferred();
    const failed = vi.fn();
    t.networks.admob
      .createNativeAd({
        adUnitId: 'unit',
        factoryId: 'listTile',
        customOptions: {},
        onLoaded() {},
        onFailedToLoad: failed,
      })
      .load();
    const interstitial = t.networks.startio.loadInterstitial({});
    t.fail(new Error('offline'));
    await expect(interstitial).rejects.toThrow('offline');
    expect(failed).toHaveBeenCalledWith(new Error('offline'));
  });
});
