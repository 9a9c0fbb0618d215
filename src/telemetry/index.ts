export { Analytics, flurryApiKey } from './analytics/analytics';
export {
  SCREEN_KIND_NAMES,
  type AnalyticsEventName,
  type AnalyticsEvents,
} from './analytics/event-catalogue';
export {
  BuilderTelemetryService,
  startTelemetry,
  type BuilderTelemetry,
  type InterstitialPacing,
  type TelemetryDeps,
} from './builder/telemetry-service';
export { TelemetryHolder } from './builder/telemetry-holder';
export { CrashReporting, type CrashReportScope } from './crash/crash-reporting';
export { RatePromptCoordinator, type RatePromptDeps } from './rate/rate-prompt';
export { ionicRateDialog } from './rate/ionic-rate-dialog';
