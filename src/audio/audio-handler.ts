import { BehaviorSubject, firstValueFrom, filter, ReplaySubject, type Subscription } from 'rxjs';
import type { AudioPlayer, AudioSource, LoopMode } from '../platform/ports/audio-player';
import { PlayerError } from '../platform/ports/audio-player';
import type { PlatformKind } from '../platform/ports/device';
import type { Lifecycle } from '../platform/ports/lifecycle';
import type { ErrorInfo } from './error-info';
import { MediaItem } from './media-item';
import { PLAYER_ERROR, TRACK_ERROR } from './messages';
import {
  defaultSessionPlaybackState,
  sessionPlaybackState,
  type RepeatMode,
  type SessionPlaybackState,
  type ShuffleMode,
} from './session-playback-state';

/** What the handler tells the tracker about a stop. */
export interface StopListener {
  setActiveRoute(route: string): void;
}

export interface AudioHandlerDeps {
  readonly player: AudioPlayer;
  readonly platformKind: PlatformKind;
  readonly lifecycle: Lifecycle;
  readonly tracker: StopListener;
}

const RELATIVE_SEEK = 10_000;
const MAX_RETRY_INDEX = 5;

/** Builds the player source of a media item from its id (Android caches web tracks). */
export function sourceFor(item: MediaItem, platformKind: PlatformKind): AudioSource {
  // Throws on an id that is no address: the caller reports it as a player error.
  new URL(item.id);
  const caching = platformKind === 'android' && !item.id.startsWith('asset');
  return { uri: item.id, tag: item, caching };
}

/**
 * Owns the one player and answers the media session: publishes the queue, the current item and
 * the session playback state, and turns player failures into user-facing errors.
 */
export class AudioHandler {
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  readonly playbackState = new BehaviorSubject<SessionPlaybackState>(defaultSessionPlaybackState);
  readonly errors = new ReplaySubject<ErrorInfo>(1);
  /** Settles when initialisation has run (it never rejects). */
  readonly initialised: Promise<void>;

  readonly #player: AudioPlayer;
  readonly #deps: AudioHandlerDeps;
  #sources: AudioSource[] = [];
  #trackErrorArmed = true;
  #latestError: ErrorInfo | null = null;
  #lastEventIndex: number | null = null;
  #subscriptions: Subscription[] = [];
  #unregisterLifecycle: (() => void) | null = null;
  #disposed = false;
  readonly #disposeListeners = new Set<() => void>();

  private constructor(
    deps: AudioHandlerDeps,
    initialIndex: number,
    initialItems: readonly MediaItem[],
  ) {
    this.#deps = deps;
    this.#player = deps.player;
    this.initialised = this.#initialise(initialIndex, initialItems);
  }

  /** Returns the handler at once; its initialisation runs on. */
  static build(
    deps: AudioHandlerDeps,
    initialIndex: number,
    initialItems: readonly MediaItem[],
  ): AudioHandler {
    return new AudioHandler(deps, initialIndex, initialItems);
  }

  get player(): AudioPlayer {
    return this.#player;
  }
  get positionStream() {
    return this.#player.positionStream;
  }
  get durationStream() {
    return this.#player.durationStream;
  }
  get latestError(): ErrorInfo | null {
    return this.#latestError;
  }
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Called once when the handler is disposed; answers its remover. */
  onDispose(listener: () => void): () => void {
    this.#disposeListeners.add(listener);
    return () => this.#disposeListeners.delete(listener);
  }

