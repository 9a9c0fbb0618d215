/*
 * Checks the line lookup at a line's start and one millisecond before it, where an off-by-one
 * would show.
 */
import { describe, expect, it } from 'vitest';
import { currentLineIndex } from './lyrics-lines';

/**
 * Two lines start at 1200 ms, so the table shows that the later of a tied pair, index 2, wins.
 */
const lines = [0, 1200, 1200, 4000, 9000].map((timeMs, i) => ({ timeMs, text: `l${i}` }));

describe('the line of the moment', () => {
  it.each([
    [0, 0],
    [1199, 0],
    [1200, 2],
    [3999, 2],
    [4000, 3],
    [8999, 3],
    [9000, 4],
    [600_000, 4],
  ])('at %i ms is line %i', (position, index) => {
    expect(currentLineIndex(lines, position)).toBe(index);
  });

  it('is none before the first line starts, and in an empty list', () => {
    // Without its first line the list starts at 1200 ms, so 500 ms comes before everything.
    expect(currentLineIndex(lines.slice(1), 500)).toBe(-1);
    expect(currentLineIndex([], 500)).toBe(-1);
  });
});
