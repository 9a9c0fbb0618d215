import type { Platform } from '../platform';
import type { PlatformKind } from '../ports/device';
import {
  FakeAppControl,
  FakeAssets,
  FakeConnectivity,
  FakeDevice,
  FakeFiles,
  FakeHttp,
  FakeLifecycle,
  FakeLogger,
  FakePreferences,
  FakeLaunchScreen,
  FakeStatusBar,
  FakeUrlOpener,
} from './foundation';
import { FakeRingtoneChannel } from './ringtone';
import { FakeCaches, FakeServer } from './web-storage';
import { createWebKeptTracks } from '../web/kept-tracks';
import { createFakeAdNetworks } from './ads';
import { FakeConsent } from './consent';
import { FakeAudioPlayerFactory } from './audio-player';
import { FakeMediaSession } from './media-session';
import { FakeAnalytics, FakeCrashReporting, FakeReview } from './telemetry';

export * from './foundation';
export { FakeRingtoneChannel } from './ringtone';
export * from './web-storage';
export * from './ads';
export * from './consent';
export * from './audio-player';
export * from './media-session';
export * from './telemetry';

/** A platform made of in-memory fakes whose answers and failures a test sets. */
export function createFakePlatform(kind: PlatformKind = 'web', sdkLevel = -1) {
  const server = new FakeServer();
  const caches = new FakeCaches();
  return {
    kind,
    preferences: new FakePreferences(),
    device: new FakeDevice(kind, sdkLevel),
    lifecycle: new FakeLifecycle(),
    connectivity: new FakeConnectivity(),
    assets: new FakeAssets(),
    files: new FakeFiles(),
    http: new FakeHttp(),
    /** The web adapter over a fake server and Cache Storage, which a test reaches here. */
    keptTracks: Object.assign(createWebKeptTracks({ fetch: server.fetch, caches }), {
      server,
      caches,
    }),
    urls: new FakeUrlOpener(),
    logger: new FakeLogger(),
    appControl: new FakeAppControl(),
    audio: new FakeAudioPlayerFactory(),
    mediaSession: new FakeMediaSession(),
    audioSession: { onInterruption: () => () => {}, onOutputLost: () => () => {} },
    ads: createFakeAdNetworks(),
    consent: new FakeConsent(),
    analytics: new FakeAnalytics(),
    ringtone: new FakeRingtoneChannel(),
    review: new FakeReview(),
    statusBar: new FakeStatusBar(),
    launchScreen: new FakeLaunchScreen(),
    crashReporting: new FakeCrashReporting(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
