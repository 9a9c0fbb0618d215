import type { AppSettings, ScreenDefinition } from '../../app/definition/records';
import type { AnalyticsSdk, EventLogStatus } from '../../platform/ports/analytics';
import type { PlatformKind } from '../../platform/ports/device';
import type { Logger } from '../../platform/ports/logger';
import {
  SCREEN_KIND_NAMES,
  type AnalyticsEventName,
  type AnalyticsEvents,
} from './event-catalogue';

export const IOS_LOCATION_NOTE = 'This method is applied based on the user permissions of the app.';

type FlurryKeys = Pick<AppSettings, 'androidAPIKey' | 'iosAPIKey'>;

/** The Flurry key of the running platform; the empty text where Flurry does not exist. */
export function flurryApiKey(settings: FlurryKeys, kind: PlatformKind): string {
  if (kind === 'ios') return settings.iosAPIKey;
  if (kind === 'android') return settings.androidAPIKey;
  return '';
}

/** Usage analytics through Flurry; where Flurry is unavailable every call does nothing. */
export class Analytics {
  readonly #sdk: AnalyticsSdk;
  readonly #kind: PlatformKind;
  readonly #logger: Logger;

  constructor(sdk: AnalyticsSdk, kind: PlatformKind, logger: Logger) {
    this.#sdk = sdk;
    this.#kind = kind;
    this.#logger = logger;
  }

  /** Logs one catalogue event; nobody waits for or reads the answer. */
  logEvent = <N extends AnalyticsEventName>(
    name: N,
    parameters: AnalyticsEvents[N],
  ): Promise<EventLogStatus> => {
    const flurry = this.#sdk.flurry();
    if (!flurry) return Promise.resolve('eventRecorded');
    return flurry.logEvent(name, { ...parameters });
  };

  /** Reports a navigation the coordinator carries out. */
  reportNavigation = (target: ScreenDefinition): void => {
    void this.logEvent('v3-navigation', { to: SCREEN_KIND_NAMES[target.kind] });
  };

  /** Start-up's Flurry set-up, then "v3-app-launch"; nothing when either key is empty. */
  setUpFlurry(settings: AppSettings): void {
    if (settings.androidAPIKey === '' || settings.iosAPIKey === '') return;
    const flurry = this.#sdk.flurry();
    if (flurry) {
      flurry.build(flurryApiKey(settings, this.#kind));
      if (this.#kind === 'ios') this.#logger.log(IOS_LOCATION_NOTE);
      else flurry.setReportLocation(false);
      flurry.setIncludeBackgroundSessionsInMetrics(false);
      flurry.setDataSaleOptOut(true);
      flurry.setUserId(settings.projectId);
      flurry.setVersionName(settings.builderVersion);
    }
    void this.logEvent('v3-app-launch', {
      builderVersion: settings.builderVersion,
      packageName: settings.packageName,
      projectId: settings.projectId,
    });
  }
}
