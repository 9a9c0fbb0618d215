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
  function stubBrowser() {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    const session = {
      metadata: null as unknown,
      playbackState: 'none',
      positions: [] as (MediaPositionState | undefined)[],
      setActionHandler: (action: string, handler: MediaSessionActionHandler | null) =>
        handlers.set(action, handler),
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
    return { session, handlers };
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
    await createWebMediaSession().start({} as never, commands);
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
    const media = createWebMediaSession();
    const old = await media.start({} as never, actions());
    const current = await media.start({} as never, actions());
    current.setMetadata({ title: 'New', artist: 'A', album: '', artworkUrl: 'blob:x' });
    old.setMetadata({ title: 'Old', artist: 'A', album: '', artworkUrl: null });
    old.end();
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
    expect(session.positions).toEqual([{ position: 8, duration: 8, playbackRate: 1 }]);
    expect(session.playbackState).toBe('playing');
    current.end();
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
    const current = await createWebMediaSession().start({} as never, actions());
    const playback = (playing: boolean, position: number, duration: number | null) =>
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
});
