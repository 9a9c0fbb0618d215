import { describe, expect, it, vi } from 'vitest';
import { FakeSessionPlugin } from '../fake';
import type { SessionControl, SessionPlayback } from '../ports/media-session';
import {
  createNativeMediaSession,
  fileAsDataUrl,
  nativeMediaSessionDeps,
  type NativeMediaSessionDeps,
} from './media-session';

const readFile = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { readFile } }));

type Platform = 'android' | 'ios';

const DEFAULT_PICTURE = 'data:image/png;base64,bm90ZQ==';
const DEFAULT_ARTWORK = [{ src: DEFAULT_PICTURE }];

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

const control = (label: string, action: SessionControl['action']): SessionControl => ({
  label,
  action,
  icon: `drawable/${action}`,
});

function playback(fields: Partial<SessionPlayback> = {}): SessionPlayback {
  const playing = fields.playing ?? true;
  return {
    controls: [
      control('Previous', 'skipToPrevious'),
      playing ? control('Pause', 'pause') : control('Play', 'play'),
      control('Stop', 'stop'),
      control('Next', 'skipToNext'),
    ],
    systemActions: ['seek'],
    compactActionIndices: [0, 1, 3],
    processingState: 'ready',
    playing,
    position: 30_000,
    duration: 180_000,
    speed: 1.5,
    ...fields,
  };
}

function setup(platform: Platform, overrides: Partial<NativeMediaSessionDeps> = {}) {
  const plugin = new FakeSessionPlugin(platform);
  const fallback = { start: vi.fn() };
  const session = createNativeMediaSession({
    plugin,
    available: () => true,
    artworkSource: (url) => Promise.resolve(url),
    defaultArtwork: () => Promise.resolve(DEFAULT_PICTURE),
    fallback,
    ...overrides,
  });
  return {
    plugin,
    session,
    fallback,
    press: (e: Parameters<typeof plugin.press>[0]) => plugin.press(e),
  };
}

const config = { androidNotificationChannelId: 'com.example' } as never;

