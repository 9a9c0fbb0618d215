import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdServices } from '../../ads';
import { createFakePlatform } from '../../platform/fake';
import type { AdSdk } from '../../platform/ports/ads';
import type { PlatformKind } from '../../platform/ports/device';
import type { AppSettings } from '../definition/records';
import { NavigationCoordinator } from '../shell/navigation-coordinator';
import { initialiseServices } from './initialise-services';
import type { StartupServices } from './services';

const settings = {
  nativeSlots: [{ slotKey: 'adMobNative', adUnitId: 'ca-app-pub-0000000000000000/0000000003' }],
  bannerSlots: [
    { slotKey: 'adMobBanner', adUnitId: 'ca-app-pub-0000000000000000/0000000002' },
    { slotKey: 'startioBanner' },
  ],
  interstitialSlots: [
    { slotKey: 'adMobInterstitial', adUnitId: 'ca-app-pub-0000000000000000/0000000001' },
    { slotKey: 'startioInterstitial' },
  ],
  interstitialIntervalMs: 120_000,
  builderService: {},
  theme: { colorScheme: {} },
} as unknown as AppSettings;

function setup(
  kind: PlatformKind = 'android',
  sdkLevel = 30,
  missing: AdSdk[] = [],
  slots: AppSettings = settings,
) {
  const platform = createFakePlatform(kind, sdkLevel);
  for (const sdk of missing) platform.ads.missing.add(sdk);
  const ads = createAdServices(platform, slots, { logEvent: () => {} });
  const navigation = new NavigationCoordinator();
  const services: StartupServices = {
    ...ads,
    startTelemetry: () => {},
    androidSdkLevel: () => platform.device.androidSdkLevel(),
    addNavigationListener: (l) => navigation.addListener(l),
  };
  return { platform, ads, navigation, run: () => initialiseServices(slots, kind, services) };
}

describe('ad start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('continues after three seconds when AdMob starts slowly, writing the timeout line once', async () => {
    const t = setup();
    let done = false;
    void t.run().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(t.platform.ads.admob.inits).toHaveLength(1);
    const lines = t.platform.logger.lines.filter((l) => l === ':::Admob initialize timeout:::');
    expect(lines).toHaveLength(1);
    // Coordinator first, then the banner manager; both networks loading before the first screen.
    expect(t.navigation.listeners).toEqual([t.ads.coordinator, t.ads.bannerManager]);
    expect(t.ads.coordinator.minimumInterval).toBe(120_000);
    expect(t.platform.ads.admob.interstitialLoads).toHaveLength(1);
    expect(t.platform.ads.startio.interstitialLoads).toHaveLength(1);
    expect(t.platform.ads.startio.bannerLoads).toHaveLength(1);
  });

  it('starts the consent flow without waiting for it', async () => {
    const t = setup('android');
    let asked = 0;
    t.platform.consent.showConsentForm = () => {
      asked++;
      return new Promise<boolean>(() => {});
    };
    const run = t.run();
    await vi.advanceTimersByTimeAsync(0);
    t.platform.ads.admob.inits[0]!.resolve([]);
    await run;
    expect(asked).toBe(1);
  });

  // Start.io asks for no consent of its own: only AdMob slots bring up the consent form.
  it.each([
    [
      'a Start.io banner',
      {
        ...settings,
        nativeSlots: [],
        interstitialSlots: [],
        bannerSlots: [{ slotKey: 'startioBanner' }],
      },
    ],
    [
      'a Start.io interstitial',
      {
        ...settings,
        nativeSlots: [],
        bannerSlots: [],
        interstitialSlots: [{ slotKey: 'startioInterstitial' }],
      },
    ],
  ])('with only %s, shows no consent form', async (_name, slots) => {
    const t = setup('android', 30, [], slots as unknown as AppSettings);
    await t.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.consent.calls).not.toContain('showConsentForm');
    expect(t.platform.consent.calls).not.toContain('getConsentStatus');
  });

  it('with AdMob slots, shows the consent form once', async () => {
    const t = setup();
    const run = t.run();
    await vi.advanceTimersByTimeAsync(0);
    t.platform.ads.admob.inits[0]!.resolve([]);
    await run;
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.consent.calls.filter((c) => c === 'showConsentForm')).toHaveLength(1);
  });

  it('asks for tracking on iOS before the networks start', async () => {
    const t = setup('ios', -1);
    const run = t.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.consent.calls[0]).toBe('requestTrackingAuthorization');
    t.platform.ads.admob.inits[0]!.resolve([]);
    await run;
  });

  it('starts nothing on Android below SDK level 20', async () => {
    const t = setup('android', 19);
    await t.run();
    expect(t.platform.ads.admob.inits).toHaveLength(0);
    expect(t.navigation.listeners).toEqual([]);
    expect(
      t.ads.banners.bannerFor({ bannersEnabled: true, bannerSlotKeys: ['adMobBanner'] } as never),
    ).toBeNull();
  });
});

describe("a build without a network's plug-in", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const screen = {
    bannersEnabled: true,
    bannerSlotKeys: ['adMobBanner', 'startioBanner'],
  } as never;

  it("leaves out the missing network's slots, so every page gets a banner that can show", async () => {
    const t = setup('android', 30, ['startio']);
    const run = t.run();
    await vi.advanceTimersByTimeAsync(0);
    t.platform.ads.admob.inits[0]!.resolve([]);
    await run;
    expect(t.platform.ads.startio.bannerLoads).toHaveLength(0);
    expect(t.platform.ads.startio.interstitialLoads).toHaveLength(0);
    // Whatever the pick draws, it is AdMob's.
    for (let i = 0; i < 20; i++) expect(t.ads.banners.bannerFor(screen)).not.toBeNull();
    expect(t.platform.ads.admob.banners).toHaveLength(20);
  });

  it('without the native-ad layout, the native slots are left out and AdMob still starts', async () => {
    const t = setup('android', 30, ['admobNative']);
    expect(t.ads.adSlots.native).toEqual([]);
    const run = t.run();
    await vi.advanceTimersByTimeAsync(0);
    // The banner slot now starts the network.
    expect(t.platform.ads.admob.inits).toHaveLength(1);
    t.platform.ads.admob.inits[0]!.resolve([]);
    await run;
    const admobOnly = { bannersEnabled: true, bannerSlotKeys: ['adMobBanner'] } as never;
    expect(t.ads.banners.bannerFor(admobOnly)).not.toBeNull();
  });

  it('with no network at all, nothing starts and no page gets a bar', async () => {
    const t = setup('android', 30, ['admob', 'admobNative', 'startio']);
    await t.run();
    expect(t.platform.ads.admob.inits).toHaveLength(0);
    expect(t.navigation.listeners).toEqual([]);
    expect(t.ads.banners.bannerFor(screen)).toBeNull();
  });
});
