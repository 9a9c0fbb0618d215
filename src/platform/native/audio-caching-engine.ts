import type { AudioSource } from '../ports/audio-player';
import type { EngineEvents, PlaybackEngine } from '../web/audio-player-engine';
import { streamKindOf } from '../web/stream-kind';

/** Downloaded tracks kept on the device, by their web address. */
export interface AudioFileCache {
  /** A playable address of the kept copy, or null when there is none. */
  lookup(uri: string): Promise<string | null>;
  /** Downloads and keeps the file; resolves when done, rejects when it failed. */
  store(uri: string): Promise<void>;
}

/**
 * Plays a caching source from its kept copy when there is one; otherwise streams it and keeps a
 * copy for later plays. Adaptive streams are never kept: their files are many and change.
 */
export class CachingEngine implements PlaybackEngine {
  readonly #storing = new Set<string>();

  constructor(
    readonly inner: PlaybackEngine,
    readonly cache: AudioFileCache,
    readonly onCacheError: (uri: string, error: unknown) => void = () => undefined,
  ) {}

  get position() {
    return this.inner.position;
  }

  async load(source: AudioSource, position: number, events: EngineEvents): Promise<number | null> {
    if (!source.caching || streamKindOf(source.uri) !== 'progressive') {
      return this.inner.load(source, position, events);
    }
    const kept = await this.cache.lookup(source.uri).catch(() => null);
    if (kept) {
      // A damaged copy is no reason to give the track up: the address may still play.
      try {
        return await this.inner.load({ ...source, uri: kept }, position, events);
      } catch {
        return this.inner.load(source, position, events);
      }
    }
    this.#keep(source.uri);
    return this.inner.load(source, position, events);
  }

  #keep(uri: string): void {
    if (this.#storing.has(uri)) return;
    this.#storing.add(uri);
    this.cache
      .store(uri)
      .catch((error: unknown) => this.onCacheError(uri, error))
      .finally(() => this.#storing.delete(uri));
  }

  play() {
    return this.inner.play();
  }
  pause() {
    this.inner.pause();
  }
  seek(position: number) {
    this.inner.seek(position);
  }
  setRate(rate: number) {
    this.inner.setRate(rate);
  }
  setVolume(volume: number) {
    this.inner.setVolume(volume);
  }
  release() {
    this.inner.release();
  }
  dispose() {
    this.inner.dispose();
  }
}
