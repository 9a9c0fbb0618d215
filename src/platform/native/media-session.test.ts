import { describe, expect, it, vi } from 'vitest';
import { createNativeMediaSession, type AudioServicePlugin } from './media-session';

function fakePlugin() {
  const listeners: ((e: { action: string; position?: number }) => void)[] = [];
  const plugin = {
    start: vi.fn(() => Promise.resolve()),
    setMetadata: vi.fn(() => Promise.resolve()),
    setPosition: vi.fn(() => Promise.resolve()),
    stop: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_: 'action', listener: (e: { action: string }) => void) => {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  return {
    plugin,
    fire: (e: { action: string; position?: number }) => listeners.forEach((l) => l(e)),
  };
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

describe('native media session', () => {
  it('hands the settings over and delivers the buttons to the latest session only', async () => {
    const { plugin, fire } = fakePlugin();
    const session = createNativeMediaSession(() => plugin as unknown as AudioServicePlugin);
    const config = { androidNotificationChannelId: 'com.example' } as never;
    const first = actions();
    const second = actions();
    const old = await session.start(config, first);
    await session.start(config, second);
    fire({ action: 'skipToNext' });
    fire({ action: 'seek', position: 5000 });
    fire({ action: 'seek' });
    expect(plugin.start).toHaveBeenCalledWith({ config });
    expect(first.skipToNext).not.toHaveBeenCalled();
    expect(second.skipToNext).toHaveBeenCalledTimes(1);
    expect(second.seek.mock.calls).toEqual([[5000]]);
    old.setMetadata({ title: 'x', artist: '', album: '', artworkUrl: null });
    old.end();
    expect(plugin.setMetadata).not.toHaveBeenCalled();
    expect(plugin.stop).not.toHaveBeenCalled();
  });

  it('falls back to the web view session when the shell has no audio service', async () => {
    const { plugin } = fakePlugin();
    plugin.start.mockRejectedValue(
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
    );
    const fallback = {
      start: vi.fn(() => Promise.resolve({ setMetadata() {}, setPosition() {}, end() {} })),
    };
    const session = createNativeMediaSession(
      () => plugin as unknown as AudioServicePlugin,
      fallback,
    );
    await session.start({} as never, actions());
    expect(fallback.start).toHaveBeenCalledTimes(1);
  });

  it('any other failure of the service is a failed start', async () => {
    const { plugin } = fakePlugin();
    plugin.start.mockRejectedValue(new Error('foreground service not allowed'));
    const session = createNativeMediaSession(() => plugin as unknown as AudioServicePlugin);
    await expect(session.start({} as never, actions())).rejects.toThrow('foreground');
  });
});
