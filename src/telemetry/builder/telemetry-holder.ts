import type { BuilderTelemetry } from './telemetry-service';

/**
 * Stands for the telemetry service before start-up has created it, so the ads can be handed
 * it at any time: interstitials allowed, impressions not reported until the service exists.
 */
export class TelemetryHolder implements BuilderTelemetry {
  #service: BuilderTelemetry | null = null;

  set(service: BuilderTelemetry): void {
    this.#service = service;
  }

  get isEnabled(): boolean {
    return this.#service?.isEnabled ?? true;
  }

  reportEvent(eventName: string): Promise<string | undefined> {
    return this.#service ? this.#service.reportEvent(eventName) : Promise.resolve(undefined);
  }
}
