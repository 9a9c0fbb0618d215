import type { DownloadQueue, DownloadQueueDeps } from './download-queue';

type QueueModule = Pick<typeof import('./download-queue'), 'DownloadQueue'>;

/**
 * The one download queue of the process, its code fetched when it is first wanted (a streamed
 * playlist's page), so a start that never keeps anything does not load it.
 */
export class Downloads {
  readonly #deps: DownloadQueueDeps;
  readonly #fetchCode: () => Promise<QueueModule>;
  #queue: DownloadQueue | null = null;
  #loading: Promise<DownloadQueue> | null = null;

  constructor(
    deps: DownloadQueueDeps,
    fetchCode: () => Promise<QueueModule> = () => import('./download-queue'),
  ) {
    this.#deps = deps;
    this.#fetchCode = fetchCode;
  }

  /** The queue, once loaded. */
  get queue(): DownloadQueue | null {
    return this.#queue;
  }

  /** The queue, its code fetched on the first call; a failed fetch is tried again by the next. */
  load(): Promise<DownloadQueue> {
    this.#loading ??= this.#fetchCode().then(
      (m) => {
        this.#queue = new m.DownloadQueue(this.#deps);
        return this.#queue;
      },
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Whether `uri` is complete on the device, as far as the queue knows (nothing before it loads). */
  isKept(uri: string): boolean {
    return this.#queue?.isKept(uri) ?? false;
  }
}
