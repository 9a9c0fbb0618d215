// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { AppSettings } from '../app/definition/records';
import { createFakePlatform, FakeInterstitialAd } from '../platform/fake';
import { createAdServices } from '.';
import type { BannerSlot } from './banner-manager';
import type { InterstitialSlot } from './interstitial-coordinator';
import { dashboard, flush, playlist } from './testing/ad-fixtures';

const settings = {
  nativeSlots: [{ slotKey: 'adMobNative', adUnitId: 'ca-app-pub-0000000000000000/0000000003' }],
  bannerSlots: [{ slotKey: 'adMobBanner', adUnitId: 'ca-app-pub-0000000000000000/0000000002' }],
  interstitialSlots: [
    { slotKey: 'adMobInterstitial', adUnitId: 'ca-app-pub-0000000000000000/0000000001' },
  ],
  theme: { colorScheme: {} },
} as unknown as AppSettings;

function setup(logEvent: () => unknown = () => undefined) {
  const platform = createFakePlatform('web');
  const ads = createAdServices(platform, settings, { logEvent, random: () => 0 });
  const banner = ads.adSlots.banner[0] as BannerSlot;
  const interstitial = ads.adSlots.interstitial[0] as InterstitialSlot;
  ads.bannerManager.addSlots([banner]);
  ads.coordinator.addSlots([interstitial]);
  interstitial.attach(ads.coordinator);
  return { platform, ads };
}

describe('ad services', () => {
  it('builds one slot per configured record, in order', () => {
    const { ads } = setup();
    expect(ads.adSlots.native).toHaveLength(1);
    expect((ads.adSlots.banner[0] as BannerSlot).bannerKey()).toBe('adMobBanner');
    expect((ads.adSlots.interstitial[0] as InterstitialSlot).interstitialKey()).toBe(
      'adMobInterstitial',
    );
    expect(ads.adSlots.banner[0]!.needsConsent()).toBe(true);
  });

  it('turns an analytics event that fails into a console line', async () => {
    const { platform, ads } = setup(() => Promise.reject(new Error('flurry down')));
    ads.banners.bannerFor(dashboard);
    platform.ads.admob.banners[0]!.impression();
    await flush();
    expect(platform.logger.lines).toContain('Event v3-imp-banner-ad failed: Error: flurry down');
  });

  it('reads the telemetry service handed over after creation', async () => {
    const { platform, ads } = setup();
    const reported: string[] = [];
    const telemetry = {
      isEnabled: false,
      reportEvent: (n: string) => {
        reported.push(n);
        return Promise.reject(new Error('offline'));
      },
    };
    ads.setTelemetry(telemetry);
    const ad = new FakeInterstitialAd();
    platform.ads.admob.interstitialLoads[0]!.resolve(ad);
    await flush();
    let opened = 0;
    expect(ads.coordinator.interceptNavigation(playlist, () => opened++)).toBe(false);
    telemetry.isEnabled = true;
    expect(ads.coordinator.interceptNavigation(playlist, () => opened++)).toBe(true);
    ad.callbacks!.onImpression(ad.info);
    await flush();
    expect(reported).toEqual(['admob']);
    expect(platform.logger.lines).toContain('Telemetry event admob failed: Error: offline');
  });
});
