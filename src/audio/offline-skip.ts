import { distinctUntilChanged, type Subscription } from 'rxjs';
import type { Connectivity } from '../platform/ports/connectivity';
import type { AudioHandler } from './audio-handler';
import type { AudioHandlerHolder } from './audio-handler-holder';
import { indexOfItem, isWebAddress, type MediaItem } from './media-item';

/**
 * Where to go instead of the track at `current` while the device is offline: `'stay'` when it
 * can play (it is on the device, or nothing of the playlist's web tracks is, so waiting for
 * the network is the better answer); else the next track in playing order that is on the
 * device (wrapping round only when looping all), or null when there is none.
 */
export function offlineTarget(
  queue: readonly string[],
  current: number,
  loopAll: boolean,
  isKept: (id: string) => boolean,
): number | 'stay' | null {
  const onDevice = (id: string) => !isWebAddress(id) || isKept(id);
  const id = queue[current];
  if (id === undefined || onDevice(id)) return 'stay';
  if (!queue.some((entry) => isWebAddress(entry) && isKept(entry))) return 'stay';
  const steps = loopAll ? queue.length - 1 : queue.length - 1 - current;
  for (let step = 1; step <= steps; step++) {
    const candidate = (current + step) % queue.length;
    if (onDevice(queue[candidate]!)) return candidate;
  }
  return null;
}

export interface OfflineSkipDeps {
  readonly holder: AudioHandlerHolder;
  readonly connectivity: Connectivity;
  readonly downloads: { isKept(uri: string): boolean };
}

/**
 * Offline, in a playlist kept on the device in part, a track that is not on the device is
 * passed over as it comes up, without the tries a failing track gets; a track already playing
 * when the connection goes plays on as far as its data goes.
 */
export class OfflineSkip {
  readonly #deps: OfflineSkipDeps;
  #subscription: Subscription | null = null;

  constructor(deps: OfflineSkipDeps) {
    this.#deps = deps;
  }

  /** Starts watching; answers the function that stops it. */
  start(): () => void {
    const unsubscribe = this.#deps.holder.subscribe((handler) => this.#watch(handler));
    this.#watch(this.#deps.holder.get());
    return () => {
      unsubscribe();
      this.#subscription?.unsubscribe();
      this.#subscription = null;
    };
  }

  #watch(handler: AudioHandler | null): void {
    this.#subscription?.unsubscribe();
    this.#subscription = null;
    if (!handler) return;
    this.#subscription = handler.mediaItem
      .pipe(distinctUntilChanged((a, b) => a === b || (a !== null && a.equals(b))))
      // After the player's own step to the item: a move from inside it would be undone.
      .subscribe((item) => void Promise.resolve().then(() => this.#check(handler, item)));
  }

  #check(handler: AudioHandler, item: MediaItem | null): void {
    if (!item || this.#deps.connectivity.online || handler.disposed) return;
    if (handler.mediaItem.value !== item) return;
    const queue = handler.queue.value;
    const current = indexOfItem(queue, item);
    if (current < 0) return;
    const target = offlineTarget(
      queue.map((entry) => entry.id),
      current,
      handler.player.loopMode === 'all',
      (id) => this.#deps.downloads.isKept(id),
    );
    if (target === 'stay') return;
    if (target === null) void handler.pause();
    else void handler.skipToQueueItem(target);
  }
}
