import type { Platform } from '../platform';
import { webAssets } from '../web/assets';
import { webHttp } from '../web/http';
import { webLogger } from '../web/logger';
import {
  nativeAppControl,
  nativeDevice,
  nativeFiles,
  nativeKind,
  nativeLifecycle,
  nativePreferences,
  nativeUrlOpener,
} from './foundation';

/** Capacitor's native platforms. Assets and HTTP go through the web view as in the browser. */
export function createNativePlatform(): Platform {
  const kind = nativeKind();
  return {
    kind,
    preferences: nativePreferences,
    device: nativeDevice(kind),
    lifecycle: nativeLifecycle,
    assets: webAssets,
    files: nativeFiles,
    http: webHttp,
    urls: nativeUrlOpener,
    logger: webLogger,
    appControl: nativeAppControl,
    audio: {},
    mediaSession: {},
    ads: {},
    consent: {},
    analytics: {},
    ringtone: {},
    review: {},
    crashReporting: {},
  };
}
