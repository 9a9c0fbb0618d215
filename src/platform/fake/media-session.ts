import type {
  ActiveMediaSession,
  MediaSession,
  MediaSessionConfig,
  SessionActions,
  SessionMetadata,
  SessionPlayback,
} from '../ports/media-session';
import type { MetadataOptions, PositionStateOptions } from '@capgo/capacitor-media-session';
import type { SessionActionEvent, SessionPlugin } from '../native/media-session';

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

type PluginAction = SessionActionEvent['action'];

/**
 * The media-session plug-in as each platform's side behaves: Android answers an action through
 * the handler of its latest registration, iOS sends "actionHandler" events once for every
 * registration made (so a second registration of an action doubles its events). `calls` lists
 * what the app sent, in order; `press` is the user on a button, key or seek bar.
 */
export class FakeSessionPlugin implements SessionPlugin {
  readonly calls: [string, unknown][] = [];
  readonly registrations: PluginAction[] = [];
  readonly #handlers = new Map<string, ((e: SessionActionEvent) => void)[]>();
  readonly #listeners: ((e: SessionActionEvent) => void)[] = [];
  failing = false;

  constructor(readonly platform: 'android' | 'ios') {}

  #record(kind: string, options: unknown): Promise<void> {
    if (this.failing) return Promise.reject(new Error('media session service gone'));
    this.calls.push([kind, options]);
    return Promise.resolve();
  }

  setMetadata = (options: MetadataOptions) => this.#record('metadata', options);
  setPlaybackState = (options: { playbackState: string }) =>
    this.#record('state', options.playbackState);
  setPositionState = (options: PositionStateOptions) => this.#record('position', options);

  setActionHandler(options: { action: PluginAction }, handler: (e: SessionActionEvent) => void) {
    this.registrations.push(options.action);
    const list = this.#handlers.get(options.action) ?? [];
    this.#handlers.set(
      options.action,
      this.platform === 'android' ? [handler] : [...list, handler],
    );
    // Android's side is a callback method: it answers an id, not a promise
    return this.platform === 'android' ? '42' : Promise.resolve();
  }

  addListener(_: 'actionHandler', listener: (e: SessionActionEvent) => void) {
    this.#listeners.push(listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  /** The actions the plug-in shows buttons or takes keys for. */
  get offered(): PluginAction[] {
    return [...this.#handlers.keys()] as PluginAction[];
  }

  press(event: SessionActionEvent): void {
    const targets = this.#handlers.get(event.action) ?? [];
    if (this.platform === 'android') targets.at(-1)?.(event);
    else for (const _ of targets) for (const l of this.#listeners) l(event);
  }

  /** The calls of one kind, in order. */
  sent(kind: 'metadata' | 'state' | 'position'): unknown[] {
    return this.calls.filter(([k]) => k === kind).map(([, options]) => options);
  }
}
