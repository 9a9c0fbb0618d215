import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebMediaSession, positionState } from './media-session';

describe('position state for the browser', () => {
  it.each([
    {
      position: 5000,
      duration: 10_000,
      speed: 1,
      state: { position: 5, duration: 10, playbackRate: 1 },
    },
    {
      position: 12_000,
      duration: 10_000,
      speed: 2,
      state: { position: 10, duration: 10, playbackRate: 2 },
    },
    {
      position: -5,
      duration: 10_000,
      speed: 1,
      state: { position: 0, duration: 10, playbackRate: 1 },
    },
    {
      position: 0,
      duration: 10_000,
      speed: 0,
      state: { position: 0, duration: 10, playbackRate: 1 },
    },
    { position: 1000, duration: null, speed: 1, state: null },
    { position: 1000, duration: 0, speed: 1, state: null },
  ])('$position ms of $duration ms', ({ position, duration, speed, state }) => {
    expect(positionState({ position, duration, speed, playing: true })).toEqual(state);
  });
});

describe('browser media session', () => {
  // The session writes to the browser once the current task is over; here the test says when.
  function tasks() {
    const due: (() => void)[] = [];
    return {
      schedule: (run: () => void) => void due.push(run),
      run: () => {
        for (const run of due.splice(0)) run();
      },
    };
  }

  function stubBrowser() {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    const installs: string[] = [];
    const session = {
      metadata: null as unknown,
      playbackState: 'none',
      positions: [] as (MediaPositionState | undefined)[],
      setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => {
        installs.push(handler ? action : `${action}=null`);
        handlers.set(action, handler);
      },
      setPositionState(state?: MediaPositionState) {
        if (state && state.position! > state.duration!) throw new TypeError('position > duration');
        this.positions.push(state);
      },
    };
    vi.stubGlobal('navigator', { mediaSession: session });
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(readonly init: MediaMetadataInit) {}
      },
    );
    return { session, handlers, installs };
  }

  const actions = () => ({
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    skipToPrevious: vi.fn(),
    skipToNext: vi.fn(),
    seek: vi.fn(),
    rewind: vi.fn(),
    fastForward: vi.fn(),
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('maps the browser actions to the session commands, seek times in milliseconds', async () => {
    const { handlers } = stubBrowser();
    const commands = actions();
    const task = tasks();
    await createWebMediaSession(task.schedule).start({} as never, commands);
    task.run();
    const fire = (action: string, details: object = {}) =>
      handlers.get(action)!({ action, ...details } as MediaSessionActionDetails);
    fire('seekto', { seekTime: 12.5 });
    fire('seekbackward');
    fire('seekforward');
    fire('previoustrack');
    fire('nexttrack');
    expect(commands.seek).toHaveBeenCalledWith(12_500);
    for (const c of ['rewind', 'fastForward', 'skipToPrevious', 'skipToNext'] as const) {
      expect(commands[c]).toHaveBeenCalledTimes(1);
    }
  });

  it('only the latest session changes what the browser shows, and ending clears it', async () => {
    const { session, handlers } = stubBrowser();
    const task = tasks();
    const media = createWebMediaSession(task.schedule);
    const old = await media.start({} as never, actions());
    const current = await media.start({} as never, actions());
    current.setMetadata({ title: 'New', artist: 'A', album: '', artworkUrl: 'blob:x' });
    old.setMetadata({ title: 'Old', artist: 'A', album: '', artworkUrl: null });
    old.end();
    task.run();
    expect((session.metadata as { init: MediaMetadataInit }).init).toEqual({
      title: 'New',
      artist: 'A',
      album: '',
      artwork: [{ src: 'blob:x' }],
    });
    current.setPlayback({
      position: 9000,
      duration: 8000,
      speed: 1,
      playing: true,
      controls: [],
      systemActions: ['seek'],
      compactActionIndices: [],
      processingState: 'ready',
    });
    task.run();
    expect(session.positions).toEqual([{ position: 8, duration: 8, playbackRate: 1 }]);
    expect(session.playbackState).toBe('playing');
    current.end();
    task.run();
    expect([session.metadata, session.playbackState, handlers.get('play')]).toEqual([
      null,
      'none',
      null,
    ]);
  });

  it('sends the browser only what changed: the playing state, and a cleared position once', async () => {
    const { session } = stubBrowser();
    const writes: string[] = [];
    let shown = 'none';
    Object.defineProperty(session, 'playbackState', {
      get: () => shown,
      set: (state: string) => {
        writes.push(state);
        shown = state;
      },
    });
    const task = tasks();
    const current = await createWebMediaSession(task.schedule).start({} as never, actions());
    // One state a task, as playback events come.
    const playback = (playing: boolean, position: number, duration: number | null) => {
      current.setPlayback({
        position,
        duration,
        speed: 1,
        playing,
        controls: [],
        systemActions: ['seek'],
        compactActionIndices: [],
        processingState: duration === null ? 'loading' : 'ready',
      });
      task.run();
    };
    playback(true, 0, null);
    playback(true, 0, null);
    playback(true, 0, null);
    playback(true, 1000, 8000);
    playback(true, 1000, 8000);
    playback(false, 2000, 8000);
    playback(false, 0, null);
    playback(false, 0, null);
    expect(writes).toEqual(['playing', 'paused']);
    expect(session.positions).toEqual([
      undefined,
      { position: 1, duration: 8, playbackRate: 1 },
      { position: 1, duration: 8, playbackRate: 1 },
      { position: 2, duration: 8, playbackRate: 1 },
      undefined,
    ]);
  });

  const playing = (position: number, duration: number | null) => ({
    position,
    duration,
    speed: 1,
    playing: true,
    controls: [],
    systemActions: ['seek' as const],
    compactActionIndices: [],
    processingState: 'ready' as const,
  });

  it('a new start after an ended session reaches the browser as its end state, once', async () => {
    const { session, installs } = stubBrowser();
    const writes: string[] = [];
    let shown: unknown = null;
    Object.defineProperty(session, 'metadata', {
      get: () => shown,
      set: (metadata: { init: MediaMetadataInit } | null) => {
        writes.push(metadata ? `metadata ${metadata.init.title}` : 'metadata none');
        shown = metadata;
      },
    });
    const task = tasks();
    const media = createWebMediaSession(task.schedule);
    const old = await media.start({} as never, actions());
    old.setMetadata({ title: 'Old', artist: 'A', album: '', artworkUrl: null });
    old.setPlayback(playing(4000, 8000));
    task.run();
    expect(installs).toHaveLength(8);
    // Within one task: the old session stops, seeks to the start and ends; a new one starts.
    old.setPlayback({ ...playing(0, 8000), playing: false });
    old.setPlayback({ ...playing(0, 8000), playing: false, processingState: 'idle' });
    old.end();
    const current = await media.start({} as never, actions());
    current.setMetadata(null);
    current.setPlayback({ ...playing(0, null), playing: false, processingState: 'loading' });
    current.setMetadata({ title: 'New', artist: 'A', album: '', artworkUrl: null });
    current.setPlayback(playing(0, null));
    current.setMetadata({ title: 'New', artist: 'A', album: '', artworkUrl: 'blob:x' });
    task.run();
    expect(installs).toHaveLength(8);
    expect(writes).toEqual(['metadata Old', 'metadata New']);
    expect((shown as { init: MediaMetadataInit }).init.artwork).toEqual([{ src: 'blob:x' }]);
    expect(session.playbackState).toBe('playing');
    expect(session.positions).toEqual([{ position: 4, duration: 8, playbackRate: 1 }, undefined]);
  });

  it('the buttons drive the session started last, after several starts and ends', async () => {
    const { handlers, installs } = stubBrowser();
    const task = tasks();
    const media = createWebMediaSession(task.schedule);
    const started = [actions(), actions(), actions()];
    let previous: Awaited<ReturnType<typeof media.start>> | null = null;
    for (const commands of started) {
      previous?.end();
      previous = await media.start({} as never, commands);
      task.run();
    }
    handlers.get('pause')!({ action: 'pause' });
    handlers.get('seekto')!({ action: 'seekto', seekTime: 3 });
    expect(started.map((c) => c.pause.mock.calls.length)).toEqual([0, 0, 1]);
    expect(started[2]!.seek).toHaveBeenCalledWith(3000);
    expect(installs).toHaveLength(8);
    // A button pressed after the end, before the browser has withdrawn it, reaches nobody.
    previous!.end();
    handlers.get('play')!({ action: 'play' });
    task.run();
    expect(started.map((c) => c.play.mock.calls.length)).toEqual([0, 0, 0]);
    expect(installs.slice(8)).toEqual(expect.arrayContaining(['play=null', 'pause=null']));
  });
});
