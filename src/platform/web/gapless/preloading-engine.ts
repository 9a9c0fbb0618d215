import type { AudioSource } from '../../ports/audio-player';
import type { EngineEvents, PlaybackEngine } from '../audio-player-engine';
import { streamKindOf } from '../stream-kind';

const IGNORED: EngineEvents = {
  time: () => undefined,
  duration: () => undefined,
  buffered: () => undefined,
  waiting: () => undefined,
  resumed: () => undefined,
  ended: () => undefined,
  failed: () => undefined,
};

/** An engine of its own, and the load whose events its element's events now go to. */
interface Slot {
  readonly engine: PlaybackEngine;
  target: EngineEvents;
  source: AudioSource | null;
  loaded: Promise<number | null> | null;
}

function slot(engine: PlaybackEngine): Slot {
  return { engine, target: IGNORED, source: null, loaded: null };
}

/** Events that reach whichever load the slot serves now. */
function relay(s: Slot): EngineEvents {
  return {
    time: (p) => s.target.time(p),
    duration: (d) => s.target.duration(d),
    buffered: (b) => s.target.buffered(b),
    waiting: () => s.target.waiting(),
    resumed: () => s.target.resumed(),
    ended: () => s.target.ended(),
    failed: (m, c, k) => s.target.failed(m, c, k),
  };
}

/**
 * Where no media source takes MPEG audio: two element engines, the next track loaded in the one
 * that is not playing, so that on the current track's end it only has to start.
 */
export class PreloadingEngine implements PlaybackEngine {
  #active: Slot;
  #standby: Slot;
  readonly #following: () => AudioSource | null;

  constructor(make: () => PlaybackEngine, following: () => AudioSource | null) {
    this.#active = slot(make());
    this.#standby = slot(make());
    this.#following = following;
  }

  async load(source: AudioSource, position: number, events: EngineEvents): Promise<number | null> {
    const standby = this.#standby;
    let loaded: Promise<number | null>;
    if (standby.source === source && standby.loaded && position === 0) {
      // The next track is there already: the playing one stops, the loaded one takes over.
      this.#clear(this.#active);
      [this.#active, this.#standby] = [standby, this.#active];
      standby.target = events;
      loaded = standby.loaded;
    } else {
      const active = this.#active;
      active.source = source;
      active.target = events;
      loaded = active.loaded = active.engine.load(source, position, relay(active));
    }
    const duration = await loaded;
    this.followingChanged();
    return duration;
  }

  /** What follows the current source may have changed: the standby loads it. */
  followingChanged(): void {
    const next = this.#following();
    const standby = this.#standby;
    const wanted =
      next !== null &&
      next !== this.#active.source &&
      this.#active.loaded !== null &&
      streamKindOf(next.uri) === 'progressive';
    if (!wanted) {
      if (standby.source) this.#clear(standby);
      return;
    }
    if (standby.source === next) return;
    standby.source = next;
    standby.target = IGNORED;
    const loaded = (standby.loaded = standby.engine.load(next, 0, relay(standby)));
    // A failed preload is forgotten: the player's own load of the track then reports it.
    loaded.catch(() => {
      if (standby.loaded === loaded) this.#clear(standby);
    });
  }

  #clear(s: Slot): void {
    s.engine.release();
    s.source = null;
    s.loaded = null;
    s.target = IGNORED;
  }

  get position(): number {
    return this.#active.engine.position;
  }

  play(): Promise<void> {
    return this.#active.engine.play();
  }

  pause(): void {
    this.#active.engine.pause();
  }

  seek(position: number): void {
    this.#active.engine.seek(position);
  }

  setRate(rate: number): void {
    this.#active.engine.setRate(rate);
  }

  setVolume(volume: number): void {
    this.#active.engine.setVolume(volume);
  }

  release(): void {
    this.#clear(this.#active);
    if (this.#standby.source) this.#clear(this.#standby);
  }

  dispose(): void {
    this.#active.engine.dispose();
    this.#standby.engine.dispose();
  }
}
