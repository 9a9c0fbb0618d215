import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, FakePreferences } from '../platform/fake/foundation';
import { FakeCaches, FakeServer } from '../platform/fake/web-storage';
import { KEPT_TRACKS_CACHE } from '../platform/web/kept-tracks-cache';
import { createWebKeptTracks } from '../platform/web/kept-tracks';
import {
  DOWNLOAD_RETRY_DELAYS,
  DOWNLOADS_AT_ONCE,
  DownloadQueue,
  keepKey,
  type PlaylistKeep,
} from './download-queue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ROUTE = '/audioPlayer_1700000000_00000000aa';
const uri = (n: number) => `http://media.test/streamed/${n}.mp3`;
const SIZE = 1000;

/** Lets the fetches, stream reads and cache writes in flight run to where they wait. */
async function settle() {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

/** A queue over the web adapter, a fake server and fake Cache Storage; `count` tracks. */
function setup(count = 5, shared?: { caches: FakeCaches; preferences: FakePreferences }) {
  const server = new FakeServer();
  const caches = shared?.caches ?? new FakeCaches();
  const preferences = shared?.preferences ?? new FakePreferences();
  const connectivity = new FakeConnectivity();
  const uris = Array.from({ length: count }, (_, i) => uri(i + 1));
  for (const u of uris) server.sizes.set(u, SIZE);
  const persist = vi.fn(() => Promise.resolve(true));
  const storage = createWebKeptTracks({
    fetch: server.fetch,
    caches,
    storage: {
      persist,
      estimate: () => Promise.resolve({ usage: caches.used, quota: 50_000 }),
    },
  });
  const log: string[] = [];
  const queue = new DownloadQueue({
    storage,
    connectivity,
    preferences,
    log: (line) => log.push(line),
  });
  const keep = (): PlaylistKeep => queue.state.playlists[ROUTE]!;
  const kept = () => caches.keys(KEPT_TRACKS_CACHE).sort();
  /** Answers the open request of `u` in full, in two chunks. */
  const serve = async (u: string) => {
    const request = server.get(u);
    request.respond(200, { 'Content-Length': String(SIZE) });
    await settle();
    request.send(SIZE / 2);
    await settle();
    request.send(SIZE / 2);
    request.end();
    await settle();
  };
  const offline = () => {
    server.online = false;
    connectivity.set(false);
  };
  const online = () => {
    server.online = true;
    connectivity.set(true);
  };
  return {
    server,
    caches,
    preferences,
    connectivity,
    queue,
    uris,
    keep,
    kept,
    serve,
    offline,
    online,
    persist,
    log,
  };
}

async function started(count?: number) {
  const world = setup(count);
  await world.queue.inspect(ROUTE, world.uris);
  void world.queue.keep(ROUTE);
  await settle();
  return world;
}

describe('learning a playlist', () => {
  it('knows its size from the servers before anything is downloaded', async () => {
    const { queue, uris, keep, server } = setup(4);
    await queue.inspect(ROUTE, uris);
    expect(keep()).toMatchObject({
      phase: 'notKept',
      tracks: 4,
      keptTracks: 0,
      bytes: 4 * SIZE,
      keptBytes: 0,
      problem: null,
    });
    expect(server.requests.filter((r) => r.method === 'GET')).toEqual([]);
  });

  it('leaves the size unknown while one track does not tell its own', async () => {
    const { queue, uris, keep, server } = setup(3);
    server.sizes.delete(uris[1]!);
    await queue.inspect(ROUTE, uris);
    expect(keep().bytes).toBeNull();
  });

  it('asks no server while offline', async () => {
    const { queue, uris, keep, server, offline } = setup(3);
    offline();
    await queue.inspect(ROUTE, uris);
    expect(keep()).toMatchObject({ phase: 'notKept', bytes: null });
    expect(server.requests).toEqual([]);
  });
});

describe('keeping a playlist', () => {
  it(`downloads ${DOWNLOADS_AT_ONCE} tracks at a time until every one is kept`, async () => {
    const { server, uris, keep, kept, serve, persist, preferences } = await started(5);
    expect(keep().phase).toBe('downloading');
    expect(server.open.map((r) => r.uri)).toEqual(uris.slice(0, 3));
    expect(persist).toHaveBeenCalledTimes(1);
    expect(preferences.values.get(keepKey(ROUTE))).toBe(true);

    const request = server.get(uris[0]!);
    request.respond(200, { 'Content-Length': String(SIZE) });
    await settle();
    request.send(SIZE / 2);
    await settle();
    // Progress counts the bytes as they arrive, before the track is complete.
    expect(keep()).toMatchObject({ keptTracks: 0, keptBytes: SIZE / 2 });
    request.send(SIZE / 2);
    request.end();
    await settle();
    expect(keep()).toMatchObject({ keptTracks: 1, keptBytes: SIZE });
    expect(server.open.map((r) => r.uri)).toEqual(uris.slice(1, 4));

    for (const u of uris.slice(1)) await serve(u);
    expect(keep()).toMatchObject({ phase: 'kept', keptTracks: 5, keptBytes: 5 * SIZE });
    expect(kept()).toEqual([...uris].sort());
    expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(5);
  });

  it('downloads only what is not kept yet', async () => {
    const { queue, uris, server, serve, keep } = await started(4);
    await serve(uris[0]!);
    await queue.cancel(ROUTE);
    void queue.keep(ROUTE);
    await settle();
    expect(server.open.map((r) => r.uri)).toEqual(uris.slice(1, 4));
    for (const u of uris.slice(1)) await serve(u);
    expect(keep().phase).toBe('kept');
    expect(server.requests.filter((r) => r.uri === uris[0] && r.method === 'GET')).toHaveLength(1);
  });

  it('cancel stops the downloads and keeps the completed tracks', async () => {
    const { queue, uris, server, serve, keep, kept, preferences } = await started(5);
    await serve(uris[0]!);
    await serve(uris[1]!);
    const open = server.open;
    await queue.cancel(ROUTE);
    await settle();
    expect(open.every((r) => r.aborted)).toBe(true);
    expect(keep()).toMatchObject({
      phase: 'notKept',
      problem: 'cancelled',
      keptTracks: 2,
      keptBytes: 2 * SIZE,
    });
    expect(kept()).toEqual([uris[0], uris[1]].sort());
    expect(preferences.values.has(keepKey(ROUTE))).toBe(false);
    // Nothing starts later either.
    const before = server.requests.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.requests.length).toBe(before);
  });

  it('remove deletes the kept tracks from the device', async () => {
    const { queue, uris, serve, keep, kept } = await started(2);
    for (const u of uris) await serve(u);
    expect(keep().phase).toBe('kept');
    await queue.remove(ROUTE);
    expect(kept()).toEqual([]);
    expect(keep()).toMatchObject({ phase: 'notKept', keptTracks: 0, problem: null });
  });
});

