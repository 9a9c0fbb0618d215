import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowEquals } from '../lib/equality';
import type { ArtworkLoader, TrackTags } from './artwork-loader';
import { HANDLER_INIT_ERROR, HANDLER_NULL_LOG, MUSIC_ICON_FILE, trackError } from './messages';
import type { PlayerState } from './player-state';
import type { TrackLyrics } from './tags/lyrics';
import { FakePreferences } from '../platform/fake';
import { ContinueRecorder } from './continue-recorder';
import { ContinueStore } from './continue-store';
import { items, playlistOf, setupPlayer } from './player-test-driver';

// The timers are replaced before a controller exists, so the quiet period it starts with
// setTimeout is under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back after each test, so a quiet period still waiting cannot fire in a later
// one.
afterEach(() => {
  vi.useRealTimers();
});

/** Lets every pending promise chain run. */
async function settle() {
  // Moving the clock by zero milliseconds flushes promise callbacks and leaves the 1000 ms quiet
  // timer waiting, so settling never triggers a tag read by itself.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Returns the live array, which goes on growing with every publication. A test can set its length
 * to 0 to watch only what comes afterwards.
 */
function record(controller: { subscribe(l: (s: PlayerState) => void): () => void }) {
  const states: PlayerState[] = [];
  controller.subscribe((s) => states.push(s));
  return states;
}

describe('end of the playlist', () => {
  // Durations are in milliseconds. Only the last one varies, because the end of the playlist is
  // judged on the last track.
  function threeTracks(lastDuration: number) {
    const world = setupPlayer();
    const list = items('a', 'b', 'c');
    world.audio.settings.durations.set(list[0]!.id, 3000);
    world.audio.settings.durations.set(list[1]!.id, 3000);
    world.audio.settings.durations.set(list[2]!.id, lastDuration);
    const controller = world.controller('/a');
    return { world, list, controller };
  }

  // At speed 2 the twelve steps of 500 ms cover 12000 ms of music, just past the 3000 + 3000 +
  // 5500 = 11500 ms of the three tracks. Settling after each step lets track changes and the
  // asynchronous reset finish before more time passes.
  it('pauses on the first track at zero, speed 1.0, still active, logged once', async () => {
    const { world, list, controller } = threeTracks(5500);
    await controller.startPlaylist('/a', 0, list);
    controller.setSpeed(2);
    await settle();
    for (let t = 0; t < 12; t++) {
      world.player.advance(500);
      await settle();
    }
    // The state is read after the reset has run through its steps: pause, skip to the first track,
    // normal speed, attach, seek to zero. Attaching is what keeps active true and restores the
    // item subscription that the end check had cancelled.
    const s = controller.state;
    expect(world.player.playing).toBe(false);
    expect(world.player.currentIndex).toBe(0);
    expect(world.player.position).toBe(0);
    expect(world.player.speed).toBe(1);
    expect([s.currentIndex, s.position, s.speed, s.active, s.playing]).toEqual([
      0,
      0,
      1,
      true,
      false,
    ]);
    expect(s.currentItem?.id).toBe(list[0]!.id);
    // One line proves that the ended flag holds: position updates that arrive during and after the
    // reset must not start a second one. The 5 is the whole second reached in the 5500 ms track.
    expect(world.logger.lines.filter((l) => l.startsWith('Position: '))).toEqual(['Position: 5']);
  });

  // 7000 ms over a 5500 ms track leaves the second pass at about 1500 ms, hence the bound of 2000.
  // A missing log line shows that the end check did not take the repeat for the end of the
  // playlist.
  it('repeats the last track instead when looping one', async () => {
    const { world, list, controller } = threeTracks(5500);
    await controller.startPlaylist('/a', 2, list);
    controller.toggleLoop();
    await settle();
    world.player.advance(7000);
    await settle();
    expect(world.player.currentIndex).toBe(2);
    expect(world.player.playing).toBe(true);
    expect(world.player.position).toBeLessThan(2000);
    expect(world.logger.lines.some((l) => l.startsWith('Position'))).toBe(false);
  });

  // Guards the re-arming of the end check. The reset leaves the player paused with the ended flag
  // set, and the flag is cleared only when the handler reports playing again, so the explicit
  // play() is needed before the second run can be noticed.
  it('resets again when the playlist is played to its end a second time', async () => {
    const { world, list, controller } = threeTracks(5500);
    await controller.startPlaylist('/a', 2, list);
    await settle();
    world.player.advance(5500, 500);
    await settle();
    expect(world.player.currentIndex).toBe(0);
    await controller.skipToQueueItem(2);
    controller.play();
    await settle();
    world.player.advance(5500, 500);
    await settle();
    expect(world.logger.lines.filter((l) => l.startsWith('Position: '))).toEqual([
      'Position: 5',
      'Position: 5',
    ]);
    expect([world.player.currentIndex, world.player.position, world.player.playing]).toEqual([
      0,
      0,
      false,
    ]);
  });

  // Without a reset the player stays where the music stopped: 2000 ms overrun the 1500 ms track,
  // the player reports completed, and the index remains 2 instead of returning to 0.
  it('never resets after a last track of at most one second', async () => {
    const { world, list, controller } = threeTracks(1500);
    await controller.startPlaylist('/a', 2, list);
    world.player.advance(2000, 100);
    await settle();
    expect(world.logger.lines.some((l) => l.startsWith('Position'))).toBe(false);
    expect(world.player.processingState).toBe('completed');
    expect(controller.state.currentIndex).toBe(2);
  });
});

describe('playOrStart', () => {
  // Loading selects the first track, so choosing index 1 is what tells a start at the selection
  // from a start at the top. The playlist is inactive because no start has made its route the
  // active one yet.
  it('starts an inactive playlist at the selected track', async () => {
    const world = setupPlayer();
    const controller = world.controller('/a');
    const list = items('a', 'b', 'c');
    await controller.loadTracks(playlistOf('a', 'b', 'c'));
    controller.selectTrack(1);
    await controller.playOrStart('/a', list);
    expect(world.audio.players).toHaveLength(1);
    expect(world.player.currentIndex).toBe(1);
    expect(controller.state.active).toBe(true);
    expect(controller.state.playing).toBe(true);
  });

  // The empty list passed to playOrStart is deliberate: an idle handler is replaced using the
  // controller's own tracks and current index, and startPlaylist would return at once for an empty
  // list. That is also why the tracks must be loaded first.
  it('starts the active playlist again at the current index after the handler went idle', async () => {
    const world = setupPlayer();
    const controller = world.controller('/a');
    const list = items('a', 'b', 'c');
    world.audio.settings.failing.add(list[1]!.id);
    await controller.loadTracks(playlistOf('a', 'b', 'c'));
    await controller.startPlaylist('/a', 2, list);
    world.player.engine.fail();
    await settle();
    expect(controller.state.processingState).toBe('idle');
    await controller.playOrStart('/a', []);
    expect(world.audio.players).toHaveLength(2);
    expect(world.player.currentIndex).toBe(2);
    expect(world.player.playing).toBe(true);
  });

  // The list with x must be ignored. An active handler that is not idle only gets play(), so the
  // player count stays at 1; a second player would mean the music had started over.
  it('otherwise resumes the running handler', async () => {
    const world = setupPlayer();
    const controller = world.controller('/a');
    await controller.startPlaylist('/a', 0, items('a', 'b'));
    await settle();
    controller.pause();
    await settle();
    await controller.playOrStart('/a', items('x'));
    expect(world.audio.players).toHaveLength(1);
    expect(world.player.playing).toBe(true);
  });
});

describe('starting a playlist', () => {
  // Covers both edges of the valid range 0 to 2: index 2 is kept, while 3, the first one past the
  // end, falls back to 0. So does -1, and so does a value far outside.
  it.each([
    [2, 2],
    [3, 0],
    [-1, 0],
    [99, 0],
  ])('at index %i of three tracks plays track %i', async (index, expected) => {
    const world = setupPlayer();
    const controller = world.controller('/a');
    const list = items('a', 'b', 'c');
    await controller.startPlaylist('/a', index, list);
    await settle();
    expect(controller.state.currentIndex).toBe(expected);
    expect(controller.state.currentItem?.id).toBe(list[expected]!.id);
    expect(world.player.currentIndex).toBe(expected);
    expect(world.player.playing).toBe(true);
  });
});

describe('one handler for the whole app', () => {
  it('attaches to the running handler when the playlist screen opens again', async () => {
    const world = setupPlayer();
    const first = world.controller('/a');
    const list = items('a', 'b');
    await first.startPlaylist('/a', 1, list);
    await settle();
    // Closing ends only the mirroring. The 3000 ms that follow are played with no screen attached,
    // and with the 1000 ms after reopening they make the position of 4000 expected below.
    first.close();
    world.player.advance(3000);
    // The constructor finds its route active in the tracker and attaches by itself; no start is
    // called. Settling lets the default icon, which attaching writes asynchronously, reach the
    // session.
    const again = world.controller('/a');
    await settle();
    world.player.advance(1000);
    await settle();
    expect(world.audio.players).toHaveLength(1);
    expect(again.state.active).toBe(true);
    expect(again.state.currentItem?.id).toBe(list[1]!.id);
    expect(again.state.position).toBe(4000);
    // The new screen holds no picture of its own, so the session falls back to the packaged icon.
    expect(again.state.artwork).toBeNull();
    const icon = world.files.written.get(`/fake/temporary/${MUSIC_ICON_FILE}`);
    expect(icon).toBeDefined();
    expect(world.session.metadata?.artworkUrl).toBe(`file:///fake/temporary/${MUSIC_ICON_FILE}`);
  });

  it('starting A while B plays turns B inactive; a wired A stops and disposes the old handler first', async () => {
    const world = setupPlayer();
    const a = world.controller('/a');
    const b = world.controller('/b');
    await a.startPlaylist('/a', 0, items('a1', 'a2'));
    await b.startPlaylist('/b', 0, items('b1', 'b2'));
    expect([a.state.active, b.state.active]).toEqual([false, true]);
    // Kept in a variable because world.player stands for the newest player once A has started
    // again.
    const bPlayer = world.player;
    // The spies are set only now, so they see nothing but A's second start. A is wired by its
    // first start and therefore stops and disposes the running handler itself before asking for a
    // new one.
    const create = vi.spyOn(world.audio, 'create');
    const stop = vi.spyOn(bPlayer, 'stop');
    const dispose = vi.spyOn(bPlayer, 'dispose');
    // Emptied so the list holds this one start: '/a' when A claims the route, 'stopped' when B's
    // handler ends, and '/a' again once the new handler is in place. Without that last call the
    // stop would leave A inactive.
    world.routes.length = 0;
    await a.startPlaylist('/a', 1, items('a1', 'a2'));
    expect([a.state.active, b.state.active]).toEqual([true, false]);
    // Call order numbers come from one counter shared by all mocks, so numbers from different
    // spies can be compared.
    expect(stop.mock.invocationCallOrder[0]).toBeLessThan(create.mock.invocationCallOrder[0]!);
    expect(dispose.mock.invocationCallOrder[0]).toBeLessThan(create.mock.invocationCallOrder[0]!);
    // The holder's second stop says "stopped" again, which the tracker does not republish.
    expect(world.routes).toEqual(['/a', 'stopped', '/a']);
    expect(world.player.playing).toBe(true);
  });

  it('a screen never wired before leaves the stop of the old handler to the holder, before it is disposed', async () => {
    const world = setupPlayer();
    await world.controller('/b').startPlaylist('/b', 0, items('b1', 'b2'));
    const bPlayer = world.player;
    const stop = vi.spyOn(bPlayer, 'stop');
    const dispose = vi.spyOn(bPlayer, 'dispose');
    world.routes.length = 0;
    await world.controller('/c').startPlaylist('/c', 0, items('c1', 'c2'));
    expect(stop).toHaveBeenCalledOnce();
    expect(dispose).toHaveBeenCalledOnce();
    expect(stop.mock.invocationCallOrder[0]).toBeLessThan(dispose.mock.invocationCallOrder[0]!);
    expect(world.routes).toEqual(['/c', 'stopped', '/c']);
  });

  it('every start releases the handler it replaces, also from a screen never wired before', async () => {
    const world = setupPlayer();
    const lifecycle = world.platform.lifecycle;
    const connectivity = world.platform.connectivity;
    // The first start on each route comes from a controller that is not wired, which skips its own
    // stop of the running handler. The old handler must then be released when the holder takes the
    // new one.
    for (const route of ['/a', '/b', '/c', '/a', '/b', '/c']) {
      await world.controller(route).startPlaylist(route, 0, items('x', 'y'));
    }
    await settle();
    expect(world.audio.players.filter((p) => !p.engine.disposed)).toHaveLength(1);
    // One listener each belongs to the surviving handler. The recovery object of a handler
    // subscribes to connectivity when built and lets go in dispose, so a higher count would reveal
    // a replaced handler that was never disposed.
    expect([lifecycle.listenerCount, connectivity.listenerCount]).toEqual([1, 1]);
  });

  it('a handler that cannot start gives the Error record and no handler', async () => {
    const world = setupPlayer();
    world.session.failing = true;
    const controller = world.controller('/a');
    await controller.startPlaylist('/a', 0, items('a'));
    expect(controller.state.status).toBe('error');
    expect(controller.state.errorInfo).toEqual(HANDLER_INIT_ERROR);
    expect(world.audioHolder.get()).toBeNull();
    expect(world.logger.lines).toContain(HANDLER_NULL_LOG);
    // With no handler, play() returns before it publishes anything, so the button cannot show
    // music that is not there.
    controller.play();
    expect(controller.state.playing).toBe(false);
  });

  it('shows each track the handler gives up, and marks its row until it is chosen again', async () => {
    const world = setupPlayer();
    const controller = world.controller('/a');
    const list = items('a', 'b', 'c');
    world.audio.settings.failing.add(list[0]!.id);
    await controller.startPlaylist('/a', 0, list);
    // The report about a track given up is held back until another track is ready, so the error
    // appears only after b has loaded. By then playback has already moved on, which is why the
    // state shows an error and playing together.
    await settle();
    expect(controller.state).toMatchObject({
      status: 'error',
      errorInfo: trackError('Title a', 'it is not a playable audio file'),
      errorCount: 1,
      unplayable: [list[0]!.id],
      currentItem: list[1],
      playing: true,
    });
    // the same track failing again is shown again
    await controller.skipToQueueItem(0);
    // Checked before settling: the mark goes as soon as the track is chosen, not when its load
    // ends. The new failure then puts it back and raises the count to 2, although the error itself
    // is the same as before.
    expect(controller.state.unplayable).toEqual([]);
    await settle();
    expect(controller.state.errorCount).toBe(2);
    expect(controller.state.unplayable).toEqual([list[0]!.id]);
  });

  it('a screen that attaches to a running handler shows its speed and loop', async () => {
    const world = setupPlayer();
    const first = world.controller('/a');
    await first.startPlaylist('/a', 0, items('a', 'b'));
    first.setSpeed(2);
    first.toggleLoop();
    // Speed and loop are sent to the handler without waiting, so they must arrive before the next
    // screen copies them from the player.
    await settle();
    first.close();
    const again = world.controller('/a');
    await settle();
    expect(again.state).toMatchObject({ active: true, speed: 2, loopMode: 'one' });
  });
});

describe('loop', () => {
  // The handler is given the repeat modes one and none, while the state and the player say one and
  // off. Both sides are compared to catch a slip in that translation.
  it('toggling twice returns to off and the player follows', async () => {
    const world = setupPlayer();
    const controller = world.controller('/a');
    await controller.startPlaylist('/a', 0, items('a'));
    controller.toggleLoop();
    await settle();
    expect([controller.state.loopMode, world.player.loopMode]).toEqual(['one', 'one']);
    controller.toggleLoop();
    await settle();
    expect([controller.state.loopMode, world.player.loopMode]).toEqual(['off', 'off']);
  });

  // A start puts the speed back to 1.0 but leaves the loop mode in the state alone, so the mode
  // has to be sent to the second player.
  it('a new start keeps looping one so the button tells the truth', async () => {
    const world = setupPlayer();
    const controller = world.controller('/a');
    await controller.startPlaylist('/a', 0, items('a', 'b'));
    controller.toggleLoop();
    await controller.startPlaylist('/a', 1, items('a', 'b'));
    await settle();
    expect(world.audio.players).toHaveLength(2);
    expect([controller.state.loopMode, world.player.loopMode]).toEqual(['one', 'one']);
  });
});

describe('artwork', () => {
  it('a web track turns to imageError one second after it became current and writes no file', async () => {
    const world = setupPlayer();
    const controller = world.controller('/web');
    await controller.startPlaylist('/web', 0, items('https://media.example/a.mp3'));
    // 999 ms and then 1 ms pin the quiet period to exactly 1000 ms. The only file written is the
    // default icon, since a web address ends the artwork step before any read.
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.state.status).toBe('initial');
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state.status).toBe('imageError');
    expect([...world.files.written.keys()]).toEqual([`/fake/temporary/${MUSIC_ICON_FILE}`]);
  });

  it('reads only the track that stays current for a second, and shows its picture', async () => {
    const world = setupPlayer();
    const picture = new Uint8Array([1, 2, 3]);
    const loader: ArtworkLoader = {
      readPicture: vi.fn(() => Promise.resolve(picture)),
      readTags: vi.fn(() => Promise.resolve({ picture, lyrics: null })),
      savePicture: vi.fn(async (receiver) => {
        // Stands in for saving a cover: handing the address back through sendArtwork is what
        // brings it into the session metadata.
        await receiver.sendArtwork('file:///fake/temporary/cover.jpg');
      }),
    };
    const controller = world.controller('/a', loader);
    const list = items('a', 'b', 'c');
    await controller.startPlaylist('/a', 0, list);
    // The skips fall at 500 and 1000 ms, and each restarts the quiet period. The reads due at 1000
    // for a and at 1500 for b are dropped, leaving only the one for c at 2000.
    for (const i of [1, 2]) {
      await vi.advanceTimersByTimeAsync(500);
      await controller.skipToQueueItem(i);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(loader.readTags).toHaveBeenCalledTimes(1);
    expect(loader.readTags).toHaveBeenCalledWith(list[2]!.id);
    expect(loader.savePicture).toHaveBeenCalledWith(controller, picture, 'Title c');
    expect(controller.state.status).toBe('imageChanged');
    // Compares identity, so the state must carry the very bytes that the loader returned.
    expect(controller.state.artwork).toBe(picture);
    expect(world.session.metadata?.artworkUrl).toBe('file:///fake/temporary/cover.jpg');
  });

  it('drops a picture read for a track skipped away from while it was read', async () => {
    const world = setupPlayer();
    // Each read parks its resolver here, so the test decides when an answer arrives.
    const reads: { id: string; answer(bytes: Uint8Array): void }[] = [];
    const loader: ArtworkLoader = {
      readPicture: () => Promise.resolve(null),
      readTags: vi.fn(
        (id: string) =>
          new Promise<TrackTags>((resolve) =>
            reads.push({ id, answer: (picture) => resolve({ picture, lyrics: null }) }),
          ),
      ),
      savePicture: vi.fn(() => Promise.resolve()),
    };
    const controller = world.controller('/a', loader);
    const list = items('a', 'b');
    await controller.startPlaylist('/a', 0, list);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.status).toBe('imageLoading');
    await controller.skipToQueueItem(1);
    // The answer for a comes when b is already current. The controller compares the item's id
    // again after the read and returns before saving or publishing; without that check, b would be
    // shown with the picture of a.
    reads[0]!.answer(new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.artwork).toBeNull();
    expect(loader.savePicture).not.toHaveBeenCalled();
    // The dropped read must not use up b's turn: b gets its own full quiet period and its own
    // read.
    await vi.advanceTimersByTimeAsync(1000);
    const b = new Uint8Array([2]);
    reads[1]!.answer(b);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads.map((r) => r.id)).toEqual([list[0]!.id, list[1]!.id]);
    expect(controller.state).toMatchObject({ status: 'imageChanged', artwork: b });
  });

  it('a packaged track without a picture turns to imageError', async () => {
    const world = setupPlayer();
    const controller = world.controller('/a');
    await controller.startPlaylist('/a', 0, items('a'));
    // A read without a picture ends in the same imageError as a web track, though this one passes
    // through imageLoading first.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.status).toBe('imageError');
    expect(controller.state.artwork).toBeNull();
  });
});

