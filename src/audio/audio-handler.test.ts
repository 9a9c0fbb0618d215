import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayerFactory, FakeConnectivity, FakeLifecycle } from '../platform/fake';
import { PlayerError, type LoopMode } from '../platform/ports/audio-player';
import type { PlatformKind } from '../platform/ports/device';
import { ActivePlayerTracker } from './active-player-tracker';
import { AudioHandler, sourceFor } from './audio-handler';
import type { ErrorInfo } from './error-info';
import { MediaItem } from './media-item';
import {
  NO_TRACK_PLAYABLE,
  offlineError,
  PLAYER_ERROR,
  serverUnreachable,
  trackError,
  tracksFailed,
} from './messages';
import { DEFAULT_TIME_LIMITS } from '../platform/web/audio-player-core';
import { items } from './player-test-driver';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

async function build(
  list: MediaItem[],
  index = 0,
  prepare?: (f: FakeAudioPlayerFactory) => void,
  connectivity?: FakeConnectivity,
  // A first track that hangs keeps initialisation going until its load limit.
  untilInitialised = true,
) {
  const factory = new FakeAudioPlayerFactory();
  prepare?.(factory);
  const lifecycle = new FakeLifecycle();
  const tracker = new ActivePlayerTracker();
  tracker.setActiveRoute('/a');
  const handler = AudioHandler.build(
    { player: factory.create(), platformKind: 'web', lifecycle, tracker, connectivity },
    index,
    list,
  );
  const errors: ErrorInfo[] = [];
  handler.errors.subscribe((e) => errors.push(e));
  if (untilInitialised) await handler.initialised;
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
});

function list(count: number) {
  return items(...Array.from({ length: count }, (_, i) => `t${i}`));
}

const loadedIndices = (settings: { loads: string[] }, tracks: MediaItem[]) =>
  settings.loads.map((uri) => tracks.findIndex((t) => t.id === uri));

describe('a chosen track that cannot start', () => {
  it.each<{
    loop: LoopMode;
    start: number;
    failing: number[];
    loads: number[];
    plays: number | null;
  }>([
    { loop: 'off', start: 1, failing: [1], loads: [1, 2], plays: 2 },
    { loop: 'off', start: 1, failing: [1, 2], loads: [1, 2, 3], plays: 3 },
    // never a track before the chosen one unless the loop goes round
    { loop: 'off', start: 3, failing: [3], loads: [3], plays: null },
    { loop: 'all', start: 3, failing: [3, 0], loads: [3, 0, 1], plays: 1 },
  ])('looping $loop, choosing $start with $failing broken: plays $plays', async (c) => {
    const tracks = list(4);
    const { handler, player, settings, errors } = await build(tracks, 0);
    for (const i of c.failing) settings.failing.add(tracks[i]!.id);
    await handler.setRepeatMode(c.loop === 'all' ? 'all' : 'none');
    await handler.play();
    settings.loads.length = 0;
    await handler.skipToQueueItem(c.start);
    await settle();
    expect(loadedIndices(settings, tracks)).toEqual(c.loads);
    expect(player.playing).toBe(c.plays !== null);
    if (c.plays !== null) expect(handler.mediaItem.value?.id).toBe(tracks[c.plays]!.id);
    expect(errors).toEqual(
      c.failing.map((i) => trackError(tracks[i]!.title, 'it is not a playable audio file')),
    );
    expect([...handler.unplayable.value]).toEqual(c.failing.map((i) => tracks[i]!.id));
  });

  it('when every track fails: one message, and the player settles paused, not buffering', async () => {
    const tracks = list(3);
    const { handler, player, settings, errors } = await build(tracks, 0);
    for (const t of tracks) settings.failing.add(t.id);
    await handler.setRepeatMode('all');
    await handler.play();
    await handler.skipToQueueItem(1);
    await settle();
    expect(loadedIndices(settings, tracks)).toEqual([0, 1, 2, 0]);
    expect(errors).toEqual([NO_TRACK_PLAYABLE]);
    expect(player.playing).toBe(false);
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a run to the end of the list that plays nothing is told in one message', async () => {
    const tracks = list(5);
    const { handler, player, settings, errors } = await build(tracks, 0);
    for (const i of [2, 3, 4]) settings.failing.add(tracks[i]!.id);
    await handler.play();
    await handler.skipToQueueItem(2);
    await settle();
    expect(errors).toEqual([tracksFailed(3)]);
    expect([...handler.unplayable.value]).toEqual([2, 3, 4].map((i) => tracks[i]!.id));
    expect([player.playing, player.currentIndex]).toEqual([false, 4]);
  });

  it('an id that is no address reports the player error', async () => {
    const { errors } = await build([new MediaItem({ id: 'not an address', title: 't' })]);
    expect(errors).toEqual([PLAYER_ERROR]);
  });
});

