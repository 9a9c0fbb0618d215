import type { Logger } from '../platform/ports/logger';

/** The analytics events an ad impression logs. */
export type AdEventName = 'v3-imp-banner-ad' | 'v3-imp-interstitial-ad' | 'v3-imp-native-ad';

/** Logs an analytics event; supplied by the analytics service, never awaited. */
export type LogAdEvent = (name: AdEventName, params: { readonly name: string }) => unknown;

export type InterstitialNetworkName = 'admob' | 'startio';

/** What the interstitials need of the builder's telemetry service. */
export interface InterstitialTelemetry {
  /** Whether interstitials may be shown at all. */
  readonly isEnabled: boolean;
  reportEvent(network: InterstitialNetworkName): unknown;
}

/** Until the telemetry service has answered, interstitials are allowed. */
export const alwaysEnabledTelemetry: InterstitialTelemetry = {
  isEnabled: true,
  reportEvent: () => {},
};

/** What every ad slot is given besides its network. */
export interface AdDeps {
  readonly logEvent: LogAdEvent;
  readonly logger: Logger;
  /** The telemetry service of the moment. */
  readonly telemetry: () => InterstitialTelemetry;
}

/** Lets an answer nobody waits for fail with a console line rather than an uncaught rejection. */
export function notAwaited(answer: unknown, logger: Logger, what: string): void {
  if (answer instanceof Promise) {
    answer.catch((error: unknown) => logger.log(`${what} failed: ${String(error)}`));
  }
}
