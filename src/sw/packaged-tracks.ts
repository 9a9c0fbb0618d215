import { createPartialResponse } from 'workbox-range-requests';

/** What the track handler needs of the worker: its caches and the network. */
export interface TrackWorld {
  readonly caches: Pick<CacheStorage, 'open'>;
  fetch(input: RequestInfo, init?: RequestInit): Promise<Response>;
}

const FROM_START = /^bytes=0-\s*$/;

/**
 * Answers the audio element's requests for packaged tracks and keeps each track whole the first
 * time it plays. A kept track answers every byte range. Otherwise the page gets the file as it
 * arrives (the element must not wait for the whole of it) while a copy is stored beside it;
 * storing is best effort: a full quota or a broken download only means the copy is not kept.
 */
export function packagedTrackHandler(world: TrackWorld, cacheName: string) {
  // Tracks being stored: a second request meanwhile (a seek) goes to the network.
  const storing = new Set<string>();

  async function keep(cache: Cache, key: string, copy: Response, length: number | null) {
    storing.add(key);
    try {
      const body = await copy.blob();
      // Only a whole file is kept: every range is cut from it later.
      if (body.size === 0 || (length !== null && body.size !== length)) return;
      await cache.put(key, new Response(body, { status: 200, headers: copy.headers }));
    } catch {
      // No room, or the download broke off: played from the network next time too.
    } finally {
      storing.delete(key);
    }
  }

  return async function packagedTrack(request: Request): Promise<Response> {
    const key = request.url;
    const cache = await world.caches.open(cacheName).catch(() => null);
    const kept = await cache?.match(key).catch(() => undefined);
    if (kept) return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
    const range = request.headers.get('range');
    if (!cache || storing.has(key) || (range !== null && !FROM_START.test(range))) {
      return world.fetch(request);
    }
    const fetched = await world.fetch(key, { credentials: 'same-origin' });
    const declared = Number(fetched.headers.get('Content-Length') ?? NaN);
    const length = Number.isInteger(declared) && declared >= 0 ? declared : null;
    if (fetched.status !== 200 || !fetched.body || length === 0) return fetched;
    const [toPage, toCache] = fetched.body.tee();
    void keep(cache, key, new Response(toCache, { headers: fetched.headers }), length);
    const headers = new Headers(fetched.headers);
    if (range === null || length === null) {
      return new Response(toPage, { status: 200, statusText: 'OK', headers });
    }
    headers.set('Content-Range', `bytes 0-${length - 1}/${length}`);
    return new Response(toPage, { status: 206, statusText: 'Partial Content', headers });
  };
}
