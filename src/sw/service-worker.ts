/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { serveKeptTracks } from './kept-tracks';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// The app shell, fonts, icons and packaged images.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// No skipWaiting: a new version waits until every page of the old one is gone, so it takes
// over on the next start and never in the middle of playback. A first install takes the page
// at once, so the tracks of the first visit are kept.
clientsClaim();

const TRACK_CACHE = 'packaged-tracks-v1';

function isPackagedTrack(url: URL): boolean {
  return (
    url.origin === self.location.origin &&
    url.pathname.includes('/downloaded_assets/') &&
    url.pathname.endsWith('.mp3')
  );
}

/**
 * Packaged tracks are kept on first play. The audio element asks for byte ranges, which cannot
 * be stored as such: the whole file is fetched once and every range is cut from it.
 */
async function packagedTrack(request: Request): Promise<Response> {
  const cache = await caches.open(TRACK_CACHE);
  const key = request.url;
  let whole = await cache.match(key);
  if (!whole) {
    const fetched = await fetch(key, { credentials: 'same-origin' });
    if (fetched.status !== 200) return fetched;
    await cache.put(key, fetched.clone());
    whole = fetched;
  }
  return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
}

registerRoute(
  ({ url }) => isPackagedTrack(url),
  ({ request }) => packagedTrack(request),
);

// Streamed tracks the user keeps on this device.
serveKeptTracks();
