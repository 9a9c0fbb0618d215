import {
  PlayerError,
  type AudioPlayerFactory,
  type AudioSource,
  type FailureKind,
} from '../ports/audio-player';
import type { EngineEvents, PlaybackEngine } from '../web/audio-player-engine';
import { PlaylistPlayer } from '../web/audio-player-core';

/** Settings shared by every fake player of one factory: track lengths and failing addresses. */
export class FakeAudioSettings {
  readonly durations = new Map<string, number>();
  defaultDuration = 180_000;
  /** Addresses that cannot be loaded (as unplayable files). */
  readonly failing = new Set<string>();
  /** Addresses that cannot be loaded, with the reason; a count limits how often they fail. */
  readonly faults = new Map<string, { kind: FailureKind; times: number }>();
  /** Addresses whose load never settles. */
  readonly hanging = new Set<string>();
  /** Addresses that load but then wait for data that never comes. */
  readonly starving = new Set<string>();
  /**
   * Addresses that take this long (ms, on the timers) to load. Like the media element, an engine
   * asked for another source meanwhile never settles the earlier load.
   */
  readonly loadTimes = new Map<string, number>();
  /** Addresses whose data runs short while they load (the engine says it is waiting). */
  readonly waitingWhileLoading = new Set<string>();
  /** Every load, in order: the address. */
  readonly loads: string[] = [];
}

/** An engine whose time moves only when a test says so. */
export class FakeEngine implements PlaybackEngine {
  #events: EngineEvents | null = null;
  #source: AudioSource | null = null;
  #position = 0;
  #duration = 0;
  #playing = false;
  #loads = 0;
  rate = 1;
  volume = 1;
  disposed = false;

  constructor(readonly settings: FakeAudioSettings) {}

  get position() {
    return this.#position;
  }
  get loaded(): AudioSource | null {
    return this.#source;
  }
  get playingNow() {
    return this.#playing;
  }

  load(source: AudioSource, position: number, events: EngineEvents): Promise<number | null> {
    this.settings.loads.push(source.uri);
    const load = ++this.#loads;
    this.#source = null;
    this.#events = null;
    this.#playing = false;
    if (this.settings.failing.has(source.uri)) {
      return Promise.reject(new Error(`Cannot load ${source.uri}`));
    }
    const fault = this.settings.faults.get(source.uri);
    if (fault && fault.times > 0) {
      fault.times--;
      return Promise.reject(new PlayerError(`Cannot load ${source.uri}`, null, null, fault.kind));
    }
    if (this.settings.hanging.has(source.uri)) return new Promise(() => undefined);
    const loaded = () => {
      this.#source = source;
      this.#events = events;
      this.#duration = this.settings.durations.get(source.uri) ?? this.settings.defaultDuration;
      this.#position = position;
      if (this.settings.starving.has(source.uri)) events.waiting();
      return this.#duration;
    };
    const time = this.settings.loadTimes.get(source.uri);
    if (time === undefined) return Promise.resolve(loaded());
    if (this.settings.waitingWhileLoading.has(source.uri)) events.waiting();
    return new Promise((resolve) => {
      setTimeout(() => {
        if (load !== this.#loads || this.disposed) return;
        const duration = loaded();
        if (this.settings.waitingWhileLoading.has(source.uri)) events.resumed();
        resolve(duration);
      }, time);
    });
  }

  play() {
    if (this.#source) this.#playing = true;
    return Promise.resolve();
  }
  pause() {
    this.#playing = false;
  }
  seek(position: number) {
    this.#position = Math.min(position, this.#duration);
  }
  setRate(rate: number) {
    this.rate = rate;
  }
  setVolume(volume: number) {
    this.volume = volume;
  }
  release() {
    this.#loads++;
    this.#playing = false;
    this.#source = null;
    this.#events = null;
  }
  dispose() {
    this.release();
    this.disposed = true;
  }

  /** Plays on for `ms` of wall time in steps of `step`, reporting time and the track's end. */
  advance(ms: number, step = 250): void {
    for (let done = 0; done < ms && this.#playing && this.#events; done += step) {
      const events = this.#events;
      this.#position = Math.min(
        this.#duration,
        this.#position + Math.min(step, ms - done) * this.rate,
      );
      events.time(this.#position);
      if (this.#position >= this.#duration) {
        this.#playing = false;
        events.ended();
      }
    }
  }

  /** The loaded track breaks while playing. */
  fail(kind: FailureKind = 'unplayable', message = 'decode error'): void {
    this.#playing = false;
    this.#events?.failed(message, 3, kind);
  }

  /** The stream runs out of data: time stands still until `resume`. */
  starve(): void {
    this.#playing = false;
    this.#events?.waiting();
  }

  resume(): void {
    if (!this.#source) return;
    this.#playing = true;
    this.#events?.resumed();
  }
}

/** The playlist player over a fake engine. */
export class FakeAudioPlayer extends PlaylistPlayer {
  constructor(readonly engine: FakeEngine) {
    super(engine, () => 0.5);
  }

  advance(ms: number, step?: number): void {
    this.engine.advance(ms, step);
  }
}

export class FakeAudioPlayerFactory implements AudioPlayerFactory {
  readonly settings = new FakeAudioSettings();
  readonly players: FakeAudioPlayer[] = [];
  failing = false;

  create(): FakeAudioPlayer {
    if (this.failing) throw new Error('audio player unavailable');
    const player = new FakeAudioPlayer(new FakeEngine(this.settings));
    this.players.push(player);
    return player;
  }

  /** The most recently created player. */
  get last(): FakeAudioPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
