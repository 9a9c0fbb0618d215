import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { continueKey, readContinuePoint, type ContinuePoint } from './continue-point';
import { ContinueRecorder } from './continue-recorder';

/** While playing, the place is saved every five seconds. */
const SAVE_EVERY_MS = 5000;
import { ContinueStore } from './continue-store';
import { items, setupPlayer } from './player-test-driver';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const A = '/audioPlayer_1700000000_00000000aa';
const B = '/audioPlayer_1700000001_00000000bb';

/** A world of fakes with the recorder running; `stored` reads what the preferences hold. */
function setup() {
  const world = setupPlayer();
  const store = new ContinueStore(world.platform.preferences);
  const stop = new ContinueRecorder({
    tracker: world.tracker,
    holder: world.audioHolder,
    store,
    lifecycle: world.platform.lifecycle,
  }).start();
  const list = items('a', 'b', 'c');
  list.forEach((item) => world.audio.settings.durations.set(item.id, 30_000));
  /** Every point written for `route`, in order. */
  const writes = (route: string) => {
    const seen: (ContinuePoint | null)[] = [];
    store.subscribe((s) => {
      const point = s.points[route];
      if (point !== undefined && point !== seen.at(-1)) seen.push(point);
    });
    return seen;
  };
  const stored = (route: string) => {
    const text = world.platform.preferences.values.get(continueKey(route));
    return typeof text === 'string' ? readContinuePoint(text) : null;
  };
  /** Plays on for `ms`, moving the clock with the player. */
  const play = async (ms: number) => {
    for (let t = 0; t < ms; t += 250) {
      await vi.advanceTimersByTimeAsync(250);
      world.player.advance(250);
    }
    await vi.advanceTimersByTimeAsync(0);
  };
  return { world, store, stop, list, writes, stored, play };
}

const at = (id: string, position: number, duration: number | null = 30_000) => ({
  id,
  position,
  duration,
});

describe('the continue recorder', () => {
  it('saves when a track starts and then at most every five seconds while it plays', async () => {
    const { world, list, writes, play, stored } = setup();
    const seen = writes(A);
    await world.controller(A).startPlaylist(A, 1, list);
    await play(12_000);
    expect(seen.map((p) => p?.position)).toEqual([0, SAVE_EVERY_MS, 2 * SAVE_EVERY_MS]);
    expect(stored(A)).toEqual(at(list[1]!.id, 10_000));
  });

  it.each([
    ['a pause', async (w: ReturnType<typeof setup>) => w.world.controller(A).pause(), 1, 7000],
    [
      'the app going to the background',
      async (w: ReturnType<typeof setup>) => w.world.platform.lifecycle.emit('paused'),
      1,
      7000,
    ],
    [
      'a skip to the next track',
      async (w: ReturnType<typeof setup>) => {
        await w.world.audioHolder.get()!.skipToNext();
      },
      2,
      0,
    ],
  ])('saves at once on %s', async (_what, act, index, position) => {
    const setupped = setup();
    const { world, list, play, stored } = setupped;
    await world.controller(A).startPlaylist(A, 1, list);
    await play(7000);
    await act(setupped);
    await vi.advanceTimersByTimeAsync(0);
    expect(stored(A)?.id).toBe(list[index]!.id);
    expect(stored(A)?.position).toBe(position);
  });

  it('keeps where a playlist was when another one starts, not the rewound start', async () => {
    const { world, list, play, stored } = setup();
    await world.controller(A).startPlaylist(A, 2, list);
    await play(8000);
    const other = items('x', 'y');
    await world.controller(B).startPlaylist(B, 0, other);
    await play(1000);
    expect(stored(A)).toEqual(at(list[2]!.id, 8000));
    expect(stored(B)).toEqual(at(other[0]!.id, 0, 180_000));
  });

  it('forgets the playlist that plays to its end, and the reset to the top writes nothing', async () => {
    const { world, list, play, stored, writes } = setup();
    world.audio.settings.durations.set(list[2]!.id, 6500);
    const seen = writes(A);
    const controller = world.controller(A);
    await controller.startPlaylist(A, 2, list);
    await play(4000);
    expect(stored(A)?.position).toBe(0);
    await play(4000);
    expect(world.player.currentIndex).toBe(0);
    expect(world.player.playing).toBe(false);
    expect(world.platform.preferences.values.has(continueKey(A))).toBe(false);
    expect(seen.at(-1)).toBeNull();
    // Played again, it is remembered again.
    controller.play();
    await play(SAVE_EVERY_MS + 500);
    expect(stored(A)?.id).toBe(list[0]!.id);
  });

  it('forgets it too when it runs out with no screen open', async () => {
    const { world, list, play } = setup();
    world.audio.settings.durations.set(list[2]!.id, 4000);
    const controller = world.controller(A);
    await controller.startPlaylist(A, 2, list);
    controller.close();
    await play(1500);
    expect(world.platform.preferences.values.has(continueKey(A))).toBe(true);
    await play(4000);
    expect(world.player.processingState).toBe('completed');
    expect(world.platform.preferences.values.has(continueKey(A))).toBe(false);
  });

  it('writes nothing more and holds no subscription once stopped', async () => {
    const { world, list, play, stop, writes } = setup();
    await world.controller(A).startPlaylist(A, 0, list);
    const seen = writes(A);
    stop();
    await play(12_000);
    world.platform.lifecycle.emit('paused');
    expect(seen).toEqual([]);
    expect(world.platform.lifecycle.listenerCount).toBe(1);
  });
});

describe('the continue store', () => {
  it('reads the point a former run saved', async () => {
    const { world, list, play } = setup();
    await world.controller(A).startPlaylist(A, 1, list);
    await play(3000);
    world.platform.lifecycle.emit('detached');
    await vi.advanceTimersByTimeAsync(0);
    const later = new ContinueStore(world.platform.preferences);
    await expect(later.load(A)).resolves.toEqual(at(list[1]!.id, 3000));
    await expect(later.load(B)).resolves.toBeNull();
  });

  it.each([
    ['not JSON', '{"id":'],
    ['no id', '{"position":1000,"duration":null}'],
    ['a negative position', '{"id":"asset:///a.mp3","position":-5,"duration":null}'],
    ['a text for a duration', '{"id":"asset:///a.mp3","position":5,"duration":"long"}'],
    ['a list', '[1,2]'],
  ])('drops an entry that is %s, without a message', async (_what, text) => {
    const { world } = setup();
    world.platform.preferences.values.set(continueKey(A), text);
    const store = new ContinueStore(world.platform.preferences, world.logger.log);
    await expect(store.load(A)).resolves.toBeNull();
    expect(world.platform.preferences.values.has(continueKey(A))).toBe(false);
    expect(world.logger.lines).toEqual([]);
  });

  it('keeps a point saved while the entry is still being read', async () => {
    const { world } = setup();
    world.platform.preferences.values.set(continueKey(A), JSON.stringify(at('old', 1000)));
    const store = new ContinueStore(world.platform.preferences);
    const read = store.load(A);
    store.save(A, at('new', 2000));
    await expect(read).resolves.toEqual(at('new', 2000));
    expect(store.state.points[A]).toEqual(at('new', 2000));
  });

  it('answers no point when the preferences fail, and says so in the log', async () => {
    const { world } = setup();
    world.platform.preferences.failing = true;
    const store = new ContinueStore(world.platform.preferences, world.logger.log);
    await expect(store.load(A)).resolves.toBeNull();
    store.save(A, at('x', 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(world.logger.lines).toHaveLength(2);
  });
});
