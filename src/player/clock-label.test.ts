/*
 * Checks clockLabel against a table of millisecond positions and the clock text expected for each.
 */
import { describe, expect, it } from 'vitest';
import { clockLabel } from './clock-label';

describe('clockLabel', () => {
  it.each([
    [0, '0:00'],
    [83_999, '1:23'],
    [600_000, '10:00'],
    [3_725_000, '1:02:05'],
    [-20, '0:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(clockLabel(ms)).toBe(text);
  });
});
