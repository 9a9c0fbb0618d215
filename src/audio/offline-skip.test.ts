import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETRY_DELAYS } from './failure-policy';
import { OfflineSkip, offlineTarget } from './offline-skip';
import { items, setupPlayer } from './player-test-driver';

const web = (n: number) => `https://media.example/${n}.mp3`;
const asset = (n: number) => `asset:///downloaded_assets/p/${n}.mp3`;

describe('where an offline playlist goes instead of a track not on the device', () => {
  const kept = new Set([web(2), web(4)]);
  const isKept = (id: string) => kept.has(id);
  it.each([
    ['a kept track plays', [web(1), web(2), web(3)], 1, false, 'stay'],
    ['a packaged track plays', [web(1), asset(2), web(3)], 1, false, 'stay'],
    ['the next kept one', [web(1), web(2), web(3)], 0, false, 1],
    ['past several not kept', [web(1), web(3), web(5), web(4)], 0, false, 3],
    ['a packaged one next', [web(1), asset(9), web(2)], 0, false, 1],
    ['none after the last without looping', [web(2), web(1), web(3)], 1, false, null],
    ['round to the start when looping all', [web(2), web(1), web(3)], 1, true, 0],
    // Nothing of it is on the device: it waits for the network as any track does.
    ['waits when nothing is kept', [web(1), web(3), web(5)], 0, false, 'stay'],
  ] as const)('%s', (_, queue, current, loopAll, target) => {
    expect(offlineTarget(queue, current, loopAll, isKept)).toBe(target);
  });
});

describe('passing over tracks offline', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('goes from a track that is not kept to the next kept one, without trying it', async () => {
    const world = setupPlayer();
    const list = items(web(1), web(2), web(3));
    const kept = new Set([web(3)]);
    const stop = new OfflineSkip({
      holder: world.audioHolder,
      connectivity: world.platform.connectivity,
      downloads: { isKept: (id) => kept.has(id) },
    }).start();
    world.platform.connectivity.set(false);
    await world.controller('/a').startPlaylist('/a', 0, list);
    await vi.advanceTimersByTimeAsync(0);
    const handler = world.audioHolder.get()!;
    expect(handler.mediaItem.value?.id).toBe(web(3));
    // Past every retry a failed track would get: neither the track passed over nor the one
    // between were tried again.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS.reduce((a, b) => a + b, 0) + 1000);
    expect(handler.mediaItem.value?.id).toBe(web(3));
    expect(world.audio.settings.loads.filter((uri) => uri === web(1))).toHaveLength(1);
    expect(world.audio.settings.loads.filter((uri) => uri === web(2))).toEqual([]);
    stop();
  });

  it('online, every track plays as before', async () => {
    const world = setupPlayer();
    const list = items(web(1), web(2));
    new OfflineSkip({
      holder: world.audioHolder,
      connectivity: world.platform.connectivity,
      downloads: { isKept: (id) => id === web(2) },
    }).start();
    await world.controller('/a').startPlaylist('/a', 0, list);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.audioHolder.get()!.mediaItem.value?.id).toBe(web(1));
  });
});
