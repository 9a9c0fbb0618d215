import type { Subscription } from 'rxjs';
import type { ActivePlayerTracker } from '../../audio/active-player-tracker';
import type { AudioHandler } from '../../audio/audio-handler';
import type { AudioHandlerHolder } from '../../audio/audio-handler-holder';
import type { MediaItem } from '../../audio/media-item';
import type { ProcessingState } from '../../audio/player-state';
import { StateHolder, type Disposer, type Listener, type Observable } from '../../lib/state-holder';

/** What the now-playing bar shows: the playlist in the one handler and its current track. */
export interface NowPlayingState {
  /** The playing playlist's route; null when nothing is loaded (never played, stopped). */
  readonly route: string | null;
  readonly item: MediaItem | null;
  /** The current track's picture; kept apart because items compare by id alone. */
  readonly cover: string | null;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

const nothing: NowPlayingState = Object.freeze({
  route: null,
  item: null,
  cover: null,
  playing: false,
  processingState: 'idle',
});

/** The tracker's active route when it names a playlist ("stopped" and "" do not). */
const playlistRoute = (active: string | null): string | null =>
  active !== null && active.startsWith('/') ? active : null;

/**
 * The running handler as the now-playing bar sees it, read through the holder and the tracker as
 * a reopened Player screen reads it. It listens to them only while someone listens to it, so a
 * bar that is gone leaves nothing subscribed.
 */
export class NowPlaying implements Observable<NowPlayingState> {
  readonly #tracker: ActivePlayerTracker;
  readonly #holder: AudioHandlerHolder;
  readonly #state = new StateHolder<NowPlayingState>(nothing);
  #wiring: Disposer[] = [];
  #handlerWiring: (() => void) | null = null;

  constructor(tracker: ActivePlayerTracker, holder: AudioHandlerHolder) {
    this.#tracker = tracker;
    this.#holder = holder;
  }

  get state(): NowPlayingState {
    if (this.#wiring.length === 0) this.#refresh();
    return this.#state.state;
  }

  subscribe(listener: Listener<NowPlayingState>): Disposer {
    if (this.#state.listenerCount === 0) this.#wire();
    const remove = this.#state.subscribe(listener);
    return () => {
      remove();
      if (this.#state.listenerCount === 0) this.#unwire();
    };
  }

  /** Subscriptions held on the tracker, the holder and the handler (zero when unheard). */
  get liveSubscriptions(): number {
    return this.#wiring.length + (this.#handlerWiring ? 1 : 0);
  }

  /** The handler the bar's buttons talk to, if it is still the playing one. */
  get handler(): AudioHandler | null {
    const handler = this.#holder.get();
    return handler && !handler.disposed ? handler : null;
  }

  #wire(): void {
    this.#wiring = [
      this.#tracker.subscribe(() => this.#refresh()),
      this.#holder.subscribe((handler) => {
        this.#watch(handler);
        this.#refresh();
      }),
    ];
    this.#watch(this.#holder.get());
    this.#refresh();
  }

  #unwire(): void {
    for (const dispose of this.#wiring) dispose();
    this.#wiring = [];
    this.#handlerWiring?.();
    this.#handlerWiring = null;
  }

  #watch(handler: AudioHandler | null): void {
    this.#handlerWiring?.();
    this.#handlerWiring = null;
    if (!handler || handler.disposed) return;
    const refresh = () => this.#refresh();
    const subscriptions: Subscription[] = [
      handler.mediaItem.subscribe(refresh),
      handler.playbackState.subscribe(refresh),
    ];
    const removeDispose = handler.onDispose(refresh);
    this.#handlerWiring = () => {
      for (const s of subscriptions) s.unsubscribe();
      removeDispose();
    };
  }

  #refresh(): void {
    const route = playlistRoute(this.#tracker.state.activeRoute);
    const handler = this.handler;
    const item = handler?.mediaItem.value ?? null;
    if (!route || !handler || !item) {
      this.#state.set(nothing);
      return;
    }
    const playback = handler.playbackState.value;
    this.#state.set({
      route,
      item,
      cover: item.artUri,
      playing: playback.playing,
      processingState: playback.processingState,
    });
  }
}

/**
 * Whether the bar shows on the page of `pageRoute`: while a playlist is loaded, on every page
 * but that playlist's own.
 */
export const showsBar = (s: NowPlayingState, pageRoute: string): boolean =>
  s.route !== null && s.item !== null && s.route !== pageRoute;

/** How the bar's open button begins, for screen readers: "Now playing: <title> by <artist>". */
export const NOW_PLAYING = 'Now playing:';

/**
 * How many entries to pop to get back to the playlist's page when it lies lower in the stack
 * (a tap on the bar goes back to it rather than stack a second copy); null when it is not there.
 */
export function popsBackTo(
  entries: readonly (
    { readonly kind: 'page'; readonly route: string } | { readonly kind: 'dialog' }
  )[],
  route: string,
): number | null {
  const at = entries.findLastIndex((e) => e.kind === 'page' && e.route === route);
  return at < 0 ? null : entries.length - 1 - at;
}
