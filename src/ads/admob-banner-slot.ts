import type { PageBanner } from '../app/shell/frame-ports';
import type { BannerManagerPort } from './ports';
import type { AdMobNetwork } from '../platform/ports/ads';
import type { AdDeps } from './ad-reporting';
import { startAdMob } from './admob-start';
import type { BannerKey, BannerSlot } from './banner-manager';
import { pageBanner } from './MountedAdHost';

export const ADMOB_BANNER_WIDTH = 320;
export const ADMOB_BANNER_HEIGHT = 50;

const box = {
  width: ADMOB_BANNER_WIDTH,
  height: ADMOB_BANNER_HEIGHT,
  margin: '0 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
} as const;

/** AdMob banners: every new page issues a new request and shows its box at once. */
export class AdMobBannerSlot implements BannerSlot {
  readonly #adUnitId: string;
  readonly #admob: AdMobNetwork;
  readonly #deps: Pick<AdDeps, 'logEvent' | 'logger'>;
  #manager: BannerManagerPort | null = null;

  constructor(adUnitId: string, admob: AdMobNetwork, deps: Pick<AdDeps, 'logEvent' | 'logger'>) {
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

  bannerKey(): BannerKey {
    return 'adMobBanner';
  }

  attach(manager: BannerManagerPort): void {
    this.#manager = manager;
  }

  get manager(): BannerManagerPort | null {
    return this.#manager;
  }

  buildBanner(): PageBanner {
    const failures = new Set<() => void>();
    let failed = false;
    const ad = this.#admob.createBanner({
      adUnitId: this.#adUnitId,
      width: ADMOB_BANNER_WIDTH,
      height: ADMOB_BANNER_HEIGHT,
      onImpression: (info) => {
        this.#deps.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
        this.#deps.logger.log(`Admob banner imp ${info.ad} loaded: ${info.responseInfo}`);
      },
      onFailedToLoad: () => {
        failed = true;
        for (const listener of [...failures]) listener();
      },
    });
    // A failed load leaves the box empty; nothing waits for it, the page's bar tries again later.
    ad.load();
    return pageBanner(ad, box, 'admob-banner', (listener) => {
      if (failed) listener();
      failures.add(listener);
      return () => failures.delete(listener);
    });
  }
}
