import type { KeptTracks } from './ports/kept-tracks';

/**
 * Kept tracks whose adapter code is fetched on the first call. Until it is here the connection
 * counts as not good enough to fetch ahead on; that call starts the fetch.
 */
export function deferredKeptTracks(load: () => Promise<KeptTracks>): KeptTracks {
  let loaded: KeptTracks | null = null;
  let loading: Promise<KeptTracks> | null = null;
  const get = () =>
    (loading ??= load().then(
      (adapter) => {
        loaded = adapter;
        return adapter;
      },
      (error: unknown) => {
        // A fetch of the code that failed (a lost connection) is tried again by the next call.
        loading = null;
        throw error;
      },
    ));
  return {
    keptSize: async (uri) => (await get()).keptSize(uri),
    sizeOf: async (uri, signal) => (await get()).sizeOf(uri, signal),
    download: async (uri, progress, signal) => (await get()).download(uri, progress, signal),
    remove: async (uri) => (await get()).remove(uri),
    fetchAhead: async (uri, bytes, signal) => (await get()).fetchAhead(uri, bytes, signal),
    connectionIsGood() {
      if (loaded) return loaded.connectionIsGood();
      void get().catch(() => undefined);
      return false;
    },
    persist: async () => (await get()).persist(),
    estimate: async () => (await get()).estimate(),
  };
}
