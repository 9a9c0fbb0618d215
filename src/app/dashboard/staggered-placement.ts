/** A tile to place: how many cells it spans across, and its length along the scroll axis. */
export interface TileBox {
  readonly crossAxisCells: number;
  readonly extent: number;
}

export interface Placement {
  /** First cell across (column of a vertical grid, row of a horizontal one). */
  readonly cross: number;
  /** Offset along the scroll axis. */
  readonly main: number;
}

/**
 * Staggered grid placement: each tile goes where it starts nearest the start of the scroll axis,
 * at the lowest cross index on ties. Answers the placements and the grid's total length.
 */
export function placeStaggered(
  tiles: readonly TileBox[],
  crossCells: number,
): { placements: Placement[]; extent: number } {
  const ends = new Array<number>(Math.max(1, crossCells)).fill(0);
  const placements = tiles.map((tile) => {
    const span = Math.min(Math.max(1, Math.round(tile.crossAxisCells)), ends.length);
    let best = 0;
    let bestStart = Infinity;
    for (let i = 0; i + span <= ends.length; i++) {
      const start = Math.max(...ends.slice(i, i + span));
      if (start < bestStart) {
        bestStart = start;
        best = i;
      }
    }
    for (let i = best; i < best + span; i++) ends[i] = bestStart + tile.extent;
    return { cross: best, main: bestStart };
  });
  return { placements, extent: Math.max(0, ...ends) };
}
