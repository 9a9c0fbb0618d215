import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayerFactory } from '../fake/audio-player';
import type { AudioSource, PlayerError, ProcessingState } from '../ports/audio-player';
import { DEFAULT_TIME_LIMITS } from './audio-player-core';
import { relativeIndex, shuffledIndices } from './audio-player-order';
import { streamKindOf } from './stream-kind';

const sources = (...names: string[]): AudioSource[] =>
  names.map((n) => ({ uri: `https://m.example/${n}.mp3`, tag: n, caching: false }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(durations: number[] = [2000, 2000, 2000]) {
  const factory = new FakeAudioPlayerFactory();
  const list = sources(...durations.map((_, i) => `t${i}`));
  list.forEach((s, i) => factory.settings.durations.set(s.uri, durations[i]!));
  const player = factory.create();
  const states: ProcessingState[] = [];
  player.playbackEvents.subscribe((e) => states.push(e.processingState));
  return { factory, player, list, states };
}

describe('stream kind by address', () => {
  it.each([
    ['https://x.example/live/stream.m3u8', 'hls'],
    ['https://x.example/live/STREAM.M3U8?token=1', 'hls'],
    ['https://x.example/a/manifest.mpd', 'dash'],
    ['https://x.example/play#clip.mpd', 'dash'],
    ['https://x.example/a.mp3', 'progressive'],
    ['https://x.example/m3u8/a.mp3', 'progressive'],
    ['https://x.example/a.mp3?format=.m3u8', 'progressive'],
    ['asset:///downloaded_assets/p/file_1.mp3', 'progressive'],
  ])('%s plays as %s', (uri, kind) => {
    expect(streamKindOf(uri)).toBe(kind);
  });
});

describe('playing order', () => {
  it.each([
    { order: [0, 1, 2], current: 2, offset: 1, loop: 'off', to: null },
    { order: [0, 1, 2], current: 2, offset: 1, loop: 'all', to: 0 },
    { order: [0, 1, 2], current: 0, offset: -1, loop: 'all', to: 2 },
    { order: [0, 1, 2], current: 0, offset: -1, loop: 'one', to: null },
    { order: [2, 0, 1], current: 2, offset: 1, loop: 'off', to: 0 },
    { order: [2, 0, 1], current: 1, offset: 1, loop: 'off', to: null },
    { order: [], current: null, offset: 1, loop: 'all', to: null },
  ] as const)('$offset from $current in $order looping $loop is $to', (c) => {
    expect(relativeIndex(c.order, c.current, c.offset, c.loop)).toBe(c.to);
  });

  it('a shuffle is a permutation that keeps the current source first', () => {
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const order = shuffledIndices(10, random, 4);
    expect(order[0]).toBe(4);
    expect([...order].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('playlist player', () => {
  it('plays the sources one after the other, then completes and stops playing', async () => {
    const { player, list, states } = setup();
    await player.setAudioSources(list, 0);
    await player.play();
    player.advance(2000);
    await flush();
    expect(player.currentIndex).toBe(1);
    player.advance(2000);
    await flush();
    player.advance(2000);
    await flush();
    expect(player.currentIndex).toBe(2);
    expect(player.processingState).toBe('completed');
    expect(player.playing).toBe(false);
    expect(states.at(-1)).toBe('completed');
  });

  it('loop one repeats the track, loop all wraps to the first', async () => {
    const { player, list } = setup();
    await player.setAudioSources(list, 2);
    await player.setLoopMode('one');
    await player.play();
    player.advance(2500);
    expect([player.currentIndex, player.playing, player.position]).toEqual([2, true, 500]);
    await player.setLoopMode('all');
    player.advance(1500);
    await flush();
    expect([player.currentIndex, player.playing]).toEqual([0, true]);
  });

  it('a source that cannot load rejects and leaves the player idle, not loading', async () => {
    const { factory, player, list } = setup();
    factory.settings.failing.add(list[1]!.uri);
    await expect(player.setAudioSources(list, 1)).rejects.toThrow(/Cannot load/);
    expect(player.processingState).toBe('idle');
    await expect(player.setAudioSources(list, 0)).resolves.toBe(2000);
    expect(player.processingState).toBe('ready');
  });

  it('a track that breaks while playing is reported once and does not loop', async () => {
    const { factory, player, list } = setup();
    const errors: string[] = [];
    player.playbackErrors.subscribe((e) => errors.push(`${e.index}`));
    await player.setAudioSources(list, 0);
    await player.play();
    player.engine.fail();
    player.advance(5000);
    expect(errors).toEqual(['0']);
    expect([player.playing, player.processingState, player.currentIndex]).toEqual([
      false,
      'idle',
      0,
    ]);
    expect(factory.settings.loads).toHaveLength(1);
  });

  it('running into a broken next track reports it and stops there', async () => {
    const { factory, player, list } = setup();
    factory.settings.failing.add(list[1]!.uri);
    const errors: (number | null)[] = [];
    player.playbackErrors.subscribe((e) => errors.push(e.index));
    await player.setAudioSources(list, 0);
    await player.play();
    player.advance(2000);
    await flush();
    expect(errors).toEqual([1]);
    expect([player.playing, player.processingState]).toEqual([false, 'idle']);
  });

  it('play after stop loads the current source again', async () => {
    const { factory, player, list } = setup();
    await player.setAudioSources(list, 1);
    await player.stop();
    expect(player.processingState).toBe('idle');
    await player.play();
    expect(factory.settings.loads).toEqual([list[1]!.uri, list[1]!.uri]);
    expect([player.playing, player.processingState]).toEqual([true, 'ready']);
  });

  it('speed scales how fast the position moves', async () => {
    const { player, list } = setup([60_000]);
    await player.setAudioSources(list, 0);
    await player.setSpeed(2);
    await player.play();
    player.advance(1000);
    expect(player.position).toBe(2000);
  });

  it('a seek while the source is still loading takes effect once it has loaded', async () => {
    const { player, list } = setup([60_000]);
    const loading = player.setAudioSources(list, 0);
    expect(player.processingState).toBe('loading');
    await player.seek(42_000);
    await loading;
    expect(player.engine.position).toBe(42_000);
    await player.play();
    player.advance(1000);
    expect(player.position).toBe(43_000);
  });

  it('keeps its volume, clamped to 0…1, for every source it loads', async () => {
    const { player, list } = setup();
    await player.setVolume(0.3);
    await player.setAudioSources(list, 0);
    expect([player.volume, player.engine.volume]).toEqual([0.3, 0.3]);
    await player.setVolume(7);
    await player.seek(0, 2);
    expect([player.volume, player.engine.volume]).toEqual([1, 1]);
    await player.setVolume(-1);
    expect(player.engine.volume).toBe(0);
  });

  describe('the end of each source', () => {
    it.each([
      { loop: 'off', from: 0, ends: [0], index: 1, position: 0 },
      { loop: 'one', from: 1, ends: [1], index: 1, position: 0 },
      { loop: 'off', from: 2, ends: [2], index: 2, position: 2000 },
    ] as const)(
      'with loop $loop, a pause on the end of $from leaves the player paused at $index',
      async ({ loop, from, ends, index, position }) => {
        const { player, list } = setup();
        await player.setAudioSources(list, from);
        await player.setLoopMode(loop);
        const seen: number[] = [];
        player.itemEnds.subscribe((i) => {
          seen.push(i);
          void player.pause();
        });
        await player.play();
        player.advance(2000);
        await flush();
        player.advance(2000);
        expect(seen).toEqual(ends);
        expect([player.playing, player.currentIndex, player.position]).toEqual([
          false,
          index,
          position,
        ]);
      },
    );

    it('is reported for each source played through, and playing goes on', async () => {
      const { player, list } = setup();
      const seen: number[] = [];
      player.itemEnds.subscribe((i) => seen.push(i));
      await player.setAudioSources(list, 0);
      await player.play();
      for (let i = 0; i < 3; i++) {
        player.advance(2000);
        await flush();
      }
      expect(seen).toEqual([0, 1, 2]);
    });
  });

  it('a disposed player ignores every call', async () => {
    const { player, list } = setup();
    await player.setAudioSources(list, 0);
    await player.dispose();
    await player.play();
    await player.seek(1000, 1);
    expect([player.playing, player.currentIndex]).toEqual([false, 0]);
  });
});

describe('nothing waits for ever', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a load that never settles fails as a timeout at the limit, idle and released', async () => {
    const { factory, player, list } = setup();
    factory.settings.hanging.add(list[0]!.uri);
    const loading = player.setAudioSources(list, 0, 3000);
    const outcome = loading.catch((e: PlayerError) => e);
    await vi.advanceTimersByTimeAsync(DEFAULT_TIME_LIMITS.load - 1);
    expect(player.processingState).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ kind: 'timeout', index: 0, position: 3000 });
    expect(player.processingState).toBe('idle');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { resumesAfter: null, failed: ['stall@4000'] },
    { resumesAfter: DEFAULT_TIME_LIMITS.stall - 1, failed: [] },
  ])('a stream that waits for data: resumes after $resumesAfter → $failed', async (c) => {
    const { player, list } = setup([60_000]);
    const failed: string[] = [];
    player.playbackErrors.subscribe((e) => failed.push(`${e.kind}@${e.position}`));
    await player.setAudioSources(list, 0);
    await player.play();
    player.advance(4000);
    player.engine.starve();
    expect(player.processingState).toBe('buffering');
    if (c.resumesAfter !== null) {
      await vi.advanceTimersByTimeAsync(c.resumesAfter);
      player.engine.resume();
    }
    await vi.advanceTimersByTimeAsync(DEFAULT_TIME_LIMITS.stall * 2);
    expect(failed).toEqual(c.failed);
    expect(player.processingState).toBe(c.failed.length ? 'idle' : 'ready');
  });

  it('a source still waiting for data when it loads is watched from play on', async () => {
    const { factory, player, list } = setup([60_000]);
    const failed: string[] = [];
    player.playbackErrors.subscribe((e) => failed.push(e.kind));
    factory.settings.starving.add(list[0]!.uri);
    await player.setAudioSources(list, 0);
    expect(player.processingState).toBe('buffering');
    await vi.advanceTimersByTimeAsync(DEFAULT_TIME_LIMITS.stall * 2);
    expect(failed).toEqual([]);
    await player.play();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIME_LIMITS.stall);
    expect(failed).toEqual(['stall']);
  });

  it('waiting for data while paused is no stall', async () => {
    const { player, list } = setup([60_000]);
    const failed: string[] = [];
    player.playbackErrors.subscribe((e) => failed.push(e.kind));
    await player.setAudioSources(list, 0);
    player.engine.starve();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIME_LIMITS.stall * 2);
    expect(failed).toEqual([]);
  });

  it('going to the failed source by its index loads it again', async () => {
    const { factory, player, list } = setup();
    await player.setAudioSources(list, 1);
    await player.play();
    player.engine.fail('network');
    await player.seek(700, 1);
    expect(factory.settings.loads).toEqual([list[1]!.uri, list[1]!.uri]);
    expect([player.processingState, player.position]).toEqual(['ready', 700]);
  });
});

