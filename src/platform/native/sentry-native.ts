import { init as reactInit } from '@sentry/react';
import type { CrashReportingSdk } from '../ports/crash-reporting';
import { sentryCalls, sentryOptions } from '../web/sentry-sdk';

/**
 * Sentry's Capacitor SDK, which starts the native SDK beside the React one so native crashes
 * are reported too.
 */
export const nativeSentry: CrashReportingSdk = sentryCalls(async (options) => {
  const capacitor = await import('@sentry/capacitor');
  capacitor.init(sentryOptions(options), reactInit);
});