describe('stopping one playlist', () => {
  it.each(['cancel', 'remove'] as const)(
    'a %s lets the downloads of another playlist start in its places',
    async (stop) => {
      const { queue, uris, server, serve, keep } = setup(6);
      const other = '/audioPlayer_1700000001_00000000bb';
      await queue.inspect(other, uris.slice(0, 3));
      await queue.inspect(ROUTE, uris.slice(3));
      void queue.keep(other);
      await settle();
      void queue.keep(ROUTE);
      await settle();
      expect(server.open.map((r) => r.uri)).toEqual(uris.slice(0, 3));
      await queue[stop](other);
      await settle();
      expect(server.open.map((r) => r.uri)).toEqual(uris.slice(3));
      for (const u of uris.slice(3)) await serve(u);
      expect(keep()).toMatchObject({ phase: 'kept', keptTracks: 3 });
    },
  );

  it('a track completed just as its playlist is removed is deleted, not kept', async () => {
    const server = new FakeServer();
    const caches = new FakeCaches();
    const uris = [uri(1)];
    const web = createWebKeptTracks({ fetch: server.fetch, caches });
    // The download's answer reaches the queue only when the test lets it: the file is stored.
    let deliver = () => undefined as void;
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    const queue = new DownloadQueue({
      storage: {
        ...web,
        download: (u, progress, signal) =>
          web.download(u, progress, signal).then(async (size) => {
            await delivered;
            return size;
          }),
      },
      connectivity: new FakeConnectivity(),
      preferences: new FakePreferences(),
    });
    await queue.inspect(ROUTE, uris);
    void queue.keep(ROUTE);
    await settle();
    const request = server.get(uris[0]!);
    request.respond(200, { 'Content-Length': String(SIZE) });
    request.send(SIZE);
    request.end();
    await settle();
    expect(caches.keys(KEPT_TRACKS_CACHE)).toEqual(uris);
    const removed = queue.remove(ROUTE);
    deliver();
    await removed;
    await settle();
    expect(caches.keys(KEPT_TRACKS_CACHE)).toEqual([]);
    expect(queue.state.playlists[ROUTE]).toMatchObject({ phase: 'notKept', keptTracks: 0 });
    expect(queue.isKept(uris[0]!)).toBe(false);
  });
});

