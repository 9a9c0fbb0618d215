/*
 * Loads a Start.io interstitial ahead of time and shows it at most once. `load` keeps the
 * inherited `loading` and `loaded` flags up to date and stores the handle that `show` passes back
 * to the network. `show` uses the ad up by clearing `loaded`, and does nothing until that flag is
 * set again. Failed loads and shows are logged and not passed on to the caller.
 */
import type { StartioInterstitial, StartioNetwork } from '../platform/ports/ads';
import type { AdDeps } from './ad-reporting';
import { describeError } from './describe-error';
import { safeCall } from './safe-call';
import type { InterstitialKey } from './interstitial-coordinator';
import { reportInterstitialImpression } from './interstitial-impression';
import { InterstitialSlotBase } from './interstitial-slot-base';

/** Start.io interstitials: shown over the screen, which opens at once underneath. */
export class StartioInterstitialSlot extends InterstitialSlotBase {
  readonly #startio: StartioNetwork;
  readonly #deps: AdDeps;
  #handle: StartioInterstitial | null = null;

  constructor(startio: StartioNetwork, deps: AdDeps) {
    super();
    this.#startio = startio;
    this.#deps = deps;
  }

  needsConsent(): boolean {
    return false;
  }

  startNetwork(): Promise<boolean> {
    return Promise.resolve(false);
  }

  interstitialKey(): InterstitialKey {
    return 'startioInterstitial';
  }

  networkName() {
    return 'startio' as const;
  }

  show(): void {
    const handle = this.#handle;
    // Returning here also skips the impression and the `resumeNavigation` call below.
    if (!this.loaded || !handle) return;
    // `#handle` is not cleared, so this flag alone keeps a second `show` from using the same ad
    // again.
    this.loaded = false;
    reportInterstitialImpression(this.#deps, 'startioInterstitial', 'startio');
    safeCall(() => this.#startio.showInterstitial(handle.id)).catch((error: unknown) =>
      this.#deps.logger.log(`Error showing startio interstitial ad: ${describeError(error)}`),
    );
    // Not awaited on the ad: `safeCall` turns even a synchronous throw into a rejection, so this
    // line is reached whether or not the ad appears.
    this.coordinator?.resumeNavigation();
  }

  protected load(): void {
    this.loading = true;
    this.loaded = false;
    safeCall(() => this.#startio.loadInterstitial({})).then(
      (handle) => {
        this.loading = false;
        this.loaded = true;
        this.#handle = handle;
        this.#deps.logger.log('loaded startio interstitial');
      },
      (error: unknown) => {
        this.#deps.logger.log(`Error loading startio interstitial ad: ${describeError(error)}`);
        this.loading = false;
        this.loaded = false;
      },
    );
  }
}
