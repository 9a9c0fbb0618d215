import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { buildAppSettings } from './app/definition/load';
import { AppRoot } from './app/root/AppRoot';
import { createWorld } from './app/world';
import { installErrorGuard, runStartup } from './app/startup/start';
import {
  standInBannerManager,
  standInInterstitialCoordinator,
  standInSlots,
} from './app/startup/stand-ins';
import { createPlatform } from './platform';
import { registerServiceWorker } from './platform/web/service-worker';

setupIonicReact({ mode: 'md' });

const platform = createPlatform();
const settings = buildAppSettings();
const crash = {
  captureError(error: unknown) {
    // Until crash reporting is wired, escaped errors at least reach the developer console.
    console.error(error);
  },
};
installErrorGuard(window, (e) => crash.captureError(e));
const world = createWorld(platform, settings, crash);

void runStartup(settings, {
  kind: platform.kind,
  startCrashReporting: (_options, appRunner) => {
    appRunner();
    return Promise.resolve();
  },
  setCrashScope: () => {},
  captureError: (e) => crash.captureError(e),
  services: () => ({
    createInterstitialCoordinator: standInInterstitialCoordinator,
    startTelemetry: () => {},
    androidSdkLevel: () => platform.device.androidSdkLevel(),
    requestTrackingAuthorization: () => Promise.resolve(),
    startConsentFlow: () => {},
    adSlots: standInSlots({
      native: settings.nativeSlots,
      banner: settings.bannerSlots,
      interstitial: settings.interstitialSlots,
    }),
    nativeAdManager: { addSlots: () => {} },
    bannerManager: standInBannerManager(),
    addNavigationListener: (l) => world.navigation.addListener(l),
  }),
  startUi: () => {
    const container = document.getElementById('root');
    if (!container) throw new Error('No #root element');
    createRoot(container).render(<AppRoot world={world} />);
    if (platform.kind === 'web') registerServiceWorker();
  },
  setUpAnalytics: () => {},
});
