import type {
  ActiveMediaSession,
  MediaSession,
  SessionActions,
  SessionMetadata,
  SessionPosition,
} from '../ports/media-session';
import { createTaskScheduler, type TaskScheduler } from './after-task';

const ACTIONS = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
] as const satisfies readonly MediaSessionAction[];

/** The position state the browser accepts: seconds, the position never past the duration. */
export function positionState(position: SessionPosition): MediaPositionState | null {
  const { duration, speed } = position;
  if (duration === null || !Number.isFinite(duration) || duration <= 0) return null;
  const seconds = duration / 1000;
  return {
    duration: seconds,
    playbackRate: speed > 0 ? speed : 1,
    position: Math.min(Math.max(0, position.position / 1000), seconds),
  };
}

function handlerFor(
  action: (typeof ACTIONS)[number],
  actions: SessionActions,
): MediaSessionActionHandler {
  switch (action) {
    case 'play':
      return () => actions.play();
    case 'pause':
      return () => actions.pause();
    case 'stop':
      return () => actions.stop();
    case 'previoustrack':
      return () => actions.skipToPrevious();
    case 'nexttrack':
      return () => actions.skipToNext();
    case 'seekto':
      return (details) => {
        if (details.seekTime !== undefined) actions.seek(Math.round(details.seekTime * 1000));
      };
    case 'seekbackward':
      return () => actions.rewind();
    case 'seekforward':
      return () => actions.fastForward();
  }
}

const inertSession: ActiveMediaSession = {
  setMetadata: () => undefined,
  setPlayback: () => undefined,
  end: () => undefined,
};

const sameMetadata = (a: SessionMetadata | null, b: SessionMetadata | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.title === b.title &&
    a.artist === b.artist &&
    a.album === b.album &&
    a.artworkUrl === b.artworkUrl);

/** What the live session has asked the browser to show since the last write, field by field. */
interface Wanted {
  metadata?: SessionMetadata | null;
  playbackState?: MediaSessionPlaybackState;
  /** Null clears the position. */
  position?: MediaPositionState | null;
}

type BrowserSession = Navigator['mediaSession'];

/**
 * The browser's Media Session API: notification, lock screen and headset keys. Only the latest
 * started session may change what the browser shows; an older one's calls are ignored.
 *
 * Every write is a message to the browser, and starting a playlist asks for dozens in one task
 * (the old session's last states, its end, the new session's first ones) while the new track
 * waits to load. So the action handlers are installed once and answer the live session, and what
 * is shown is written once the task is over, as the live session last asked, each thing only when
 * it changed.
 */
export function createWebMediaSession(
  schedule: TaskScheduler = createTaskScheduler(),
): MediaSession {
  let latest = 0;
  let live: SessionActions | null = null;
  let installed = false;
  let wanted: Wanted = {};
  let scheduled = false;
  let shownMetadata: SessionMetadata | null = null;
  let positionCleared = false;

  const liveActions: SessionActions = {
    play: () => live?.play(),
    pause: () => live?.pause(),
    stop: () => live?.stop(),
    skipToPrevious: () => live?.skipToPrevious(),
    skipToNext: () => live?.skipToNext(),
    seek: (position) => live?.seek(position),
    rewind: () => live?.rewind(),
    fastForward: () => live?.fastForward(),
  };

  function installHandlers(session: BrowserSession, on: boolean): void {
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, on ? handlerFor(action, liveActions) : null);
      } catch {
        // this browser does not know the action
      }
    }
    installed = on;
  }

  function write(session: BrowserSession): void {
    scheduled = false;
    const next = wanted;
    wanted = {};
    // Controls are offered while a session is live, and withdrawn when none is.
    if ((live !== null) !== installed) installHandlers(session, live !== null);
    if (next.metadata !== undefined && !sameMetadata(next.metadata, shownMetadata)) {
      const metadata = next.metadata;
      shownMetadata = metadata;
      session.metadata = metadata
        ? new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist,
            album: metadata.album,
            artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
          })
        : null;
    }
    if (next.playbackState !== undefined && session.playbackState !== next.playbackState) {
      session.playbackState = next.playbackState;
    }
    const position = next.position;
    if (position === undefined || (position === null && positionCleared)) return;
    try {
      session.setPositionState(position ?? undefined);
      positionCleared = position === null;
    } catch {
      // a browser that rejects the state keeps its previous one
    }
  }

  function want(session: BrowserSession, change: Wanted): void {
    wanted = { ...wanted, ...change };
    if (scheduled) return;
    scheduled = true;
    schedule(() => write(session));
  }

  return {
    start(_config, actions) {
      const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
      // Without the API there are no system controls, but the music still plays.
      if (!session) return Promise.resolve(inertSession);
      const token = ++latest;
      const isLive = () => token === latest;
      live = actions;
      want(session, {});
      const active: ActiveMediaSession = {
        setMetadata(metadata) {
          if (isLive()) want(session, { metadata });
        },
        setPlayback(playback) {
          if (!isLive()) return;
          want(session, {
            playbackState: playback.playing ? 'playing' : 'paused',
            position: positionState(playback),
          });
        },
        end() {
          if (!isLive()) return;
          latest++;
          live = null;
          want(session, { metadata: null, playbackState: 'none' });
        },
      };
      return Promise.resolve(active);
    },
  };
}
