import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchRange } from './assets';

const file = Uint8Array.from({ length: 5000 }, (_, i) => i & 0xff);

/** A body sent in chunks of 1000 bytes, counting how many were pulled and whether it was cancelled. */
function chunkedBody() {
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (seen.pulled * 1000 >= file.length) return controller.close();
      controller.enqueue(file.slice(seen.pulled * 1000, ++seen.pulled * 1000));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { body, seen };
}

afterEach(() => vi.unstubAllGlobals());

describe('fetchRange', () => {
  it('asks for the range and takes the partial answer as it is', async () => {
    const fetch = vi.fn((_url: string, _init?: RequestInit) =>
      Promise.resolve(new Response(file.slice(0, 10), { status: 206 })),
    );
    vi.stubGlobal('fetch', fetch);
    const got = await fetchRange('http://app/track.mp3', 0, 10);
    expect(new Uint8Array(got)).toEqual(file.slice(0, 10));
    expect(new Headers(fetch.mock.calls[0]![1]?.headers).get('range')).toBe('bytes=0-9');
  });

  it.each([
    [0, 10, 1],
    [1500, 2500, 3],
    [0, 4000, 4],
    [4000, 9000, 5],
  ])(
    'reads only as far as byte %i–%i of a whole-file answer from a server without ranges',
    async (start, end, chunks) => {
      const { body, seen } = chunkedBody();
      vi.stubGlobal('fetch', () => Promise.resolve(new Response(body, { status: 200 })));
      const got = await fetchRange('http://app/track.mp3', start, end);
      expect(new Uint8Array(got)).toEqual(file.slice(start, end));
      expect(seen.pulled).toBeLessThanOrEqual(chunks + 1);
      expect(seen.cancelled).toBe(end <= file.length);
    },
  );

  it('fails for a missing file and reads nothing for an empty range', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(null, { status: 404 })));
    vi.stubGlobal('fetch', fetch);
    await expect(fetchRange('http://app/none.mp3', 0, 10)).rejects.toThrow('404');
    expect(new Uint8Array(await fetchRange('http://app/none.mp3', 5, 5))).toHaveLength(0);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
