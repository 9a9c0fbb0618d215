import type { SyncedLine } from '../audio';

/**
 * Index of the line being sung at `positionMs`: the last line that has started, or -1 before
 * the first. `lines` are in time order.
 */
export function currentLineIndex(lines: readonly SyncedLine[], positionMs: number): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (lines[mid]!.timeMs <= positionMs) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}
