import { whenIdle } from '../../lib/when-idle';
import type { CrashReportingSdk, CrashSdkOptions } from '../ports/crash-reporting';

type Call = (sdk: CrashReportingSdk) => void;

/** The few calls of a synchronous key-value store (local storage) the queue is kept in. */
export type ReportStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The storage key of the reports made before the SDK had loaded. */
export const PENDING_REPORTS_KEY = 'app.pendingCrashReports';
/** How many of them are kept: the most recent. */
export const PENDING_REPORTS_LIMIT = 20;

interface StoredReport {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
  readonly hint?: string;
}

function storedReport(error: unknown, hint: unknown): StoredReport {
  const base =
    error instanceof Error
      ? { name: error.name, message: error.message, ...(error.stack ? { stack: error.stack } : {}) }
      : { name: 'Error', message: String(error) };
  return { ...base, ...(typeof hint === 'string' ? { hint } : {}) };
}

// A stored report as the error it stands for, named as the original was.
function revived(report: StoredReport): Error {
  const error = new Error(report.message);
  error.name = report.name;
  if (report.stack !== undefined) error.stack = report.stack;
  return error;
}

function readReports(store: ReportStore | null): StoredReport[] {
  try {
    const value: unknown = JSON.parse(store?.getItem(PENDING_REPORTS_KEY) ?? '[]');
    if (!Array.isArray(value)) return [];
    return value
      .filter(
        (r): r is StoredReport =>
          typeof r === 'object' &&
          r !== null &&
          typeof (r as StoredReport).name === 'string' &&
          typeof (r as StoredReport).message === 'string',
      )
      .slice(-PENDING_REPORTS_LIMIT);
  } catch {
    return [];
  }
}

function writeReports(store: ReportStore | null, reports: readonly StoredReport[]): void {
  try {
    if (reports.length === 0) store?.removeItem(PENDING_REPORTS_KEY);
    else store?.setItem(PENDING_REPORTS_KEY, JSON.stringify(reports.slice(-PENDING_REPORTS_LIMIT)));
  } catch {
    // Storage refused: this session's reports are still held in memory.
  }
}

function localReportStore(): ReportStore | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * A crash-reporting SDK loaded after start-up instead of before it: the app does not wait for
 * the SDK's code, and the SDK's start does not compete with the first frame and taps (`schedule`
 * picks the moment, by default the first idle moment after a second and a half). What is
 * reported before it has loaded is kept and handed over, in order, once it has started. The
 * errors among it are also kept in `store` (the last twenty), so that an error of a start the
 * user ended before the SDK had loaded is sent at the next start.
 */
export function deferredCrashReporting(
  load: () => Promise<CrashReportingSdk>,
  log: (line: string) => void = (line) => console.log(line),
  schedule: (work: () => void) => void = (work) => void whenIdle(work, { afterMs: 1500 }),
  store: ReportStore | null = null,
): CrashReportingSdk & { readonly ready: Promise<void> } {
  let sdk: CrashReportingSdk | null = null;
  // Errors of earlier starts that never reached the SDK, then this start's, as stored.
  const earlier = readReports(store);
  let stored = [...earlier];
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
        stored = [];
        writeReports(store, stored);
        for (const c of pending) c(loaded);
        // After this start's scope has been set, so that they carry the user and tags too.
        for (const report of earlier) loaded.captureException(revived(report), report.hint);
      })
      .catch((error: unknown) => {
        // Without its SDK the app still runs; what was kept in memory is dropped, what was
        // stored waits for the next start.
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
    captureException: (error, hint) => {
      if (!sdk) {
        stored = [...stored, storedReport(error, hint)].slice(-PENDING_REPORTS_LIMIT);
        writeReports(store, stored);
      }
      call((s) => s.captureException(error, hint));
    },
    addBreadcrumb: (breadcrumb) => call((s) => s.addBreadcrumb(breadcrumb)),
  };
}

/** Sentry's browser SDK, loaded once the started app is idle. */
export const webCrashReporting = deferredCrashReporting(
  () => import('./sentry-sdk').then((m) => m.webSentry),
  undefined,
  undefined,
  localReportStore(),
);
