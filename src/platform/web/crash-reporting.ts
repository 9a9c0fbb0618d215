import { whenIdle } from '../../lib/when-idle';
import type { CrashReportingSdk, CrashSdkOptions } from '../ports/crash-reporting';

type Call = (sdk: CrashReportingSdk) => void;

/**
 * A crash-reporting SDK loaded after start-up instead of before it: the app does not wait for
 * the SDK's code, and the SDK's start does not compete with the first frame and taps (`schedule`
 * picks the moment, by default the first idle moment after a second and a half). What is reported before it has loaded is
 * kept and handed over, in order, once it has started.
 */
export function deferredCrashReporting(
  load: () => Promise<CrashReportingSdk>,
  log: (line: string) => void = (line) => console.log(line),
  schedule: (work: () => void) => void = (work) => void whenIdle(work, { afterMs: 1500 }),
): CrashReportingSdk & { readonly ready: Promise<void> } {
  let sdk: CrashReportingSdk | null = null;
  let queue: Call[] | null = [];
  let markReady = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const call = (c: Call) => {
    if (sdk) c(sdk);
    else queue?.push(c);
  };

  const loadAndStart = (options: CrashSdkOptions) =>
    load()
      .then(async (loaded) => {
        await loaded.start(options);
        sdk = loaded;
        const pending = queue ?? [];
        queue = null;
        for (const c of pending) c(loaded);
      })
      .catch((error: unknown) => {
        // Without its SDK the app still runs; what was kept is dropped.
        queue = null;
        log(`Crash reporting not started: ${String(error)}`);
      })
      .finally(markReady);

  return {
    ready,
    start(options: CrashSdkOptions) {
      schedule(() => void loadAndStart(options));
      return Promise.resolve();
    },
    setUser: (id) => call((s) => s.setUser(id)),
    setTags: (tags) => call((s) => s.setTags(tags)),
    captureException: (error, hint) => call((s) => s.captureException(error, hint)),
    addBreadcrumb: (breadcrumb) => call((s) => s.addBreadcrumb(breadcrumb)),
  };
}

/** Sentry's browser SDK, loaded once the started app is idle. */
export const webCrashReporting = deferredCrashReporting(() =>
  import('./sentry-sdk').then((m) => m.webSentry),
);
