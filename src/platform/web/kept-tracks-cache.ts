/** The Cache Storage entry of the web tracks kept on this device; the service worker serves it. */
export const KEPT_TRACKS_CACHE = 'kept-tracks-v1';

/** Posted to the service worker when the entry changed, so it knows which addresses it holds. */
export const KEPT_TRACKS_CHANGED = 'kept-tracks-changed';
