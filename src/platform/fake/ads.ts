import { NativeViewCover } from '../../lib/native-view-cover';
import type {
  AdSdk,
  AdapterStatus,
  AdInfo,
  AdMobBannerAd,
  AdMobBannerRequest,
  AdMobInterstitialAd,
  AdMobNativeAd,
  AdMobNativeRequest,
  AdMobNetwork,
  AdNetworks,
  InterstitialCallbacks,
  StartioAdPreferences,
  StartioBanner,
  StartioInterstitial,
  StartioNetwork,
} from '../ports/ads';

/** A request whose answer the test gives. */
export class PendingRequest<T, P = undefined> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor(readonly params: P) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

class FakeMounted {
  host: HTMLElement | null = null;
  disposed = false;
  mount(host: HTMLElement) {
    this.host = host;
  }
  dispose() {
    this.disposed = true;
  }
}

/** An ad told whether its page is the visible one. */
class FakeShownAd extends FakeMounted {
  /** Every `setShown` in order. */
  readonly shownChanges: boolean[] = [];
  setShown(shown: boolean) {
    this.shownChanges.push(shown);
  }
  get shown(): boolean {
    return this.shownChanges.at(-1) ?? false;
  }
}

export class FakeBannerAd extends FakeShownAd implements AdMobBannerAd {
  loads = 0;
  constructor(readonly request: AdMobBannerRequest) {
    super();
  }
  load() {
    this.loads++;
  }
  impression(info: AdInfo = { ad: 'BannerAd', responseInfo: 'test' }) {
    this.request.onImpression(info);
  }
  fail(error: unknown = new Error('no fill')) {
    this.request.onFailedToLoad(error);
  }
}

export class FakeInterstitialAd implements AdMobInterstitialAd {
  callbacks: InterstitialCallbacks | null = null;
  shows = 0;
  disposed = false;
  constructor(readonly info: AdInfo = { ad: 'InterstitialAd', responseInfo: 'test' }) {}
  setCallbacks(callbacks: InterstitialCallbacks) {
    this.callbacks = callbacks;
  }
  show() {
    this.shows++;
  }
  dispose() {
    this.disposed = true;
  }
}

export class FakeNativeAd extends FakeShownAd implements AdMobNativeAd {
  loads = 0;
  constructor(readonly request: AdMobNativeRequest) {
    super();
  }
  load() {
    this.loads++;
  }
}

/** AdMob whose start, loads and callbacks the test drives. */
export class FakeAdMob implements AdMobNetwork {
  readonly inits: PendingRequest<readonly AdapterStatus[]>[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: PendingRequest<AdMobInterstitialAd, string>[] = [];
  readonly nativeAds: FakeNativeAd[] = [];

  initialize() {
    const request = new PendingRequest<readonly AdapterStatus[]>(undefined);
    this.inits.push(request);
    return request.promise;
  }
  createBanner(request: AdMobBannerRequest) {
    const ad = new FakeBannerAd(request);
    this.banners.push(ad);
    return ad;
  }
  loadInterstitial(adUnitId: string) {
    const request = new PendingRequest<AdMobInterstitialAd, string>(adUnitId);
    this.interstitialLoads.push(request);
    return request.promise;
  }
  createNativeAd(request: AdMobNativeRequest) {
    const ad = new FakeNativeAd(request);
    this.nativeAds.push(ad);
    return ad;
  }
}

export class FakeStartioBanner extends FakeShownAd implements StartioBanner {
  constructor(
    readonly width = 320,
    readonly height = 50,
  ) {
    super();
  }
}

export class FakeStartio implements StartioNetwork {
  readonly bannerLoads: PendingRequest<StartioBanner, StartioAdPreferences>[] = [];
  readonly interstitialLoads: PendingRequest<StartioInterstitial, StartioAdPreferences>[] = [];
  readonly shown: string[] = [];

  loadBanner(_type: 'banner', preferences: StartioAdPreferences) {
    const request = new PendingRequest<StartioBanner, StartioAdPreferences>(preferences);
    this.bannerLoads.push(request);
    return request.promise;
  }
  loadInterstitial(preferences: StartioAdPreferences) {
    const request = new PendingRequest<StartioInterstitial, StartioAdPreferences>(preferences);
    this.interstitialLoads.push(request);
    return request.promise;
  }
  showInterstitial(id: string) {
    this.shown.push(id);
    return Promise.resolve();
  }
}

export function createFakeAdNetworks() {
  // Counted as a native platform counts them.
  const covers = new NativeViewCover();
  const missing = new Set<AdSdk>();
  return {
    admob: new FakeAdMob(),
    startio: new FakeStartio(),
    covers,
    /** SDKs a test takes out of the build. */
    missing,
    isAvailable: (sdk: AdSdk) => !missing.has(sdk),
    coverNativeViews: () => covers.cover(),
  } satisfies AdNetworks & { covers: NativeViewCover; missing: Set<AdSdk> };
}
