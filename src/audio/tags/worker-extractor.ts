import type { ExtractionRequest, ExtractionResponse } from './extraction-protocol';

/** What the extractor needs of a Worker. */
export interface WorkerLike {
  postMessage(message: ExtractionRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  terminate(): void;
}

export type WorkerFactory = () => WorkerLike;

/** Cuts a picture out of a track's bytes somewhere other than the calling thread. */
export type PictureExtractor = (bytes: ArrayBuffer) => Promise<Uint8Array | null>;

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
  const pending = new Map<number, (picture: Uint8Array | null) => void>();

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
      const { id, picture } = (event.data ?? {}) as Partial<ExtractionResponse>;
      if (typeof id !== 'number') return;
      pending.get(id)?.(picture instanceof ArrayBuffer ? new Uint8Array(picture) : null);
    });
    created.addEventListener('error', () => drop(created));
    created.addEventListener('messageerror', () => drop(created));
    return created;
  }

  return (bytes) =>
    new Promise<Uint8Array | null>((resolve) => {
      const id = nextId++;
      let current: WorkerLike;
      try {
        current = worker ??= start();
      } catch {
        resolve(null);
        return;
      }
      const timer = setTimeout(() => drop(current), timeoutMs);
      pending.set(id, (picture) => {
        clearTimeout(timer);
        pending.delete(id);
        resolve(picture);
      });
      try {
        current.postMessage({ id, bytes }, [bytes]);
      } catch {
        pending.get(id)?.(null);
      }
    });
}
