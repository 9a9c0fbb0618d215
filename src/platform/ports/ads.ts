/** What a started AdMob SDK reports of one mediation adapter. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** Developer-facing description of a shown ad, for the impression console lines. */
export interface AdInfo {
  readonly ad: string;
  readonly responseInfo: string;
}

/** A view an ad network draws into an element of ours; the network owns its content. */
export interface MountedAd {
  /** Draws the ad into `host`; called once the host is in the page. */
  mount(host: HTMLElement): void;
  /** Releases the ad and whatever it drew. Safe to call more than once. */
  dispose(): void;
}

/** A banner in one page's banner bar, kept for the page's life. */
export interface BannerAd extends MountedAd {
  /**
   * Told when the banner's page becomes the top page (true) and when another page covers it
   * (false). A banner counts no impression while its page is covered, and a banner drawn by
   * the network over the web view hides with its page.
   */
  setShown(shown: boolean): void;
}

/** One AdMob banner request: created, loaded and shown once, never reused. */
export interface AdMobBannerAd extends BannerAd {
  load(): void;
}

export interface AdMobBannerRequest {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  onImpression(info: AdInfo): void;
  /** The network had no banner to give, or could not load it. */
  onFailedToLoad(error: unknown): void;
}

export interface InterstitialCallbacks {
  onImpression(info: AdInfo): void;
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/** A loaded AdMob interstitial. */
export interface AdMobInterstitialAd {
  readonly info: AdInfo;
  setCallbacks(callbacks: InterstitialCallbacks): void;
  /** Presents the ad full screen; the outcome arrives through the callbacks. */
  show(): void;
  dispose(): void;
}

/** Style map handed to the native ad layout: keys of text roles to font size and colours. */
export type NativeAdStyleOptions = Readonly<
  Record<string, Readonly<Record<string, string | number>>>
>;

export interface AdMobNativeRequest {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdStyleOptions;
  onLoaded(): void;
  onFailedToLoad(error: unknown): void;
}

export interface AdMobNativeAd extends MountedAd {
  load(): void;
  /**
   * Told whether the card's page is the visible one. An ad drawn by the network over the web
   * view is taken off while its page is covered and laid over its card again when uncovered.
   */
  setShown(shown: boolean): void;
}

export interface AdMobNetwork {
  /** Starts the SDK; answers the adapter statuses it reports (possibly none). */
  initialize(): Promise<readonly AdapterStatus[]>;
  createBanner(request: AdMobBannerRequest): AdMobBannerAd;
  /** Loads one interstitial with a plain ad request. */
  loadInterstitial(adUnitId: string): Promise<AdMobInterstitialAd>;
  createNativeAd(request: AdMobNativeRequest): AdMobNativeAd;
}

/** Start.io ad preferences; an empty record asks for the defaults. */
export interface StartioAdPreferences {
  readonly tag?: string;
  readonly keywords?: string;
}

/** A loaded Start.io banner, sized as the network reports it. */
export interface StartioBanner extends BannerAd {
  readonly width: number;
  readonly height: number;
}

export interface StartioInterstitial {
  readonly id: string;
}

export interface StartioNetwork {
  loadBanner(type: 'banner', preferences: StartioAdPreferences): Promise<StartioBanner>;
  loadInterstitial(preferences: StartioAdPreferences): Promise<StartioInterstitial>;
  /** Shows a loaded interstitial; resolves when the network has taken it over. */
  showInterstitial(id: string): Promise<void>;
}

/** What can serve ads on this device: a network whose native side is missing cannot. */
export type AdSdk = 'admob' | 'admobNative' | 'startio';

/** The two ad networks the app shows ads from. */
export interface AdNetworks {
  readonly admob: AdMobNetwork;
  readonly startio: StartioNetwork;
  /** Whether this SDK is in this build (a shell built without its plug-in has none). */
  isAvailable(sdk: AdSdk): boolean;
  /**
   * A web-drawn layer (the drawer) opens over the page: ad views a network draws above the web
   * view are taken off until the answered release is called. Ads drawn in the page need nothing.
   */
  coverNativeViews(): () => void;
}
