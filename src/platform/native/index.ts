import { webConnectivity } from '../web/connectivity';
import type { Platform } from '../platform';
import type { GaplessPlayback } from '../ports/track-layout';
import { webAssets } from '../web/assets';
import { createNativeAudioPlayerFactory } from './audio-player';
import { createNativeMediaSession, nativeMediaSessionDeps } from './media-session';
import { webLogger } from '../web/logger';
import { nativeAnalytics } from './analytics';
import { nativeCrashReporting } from './crash-reporting';
import { nativeReview } from './review';
import {
  createNativeAppControl,
  nativeDevice,
  nativeFiles,
  nativeKind,
  nativeLifecycle,
  nativePreferences,
  nativeUrlOpener,
} from './foundation';
import { createNativeHttp } from './http';
import { deferredKeptTracks } from '../deferred-kept-tracks';
import { createNativeRingtone } from './ringtone';
import { createNativeStatusBar } from './status-bar';
import { createNativeAdNetworks } from './ads';
import { createNativeConsent } from './consent';
import { createNativeLaunchScreen } from './launch-screen';
import { createNativeAudioSessionEvents } from './audio-session';

/**
 * Capacitor's native platforms. Packaged assets load through the web view as in the browser;
 * requests to servers go through native HTTP.
 */
export function createNativePlatform(gapless: GaplessPlayback | null = null): Platform {
  const kind = nativeKind();
  return {
    kind,
    preferences: nativePreferences,
    device: nativeDevice(kind),
    lifecycle: nativeLifecycle,
    connectivity: webConnectivity,
    assets: webAssets,
    files: nativeFiles,
    http: createNativeHttp(),
    // Android's caching source plays the kept files; iOS streams every web track.
    keptTracks:
      kind === 'android'
        ? deferredKeptTracks(() => import('./kept-tracks').then((m) => m.createNativeKeptTracks()))
        : null,
    urls: nativeUrlOpener,
    logger: webLogger,
    appControl: createNativeAppControl(kind),
    audio: createNativeAudioPlayerFactory(webAssets, kind, undefined, undefined, gapless),
    mediaSession: createNativeMediaSession(nativeMediaSessionDeps(kind)),
    audioSession: createNativeAudioSessionEvents(kind),
    ads: createNativeAdNetworks(),
    consent: createNativeConsent(kind),
    analytics: nativeAnalytics(),
    ringtone: createNativeRingtone(),
    review: nativeReview(kind),
    statusBar: createNativeStatusBar(),
    launchScreen: createNativeLaunchScreen(),
    crashReporting: nativeCrashReporting,
  };
}
