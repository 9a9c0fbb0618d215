import { combineLatest, type Subscription } from 'rxjs';
import type { Connectivity } from '../platform/ports/connectivity';
import type { KeptTracks } from '../platform/ports/kept-tracks';
import type { AudioHandler } from './audio-handler';
import type { AudioHandlerHolder } from './audio-handler-holder';
import { indexOfItem, isWebAddress, type MediaItem } from './media-item';

/** Bytes fetched ahead of the next track: 30 s at up to 320 kbit/s. */
export const FETCH_AHEAD_BYTES = (30 * 320_000) / 8;

/** The web track after `current` in playing order that is worth fetching ahead, if any. */
export function trackToFetchAhead(
  queue: readonly string[],
  current: number,
  loopAll: boolean,
  onDevice: (id: string) => boolean,
): string | null {
  if (current < 0 || queue.length < 2) return null;
  const nextIndex = current + 1 < queue.length ? current + 1 : loopAll ? 0 : -1;
  const next = nextIndex < 0 ? undefined : queue[nextIndex];
  return next !== undefined && isWebAddress(next) && !onDevice(next) ? next : null;
}

export interface FetchAheadDeps {
  readonly holder: AudioHandlerHolder;
  readonly connectivity: Connectivity;
  readonly storage: Pick<KeptTracks, 'fetchAhead' | 'connectionIsGood'>;
  readonly isKept: (uri: string) => boolean;
  readonly log?: (line: string) => void;
}

/**
 * While a web track plays on a good connection, fetches the head of the next one, so a skip or
 * the natural next track starts from the device. Each track once per handler.
 */
export class FetchAhead {
  readonly #deps: FetchAheadDeps;
  #subscription: Subscription | null = null;
  #abort: AbortController | null = null;
  #fetched = new Set<string>();

  constructor(deps: FetchAheadDeps) {
    this.#deps = deps;
  }

  /** Starts watching; answers the function that stops it. */
  start(): () => void {
    const unsubscribe = this.#deps.holder.subscribe((handler) => this.#watch(handler));
    this.#watch(this.#deps.holder.get());
    return () => {
      unsubscribe();
      this.#watch(null);
    };
  }

  #watch(handler: AudioHandler | null): void {
    this.#subscription?.unsubscribe();
    this.#subscription = null;
    this.#abort?.abort();
    this.#abort = null;
    this.#fetched = new Set();
    if (!handler) return;
    this.#abort = new AbortController();
    const signal = this.#abort.signal;
    this.#subscription = combineLatest([handler.mediaItem, handler.playbackState]).subscribe(
      ([item, playback]) => {
        if (!item || !playback.playing || playback.processingState !== 'ready') return;
        this.#consider(handler, item, signal);
      },
    );
  }

  #consider(handler: AudioHandler, item: MediaItem, signal: AbortSignal): void {
    const { connectivity, storage, isKept } = this.#deps;
    if (!isWebAddress(item.id) || !connectivity.online || !storage.connectionIsGood()) return;
    const queue = handler.queue.value;
    const next = trackToFetchAhead(
      queue.map((entry) => entry.id),
      indexOfItem(queue, item),
      handler.player.loopMode === 'all',
      isKept,
    );
    if (next === null || this.#fetched.has(next)) return;
    this.#fetched.add(next);
    storage.fetchAhead(next, FETCH_AHEAD_BYTES, signal).catch((error: unknown) => {
      if (!signal.aborted) this.#deps.log?.(`Fetch ahead: ${String(error)}`);
    });
  }
}
