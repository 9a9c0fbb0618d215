import type { AudioPlayerScreen } from '../app/definition/records';
import type { Platform } from '../platform';
import type { ActivePlayerTracker } from './active-player-tracker';
import type { ArtworkLoader } from './artwork-loader';
import type { AudioHandlerHolder } from './audio-handler-holder';
import { createAudioService } from './audio-service';
import { PlayerController } from './player-controller';

/** The process-wide objects a Player controller needs. */
export interface AudioWorld {
  readonly platform: Pick<
    Platform,
    'kind' | 'audio' | 'mediaSession' | 'lifecycle' | 'connectivity' | 'assets' | 'files' | 'logger'
  >;
  readonly settings: { readonly packageName: string };
  readonly tracker: ActivePlayerTracker;
  readonly audioHolder: AudioHandlerHolder;
}

/** A controller for one Playlist screen; the screen then calls `loadTracks(screen.playlist)`. */
export function createPlayerController(
  world: AudioWorld,
  screen: Pick<AudioPlayerScreen, 'route'>,
  artworkLoader?: ArtworkLoader,
): PlayerController {
  const { platform } = world;
  return new PlayerController(screen.route, {
    tracker: world.tracker,
    holder: world.audioHolder,
    startService: createAudioService(
      {
        kind: platform.kind,
        audio: platform.audio,
        mediaSession: platform.mediaSession,
        lifecycle: platform.lifecycle,
        connectivity: platform.connectivity,
      },
      world.settings.packageName,
    ),
    assets: platform.assets,
    files: platform.files,
    logger: platform.logger,
    artworkLoader,
  });
}
