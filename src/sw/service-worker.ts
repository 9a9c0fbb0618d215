/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { serveKeptTracks } from './kept-tracks';
import { packagedTrackHandler } from './packaged-tracks';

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

const packagedTrack = packagedTrackHandler(
  { caches, fetch: (input, init) => fetch(input, init) },
  TRACK_CACHE,
);

registerRoute(
  ({ url }) => isPackagedTrack(url),
  ({ request }) => packagedTrack(request),
);

// Streamed tracks the user keeps on this device.
serveKeptTracks();
