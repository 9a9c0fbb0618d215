import { describe, expect, it, vi } from 'vitest';
import { createWebKeptTracks } from './web/kept-tracks';
import { FakeCaches, FakeServer } from './fake/web-storage';
import { deferredKeptTracks } from './deferred-kept-tracks';

describe('kept tracks whose code comes on first use', () => {
  it('loads the adapter once, on the first call, and answers through it', async () => {
    const caches = new FakeCaches();
    const adapter = createWebKeptTracks({ fetch: new FakeServer().fetch, caches });
    const load = vi.fn(() => Promise.resolve(adapter));
    const kept = deferredKeptTracks(load);
    expect(load).not.toHaveBeenCalled();
    expect(await kept.keptSize('http://media.test/1.mp3')).toBeNull();
    await kept.remove('http://media.test/1.mp3');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not fetch ahead before the adapter is here, and asks it afterwards', async () => {
    const adapter = createWebKeptTracks({
      fetch: new FakeServer().fetch,
      caches: new FakeCaches(),
      connection: () => ({ effectiveType: '4g' }),
    });
    let resolve = (_: typeof adapter) => {};
    const kept = deferredKeptTracks(() => new Promise((r) => (resolve = r)));
    expect(kept.connectionIsGood()).toBe(false);
    resolve(adapter);
    // Once a call has gone through the adapter, it is the one asked.
    expect(await kept.keptSize('http://media.test/1.mp3')).toBeNull();
    expect(kept.connectionIsGood()).toBe(true);
  });

  it('tries to fetch the code again after a failed fetch', async () => {
    const adapter = createWebKeptTracks({
      fetch: new FakeServer().fetch,
      caches: new FakeCaches(),
    });
    const load = vi
      .fn<() => Promise<typeof adapter>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(adapter);
    const kept = deferredKeptTracks(load);
    await expect(kept.keptSize('http://media.test/1.mp3')).rejects.toThrow('Failed to fetch');
    expect(await kept.keptSize('http://media.test/1.mp3')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
