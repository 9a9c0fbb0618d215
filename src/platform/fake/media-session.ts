import type {
  ActiveMediaSession,
  MediaSession,
  MediaSessionConfig,
  SessionActions,
  SessionMetadata,
  SessionPlayback,
} from '../ports/media-session';

/** A media session that records what it was asked to show; `failing` makes starts fail. */
export class FakeMediaSession implements MediaSession {
  failing = false;
  config: MediaSessionConfig | null = null;
  actions: SessionActions | null = null;
  metadata: SessionMetadata | null = null;
  playback: SessionPlayback | null = null;
  started = 0;
  ended = 0;

  start(config: MediaSessionConfig, actions: SessionActions): Promise<ActiveMediaSession> {
    if (this.failing) return Promise.reject(new Error('media session unavailable'));
    this.started++;
    this.config = config;
    this.actions = actions;
    let live = true;
    return Promise.resolve({
      setMetadata: (metadata) => {
        if (live) this.metadata = metadata;
      },
      setPlayback: (playback) => {
        if (live) this.playback = playback;
      },
      end: () => {
        if (!live) return;
        live = false;
        this.ended++;
      },
    });
  }
}