describe('lyrics', () => {
  const sung = (text: string): TrackLyrics => ({
    kind: 'plain',
    language: 'eng',
    description: '',
    text,
  });
  /** A loader whose reads finish when the test says, one per call, in order. */
  function loaderOf(lyricsById: (id: string) => TrackLyrics | null) {
    // The entries follow the order of the calls, so reads[1] is the second read whichever track it
    // was for.
    const reads: { id: string; finish(): void }[] = [];
    const loader: ArtworkLoader = {
      readPicture: () => Promise.resolve(null),
      readTags: vi.fn(
        (id: string) =>
          new Promise<TrackTags>((resolve) =>
            reads.push({ id, finish: () => resolve({ picture: null, lyrics: lyricsById(id) }) }),
          ),
      ),
      savePicture: () => Promise.resolve(),
    };
    return { loader, reads };
  }
  // The text is the end of the id, so an id ending in /c.mp3 sings "c.mp3" and a test can tell
  // whose lyrics are shown. Track b is the one without lyrics.
  const byName = (id: string) => (id.endsWith('/b.mp3') ? null : sung(id.slice(-5)));

  it('come with the picture read once the track has been current for a second', async () => {
    const world = setupPlayer();
    const { loader, reads } = loaderOf(byName);
    const controller = world.controller('/a', loader);
    const list = items('a', 'b');
    await controller.startPlaylist('/a', 0, list);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.lyrics).toBeNull();
    reads[0]!.finish();
    await settle();
    expect(controller.state.lyrics).toEqual(sung('a.mp3'));
    // The missing picture and the lyrics are independent: the status reports an image error while
    // the lyrics are shown. The single call below proves that one read serves both.
    expect(controller.state.status).toBe('imageError');
    expect(loader.readTags).toHaveBeenCalledTimes(1);
  });

  it('go at once when the track changes, and a track without any has none', async () => {
    const world = setupPlayer();
    const { loader, reads } = loaderOf(byName);
    const controller = world.controller('/a', loader);
    await controller.startPlaylist('/a', 0, items('a', 'b'));
    await vi.advanceTimersByTimeAsync(1000);
    reads[0]!.finish();
    await settle();
    await controller.skipToQueueItem(1);
    await settle();
    expect(controller.state.currentItem?.title).toBe('Title b');
    // No time has passed since the skip, so the lyrics went with the change of item and did not
    // wait for b's read. They are kept only while the current item's id is the one they were read
    // from.
    expect(controller.state.lyrics).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    reads[1]!.finish();
    await settle();
    expect(controller.state.lyrics).toBeNull();
  });

  it('read for a track that is no longer current are dropped', async () => {
    const world = setupPlayer();
    const { loader, reads } = loaderOf(byName);
    const controller = world.controller('/a', loader);
    await controller.startPlaylist('/a', 0, items('a', 'c'));
    await vi.advanceTimersByTimeAsync(1000);
    await controller.skipToQueueItem(1);
    // The late answer for a must neither show nor be remembered as read. Track c has lyrics of its
    // own, so the last check also proves that the next read still works.
    reads[0]!.finish();
    await settle();
    expect(controller.state.lyrics).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    reads[1]!.finish();
    await settle();
    expect(controller.state.lyrics).toEqual(sung('c.mp3'));
  });

  it('follow the current track on a screen that attached to the running playlist', async () => {
    const world = setupPlayer();
    const { loader, reads } = loaderOf(byName);
    const first = world.controller('/a', loader);
    await first.startPlaylist('/a', 0, items('a', 'b', 'c'));
    await vi.advanceTimersByTimeAsync(1000);
    reads[0]!.finish();
    first.close();
    const again = world.controller('/a', loader);
    await settle();
    expect(again.state.lyrics).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads.map((r) => r.id.slice(-5))).toEqual(['a.mp3', 'a.mp3']);
    reads[1]!.finish();
    await settle();
    expect(again.state.lyrics).toEqual(sung('a.mp3'));
    // Picture and lyrics follow a skip on the attached screen too.
    await again.skipToQueueItem(2);
    await vi.advanceTimersByTimeAsync(1000);
    reads[2]!.finish();
    await settle();
    expect(again.state.lyrics).toEqual(sung('c.mp3'));
    expect(again.state.status).toBe('imageError');
    again.close();
    expect(again.liveSubscriptions).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a screen that attached reads the cover again, and the next track’s, for the screen and the lock screen', async () => {
    const world = setupPlayer();
    const picture = new Uint8Array([0xff, 0xd8, 0xff]);
    const saved: string[] = [];
    const loader: ArtworkLoader = {
      readPicture: () => Promise.resolve(picture),
      readTags: () => Promise.resolve({ picture, lyrics: null }),
      savePicture: (_, __, title) => {
        saved.push(title);
        return Promise.resolve();
      },
    };
    const first = world.controller('/a', loader);
    await first.startPlaylist('/a', 0, items('a', 'b'));
    await vi.advanceTimersByTimeAsync(1000);
    first.close();
    const again = world.controller('/a', loader);
    await vi.advanceTimersByTimeAsync(1000);
    expect(again.state).toMatchObject({ status: 'imageChanged', artwork: picture });
    await again.skipToQueueItem(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toEqual(['Title a', 'Title a', 'Title b']);
    again.close();
  });

  it('are not read for web tracks', async () => {
    const world = setupPlayer();
    const { loader } = loaderOf(byName);
    const controller = world.controller('/web', loader);
    await controller.startPlaylist('/web', 0, items('https://media.example/a.mp3'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(loader.readTags).not.toHaveBeenCalled();
    expect(controller.state.lyrics).toBeNull();
  });
});

describe('publications', () => {
  it('closing stops publications while playback goes on, and leaves no live subscription', async () => {
    const world = setupPlayer();
    // Taken before the controller is built, because the constructor already subscribes to the
    // tracker.
    const baseline = world.tracker.listenerCount;
    const controller = world.controller('/a');
    await controller.startPlaylist('/a', 0, items('a', 'b'));
    await vi.advanceTimersByTimeAsync(1000);
    const states = record(controller);
    world.player.advance(500);
    // Shows that the recorder does receive states; otherwise the empty list expected after closing
    // would prove nothing.
    expect(states.length).toBeGreaterThan(0);
    controller.close();
    states.length = 0;
    world.player.advance(2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(states).toEqual([]);
    expect(world.player.playing).toBe(true);
    expect(controller.liveSubscriptions).toBe(0);
    expect(world.tracker.listenerCount).toBe(baseline);
    expect(world.player.positionStream.observed).toBe(false);
    expect(world.audioHolder.get()?.queue.observed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('publishes at most one state per position update and never an equal one', async () => {
    const world = setupPlayer();
    const controller = world.controller('/a');
    await controller.startPlaylist('/a', 0, items('a'));
    await vi.advanceTimersByTimeAsync(1000);
    const states = record(controller);
    let updates = 0;
    world.player.positionStream.subscribe(() => updates++);
    // Reset after subscribing, so a value delivered on subscription is not counted. 10000 ms in
    // steps of 100 ms then give exactly 100 updates.
    updates = 0;
    world.player.advance(10_000, 100);
    expect(updates).toBe(100);
    expect(states.length).toBeLessThanOrEqual(updates);
    controller.pause();
    await settle();
    // Counted after the pause has been published, so the next advance checks that a paused player
    // causes no publications at all.
    const whilePlaying = states.length;
    world.player.advance(1000);
    expect(states.length).toBe(whilePlaying);
    // Only neighbours are compared: a state may come back later, but publishing the same one twice
    // in a row would redraw the screen for nothing.
    for (let i = 1; i < states.length; i++) {
      expect(shallowEquals(states[i - 1]!, states[i]!)).toBe(false);
    }
  });
});

describe('play while playback waits for the network', () => {
  const streamed = () => items('https://m.example/a.mp3', 'https://m.example/b.mp3');

  async function offlineWait() {
    const world = setupPlayer();
    const connectivity = world.platform.connectivity;
    const list = streamed();
    const store = new ContinueStore(new FakePreferences());
    new ContinueRecorder({
      tracker: world.tracker,
      holder: world.audioHolder,
      store,
      lifecycle: world.platform.lifecycle,
    }).start();
    const controller = world.controller('/a');
    await controller.loadTracks({
      tracks: list.map((item) => ({
        sourceType: 'network' as const,
        source: item.id,
        info: { title: item.title, artist: item.artist ?? '' },
      })),
    });
    await controller.startPlaylist('/a', 1, controller.state.tracks);
    await settle();
    world.player.advance(42_000);
    connectivity.set(false);
    expect(controller.state.network).toBe('offline');
    world.player.engine.fail('network');
    await settle();
    return { world, controller, store, handler: world.audioHolder.get() };
  }

  it('shows the wait, and Play goes on with the same track at the same place', async () => {
    const { world, controller, store, handler } = await offlineWait();
    expect(controller.state).toMatchObject({
      network: 'waiting',
      playing: false,
      processingState: 'idle',
      currentIndex: 1,
    });
    await controller.playOrStart('/a', controller.state.tracks);
    await settle();
    expect(world.audioHolder.get()).toBe(handler);
    expect([world.player.currentIndex, world.player.position, world.player.playing]).toEqual([
      1,
      42_000,
      true,
    ]);
    expect(controller.state).toMatchObject({ network: 'offline', playing: true });
    expect(store.state.points['/a']).toMatchObject({ id: streamed()[1]!.id, position: 42_000 });
    controller.close();
  });

  it('the connection coming back clears the line', async () => {
    const { world, controller } = await offlineWait();
    world.platform.connectivity.set(true);
    await settle();
    expect(controller.state).toMatchObject({ network: 'none', playing: true, currentIndex: 1 });
    expect(world.player.position).toBe(42_000);
    controller.close();
  });
});

describe('starting at a place in the track', () => {
  it('the first load starts there, so nothing plays from the start first', async () => {
    const world = setupPlayer();
    const controller = world.controller('/a');
    const positions: number[] = [];
    const list = items('a', 'b');
    await controller.startPlaylist('/a', 1, list, 81_400);
    world.player.positionStream.subscribe((p) => positions.push(p));
    await settle();
    expect(world.audio.settings.loads).toEqual([list[1]!.id]);
    expect([world.player.engine.position, world.player.playing]).toEqual([81_400, true]);
    expect(positions).not.toContain(0);
    expect(controller.state.position).toBe(81_400);
    controller.close();
  });
});
