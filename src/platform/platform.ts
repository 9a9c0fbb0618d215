import type { AdNetworks } from './ports/ads';
import type { AnalyticsSdk } from './ports/analytics';
import type { AppControl } from './ports/app-control';
import type { Assets } from './ports/assets';
import type { AudioPlayerFactory } from './ports/audio-player';
import type { AudioSessionEvents } from './ports/audio-session';
import type { Connectivity } from './ports/connectivity';
import type { ConsentAndTracking } from './ports/consent';
import type { CrashReportingSdk } from './ports/crash-reporting';
import type { DeviceInfo, PlatformKind } from './ports/device';
import type { Files } from './ports/files';
import type { Http } from './ports/http';
import type { KeptTracks } from './ports/kept-tracks';
import type { LaunchScreen } from './ports/launch-screen';
import type { Lifecycle } from './ports/lifecycle';
import type { Logger } from './ports/logger';
import type { MediaSession } from './ports/media-session';
import type { Preferences } from './ports/preferences';
import type { ReviewDialog } from './ports/review';
import type { RingtoneChannel } from './ports/ringtone';
import type { StatusBar } from './ports/status-bar';
import type { UrlOpener } from './ports/url-opener';

/** Every device and SDK facility the app uses, chosen once at start-up. */
export interface Platform {
  readonly kind: PlatformKind;
  readonly preferences: Preferences;
  readonly device: DeviceInfo;
  readonly lifecycle: Lifecycle;
  readonly connectivity: Connectivity;
  readonly assets: Assets;
  readonly files: Files;
  readonly http: Http;
  /** Web tracks kept on the device; null where kept files cannot be played from (iOS). */
  readonly keptTracks: KeptTracks | null;
  readonly urls: UrlOpener;
  readonly logger: Logger;
  readonly appControl: AppControl;
  readonly audio: AudioPlayerFactory;
  readonly mediaSession: MediaSession;
  readonly audioSession: AudioSessionEvents;
  readonly ads: AdNetworks;
  readonly consent: ConsentAndTracking;
  readonly analytics: AnalyticsSdk;
  readonly ringtone: RingtoneChannel;
  readonly review: ReviewDialog;
  readonly statusBar: StatusBar;
  readonly launchScreen: LaunchScreen;
  readonly crashReporting: CrashReportingSdk;
}
