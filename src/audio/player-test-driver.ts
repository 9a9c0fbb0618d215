import type { AudioPlayerScreen, Playlist } from '../app/definition/records';
import { createFakePlatform } from '../platform/fake';
import type { PlatformKind } from '../platform/ports/device';
import { ActivePlayerTracker } from './active-player-tracker';
import type { ArtworkLoader } from './artwork-loader';
import { AudioHandlerHolder } from './audio-handler-holder';
import { createPlayerController } from './create-player-controller';
import { MediaItem } from './media-item';
import { MUSIC_ICON_ASSET } from './messages';

/** Media items of packaged tracks named a, b, c… */
export function items(...names: string[]): MediaItem[] {
  return names.map(
    (name) =>
      new MediaItem({
        id: name.startsWith('http') ? name : `asset:///downloaded_assets/p/${name}.mp3`,
        title: `Title ${name}`,
        album: '',
        artist: `Artist ${name}`,
      }),
  );
}

/** The configured playlist whose media items are `items(...names)`. */
export function playlistOf(...names: string[]): Playlist {
  return {
    tracks: names.map((name) => ({
      sourceType: 'assets',
      source: `downloaded_assets/p/${name}.mp3`,
      info: { title: `Title ${name}`, artist: `Artist ${name}` },
    })),
  };
}

/**
 * A world of fakes for driving Player controllers: fake audio players whose time moves only on
 * `advance`, a fake media session and a fake file system. Use with fake timers.
 */
export function setupPlayer(kind: PlatformKind = 'web') {
  const platform = createFakePlatform(kind);
  platform.assets.files.set(MUSIC_ICON_ASSET, new Uint8Array([137, 80, 78, 71]));
  const world = {
    platform,
    settings: { packageName: 'com.example.music' },
    tracker: new ActivePlayerTracker(),
    audioHolder: new AudioHandlerHolder(),
  };
  const routes: (string | null)[] = [];
  world.tracker.subscribe((s) => routes.push(s.activeRoute));
  return {
    ...world,
    audio: platform.audio,
    session: platform.mediaSession,
    logger: platform.logger,
    files: platform.files,
    /** Every `activeRoute` the tracker published, in order. */
    routes,
    controller(route: string, artworkLoader?: ArtworkLoader) {
      const screen: Pick<AudioPlayerScreen, 'route'> = { route };
      return createPlayerController(world, screen, artworkLoader);
    },
    get player() {
      const player = platform.audio.last;
      if (!player) throw new Error('no player was created');
      return player;
    },
  };
}
