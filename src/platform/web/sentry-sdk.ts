import * as Sentry from '@sentry/react';
import type { BrowserOptions, EventHint } from '@sentry/react';
import type { CrashReportingSdk, CrashSdkOptions } from '../ports/crash-reporting';

/** Where the app's own hint travels inside Sentry's event hint. */
const hintOf = (hint: EventHint | undefined): unknown =>
  (hint?.data as { appHint?: unknown } | undefined)?.appHint;

/** Sentry options for the app's settings, shared by the browser and the native adapters. */
export function sentryOptions(options: CrashSdkOptions): BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    // Escaped errors reach the SDK through the app's error guard; the SDK's own window
    // handlers would be a second route for the same error.
    integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
    beforeSend: (event, hint) => options.beforeSend(event, hintOf(hint)),
  };
}

/** The Sentry calls both adapters make once the SDK has been initialised. */
export function sentryCalls(
  init: (options: CrashSdkOptions) => Promise<void> | void,
): CrashReportingSdk {
  return {
    start: async (options) => {
      await init(options);
    },
    setUser: (id) => Sentry.setUser({ id }),
    setTags: (tags) => Sentry.setTags(tags),
    captureException: (error, hint) => {
      Sentry.captureException(error, hint === undefined ? undefined : { data: { appHint: hint } });
    },
    addBreadcrumb: (b) =>
      Sentry.addBreadcrumb({
        category: b.category,
        message: b.message,
        data: b.data,
        level: 'info',
      }),
  };
}

/** Sentry's browser SDK with its React integration. */
export const webSentry: CrashReportingSdk = sentryCalls((options) => {
  Sentry.init(sentryOptions(options));
});