describe.each<Platform>(['android', 'ios'])('native media session on %s', (platform) => {
  it.each([
    [{ action: 'play' }, 'play', []],
    [{ action: 'pause' }, 'pause', []],
    [{ action: 'stop' }, 'stop', []],
    [{ action: 'previoustrack' }, 'skipToPrevious', []],
    [{ action: 'nexttrack' }, 'skipToNext', []],
    [{ action: 'seekto', seekTime: 42.5 }, 'seek', [42_500]],
  ] as const)('the notification button %o becomes the operation %s', async (event, op, args) => {
    const { session, press } = setup(platform);
    const handler = actions();
    const active = await session.start(config, handler);
    active.setPlayback(playback({ playing: true }));
    active.setPlayback(playback({ playing: false }));
    press(event);
    expect(handler[op].mock.calls).toEqual([args]);
    const others = Object.entries(handler).filter(([name]) => name !== op);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });

  it('offers exactly the controls and seeking, each registered once however often sent', async () => {
    const { session, plugin } = setup(platform);
    const active = await session.start(config, actions());
    expect(plugin.offered).toEqual([]);
    active.setPlayback(playback({ playing: true }));
    active.setPlayback(playback({ playing: false }));
    active.setPlayback(playback({ playing: true }));
    await session.start(config, actions());
    expect([...plugin.offered].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'].sort(),
    );
    expect(plugin.registrations).toHaveLength(6);
  });

  it('a button reaches only the latest session, and none after it ended', async () => {
    const { session, press } = setup(platform);
    const first = actions();
    const second = actions();
    const old = await session.start(config, first);
    old.setPlayback(playback());
    const current = await session.start(config, second);
    press({ action: 'nexttrack' });
    expect(first.skipToNext).not.toHaveBeenCalled();
    expect(second.skipToNext).toHaveBeenCalledTimes(1);
    current.end();
    press({ action: 'nexttrack' });
    expect(second.skipToNext).toHaveBeenCalledTimes(1);
  });

  it('sends the state before the position, in seconds, still while paused', async () => {
    const { session, plugin } = setup(platform);
    const active = await session.start(config, actions());
    active.setPlayback(playback({ playing: true, position: 30_000, speed: 1.5 }));
    active.setPlayback(playback({ playing: false, position: 31_000 }));
    active.setPlayback(playback({ playing: true, position: 200_000, duration: 180_000 }));
    active.setPlayback(playback({ processingState: 'buffering', duration: null, position: 5000 }));
    active.setPlayback(playback({ processingState: 'idle', playing: false }));
    expect(plugin.calls).toEqual([
      ['state', 'playing'],
      ['position', { position: 30, duration: 180, playbackRate: 1.5 }],
      ['state', 'paused'],
      ['position', { position: 31, duration: 180, playbackRate: 0 }],
      ['state', 'playing'],
      ['position', { position: 180, duration: 180, playbackRate: 1.5 }],
      ['state', 'playing'],
      ['position', { position: 5, duration: 0, playbackRate: 1 }],
      ['state', 'none'],
      ['position', { position: 30, duration: 180, playbackRate: 0 }],
    ]);
  });

  it('sends title, artist, album and the artwork from the address the plug-in can load', async () => {
    const { session, plugin } = setup(platform, {
      artworkSource: (url) => Promise.resolve(`data:image/jpeg;base64,${btoa(url)}`),
    });
    const active = await session.start(config, actions());
    const text = { title: 'Song', artist: 'Band', album: 'Record' };
    active.setMetadata({ ...text, artworkUrl: 'file:///cache/cover.jpg' });
    await vi.waitFor(() => expect(plugin.sent('metadata')).toHaveLength(1));
    expect(plugin.sent('metadata').at(-1)).toEqual({
      ...text,
      artwork: [{ src: `data:image/jpeg;base64,${btoa('file:///cache/cover.jpg')}` }],
    });
    active.setMetadata({ ...text, artworkUrl: null });
    // Never an empty list: the plug-in would keep showing the cover sent before.
    await vi.waitFor(() =>
      expect(plugin.sent('metadata').at(-1)).toEqual({ ...text, artwork: DEFAULT_ARTWORK }),
    );
  });

  it('artwork still loading when the next item is shown is not sent over it', async () => {
    let finish: (src: string) => void = () => undefined;
    const { session, plugin } = setup(platform, {
      artworkSource: () => new Promise<string>((resolve) => (finish = resolve)),
    });
    const active = await session.start(config, actions());
    active.setMetadata({ title: 'Old', artist: '', album: '', artworkUrl: 'file:///old.jpg' });
    active.setMetadata({ title: 'New', artist: '', album: '', artworkUrl: null });
    await vi.waitFor(() => expect(plugin.sent('metadata')).toHaveLength(1));
    finish('data:old');
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.sent('metadata').map((o) => (o as { title: string }).title)).toEqual(['New']);
  });

  it('an artwork that cannot be read still shows the text', async () => {
    const { session, plugin } = setup(platform, {
      artworkSource: () => Promise.reject(new Error('gone')),
    });
    const active = await session.start(config, actions());
    active.setMetadata({ title: 'Song', artist: 'A', album: '', artworkUrl: 'file:///x.jpg' });
    await vi.waitFor(() =>
      expect(plugin.sent('metadata')).toEqual([
        { title: 'Song', artist: 'A', album: '', artwork: DEFAULT_ARTWORK },
      ]),
    );
  });

  it('when no default picture can be drawn, a track without one is sent with none', async () => {
    const { session, plugin } = setup(platform, { defaultArtwork: () => Promise.resolve(null) });
    const active = await session.start(config, actions());
    active.setMetadata({ title: 'Song', artist: 'A', album: '', artworkUrl: null });
    await vi.waitFor(() =>
      expect(plugin.sent('metadata')).toEqual([
        { title: 'Song', artist: 'A', album: '', artwork: [] },
      ]),
    );
  });

  it('ending clears what is shown; an older session can change nothing', async () => {
    const { session, plugin } = setup(platform);
    const old = await session.start(config, actions());
    const current = await session.start(config, actions());
    old.setPlayback(playback());
    old.setMetadata({ title: 'x', artist: '', album: '', artworkUrl: null });
    old.end();
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.calls).toEqual([]);
    current.end();
    await vi.waitFor(() =>
      expect(plugin.calls).toEqual([
        ['state', 'none'],
        ['metadata', { title: '', artist: '', album: '', artwork: DEFAULT_ARTWORK }],
      ]),
    );
  });

  it('a session started right after an end keeps what it shows', async () => {
    let draw: (src: string) => void = () => undefined;
    const picture = new Promise<string>((resolve) => (draw = resolve));
    const { session, plugin } = setup(platform, { defaultArtwork: () => picture });
    const first = await session.start(config, actions());
    first.end();
    const next = await session.start(config, actions());
    next.setMetadata({ title: 'Next', artist: '', album: '', artworkUrl: 'https://x/cover.jpg' });
    draw(DEFAULT_PICTURE);
    await vi.waitFor(() => expect(plugin.sent('metadata')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(plugin.sent('metadata')).toEqual([
      { title: 'Next', artist: '', album: '', artwork: [{ src: 'https://x/cover.jpg' }] },
    ]);
  });

  it('a failing plug-in call shows nothing new but breaks nothing', async () => {
    const { session, plugin } = setup(platform);
    plugin.failing = true;
    plugin.setPlaybackState = () => {
      throw new Error('bridge closed');
    };
    const active = await session.start(config, actions());
    expect(() => active.setPlayback(playback())).not.toThrow();
    active.setMetadata({ title: 'Song', artist: '', album: '', artworkUrl: null });
    await Promise.resolve();
    plugin.failing = false;
    active.setPlayback(playback());
    expect(plugin.sent('position')).toHaveLength(1);
  });
});

