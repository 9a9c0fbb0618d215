import { describe, expect, it, vi } from 'vitest';

// Workbox reads the worker's global scope as it loads.
vi.hoisted(() => {
  (globalThis as { self?: unknown }).self ??= globalThis;
});

const { packagedTrackHandler } = await import('./packaged-tracks');

const URL_ = 'https://app.example/downloaded_assets/p/track.mp3';
const FILE = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

/** A cache of whole responses whose writes can be refused. */
function fakeCaches(put: 'ok' | 'quota' = 'ok') {
  const stored = new Map<string, Response>();
  const cache = {
    match: async (key: string) => stored.get(key)?.clone(),
    put: async (key: string, response: Response) => {
      const bytes = await response.arrayBuffer();
      if (put === 'quota') throw new DOMException('Quota exceeded', 'QuotaExceededError');
      stored.set(key, new Response(bytes, { headers: response.headers }));
    },
  } as unknown as Cache;
  return { stored, caches: { open: async () => cache } };
}

/** A network whose body arrives in pieces the test sends. */
function fakeNetwork(length = FILE.length) {
  let send!: ReadableStreamDefaultController<Uint8Array>;
  const requests: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo) => {
    requests.push(typeof input === 'string' ? 'whole' : (input.headers.get('range') ?? 'plain'));
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (send = c) });
    return new Response(body, {
      status: 200,
      headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': String(length) },
    });
  });
  return {
    fetch,
    requests,
    send: (bytes: Uint8Array) => send.enqueue(bytes),
    end: () => send.close(),
    all: () => (send.enqueue(FILE), send.close()),
  };
}

const ask = (range?: string) =>
  new Request(URL_, range === undefined ? {} : { headers: { Range: range } });
const bytesOf = async (response: Response) => new Uint8Array(await response.arrayBuffer());

describe('packaged tracks through the service worker', () => {
  it('answers the first request as the file arrives, and keeps a copy', async () => {
    const { stored, caches } = fakeCaches();
    const net = fakeNetwork();
    const handle = packagedTrackHandler({ caches, fetch: net.fetch }, 'tracks');
    const answer = handle(ask('bytes=0-'));
    await vi.waitFor(() => expect(net.fetch).toHaveBeenCalled());
    net.send(FILE.subarray(0, 100));
    // answered with the first piece, long before the rest has come
    const response = await answer;
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe('bytes 0-999/1000');
    const reader = response.body!.getReader();
    expect((await reader.read()).value).toEqual(FILE.subarray(0, 100));
    net.send(FILE.subarray(100));
    net.end();
    await vi.waitFor(() => expect(stored.has(URL_)).toBe(true));
    expect(await bytesOf(stored.get(URL_)!.clone())).toEqual(FILE);
    // from now on every range is cut from the copy, without the network
    const part = await handle(ask('bytes=100-199'));
    expect([part.status, (await bytesOf(part)).length]).toEqual([206, 100]);
    expect(net.fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    { why: 'the quota is full', put: 'quota' as const, length: FILE.length },
    { why: 'the download broke off', put: 'ok' as const, length: FILE.length + 500 },
  ])('when $why the page still gets the file, and nothing is kept', async ({ put, length }) => {
    const { stored, caches } = fakeCaches(put);
    const net = fakeNetwork(length);
    const handle = packagedTrackHandler({ caches, fetch: net.fetch }, 'tracks');
    const answer = handle(ask());
    await vi.waitFor(() => expect(net.fetch).toHaveBeenCalled());
    net.all();
    const response = await answer;
    expect(response.status).toBe(200);
    expect(await bytesOf(response)).toEqual(FILE);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(stored.size).toBe(0);
    // and the next play is answered from the network again
    const again = handle(ask());
    await vi.waitFor(() => expect(net.fetch).toHaveBeenCalledTimes(2));
    net.all();
    expect(await bytesOf(await again)).toEqual(FILE);
  });

  it('a range from the middle of a track not kept goes to the network as asked', async () => {
    const { caches } = fakeCaches();
    const net = fakeNetwork();
    const handle = packagedTrackHandler({ caches, fetch: net.fetch }, 'tracks');
    const answer = handle(ask('bytes=500-'));
    await vi.waitFor(() => expect(net.fetch).toHaveBeenCalled());
    net.all();
    await answer;
    expect(net.requests).toEqual(['bytes=500-']);
  });

  it('an empty answer reaches the page as it is, and is not kept', async () => {
    const { stored, caches } = fakeCaches();
    const handle = packagedTrackHandler(
      { caches, fetch: async () => new Response('', { headers: { 'Content-Length': '0' } }) },
      'tracks',
    );
    const response = await handle(ask('bytes=0-'));
    expect([response.status, (await bytesOf(response)).length]).toEqual([200, 0]);
    expect(stored.size).toBe(0);
  });

  it('without cache storage at all, tracks come from the network', async () => {
    const net = fakeNetwork();
    const caches = { open: () => Promise.reject(new DOMException('denied', 'SecurityError')) };
    const handle = packagedTrackHandler({ caches, fetch: net.fetch }, 'tracks');
    const answer = handle(ask('bytes=0-'));
    await vi.waitFor(() => expect(net.fetch).toHaveBeenCalled());
    net.all();
    expect(await bytesOf(await answer)).toEqual(FILE);
  });
});
