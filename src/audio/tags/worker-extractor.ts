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
 * Cuts a picture out of a track's bytes somewhere other than the calling thread. With
 * `partial` (the bytes are the tag only and the file goes on), it rejects with an
 * IncompleteTagError when a frame runs past them; it never rejects otherwise.
 */
export type PictureExtractor = (
  bytes: ArrayBuffer,
  options?: { readonly partial?: boolean },
) => Promise<Uint8Array | null>;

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
): PictureExtractor {
  let worker: WorkerLike | null = null;
  let nextId = 1;
  const pending = new Map<number, (picture: Uint8Array | null, incomplete?: boolean) => void>();

  function settleAll(): void {
    for (const settle of [...pending.values()]) settle(null);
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
      const { id, picture, incomplete } = (event.data ?? {}) as Partial<ExtractionResponse>;
      if (typeof id !== 'number') return;
      pending.get(id)?.(picture instanceof Uint8Array ? picture : null, incomplete === true);
    });
    created.addEventListener('error', () => drop(created));
    created.addEventListener('messageerror', () => drop(created));
    return created;
  }

  return (bytes, options = {}) =>
    new Promise<Uint8Array | null>((resolve, reject) => {
      const id = nextId++;
      let current: WorkerLike;
      try {
        current = worker ??= start();
      } catch {
        resolve(null);
        return;
      }
      const timer = setTimeout(() => drop(current), timeoutMs);
      pending.set(id, (picture, incomplete) => {
        clearTimeout(timer);
        pending.delete(id);
        if (incomplete) reject(new IncompleteTagError('A frame runs past the bytes sent'));
        else resolve(picture);
      });
      try {
        const request: ExtractionRequest = { id, bytes, partial: options.partial === true };
        current.postMessage(request, [bytes]);
      } catch {
        pending.get(id)?.(null);
      }
    });
}
