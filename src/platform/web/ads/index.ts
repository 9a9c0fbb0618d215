import type { AdMobBannerAd, AdMobNativeAd, AdNetworks, MountedAd } from '../../ports/ads';
import { browserTestAdOutcomes, startTestAdMob, type TestAdOutcomes } from './test-ad-config';
// The creatives' rules come with the page's stylesheet: added with the first ad, a stylesheet
// of their own would make the browser style the whole page again.
import './test-creatives.css';

export type { TestAdConfig } from './test-ad-config';

/**
 * The browser's test-ad networks. Their creatives load with the first ad request, so a start
 * that shows no ad never fetches them, and start-up does not wait for them; the configuration
 * is read at start as before.
 */
export function createWebAdNetworks(): AdNetworks {
  return createDeferredTestAdNetworks(browserTestAdOutcomes(), () => import('./test-ad-network'));
}

type NetworkModule = Pick<typeof import('./test-ad-network'), 'createTestAdNetworks'>;

export function createDeferredTestAdNetworks(
  outcomes: TestAdOutcomes,
  load: () => Promise<NetworkModule>,
): AdNetworks {
  let loading: Promise<Pick<AdNetworks, 'admob' | 'startio'>> | null = null;
  const networks = () => (loading ??= load().then((m) => m.createTestAdNetworks(outcomes)));
  return {
    admob: {
      initialize: () => startTestAdMob(outcomes),
      createBanner: (request) =>
        deferredAd<AdMobBannerAd>(
          networks().then((n) => n.admob.createBanner(request)),
          (error) => {
            console.log(`Test AdMob banner: ${String(error)}`);
            request.onFailedToLoad(error);
          },
        ),
      loadInterstitial: (adUnitId) => networks().then((n) => n.admob.loadInterstitial(adUnitId)),
      createNativeAd: (request) =>
        deferredAd<AdMobNativeAd>(
          networks().then((n) => n.admob.createNativeAd(request)),
          (error) => request.onFailedToLoad(error),
        ),
    },
    startio: {
      loadBanner: (type, preferences) =>
        networks().then((n) => n.startio.loadBanner(type, preferences)),
      loadInterstitial: (preferences) =>
        networks().then((n) => n.startio.loadInterstitial(preferences)),
      showInterstitial: (id) => networks().then((n) => n.startio.showInterstitial(id)),
    },
    // The browser's test networks are all here.
    isAvailable: () => true,
    // The browser's test ads are drawn in the page, under whatever the page lays over them.
    coverNativeViews: () => () => {},
  };
}

type DeferrableAd = MountedAd & { load(): void; setShown?(shown: boolean): void };

/**
 * An ad handed out before its network has loaded: what is asked of it meanwhile (load, the
 * host to draw into, whether its page is shown, dispose) is passed on once the real ad exists.
 */
function deferredAd<A extends DeferrableAd>(
  ad: Promise<A>,
  onUnavailable: (error: unknown) => void,
): Required<DeferrableAd> {
  let real: A | null = null;
  let wantsLoad = false;
  let host: HTMLElement | null = null;
  let shown: boolean | null = null;
  let disposed = false;
  ad.then(
    (a) => {
      if (disposed) return a.dispose();
      real = a;
      if (shown !== null) a.setShown?.(shown);
      if (wantsLoad) a.load();
      if (host) a.mount(host);
    },
    (error: unknown) => {
      if (!disposed) onUnavailable(error);
    },
  );
  return {
    load: () => (real ? real.load() : void (wantsLoad = true)),
    mount: (h) => (real ? real.mount(h) : void (host = h)),
    setShown: (s) => (real ? real.setShown?.(s) : void (shown = s)),
    dispose: () => {
      disposed = true;
      real?.dispose();
    },
  };
}
