import { describe, expect, it } from 'vitest';
import { sleepTimerLabel } from './sleep-timer-label';

describe('sleepTimerLabel', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [42, '0 min : 42 sec'],
    [59 * 60 + 59, '59 min : 59 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [3600 + 5 * 60 + 3, '1 hours : 5 min : 3 sec'],
    [23 * 3600 + 59 * 60 + 59, '23 hours : 59 min : 59 sec'],
  ])('%d s reads %s', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});
