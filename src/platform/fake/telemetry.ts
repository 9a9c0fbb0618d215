/*
 * Stands in for the analytics, review and crash-reporting SDKs by keeping what it is told in plain
 * fields a test can read. Analytics hands out one lazily made instance whose methods append to a
 * shared call list. Crash reporting needs a successful start first, because captured errors pass
 * through the hook in the options that start stores.
 */
import type { AnalyticsSdk, EventLogStatus, FlurryInstance } from '../ports/analytics';
import type {
  CrashBreadcrumb,
  CrashEvent,
  CrashReportingSdk,
  CrashSdkOptions,
} from '../ports/crash-reporting';
import type { ReviewDialog } from '../ports/review';

export type FlurryCall = [method: keyof FlurryInstance, ...args: unknown[]];

/** Flurry that records its calls in order; `available` false behaves like the web. */
export class FakeAnalytics implements AnalyticsSdk {
  readonly calls: FlurryCall[] = [];
  available = true;
  instancesCreated = 0;
  status: EventLogStatus = 'eventRecorded';
  #instance: FlurryInstance | null = null;
  flurry(): FlurryInstance | null {
    // Checked before the cached instance, so switching to false hides an instance made earlier,
    // and switching back returns that same one without raising the count.
    if (!this.available) return null;
    if (this.#instance) return this.#instance;
    this.instancesCreated++;
    const record =
      (method: keyof FlurryInstance) =>
      (...args: unknown[]) => {
        this.calls.push([method, ...args]);
      };
    this.#instance = {
      build: record('build'),
      setReportLocation: record('setReportLocation'),
      setIncludeBackgroundSessionsInMetrics: record('setIncludeBackgroundSessionsInMetrics'),
      setDataSaleOptOut: record('setDataSaleOptOut'),
      setUserId: record('setUserId'),
      setVersionName: record('setVersionName'),
      // Written apart from the recorders because it must answer a status, read at call time, so a
      // test can change it between events. The call is recorded whatever the status.
      logEvent: (name, parameters) => {
        this.calls.push(['logEvent', name, parameters]);
        return Promise.resolve(this.status);
      },
    };
    return this.#instance;
  }
  /** The events logged so far, as [name, parameters]. */
  get events() {
    return this.calls.filter((c) => c[0] === 'logEvent').map((c) => [c[1], c[2]] as const);
  }
}

/** The review bridge; `supported` says whether the native dialog exists. */
export class FakeReview implements ReviewDialog {
  supported = false;
  requests = 0;
  isNativeReviewSupported = () => Promise.resolve(this.supported);
  requestNativeReview = () => {
    this.requests++;
    return Promise.resolve();
  };
}

export interface SentEvent extends CrashEvent {
  error: unknown;
}

/**
 * A crash SDK that runs captured errors through the options' hook as the real one does and
 * keeps what would be sent (sampling aside).
 */
export class FakeCrashReporting implements CrashReportingSdk {
  options: CrashSdkOptions | null = null;
  failing = false;
  userId: string | null = null;
  tags: Record<string, string> = {};
  readonly sent: SentEvent[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  start(options: CrashSdkOptions) {
    // A failed start leaves the options as they were; if they are still null, later captures are
    // dropped.
    if (this.failing) return Promise.reject(new Error('crash reporting unavailable'));
    this.options = options;
    return Promise.resolve();
  }
  setUser = (id: string) => {
    this.userId = id;
  };
  setTags = (tags: Readonly<Record<string, string>>) => {
    // Merges into a new object: after {a: '1'}, setting {b: '2'} keeps both, and a repeated key
    // takes the later value.
    this.tags = { ...this.tags, ...tags };
  };
  captureException = (error: unknown, hint?: unknown) => {
    if (!this.options) return;
    const event: SentEvent = { error, tags: { ...this.tags } };
    // Keeps what the hook returns, not the event passed in, so tests see its edits. The tags were
    // copied above, so a hook changing them leaves the current tags alone.
    this.sent.push(this.options.beforeSend(event, hint));
  };
  addBreadcrumb = (b: CrashBreadcrumb) => {
    this.breadcrumbs.push(b);
  };
}
