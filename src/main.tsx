import '@ionic/react/css/core.css';
// The text faces the definition's texts need; the others follow once the app is idle.
import 'virtual:text-faces.css';
import { createRoot } from 'react-dom/client';
import { buildAppSettings } from './app/definition/load';
import { AppRoot } from './app/root/AppRoot';
import { setUpIonic } from './lib/react/ionic-elements';
import { createWorld } from './app/world';
import { installErrorGuard, runStartup } from './app/startup/start';
import { createAdServices } from './ads';
import { followAudioSession } from './audio/audio-session-reactor';
import { ContinueRecorder } from './audio/continue-recorder';
import { prefersReducedMotion } from './lib/reduced-motion';
import { createPlatform } from './platform';
import { readTrackLayout } from './audio/tags/track-layout';
import { registerServiceWorker } from './platform/web/service-worker';
import { whenIdle } from './lib/when-idle';
import {
  Analytics,
  CrashReporting,
  RatePromptCoordinator,
  TelemetryHolder,
  ionicRateDialog,
  startTelemetry,
} from './telemetry';

// Ionic's own transitions follow the system's reduced-motion setting.
setUpIonic({ mode: 'md', animated: !prefersReducedMotion() });

const settings = buildAppSettings();
const platform = createPlatform(settings.gapless ? { readLayout: readTrackLayout } : null);
const crash = new CrashReporting(
  platform.crashReporting,
  platform.logger,
  import.meta.env.VITE_SENTRY_SAMPLE_RATE,
);
installErrorGuard(window, (e) => crash.captureError(e));
const world = createWorld(platform, settings, crash);
const analytics = new Analytics(platform.analytics, platform.kind, platform.logger);
world.navigation.setReporter(analytics.reportNavigation);
world.navigatorObservers.push(crash.navigatorObserver);
new ContinueRecorder({
  tracker: world.tracker,
  holder: world.audioHolder,
  store: world.continueStore,
  lifecycle: platform.lifecycle,
}).start();
followAudioSession(platform.audioSession, world.audioHolder);
// Their code is fetched once start-up is done, or with the first playback if that comes first.
if (world.downloads && platform.keptTracks) {
  const deps = {
    holder: world.audioHolder,
    connectivity: platform.connectivity,
    storage: platform.keptTracks,
    downloads: world.downloads,
    log: (line: string) => platform.logger.log(line),
  };
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    stopWaiting();
    cancelIdle();
    import('./audio/streamed-playback')
      .then((m) => m.startStreamedPlayback(deps))
      .catch((e: unknown) =>
        platform.logger.log(`Streamed playback helpers not started: ${String(e)}`),
      );
  };
  const stopWaiting = world.audioHolder.subscribe((handler) => handler && start());
  const cancelIdle = whenIdle(start, { afterMs: 2000 });
}
const ratePrompt = new RatePromptCoordinator({
  kind: platform.kind,
  preferences: world.preferences,
  review: platform.review,
  urls: platform.urls,
  dialog: ionicRateDialog,
  now: Date.now,
  reportError: (e) => crash.captureError(e),
});
world.ratePrompt = ratePrompt;
// The interstitials read the telemetry service through this from their creation on.
const telemetry = new TelemetryHolder();
const ads = createAdServices(platform, settings, { logEvent: analytics.logEvent });
ads.setTelemetry(telemetry);
world.banners = ads.banners;
world.nativeAds = ads.nativeAds;
// Benchmarks count live subscriptions of a build made for them; shipped builds expose nothing.
if (import.meta.env.VITE_BENCH_HOOKS === '1') {
  (window as unknown as { __world?: typeof world }).__world = world;
}

void runStartup(settings, {
  kind: platform.kind,
  startCrashReporting: (options, appRunner) => crash.start(options, appRunner),
  setCrashScope: (scope) => crash.setScope(scope),
  captureError: (e) => crash.captureError(e),
  services: () => ({
    createInterstitialCoordinator: ads.createInterstitialCoordinator,
    startTelemetry: (config, coordinator) =>
      telemetry.set(
        startTelemetry(config, coordinator, {
          http: platform.http,
          lifecycle: platform.lifecycle,
          logger: platform.logger,
          now: Date.now,
          random: Math.random,
        }),
      ),
    androidSdkLevel: () => platform.device.androidSdkLevel(),
    requestTrackingAuthorization: ads.requestTrackingAuthorization,
    startConsentFlow: ads.startConsentFlow,
    adSlots: ads.adSlots,
    nativeAdManager: ads.nativeAdManager,
    bannerManager: ads.bannerManager,
    addNavigationListener: (l) => world.navigation.addListener(l),
  }),
  startUi: () => {
    const container = document.getElementById('root');
    if (!container) throw new Error('No #root element');
    ratePrompt.setUpRatePrompt(settings.ratePrompt).catch((e: unknown) => crash.captureError(e));
    createRoot(container).render(<AppRoot world={world} />);
    if (platform.kind === 'web') registerServiceWorker();
    whenIdle(
      () =>
        void import('virtual:text-faces-later.css').catch((e: unknown) =>
          platform.logger.log(`Text faces for further scripts not loaded: ${String(e)}`),
        ),
      { afterMs: 1500 },
    );
  },
  setUpAnalytics: () => analytics.setUpFlurry(settings),
});
