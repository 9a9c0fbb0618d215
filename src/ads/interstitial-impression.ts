import type { AdDeps, InterstitialNetworkName } from './ad-reporting';

/** Reports a shown interstitial to analytics and to the builder's telemetry; neither awaited. */
export function reportInterstitialImpression(
  deps: Pick<AdDeps, 'logEvent' | 'telemetry'>,
  flurryName: string,
  network: InterstitialNetworkName,
): void {
  deps.logEvent('v3-imp-interstitial-ad', { name: flurryName });
  deps.telemetry().reportEvent(network);
}