  async #initialise(initialIndex: number, items: readonly MediaItem[]): Promise<void> {
    this.queue.next(items);
    await this.#loadPlaylist(initialIndex, items);
    if (this.#disposed) return;
    const player = this.#player;
    this.#subscriptions.push(
      player.playbackEvents.subscribe((event) => {
        this.#lastEventIndex = event.currentIndex;
        this.#publish(this.playbackState, sessionPlaybackState(player, event));
      }),
      player.currentIndexStream.subscribe((index) => this.#onCurrentIndex(index)),
      player.sequenceStateStream.subscribe((sequence) => {
        if (!sequence) return;
        const order = sequence.shuffleModeEnabled
          ? sequence.shuffleIndices.map((i) => sequence.sequence[i]!)
          : sequence.sequence;
        if (order.length === 0) return;
        this.#publish(
          this.queue,
          order.map((source) => source.tag as MediaItem),
        );
      }),
      player.playbackErrors.subscribe(() => {
        if (!this.#trackErrorArmed) return;
        this.#trackErrorArmed = false;
        this.#reportError(TRACK_ERROR);
      }),
    );
    this.#unregisterLifecycle = this.#deps.lifecycle.subscribe((state) => {
      if (state === 'detached') void this.#detach();
    });
  }

  async #loadPlaylist(initialIndex: number, items: readonly MediaItem[]): Promise<void> {
    try {
      this.#sources = items.map((item) => sourceFor(item, this.#deps.platformKind));
      try {
        await this.#player.setAudioSources(this.#sources, initialIndex);
      } catch {
        await this.#retry();
      }
    } catch {
      this.#reportError(PLAYER_ERROR);
    }
  }

  // Starts again from the top when the chosen track cannot be loaded, trying at most six. When
  // none loads, the player is paused so it does not claim to play, and the user is told: a
  // play button that silently does nothing would look like success.
  async #retry(): Promise<void> {
    for (let i = 0; i < this.#sources.length; i++) {
      try {
        await this.#player.setAudioSources(this.#sources, i);
        return;
      } catch {
        if (i >= MAX_RETRY_INDEX) break;
      }
    }
    await this.#player.pause();
    // One message for the playlist, not a second one when play then fails on the same source.
    this.#trackErrorArmed = false;
    this.#reportError(PLAYER_ERROR);
  }

  #onCurrentIndex(index: number | null): void {
    const queue = this.queue.value;
    if (index === null || queue.length === 0) return;
    const k = this.#effectiveIndex(index);
    const item = k === null ? undefined : queue[k];
    if (item) this.#publish(this.mediaItem, item);
  }

  // The queue is published in playing order, so a source index is found at its place in the
  // shuffle order.
  #effectiveIndex(index: number): number | null {
    if (!this.#player.shuffleModeEnabled) return index;
    const position = this.#player.shuffleIndices.indexOf(index);
    return position < 0 ? null : position;
  }

  #reportError(error: ErrorInfo): void {
    if (this.#disposed) return;
    this.#latestError = error;
    this.errors.next(error);
  }

  #publish<T>(subject: BehaviorSubject<T>, value: T): void {
    if (!this.#disposed) subject.next(value);
  }

  // Session operations.

  play(): Promise<void> {
    return this.#player.play();
  }

  pause(): Promise<void> {
    return this.#player.pause();
  }

  seek(position: number): Promise<void> {
    return this.#player.seek(position);
  }

  async skipToNext(): Promise<void> {
    const next = this.#player.nextIndex;
    if (next !== null) await this.#player.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.#player.previousIndex;
    if (previous !== null) await this.#player.seek(0, previous);
  }

  skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return Promise.resolve();
    const target = this.#player.shuffleModeEnabled ? this.#player.shuffleIndices[index] : index;
    if (target !== undefined) void this.#player.seek(0, target).catch(() => undefined);
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    return this.#player.setSpeed(speed);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    const loop: LoopMode = mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all';
    return this.#player.setLoopMode(loop);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') return this.#player.setShuffleModeEnabled(false);
    await this.#player.shuffle();
    await this.#player.setShuffleModeEnabled(true);
  }

  async addQueueItem(item: MediaItem): Promise<void> {
    new URL(item.id);
    const source: AudioSource = { uri: item.id, tag: item, caching: false };
    // The queue as it was: the player's sequence may already have been published meanwhile.
    const before = this.queue.value;
    await this.#player.addAudioSource(source);
    this.#sources.push(source);
    this.#publish(this.queue, [...before, item]);
  }

  removeQueueItemAt(index: number): Promise<void> {
    const before = this.queue.value;
    void this.#player.removeAudioSourceAt(index).catch(() => undefined);
    this.#sources.splice(index, 1);
    this.#publish(
      this.queue,
      before.filter((_, i) => i !== index),
    );
    return Promise.resolve();
  }

  rewind(): Promise<void> {
    void this.#relativeSeek(-RELATIVE_SEEK);
    return Promise.resolve();
  }

  fastForward(): Promise<void> {
    void this.#relativeSeek(RELATIVE_SEEK);
    return Promise.resolve();
  }

  async #relativeSeek(offset: number): Promise<void> {
    let position = Math.max(0, this.#player.position + offset);
    const duration = this.#player.duration;
    if (duration !== null && position > duration) position = duration;
    await this.#player.seek(position);
  }

  async stop(): Promise<void> {
    this.#deps.tracker.setActiveRoute('stopped');
    if (this.#player.playing) await this.#player.pause();
    await this.#player.seek(0);
    await this.#player.stop();
    await this.#publishIdle();
  }

  async #publishIdle(): Promise<void> {
    const idle: SessionPlaybackState = { ...this.playbackState.value, processingState: 'idle' };
    this.#publish(this.playbackState, idle);
    if (this.#disposed) return;
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }

  async customAction(name: string, extras: Record<string, unknown> = {}): Promise<void> {
    switch (name) {
      case 'dispose':
        return this.#dispose();
      case 'loadBackgroundImage':
        return this.#loadBackgroundImage(extras['path']);
      case 'handleError':
        return this.#handleError(extras['error']);
      default:
        return;
    }
  }

  async #dispose(): Promise<void> {
    if (this.#disposed) return;
    await this.#player.dispose();
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#subscriptions = [];
    this.#unregisterLifecycle?.();
    this.#unregisterLifecycle = null;
    await this.#publishIdle();
    this.#disposed = true;
    for (const listener of [...this.#disposeListeners]) listener();
    this.#disposeListeners.clear();
  }

  #loadBackgroundImage(path: unknown): void {
    const queue = this.queue.value;
    if (this.#lastEventIndex === null || queue.length === 0 || typeof path !== 'string') return;
    const k = this.#effectiveIndex(this.#lastEventIndex);
    const item = k === null ? undefined : queue[k];
    if (k === null || !item) return;
    let artUri: string;
    try {
      artUri = new URL(path).href;
    } catch {
      return;
    }
    const copy = item.copyWith({ artUri });
    this.#publish(
      this.queue,
      queue.map((entry, i) => (i === k ? copy : entry)),
    );
    this.#publish(this.mediaItem, copy);
  }

  // Drops a track the player cannot play and starts over from the first one.
  async #handleError(error: unknown): Promise<void> {
    if (!(error instanceof PlayerError) && !isNetworkError(error)) return;
    const index = this.#player.currentIndex;
    if (index === null) return;
    const before = this.queue.value;
    await this.#player.removeAudioSourceAt(index);
    this.#sources.splice(index, 1);
    this.#publish(
      this.queue,
      before.filter((_, i) => i !== index),
    );
    await this.#player.pause();
    await this.skipToQueueItem(0);
    this.#trackErrorArmed = true;
  }

  async #detach(): Promise<void> {
    await this.stop();
    await this.customAction('dispose');
  }
}

function isNetworkError(error: unknown): boolean {
  return error instanceof TypeError && /network|fetch/i.test(error.message);
}
