import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioSessionEvents } from '../platform/ports/audio-session';
import { followAudioSession } from './audio-session-reactor';
import { items, setupPlayer } from './player-test-driver';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The system's audio session, driven by the test. */
function fakeSession() {
  const interruptions = new Set<(phase: 'began' | 'ended') => void>();
  const losses = new Set<() => void>();
  const events: AudioSessionEvents = {
    onInterruption: (l) => (interruptions.add(l), () => interruptions.delete(l)),
    onOutputLost: (l) => (losses.add(l), () => losses.delete(l)),
  };
  return {
    events,
    interrupt: (phase: 'began' | 'ended') => interruptions.forEach((l) => l(phase)),
    unplug: () => losses.forEach((l) => l()),
    listeners: () => interruptions.size + losses.size,
  };
}

async function playing() {
  const world = setupPlayer('ios');
  const system = fakeSession();
  const stop = followAudioSession(system.events, world.audioHolder);
  const controller = world.controller('/a');
  await controller.startPlaylist('/a', 0, items('a', 'b'));
  await vi.advanceTimersByTimeAsync(0);
  expect(controller.state.playing).toBe(true);
  return { world, system, controller, stop };
}

describe('the audio session', () => {
  it('an interruption pauses playback and its end plays on at the same place', async () => {
    const { system, controller, world } = await playing();
    world.player.seek(40_000);
    system.interrupt('began');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.playing).toBe(false);
    system.interrupt('ended');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.playing).toBe(true);
    expect(controller.state.currentIndex).toBe(0);
    expect(world.player.position).toBe(40_000);
  });

  it('playback the web view paused itself just before the notice plays on after it', async () => {
    const { system, controller, world } = await playing();
    // The element stops first; the system's notice of the call comes a moment later.
    world.player.pause();
    await vi.advanceTimersByTimeAsync(300);
    expect(controller.state.playing).toBe(false);
    system.interrupt('began');
    system.interrupt('ended');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.playing).toBe(true);
  });

  it('what was paused before the interruption stays paused after it', async () => {
    const { system, controller } = await playing();
    await controller.pause();
    await vi.advanceTimersByTimeAsync(5_000);
    system.interrupt('began');
    system.interrupt('ended');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.playing).toBe(false);
  });

  it('headphones unplugged pause playback, and a call ending later does not restart it', async () => {
    const { system, controller } = await playing();
    system.interrupt('began');
    await vi.advanceTimersByTimeAsync(0);
    system.unplug();
    system.interrupt('ended');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.playing).toBe(false);

    await controller.play();
    system.unplug();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.playing).toBe(false);
  });

  it('stopping leaves no listener behind', async () => {
    const { system, stop } = await playing();
    expect(system.listeners()).toBe(2);
    stop();
    expect(system.listeners()).toBe(0);
  });
});