describe('failures', () => {
  it('holds the queue while offline and resumes where it stopped when the connection is back', async () => {
    const { uris, server, serve, keep, kept, offline, online } = await started(5);
    await serve(uris[0]!);
    const request = server.get(uris[1]!);
    request.respond(200, { 'Content-Length': String(SIZE) });
    await settle();
    request.send(SIZE / 2);
    await settle();
    offline();
    for (const r of server.open) r.drop();
    await settle();
    expect(keep()).toMatchObject({ phase: 'waitingForNetwork', keptTracks: 1, keptBytes: SIZE });
    // No tries while the connection is away, however long it stays away.
    const before = server.requests.length;
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    await settle();
    expect(server.requests.length).toBe(before);

    online();
    await settle();
    expect(keep().phase).toBe('downloading');
    expect(server.open.map((r) => r.uri).sort()).toEqual(uris.slice(1, 4).sort());
    for (const u of uris.slice(1)) await serve(u);
    expect(keep()).toMatchObject({ phase: 'kept', keptTracks: 5 });
    expect(kept()).toHaveLength(5);
  });

  it('tries a track whose server fails again after 1 and 4 s, then leaves it out', async () => {
    const { uris, server, serve, keep, log } = await started(2);
    const gets = () => server.requests.filter((r) => r.uri === uris[0] && r.method === 'GET');
    server.get(uris[0]!).respond(503);
    await serve(uris[1]!);
    expect(keep().phase).toBe('downloading');
    for (const delay of DOWNLOAD_RETRY_DELAYS) {
      const tries = gets().length;
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(gets()).toHaveLength(tries);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(gets()).toHaveLength(tries + 1);
      server.get(uris[0]!).respond(503);
      await settle();
    }
    await vi.advanceTimersByTimeAsync(60_000);
    expect(gets()).toHaveLength(1 + DOWNLOAD_RETRY_DELAYS.length);
    expect(keep()).toMatchObject({
      phase: 'notKept',
      problem: 'trackFailed',
      keptTracks: 1,
      failedTracks: 1,
    });
    expect(log).toEqual(['Keep on this device: Download failed (503)']);
  });

  it.each([
    ['a missing file', 404, {}],
    ['a web page instead of the track', 200, { 'Content-Type': 'text/html' }],
  ])('leaves out %s at once, without new tries', async (_, status, headers) => {
    const { uris, server, serve, keep } = await started(2);
    server.get(uris[0]!).respond(status, headers);
    await serve(uris[1]!);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.requests.filter((r) => r.uri === uris[0] && r.method === 'GET')).toHaveLength(1);
    expect(keep()).toMatchObject({ phase: 'notKept', problem: 'trackFailed', keptTracks: 1 });
  });

  it('stops when the storage is full and keeps what was complete', async () => {
    const { uris, server, serve, keep, kept, caches } = await started(5);
    caches.quota = 2 * SIZE;
    await serve(uris[0]!);
    await serve(uris[1]!);
    const open = server.open;
    await serve(uris[2]!);
    expect(keep()).toMatchObject({ phase: 'notKept', problem: 'storageFull', keptTracks: 2 });
    expect(kept()).toEqual([uris[0], uris[1]].sort());
    expect(open.filter((r) => r.uri !== uris[2]).every((r) => r.aborted)).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.open).toEqual([]);
  });
});

describe('a new start', () => {
  it('keeps what was complete and says the download was left unfinished', async () => {
    const first = await started(4);
    await first.serve(first.uris[0]!);
    await first.serve(first.uris[1]!);
    // The app is closed in the middle: the queue is gone with its downloads.
    first.queue.dispose();

    const again = setup(4, { caches: first.caches, preferences: first.preferences });
    await again.queue.inspect(ROUTE, again.uris);
    expect(again.keep()).toMatchObject({
      phase: 'notKept',
      problem: 'interrupted',
      keptTracks: 2,
      keptBytes: 2 * SIZE,
      bytes: 4 * SIZE,
    });
    void again.queue.keep(ROUTE);
    await settle();
    expect(again.server.open.map((r) => r.uri)).toEqual(again.uris.slice(2));
    for (const u of again.uris.slice(2)) await again.serve(u);
    expect(again.keep()).toMatchObject({ phase: 'kept', keptTracks: 4, problem: null });
  });

  it.each([
    ['every track was kept', false, 'kept'],
    ['a track was left out', true, 'notKept'],
  ] as const)(
    'a download that ended because %s is not taken for one left unfinished',
    async (_, failing, phase) => {
      const first = await started(2);
      if (failing) first.server.get(first.uris[0]!).respond(404);
      else await first.serve(first.uris[0]!);
      await first.serve(first.uris[1]!);
      expect(first.keep().phase).toBe(phase);
      await settle();
      expect(first.preferences.values.has(keepKey(ROUTE))).toBe(false);
      first.queue.dispose();

      const again = setup(2, { caches: first.caches, preferences: first.preferences });
      await again.queue.inspect(ROUTE, again.uris);
      expect(again.keep()).toMatchObject({ phase, problem: null });
    },
  );

  it('a kept playlist is known as kept, without asking the server', async () => {
    const first = await started(2);
    for (const u of first.uris) await first.serve(u);
    const again = setup(2, { caches: first.caches, preferences: first.preferences });
    await again.queue.inspect(ROUTE, again.uris);
    expect(again.keep()).toMatchObject({ phase: 'kept', keptTracks: 2, bytes: 2 * SIZE });
    expect(again.server.requests).toEqual([]);
    expect(again.queue.isKept(again.uris[0]!)).toBe(true);
  });
});
