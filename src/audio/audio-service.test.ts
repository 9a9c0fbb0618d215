import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSessionPlugin } from '../platform/fake';
import { createNativeMediaSession } from '../platform/native/media-session';
import type { MediaSession } from '../platform/ports/media-session';
import { items, setupPlayer } from './player-test-driver';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('media session service', () => {
  it('is started with the notification settings and the app package as channel', async () => {
    const world = setupPlayer('android');
    await world.controller('/a').startPlaylist('/a', 0, items('a'));
    expect(world.session.config).toEqual({
      androidResumeOnClick: true,
      androidNotificationChannelId: 'com.example.music',
      androidNotificationChannelName: 'Music playback',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidShowNotificationBadge: false,
      androidNotificationClickStartsActivity: true,
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      preloadArtwork: false,
    });
  });

  it('shows the current item and position, and its buttons drive the handler', async () => {
    const world = setupPlayer();
    const controller = world.controller('/a');
    await controller.startPlaylist('/a', 0, items('a', 'b'));
    await vi.advanceTimersByTimeAsync(0);
    expect(world.session.metadata).toMatchObject({
      title: 'Title a',
      artist: 'Artist a',
      album: '',
    });
    const actions = world.session.actions!;
    actions.skipToNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.session.metadata?.title).toBe('Title b');
    expect(controller.state.currentIndex).toBe(1);
    actions.seek(42_000);
    actions.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.session.playback).toMatchObject({
      position: 42_000,
      duration: 180_000,
      speed: 1,
      playing: false,
    });
    expect(controller.state.playing).toBe(false);
    actions.fastForward();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.player.position).toBe(52_000);
    actions.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.tracker.state.activeRoute).toBe('stopped');
    expect(controller.state.active).toBe(false);
  });

  it('is sent the buttons, compact places, seeking and processing state of each playback event', async () => {
    const world = setupPlayer();
    const controller = world.controller('/a');
    await controller.startPlaylist('/a', 0, items('a', 'b'));
    await vi.advanceTimersByTimeAsync(0);
    const labels = () => world.session.playback?.controls.map((c) => c.label);
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(world.session.playback).toMatchObject({
      systemActions: ['seek'],
      compactActionIndices: [0, 1, 3],
      processingState: 'ready',
      playing: true,
    });
    expect(world.session.playback?.controls.map((c) => c.action)).toEqual([
      'skipToPrevious',
      'pause',
      'stop',
      'skipToNext',
    ]);
    world.session.actions!.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    expect(world.session.playback?.controls[1]?.action).toBe('play');
    world.session.actions!.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.session.playback).toMatchObject({ processingState: 'idle', playing: false });
  });

  it('a session that cannot start releases the player it was given', async () => {
    const world = setupPlayer();
    world.session.failing = true;
    await world.controller('/a').startPlaylist('/a', 0, items('a'));
    expect(world.player.engine.disposed).toBe(true);
  });

  it('disposing the handler ends the session', async () => {
    const world = setupPlayer();
    await world.controller('/a').startPlaylist('/a', 0, items('a'));
    await world.audioHolder.get()!.customAction('dispose');
    expect(world.session.ended).toBe(1);
  });
});

describe.each(['android', 'ios'] as const)(
  "over the phone's media-session plug-in (%s)",
  (kind) => {
    function setup() {
      const world = setupPlayer(kind);
      const plugin = new FakeSessionPlugin(kind);
      (world.platform as { mediaSession: MediaSession }).mediaSession = createNativeMediaSession({
        plugin,
        available: () => true,
        artworkSource: (url) => Promise.resolve(url),
        defaultArtwork: () => Promise.resolve('data:image/png;base64,bm90ZQ=='),
        fallback: world.platform.mediaSession,
      });
      return { world, plugin };
    }

    it('shows each playback event and the current track, and offers the handler controls', async () => {
      const { world, plugin } = setup();
      await world.controller('/a').startPlaylist('/a', 0, items('a', 'b'));
      await vi.advanceTimersByTimeAsync(0);
      expect(plugin.sent('state').at(-1)).toBe('playing');
      expect(plugin.sent('position').at(-1)).toEqual({
        position: 0,
        duration: 180,
        playbackRate: 1,
      });
      expect(plugin.sent('metadata')[0]).toMatchObject({ title: 'Title a', artist: 'Artist a' });
      expect([...plugin.offered].sort()).toEqual(
        ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'].sort(),
      );
    });

    it.each([
      [
        'next',
        { action: 'nexttrack' },
        (w: ReturnType<typeof setup>['world']) => w.player.currentIndex,
        1,
      ],
      [
        'pause',
        { action: 'pause' },
        (w: ReturnType<typeof setup>['world']) => w.player.playing,
        false,
      ],
      [
        'seek bar',
        { action: 'seekto', seekTime: 42 },
        (w: ReturnType<typeof setup>['world']) => w.player.position,
        42_000,
      ],
    ] as const)('its %s button drives the handler', async (_, event, read, expected) => {
      const { world, plugin } = setup();
      await world.controller('/a').startPlaylist('/a', 0, items('a', 'b'));
      await vi.advanceTimersByTimeAsync(0);
      plugin.press(event);
      await vi.advanceTimersByTimeAsync(0);
      expect(read(world)).toBe(expected);
    });

    it('its stop button stops playback, and the plug-in is told the session is over', async () => {
      const { world, plugin } = setup();
      await world.controller('/a').startPlaylist('/a', 0, items('a'));
      await vi.advanceTimersByTimeAsync(0);
      plugin.press({ action: 'stop' });
      await vi.advanceTimersByTimeAsync(0);
      expect(world.tracker.state.activeRoute).toBe('stopped');
      expect(plugin.sent('state').at(-1)).toBe('none');
    });
  },
);
