import { combineLatest, type Subscription } from 'rxjs';
import type { AudioPlayerFactory } from '../platform/ports/audio-player';
import type { Connectivity } from '../platform/ports/connectivity';
import type { PlatformKind } from '../platform/ports/device';
import type { Lifecycle } from '../platform/ports/lifecycle';
import type {
  MediaSession,
  MediaSessionConfig,
  SessionActions,
  SessionPlayback,
} from '../platform/ports/media-session';
import { AudioHandler, type StopListener } from './audio-handler';
import type { MediaItem } from './media-item';
import type { SessionPlaybackState } from './session-playback-state';

export interface AudioServiceDeps {
  readonly kind: PlatformKind;
  readonly audio: AudioPlayerFactory;
  readonly mediaSession: MediaSession;
  readonly lifecycle: Lifecycle;
  readonly connectivity?: Connectivity;
}

/** Starts the media session with a new handler; rejects when the session cannot start. */
export type AudioServiceStarter = (
  tracker: StopListener,
  initialIndex: number,
  items: readonly MediaItem[],
  /** Where in the first track to start (ms). */
  initialPosition?: number,
) => Promise<AudioHandler>;

export const NOTIFICATION_CHANNEL_NAME = 'Music playback';

export function sessionConfig(packageName: string): MediaSessionConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: packageName,
    androidNotificationChannelName: NOTIFICATION_CHANNEL_NAME,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  };
}

/** What the session service is sent of the handler's published state and the track's length. */
export function sessionPlayback(
  state: SessionPlaybackState,
  duration: number | null,
): SessionPlayback {
  return {
    controls: state.controls,
    systemActions: state.systemActions,
    compactActionIndices: state.androidCompactActionIndices,
    processingState: state.processingState,
    playing: state.playing,
    position: state.updatePosition,
    duration,
    speed: state.speed,
  };
}

function actionsOf(handler: AudioHandler): SessionActions {
  const quietly = (run: () => Promise<unknown>) => () => void run().catch(() => undefined);
  return {
    play: quietly(() => handler.play()),
    pause: quietly(() => handler.pause()),
    stop: quietly(() => handler.stop()),
    skipToPrevious: quietly(() => handler.skipToPrevious()),
    skipToNext: quietly(() => handler.skipToNext()),
    seek: (position) => void handler.seek(position).catch(() => undefined),
    rewind: quietly(() => handler.rewind()),
    fastForward: quietly(() => handler.fastForward()),
  };
}

/** The background media session service: builds a handler and shows what it publishes. */
export function createAudioService(
  deps: AudioServiceDeps,
  packageName: string,
): AudioServiceStarter {
  return async (tracker, initialIndex, items, initialPosition = 0) => {
    const handler = AudioHandler.build(
      {
        player: deps.audio.create(),
        platformKind: deps.kind,
        lifecycle: deps.lifecycle,
        connectivity: deps.connectivity,
        tracker,
      },
      initialIndex,
      items,
      initialPosition,
    );
    let session;
    try {
      session = await deps.mediaSession.start(sessionConfig(packageName), actionsOf(handler));
    } catch (error) {
      await handler.customAction('dispose');
      throw error;
    }
    const shown: Subscription[] = [
      handler.mediaItem.subscribe((item) =>
        session.setMetadata(
          item && {
            title: item.title,
            artist: item.artist ?? '',
            album: item.album ?? '',
            artworkUrl: item.artUri,
          },
        ),
      ),
      combineLatest([handler.playbackState, handler.durationStream]).subscribe(
        ([state, duration]) => session.setPlayback(sessionPlayback(state, duration)),
      ),
    ];
    handler.onDispose(() => {
      for (const subscription of shown) subscription.unsubscribe();
      session.end();
    });
    return handler;
  };
}
