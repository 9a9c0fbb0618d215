/** The answer Flurry gives for a logged event, by its index in the SDK. */
export const EVENT_LOG_STATUSES = [
  'eventFailed',
  'eventRecorded',
  'eventUniqueCountExceeded',
  'eventParamsCountExceeded',
  'eventLoggingDelayed',
  'eventAnalyticsDisabled',
  'eventParametersMismatched',
] as const;

export type EventLogStatus = (typeof EVENT_LOG_STATUSES)[number];

/** The Flurry SDK's instance; calls are issued in order and not awaited by the app. */
export interface FlurryInstance {
  build(apiKey: string): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<EventLogStatus>;
}

/** Flurry, where it exists (Android and iOS). */
export interface AnalyticsSdk {
  /** The instance, created on first use; null where Flurry is unavailable. */
  flurry(): FlurryInstance | null;
}
