import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCaches, FakeServer } from '../fake/web-storage';
import { browserKeptTracks, createWebKeptTracks, wholeLength } from './kept-tracks';
import { FETCH_AHEAD_CACHE, FETCH_AHEAD_KEPT, KEPT_TRACKS_CACHE } from './kept-tracks-cache';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const uri = (n: number) => `http://media.test/${n}.mp3`;
async function settle() {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

function setup(connection?: { effectiveType?: string; saveData?: boolean }) {
  const server = new FakeServer();
  const caches = new FakeCaches();
  const changed = vi.fn();
  const kept = createWebKeptTracks({
    fetch: server.fetch,
    caches,
    changed,
    connection: () => connection,
  });
  return { server, caches, kept, changed };
}

describe('fetching the head of a track ahead', () => {
  it('asks for the first bytes only and keeps them with the whole size', async () => {
    const { server, caches, kept, changed } = setup();
    const done = kept.fetchAhead(uri(1), 100, new AbortController().signal);
    await settle();
    const request = server.get(uri(1));
    request.respond(206, { 'Content-Range': 'bytes 0-99/5000' });
    request.send(100);
    request.end();
    await done;
    expect(caches.keys(FETCH_AHEAD_CACHE)).toEqual([uri(1)]);
    const head = await (await caches.open(FETCH_AHEAD_CACHE)).match(uri(1));
    expect(head!.headers.get('X-Whole-Length')).toBe('5000');
    expect((await head!.arrayBuffer()).byteLength).toBe(100);
    expect(caches.keys(KEPT_TRACKS_CACHE)).toEqual([]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it(`keeps the last ${FETCH_AHEAD_KEPT} heads only`, async () => {
    const { server, caches, kept } = setup();
    for (let n = 1; n <= FETCH_AHEAD_KEPT + 2; n++) {
      const done = kept.fetchAhead(uri(n), 10, new AbortController().signal);
      await settle();
      const request = server.get(uri(n));
      request.respond(200, { 'Content-Length': '10' });
      request.send(10);
      request.end();
      await done;
    }
    expect(caches.keys(FETCH_AHEAD_CACHE)).toEqual([uri(3), uri(4), uri(5)]);
  });

  it.each([
    ['a 4g connection', { effectiveType: '4g' }, true],
    ['a 3g connection', { effectiveType: '3g' }, false],
    ['data saver', { effectiveType: '4g', saveData: true }, false],
    ['a browser that does not tell', undefined, true],
  ])('counts %s as good: %s', (_, connection, good) => {
    expect(setup(connection).kept.connectionIsGood()).toBe(good);
  });

  it.each([
    [{ effectiveType: '3g' }, false],
    [{ effectiveType: '4g' }, true],
  ])("reads the browser's own connection %o", (connection, good) => {
    vi.stubGlobal('navigator', { connection });
    try {
      expect(browserKeptTracks().connectionIsGood()).toBe(good);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['bytes 0-99/5000', 5000],
    ['bytes 0-99/*', null],
    [null, null],
  ])('reads the whole size of %s', (range, whole) => {
    expect(wholeLength(range)).toBe(whole);
  });
});

describe('keeping a whole track', () => {
  const noSignal = () => new AbortController().signal;

  it.each([
    ['a part of it', 206, { 'Content-Range': 'bytes 0-99/5000', 'Content-Length': '100' }, 100],
    ['a body cut short of its length', 200, { 'Content-Length': '5000' }, 100],
  ])('keeps nothing of %s', async (_, status, headers, sent) => {
    const { server, caches, kept } = setup();
    const done = kept.download(uri(1), () => undefined, noSignal());
    const failed = expect(done).rejects.toMatchObject({ name: 'DownloadFailure' });
    await settle();
    const request = server.get(uri(1));
    request.respond(status, headers);
    request.send(sent);
    request.end();
    await failed;
    expect(caches.keys(KEPT_TRACKS_CACHE)).toEqual([]);
    expect(await kept.keptSize(uri(1))).toBeNull();
  });

  it('stores the length of the bytes received, not that of an encoded body', async () => {
    const { server, caches, kept } = setup();
    const done = kept.download(uri(1), () => undefined, noSignal());
    await settle();
    const request = server.get(uri(1));
    request.respond(200, { 'Content-Length': '900', 'Content-Encoding': 'gzip' });
    request.send(1000);
    request.end();
    expect(await done).toBe(1000);
    const stored = await (await caches.open(KEPT_TRACKS_CACHE)).match(uri(1));
    expect(stored!.headers.get('content-length')).toBe('1000');
    expect(await kept.keptSize(uri(1))).toBe(1000);
  });
});
