import { describe, expect, it } from 'vitest';
import { placeStaggered } from './staggered-placement';

const tiles = (...cells: [number, number][]) =>
  cells.map(([crossAxisCells, extent]) => ({ crossAxisCells, extent }));

describe('staggered placement', () => {
  it("stacks this app's full-width dashboard tiles in order", () => {
    // width 300: heading 30, native card 3 x 4 = 400, heading 70, carousel 282, link card 200
    const { placements, extent } = placeStaggered(
      tiles([3, 30], [3, 400], [3, 70], [3, 282], [3, 200]),
      3,
    );
    expect(placements.map((p) => p.main)).toEqual([0, 30, 430, 500, 782]);
    expect(placements.every((p) => p.cross === 0)).toBe(true);
    expect(extent).toBe(982);
  });

  it('fills a two-row carousel column by column: 1 and 2 on top, 3 and 4 below', () => {
    // entries in order playlist 1, playlist 3, playlist 2, playlist 4, each 1 x 1 of side 50
    const { placements, extent } = placeStaggered(tiles([1, 50], [1, 50], [1, 50], [1, 50]), 2);
    expect(placements).toEqual([
      { cross: 0, main: 0 },
      { cross: 1, main: 0 },
      { cross: 0, main: 50 },
      { cross: 1, main: 50 },
    ]);
    expect(extent).toBe(100);
  });

  it.each([
    [
      'a full-width tile waits for the longest column',
      tiles([1, 100], [2, 40], [3, 10]),
      [
        { cross: 0, main: 0 },
        { cross: 1, main: 0 },
        { cross: 0, main: 100 },
      ],
    ],
    [
      'a short column takes the next tile, leftmost on ties',
      tiles([1, 100], [1, 40], [1, 40], [1, 10], [1, 5]),
      [
        { cross: 0, main: 0 },
        { cross: 1, main: 0 },
        { cross: 2, main: 0 },
        { cross: 1, main: 40 },
        { cross: 2, main: 40 },
      ],
    ],
    [
      'a two-cell tile goes where both cells are free soonest',
      tiles([1, 50], [1, 10], [1, 20], [2, 5]),
      [
        { cross: 0, main: 0 },
        { cross: 1, main: 0 },
        { cross: 2, main: 0 },
        { cross: 1, main: 20 },
      ],
    ],
    [
      'a tile wider than the grid is clamped to it',
      tiles([5, 10], [1, 10]),
      [
        { cross: 0, main: 0 },
        { cross: 0, main: 10 },
      ],
    ],
  ])('%s', (_name, input, expected) => {
    expect(placeStaggered(input, 3).placements).toEqual(expected);
  });

  it('an empty grid has no length', () => {
    expect(placeStaggered([], 3)).toEqual({ placements: [], extent: 0 });
  });
});
