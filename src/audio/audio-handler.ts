import { BehaviorSubject, firstValueFrom, filter, ReplaySubject, type Subscription } from 'rxjs';
import type {
  AudioPlayer,
  AudioSource,
  LoopMode,
  PlaybackEvent,
} from '../platform/ports/audio-player';
import { PlayerError } from '../platform/ports/audio-player';
import type { Connectivity } from '../platform/ports/connectivity';
import type { PlatformKind } from '../platform/ports/device';
import type { Lifecycle } from '../platform/ports/lifecycle';
import type { ErrorInfo } from './error-info';
import { MediaItem } from './media-item';
import { PLAYER_ERROR } from './messages';
import { PlaybackRecovery } from './playback-recovery';
import {
  defaultSessionPlaybackState,
  sessionPlaybackState,
  type RepeatMode,
  type SessionPlaybackState,
  type ShuffleMode,
} from './session-playback-state';

/**
 * What the connection means for playback now: `offline` while a web track plays on from what it
 * has loaded with the device offline, `waiting` while playback is paused until the connection
 * returns.
 */
export type NetworkWait = 'none' | 'offline' | 'waiting';

/** What the handler tells the tracker about a stop. */
export interface StopListener {
  setActiveRoute(route: string): void;
}

export interface AudioHandlerDeps {
  readonly player: AudioPlayer;
  readonly platformKind: PlatformKind;
  readonly lifecycle: Lifecycle;
  readonly tracker: StopListener;
  /** Lets playback wait for the network; without it the device counts as always online. */
  readonly connectivity?: Connectivity;
}

const RELATIVE_SEEK = 10_000;
const alwaysOnline: Connectivity = { online: true, subscribe: () => () => undefined };

/** Builds the player source of a media item from its id (Android caches web tracks). */
export function sourceFor(item: MediaItem, platformKind: PlatformKind): AudioSource {
  // Throws on an id that is no address: the caller reports it as a player error.
  new URL(item.id);
  const caching = platformKind === 'android' && !item.id.startsWith('asset');
  return { uri: item.id, tag: item, caching };
}

/**
 * Owns the one player and answers the media session: publishes the queue, the current item and
 * the session playback state, and recovers from player failures (tries again, skips, waits for
 * the network) with a user-facing error for each track it gives up.
 */
export class AudioHandler {
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  readonly playbackState = new BehaviorSubject<SessionPlaybackState>(defaultSessionPlaybackState);
  readonly errors = new ReplaySubject<ErrorInfo>(1);
  /** Ids of the tracks that could not be played, until they are chosen again or play. */
  readonly unplayable = new BehaviorSubject<ReadonlySet<string>>(new Set());
  readonly network = new BehaviorSubject<NetworkWait>('none');
  /** Settles when initialisation has run (it never rejects). */
  readonly initialised: Promise<void>;

  readonly #player: AudioPlayer;
  readonly #deps: AudioHandlerDeps;
  #sources: AudioSource[] = [];
  readonly #recovery: PlaybackRecovery;
  #latestError: ErrorInfo | null = null;
  #lastEvent: PlaybackEvent | null = null;
  #subscriptions: Subscription[] = [];
  #unregisterLifecycle: (() => void) | null = null;
  #disposed = false;
  readonly #disposeListeners = new Set<() => void>();

