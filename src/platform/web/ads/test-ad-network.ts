import type {
  AdMobBannerRequest,
  AdMobInterstitialAd,
  AdMobNativeRequest,
  AdMobNetwork,
  AdNetworks,
  InterstitialCallbacks,
  StartioBanner,
  StartioInterstitial,
  StartioNetwork,
} from '../../ports/ads';
import { settle, startTestAdMob, type TestAdOutcomes } from './test-ad-config';
import { bannerCreative, nativeCreative, showInterstitialOverlay } from './test-creatives';

/** Something drawn into a host once both the host and the loaded creative are there. */
class Drawing {
  #host: HTMLElement | null = null;
  #creative: HTMLElement | null = null;
  #disposed = false;
  constructor(private readonly onDrawn: () => void = () => {}) {}
  get disposed() {
    return this.#disposed;
  }
  get drawn() {
    return this.#host !== null && this.#creative?.parentElement === this.#host;
  }
  mount(host: HTMLElement) {
    if (this.#disposed) return;
    this.#host = host;
    this.#draw();
  }
  ready(creative: HTMLElement) {
    if (this.#disposed) return;
    this.#creative = creative;
    this.#draw();
  }
  dispose() {
    this.#disposed = true;
    this.#creative?.remove();
    this.#host = null;
  }
  #draw() {
    if (!this.#host || !this.#creative || this.#creative.parentElement === this.#host) return;
    this.#host.replaceChildren(this.#creative);
    this.onDrawn();
  }
}

class TestAdMob implements AdMobNetwork {
  #count = 0;
  constructor(private readonly outcomes: TestAdOutcomes) {}

  initialize() {
    return startTestAdMob(this.outcomes);
  }

  createBanner(request: AdMobBannerRequest) {
    const id = ++this.#count;
    let impressed = false;
    let shown = false;
    // One impression per banner, once it is drawn on the page on top.
    const impress = () => {
      if (impressed || !shown || !drawing.drawn) return;
      impressed = true;
      request.onImpression({
        ad: `TestBannerAd#${id}(${request.adUnitId}, ${request.width}x${request.height})`,
        responseInfo: 'browser test network',
      });
    };
    const drawing = new Drawing(impress);
    return {
      setShown: (s: boolean) => {
        shown = s;
        impress();
      },
      load: () => {
        settle(this.outcomes, 'admobBanner', () => bannerCreative('AdMob')).then(
          (creative) => drawing.ready(creative),
          (error: unknown) => {
            console.log(`Test AdMob banner #${id}: ${String(error)}`);
            request.onFailedToLoad(error);
          },
        );
      },
      mount: (host: HTMLElement) => drawing.mount(host),
      dispose: () => drawing.dispose(),
    };
  }

  loadInterstitial(adUnitId: string) {
    const id = ++this.#count;
    return settle(this.outcomes, 'admobInterstitial', () => {
      let callbacks: InterstitialCallbacks | null = null;
      let close: (() => void) | null = null;
      const ad: AdMobInterstitialAd = {
        info: { ad: `TestInterstitialAd#${id}(${adUnitId})`, responseInfo: 'browser test network' },
        setCallbacks: (c) => {
          callbacks = c;
        },
        show: () => {
          const { fail } = this.outcomes.next('admobInterstitialShow');
          if (fail) {
            setTimeout(() => callbacks?.onFailedToShow(new Error('Test ad failed to show')), 0);
            return;
          }
          close = showInterstitialOverlay('AdMob', () => callbacks?.onDismissed());
          callbacks?.onImpression(ad.info);
        },
        dispose: () => close?.(),
      };
      return ad;
    });
  }

  createNativeAd(request: AdMobNativeRequest) {
    const drawing = new Drawing();
    return {
      load: () => {
        settle(this.outcomes, 'native', () => nativeCreative(request.customOptions)).then(
          (creative) => {
            if (drawing.disposed) return;
            drawing.ready(creative);
            request.onLoaded();
          },
          (error: unknown) => {
            if (!drawing.disposed) request.onFailedToLoad(error);
          },
        );
      },
      // Drawn in the card itself: it hides with its page.
      setShown: () => {},
      mount: (host: HTMLElement) => drawing.mount(host),
      dispose: () => drawing.dispose(),
    };
  }
}

class TestStartio implements StartioNetwork {
  #count = 0;
  constructor(private readonly outcomes: TestAdOutcomes) {}

  loadBanner(): Promise<StartioBanner> {
    return settle(this.outcomes, 'startioBanner', () => {
      const drawing = new Drawing();
      drawing.ready(bannerCreative('Start.io'));
      return {
        width: 320,
        height: 50,
        setShown: () => {},
        mount: (host: HTMLElement) => drawing.mount(host),
        dispose: () => drawing.dispose(),
      };
    });
  }

  loadInterstitial(): Promise<StartioInterstitial> {
    return settle(this.outcomes, 'startioInterstitial', () => ({ id: `startio-${++this.#count}` }));
  }

  showInterstitial(): Promise<void> {
    showInterstitialOverlay('Start.io', () => {});
    return Promise.resolve();
  }
}

/** Our own labelled test-ad network, playing both networks' roles in the browser. */
export function createTestAdNetworks(
  outcomes: TestAdOutcomes,
): Pick<AdNetworks, 'admob' | 'startio'> {
  return { admob: new TestAdMob(outcomes), startio: new TestStartio(outcomes) };
}
