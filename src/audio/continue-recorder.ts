import type { Subscription } from 'rxjs';
import type { Disposer } from '../lib/state-holder';
import type { Lifecycle } from '../platform/ports/lifecycle';
import { STOPPED, type ActivePlayerTracker } from './active-player-tracker';
import type { AudioHandler } from './audio-handler';
import type { AudioHandlerHolder } from './audio-handler-holder';
import type { ContinueStore } from './continue-store';
import { endOfPlaylistSecond } from './end-of-playlist';
import type { MediaItem } from './media-item';
import type { LoopMode } from './player-state';
import type { SessionPlaybackState } from './session-playback-state';

/** While playing, where the playlist is gets written at most this often. */
export const SAVE_EVERY_MS = 5000;

export interface ContinueRecorderDeps {
  readonly tracker: ActivePlayerTracker;
  readonly holder: AudioHandlerHolder;
  readonly store: ContinueStore;
  readonly lifecycle: Lifecycle;
  readonly now?: () => number;
}

const isPlaylistRoute = (route: string | null): route is string =>
  route !== null && route !== '' && route !== STOPPED;

/**
 * Keeps, for the playlist that plays, where it is: every few seconds while playing, and at once
 * on a pause, a new track, a stop and when the app goes to the background. A playlist that plays
 * to its end forgets its point.
 */
export class ContinueRecorder {
  readonly #deps: ContinueRecorderDeps;
  /** A handler just held, waiting for the tracker to name its playlist. */
  #unclaimed: AudioHandler | null = null;
  #progress: PlaylistProgress | null = null;

  constructor(deps: ContinueRecorderDeps) {
    this.#deps = deps;
  }

  start(): Disposer {
    const { tracker, holder, lifecycle } = this.#deps;
    const stops = [
      holder.subscribe((handler) => {
        if (this.#progress && this.#progress.handler !== handler) this.#release();
        this.#unclaimed = handler;
        this.#claim();
      }),
      tracker.subscribe((s) => {
        // Told first when a playlist stops or another one starts, before the player rewinds.
        if (this.#progress && s.activeRoute !== this.#progress.route) this.#release();
        this.#claim();
      }),
      lifecycle.subscribe((state) => {
        if (state !== 'resumed') this.#progress?.save();
      }),
    ];
    this.#unclaimed = holder.get();
    this.#claim();
    return () => {
      for (const stop of stops) stop();
      this.#release();
      this.#unclaimed = null;
    };
  }

  // The tracker names the playlist of a new handler only once the handler is held, so a held
  // handler belongs to the first playlist route the tracker shows from then on.
  #claim(): void {
    const route = this.#deps.tracker.state.activeRoute;
    const handler = this.#unclaimed;
    if (!handler || handler.disposed || !isPlaylistRoute(route)) return;
    this.#unclaimed = null;
    this.#progress = new PlaylistProgress(route, handler, this.#deps);
  }

  #release(): void {
    this.#progress?.save();
    this.#progress?.close();
    this.#progress = null;
  }
}

const loopModeOf = (state: SessionPlaybackState): LoopMode =>
  state.repeatMode === 'none' ? 'off' : state.repeatMode === 'one' ? 'one' : 'all';

/** The progress of one playlist in one handler. */
class PlaylistProgress {
  readonly #store: ContinueStore;
  readonly #now: () => number;
  readonly #subscriptions: Subscription[];
  #item: MediaItem | null = null;
  #queue: readonly MediaItem[] = [];
  #position = 0;
  #duration: number | null = null;
  #loopMode: LoopMode = 'off';
  #playing = false;
  /** Played to its end: nothing is saved until it plays again. */
  #ended = false;
  #savedAt = Number.NEGATIVE_INFINITY;
  #closed = false;

  constructor(
    readonly route: string,
    readonly handler: AudioHandler,
    deps: Pick<ContinueRecorderDeps, 'store' | 'now'>,
  ) {
    this.#store = deps.store;
    this.#now = deps.now ?? Date.now;
    this.#subscriptions = [
      handler.queue.subscribe((queue) => (this.#queue = queue)),
      handler.mediaItem.subscribe((item) => this.#onItem(item)),
      handler.durationStream.subscribe((duration) => (this.#duration = duration)),
      handler.playbackState.subscribe((state) => this.#onPlayback(state)),
      handler.positionStream.subscribe((position) => this.#onPosition(position)),
    ];
  }

  #onItem(item: MediaItem | null): void {
    if (!item) return;
    const changed = !item.equals(this.#item);
    this.#item = item;
    // Saved once the player has told the new track's position and length, right after this.
    if (changed) void Promise.resolve().then(() => this.#closed || this.save());
  }

  #onPlayback(state: SessionPlaybackState): void {
    this.#loopMode = loopModeOf(state);
    const was = this.#playing;
    this.#playing = state.playing;
    if (state.playing) this.#ended = false;
    if (state.processingState === 'completed') this.#end();
    else if (was && !state.playing) this.save();
  }

  #onPosition(position: number): void {
    this.#position = position;
    const item = this.#item;
    if (item && !this.#ended) {
      const state = {
        loopMode: this.#loopMode,
        queue: this.#queue,
        currentIndex: this.#queue.findIndex((entry) => entry.equals(item)),
        duration: this.#duration ?? 0,
      };
      if (endOfPlaylistSecond(state, position) !== null) {
        this.#end();
        return;
      }
    }
    if (this.#playing && this.#now() - this.#savedAt >= SAVE_EVERY_MS) this.save();
  }

  #end(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#store.forget(this.route);
  }

  save(): void {
    const item = this.#item;
    if (!item || this.#ended) return;
    this.#savedAt = this.#now();
    this.#store.save(this.route, {
      id: item.id,
      position: this.#position,
      duration: this.#duration,
    });
  }

  close(): void {
    this.#closed = true;
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
  }
}
