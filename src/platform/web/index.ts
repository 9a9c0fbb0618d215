import { webConnectivity } from './connectivity';
import type { Platform } from '../platform';
import type { GaplessPlayback } from '../ports/track-layout';
import { webAnalytics } from './analytics';
import { webAppControl } from './app-control';
import { createWebAudioPlayerFactory } from './audio-player';
import { webAssets } from './assets';
import { webDevice } from './device';
import { createWebFiles } from './files';
import { webHttp } from './http';
import { deferredKeptTracks } from '../deferred-kept-tracks';
import { webLifecycle } from './lifecycle';
import { webLogger } from './logger';
import { createWebMediaSession } from './media-session';
import { webCrashReporting } from './crash-reporting';
import { webPreferences } from './preferences';
import { webRingtone } from './ringtone';
import { webReview } from './review';
import { webStatusBar } from './status-bar';
import { webUrlOpener } from './url-opener';
import { createWebAdNetworks } from './ads';
import { webConsent } from './consent';

/** `gapless` plays packaged tracks back to back where the browser can; null keeps the element. */
export function createWebPlatform(gapless: GaplessPlayback | null = null): Platform {
  return {
    kind: 'web',
    preferences: webPreferences,
    device: webDevice,
    lifecycle: webLifecycle,
    connectivity: webConnectivity,
    assets: webAssets,
    files: createWebFiles(),
    http: webHttp,
    keptTracks: deferredKeptTracks(() =>
      import('./kept-tracks').then((m) => m.browserKeptTracks()),
    ),
    urls: webUrlOpener,
    logger: webLogger,
    appControl: webAppControl,
    audio: createWebAudioPlayerFactory(webAssets, undefined, gapless),
    mediaSession: createWebMediaSession(),
    // The browser pauses and resumes the element around interruptions itself.
    audioSession: { onInterruption: () => () => {}, onOutputLost: () => () => {} },
    ads: createWebAdNetworks(),
    consent: webConsent,
    analytics: webAnalytics,
    ringtone: webRingtone,
    review: webReview,
    statusBar: webStatusBar,
    // A browser shows the page itself from the first byte: there is no launch screen to take away.
    launchScreen: { hide: () => {} },
    crashReporting: webCrashReporting,
  };
}
