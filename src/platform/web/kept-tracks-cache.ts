/** The Cache Storage entry of the web tracks kept on this device; the service worker serves it. */
export const KEPT_TRACKS_CACHE = 'kept-tracks-v1';

/** The heads of the next tracks, fetched while the one before plays; a few at most. */
export const FETCH_AHEAD_CACHE = 'fetch-ahead-v1';
/** Heads kept in that entry; older ones are dropped. */
export const FETCH_AHEAD_KEPT = 3;
/** The header of a kept head that gives the whole file's size. */
export const WHOLE_LENGTH_HEADER = 'X-Whole-Length';

/** Posted to the service worker when the entry changed, so it knows which addresses it holds. */
export const KEPT_TRACKS_CHANGED = 'kept-tracks-changed';
