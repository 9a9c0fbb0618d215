// The download queue over the browser's own storage, for bench/download.bench.ts.
import { DownloadQueue } from '../../src/audio/download-queue';
import type { Preferences } from '../../src/platform/ports/preferences';
import { webConnectivity } from '../../src/platform/web/connectivity';
import { browserKeptTracks } from '../../src/platform/web/kept-tracks';
import { KEPT_TRACKS_CACHE } from '../../src/platform/web/kept-tracks-cache';

const values = new Map<string, unknown>();
const preferences: Preferences = {
  getBool: (k) => Promise.resolve(values.get(k) as boolean | undefined),
  setBool: (k, v) => Promise.resolve(void values.set(k, v)),
  getInt: (k) => Promise.resolve(values.get(k) as number | undefined),
  setInt: (k, v) => Promise.resolve(void values.set(k, v)),
  getString: (k) => Promise.resolve(values.get(k) as string | undefined),
  setString: (k, v) => Promise.resolve(void values.set(k, v)),
  remove: (k) => Promise.resolve(void values.delete(k)),
};

let round = 0;

/** Milliseconds to keep `uris` from an empty store. */
async function keep(uris: readonly string[]): Promise<number> {
  await caches.delete(KEPT_TRACKS_CACHE);
  const queue = new DownloadQueue({
    storage: browserKeptTracks(),
    connectivity: webConnectivity,
    preferences,
    concurrency: Number(new URLSearchParams(location.search).get('c') ?? 3),
  });
  const route = `/bench${round++}`;
  await queue.inspect(route, uris);
  const start = performance.now();
  const done = new Promise<void>((resolve) => {
    const stop = queue.subscribe((s) => {
      if (s.playlists[route]?.phase !== 'kept') return;
      stop();
      resolve();
    });
  });
  void queue.keep(route);
  await done;
  const ms = performance.now() - start;
  queue.dispose();
  return ms;
}

/** Milliseconds to fetch `uris` whole with plain `fetch`, all at once. */
async function plain(uris: readonly string[]): Promise<number> {
  const start = performance.now();
  await Promise.all(uris.map(async (u) => (await fetch(u, { cache: 'no-store' })).arrayBuffer()));
  return performance.now() - start;
}

/** Plain fetch, each file then put whole into Cache Storage as it arrives. */
async function plainPut(uris: readonly string[]): Promise<number> {
  await caches.delete('bench-plain');
  const cache = await caches.open('bench-plain');
  const start = performance.now();
  await Promise.all(
    uris.map(async (u) => {
      const body = await (await fetch(u, { cache: 'no-store' })).arrayBuffer();
      await cache.put(u, new Response(body));
    }),
  );
  return performance.now() - start;
}

Object.assign(window, { bench: { keep, plain, plainPut } });
document.getElementById('status')!.textContent = 'ready';
