import { deferredCrashReporting } from '../web/crash-reporting';

/** Sentry's Capacitor SDK, loaded on start so the first frame does not wait for it. */
export const nativeCrashReporting = deferredCrashReporting(() =>
  import('./sentry-native').then((m) => m.nativeSentry),
);
