/*
 * Supplies the screens and dependencies that ad tests share. `adWorld` wires a fake logger, a
 * telemetry recorder and an event list into `deps` and also returns them, so a test hands `deps`
 * to a slot and then reads what was recorded. Each call starts with empty records, but `dashboard`
 * and `playlist` are single objects shared by their importers and should not be changed by a test.
 */
import type { ScreenDefinition } from '../../app/definition/records';
import { createFakeAdNetworks, FakeLogger } from '../../platform/fake';
import type { AdDeps, AdEventName, InterstitialNetworkName } from '../ad-reporting';

/** A screen with just the fields the ad subsystem reads. */
export function adScreen(fields: Partial<ScreenDefinition> = {}): ScreenDefinition {
  // The cast silences the compiler about absent fields: when ad code starts reading another field,
  // add a default here or it will be undefined.
  return {
    route: '/screen',
    theme: null,
    bannersEnabled: true,
    bannerSlotKeys: [],
    interstitialSlotKeys: [],
    nativeAdSlots: null,
    ...fields,
  } as unknown as ScreenDefinition;
}

export const dashboard = adScreen({
  route: '/dashboard',
  bannerSlotKeys: ['adMobBanner'],
  interstitialSlotKeys: ['adMobInterstitial'],
  nativeAdSlots: { slotKeys: ['adMobNative'] },
});

export const playlist = adScreen({
  route: '/playlist',
  bannerSlotKeys: ['adMobBanner', 'startioBanner'],
  interstitialSlotKeys: ['adMobInterstitial', 'startioInterstitial'],
});

export class FakeTelemetry {
  isEnabled = true;
  readonly reported: InterstitialNetworkName[] = [];
  reportEvent(network: InterstitialNetworkName) {
    this.reported.push(network);
  }
}

/** Fake networks, a console and the analytics events an ad logged. */
export function adWorld() {
  const networks = createFakeAdNetworks();
  const logger = new FakeLogger();
  const telemetry = new FakeTelemetry();
  const events: [AdEventName, string][] = [];
  const deps: AdDeps = {
    // Keeps only the `name` parameter, so other parameters cannot be checked through `events`.
    logEvent: (name, params) => events.push([name, params.name]),
    logger,
    telemetry: () => telemetry,
  };
  return { networks, logger, telemetry, events, deps };
}

/** Lets settled promises run their callbacks. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