describe('only the current load acts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const LOAD = 2000;

  function slowSetup() {
    const world = setup([60_000, 60_000, 60_000, 60_000]);
    for (const s of world.list) world.factory.settings.loadTimes.set(s.uri, LOAD);
    const errors: string[] = [];
    world.player.playbackErrors.subscribe((e) => errors.push(`${e.kind}@${e.index}`));
    return { ...world, errors };
  }

  it('two skips 0.4 s apart during 2-s loads end on the last one, playing, for 20 s after', async () => {
    const { player, list, errors } = slowSetup();
    const first = player.setAudioSources(list, 0);
    await player.play();
    await vi.advanceTimersByTimeAsync(400);
    const second = player.seek(0, 1);
    await vi.advanceTimersByTimeAsync(400);
    const third = player.seek(0, 2);
    // The overtaken loads end too, instead of hanging on for ever.
    await expect(first).resolves.toBeNull();
    await second;
    await vi.advanceTimersByTimeAsync(LOAD);
    await third;
    for (let t = 0; t < 20; t++) {
      await vi.advanceTimersByTimeAsync(1000);
      player.advance(1000);
    }
    expect(errors).toEqual([]);
    expect(player.engine.loaded?.uri).toBe(list[2]!.uri);
    expect([player.currentIndex, player.playing, player.engine.playingNow]).toEqual([
      2,
      true,
      true,
    ]);
    expect(player.processingState).toBe('ready');
    expect(player.position).toBe(20_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a hanging load's time limit does not release the track that replaced it", async () => {
    const { factory, player, list, errors } = slowSetup();
    factory.settings.hanging.add(list[1]!.uri);
    void player.setAudioSources(list, 1);
    await player.play();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIME_LIMITS.load / 2);
    const replacing = player.seek(0, 2);
    await vi.advanceTimersByTimeAsync(LOAD);
    await replacing;
    await vi.advanceTimersByTimeAsync(DEFAULT_TIME_LIMITS.load * 2);
    expect(errors).toEqual([]);
    expect([player.currentIndex, player.playing, player.engine.playingNow]).toEqual([
      2,
      true,
      true,
    ]);
    expect(player.engine.loaded?.uri).toBe(list[2]!.uri);
  });

  it.each([
    { what: 'data that comes within the load limit', loads: true, errors: [], state: 'ready' },
    { what: 'no data at all', loads: false, errors: ['timeout@0'], state: 'idle' },
  ])("waiting during a load is the load's own: $what → $errors", async (c) => {
    const { factory, player, list, errors } = slowSetup();
    const uri = list[0]!.uri;
    factory.settings.waitingWhileLoading.add(uri);
    factory.settings.loadTimes.set(uri, c.loads ? DEFAULT_TIME_LIMITS.load - 500 : 3_600_000);
    const states: ProcessingState[] = [];
    player.playbackEvents.subscribe((e) => states.push(e.processingState));
    const loading = player.setAudioSources(list, 0).catch((e: PlayerError) => {
      errors.push(`${e.kind}@${e.index}`);
    });
    await player.play();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIME_LIMITS.load + DEFAULT_TIME_LIMITS.stall * 2);
    await loading;
    expect(errors).toEqual(c.errors);
    expect(states).not.toContain('buffering');
    expect(player.processingState).toBe(c.state);
  });
});
