import type { AdSlotRecord, AppSettings } from '../app/definition/records';
import type { BannerSource, NativeAdSource } from '../app/shell/frame-ports';
import type { Platform } from '../platform';
import type { AdSdk } from '../platform/ports/ads';
import {
  alwaysEnabledTelemetry,
  notAwaited,
  type AdDeps,
  type InterstitialTelemetry,
  type LogAdEvent,
} from './ad-reporting';
import { AdMobBannerSlot } from './admob-banner-slot';
import { AdMobInterstitialSlot } from './admob-interstitial-slot';
import { AdMobNativeSlot } from './admob-native-slot';
import { BannerManager, type BannerSlot } from './banner-manager';
import { requestTracking, runConsentFlow } from './consent-flow';
import { InterstitialCoordinator, type InterstitialSlot } from './interstitial-coordinator';
import { NativeAdManager } from './native-ad-manager';
import type {
  BannerManagerPort,
  InterstitialCoordinatorPort,
  NativeAdManagerPort,
  StartupAdSlots,
} from './ports';
import { StartioBannerSlot } from './startio-banner-slot';
import { StartioInterstitialSlot } from './startio-interstitial-slot';

export type { AdEventName, InterstitialTelemetry, LogAdEvent } from './ad-reporting';
export { InterstitialCoordinator } from './interstitial-coordinator';
export type * from './ports';

export interface AdServiceDeps {
  readonly logEvent: LogAdEvent;
  readonly random?: () => number;
  readonly now?: () => number;
}

/** The ad subsystem's part of start-up, and the sources the screen frames draw from. */
export interface AdServices {
  createInterstitialCoordinator(): InterstitialCoordinatorPort;
  requestTrackingAuthorization(): Promise<unknown>;
  /** Starts the consent flow; not awaited. */
  startConsentFlow(): void;
  readonly adSlots: StartupAdSlots;
  readonly nativeAdManager: NativeAdManagerPort;
  readonly bannerManager: BannerManagerPort;
  readonly coordinator: InterstitialCoordinator;
  readonly banners: BannerSource;
  readonly nativeAds: NativeAdSource;
  /** Hands the interstitials the telemetry service once it exists. */
  setTelemetry(telemetry: InterstitialTelemetry): void;
}

/** Builds the ad slots of the definition's three lists, the managers and the coordinator. */
export function createAdServices(
  platform: Pick<Platform, 'kind' | 'ads' | 'consent' | 'logger'>,
  settings: Pick<AppSettings, 'nativeSlots' | 'bannerSlots' | 'interstitialSlots' | 'theme'>,
  deps: AdServiceDeps,
): AdServices {
  let telemetry: InterstitialTelemetry = alwaysEnabledTelemetry;
  const { logger } = platform;
  const logEvent: LogAdEvent = (name, params) =>
    notAwaited(deps.logEvent(name, params), logger, `Event ${name}`);
  const quietTelemetry: InterstitialTelemetry = {
    get isEnabled() {
      return telemetry.isEnabled;
    },
    reportEvent: (network) =>
      notAwaited(telemetry.reportEvent(network), logger, `Telemetry event ${network}`),
  };
  const adDeps: AdDeps = { logEvent, logger, telemetry: () => quietTelemetry };
  const { admob, startio } = platform.ads;
  const unit = (r: AdSlotRecord) => r.adUnitId ?? '';

  const bannerSlot = (r: AdSlotRecord): BannerSlot[] => {
    if (r.slotKey === 'adMobBanner') return [new AdMobBannerSlot(unit(r), admob, adDeps)];
    if (r.slotKey === 'startioBanner') return [new StartioBannerSlot(startio, adDeps)];
    return [];
  };
  const interstitialSlot = (r: AdSlotRecord): InterstitialSlot[] => {
    if (r.slotKey === 'adMobInterstitial') {
      return [new AdMobInterstitialSlot(unit(r), admob, adDeps)];
    }
    if (r.slotKey === 'startioInterstitial') return [new StartioInterstitialSlot(startio, adDeps)];
    return [];
  };
  const nativeSlot = (r: AdSlotRecord): AdMobNativeSlot[] =>
    r.slotKey === 'adMobNative' ? [new AdMobNativeSlot(unit(r), admob, platform.logger)] : [];

  // A network whose SDK this build lacks has no slots: the banner pick and the interstitial
  // alternation then choose among the networks that can show, instead of leaving empty bars.
  const sdkOf: Readonly<Record<AdSlotRecord['slotKey'], AdSdk>> = {
    adMobBanner: 'admob',
    adMobInterstitial: 'admob',
    adMobNative: 'admobNative',
    startioBanner: 'startio',
    startioInterstitial: 'startio',
  };
  const present = (r: AdSlotRecord) => platform.ads.isAvailable(sdkOf[r.slotKey]);
  const adSlots: StartupAdSlots = {
    native: settings.nativeSlots.filter(present).flatMap(nativeSlot),
    banner: settings.bannerSlots.filter(present).flatMap(bannerSlot),
    interstitial: settings.interstitialSlots.filter(present).flatMap(interstitialSlot),
  };
  const coordinator = new InterstitialCoordinator({
    now: deps.now,
    telemetry: () => quietTelemetry,
  });
  const bannerManager = new BannerManager(deps.random);
  const nativeAdManager = new NativeAdManager(settings.theme, logEvent, deps.random);

  return {
    coordinator,
    createInterstitialCoordinator: () => coordinator,
    requestTrackingAuthorization: () => requestTracking(platform.consent, platform.logger),
    startConsentFlow: () => {
      void runConsentFlow(platform.kind, platform.consent, platform.logger);
    },
    adSlots,
    nativeAdManager,
    bannerManager,
    banners: bannerManager,
    nativeAds: nativeAdManager,
    setTelemetry: (t) => {
      telemetry = t;
    },
  };
}
