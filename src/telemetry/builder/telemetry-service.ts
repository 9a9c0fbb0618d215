import { Subject, type Observable } from 'rxjs';
import type { BuilderServiceConfig } from '../../app/definition/records';
import type { Http, HttpClient } from '../../platform/ports/http';
import type { Lifecycle, LifecycleState } from '../../platform/ports/lifecycle';
import type { Logger } from '../../platform/ports/logger';
import { applyPingAnswer, decodeBody } from './ping-answer';
import { eventSignature } from './signature';
import { eventUrl, pingUrl, signedText } from './telemetry-urls';

export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** Receives the minimum interstitial interval the service answers with. */
export interface InterstitialPacing {
  setMinimumInterval(ms: number): void;
}

/** What the interstitial ads ask of the telemetry service. */
export interface BuilderTelemetry {
  /** The service's permission to show interstitials; true until an answer says otherwise. */
  readonly isEnabled: boolean;
  /** Reports one impression ("admob" or "startio"); answers the signature sent. */
  reportEvent(eventName: string): Promise<string | undefined>;
}

export interface TelemetryDeps {
  readonly http: Http;
  readonly lifecycle: Lifecycle;
  readonly logger: Logger;
  readonly now: () => number;
  readonly random: () => number;
}

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The client of the app builder's telemetry service: pings, their policy, impression events. */
export class BuilderTelemetryService implements BuilderTelemetry {
  readonly #config: BuilderServiceConfig;
  readonly #pacing: InterstitialPacing;
  readonly #deps: TelemetryDeps;
  readonly #client: HttpClient;
  readonly #splashDelays = new Subject<number>();
  #launch = true;
  #resume = false;
  #enabled = true;
  #inBackground = false;
  #pendingPing: ReturnType<typeof setTimeout> | null = null;

  constructor(config: BuilderServiceConfig, pacing: InterstitialPacing, deps: TelemetryDeps) {
    this.#config = config;
    this.#pacing = pacing;
    this.#deps = deps;
    this.#client = deps.http.client();
  }

  get isEnabled(): boolean {
    return this.#enabled;
  }

  /** One value per ping answer that carries both splash delay bounds. */
  get splashDelays(): Observable<number> {
    return this.#splashDelays.asObservable();
  }

  get #configured(): boolean {
    const c = this.#config;
    return c.enabled && c.serviceAddress !== '' && c.appUuid !== '';
  }

  async sendPing(): Promise<void> {
    const { logger } = this.#deps;
    try {
      const url = pingUrl(
        this.#config.serviceAddress,
        this.#config.appUuid,
        this.#takeFlags(),
        this.#deps.now(),
      );
      logger.log(`Ping url -> ${url}`);
      const client = this.#deps.http.client();
      let text: string;
      try {
        text = decodeBody(await client.get(url));
      } finally {
        client.close();
      }
      const answer: unknown = JSON.parse(text);
      logger.log(JSON.stringify(answer));
      applyPingAnswer(
        answer,
        {
          setEnabled: (enabled) => {
            this.#enabled = enabled;
          },
          setMinimumInterval: (ms) => this.#pacing.setMinimumInterval(ms),
          addSplashDelay: (delay) => this.#splashDelays.next(delay),
        },
        this.#deps.random,
      );
    } catch (e) {
      logger.log(`Ping failed: ${errorText(e)}`);
    } finally {
      this.#scheduleNextPing();
    }
  }

  async reportEvent(eventName: string): Promise<string | undefined> {
    if (!this.#configured || this.#config.signingKey === '') return undefined;
    const { serviceAddress, appUuid, signingKey } = this.#config;
    const t = String(Math.trunc(this.#deps.now()));
    try {
      const signature = await eventSignature(signingKey, signedText(appUuid, t, eventName));
      const url = eventUrl(serviceAddress, appUuid, eventName, t, signature);
      this.#deps.logger.log(`Report url -> ${url}`);
      await this.#client.get(url);
      return signature;
    } catch (e) {
      this.#deps.logger.log(`Report failed: ${errorText(e)}`);
      return undefined;
    }
  }

  /** Registers for lifecycle changes and sends the first ping without waiting for it. */
  start(): void {
    if (!this.#configured) return;
    this.#deps.lifecycle.subscribe((state) => this.#onLifecycle(state));
    void this.sendPing();
  }

  #takeFlags() {
    const flags = { launch: this.#launch, resume: this.#resume };
    this.#launch = false;
    this.#resume = false;
    return flags;
  }

  #onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.#inBackground = true;
      this.#resume = true;
      this.#cancelPendingPing();
    } else if (state === 'resumed') {
      this.#inBackground = false;
      void this.sendPing();
    }
  }

  #scheduleNextPing(): void {
    // A ping started while another is pending (resumed without a pause) must not add a second
    // timer chain.
    this.#cancelPendingPing();
    // A ping answered after the app went to the background starts no timer: no pings there.
    if (this.#inBackground) return;
    this.#pendingPing = setTimeout(() => {
      this.#pendingPing = null;
      void this.sendPing();
    }, PING_INTERVAL_MS);
  }

  #cancelPendingPing(): void {
    if (this.#pendingPing !== null) clearTimeout(this.#pendingPing);
    this.#pendingPing = null;
  }
}

/** Creates the service, registers it for lifecycle events and pings in the background. */
export function startTelemetry(
  config: BuilderServiceConfig,
  pacing: InterstitialPacing,
  deps: TelemetryDeps,
): BuilderTelemetryService {
  const service = new BuilderTelemetryService(config, pacing, deps);
  service.start();
  return service;
}
