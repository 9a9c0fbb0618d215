/// <reference lib="webworker" />
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import {
  FETCH_AHEAD_CACHE,
  KEPT_TRACKS_CACHE,
  KEPT_TRACKS_CHANGED,
} from '../platform/web/kept-tracks-cache';
import { fromHead } from './track-head';

declare const self: ServiceWorkerGlobalScope;

// The addresses held, known at once for each request; read again whenever the page changes them.
let kept: ReadonlySet<string> | null = null;
let heads: ReadonlySet<string> = new Set();
async function readKept(): Promise<void> {
  const keys = async (name: string) =>
    new Set((await (await caches.open(name)).keys()).map((request) => request.url));
  [kept, heads] = await Promise.all([keys(KEPT_TRACKS_CACHE), keys(FETCH_AHEAD_CACHE)]);
}
let ready = readKept().catch(() => undefined);

/** Whether a request may be for a track held here: until the lists are read, any audio one. */
function mayBeHeld(request: Request, url: URL): boolean {
  if (request.method !== 'GET') return false;
  if (kept === null) return request.destination === 'audio';
  return kept.has(url.href) || heads.has(url.href);
}

/**
 * Kept tracks answer from the device, ranges cut from the whole file as the audio element asks
 * for them; the head of a track fetched ahead answers its first bytes; anything else goes to the
 * network as it would without the worker.
 */
async function heldTrack(request: Request): Promise<Response> {
  await ready;
  const whole = await (await caches.open(KEPT_TRACKS_CACHE)).match(request.url);
  if (whole) return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
  // Only the media element reads on past a head; the page's own download wants the whole file.
  const head =
    request.destination === 'audio'
      ? await (await caches.open(FETCH_AHEAD_CACHE)).match(request.url)
      : undefined;
  if (!head) return fetch(request);
  return fromHead(request, head, await head.arrayBuffer()) ?? beyondHead(request);
}

/**
 * The rest of a track whose head answered before, in a response of the same kind: the player
 * takes no opaque answer for a resource it had readable bytes of.
 */
async function beyondHead(request: Request): Promise<Response> {
  const range = request.headers.get('range');
  let answer: Response;
  try {
    answer = await fetch(request.url, {
      mode: 'cors',
      credentials: 'omit',
      headers: range ? { Range: range } : {},
    });
  } catch {
    return fetch(request);
  }
  return new Response(answer.body, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
}

/** Serves the tracks kept on this device and the heads fetched ahead. */
export function serveKeptTracks(): void {
  self.addEventListener('message', (event: ExtendableMessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type !== KEPT_TRACKS_CHANGED) return;
    ready = readKept().catch(() => undefined);
    event.waitUntil(ready);
  });
  registerRoute(
    // Registered after the app's own routes: a same-origin track kept here is served as well.
    ({ request, url }) => mayBeHeld(request, url),
    ({ request }) => heldTrack(request),
  );
}
