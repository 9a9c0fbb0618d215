import { describe, expect, it } from 'vitest';
import type { FailureKind, LoopMode } from '../platform/ports/audio-player';
import { decide, nextPlayable, RETRY_DELAYS, type FailureFacts } from './failure-policy';

const facts = (kind: FailureKind, over: Partial<FailureFacts> = {}): FailureFacts => ({
  kind,
  retries: 0,
  online: true,
  passingGiveUps: 0,
  ...over,
});

describe('which failures are tried again', () => {
  it.each<[FailureKind, string]>([
    ['server', 'retry'],
    ['network', 'retry'],
    ['timeout', 'retry'],
    ['stall', 'retry'],
    ['missing', 'giveUp'],
    ['refused', 'giveUp'],
    ['unplayable', 'giveUp'],
  ])('%s: %s', (kind, action) => {
    expect(decide(facts(kind)).action).toBe(action);
  });

  it('backs off 0.5 s, 1.5 s, 4 s, then gives up', () => {
    const delays = [0, 1, 2, 3].map((retries) => decide(facts('server', { retries })));
    expect(delays).toEqual([
      { action: 'retry', delay: 500 },
      { action: 'retry', delay: 1500 },
      { action: 'retry', delay: 4000 },
      { action: 'giveUp' },
    ]);
    expect(RETRY_DELAYS.reduce((a, b) => a + b, 0)).toBe(6000);
  });

  it('a host that hides why gets one new try, also after another track was given up', () => {
    const tries = [0, 1].map((retries) => decide(facts('unavailable', { retries })));
    expect(tries).toEqual([{ action: 'retry', delay: 500 }, { action: 'giveUp' }]);
    expect(decide(facts('unavailable', { passingGiveUps: 1 })).action).toBe('retry');
    expect(decide(facts('unavailable', { online: false })).action).toBe('retry');
  });

  it('after one track was given up in passing, the next such failure gives up at once', () => {
    expect(decide(facts('network', { passingGiveUps: 1 }))).toEqual({ action: 'giveUp' });
  });

  it.each<[FailureKind, string]>([
    ['network', 'waitForNetwork'],
    ['timeout', 'waitForNetwork'],
    ['stall', 'waitForNetwork'],
    // a server that answered, and a file that is not there, are not the connection's fault
    ['server', 'retry'],
    ['missing', 'giveUp'],
  ])('offline, %s: %s', (kind, action) => {
    expect(decide(facts(kind, { online: false })).action).toBe(action);
  });
});

describe('the track after a given-up one', () => {
  it.each<{
    order: number[];
    current: number;
    loop: LoopMode;
    failed: number[];
    to: number | null;
  }>([
    { order: [0, 1, 2, 3], current: 1, loop: 'off', failed: [1], to: 2 },
    { order: [0, 1, 2, 3], current: 1, loop: 'off', failed: [1, 2], to: 3 },
    // without looping all, the list ends at its last track
    { order: [0, 1, 2, 3], current: 3, loop: 'off', failed: [3], to: null },
    { order: [0, 1, 2, 3], current: 3, loop: 'one', failed: [3], to: null },
    { order: [0, 1, 2, 3], current: 2, loop: 'one', failed: [2], to: 3 },
    { order: [0, 1, 2, 3], current: 3, loop: 'all', failed: [3], to: 0 },
    { order: [0, 1, 2, 3], current: 3, loop: 'all', failed: [3, 0, 1], to: 2 },
    // every track failed: nothing more to try
    { order: [0, 1, 2, 3], current: 2, loop: 'all', failed: [0, 1, 2, 3], to: null },
    // the shuffled order is followed
    { order: [2, 0, 3, 1], current: 0, loop: 'off', failed: [0], to: 3 },
    { order: [2, 0, 3, 1], current: 1, loop: 'all', failed: [1, 2], to: 0 },
    { order: [0], current: 0, loop: 'all', failed: [0], to: null },
  ])('from $current in $order looping $loop, failed $failed: $to', (c) => {
    expect(nextPlayable(c.order, c.current, c.loop, new Set(c.failed))).toBe(c.to);
  });
});
