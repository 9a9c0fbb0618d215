import type { CrashReportingSdk } from '../ports/crash-reporting';
import { sentryCalls, sentryOptions } from '../web/crash-reporting';

/**
 * Sentry's Capacitor SDK, which starts the native SDK beside the React one so native crashes
 * are reported too. Loaded on first start, so browser builds do not carry it.
 */
export const nativeCrashReporting: CrashReportingSdk = sentryCalls(async (options) => {
  const [capacitor, react] = await Promise.all([
    import('@sentry/capacitor'),
    import('@sentry/react'),
  ]);
  capacitor.init(sentryOptions(options), react.init);
});
