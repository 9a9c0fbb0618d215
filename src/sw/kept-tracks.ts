/// <reference lib="webworker" />
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { KEPT_TRACKS_CACHE, KEPT_TRACKS_CHANGED } from '../platform/web/kept-tracks-cache';

declare const self: ServiceWorkerGlobalScope;

// The addresses held, known at once for each request; read again whenever the page changes them.
let kept: ReadonlySet<string> | null = null;
async function readKept(): Promise<void> {
  const cache = await caches.open(KEPT_TRACKS_CACHE);
  kept = new Set((await cache.keys()).map((request) => request.url));
}
let ready = readKept().catch(() => undefined);

/** Whether a request may be for a kept track: until the list is read, every audio request is. */
function mayBeKept(request: Request, url: URL): boolean {
  if (request.method !== 'GET') return false;
  if (kept === null) return request.destination === 'audio';
  return kept.has(url.href);
}

/**
 * Kept tracks answer from the device, ranges cut from the whole file as the audio element asks
 * for them; anything else goes to the network as it would without the worker.
 */
async function keptTrack(request: Request): Promise<Response> {
  await ready;
  const whole = await (await caches.open(KEPT_TRACKS_CACHE)).match(request.url);
  if (!whole) return fetch(request);
  return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
}

/** Serves the tracks kept on this device. */
export function serveKeptTracks(): void {
  self.addEventListener('message', (event: ExtendableMessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type !== KEPT_TRACKS_CHANGED) return;
    ready = readKept().catch(() => undefined);
    event.waitUntil(ready);
  });
  registerRoute(
    ({ request, url, sameOrigin }) => !sameOrigin && mayBeKept(request, url),
    ({ request }) => keptTrack(request),
  );
}
