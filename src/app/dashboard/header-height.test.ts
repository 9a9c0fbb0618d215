import { describe, expect, it } from 'vitest';
import { headerHeightAt, stepController } from './header-height';

describe('header height', () => {
  it.each([
    [0, 100],
    [0.5, 67],
    [1, 56],
    [-1, 100],
    [2, 56],
  ])('at position %d the header is %d high', (t, height) => {
    expect(headerHeightAt(t, 100)).toBeCloseTo(height);
  });

  it.each([
    [0, true, 200, 0.5],
    [0.5, true, 400, 1],
    [1, false, 100, 0.75],
    [0.25, false, 400, 0],
    [0, false, -20, 0],
    [0.5, true, -20, 0.5],
  ])('from %d, forward %s, after %d ms the controller is at %d', (t, forward, ms, next) => {
    expect(stepController(t, forward, ms)).toBeCloseTo(next);
  });
});
