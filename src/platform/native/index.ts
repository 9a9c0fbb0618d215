import { webConnectivity } from '../web/connectivity';
import type { Platform } from '../platform';
import { webAssets } from '../web/assets';
import { createNativeAudioPlayerFactory } from './audio-player';
import { createNativeMediaSession } from './media-session';
import { webHttp } from '../web/http';
import { webLogger } from '../web/logger';
import { nativeAnalytics } from './analytics';
import { nativeCrashReporting } from './crash-reporting';
import { nativeReview } from './review';
import {
  nativeAppControl,
  nativeDevice,
  nativeFiles,
  nativeKind,
  nativeLifecycle,
  nativePreferences,
  nativeUrlOpener,
} from './foundation';
import { createNativeRingtone } from './ringtone';
import { createNativeAdNetworks } from './ads';
import { createNativeConsent } from './consent';

/** Capacitor's native platforms. Assets and HTTP go through the web view as in the browser. */
export function createNativePlatform(): Platform {
  const kind = nativeKind();
  return {
    kind,
    preferences: nativePreferences,
    device: nativeDevice(kind),
    lifecycle: nativeLifecycle,
    connectivity: webConnectivity,
    assets: webAssets,
    files: nativeFiles,
    http: webHttp,
    urls: nativeUrlOpener,
    logger: webLogger,
    appControl: nativeAppControl,
    audio: createNativeAudioPlayerFactory(webAssets, kind),
    mediaSession: createNativeMediaSession(),
    ads: createNativeAdNetworks(),
    consent: createNativeConsent(kind),
    analytics: nativeAnalytics(),
    ringtone: createNativeRingtone(),
    review: nativeReview(kind),
    crashReporting: nativeCrashReporting,
  };
}
