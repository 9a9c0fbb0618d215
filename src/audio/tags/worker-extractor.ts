import { noTags, type TrackTags } from '../artwork-loader';
import type { ExtractionRequest, ExtractionResponse } from './extraction-protocol';
import { IncompleteTagError } from './values';

/** What the extractor needs of a Worker. */
export interface WorkerLike {
  postMessage(message: ExtractionRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  terminate(): void;
}

export type WorkerFactory = () => WorkerLike;

/**
 * Cuts the picture and the lyrics out of a track's bytes somewhere other than the calling
 * thread. With `partial` (the bytes are the tag only and the file goes on), it rejects with an
 * IncompleteTagError when they are not enough; it never rejects otherwise.
 */
export type TagExtractor = (
  bytes: ArrayBuffer,
  options?: { readonly partial?: boolean },
) => Promise<TrackTags>;

export const createTagWorker: WorkerFactory = () =>
  new Worker(new URL('./tag-worker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as WorkerLike;

/**
 * Runs extractions on one lazily created worker, reused for every request. The bytes are
 * transferred, not copied. A request that fails or is not answered within `timeoutMs` gives
 * null; a worker that errs or hangs is dropped and the next request starts a fresh one.
 */
export function createWorkerExtractor(
  createWorker: WorkerFactory = createTagWorker,
  timeoutMs = 10_000,
): TagExtractor {
  let worker: WorkerLike | null = null;
  let nextId = 1;
  const pending = new Map<number, (tags: TrackTags, incomplete?: boolean) => void>();

  function settleAll(): void {
    for (const settle of [...pending.values()]) settle(noTags);
  }

  function drop(stale: WorkerLike): void {
    if (worker !== stale) return;
    worker = null;
    try {
      stale.terminate();
    } catch {
      // already gone
    }
    settleAll();
  }

  function start(): WorkerLike {
    const created = createWorker();
    created.addEventListener('message', (event) => {
      const { id, picture, lyrics, incomplete } = (event.data ?? {}) as Partial<ExtractionResponse>;
      if (typeof id !== 'number') return;
      const tags = {
        picture: picture instanceof Uint8Array ? picture : null,
        lyrics: lyrics ?? null,
      };
      pending.get(id)?.(tags, incomplete === true);
    });
    created.addEventListener('error', () => drop(created));
    created.addEventListener('messageerror', () => drop(created));
    return created;
  }

  return (bytes, options = {}) =>
    new Promise<TrackTags>((resolve, reject) => {
      const id = nextId++;
      let current: WorkerLike;
      try {
        current = worker ??= start();
      } catch {
        resolve(noTags);
        return;
      }
      const timer = setTimeout(() => drop(current), timeoutMs);
      pending.set(id, (tags, incomplete) => {
        clearTimeout(timer);
        pending.delete(id);
        if (incomplete) reject(new IncompleteTagError('The bytes sent are not enough'));
        else resolve(tags);
      });
      try {
        const request: ExtractionRequest = { id, bytes, partial: options.partial === true };
        current.postMessage(request, [bytes]);
      } catch {
        pending.get(id)?.(noTags);
      }
    });
}
