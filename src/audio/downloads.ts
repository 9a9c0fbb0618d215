import type { DownloadQueue, DownloadQueueDeps } from './download-queue';

/**
 * The one download queue of the process, its code fetched when it is first wanted (a streamed
 * playlist's page), so a start that never keeps anything does not load it.
 */
export class Downloads {
  readonly #deps: DownloadQueueDeps;
  #queue: DownloadQueue | null = null;
  #loading: Promise<DownloadQueue> | null = null;

  constructor(deps: DownloadQueueDeps) {
    this.#deps = deps;
  }

  /** The queue, once loaded. */
  get queue(): DownloadQueue | null {
    return this.#queue;
  }

  load(): Promise<DownloadQueue> {
    this.#loading ??= import('./download-queue').then((m) => {
      this.#queue = new m.DownloadQueue(this.#deps);
      return this.#queue;
    });
    return this.#loading;
  }

  /** Whether `uri` is complete on the device, as far as the queue knows (nothing before it loads). */
  isKept(uri: string): boolean {
    return this.#queue?.isKept(uri) ?? false;
  }
}
