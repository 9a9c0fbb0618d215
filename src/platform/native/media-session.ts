import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import {
  MediaSession as CapgoMediaSession,
  type MediaSessionAction,
  type MediaSessionPlaybackState,
  type MediaSessionPlugin,
  type MetadataOptions,
  type PositionStateOptions,
} from '@capgo/capacitor-media-session';
import type { PlatformKind } from '../ports/device';
import type {
  ActiveMediaSession,
  MediaSession,
  SessionActions,
  SessionCommand,
  SessionMetadata,
  SessionPlayback,
} from '../ports/media-session';
import { createWebMediaSession, positionState } from '../web/media-session';
import { createDefaultArtwork } from './default-artwork';

/** What the media-session plug-in sends when a button, key or seek bar is used. */
export interface SessionActionEvent {
  readonly action: MediaSessionAction;
  /** Seconds, for "seekto". */
  readonly seekTime?: number | null;
}

/**
 * The media-session plug-in (Android: a foreground media service with its notification; iOS: the
 * lock screen's Now Playing and remote commands). Android answers an action through the handler
 * given to `setActionHandler`, iOS through "actionHandler" events.
 */
export interface SessionPlugin {
  setMetadata: MediaSessionPlugin['setMetadata'];
  setPlaybackState: MediaSessionPlugin['setPlaybackState'];
  setPositionState: MediaSessionPlugin['setPositionState'];
  setActionHandler(
    options: { action: MediaSessionAction },
    handler: (details: SessionActionEvent | null | undefined) => void,
  ): unknown;
  addListener(
    eventName: 'actionHandler',
    listener: (event: SessionActionEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const PLUGIN_ACTIONS: Readonly<Record<SessionCommand, MediaSessionAction>> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipToPrevious: 'previoustrack',
  skipToNext: 'nexttrack',
  seek: 'seekto',
  rewind: 'seekbackward',
  fastForward: 'seekforward',
};

/** Turns a plug-in action into the handler operation it stands for. */
export function deliver(actions: SessionActions, event: SessionActionEvent): void {
  switch (event.action) {
    case 'play':
      return actions.play();
    case 'pause':
      return actions.pause();
    case 'stop':
      return actions.stop();
    case 'previoustrack':
      return actions.skipToPrevious();
    case 'nexttrack':
      return actions.skipToNext();
    case 'seekbackward':
      return actions.rewind();
    case 'seekforward':
      return actions.fastForward();
    case 'seekto':
      if (typeof event.seekTime === 'number' && Number.isFinite(event.seekTime)) {
        actions.seek(Math.round(event.seekTime * 1000));
      }
  }
}

/** The plug-in's playback state: "none" once stopped, which also ends Android's foreground service. */
export function pluginPlaybackState(playback: SessionPlayback): MediaSessionPlaybackState {
  if (playback.processingState === 'idle') return 'none';
  return playback.playing ? 'playing' : 'paused';
}

/**
 * Seconds, never past the duration; an unknown duration is sent as 0 (no progress bar). A paused
 * session has rate 0, so the lock screen's clock stands still.
 */
export function pluginPositionState(playback: SessionPlayback): PositionStateOptions {
  const state = positionState(playback) ?? {
    duration: 0,
    position: Math.max(0, playback.position / 1000),
    playbackRate: 1,
  };
  return { ...state, playbackRate: playback.playing ? state.playbackRate : 0 };
}

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * Android's side of the plug-in loads artwork only from web addresses and data URLs, so a saved
 * picture file is handed over as a data URL.
 */
export async function fileAsDataUrl(url: string): Promise<string> {
  if (!url.startsWith('file:')) return url;
  const { data } = await Filesystem.readFile({ path: url });
  if (typeof data !== 'string') throw new Error('Artwork file read as binary');
  const extension = /\.(\w+)$/.exec(url)?.[1]?.toLowerCase() ?? '';
  return `data:${IMAGE_TYPES[extension] ?? 'image/jpeg'};base64,${data}`;
}

export interface NativeMediaSessionDeps {
  readonly plugin: SessionPlugin;
  /** Whether the shell was built with the plug-in. */
  readonly available: () => boolean;
  /** The address the plug-in can load a picture from. */
  readonly artworkSource: (url: string) => Promise<string>;
  /** A data URL of the picture shown for a track without one (null when it cannot be drawn). */
  readonly defaultArtwork: () => Promise<string | null>;
  readonly fallback: MediaSession;
}

export function nativeMediaSessionDeps(kind: PlatformKind): NativeMediaSessionDeps {
  return {
    plugin: CapgoMediaSession as unknown as SessionPlugin,
    available: () => Capacitor.isPluginAvailable('MediaSession'),
    artworkSource: kind === 'android' ? fileAsDataUrl : (url) => Promise.resolve(url),
    defaultArtwork: createDefaultArtwork(),
    fallback: createWebMediaSession(),
  };
}

const quiet = (run: () => unknown) => {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // a plug-in call that throws at once changes nothing shown
  }
};

/**
 * The media session over the media-session plug-in; only the latest started session speaks. The
 * plug-in's action handlers are process-wide (iOS adds a command target on every registration),
 * so each action is registered once, when a published state first offers it, and delivered to
 * the live session. The plug-in keeps its own notification channel, icon and button order
 * (previous, play or pause, next, stop; compact: previous, play or pause, next). A shell built
 * without the plug-in falls back to the web view's Media Session API.
 */
export function createNativeMediaSession(deps: NativeMediaSessionDeps): MediaSession {
  const { plugin } = deps;
  const registered = new Set<MediaSessionAction>();
  let listening = false;
  let live: { readonly token: number; readonly actions: SessionActions } | null = null;
  let latest = 0;

  const onAction = (event: SessionActionEvent | null | undefined) => {
    if (live && event && typeof event.action === 'string') deliver(live.actions, event);
  };

  function offer(commands: readonly SessionCommand[]) {
    if (!listening) {
      listening = true;
      quiet(() => plugin.addListener('actionHandler', onAction));
    }
    for (const command of commands) {
      const action = PLUGIN_ACTIONS[command];
      if (registered.has(action)) continue;
      registered.add(action);
      quiet(() => plugin.setActionHandler({ action }, onAction));
    }
  }

  return {
    async start(config, actions) {
      if (!deps.available()) return deps.fallback.start(config, actions);
      const token = ++latest;
      live = { token, actions };
      const isLive = () => live?.token === token;
      let metadataRequest = 0;
      const session: ActiveMediaSession = {
        setMetadata(metadata: SessionMetadata | null) {
          if (!isLive()) return;
          const request = ++metadataRequest;
          const send = (options: MetadataOptions) => {
            if (isLive() && request === metadataRequest) quiet(() => plugin.setMetadata(options));
          };
          // The plug-in keeps the last picture it was given when the list is empty, so a track
          // without one gets the default picture in its place.
          const withDefault = (text: Omit<MetadataOptions, 'artwork'>) =>
            void deps
              .defaultArtwork()
              .catch(() => null)
              .then((src) => send({ ...text, artwork: src ? [{ src }] : [] }));
          if (!metadata) return withDefault({ title: '', artist: '', album: '' });
          const text = { title: metadata.title, artist: metadata.artist, album: metadata.album };
          if (!metadata.artworkUrl) return withDefault(text);
          void deps
            .artworkSource(metadata.artworkUrl)
            .then((src) => send({ ...text, artwork: [{ src }] }))
            .catch(() => withDefault(text));
        },
        setPlayback(playback) {
          if (!isLive()) return;
          offer([...playback.controls.map((c) => c.action), ...playback.systemActions]);
          // iOS sets the rate from the state, so the position state with the real rate follows it.
          quiet(() => plugin.setPlaybackState({ playbackState: pluginPlaybackState(playback) }));
          quiet(() => plugin.setPositionState(pluginPositionState(playback)));
        },
        end() {
          if (!isLive()) return;
          live = null;
          const ended = latest;
          quiet(() => plugin.setPlaybackState({ playbackState: 'none' }));
          // Cleared with the default picture: an empty list would leave the last cover behind.
          void deps
            .defaultArtwork()
            .catch(() => null)
            .then((src) => {
              if (live === null && latest === ended)
                quiet(() =>
                  plugin.setMetadata({
                    title: '',
                    artist: '',
                    album: '',
                    artwork: src ? [{ src }] : [],
                  }),
                );
            });
        },
      };
      return session;
    },
  };
}
