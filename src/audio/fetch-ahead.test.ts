import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FETCH_AHEAD_BYTES, FetchAhead, trackToFetchAhead } from './fetch-ahead';
import { items, setupPlayer } from './player-test-driver';

const web = (n: number) => `https://media.example/${n}.mp3`;
const asset = (n: number) => `asset:///downloaded_assets/p/${n}.mp3`;

describe('which track is fetched ahead', () => {
  const kept = (id: string) => id === web(9);
  it.each([
    ['the next web track', [web(1), web(2)], 0, false, web(2)],
    ['none after the last', [web(1), web(2)], 1, false, null],
    ['the first after the last when looping all', [web(1), web(2)], 1, true, web(1)],
    ['no packaged track', [web(1), asset(2)], 0, false, null],
    ['no kept track', [web(1), web(9)], 0, false, null],
    ['nothing for a single track', [web(1)], 0, true, null],
  ] as const)('%s', (_, queue, current, loopAll, next) => {
    expect(trackToFetchAhead(queue, current, loopAll, kept)).toBe(next);
  });
});

describe('fetching ahead while a web track plays', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup({ good = true } = {}) {
    const world = setupPlayer();
    const fetchAhead = vi.fn((_uri: string, _bytes: number, _signal: AbortSignal) =>
      Promise.resolve(),
    );
    const stop = new FetchAhead({
      holder: world.audioHolder,
      connectivity: world.platform.connectivity,
      storage: { fetchAhead, connectionIsGood: () => good },
      isKept: () => false,
    }).start();
    return { world, fetchAhead, stop, list: items(web(1), web(2), web(3)) };
  }

  it('fetches the head of the next track once, and the one after when the next plays', async () => {
    const { world, fetchAhead, list } = setup();
    await world.controller('/a').startPlaylist('/a', 0, list);
    await vi.advanceTimersByTimeAsync(0);
    world.player.advance(2000);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchAhead.mock.calls.map((c) => [c[0], c[1]])).toEqual([[web(2), FETCH_AHEAD_BYTES]]);
    await world.audioHolder.get()!.skipToNext();
    await vi.advanceTimersByTimeAsync(0);
    world.player.advance(1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchAhead.mock.calls.map((c) => c[0])).toEqual([web(2), web(3)]);
  });

  it.each([
    ['on a poor or metered connection', { good: false }, true],
    ['offline', { good: true }, false],
  ])('fetches nothing %s', async (_, options, online) => {
    const { world, fetchAhead, list } = setup(options);
    world.platform.connectivity.set(online);
    await world.controller('/a').startPlaylist('/a', 0, list);
    await vi.advanceTimersByTimeAsync(0);
    world.player.advance(2000);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchAhead).not.toHaveBeenCalled();
  });

  it('stops a head fetch when another playlist starts', async () => {
    const { world, fetchAhead, list } = setup();
    await world.controller('/a').startPlaylist('/a', 0, list);
    await vi.advanceTimersByTimeAsync(0);
    world.player.advance(1000);
    await vi.advanceTimersByTimeAsync(0);
    const signal = fetchAhead.mock.calls[0]![2];
    expect(signal.aborted).toBe(false);
    await world.controller('/b').startPlaylist('/b', 0, items(web(7), web(8)));
    await vi.advanceTimersByTimeAsync(0);
    expect(signal.aborted).toBe(true);
  });
});
