import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayerFactory, FakeLifecycle } from '../platform/fake';
import { PlayerError } from '../platform/ports/audio-player';
import type { PlatformKind } from '../platform/ports/device';
import { ActivePlayerTracker } from './active-player-tracker';
import { AudioHandler, sourceFor } from './audio-handler';
import type { ErrorInfo } from './error-info';
import { MediaItem } from './media-item';
import { PLAYER_ERROR, TRACK_ERROR } from './messages';
import { items } from './player-test-driver';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

async function build(list: MediaItem[], index = 0, prepare?: (f: FakeAudioPlayerFactory) => void) {
  const factory = new FakeAudioPlayerFactory();
  prepare?.(factory);
  const lifecycle = new FakeLifecycle();
  const tracker = new ActivePlayerTracker();
  tracker.setActiveRoute('/a');
  const handler = AudioHandler.build(
    { player: factory.create(), platformKind: 'web', lifecycle, tracker },
    index,
    list,
  );
  const errors: ErrorInfo[] = [];
  handler.errors.subscribe((e) => errors.push(e));
  await handler.initialised;
  return { handler, player: factory.last!, settings: factory.settings, lifecycle, tracker, errors };
}

describe('sources', () => {
  it.each<[PlatformKind, string, boolean]>([
    ['android', 'asset:///downloaded_assets/p/a.mp3', false],
    ['android', 'https://media.example/a.mp3', true],
    ['ios', 'asset:///downloaded_assets/p/a.mp3', false],
    ['ios', 'https://media.example/a.mp3', false],
    ['web', 'https://media.example/a.mp3', false],
  ])('on %s, %s caches: %s', (kind, id, caching) => {
    expect(sourceFor(new MediaItem({ id, title: 't' }), kind).caching).toBe(caching);
  });

  it('an id that is no address reports the player error', async () => {
    const { errors } = await build([new MediaItem({ id: 'not an address', title: 't' })]);
    expect(errors).toEqual([PLAYER_ERROR]);
  });
});

describe('loading the playlist', () => {
  it.each([
    { count: 8, failing: [3], starts: [3, 0], reported: [] },
    { count: 8, failing: [3, 0, 1], starts: [3, 0, 1, 2], reported: [] },
    {
      count: 8,
      failing: [0, 1, 2, 3, 4, 5, 6, 7],
      starts: [3, 0, 1, 2, 3, 4, 5],
      reported: [PLAYER_ERROR],
    },
    { count: 2, failing: [0, 1], starts: [1, 0, 1], reported: [PLAYER_ERROR] },
    // the sixth start may load although the first six tracks fail
    { count: 8, failing: [3, 0, 1, 2, 4], starts: [3, 0, 1, 2, 3, 4, 5], reported: [] },
  ])(
    'retries from the top: $failing of $count fail',
    async ({ count, failing, starts, reported }) => {
      const list = items(...Array.from({ length: count }, (_, i) => `t${i}`));
      const first = Math.min(3, count - 1);
      const { settings, errors } = await build(list, first, (f) => {
        for (const i of failing) f.settings.failing.add(list[i]!.id);
      });
      expect(settings.loads.map((uri) => list.findIndex((t) => t.id === uri))).toEqual(starts);
      // a playlist none of whose tried tracks loads tells the user once
      expect(errors).toEqual(reported);
    },
  );
});

describe('playing through a failed start', () => {
  it('play asked for while the chosen track fails still plays the retried one, unreported', async () => {
    const list = items('a', 'b', 'c');
    const factory = new FakeAudioPlayerFactory();
    factory.settings.failing.add(list[2]!.id);
    const tracker = new ActivePlayerTracker();
    const handler = AudioHandler.build(
      { player: factory.create(), platformKind: 'web', lifecycle: new FakeLifecycle(), tracker },
      2,
      list,
    );
    const errors: ErrorInfo[] = [];
    handler.errors.subscribe((e) => errors.push(e));
    void handler.play();
    await handler.initialised;
    await settle();
    const player = factory.last!;
    expect([player.currentIndex, player.playing, player.engine.playingNow]).toEqual([
      0,
      true,
      true,
    ]);
    expect(errors).toEqual([]);
  });

  it('when no track loads, the player does not claim to play', async () => {
    const list = items('a', 'b');
    const { handler, player, errors } = await build(list, 1, (f) => {
      for (const t of list) f.settings.failing.add(t.id);
    });
    await handler.play();
    await settle();
    expect(player.playing).toBe(false);
    expect(errors).toEqual([PLAYER_ERROR]);
  });
});