  private constructor(
    deps: AudioHandlerDeps,
    initialIndex: number,
    initialItems: readonly MediaItem[],
    initialPosition: number,
  ) {
    this.#deps = deps;
    this.#player = deps.player;
    const sources = () => this.#sources;
    this.#recovery = new PlaybackRecovery({
      player: deps.player,
      connectivity: deps.connectivity ?? alwaysOnline,
      itemAt: (index) => sources()[index]?.tag as MediaItem | undefined,
      get sourceCount() {
        return sources().length;
      },
      report: (error) => this.#reportError(error),
      changed: () => this.#recoveryChanged(),
    });
    this.initialised = this.#initialise(initialIndex, initialItems, initialPosition);
  }

  /** Returns the handler at once; its initialisation runs on. */
  static build(
    deps: AudioHandlerDeps,
    initialIndex: number,
    initialItems: readonly MediaItem[],
    initialPosition = 0,
  ): AudioHandler {
    return new AudioHandler(deps, initialIndex, initialItems, Math.max(0, initialPosition));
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

  // The player's events are heard from the start: a first load that hangs or fails must not
  // leave the session without its current item or the failure unheard.
  async #initialise(
    initialIndex: number,
    items: readonly MediaItem[],
    initialPosition: number,
  ): Promise<void> {
    this.queue.next(items);
    const player = this.#player;
    this.#subscriptions.push(
      player.playbackEvents.subscribe((event) => {
        this.#lastEvent = event;
        if (event.processingState === 'ready' && event.currentIndex !== null) {
          this.#recovery.onReady(event.currentIndex);
        }
        this.#publishSession();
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
      player.playbackErrors.subscribe((error) => this.#recovery.onFailure(error)),
    );
    await this.#loadPlaylist(initialIndex, items, initialPosition);
    if (this.#disposed) return;
    this.#unregisterLifecycle = this.#deps.lifecycle.subscribe((state) => {
      if (state === 'detached') void this.#detach();
    });
  }

  async #loadPlaylist(
    initialIndex: number,
    items: readonly MediaItem[],
    initialPosition: number,
  ): Promise<void> {
    try {
      this.#sources = items.map((item) => sourceFor(item, this.#deps.platformKind));
    } catch {
      this.#reportError(PLAYER_ERROR);
      return;
    }
    try {
      await this.#player.setAudioSources(this.#sources, initialIndex, initialPosition);
    } catch (error) {
      if (error instanceof PlayerError) this.#recovery.onFailure(error);
      else this.#reportError(PLAYER_ERROR);
    }
  }

  // While a new try is due the player is idle; the session shows it as buffering, and as
  // playing when the user wants it to, so the screen does not offer Play over a wait.
  #publishSession(): void {
    const event = this.#lastEvent;
    if (!event) return;
    const state = sessionPlaybackState(this.#player, event);
    const shown: SessionPlaybackState = this.#recovery.retrying
      ? { ...state, processingState: 'buffering', playing: this.#recovery.wantPlay }
      : state;
    this.#publish(this.playbackState, shown);
  }

  /** Play goes on where playback stopped (it waits for the network, or for its host). */
  get resumable(): boolean {
    return this.#recovery.resumable;
  }

  #recoveryChanged(): void {
    this.#publishSession();
    this.#publish(this.unplayable, new Set(this.#recovery.unplayable));
    this.#publishNetwork();
  }

  #publishNetwork(): void {
    const online = (this.#deps.connectivity ?? alwaysOnline).online;
    const item = this.mediaItem.value;
    const streamed = item !== null && /^https?:/i.test(item.id);
    const wait: NetworkWait = this.#recovery.waitingForNetwork
      ? 'waiting'
      : !online && streamed
        ? 'offline'
        : 'none';
    if (wait !== this.network.value) this.#publish(this.network, wait);
  }

  #onCurrentIndex(index: number | null): void {
    const queue = this.queue.value;
    if (index === null || queue.length === 0) return;
    const k = this.#effectiveIndex(index);
    const item = k === null ? undefined : queue[k];
    if (item) this.#publish(this.mediaItem, item);
    this.#publishNetwork();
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
    return this.#recovery.play() ? this.#player.play() : Promise.resolve();
  }

  pause(): Promise<void> {
    this.#recovery.pause();
    return this.#player.pause();
  }

  seek(position: number): Promise<void> {
    return this.#player.seek(position);
  }

  async skipToNext(): Promise<void> {
    const next = this.#player.nextIndex;
    if (next !== null) await this.#moveTo(next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.#player.previousIndex;
    if (previous !== null) await this.#moveTo(previous);
  }

  skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return Promise.resolve();
    const target = this.#player.shuffleModeEnabled ? this.#player.shuffleIndices[index] : index;
    if (target !== undefined) void this.#moveTo(target).catch(() => undefined);
    return Promise.resolve();
  }

  // A track the user chooses is tried afresh, also one that failed before; a wish to play that
  // a failure left standing plays it.
  async #moveTo(index: number): Promise<void> {
    this.#recovery.userMoved(this.#sources[index]?.tag as MediaItem | undefined);
    const loading = this.#player.seek(0, index);
    if (this.#recovery.wantPlay && !this.#player.playing) await this.#player.play();
    await loading;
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
    this.#recovery.pause();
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
      // Failures are handled as the player reports them (tried again, skipped, reported), so a
      // report handed back here needs nothing more.
      case 'handleError':
        return;
      default:
        return;
    }
  }

  async #dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#recovery.dispose();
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
    const lastIndex = this.#lastEvent?.currentIndex ?? null;
    if (lastIndex === null || queue.length === 0 || typeof path !== 'string') return;
    const k = this.#effectiveIndex(lastIndex);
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

  async #detach(): Promise<void> {
    await this.stop();
    await this.customAction('dispose');
  }
}
