import type { NavigatorObserver } from '../../app/shell/frame-ports';
import type { CrashCapture } from '../../platform/ports/crash';
import type { CrashReportingSdk, CrashSdkOptions } from '../../platform/ports/crash-reporting';
import type { Logger } from '../../platform/ports/logger';
import { effectiveSampleRate } from './sample-rate';

/** Who is reporting: the user id and the tags every report carries. */
export interface CrashReportScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** Crash reporting through the Sentry SDK: start-up, scope, capture and navigation breadcrumbs. */
export class CrashReporting implements CrashCapture {
  readonly #sdk: CrashReportingSdk;
  readonly #logger: Logger;
  readonly #sampleRateOverride: string | undefined;

  constructor(sdk: CrashReportingSdk, logger: Logger, sampleRateOverride?: string) {
    this.#sdk = sdk;
    this.#logger = logger;
    this.#sampleRateOverride = sampleRateOverride;
  }

  /** Starts the SDK, then calls the app runner; a failed start still runs the app. */
  async start(options: CrashSdkOptions, appRunner: () => void): Promise<void> {
    try {
      await this.#sdk.start({
        ...options,
        sampleRate: effectiveSampleRate(options.sampleRate, this.#sampleRateOverride),
      });
    } catch (e) {
      this.#logger.log(`Crash reporting could not start: ${String(e)}`);
    }
    appRunner();
  }

  setScope(scope: CrashReportScope): void {
    this.#sdk.setUser(scope.userId);
    this.#sdk.setTags(scope.tags);
  }

  /** Hands one escaped error to the SDK; a text hint becomes the report's "activity" tag. */
  captureError = (error: unknown, hint?: unknown): void => {
    try {
      this.#sdk.captureException(error, hint);
    } catch (e) {
      // The reporter itself failing must not raise a second error.
      this.#logger.log(`Crash report failed: ${String(e)}`);
    }
  };

  /** Leaves a breadcrumb for every change of the page stack. */
  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route, previous) => this.#navigation('push', previous, route),
    didPop: (route, visible) => this.#navigation('pop', route, visible),
    didReplace: (route, old) => this.#navigation('replace', old, route),
  };

  #navigation(action: string, from: string | null, to: string | null): void {
    const data: Record<string, string> = { action };
    if (from !== null) data.from = from;
    if (to !== null) data.to = to;
    this.#sdk.addBreadcrumb({
      category: 'navigation',
      message: `${action} ${to ?? ''}`.trim(),
      data,
    });
  }
}
