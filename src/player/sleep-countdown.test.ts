import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerTracker } from '../audio/active-player-tracker';
import { SleepCountdown, sleepCountdownFor } from './sleep-countdown';

const ROUTE = '/audioPlayer_1700000000_00000000aa';
const OTHER = '/audioPlayer_1700000001_00000000bb';

function setup(remaining = 0) {
  const tracker = new ActivePlayerTracker();
  tracker.setActiveRoute(ROUTE);
  const countdown = new SleepCountdown(ROUTE, tracker);
  countdown.setRemaining(remaining);
  const pause = vi.fn();
  return { tracker, countdown, pause };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the sleep countdown', () => {
  it('"Ok" without turning the wheel pauses one second later', () => {
    const { countdown, pause } = setup();
    countdown.start(pause);
    expect(countdown.state.running).toBe(true);
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(countdown.state.running).toBe(false);
  });

  it('counts down each second and pauses one second after reaching zero', () => {
    const { countdown, pause } = setup(3);
    countdown.start(pause);
    const seen: number[] = [];
    countdown.subscribe((s) => seen.push(s.remaining));
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([2, 1, 0]);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('resumes from the time left when stopped and started again', () => {
    const { countdown, pause } = setup(10);
    countdown.start(pause);
    vi.advanceTimersByTime(4000);
    countdown.stop();
    vi.advanceTimersByTime(5000);
    expect(countdown.state).toEqual({ remaining: 6, running: false });
    countdown.start(pause);
    vi.advanceTimersByTime(6000);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('stops without pausing when another playlist becomes active', () => {
    const { tracker, countdown, pause } = setup(2);
    countdown.start(pause);
    tracker.setActiveRoute(OTHER);
    expect(countdown.state.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('keeps running across route changes of the visible screen', () => {
    const { tracker, countdown, pause } = setup(1);
    countdown.start(pause);
    tracker.routeChanged('/');
    vi.advanceTimersByTime(2000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('pauses through the newest pause target', () => {
    const { countdown, pause } = setup(1);
    countdown.start(pause);
    const reopened = vi.fn();
    countdown.retarget(reopened);
    vi.advanceTimersByTime(2000);
    expect(pause).not.toHaveBeenCalled();
    expect(reopened).toHaveBeenCalledTimes(1);
  });

  it('leaves no tracker subscription behind once stopped', () => {
    const { tracker, countdown, pause } = setup(5);
    const before = tracker.listenerCount;
    countdown.start(pause);
    countdown.stop();
    expect(tracker.listenerCount).toBe(before);
  });
});

describe('sleepCountdownFor', () => {
  it('gives one countdown per route and tracker', () => {
    const tracker = new ActivePlayerTracker();
    expect(sleepCountdownFor(tracker, ROUTE)).toBe(sleepCountdownFor(tracker, ROUTE));
    expect(sleepCountdownFor(tracker, ROUTE)).not.toBe(sleepCountdownFor(tracker, OTHER));
    expect(sleepCountdownFor(new ActivePlayerTracker(), ROUTE)).not.toBe(
      sleepCountdownFor(tracker, ROUTE),
    );
  });
});
