import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
