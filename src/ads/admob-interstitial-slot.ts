import type { AdMobInterstitialAd, AdMobNetwork } from '../platform/ports/ads';
import type { AdDeps } from './ad-reporting';
import { startAdMob } from './admob-start';
import { describeError } from './describe-error';
import { safeCall } from './safe-call';
import type { InterstitialKey } from './interstitial-coordinator';
import { reportInterstitialImpression } from './interstitial-impression';
import { InterstitialSlotBase } from './interstitial-slot-base';

/** AdMob interstitials: one loaded ad at a time, reloaded after each is over. */
export class AdMobInterstitialSlot extends InterstitialSlotBase {
  readonly #adUnitId: string;
  readonly #admob: AdMobNetwork;
  readonly #deps: AdDeps;
  #ad: AdMobInterstitialAd | null = null;

  constructor(adUnitId: string, admob: AdMobNetwork, deps: AdDeps) {
    super();
    this.#adUnitId = adUnitId;
    this.#admob = admob;
    this.#deps = deps;
  }

  needsConsent(): boolean {
    return true;
  }

  startNetwork(): Promise<boolean> {
    return startAdMob(this.#admob, this.#deps.logger);
  }

  interstitialKey(): InterstitialKey {
    return 'adMobInterstitial';
  }

  networkName() {
    return 'admob' as const;
  }

  show(): void {
    const ad = this.#ad;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    ad.show();
  }

  protected load(): void {
    this.loading = true;
    this.loaded = false;
    safeCall(() => this.#admob.loadInterstitial(this.#adUnitId)).then(
      (ad) => {
        this.loaded = true;
        this.loading = false;
        this.#ad = ad;
        ad.setCallbacks({
          onImpression: (info) => {
            reportInterstitialImpression(this.#deps, 'adMobInterstitial', 'admob');
            this.#deps.logger.log(`Admob interstitial imp ${info.ad} loaded: ${info.responseInfo}`);
          },
          onDismissed: () => this.#over(ad),
          onFailedToShow: (error) => {
            this.#deps.logger.log(`Admob interstitial failed to show: ${describeError(error)}`);
            this.#over(ad);
          },
        });
      },
      (error: unknown) => {
        this.loaded = false;
        this.loading = false;
        this.#deps.logger.log(`Admob interstitial failed to load: ${describeError(error)}`);
      },
    );
  }

  /** Dismissal and failure to show both let the navigation go on and start the next load. */
  #over(ad: AdMobInterstitialAd): void {
    if (this.#ad !== ad) return;
    this.coordinator?.resumeNavigation();
    ad.dispose();
    this.#ad = null;
    this.load();
  }
}