describe('native media session without the plug-in', () => {
  it('falls back to the web view session', async () => {
    const { session, fallback, plugin } = setup('android', { available: () => false });
    const inert = { setMetadata() {}, setPlayback() {}, end() {} };
    fallback.start.mockResolvedValue(inert);
    await expect(session.start(config, actions())).resolves.toBe(inert);
    expect(fallback.start).toHaveBeenCalledWith(config, expect.any(Object));
    expect(plugin.registrations).toEqual([]);
  });
});

describe('artwork for Android', () => {
  it.each([
    ['file:///data/cache/Cover%20One.jpg', 'data:image/jpeg;base64,QUJD'],
    ['file:///data/cache/music_icon.PNG', 'data:image/png;base64,QUJD'],
  ])('a saved picture %s is handed over as a data URL', async (url, expected) => {
    readFile.mockResolvedValue({ data: 'QUJD' });
    await expect(fileAsDataUrl(url)).resolves.toBe(expected);
    expect(readFile).toHaveBeenLastCalledWith({ path: url });
  });

  // The Android plug-in cannot load a file address; iOS loads it as it is.
  it.each<[Platform, string]>([
    ['android', 'data:image/jpeg;base64,QUJD'],
    ['ios', 'file:///data/cache/cover.jpg'],
  ])('the %s shell hands a saved picture over as %s', async (platform, expected) => {
    readFile.mockResolvedValue({ data: 'QUJD' });
    // The default picture is drawn on a canvas only when first asked for: no page is needed here.
    vi.stubGlobal('document', {});
    const { artworkSource } = nativeMediaSessionDeps(platform);
    vi.unstubAllGlobals();
    await expect(artworkSource('file:///data/cache/cover.jpg')).resolves.toBe(expected);
  });

  it('a web address is left for the plug-in to load', async () => {
    readFile.mockClear();
    await expect(fileAsDataUrl('https://cdn.example/c.jpg')).resolves.toBe(
      'https://cdn.example/c.jpg',
    );
    expect(readFile).not.toHaveBeenCalled();
  });
});
