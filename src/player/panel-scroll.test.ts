/*
 * Checks revealRow with rows above, inside and below the view, and with a row that does not fit.
 */
import { describe, expect, it } from 'vitest';
import { revealRow } from './panel-scroll';

describe('revealRow', () => {
  // A view 200 high over rows 48 high.
  it.each([
    ['the first row, scrolled past by the opening offset', 56, 0, 0],
    ['a row half above the view', 56, 48, 48],
    ['a row in view', 56, 96, 56],
    ['a row just fitting at the bottom', 56, 208, 56],
    ['a row half below the view', 56, 240, 88],
    ['a row far below', 0, 960, 808],
  ])('%s', (_label, scrollTop, rowTop, expected) => {
    // At scrollTop 56 the view spans 56 to 256: a row at 208 ends at 256 and just fits, while one
    // at 240 ends at 288 and needs 288 - 200 = 88.
    expect(revealRow(scrollTop, 200, rowTop, 48)).toBe(expected);
  });

  it('shows the top of a row taller than the view', () => {
    // Aligning the bottom would give 144 - 40 = 104 and cut off the row's first 8 pixels.
    expect(revealRow(0, 40, 96, 48)).toBe(96);
  });
});
