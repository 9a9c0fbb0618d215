import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type {
  AdMobBannerRequest,
  AdMobInterstitialAd,
  AdMobNativeRequest,
  AdMobNetwork,
  InterstitialCallbacks,
} from '../../ports/ads';
import { AdMobNativeAds, HostOverlay, type NativeViewCover } from './bridges';

const log = (what: string, error: unknown) => console.log(`${what}: ${String(error)}`);

/**
 * AdMob through @capacitor-community/admob. The plug-in draws one banner and one interstitial
 * at a time, so its events go to the latest of each. Its banner is an overlay over the web
 * view: it belongs to the page on top, hides while a page without it or a web-drawn layer
 * (`cover`) covers that page, and comes back when the page is uncovered.
 */
export function createNativeAdMob(cover: NativeViewCover): AdMobNetwork {
  let banner: { id: number; request: AdMobBannerRequest } | null = null;
  let bannerCount = 0;
  let overlayHidden = false;
  let interstitial: InterstitialCallbacks | null = null;
  const interstitialInfo = { ad: '', responseInfo: '' };
  const native = new Map<string, AdMobNativeRequest>();

  void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => {
    if (banner) {
      banner.request.onImpression({
        ad: `BannerAd(${banner.request.adUnitId})`,
        responseInfo: 'AdMob',
      });
    }
  });
  // A banner the network could not fill (also a later refresh of it).
  void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
    banner?.request.onFailedToLoad(error),
  );
  void AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () =>
    interstitial?.onImpression(interstitialInfo),
  );
  void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => interstitial?.onDismissed());
  void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (e) =>
    interstitial?.onFailedToShow(e),
  );
  void AdMobNativeAds.addListener('nativeAdLoaded', ({ id }) => native.get(id)?.onLoaded());
  void AdMobNativeAds.addListener('nativeAdFailedToLoad', ({ id, message }) =>
    native.get(id)?.onFailedToLoad(new Error(message)),
  );

  return {
    async initialize() {
      await AdMob.initialize();
      // The plug-in reports no adapter statuses.
      return [];
    },

    createBanner(request) {
      const id = ++bannerCount;
      let wanted = false;
      let shown = false;
      let disposed = false;
      // The plug-in's one overlay is this banner's while `banner` names it; hidden or not.
      const owns = () => banner?.id === id;
      const show = () => {
        if (disposed || !wanted || !shown || cover.covered) return;
        if (owns() && overlayHidden) {
          overlayHidden = false;
          AdMob.resumeBanner().catch((e: unknown) => log('Admob banner resume failed', e));
          return;
        }
        if (owns()) return;
        banner = { id, request };
        overlayHidden = false;
        AdMob.showBanner({
          adId: request.adUnitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
        }).catch((e: unknown) => {
          log('Admob banner failed to load', e);
          if (owns()) request.onFailedToLoad(e);
        });
      };
      const hide = () => {
        if (!owns() || overlayHidden) return;
        overlayHidden = true;
        AdMob.hideBanner().catch((e: unknown) => log('Admob banner hide failed', e));
      };
      const follow = () => (shown && !cover.covered ? show() : hide());
      const removeCoverListener = cover.onChange(follow);
      return {
        // The plug-in loads a banner only by showing it: a banner whose page is covered waits.
        load() {
          wanted = true;
          show();
        },
        setShown(s) {
          shown = s;
          follow();
        },
        mount() {},
        dispose() {
          disposed = true;
          removeCoverListener();
          if (!owns()) return;
          banner = null;
          overlayHidden = false;
          AdMob.removeBanner().catch((e: unknown) => log('Admob banner removal failed', e));
        },
      };
    },

    async loadInterstitial(adUnitId) {
      const info = await AdMob.prepareInterstitial({ adId: adUnitId });
      let callbacks: InterstitialCallbacks | null = null;
      const ad: AdMobInterstitialAd = {
        info: { ad: `InterstitialAd(${info.adUnitId})`, responseInfo: 'AdMob' },
        setCallbacks(c) {
          callbacks = c;
        },
        show() {
          interstitial = callbacks;
          Object.assign(interstitialInfo, ad.info);
          AdMob.showInterstitial().catch((e: unknown) => callbacks?.onFailedToShow(e));
        },
        dispose() {
          if (interstitial === callbacks) interstitial = null;
        },
      };
      return ad;
    },

    createNativeAd(request) {
      let id: string | null = null;
      let disposed = false;
      // Laid over its card while the card's page is on top, taken off while it is covered.
      const hide = () => {
        if (!id) return;
        AdMobNativeAds.hide({ id }).catch((e: unknown) => log('Admob native ad hide failed', e));
      };
      // Laid over the visible rectangle of its card; a card mostly scrolled out of the grid's view
      // shows no ad rather than a sliver of one.
      // Taken off for being mostly out of view: a scroll within that sends nothing more.
      let outOfView = false;
      const overlay = new HostOverlay(
        ({ x, y, width, height, clip, cornerRadius, visibleShare }) => {
          if (!id) return;
          if (visibleShare < 0.5) {
            if (!outOfView) hide();
            outOfView = true;
            return;
          }
          outOfView = false;
          AdMobNativeAds.place({ id, x, y, width, height, clip, cornerRadius }).catch(
            (e: unknown) => log('Admob native ad placement failed', e),
          );
        },
        hide,
        cover,
      );
      return {
        load() {
          AdMobNativeAds.load({
            adUnitId: request.adUnitId,
            factoryId: request.factoryId,
            customOptions: request.customOptions,
          }).then(
            (answer) => {
              if (disposed) {
                void AdMobNativeAds.dispose({ id: answer.id }).catch(() => {});
                return;
              }
              id = answer.id;
              native.set(answer.id, request);
              overlay.mount();
            },
            (e: unknown) => request.onFailedToLoad(e),
          );
        },
        mount: (host) => overlay.mount(host),
        setShown: (shown) => overlay.setShown(shown),
        dispose() {
          disposed = true;
          overlay.stop();
          if (!id) return;
          native.delete(id);
          AdMobNativeAds.dispose({ id }).catch((e: unknown) =>
            log('Admob native dispose failed', e),
          );
          id = null;
        },
      };
    },
  };
}
