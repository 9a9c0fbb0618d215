import type { StartioBanner, StartioNetwork } from '../../ports/ads';
import { followHost, Startio } from './bridges';

const log = (what: string, error: unknown) => console.log(`${what}: ${String(error)}`);

/** Start.io through the app's own plug-in; its views are laid over the web view. */
export function createNativeStartio(): StartioNetwork {
  return {
    async loadBanner(_type, adPreferences): Promise<StartioBanner> {
      const { id, width, height } = await Startio.loadBanner({ type: 'BANNER', adPreferences });
      let stop = () => {};
      return {
        width,
        height,
        mount(host) {
          stop = followHost(host, (frame) => {
            Startio.placeBanner({ id, ...frame }).catch((e: unknown) =>
              log('Start.io banner placement failed', e),
            );
          });
        },
        dispose() {
          stop();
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