describe('session operations', () => {
  it.each([-1, 3])('skip to queue item %i does nothing', async (index) => {
    const { handler, player } = await build(items('a', 'b', 'c'), 1);
    await handler.skipToQueueItem(index);
    await settle();
    expect(player.currentIndex).toBe(1);
  });

  it('skips to a queue item through the shuffle order', async () => {
    const { handler, player } = await build(items('a', 'b', 'c', 'd'), 0);
    await handler.setShuffleMode('all');
    await handler.skipToQueueItem(2);
    await settle();
    expect(player.currentIndex).toBe(player.shuffleIndices[2]);
    expect(handler.queue.value[2]?.id).toBe(handler.mediaItem.value?.id);
  });

  it.each([
    { at: 4000, run: 'rewind' as const, to: 0 },
    { at: 30_000, run: 'rewind' as const, to: 20_000 },
    { at: 55_000, run: 'fastForward' as const, to: 60_000 },
    { at: 20_000, run: 'fastForward' as const, to: 30_000 },
  ])('$run at $at seeks to $to', async ({ at, run, to }) => {
    const { handler, player } = await build(items('a'), 0, (f) => {
      f.settings.defaultDuration = 60_000;
    });
    await player.seek(at);
    await handler[run]();
    await settle();
    expect(player.position).toBe(to);
  });

  it('names the play control by the playing flag and shows previous, play/pause, next compact', async () => {
    const { handler } = await build(items('a', 'b'));
    const labels = () => handler.playbackState.value.controls.map((c) => c.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(handler.playbackState.value.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(handler.playbackState.value.systemActions).toEqual(['seek']);
  });

  it('skip to next and previous stop at the ends', async () => {
    const { handler, player } = await build(items('a', 'b'));
    await handler.skipToPrevious();
    expect(player.currentIndex).toBe(0);
    await handler.skipToNext();
    expect(player.currentIndex).toBe(1);
    await handler.skipToNext();
    expect(player.currentIndex).toBe(1);
    expect(handler.mediaItem.value?.title).toBe('Title b');
  });

  it('stop pauses, rewinds, releases, says "stopped" and publishes idle', async () => {
    const { handler, player, tracker } = await build(items('a'));
    await handler.play();
    player.advance(3000);
    await handler.stop();
    expect(tracker.state.activeRoute).toBe('stopped');
    expect([player.playing, player.position, player.processingState]).toEqual([false, 0, 'idle']);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('errors', () => {
  it('only the first of two failing tracks reports "Track Error"', async () => {
    const { handler, player, errors } = await build(items('a', 'b'));
    await handler.play();
    player.engine.fail();
    await handler.skipToNext();
    await handler.play();
    player.engine.fail();
    expect(errors).toEqual([TRACK_ERROR]);
    expect(handler.latestError).toEqual(TRACK_ERROR);
  });

  it('"handleError" with a player error drops the broken track, starts over paused and re-arms', async () => {
    const { handler, player, errors } = await build(items('a', 'b', 'c'), 1);
    await handler.play();
    player.engine.fail();
    await handler.customAction('handleError', { error: new PlayerError('decode', 1) });
    await settle();
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Title a', 'Title c']);
    expect([player.currentIndex, player.playing]).toEqual([0, false]);
    await handler.play();
    player.engine.fail();
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it('adding and removing queue items publishes the queue', async () => {
    const { handler, player } = await build(items('a', 'b'));
    await handler.addQueueItem(items('c')[0]!);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Title a', 'Title b', 'Title c']);
    await handler.removeQueueItemAt(0);
    await settle();
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Title b', 'Title c']);
    await handler.skipToQueueItem(1);
    await settle();
    expect(handler.mediaItem.value?.title).toBe('Title c');
    expect(player.currentIndex).toBe(1);
  });

  it('"handleError" with the error record changes nothing', async () => {
    const { handler, player, errors } = await build(items('a', 'b'));
    await handler.play();
    player.engine.fail();
    await handler.customAction('handleError', { error: errors[0] });
    player.engine.fail();
    expect(errors).toHaveLength(1);
    expect(handler.queue.value).toHaveLength(2);
  });
});

describe('custom actions and lifecycle', () => {
  it('"loadBackgroundImage" before any playback event with an index changes nothing', async () => {
    const factory = new FakeAudioPlayerFactory();
    const handler = AudioHandler.build(
      {
        player: factory.create(),
        platformKind: 'web',
        lifecycle: new FakeLifecycle(),
        tracker: new ActivePlayerTracker(),
      },
      0,
      items('a'),
    );
    const queue = handler.queue.value;
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.queue.value).toBe(queue);
    expect(handler.mediaItem.value).toBeNull();
    await handler.initialised;
    expect(handler.queue.value[0]?.artUri).toBeNull();
  });

  it('"loadBackgroundImage" sets the artwork of the current item, which stays equal', async () => {
    const { handler } = await build(items('a', 'b'), 1);
    const before = handler.mediaItem.value!;
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    expect(handler.mediaItem.value?.equals(before)).toBe(true);
    expect(handler.queue.value[1]?.artUri).toBe('file:///tmp/music.png');
    expect(handler.queue.value[0]?.artUri).toBeNull();
  });

  it('when the app is detached, playback stops, the player is released and the tracker says "stopped"', async () => {
    const { handler, player, lifecycle, tracker } = await build(items('a'));
    await handler.play();
    expect(lifecycle.listenerCount).toBe(1);
    lifecycle.emit('paused');
    expect(player.playing).toBe(true);
    lifecycle.emit('detached');
    await settle();
    expect(player.playing).toBe(false);
    expect(player.engine.disposed).toBe(true);
    expect(handler.disposed).toBe(true);
    expect(tracker.state.activeRoute).toBe('stopped');
    expect(lifecycle.listenerCount).toBe(0);
  });
});
