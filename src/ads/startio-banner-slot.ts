import type { PageBanner } from '../app/shell/frame-ports';
import type { BannerManagerPort } from './ports';
import type { StartioBanner, StartioNetwork } from '../platform/ports/ads';
import type { AdDeps } from './ad-reporting';
import type { BannerKey, BannerSlot } from './banner-manager';
import { describeError } from './describe-error';
import { pageBanner } from './MountedAdHost';
import { safeCall } from './safe-call';

/**
 * Start.io banners are preloaded: a new page shows the banner loaded before it, or an empty
 * bar and a new preload when there is none.
 */
export class StartioBannerSlot implements BannerSlot {
  readonly #startio: StartioNetwork;
  readonly #deps: Pick<AdDeps, 'logEvent' | 'logger'>;
  #manager: BannerManagerPort | null = null;
  #preloaded: StartioBanner | null = null;

  constructor(startio: StartioNetwork, deps: Pick<AdDeps, 'logEvent' | 'logger'>) {
    this.#startio = startio;
    this.#deps = deps;
  }

  needsConsent(): boolean {
    return false;
  }

  startNetwork(): Promise<boolean> {
    return Promise.resolve(false);
  }

  bannerKey(): BannerKey {
    return 'startioBanner';
  }

  attach(manager: BannerManagerPort): void {
    this.#manager = manager;
    this.#preload();
  }

  get manager(): BannerManagerPort | null {
    return this.#manager;
  }

  get hasPreloadedBanner(): boolean {
    return this.#preloaded !== null;
  }

  buildBanner(): PageBanner | null {
    const banner = this.#preloaded;
    if (!banner) {
      this.#preload();
      return null;
    }
    this.#preloaded = null;
    this.#deps.logEvent('v3-imp-banner-ad', { name: 'startioBanner' });
    return pageBanner(
      banner,
      { width: banner.width, height: banner.height, margin: '0 auto' },
      'startio-banner',
    );
  }

  // Loads are not deduplicated: the last one to finish becomes the preloaded banner.
  #preload(): void {
    safeCall(() => this.#startio.loadBanner('banner', {})).then(
      (banner) => {
        // A banner replaced before it was ever shown is released.
        this.#preloaded?.dispose();
        this.#preloaded = banner;
      },
      (error: unknown) =>
        this.#deps.logger.log(`Error loading start io banner ad: ${describeError(error)}`),
    );
  }
}
