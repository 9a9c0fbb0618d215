import { BehaviorSubject, Subject } from 'rxjs';
import {
  PlayerError,
  type AudioPlayer,
  type AudioSource,
  type FailureKind,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
} from '../ports/audio-player';
import type { EngineEvents, PlaybackEngine } from './audio-player-engine';
import { relativeIndex, shuffledIndices } from './audio-player-order';

/** How long the player waits for a source (ms) before it reports a failure. */
export interface PlayerTimeLimits {
  /** From asking for a source until it can play. */
  readonly load: number;
  /** Waiting for data while playing, with no progress. */
  readonly stall: number;
  /** From asking for a source until its first byte, where the engine can tell (a hang). */
  readonly firstByte?: number;
}

export const DEFAULT_TIME_LIMITS: PlayerTimeLimits = {
  load: 10_000,
  stall: 8_000,
  firstByte: 6_000,
};

/**
 * A playlist of sources played one after the other through one engine. Loads are numbered so a
 * skip that overtakes an earlier one wins, and a source that fails never leaves it "loading".
 * Nothing waits for ever: a load has a time limit, and so does a stream that stops delivering.
 */
export class PlaylistPlayer implements AudioPlayer {
  /** Replays the latest event to a new subscriber, as the session needs the current index. */
  readonly playbackEvents = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: 0,
    duration: null,
    currentIndex: null,
  });
  readonly playbackErrors = new Subject<PlayerError>();
  readonly playingStream = new BehaviorSubject<boolean>(false);
  readonly currentIndexStream = new BehaviorSubject<number | null>(null);
  readonly sequenceStateStream = new BehaviorSubject<SequenceState | null>(null);
  readonly positionStream = new BehaviorSubject<number>(0);
  readonly durationStream = new BehaviorSubject<number | null>(null);
  readonly bufferedPositionStream = new BehaviorSubject<number>(0);
  readonly itemEnds = new Subject<number>();

  readonly #engine: PlaybackEngine;
  readonly #random: () => number;
  #sources: AudioSource[] = [];
  #index: number | null = null;
  #playing = false;
  #state: ProcessingState = 'idle';
  #speed = 1;
  #volume = 1;
  // A seek asked for while a source loads: applied once it has loaded.
  #seekAfterLoad: number | null = null;
  #loop: LoopMode = 'off';
  #shuffle = false;
  #shuffleIndices: number[] = [];
  #load = 0;
  // Aborted when the current load is replaced or let go of: its time limit and its wait end.
  #loadScope = new AbortController();
  #disposed = false;
  readonly #limits: PlayerTimeLimits;
  #stallTimer: ReturnType<typeof setTimeout> | null = null;
  // The engine said it waits for data and has not said since that it has some.
  #starved = false;

  constructor(
    engine: PlaybackEngine,
    random: () => number = Math.random,
    limits: PlayerTimeLimits = DEFAULT_TIME_LIMITS,
  ) {
    this.#engine = engine;
    this.#random = random;
    this.#limits = limits;
  }

  get playing() {
    return this.#playing;
  }
  get processingState() {
    return this.#state;
  }
  get position() {
    return this.positionStream.value;
  }
  get bufferedPosition() {
    return this.bufferedPositionStream.value;
  }
  get duration() {
    return this.durationStream.value;
  }
  get currentIndex() {
    return this.#index;
  }
  get speed() {
    return this.#speed;
  }
  get volume() {
    return this.#volume;
  }
  get loopMode() {
    return this.#loop;
  }
  get shuffleModeEnabled() {
    return this.#shuffle;
  }
  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }
  get nextIndex() {
    return relativeIndex(this.#order(), this.#index, 1, this.#loop);
  }
  get previousIndex() {
    return relativeIndex(this.#order(), this.#index, -1, this.#loop);
  }
  get hasNext() {
    return this.nextIndex !== null;
  }
  get hasPrevious() {
    return this.previousIndex !== null;
  }

  #order(): readonly number[] {
    return this.#shuffle ? this.#shuffleIndices : this.#sources.map((_, i) => i);
  }

  #event(): void {
    if (this.#disposed) return;
    this.playbackEvents.next({
      processingState: this.#state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.#index,
    });
  }

  #sequence(): void {
    if (this.#disposed) return;
    this.sequenceStateStream.next({
      sequence: [...this.#sources],
      shuffleIndices: [...this.#shuffleIndices],
      shuffleModeEnabled: this.#shuffle,
      currentIndex: this.#index,
      loopMode: this.#loop,
    });
  }

  #setPlaying(playing: boolean): void {
    this.#playing = playing;
    if (this.playingStream.value !== playing) this.playingStream.next(playing);
  }

  #setPosition(position: number): void {
    const next = Math.max(0, Math.round(position));
    if (!this.#disposed && next !== this.positionStream.value) this.positionStream.next(next);
  }

  #events(load: number): EngineEvents {
    const current = () => load === this.#load && !this.#disposed;
    return {
      time: (p) => {
        if (!current()) return;
        if (p !== this.position) {
          this.#starved = false;
          this.#clearStall();
        }
        this.#setPosition(p);
      },
      duration: (d) => {
        if (!current() || d === this.duration) return;
        this.durationStream.next(d);
        this.#event();
      },
      buffered: (b) => current() && this.bufferedPositionStream.next(Math.round(b)),
      waiting: () => {
        if (!current()) return;
        this.#starved = true;
        // Waiting for the first data is the load's own business, bounded by its time limit.
        if (this.#state === 'loading') return;
        this.#changeState('buffering');
        this.#watchStall();
      },
      resumed: () => {
        if (!current()) return;
        this.#starved = false;
        this.#clearStall();
        if (this.#state === 'buffering') this.#changeState('ready');
      },
      ended: () => current() && this.#ended(),
      failed: (message, code, kind) => current() && this.#failed(message, code, kind),
    };
  }

  // A source that waits for data while it should play, and gets none, is reported as stalled.
  #watchStall(): void {
    if (this.#stallTimer !== null || !this.#playing || this.#state === 'loading') return;
    this.#stallTimer = setTimeout(() => {
      this.#stallTimer = null;
      if (this.#playing && this.#state === 'buffering') {
        this.#failed('The stream stopped delivering data', null, 'stall');
      }
    }, this.#limits.stall);
  }

  #clearStall(): void {
    if (this.#stallTimer === null) return;
    clearTimeout(this.#stallTimer);
    this.#stallTimer = null;
  }

  #changeState(state: ProcessingState): void {
    if (this.#state === state) return;
    this.#state = state;
    this.#event();
  }

  // Loads the source at `index`; a newer load makes this one stale and silent.
  async #loadAt(index: number, position: number): Promise<number | null> {
    const source = this.#sources[index];
    if (!source) throw new PlayerError(`No source at index ${index}`, index);
    const load = this.#nextLoad();
    const { signal } = this.#loadScope;
    this.#seekAfterLoad = null;
    this.#clearStall();
    this.#starved = false;
    this.#index = index;
    this.currentIndexStream.next(index);
    this.durationStream.next(null);
    this.bufferedPositionStream.next(0);
    this.#setPosition(position);
    this.#state = 'loading';
    this.#event();
    let duration: number | null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The time limit and the end of the wait belong to this load: once another load replaces
    // it, neither touches the engine, and the wait ends instead of hanging on for ever.
    const limit = new Promise<never>((_, reject) => {
      const overtaken = () => {
        clearTimeout(timer);
        reject(new PlayerError('Overtaken by another load', index));
      };
      if (signal.aborted) return overtaken();
      signal.addEventListener('abort', overtaken, { once: true });
      timer = setTimeout(() => {
        signal.removeEventListener('abort', overtaken);
        if (signal.aborted || load !== this.#load) return;
        this.#engine.release();
        reject(new PlayerError('The source did not load in time', index, null, 'timeout'));
      }, this.#limits.load);
    });
    try {
      duration = await Promise.race([
        this.#engine.load(source, position, this.#events(load)),
        limit,
      ]);
    } catch (error) {
      // Overtaken by a newer load, which decides what happens.
      if (load !== this.#load) return null;
      // The element lets go of the address; the wish to play outlives a failed load, so a
      // retry with another source still plays.
      this.#engine.release();
      this.#state = 'idle';
      this.#event();
      throw new PlayerError(
        error instanceof Error ? error.message : String(error),
        index,
        error instanceof PlayerError ? error.code : null,
        error instanceof PlayerError ? error.kind : 'unplayable',
        position,
      );
    } finally {
      clearTimeout(timer);
    }
    if (load !== this.#load || this.#disposed) return duration;
    this.#engine.setRate(this.#speed);
    this.#engine.setVolume(this.#volume);
    if (this.#seekAfterLoad !== null) {
      this.#engine.seek(this.#seekAfterLoad);
      this.#setPosition(this.#seekAfterLoad);
      this.#seekAfterLoad = null;
    }
    if (duration !== this.duration) this.durationStream.next(duration);
    // An engine still waiting for data is buffering, and watched for a stall from here on.
    this.#state = this.#starved ? 'buffering' : 'ready';
    this.#event();
    if (this.#playing) this.#startEngine();
    return duration;
  }

  // Makes every earlier load stale: its events, time limit and wait end here.
  #nextLoad(): number {
    this.#loadScope.abort();
    this.#loadScope = new AbortController();
    return ++this.#load;
  }

  #startEngine(): void {
    const load = this.#load;
    if (this.#starved) this.#watchStall();
    this.#engine.play().catch((error: unknown) => {
      // A start refused for want of a user gesture pauses instead of claiming to play. Other
      // refusals come with the element's own error, which reports the failure.
      if (load !== this.#load || !this.#playing) return;
      if (error instanceof Error && error.name === 'NotAllowedError') {
        this.#setPlaying(false);
        this.#event();
      }
    });
  }

  // A track that fails while playing is reported once and playback stops there: nothing loops.
  #failed(message: string, code: number | null, kind: FailureKind): void {
    this.#clearStall();
    this.#nextLoad();
    this.#engine.release();
    this.#state = 'idle';
    this.#setPlaying(false);
    this.#event();
    this.playbackErrors.next(new PlayerError(message, this.#index, code, kind, this.position));
  }

  // A track reached while playing cannot be loaded: reported, and playback stops there.
  #loadFailed(error: PlayerError, index: number | null): void {
    if (index !== this.#index || this.#disposed) return;
    this.#setPlaying(false);
    this.#event();
    this.playbackErrors.next(error);
  }

  #ended(): void {
    // Listeners may pause here; what follows then stays paused.
    if (this.#index !== null) this.itemEnds.next(this.#index);
    if (this.#disposed) return;
    if (this.#loop === 'one') {
      this.#engine.seek(0);
      this.#setPosition(0);
      this.#event();
      if (this.#playing) this.#startEngine();
      return;
    }
    const next = this.nextIndex;
    if (next !== null) {
      void this.#loadAt(next, 0).catch((error: PlayerError) => this.#loadFailed(error, next));
      return;
    }
    if (this.duration !== null) this.#setPosition(this.duration);
    this.#state = 'completed';
    this.#setPlaying(false);
    this.#event();
  }

  async setAudioSources(
    sources: readonly AudioSource[],
    initialIndex = 0,
    initialPosition = 0,
  ): Promise<number | null> {
    if (this.#disposed) return null;
    this.#sources = [...sources];
    this.#shuffleIndices = shuffledIndices(this.#sources.length, this.#random, initialIndex);
    this.#sequence();
    if (this.#sources.length === 0) {
      this.#nextLoad();
      this.#engine.release();
      this.#index = null;
      this.currentIndexStream.next(null);
      this.#changeState('idle');
      return null;
    }
    const index = Math.min(Math.max(0, initialIndex), this.#sources.length - 1);
    return this.#loadAt(index, initialPosition);
  }

  async addAudioSource(source: AudioSource): Promise<void> {
    if (this.#disposed) return;
    this.#sources.push(source);
    this.#shuffleIndices.push(this.#sources.length - 1);
    this.#sequence();
  }

  async removeAudioSourceAt(index: number): Promise<void> {
    if (this.#disposed || index < 0 || index >= this.#sources.length) return;
    this.#sources.splice(index, 1);
    this.#shuffleIndices = this.#shuffleIndices
      .filter((i) => i !== index)
      .map((i) => (i > index ? i - 1 : i));
    if (this.#index !== null && this.#index > index) {
      this.#index--;
      this.currentIndexStream.next(this.#index);
    } else if (this.#index === index) {
      this.#nextLoad();
      this.#engine.release();
      this.#state = 'idle';
      this.#index = this.#sources.length === 0 ? null : Math.min(index, this.#sources.length - 1);
      this.currentIndexStream.next(this.#index);
      this.#event();
    }
    this.#sequence();
  }

  async play(): Promise<void> {
    if (this.#disposed || this.#playing) return;
    this.#setPlaying(true);
    this.#event();
    if (this.#index === null) return;
    if (this.#state === 'idle') {
      // Stopped or failed: load the current source again where it was.
      await this.#loadAt(this.#index, this.position).catch((error: PlayerError) =>
        this.#loadFailed(error, this.#index),
      );
      return;
    }
    if (this.#state === 'completed') {
      this.#engine.seek(0);
      this.#setPosition(0);
      this.#state = 'ready';
      this.#event();
    }
    // While loading too: the element starts as soon as it has enough data.
    this.#startEngine();
  }

  async pause(): Promise<void> {
    if (this.#disposed || !this.#playing) return;
    this.#clearStall();
    this.#engine.pause();
    // An idle player has nothing loaded: its position is where the next load starts.
    if (this.#state !== 'idle') this.#setPosition(this.#engine.position);
    this.#setPlaying(false);
    this.#event();
  }

  async stop(): Promise<void> {
    if (this.#disposed) return;
    this.#clearStall();
    this.#nextLoad();
    this.#engine.release();
    this.#setPlaying(false);
    this.#state = 'idle';
    this.#event();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.#disposed) return;
    const target = Math.max(0, position);
    // Going to a source by its index loads it, also the current one when it failed or stopped.
    if (index !== undefined && (index !== this.#index || this.#state === 'idle')) {
      if (index < 0 || index >= this.#sources.length) return;
      await this.#loadAt(index, target).catch((error: PlayerError) => {
        this.#loadFailed(error, index);
      });
      return;
    }
    if (this.#state === 'idle' || this.#state === 'loading') {
      if (this.#state === 'loading') this.#seekAfterLoad = target;
      this.#setPosition(target);
      this.#event();
      return;
    }
    this.#engine.seek(target);
    this.#setPosition(target);
    if (this.#state === 'completed') this.#state = 'ready';
    this.#event();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.#disposed || !(speed > 0)) return;
    this.#speed = speed;
    this.#engine.setRate(speed);
    this.#event();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.#disposed || Number.isNaN(volume)) return;
    this.#volume = Math.min(1, Math.max(0, volume));
    this.#engine.setVolume(this.#volume);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.#disposed || mode === this.#loop) return;
    this.#loop = mode;
    this.#sequence();
    this.#event();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.#disposed || enabled === this.#shuffle) return;
    this.#shuffle = enabled;
    this.#sequence();
    this.#event();
  }

  async shuffle(): Promise<void> {
    if (this.#disposed) return;
    this.#shuffleIndices = shuffledIndices(this.#sources.length, this.#random, this.#index);
    this.#sequence();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#clearStall();
    this.#nextLoad();
    this.#engine.dispose();
    this.#setPlaying(false);
    this.#state = 'idle';
    this.#event();
    this.#disposed = true;
    for (const subject of [
      this.playbackEvents,
      this.playbackErrors,
      this.playingStream,
      this.currentIndexStream,
      this.sequenceStateStream,
      this.positionStream,
      this.durationStream,
      this.bufferedPositionStream,
      this.itemEnds,
    ]) {
      subject.complete();
    }
  }
}
