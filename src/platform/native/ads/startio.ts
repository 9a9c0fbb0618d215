import type { StartioBanner, StartioNetwork } from '../../ports/ads';
import { frameOf, HostOverlay, Startio, type NativeViewCover, type ViewFrame } from './bridges';

const log = (what: string, error: unknown) => console.log(`${what}: ${String(error)}`);

/** Start.io through the app's own plug-in; its views are laid over the web view. */
export function createNativeStartio(cover: NativeViewCover): StartioNetwork {
  return {
    async loadBanner(_type, adPreferences): Promise<StartioBanner> {
      const { id, width, height } = await Startio.loadBanner({ type: 'BANNER', adPreferences });
      const place = ({ x, y, width, height }: ViewFrame) =>
        Startio.placeBanner({ id, x, y, width, height }).catch((e: unknown) =>
          log('Start.io banner placement failed', e),
        );
      // A covered page's banner must not stay laid over the page on top of it.
      const overlay = new HostOverlay(
        place,
        (host) => void place({ ...frameOf(host), width: 0, height: 0 }),
        cover,
      );
      return {
        width,
        height,
        mount: (host) => overlay.mount(host),
        setShown: (shown) => overlay.setShown(shown),
        dispose() {
          overlay.stop();
          Startio.disposeBanner({ id }).catch((e: unknown) =>
            log('Start.io banner dispose failed', e),
          );
        },
      };
    },
    loadInterstitial: (adPreferences) => Startio.loadInterstitial({ adPreferences }),
    showInterstitial: (id) => Startio.showInterstitial({ id }),
  };
}
