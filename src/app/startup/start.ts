import type { AppSettings } from '../definition/records';
import { initialiseServices } from './initialise-services';
import type { StartupServices } from './services';
import type { PlatformKind } from '../../platform/ports/device';

/** What crash reporting is started with. */
export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Adds the tag "activity" when the event's hint is a text. */
  readonly beforeSend: <E extends { tags?: Record<string, unknown> }>(event: E, hint: unknown) => E;
}

export interface CrashScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** The steps of start-up, each supplied by its subsystem. */
export interface StartupSteps {
  readonly kind: PlatformKind;
  /** Starts crash reporting and calls `appRunner` once it has started. */
  startCrashReporting(options: CrashReportingOptions, appRunner: () => void): Promise<void>;
  setCrashScope(scope: CrashScope): void;
  captureError(error: unknown): void;
  services(): StartupServices;
  startUi(): void;
  /** Flurry set-up and "v3-app-launch"; only called when both keys are set. */
  setUpAnalytics(): void;
}

export const CRASH_SAMPLE_RATE = 0.1;

export function releaseName(s: AppSettings): string {
  return `${s.packageName}+${s.appVersion}+${s.versionCode}@${s.builderVersion}`;
}

export function addActivityTag<E extends { tags?: Record<string, unknown> }>(
  event: E,
  hint: unknown,
): E {
  if (typeof hint === 'string') event.tags = { ...event.tags, activity: hint };
  return event;
}

export function crashScope(s: AppSettings): CrashScope {
  return {
    userId: s.crashReporting.projectNumber,
    tags: {
      builderVersion: s.builderVersion,
      appId: s.packageName,
      appVersion: s.appVersion,
      versionCode: String(s.versionCode),
    },
  };
}

/**
 * Routes every error that escapes synchronous or asynchronous work to `capture`; the app keeps
 * running. Answers a function that removes the guard.
 */
export function installErrorGuard(
  target: Window | typeof globalThis,
  capture: (e: unknown) => void,
) {
  const route = (error: unknown) => {
    try {
      capture(error);
    } catch {
      // A failing capture must not raise a new uncaught error: it would come straight back here.
    }
  };
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    route(e.error ?? e.message);
  };
  const onRejection = (event: Event) => route((event as PromiseRejectionEvent).reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * The guarded start-up task: crash reporting first (it runs the app runner once started), then
 * its scope. The app runner initialises the services and starts the UI when that completes, or
 * when it fails (an app that never opens helps no one; the error goes to crash capture).
 */
export async function runStartup(settings: AppSettings, steps: StartupSteps): Promise<void> {
  const guard = async <T>(work: () => Promise<T> | T): Promise<T | undefined> => {
    try {
      return await work();
    } catch (error) {
      steps.captureError(error);
      return undefined;
    }
  };

  let runnerCalled = false;
  const appRunner = () => {
    if (runnerCalled) return;
    runnerCalled = true;
    void (async () => {
      await guard(() => initialiseServices(settings, steps.kind, steps.services()));
      await guard(() => steps.startUi());
      if (settings.androidAPIKey !== '' && settings.iosAPIKey !== '') {
        await guard(() => steps.setUpAnalytics());
      }
    })();
  };

  await guard(() =>
    steps.startCrashReporting(
      {
        dsn: settings.crashReporting.reportingAddress,
        release: releaseName(settings),
        sampleRate: CRASH_SAMPLE_RATE,
        beforeSend: addActivityTag,
      },
      appRunner,
    ),
  );
  // Crash reporting that failed to start must not keep the app from opening.
  appRunner();
  await guard(() => steps.setCrashScope(crashScope(settings)));
}
