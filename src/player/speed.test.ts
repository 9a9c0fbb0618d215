import { describe, expect, it } from 'vitest';
import { SPEED_CHOICES, speedLabel } from './speed';

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [1.0, '1.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.75, '1.75x'],
    [2, '2.0x'],
    [10, '10.0x'],
  ])('%d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});

describe('SPEED_CHOICES', () => {
  it('offers eight speeds from a quarter to double, in order', () => {
    expect(SPEED_CHOICES.map((c) => c.label)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(SPEED_CHOICES.map((c) => c.value)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
  });
});