describe('passing failures are tried again at the same place', () => {
  it('a server error that clears on the third try plays on, unreported', async () => {
    const tracks = list(2);
    const { handler, player, settings, errors } = await build(tracks, 0, (f) => {
      f.settings.faults.set(tracks[0]!.id, { kind: 'server', times: 2 });
    });
    await handler.play();
    expect(handler.playbackState.value).toMatchObject({
      processingState: 'buffering',
      playing: true,
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(settings.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(settings.loads).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(loadedIndices(settings, tracks)).toEqual([0, 0, 0]);
    expect([player.currentIndex, player.playing, player.processingState]).toEqual([
      0,
      true,
      'ready',
    ]);
    expect(errors).toEqual([]);
  });

  it('after three more tries the track is given up; the next one failing the same way at once', async () => {
    const tracks = list(3);
    const { handler, player, settings, errors } = await build(tracks, 0, (f) => {
      f.settings.faults.set(tracks[0]!.id, { kind: 'network', times: 99 });
      f.settings.faults.set(tracks[1]!.id, { kind: 'network', times: 99 });
    });
    await handler.play();
    await vi.advanceTimersByTimeAsync(500 + 1500 + 3999);
    expect(loadedIndices(settings, tracks)).toEqual([0, 0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadedIndices(settings, tracks)).toEqual([0, 0, 0, 0, 1, 2]);
    expect([player.currentIndex, player.playing]).toEqual([2, true]);
    expect(errors.map((e) => e.message)).toEqual([
      'An error has occurred while trying to play audio track "Title t0": the connection failed.',
      'An error has occurred while trying to play audio track "Title t1": the connection failed.',
    ]);
  });

  it('a track that breaks while playing is loaded again where it broke and plays on', async () => {
    const tracks = list(2);
    const { handler, player, settings, errors } = await build(tracks, 0);
    await handler.play();
    player.advance(5000);
    player.engine.fail('network');
    expect(handler.playbackState.value).toMatchObject({
      processingState: 'buffering',
      playing: true,
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(loadedIndices(settings, tracks)).toEqual([0, 0]);
    expect([player.currentIndex, player.position, player.playing]).toEqual([0, 5000, true]);
    expect(errors).toEqual([]);
  });

  it('pause during the wait cancels the new try', async () => {
    const tracks = list(2);
    const { handler, player, settings } = await build(tracks, 0);
    await handler.play();
    player.engine.fail('server');
    await handler.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settings.loads).toHaveLength(1);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
  });
});

describe('each failing track is reported once', () => {
  it('two tracks that fail in a row while playing are both reported, by name', async () => {
    const tracks = list(4);
    const { handler, player, errors } = await build(tracks, 0, (f) => {
      f.settings.failing.add(tracks[1]!.id);
      f.settings.failing.add(tracks[2]!.id);
    });
    await handler.play();
    player.advance(180_000);
    await settle();
    expect([player.currentIndex, player.playing]).toEqual([3, true]);
    expect(errors.map((e) => e.message)).toEqual([
      'An error has occurred while trying to play audio track "Title t1": it is not a playable audio file.',
      'An error has occurred while trying to play audio track "Title t2": it is not a playable audio file.',
    ]);
  });

  it('a failed track chosen again is tried afresh, and reported again when it fails again', async () => {
    const tracks = list(2);
    const { handler, settings, errors } = await build(tracks, 0, (f) => {
      f.settings.failing.add(tracks[0]!.id);
    });
    await handler.play();
    await settle();
    expect([...handler.unplayable.value]).toEqual([tracks[0]!.id]);
    settings.loads.length = 0;
    await handler.skipToQueueItem(0);
    expect([...handler.unplayable.value]).toEqual([]);
    await settle();
    expect(loadedIndices(settings, tracks)).toEqual([0, 1]);
    expect(errors).toHaveLength(2);
    expect(errors[1]).toEqual(errors[0]);
  });

  it('a marked track that plays when the loop comes round to it loses its mark', async () => {
    const tracks = list(2);
    const { handler, player, settings } = await build(tracks, 0, (f) => {
      f.settings.failing.add(tracks[0]!.id);
    });
    await handler.setRepeatMode('all');
    await handler.play();
    await settle();
    expect([...handler.unplayable.value]).toEqual([tracks[0]!.id]);
    // The server has it again by the time the list comes round.
    settings.failing.clear();
    player.advance(180_000);
    await settle();
    expect([player.currentIndex, player.playing]).toEqual([0, true]);
    expect([...handler.unplayable.value]).toEqual([]);
  });

  it('"handleError" with a report changes nothing', async () => {
    const tracks = list(3);
    const { handler, player, errors } = await build(tracks, 0, (f) => {
      f.settings.failing.add(tracks[0]!.id);
    });
    await handler.play();
    await settle();
    await handler.customAction('handleError', { error: errors[0] });
    await handler.customAction('handleError', { error: new PlayerError('decode', 1) });
    expect(handler.queue.value).toHaveLength(3);
    expect([player.currentIndex, player.playing]).toEqual([1, true]);
  });
});

describe('offline and back', () => {
  it('pauses where the stream ran dry, says so, and plays on there when the network returns', async () => {
    const tracks = list(2);
    const connectivity = new FakeConnectivity();
    const { handler, player, settings, errors } = await build(tracks, 0, undefined, connectivity);
    await handler.play();
    player.advance(42_000);
    connectivity.set(false);
    player.engine.fail('network');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(settings.loads).toHaveLength(1);
    expect(errors).toEqual([offlineError('Title t0')]);
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
    connectivity.set(true);
    await settle();
    expect(loadedIndices(settings, tracks)).toEqual([0, 0]);
    expect([player.currentIndex, player.position, player.playing]).toEqual([0, 42_000, true]);
  });

  it('a track paused by the user while offline stays paused when the network returns', async () => {
    const tracks = list(1);
    const connectivity = new FakeConnectivity();
    const { handler, player, settings } = await build(tracks, 0, undefined, connectivity);
    await handler.play();
    connectivity.set(false);
    player.engine.fail('stall');
    await handler.pause();
    connectivity.set(true);
    await settle();
    expect(settings.loads).toHaveLength(1);
    expect(player.playing).toBe(false);
  });
});

describe('hosts that answer nothing', () => {
  const web = (count: number, host: (i: number) => string = () => 'media.example') =>
    items(...Array.from({ length: count }, (_, i) => `https://${host(i)}/t${i}.mp3`));
  const LOAD = DEFAULT_TIME_LIMITS.load;

  it('every track hanging: the first is tried once more and named, the second shows the host down, and the player settles', async () => {
    const tracks = web(29);
    const connectivity = new FakeConnectivity();
    const { handler, player, settings, errors } = await build(
      tracks,
      0,
      (f) => tracks.forEach((t) => f.settings.hanging.add(t.id)),
      connectivity,
      false,
    );
    await handler.play();
    // the first track: its load limit, one new try after 0.5 s, its limit again
    await vi.advanceTimersByTimeAsync(LOAD + 500 + LOAD);
    expect(loadedIndices(settings, tracks)).toEqual([0, 0, 1]);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors).toEqual([trackError(tracks[0]!.title, 'the server did not answer')]);
    // the second track hangs too: the host is down, and nothing more is tried there
    await vi.advanceTimersByTimeAsync(LOAD - 1000);
    expect(errors.at(-1)).toEqual(serverUnreachable('media.example'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loadedIndices(settings, tracks)).toEqual([0, 0, 1]);
    expect(errors).toHaveLength(2);
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
    expect([player.currentIndex, vi.getTimerCount()]).toEqual([1, 0]);
    // Play tries that track again
    void handler.play();
    await settle();
    expect(loadedIndices(settings, tracks)).toEqual([0, 0, 1, 1]);
  });

  it('the connection coming back tries the host again', async () => {
    const tracks = web(3);
    const connectivity = new FakeConnectivity();
    const { handler, settings } = await build(
      tracks,
      0,
      (f) => tracks.forEach((t) => f.settings.hanging.add(t.id)),
      connectivity,
      false,
    );
    await handler.play();
    await vi.advanceTimersByTimeAsync(3 * LOAD + 500);
    expect(loadedIndices(settings, tracks)).toEqual([0, 0, 1]);
    settings.hanging.clear();
    connectivity.set(false);
    connectivity.set(true);
    await settle();
    expect(loadedIndices(settings, tracks)).toEqual([0, 0, 1, 1]);
    expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
  });

  it('tracks that hang on different hosts are given up one by one, and the next plays', async () => {
    const tracks = web(3, (i) => `host${i}.example`);
    const { handler, player, errors } = await build(
      tracks,
      0,
      (f) => {
        f.settings.hanging.add(tracks[0]!.id);
        f.settings.hanging.add(tracks[1]!.id);
      },
      undefined,
      false,
    );
    await handler.play();
    await vi.advanceTimersByTimeAsync(3 * LOAD + 500);
    expect([player.currentIndex, player.playing]).toEqual([2, true]);
    expect(errors).toEqual(
      [0, 1].map((i) => trackError(tracks[i]!.title, 'the server did not answer')),
    );
  });

  it('a server that refuses every connection is named once at the end of the run', async () => {
    const tracks = web(3);
    const { handler, player, errors } = await build(tracks, 0, (f) => {
      for (const t of tracks) f.settings.faults.set(t.id, { kind: 'network', times: 99 });
    });
    await handler.play();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(errors).toEqual([serverUnreachable('media.example')]);
    expect([player.playing, vi.getTimerCount()]).toEqual([false, 0]);
  });
});

describe('the player is heard from the start', () => {
  it('while the first track hangs, next plays the second and the session names it', async () => {
    const tracks = list(3);
    const factory = new FakeAudioPlayerFactory();
    factory.settings.hanging.add(tracks[0]!.id);
    const handler = AudioHandler.build(
      {
        player: factory.create(),
        platformKind: 'web',
        lifecycle: new FakeLifecycle(),
        tracker: new ActivePlayerTracker(),
      },
      0,
      tracks,
    );
    await handler.play();
    expect(handler.mediaItem.value?.id).toBe(tracks[0]!.id);
    await handler.skipToNext();
    await settle();
    const player = factory.last!;
    expect(handler.mediaItem.value?.id).toBe(tracks[1]!.id);
    expect([player.currentIndex, player.playing, player.engine.playingNow]).toEqual([
      1,
      true,
      true,
    ]);
    expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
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

describe('queue changes', () => {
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
});

describe('custom actions and lifecycle', () => {
  it('"loadBackgroundImage" with an empty queue changes nothing', async () => {
    const { handler } = await build([]);
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeNull();
  });

  it('"loadBackgroundImage" right after the start applies to the first track', async () => {
    const factory = new FakeAudioPlayerFactory();
    const handler = AudioHandler.build(
      {
        player: factory.create(),
        platformKind: 'web',
        lifecycle: new FakeLifecycle(),
        tracker: new ActivePlayerTracker(),
      },
      0,
      items('a', 'b'),
    );
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    await handler.initialised;
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    expect(handler.queue.value[0]?.artUri).toBe('file:///tmp/music.png');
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
