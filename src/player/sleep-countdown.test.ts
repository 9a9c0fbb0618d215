/*
 * Runs sleep timers on fake time against fake players and checks when they pause, what happens to
 * the volume on the way and what ends them early. A countdown of n seconds pauses after n + 1
 * seconds and fades over at most the last ten of them. End-of-track mode ignores the clock and
 * reacts to the player's events instead. Both modes are tied to one route of an
 * `ActivePlayerTracker` and end without pausing when another route becomes the active one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { ActivePlayerTracker } from '../audio/active-player-tracker';
import { items, setupPlayer } from '../audio/player-test-driver';
import { FakeAudioPlayerFactory } from '../platform/fake/audio-player';
import { SleepCountdown, sleepCountdownFor, type SleepTarget } from './sleep-countdown';
import { fadeGain } from './sleep-fade';

const ROUTE = '/audioPlayer_1700000000_00000000aa';
const OTHER = '/audioPlayer_1700000001_00000000bb';

function setup(remaining = 0) {
  const tracker = new ActivePlayerTracker();
  tracker.setActiveRoute(ROUTE);
  const countdown = new SleepCountdown(ROUTE, tracker);
  countdown.setRemaining(remaining);
  const pause = vi.fn();
  // This target's `player()` answers null, so countdowns started with it run and pause with no
  // volume to fade.
  return { tracker, countdown, pause, target: targetOf(pause) };
}

/** A player stand-in whose volume and track ends the test reads and drives. */
function fakePlayer(volume = 1) {
  const volumes: number[] = [];
  const player = {
    volume,
    itemEnds: new Subject<number>(),
    playingStream: new Subject<boolean>(),
    position: 0,
    duration: null as number | null,
    volumes,
    // Every call is recorded, so an empty list proves the volume was never touched, which reading
    // the final volume could not tell from one lowered and given back.
    setVolume(v: number) {
      player.volume = v;
      volumes.push(v);
      return Promise.resolve();
    },
  };
  return player;
}

function targetOf(pause: () => void, player: ReturnType<typeof fakePlayer> | null = null) {
  return { pause, player: () => player } satisfies SleepTarget;
}

