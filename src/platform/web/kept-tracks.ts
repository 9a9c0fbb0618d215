import {
  DownloadFailure,
  StorageFullError,
  type KeptTracks,
  type StorageEstimate,
} from '../ports/kept-tracks';
import {
  FETCH_AHEAD_CACHE,
  FETCH_AHEAD_KEPT,
  KEPT_TRACKS_CACHE,
  KEPT_TRACKS_CHANGED,
  WHOLE_LENGTH_HEADER,
} from './kept-tracks-cache';

export interface WebKeptTracksDeps {
  readonly fetch: typeof fetch;
  readonly caches: Pick<CacheStorage, 'open'>;
  readonly storage?: Pick<StorageManager, 'persist' | 'estimate'>;
  /** Told after each change of the kept files (the service worker). */
  readonly changed?: () => void;
  /** The connection's kind and data saver, where the browser tells (Network Information). */
  readonly connection?: () => { effectiveType?: string; saveData?: boolean } | undefined;
}

/** The whole size from a `Content-Range` such as "bytes 0-99/1234"; null when not given. */
export function wholeLength(contentRange: string | null): number | null {
  const total = /\/(\d+)\s*$/.exec(contentRange ?? '')?.[1];
  return total === undefined ? null : Number(total);
}

const isQuotaError = (error: unknown): boolean =>
  error instanceof DOMException &&
  (error.name === 'QuotaExceededError' || error.code === DOMException.QUOTA_EXCEEDED_ERR);

function failureOf(status: number): DownloadFailure {
  const passing = status >= 500 || status === 408 || status === 429;
  return new DownloadFailure(passing ? 'server' : 'refused', `Download failed (${status})`);
}

/**
 * Kept tracks in a named Cache Storage entry, keyed by their address. The service worker
 * answers the audio element's requests for them from there, ranges included.
 */
export function createWebKeptTracks(deps: WebKeptTracksDeps): KeptTracks {
  const open = () => deps.caches.open(KEPT_TRACKS_CACHE);
  return {
    async keptSize(uri) {
      const kept = await (await open()).match(uri);
      if (!kept) return null;
      const length = Number(kept.headers.get('content-length'));
      return Number.isFinite(length) && length > 0 ? length : (await kept.blob()).size;
    },
    async sizeOf(uri, signal) {
      try {
        const response = await deps.fetch(uri, { method: 'HEAD', signal });
        const length = Number(response.headers.get('content-length'));
        return response.ok && Number.isFinite(length) && length > 0 ? length : null;
      } catch {
        return null;
      }
    },
    async download(uri, progress, signal) {
      let response: Response;
      try {
        response = await deps.fetch(uri, { signal });
      } catch (error) {
        if (signal.aborted) throw signal.reason;
        throw new DownloadFailure('network', `Download failed: ${String(error)}`);
      }
      if (!response.ok) throw failureOf(response.status);
      // A part of the file (a 206 from a head held on the way) is not the track.
      if (response.status !== 200) throw new DownloadFailure('refused', 'Download is not whole');
      const type = response.headers.get('content-type') ?? '';
      // A sign-in page or an error text answered with 200 is not the track.
      if (/^text\//i.test(type)) throw new DownloadFailure('notAudio', 'Download is not audio');
      const length = Number(response.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : null;
      // An encoded body's length is not that of the bytes it decodes to.
      const encoding = response.headers.get('content-encoding');
      const declared = encoding === null || /^identity$/i.test(encoding) ? total : null;
      // Streamed into the cache as it arrives: the entry appears only once the body is whole.
      let received = 0;
      const counted = response.body?.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            received += chunk.byteLength;
            progress(received, total);
            controller.enqueue(chunk);
          },
          flush(controller) {
            if (declared !== null && received < declared) {
              controller.error(new TypeError(`${received} of ${declared} bytes`));
            }
          },
        }),
        { signal },
      );
      const headers: Record<string, string> = { 'Content-Type': type || 'audio/mpeg' };
      if (total !== null) headers['Content-Length'] = String(total);
      try {
        const cache = await open();
        await cache.put(uri, new Response(counted ?? null, { headers }));
        const stored = await cache.match(uri);
        if (stored && received !== total) {
          // The entry says the length of the bytes kept, as the worker answers with it.
          headers['Content-Length'] = String(received);
          await cache.put(uri, new Response(await stored.blob(), { headers }));
        }
      } catch (error) {
        if (signal.aborted) throw signal.reason;
        if (isQuotaError(error)) throw new StorageFullError();
        throw new DownloadFailure('network', `Download broke off: ${String(error)}`);
      }
      deps.changed?.();
      return received;
    },
    async remove(uri) {
      await (await open()).delete(uri);
      deps.changed?.();
    },
    async fetchAhead(uri, bytes, signal) {
      if (await (await open()).match(uri)) return;
      const response = await deps.fetch(uri, {
        headers: { Range: `bytes=0-${bytes - 1}` },
        signal,
      });
      const type = response.headers.get('content-type') ?? '';
      if ((response.status !== 206 && response.status !== 200) || /^text\//i.test(type)) return;
      const head = await response.arrayBuffer();
      const whole =
        response.status === 200
          ? head.byteLength
          : wholeLength(response.headers.get('content-range'));
      if (whole === null || head.byteLength === 0) return;
      const cache = await deps.caches.open(FETCH_AHEAD_CACHE);
      const kept = await cache.keys();
      for (const old of kept.slice(0, Math.max(0, kept.length - FETCH_AHEAD_KEPT + 1))) {
        await cache.delete(old);
      }
      await cache.put(
        uri,
        new Response(head, {
          headers: {
            'Content-Type': type || 'audio/mpeg',
            'Content-Length': String(head.byteLength),
            [WHOLE_LENGTH_HEADER]: String(whole),
          },
        }),
      );
      deps.changed?.();
    },
    connectionIsGood() {
      const connection = deps.connection?.();
      if (!connection) return true;
      if (connection.saveData) return false;
      return connection.effectiveType === undefined || connection.effectiveType === '4g';
    },
    async persist() {
      try {
        return (await deps.storage?.persist()) ?? false;
      } catch {
        return false;
      }
    },
    async estimate(): Promise<StorageEstimate | null> {
      try {
        const e = await deps.storage?.estimate();
        return e ? { usage: e.usage ?? 0, quota: e.quota ?? 0 } : null;
      } catch {
        return null;
      }
    },
  };
}

/** The browser's own: its fetch, Cache Storage and storage manager. */
export function browserKeptTracks(): KeptTracks {
  return createWebKeptTracks({
    fetch: (input, init) => fetch(input, init),
    caches: {
      open: (name) =>
        typeof caches === 'undefined'
          ? Promise.reject(new Error('Cache Storage is not available'))
          : caches.open(name),
    },
    storage: typeof navigator !== 'undefined' ? navigator.storage : undefined,
    changed: () => navigator.serviceWorker?.controller?.postMessage({ type: KEPT_TRACKS_CHANGED }),
    connection: () =>
      (navigator as { connection?: { effectiveType?: string; saveData?: boolean } }).connection,
  });
}
