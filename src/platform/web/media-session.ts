import type {
  ActiveMediaSession,
  MediaSession,
  SessionActions,
  SessionPosition,
} from '../ports/media-session';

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

/**
 * The browser's Media Session API: notification, lock screen and headset keys. Only the latest
 * started session may change what the browser shows; an older one's calls are ignored.
 */
export function createWebMediaSession(): MediaSession {
  let latest = 0;
  // Every playback event comes here, several in the first milliseconds of a start; each write
  // is a message to the browser, so a state it already has is not sent again.
  let positionCleared = false;
  return {
    start(_config, actions) {
      const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
      // Without the API there are no system controls, but the music still plays.
      if (!session) return Promise.resolve(inertSession);
      const token = ++latest;
      const live = () => token === latest;
      for (const action of ACTIONS) {
        try {
          session.setActionHandler(action, handlerFor(action, actions));
        } catch {
          // this browser does not know the action
        }
      }
      const active: ActiveMediaSession = {
        setMetadata(metadata) {
          if (!live()) return;
          session.metadata = metadata
            ? new MediaMetadata({
                title: metadata.title,
                artist: metadata.artist,
                album: metadata.album,
                artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
              })
            : null;
        },
        setPlayback(playback) {
          if (!live()) return;
          const state = playback.playing ? 'playing' : 'paused';
          if (session.playbackState !== state) session.playbackState = state;
          const position = positionState(playback);
          if (position === null && positionCleared) return;
          try {
            session.setPositionState(position ?? undefined);
            positionCleared = position === null;
          } catch {
            // a browser that rejects the state keeps its previous one
          }
        },
        end() {
          if (!live()) return;
          latest++;
          for (const action of ACTIONS) {
            try {
              session.setActionHandler(action, null);
            } catch {
              // unknown action
            }
          }
          session.metadata = null;
          session.playbackState = 'none';
        },
      };
      return Promise.resolve(active);
    },
  };
}