// The fake clock must be in place before a countdown starts, or its timers would run in real time
// and `advanceTimersByTime` would not move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the sleep countdown', () => {
  it('"Ok" without turning the wheel pauses one second later', () => {
    const { countdown, pause, target } = setup();
    countdown.start(target);
    expect(countdown.state.running).toBe(true);
    // Zero seconds left still waits one full second: nothing at 999 ms, the pause at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(countdown.state.running).toBe(false);
  });

  it('counts down each second and pauses one second after reaching zero', () => {
    const { countdown, pause, target } = setup(3);
    countdown.start(target);
    const seen: number[] = [];
    // Subscribed after `start`, so the list begins with the first tick: 2, 1 and 0 after one, two
    // and three seconds, with the pause at four.
    countdown.subscribe((s) => seen.push(s.remaining));
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([2, 1, 0]);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    // Ten more seconds show that no timer is left that could pause a second time.
    vi.advanceTimersByTime(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('resumes from the time left when stopped and started again', () => {
    const { countdown, pause, target } = setup(10);
    countdown.start(target);
    vi.advanceTimersByTime(4000);
    countdown.stop();
    vi.advanceTimersByTime(5000);
    // Four of the ten seconds are used up, and the five spent stopped do not count. The restart
    // therefore needs six seconds to reach zero and one more to pause.
    expect(countdown.state).toEqual({ remaining: 6, running: false, mode: 'countdown' });
    countdown.start(target);
    vi.advanceTimersByTime(6000);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('stops without pausing when another playlist becomes active', () => {
    const { tracker, countdown, pause, target } = setup(2);
    countdown.start(target);
    tracker.setActiveRoute(OTHER);
    // Read without advancing the clock: the takeover ends the timer at once, not at its next tick.
    expect(countdown.state.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('keeps running across route changes of the visible screen', () => {
    const { tracker, countdown, pause, target } = setup(1);
    countdown.start(target);
    // Only a change of the active route ends a countdown; `routeChanged` leaves it running, so it
    // pauses at two seconds as usual.
    tracker.routeChanged('/');
    vi.advanceTimersByTime(2000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('pauses through the newest pause target', () => {
    const { countdown, pause, target } = setup(1);
    countdown.start(target);
    const reopened = vi.fn();
    // The running countdown keeps its end at two seconds, but the pause goes to the new target
    // alone.
    countdown.retarget(targetOf(reopened));
    vi.advanceTimersByTime(2000);
    expect(pause).not.toHaveBeenCalled();
    expect(reopened).toHaveBeenCalledTimes(1);
  });

  it('leaves no tracker subscription behind once stopped', () => {
    const { tracker, countdown, target } = setup(5);
    // The count is taken before starting and compared afterwards, so the check does not depend on
    // how many listeners the tracker had already.
    const before = tracker.listenerCount;
    countdown.start(target);
    countdown.stop();
    expect(tracker.listenerCount).toBe(before);
  });
});

/** The two ways a running timer ends early. */
const interruptions = [
  ['a press stops it', (c: SleepCountdown) => c.stop()],
  [
    'another playlist takes over',
    (_c: SleepCountdown, tracker: ActivePlayerTracker) => tracker.setActiveRoute(OTHER),
  ],
] as const;

describe('the fade of a countdown', () => {
  /** Runs a countdown from `seconds` over a player at `volume`; records the volume at the pause. */
  function fading(seconds: number, volume = 0.8) {
    const { tracker, countdown } = setup(seconds);
    const player = fakePlayer(volume);
    const atPause: number[] = [];
    // The volume is read inside the pause call because it is given back right afterwards; a later
    // read would show the starting volume again.
    const pause = vi.fn(() => atPause.push(player.volume));
    countdown.start(targetOf(pause, player));
    return { tracker, countdown, player, pause, atPause };
  }

  it('leaves the volume alone until the last ten seconds, then lowers it to silence', () => {
    const { player, pause } = fading(30);
    // 31 s to the pause: the fade starts at 21 s.
    vi.advanceTimersByTime(20_999);
    expect(player.volumes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(player.volume).toBeCloseTo(0.8);
    vi.advanceTimersByTime(5000);
    // At 26 seconds, 5 of the 10 fading seconds are left, and the gain is their share squared: 0.5
    // × 0.5 = 0.25, so 0.8 becomes 0.2.
    expect(player.volume).toBeCloseTo(0.8 * 0.25);
    vi.advanceTimersByTime(4900);
    // With 100 ms left the share is 0.01 and the gain 0.0001.
    expect(player.volume).toBeCloseTo(0.8 * 0.0001);
    expect(pause).not.toHaveBeenCalled();
    // Compares each recorded step with the one before, so a rise between the sampled moments would
    // show as well; equal neighbours are allowed.
    const falling = player.volumes.every((v, i, all) => i === 0 || v <= all[i - 1]!);
    expect(falling).toBe(true);
  });

  it('pauses at silence and then gives the volume back for the next play', () => {
    const { player, pause, atPause, countdown } = fading(12);
    vi.advanceTimersByTime(13_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(atPause[0]).toBeLessThan(0.01);
    expect(player.volume).toBe(0.8);
    expect(countdown.state.running).toBe(false);
    // Runs on past the pause to show that no late fade step lowers the restored volume again.
    vi.advanceTimersByTime(5000);
    expect(player.volume).toBe(0.8);
  });

  it('fades a countdown shorter than ten seconds over all of it', () => {
    const { player } = fading(3, 1);
    expect(player.volume).toBe(1);
    vi.advanceTimersByTime(2000);
    // Three seconds make four until the pause, and the fade spans all four: halfway, at two
    // seconds, the gain is 0.5 squared.
    expect(player.volume).toBeCloseTo(0.25);
  });

  it('"Ok" at 0:00:00 pauses a second later without touching the volume', () => {
    const { player, pause } = fading(0);
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(player.volumes).toEqual([]);
  });

  it.each(interruptions)('gives the volume back at once when %s mid-fade', (_what, interrupt) => {
    const { player, pause, countdown, tracker } = fading(10);
    // The pause is due at 11 seconds, so the fade began at 1 and has 5 seconds left here, a volume
    // of about 0.2.
    vi.advanceTimersByTime(6000);
    expect(player.volume).toBeLessThan(0.8);
    interrupt(countdown, tracker);
    expect(player.volume).toBe(0.8);
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
    expect(player.volume).toBe(0.8);
  });
});

describe('End of track', () => {
  it('pauses when the playing track ends, once, and is then off', () => {
    const { countdown, pause } = setup(120);
    const player = fakePlayer();
    countdown.armEndOfTrack(targetOf(pause, player));
    expect(countdown.state).toMatchObject({ running: true, mode: 'endOfTrack', remaining: 120 });
    // The 120 seconds set before are kept but not counted down: 200 seconds pass, well beyond
    // where a countdown would have paused, and nothing happens.
    vi.advanceTimersByTime(200_000);
    expect(pause).not.toHaveBeenCalled();
    player.itemEnds.next(3);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(countdown.state.running).toBe(false);
    // A second track end finds the timer already off, so one arming gives one pause.
    player.itemEnds.next(4);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(player.volumes).toEqual([]);
  });

  it.each(interruptions)('does not pause when %s before the track ends', (_what, interrupt) => {
    const { countdown, pause, tracker } = setup();
    const player = fakePlayer();
    countdown.armEndOfTrack(targetOf(pause, player));
    interrupt(countdown, tracker);
    player.itemEnds.next(0);
    expect(pause).not.toHaveBeenCalled();
    // `observed` is true while a subject has subscribers, so this and the listener count show that
    // both the player and the tracker were let go.
    expect(player.itemEnds.observed).toBe(false);
    expect(tracker.listenerCount).toBe(0);
  });

  // The track lasts 19,800 ms: at 19,400 only 400 ms are left and the stop counts as its end,
  // while at 12,000 there are 7,800 left and the timer waits for playback to go on.
  it.each([
    ['in the last second of the track, it is over', 19_400, false],
    ['earlier, it stays armed', 12_000, true],
  ])('a pause %s', (_what, position, armed) => {
    const { countdown, pause } = setup();
    const player = fakePlayer();
    countdown.armEndOfTrack(targetOf(pause, player));
    player.duration = 19_800;
    player.position = position;
    player.playingStream.next(false);
    expect(countdown.state.running).toBe(armed);
    // In both cases the player has already stopped, so the timer has no pause of its own to make.
    expect(pause).not.toHaveBeenCalled();
  });

  it('is over when the playlist runs out and goes back to its first track', async () => {
    const world = setupPlayer();
    const list = items('a', 'b');
    world.audio.settings.durations.set(list[1]!.id, 4500);
    const controller = world.controller(ROUTE);
    await controller.startPlaylist(ROUTE, 1, list);
    // Lets queued work from the start settle first, since arming while the target has no player
    // does nothing.
    await vi.advanceTimersByTimeAsync(0);
    const countdown = new SleepCountdown(ROUTE, world.tracker);
    countdown.armEndOfTrack({
      pause: () => controller.pause(),
      player: () => controller.handler?.player ?? null,
    });
    // Twenty steps of 250 ms pass the 4.5 second track's end. Flushing after each step lets
    // asynchronous reactions to the player finish before it moves on.
    for (let t = 0; t < 5000; t += 250) {
      world.player.advance(250);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect([world.player.playing, world.player.currentIndex]).toEqual([false, 0]);
    expect(countdown.state.running).toBe(false);
  });

  it('is not armed when nothing plays', () => {
    const { countdown, pause } = setup();
    countdown.armEndOfTrack(targetOf(pause, null));
    expect(countdown.state.running).toBe(false);
  });

  it('with loop one, pauses at the end of this play, back at the start of the same track', async () => {
    const factory = new FakeAudioPlayerFactory();
    const player = factory.create();
    const uris = ['a', 'b'].map((n) => `https://m.example/${n}.mp3`);
    uris.forEach((uri) => factory.settings.durations.set(uri, 4000));
    await player.setAudioSources(
      uris.map((uri) => ({ uri, tag: uri, caching: false })),
      0,
    );
    await player.setLoopMode('one');
    await player.play();
    const { countdown } = setup();
    countdown.armEndOfTrack({ pause: () => void player.pause(), player: () => player });
    player.advance(3000);
    expect(player.playing).toBe(true);
    player.advance(1000);
    // Index 0 and position 0 show that the track had looped back when the pause came, instead of
    // moving on to the second one. No clock is advanced; the player's own progress triggers it.
    expect([player.playing, player.currentIndex, player.position]).toEqual([false, 0, 0]);
    expect(countdown.state.running).toBe(false);
  });
});

describe('fadeGain', () => {
  // The gain is the square of the time left over the window, held between 0 and 1: 12,000 of
  // 10,000 stays 1 and -50 gives 0. A window of 0 means no fade, so the gain is 1.
  it.each([
    [12_000, 10_000, 1],
    [10_000, 10_000, 1],
    [5000, 10_000, 0.25],
    [1000, 10_000, 0.01],
    [0, 10_000, 0],
    [-50, 10_000, 0],
    [500, 0, 1],
  ])('%i ms before the pause of a %i ms fade is %d', (left, window, gain) => {
    expect(fadeGain(left, window)).toBeCloseTo(gain, 6);
  });
});

describe('sleepCountdownFor', () => {
  it('gives one countdown per route and tracker', () => {
    const tracker = new ActivePlayerTracker();
    // Asking again with the same pair gives the same object, so a timer already running is found
    // again; changing either the route or the tracker gives a separate one.
    expect(sleepCountdownFor(tracker, ROUTE)).toBe(sleepCountdownFor(tracker, ROUTE));
    expect(sleepCountdownFor(tracker, ROUTE)).not.toBe(sleepCountdownFor(tracker, OTHER));
    expect(sleepCountdownFor(new ActivePlayerTracker(), ROUTE)).not.toBe(
      sleepCountdownFor(tracker, ROUTE),
    );
  });
});
